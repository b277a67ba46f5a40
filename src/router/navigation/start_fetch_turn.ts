// When the start's background fetches (the remote configuration and the
// remote values) are sent. A start bound for the home tab sends them once the
// tab's first content is drawn: neither is read by that content (it draws
// from the configuration the start chose), and their replies, parsed and
// applied with the tables they refresh, otherwise landed on the main thread
// while that content was being made. A start that ends anywhere else (a
// session that sends the user to sign in, a held splash, a failed start)
// sends them as soon as it is seen to go there; every other start at once.
import { afterHomeFirstContent } from '@/providers/home/home_first_content_gate.ts';
import { SplashPageRoute } from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { SIGNED_IN_HOME } from '@/router/navigation/sign_in_gate.ts';
import type { AppStore } from '@/state/app_store.ts';
import type { Atom } from 'jotai/vanilla';

interface Hold {
  readonly turn: Promise<void>;
  readonly release: () => void;
}

const holds = new WeakMap<AppStore, Hold>();

const SPLASH_PATH = SplashPageRoute.location({});

/**
 * Holds the start's background fetches of `store` until the home tab's
 * first content, or until the router shows a page that is neither the
 * splash nor the home tab, or `stalled` holds a value (the splash's word on
 * a held start), whichever comes first.
 */
export function holdStartFetchesForHome(store: AppStore, stalled: Atom<unknown>): void {
  if (holds.has(store)) return;
  let release!: () => void;
  const turn = new Promise<void>((resolve) => (release = resolve));
  const stops: (() => void)[] = [];
  let stopRouter = () => {};
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    stopRouter();
    for (const stop of stops) stop();
    release();
  };
  holds.set(store, { turn, release: finish });
  const check = () => {
    if (done) return;
    const router = store.get(routerProvider);
    const path = router.path;
    if ((path !== SPLASH_PATH && path !== SIGNED_IN_HOME) || store.get(stalled) !== null) {
      finish();
      return;
    }
    stopRouter();
    stopRouter = router.subscribe(check);
  };
  // A new router is built at each sign-in flip.
  stops.push(store.sub(routerProvider, check));
  stops.push(store.sub(stalled, check));
  check();
  void afterHomeFirstContent(store).then(finish);
}

/** The hold of `store` ends now (its start failed or went elsewhere). */
export function releaseStartFetches(store: AppStore): void {
  holds.get(store)?.release();
}

/** Settles when `store`'s start may send its background fetches. */
export function startFetchTurn(store: AppStore): Promise<void> {
  return holds.get(store)?.turn ?? Promise.resolve();
}
