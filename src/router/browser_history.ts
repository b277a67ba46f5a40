// The browser's history follows the navigator: the address shows the page on
// top (in the fragment, so any static server can serve the app), and the
// browser's Back button is the app's Back. One guard entry above the current
// one catches Back; it is laid again after each use, unless the navigator had
// nothing left to close, in which case the next Back leaves the app. A
// location typed into the address bar arrives the same way as Back does, but
// on an entry the app did not lay: it is opened as a navigation (or ignored
// when it matches no page), never taken as Back. Entries laid on the other
// side of a sign-in or sign-out (the sign-up's and restore's steps below a
// new account's home, the wallet's pages below the entrance) are part of a
// flow that is over: Back onto one shows the page on screen and opens
// nothing, as when the navigator has nothing left to close.
import { createHashHistory, type History } from 'history';

/** What each entry the app lays carries: which side of the sign-in laid it. */
interface LaidState {
  readonly zezaSignedIn: boolean;
}

function sideOf(state: unknown): boolean | null {
  if (typeof state !== 'object' || state === null) return null;
  const side = (state as Partial<LaidState>).zezaSignedIn;
  return typeof side === 'boolean' ? side : null;
}
import type { AppNavigator } from '@/router/navigation/navigator.ts';
import { openOutsideLocation } from '@/router/navigation/router_provider.ts';

export function followBrowserHistory(
  router: AppNavigator,
  history: History = createHashHistory(),
  open: (router: AppNavigator, location: string) => void = openOutsideLocation,
): () => void {
  let guarded = false;
  // The entries the app laid itself: any other one arrived from outside.
  const laid = new Set<string>();
  const lay = (how: 'replace' | 'push') => {
    const state: LaidState = { zezaSignedIn: router.signedIn };
    history[how](router.location, state);
    laid.add(history.location.key);
  };
  const show = () => {
    if (guarded) lay('replace');
    else {
      lay('replace');
      lay('push');
      guarded = true;
    }
  };
  show();
  const offRouter = router.subscribe(show);
  const offHistory = history.listen(({ action, location }) => {
    if (action !== 'POP') return;
    guarded = false;
    if (!laid.has(location.key)) {
      const side = sideOf(location.state);
      if (side !== null && side !== router.signedIn) {
        // A step of a flow that ended with the sign-in (or sign-out): nothing to go back to.
        lay('replace');
        return;
      }
      open(router, location.pathname + location.search);
      // Lays the guard again, and puts the page shown back in the address when nothing opened.
      show();
      return;
    }
    if (router.back()) show();
    // Nothing closed (the only page, say the account-creation intro): the
    // address keeps naming the page shown, and no guard holds the next Back.
    else lay('replace');
  });
  return () => {
    offRouter();
    offHistory();
  };
}
