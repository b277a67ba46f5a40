// A history list of 1,000 rows scrolled in Chromium (target: 60 frames a
// second): the history page built with Vite as the app builds it
// (bench/history_list_page), on a 390 × 844 phone viewport, scrolled from top
// to bottom one step per animation frame, light and dark. Reports the frame
// rate, the frames longer than 25 ms (a dropped frame at 60 Hz) and the 95th
// percentile frame time.
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { test } from 'vitest';
import { withBuiltPage } from '../e2e/built_page.ts';
import type { ScrollResult } from './history_list_page/main.tsx';
import { quick, samples } from './quick.ts';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
/** Pixels scrolled per frame: about 40 rows a second at 60 Hz, a fast fling. */
const STEP = 64;
/** A quick run scrolls four seconds' worth, light only. */
const MAX_FRAMES = quick ? 240 : 100_000;

test('history list of 1,000 rows scrolling (Chromium)', { timeout: 300_000 }, async () => {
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
        () => document.querySelectorAll('[data-testid="history-cell"]').length >= 1000,
      );
      const runs: ScrollResult[] = [];
      for (let i = 0; i < samples(2, 1); i++) {
        runs.push(
          await page.evaluate(
            (options) =>
              (
                window as unknown as {
                  runScrollBench: (o: typeof options) => Promise<ScrollResult>;
                }
              ).runScrollBench(options),
            { step: STEP, maxFrames: MAX_FRAMES },
          ),
        );
      }
      const worst = runs.reduce((a, b) => (b.fps < a.fps ? b : a));
      const verdict = worst.fps >= 58 && worst.longFrames <= worst.frames * 0.01 ? 'met' : 'MISSED';
      lines.push(
        `  ${theme}: ${worst.rows} rows, ${worst.scrolledPx} px in ${worst.seconds.toFixed(1)} s: ` +
          `${worst.fps.toFixed(1)} frames/s (worst of ${runs.length}), ${worst.longFrames} of ` +
          `${worst.frames} frames over 25 ms, p95 ${worst.p95FrameMs.toFixed(1)} ms, ` +
          `max ${worst.maxFrameMs.toFixed(1)} ms (target 60 frames/s: ${verdict})`,
      );
      await page.close();
    }
    console.log(['History list scrolling, Chromium', ...lines].join('\n'));
  });
});
