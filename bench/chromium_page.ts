// Chromium measurements of a page built with Vite: the build goes to a
// temporary folder, is served on loopback and opened in the machine's
// Chromium; everything is closed and removed again afterwards.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { build, preview, type InlineConfig } from 'vite';
import { launchBrowser } from '../e2e/browser.ts';

export interface PageBuild {
  /** Names the temporary folder and the errors. */
  name: string;
  /** Settings of both the build and the server (root, config file). */
  shared?: InlineConfig;
  /** Settings of the build alone. */
  build?: InlineConfig;
}

export async function withBuiltPage<T>(
  page: PageBuild,
  run: (browser: Browser, url: string) => Promise<T>,
): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), `${page.name}-`));
  const shared: InlineConfig = { logLevel: 'warn', ...page.shared };
  try {
    await build({
      ...shared,
      ...page.build,
      build: { ...page.build?.build, outDir, emptyOutDir: true },
    });
    const server = await preview({
      ...shared,
      build: { outDir },
      preview: { port: 0, host: '127.0.0.1' },
    });
    try {
      const url = server.resolvedUrls?.local[0];
      if (!url) throw new Error(`${page.name}: the server did not start`);
      const browser = await launchBrowser();
      try {
        return await run(browser, url);
      } finally {
        await browser.close();
      }
    } finally {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
