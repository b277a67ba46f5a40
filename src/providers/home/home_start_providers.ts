// The home tab's reads that carry no session: the quick-link menu, which a
// start bound for the tab sends before the tab's code is in
// (home_start_reads.ts), the activities and the suggested search words. The
// rest of the tab's data is in home_providers.ts, which hands these on as well.
import { logger } from '@/utils/logging/logger.ts';
import {
  afterHomeFirstContent,
  homeFirstContentDrawn,
} from '@/providers/home/home_first_content_gate.ts';
import type { HotSearchToken } from '@/models/market_data/hot_token_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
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

export const homeMenuListResponseProvider = futureProvider((ref) => quote(ref).getMenuList(), {
  autoDispose: true,
  name: 'homeMenuListResponseProvider',
});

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
