// Cold start in Chromium: builds the app, serves it beside the local backend,
// and measures from navigation to the splash page on screen, each run in a
// fresh browser context (no cache, no storage). Budget: under 1 s.
import { test } from 'vitest';
import { startLocalBackend } from '../local-backend/server.ts';
import { withBuiltPage } from '../e2e/built_page.ts';
import { samples } from './quick.ts';

const RUNS = samples(15, 2);

test('cold start to the splash page (Chromium)', { timeout: 300_000 }, async () => {
  const backend = await startLocalBackend({ log: () => {} });
  process.env.LOCAL_BACKEND_URL = backend.url;
  try {
    await withBuiltPage({ name: 'app-start-bench' }, async (browser, url) => {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
        const page = await context.newPage();
        const started = performance.now();
        await page.goto(url);
        await page.getByTestId('splash-page').waitFor();
        times.push(performance.now() - started);
        await context.close();
      }
      times.sort((a, b) => a - b);
      const median = times[Math.floor(times.length / 2)] ?? NaN;
      const worst = times[times.length - 1] ?? NaN;
      console.log(
        `Cold start to the splash page, Chromium: median ${median.toFixed(0)} ms, ` +
          `slowest ${worst.toFixed(0)} ms over ${RUNS} runs (budget < 1000 ms: ${median < 1000 ? 'met' : 'MISSED'})`,
      );
    });
  } finally {
    await backend.close();
  }
});
