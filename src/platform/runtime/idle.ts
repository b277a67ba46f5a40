// Work that can wait for a quiet moment: run when the page is idle, and at
// the latest after `limitMs`; where the browser has no idle callbacks, in a
// task of its own.

/** Runs `work` when the page is idle; gives the cancel. */
export function whenIdle(work: () => void, limitMs = 5_000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: limitMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}

/**
 * Runs `work` when the page is idle (at the latest after `limitMs`), or at
 * once where the browser has no idle callbacks; gives the cancel, or
 * undefined when `work` already ran. For a redraw that can wait for a
 * finger's touch to be taken but must not wait for a timer's turn.
 */
export function whenIdleElseNow(work: () => void, limitMs: number): (() => void) | undefined {
  if (typeof requestIdleCallback !== 'function') return void work();
  const id = requestIdleCallback(() => work(), { timeout: limitMs });
  return () => cancelIdleCallback(id);
}
