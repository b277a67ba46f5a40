// The wallet tab's token rows of the selected network (token groups under
// all networks), with the row actions: detail on tap, the action sheet on a
// long press, and its Send, Receive and Remove. Also the list's empty state
// and loading skeletons.
import { useStore } from 'jotai/react';
import { type ReactNode, useDeferredValue, useEffect, useRef } from 'react';
import { formatTokenName } from '@/chain/chain_util.ts';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { logger } from '@/utils/logging/logger.ts';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { rootUiContext } from '@/components/sheets/modal_stack.ts';
import { ALL_CHAIN_ICON } from '@/components/network/switch_network_sheets.tsx';
import { BottomSelect, showBottomSelect } from '@/components/sheets/show_bottom_select.tsx';
import { TokenRowItemView } from '@/components/token_rows/token_rows.tsx';
import { VirtualList } from '@/components/lists/virtual_list.tsx';
import { logEvent } from '@/config/analytics_events.ts';
import { toBalance, toPercent, toPrice, toValue } from '@/utils/numbers/decimal_extension.ts';
import type { T } from '@/l10n/generated/t.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { ChainBalance, WalletTokenBalance } from '@/models/asset/wallet_home_models.ts';
import { webHaptics } from '@/platform/device/haptics.ts';
import { removeAssetsProvider } from '@/providers/account/account_request_providers.ts';
import { hideAmountProvider } from '@/providers/home/hide_amount.ts';
import {
  WalletManageTokenPageRoute,
  WalletTokenDetailPageRoute,
  WalletTokenReceivePageRoute,
  WalletTokenTransferPageRoute,
} from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import {
  filterChainIdProvider,
  filteredTokenListProvider,
} from '@/providers/wallet/transfer_reads.ts';
import { walletBalanceProvider } from '@/providers/wallet/wallet_balance.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useWatch } from '@/state/hooks.tsx';
import { appLoaderProvider } from '@/providers/ui/loading_controller.ts';
import { showFailureToast, showSuccessSnack } from '@/providers/ui/show_snackbar.ts';
import { TokenActionMenuDialog } from './components/token_action_menu_dialog.tsx';
import { handleClickSolanaTransfer } from './solana_update_card.tsx';
import {
  SOLANA_CHAIN_ID,
  groupRows,
  removeRequestOf,
  rowBadge,
  tokenPictureOf,
  transferLocationInput,
} from './wallet_home_state.ts';

const log = (store: AppStore, name: string, params?: Record<string, string>) =>
  void logEvent({ read: (a) => store.get(a) }, name, params).catch(() => {});

/** The row of a token's group on the network the user picks; the row itself when it has one network. */
async function chooseNetwork(
  t: T,
  chains: readonly ChainBalance[],
  row: WalletTokenBalance,
): Promise<WalletTokenBalance | null> {
  if (row.groupChainIds.length <= 1) return row;
  const items = groupRows(chains, row).map((r) => {
    const chain = ChainHelper.getChain(Number(r.chainId));
    return new BottomSelect(chain?.name ?? '', chain?.icon ?? '', toBalance(r.balance), '', r);
  });
  const picked = await showBottomSelect(rootUiContext(), t.token_manual_subtitle_network, items);
  return picked?.payload ?? null;
}

/** Removes a token (one network) or its group (all networks), then reloads the wallet. */
async function removeToken(
  store: AppStore,
  t: T,
  row: WalletTokenBalance,
  onlyRow: boolean,
  mounted: () => boolean,
): Promise<void> {
  if (onlyRow) store.set(filterChainIdProvider, 0);
  const filter = store.get(filterChainIdProvider);
  const loader = store.get(appLoaderProvider);
  loader.show();
  try {
    const request = removeRequestOf(row, filter);
    // A new request each time, never an earlier answer to an equal one.
    const entry = store.get(removeAssetsProvider(request).notifier);
    const ok = await (entry.state.status === 'loading' ? entry.future : entry.refresh());
    loader.hide();
    if (!ok) return;
    void store
      .get(walletBalanceProvider.notifier)
      .refresh()
      .catch(() => {});
    if (mounted()) showSuccessSnack(t.hint_1);
  } catch (error) {
    loader.hide();
    logger.error('token removal failed', error);
    showFailureToast(t.retry_after);
  }
}

/**
 * One token row. What every row shares (the network filter, whether amounts
 * are hidden) comes from the list: a row mounted on each step of a fling
 * subscribes to nothing of its own.
 */
function TokenRow({
  row,
  chains,
  count,
  filter,
  hide,
}: {
  row: WalletTokenBalance;
  chains: readonly ChainBalance[];
  count: number;
  filter: number;
  hide: boolean;
}) {
  const t = useT();
  const store = useStore();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const chainId = Number(row.chainId);

  const tap = async () => {
    const router = store.get(routerProvider);
    log(store, 'Wallet_List_Click', { token: row.symbol });
    if (chainId === SOLANA_CHAIN_ID && (await handleClickSolanaTransfer(store, t))) return;
    void router.push(
      WalletTokenDetailPageRoute.location({
        tokenGroupId: row.tokenGroupId,
        chainId: String(store.get(filterChainIdProvider)),
      }),
    );
  };
  const send = async (close: () => void) => {
    const chosen = await chooseNetwork(t, chains, row);
    if (!chosen) return;
    log(store, 'Wallet_List_Long_Click', { action: 'transfer', location: 'onLongPress' });
    close();
    void store
      .get(routerProvider)
      .push(WalletTokenTransferPageRoute.location(transferLocationInput(chosen)));
  };
  const receive = async (close: () => void) => {
    const chosen = await chooseNetwork(t, chains, row);
    if (!chosen) return;
    log(store, 'Wallet_List_Long_Click', { action: 'receive', location: 'onLongPress' });
    close();
    await store.get(routerProvider).push(
      WalletTokenReceivePageRoute.location({
        chainId: chosen.chainId.toString(),
        tokenAddress: chosen.address,
      }),
    );
  };
  const longPress = () => {
    webHaptics().lightImpact();
    void TokenActionMenuDialog.show(
      () => void removeToken(store, t, row, count === 1, () => mounted.current),
      chains,
      row,
      receive,
      send,
    );
  };
  return (
    <TokenRowItemView
      chainLogo={rowBadge(row, filter, ALL_CHAIN_ICON)}
      logo={tokenPictureOf(row)}
      symbol={formatTokenName(chainId, row.symbol)}
      tag={row.protocol.toUpperCase()}
      inscriptions={row.type === '1'}
      subTitle={`$${toPrice(row.priceUsd)}`}
      change={toPercent(row.priceChangePercent24h)}
      balance={toBalance(row.balance)}
      value={toValue(row.balanceUsd)}
      hideBalance={hide}
      onTap={() => void tap()}
      onLongPress={longPress}
    />
  );
}

const NO_ROWS: readonly WalletTokenBalance[] = [];
/** A row's key, "chain-group-address", read off the reply's rows without making them. */
const ROW_KEY_FIELDS = ['chainId', 'tokenGroupId', 'address'] as const;
/** A token row's height before it is measured. */
const TOKEN_ROW_ESTIMATE_PX = 68;

/**
 * The rows of the filtered network, drawn only near the screen, inside the
 * list's own scroller: the tab's header scrolls with them above the rows, and
 * what shows in place of rows (the empty state, a skeleton) goes below.
 * `chains` null draws no rows.
 */
export function WalletTokenList({
  chains,
  header,
  footer,
  onRefresh,
  onScroll,
  scrollTestId,
}: {
  chains: readonly ChainBalance[] | null;
  header?: ReactNode;
  /** In place of rows; the empty state by default when there are none. */
  footer?: ReactNode;
  onRefresh?: () => Promise<void>;
  onScroll?: (offset: number) => void;
  scrollTestId?: string;
}) {
  const t = useT();
  const rows = useWatch(filteredTokenListProvider(chains ?? NO_CHAINS));
  const filter = useWatch(filterChainIdProvider);
  const hide = useWatch(hideAmountProvider);
  const shown = chains === null ? NO_ROWS : rows;
  // Rows that come while the tab shows are drawn in a render of their own
  // that yields between its parts (a long list's first screen held the page's
  // thread for over 100 ms on a slow phone); meanwhile the rows shown before
  // stay, or the skeleton. The rows it opens with, and none, show at once.
  const deferred = useDeferredValue(shown);
  const drawn = shown.length === 0 ? shown : deferred;
  const waiting = drawn !== shown && drawn.length === 0;
  const below =
    footer ??
    (waiting ? (
      <TokenListPlaceHolder count={8} />
    ) : chains !== null && rows.length === 0 ? (
      <MyAssetEmpty />
    ) : null);
  return (
    <VirtualList
      reuseRows
      items={drawn}
      itemKeyFields={ROW_KEY_FIELDS}
      estimateSize={TOKEN_ROW_ESTIMATE_PX}
      renderItem={(row) => (
        <div className="px-4">
          <TokenRow
            row={row}
            chains={chains ?? NO_CHAINS}
            count={drawn.length}
            filter={filter}
            hide={hide}
          />
        </div>
      )}
      label={t.my_asset}
      listTestId="wallet-token-list"
      {...(scrollTestId ? { scrollTestId } : {})}
      {...(header ? { header } : {})}
      {...(onRefresh ? { onRefresh } : {})}
      {...(onScroll ? { onScroll } : {})}
      footer={
        <>
          {below}
          <div className="h-6" />
        </>
      }
    />
  );
}

const NO_CHAINS: readonly ChainBalance[] = [];

function MyAssetEmpty() {
  const t = useT();
  const router = useWatch(routerProvider);
  return (
    <div data-testid="wallet-token-empty" className="flex flex-col items-center py-10">
      {loadAssetsImageOrSvg('icon-nodata.svg', { width: 64 })}
      <p className="qv-b2-regular text-t3 mt-3">{t.no_assets_tip}</p>
      <div className="mt-5">
        <QVButtonText
          text={t.manager_asset_text}
          height={40}
          onTap={() => void router.push(WalletManageTokenPageRoute.location({}))}
        />
      </div>
    </div>
  );
}

export function TokenItemPlaceHolder() {
  return (
    <li className="flex items-center gap-3 px-4 py-3" aria-hidden="true">
      <span className="bg-fill3 h-9 w-9 animate-pulse rounded-full" />
      <span className="flex flex-1 flex-col gap-1.5">
        <span className="bg-fill3 h-3 w-20 animate-pulse rounded" />
        <span className="bg-fill3 h-3 w-28 animate-pulse rounded" />
      </span>
      <span className="bg-fill3 h-3 w-16 animate-pulse rounded" />
    </li>
  );
}

export function TokenListPlaceHolder({ count }: { count: number }) {
  return (
    <ul aria-busy="true" data-testid="wallet-token-skeleton" className="overflow-hidden">
      {Array.from({ length: count }, (_, i) => (
        <TokenItemPlaceHolder key={i} />
      ))}
    </ul>
  );
}
