// The mint center's grid of 10,000 cells scrolled in Chromium: the cells built
// with Vite as the app builds them (bench/mint_grid_page), on a phone's 390 ×
// 844 screen at pixel ratio 3, by touch, scrolled from top to bottom one step
// per animation frame, light and dark. Reports against the goals: no
// main-thread task over 50 ms while it scrolls (and the longest one), DOM nodes
// bounded by what is on screen, and the frames (60 a second, the 95th
// percentile within 17 ms).
import { test } from 'vitest';
import { runGridScrollBench } from './list_scroll_bench.ts';

test('mint grid of 10,000 cells scrolling (Chromium)', { timeout: 1_200_000 }, () =>
  runGridScrollBench({
    pageDir: 'mint_grid_page',
    title: 'Mint grid of 10,000 cells scrolling, Chromium',
  }),
);
