// Every market-account activity entry of the user (orders, deposits,
// withdrawals, launchpool and rewards), paged; a row opens its detail.
import { useEffect, useState } from 'react';
import { useStore } from 'jotai/react';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import {
  InsActivityItemView,
  MarketActivityNftItemView,
} from '@/components/inscription_market/ins_activity_item_view.tsx';
import { LaunchPoolOrderItem } from '@/components/inscription_market/launch_pool_order_item.tsx';
import { MyInsActivityListPlaceHolder } from '@/components/inscription_market/ins_placeholders.tsx';
import { KitGlyph } from '@/components/image/kit_glyph.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { CustomGifRefreshIndicator } from '@/components/refresh/pull_to_refresh.tsx';
import { CustomRefreshFooter } from '@/components/refresh/refresh_footer.tsx';
import { SearchWidget } from '@/components/search/search_widget.tsx';
import { BottomSelect, showBottomSelect } from '@/components/sheets/show_bottom_select.tsx';
import { MyEmptyWidget } from '@/components/lists/states.tsx';
import { useRereadInProgress } from '@/components/inscription_market/use_reread_in_progress.ts';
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
} from '@/router/navigation/app_routes.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { useNotifier } from '@/state/hooks.tsx';

/**
 * Built once, outside the component, so each render looks up the same list state. Only the action
 * type is set; no address, chain or contract narrows the list.
 */
const ACTIVITY_KEY = myInsOrderPropsKey(MyInsOrderProps.make({ actionType: 2 }));

/** The app bar names the page once the header's title has scrolled this far. */
const TITLE_AFTER_PX = 40;

/**
 * The type filter's choices by key. Picking one changes only its label: the
 * list has no request parameter for a type yet, so it stays the whole history.
 */
function activityTypes(t: ReturnType<typeof useT>): readonly [number, string][] {
  // Pairs of key and label. The key is handed to the sheet item, while the page itself keeps only
  // the label of the picked one. The labels come from the current translation, so the array is
  // built when the sheet opens.
  return [
    [0, t.all_types_title],
    [1, t.social_sell1],
    [2, t.ins_buy_title],
    [3, t.withdraw_title],
    [4, t.home_recharge],
  ];
}

/**
 * The rows, the loading flag and the end-of-list flag come from the shared list state; the
 * component itself holds only the filter label and the title's visibility. Loading happens in four
 * ways: on opening, by a pull, by the footer asking for more, and by the reread of unsettled
 * entries.
 */
export function MyInsActivityPage({ close }: PageProps) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const [state, notifier] = useNotifier(myInsOrderListStateProvider(ACTIVITY_KEY));
  // Null means nothing has been picked, and the button then falls back to the translated "all
  // types" text at render time.
  const [typeTitle, setTypeTitle] = useState<string | null>(null);
  // Written on each scroll event with the result of a comparison. React skips the render when the
  // value is unchanged, so only crossing the limit costs one: 40 gives false, 41 gives true.
  const [titleShown, setTitleShown] = useState(false);
  // Opens the sheet and waits for it to close. No request is made on either outcome.
  const pickType = async () => {
    const items = activityTypes(t).map(([key, title]) => new BottomSelect(title, '', '', '', key));
    // The current choice is identified by its label, not by its numeric key, so the fallback must
    // be the same text as the first item for it to match before any pick.
    const picked = await showBottomSelect(ui, t.all_types_title, items, {
      currentKey: typeTitle ?? t.all_types_title,
    });
    // Null comes back when the sheet closes without a choice, and the earlier label then stays.
    if (picked !== null) setTypeTitle(picked.label);
  };
  useEffect(() => {
    // The read is put on a timer so that it starts after the effect has finished. If the page is
    // unmounted before the timer fires, the cleanup cancels it and no request goes out; this also
    // stops a double read when React mounts effects twice in development.
    const task = setTimeout(() => void notifier.fetchData());
    return () => clearTimeout(task);
  }, [notifier]);
  // While an entry is still in progress the list is refreshed at intervals, and this stops once
  // the entries have settled. The loading flag is passed along so the hook knows when a read is
  // already running.
  useRereadInProgress(state.orders, state.loading, () => notifier.refresh());

  // Turns an entry into a destination. The target is a tagged value, and its tag decides which id
  // it carries: an order number, a recharge number or a withdrawal's business id. Any other tag,
  // as for a reward, falls through all the branches and the tap does nothing.
  const open = (order: InsSellOrder) => {
    // Read from the store at the moment of the tap, so the page does not subscribe to the router
    // and is not rendered again because of it.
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

  // The list area has three states. Loading with no rows shows placeholders, no rows after loading
  // shows the empty notice, and otherwise the rows are drawn, even during a reload. Testing the
  // row count along with the loading flag is what keeps old rows on screen during a pull. The
  // launchpool test must come before the asset type test, so that such a record keeps its inert
  // row whatever its asset type. In the footer, loading takes precedence over the end-of-list
  // state.
  return (
    <div className="flex h-full flex-col bg-bg0" data-testid="my-ins-activity">
      <BaseAppBar
        onBack={() => close()}
        titleWidget={
          // The header's heading names the page; the bar repeats it, unread, once it scrolls away.
          <span
            aria-hidden="true"
            data-testid="my-ins-activity-title"
            data-shown={titleShown}
            className="qv-b1-semi-bold truncate text-t1 transition-opacity duration-300"
            style={{ opacity: titleShown ? 1 : 0 }}
          >
            {t.ins_tab_activity}
          </span>
        }
      />
      <div className="min-h-0 flex-1">
        {/* A pull reloads the first page; the rows shown stay until it answers. */}
        <CustomGifRefreshIndicator onRefresh={() => notifier.refresh()}>
          <div
            data-scroll
            className="h-full overflow-y-auto px-4"
            onScroll={(e) => setTitleShown(e.currentTarget.scrollTop > TITLE_AFTER_PX)}
          >
            {/* The search moves under the title where the two do not fit side by side. */}
            <div className="flex flex-wrap items-center justify-between gap-x-3 py-2">
              <h1 className="qv-h4-semi-bold text-t1 min-w-0">{t.ins_tab_activity}</h1>
              <div className="min-h-8 min-w-[12em] flex-[1_1_12em]">
                {/* What a search should match is not settled: it takes text and changes nothing yet. */}
                <SearchWidget
                  hint={t.tab_ins_market_title}
                  onSearch={() => {}}
                  onSubmit={() => {}}
                />
              </div>
            </div>
            <div className="bg-bg0 sticky top-0 z-10 flex h-11 items-center">
              <button
                type="button"
                className="qv-b2-regular text-t3 relative flex min-h-11 items-center gap-1"
                onClick={() => void pickType()}
              >
                {typeTitle ?? t.all_types_title}
                <KitGlyph asset="icon-down-fill.svg" size={14} color="var(--color-t3)" />
              </button>
            </div>
            <div className="h-2" />
            {state.loading && state.orders.length === 0 ? (
              <MyInsActivityListPlaceHolder rows={5} />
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
                    <InsActivityItemView
                      key={order.orderNo}
                      order={order}
                      onTap={() => open(order)}
                      tokenIcon
                    />
                  ),
                )}
                <CustomRefreshFooter
                  state={state.loading ? 'loading' : state.noMore ? 'noMore' : 'idle'}
                  onLoad={() => void notifier.loadMore()}
                />
              </>
            )}
          </div>
        </CustomGifRefreshIndicator>
      </div>
    </div>
  );
}
