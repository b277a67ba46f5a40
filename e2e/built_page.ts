// A page built with Vite into a temporary folder, served on loopback and
// opened in the machine's Chromium, for browser tests and benchmarks;
// closing it stops all of that and removes the folder again. In the
// development mode Vite's development server serves the page unbuilt, with
// React's development build (StrictMode runs every effect twice there).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { createServer, preview, type InlineConfig } from 'vite';
import { productionBuild } from '../scripts/production_build.ts';
import { launchBrowser } from './browser.ts';

interface PageBuild {
  /** Names the temporary folder and the errors. */
  name: string;
  /** Settings of both the build and the server (root, config file). */
  shared?: InlineConfig;
  /** Settings of the build alone. */
  build?: InlineConfig;
  /** Paths the server hands on to another server (a local backend), by path prefix. */
  proxy?: Record<string, string>;
  /** The production build (the default) or the development server. */
  server?: AppServer;
}

/** How a browser test gets the app: built for production, or from the development server. */
export type AppServer = 'build' | 'dev';

/** Both, named for test titles. */
export const appServers: readonly (readonly [string, AppServer])[] = [
  ['production build', 'build'],
  ['development server', 'dev'],
];

export interface BuiltPage {
  browser: Browser;
  /** The server's address. */
  url: string;
  close(): Promise<void>;
}

export async function openBuiltPage(page: PageBuild): Promise<BuiltPage> {
  const undo: (() => void | Promise<void>)[] = [];
  const close = async () => {
    for (const step of undo.splice(0).reverse()) await step();
  };
  const proxy = Object.fromEntries(
    Object.entries(page.proxy ?? {}).map(([path, target]) => [
      path,
      { target, changeOrigin: true, xfwd: true },
    ]),
  );
  try {
    if (page.server === 'dev') {
      const dev = await createServer({
        logLevel: 'warn',
        ...page.shared,
        mode: 'development',
        // Its own optimised dependencies, as the global set-up's server has (see there).
        cacheDir: `node_modules/.vite/${page.name}`,
        server: { port: 0, host: '127.0.0.1', proxy, hmr: false, watch: null },
      });
      undo.push(() => dev.close());
      await dev.listen();
      const url = dev.resolvedUrls?.local[0];
      if (!url) throw new Error(`${page.name}: the development server did not start`);
      const browser = await launchBrowser();
      undo.push(() => browser.close());
      return { browser, url, close };
    }
    const outDir = mkdtempSync(join(tmpdir(), `${page.name}-`));
    undo.push(() => rmSync(outDir, { recursive: true, force: true }));
    const shared: InlineConfig = { logLevel: 'warn', ...page.shared };
    await productionBuild({
      ...shared,
      ...page.build,
      build: { ...page.build?.build, outDir, emptyOutDir: true },
    });
    const server = await preview({
      ...shared,
      build: { outDir },
      preview: { port: 0, host: '127.0.0.1', proxy },
    });
    undo.push(() => new Promise<void>((resolve) => server.httpServer.close(() => resolve())));
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error(`${page.name}: the server did not start`);
    const browser = await launchBrowser();
    undo.push(() => browser.close());
    return { browser, url, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Runs `run` against a freshly built page and closes everything after. */
export async function withBuiltPage<T>(
  page: PageBuild,
  run: (browser: Browser, url: string) => Promise<T>,
): Promise<T> {
  const built = await openBuiltPage(page);
  try {
    return await run(built.browser, built.url);
  } finally {
    await built.close();
  }
}
