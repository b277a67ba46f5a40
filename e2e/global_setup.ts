// Builds the app once, starts the local backend on a free port and serves the
// build with the backend paths proxied to it. Whatever fails on the way, what
// was started before it is stopped again.
import type { TestProject } from 'vitest/node';
import { preview } from 'vite';
import { productionBuild } from '../scripts/production_build.ts';
import { startLocalBackend } from '../local-backend/server.ts';
import { standInCloudSettings } from '../local-backend/stand_in_settings.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    backendUrl: string;
  }
}

export default async function setup(project: TestProject) {
  // The build needs no backend, so a failed build leaves nothing running.
  // Browser tests may enter with a stand-in account (a preference names it).
  process.env.VITE_STAND_IN_SESSION = '1';
  // Google Drive and Dropbox backups go to the backend's stand-ins, as under `npm start`.
  Object.assign(process.env, standInCloudSettings(process.env));
  await productionBuild({ logLevel: 'warn', build: { outDir: 'dist' } });
  const backend = await startLocalBackend({ log: () => {} });
  try {
    // The preview server reads the proxy target from here when it loads the config.
    process.env.LOCAL_BACKEND_URL = backend.url;
    const server = await preview({ preview: { port: 0, host: '127.0.0.1' } });
    const appUrl = server.resolvedUrls?.local[0];
    if (!appUrl) {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      throw new Error('preview server did not start');
    }
    project.provide('appUrl', appUrl);
    project.provide('backendUrl', backend.url);
    return async () => {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      await backend.close();
    };
  } catch (error) {
    await backend.close();
    throw error;
  }
}
