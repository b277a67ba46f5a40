// The inscription market tab's list of 10,000 inscriptions scrolled in Chromium
// (bench/ins_market_list_page) on a phone's 390 × 844 screen at pixel ratio 3,
// by touch, one step per animation frame, light and dark. Reports against the
// goal: no main-thread task over 50 ms while it scrolls (and the longest one),
// and the frames (60 a second, the 95th percentile within 17 ms).
import { test } from 'vitest';
import { runListScrollBench } from './list_scroll_bench.ts';

test('inscription market list of 10,000 rows scrolling (Chromium)', { timeout: 600_000 }, () =>
  runListScrollBench({
    pageDir: 'ins_market_list_page',
    title: 'Inscription market list of 10,000 rows scrolling, Chromium',
    readySelector: '[data-testid="ins-market-scroll"]',
    heldToReference: true,
    reply: 'inscriptions',
  }),
);
