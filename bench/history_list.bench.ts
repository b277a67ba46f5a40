// The history list of 10,000 entries scrolled in Chromium: the history page
// built with Vite as the app builds it (bench/history_list_page), on a phone's
// 390 × 844 screen at pixel ratio 3, by touch, scrolled from top to bottom one
// step per animation frame, light and dark. Reports against the goals: no
// main-thread task over 50 ms while it scrolls (and the longest one), DOM nodes
// bounded by what is on screen (at most twice those at the top wherever the
// scroll ends), the frames (60 a second, the 95th percentile within 17 ms) and
// the JS heap after a collection.
import { afterAll, test } from 'vitest';
import { withBuiltPage } from '../e2e/built_page.ts';
import type { ScrollResult } from './history_list_page/main.tsx';
import {
  openListPage,
  frameLine,
  FLING_ROWS,
  flungThemes,
  listedGrowthLine,
  pageBundle,
  heapMb,
  mainThreadLine,
  slowFlingLine,
  timedFling,
  longTasksLine,
  type FlingOptions,
} from './list_scroll_bench.ts';
import { onPhone } from './phone_page.ts';
import { Budgets, quick, VERDICT_RUNS } from './quick.ts';

const budgets = new Budgets();
afterAll(() => budgets.settle());

/** Pixels scrolled per frame: about five rows a frame, a hard fling. */
const STEP = 400;
/** A quick run scrolls four seconds' worth, light only. */
const MAX_FRAMES = quick ? 240 : 100_000;
/**
 * Nodes anywhere in the list may reach this many times those at the top: the
 * top draws the screen's rows and the overscan below; further down the
 * overscan above comes too, and rows differ in height.
 */
const NODE_BOUND = 2;

type BenchWindow = {
  runScrollBench: (o: FlingOptions) => Promise<ScrollResult>;
  listedRows: () => number;
};

test('history list of 10,000 entries scrolling (Chromium)', { timeout: 600_000 }, async () => {
  await withBuiltPage(pageBundle('history_list_page'), async (browser, url) => {
    const lines: string[] = [];
    for (const theme of flungThemes) {
      await onPhone(browser, async (page) => {
        await openListPage(page, url, 'history_list_page', theme);
        const fling = (options: FlingOptions) =>
          page.evaluate((o) => (window as unknown as BenchWindow).runScrollBench(o), options);
        const runs: (ScrollResult & { mainMsPerFrame: number })[] = [];
        for (let i = 0; i < VERDICT_RUNS; i++) {
          runs.push(await timedFling(page, () => fling({ step: STEP, maxFrames: MAX_FRAMES })));
        }
        const heap = await heapMb(page);
        const first = runs[0]!;
        const nodesAtEnd = Math.max(...runs.map((r) => r.nodesAtEnd));
        const nodesAtTop = Math.min(...runs.map((r) => r.nodesAtTop));
        const bounded = nodesAtEnd <= nodesAtTop * NODE_BOUND;
        lines.push(
          `  ${theme}: ${first.rows} rows (${first.drawnRows} drawn), ${first.scrolledPx} px in ` +
            `${first.seconds.toFixed(1)} s, first of ${runs.length}:`,
          `    ${longTasksLine(budgets, theme, runs)}`,
          `    DOM nodes ${nodesAtTop} at the top, ${nodesAtEnd} at the end ` +
            `(goal bounded by what is on screen: ${budgets.size(bounded, `${theme} DOM nodes`)})`,
          `    ${frameLine(budgets, theme, runs)}`,
          `    ${mainThreadLine(budgets, theme, runs)}`,
          `    ${await slowFlingLine(page, budgets, theme, fling)}`,
          `    JS heap after a collection: ${heap.toFixed(1)} MB`,
        );
      });
    }
    const growth = await listedGrowthLine(browser, url, 'history_list_page', {
      budgets,
      reply: 'history',
      fling: (page) =>
        page.evaluate((o) => (window as unknown as BenchWindow).runScrollBench(o), {
          step: STEP,
          maxFrames: 600,
        }),
    });
    if (growth !== null) lines.push(growth);
    console.log([`History list of ${FLING_ROWS} entries scrolling, Chromium`, ...lines].join('\n'));
  });
});
