// The home tab's first content: its balance and its quick links (read, or
// kept from the last run) out of their placeholders (drawn, or given up on).
// What the first screen does not show (the chain registry behind the avatar's
// address, the trade code behind the bridge data, the other tabs' code) waits
// for it (providers/home/home_first_content_gate.ts).
import { useStore } from 'jotai/react';
import { useEffect, useState } from 'react';
import {
  homeFirstContentDrawn,
  markHomeFirstContentDrawn,
} from '@/providers/home/home_first_content_gate.ts';
import { asTriState, homeMenuListResponseProvider } from '@/providers/home/home_providers.ts';
import { homeMenuCopyProvider, readHomeMenuCopy } from '@/providers/home/home_menu_copy.ts';
import { getCacheFromNameProvider } from '@/providers/storage_service_provider.ts';
import { WALLET_BALANCE_CACHE, walletBalanceProvider } from '@/providers/wallet/wallet_balance.ts';
import type { AppStore } from '@/state/app_store.ts';

export { afterHomeFirstContent } from '@/providers/home/home_first_content_gate.ts';

/** Whether the balance (read or cached) and the quick links are out of their placeholders now. */
function contentNow(store: AppStore): boolean {
  // The kept copy first: a read is not begun here in the tab's first render.
  const cached = store.get(getCacheFromNameProvider(WALLET_BALANCE_CACHE));
  const balanceShown =
    cached !== null || asTriState(store.get(walletBalanceProvider)).kind !== 'loading';
  const menu = asTriState(store.get(homeMenuListResponseProvider));
  const links =
    menu.kind !== 'loading' || readHomeMenuCopy(store.get(homeMenuCopyProvider(store))) !== null;
  return balanceShown && links;
}

/**
 * Whether the home tab's first content has been drawn in this run: it stays
 * true when a reload puts the placeholders back. The replies are followed
 * only until then: a page that watched them drew its whole tree again at each
 * new balance, and one that came as a finger lifted on the tab bar was drawn
 * in the very frame that answers it.
 */
export function useHomeFirstContentShown(): boolean {
  const store = useStore();
  const [shown, setShown] = useState(() => homeFirstContentDrawn(store) || contentNow(store));
  useEffect(() => {
    // Marked after the commit that drew the content, so what waits starts after it.
    if (shown) return void markHomeFirstContentDrawn(store);
    const check = () => {
      if (contentNow(store)) setShown(true);
    };
    const off = [
      store.sub(walletBalanceProvider, check),
      store.sub(getCacheFromNameProvider(WALLET_BALANCE_CACHE), check),
      store.sub(homeMenuListResponseProvider, check),
      store.sub(homeMenuCopyProvider(store), check),
    ];
    // A reply that came between the render and now.
    check();
    return () => {
      for (const stop of off) stop();
    };
  }, [shown, store]);
  return shown;
}

/**
 * Renders nothing: runs `onShown` (and its clean-up) from the commit that drew
 * the home tab's first content. A leaf, so that the frame bringing the content
 * redraws only what shows it, not the page around it.
 */
export function HomeFirstContentWatch({ onShown }: { onShown: () => () => void }): null {
  const shown = useHomeFirstContentShown();
  useEffect(() => (shown ? onShown() : undefined), [shown, onShown]);
  return null;
}
