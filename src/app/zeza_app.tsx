// The root component: router, push client, theme and language, developer log
// switch, and the overlays stacked over every page.
import { showDeveloperFloatBox } from '@/router/developer_float_box.ts';
import { Suspense, lazy, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import { BaseLoadingView } from '@/components/feedback/base_loading_view.tsx';
import { EmbeddedPageContext } from '@/components/screens/embedded_page.tsx';
import { ModalHost } from '@/components/sheets/modal_host.tsx';
import { ToastLayer } from '@/components/feedback/toast_layer.tsx';
import { LocalizationScope } from '@/l10n/localization_scope.tsx';
import { tpnsProvider } from '@/providers/tpns_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { HiveStorageKeys } from '@/platform/storage/hive_storage_service.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { WELCOME_PAGE_SHOWN } from '@/providers/auth/auth_session.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { setStartLandingLoad } from '@/router/navigation/start_landing.ts';
import type { AppStore } from '@/state/app_store.ts';
import { AppOverlays } from '@/router/app_overlays.tsx';
import {
  RouterView,
  embeddedPages,
  preloadStartLanding,
  type StartLanding,
} from '@/router/router_view.tsx';
import { useWatch } from '@/state/hooks.tsx';
import { showLogProvider } from '@/theme/theme_providers.ts';
import { useAppTheme } from '@/theme/use_app_theme.ts';
import { startRootListeners } from './root_listeners.ts';
import { useScreenMetrics } from './use_screen_metrics.ts';
import { walletConnectBoxStart } from './wallet_connect_box_position.ts';
import { beginHomeStartReads } from '@/providers/home/home_start_reads.ts';
import { logger } from '@/utils/logging/logger.ts';
import { releaseEarlySplash } from '@/utils/ui/early_splash.ts';

const APP_TITLE = 'ZEZA';
const WALLET_CONNECT_DELAY_MS = 1500;

// Feature areas load with their first use, never with the entry chunk.
const AppFloatBox = lazy(() =>
  import('@/pages/debug/app_float_box.tsx').then((m) => ({ default: m.AppFloatBox })),
);
const WalletConnectBox = lazy(() =>
  import('@/pages/walletconnect/wallet_connect_box.tsx').then((m) => ({
    default: m.WalletConnectBox,
  })),
);

/**
 * Begins loading the start's last page while the splash is up (the splash
 * checks the session, or shows its launch animation): the home tab when the
 * account was signed in at the last run, else the welcome page until it has
 * been shown once, then the entrance. Called before the first render, so the
 * download overlaps it; a failed load is tried again when the page is drawn.
 * A start bound for the home tab begins the tab's session-free reads too.
 */
export function preloadLanding(store: AppStore): void {
  let landing: StartLanding;
  try {
    landing =
      store.get(storageServiceProvider).get('bool', HiveStorageKeys.isLogin) === true
        ? 'home'
        : store.get(sharedPreferencesProvider).getBool(WELCOME_PAGE_SHOWN) === true
          ? 'entrance'
          : 'welcome';
  } catch {
    return; // Nothing readable: every page loads when it is drawn.
  }
  setStartLandingLoad(preloadStartLanding(landing));
  if (landing !== 'home') return;
  try {
    beginHomeStartReads(store);
  } catch (error) {
    // The tab's own read meets the same failure and shows it.
    logger.debug(`home reads at start: ${String(error)}`);
  }
}

/** Takes the entry's splash away in the frame the root first draws its page in. */
function EarlySplashRelease() {
  useLayoutEffect(() => releaseEarlySplash(), []);
  return null;
}

/**
 * `releasesSplash`: the root is first drawn after the splash (a stored
 * session's start), so its first page takes the entry's splash away, once
 * that page has its language.
 */
export function ZEZAApp({ releasesSplash = false }: { releasesSplash?: boolean }) {
  const store = useStore();
  const router = useWatch(routerProvider);
  useWatch(tpnsProvider);
  useEffect(() => startRootListeners(store), [store]);
  // The debug center plugs its own rows when it opens (see debug_center_view).
  useEffect(() => showDeveloperFloatBox(store), [store]);
  // Follows the appearance setting (and, under "system", the device).
  useAppTheme();
  const showLog = useWatch(showLogProvider);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  // WalletConnect needs an account: its code loads once a signed-in page has
  // had time to paint, not with the start, and stays for the rest of the run.
  const [walletConnect, setWalletConnect] = useState(false);
  const signedIn = router.signedIn;
  useEffect(() => {
    if (!signedIn || walletConnect) return;
    const timer = setTimeout(() => setWalletConnect(true), WALLET_CONNECT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [signedIn, walletConnect]);

  const frame = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const start = walletConnectBoxStart(useScreenMetrics(frame, probe));

  return (
    <div ref={frame} data-testid="app-root" className="app-frame">
      <div ref={probe} aria-hidden className="safe-area-probe" />
      <LocalizationScope>
        <ToastLayer>
          {releasesSplash && <EarlySplashRelease />}
          <RouterView router={router} />
          <AppOverlays router={router} />
          <BaseLoadingView />
          {/* Sheets draw a route's page in place too (the order cancel sheet). */}
          <EmbeddedPageContext.Provider value={embeddedPages}>
            <ModalHost />
          </EmbeddedPageContext.Provider>
          {/* Each in a boundary of its own: while one's code loads, the other
              stays on screen under the finger (one boundary hid both). */}
          <Suspense fallback={null}>{showLog && <AppFloatBox />}</Suspense>
          <Suspense fallback={null}>
            {walletConnect && <WalletConnectBox left={start.left} top={start.top} />}
          </Suspense>
        </ToastLayer>
      </LocalizationScope>
    </div>
  );
}
