// The account's wallet overview: every chain's balances from the backend,
// kept in the per-account cache so a failed read still shows the last copy.
import { stringifyJson } from '@/models/kit/json.ts';
import { type Kind, checkRowsAhead } from '@/models/kit/kit.ts';
import { WalletHomeResponse } from '@/models/asset/wallet_home_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { replyDecoderProvider } from '@/providers/http/http_client_provider.ts';
import { nextTurn } from '@/services/http/next_turn.ts';
import {
  createCacheNameProvider,
  storageServiceProvider,
} from '@/providers/storage_service_provider.ts';
import { type Ref, futureProvider } from '@/state/notifier_provider.ts';

export const WALLET_BALANCE_CACHE = 'wallet_balance_data_cache';

/**
 * The cached overview, or null when there is none or it cannot be read. Read
 * as a reply is: the copy can hold a great many token rows, so a long one is
 * parsed off the main thread, its rows checked in slices that yield, and each
 * row made only when it is drawn. `onEarly`, where given, may get a long
 * copy's first rows (each checked) before the rest is in: shown until the
 * whole copy, or the null of one that does not read, replaces them.
 */
export async function cachedWalletBalance(
  ref: Pick<Ref, 'read'>,
  onEarly?: (first: WalletHomeResponse) => void,
): Promise<WalletHomeResponse | null> {
  const text = ref
    .read(storageServiceProvider)
    .get('string', ref.read(createCacheNameProvider(WALLET_BALANCE_CACHE)));
  if (text === null) return null;
  try {
    const json = await ref
      .read(replyDecoderProvider)
      .decodeText(text, onEarly && ((soFar) => onEarly(WalletHomeResponse.fromJson(soFar))));
    await checkRowsAhead(WalletHomeResponse as unknown as Kind<unknown>, json, nextTurn);
    return WalletHomeResponse.fromJson(json);
  } catch {
    return null;
  }
}

export async function readWalletBalance(ref: Pick<Ref, 'read'>): Promise<WalletHomeResponse> {
  let reply: WalletHomeResponse;
  try {
    reply = await ref.read(apiClientProvider).accountApi.getWallet();
  } catch (error) {
    const cached = await cachedWalletBalance(ref);
    if (cached) return cached;
    throw error;
  }
  // The copy is a convenience: a failed write must not fail the read.
  await ref
    .read(storageServiceProvider)
    .put(
      ref.read(createCacheNameProvider(WALLET_BALANCE_CACHE)),
      stringifyJson(WalletHomeResponse.toJson(reply)),
    )
    .catch(() => {});
  return reply;
}

/** App-wide; `refresh` on its notifier reads it again and keeps the data shown. */
export const walletBalanceProvider = futureProvider(readWalletBalance, {
  name: 'walletBalanceProvider',
});
