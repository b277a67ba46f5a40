// The runners of the Chromium list- and grid-scrolling benchmarks: a page of its own
// (bench/<name>_page) holding one list of 10,000 rows (its `rows` parameter;
// 1,000 in quick runs), flung on a 390 × 844 phone viewport one step per
// animation frame, light and dark (light alone in quick runs). Reports against
// the goals: no main-thread task over 50 ms while it scrolls (and the longest
// one), 60 frames a second and the 95th percentile frame within 17 ms.
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { withBuiltPage } from '../e2e/built_page.ts';
import type { FrameStats } from './browser/frame_stats.ts';
import type { ScrollResult } from './browser/list_scroll.ts';
import type { GridScrollBench } from './grid_scroll_harness.ts';
import { Budgets, quick, samples } from './quick.ts';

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
export const FRAME_BUDGET = { fps: 60, p95Ms: 17 } as const;

/** The report line of a fling's frames, against the frame budget. */
export function frameLine(budgets: Budgets, what: string, run: FrameStats): string {
  const met = run.fps >= FRAME_BUDGET.fps - 0.5 && run.p95FrameMs <= FRAME_BUDGET.p95Ms;
  return (
    `${run.fps.toFixed(1)} frames/s, p95 frame ${run.p95FrameMs.toFixed(1)} ms, ` +
    `${run.longFrames} frames over 25 ms, max ${run.maxFrameMs.toFixed(1)} ms ` +
    `(budget ${FRAME_BUDGET.fps} frames/s and p95 <= ${FRAME_BUDGET.p95Ms} ms: ${budgets.time(met, `${what} frames`)})`
  );
}

/** The worst of several runs' frames: the lowest rate and the highest p95. */
export function worstFrames(runs: readonly FrameStats[]): FrameStats {
  return {
    fps: Math.min(...runs.map((r) => r.fps)),
    p95FrameMs: Math.max(...runs.map((r) => r.p95FrameMs)),
    maxFrameMs: Math.max(...runs.map((r) => r.maxFrameMs)),
    longFrames: Math.max(...runs.map((r) => r.longFrames)),
  };
}

type BenchWindow = {
  runScrollBench: (o: { step: number; maxFrames: number }) => Promise<ScrollResult>;
  listedRows: () => number;
};

export interface ListScrollBench {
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
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      page.on('pageerror', (error) => console.error(`bench page: ${error.message}`));
      const address = new URL(`bench/${pageDir}/index.html`, url);
      address.search = `theme=${theme}&rows=${FLING_ROWS}`;
      await page.goto(address.href);
      if (readySelector !== undefined) await page.waitForSelector(readySelector);
      await page.waitForFunction(
        (rows) => (window as unknown as BenchWindow).listedRows() === rows,
        FLING_ROWS,
      );
      const runs: ScrollResult[] = [];
      for (let i = 0; i < samples(2, 1); i++) {
        runs.push(
          await page.evaluate(
            (options) => (window as unknown as BenchWindow).runScrollBench(options),
            { step: STEP, maxFrames: MAX_FRAMES },
          ),
        );
      }
      const worst = runs.reduce((a, b) => (b.longestTaskMs > a.longestTaskMs ? b : a));
      const longTasks = Math.max(...runs.map((r) => r.longTasks));
      lines.push(
        `  ${theme}: ${worst.rows} rows (${worst.drawnRows} drawn), ${worst.scrolledPx} px in ` +
          `${worst.seconds.toFixed(1)} s, worst of ${runs.length}:`,
        `    tasks over 50 ms: ${longTasks} (goal none: ${budgets.time(longTasks === 0, `${theme} long tasks`)}); ` +
          `longest task ${worst.longestTaskMs > 0 ? `${worst.longestTaskMs.toFixed(0)} ms` : 'under 50 ms'}`,
        `    ${frameLine(budgets, theme, worstFrames(runs))}`,
      );
      await page.close();
    }
    console.log([title, ...lines].join('\n'));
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
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      page.on('pageerror', (error) => console.error(`bench page: ${error.message}`));
      const address = new URL(`bench/${pageDir}/index.html`, url);
      address.search = `theme=${theme}&rows=${FLING_ROWS}`;
      await page.goto(address.href);
      await page.waitForFunction(
        (cells) => (window as unknown as GridScrollBench).listedCells() === cells,
        FLING_ROWS,
      );
      const run = await page.evaluate(
        (options) => (window as unknown as GridScrollBench).runScrollBench(options),
        { step: STEP, maxFrames },
      );
      lines.push(
        `  ${theme}: ${run.cells} cells, ${run.scrolledPx} px in ${run.seconds.toFixed(1)} s, ${run.frames} frames:`,
        `    tasks over 50 ms: ${run.longTasks} (goal none: ${budgets.time(run.longTasks === 0, `${theme} long tasks`)}); ` +
          `longest task ${run.longestTaskMs > 0 ? `${run.longestTaskMs.toFixed(0)} ms` : 'under 50 ms'}`,
        `    DOM nodes ${run.nodesAtTop} at the top, ${run.nodesAtEnd} at the end ` +
          `(goal bounded by what is on screen: ${budgets.size(run.nodesAtEnd <= run.nodesAtTop * 2, `${theme} DOM nodes`)})`,
        `    ${frameLine(budgets, theme, run)}`,
      );
      await page.close();
    }
    console.log([title, ...lines].join('\n'));
  });
  budgets.settle();
}
