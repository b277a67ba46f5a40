// The NFT collection's listings grid of 1,000 cards scrolled in Chromium: built
// with Vite as the app builds them (bench/nft_grid_page), on a 390 × 844
// phone viewport, scrolled from top to bottom one step per animation frame,
// light and dark. Reports against the goals: no main-thread task over 50 ms
// while it scrolls (and the longest one), DOM nodes bounded by what is on
// screen.
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { test } from 'vitest';
import { withBuiltPage } from '../e2e/built_page.ts';
import type { GridScrollBench } from './grid_scroll_harness.ts';
import { quick } from './quick.ts';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const CELLS = 1_000;
const STEP = 400;
const MAX_FRAMES = quick ? 120 : 100_000;

type BenchWindow = GridScrollBench;

const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

test('NFT grid of 1,000 cards scrolling (Chromium)', { timeout: 600_000 }, async () => {
  const bundle = {
    name: 'nft-grid-bench',
    shared: { root: projectRoot },
    build: {
      build: {
        sourcemap: false,
        chunkSizeWarningLimit: 10_000,
        rollupOptions: { input: join(projectRoot, 'bench/nft_grid_page/index.html') },
      },
    },
  };
  await withBuiltPage(bundle, async (browser, url) => {
    const lines: string[] = [];
    for (const theme of quick ? (['light'] as const) : (['light', 'dark'] as const)) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      page.on('pageerror', (error) => console.error(`bench page: ${error.message}`));
      const address = new URL('bench/nft_grid_page/index.html', url);
      address.search = `theme=${theme}`;
      await page.goto(address.href);
      await page.waitForFunction(
        (cells) => (window as unknown as BenchWindow).listedCells() === cells,
        CELLS,
      );
      const run = await page.evaluate(
        (options) => (window as unknown as BenchWindow).runScrollBench(options),
        { step: STEP, maxFrames: MAX_FRAMES },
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
    console.log(['NFT grid of 1,000 cards scrolling, Chromium', ...lines].join('\n'));
  });
});
