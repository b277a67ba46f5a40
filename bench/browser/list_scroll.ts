// A virtualised list of a benchmark page scrolled from top to bottom one step
// per animation frame while the frames and the long tasks are timed.
import { frameStats, type FrameStats } from './frame_stats.ts';

export interface ScrollResult extends FrameStats {
  /** The rows the list holds (drawn or not). */
  readonly rows: number;
  /** The rows drawn at the end of the run. */
  readonly drawnRows: number;
  readonly frames: number;
  readonly seconds: number;
  /** Main-thread tasks over 50 ms during the scroll, and the longest task seen. */
  readonly longTasks: number;
  readonly longestTaskMs: number;
  /** Elements in the document at the top and at the end of the run. */
  readonly nodesAtTop: number;
  readonly nodesAtEnd: number;
  readonly scrolledPx: number;
}

/**
 * The scroll run over the scroller (its selector, or a function that finds it)
 * and the rows `rowSelector` finds in it.
 */
export function listScroll(scroller: string | (() => HTMLElement), rowSelector: string) {
  const scrollerOf =
    typeof scroller === 'string' ? () => document.querySelector<HTMLElement>(scroller)! : scroller;

  /** The rows the list holds, read from a drawn row's set size. */
  function listedRows(): number {
    const row = scrollerOf()?.querySelector('li[aria-setsize]');
    return row ? Number(row.getAttribute('aria-setsize')) : 0;
  }

  /**
   * Scrolls the list from the top by `step` px a frame until its end or
   * `maxFrames`; resolves with the frame and task timing.
   */
  function runScrollBench({
    step,
    maxFrames,
  }: {
    step: number;
    maxFrames: number;
  }): Promise<ScrollResult> {
    const scroller = scrollerOf();
    scroller.scrollTop = 0;
    const intervals: number[] = [];
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    return new Promise((resolve) => {
      let last = 0;
      let start = 0;
      let nodesAtTop = 0;
      const frame = (now: number) => {
        if (start === 0) {
          start = now;
          nodesAtTop = document.getElementsByTagName('*').length;
        } else intervals.push(now - last);
        last = now;
        const before = scroller.scrollTop;
        scroller.scrollTop = before + step;
        if ((scroller.scrollTop === before && start !== now) || intervals.length >= maxFrames) {
          // Tasks that ended in this frame are delivered with the next records.
          for (const entry of observer.takeRecords()) tasks.push(entry.duration);
          observer.disconnect();
          const seconds = (now - start) / 1000;
          resolve({
            rows: listedRows(),
            drawnRows: scroller.querySelectorAll(rowSelector).length,
            frames: intervals.length,
            seconds,
            ...frameStats(intervals),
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
  }

  return { runScrollBench, listedRows };
}
