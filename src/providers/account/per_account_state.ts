// Everything kept for the app's life that belongs to one account: forgotten
// when the account signs out or another one takes its place, so the next
// account never sees the last one's profile, addresses or balance.
import { getAccountProvider } from '@/providers/account/account_profile.ts';
import { lightningInfoNotifierProvider } from '@/providers/account/lightning_info.ts';
import {
  getHomeBannerProvider,
  hotSearchTokenProvider,
  rankTypeProvider,
  unreadMessageNumProvider,
} from '@/providers/home/home_providers.ts';
import { lightningEmailCacheProvider } from '@/providers/wallet/transfer_reads.ts';
import { walletBalanceProvider } from '@/providers/wallet/wallet_balance.ts';
import type { AppStore } from '@/state/app_store.ts';
import type { Provider } from '@/state/provider.ts';

/** Kept values that are rebuilt (read afresh when next watched) rather than emptied. */
const rebuilt: readonly Provider<unknown>[] = [
  walletBalanceProvider.notifier,
  lightningEmailCacheProvider.notifier,
  unreadMessageNumProvider.notifier,
  rankTypeProvider.notifier,
  hotSearchTokenProvider.notifier,
  getHomeBannerProvider.notifier,
];

export function resetPerAccountState(store: AppStore): void {
  store.get(getAccountProvider.notifier).loginOut();
  store.get(lightningInfoNotifierProvider.notifier).clear();
  for (const p of rebuilt) store.set(p);
}
