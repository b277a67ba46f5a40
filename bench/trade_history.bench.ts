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
  overRuns,
  type FlingOptions,
} from './list_scroll_bench.ts';
import { eachRun, median } from './median.ts';
import { onPhone } from './phone_page.ts';
import { Budgets, quick, VERDICT_RUNS } from './quick.ts';

const budgets = new Budgets();
// Runs once the test is over, when the verdicts it handed to `budgets.time` are all in.
afterAll(() => budgets.settle());

const STEP = 400;

/**
 * A cast only: nothing checks at run time that the page has put these functions on its window, so
 * the type has to change along with the page.
 */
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
        // The fling runs inside the page, where this file's constants are out of reach, so step
        // and frame limit travel as the argument of `evaluate`.
        const fling = (options: FlingOptions) =>
          page.evaluate((o) => (window as unknown as BenchWindow).runScrollBench(o), options);
        const runs: (ScrollResult & { mainMsPerFrame: number })[] = [];
        // Each run is awaited before the next starts, since they share one page and one scroller.
        for (let i = 0; i < VERDICT_RUNS; i++)
          runs.push(await timedFling(page, () => fling({ step: STEP, maxFrames: Infinity })));
        const first = runs[0]!;
        const longs = runs.map((r) => r.longFrames);
        // The median decides, so one disturbed run does not fail the goal: counts of 0, 4 and 0
        // give 0, while 0, 1 and 2 give 1 and miss it.
        const long = median(longs);
        lines.push(
          `  ${theme}: fling of ${first.scrolledPx} px in ${first.frames} frames (${first.drawnRows} rows drawn), ` +
            `${overRuns(runs)}: ${long} frames over 25 ms ` +
            `(goal none over 25 ms: ${budgets.time(long === 0, `${theme} frames over 25 ms`)}); ` +
            `each run: ${eachRun(longs, 0)}, longest ${eachRun(runs.map((r) => r.maxFrameMs))} ms`,
          `    ${frameLine(budgets, theme, runs)}`,
          `    ${mainThreadLine(budgets, theme, runs)}`,
          `    ${await slowFlingLine(page, budgets, theme, fling)}`,
        );
      });
    }
    // Measured once, after both themes' pages are done with; null means there is no line to
    // report.
    const growth = await listedGrowthLine(browser, url, 'trade_history_page');
    if (growth !== null) lines.push(growth);
    console.log(['All-orders page with 10,000 orders, Chromium', ...lines].join('\n'));
  });
});
