// The inscription market tab's list of 1,000 inscriptions scrolled in Chromium
// (bench/ins_market_list_page) on a 390 × 844 phone viewport, one step per
// animation frame, light and dark. Reports against the goal: no main-thread
// task over 50 ms while it scrolls (and the longest one), with the frame rate.
import { test } from 'vitest';
import { runListScrollBench } from './list_scroll_bench.ts';

test('inscription market list of 1,000 rows scrolling (Chromium)', { timeout: 600_000 }, () =>
  runListScrollBench({
    pageDir: 'ins_market_list_page',
    title: 'Inscription market list of 1,000 rows scrolling, Chromium',
    readySelector: '[data-testid="ins-market-scroll"]',
  }),
);
