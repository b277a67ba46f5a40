/*
 * Runs a real AppNavigator against an in-memory history to check that the two stay in step. Going
 * back in the history must act on the app's page stack, and afterwards the address must name the
 * page shown. Nothing is awaited between a step and its checks, so the follower has to react
 * within the call. Later tests hand one history from a first router to a second, as a sign-in or a
 * new run does.
 */
import { describe, expect, test } from 'vitest';
import { createMemoryHistory } from 'history';
import { AppNavigator } from '@/router/navigation/navigator.ts';
import { followBrowserHistory } from './browser_history.ts';

/** A router on the wallet tab with the receive page on top, followed by a history. */
function followed(earlier: string) {
  // The stack starts as /wallet with the receive page above it, so one Back has a page to close
  // and the next has just the tab root left.
  const router = new AppNavigator({ signedIn: true, initialLocation: '/wallet' });
  void router.push('/wallet/token_receive/1');
  // The entry below the app's own: what the address bar held before, or a typed location.
  const history = createMemoryHistory({ initialEntries: [earlier, '/x'], initialIndex: 1 });
  // The history is passed in, so the test can move it directly; the returned stop ends the
  // following and is called at the end of each test.
  const stop = followBrowserHistory(router, history);
  return { router, history, stop };
}

describe('the browser history', () => {
  test("Back is the app's Back, and the guard is laid again", () => {
    const { router, history, stop } = followed('/home');
    // A page opened since: the entry under the guard still names the one before.
    void router.push('/wallet/transaction_history');
    history.back();
    expect(router.location).toBe('/wallet/token_receive/1');
    history.back();
    expect(router.location).toBe('/wallet');
    expect(history.location.pathname).toBe('/wallet');
    // Two Backs have closed the two pages above the tab root. This third one finds nothing to
    // close, so the root must stay.
    history.back();
    expect(router.location).toBe('/wallet');
    stop();
  });

  test('a Back with nothing to close leaves the address on the page shown', () => {
    const router = new AppNavigator({ signedIn: false, initialLocation: '/auth/entrance' });
    const history = createMemoryHistory({ initialEntries: ['/x'] });
    const stop = followBrowserHistory(router, history);
    // A step of the sign-in machine replaces the whole stack.
    router.go('/auth/account_creation_intro');
    // The stack holds a single page after go(), so Back closes nothing. The address must then name
    // that page, not the entrance where the following began.
    history.back();
    expect(router.location).toBe('/auth/account_creation_intro');
    expect(history.location.pathname).toBe('/auth/account_creation_intro');
    stop();
  });

  test.each<[string, string, string[]]>([
    [
      'a page of a tab: opened over its tab root',
      '/wallet/transaction_history',
      ['/wallet', '/wallet/transaction_history'],
    ],
    ['a tab: the whole stack', '/market', ['/market']],
    [
      'no page: ignored, and the page shown stays in the address',
      '/no/such/page',
      ['/wallet', '/wallet/token_receive/1'],
    ],
  ])('a location typed into the address bar, %s, is never Back', (_, typed, stack) => {
    const { router, history, stop } = followed(typed);
    // Two steps reach the entry below the app's own, which holds the typed location. That tells it
    // apart from a single Back, which would close the receive page.
    history.go(-2);
    // The whole stack is compared, not just the top: a typed page of the tab replaces the receive
    // page instead of landing above it, while an unknown path leaves both entries as they were.
    expect(router.entries.map((e) => e.location)).toEqual(stack);
    // The query is joined to the path because the router's location is one string holding both.
    expect(history.location.pathname + history.location.search).toBe(router.location);
    stop();
  });
});

describe('entries laid before a sign-in or sign-out', () => {
  /** A flow's pages followed while signed out, then the new account's home. */
  function finished(steps: readonly string[]) {
    const history = createMemoryHistory({ initialEntries: ['/x'] });
    const out = new AppNavigator({ signedIn: false, initialLocation: '/auth/entrance' });
    const stopOut = followBrowserHistory(out, history);
    for (const step of steps) void out.push(step);
    // The first follower must stop before the second starts on the same history, or both routers
    // would answer one Back. The entries it laid stay behind, and those are what the tests go back
    // into.
    stopOut();
    const router = new AppNavigator({ signedIn: true, initialLocation: '/bio_auth_setup' });
    const opened: string[] = [];
    // The third argument takes the place of opening a location: it records what would have been
    // opened, so a step of the old flow shows up in the list even if the stack looks right.
    const stop = followBrowserHistory(router, history, (_r, l) => opened.push(l));
    router.go('/home');
    return { router, history, stop, opened };
  }

  test.each([
    ['a sign-up', ['/auth/account_creation_intro', '/auth/account_creation']],
    ['a restore', ['/auth/restore_intro', '/auth/restore_start', '/auth/restore_progress']],
  ])(
    'after %s, Back from the new home, again and again, shows the home and opens none of its steps',
    (_name, steps) => {
      const { router, history, stop, opened } = finished(steps);
      // Repeated because the flow left several entries below: one Back landing on the home would
      // not show that the next does too.
      for (let n = 0; n < 3; n++) {
        history.back();
        expect(router.entries.map((e) => e.location)).toEqual(['/home']);
        expect(history.location.pathname).toBe('/home');
      }
      // An unchanged stack is not enough: this also rules out that a signed-out step was handed
      // over to be opened.
      expect(opened).toEqual([]);
      stop();
    },
  );

  test('an entry of the same side from an earlier run still opens as before', () => {
    // Both routers here are signed in, unlike the sign-up and restore cases, so the entry left by
    // the first run still belongs to pages the second can show.
    const history = createMemoryHistory({ initialEntries: ['/x'] });
    const first = new AppNavigator({ signedIn: true, initialLocation: '/wallet' });
    const stopFirst = followBrowserHistory(first, history);
    stopFirst();
    const router = new AppNavigator({ signedIn: true, initialLocation: '/home' });
    const opened: string[] = [];
    const stop = followBrowserHistory(router, history, (_r, l) => opened.push(l));
    // Goes past the second run's own entries to the /wallet entry of the first, which is handed to
    // the opener exactly once.
    history.go(-2);
    expect(opened).toEqual(['/wallet']);
    stop();
  });
});
