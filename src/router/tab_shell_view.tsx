// The tab shell drawn around the five tab roots, with the rules of
// TabShellController bound to the app.
// Draws the navigator's page stack: every page stays mounted (hidden below the
// top one), and the tab roots are drawn inside one tab shell whose branches
// stay alive. The shell exists only while signed in.
import {
  Suspense,
  memo,
  startTransition,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { useStore } from 'jotai/react';
import { whenIdle } from '@/platform/runtime/idle.ts';
import { logger } from '@/utils/logging/logger.ts';
import { canDeviceBiometricsAuth } from '@/platform/device/can_device_biometrics_auth.ts';
import { HiveStorageKeys } from '@/platform/storage/hive_storage_service.ts';
import { BottomNavbar } from '@/components/bars/bottom_navbar.tsx';
import { MarketListPlaceHolder } from '@/components/lists/states.tsx';
import { showCustomKeyboardProvider } from '@/components/inputs/keypad_open_state.ts';
import { logEvent } from '@/config/analytics_events.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { webBiometrics } from '@/platform/device/biometrics.ts';
import { webHaptics } from '@/platform/device/haptics.ts';
import { authFlowStateProvider } from '@/providers/auth/auth_provider.ts';
import { packageInfoProvider, sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { kIsFirstRun } from '@/platform/global.ts';
import { CheckDevAzorBillRequest } from '@/models/gas_pool/gas_pool_bill_models.ts';
import { createWalletSuccessPending } from '@/providers/auth/auth_flow_state.ts';
import {
  BioAuthenticatePageRoute,
  DrawDevAzorPageRoute,
  tabRoots,
} from '@/router/navigation/app_routes.ts';
import type { BioAuthenticateExtra } from '@/router/navigation/bio_authenticate.ts';
import { launchHooksProvider } from '@/router/navigation/launch_hooks.ts';
import { showOpenNotificationAlert } from '@/router/navigation/open_notification_alert.ts';
import { permissionsProvider } from '@/providers/permissions_provider.ts';
import { bindTpnsAccountIdFor } from '@/providers/tpns_provider.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { tabOf, type AppNavigator, type PageEntry } from '@/router/navigation/navigator.ts';
import type { Route } from '@/router/navigation/route_codec.ts';
import {
  homeBottomBarProvider,
  homeBottomNaviBarIndexProvider,
} from '@/router/navigation/tab_providers.ts';
import {
  BillCheck,
  checkHomeDialogs,
  localDate,
  selectedPosition,
  tabItems,
  TabShellController,
  type DevAzorBill,
  type TabShellView,
} from '@/router/navigation/tab_shell.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { handleAppUpgrade, upgradeBannerProvider } from '@/providers/upgrade/app_upgrade.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useWatch, useWatchBehindInput } from '@/state/hooks.tsx';
import { eventBus } from '@/utils/events/event_bus.ts';
import {
  afterHomeFirstContent,
  afterTappedLoads,
  loadAheadOfHomeWork,
} from '@/providers/home/home_first_content_gate.ts';
import { generalOf } from './general_config.ts';

/** The home page's bill state; a failed request reads as no bill. */
async function fetchHomeBill(store: AppStore): Promise<DevAzorBill | null> {
  try {
    return await store
      .get(apiClientProvider)
      .accountApi.checkDevAzorBill(CheckDevAzorBillRequest.make({ from: 'home' }));
  } catch (error) {
    logger.error('tab shell: bill request failed', error);
    return null;
  }
}

/** The upgrade check against the configuration in force; whether it laid a banner. */
function checkUpgradeNow(store: AppStore): boolean {
  const general = generalOf(store);
  if (general.minBuildNumber === undefined || general.recommendedBuildNumber === undefined)
    return false;
  let shown = false;
  handleAppUpgrade(
    {
      buildNumber: store.get(packageInfoProvider).buildNumber,
      now: () => Date.now(),
      getInt: (key) => store.get(sharedPreferencesProvider).getInt(key),
      setInt: (key, value) => store.get(sharedPreferencesProvider).setInt(key, value),
      banners: store.get(upgradeBannerProvider.notifier),
      mounted: () => true,
      showUpToDate: () => {},
    },
    {
      minBuildNumber: general.minBuildNumber,
      recommendedBuildNumber: general.recommendedBuildNumber,
      recommendedAppVersion: general.recommendedAppVersion ?? '',
      recommendedInformation: general.recommendedInformation ?? '',
    },
    { isUpgrade: (s) => (shown = s) },
  );
  return shown;
}

function whenOnTabRoot(router: AppNavigator): Promise<void> {
  const onRoot = () => router.top !== undefined && tabOf(router.top) !== undefined;
  return new Promise<void>((resolve) => {
    if (onRoot()) return resolve();
    const off = router.subscribe(() => {
      if (!onRoot()) return;
      off();
      resolve();
    });
  });
}

function useShellController(store: AppStore, router: AppNavigator): TabShellController {
  return useMemo(() => createShellController(store, router), [store, router]);
}

/** The shell rules bound to the app: its store, router, ports and the plugged-in launch steps. */
export function createShellController(store: AppStore, router: AppNavigator): TabShellController {
  const bills = new BillCheck();
  const haptics = webHaptics();
  const controller: TabShellController = new TabShellController({
    bus: eventBus,
    now: () => Date.now(),
    // The launch steps (upgrade check, dialogs, the bill) wait for a tapped tab's code.
    schedule: (task, ms) => void setTimeout(() => void afterTappedLoads(store).then(task), ms),
    isReviewMode: () => generalOf(store).wtf === true,
    currentPath: () => router.path,
    go: (location) => router.go(location),
    pushLock: (method) => {
      // The lock after time away has no way out but passing it.
      const extra: BioAuthenticateExtra = { method, purpose: 'unlock' };
      return router.push(BioAuthenticatePageRoute.location({}), { extra, blockBack: true });
    },
    bioAuthSetting: () => {
      try {
        return store.get(sharedPreferencesProvider).getBool('bioAuthSetting') === true;
      } catch {
        return false;
      }
    },
    canDeviceBiometricsAuth: () => canDeviceBiometricsAuth(webBiometrics()),
    isLoggedIn: () => store.get(authFlowStateProvider) === 'loggedIn',
    markSignedIn: () => store.get(storageServiceProvider).put(HiveStorageKeys.isLogin, true),
    setSelectedTab: (tab) => store.set(homeBottomNaviBarIndexProvider, tab),
    closeKeypad: () => store.set(showCustomKeyboardProvider, false),
    haptic: () => haptics.lightImpact(),
    // The event waits for a quiet moment: a tapped tab's frame comes first.
    logEvent: (name, params) =>
      void whenIdle(
        () =>
          void logEvent({ read: (a) => store.get(a) }, name, params).catch((e: unknown) =>
            logger.error('analytics failed', e),
          ),
      ),
    reloadRemoteConfig: () => store.get(remoteConfigProvider.notifier).getRemoteConfig(),
    refreshWalletConnect: () => store.get(launchHooksProvider).hooks.refreshWalletConnect?.(),
    checkUpgrade: async () => {
      const shown = checkUpgradeNow(store);
      // A start bound for the home tab fetches the configuration after its
      // first content, which may be after this check: a build that
      // configuration rules out is checked again once it has come.
      const remote = store.get(remoteConfigProvider.notifier);
      if (!shown && !remote.startFetchEnded)
        void remote.startFetchEnd.then(() => checkUpgradeNow(store));
      return shown;
    },
    homeDialogs: () => {
      const hooks = store.get(launchHooksProvider).hooks;
      return checkHomeDialogs({
        walletJustCreated: () => createWalletSuccessPending.value,
        clearWalletJustCreated: () => void (createWalletSuccessPending.value = false),
        isReviewMode: () => generalOf(store).wtf === true,
        showGasPoolOffer:
          hooks.showGasPoolOffer ??
          (async () => {
            const { askGasPoolOffer } = await import('./launch_dialogs.tsx');
            if ((await askGasPoolOffer()) === true) {
              void router.push(DrawDevAzorPageRoute.location({}));
            }
          }),
        showNotificationPrompt:
          hooks.showNotificationPrompt ??
          (() =>
            showOpenNotificationAlert({
              isFirstLaunch: () => kIsFirstRun,
              preferences: store.get(sharedPreferencesProvider),
              // The dialogs load with their first use, not with the shell.
              ask: () => import('./launch_dialogs.tsx').then((m) => m.askNotifications()),
              permissions: store.get(permissionsProvider),
              bindPush: () => bindTpnsAccountIdFor(store),
            })),
        whenOnTabRoot: () => whenOnTabRoot(router),
      });
    },
    billCheck: async () => {
      const hooks = store.get(launchHooksProvider).hooks;
      // The reminder needs its sheet: without it no day is marked as shown.
      const showBill = hooks.showGasBill;
      if (!showBill) return;
      await bills.run({
        isReviewMode: () => generalOf(store).wtf === true,
        mounted: () => controller.mounted,
        fetchBill: hooks.fetchDevAzorBill ?? (() => fetchHomeBill(store)),
        today: () => localDate(new Date()),
        getString: (key) => store.get(sharedPreferencesProvider).getString(key),
        setString: (key, value) => store.get(sharedPreferencesProvider).setString(key, value),
        logEvent: (name) => void logEvent({ read: (a) => store.get(a) }, name).catch(() => {}),
        showBill,
      });
    },
  });
  return controller;
}

const NO_PARAMS: Readonly<Record<string, unknown>> = {};

/**
 * Starts loading the page of `tab` unless it is loaded. A tab's code is asked
 * for as the finger comes down on it, ahead of the home tab's later work
 * (which waits until it has loaded), so it is on its way while the finger is
 * still down.
 */
function loadTab(store: AppStore, tabPages: TabPages, tab: number | undefined): void {
  const root = tab === undefined ? undefined : tabRoots[tab];
  if (root && !tabPages.loaded(root.name))
    void loadAheadOfHomeWork(store, tabPages.preload(root.name)).catch(() => {});
}

/** Runs `work` in a task after the next frame has been drawn; gives the cancel. */
function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

function sameParams(
  a: Readonly<Record<string, unknown>>,
  b: Readonly<Record<string, unknown>>,
): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

interface TabBranchProps {
  router: AppNavigator;
  root: Route;
  tab: number;
  params: Readonly<Record<string, unknown>>;
  renderEntry: (router: AppNavigator, entry: PageEntry) => ReactNode;
}

/**
 * One tab's root page. A tap re-renders the shell, but a tab whose entry is
 * the same is not drawn again: the home tab's whole tree took most of a
 * tap's time on a slow phone, in the very frame that shows the tapped tab.
 */
const TabBranch = memo(
  function TabBranch({ router, root, tab, params, renderEntry }: TabBranchProps) {
    const entry: PageEntry = {
      key: -1 - tab,
      location: root.location({}),
      resolved: { kind: 'page', route: root, params },
      extra: undefined,
      canPop: false,
      scope: -1 - tab,
    };
    return renderEntry(router, entry);
  },
  (a, b) =>
    a.router === b.router &&
    a.root === b.root &&
    a.tab === b.tab &&
    a.renderEntry === b.renderEntry &&
    sameParams(a.params, b.params),
);

/** The code of the tabs' pages. */
export interface TabPages {
  /** Loads a route's page; resolves once it draws without waiting. */
  preload(routeName: string): Promise<void>;
  /** Whether a route's page draws without waiting for its code. */
  loaded(routeName: string): boolean;
}

/**
 * A tab opened later: its placeholder until its page's code is loaded, then
 * its page. The page then comes in an update of its own, not as the retry
 * of a suspended boundary, which React holds back until 300 ms after the
 * placeholder showed. The load was begun by the tap (`TabShell`).
 */
export function LaterTab({
  routeName,
  tabPages,
  placeholder,
  children,
}: {
  routeName: string;
  tabPages: TabPages;
  placeholder: ReactNode;
  children: ReactNode;
}) {
  const [ready, setReady] = useState(() => tabPages.loaded(routeName));
  useEffect(() => {
    if (ready) return;
    let live = true;
    // A failed load draws the page all the same: it suspends and tries again.
    // Built in a render that gives way to a finger, not in one long task.
    const draw = () => live && startTransition(() => setReady(true));
    tabPages.preload(routeName).then(draw, draw);
    return () => {
      live = false;
    };
  }, [ready, routeName, tabPages]);
  return ready ? <Suspense fallback={placeholder}>{children}</Suspense> : placeholder;
}

const tabPlaceholder = <MarketListPlaceHolder count={8} />;

export function TabShell({
  router,
  shellEntry,
  renderEntry,
  tabPages,
}: {
  router: AppNavigator;
  shellEntry: PageEntry;
  renderEntry: (router: AppNavigator, entry: PageEntry) => ReactNode;
  tabPages: TabPages;
}) {
  const current = tabOf(shellEntry) ?? 0;
  const store = useStore();
  const t = useT();
  const controller = useShellController(store, router);
  const homeIcon = useWatch(homeBottomBarProvider);
  const keypadShown = useWatch(showCustomKeyboardProvider);
  // A new configuration redraws the bar (review mode) in a render that gives way to a finger.
  useWatchBehindInput(remoteConfigProvider);
  const review = generalOf(store).wtf === true;
  const [turned, setTurned] = useState(false);
  const [popped, setPopped] = useState(false);
  // Branches are mounted on their first visit and then kept.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([current]));
  const [firstTab] = useState(current);
  // A tab shown for the first time is first drawn as its placeholder: its
  // bar button current, the other branches hidden and its skeleton rows, a
  // change cheap enough for the tap's own frame. Its page comes after that
  // frame, so on a slow phone the building of a page never holds up the
  // answer to the finger, and the page area is never left empty meanwhile.
  const unvisited = visited.has(current) ? undefined : current;
  useEffect(() => {
    if (unvisited === undefined) return;
    // Also asked for here, for a tab chosen without a finger (a key, a link).
    loadTab(store, tabPages, unvisited);
    return afterNextFrame(() =>
      startTransition(() => setVisited((before) => new Set([...before, unvisited]))),
    );
  }, [unvisited, store, tabPages]);

  // What the other tabs share loads while the user looks at the home tab;
  // the warm-up's own code too comes after the first content.
  useEffect(() => {
    let live = true;
    let stop: (() => void) | undefined;
    afterHomeFirstContent(store, () => import('./tab_warm_up.ts')).then(
      ({ warmUpOtherTabs }) => {
        // Each step takes its turn in the home tab's queue: after a tapped tab's page.
        if (live) stop = warmUpOtherTabs(() => afterHomeFirstContent(store));
      },
      (error: unknown) => logger.debug(`tab warm-up did not load: ${String(error)}`),
    );
    return () => {
      live = false;
      stop?.();
    };
  }, [store]);

  useEffect(() => {
    const view: TabShellView = {
      turnTradeButton: setTurned,
      popIcon: () => {
        setPopped(true);
        setTimeout(() => setPopped(false), 300);
      },
    };
    controller.mount(view);
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') controller.paused();
      else controller.resumed();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      controller.unmount();
    };
  }, [controller]);

  const selected = selectedPosition(router.path, review);
  const items = tabItems(review, homeIcon, selected);
  const branches = tabRoots.map((root, tab) => {
    if (tab === unvisited) return tabPlaceholder;
    if (!visited.has(tab)) return null;
    const page = (
      <TabBranch
        router={router}
        root={root}
        tab={tab}
        params={
          tab === current && shellEntry.resolved.kind === 'page'
            ? shellEntry.resolved.params
            : NO_PARAMS
        }
        renderEntry={renderEntry}
      />
    );
    // A tab opened later draws its placeholder while its code loads, so the
    // tap changes the tab at once; held by the shell's own boundary, the
    // whole shell stayed as it was until then. The first tab keeps that
    // boundary, so the shell comes with its first page.
    return tab === firstTab ? (
      page
    ) : (
      <LaterTab routeName={root.name} tabPages={tabPages} placeholder={tabPlaceholder}>
        {page}
      </LaterTab>
    );
  });
  return (
    <BottomNavbar
      items={items.map((item) => ({ label: t[item.labelKey].trim(), icon: item.icon }))}
      selected={selected}
      branches={branches}
      branchOfPosition={items.map((item) => item.tab)}
      showTradeButton={!review}
      tradeButtonTurned={turned}
      iconPopped={popped}
      keypadShown={keypadShown}
      tradeLabel={t.bottom_bar_trade.trim()}
      onTap={(p) => controller.tapPosition(p, homeIcon)}
      onPress={(p) => loadTab(store, tabPages, items[p]?.tab)}
      onTradeTap={() => controller.tapTradeButton()}
    />
  );
}
