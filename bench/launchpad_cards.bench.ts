// 500 launchpad round cards with live countdowns in Chromium: the cards built
// with Vite as the app builds them (bench/launchpad_cards_page), on a phone's
// 390 × 844 screen at pixel ratio 3, by touch. Reports how long one tick of the
// shared second ticker takes to update every countdown (the typical tick
// against the goal of 8 ms, and the worst), rendering of the frame included.
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { afterAll, test } from 'vitest';
import { withBuiltPage } from '../e2e/built_page.ts';
import type { TickResult } from './launchpad_cards_page/main.tsx';
import { onPhone } from './phone_page.ts';
import { expectPhoneScreen } from './phone_screen.ts';
import { Budgets, quick } from './quick.ts';
import { median } from './median.ts';

const budgets = new Budgets();
afterAll(() => budgets.settle());

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const CARDS = 500;
const TICKS = quick ? 3 : 12;
const GOAL_MS = 8;

type BenchWindow = {
  runTickBench: (count: number) => Promise<TickResult>;
  shownCards: () => number;
};

test(
  '500 launchpad cards with live countdowns, one tick (Chromium)',
  { timeout: 600_000 },
  async () => {
    const bundle = {
      name: 'launchpad-cards-bench',
      shared: { root: projectRoot },
      build: {
        build: {
          sourcemap: false,
          chunkSizeWarningLimit: 10_000,
          rollupOptions: { input: join(projectRoot, 'bench/launchpad_cards_page/index.html') },
        },
      },
    };
    await withBuiltPage(bundle, async (browser, url) => {
      await onPhone(browser, async (page) => {
        await page.goto(new URL('bench/launchpad_cards_page/index.html', url).href);
        await expectPhoneScreen(page);
        await page.waitForFunction(
          (cards) => (window as unknown as BenchWindow).shownCards() >= cards / 2,
          CARDS,
        );
        const run = await page.evaluate(
          (count) => (window as unknown as BenchWindow).runTickBench(count),
          TICKS,
        );
        // The first tick also pays for warming up.
        const steady = run.ticks.slice(1);
        const sorted = [...steady].sort((a, b) => a - b);
        const middle = median(sorted);
        const worst = sorted.at(-1) ?? 0;
        console.log(
          [
            'Launchpad round cards with live countdowns, Chromium',
            `  ${run.cards} countdowns, ${steady.length} ticks: median ${middle.toFixed(1)} ms, ` +
              `(goal ${GOAL_MS} ms: ${budgets.time(middle <= GOAL_MS, 'launchpad cards')}), worst ${worst.toFixed(1)} ms`,
          ].join('\n'),
        );
      });
    });
  },
);
