// The browser's history follows the navigator: the address shows the page on
// top (in the fragment, so any static server can serve the app), and the
// browser's Back button is the app's Back. One guard entry above the current
// one catches Back; it is laid again after each use, unless the navigator had
// nothing left to close, in which case the next Back leaves the app.
import { createHashHistory, type History } from 'history';
import type { AppNavigator } from '@/providers/navigation/navigator.ts';

export function followBrowserHistory(
  router: AppNavigator,
  history: History = createHashHistory(),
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
  const offHistory = history.listen(({ action }) => {
    if (action !== 'POP') return;
    guarded = false;
    if (router.back()) show();
  });
  return () => {
    offRouter();
    offHistory();
  };
}
