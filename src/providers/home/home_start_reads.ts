// The home tab's first read that carries no session (the quick-link menu),
// begun by the start's code once it knows the start lands on the home tab,
// when no copy of the menu is kept to draw the links from (with one, the read
// waits for the first content: home_start_providers.ts). Its reply is then on
// its way while the tab shell's code loads and renders, instead of being
// asked for in the tab's first render. It is the very
// provider the tab watches, so the tab finds it under way: nothing is asked
// twice, and a failure ends as it does for the tab's own read. It leaves
// before the stored session is restored, so it carries no bearer token: a
// read that failed so is asked again once the tab is up, with the session
// the tab's own read would carry. The balance and the unread count wait for
// the tab; the activities and the suggested words, which the first content
// does not draw, come after it (home_start_providers.ts, home_sections.tsx).
import { settleQuoteStartTable } from '@/services/api_client.ts';
import { quoteStartOperations } from '@/services/quote_start_api.ts';
import type { AppStore } from '@/state/app_store.ts';
import { homeMenuCopyProvider, homeMenuListResponseProvider } from './home_start_providers.ts';
import { logger } from '@/utils/logging/logger.ts';

const EARLY_READS = [homeMenuListResponseProvider] as const;

const holds = new WeakMap<AppStore, () => void>();

/** Whether a copy of the menu is kept for the account and language (read or not). */
function menuCopyKept(store: AppStore): boolean {
  try {
    return store.get(homeMenuCopyProvider(store)) !== null;
  } catch {
    return false; // Read now, as without a copy.
  }
}

/**
 * Starts the read in `store`, held until the home tab watches it itself
 * (`releaseHomeStartReads`): it drops its value when nobody does.
 */
export function beginHomeStartReads(store: AppStore): void {
  if (holds.has(store)) return;
  settleQuoteStartTable(quoteStartOperations);
  if (menuCopyKept(store)) return;
  const stops = EARLY_READS.map((read) => store.sub(read, () => {}));
  holds.set(store, () => {
    for (const stop of stops) stop();
  });
}

/**
 * The home tab is up and watches the reads: the start's hold ends. A later
 * home tab (after a sign-out and in again) then reads afresh, as it did
 * before the start read them.
 */
export function releaseHomeStartReads(store: AppStore): void {
  const hold = holds.get(store);
  if (!hold) return;
  const menu = store.get(homeMenuListResponseProvider.notifier);
  if (menu.state.status === 'error') {
    menu.refresh().catch((error: unknown) => logger.debug(`home read: ${String(error)}`));
  }
  hold();
  holds.delete(store);
}
