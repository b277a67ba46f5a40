// The engine's clocks: how long a quote waits for typing and how long it
// stands, the host's timers behind a port (so tests drive them), and the
// one-shot wait a newer quote supersedes.

/** The user-triggered quote waits this long for the typing to pause. */
export const QUOTE_DEBOUNCE_MS = 500;
/** Ticks of the 1 s refresh timer before a background quote (one every 11 s). */
export const REFRESH_COUNTDOWN = 10;
/** Start-up waits this long after construction. */
export const START_UP_DELAY_MS = 80;
/** How long a quote stands: the refresh timer asks again after this (its ticks and the quote's). */
export const QUOTE_REFRESH_MS = (REFRESH_COUNTDOWN + 1) * 1000;

export interface EngineTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** The host's timers, looked up at each call (so fake timers installed later apply). */
export const systemTimers: EngineTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

export class Superseded extends Error {
  constructor() {
    super('cancelled');
  }
}

export interface Pending {
  readonly promise: Promise<void>;
  resolve(): void;
  reject(error: Error): void;
  done: boolean;
}

export function pending(): Pending {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // A superseded wait is expected; nobody else listens to it.
  promise.catch(() => undefined);
  const p: Pending = {
    promise,
    resolve: () => {
      p.done = true;
      resolve();
    },
    reject: (error) => {
      p.done = true;
      reject(error);
    },
    done: false,
  };
  return p;
}
