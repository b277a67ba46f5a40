// The runner: one store for the run with exactly the three start-up overrides,
// then the root component inside it.
import { StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import type { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { kPackageInfo, kPrefs } from '@/platform/global.ts';
import { packageInfoProvider, sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { createAppStore, type AppStore, type Override } from '@/state/app_store.ts';
import { AppStoreProvider } from '@/state/hooks.tsx';
import { SplashPageRoute } from '@/router/navigation/app_routes.ts';
import { pages } from '@/router/page_registry.ts';
import {
  beginSplashStart,
  boxSignedIn,
  loadRootLanguage,
  splashStalledAtom,
  whenSplashHasCompany,
} from '@/router/navigation/splash_run.ts';
import {
  holdStartFetchesForHome,
  releaseStartFetches,
} from '@/router/navigation/start_fetch_turn.ts';
import { setUpLinkLeave } from './link_leave.ts';
import { setUpWalletPorts } from './wallet_ports_setup.ts';
import { preloadLanding, ZEZAApp } from './zeza_app.tsx';

export function runnerOverrides(hiveStorageService: HiveStorageService): Override[] {
  if (!kPrefs || !kPackageInfo) throw new Error('the runner runs only after start-up');
  return [
    sharedPreferencesProvider.overrideWith(kPrefs),
    packageInfoProvider.overrideWith(kPackageInfo),
    storageServiceProvider.overrideWith(hiveStorageService),
  ];
}

/**
 * Loads the splash page, the first page every start draws, so that its first
 * render does not suspend (React would keep its blank fallback at least 300 ms).
 */
export function loadFirstPage(): Promise<void> {
  return pages.preload(SplashPageRoute.name);
}

export function createRunner(hiveStorageService: HiveStorageService, root: () => Root) {
  return (): AppStore => {
    const store = createAppStore(runnerOverrides(hiveStorageService));
    // The chains reach the account through two ports built over this store.
    setUpWalletPorts(store);
    setUpLinkLeave(store);
    preloadLanding(store);
    let drawn = false;
    const draw = (afterSplash: boolean) => {
      if (drawn) return;
      drawn = true;
      root().render(
        <StrictMode>
          <AppStoreProvider store={store}>
            <ZEZAApp releasesSplash={afterSplash} />
          </AppStoreProvider>
        </StrictMode>,
      );
    };
    if (!boxSignedIn(store)) {
      draw(false);
      return store;
    }
    // A stored session: the entry's splash stays while the session is checked,
    // and React first draws the page the check leads to (the home tab), or the
    // splash page once it has a word to say on a held check. Rendering the
    // splash page only to replace it took a render and its effects from the
    // home tab's first frame.
    holdStartFetchesForHome(store, splashStalledAtom);
    const language = loadRootLanguage(store);
    const stop = whenSplashHasCompany(store, () => void language.then(() => draw(true)));
    beginSplashStart(store).catch(() => {
      stop();
      releaseStartFetches(store);
      draw(false);
    });
    return store;
  };
}
