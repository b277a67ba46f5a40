// The all-orders page with 10,000 orders in Chromium
// (bench/trade_history_page), on a phone's 390 × 844 screen at pixel ratio 3,
// by touch: a fast fling from top to bottom, one 400 px step per animation
// frame (goal no frame over 25 ms).
import { afterAll, test } from 'vitest';
import { withBuiltPage } from '../e2e/built_page.ts';
import type { ScrollResult } from './trade_history_page/main.tsx';
import {
  openListPage,
  frameLine,
  listedGrowthLine,
  pageBundle,
  mainThreadLine,
  slowFlingLine,
  timedFling,
  worstFrames,
  type FlingOptions,
} from './list_scroll_bench.ts';
import { onPhone } from './phone_page.ts';
import { Budgets, quick, samples } from './quick.ts';

const budgets = new Budgets();
afterAll(() => budgets.settle());

const STEP = 400;

type BenchWindow = {
  runScrollBench: (o: FlingOptions) => Promise<ScrollResult>;
  listedRows: () => number;
};

test('all-orders page with 10,000 orders (Chromium)', { timeout: 600_000 }, async () => {
  await withBuiltPage(pageBundle('trade_history_page'), async (browser, url) => {
    const lines: string[] = [];
    for (const theme of quick ? (['light'] as const) : (['light', 'dark'] as const)) {
      await onPhone(browser, async (page) => {
        await openListPage(page, url, 'trade_history_page', theme);
        const fling = (options: FlingOptions) =>
          page.evaluate((o) => (window as unknown as BenchWindow).runScrollBench(o), options);
        const runs: (ScrollResult & { mainMsPerFrame: number })[] = [];
        for (let i = 0; i < samples(3, 1); i++)
          runs.push(await timedFling(page, () => fling({ step: STEP, maxFrames: Infinity })));
        const worst = runs.reduce((a, b) => (b.maxFrameMs > a.maxFrameMs ? b : a));
        const long = Math.max(...runs.map((r) => r.longFrames));
        lines.push(
          `  ${theme}: fling of ${worst.scrolledPx} px in ${worst.frames} frames (${worst.drawnRows} rows drawn), ` +
            `worst of ${runs.length}: ${long} frames over 25 ms, longest ${worst.maxFrameMs.toFixed(1)} ms ` +
            `(goal none over 25 ms: ${budgets.time(long === 0, `${theme} frames over 25 ms`)})`,
          `    ${frameLine(budgets, theme, worstFrames(runs))}`,
          `    ${mainThreadLine(budgets, theme, runs)}`,
          `    ${await slowFlingLine(page, budgets, theme, fling)}`,
        );
      });
    }
    const growth = await listedGrowthLine(browser, url, 'trade_history_page');
    if (growth !== null) lines.push(growth);
    console.log(['All-orders page with 10,000 orders, Chromium', ...lines].join('\n'));
  });
});
