// The balances of a trade form's pair (swap, U-trade, bridge), as the form
// shows them: the rows of the latest read of this pair, the ones shown before
// while a read runs again, unread when a read failed with none to show, and
// loading (no figure at all, which is no zero) while none is known yet.
import { useStore } from 'jotai/react';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { GetBalancesByBatchRequest, TokenBalance } from '@/models/asset/wallet_home_models.ts';
import type { SwapEngineType } from '@/models/trade/swap_state_models.ts';
import {
  currentTradeTabProvider,
  tradePageOnScreenProvider,
} from '@/providers/trade/swap_engine_providers.ts';
import {
  getTradeBalancesByBatchProvider,
  retryTradeBalances,
} from '@/providers/wallet/transfer_reads.ts';
import type { AsyncValue } from '@/state/async_value.ts';
import { useWatch } from '@/state/hooks.tsx';
import { TradeHeaderKeyContext } from './trade_form_tab.tsx';

export type PairRows = readonly TokenBalance[];

/** What one read of the pair says: its rows, or that it failed with none. */
export interface PairRead {
  readonly rows: PairRows | null;
  /** The read failed with no balance known: unknown, which is no zero. */
  readonly unread: boolean;
}

/**
 * The pair's balances in a balances read: its rows (a failed refresh keeps
 * those read before it); unread when it failed with none; null while it runs
 * with none.
 */
export function pairReadOf(v: AsyncValue<PairRows>): PairRead | null {
  if (v.data !== undefined) return { rows: v.data, unread: false };
  return v.status === 'error' ? { rows: null, unread: true } : null;
}

export interface PairBalances extends PairRead {
  /** A read of the pair runs and no balance of it is known. */
  readonly loading: boolean;
  /** Reads the pair again (the unread line's Try again). */
  readonly retry: () => void;
}

/**
 * The balances of the pair `request` names; nothing while there is no pair.
 * `shown` says whether the form is on screen: a form that stays mounted out
 * of sight (a trade page's form behind another tab) is opened again by being
 * shown again.
 */
export function usePairBalances(
  request: GetBalancesByBatchRequest | null,
  shown = true,
): PairBalances {
  const store = useStore();
  // Requests of the same pair share one read.
  const balances = useMemo(
    () => (request ? getTradeBalancesByBatchProvider(request) : null),
    [request],
  );
  const [held, setHeld] = useState<{ of: typeof balances; read: PairRead | null } | null>(null);
  // Whether the read under way is this form's own (Try again, or the form
  // opened or shown again): only that one takes the unread line down while
  // it runs. A read another asked for (a quote's refresh, every few seconds)
  // leaves the line up until it answers, so that it does not blink.
  const ownRead = useRef(false);
  useEffect(() => {
    if (!balances) return;
    const p = balances;
    // A form opened onto a read of its pair that failed before (a form kept
    // behind, or the one this replaces, still watches it) reads it again:
    // that failure was not this form's, and the balances may well come in now.
    if (store.get(p).status === 'error') {
      ownRead.current = true;
      store.set(p.notifier);
    }
    const read = () => {
      const next = pairReadOf(store.get(p));
      const own = ownRead.current;
      if (next) ownRead.current = false;
      // A read of its own under way no longer says unread; the balances
      // shown before it stay until it answers, but only those of this pair.
      setHeld((h) => ({
        of: p,
        read: next ?? (h?.of === p && (h.read?.unread !== true || !own) ? h.read : null),
      }));
    };
    const stop = store.sub(p, read);
    read();
    return stop;
  }, [store, balances]);
  // Shown again, the form reads a failed read of its pair again, as one
  // opened anew does: the network may well be back since it failed.
  const wasShown = useRef(shown);
  useEffect(() => {
    const back = shown && !wasShown.current;
    wasShown.current = shown;
    if (back && balances && store.get(balances).status === 'error') {
      ownRead.current = true;
      store.set(balances.notifier);
    }
  }, [store, balances, shown]);
  const retry = useCallback(() => {
    ownRead.current = true;
    retryTradeBalances(store, request);
  }, [store, request]);
  // Held for another pair (the pair just changed): nothing of it shows here.
  const now = held !== null && held.of === balances ? held.read : null;
  return {
    rows: now?.rows ?? null,
    unread: now?.unread === true,
    loading: balances !== null && now === null,
    retry,
  };
}

/**
 * Whether the trade form of `tab` is on screen: on the trade page, whose tabs
 * hold the forms, while its tab is the current one and the page shows; on a
 * page of its own (the swap page), always.
 */
export function useTradeFormShown(tab: SwapEngineType): boolean {
  const onTradePage = useContext(TradeHeaderKeyContext) !== null;
  const onScreen = useWatch(tradePageOnScreenProvider);
  const current = useWatch(currentTradeTabProvider);
  return !onTradePage || (current === tab && onScreen);
}
