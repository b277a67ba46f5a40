/*
 * Checks when whenSplashHasCompany lets React draw, and how boxSignedIn reads the stored flag.
 * Each test gets its own store over an in-memory box; the drawing tests count calls to the draw
 * callback while they move the router, the sign-in flow or the stalled atom. The callback runs
 * inside the change that sets it off, so the counts are read without waiting.
 */
import { expect, test } from 'vitest';
import { HiveStorageService, HiveStorageKeys } from '@/platform/storage/hive_storage_service.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { createFakePlatform } from '@/platform/platform.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { platformProvider, sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { authFlowStateProvider } from '@/providers/auth/auth_provider.ts';
import { createAppStore, type AppStore } from '@/state/app_store.ts';
import { routerProvider } from './router_provider.ts';
import { boxSignedIn, splashStalledAtom, whenSplashHasCompany } from './splash_run.ts';

async function appStore(isLogin?: boolean): Promise<AppStore> {
  const hive = new HiveStorageService(new FakeBoxStore());
  await hive.openBox();
  // Leaving isLogin out keeps the key unwritten, which is a different case from a stored false.
  if (isLogin !== undefined) await hive.put(HiveStorageKeys.isLogin, isLogin);
  return createAppStore([
    platformProvider.overrideWith(createFakePlatform()),
    sharedPreferencesProvider.overrideWith(fakePreferences()),
    storageServiceProvider.overrideWith(hive),
  ]);
}

/**
 * The wait only asks whether the atom is not null; it does not call texts.
 */
const STALLED = { texts: () => ({ text: 'slow', retry: 'again', signIn: 'sign in' }) };

// The rows reach the check by different subscriptions: signing in builds a new router, the move to
// the entrance is a change within the same router, and the held start sets the atom. The state
// 'begin' does not count as signed in, so it builds no router and the path stays on the splash.
test.each<[string, (store: AppStore) => void, boolean]>([
  ['nothing happens', () => {}, false],
  [
    'the session check signs in',
    (s) => s.get(authFlowStateProvider.notifier).set('loggedIn'),
    true,
  ],
  [
    'the sign-in machine goes to the entrance',
    (s) => s.get(routerProvider).go('/auth/entrance'),
    true,
  ],
  ['the check is held for long', (s) => s.set(splashStalledAtom, STALLED), true],
  [
    'the flow moves on but the splash stays',
    (s) => s.get(authFlowStateProvider.notifier).set('begin'),
    false,
  ],
])('on the splash, when %s the root is drawn: %s', async (_, step, drawn) => {
  const store = await appStore(true);
  let draws = 0;
  whenSplashHasCompany(store, () => draws++);
  // The check has already run once inside the call. The flag in the box does not count here: only
  // the router's path and the atom do.
  expect(draws).toBe(0);
  step(store);
  expect(draws).toBe(drawn ? 1 : 0);
  // Whatever comes later draws no second time.
  store.get(routerProvider).go('/wallet/setting');
  store.set(splashStalledAtom, STALLED);
  // In the rows that had not drawn, the move to the settings page gives the one draw; in the
  // others the wait is already done and ignores both changes. Either way the count is 1.
  expect(draws).toBe(1);
});

test('stopped, it draws nothing', async () => {
  const store = await appStore(true);
  let draws = 0;
  const stop = whenSplashHasCompany(store, () => draws++);
  stop();
  // Both signals that would otherwise draw are sent, since stop has to end the router and the atom
  // subscriptions alike.
  store.get(authFlowStateProvider.notifier).set('loggedIn');
  store.set(splashStalledAtom, STALLED);
  expect(draws).toBe(0);
});

test('a router already off the splash draws at once', async () => {
  const store = await appStore(true);
  store.get(routerProvider).go('/auth/entrance');
  let draws = 0;
  whenSplashHasCompany(store, () => draws++);
  // No change follows the call, so this draw comes from the check made before whenSplashHasCompany
  // returns.
  expect(draws).toBe(1);
});

test.each<[string, boolean | undefined, boolean]>([
  ['signed in', true, true],
  ['signed out', false, false],
  ['never written', undefined, false],
])('the box %s says signed in: %s', async (_, isLogin, expected) => {
  expect(boxSignedIn(await appStore(isLogin))).toBe(expected);
});
