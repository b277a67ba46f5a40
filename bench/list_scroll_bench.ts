// The runners of the Chromium list- and grid-scrolling benchmarks: a page of
// its own (bench/<name>_page) holding one list of 10,000 rows (its `rows`
// parameter; 1,000 in quick runs), flung on a phone's 390 × 844 screen at pixel
// ratio 3 (bench/phone.ts) one step per animation frame, light and dark (light
// alone in quick runs). Reports against the goals: no main-thread task over 50
// ms while it scrolls (and the longest one), 60 frames a second and the 95th
// percentile frame within 17 ms, at most 8 ms of the main thread's time a frame
// (Chromium's own task count), and a fast thumb's fling (100 px a frame) with
// the CPU four times slower at 45 frames a second and a p95 frame within two
// frames (33.3 ms). Full runs also open the list with 100,000 rows and report
// how long it takes to list them and the heap it holds (no budget: so that
// growth shows). Each fling runs three times (once in quick runs): the report
// gives every run's figures, and each verdict is the median run's, so that one
// run slowed by other work on the machine decides nothing.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { withBuiltPage } from '../e2e/built_page.ts';
import { medianFrames, type FrameStats } from './browser/frame_stats.ts';
import { eachRun, median } from './median.ts';
import type { ScrollResult } from './browser/list_scroll.ts';
import type { GridScrollBench, GridScrollResult } from './grid_scroll_harness.ts';
import { onPhone } from './phone_page.ts';
import { expectPhoneScreen } from './phone_screen.ts';
import { Budgets, quick, VERDICT_RUNS } from './quick.ts';
import { FRAME_TRACE_CATEGORIES, traced } from './trace.ts';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
/** Rows of every list page in a fling (the pages' `rows` parameter). */
export const FLING_ROWS = quick ? 1_000 : 10_000;
/** Pixels scrolled per frame: a hard fling. */
const STEP = 400;
const MAX_FRAMES = quick ? 240 : 100_000;

/**
 * Every list's frame budget while it is flung: 60 frames a second (a 60 Hz
 * screen's every frame; 59.5 and up reads as 60) and the 95th percentile frame
 * within 17 ms (one frame of 60 Hz and its clock's jitter).
 */
const FRAME_BUDGET = { fps: 60, p95Ms: 17 } as const;

/** "median of 3" or "1 run": what a verdict was taken over. */
export function overRuns(runs: readonly unknown[]): string {
  return runs.length === 1 ? '1 run' : `median of ${runs.length}`;
}

/** Every run's rate and p95 frame, for a report line. */
function eachRunsFrames(runs: readonly FrameStats[]): string {
  return runs.map((r) => `${r.fps.toFixed(1)}/s p95 ${r.p95FrameMs.toFixed(1)} ms`).join(', ');
}

/** The report line of a fling's frames over its runs, against the frame budget (the median run's). */
export function frameLine(budgets: Budgets, what: string, runs: readonly FrameStats[]): string {
  const run = medianFrames(runs);
  const met = run.fps >= FRAME_BUDGET.fps - 0.5 && run.p95FrameMs <= FRAME_BUDGET.p95Ms;
  return (
    `${overRuns(runs)}: ${run.fps.toFixed(1)} frames/s, p95 frame ${run.p95FrameMs.toFixed(1)} ms, ` +
    `${run.longFrames} frames over 25 ms, max ${run.maxFrameMs.toFixed(1)} ms ` +
    `(budget ${FRAME_BUDGET.fps} frames/s and p95 <= ${FRAME_BUDGET.p95Ms} ms: ${budgets.time(met, `${what} frames`)}); ` +
    `each run: ${eachRunsFrames(runs)}`
  );
}

/**
 * The report line of the main thread's tasks over 50 ms in a fling's runs:
 * the median run's count against none, and the longest task of any run.
 */
export function longTasksLine(
  budgets: Budgets,
  what: string,
  runs: readonly { readonly longTasks: number; readonly longestTaskMs: number }[],
): string {
  const each = runs.map((r) => r.longTasks);
  const count = median(each);
  const longest = Math.max(...runs.map((r) => r.longestTaskMs));
  return (
    `tasks over 50 ms, ${overRuns(runs)}: ${count} (goal none: ${budgets.time(count === 0, `${what} long tasks`)}); ` +
    `each run: ${eachRun(each, 0)}; longest task of any run ${longest > 0 ? `${longest.toFixed(0)} ms` : 'under 50 ms'}`
  );
}

/** The main thread's time a frame while a list is flung at full speed, at most. */
const MAIN_THREAD_BUDGET_MS = 8;
/**
 * A fast thumb's fling on a mid-range phone: the CPU four times slower, 100 px a
 * frame, at 45 frames a second and the p95 frame within two frames of 60 Hz.
 * Frames last whole refreshes, so at 45 frames a second a third of them take
 * two and the p95 is two frames: 33.3 ms, read with the same room for the
 * clock's jitter as the 17 ms of one frame (a gap of two frames measures
 * 33.4-33.5 ms); a frame of three refreshes is 50 ms.
 */
const SLOW_FLING = { slowdown: 4, step: 100, fps: 45, p95Ms: 33.7 } as const;
const SLOW_MAX_FRAMES = quick ? 120 : 1_200;
/** Rows of the growth figures (full runs only). */
const GROWTH_ROWS = 100_000;

/** A fling's options: pixels a frame and the most frames. */
export interface FlingOptions {
  readonly step: number;
  readonly maxFrames: number;
}

/**
 * Runs a fling and adds the main thread's time a frame it took: Chromium's
 * task time (CDP Performance metrics) before and after, in one session.
 */
export async function timedFling<R extends { readonly frames: number }>(
  page: Page,
  fling: () => Promise<R>,
): Promise<R & { readonly mainMsPerFrame: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskMs = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
  };
  try {
    const before = await taskMs();
    const run = await fling();
    const spent = (await taskMs()) - before;
    return { ...run, mainMsPerFrame: run.frames > 0 ? spent / run.frames : 0 };
  } finally {
    await cdp.detach();
  }
}

/** The report line of the main thread's time a frame, against its budget. */
export function mainThreadLine(
  budgets: Budgets,
  what: string,
  runs: readonly { readonly mainMsPerFrame: number }[],
): string {
  const each = runs.map((r) => r.mainMsPerFrame);
  const ms = median(each);
  return (
    `main thread ${ms.toFixed(1)} ms a frame, ${overRuns(runs)} ` +
    `(budget <= ${MAIN_THREAD_BUDGET_MS} ms: ${budgets.time(ms <= MAIN_THREAD_BUDGET_MS, `${what} main thread a frame`)}); ` +
    `each run: ${eachRun(each)} ms`
  );
}

/**
 * The fast thumb on a mid-range phone: the same list flung 100 px a frame with
 * the CPU four times slower, back from the top, three times (once in a quick
 * run); the report line, against the median run's frames.
 */
export async function slowFlingLine<R extends FrameStats & { readonly frames: number }>(
  page: Page,
  budgets: Budgets,
  what: string,
  fling: (options: FlingOptions) => Promise<R>,
): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_FLING.slowdown });
  const runs: (R & { readonly mainMsPerFrame: number })[] = [];
  // LIST_TRACE=<file prefix> keeps a trace of the first fling with the CPU
  // slowed, to be opened in the browser's performance panel; its figures then
  // count the tracing too.
  const trace = process.env.LIST_TRACE;
  const traceFile = trace && `${trace}-${what}-${SLOW_FLING.slowdown}x.json`;
  try {
    const slow = () => fling({ step: SLOW_FLING.step, maxFrames: SLOW_MAX_FRAMES });
    for (let i = 0; i < VERDICT_RUNS; i++) {
      runs.push(
        await timedFling(page, () =>
          traceFile && i === 0 ? traced(cdp, traceFile, FRAME_TRACE_CATEGORIES, slow) : slow(),
        ),
      );
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  const run = medianFrames(runs);
  const frames = median(runs.map((r) => r.frames));
  const mainMs = median(runs.map((r) => r.mainMsPerFrame));
  const met = run.fps >= SLOW_FLING.fps && run.p95FrameMs <= SLOW_FLING.p95Ms;
  return (
    `CPU ${SLOW_FLING.slowdown}x slower, ${SLOW_FLING.step} px a frame, ${overRuns(runs)}: ${frames} frames, ` +
    `${run.fps.toFixed(1)} frames/s, p95 frame ${run.p95FrameMs.toFixed(1)} ms, max ${run.maxFrameMs.toFixed(1)} ms, ` +
    `main thread ${mainMs.toFixed(1)} ms a frame ` +
    `(budget ${SLOW_FLING.fps} frames/s and p95 <= ${SLOW_FLING.p95Ms} ms: ${budgets.time(met, `${what} fling at ${SLOW_FLING.slowdown}x slower`)}); ` +
    `each run: ${eachRunsFrames(runs)}` +
    (traceFile
      ? `; first traced to ${traceFile}, ${hoverMoves(traceFile)} hover hit tests in it`
      : '')
  );
}

/**
 * The moves Chromium makes up for a mouse resting on the page, to find what it
 * hovers once the content under it scrolled: work no phone does, so none
 * belongs in a trace of the phone's screen.
 */
function hoverMoves(traceFile: string): number {
  const { traceEvents } = JSON.parse(readFileSync(traceFile, 'utf8')) as {
    traceEvents: { readonly name?: string }[];
  };
  return traceEvents.filter((e) => e.name === 'EventHandler::handleMouseMoveEvent').length;
}

/** The JS heap in use after a full collection, in MB (Chromium's own count). */
export async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

/**
 * Growth, in full runs only: the page opened at `href(rows)` with 100,000 rows,
 * how long until `listed(page, rows)` holds, the heap then, and one fling's
 * longest task. Reported without a budget.
 */
async function growthLine(
  browser: Browser,
  href: (rows: number) => string,
  listed: (page: Page, rows: number) => Promise<void>,
  fling?: (page: Page) => Promise<{ readonly longestTaskMs: number }>,
): Promise<string | null> {
  if (quick) return null;
  return onPhone(browser, async (page) => {
    const start = performance.now();
    await page.goto(href(GROWTH_ROWS));
    await listed(page, GROWTH_ROWS);
    const listedMs = performance.now() - start;
    const heap = await heapMb(page);
    const longest = fling ? (await fling(page)).longestTaskMs : null;
    return (
      `  growth, ${GROWTH_ROWS.toLocaleString('en')} rows: listed ${(listedMs / 1000).toFixed(2)} s after the page was asked for, ` +
      `JS heap ${heap.toFixed(0)} MB after a collection` +
      (longest === null ? '' : `, longest task of a fling ${longest.toFixed(0)} ms`) +
      ' (no budget)'
    );
  });
}

/**
 * The growth line of a list page under bench/ (`pageDir`) whose window tells
 * its `listedRows()`: opened with 100,000 rows; `fling` gives the longest task
 * of a fling there, where the page can fling.
 */
export function listedGrowthLine(
  browser: Browser,
  url: string,
  pageDir: string,
  fling?: (page: Page) => Promise<{ readonly longestTaskMs: number }>,
  readySelector?: string,
): Promise<string | null> {
  return growthLine(
    browser,
    (rows) => {
      const at = new URL(`bench/${pageDir}/index.html`, url);
      at.search = `theme=light&rows=${rows}`;
      return at.href;
    },
    async (page, rows) => {
      if (readySelector !== undefined) await page.waitForSelector(readySelector);
      await page.waitForFunction(
        (n) => (window as unknown as { listedRows(): number }).listedRows() === n,
        rows,
        { timeout: 120_000 },
      );
    },
    fling,
  );
}

/**
 * Opens the list page under bench/ (`pageDir`) on `page`, in `theme`, with the
 * fling's rows; checks that it is on the phone's screen and waits until it
 * lists them all (after `readySelector`, where the list draws after its reads).
 */
export async function openListPage(
  page: Page,
  url: string,
  pageDir: string,
  theme: string,
  readySelector?: string,
): Promise<void> {
  const address = new URL(`bench/${pageDir}/index.html`, url);
  address.search = `theme=${theme}&rows=${FLING_ROWS}`;
  await page.goto(address.href);
  await expectPhoneScreen(page);
  if (readySelector !== undefined) await page.waitForSelector(readySelector);
  await page.waitForFunction(
    (rows) => (window as unknown as BenchWindow).listedRows() === rows,
    FLING_ROWS,
  );
}

type BenchWindow = {
  runScrollBench: (o: FlingOptions) => Promise<ScrollResult>;
  listedRows: () => number;
};

interface ListScrollBench {
  /** The page's folder under bench/, e.g. "dapp_list_page". */
  readonly pageDir: string;
  /** The first line of the report. */
  readonly title: string;
  /** Waited for before the rows are counted, where the list draws only after its reads. */
  readonly readySelector?: string;
}

function pageBundle(pageDir: string) {
  return {
    name: pageDir.replace(/_page$/, '-bench').replace(/_/g, '-'),
    shared: { root: projectRoot },
    build: {
      build: {
        sourcemap: false,
        chunkSizeWarningLimit: 10_000,
        rollupOptions: { input: join(projectRoot, `bench/${pageDir}/index.html`) },
      },
    },
  };
}

const themes = quick ? (['light'] as const) : (['light', 'dark'] as const);

export async function runListScrollBench({
  pageDir,
  title,
  readySelector,
}: ListScrollBench): Promise<void> {
  const budgets = new Budgets();
  await withBuiltPage(pageBundle(pageDir), async (browser, url) => {
    const lines: string[] = [];
    for (const theme of themes) {
      await onPhone(browser, async (page) => {
        await openListPage(page, url, pageDir, theme, readySelector);
        const fling = (options: FlingOptions) =>
          page.evaluate((o) => (window as unknown as BenchWindow).runScrollBench(o), options);
        const runs: (ScrollResult & { mainMsPerFrame: number })[] = [];
        for (let i = 0; i < VERDICT_RUNS; i++) {
          runs.push(await timedFling(page, () => fling({ step: STEP, maxFrames: MAX_FRAMES })));
        }
        const first = runs[0]!;
        lines.push(
          `  ${theme}: ${first.rows} rows (${first.drawnRows} drawn), ${first.scrolledPx} px in ` +
            `${first.seconds.toFixed(1)} s, first of ${runs.length}:`,
          `    ${longTasksLine(budgets, theme, runs)}`,
          `    ${frameLine(budgets, theme, runs)}`,
          `    ${mainThreadLine(budgets, theme, runs)}`,
          `    ${await slowFlingLine(page, budgets, theme, fling)}`,
        );
      });
    }
    const growth = await listedGrowthLine(
      browser,
      url,
      pageDir,
      (page) =>
        page.evaluate((o) => (window as unknown as BenchWindow).runScrollBench(o), {
          step: STEP,
          maxFrames: 600,
        }),
      readySelector,
    );
    console.log([title, ...lines, ...(growth === null ? [] : [growth])].join('\n'));
  });
  budgets.settle();
}

/**
 * The grid pages' run (bench/grid_scroll_harness.ts on the page): one pass,
 * against no task over 50 ms, DOM nodes bounded by what is on screen and the
 * frame budget.
 */
export async function runGridScrollBench({ pageDir, title }: ListScrollBench): Promise<void> {
  const maxFrames = quick ? 120 : 100_000;
  const budgets = new Budgets();
  await withBuiltPage(pageBundle(pageDir), async (browser, url) => {
    const lines: string[] = [];
    for (const theme of themes) {
      await onPhone(browser, async (page) => {
        const address = new URL(`bench/${pageDir}/index.html`, url);
        address.search = `theme=${theme}&rows=${FLING_ROWS}`;
        await page.goto(address.href);
        await expectPhoneScreen(page);
        await page.waitForFunction(
          (cells) => (window as unknown as GridScrollBench).listedCells() === cells,
          FLING_ROWS,
        );
        const fling = (options: FlingOptions) =>
          page.evaluate((o) => (window as unknown as GridScrollBench).runScrollBench(o), options);
        const runs: (GridScrollResult & { readonly mainMsPerFrame: number })[] = [];
        for (let i = 0; i < VERDICT_RUNS; i++)
          runs.push(await timedFling(page, () => fling({ step: STEP, maxFrames })));
        const first = runs[0]!;
        const nodesAtTop = Math.min(...runs.map((r) => r.nodesAtTop));
        const nodesAtEnd = Math.max(...runs.map((r) => r.nodesAtEnd));
        lines.push(
          `  ${theme}: ${first.cells} cells, ${first.scrolledPx} px in ${first.seconds.toFixed(1)} s, ${first.frames} frames, first of ${runs.length}:`,
          `    ${longTasksLine(budgets, theme, runs)}`,
          `    DOM nodes ${nodesAtTop} at the top, ${nodesAtEnd} at the end, over every run ` +
            `(goal bounded by what is on screen: ${budgets.size(nodesAtEnd <= nodesAtTop * 2, `${theme} DOM nodes`)})`,
          `    ${frameLine(budgets, theme, runs)}`,
          `    ${mainThreadLine(budgets, theme, runs)}`,
          `    ${await slowFlingLine(page, budgets, theme, fling)}`,
        );
      });
    }
    const growth = await growthLine(
      browser,
      (rows) => {
        const address = new URL(`bench/${pageDir}/index.html`, url);
        address.search = `theme=light&rows=${rows}`;
        return address.href;
      },
      (page, cells) =>
        page
          .waitForFunction(
            (n) => (window as unknown as GridScrollBench).listedCells() === n,
            cells,
            { timeout: 120_000 },
          )
          .then(() => undefined),
      (page) =>
        page.evaluate((o) => (window as unknown as GridScrollBench).runScrollBench(o), {
          step: STEP,
          maxFrames: 600,
        }),
    );
    console.log([title, ...lines, ...(growth === null ? [] : [growth])].join('\n'));
  });
  budgets.settle();
}
