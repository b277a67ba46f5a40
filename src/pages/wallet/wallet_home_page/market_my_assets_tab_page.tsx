// The market sub-tab's assets: the market account's inscription balances,
// then one row per NFT collection held; amounts hidden as "****" when the
// user hides them. The wallet's market tab loads and refreshes them.
import { useStore } from 'jotai/react';
import { useMemo } from 'react';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { MyEmptyWidget } from '@/components/lists/states.tsx';
import { TokenRowItemView } from '@/components/token_rows/token_rows.tsx';
import { VirtualList } from '@/components/lists/virtual_list.tsx';
import { toDecimal } from '@/utils/text/string_x.ts';
import { logEvent } from '@/config/analytics_events.ts';
import { toPercent, toPrice, toValue } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  type InsAssetsBalance,
  InsAssetsBalanceResponse,
} from '@/models/inscription_market/inscription_market_models.ts';
import { hideAmountProvider } from '@/providers/home/hide_amount.ts';
import { marketAssetsProvider } from '@/providers/inscription_market/market_account_state.ts';
import {
  WalletInsDetailPageRouter,
  WalletTokenReceivePageRoute,
} from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { useWatch } from '@/state/hooks.tsx';
import { showWalletSelectTokenPage } from '../wallet_select_token_page/wallet_select_token_page.tsx';
import { TokenListPlaceHolder } from './wallet_token_list.tsx';

/**
 * Stands in for both the amount and the value, so the mask does not reveal how long the number is.
 */
const HIDDEN = '****';

/** An NFT row carries no price: it shows a count and opens nothing. */
const isPricelessNftRow = (row: InsAssetsBalance) => row.protocol === 'NFT' && row.price === '';

/** The texts of one assets row; `hidden` when amounts are hidden. */
function assetsRowTexts(row: InsAssetsBalance, hidden: boolean) {
  // Turns undefined into null, so the single null checks below cover both forms of an absent
  // figure.
  const amount = row.totalBalance ?? null;
  const usd = row.totalBalanceUsd ?? null;
  // The order of the tests matters. The value column tests for a priceless NFT first, so it stays
  // blank even when amounts are hidden, while the NFT's count is masked like any amount. Hiding is
  // tested before null, so an absent balance also reads "****" and not "0.0". Price and change
  // ignore the hide setting, as they say nothing about what the user holds.
  return {
    symbol: row.tick === '' ? '--' : row.tick,
    tag: row.protocol.toUpperCase(),
    price: isPricelessNftRow(row) ? '' : `$${toPrice(toDecimal(row.price))}`,
    change: isPricelessNftRow(row) ? '' : toPercent(toDecimal(row.priceChange24)),
    amount: hidden ? HIDDEN : amount === null ? '0.0' : toValue(toDecimal(amount), { prefix: '' }),
    value: isPricelessNftRow(row)
      ? ''
      : hidden
        ? HIDDEN
        : usd === null
          ? '0.0'
          : toValue(toDecimal(usd)),
  };
}

/**
 * Draws from shared state only: the market account and the hide setting are watched, so a reload
 * or a toggle elsewhere redraws the rows without this page asking for data.
 */
export function MarketMyAssetsTabPage() {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const page = useWatch(marketAssetsProvider);
  const hidden = useWatch(hideAmountProvider);
  const holdings = page.data.assetsBalanceResponse;
  // The list is derived again only when a new holdings object arrives; toggling the hide setting
  // reuses the same rows.
  const rows = useMemo(
    () => (holdings ? InsAssetsBalanceResponse.getBalanceList(holdings) : []),
    [holdings],
  );
  // True only for an answer that has arrived and holds nothing. Before the first answer it is
  // false, so neither the skeleton nor the empty state shows and the list is drawn with no rows.
  const empty = holdings != null && InsAssetsBalanceResponse.isEmpty(holdings);

  const recharge = async () => {
    const token = await showWalletSelectTokenPage(ui, {
      title: t.receive_select_title,
      chainId: 0,
    });
    // Nothing was picked, so there is no receive page to open.
    if (!token) return;
    void store.get(routerProvider).push(
      WalletTokenReceivePageRoute.location({
        chainId: token.chainId.toString(),
        tokenAddress: token.address,
      }),
    );
  };
  const open = (row: InsAssetsBalance) => {
    // Logged before the NFT test, so taps on NFT rows are counted as well. The catch keeps a
    // failed log from surfacing as an unhandled rejection.
    void logEvent({ read: store.get }, 'Asset_Ins_List_Click', { token: row.tick }).catch(() => {});
    if (isPricelessNftRow(row)) return;
    // The route takes the chain id as a number, so the row's string is parsed in base 10:
    // "2000004" becomes 2000004.
    void store.get(routerProvider).push(
      WalletInsDetailPageRouter.location({
        chainId: Number.parseInt(row.chainId, 10),
        protocol: row.protocol,
        tick: row.tick,
        contract: row.contract,
      }),
    );
  };

  // Must come before the plain empty test, or an empty account would keep showing its empty state
  // during a reload. An account with rows keeps them on screen while it loads.
  if (page.loading && empty) return <TokenListPlaceHolder count={5} />;
  if (empty)
    return (
      <MyEmptyWidget
        icon="icon-order.svg"
        text={t.no_orders}
        buttonText={t.select_go_cz}
        onTap={() => void recharge()}
      />
    );
  return (
    <div className="h-full" data-testid="market-my-assets">
      <VirtualList
        items={rows}
        itemKey={(row) => `${row.chainId}:${row.protocol}:${row.contract}:${row.tick}`}
        estimateSize={68}
        label={t.select_assets_title}
        renderItem={(row) => {
          // Worked out per drawn row, so a change of the hide setting reaches the visible rows on
          // the next render.
          const texts = assetsRowTexts(row, hidden);
          return (
            // The wallet's own token rows keep the same side margins.
            <div className="px-4">
              <TokenRowItemView
                chainLogo={row.chainIcon ?? ''}
                logo={row.icon ?? ''}
                symbol={texts.symbol}
                tag={texts.tag}
                subTitle={texts.price}
                change={texts.change}
                balance={texts.amount}
                value={texts.value}
                hideBalance={hidden}
                inscriptions
                onTap={() => open(row)}
              />
            </div>
          );
        }}
      />
    </div>
  );
}
