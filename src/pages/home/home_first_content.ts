// The home tab's first content: its balance and its quick links out of their
// placeholders (drawn, or given up on). What the first screen does not show
// (the chain registry behind the avatar's address, the trade code behind the
// bridge data) waits for it, so its code and replies do not hold that
// content up on a phone's few connections and one main thread.
import { useStore } from 'jotai/react';
import { useEffect } from 'react';
import { asTriState, homeMenuListResponseProvider } from '@/providers/home/home_providers.ts';
import { getCacheFromNameProvider } from '@/providers/storage_service_provider.ts';
import { WALLET_BALANCE_CACHE, walletBalanceProvider } from '@/providers/wallet/wallet_balance.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useWatch } from '@/state/hooks.tsx';

interface Gate {
  shown: boolean;
  readonly promise: Promise<void>;
  readonly open: () => void;
}

const gates = new WeakMap<AppStore, Gate>();

function gateOf(store: AppStore): Gate {
  let gate = gates.get(store);
  if (!gate) {
    let open!: () => void;
    const promise = new Promise<void>((resolve) => (open = resolve));
    const made: Gate = {
      shown: false,
      promise,
      open: () => {
        made.shown = true;
        open();
      },
    };
    gates.set(store, (gate = made));
  }
  return gate;
}

/** Resolves once the home tab's first content was drawn in `store`'s run (at once after that). */
export function afterHomeFirstContent(store: AppStore): Promise<void> {
  return gateOf(store).promise;
}

/**
 * Whether the home tab's first content has been drawn in this run: it stays
 * true when a reload puts the placeholders back.
 */
export function useHomeFirstContentShown(): boolean {
  const store = useStore();
  const balance = asTriState(useWatch(walletBalanceProvider));
  const cached = useWatch(getCacheFromNameProvider(WALLET_BALANCE_CACHE));
  const menu = asTriState(useWatch(homeMenuListResponseProvider));
  const now = (balance.kind !== 'loading' || cached !== null) && menu.kind !== 'loading';
  // Opened after the commit that drew the content, so what waits starts after it.
  useEffect(() => {
    if (now) gateOf(store).open();
  }, [now, store]);
  return now || gateOf(store).shown;
}
