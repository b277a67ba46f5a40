// The home tab drawn after the tab shell: a start with a stored session in
// Chromium on the phone's screen (bench/phone.ts), measured on the page's clock from the tab shell's first frame to
// the first frame with the home tab's pinned list header (its sections and
// first list above and under it). Budget: under 300 ms.
// Then a tab tapped by a finger at the home tab's first content, with the CPU
// four times slower (a mid-range phone) and a second process keeping a core
// of the machine busy: the tab's placeholder in the frame that answers the
// finger, the tab shown within 80 ms (the margin that keeps the 100 ms budget
// on a loaded phone) and its page's texts within 250 ms, by the median of 5.
import { spawn } from 'node:child_process';
import { afterAll, test } from 'vitest';
import { startLocalBackend } from '../local-backend/server.ts';
import { withBuiltPage } from '../e2e/built_page.ts';
import { Budgets, samples } from './quick.ts';
import { eachRun, median } from './median.ts';
import {
  HOME_CONTENT,
  MARKET_TAB_PLACEHOLDER,
  MARKET_TAB_SHOWN,
  MARKET_TAB_TEXT,
  storedSessionStart,
} from './start_marks.ts';
import { expectPhone, screenText, type Screen } from './phone_screen.ts';

const budgets = new Budgets();
afterAll(() => budgets.settle());

const RUNS = samples(11, 2);
const BUDGET_MS = 300;

test('tab shell to the drawn home tab (Chromium)', { timeout: 300_000 }, async () => {
  const backend = await startLocalBackend({ log: () => {} });
  process.env.LOCAL_BACKEND_URL = backend.url;
  process.env.VITE_STAND_IN_SESSION = '1';
  try {
    await withBuiltPage({ name: 'app-start-bench' }, async (browser, url) => {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const marks = await storedSessionStart(browser, url, { until: 'home-list-header' });
        expectPhone(marks.screen, 'the home tab');
        times.push(marks.painted['home-list-header']! - marks.painted['tab-shell']!);
      }
      times.sort((a, b) => a - b);
      const middle = median(times);
      console.log(
        `Tab shell to the drawn home tab (page clock), Chromium: median ${middle.toFixed(0)} ms, ` +
          `slowest ${times.at(-1)!.toFixed(0)} ms over ${RUNS} runs ` +
          `(budget < ${BUDGET_MS} ms: ${budgets.time(middle < BUDGET_MS, 'tab shell to the home tab')})`,
      );
    });
  } finally {
    await backend.close();
  }
});

const TAP_RUNS = samples(5, 1);
const TAP_SLOWDOWN = 4;
const TAP_SHOWN_BUDGET_MS = 80;
const TAP_TEXT_BUDGET_MS = 250;

/** A second process that keeps one core busy until stopped (by its own id). */
function loadTheMachine(): () => void {
  const spinner = spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' });
  return () => void spinner.kill('SIGKILL');
}

test(
  'a tab tapped at the first content, CPU 4x slower, machine loaded (Chromium)',
  { timeout: 300_000 },
  async () => {
    const backend = await startLocalBackend({ log: () => {} });
    process.env.LOCAL_BACKEND_URL = backend.url;
    process.env.VITE_STAND_IN_SESSION = '1';
    try {
      await withBuiltPage({ name: 'app-start-bench' }, async (browser, url) => {
        const shown: number[] = [];
        const text: number[] = [];
        const placeholderFirst: boolean[] = [];
        const framesToPlaceholder: number[] = [];
        // Where a tap's time goes: the finger's first event waiting for the
        // page's thread, the finger's lift (the driver's, sent once the first
        // event was taken) waiting for it, and the lift's work up to the frame.
        const waited: number[] = [];
        const lifted: number[] = [];
        const answered: number[] = [];
        let screen: Screen | undefined;
        const stopLoad = loadTheMachine();
        try {
          for (let i = 0; i < TAP_RUNS; i++) {
            const marks = await storedSessionStart(browser, url, {
              until: HOME_CONTENT,
              cpuSlowdown: TAP_SLOWDOWN,
              tapMarketTab: true,
            });
            screen = expectPhone(marks.screen, 'the tapped tab');
            const touched = marks.touchedAt!;
            shown.push(marks.painted[MARKET_TAB_SHOWN.name]! - touched);
            waited.push(marks.touchRunAt! - touched);
            lifted.push(marks.liftRunAt! - marks.touchRunAt!);
            answered.push(marks.painted[MARKET_TAB_SHOWN.name]! - marks.liftRunAt!);
            text.push(marks.painted[MARKET_TAB_TEXT.name]! - touched);
            // The frame that shows the tab is the first after the finger; the
            // placeholder belongs in it, not in the page's frame after.
            const placeholderFrame = marks.frames[MARKET_TAB_PLACEHOLDER.name];
            const shownFrame = marks.frames[MARKET_TAB_SHOWN.name]!;
            const textFrame = marks.frames[MARKET_TAB_TEXT.name]!;
            placeholderFirst.push(
              placeholderFrame !== undefined &&
                placeholderFrame === shownFrame &&
                placeholderFrame < textFrame,
            );
            framesToPlaceholder.push((placeholderFrame ?? textFrame) - shownFrame);
          }
        } finally {
          stopLoad();
        }
        const on = screenText(screen!);
        const slowed = `CPU ${TAP_SLOWDOWN}x slower, one core kept busy`;
        const shownMedian = median(shown);
        const textMedian = median(text);
        const drawnFirst = placeholderFirst.filter(Boolean).length;
        console.log(
          `A tab tapped at the first content, to its placeholder, ${slowed}, at ${on}: ` +
            `in the tab's first frame in ${drawnFirst} of ${TAP_RUNS} runs (every run: ` +
            `${budgets.time(drawnFirst === TAP_RUNS, 'the tapped tab placeholder in its first frame')}); ` +
            `its frame after the tab's first frame, each run: ${eachRun(framesToPlaceholder, 0)} ms`,
        );
        console.log(
          `A tab tapped at the first content, to that tab shown, ${slowed}, at ${on}: ` +
            `median ${shownMedian.toFixed(0)} ms over ${TAP_RUNS} runs (median < ${TAP_SHOWN_BUDGET_MS} ms: ` +
            `${budgets.time(shownMedian < TAP_SHOWN_BUDGET_MS, 'the tapped tab shown')}); each run: ${eachRun(shown, 0)} ms`,
        );
        console.log(
          `  of which the finger's first event waited for the page each run: ${eachRun(waited, 0)} ms; ` +
            `the lift was taken after it: ${eachRun(lifted, 0)} ms; ` +
            `the lift to the frame: ${eachRun(answered, 0)} ms`,
        );
        console.log(
          `A tab tapped at the first content, to its texts, ${slowed}, at ${on}: ` +
            `median ${textMedian.toFixed(0)} ms over ${TAP_RUNS} runs (median < ${TAP_TEXT_BUDGET_MS} ms: ` +
            `${budgets.time(textMedian < TAP_TEXT_BUDGET_MS, 'the tapped tab texts')}); each run: ${eachRun(text, 0)} ms`,
        );
      });
    } finally {
      delete process.env.VITE_STAND_IN_SESSION;
      await backend.close();
    }
  },
);
