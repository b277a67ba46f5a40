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
// how long until its first rows are on screen, how long until it lists them
// all, and the memory it holds, beside a plain virtual list's of as many rows
// in the same run; the heavy lists are held to twice its time to rows on
// screen and its memory, and to three times its time to all rows listed, the
// plain list then reading the same reply text (bench/list_replies.ts) with
// the platform's JSON parser. Each fling runs three times (once in quick runs):
// the report gives every run's figures, and each verdict is the median run's,
// so that one run slowed by other work on the machine decides nothing.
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
 * The lists held to the reference at 100,000 rows: their first screen of rows
 * drawn within this many times the plain list's, what a user waits for.
 */
const SHOWN_RATIO = 2;
/** The lists' memory after a collection, at 100,000 rows, at most this many times the plain list's. */
const MEMORY_RATIO = 2;
/**
 * The time until a list holds all its 100,000 rows, at most this many times
 * the plain list's: rows that come after the first screen may take longer,
 * but not grow unseen.
 */
const GROWTH_RATIO = 3;
/** The reference of the growth figures: a plain virtual list of the library's own. */
const REFERENCE_PAGE = 'plain_list_page';

/**
 * The JS heap in use after a full collection together with the array buffers'
 * and external strings' storage, in MB: a reply kept as bytes counts too.
 */
async function memoryMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize, backingStorageSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return (usedSize + (backingStorageSize ?? 0)) / 1024 / 1024;
}

interface Listed {
  /** From the page asked for until its first rows were drawn (the first frame that holds any). */
  readonly shownMs: number;
  /** From the page asked for until it held all its rows. */
  readonly listedMs: number;
  readonly memoryMb: number;
  /** The longest main-thread task from the page's first script until it listed its rows (0: none over 50 ms). */
  readonly longestTaskMs: number;
}

/**
 * Run in the page before its own scripts: keeps the main thread's tasks over
 * 50 ms (Chromium's long tasks) from then on. Its own code, so it cannot
 * import the mark's name.
 */
function watchLongTasks(): void {
  const seen: PerformanceEntry[] = [];
  const observer = new PerformanceObserver((list) => {
    seen.push(...list.getEntries());
  });
  observer.observe({ type: 'longtask', buffered: true });
  (window as unknown as { longestTaskMs(): number }).longestTaskMs = () => {
    for (const entry of observer.takeRecords()) seen.push(entry);
    // From the page's first reply asked for (bench/browser/network_bodies.ts),
    // where it marks one: the tasks of its own start are not the list's.
    const asked = performance.getEntriesByName('reply-asked')[0]?.startTime ?? 0;
    return Math.max(0, ...seen.filter((t) => t.startTime >= asked).map((t) => t.duration));
  };
}

/** How a page shows its growth: when its first rows are drawn, and when it holds them all. */
interface Growing {
  readonly shown: (page: Page) => Promise<void>;
  readonly listed: (page: Page) => Promise<void>;
}

/**
 * Opens `href` on a fresh phone page (its CPU `slowdown` times slower, where
 * given), waits until its first rows are drawn and then until it lists them
 * all; the two times, the longest task until then, and the memory.
 */
async function listedOnPhone<T>(
  browser: Browser,
  href: string,
  { shown, listed }: Growing,
  after: (page: Page) => Promise<T>,
  slowdown = 1,
): Promise<Listed & { readonly after: T }> {
  return onPhone(browser, async (page) => {
    await page.addInitScript(watchLongTasks);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const start = performance.now();
    await page.goto(href);
    await shown(page);
    const shownMs = performance.now() - start;
    await listed(page);
    const listedMs = performance.now() - start;
    const longestTaskMs = await page.evaluate(() =>
      (window as unknown as { longestTaskMs(): number }).longestTaskMs(),
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    return {
      shownMs,
      listedMs,
      longestTaskMs,
      memoryMb: await memoryMb(page),
      after: await after(page),
    };
  });
}

/** Waits until the page's window lists `rows` rows. */
async function listsRows(page: Page, rows: number): Promise<void> {
  await page.waitForFunction(
    (n) => (window as unknown as { listedRows(): number }).listedRows() === n,
    rows,
    { timeout: 120_000, polling: 'raf' },
  );
}

/**
 * Waits until the page's window has drawn any of its rows: looked for in
 * every frame before it is painted, on the plain list as on the app's, so
 * both are timed to the frame that first shows rows.
 */
async function showsRows(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { listedRows(): number }).listedRows() > 0,
    undefined,
    { timeout: 120_000, polling: 'raf' },
  );
}

/** The plain list's growth: its rows drawn, and all of them. */
const referenceGrowing: Growing = {
  shown: showsRows,
  listed: (page) => listsRows(page, GROWTH_ROWS),
};

/**
 * The address of the page under bench/ (`pageDir`) with `rows` rows, light;
 * for the reference, `reply` names the list whose reply it reads.
 */
function benchPage(url: string, pageDir: string, rows: number, reply?: string): string {
  const at = new URL(`bench/${pageDir}/index.html`, url);
  at.search = `theme=light&rows=${rows}${reply === undefined ? '' : `&reply=${reply}`}`;
  return at.href;
}

/**
 * Growth, in full runs only: the page opened at `href(rows)` with 100,000 rows,
 * how long until it shows its first rows (`growing.shown`) and until it holds
 * them all (`growing.listed`), the memory then, and one fling's longest task,
 * each beside the plain list's (`REFERENCE_PAGE`, in the same bundle) opened
 * just before in the same browser, `GROWTH_RUNS` times (the fling in the
 * first). With `budgets` the list is held, by the median run's ratios, to
 * `SHOWN_RATIO` times the reference's time to its first rows and its memory,
 * and to `GROWTH_RATIO` times its time to all of them. With `reply` (a key
 * of `REFERENCE_REPLIES`) the reference reads the list's own reply text of as
 * many rows, so both pages make and parse the same bytes and draw their rows
 * from them.
 */
async function growthLine(
  browser: Browser,
  url: string,
  budgets: Budgets | null,
  href: (rows: number) => string,
  growing: Growing,
  fling?: (page: Page) => Promise<{ readonly longestTaskMs: number }>,
  reply?: string,
): Promise<string | null> {
  if (quick) return null;
  // Each run opens the plain list and then this one, so that other work on
  // the machine weighs on both alike; the verdict is the median run's ratio.
  const runs: {
    readonly reference: Listed;
    readonly own: Listed & { readonly after: number | null };
  }[] = [];
  for (let i = 0; i < GROWTH_RUNS; i++) {
    const reference = await listedOnPhone(
      browser,
      benchPage(url, REFERENCE_PAGE, GROWTH_ROWS, reply),
      referenceGrowing,
      async () => null,
    );
    const own = await listedOnPhone(browser, href(GROWTH_ROWS), growing, async (page) =>
      fling && i === 0 ? (await fling(page)).longestTaskMs : null,
    );
    runs.push({ reference, own });
  }
  // The same with the CPU slowed as a mid-range phone's, for its long tasks.
  // The heavy lists alone: they read a long reply, where the rest make their rows.
  const slowRuns: { readonly reference: Listed; readonly own: Listed }[] = [];
  for (let i = 0; reply !== undefined && i < GROWTH_RUNS; i++) {
    const reference = await listedOnPhone(
      browser,
      benchPage(url, REFERENCE_PAGE, GROWTH_ROWS, reply),
      referenceGrowing,
      async () => null,
      SLOW_FLING.slowdown,
    );
    const own = await listedOnPhone(
      browser,
      href(GROWTH_ROWS),
      growing,
      async () => null,
      SLOW_FLING.slowdown,
    );
    slowRuns.push({ reference, own });
  }
  const shownRatios = runs.map((r) => r.own.shownMs / r.reference.shownMs);
  const timeRatios = runs.map((r) => r.own.listedMs / r.reference.listedMs);
  const memoryRatios = runs.map((r) => r.own.memoryMb / r.reference.memoryMb);
  const shownRatio = median(shownRatios);
  const timeRatio = median(timeRatios);
  const memoryRatio = median(memoryRatios);
  const ms = (pick: (run: (typeof runs)[number]) => number) => median(runs.map(pick)) / 1000;
  const mb = (pick: (run: (typeof runs)[number]) => number) => median(runs.map(pick));
  const after = runs[0]!.own.after;
  const verdict =
    budgets === null
      ? 'no budget'
      : `budgets: rows on screen ${SHOWN_RATIO}x ${budgets.time(shownRatio <= SHOWN_RATIO, `rows on screen ${shownRatio.toFixed(2)}x`)}, ` +
        `all rows listed ${GROWTH_RATIO}x ${budgets.time(timeRatio <= GROWTH_RATIO, `all rows listed ${timeRatio.toFixed(2)}x`)}, ` +
        `memory ${MEMORY_RATIO}x ${budgets.size(memoryRatio <= MEMORY_RATIO, `growth memory ${memoryRatio.toFixed(2)}x`)}`;
  if (reply === undefined) return growthFigures();
  return (
    growthFigures() +
    `\n    ${readTasksLine(budgets, 'full speed', runs, READ_TASK_MS)}` +
    `\n    ${readTasksLine(budgets, `CPU ${SLOW_FLING.slowdown}x slower`, slowRuns, SLOW_READ_TASK_MS)}`
  );

  function growthFigures(): string {
    const peer =
      reply === undefined ? "the plain list's" : "the plain list's, reading the same reply,";
    return (
      `  growth, ${GROWTH_ROWS.toLocaleString('en')} rows, ${overRuns(runs)}: ` +
      `first rows on screen ${ms((r) => r.own.shownMs).toFixed(2)} s after the page was asked for ` +
      `(${shownRatio.toFixed(2)}x ${peer} ${ms((r) => r.reference.shownMs).toFixed(2)} s; each run ${eachRun(shownRatios, 2)}x), ` +
      `all rows listed ${ms((r) => r.own.listedMs).toFixed(2)} s ` +
      `(${timeRatio.toFixed(2)}x its ${ms((r) => r.reference.listedMs).toFixed(2)} s; each run ${eachRun(timeRatios, 2)}x), ` +
      `JS heap and buffers ${mb((r) => r.own.memoryMb).toFixed(1)} MB after a collection ` +
      `(${memoryRatio.toFixed(2)}x its ${mb((r) => r.reference.memoryMb).toFixed(1)} MB; each run ${eachRun(memoryRatios, 2)}x)` +
      (after === null
        ? ''
        : `, longest task of a fling ${after > 0 ? `${after.toFixed(0)} ms` : 'under 50 ms'}`) +
      ` (${verdict})`
    );
  }
}

/** Runs of a growth figure: five (the page's rows each time, then the plain list's). */
const GROWTH_RUNS = 5;
/** The longest main-thread task while a list of 100,000 rows is read and drawn, at most: full speed, and slowed. */
const READ_TASK_MS = 50;
const SLOW_READ_TASK_MS = 100;

const taskText = (ms: number) => (ms > 0 ? `${ms.toFixed(0)} ms` : 'under 50 ms');

/**
 * The report line of the longest main-thread task from the page's first
 * script until it listed its 100,000 rows, by the median run, beside the
 * plain list's own in the same runs, against `budgetMs`.
 */
function readTasksLine(
  budgets: Budgets | null,
  what: string,
  runs: readonly { readonly reference: Listed; readonly own: Listed }[],
  budgetMs: number,
): string {
  const own = median(runs.map((r) => r.own.longestTaskMs));
  const reference = median(runs.map((r) => r.reference.longestTaskMs));
  const shown = median(runs.map((r) => r.own.shownMs / r.reference.shownMs));
  const listed = median(runs.map((r) => r.own.listedMs / r.reference.listedMs));
  const verdict =
    budgets === null
      ? 'no budget'
      : `budget ${budgetMs} ms: ${budgets.time(own <= budgetMs, `longest task while read, ${what}`)}`;
  return (
    `${what}, ${overRuns(runs)}: longest task while read and drawn ${taskText(own)}, ` +
    `the plain list's ${taskText(reference)} (${verdict}); first rows on screen in ${shown.toFixed(2)}x its time, ` +
    `all listed in ${listed.toFixed(2)}x; ` +
    `each run ${runs.map((r) => `${taskText(r.own.longestTaskMs)} / ${taskText(r.reference.longestTaskMs)}`).join(', ')}`
  );
}

/**
 * The growth line of a list page under bench/ (`pageDir`) whose window tells
 * its `listedRows()`: opened with 100,000 rows beside the plain list; `fling`
 * gives the longest task of a fling there, where the page can fling. The
 * bundle must hold the reference too (`pageBundle`).
 */
export function listedGrowthLine(
  browser: Browser,
  url: string,
  pageDir: string,
  options: {
    readonly budgets?: Budgets;
    readonly fling?: (page: Page) => Promise<{ readonly longestTaskMs: number }>;
    readonly readySelector?: string;
    /** The list whose reply the reference reads (a key of `REFERENCE_REPLIES`). */
    readonly reply?: string;
  } = {},
): Promise<string | null> {
  const { budgets, fling, readySelector, reply } = options;
  return growthLine(
    browser,
    url,
    budgets ?? null,
    (rows) => benchPage(url, pageDir, rows),
    {
      // Checked every frame, as the rows are (and the plain list's): a
      // selector's wait checks ever less often, up to half a second apart,
      // which timed the wait and not the list.
      shown: async (page) => {
        if (readySelector !== undefined) {
          await page.waitForFunction(
            (selector) => document.querySelector(selector) !== null,
            readySelector,
            {
              polling: 'raf',
              timeout: 120_000,
            },
          );
        }
        await showsRows(page);
      },
      listed: (page) => listsRows(page, GROWTH_ROWS),
    },
    fling,
    reply,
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
  /** Holds the growth figures to the plain list's (else they are printed beside it only). */
  readonly heldToReference?: boolean;
  /** The list whose reply the reference reads (a key of `REFERENCE_REPLIES`). */
  readonly reply?: string;
}

/** The build of the page under bench/ (`pageDir`), with the growth figures' reference beside it. */
export function pageBundle(pageDir: string) {
  return {
    name: pageDir.replace(/_page$/, '-bench').replace(/_/g, '-'),
    shared: { root: projectRoot },
    build: {
      build: {
        sourcemap: false,
        chunkSizeWarningLimit: 10_000,
        rollupOptions: {
          input: [pageDir, REFERENCE_PAGE].map((dir) =>
            join(projectRoot, `bench/${dir}/index.html`),
          ),
        },
      },
    },
  };
}

/**
 * LIST_GROWTH_ONLY=1 runs the lists' growth figures alone, without their
 * flings: to set a change's figures beside the last ones quickly.
 */
export const growthOnly = process.env.LIST_GROWTH_ONLY === '1';

/** The themes a list is flung in: light alone in quick runs, none where the growth runs alone. */
export const flungThemes: readonly ('light' | 'dark')[] = growthOnly
  ? []
  : quick
    ? ['light']
    : ['light', 'dark'];
const themes = flungThemes;

export async function runListScrollBench({
  pageDir,
  title,
  readySelector,
  heldToReference = false,
  reply,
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
    const growth = await listedGrowthLine(browser, url, pageDir, {
      ...(heldToReference ? { budgets } : {}),
      fling: (page) =>
        page.evaluate((o) => (window as unknown as BenchWindow).runScrollBench(o), {
          step: STEP,
          maxFrames: 600,
        }),
      ...(readySelector === undefined ? {} : { readySelector }),
      ...(reply === undefined ? {} : { reply }),
    });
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
  const cellsMade = (page: Page) =>
    page
      .waitForFunction(
        (n) => (window as unknown as GridScrollBench).listedCells() === n,
        GROWTH_ROWS,
        { timeout: 120_000 },
      )
      .then(() => undefined);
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
      url,
      null,
      (rows) => benchPage(url, pageDir, rows),
      // The grid pages tell their cells once all are made: both times are that.
      { shown: cellsMade, listed: cellsMade },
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
