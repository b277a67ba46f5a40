// The wallet market sub-tab's first page: the user's listed orders with a
// cancel on each, a pull-up for more, and a re-read 8 s after each change of
// the list while the orders show: the host says whether its orders tab is
// chosen, and the wallet main tab with its Market sub-tab must be selected.
import { useEffect, useMemo } from 'react';
import { useStore } from 'jotai/react';
import { InsOrderItemView } from '@/components/inscription_market/ins_order_item_view.tsx';
import { MaketNftOrderListItem } from '@/components/inscription_market/maket_nft_order_list_item.tsx';
import {
  InsOrderItemPlaceHolder,
  PlaceHolderList,
} from '@/components/inscription_market/ins_placeholders.tsx';
import { ordersCancelDeps } from '@/components/inscription_market/orders_cancel_ui.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { CustomRefreshFooter } from '@/components/refresh/refresh_footer.tsx';
import { MyEmptyWidget } from '@/components/lists/states.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import type { InsSellOrder } from '@/models/inscription_market/inscription_market_models.ts';
import {
  MyOrdersRefresher,
  myInsOrderListStateProvider,
  openOrdersKey,
} from '@/providers/inscription_market/market_account_state.ts';
import {
  CANCEL_CALLERS,
  cancelTitle,
  ordersCancel,
  runCancelReaction,
} from '@/providers/inscription_market/orders_cancel.ts';
import { cancelledOrderOf } from '@/providers/inscription_market/market_sign_texts.ts';
import { MarketPageRoute } from '@/router/navigation/app_routes.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { walletTabSelectedMarketProvider } from '@/router/navigation/tab_providers.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';

export function MarketMyOrdersPage({ params }: PageProps) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const onScreen = useWatch(walletTabSelectedMarketProvider);
  const shown = params.shown !== false && onScreen;
  const [state, notifier] = useNotifier(myInsOrderListStateProvider(openOrdersKey));
  const refresher = useMemo(() => new MyOrdersRefresher(() => void notifier.refresh()), [notifier]);

  useEffect(() => {
    // Next turn; the development double mount clears the first one.
    const task = setTimeout(() => void notifier.fetchData());
    return () => clearTimeout(task);
  }, [notifier]);

  useEffect(() => {
    refresher.onChange(state, shown);
  }, [refresher, state, shown]);
  useEffect(() => () => refresher.stop(), [refresher]);

  const cancel = (order: InsSellOrder) => {
    const caller = CANCEL_CALLERS.myOrdersPage;
    void ordersCancel(ordersCancelDeps(store, ui, t), {
      orders: [cancelledOrderOf(order)],
      chainId: order.chainId,
      title: cancelTitle(caller, 1, false, t),
      busyCode: caller.busyCode,
      isNft: order.assetType === 1,
      isToDetail: caller.isToDetail,
      onDone: () =>
        runCancelReaction(
          { read: store.get, store },
          order.assetType === 1 ? 'nftCounter' : caller.reaction,
          { refetch: () => void notifier.fetchData() },
        ),
    });
  };

  if (state.loading && state.orders.length === 0)
    return <PlaceHolderList rows={5} Row={InsOrderItemPlaceHolder} />;
  if (state.orders.length === 0)
    return (
      <MyEmptyWidget
        icon="icon-order.svg"
        text={t.no_orders}
        buttonText={t.go_market_text}
        onTap={() => store.get(routerProvider).go(MarketPageRoute.location({ defaultTabIndex: 2 }))}
      />
    );
  return (
    <div className="px-4" data-testid="market-my-orders">
      {state.orders.map((order) =>
        // An NFT order cancels through its own row, which bumps the NFT counter.
        order.assetType === 1 ? (
          <MaketNftOrderListItem key={order.orderNo} order={order} />
        ) : (
          <InsOrderItemView key={order.orderNo} order={order} onCancel={() => cancel(order)} />
        ),
      )}
      <CustomRefreshFooter
        state={state.loading ? 'loading' : state.noMore ? 'noMore' : 'idle'}
        onLoad={() => void notifier.loadMore()}
      />
    </div>
  );
}
