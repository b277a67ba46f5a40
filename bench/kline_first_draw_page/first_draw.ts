// The first draw as the phone's screen shows it, measured alike for both
// charts: from the page's navigation (its scripts loaded and run among it)
// to the end of the first frame in which the chart's candles and all three
// panes are drawn, with the longest main-thread task until then.

export interface FirstDraw {
  /** From the navigation's start to the end of the frame that shows the chart, in ms. */
  readonly firstDrawMs: number;
  /** The longest task before it (0: none over 50 ms, the browser's long tasks). */
  readonly longestTaskMs: number;
  /** Tasks over 50 ms before it. */
  readonly longTasks: number;
  /** Each of them: when it started and how long it took, in ms. */
  readonly tasks: readonly (readonly [number, number])[];
}

const tasks: PerformanceEntry[] = [];
const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
observer.observe({ type: 'longtask', buffered: true });

/**
 * Watches every frame from now on for `drawn` to hold (the chart's panes
 * drawn by the end of that frame's callbacks, or before it) and exposes
 * `firstDraw()` on the window, resolving with the figures once it did.
 */
export function watchFirstDraw(drawn: () => boolean): void {
  const done = new Promise<FirstDraw>((resolve) => {
    const settle = () => {
      const end = performance.now();
      // The long tasks that ended by now, the frame's own among them.
      tasks.push(...observer.takeRecords());
      const before = tasks.filter((t) => t.startTime < end);
      resolve({
        firstDrawMs: end,
        longestTaskMs: Math.max(0, ...before.map((t) => t.duration)),
        longTasks: before.length,
        tasks: before.map((t) => [Math.round(t.startTime), Math.round(t.duration)] as const),
      });
    };
    // Posted in a frame's callbacks, a task of the highest priority runs as
    // soon as that frame's task (its style, layout, paint and commit) ends.
    const check = () => {
      if (!drawn()) requestAnimationFrame(check);
      else if (typeof scheduler !== 'undefined') {
        void scheduler.postTask(settle, { priority: 'user-blocking' });
      } else setTimeout(settle, 0);
    };
    requestAnimationFrame(check);
  });
  Object.assign(window, { firstDraw: () => done });
}
