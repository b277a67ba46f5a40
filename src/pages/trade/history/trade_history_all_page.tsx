// All the user's orders, newest first, 20 a page: page one again every time
// the page is fully shown (first display, back from an order's detail), more
// on pulling up. The newest page of the first reply is kept in the per-account
// cache for instant and offline display.
import { useMemo, useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import type { LoadState } from '@/components/refresh/refresh_texts.ts';
import { MyErrorWidget } from '@/components/lists/states.tsx';
import { useVisibleFraction } from '@/components/lists/use_visible_fraction.ts';
import { VirtualList } from '@/components/lists/virtual_list.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { GetSwapHistoryResponse, type TradeTransaction } from '@/models/trade/history_models.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import {
  allSwapTransactionsStateProvider,
  SWAP_HISTORY_PAGE_SIZE,
} from '@/providers/trade/swap_tracking.ts';
import type { AsyncValue } from '@/state/async_value.ts';
import { useWatch } from '@/state/hooks.tsx';
import { SwapHistoryItemView } from './swap_history_item_view.tsx';
import { useCachedReply } from './use_cached_reply.ts';

/** The cache entry of a filter's first page ("0" is all orders). */
export const historyCacheName = (filterWire: string) => `swap_history_data${filterWire}`;

/** A copy sorted by creation time, newest first. */
export function newestFirst(orders: readonly TradeTransaction[]): TradeTransaction[] {
  return [...orders].sort((a, b) => b.createTime.getTime() - a.createTime.getTime());
}

/**
 * The first `count` of `newestFirst(orders)`, in one pass over them: a long
 * reply is not sorted whole again to keep its top.
 */
export function newestOf(orders: readonly TradeTransaction[], count: number): TradeTransaction[] {
  if (orders.length <= count) return newestFirst(orders);
  const top: TradeTransaction[] = [];
  for (const order of orders) {
    const at = order.createTime.getTime();
    if (top.length === count && !(at > top[count - 1]!.createTime.getTime())) continue;
    // After every order as new or newer: the sort keeps equal times in reply order.
    let i = top.length;
    while (i > 0 && at > top[i - 1]!.createTime.getTime()) i--;
    top.splice(i, 0, order);
    if (top.length > count) top.pop();
  }
  return top;
}

/** What the cache keeps of a reply: its newest page, all the first display shows of it. */
const newestPage = (reply: GetSwapHistoryResponse): GetSwapHistoryResponse => ({
  transactions: newestOf(reply.transactions, SWAP_HISTORY_PAGE_SIZE),
});

const orderKey = (order: TradeTransaction) => order.orderId;
const orderRow = (order: TradeTransaction) => <SwapHistoryItemView order={order} />;

export function NoActivity() {
  const t = useT();
  return (
    <div className="flex flex-col items-center pt-8">
      <span className="rotate-90">
        {loadAssetsImageOrSvg('icon-trade.svg', { width: 32, color: 'var(--color-t5)' })}
      </span>
      <p className="qv-b3-regular text-text3 mt-2 text-center">{t.wallet_no_activity}</p>
    </div>
  );
}

export function TradeHistoryAllPage(props: PageProps) {
  const t = useT();
  const store = useStore();
  const state = useWatch(allSwapTransactionsStateProvider);
  const notifier = () => store.get(allSwapTransactionsStateProvider.notifier);
  const page = useRef<HTMLDivElement>(null);
  const [footer, setFooter] = useState<LoadState>('idle');
  useVisibleFraction(page, 'full', () => void notifier().loadData());

  const value: AsyncValue<GetSwapHistoryResponse> =
    state.status === 'success' && state.data
      ? { status: 'data', data: state.data }
      : state.status === 'fail'
        ? { status: 'error', error: state.error }
        : { status: 'loading' };
  // Only the first page is kept: after a load more the entry keeps page one.
  const { reply, live } = useCachedReply(historyCacheName('0'), value, GetSwapHistoryResponse, {
    write: state.page === 0,
    kept: newestPage,
  });
  // Sorted once per set of orders, not on every change of the footer.
  const orders = useMemo(() => (reply ? newestFirst(reply.transactions) : []), [reply]);

  const loadMore = async () => {
    setFooter('loading');
    const before = store.get(allSwapTransactionsStateProvider).page;
    try {
      await notifier().loadMore();
    } catch {
      // the notifier logs its failures
    }
    const after = store.get(allSwapTransactionsStateProvider);
    // A failed page leaves the page count: the footer offers a retry instead of asking again at once.
    setFooter(after.noMore ? 'noMore' : after.page === before ? 'failed' : 'idle');
  };

  let body;
  if (state.status === 'none') body = null;
  else if (reply === null && state.status === 'fail')
    body = (
      <div className="pt-[180px]">
        <MyErrorWidget error={state.error} onRetry={() => void notifier().loadData()} />
      </div>
    );
  else if (reply === null)
    body = (
      <div className="flex justify-center pt-[180px]">
        <MyLoadingWidget />
      </div>
    );
  else if (orders.length === 0)
    body = (
      <div className="pt-[148px]">
        <NoActivity />
      </div>
    );
  else
    body = (
      <VirtualList
        reuseRows
        items={orders}
        itemKey={orderKey}
        renderItem={orderRow}
        estimateSize={112}
        // More pages follow the live first page, never the cached copy.
        {...(live ? { paging: { state: footer, onLoad: () => void loadMore() } } : {})}
        label={t.history_recoard_text}
        className="h-full"
        listTestId="trade-history-list"
      />
    );
  return (
    <div ref={page} className="bg-bg0 flex h-full flex-col">
      <BaseAppBar onBack={() => props.close()} />
      <h1 className="qv-h3-semi-bold text-t1 px-4 pb-2">{t.history_recoard_text}</h1>
      <div className="min-h-0 flex-1">{body}</div>
      <div className="h-3 pb-[env(safe-area-inset-bottom)]" />
    </div>
  );
}
