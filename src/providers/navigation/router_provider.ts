// The router of the app: rebuilt each time the signed-in flag flips. The new
// one starts at the bare path the old one showed (query, extra objects and the
// pages below are dropped) and the sign-in gate then sends the user to the
// right side: that is how a fresh sign-in lands in the tab shell.
import { authFlowStateProvider, type AuthFlowStateEnum } from '@/providers/auth/auth_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { storeOf } from '@/state/app_store.ts';
import { provider } from '@/state/provider.ts';
import { SplashPageRoute } from './app_routes.ts';
import { AppNavigator, type BackInterceptor } from './navigator.ts';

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

export const routerProvider = provider<AppNavigator>(
  (get) => {
    const signedIn = get(authenticatedProvider);
    const store = storeOf(get);
    const previous = lastBuilt.get(store);
    const initialLocation = previous ? previous.path : SplashPageRoute.location({});
    previous?.dispose();
    const router = new AppNavigator({
      signedIn,
      initialLocation,
      backInterceptor: backInterceptors.get(store),
    });
    lastBuilt.set(store, router);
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
