// The home tab's data, some of it shared with other features: the ranking
// tabs, the suggested search words, the quick-link menu, the activities, the
// unread-message count, the banner's pump promotions behind `isFreeGasToken`,
// and the home item's icon in the tab bar. The balance is `walletBalanceProvider`.
import { atom } from 'jotai/vanilla';
import { logger } from '@/utils/logging/logger.ts';
import { parseJson, stringifyJson } from '@/models/kit/json.ts';
import { HomeBannerResponse } from '@/models/market_data/banner_models.ts';
import { HomeTokenRanksResponse } from '@/models/market_data/ranking_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import {
  createCacheNameProvider,
  storageServiceProvider,
} from '@/providers/storage_service_provider.ts';
import type { AsyncValue } from '@/state/async_value.ts';
import { Notifier } from '@/state/notifier.ts';
import { type Ref, futureProvider, notifierProvider } from '@/state/notifier_provider.ts';
import { log_error } from '@/utils/logging/log_view.ts';

export {
  homeActivityListResponseProvider,
  homeMenuListResponseProvider,
  hotSearchTokenProvider,
  hotWordsByPlace,
} from './home_start_providers.ts';

const HOME_ICON = 'icon-home-fill.svg';

/** The home item's icon in the tab bar: an arrow to the top while the list is scrolled far. */
export const homeBottomBarProvider = atom(HOME_ICON);
homeBottomBarProvider.debugLabel = 'homeBottomBarProvider';

const quote = (ref: Pick<Ref, 'read'>) => ref.read(apiClientProvider).quoteApi;
const account = (ref: Pick<Ref, 'read'>) => ref.read(apiClientProvider).accountApi;

class RankTypeNotifier extends Notifier<HomeTokenRanksResponse> {
  readonly #ref: Pick<Ref, 'read'>;
  constructor(ref: Pick<Ref, 'read'>) {
    super(HomeTokenRanksResponse.make({ list: [] }));
    this.#ref = ref;
  }

  /** Reads the ranking tabs; a failure leaves none (the favourites tab alone). */
  async fetch(): Promise<void> {
    let list: HomeTokenRanksResponse['list'];
    try {
      list = (await quote(this.#ref).geHomeTokenRanks()).list;
    } catch (error) {
      logger.debug(`home ranks: ${String(error)}`);
      list = [];
    }
    if (!this.disposed) this.state = HomeTokenRanksResponse.make({ list });
  }
}

export const rankTypeProvider = notifierProvider((ref) => new RankTypeNotifier(ref), {
  name: 'rankTypeProvider',
});

export const unreadMessageNumProvider = futureProvider((ref) => account(ref).queryNewMessageNum(), {
  name: 'unreadMessageNumProvider',
});

export const HOME_BANNER_CACHE = 'home_banner_data';

/** The banner's promotions; a failed read shows the last copy, and no copy is no banner (not an error). */
export async function readHomeBanner(ref: Pick<Ref, 'read'>): Promise<HomeBannerResponse | null> {
  const storage = ref.read(storageServiceProvider);
  const key = ref.read(createCacheNameProvider(HOME_BANNER_CACHE));
  try {
    const reply = await account(ref).fetchHomeBannerInfo();
    storage
      .put(key, stringifyJson(HomeBannerResponse.toJson(reply)))
      .catch((error: unknown) => logger.debug(`home banner copy: ${String(error)}`));
    return reply;
  } catch (error) {
    log_error(String(error), error instanceof Error ? (error.stack ?? null) : null);
    const text = storage.get('string', key);
    if (text === null) return null;
    return HomeBannerResponse.fromJson(parseJson(text));
  }
}

/** Kept, so the promotions `isFreeGasToken` asks about stay known once the home tab read them. */
export const getHomeBannerProvider = futureProvider(readHomeBanner, {
  name: 'getHomeBannerProvider',
});

/**
 * Whether a token is one of the banner's promotions running now: the same
 * chain, the same address to the letter, strictly between start and end.
 * Never in review mode.
 */
export function isFreeGasToken(
  ref: Pick<Ref, 'read'>,
  address: string,
  chainId: bigint | number,
  now: Date = new Date(),
): boolean {
  if (ref.read(remoteConfigProvider).general.wtf === true) return false;
  const banner = ref.read(getHomeBannerProvider);
  const reply = banner.status === 'data' ? banner.data : null;
  if (!reply) return false;
  const id = BigInt(chainId);
  const t = now.getTime();
  return reply.pumps.some(
    (p) =>
      p.chainId === id &&
      p.address === address &&
      p.startTime.getTime() < t &&
      t < p.endTime.getTime(),
  );
}

/** What a screen draws of a value: its data while loading again, but an error over earlier data. */
export type TriState<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'data'; readonly data: T };

export function asTriState<T>(value: AsyncValue<T>): TriState<T> {
  if (value.status === 'error') return { kind: 'error', error: value.error };
  if (value.status === 'data') return { kind: 'data', data: value.data };
  return value.data !== undefined ? { kind: 'data', data: value.data } : { kind: 'loading' };
}
