// The places the token detail page keeps for views built elsewhere: the
// trades list of one trade type under the Price tab, the Data tab, the
// signed-in favourite star, and the way into the swap form with a pair; the
// props are the contract.
import { useState } from 'react';
import { useStore } from 'jotai/react';
import { KitGlyph } from '@/components/image/kit_glyph.tsx';
import { logger } from '@/utils/logging/logger.ts';
import { logEvent } from '@/config/analytics_events.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { checkFavoriteListProvider } from '@/providers/market/favorites.ts';
import { marketDetailPortsProvider } from '@/providers/market/market_detail_ports.ts';
import { marketDetailTransactionsProvider } from '@/providers/market/market_detail_transactions.ts';
import { goTrade as goTradeOnPair } from '@/providers/trade/trade_tab.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useNotifier } from '@/state/hooks.tsx';
import { showSuccessTips } from '@/providers/ui/show_snackbar.ts';
import { MarketDetailDataTabView } from './market_detail_data_tab.tsx';
import { MarketDetailTradeTransactionsView } from '../views/market_detail_trade_transactions_view.tsx';

interface TradeTransactionsSlotProps {
  /** The chain id in decimal. */
  readonly chainId: string;
  readonly address: string;
  /** The trade type code (1 all, 2 buy, 3 sell, 4 add, 5 remove). */
  readonly type: number;
}

/**
 * The trades list of the selected type. A type's list stays once shown, so
 * switching back keeps its rows and scroll place.
 */
export function MarketDetailTradeTransactionsSlot({
  chainId,
  address,
  type,
}: TradeTransactionsSlotProps) {
  const [shown, setShown] = useState<readonly number[]>([type]);
  if (!shown.includes(type)) setShown([...shown, type]);
  const types = shown.includes(type) ? shown : [...shown, type];
  return (
    <>
      {types.map((code) => (
        <div key={code} hidden={code !== type} data-testid={`trades-${code}`}>
          <MarketDetailTradeTransactionsView chainId={chainId} address={address} txType={code} />
        </div>
      ))}
    </>
  );
}

/**
 * Reloads the trades list of one type; the Price tab's pull-to-refresh awaits
 * it. The rows shown stay until the new reply; a failed reload is logged, the
 * list then shows its error only when it held nothing.
 */
export async function refreshTradeTransactions(
  store: AppStore,
  { chainId, address, type }: TradeTransactionsSlotProps,
): Promise<void> {
  await store
    .get(marketDetailTransactionsProvider([address, chainId, type]).notifier)
    .refresh()
    .then(
      () => {},
      (error: unknown) => logger.debug('trades reload failed', error),
    );
}

interface DataTabSlotProps {
  readonly chainId: number;
  readonly address: string;
}

export function MarketDetailDataTabSlot({ chainId, address }: DataTabSlotProps) {
  return <MarketDetailDataTabView chainId={chainId} address={address} />;
}

interface FavoriteSlotProps {
  readonly chainId: number;
  readonly address: string;
  /** The token's symbol, for the tap's analytics event. */
  readonly symbol: string;
}

/**
 * The signed-in favourite star of the app bar. The holder flips the flag
 * before its request and puts it back when the backend refuses, and ignores a
 * tap while a request is out (answered null: no toast).
 */
export function MarketDetailFavoriteSlot({ chainId, address, symbol }: FavoriteSlotProps) {
  const t = useT();
  const store = useStore();
  const [favorite, holder] = useNotifier(
    checkFavoriteListProvider({ chainId: BigInt(chainId), address }),
  );
  const tap = async () => {
    store.get(marketDetailPortsProvider).haptics.lightImpact();
    void logEvent({ read: store.get }, 'KPage_Share', { token: symbol }).catch((error: unknown) =>
      logger.error('analytics KPage_Share failed', error),
    );
    if (favorite) {
      if ((await holder.removeFavorite()) === true && !holder.disposed)
        showSuccessTips(t.unfavorited_successfully);
    } else if ((await holder.addFavorite()) === true) {
      showSuccessTips(t.added_to_favoritess_text);
    }
  };
  return (
    <button
      type="button"
      // A toggle: named by what it is, its state said by pressed or not.
      aria-label={t.market_tabbar_fav}
      aria-pressed={favorite}
      className="relative flex h-11 w-[44px] items-center justify-center"
      onClick={() => void tap()}
    >
      {favorite ? (
        <KitGlyph asset="icon-star-fill.png" size={20} color="var(--color-brand-yellow)" />
      ) : (
        <KitGlyph asset="icon-star-grey.png" size={20} color="var(--color-t5)" />
      )}
    </button>
  );
}

interface TradeTarget {
  readonly address: string;
  readonly chainId: number;
  readonly toAddress: string;
  readonly toChainId: number;
  readonly isBuy: boolean;
}

/** Opens the stand-alone swap page on the pair, on the buy or sell side. */
export function goTrade(store: AppStore, target: TradeTarget): void {
  goTradeOnPair(store, { ...target, tab: 'swap' });
}
