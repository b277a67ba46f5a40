// A start whose code did not arrive (the network dropped while it loaded).
// The browser keeps a failed module load for the rest of the page's life, so
// importing again cannot help: the start checks, with growing pauses and at
// once when the browser comes online, whether the code can be fetched now,
// and then loads the page anew. After a few failed checks the splash says
// what is wrong and offers Try Again. A page that keeps failing although its
// code can be fetched reloads only a few times before it waits for Try Again.

export interface StartRetryEnv {
  online(): boolean;
  /** Calls `listener` on each return of the network; gives the removal. */
  onOnline(listener: () => void): () => void;
  /** Whether `url` can be fetched now. */
  probe(url: string): Promise<boolean>;
  reload(): void;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  /** Reloads this page made in a row for a failed start (kept across reloads). */
  reloadCount(): number;
  setReloadCount(count: number): void;
  /** The splash shows what is wrong and a Try Again that calls `tryAgain`. */
  showFailure(tryAgain: () => void): void;
}

interface StartRetryOptions {
  readonly firstDelayMs?: number;
  readonly maxDelayMs?: number;
  /** Failed checks before the splash says what is wrong. */
  readonly showAfter?: number;
  /** Reloads in a row without a start that got through. */
  readonly maxReloads?: number;
}

/** The address of the module a failed `import()` names, or null for any other error. */
export function failedModuleUrl(error: unknown): string | null {
  if (!(error instanceof Error)) return null;
  // Chromium: "Failed to fetch dynamically imported module: <url>"; Firefox:
  // "error loading dynamically imported module: <url>"; Safari: "Importing a module script failed."
  const named = /dynamically imported module:?\s+(\S+)/i.exec(error.message);
  if (named) return named[1]!;
  if (/importing a module script failed/i.test(error.message)) return '';
  return null;
}

/**
 * Takes over a start that failed with `error`: gives false (nothing done) when
 * it was no module load. `url` "" (the browser named none) checks the page itself.
 */
export function recoverStart(
  error: unknown,
  env: StartRetryEnv,
  options: StartRetryOptions = {},
): boolean {
  const url = failedModuleUrl(error);
  if (url === null) return false;
  const { firstDelayMs = 1000, maxDelayMs = 30_000, showAfter = 3, maxReloads = 3 } = options;
  let failures = 0;
  let timer: unknown = null;
  let checking = false;
  let shown = false;
  const show = () => {
    if (shown) return;
    shown = true;
    env.showFailure(() => void check(true));
  };
  const schedule = () => {
    if (timer !== null) env.clearTimer(timer);
    const delay = Math.min(firstDelayMs * 2 ** Math.max(0, failures - 1), maxDelayMs);
    timer = env.setTimer(() => {
      timer = null;
      void check(false);
    }, delay);
  };
  const check = async (byUser: boolean) => {
    if (checking) return;
    // A page whose code arrives but whose start keeps failing waits for the user.
    if (!byUser && env.reloadCount() >= maxReloads) {
      show();
      return;
    }
    checking = true;
    let reachable: boolean;
    try {
      reachable = env.online() && (await env.probe(url || '.'));
    } catch {
      reachable = false;
    }
    checking = false;
    if (reachable) {
      if (timer !== null) env.clearTimer(timer);
      env.setReloadCount(byUser ? 1 : env.reloadCount() + 1);
      env.reload();
      return;
    }
    failures++;
    if (failures >= showAfter) show();
    schedule();
  };
  env.onOnline(() => void check(false));
  void check(false);
  return true;
}

const RELOADS_KEY = 'zeza.start_reloads';

/** The browser's side of it; `showFailure` is the splash's. */
export function browserStartRetryEnv(showFailure: StartRetryEnv['showFailure']): StartRetryEnv {
  return {
    online: () => navigator.onLine,
    onOnline: (listener) => {
      window.addEventListener('online', listener);
      return () => window.removeEventListener('online', listener);
    },
    probe: async (url) => {
      const reply = await fetch(url, { cache: 'no-store' });
      return reply.ok;
    },
    reload: () => location.reload(),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    reloadCount: () => Number(sessionStorage.getItem(RELOADS_KEY) ?? 0) || 0,
    setReloadCount: (count) => sessionStorage.setItem(RELOADS_KEY, String(count)),
    showFailure,
  };
}

/**
 * A start that got through forgets its reloads. That is the start's first
 * touch of session storage, which costs a slow phone a millisecond or two: it
 * waits for the page's first idle period, on such a phone past the home's
 * first content.
 */
export function startGotThrough(): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(forgetReloads, { timeout: 5_000 });
  } else {
    setTimeout(forgetReloads, 0);
  }
}

function forgetReloads(): void {
  try {
    sessionStorage.removeItem(RELOADS_KEY);
  } catch {
    // Without session storage there is nothing to forget.
  }
}
