// Work a chart does while it is still (what its next motion starts with,
// fresh pixels for its kept canvases), cut into slices of a few milliseconds
// each in the page's idle time: a finger that comes down meanwhile waits at
// most for the slice under way, and is answered in the next frame.

/** The longest a slice keeps the thread once it has done one step, in ms. */
export const SLICE_MS = 4;

interface InputScheduling {
  isInputPending?(): boolean;
}

/** Whether input (a finger, a key) waits for the page's thread, where the page can tell. */
function inputPending(): boolean {
  const scheduling = (globalThis.navigator as { scheduling?: InputScheduling } | undefined)
    ?.scheduling;
  return scheduling?.isInputPending?.() === true;
}

/**
 * Whether a slice begun at `start` (on `performance.now()`'s clock) gives the
 * thread back now: its few milliseconds are up, the idle period it runs in
 * is over, or input waits.
 */
export function sliceOver(start: number, deadline?: IdleDeadline): boolean {
  return (
    performance.now() - start >= SLICE_MS ||
    (deadline !== undefined && deadline.timeRemaining() <= 0) ||
    inputPending()
  );
}

/**
 * Runs `step` again and again until it says it is done (it returns true), in
 * slices: each in an idle period of the page (or, where the page has no idle
 * callbacks, a task of its own), at the latest `withinMs` after the one
 * before. A slice takes no further step once one as long as the last would
 * carry it past its few milliseconds, or once a step says `'pause'` (the
 * next is of another kind, and may be longer). Gives the cancel.
 */
export function inIdleSlices(step: () => boolean | 'pause', withinMs: number): () => void {
  let stopped = false;
  let cancel = () => {};
  let first = true;
  const run = (deadline?: IdleDeadline) => {
    const start = performance.now();
    let now = start;
    for (;;) {
      const began = now;
      const said = step();
      if (said === true) {
        stopped = true;
        return;
      }
      now = performance.now();
      // The next step, of the last one's kind, is taken to take as long.
      const last = now - began;
      if (said === 'pause' || stopped || sliceOver(start, deadline)) break;
      if (now - start + last > SLICE_MS) break;
    }
    if (!stopped) schedule();
  };
  const schedule = () => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: withinMs });
      cancel = () => cancelIdleCallback(id);
    } else {
      const timer = setTimeout(run, first ? withinMs : 0);
      cancel = () => clearTimeout(timer);
    }
    first = false;
  };
  schedule();
  return () => {
    stopped = true;
    cancel();
  };
}
