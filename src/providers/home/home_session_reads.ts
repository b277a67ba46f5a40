// The home tab's first reads that carry the session: the balance and the
// unread count. A start bound for the home tab sends them once the launch has
// signed the account in (home_start_reads.ts), while the tab's code still
// loads and renders; they used to leave only in the tab's first render. The
// module goes with the tab's code (the home layer), whose providers it holds.
import { unreadMessageNumProvider } from './home_providers.ts';
import { walletBalanceProvider } from '@/providers/wallet/wallet_balance.ts';
import type { AppStore } from '@/state/app_store.ts';

/** Holds both reads in `store` until the returned stop: the tab watches them by then. */
export function holdHomeSessionReads(store: AppStore): () => void {
  const stops = [walletBalanceProvider, unreadMessageNumProvider].map((read) =>
    store.sub(read, () => {}),
  );
  return () => {
    for (const stop of stops) stop();
  };
}
