// The history list of 10,000 entries scrolled in Chromium: the history page
// built with Vite as the app builds it (bench/history_list_page), on a
// 390 × 844 phone viewport, scrolled from top to bottom one step per animation
// frame, light and dark. Reports against the goals: no main-thread task over
// 50 ms while it scrolls (and the longest one), DOM nodes bounded by what is on
// screen (at most twice those at the top wherever the scroll ends), the frame
// rate (60 frames a second) and the JS heap after a collection.
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { test } from 'vitest';
import type { Page } from 'playwright-core';
import { withBuiltPage } from '../e2e/built_page.ts';
import type { ScrollResult } from './history_list_page/main.tsx';
import { quick, samples } from './quick.ts';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const ROWS = 10_000;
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
  runScrollBench: (o: { step: number; maxFrames: number }) => Promise<ScrollResult>;
  listedRows: () => number;
};

/** The JS heap in use after a full collection, in MB (Chromium's own count). */
async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

test('history list of 10,000 entries scrolling (Chromium)', { timeout: 600_000 }, async () => {
  const bundle = {
    name: 'history-list-bench',
    shared: { root: projectRoot },
    build: {
      build: {
        sourcemap: false,
        chunkSizeWarningLimit: 10_000,
        rollupOptions: { input: join(projectRoot, 'bench/history_list_page/index.html') },
      },
    },
  };
  await withBuiltPage(bundle, async (browser, url) => {
    const lines: string[] = [];
    for (const theme of quick ? (['light'] as const) : (['light', 'dark'] as const)) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      page.on('pageerror', (error) => console.error(`bench page: ${error.message}`));
      const address = new URL('bench/history_list_page/index.html', url);
      address.search = `theme=${theme}`;
      await page.goto(address.href);
      await page.waitForFunction(
        (rows) => (window as unknown as BenchWindow).listedRows() === rows,
        ROWS,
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
      const heap = await heapMb(page);
      const worst = runs.reduce((a, b) => (b.longestTaskMs > a.longestTaskMs ? b : a));
      const slowest = runs.reduce((a, b) => (b.fps < a.fps ? b : a));
      const longTasks = Math.max(...runs.map((r) => r.longTasks));
      const nodesAtEnd = Math.max(...runs.map((r) => r.nodesAtEnd));
      const nodesAtTop = Math.min(...runs.map((r) => r.nodesAtTop));
      const bounded = nodesAtEnd <= nodesAtTop * NODE_BOUND;
      const fpsMet = slowest.fps >= 58 && slowest.longFrames <= slowest.frames * 0.01;
      lines.push(
        `  ${theme}: ${worst.rows} rows (${worst.drawnRows} drawn), ${worst.scrolledPx} px in ` +
          `${worst.seconds.toFixed(1)} s, worst of ${runs.length}:`,
        `    tasks over 50 ms: ${longTasks} (goal none: ${verdict(longTasks === 0)}); ` +
          `longest task ${worst.longestTaskMs > 0 ? `${worst.longestTaskMs.toFixed(0)} ms` : 'under 50 ms'}`,
        `    DOM nodes ${nodesAtTop} at the top, ${nodesAtEnd} at the end ` +
          `(goal bounded by what is on screen: ${verdict(bounded)})`,
        `    ${slowest.fps.toFixed(1)} frames/s, ${slowest.longFrames} of ${slowest.frames} frames ` +
          `over 25 ms, p95 ${slowest.p95FrameMs.toFixed(1)} ms, max ${slowest.maxFrameMs.toFixed(1)} ms ` +
          `(goal 60 frames/s: ${verdict(fpsMet)})`,
        `    JS heap after a collection: ${heap.toFixed(1)} MB`,
      );
      await page.close();
    }
    console.log(['History list of 10,000 entries scrolling, Chromium', ...lines].join('\n'));
  });
});
