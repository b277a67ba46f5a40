/*
 * Checks when the start's background fetches get their turn, with and without a hold for the home
 * tab. A test takes the turn promise, moves the router, the sign-in flow or the stalled atom, and
 * asks through settledNow whether the promise has settled. The hold has to be placed before the
 * turn is taken, because a turn taken without one is already resolved.
 */
import { expect, test } from 'vitest';
import { HiveStorageService, HiveStorageKeys } from '@/platform/storage/hive_storage_service.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { createFakePlatform } from '@/platform/platform.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { platformProvider, sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { authFlowStateProvider } from '@/providers/auth/auth_provider.ts';
import { markHomeFirstContentDrawn } from '@/providers/home/home_first_content_gate.ts';
import { createAppStore, type AppStore } from '@/state/app_store.ts';
import { routerProvider } from './router_provider.ts';
import { splashStalledAtom } from './splash_run.ts';
import {
  holdStartFetchesForHome,
  releaseStartFetches,
  startFetchTurn,
} from './start_fetch_turn.ts';

async function signedInStore(): Promise<AppStore> {
  const hive = new HiveStorageService(new FakeBoxStore());
  await hive.openBox();
  await hive.put(HiveStorageKeys.isLogin, true);
  return createAppStore([
    platformProvider.overrideWith(createFakePlatform()),
    sharedPreferencesProvider.overrideWith(fakePreferences()),
    storageServiceProvider.overrideWith(hive),
  ]);
}

/**
 * Any value other than null in the stalled atom lifts the hold; its texts are not read.
 */
const STALLED = { texts: () => ({ text: 'slow', retry: 'again', signIn: 'sign in' }) };

async function settledNow(turn: Promise<void>): Promise<boolean> {
  let settled = false;
  void turn.then(() => (settled = true));
  // A promise cannot be asked for its state, so this gives its callback ten microtask turns to
  // run. The limit lets a turn that is still held answer false instead of hanging the test.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return settled;
}

test('a start with no hold sends its fetches at once', async () => {
  expect(await settledNow(startFetchTurn(await signedInStore()))).toBe(true);
});

// Landing on the home tab keeps the hold, since its content is still to come; any other page than
// the splash or home lifts it.
test.each<[string, (store: AppStore) => void, boolean]>([
  ['nothing happens', () => {}, false],
  [
    'the session check lands on the home tab',
    (s) => s.get(authFlowStateProvider.notifier).set('loggedIn'),
    false,
  ],
  [
    'the sign-in machine goes to the entrance',
    (s) => s.get(routerProvider).go('/auth/entrance'),
    true,
  ],
  ['the check is held for long', (s) => s.set(splashStalledAtom, STALLED), true],
  ['the start fails', (s) => releaseStartFetches(s), true],
  [
    'the home tab is left before its content',
    (s) => {
      s.get(authFlowStateProvider.notifier).set('loggedIn');
      // The router is read again after the flip, as signing in has replaced the one before. The
      // hold follows to the new router through its subscription to routerProvider.
      s.get(routerProvider).go('/wallet/setting');
    },
    true,
  ],
])('held for the home tab, when %s the fetches go: %s', async (_, step, goes) => {
  const store = await signedInStore();
  holdStartFetchesForHome(store, splashStalledAtom);
  const turn = startFetchTurn(store);
  step(store);
  expect(await settledNow(turn)).toBe(goes);
  // Whatever held them, the home tab's first content lets them go.
  markHomeFirstContentDrawn(store);
  // For the rows still held this is the release itself. For the others the hold has already
  // finished, and finishing again does nothing.
  await expect(turn).resolves.toBeUndefined();
});

test('a second hold of the same start changes nothing', async () => {
  const store = await signedInStore();
  holdStartFetchesForHome(store, splashStalledAtom);
  const turn = startFetchTurn(store);
  holdStartFetchesForHome(store, splashStalledAtom);
  // The same promise must come back: a second hold that replaced the first would leave callers
  // waiting on different turns, and releaseStartFetches would reach only the newer one.
  expect(startFetchTurn(store)).toBe(turn);
  // Leaving the splash for the entrance still lifts the first hold after the repeated call.
  store.get(routerProvider).go('/auth/entrance');
  await expect(startFetchTurn(store)).resolves.toBeUndefined();
});
