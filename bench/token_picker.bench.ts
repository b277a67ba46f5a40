// The token picker's "All" list of 10,000 tokens scrolled in Chromium
// (bench/token_picker_page) on a phone's 390 × 844 screen at pixel ratio 3, by
// touch, one step per animation frame, light and dark. Reports against the
// goal: no main-thread task over 50 ms while it scrolls (and the longest one),
// and the frames (60 a second, the 95th percentile within 17 ms).
import { test } from 'vitest';
import { runListScrollBench } from './list_scroll_bench.ts';

test('token picker "All" list of 10,000 tokens scrolling (Chromium)', { timeout: 600_000 }, () =>
  runListScrollBench({
    pageDir: 'token_picker_page',
    title: 'Token picker "All" list of 10,000 tokens scrolling, Chromium',
    heldToReference: true,
    reply: 'picker',
  }),
);
