// Cold start in Chromium: builds the app, serves it beside the local backend,
// and measures on the page's own clock, from navigation start to the first
// frame of the splash page and of the first screen a user can act on, each run
// in a fresh browser context (no cache, no storage) on the phone's screen
// (bench/phone.ts: 390 × 844 CSS px at ratio 3, touch alone). Budgets: the splash under
// 1 s; with a stored session the home tab's first content (its balance and
// quick links drawn, not their placeholders) under 600 ms, and under 1,200 ms
// with the CPU four times slower (a mid-range phone), in every run; a tab
// tapped by a finger in the frame after it shows within 100 ms and its page's
// texts within 300 ms, at both speeds (the median run). A first start (a
// stored session and no cached balance) draws the balance card and the quick
// links within the same budgets as the stored session's content. Beside the
// stored session's start, in the same run and on the same screen, a minimal
// React app built with Vite (bench/plain_start_page) is opened cold at both
// speeds: the home tab's first content within 3 times its first frame, by the
// medians.
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { afterAll, test } from 'vitest';
import { startLocalBackend } from '../local-backend/server.ts';
import { withBuiltPage } from '../e2e/built_page.ts';
import { Budgets, samples } from './quick.ts';
import {
  FIRST_START_CONTENT,
  HOME_CONTENT,
  MARKET_TAB_SHOWN,
  MARKET_TAB_TEXT,
  openAndMark,
  storedSessionStart,
  watchStartPages,
  type StartMarks,
} from './start_marks.ts';
import { eachRun, median } from './median.ts';
import { PHONE } from './phone.ts';
import { touchOnly } from './phone_page.ts';
import { expectPhone, screenText, type Screen } from './phone_screen.ts';

const budgets = new Budgets();
afterAll(() => budgets.settle());

const RUNS = samples(15, 2);

const plainStartPage = fileURLToPath(new URL('./plain_start_page', import.meta.url));
/** The minimal React app, built alone: no config of the app's. */
const PLAIN_START = {
  name: 'plain-start-bench',
  shared: { root: plainStartPage, configFile: false as const },
};
/** Its one element, marked when first painted. */
const PLAIN_APP_MARK = 'plain-app';
/** The home tab's first content within this many times the minimal app's first frame. */
const PLAIN_RATIO_BUDGET = 3;

/**
 * The minimal React app opened cold, as the app's start is (a fresh context
 * on the phone's screen, an empty HTTP cache): its first frame, ms after
 * navigation start.
 */
async function plainFirstFrame(
  browser: Browser,
  url: string,
  cpuSlowdown: number,
): Promise<number> {
  const context = await browser.newContext({ ...PHONE });
  try {
    await watchStartPages(context, [PLAIN_APP_MARK]);
    const page = await context.newPage();
    await touchOnly(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    if (cpuSlowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const marks = await openAndMark(page, url, PLAIN_APP_MARK);
    expectPhone(marks.screen, 'the minimal React app');
    return marks.painted[PLAIN_APP_MARK]!;
  } finally {
    await context.close();
  }
}

/**
 * The median and slowest run, against the budget when there is one (else
 * `budget` says why not): the median's, or with `everyRun` the slowest's, so
 * that no run of the start misses it.
 */
function report(
  what: string,
  times: number[],
  budget: number | string,
  screen: Screen,
  { everyRun = false, runs = RUNS }: { everyRun?: boolean; runs?: number } = {},
): void {
  const middle = median(times);
  const worst = Math.max(...times);
  const judged = everyRun ? worst : middle;
  const verdict =
    typeof budget === 'number'
      ? `${everyRun ? 'every run' : 'median'} < ${budget} ms: ${budgets.time(judged < budget, what)}`
      : budget;
  console.log(
    `${what} (page clock), Chromium at ${screenText(screen)}: median ${middle.toFixed(0)} ms, slowest ${worst.toFixed(0)} ms over ` +
      `${runs} runs (${verdict}); each run: ${times.map((t) => t.toFixed(0)).join(', ')} ms`,
  );
}

test('cold start to the splash page (Chromium)', { timeout: 300_000 }, async () => {
  const backend = await startLocalBackend({ log: () => {} });
  process.env.LOCAL_BACKEND_URL = backend.url;
  try {
    await withBuiltPage({ name: 'app-start-bench' }, async (browser, url) => {
      const splash: number[] = [];
      const welcome: number[] = [];
      let screen: Screen | undefined;
      for (let i = 0; i < RUNS; i++) {
        const context = await browser.newContext({ ...PHONE });
        await watchStartPages(context);
        const page = await context.newPage();
        await touchOnly(page);
        const marks = await openAndMark(page, url, 'welcome-page');
        screen = expectPhone(marks.screen, 'the cold start');
        splash.push(marks.painted['splash-page']!);
        welcome.push(marks.painted['welcome-page']!);
        await context.close();
      }
      report('Cold start to the splash page', splash, 1000, screen!);
      report(
        'Cold start to the welcome page',
        welcome,
        'a first start waits 2 s on the splash',
        screen!,
      );
    });
  } finally {
    await backend.close();
  }
});

// With a session from an earlier run (the signed-in flag in the box store
// skips the launch animation's wait) and an empty HTTP cache: navigation to
// the home tab's first content on screen, at full speed and with the CPU
// slowed four times (CDP CPU throttling), each run of the two side by side.
// In the frame after that content a finger taps the market tab: from the
// finger's time to the frame with the market tab shown. The tab shell (the
// bottom bar around the home tab's placeholders) is reported beside them.
const SLOWDOWN = 4;
const HOME_BUDGET_MS = 600;
const HOME_SLOWED_BUDGET_MS = 1200;
const TAP_BUDGET_MS = 100;
const TAP_TEXT_BUDGET_MS = 300;
/** Runs of the first start at each speed (it has no tap). */
const FIRST_RUNS = samples(5, 1);

/** From the finger on the market tab to the frame with `mark` painted. */
function sinceTouch(marks: StartMarks, mark: { readonly name: string }): number {
  return marks.painted[mark.name]! - marks.touchedAt!;
}

test(
  "cold start with a stored session to the home tab's first content (Chromium)",
  { timeout: 600_000 },
  async () => {
    const backend = await startLocalBackend({ log: () => {} });
    process.env.LOCAL_BACKEND_URL = backend.url;
    // The stored session is the stand-in account, which only such builds take.
    process.env.VITE_STAND_IN_SESSION = '1';
    try {
      await withBuiltPage(PLAIN_START, async (_, plainUrl) => {
        await withBuiltPage({ name: 'app-start-bench' }, async (browser, url) => {
          let screen: Screen | undefined;
          const plain = { full: [] as number[], slowed: [] as number[] };
          const shell = { full: [] as number[], slowed: [] as number[] };
          const content = { full: [] as number[], slowed: [] as number[] };
          const tap = { full: [] as number[], slowed: [] as number[] };
          const tapText = { full: [] as number[], slowed: [] as number[] };
          const touchAfter = { full: [] as number[], slowed: [] as number[] };
          const first = { full: [] as number[], slowed: [] as number[] };
          for (let i = 0; i < RUNS; i++) {
            for (const [speed, cpuSlowdown] of [
              ['full', 1],
              ['slowed', SLOWDOWN],
            ] as const) {
              const marks = await storedSessionStart(browser, url, {
                until: HOME_CONTENT,
                cpuSlowdown,
                tapMarketTab: true,
                // START_TRACE=<file prefix> keeps a trace of each speed's first run,
                // the tap included (START_TRACE_STACKS=1: with stack samples).
                traceTo:
                  i === 0 && process.env.START_TRACE
                    ? `${process.env.START_TRACE}-${cpuSlowdown}x.json`
                    : undefined,
              });
              screen = expectPhone(marks.screen, 'the start with a stored session');
              plain[speed].push(await plainFirstFrame(browser, plainUrl, cpuSlowdown));
              shell[speed].push(marks.painted['tab-shell']!);
              content[speed].push(marks.painted[HOME_CONTENT.name]!);
              tap[speed].push(sinceTouch(marks, MARKET_TAB_SHOWN));
              tapText[speed].push(sinceTouch(marks, MARKET_TAB_TEXT));
              touchAfter[speed].push(marks.touchedAt! - marks.painted[HOME_CONTENT.name]!);
              if (i < FIRST_RUNS) {
                const firstStart = await storedSessionStart(browser, url, {
                  until: FIRST_START_CONTENT,
                  cpuSlowdown,
                  noCache: true,
                });
                first[speed].push(firstStart.painted[FIRST_START_CONTENT.name]!);
              }
            }
          }
          const slowed = `CPU ${SLOWDOWN}x slower`;
          const on = screen!;
          report(
            'Stored session to the tab shell (home placeholders)',
            shell.full,
            'no budget',
            on,
          );
          report(`Stored session to the tab shell, ${slowed}`, shell.slowed, 'no budget', on);
          // A start a user waits through is any run, not the middle one.
          report(
            "Stored session to the home tab's first content",
            content.full,
            HOME_BUDGET_MS,
            on,
            {
              everyRun: true,
            },
          );
          report(
            `Stored session to the home tab's first content, ${slowed}`,
            content.slowed,
            HOME_SLOWED_BUDGET_MS,
            on,
            { everyRun: true },
          );
          report(
            'First start (no cached balance) to the balance card and quick links',
            first.full,
            HOME_BUDGET_MS,
            on,
            { everyRun: true, runs: FIRST_RUNS },
          );
          report(
            `First start (no cached balance) to the balance card and quick links, ${slowed}`,
            first.slowed,
            HOME_SLOWED_BUDGET_MS,
            on,
            { everyRun: true, runs: FIRST_RUNS },
          );
          report(
            'The finger on the market tab after the first content',
            touchAfter.full,
            'no budget',
            on,
          );
          report(
            `The finger on the market tab after the first content, ${slowed}`,
            touchAfter.slowed,
            'no budget',
            on,
          );
          report(
            'A tab tapped at the first content, to that tab shown',
            tap.full,
            TAP_BUDGET_MS,
            on,
          );
          report(
            `A tab tapped at the first content, to that tab shown, ${slowed}`,
            tap.slowed,
            TAP_BUDGET_MS,
            on,
          );
          report(
            'A tab tapped at the first content, to its texts',
            tapText.full,
            TAP_TEXT_BUDGET_MS,
            on,
          );
          report(
            `A tab tapped at the first content, to its texts, ${slowed}`,
            tapText.slowed,
            TAP_TEXT_BUDGET_MS,
            on,
          );
          report('The minimal React app to its first frame', plain.full, 'the reference', on);
          report(
            `The minimal React app to its first frame, ${slowed}`,
            plain.slowed,
            'the reference',
            on,
          );
          for (const [speed, what] of [
            ['full', 'at full speed'],
            ['slowed', slowed],
          ] as const) {
            const ratio = median(content[speed]) / median(plain[speed]);
            console.log(
              `Stored session to the home tab's first content ÷ the minimal React app's first frame, ${what}: ` +
                `${ratio.toFixed(2)}x (medians ${median(content[speed]).toFixed(0)} ms and ` +
                `${median(plain[speed]).toFixed(0)} ms; budget <= ${PLAIN_RATIO_BUDGET}x: ` +
                `${budgets.time(ratio <= PLAIN_RATIO_BUDGET, `the start ${what} against the minimal React app`)}); ` +
                `each run's ratio: ${eachRun(
                  content[speed].map((t, i) => t / plain[speed][i]!),
                  2,
                )}`,
            );
          }
        });
      });
    } finally {
      delete process.env.VITE_STAND_IN_SESSION;
      await backend.close();
    }
  },
);
