// What every other tab needs first, fetched and run ahead of its first tap.
// Every tab page names English texts the start leaves out
// (l10n/english_rest.ts), so a first tap used to fetch and run those texts
// while the tab shell drew the tapped tab. Once the home tab's first content
// is drawn, each step runs in an idle period of its own: a tap meets at most
// one step under way, and the first content waits on none of them. The tabs'
// pages themselves are left to their first tap: they hold the chains' and the
// signing libraries, which are fetched only once something needs them.
import { logger } from '@/utils/logging/logger.ts';

export interface TabWarmUp {
  /** Resolves once the first content is drawn. */
  readonly afterFirstContent: Promise<void>;
  /** Resolves in the page's next idle period. */
  readonly idle: () => Promise<void>;
  /** The loads, in order; each starts once the one before it has ended. */
  readonly steps: readonly (() => Promise<unknown>)[];
}

/** Runs the warm-up's steps; the returned stop ends it before its next step. */
export function warmUpTabs({ afterFirstContent, idle, steps }: TabWarmUp): () => void {
  let stopped = false;
  void (async () => {
    await afterFirstContent;
    for (const step of steps) {
      await idle();
      if (stopped) return;
      // A failed load is tried again by the tap that needs it.
      await step().catch((error: unknown) => logger.debug(`tab warm-up: ${String(error)}`));
    }
  })();
  return () => {
    stopped = true;
  };
}

/**
 * A page that animates on a slow phone may have no idle period for seconds:
 * each step then runs after this long all the same.
 */
const IDLE_WAIT_MS = 250;

/**
 * The page's next idle period; where the browser names none (Safari), the
 * turn after the next frame.
 */
export function nextIdlePeriod(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    else requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/** The loaders of the pages a start does not draw. */
const laterPages = () => import('./page_loaders.ts').then((m) => m.laterPages);

/**
 * The warm-up of what the other tabs share: the texts and the table of the
 * pages' loaders, each step after `idle` (the next idle period unless given).
 */
export function warmUpOtherTabs(idle: () => Promise<void> = nextIdlePeriod): () => void {
  return warmUpTabs({
    afterFirstContent: Promise.resolve(),
    idle,
    steps: [() => Promise.all([import('@/l10n/english_rest.ts'), laterPages()])],
  });
}
