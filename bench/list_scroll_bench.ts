// The runners of the Chromium list- and grid-scrolling benchmarks: a page of its own
// (bench/<name>_page) holding one list of 1,000 rows, scrolled on a 390 × 844
// phone viewport one step per animation frame, light and dark (light alone in
// quick runs). Reports against the goal: no main-thread task over 50 ms while
// it scrolls (and the longest one), with the frame rate.
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { withBuiltPage } from '../e2e/built_page.ts';
import type { ScrollResult } from './browser/list_scroll.ts';
import type { GridScrollBench } from './grid_scroll_harness.ts';
import { quick, samples } from './quick.ts';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const ROWS = 1_000;
/** Pixels scrolled per frame: a hard fling. */
const STEP = 400;
const MAX_FRAMES = quick ? 240 : 100_000;

type BenchWindow = {
  runScrollBench: (o: { step: number; maxFrames: number }) => Promise<ScrollResult>;
  listedRows: () => number;
};

const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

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
  await withBuiltPage(pageBundle(pageDir), async (browser, url) => {
    const lines: string[] = [];
    for (const theme of themes) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      page.on('pageerror', (error) => console.error(`bench page: ${error.message}`));
      const address = new URL(`bench/${pageDir}/index.html`, url);
      address.search = `theme=${theme}`;
      await page.goto(address.href);
      if (readySelector !== undefined) await page.waitForSelector(readySelector);
      await page.waitForFunction(
        (rows) => (window as unknown as BenchWindow).listedRows() === rows,
        ROWS,
      );
      const runs: ScrollResult[] = [];
      for (let i = 0; i < samples(3, 1); i++) {
        runs.push(
          await page.evaluate(
            (options) => (window as unknown as BenchWindow).runScrollBench(options),
            { step: STEP, maxFrames: MAX_FRAMES },
          ),
        );
      }
      const worst = runs.reduce((a, b) => (b.longestTaskMs > a.longestTaskMs ? b : a));
      const slowest = runs.reduce((a, b) => (b.fps < a.fps ? b : a));
      const longTasks = Math.max(...runs.map((r) => r.longTasks));
      lines.push(
        `  ${theme}: ${worst.rows} rows (${worst.drawnRows} drawn), ${worst.scrolledPx} px in ` +
          `${worst.seconds.toFixed(1)} s, worst of ${runs.length}:`,
        `    tasks over 50 ms: ${longTasks} (goal none: ${verdict(longTasks === 0)}); ` +
          `longest task ${worst.longestTaskMs > 0 ? `${worst.longestTaskMs.toFixed(0)} ms` : 'under 50 ms'}`,
        `    ${slowest.fps.toFixed(1)} frames/s, p95 frame ${slowest.p95FrameMs.toFixed(1)} ms`,
      );
      await page.close();
    }
    console.log([title, ...lines].join('\n'));
  });
}

/**
 * The grid pages' run (bench/grid_scroll_harness.ts on the page): one pass,
 * against no task over 50 ms and DOM nodes bounded by what is on screen.
 */
export async function runGridScrollBench({ pageDir, title }: ListScrollBench): Promise<void> {
  const maxFrames = quick ? 120 : 100_000;
  await withBuiltPage(pageBundle(pageDir), async (browser, url) => {
    const lines: string[] = [];
    for (const theme of themes) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      page.on('pageerror', (error) => console.error(`bench page: ${error.message}`));
      const address = new URL(`bench/${pageDir}/index.html`, url);
      address.search = `theme=${theme}`;
      await page.goto(address.href);
      await page.waitForFunction(
        (cells) => (window as unknown as GridScrollBench).listedCells() === cells,
        ROWS,
      );
      const run = await page.evaluate(
        (options) => (window as unknown as GridScrollBench).runScrollBench(options),
        { step: STEP, maxFrames },
      );
      lines.push(
        `  ${theme}: ${run.cells} cells, ${run.scrolledPx} px in ${run.seconds.toFixed(1)} s, ${run.frames} frames:`,
        `    tasks over 50 ms: ${run.longTasks} (goal none: ${verdict(run.longTasks === 0)}); ` +
          `longest task ${run.longestTaskMs > 0 ? `${run.longestTaskMs.toFixed(0)} ms` : 'under 50 ms'}`,
        `    DOM nodes ${run.nodesAtTop} at the top, ${run.nodesAtEnd} at the end ` +
          `(goal bounded by what is on screen: ${verdict(run.nodesAtEnd <= run.nodesAtTop * 2)})`,
      );
      await page.close();
    }
    console.log([title, ...lines].join('\n'));
  });
}
