// The router of the app: rebuilt each time the signed-in flag flips. The new
// one starts at the bare path the old one showed (query, extra objects and the
// pages below are dropped) and the sign-in gate then sends the user to the
// right side: that is how a fresh sign-in lands in the tab shell.
import type { Atom } from 'jotai/vanilla';
import { logger } from '@/utils/logging/logger.ts';
import { webLaunchLocation } from '@/platform/links/launch_location.ts';
import { authFlowStateProvider } from '@/providers/auth/auth_flow_state.ts';
import { authAccountProvider } from '@/providers/auth/auth_account.ts';
import {
  authSetupStepOpen,
  BIO_AUTH_SETUP_PATH,
  SET_PASSCODE_PATH,
} from '@/providers/auth/auth_setup_step.ts';
import type { AuthFlowStateEnum } from '@/providers/auth/auth_state.ts';
import type { AppStore } from '@/state/app_store.ts';
import { storeOf } from '@/state/app_store.ts';
import { provider } from '@/state/provider.ts';
import { SelectAccountPageRouter, SplashPageRoute } from './app_routes.ts';
import { AppNavigator, type BackInterceptor, type PageGuard } from './navigator.ts';
import { isSetPasscodeExtra } from './set_passcode.ts';
import { pathOf, resolveLocation } from './route_match.ts';
import { SIGNED_IN_HOME, underPrefix } from './sign_in_gate.ts';

export function isSignedIn(state: AuthFlowStateEnum): boolean {
  return state === 'loggedIn' || state === 'skipped';
}

/** True while signed in or while sign-in is skipped; changes only when that truth value does. */
export const authenticatedProvider = provider((get) => isSignedIn(get(authFlowStateProvider)), {
  name: 'authenticatedProvider',
});

// The router each store built last: the next one starts where it was.
const lastBuilt = new WeakMap<AppStore, AppNavigator>();
const backInterceptors = new WeakMap<AppStore, BackInterceptor>();
// The launch location not opened yet: it waits for the first signed-in router.
const pendingLaunch = new WeakMap<AppStore, string>();

/** Where the platform started the app (null: at "/"); read once, by the first router. */
export const launchLocationProvider = provider<string | null>(() => webLaunchLocation(), {
  name: 'launchLocationProvider',
});

/**
 * Opens a location that came from outside the app's own navigation (the
 * launch, the address bar): a tab page (or a child of one) becomes the whole
 * stack, any other page opens over the current one; a location that matches
 * no page, or a page that needs an object only the app can hand it, is ignored. The splash page always comes first, so the sign-in
 * machine runs; the launch location opens once the user is signed in and has
 * landed on the home page.
 */
export function openOutsideLocation(router: AppNavigator, location: string): void {
  const resolved = resolveLocation(location);
  if (resolved.kind !== 'page') {
    logger.error(`location ${pathOf(location)} matches no page`);
    return;
  }
  // Its in-memory object cannot come from outside: without a page that opens
  // it, the location leads nowhere, and the app stays where it is.
  if (resolved.route.extra === 'required' && resolved.route.openedFrom === undefined) {
    logger.info(`location ${pathOf(location)} opens only from within the app`);
    return;
  }
  if (resolved.route.tab !== undefined || resolved.route.branchOf !== undefined)
    router.go(location);
  else void router.push(location);
}

/**
 * The authentication set-up that ends a sign-up or a restore opens only while
 * that flow has handed over to it; reached after (Back, a link, a typed
 * address) it leads home. The passcode page pushed by the passcode gate (its
 * extra object says so) is the gate's own road and stays open.
 */
export function setupStepGuard(store: AppStore): PageGuard {
  return (path, extra) => {
    if (path !== BIO_AUTH_SETUP_PATH && path !== SET_PASSCODE_PATH) return null;
    if (path === SET_PASSCODE_PATH && isSetPasscodeExtra(extra)) return null;
    const read = { read: <V>(a: Atom<V>) => store.get(a) };
    return authSetupStepOpen(read, store.get(authAccountProvider).accountId)
      ? null
      : SIGNED_IN_HOME;
  };
}

/** The first guard's answer that is not null. */
const guards =
  (...all: PageGuard[]): PageGuard =>
  (path, extra) => {
    for (const guard of all) {
      const to = guard(path, extra);
      if (to !== null) return to;
    }
    return null;
  };

/** The account picker's path. */
export const SELECT_ACCOUNT_PATH = SelectAccountPageRouter.template;

/**
 * The account picker opens from a sign-in with accounts to choose from; with
 * none (its location reached by a link, a typed address or Back once the
 * sign-in is over) a signed-in app leads home rather than show a page empty of
 * all but its Back.
 */
export function accountPickerGuard(store: AppStore, signedIn: boolean): PageGuard {
  return (path) =>
    signedIn && path === SELECT_ACCOUNT_PATH && store.get(authAccountProvider).accounts.length === 0
      ? SIGNED_IN_HOME
      : null;
}

export const routerProvider = provider<AppNavigator>(
  (get) => {
    const signedIn = get(authenticatedProvider);
    const store = storeOf(get);
    const previous = lastBuilt.get(store);
    if (!previous) {
      const launch = store.get(launchLocationProvider);
      if (launch && !underPrefix(pathOf(launch), '/auth')) pendingLaunch.set(store, launch);
    }
    const initialLocation = previous ? previous.path : SplashPageRoute.location({});
    previous?.dispose();
    const router = new AppNavigator({
      signedIn,
      initialLocation,
      backInterceptor: backInterceptors.get(store),
      guard: guards(setupStepGuard(store), accountPickerGuard(store, signedIn)),
    });
    lastBuilt.set(store, router);
    const launch = pendingLaunch.get(store);
    if (signedIn && launch !== undefined && router.path === SIGNED_IN_HOME) {
      pendingLaunch.delete(store);
      openOutsideLocation(router, launch);
    }
    return router;
  },
  { name: 'routerProvider' },
);

/** What takes Back before the pages (the modal stack), for this and every later router. */
export function setBackInterceptor(
  store: AppStore,
  interceptor: BackInterceptor | undefined,
): void {
  if (interceptor) backInterceptors.set(store, interceptor);
  else backInterceptors.delete(store);
  lastBuilt.get(store)?.setBackInterceptor(interceptor);
}
