// The browser's history follows the navigator: the address shows the page on
// top (in the fragment, so any static server can serve the app), and the
// browser's Back button is the app's Back. One guard entry above the current
// one catches Back; it is laid again after each use, unless the navigator had
// nothing left to close, in which case the next Back leaves the app. A
// location typed into the address bar arrives the same way as Back does, but
// names another page than the one shown: it is opened as a navigation (or
// ignored when it matches no page), never taken as Back.
import { createHashHistory, type History } from 'history';
import type { AppNavigator } from '@/providers/navigation/navigator.ts';
import { openOutsideLocation } from '@/providers/navigation/router_provider.ts';

export function followBrowserHistory(
  router: AppNavigator,
  history: History = createHashHistory(),
  open: (router: AppNavigator, location: string) => void = openOutsideLocation,
): () => void {
  let guarded = false;
  const show = () => {
    if (guarded) history.replace(router.location);
    else {
      history.replace(router.location);
      history.push(router.location);
      guarded = true;
    }
  };
  show();
  const offRouter = router.subscribe(show);
  const offHistory = history.listen(({ action, location }) => {
    if (action !== 'POP') return;
    guarded = false;
    const arrived = location.pathname + location.search;
    if (arrived !== router.location) {
      open(router, arrived);
      // Lays the guard again, and puts the page shown back in the address when nothing opened.
      show();
      return;
    }
    if (router.back()) show();
  });
  return () => {
    offRouter();
    offHistory();
  };
}
