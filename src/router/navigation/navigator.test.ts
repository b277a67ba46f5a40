/*
 * Checks how pages are opened, redirected and closed, from the plain gate rule up to the router
 * held in the store. The first group calls the gate with paths and derives the signed-in flag from
 * the flow state. The middle groups drive an `AppNavigator` directly and compare its entries,
 * bottom page first, and what the push promises resolve to. The last group changes the flow state
 * in a store and reads the router again after each change, so there the order of `set` and `get`
 * calls is part of the test.
 */
import { describe, expect, test } from 'vitest';
import { authFlowStateProvider, type AuthFlowStateEnum } from '@/providers/auth/auth_provider.ts';
import { createAppStore } from '@/state/app_store.ts';
import { AppNavigator } from './navigator.ts';
import {
  authenticatedProvider,
  launchLocationProvider,
  routerProvider,
} from './router_provider.ts';
import { signInRedirect } from './sign_in_gate.ts';

describe('the sign-in gate', () => {
  // Null means the path is let through; a string is where it is redirected. Look-alike pairs such
  // as `/wallet/setting/x` and `/wallet/setting_face` pin matching by whole path segments: a plain
  // prefix test would let the second through signed out.
  test.each([
    // path, signed out, signed in
    ['/auth/splash', null, '/home'],
    ['/auth/entrance', null, '/home'],
    ['/auth/no_such_page', null, '/home'],
    ['/auth', null, '/home'],
    ['/authx', '/auth/entrance', null],
    ['/home', '/auth/entrance', null],
    ['/wallet/token_add', '/auth/entrance', null],
    ['/wallet/setting', null, null],
    ['/wallet/setting/x', null, null],
    ['/wallet/setting_face', '/auth/entrance', null],
    ['/wallet/language', null, null],
    ['/wallet/languages', '/auth/entrance', null],
    ['/account/select_account', null, null],
    ['/account/select_accounts', '/auth/entrance', null],
    ['/webview/https%3A%2F%2Fx.example', null, null],
    ['/webviewx', '/auth/entrance', null],
    ['/baiduWebview/u', null, null],
    ['/baiduWebviews', '/auth/entrance', null],
  ])('%s: signed out → %s, signed in → %s', (path, signedOut, signedIn) => {
    expect(signInRedirect(path, false)).toBe(signedOut);
    expect(signInRedirect(path, true)).toBe(signedIn);
  });

  // `skipped` counts as signed in, so the gate treats a user who passed over the sign-in like one
  // who completed it.
  test.each([
    ['initial', false],
    ['begin', false],
    ['loggedIn', true],
    ['skipped', true],
  ] as [AuthFlowStateEnum, boolean][])('flow state %s is signed in: %s', (state, expected) => {
    const store = createAppStore();
    store.get(authFlowStateProvider.notifier).set(state);
    expect(store.get(authenticatedProvider)).toBe(expected);
  });
});

describe('the navigator', () => {
  // Every call gives a fresh navigator, so no test sees another's stack; `/home` is the bottom
  // entry in the expectations below.
  const signedIn = () => new AppNavigator({ signedIn: true, initialLocation: '/home' });

  describe('a page that opens only with its extra object', () => {
    // The two addresses belong together: `chain-id=1` and `contract=0xc` move into the form's
    // path, and `to-address` becomes `receiver-address`. The amount 1.5 is not carried over.
    const CONFIRM = '/transfer/confirm?chain-id=1&contract=0xc&to-address=0xabc&amount=1.5&type=';
    const FORM =
      '/wallet/token_transfer/1/tokenAddress/0xc?logo=&tick=&protocol=&receiver-address=0xabc';
    // Each row gives a name, the navigation and the expected stack. The same address ends
    // differently by call: `push` keeps `/home` below, while `go` puts the form's tab root there.
    test.each<[string, (nav: AppNavigator) => void, string[]]>([
      [
        'pushed with it: the page itself',
        (nav) => void nav.push(CONFIRM, { extra: [null, null, null] }),
        ['/home', CONFIRM],
      ],
      [
        'pushed without it (a reload): the send form that opens it',
        (nav) => void nav.push(CONFIRM),
        ['/home', FORM],
      ],
      [
        'made the whole stack without it: the send form over its tab root',
        (nav) => nav.go(CONFIRM),
        ['/wallet', FORM],
      ],
      [
        'a page without an opener: left to its error view',
        (nav) => void nav.push('/token_search'),
        ['/home', '/token_search'],
      ],
    ])('%s', (_, open, locations) => {
      const nav = signedIn();
      open(nav);
      expect(nav.entries.map((e) => e.location)).toEqual(locations);
    });
  });

  test('push resolves with the value the page closes with; a replaced page resolves empty', async () => {
    const nav = signedIn();
    // The promise is kept without awaiting it, as it settles only at the `pop` below; awaiting
    // here would hang the test.
    const picked = nav.push<string>('/token_search', { extra: ['list'] });
    expect(nav.top?.extra).toEqual(['list']);
    expect(nav.location).toBe('/token_search');
    nav.pop('ETH');
    await expect(picked).resolves.toBe('ETH');

    const replaced = nav.push('/wallet/token_add');
    const replacing = nav.pushReplacement<number>('/wallet/scan');
    // The caller of the replaced page must not wait forever, so its promise ends with undefined
    // while the new page gets a promise of its own.
    await expect(replaced).resolves.toBeUndefined();
    expect(nav.entries.map((e) => e.location)).toEqual(['/home', '/wallet/scan']);
    nav.pop(7);
    await expect(replacing).resolves.toBe(7);
  });

  test('go replaces the stack and ends the pages it removes', async () => {
    const nav = signedIn();
    const pending = nav.push('/message_center');
    nav.go('/market?default-tab-index=2');
    await expect(pending).resolves.toBeUndefined();
    expect(nav.entries.map((e) => e.location)).toEqual(['/market?default-tab-index=2']);
  });

  test('a branch child opened by go keeps its tab root below while signed in, and stands alone signed out', () => {
    const nav = signedIn();
    nav.go('/wallet/token_add?chain-id=1');
    // The query stays with the child; the tab root below it is the bare `/wallet`.
    expect(nav.entries.map((e) => e.location)).toEqual(['/wallet', '/wallet/token_add?chain-id=1']);
    expect(nav.back()).toBe(true);
    expect(nav.location).toBe('/wallet');

    // `/wallet/setting` is open to signed-out users, so the gate lets it through, but no tab root
    // is put beneath it.
    const out = new AppNavigator({ signedIn: false, initialLocation: '/wallet/setting' });
    expect(out.entries.map((e) => e.location)).toEqual(['/wallet/setting']);
  });

  test('the gate applies to every navigation, and an extra object does not follow a redirect', () => {
    const nav = new AppNavigator({ signedIn: false, initialLocation: '/auth/splash' });
    void nav.push('/wallet/token_add?chain-id=1', { extra: 'x' });
    expect(nav.top?.location).toBe('/auth/entrance');
    // The extra was meant for the token page; the entrance page must not receive it.
    expect(nav.top?.extra).toBeUndefined();
  });

  test('Back closes what sits above the pages first, then pages, never the last page or a locked one', async () => {
    const modals: string[] = ['sheet 2', 'sheet 1'];
    const nav = new AppNavigator({
      signedIn: true,
      initialLocation: '/home',
      // Reports true for each sheet it takes away and false once the list is empty, which lets
      // Back go on to the pages.
      backInterceptor: () => modals.shift() !== undefined,
    });
    void nav.push('/message_center');
    // Kept so the test can show that the page still closes by `pop`, although Back cannot close
    // it.
    const lock = nav.push('/bio_authenticate', { blockBack: true });
    expect(nav.back()).toBe(true);
    expect(nav.back()).toBe(true);
    expect(modals).toEqual([]);
    // With both sheets gone, this Back meets the locked page: it counts as handled, yet the page
    // stays.
    expect(nav.back()).toBe(true);
    expect(nav.location).toBe('/bio_authenticate');
    nav.pop(true);
    await expect(lock).resolves.toBe(true);
    expect(nav.back()).toBe(true);
    expect(nav.location).toBe('/home');
    // Only `/home` is left; false tells the caller that Back was not used up here.
    expect(nav.back()).toBe(false);
  });
});

describe('a page holding Back', () => {
  test('Back leaves it in place while held, closes it once let go, and a closed page is ignored', async () => {
    const nav = new AppNavigator({ signedIn: true, initialLocation: '/home' });
    const result = nav.push('/message_center');
    // Read while the page is on top, because the same key is used again after the page has closed.
    const key = nav.top!.key;
    nav.holdBack(key, true);
    expect(nav.back()).toBe(true);
    expect(nav.location).toBe('/message_center');
    nav.holdBack(key, false);
    expect(nav.back()).toBe(true);
    await expect(result).resolves.toBeUndefined();
    // The key now belongs to no open page. The home entry must stay free to pop, so a late call
    // from a closed page cannot lock another one.
    nav.holdBack(key, true);
    expect(nav.entries.map((e) => e.canPop)).toEqual([true]);
  });
});

describe('the router', () => {
  test('is rebuilt on each sign-in flip, starting at the bare path on screen', () => {
    const store = createAppStore();
    const flow = store.get(authFlowStateProvider.notifier);
    const first = store.get(routerProvider);
    expect(first.location).toBe('/auth/splash');

    flow.set('begin');
    // `initial` and `begin` are both signed out, so nothing flips and the very same router object
    // must come back.
    expect(store.get(routerProvider)).toBe(first);

    flow.set('loggedIn');
    const second = store.get(routerProvider);
    expect(second).not.toBe(first);
    // The new router starts at the splash path the old one showed, and the gate sends a signed-in
    // user from there to `/home`.
    expect(second.location).toBe('/home');

    second.go('/wallet/token_detail/ab/chainId/1?x=1');
    flow.set('begin');
    // The token page needs a sign-in, so the rebuilt router turns to the entrance and keeps
    // nothing of the old stack.
    expect(store.get(routerProvider).entries.map((e) => e.location)).toEqual(['/auth/entrance']);

    flow.set('skipped');
    store.get(routerProvider).go('/wallet/setting');
    flow.set('initial');
    // `/wallet/setting` is open in both states, so it survives the flip from `skipped` to
    // `initial`.
    expect(store.get(routerProvider).entries.map((e) => e.location)).toEqual(['/wallet/setting']);
  });

  test('a rebuild ends the pages of the old router', async () => {
    const store = createAppStore();
    const flow = store.get(authFlowStateProvider.notifier);
    flow.set('loggedIn');
    // Left pending on the signed-in router; the sign-out that follows must settle it, or its
    // caller would wait on a page that no longer exists.
    const pending = store.get(routerProvider).push('/message_center');
    flow.set('begin');
    store.get(routerProvider);
    await expect(pending).resolves.toBeUndefined();
  });

  // Each row gives a launch address and the stack after sign-in. A tab page stands alone, a tab's
  // child gets its root, and other pages go over `/home`. Addresses that cannot be opened as such,
  // like `/auth/entrance` or an unknown path, leave just `/home`.
  test.each([
    ['/wallet/token_add?chain-id=1', ['/wallet', '/wallet/token_add?chain-id=1']],
    ['/market', ['/market']],
    ['/message_center', ['/home', '/message_center']],
    ['/auth/entrance', ['/home']],
    ['/no/such/page', ['/home']],
    // A reload of pages that open only from within the app.
    [
      '/transfer/confirm?chain-id=1&contract=&to-address=0xabc&amount=1&type=',
      [
        '/home',
        '/wallet/token_transfer/1/tokenAddress/?logo=&tick=&protocol=&receiver-address=0xabc',
      ],
    ],
    ['/market/buy/confirm', ['/home']],
  ])('launched at %s, the start goes through the splash and lands on %j', (launch, stack) => {
    // The override is set as the store is created, so it is in place before the router is first
    // read.
    const store = createAppStore([launchLocationProvider.overrideWith(launch)]);
    const flow = store.get(authFlowStateProvider.notifier);
    expect(store.get(routerProvider).location).toBe('/auth/splash');
    flow.set('begin');
    flow.set('loggedIn');
    expect(store.get(routerProvider).entries.map((e) => e.location)).toEqual(stack);
    // Opened once: a later sign-in lands on the home page.
    flow.set('begin');
    store.get(routerProvider);
    flow.set('loggedIn');
    expect(store.get(routerProvider).entries.map((e) => e.location)).toEqual(['/home']);
  });

  test('a launch location waits through a signed-out start for the sign-in', () => {
    const store = createAppStore([launchLocationProvider.overrideWith('/message_center')]);
    const flow = store.get(authFlowStateProvider.notifier);
    store.get(routerProvider);
    flow.set('begin');
    // Moving to the entrance by hand stands for a user who has to sign in first; this navigation
    // must not use up the waiting launch address.
    store.get(routerProvider).go('/auth/entrance');
    flow.set('loggedIn');
    expect(store.get(routerProvider).entries.map((e) => e.location)).toEqual([
      '/home',
      '/message_center',
    ]);
  });
});
