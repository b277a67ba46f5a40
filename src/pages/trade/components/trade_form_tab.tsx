// The frame of a trade tab's page: its form above the "Orders" and
// "My Assets" pages under a sticky tab bar, the in-app keypad that feeds the
// form through the event bus, pull-to-refresh, the refresh on the return to
// the foreground while the page is the one shown, and the trade app bar that
// hides while the page scrolls down.
import { type ReactNode, createContext, useContext, useEffect, useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import { appBarHiddenProvider } from '@/components/bars/app_bars.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import {
  QVNumberKeyBoard,
  keypadEventOf,
  showCustomKeyboardProvider,
} from '@/components/inputs/qv_number_key_board.tsx';
import type { KeypadPress } from '@/components/inputs/keypad_field.ts';
import { CustomGifRefreshIndicator } from '@/components/refresh/pull_to_refresh.tsx';
import { PageTabBar } from '@/components/bars/tab_bars.tsx';
import { TabController } from '@/components/bars/tab_controller.ts';
import { useTabIndex } from '@/components/bars/use_tab_index.ts';
import { logger } from '@/utils/logging/logger.ts';
import { logEvent } from '@/config/analytics_events.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { SwapEngineType } from '@/models/trade/swap_state_models.ts';
import { TradeHistoryPageRoute } from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import {
  currentTradeTabProvider,
  tradePageOnScreenProvider,
} from '@/providers/trade/swap_engine_providers.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useWatch } from '@/state/hooks.tsx';
import {
  AppBackForegroundEvent,
  HomeBottomNaviBarIndex,
  HomeBottomNaviBarIndexRefresh,
  type NumberKeyBoardType,
  NumberKeyBoardValueChanged,
  eventBus,
} from '@/utils/events/event_bus.ts';

/** The spinner of a pull-to-refresh stays this long after the engine's refresh. */
export const REFRESH_TAIL_MS = 400;

/**
 * The key of the header a form's scroll hides and shows: the trade page's,
 * whose tabs hold the forms. A form on a page of its own (the swap page)
 * steers none, so its scroll never hides the trade page's header.
 */
export const TradeHeaderKeyContext = createContext<string | null>(null);

const TAB_BAR_HEIGHT = 44;

export function waitMs(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** True when a trade page is on screen and `tab` the trade page shown. */
export function isTradePageShown(store: AppStore, tab: SwapEngineType): boolean {
  return store.get(tradePageOnScreenProvider) && store.get(currentTradeTabProvider) === tab;
}

/** The keypad's press as the form's event on the bus. */
function fireKeypad(type: NumberKeyBoardType, press: KeypadPress): void {
  const { value, action } = keypadEventOf(press);
  eventBus.fire(new NumberKeyBoardValueChanged(type, value, action));
}

interface TradeFormTabProps {
  readonly tab: SwapEngineType;
  readonly keypad: NumberKeyBoardType;
  readonly form: ReactNode;
  readonly assets: ReactNode;
  readonly history: ReactNode;
  /** Runs the page's refresh (told whether "Orders" is the page shown); its failures are swallowed here. */
  readonly onRefresh: (ordersShown: boolean) => Promise<void>;
  /** Analytics name of the order icon. */
  readonly orderEvent: string;
  /** Extra space under the keypad beyond the bottom inset. */
  readonly keypadGap?: number;
}

export function TradeFormTab(props: TradeFormTabProps) {
  const t = useT();
  const store = useStore();
  const [controller] = useState(() => new TabController(2));
  const index = useTabIndex(controller);
  const keypadOpen = useWatch(showCustomKeyboardProvider);
  const scroller = useRef<HTMLDivElement>(null);
  const lastOffset = useRef(0);
  const headerKey = useContext(TradeHeaderKeyContext);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const refresh = async () => {
    try {
      await latest.current.onRefresh(controller.index === 0);
    } catch (e) {
      logger.warn(`trade ${props.tab} refresh failed: ${String(e)}`);
    }
  };

  useEffect(() => {
    const tab = props.tab;
    const stopForeground = eventBus.on(AppBackForegroundEvent, () => {
      if (isTradePageShown(store, tab))
        void latest.current.onRefresh(controller.index === 0).catch(() => {});
    });
    const stopRetap = eventBus.on(HomeBottomNaviBarIndexRefresh, (e) => {
      logger.debug(`HomeBottomNaviBarIndexRefresh: ${String(e.index)}`);
      if (e.index !== HomeBottomNaviBarIndex.trade) return;
      scroller.current?.scrollTo({ top: 0, behavior: 'smooth' });
      if (headerKey !== null) store.get(appBarHiddenProvider(headerKey).notifier).hidden = false;
    });
    return () => {
      stopForeground();
      stopRetap();
    };
  }, [store, props.tab, controller, headerKey]);

  const onScroll = () => {
    const box = scroller.current;
    const offset = box?.scrollTop ?? 0;
    const previous = lastOffset.current;
    lastOffset.current = offset;
    if (offset === previous) return;
    const hidden = offset > previous;
    // At the end, a smaller offset is the box grown by the header it just hid,
    // not a scroll up: showing the header again would move the content back
    // under a finger about to tap it, and hide it again, without end.
    if (!hidden && box && box.scrollTop + box.clientHeight >= box.scrollHeight - 1) return;
    if (headerKey === null) return;
    setTimeout(() => {
      store.get(appBarHiddenProvider(headerKey).notifier).hidden = hidden;
    }, 0);
  };

  const openHistory = () => {
    void logEvent({ read: (a) => store.get(a) }, props.orderEvent).catch(() => {});
    void store
      .get(routerProvider)
      .push(TradeHistoryPageRoute.location({}))
      .catch((e: unknown) => logger.error('trade history did not open', e));
  };

  const press = (p: KeypadPress) => fireKeypad(props.keypad, p);

  return (
    <section className="relative h-full" data-testid={`${props.tab}-tab`}>
      <div
        className="h-full"
        onPointerDownCapture={() => {
          store.set(showCustomKeyboardProvider, false);
          const active = document.activeElement;
          if (active instanceof HTMLElement) active.blur();
        }}
      >
        <CustomGifRefreshIndicator onRefresh={refresh}>
          <div ref={scroller} data-scroll className="h-full overflow-y-auto" onScroll={onScroll}>
            {props.form}
            <div className="bg-bg0 sticky top-0 z-10">
              <PageTabBar
                controller={controller}
                tabs={[t.trade_history_tabbar_order, t.my_asset_title]}
                tabHeight={TAB_BAR_HEIGHT}
                showDivider
                trailing={
                  <button
                    type="button"
                    aria-label={t.trade_history_tabbar_order}
                    onClick={openHistory}
                    className="touch-target relative mr-4 flex shrink-0 items-center"
                  >
                    {loadAssetsImageOrSvg('icon-order.svg', {
                      width: 20,
                      color: 'var(--color-t1)',
                    })}
                  </button>
                }
              />
            </div>
            <div style={{ height: `calc(100% - ${TAB_BAR_HEIGHT}px)` }}>
              <div className={index === 0 ? 'h-full' : 'hidden'}>{props.history}</div>
              <div className={index === 1 ? 'h-full' : 'hidden'}>{props.assets}</div>
            </div>
          </div>
        </CustomGifRefreshIndicator>
      </div>
      {keypadOpen && (
        <div
          className="absolute inset-x-0 bottom-0 z-20"
          style={{
            paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${props.keypadGap ?? 0}px)`,
          }}
        >
          <QVNumberKeyBoard
            showPercent
            openProvider={showCustomKeyboardProvider}
            onValue={(text) => {
              logger.debug(`trade keypad ${text}`);
              press({ key: 'value', text });
            }}
            onDelete={() => press({ key: 'delete' })}
            onHide={() => press({ key: 'hide' })}
            onConfirm={() => press({ key: 'confirm' })}
            onPercent={(fraction) => press({ key: 'percent', fraction })}
          />
        </div>
      )}
    </section>
  );
}
