// The home tab drawn after the tab shell: a start with a stored session in
// Chromium on the phone's screen (bench/phone.ts), measured on the page's clock from the tab shell's first frame to
// the first frame with the home tab's pinned list header (its sections and
// first list above and under it). Budget: under 300 ms.
// Then a tab tapped by a finger at the home tab's first content, with the CPU
// four times slower (a mid-range phone) and a second process keeping a core
// of the machine busy: the tab's placeholder in the frame that answers the
// finger, the tab shown within 80 ms (the margin that keeps the 100 ms budget
// on a loaded phone) and its page's texts within 250 ms, by the median of 5,
// counted from the touch's arrival at the renderer. Beside it in the same runs
// a bare page whose tab bar swaps its content (bench/plain_tab_page) takes the
// same finger under the same load.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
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
  PLAIN_TAB_SHOWN,
  PLAIN_TAB_TEXT,
  plainTabTap,
  storedSessionStart,
  type StartMarks,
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

/** The bare page whose tab bar swaps its content, built alone: no config of the app's. */
const PLAIN_TAB = {
  name: 'plain-tab-bench',
  shared: {
    root: fileURLToPath(new URL('./plain_tab_page', import.meta.url)),
    configFile: false as const,
  },
};

/** A tap's times, ms: from the finger's touch and from its lift reaching the page. */
interface TapTimes {
  /** The touch's arrival at the renderer to the frame with the tab shown. */
  arrivedShown: number[];
  /** The touch's arrival at the renderer to the frame with the tab's text. */
  arrivedText: number[];
  /** The driver's hold: the touch's time stamp to its arrival at the renderer. */
  held: number[];
  /** The touch's time stamp to the frame with the tab shown. */
  shown: number[];
  /** The lift's time stamp (which chooses the tab) to that frame. */
  liftShown: number[];
  /** The touch's time stamp to the frame with the tab's text. */
  text: number[];
  /** The touch's time stamp to its listeners running. */
  waited: number[];
  /** The touch's listeners to the lift's time stamp (the driver sends it once the touch was taken). */
  lifted: number[];
  /** The lift's time stamp to its listeners running. */
  liftWaited: number[];
}

const tapTimes = (): TapTimes => ({
  arrivedShown: [],
  arrivedText: [],
  held: [],
  shown: [],
  liftShown: [],
  text: [],
  waited: [],
  lifted: [],
  liftWaited: [],
});

function addTap(times: TapTimes, marks: StartMarks, shown: string, text: string): void {
  const touched = marks.touchedAt!;
  const lifted = marks.liftedAt!;
  const arrived = marks.arrivedAt!;
  times.arrivedShown.push(marks.painted[shown]! - arrived);
  times.arrivedText.push(marks.painted[text]! - arrived);
  times.held.push(arrived - touched);
  times.shown.push(marks.painted[shown]! - touched);
  times.liftShown.push(marks.painted[shown]! - lifted);
  times.text.push(marks.painted[text]! - touched);
  times.waited.push(marks.touchRunAt! - touched);
  times.lifted.push(lifted - marks.touchRunAt!);
  times.liftWaited.push(marks.liftRunAt! - lifted);
}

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
      await withBuiltPage(PLAIN_TAB, async (_, plainUrl) => {
        await withBuiltPage({ name: 'app-start-bench' }, async (browser, url) => {
          const app = tapTimes();
          const plain = tapTimes();
          const placeholderFirst: boolean[] = [];
          const framesToPlaceholder: number[] = [];
          let screen: Screen | undefined;
          const stopLoad = loadTheMachine();
          try {
            for (let i = 0; i < TAP_RUNS; i++) {
              const marks = await storedSessionStart(browser, url, {
                until: HOME_CONTENT,
                cpuSlowdown: TAP_SLOWDOWN,
                tapMarketTab: true,
                arrival: true,
                // TAP_TRACE=<file prefix> keeps a trace of each run, the tap
                // included (START_TRACE_INPUT=1: the input's way too).
                traceTo: process.env.TAP_TRACE ? `${process.env.TAP_TRACE}-${i}.json` : undefined,
              });
              screen = expectPhone(marks.screen, 'the tapped tab');
              addTap(app, marks, MARKET_TAB_SHOWN.name, MARKET_TAB_TEXT.name);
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
              const peer = await plainTabTap(browser, plainUrl, {
                cpuSlowdown: TAP_SLOWDOWN,
                arrival: true,
              });
              expectPhone(peer.screen, 'the bare tab page');
              addTap(plain, peer, PLAIN_TAB_SHOWN.name, PLAIN_TAB_TEXT.name);
            }
          } finally {
            stopLoad();
          }
          const on = screenText(screen!);
          const slowed = `CPU ${TAP_SLOWDOWN}x slower, one core kept busy`;
          const shownMedian = median(app.arrivedShown);
          const textMedian = median(app.arrivedText);
          const drawnFirst = placeholderFirst.filter(Boolean).length;
          const ms = (values: number[]) =>
            `median ${median(values).toFixed(0)} ms (each run: ${eachRun(values, 0)})`;
          const parts = (times: TapTimes) =>
            `the touch's time stamp to the renderer getting it (the driver's hold) ${ms(times.held)}; ` +
            `the touch's time stamp to its listeners ${ms(times.waited)}; ` +
            `the lift's time stamp to its listeners ${ms(times.liftWaited)}; ` +
            `the lift's time stamp to the tab shown ${ms(times.liftShown)}`;
          console.log(
            `A tab tapped at the first content, to its placeholder, ${slowed}, at ${on}: ` +
              `in the tab's first frame in ${drawnFirst} of ${TAP_RUNS} runs (every run: ` +
              `${budgets.time(drawnFirst === TAP_RUNS, 'the tapped tab placeholder in its first frame')}); ` +
              `its frame after the tab's first frame, each run: ${eachRun(framesToPlaceholder, 0)} ms`,
          );
          // Judged from the touch's arrival at the renderer: the driver stamps
          // its touch and then holds it until the renderer's next frame is
          // committed, a wait no phone's touch has (see tapAfter).
          console.log(
            `A tab tapped at the first content, from the touch reaching the renderer to that tab shown, ${slowed}, at ${on}: ` +
              `median ${shownMedian.toFixed(0)} ms over ${TAP_RUNS} runs (median < ${TAP_SHOWN_BUDGET_MS} ms: ` +
              `${budgets.time(shownMedian < TAP_SHOWN_BUDGET_MS, 'the tapped tab shown')}); each run: ${eachRun(app.arrivedShown, 0)} ms; ` +
              `the bare tab page in the same runs: ${ms(plain.arrivedShown)}`,
          );
          console.log(
            `A tab tapped at the first content, from the touch reaching the renderer to its texts, ${slowed}, at ${on}: ` +
              `median ${textMedian.toFixed(0)} ms over ${TAP_RUNS} runs (median < ${TAP_TEXT_BUDGET_MS} ms: ` +
              `${budgets.time(textMedian < TAP_TEXT_BUDGET_MS, 'the tapped tab texts')}); each run: ${eachRun(app.arrivedText, 0)} ms; ` +
              `the bare page's text: ${ms(plain.arrivedText)}`,
          );
          console.log(
            `  from the touch's own time stamp (the driver's hold in it): to the tab shown, app ${ms(app.shown)}, ` +
              `bare page ${ms(plain.shown)}; to the texts, app ${ms(app.text)}, bare page ${ms(plain.text)}`,
          );
          console.log(`  the app: ${parts(app)}`);
          console.log(`  the bare page: ${parts(plain)}`);
        });
      });
    } finally {
      delete process.env.VITE_STAND_IN_SESSION;
      await backend.close();
    }
  },
);
