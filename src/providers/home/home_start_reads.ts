// The home tab's first reads that carry no session (the quick-link menu, the
// activities, the suggested search words), begun by the start's code once it
// knows the start lands on the home tab. Their replies are then on their way
// while the tab shell's code loads and renders, instead of being asked for
// in the tab's first render. They are the very providers the tab watches, so
// it finds them under way: nothing is asked twice, and a failure ends as it
// does for the tab's own read. They leave before the stored session is
// restored, so they carry no bearer token: a read that failed so is asked
// again once the tab is up, with the session the tab's own read would carry.
// The balance and the unread count wait for the tab.
import { settleQuoteStartTable } from '@/services/api_client.ts';
import { quoteStartOperations } from '@/services/quote_start_api.ts';
import {
  homeActivityListResponseProvider,
  homeMenuListResponseProvider,
  hotSearchTokenProvider,
} from './home_start_providers.ts';
import type { AppStore } from '@/state/app_store.ts';
import { logger } from '@/utils/logging/logger.ts';

const EARLY_READS = [
  homeMenuListResponseProvider,
  homeActivityListResponseProvider,
  hotSearchTokenProvider,
] as const;

const holds = new WeakMap<AppStore, () => void>();

/**
 * Starts the reads in `store`, held until the home tab watches them itself
 * (`releaseHomeStartReads`): some of them drop their value when nobody does.
 */
export function beginHomeStartReads(store: AppStore): void {
  if (holds.has(store)) return;
  settleQuoteStartTable(quoteStartOperations);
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
  const notifiers = [
    store.get(homeMenuListResponseProvider.notifier),
    store.get(homeActivityListResponseProvider.notifier),
  ];
  for (const notifier of notifiers) {
    if (notifier.state.status === 'error') {
      notifier.refresh().catch((error: unknown) => logger.debug(`home read: ${String(error)}`));
    }
  }
  hold();
  holds.delete(store);
}
