// The account's wallet overview: every chain's balances from the backend,
// kept in the per-account cache so a failed read still shows the last copy.
import { parseReplyJson, stringifyJson } from '@/models/kit/json.ts';
import { WalletHomeResponse } from '@/models/asset/wallet_home_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import {
  createCacheNameProvider,
  storageServiceProvider,
} from '@/providers/storage_service_provider.ts';
import { type Ref, futureProvider } from '@/state/notifier_provider.ts';

export const WALLET_BALANCE_CACHE = 'wallet_balance_data_cache';

/** The cached overview, or null when there is none or it cannot be read. */
export function cachedWalletBalance(ref: Pick<Ref, 'read'>): WalletHomeResponse | null {
  const text = ref
    .read(storageServiceProvider)
    .get('string', ref.read(createCacheNameProvider(WALLET_BALANCE_CACHE)));
  if (text === null) return null;
  try {
    // Read as a reply is: the copy holds every token row, and the reply's
    // reader takes the whole text in one pass rather than a value at a time.
    return WalletHomeResponse.fromJson(parseReplyJson(text));
  } catch {
    return null;
  }
}

export async function readWalletBalance(ref: Pick<Ref, 'read'>): Promise<WalletHomeResponse> {
  let reply: WalletHomeResponse;
  try {
    reply = await ref.read(apiClientProvider).accountApi.getWallet();
  } catch (error) {
    const cached = cachedWalletBalance(ref);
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
