// Builds the app once, starts the local backend on a free port and serves the
// build with the backend paths proxied to it.
import type { TestProject } from 'vitest/node';
import { build, preview } from 'vite';
import { startLocalBackend } from '../local-backend/server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    backendUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const backend = await startLocalBackend({ log: () => {} });
  process.env.LOCAL_BACKEND_URL = backend.url;
  await build({ logLevel: 'warn', build: { outDir: 'dist' } });
  const server = await preview({ preview: { port: 0, host: '127.0.0.1' } });
  const appUrl = server.resolvedUrls?.local[0];
  if (!appUrl) throw new Error('preview server did not start');
  project.provide('appUrl', appUrl);
  project.provide('backendUrl', backend.url);
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await backend.close();
  };
}
