// Every market-account activity entry of the user (orders, deposits,
// withdrawals, launchpool and rewards), paged; a row opens its detail.
import { useEffect } from 'react';
import { useStore } from 'jotai/react';
import { BaseAppBar } from '@/components/app_bars.tsx';
import { InsActivityItemView } from '@/components/inscription_market/ins_activity_item_view.tsx';
import { LaunchPoolOrderItem } from '@/components/inscription_market/launch_pool_order_item.tsx';
import { MarketActivityNftItemView } from '@/components/inscription_market/market_activity_nft_item_view.tsx';
import {
  InsOrderItemPlaceHolder,
  PlaceHolderList,
} from '@/components/inscription_market/ins_placeholders.tsx';
import { CustomRefreshFooter } from '@/components/refresh/pull_to_refresh.tsx';
import { MyEmptyWidget } from '@/components/states.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  type InsSellOrder,
  MyInsOrderProps,
  myInsOrderPropsKey,
} from '@/models/inscription_market/inscription_market_models.ts';
import { activityRowTarget } from '@/providers/inscription_market/activity_detail.ts';
import { myInsOrderListStateProvider } from '@/providers/inscription_market/market_account_state.ts';
import {
  InsActivityDetailPageRouter,
  InsRechargeDetailPageRoute,
  InsWithdrawDetailPageRoute,
} from '@/providers/navigation/app_routes.ts';
import type { PageProps } from '@/providers/navigation/page_props.ts';
import { routerProvider } from '@/providers/navigation/router_provider.ts';
import { useNotifier } from '@/state/hooks.tsx';

const ACTIVITY_KEY = myInsOrderPropsKey(MyInsOrderProps.make({ actionType: 2 }));

export function MyInsActivityPage({ close }: PageProps) {
  const t = useT();
  const store = useStore();
  const [state, notifier] = useNotifier(myInsOrderListStateProvider(ACTIVITY_KEY));
  useEffect(() => {
    const task = setTimeout(() => void notifier.fetchData());
    return () => clearTimeout(task);
  }, [notifier]);

  const open = (order: InsSellOrder) => {
    const router = store.get(routerProvider);
    const target = activityRowTarget(order, true);
    if (target.to === 'order')
      void router.push(
        InsActivityDetailPageRouter.location({ orderNo: target.orderNo, isNft: target.isNft }),
      );
    else if (target.to === 'recharge')
      void router.push(InsRechargeDetailPageRoute.location({ rechargeNo: target.rechargeNo }));
    else if (target.to === 'withdraw')
      void router.push(InsWithdrawDetailPageRoute.location({ bizNo: target.bizNo }));
  };

  return (
    <div className="flex h-full flex-col bg-bg0" data-testid="my-ins-activity">
      <BaseAppBar title={t.ins_tab_activity} onBack={() => close()} />
      <div className="flex-1 overflow-y-auto px-4">
        {state.loading && state.orders.length === 0 ? (
          <PlaceHolderList rows={5} Row={InsOrderItemPlaceHolder} />
        ) : state.orders.length === 0 ? (
          <MyEmptyWidget icon="icon-history.svg" text={t.no_history_yet} />
        ) : (
          <>
            {state.orders.map((order) =>
              // A launchpool record has a row of its own that leads nowhere.
              order.source === 'launchpool' ? (
                <LaunchPoolOrderItem key={order.orderNo} order={order} />
              ) : order.assetType === 1 ? (
                <MarketActivityNftItemView
                  key={order.orderNo}
                  order={order}
                  onTap={() => open(order)}
                />
              ) : (
                <InsActivityItemView key={order.orderNo} order={order} onTap={() => open(order)} />
              ),
            )}
            <CustomRefreshFooter
              state={state.loading ? 'loading' : state.noMore ? 'noMore' : 'idle'}
              onLoad={() => void notifier.loadMore()}
            />
          </>
        )}
      </div>
    </div>
  );
}
