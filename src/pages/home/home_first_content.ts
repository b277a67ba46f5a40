// The home tab's first content: its balance and its quick links out of their
// placeholders (drawn, or given up on). What the first screen does not show
// (the chain registry behind the avatar's address, the trade code behind the
// bridge data, the other tabs' code) waits for it
// (providers/home/home_first_content_gate.ts).
import { useStore } from 'jotai/react';
import { useEffect } from 'react';
import {
  homeFirstContentDrawn,
  markHomeFirstContentDrawn,
} from '@/providers/home/home_first_content_gate.ts';
import { asTriState, homeMenuListResponseProvider } from '@/providers/home/home_providers.ts';
import { getCacheFromNameProvider } from '@/providers/storage_service_provider.ts';
import { WALLET_BALANCE_CACHE, walletBalanceProvider } from '@/providers/wallet/wallet_balance.ts';
import { useWatch } from '@/state/hooks.tsx';

export { afterHomeFirstContent } from '@/providers/home/home_first_content_gate.ts';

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
    if (now) markHomeFirstContentDrawn(store);
  }, [now, store]);
  return now || homeFirstContentDrawn(store);
}
