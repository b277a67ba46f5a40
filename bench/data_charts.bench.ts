// The token detail's volume chart given 1,000 slots in Chromium: the chart
// built with Vite as the app builds it (bench/data_charts_page), on a phone's
// 390 × 844 screen at pixel ratio 3, drawn anew for each fresh reply, light and
// dark. Goal: each draw, from the new reply to the laid-out chart, within one
// 16 ms frame.
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { afterAll, test } from 'vitest';
import { withBuiltPage } from '../e2e/built_page.ts';
import type { DrawTimes } from './data_charts_page/main.tsx';
import { onPhone } from './phone_page.ts';
import { expectPhoneScreen } from './phone_screen.ts';
import { Budgets, quick, samples } from './quick.ts';

const budgets = new Budgets();
afterAll(() => budgets.settle());

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const FRAME_MS = 16;

type BenchWindow = { runDrawBench: (draws: number) => Promise<DrawTimes> };

test('volume chart of 1,000 slots (Chromium)', { timeout: 600_000 }, async () => {
  const bundle = {
    name: 'data-charts-bench',
    shared: { root: projectRoot },
    build: {
      build: {
        sourcemap: false,
        chunkSizeWarningLimit: 10_000,
        rollupOptions: { input: join(projectRoot, 'bench/data_charts_page/index.html') },
      },
    },
  };
  await withBuiltPage(bundle, async (browser, url) => {
    const lines: string[] = [];
    for (const theme of quick ? (['light'] as const) : (['light', 'dark'] as const)) {
      await onPhone(browser, async (page) => {
        const address = new URL('bench/data_charts_page/index.html', url);
        address.search = `theme=${theme}`;
        await page.goto(address.href);
        await expectPhoneScreen(page);
        await page.getByTestId('volume-host').locator('path').first().waitFor();
        const run = await page.evaluate(
          (draws) => (window as unknown as BenchWindow).runDrawBench(draws),
          samples(30, 5),
        );
        lines.push(
          `  ${theme}: ${run.draws} draws, median ${run.medianMs.toFixed(1)} ms, ` +
            `slowest ${run.maxMs.toFixed(1)} ms (goal <= ${FRAME_MS} ms: ${budgets.time(run.medianMs <= FRAME_MS, `${theme} frame`)})`,
        );
      });
    }
    console.log(['Volume chart of 1,000 slots, Chromium', ...lines].join('\n'));
  });
});
