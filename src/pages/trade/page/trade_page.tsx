// The trade branch of the tab shell: the U-trade, swap and bridge forms as
// pages under one tab bar. It keeps the visible form in the trade-tab state,
// stores the last one, refreshes the visible engine at most once per shared
// window and opens the visible form's settings sheet.
import { useStore } from 'jotai/react';
import { useEffect, useRef, useState } from 'react';
import { logger } from '@/utils/logging/logger.ts';
import { AutoHiddenAppBar } from '@/components/bars/app_bars.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { showCustomKeyboardProvider } from '@/components/inputs/qv_number_key_board.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { PageTabBar, TabPanels } from '@/components/bars/tab_bars.tsx';
import { TabController } from '@/components/bars/tab_controller.ts';
import { useTabIndex } from '@/components/bars/use_tab_index.ts';
import { useSwipePager } from '@/components/bars/use_swipe_pager.ts';
import { logEvent } from '@/config/analytics_events.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { homeBottomNaviBarIndexProvider } from '@/router/navigation/tab_providers.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import {
  bridgeEngineNotifierProvider,
  devivoEngineNotifierProvider,
  swapEngineNotifierProvider,
  tradePagesOnScreenProvider,
} from '@/providers/trade/swap_engine_providers.ts';
import {
  TRADE_LAST_POSITION_KEY,
  currentTradeTabProvider,
  defaultTradeIndex,
  engineProviderOfTab,
  refreshTradeIfNeeded,
  spTradeIndexProvider,
  tradeTabAt,
  tradeTabText,
} from '@/providers/trade/trade_tab.ts';
import { useWatch } from '@/state/hooks.tsx';
import { HomeBottomNaviBarIndex } from '@/utils/events/event_bus.ts';
import { BridgeTab } from '../bridge/bridge_tab.tsx';
import { SwapAssets } from '../components/swap_assets.tsx';
import { SwapSettingsDialog } from '../components/swap_settings_dialog.tsx';
import { DEvivoTab } from '../devivo/devivo_tab.tsx';
import { SwapTab } from '../swap/swap_tab.tsx';
import { TradeHeaderKeyContext } from '../components/trade_form_tab.tsx';
import { appBarHiddenProvider } from '@/components/bars/app_bars.tsx';

/** The wait between a page change and its effects. */
const TRADE_PAGE_CHANGE_MS = 80;

export function TradePage({ routeName }: PageProps) {
  return (
    <SheetContain>
      <TradePageBody routeName={routeName} />
    </SheetContain>
  );
}

function TradePageBody({ routeName }: { routeName: string }) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const review = useWatch(remoteConfigProvider).general?.wtf === true;
  const current = useWatch(currentTradeTabProvider);
  const stored = useWatch(spTradeIndexProvider);
  // The three engines live while the page does.
  useWatch(devivoEngineNotifierProvider);
  useWatch(swapEngineNotifierProvider);
  useWatch(bridgeEngineNotifierProvider);

  const defaultIndex = defaultTradeIndex(review, current, stored);
  // Built once, on the first build's default index (0 when that lies beyond the pages).
  const [controller] = useState(
    () => new TabController(3, defaultIndex >= 0 && defaultIndex <= 2 ? defaultIndex : 0),
  );
  const index = useTabIndex(controller);

  // Moves to the default page in a later turn, at the first build and on each change.
  useEffect(() => {
    const timer = setTimeout(() => {
      logger.debug(`defaultIndex: ${defaultIndex}`);
      if (review) return;
      const tab = tradeTabAt(defaultIndex);
      if (tab === null) return;
      store.set(currentTradeTabProvider, tab);
      controller.animateTo(defaultIndex);
    }, 0);
    return () => clearTimeout(timer);
  }, [defaultIndex, review, store, controller]);

  // A page change closes the keypad of the page left at once, so that a field
  // of the new page that opens its own (a quick tap, or a key typed while a
  // busy phone draws the page) opens it anew and keeps it; 80 ms later come
  // the current tab and the stored position.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = controller.addListener(() => {
      clearTimeout(timer);
      store.set(showCustomKeyboardProvider, false);
      // The header a form scrolled away comes back with the next form, which
      // may stand at its top, where no scroll up could bring it.
      store.get(appBarHiddenProvider('trade').notifier).hidden = false;
      timer = setTimeout(() => {
        store.set(currentTradeTabProvider, tradeTabAt(controller.index));
        void store
          .get(sharedPreferencesProvider)
          .setInt(TRADE_LAST_POSITION_KEY, controller.index)
          .catch(() => {});
      }, TRADE_PAGE_CHANGE_MS);
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [controller, store]);

  // The throttled refresh: on a new current tab, and on coming back to the trade tab.
  useEffect(() => {
    let tab = store.get(currentTradeTabProvider);
    let bottom = store.get(homeBottomNaviBarIndexProvider);
    const stopTab = store.sub(currentTradeTabProvider, () => {
      const next = store.get(currentTradeTabProvider);
      logger.debug(`currentTradeTabProvider: ${tradeTabText(tab)}, ${tradeTabText(next)}`);
      tab = next;
      refreshTradeIfNeeded(store);
    });
    const stopBottom = store.sub(homeBottomNaviBarIndexProvider, () => {
      const next = store.get(homeBottomNaviBarIndexProvider);
      logger.debug(`homeBottomNaviBarIndexProvider: ${bottom}, ${next}`);
      bottom = next;
      if (next === HomeBottomNaviBarIndex.trade) refreshTradeIfNeeded(store);
    });
    return () => {
      stopTab();
      stopBottom();
    };
  }, [store]);

  // A sideways swipe across the forms moves to the next or previous one, as a tab tap does.
  const swipe = useSwipePager(controller);

  // The page tells the engines whether it is on screen, so the visible form's
  // quote refreshes however the page was opened (a tab tap, a link, a push).
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    let shown = false;
    const show = (next: boolean) => {
      if (next === shown) return;
      shown = next;
      store.set(tradePagesOnScreenProvider, (n) => Math.max(0, n + (next ? 1 : -1)));
    };
    const observer = new IntersectionObserver((entries) =>
      show(entries.at(-1)?.isIntersecting === true),
    );
    observer.observe(element);
    return () => {
      observer.disconnect();
      show(false);
    };
  }, [store]);

  const openSettings = () => {
    void logEvent({ read: store.get }, 'DEvivo_Setting_Click').catch(() => {});
    const tab = store.get(currentTradeTabProvider);
    if (tab === null) return;
    SwapSettingsDialog.show(ui, engineProviderOfTab(tab));
  };

  const titles = [t.trade_tabbar_devivo, t.trade_tabbar_swap, t.trade_tabbar_bridge];
  const pages = [
    <DEvivoTab key="devivo" assets={<SwapAssets page="devivo" />} />,
    <SwapTab key="swap" />,
    <BridgeTab key="bridge" />,
  ];
  return (
    <div
      ref={box}
      data-route={routeName}
      data-testid="trade-page"
      className="bg-bg0 flex h-full flex-col pt-[env(safe-area-inset-top)]"
      onPointerDown={(e) => {
        const target = e.target as HTMLElement;
        if (!['INPUT', 'TEXTAREA'].includes(target.tagName)) {
          (document.activeElement as HTMLElement | null)?.blur?.();
        }
      }}
    >
      <AutoHiddenAppBar pageKey="trade">
        <PageTabBar
          controller={controller}
          tabs={titles}
          trailing={
            <button
              type="button"
              aria-label={t.setting_title}
              onClick={openSettings}
              className="touch-target relative flex h-11 w-11 shrink-0 items-center justify-center mr-2"
            >
              {loadAssetsImageOrSvg('icon-set.svg', { width: 24, color: 'var(--color-t1)' })}
            </button>
          }
        />
      </AutoHiddenAppBar>
      <TradeHeaderKeyContext.Provider value="trade">
        <div className="min-h-0 flex-1" {...swipe}>
          <TabPanels pages={pages} titles={titles} index={index} />
        </div>
      </TradeHeaderKeyContext.Provider>
    </div>
  );
}
