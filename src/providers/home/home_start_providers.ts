// The home tab's reads that carry no session: the quick-link menu, which a
// start bound for the tab with no copy of it kept sends before the tab's code
// is in (home_start_reads.ts), the activities and the suggested search words.
// The rest of the tab's data is in home_providers.ts, which hands these on as well.
import { logger } from '@/utils/logging/logger.ts';
import {
  afterHomeFirstContent,
  homeFirstContentDrawn,
} from '@/providers/home/home_first_content_gate.ts';
import type { HotSearchToken } from '@/models/market_data/hot_token_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { getCacheFromNameProvider } from '@/providers/storage_service_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { languageProvider } from '@/theme/theme_providers.ts';
import { Notifier } from '@/state/notifier.ts';
import { type Ref, futureProvider, notifierProvider } from '@/state/notifier_provider.ts';

const quote = (ref: Pick<Ref, 'read'>) => ref.read(apiClientProvider).quoteApi;

type HotWordPlace = 'home' | 'pump';

/** Type 1 words go to the home search field, type 2 to the pump place; the last of a type wins. */
export function hotWordsByPlace(
  list: readonly HotSearchToken[],
): ReadonlyMap<HotWordPlace, HotSearchToken> {
  const map = new Map<HotWordPlace, HotSearchToken>();
  for (const token of list) {
    if (token.type === 1n) map.set('home', token);
    else if (token.type === 2n) map.set('pump', token);
  }
  return map;
}

class HotSearchTokenNotifier extends Notifier<ReadonlyMap<HotWordPlace, HotSearchToken>> {
  readonly #ref: Pick<Ref, 'read'>;
  constructor(ref: Pick<Ref, 'read'>) {
    super(new Map());
    this.#ref = ref;
    // A failed first read keeps the empty map.
    this.fetch().catch((error: unknown) => logger.debug(`hot words: ${String(error)}`));
  }

  /** Replaces the words as a whole; a failed read rejects and keeps them. */
  async fetch(): Promise<void> {
    const reply = await quote(this.#ref).fetchHotSearchTokenInfo();
    if (!this.disposed) this.state = hotWordsByPlace(reply.list ?? []);
  }
}

export const hotSearchTokenProvider = notifierProvider((ref) => new HotSearchTokenNotifier(ref), {
  name: 'hotSearchTokenProvider',
});

const HOME_MENU_CACHE = 'home_menu_data_';

/** The menu copy's cache name in `languageTag` (the account's id follows it in the key). */
export function homeMenuCacheName(languageTag: string): string {
  return `${HOME_MENU_CACHE}${languageTag}_`;
}

/** The provider of the menu copy's text for the current account and language. */
export function homeMenuCopyProvider(store: AppStore) {
  return getCacheFromNameProvider(homeMenuCacheName(store.get(languageProvider).languageTag));
}

/**
 * Whether the home tab draws its links from the copy kept from the last
 * reply (home_menu_copy.ts, which comes with the tab's code, tells); until
 * that code is in, no copy is taken to be drawn.
 */
let menuCopyShown: (store: AppStore) => boolean = () => false;

export function setMenuCopyShown(shown: (store: AppStore) => boolean): void {
  menuCopyShown = shown;
}

/**
 * With the kept links drawn, the first content does not wait for this reply:
 * it is asked for in the turn after that content, as the activities are, so
 * that neither the request nor its reply takes the thread before it. Without
 * a copy the links wait for it, and it is asked for at once.
 */
export const homeMenuListResponseProvider = futureProvider(
  (ref) =>
    homeFirstContentDrawn(ref.store) || !menuCopyShown(ref.store)
      ? quote(ref).getMenuList()
      : afterHomeFirstContent(ref.store, () => ({ sent: quote(ref).getMenuList() }), {
          onScreen: true,
        }).then(({ sent }) => sent),
  { autoDispose: true, name: 'homeMenuListResponseProvider' },
);

/**
 * The activities are no part of the tab's first content (its balance and its
 * quick links): read in the turn after it, their request and reply do not
 * hold that content up on a slow phone's one main thread. Their banner's
 * placeholder stands until then; once the content is drawn, reads go at once.
 * The turn only sends the request: the steps after it do not wait for the reply.
 */
export const homeActivityListResponseProvider = futureProvider(
  (ref) =>
    homeFirstContentDrawn(ref.store)
      ? quote(ref).getActivityList()
      : afterHomeFirstContent(ref.store, () => ({ sent: quote(ref).getActivityList() }), {
          onScreen: true,
        }).then(({ sent }) => sent),
  { autoDispose: true, name: 'homeActivityListResponseProvider' },
);
