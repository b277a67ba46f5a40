/*
 * Tests the transaction password gate and the services under it against a store built on fake
 * devices and in-memory storage. Each case signs in an account, then reads the stored passcode
 * verifier or opens the biometric page and closes it through the router, as a user's answer would.
 * What the gate resolves with is the password on proof and null otherwise. The log sink and the
 * root modal stack are global to the module, so they are put back after each test.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { memoryLogSink, setLogSink } from '@/utils/logging/logger.ts';
import { FakeBiometrics } from '@/platform/device/biometrics.ts';
import { FakeHaptics } from '@/platform/device/haptics.ts';
import { createFakePlatform } from '@/platform/platform.ts';
import { memoryPreferences } from '@/platform/storage/preferences.ts';
import { authFlowStateProvider, authProvider } from '@/providers/auth/auth_provider.ts';
import { platformProvider, sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { createAppStore } from '@/state/app_store.ts';
import { rootUiContext, setRootModalStack, ModalStack } from '@/components/sheets/modal_stack.ts';
import {
  passcodeGateDevicesProvider,
  passcodeGateServices,
  transactionPasswordGateProvider,
  transactionPasswordProvider,
} from './transaction_password_gate.ts';

/**
 * Both storage keys end in "acc-1", the account id that `app` signs in; the id must change in all
 * three places together.
 */
const CONTAINER = 'AUTH_SECURY_STORE_CONTAINER_KEY-acc-1';
const LEGACY = 'mpcPasscode-acc-1';

/**
 * Starts as a no-op so the cleanup can call it even when the setup did not get as far as replacing
 * the sink.
 */
let restoreLog = () => {};
beforeEach(() => {
  restoreLog = setLogSink(memoryLogSink());
});
afterEach(() => {
  restoreLog();
  setRootModalStack(null);
});

/**
 * Storage is seeded before the store is created, so nothing can read it half filled. Keys in
 * `unreadable` are marked on the fake store as failing, whatever value they hold.
 */
async function app(seed: Record<string, string> = {}, unreadable: string[] = []) {
  const platform = createFakePlatform();
  for (const [k, v] of Object.entries(seed)) platform.secureStore.values.set(k, v);
  for (const k of unreadable) platform.secureStore.unreadable.add(k);
  const prefs = memoryPreferences();
  const biometrics = new FakeBiometrics({ supported: true });
  const store = createAppStore([
    platformProvider.overrideWith(platform),
    sharedPreferencesProvider.overrideWith(prefs),
    passcodeGateDevicesProvider.overrideWith({ biometrics, haptics: new FakeHaptics() }),
  ]);
  store.get(authProvider.notifier).update({ accountId: 'acc-1' });
  store.get(authFlowStateProvider.notifier).set('loggedIn');
  return { store, platform, prefs };
}

// "throws" is a marker, not a verifier. The unreadable case holds "{}", which is valid JSON, so
// its rejection comes from the failed read and not from parsing. A failure must reject instead of
// giving null, because null means that no passcode is stored.
test.each([
  ['in the container', { [CONTAINER]: JSON.stringify({ mpcPasscode: 'zpv1$c' }) }, [], 'zpv1$c'],
  ['only in the older entry', { [LEGACY]: 'md5hex' }, [], 'md5hex'],
  [
    'in the container over the older entry',
    { [CONTAINER]: JSON.stringify({ mpcPasscode: 'new' }), [LEGACY]: 'old' },
    [],
    'new',
  ],
  ['nowhere', {}, [], null],
  ['unreadable', { [CONTAINER]: '{}' }, [CONTAINER], 'throws'],
  ['in a broken container', { [CONTAINER]: 'not json' }, [], 'throws'],
] as const)('a verifier %s reads as %s', async (_, seed, unreadable, expected) => {
  const { store } = await app(seed, [...unreadable]);
  const read = passcodeGateServices(store).readVerifier();
  if (expected === 'throws') await expect(read).rejects.toThrow();
  else expect(await read).toBe(expected);
});

// Only the page's own outcome words count: `true` gives null just as undefined does, so a truthy
// result is no proof.
test.each([
  ['success', 'success'],
  ['cancelled', 'cancelled'],
  [undefined, null],
  [true, null],
] as const)('the biometric page closed with %s proves %s', async (value, outcome) => {
  const { store } = await app();
  // Left unawaited, because the promise settles when the page is popped below.
  const opened = passcodeGateServices(store).openBiometricPage();
  const router = store.get(routerProvider);
  expect(router.path).toBe('/bio_authenticate');
  expect(router.top?.extra).toEqual({ method: 'biometrics', purpose: 'transaction' });
  router.pop(value);
  expect(await opened).toBe(outcome);
});

test('the provided gate without a passcode signs nothing and opens the passcode setup; without an account it refuses', async () => {
  const { store } = await app();
  // The root stack is set before `rootUiContext()` is called, and the cleanup clears it again.
  setRootModalStack(new ModalStack());
  const gate = store.get(transactionPasswordGateProvider);
  expect(await gate(rootUiContext())).toBeNull();
  expect(store.get(routerProvider).path).toBe('/set_passcode');
  // Pushed over the flow that asked: the page comes back to it.
  expect(store.get(routerProvider).top?.extra).toEqual({ returnsToCaller: true });
  // The password itself exists at this point, with length 16, so the null above is the gate's
  // refusal and not a missing value.
  expect(store.get(transactionPasswordProvider)).toHaveLength(16);
  store.get(authProvider.notifier).update({ accountId: null });
  expect(await gate(rootUiContext())).toBeNull();
});

test('the provided gate with biometrics on passes only when the page reports success', async () => {
  const { store, prefs } = await app();
  await prefs.setBool('bioAuthSetting', true);
  setRootModalStack(new ModalStack());
  const gate = store.get(transactionPasswordGateProvider);
  const router = store.get(routerProvider);
  const first = gate(rootUiContext());
  // A zero timeout lets the gate's pending asynchronous steps finish, so the biometric page is on
  // the router before the pop; popping earlier would not close that page.
  await new Promise((r) => setTimeout(r, 0));
  router.pop(undefined); // popped by something else: no proof
  expect(await first).toBeNull();
  const second = gate(rootUiContext());
  await new Promise((r) => setTimeout(r, 0));
  router.pop('success');
  // The gate hands out the value the provider holds, so proof of identity releases the existing
  // password and does not make a new one.
  expect(await second).toBe(store.get(transactionPasswordProvider));
});
