// The swap page of the trade tab (and of the stand-alone swap page): the
// swap form over "Orders" and "My Assets", the in-app keypad that feeds the
// form, and the refreshes of the swap engine (pull, back to the foreground).
import { useStore } from 'jotai/react';
import { useEffect, useRef, useState } from 'react';
import { logger } from '@/common/logger.ts';
import { appBarHiddenProvider } from '@/components/app_bars.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { useUiContext } from '@/components/modal_host.tsx';
import {
  QVNumberKeyBoard,
  keypadEventOf,
  showCustomKeyboardProvider,
  type KeypadPress,
} from '@/components/qv_number_key_board.tsx';
import { CustomGifRefreshIndicator } from '@/components/refresh/pull_to_refresh.tsx';
import { PageTabBar } from '@/components/tab_bars.tsx';
import { TabController } from '@/components/tab_controller.ts';
import { useTabIndex } from '@/components/use_tab_index.ts';
import { logEvent } from '@/config/analytics_events.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { authFlowStateProvider } from '@/providers/auth/auth_flow_state.ts';
import { isNotSkipped } from '@/providers/auth/auth_state.ts';
import { TradeHistoryPageRoute } from '@/providers/navigation/app_routes.ts';
import { routerProvider } from '@/providers/navigation/router_provider.ts';
import { homeBottomNaviBarIndexProvider } from '@/providers/navigation/tab_providers.ts';
import { swapEngineNotifierProvider } from '@/providers/trade/swap_engine_providers.ts';
import { devivoAndSwapTransactionsProvider } from '@/providers/trade/swap_tracking.ts';
import { currentTradeTabProvider } from '@/providers/trade/trade_tab.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useWatch } from '@/state/hooks.tsx';
import {
  AppBackForegroundEvent,
  HomeBottomNaviBarIndex,
  HomeBottomNaviBarIndexRefresh,
  NumberKeyBoardValueChanged,
  eventBus,
} from '@/utils/event_bus.ts';
import { SwapAssets } from '../components/swap_assets.tsx';
import { installTradePrompts, setTradeSheetContext } from '../components/trade_prompts_install.ts';
import { DevivoAndSwapHistory } from '../history/devivo_and_swap_history.tsx';
import { SwapInputView } from './swap_input_view.tsx';

/** The spinner stays this long after the engine's refresh on "Orders". */
export const REFRESH_TAIL_MS = 400;

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** The swap page's refresh: the engine always; on "Orders" also the order list, then a short tail. */
export async function refreshSwap(store: AppStore, ordersSelected: boolean): Promise<void> {
  try {
    const engine = store.get(swapEngineNotifierProvider.notifier).refresh();
    if (!ordersSelected) {
      void engine.catch(() => {});
      return;
    }
    if (isNotSkipped(store.get(authFlowStateProvider))) {
      await store.get(devivoAndSwapTransactionsProvider.notifier).refresh();
    }
    await engine;
    await wait(REFRESH_TAIL_MS);
  } catch (e) {
    logger.debug(`swap refresh failed: ${String(e)}`);
  }
}

export function SwapTab() {
  const t = useT();
  const store = useStore();
  const [controller] = useState(() => new TabController(2, 0));
  const page = useTabIndex(controller);
  const keypadOpen = useWatch(showCustomKeyboardProvider);
  const scroller = useRef<HTMLDivElement>(null);
  const lastTop = useRef(0);

  const ui = useUiContext();
  useEffect(() => {
    setTradeSheetContext(store, ui);
  }, [store, ui]);
  useEffect(() => {
    installTradePrompts(store);
    void logEvent({ read: store.get }, 'Swap_Show').catch(() => {});
  }, [store]);

  useEffect(() => {
    const offRetap = eventBus.on(HomeBottomNaviBarIndexRefresh, (e) => {
      logger.debug(`HomeBottomNaviBarIndexRefresh: ${e.index}`);
      if (e.index !== HomeBottomNaviBarIndex.trade) return;
      scroller.current?.scrollTo({ top: 0, behavior: 'smooth' });
      store.get(appBarHiddenProvider('trade').notifier).hidden = false;
    });
    const offForeground = eventBus.on(AppBackForegroundEvent, () => {
      if (store.get(homeBottomNaviBarIndexProvider) !== HomeBottomNaviBarIndex.trade) return;
      if (store.get(currentTradeTabProvider) !== 'swap') return;
      void refreshSwap(store, controller.index === 0);
    });
    return () => {
      offRetap();
      offForeground();
    };
  }, [store, controller]);

  const onScroll = () => {
    const top = scroller.current?.scrollTop ?? 0;
    const delta = top - lastTop.current;
    lastTop.current = top;
    // Read after the scroll has been applied.
    setTimeout(() => {
      if (delta === 0) return;
      store.get(appBarHiddenProvider('trade').notifier).hidden = delta > 0;
    }, 0);
  };

  const press = (p: KeypadPress) => {
    const { value, action } = keypadEventOf(p);
    if (p.key === 'value') logger.debug(`keypad: ${value}`);
    eventBus.fire(new NumberKeyBoardValueChanged('swap', value, action));
  };

  return (
    <div className="relative flex h-full flex-col" data-testid="swap-tab">
      <div
        className="min-h-0 flex-1"
        onPointerDownCapture={(e) => {
          const target = e.target as HTMLElement;
          // A tap outside the amount fields closes the keypad and takes their focus.
          if (target.closest('[data-amount-field]')) return;
          store.set(showCustomKeyboardProvider, false);
          (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <CustomGifRefreshIndicator onRefresh={() => refreshSwap(store, controller.index === 0)}>
          <div ref={scroller} data-scroll className="h-full overflow-y-auto" onScroll={onScroll}>
            <div className="m-4">
              <SwapInputView />
            </div>
            <div className="h-[52px]" />
            <div className="bg-bg0 sticky top-0 z-10 flex h-[52px] items-center">
              <div className="min-w-0 flex-1">
                <PageTabBar
                  controller={controller}
                  tabs={[t.trade_history_tabbar_order, t.my_asset_title]}
                  tabHeight={48}
                  trailing={
                    <button
                      type="button"
                      aria-label={t.trade_history_tabbar_order}
                      onClick={() => {
                        void logEvent({ read: store.get }, 'Swap_order_Click').catch(() => {});
                        void store.get(routerProvider).push(TradeHistoryPageRoute.location({}));
                      }}
                      className="touch-target relative mr-2 flex h-11 w-11 items-center justify-center"
                    >
                      {loadAssetsImageOrSvg('icon-order.svg', {
                        width: 24,
                        color: 'var(--color-t1)',
                      })}
                    </button>
                  }
                />
              </div>
            </div>
            <div role="tabpanel" aria-label={t.trade_history_tabbar_order} hidden={page !== 0}>
              <DevivoAndSwapHistory />
            </div>
            <div role="tabpanel" aria-label={t.my_asset_title} hidden={page !== 1}>
              <SwapAssets page="swap" />
            </div>
            {keypadOpen && <div className="h-[280px]" />}
          </div>
        </CustomGifRefreshIndicator>
      </div>
      {keypadOpen && (
        <div className="bg-bg0 absolute inset-x-0 bottom-0 z-20 pb-[env(safe-area-inset-bottom)]">
          <QVNumberKeyBoard
            showPercent
            openProvider={showCustomKeyboardProvider}
            onValue={(text) => press({ key: 'value', text })}
            onDelete={() => press({ key: 'delete' })}
            onHide={() => press({ key: 'hide' })}
            onConfirm={() => press({ key: 'confirm' })}
            onPercent={(fraction) => press({ key: 'percent', fraction })}
          />
        </div>
      )}
    </div>
  );
}
