// The wallet tab with 10,000 token rows in Chromium (bench/wallet_token_list_page),
// on the phone's screen (bench/phone.ts: 390 × 844 CSS px at ratio 3): how long after the tab shell the stored reply's
// first row is drawn with 1,000 tokens (goal within 300 ms), and a fast fling from top to bottom,
// one 400 px step per animation frame (goal no frame over 25 ms). Each is
// measured three times (once in quick runs) and judged by the median run.

import { afterAll, test } from 'vitest';
import { withBuiltPage } from '../e2e/built_page.ts';
import type { ScrollResult } from './wallet_token_list_page/main.tsx';
import {
  frameLine,
  FLING_ROWS,
  flungThemes,
  listedGrowthLine,
  pageBundle,
  mainThreadLine,
  overRuns,
  slowFlingLine,
  timedFling,
  type FlingOptions,
} from './list_scroll_bench.ts';
import { eachRun, median } from './median.ts';
import { Budgets, VERDICT_RUNS } from './quick.ts';
import { PHONE } from './phone.ts';
import { touchOnly } from './phone_page.ts';
import { expectPhoneScreen, screenText } from './phone_screen.ts';

const budgets = new Budgets();
afterAll(() => budgets.settle());

const STEP = 400;
const FIRST_ROW_ROWS = 1000;

type BenchWindow = {
  runScrollBench: (o: FlingOptions) => Promise<ScrollResult>;
  listedRows: () => number;
  firstRowMs: number | undefined;
};

test('wallet tab with 10,000 token rows (Chromium)', { timeout: 600_000 }, async () => {
  await withBuiltPage(pageBundle('wallet_token_list_page'), async (browser, url) => {
    const lines: string[] = [];
    let screen = '';
    for (const theme of flungThemes) {
      const page = await browser.newPage({ ...PHONE });
      await touchOnly(page);
      page.on('pageerror', (error) => console.error(`bench page: ${error.message}`));
      const address = new URL('bench/wallet_token_list_page/index.html', url);
      const open = async (rows: number) => {
        address.search = `theme=${theme}&rows=${rows}`;
        await page.goto(address.href);
        await page.waitForFunction(
          (n) => (window as unknown as BenchWindow).listedRows() === n,
          rows,
        );
      };
      // The first row with the stored reply of 1,000 tokens; the fling over the long list.
      const firstRows: number[] = [];
      for (let i = 0; i < VERDICT_RUNS; i++) {
        await open(FIRST_ROW_ROWS);
        screen = screenText(await expectPhoneScreen(page, 'the wallet tab'));
        firstRows.push(await page.evaluate(() => (window as unknown as BenchWindow).firstRowMs!));
      }
      const firstRowMs = median(firstRows);
      await open(FLING_ROWS);
      const fling = (options: FlingOptions) =>
        page.evaluate((o) => (window as unknown as BenchWindow).runScrollBench(o), options);
      const runs: (ScrollResult & { mainMsPerFrame: number })[] = [];
      for (let i = 0; i < VERDICT_RUNS; i++)
        runs.push(await timedFling(page, () => fling({ step: STEP, maxFrames: Infinity })));
      const first = runs[0]!;
      const longs = runs.map((r) => r.longFrames);
      const long = median(longs);
      lines.push(
        `  ${theme}: stored reply's first row ${firstRowMs.toFixed(0)} ms after the tab shell, ${overRuns(firstRows)} ` +
          `(goal within 300 ms: ${budgets.time(firstRowMs <= 300, `${theme} first row`)}); each run: ${eachRun(firstRows, 0)} ms`,
        `    fling of ${first.scrolledPx} px in ${first.frames} frames (${first.drawnRows} rows drawn), ` +
          `${overRuns(runs)}: ${long} frames over 25 ms ` +
          `(goal none over 25 ms: ${budgets.time(long === 0, `${theme} frames over 25 ms`)}); ` +
          `each run: ${eachRun(longs, 0)}, longest ${eachRun(runs.map((r) => r.maxFrameMs))} ms`,
        `    ${frameLine(budgets, theme, runs)}`,
        `    ${mainThreadLine(budgets, theme, runs)}`,
        `    ${await slowFlingLine(page, budgets, theme, fling)}`,
      );
      await page.close();
    }
    const growth = await listedGrowthLine(browser, url, 'wallet_token_list_page', {
      budgets,
      reply: 'wallet',
    });
    if (growth !== null) lines.push(growth);
    console.log([`Wallet tab with 10,000 token rows, Chromium at ${screen}`, ...lines].join('\n'));
  });
});
