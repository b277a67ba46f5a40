// Two-party signing under Node and in Chromium, one after the other so that
// neither disturbs the other: ECDSA key generation and signature (phone and
// backend compute apart), EdDSA and Schnorr signatures; medians of several
// runs. Targets: phone-side ECDSA signature < 50 ms; phone-side key generation
// (with the Paillier key) < 3 s, off the UI thread in the app.
//
// For Chromium the page of bench/browser is built with Vite, served on
// loopback and run in the machine's Chromium; without one the Chromium part
// says so and measures nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { test } from 'vitest';
import { findChromium, launchBrowser } from '../e2e/browser.ts';
import type { PageResult } from './browser/mpc_bench_page.ts';
import { formatRows, runMpcSuite } from './mpc_ecdsa_suite.ts';

test('two-party signing (Node)', { timeout: 300_000 }, async () => {
  const rows = await runMpcSuite({ keygenRuns: 6, signRuns: 25 });
  console.log(formatRows(`Two-party signing, Node ${process.versions.node}`, rows));
});

function chromiumPresent(): boolean {
  try {
    findChromium();
    return true;
  } catch {
    return false;
  }
}

const present = chromiumPresent();
if (!present) console.log('two-party signing (Chromium): no Chromium found, skipped');

test.skipIf(!present)('two-party signing (Chromium)', { timeout: 300_000 }, async () => {
  const root = fileURLToPath(new URL('./browser', import.meta.url));
  const outDir = mkdtempSync(join(tmpdir(), 'mpc-bench-page-'));
  const quiet = { configFile: false as const, root, logLevel: 'warn' as const };
  await build({
    ...quiet,
    build: { outDir, emptyOutDir: true, target: 'es2023' },
    worker: { format: 'es' },
  });
  const server = await preview({
    ...quiet,
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  const browser = await launchBrowser();
  try {
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error('bench page server did not start');
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error(`bench page: ${error.message}`));
    await page.goto(url);
    await page.waitForFunction(() => 'runMpcBench' in window);
    const result = await page.evaluate(
      (options) =>
        (
          window as unknown as {
            runMpcBench: (o: typeof options) => Promise<PageResult>;
          }
        ).runMpcBench(options),
      { keygenRuns: 5, signRuns: 25 },
    );
    const chrome = /Chrome\/([\d.]+)/.exec(result.userAgent)?.[1] ?? result.userAgent;
    const w = result.workerKeygen;
    console.log(
      [
        formatRows(`Two-party signing, Chromium ${chrome}`, result.rows),
        `  ECDSA key generation with the phone's rounds on a Web Worker: phone ${w.phoneMs.toFixed(1)} ms ` +
          `(target < 3000 ms: ${w.phoneMs < 3000 ? 'met' : 'MISSED'}); ` +
          `longest stall of the page's thread ${w.maxStallMs.toFixed(1)} ms; median of ${w.runs}`,
      ].join('\n'),
    );
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    rmSync(outDir, { recursive: true, force: true });
  }
});
