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
