// The scrolling half of the grid benchmarks' pages: the scroller under a
// selector scrolled from top to bottom one step per animation frame while the
// frames and the main thread's long tasks are timed, and the DOM counted at
// both ends.
import { frameStats, type FrameStats } from './browser/frame_stats.ts';

export interface GridScrollResult extends FrameStats {
  readonly cells: number;
  readonly frames: number;
  readonly seconds: number;
  readonly longTasks: number;
  readonly longestTaskMs: number;
  readonly nodesAtTop: number;
  readonly nodesAtEnd: number;
  readonly scrolledPx: number;
}

export interface GridScrollBench {
  runScrollBench: (o: { step: number; maxFrames: number }) => Promise<GridScrollResult>;
  listedCells: () => number;
}

/** Puts `runScrollBench` and `listedCells` on the window for the benchmark to call. */
export function installGridScrollBench(scrollerSelector: string): void {
  // Looked up again at each call, so the page may draw or replace the scroller after the install.
  const scrollerOf = () => document.querySelector<HTMLElement>(scrollerSelector)!;
  const listedCells = (): number => {
    const row = scrollerOf()?.querySelector('li[aria-setsize]');
    // `aria-setsize` on one drawn row gives the size of the whole list, undrawn rows included;
    // with no row drawn the count is 0.
    return row ? Number(row.getAttribute('aria-setsize')) : 0;
  };
  const runScrollBench = ({ step, maxFrames }: { step: number; maxFrames: number }) => {
    const scroller = scrollerOf();
    scroller.scrollTop = 0;
    const tasks: number[] = [];
    const intervals: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    return new Promise<GridScrollResult>((resolve) => {
      let start = 0;
      let last = 0;
      let frames = 0;
      let nodesAtTop = 0;
      const frame = (now: number) => {
        // The first callback has no earlier frame to measure from, so it only sets the baseline
        // and counts the nodes before any step; `frames` and `intervals` begin with the second.
        if (start === 0) {
          start = now;
          nodesAtTop = document.getElementsByTagName('*').length;
        } else {
          frames++;
          intervals.push(now - last);
        }
        last = now;
        const before = scroller.scrollTop;
        scroller.scrollTop = before + step;
        // The browser clamps `scrollTop`, so a step that moves nothing means the bottom. With
        // 1,000 px to scroll and a step of 400, three callbacks reach 400, 800 and 1,000; the
        // fourth stays at 1,000 and ends the run with 3 frames.
        if ((scroller.scrollTop === before && start !== now) || frames >= maxFrames) {
          // Entries queued but not yet delivered would be dropped by `disconnect`, so they are
          // taken first.
          for (const entry of observer.takeRecords()) tasks.push(entry.duration);
          observer.disconnect();
          // The 0 passed to `Math.max` keeps the longest task at 0, not -Infinity, when none was
          // recorded.
          resolve({
            cells: listedCells(),
            frames,
            ...frameStats(intervals),
            seconds: (now - start) / 1000,
            longTasks: tasks.filter((ms) => ms > 50).length,
            longestTaskMs: Math.max(0, ...tasks),
            nodesAtTop,
            nodesAtEnd: document.getElementsByTagName('*').length,
            scrolledPx: scroller.scrollTop,
          });
          return;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  };
  const bench = window as unknown as GridScrollBench;
  bench.runScrollBench = runScrollBench;
  bench.listedCells = listedCells;
}
