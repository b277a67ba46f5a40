/*
 * Checks where a signed-in app lands when the set-up pages or the account picker are opened from
 * inside the app or by a typed address. The signedIn helper builds a store, may open the set-up
 * step for a chosen account, and then signs in as acc-1; the tests navigate and read the path the
 * router ended on. The guards read the store at each navigation, so a test can change the accounts
 * or finish the step between two moves.
 */
import { expect, test } from 'vitest';
import { createFakePlatform } from '@/platform/platform.ts';
import { memoryPreferences } from '@/platform/storage/preferences.ts';
import {
  authFlowStateProvider,
  authNavigatorProvider,
  authProvider,
  RecordingAuthNavigator,
} from '@/providers/auth/auth_provider.ts';
import { openAuthSetupStep } from '@/providers/auth/auth_setup_step.ts';
import { platformProvider, sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { createAppStore } from '@/state/app_store.ts';
import { openOutsideLocation, routerProvider } from './router_provider.ts';
import type { AppNavigator } from './navigator.ts';

async function signedIn(stepFor: string | null) {
  const store = createAppStore([
    platformProvider.overrideWith(createFakePlatform()),
    sharedPreferencesProvider.overrideWith(memoryPreferences()),
  ]);
  const navigator = store.get(authNavigatorProvider);
  // The router is looked up at each call, not captured: the flip to signed in disposes of the old
  // router and builds another.
  if (navigator instanceof RecordingAuthNavigator)
    navigator.bind({ go: (l) => store.get(routerProvider).go(l) });
  const auth = store.get(authProvider.notifier);
  if (stepFor !== null) {
    // The step is opened while stepFor is the current account, and acc-1 takes over afterwards.
    // With 'acc-0' the step and the account then differ; with 'acc-1' they match.
    auth.update({ accountId: stepFor });
    await openAuthSetupStep(auth);
  }
  auth.update({ accountId: 'acc-1' });
  store.get(authFlowStateProvider.notifier).set('loggedIn');
  return { store, router: () => store.get(routerProvider), auth };
}

/**
 * None of these passes an extra object, so for the passcode page too it is the set-up step that
 * decides.
 */
const ways: [string, (r: AppNavigator) => void][] = [
  ['go to the biometrics set-up', (r) => r.go('/bio_auth_setup')],
  ['push the passcode page', (r) => void r.push('/set_passcode')],
  ['a typed address of the passcode page', (r) => openOutsideLocation(r, '/set_passcode')],
  ['a typed address of the set-up', (r) => openOutsideLocation(r, '/bio_auth_setup')],
];

test.each(ways)('with no set-up open, %s leads home', async (_name, open) => {
  const { router } = await signedIn(null);
  open(router());
  expect(router().path).toBe('/home');
  // The path alone would not show a passcode page left lower in the stack.
  expect(router().entries.map((e) => e.location)).not.toContain('/set_passcode');
});

test.each(ways)('with the set-up open for another account, %s leads home', async (_n, open) => {
  const { router } = await signedIn('acc-0');
  open(router());
  expect(router().path).toBe('/home');
});

test.each(ways)('with the set-up open for this account, %s opens it', async (_n, open) => {
  const { router } = await signedIn('acc-1');
  open(router());
  // The four ways aim at two different pages, so the shared check is only that the guard did not
  // send them home.
  expect(router().path).not.toBe('/home');
});

test('the passcode gate opens the passcode page with no set-up open', async () => {
  const { router } = await signedIn(null);
  // This extra object makes setupStepGuard answer null before it looks at the step.
  void router().push('/set_passcode', { extra: { returnsToCaller: true } });
  expect(router().path).toBe('/set_passcode');
});

test('the set-up is over once the passcode is set: its pages lead home afterwards', async () => {
  const { router, auth } = await signedIn('acc-1');
  router().go('/set_passcode');
  await auth.handleSetPasscode('246810');
  expect(router().path).toBe('/home');
  // The first landing on home could come from navigation alone. These two moves pass through the
  // guard again, and reach home only if the step is closed.
  router().go('/bio_auth_setup');
  expect(router().path).toBe('/home');
  router().go('/set_passcode');
  expect(router().path).toBe('/home');
});

const twoAccounts = (['acc-1', 'acc-2'] as const).map((accountId) => ({
  accountId,
  name: accountId,
  email: 'a@example.test',
  authType: 'email' as const,
  isCurrrentAccount: accountId === 'acc-1',
}));

// The sign-in gate leaves this path open to everyone, so the redirect has to come from
// accountPickerGuard finding an empty list.
test.each([
  ['a typed address', (r: AppNavigator) => openOutsideLocation(r, '/account/select_account')],
  ['a push', (r: AppNavigator) => void r.push('/account/select_account')],
])(
  'the account picker with no accounts to choose from: %s leads a signed-in app home',
  async (_n, open) => {
    const { router } = await signedIn(null);
    open(router());
    expect(router().path).toBe('/home');
  },
);

test('the account picker opens with accounts to choose from', async () => {
  const { router, auth } = await signedIn(null);
  auth.update({ accounts: twoAccounts as never });
  void router().push('/account/select_account');
  expect(router().path).toBe('/account/select_account');
});
