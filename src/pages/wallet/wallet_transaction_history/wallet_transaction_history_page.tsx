// The account's transactions across networks: a title row with the search
// field, the pinned filter bar (network and type), the rows (drawn only near
// the screen), pull-to-refresh and loading of further pages at the end of the
// list. The list, its filters
// and its paging belong to the history notifier; the page only asks.
import { useCallback, useDeferredValue, useEffect, useState } from 'react';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { builtInChainRegistry } from '@/components/network/chain_registry_view.ts';
import {
  networkRows,
  showSwitchNetworkDialog,
} from '@/components/network/switch_network_sheets.tsx';

import { SearchWidget } from '@/components/search/search_widget.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { ToggleSwitch } from '@/components/buttons/toggle_switch.tsx';
import { BottomSelect, showBottomSelectHeight } from '@/components/sheets/show_bottom_select.tsx';
import { WidgetUtils } from '@/components/sheets/widget_utils.tsx';
import { MyErrorWidget } from '@/components/lists/states.tsx';
import { VirtualList } from '@/components/lists/virtual_list.tsx';
import {
  FilterHistoryCell,
  WalletTokenTransferItem,
} from '@/components/transaction_history/wallet_token_transfer_item.tsx';
import { DeviceUtils } from '@/components/inputs/device_utils.ts';
import { ChainHelper } from '@/chain/chain_helper.ts';
import type { T } from '@/l10n/generated/t.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  type HistoryTransactionModel,
  TransactionDbType,
  getTransactionType,
} from '@/models/transaction/history_models.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import {
  type TransactionListStateNotifier,
  transactionListProvider,
} from '@/providers/wallet/transaction_history.ts';
import type { NotifierProvider } from '@/state/notifier_provider.ts';
import { useNotifier } from '@/state/hooks.tsx';
import { showSuccessSnack } from '@/providers/ui/show_snackbar.ts';
import { EMPTY_VIEWS, filterStatusOf, footerStateOf, listBodyOf } from './history_page_view.ts';

/** How far the list scrolls before the app bar shows its title. */
const TITLE_AFTER_PX = 50;
const REFRESH_SETTLE_MS = 400;
/** The search field's margins, icons and a finger-wide input, at the user's text size. */
const SEARCH_MIN = '9.875rem';
/** A row's height before it is drawn; the rows are measured as they come in. */
const ROW_ESTIMATE_PX = 95;
const NO_ROWS: readonly HistoryTransactionModel[] = [];
/** A row's key: its txid and transaction id, "txid-id". */
const HISTORY_KEY_FIELDS = ['txid', 'transactionId'] as const;

function HideSmallRow({ hideSmall, onFlip }: { hideSmall: boolean; onFlip: () => void }) {
  const t = useT();
  return (
    <div className="bg-bg0 mb-3 flex h-[58px] items-center justify-between rounded-xl px-4">
      <span className="qv-b1-medium text-t1">{t.hide_small_tx}</span>
      <ToggleSwitch on={hideSmall} label={t.hide_small_tx} onToggle={onFlip} />
    </div>
  );
}

function typeTitle(t: T, type: TransactionDbType): string {
  return getTransactionType(t, type);
}

function HeaderView({
  chainId,
  type,
  hideSmall,
  onNetwork,
  onType,
  onHideSmall,
}: {
  chainId: number;
  type: TransactionDbType;
  hideSmall: boolean;
  onNetwork: (chainId: number) => void;
  onType: (type: TransactionDbType) => void;
  onHideSmall: (hideSmall: boolean) => void;
}) {
  const t = useT();
  const ui = useUiContext();
  const networkName = ChainHelper.getNameFromChainId(chainId) || t.all_chain;
  const pickNetwork = async () => {
    const rows = networkRows(t.all_chain, builtInChainRegistry, [
      0,
      ...builtInChainRegistry.allChains().map((c) => c.chainId),
    ]);
    const picked = await showSwitchNetworkDialog(ui, rows, chainId);
    if (picked !== null) onNetwork(Number.isInteger(picked) ? picked : 0);
  };
  const pickType = async () => {
    let handleClose: (() => void) | null = null;
    const flip = () => {
      const next = !hideSmall;
      onHideSmall(next);
      handleClose?.();
      showSuccessSnack(next ? t.hide_small_tx_toast : t.show_small_tx_toast);
    };
    const items = TransactionDbType.members.map(
      (member) => new BottomSelect(typeTitle(t, member), '', '', '', member),
    );
    const sheet = showBottomSelectHeight(
      ui,
      typeTitle(t, type),
      t.swap_detail_type,
      <HideSmallRow hideSmall={hideSmall} onFlip={flip} />,
      items,
    );
    // The switch sits in the sheet, which is the top entry while it is up.
    handleClose = () => void ui.modals.back();
    const chosen = await sheet;
    if (chosen !== null) onType(chosen.payload);
  };
  return (
    <div
      className="bg-bg0 flex h-11 items-center justify-between px-4"
      data-testid="history-filter-bar"
    >
      <FilterHistoryCell
        label={networkName}
        icon={ChainHelper.getIconFromChainId(chainId)}
        onTap={() => void pickNetwork()}
      />
      <FilterHistoryCell
        label={type === 'all' ? t.social_all : typeTitle(t, type)}
        onTap={() => void pickType()}
      />
    </div>
  );
}

function EmptyView({ status }: { status: keyof typeof EMPTY_VIEWS }) {
  const t = useT();
  const empty = EMPTY_VIEWS[status];
  return (
    <div
      data-testid="history-empty"
      data-status={status}
      style={{ marginTop: 'calc(50vh - 200px)' }}
    >
      <div className="flex flex-col items-center">
        <span
          data-icon={empty.icon}
          style={{ transform: empty.turned ? 'rotate(90deg)' : undefined }}
        >
          {loadAssetsImageOrSvg(empty.icon, { width: 32, color: 'var(--color-t1)' })}
        </span>
        <p className="qv-h5-medium text-t1 mt-2">{t[empty.key]}</p>
      </div>
    </div>
  );
}

export function WalletTransactionHistoryPage({
  chainId,
  list = transactionListProvider(0),
}: {
  chainId?: number | undefined;
  /** The list it shows; the history's own, for every network. */
  list?: NotifierProvider<TransactionListStateNotifier>;
}) {
  const t = useT();
  const [state, notifier] = useNotifier(list);
  const [type, setTypeShown] = useState<TransactionDbType>(state.filterType);
  const [scrolled, setScrolled] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);

  // The first load, and a new one whenever the page is given another network.
  useEffect(() => {
    const task = setTimeout(() => notifier.setChainId(chainId ?? 0), 0);
    return () => clearTimeout(task);
  }, [notifier, chainId]);

  const search = useCallback(
    (text: string) => {
      if (text !== notifier.state.keyword) notifier.setKeyword(text);
    },
    [notifier],
  );

  const loadMore = useCallback(() => {
    setLoadingMore(true);
    void notifier.loadMore().finally(() => setLoadingMore(false));
  }, [notifier]);

  const refresh = async () => {
    notifier.fetchTransactions({ reset: true });
    await new Promise((resolve) => setTimeout(resolve, REFRESH_SETTLE_MS));
  };

  const body = listBodyOf(state);
  const status = filterStatusOf(state);
  const rows = body === 'rows' ? state.transactions : NO_ROWS;
  // Rows that come while the page shows are drawn in a render of their own
  // that yields between its parts (a long list's first screen held the page's
  // thread for over 100 ms on a slow phone); meanwhile the rows shown before
  // stay, or the loading view. The rows it opens with, and none, show at once.
  const deferred = useDeferredValue(rows);
  const drawn = rows.length === 0 ? rows : deferred;
  const waiting = drawn !== rows && drawn.length === 0;
  return (
    <div
      className="bg-bg0 flex h-full flex-col"
      data-testid="transaction-history-page"
      onPointerDown={() => DeviceUtils.hideKeyboard()}
    >
      {/* The page's one heading is in the list; the bar repeats it, unread, once scrolled. */}
      <BaseAppBar
        titleWidget={
          <span aria-hidden="true" className="qv-b1-semi-bold truncate text-t1">
            {scrolled ? t.history : ''}
          </span>
        }
      />
      <div className="min-h-0 flex-1">
        <VirtualList
          reuseRows
          items={drawn}
          itemKeyFields={HISTORY_KEY_FIELDS}
          estimateSize={ROW_ESTIMATE_PX}
          renderItem={(row) => <WalletTokenTransferItem row={row} tokenIcons />}
          label={t.history}
          scrollTestId="history-scroll"
          listTestId="history-rows"
          onScroll={(offset) => setScrolled(offset > TITLE_AFTER_PX)}
          onRefresh={refresh}
          {...(body === 'rows'
            ? {
                paging: {
                  // A page still being drawn, or still coming (its first rows
                  // shown), is still loading: the rows drawn end where it
                  // goes on, which would ask for the next one.
                  state:
                    drawn === rows && !state.isLoading
                      ? footerStateOf(state.hasMore, loadingMore)
                      : 'loading',
                  onLoad: loadMore,
                },
              }
            : {})}
          header={
            <>
              {/* The search field takes half of what the title leaves, keeping
                  its own margin to the right edge, but never so little that
                  its input gets less than a finger's width beside the clear icon;
                  where that is not left beside the title, it goes under it. */}
              <div className="flex flex-wrap items-center pb-3 pl-4">
                <h1 className="qv-h3-semi-bold text-t1 min-w-0 pr-4">{t.history}</h1>
                <span className="flex-1" />
                <div
                  className="flex-1 overflow-hidden"
                  style={{ minWidth: `min(100%, ${SEARCH_MIN})` }}
                >
                  <SearchWidget hint={t.token} onSearch={search} onSubmit={search} />
                </div>
              </div>
              <div className="sticky top-0 z-10">
                <HeaderView
                  chainId={state.filterChainId}
                  type={type}
                  hideSmall={state.hideSmall}
                  onNetwork={(id) => notifier.setChainId(id)}
                  onType={(next) => {
                    setTypeShown(next);
                    notifier.setType(next);
                  }}
                  onHideSmall={(next) => void notifier.setHideSmall(next)}
                />
                {WidgetUtils.line()}
              </div>
            </>
          }
          footer={
            <>
              {(body === 'loading' || waiting) && (
                <div className="flex justify-center" style={{ marginTop: 'calc(50vh - 200px)' }}>
                  <MyLoadingWidget />
                </div>
              )}
              {body === 'empty' && <EmptyView status={status} />}
              {body === 'error' && (
                <div className="mt-[180px]" data-testid="history-error">
                  <MyErrorWidget error={state.error} />
                </div>
              )}
            </>
          }
        />
      </div>
    </div>
  );
}

/** The route's page, inside the modal-sheet frame; "filter-type" is read and not used. */
export function WalletTransactionHistoryRoutePage({ routeName, params }: PageProps) {
  const chainId = typeof params.selectChainId === 'number' ? params.selectChainId : undefined;
  return (
    <SheetContain>
      <div className="h-full" data-route={routeName}>
        <WalletTransactionHistoryPage chainId={chainId} />
      </div>
    </SheetContain>
  );
}
