// Cold start in Chromium: builds the app, serves it beside the local backend,
// and measures on the page's own clock, from navigation start to the first
// frame of the splash page and of the first interactive page, each run in a
// fresh browser context (no cache, no storage). Budgets: the splash under 1 s,
// the tab shell with a stored session under 500 ms, and under 1,000 ms with
// the CPU four times slower (a mid-range phone).
import { afterAll, test } from 'vitest';
import { startLocalBackend } from '../local-backend/server.ts';
import { withBuiltPage } from '../e2e/built_page.ts';
import { Budgets, samples } from './quick.ts';
import { openAndMark, storedSessionStart, watchStartPages } from './start_marks.ts';

const budgets = new Budgets();
afterAll(() => budgets.settle());

const RUNS = samples(15, 2);

/** The median and slowest run, against the budget when there is one (else `note` says why not). */
function report(what: string, times: number[], budget: number | string): void {
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] ?? NaN;
  const worst = times[times.length - 1] ?? NaN;
  const verdict =
    typeof budget === 'number'
      ? `budget < ${budget} ms: ${budgets.time(median < budget, what)}`
      : budget;
  console.log(
    `${what} (page clock), Chromium: median ${median.toFixed(0)} ms, slowest ${worst.toFixed(0)} ms over ` +
      `${RUNS} runs (${verdict})`,
  );
}

test('cold start to the splash page (Chromium)', { timeout: 300_000 }, async () => {
  const backend = await startLocalBackend({ log: () => {} });
  process.env.LOCAL_BACKEND_URL = backend.url;
  try {
    await withBuiltPage({ name: 'app-start-bench' }, async (browser, url) => {
      const splash: number[] = [];
      const welcome: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
        await watchStartPages(context);
        const page = await context.newPage();
        const marks = await openAndMark(page, url, 'welcome-page');
        splash.push(marks.painted['splash-page']!);
        welcome.push(marks.painted['welcome-page']!);
        await context.close();
      }
      report('Cold start to the splash page', splash, 1000);
      report('Cold start to the welcome page', welcome, 'a first start waits 2 s on the splash');
    });
  } finally {
    await backend.close();
  }
});

// With a session from an earlier run (the signed-in flag in the box store
// skips the launch animation's wait) and an empty HTTP cache: navigation to
// the tab shell on screen, at full speed and with the CPU slowed four times
// (CDP CPU throttling), each run of the two side by side.
// Budgets: under 500 ms, and under 1,000 ms at four times slower.
const SLOWDOWN = 4;
test(
  'cold start with a stored session to the tab shell (Chromium)',
  { timeout: 600_000 },
  async () => {
    const backend = await startLocalBackend({ log: () => {} });
    process.env.LOCAL_BACKEND_URL = backend.url;
    // The stored session is the stand-in account, which only such builds take.
    process.env.VITE_STAND_IN_SESSION = '1';
    try {
      await withBuiltPage({ name: 'app-start-bench' }, async (browser, url) => {
        const full: number[] = [];
        const slowed: number[] = [];
        for (let i = 0; i < RUNS; i++) {
          const viewport = { width: 400, height: 800 };
          full.push((await storedSessionStart(browser, url, viewport)).painted['tab-shell']!);
          const marks = await storedSessionStart(browser, url, viewport, undefined, SLOWDOWN);
          slowed.push(marks.painted['tab-shell']!);
        }
        report('Cold start with a stored session to the tab shell', full, 500);
        report(
          `Cold start with a stored session to the tab shell, CPU ${SLOWDOWN}x slower`,
          slowed,
          1000,
        );
      });
    } finally {
      delete process.env.VITE_STAND_IN_SESSION;
      await backend.close();
    }
  },
);
