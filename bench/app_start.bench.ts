// Cold start in Chromium: builds the app, serves it beside the local backend,
// and measures from navigation to the splash page on screen, each run in a
// fresh browser context (no cache, no storage). Budget: under 1 s.
import { test } from 'vitest';
import { startLocalBackend } from '../local-backend/server.ts';
import { withBuiltPage } from '../e2e/built_page.ts';
import { samples } from './quick.ts';

const RUNS = samples(15, 2);

function report(what: string, times: number[], budgetMs: number): void {
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] ?? NaN;
  const worst = times[times.length - 1] ?? NaN;
  console.log(
    `${what}, Chromium: median ${median.toFixed(0)} ms, slowest ${worst.toFixed(0)} ms over ` +
      `${RUNS} runs (budget < ${budgetMs} ms: ${median < budgetMs ? 'met' : 'MISSED'})`,
  );
}

test('cold start to the splash page (Chromium)', { timeout: 300_000 }, async () => {
  const backend = await startLocalBackend({ log: () => {} });
  process.env.LOCAL_BACKEND_URL = backend.url;
  try {
    await withBuiltPage({ name: 'app-start-bench' }, async (browser, url) => {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
        const page = await context.newPage();
        const started = performance.now();
        await page.goto(url);
        await page.getByTestId('splash-page').waitFor();
        times.push(performance.now() - started);
        await context.close();
      }
      report('Cold start to the splash page', times, 1000);
    });
  } finally {
    await backend.close();
  }
});

// With a session from an earlier run (the signed-in flag in the box store
// skips the launch animation's wait) and an empty HTTP cache: navigation to
// the tab shell on screen.
// Budget: under 2 s.
test(
  'cold start with a stored session to the tab shell (Chromium)',
  { timeout: 300_000 },
  async () => {
    const backend = await startLocalBackend({ log: () => {} });
    process.env.LOCAL_BACKEND_URL = backend.url;
    // The stored session is the stand-in account, which only such builds take.
    process.env.VITE_STAND_IN_SESSION = '1';
    const seed = [
      ['zeza.pref.welcomePageShown', JSON.stringify({ t: 'bool', v: true })],
      ['zeza.pref.stand_in_session_account', JSON.stringify({ t: 'string', v: 'acc-1' })],
    ];
    try {
      await withBuiltPage({ name: 'app-start-bench' }, async (browser, url) => {
        const times: number[] = [];
        for (let i = 0; i < RUNS; i++) {
          const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
          await context.addInitScript((entries) => {
            for (const [k, v] of entries) localStorage.setItem(k!, v!);
          }, seed);
          // One start leaves the signed-in flag, as a real earlier run does.
          const warm = await context.newPage();
          await warm.goto(url);
          await warm.getByTestId('tab-shell').waitFor({ timeout: 20_000 });
          await warm.close();
          const page = await context.newPage();
          // Stored data stays, cached files go: the start itself is cold.
          await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
          const started = performance.now();
          await page.goto(url);
          await page.getByTestId('tab-shell').waitFor({ timeout: 20_000 });
          times.push(performance.now() - started);
          await context.close();
        }
        report('Cold start with a stored session to the tab shell', times, 2000);
      });
    } finally {
      await backend.close();
    }
  },
);
