// One tab of the token page: its header (the group's steps on All, else the
// chain's card), the market-account line of an inscription and the token's
// activity, paged and pulled to refresh; re-read when the tab comes back in view.
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { WalletTokenTransferItem } from '@/components/transaction_history/wallet_token_transfer_item.tsx';
import { useVisibleFraction } from '@/components/lists/use_visible_fraction.ts';
import { VirtualList } from '@/components/lists/virtual_list.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import type { Balance, GroupBalance } from '@/models/asset/wallet_home_models.ts';
import type { HistoryTransactionModel } from '@/models/transaction/history_models.ts';
import {
  type TransactionListStateNotifier,
  transactionDetailListProvider,
} from '@/providers/wallet/transaction_history.ts';
import type { NotifierProvider } from '@/state/notifier_provider.ts';
import { useNotifier } from '@/state/hooks.tsx';
import { footerStateOf } from '../wallet_transaction_history/history_page_view.ts';
import { InscriptionView } from './components/inscriptions_view.tsx';
import { TokenDetailCard, TokenStepAssets } from './token_step_assets.tsx';

/** The history's page size: a shorter list has nothing further to load. */
const PAGE_SIZE = 50;
const REFRESH_SETTLE_MS = 600;
const ROW_ESTIMATE_PX = 95;

/** Each tab's activity list by chain id (0 for All). */
export type ActivityListOf = (chainId: number) => NotifierProvider<TransactionListStateNotifier>;
export const ActivityContext = createContext<ActivityListOf>(transactionDetailListProvider);

const NO_ROWS: readonly HistoryTransactionModel[] = [];
const rowKey = (row: HistoryTransactionModel) => `${row.txid}-${row.transactionId}`;

export function TokenDetailPage({
  all,
  balance,
  group,
  active,
  onReread,
}: {
  all: boolean;
  balance: Balance;
  group: GroupBalance;
  active: boolean;
  onReread: () => Promise<unknown>;
}) {
  const t = useT();
  const chainId = all ? 0 : Number(balance.chainId);
  const [state, notifier] = useNotifier(useContext(ActivityContext)(chainId));
  const [loadingMore, setLoadingMore] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const seen = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // The filter and the first page, scheduled after the build that needs them.
  useEffect(() => {
    const task = setTimeout(() => {
      notifier.setInitData(all ? null : balance.address, all ? group.tokenGroupId : null);
      notifier.fetchTransactions();
    }, 0);
    return () => clearTimeout(task);
  }, [notifier, all, balance.address, group.tokenGroupId]);

  const refresh = async () => {
    notifier.fetchTransactions({ reset: true });
    if (!live.current) return;
    void onReread();
    await new Promise((resolve) => setTimeout(resolve, REFRESH_SETTLE_MS));
  };

  useVisibleFraction(box, 'full', () => {
    if (!seen.current) {
      seen.current = true;
      return;
    }
    void refresh();
  });

  const rows = state.transactions;
  const many = rows.length >= PAGE_SIZE;
  const header = (
    <>
      {all && group.balances.length > 1 ? (
        <TokenStepAssets group={group} />
      ) : (
        <TokenDetailCard balance={balance} />
      )}
      <InscriptionView balance={balance} />
      <h2 className="qv-h5-semi-bold text-t1 px-4 pt-6 pb-2">{t.wallet_activity}</h2>
    </>
  );
  const empty =
    rows.length > 0 ? null : state.isLoading ? (
      <div className="flex justify-center py-10">
        <MyLoadingWidget />
      </div>
    ) : (
      <div className="flex flex-col items-center py-10" data-testid="token-detail-no-activity">
        <span style={{ transform: 'rotate(90deg)' }}>
          {loadAssetsImageOrSvg('icon-trade.svg', { width: 32, color: 'var(--color-t5)' })}
        </span>
        <p className="qv-b2-regular text-t3 mt-2">{t.wallet_no_activity}</p>
      </div>
    );
  return (
    <div
      ref={box}
      hidden={!active}
      className="absolute inset-0"
      data-testid={all ? 'token-detail-tab-all' : `token-detail-tab-${chainId}`}
    >
      <VirtualList
        items={rows.length > 0 ? rows : NO_ROWS}
        itemKey={rowKey}
        estimateSize={ROW_ESTIMATE_PX}
        renderItem={(row) => <WalletTokenTransferItem row={row} tokenIcons={false} />}
        label={t.wallet_activity}
        // With no activity rows nothing in it takes the focus, yet a large
        // text makes its header taller than the screen: the keyboard scrolls it.
        focusable={rows.length === 0}
        onRefresh={refresh}
        {...(many
          ? {
              paging: {
                state: footerStateOf(state.hasMore, loadingMore),
                onLoad: () => {
                  setLoadingMore(true);
                  void notifier.loadMore().finally(() => setLoadingMore(false));
                },
              },
            }
          : {})}
        header={header}
        footer={empty}
      />
    </div>
  );
}
