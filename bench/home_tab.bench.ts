// The home tab drawn after the tab shell: a start with a stored session in
// Chromium on the phone's screen (bench/phone.ts), measured on the page's clock from the tab shell's first frame to
// the first frame with the home tab's pinned list header (its sections and
// first list above and under it). Budget: under 300 ms.
import { afterAll, test } from 'vitest';
import { startLocalBackend } from '../local-backend/server.ts';
import { withBuiltPage } from '../e2e/built_page.ts';
import { Budgets, samples } from './quick.ts';
import { median } from './median.ts';
import { storedSessionStart } from './start_marks.ts';
import { expectPhone } from './phone_screen.ts';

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
