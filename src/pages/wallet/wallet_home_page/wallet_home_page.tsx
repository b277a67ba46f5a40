// The wallet main tab: the "Wallet" and "Market" sub-tabs (one in review
// mode) with the network pill on the Wallet sub-tab, the selected network's
// address kept fresh, and on each arrival the once-a-day authenticator
// reminder and the refresh stamp.
import { useStore } from 'jotai/react';
import { Suspense, lazy, useEffect, useMemo, useRef, useState } from 'react';
import { AutoHiddenAppBar } from '@/components/bars/app_bars.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { rootModalStack } from '@/components/sheets/modal_stack.ts';
import { PageTabBar } from '@/components/bars/tab_bars.tsx';
import { TabController } from '@/components/bars/tab_controller.ts';
import { useTabIndex } from '@/components/bars/use_tab_index.ts';
import { logEvent } from '@/config/analytics_events.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { otpProvider } from '@/providers/auth/otp_provider.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { OtpIntroPageRoute } from '@/router/navigation/app_routes.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { homeBottomNaviBarIndexProvider } from '@/router/navigation/tab_providers.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import {
  filterChainIdProvider,
  walletAddressNewProvider,
} from '@/providers/wallet/transfer_reads.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useWatch } from '@/state/hooks.tsx';
import { HomeBottomNaviBarIndex } from '@/utils/events/event_bus.ts';
import { openOtpRemindDialog } from '../dialogs/otp_remind_dialog.tsx';
import { WalletSelectNetworkListManager } from '../wallet_manage_network/wallet_select_network_list.tsx';
import { ZVWalletSwiperAddressWidget } from './components/zv_wallet_swiper_address_widget.tsx';
import { WalletTab } from './wallet_tab.tsx';
import {
  LAST_REFRESH_KEY,
  chainLabel,
  nextRefreshStamp,
  runOtpReminder,
  walletHomeIndexes,
  walletTabSelectedIndexProvider,
} from './wallet_home_state.ts';

const ADDRESS_REFRESH_MS = 100;

// The Market sub-tab loads with its first visit, not with the wallet tab.
const MarketTabPage = lazy(() =>
  import('./market_tab.tsx').then((m) => ({ default: m.MarketTabPage })),
);

function arrive(store: AppStore, t: ReturnType<typeof useT>, cancelled: () => boolean): void {
  const prefs = store.get(sharedPreferencesProvider);
  const router = store.get(routerProvider);
  void runOtpReminder({
    now: () => Date.now(),
    getInt: (key) => prefs.getInt(key),
    getBool: (key) => prefs.getBool(key),
    setInt: (key, value) => prefs.setInt(key, value),
    isBound: async () => (await store.get(otpProvider.notifier).mfaStatus()).isInitialed,
    afterFrame: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
    open: () => {
      try {
        rootModalStack();
      } catch {
        return null;
      }
      return openOtpRemindDialog(t);
    },
    enable: () => void router.push(OtpIntroPageRoute.location({})),
    cancelled,
  }).catch(() => {});
  const stamp = nextRefreshStamp(prefs.getInt(LAST_REFRESH_KEY), Date.now());
  if (stamp !== null) void prefs.setInt(LAST_REFRESH_KEY, stamp).catch(() => {});
}

/** The network picker: the reply's networks by value, with the way to the manager. */
async function pickNetwork(store: AppStore, ui: ReturnType<typeof useUiContext>, title: string) {
  void logEvent({ read: (a) => store.get(a) }, 'Wallet_Network_Click').catch(() => {});
  // The tab root has no sheet scaffold: the picker opens on the root, over the tab bar.
  const picked = await WalletSelectNetworkListManager.show(ui, title);
  if (picked !== null) store.set(filterChainIdProvider, picked);
}

export function WalletHomePage({ routeName }: { routeName?: string }) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const review = useWatch(remoteConfigProvider).general?.wtf === true;
  const titles = review ? [t.wallet_tabbar_wallet] : [t.wallet_tabbar_wallet, t.ins_tab_market];
  const selected = useWatch(walletTabSelectedIndexProvider);
  const mainTab = useWatch(homeBottomNaviBarIndexProvider);
  const filter = useWatch(filterChainIdProvider);
  // One controller per number of titles: the review flag can change while open.
  const controller = useMemo(
    () => new TabController(titles.length, Math.max(0, walletHomeIndexes.indexOf(selected))),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [titles.length],
  );
  const index = useTabIndex(controller);
  const [visited, setVisited] = useState<ReadonlySet<number>>(new Set([index]));

  useEffect(
    () =>
      controller.addListener(() => {
        const member = walletHomeIndexes[controller.index] ?? 'wallet';
        store.set(walletTabSelectedIndexProvider, member);
        setVisited((v) => new Set([...v, controller.index]));
      }),
    [controller, store],
  );
  useEffect(() => {
    const at = walletHomeIndexes.indexOf(selected);
    if (at !== controller.index && at >= 0 && at < controller.length) controller.animateTo(at);
  }, [selected, controller]);

  useEffect(() => {
    if (mainTab !== HomeBottomNaviBarIndex.wallet) return;
    let left = false;
    arrive(store, t, () => left);
    return () => {
      left = true;
    };
    // The reminder runs once per arrival, not per text change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mainTab, store]);

  // Kept loaded while the page lives, and derived again 100 ms after each change.
  useEffect(() => {
    const member = walletAddressNewProvider(filter);
    const stop = store.sub(member, () => void store.get(member).catch(() => {}));
    void store.get(member).catch(() => {});
    return stop;
  }, [filter, store]);
  // Each change gets its own derivation: a second change within 100 ms does
  // not cancel the first one's.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const task = setTimeout(() => {
      timers.current.delete(task);
      store.set(walletAddressNewProvider(filter));
    }, ADDRESS_REFRESH_MS);
    timers.current.add(task);
  }, [filter, store]);
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach((task) => clearTimeout(task));
  }, []);

  const label = chainLabel(filter);
  const pill =
    index === 0 ? (
      <ZVWalletSwiperAddressWidget
        name={label.name}
        icon={label.icon}
        isAll={filter === 0}
        onTap={() => void pickNetwork(store, ui, t.network_title1)}
      />
    ) : null;

  return (
    <div
      data-route={routeName}
      data-testid="wallet-home-page"
      className="bg-bg0 flex h-full flex-col pt-[env(safe-area-inset-top)]"
    >
      <AutoHiddenAppBar pageKey="wallet">
        <PageTabBar
          controller={controller}
          tabs={titles}
          showDivider
          trailing={<div className="flex h-9 items-center pr-4">{pill}</div>}
        />
      </AutoHiddenAppBar>
      <div className="min-h-0 flex-1">
        <div className="h-full" hidden={index !== 0}>
          <WalletTab />
        </div>
        {titles.length > 1 && visited.has(1) && (
          <div className="h-full" hidden={index !== 1}>
            <Suspense fallback={null}>
              <MarketTabPage />
            </Suspense>
          </div>
        )}
      </div>
    </div>
  );
}

export function WalletHomeRoutePage({ routeName }: PageProps) {
  return <WalletHomePage routeName={routeName} />;
}
