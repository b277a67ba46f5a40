// Builds the app once, starts the local backend on a free port and serves the
// app twice with the backend paths proxied to it: the production build, and
// the development server (React's development build, where StrictMode runs
// every effect twice), so a fault that only the development build shows is
// caught too. The development server's first load is made here, so no test
// waits for its first compile. Whatever fails on the way, what was started
// before it is stopped again.
import type { TestProject } from 'vitest/node';
import { createServer, preview } from 'vite';
import { productionBuild } from '../scripts/production_build.ts';
import { firstLoad } from './browser.ts';
import { startLocalBackend } from '../local-backend/server.ts';
import {
  standInCloudSettings,
  standInWalletConnectSettings,
} from '../local-backend/dev/stand_in_settings.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The production build. */
    appUrl: string;
    /** The development server. */
    devAppUrl: string;
    backendUrl: string;
  }
}

export default async function setup(project: TestProject) {
  // The build needs no backend, so a failed build leaves nothing running.
  // Browser tests may enter with a stand-in account (a preference names it).
  process.env.VITE_STAND_IN_SESSION = '1';
  // Google Drive and Dropbox backups go to the backend's stand-ins, as under `npm start`.
  Object.assign(process.env, standInCloudSettings(process.env));
  // WalletConnect pairs through the backend's relay stand-in.
  Object.assign(process.env, standInWalletConnectSettings(process.env));
  await productionBuild({ logLevel: 'warn', build: { outDir: 'dist' } });
  const backend = await startLocalBackend({ log: () => {} });
  const undo: (() => Promise<void>)[] = [() => backend.close()];
  const close = async () => {
    for (const step of undo.splice(0).reverse()) await step();
  };
  try {
    // Both servers read the proxy target from here when they load the config.
    process.env.LOCAL_BACKEND_URL = backend.url;
    const server = await preview({ preview: { port: 0, host: '127.0.0.1' } });
    undo.push(() => new Promise<void>((resolve) => server.httpServer.close(() => resolve())));
    const appUrl = server.resolvedUrls?.local[0];
    if (!appUrl) throw new Error('preview server did not start');
    const dev = await createServer({
      logLevel: 'warn',
      mode: 'development',
      // Dependencies optimised into a folder of its own: a development server
      // that other tests start meanwhile (`npm start`'s) optimises into the
      // shared one under other settings, and pages of this one then fail to
      // load the dependencies they were handed.
      cacheDir: 'node_modules/.vite/e2e-dev',
      // No reload socket: a test page never reloads because a file changed.
      server: { port: 0, host: '127.0.0.1', hmr: false, watch: null },
    });
    undo.push(() => dev.close());
    await dev.listen();
    const devAppUrl = dev.resolvedUrls?.local[0];
    if (!devAppUrl) throw new Error('development server did not start');
    await firstLoad(devAppUrl);
    project.provide('appUrl', appUrl);
    project.provide('devAppUrl', devAppUrl);
    project.provide('backendUrl', backend.url);
    return close;
  } catch (error) {
    await close();
    throw error;
  }
}
