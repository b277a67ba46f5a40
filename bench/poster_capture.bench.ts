// One invitation poster rendered to a PNG at pixel ratio 3 in Chromium
// (bench/poster_capture_page), as the poster sheet's Share and Save Image do.
// Reports the picture's size (993 × 1620 for the full poster) and the time per
// capture against the goal of under 500 ms.
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { withBuiltPage } from '../e2e/built_page.ts';
import type { CaptureResult } from './poster_capture_page/main.tsx';
import { onPhone } from './phone_page.ts';
import { expectPhoneScreen } from './phone_screen.ts';
import { Budgets, samples } from './quick.ts';
import { median } from './median.ts';

const budgets = new Budgets();
afterAll(() => budgets.settle());

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const GOAL_MS = 500;

type BenchWindow = { posterReady: () => boolean; runCapture: () => Promise<CaptureResult> };

test('one poster captured at pixel ratio 3 (Chromium)', { timeout: 300_000 }, async () => {
  const bundle = {
    name: 'poster-capture-bench',
    shared: { root: projectRoot },
    build: {
      build: {
        sourcemap: false,
        chunkSizeWarningLimit: 10_000,
        rollupOptions: { input: join(projectRoot, 'bench/poster_capture_page/index.html') },
      },
    },
  };
  await withBuiltPage(bundle, async (browser, url) => {
    const { first, runs } = await onPhone(browser, async (page) => {
      await page.goto(new URL('bench/poster_capture_page/index.html', url).href);
      await expectPhoneScreen(page);
      await page.waitForFunction(() => (window as unknown as BenchWindow).posterReady());
      // The first capture also loads the fonts it embeds: it is reported apart.
      const first = await page.evaluate(() => (window as unknown as BenchWindow).runCapture());
      const runs: CaptureResult[] = [];
      for (let i = 0; i < samples(10, 2); i++)
        runs.push(await page.evaluate(() => (window as unknown as BenchWindow).runCapture()));
      return { first, runs };
    });
    expect([first.width, first.height]).toEqual([993, 1620]);
    const times = runs.map((r) => r.ms).sort((a, b) => a - b);
    const middle = median(times);
    const worst = times[times.length - 1]!;
    console.log(
      [
        'Poster capture at pixel ratio 3, Chromium',
        `  ${first.width} × ${first.height} px; first capture ${first.ms.toFixed(0)} ms`,
        `  median ${middle.toFixed(0)} ms, worst ${worst.toFixed(0)} ms of ${runs.length} ` +
          `(goal under ${GOAL_MS} ms: ${budgets.time(worst < GOAL_MS, 'poster capture')})`,
      ].join('\n'),
    );
  });
});
