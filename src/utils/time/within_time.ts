// A wait with an end: a reply that does not come in time is a failure like
// any other, so whoever waits for it can still answer.

/** Rejected when a wait took longer than it may. */
class TimeUp extends Error {
  override readonly name = 'TimeUp';
}

/** `work`'s outcome, or a `TimeUp` rejection once `ms` have passed without one. */
export function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeUp(`no answer within ${String(ms)} ms`)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}
