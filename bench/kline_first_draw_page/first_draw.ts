// The chart's first draw as the phone's screen shows it, measured alike for
// both charts: the page has loaded its chart library and the candles; from
// the moment the chart is asked for (the candles read into the library's own
// records among it) to the end of the first frame in which its candles and
// all three panes are drawn, with the longest main-thread task until then.

export interface FirstDraw {
  /** From the chart being asked for to the end of the frame that shows it, in ms. */
  readonly firstDrawMs: number;
  /** The longest task until then (0: none over 50 ms, the browser's long tasks). */
  readonly longestTaskMs: number;
  /** Tasks over 50 ms until then. */
  readonly longTasks: number;
  /** Each of them: when it started after the chart was asked for and how long it took, in ms. */
  readonly tasks: readonly (readonly [number, number])[];
  /** When the first frame that shows it ended, on the page's clock. */
  readonly drawnAt: number;
  /** The page clock's origin, in ms since the epoch: `drawnAt` on the machine's clock is the sum. */
  readonly timeOrigin: number;
}

/**
 * A finger's first touch on the page, on the page's clock: when it came down
 * (its event's time stamp), when the page's thread took it (a listener ran),
 * and the frame after that (its animation frame's callback, just before its
 * paint): the frame that answers the touch.
 */
export interface TouchAnswer {
  readonly touchedAt: number;
  readonly takenAt: number;
  readonly answeredAt: number;
}

// Only read: installed ahead of the chart's own listeners, it adds no work of
// its own to the touch but asking for the next frame. The answer is told on
// the console, so that the driver runs nothing in the page meanwhile.
addEventListener(
  'pointerdown',
  (e) => {
    const touchedAt = e.timeStamp;
    const takenAt = performance.now();
    requestAnimationFrame(() => {
      const answer: TouchAnswer = { touchedAt, takenAt, answeredAt: performance.now() };
      console.debug(`touch-answered ${JSON.stringify(answer)}`);
    });
  },
  { capture: true, passive: true, once: true },
);

const tasks: PerformanceEntry[] = [];
const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
observer.observe({ type: 'longtask', buffered: true });

/**
 * Exposes `firstDraw()` on the window: once the page is idle it calls
 * `start`, which builds the chart, then watches every frame for `drawn` to
 * hold (the chart's panes drawn by the end of that frame's callbacks, or
 * before it) and resolves with the figures.
 */
export function exposeFirstDraw(start: () => void, drawn: () => boolean): void {
  const measure = () =>
    new Promise<FirstDraw>((resolve) => {
      const t0 = performance.now();
      const settle = () => {
        const end = performance.now();
        // The long tasks that ended by now, the frame's own among them.
        tasks.push(...observer.takeRecords());
        const since = tasks.filter((t) => t.startTime >= t0 - 1 && t.startTime < end);
        resolve({
          firstDrawMs: end - t0,
          longestTaskMs: Math.max(0, ...since.map((t) => t.duration)),
          longTasks: since.length,
          tasks: since.map((t) => [Math.round(t.startTime - t0), Math.round(t.duration)] as const),
          drawnAt: end,
          timeOrigin: performance.timeOrigin,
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
      start();
      requestAnimationFrame(check);
    });
  const idle = () => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 1000 }));
  Object.assign(window, { firstDraw: () => idle().then(measure) });
}
