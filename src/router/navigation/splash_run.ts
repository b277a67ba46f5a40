// The splash's start sequence, run once for a store: begun by the splash page
// as it first draws, or, when the box holds a signed-in account, by the runner
// before anything of React is drawn. On that start the entry's splash stays up
// while the stored session is checked, and React's first render is the page
// the check lands on: no splash page is rendered only to be replaced at once.
import { atom } from 'jotai/vanilla';
import { logger } from '@/utils/logging/logger.ts';
import { HiveStorageKeys } from '@/platform/storage/hive_storage_service.ts';
import { handleAuthBegin } from '@/providers/auth/auth_begin.ts';
import { checkGoogleServiceProvider } from '@/providers/auth/auth_ports.ts';
import {
  fireBaseConfigProvider,
  remoteConfigProvider,
} from '@/providers/remote_config/remote_config_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { SplashPageRoute } from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { startLandingLoaded } from '@/router/navigation/start_landing.ts';
import type { AppStore } from '@/state/app_store.ts';
import { AppLocalizationDelegate } from '@/l10n/app_localization_delegate.ts';
import { appLocaleProvider } from '@/theme/theme_providers.ts';
import { runSplashStart } from './splash_start.ts';
import { startFetchTurn } from './start_fetch_turn.ts';
import type { stalledTexts } from './splash_stalled.ts';

export type StalledTexts = ReturnType<typeof stalledTexts>;

/**
 * The splash's word on a start the sign-in machine has held for long; null
 * until then. Its texts are read where they are drawn, in the language the
 * root has loaded by then.
 */
export const splashStalledAtom = atom<{ readonly texts: () => StalledTexts } | null>(null);

const SPLASH_PATH = SplashPageRoute.location({});

const begun = new WeakMap<AppStore, Promise<void>>();

function onSplash(store: AppStore): boolean {
  return store.get(routerProvider).path === SPLASH_PATH;
}

/** The box's word that the account was signed in when the app last ran. */
export function boxSignedIn(store: AppStore): boolean {
  try {
    return store.get(storageServiceProvider).get('bool', HiveStorageKeys.isLogin) === true;
  } catch {
    return false;
  }
}

/**
 * Runs the splash's start for `store`, unless it already runs; settles as
 * `runSplashStart` does, a failure logged here.
 */
export function beginSplashStart(store: AppStore): Promise<void> {
  const running = begun.get(store);
  if (running) return running;
  const run = runSplashStart({
    fetchRemoteConfig: () =>
      startFetchTurn(store).then(() => store.get(remoteConfigProvider.notifier).fetchAtStart()),
    loadFirebaseConfig: () =>
      startFetchTurn(store).then(() => store.get(fireBaseConfigProvider.notifier).loadConfig()),
    checkGoogleServices: () => store.get(checkGoogleServiceProvider.notifier).check(),
    wasSignedIn: () => store.get(storageServiceProvider).get('bool', HiveStorageKeys.isLogin),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    handleAuthBegin: async () => {
      // The landing page, loaded meanwhile, then draws at once.
      await startLandingLoaded();
      if (onSplash(store)) await handleAuthBegin(store, () => store.get(routerProvider));
    },
    logError: (message, error) => logger.error(message, error),
    onStall: () => {
      if (!onSplash(store)) return;
      logger.warn('splash: the sign-in machine still holds the start');
      void import('./splash_stalled.ts').then(
        (m) => onSplash(store) && store.set(splashStalledAtom, { texts: m.stalledTexts }),
        (error: unknown) => logger.error('splash: its word on a held start did not load', error),
      );
    },
  });
  begun.set(store, run);
  run.catch((error: unknown) => logger.error('splash: the start failed', error));
  return run;
}

/**
 * Calls `draw` once the start has something for React to show: a page other
 * than the splash, or the splash's word on a held start. Gives the way to
 * stop waiting.
 */
export function whenSplashHasCompany(store: AppStore, draw: () => void): () => void {
  let stopRouter = () => {};
  const stops: (() => void)[] = [];
  let done = false;
  const stop = () => {
    done = true;
    stopRouter();
    stops.forEach((s) => s());
  };
  const check = () => {
    if (done) return;
    const router = store.get(routerProvider);
    if (router.path !== SPLASH_PATH || store.get(splashStalledAtom) !== null) {
      stop();
      draw();
      return;
    }
    stopRouter();
    stopRouter = router.subscribe(check);
  };
  // A new router is built at each sign-in flip.
  stops.push(store.sub(routerProvider, check));
  stops.push(store.sub(splashStalledAtom, check));
  check();
  return stop;
}

/**
 * Loads the language the root draws in, as its localisation scope would on
 * its first render: a root drawn once this has settled draws its page at
 * once, not nothing until the language has come. Never fails: a language
 * that does not load is the scope's to retry.
 */
export async function loadRootLanguage(store: AppStore): Promise<void> {
  try {
    const locale = store.get(appLocaleProvider);
    if (AppLocalizationDelegate.isSupported(locale)) await AppLocalizationDelegate.load(locale);
  } catch (error) {
    logger.warn(`splash: the language did not load ahead: ${String(error)}`);
  }
}
