/*
 * Drives the passcode operations of the auth notifier over a fake platform and checks what is left
 * in the secure store, the sign-in flow state and the recorded navigation. Each test starts with a
 * new platform, navigator and store with account a1 set, so stored values and wrong-entry counts
 * never carry over. Calls go through the notifier, while assertions often read the platform's
 * stored values directly to see what was really written. Replacement tests first store a passcode,
 * because only then is a current one demanded.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@/platform/platform.ts';
import { platformProvider, sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { createAppStore, type AppStore } from '@/state/app_store.ts';
import { verifyPasscode } from '@/utils/crypto/passcode_verifier.ts';
import {
  authFlowStateProvider,
  authNavigatorProvider,
  authProvider,
  RecordingAuthNavigator,
} from './auth_provider.ts';
import { PasscodeReplaceRefused, readPasscodeVerifier } from './auth_passcode.ts';

/**
 * The container is one JSON object per account, holding the passcode verifier beside other values,
 * so tests parse it instead of comparing text. Its suffix must match the account id set in
 * beforeEach.
 */
const KEY = 'AUTH_SECURY_STORE_CONTAINER_KEY-a1';
let platform: FakePlatform;
let store: AppStore;
let navigator: RecordingAuthNavigator;
beforeEach(() => {
  platform = createFakePlatform();
  navigator = new RecordingAuthNavigator();
  store = createAppStore([
    platformProvider.overrideWith(platform),
    authNavigatorProvider.overrideWith(navigator),
    sharedPreferencesProvider.overrideWith(fakePreferences()),
  ]);
  store.get(authProvider.notifier).update({ accountId: 'a1' });
});

/**
 * Looked up on each call because beforeEach replaces the store; a notifier kept from an earlier
 * test would belong to the old one.
 */
const auth = () => store.get(authProvider.notifier);

describe('passcode', () => {
  test('a set passcode is stored as a verifier the gate accepts, and the step ends on the home page', async () => {
    await auth().handleSetPasscode('246810');
    const stored = await readPasscodeVerifier(auth());
    expect(stored).toMatch(/^zpv1\$/);
    expect((await verifyPasscode(stored!, '246810')).ok).toBe(true);
    expect((await verifyPasscode(stored!, '246811')).ok).toBe(false);
    expect(JSON.parse(platform.secureStore.values.get(KEY)!).mpcPasscode).toBe(stored);
    expect(store.get(authFlowStateProvider)).toBe('loggedIn');
    expect(navigator.locations).toEqual(['/home']);
    // After a restart the gate finds the same verifier.
    const restarted = createAppStore([platformProvider.overrideWith(platform)]);
    // The new store shares only the platform with the first, so the verifier can come only from
    // secure storage. The account id lives in the notifier's state and has to be set again.
    restarted.get(authProvider.notifier).update({ accountId: 'a1' });
    expect(await readPasscodeVerifier(restarted.get(authProvider.notifier))).toBe(stored);
  });

  test('biometrics chosen: nothing stored, still signed in on the home page', async () => {
    // Without a passcode the storing branch is skipped, and the call goes straight to ending the
    // step.
    await auth().handleSetPasscode();
    expect(platform.secureStore.values.has(KEY)).toBe(false);
    expect(store.get(authFlowStateProvider)).toBe('loggedIn');
  });

  test.each([['failWrites'], ['dropWrites']] as const)(
    'a verifier the store did not keep (%s) fails the step, which stays open',
    async (how) => {
      platform.secureStore[how].add(KEY);
      await expect(auth().handleSetPasscode('246810')).rejects.toMatchObject({
        name: 'ContainerWriteError',
      });
      // Storing comes before the step is ended, so a rejected write leaves the flow where it
      // began.
      expect(store.get(authFlowStateProvider)).toBe('initial');
    },
  );

  test('clearing removes the container entry and the legacy one, keeping other keys', async () => {
    platform.secureStore.values.set('mpcPasscode-a1', 'legacy');
    // The second value shows that clearing takes one key out of the container; deleting the whole
    // entry would lose it.
    platform.secureStore.values.set(
      KEY,
      JSON.stringify({ mpcPasscode: 'x', mpcKeySliceCipher: 'c' }),
    );
    await auth().clearPasscode();
    expect(platform.secureStore.values.has('mpcPasscode-a1')).toBe(false);
    expect(JSON.parse(platform.secureStore.values.get(KEY)!)).toEqual({ mpcKeySliceCipher: 'c' });
    expect(await readPasscodeVerifier(auth())).toBeNull();
  });

  test('without a signed-in account both fail', async () => {
    auth().update({ accountId: null });
    // A passcode is passed because only that branch of handleSetPasscode asks for the account id.
    await expect(auth().handleSetPasscode('246810')).rejects.toThrow('no signed-in account');
    await expect(auth().clearPasscode()).rejects.toThrow('no signed-in account');
  });
});

test('a passcode of the legacy layout moves into the container once the account migrates, and is still found', async () => {
  platform.secureStore.values.set('mpcPasscode-a1', 'legacy-verifier');
  platform.secureStore.values.set('sessionToken-a1', 'legacy-token');
  await auth().sessionSliceMigrate();
  expect(platform.secureStore.values.has('mpcPasscode-a1')).toBe(false);
  expect(platform.secureStore.values.has('sessionToken-a1')).toBe(false);
  expect(JSON.parse(platform.secureStore.values.get(KEY)!)).toMatchObject({
    mpcPasscode: 'legacy-verifier',
    sessionToken: 'legacy-token',
  });
  expect(await readPasscodeVerifier(auth())).toBe('legacy-verifier');

  // With no account id the migration has no owner for the entry and must leave it in place.
  auth().update({ accountId: null });
  platform.secureStore.values.set('mpcPasscode-a1', 'again');
  await auth().sessionSliceMigrate();
  expect(platform.secureStore.values.get('mpcPasscode-a1')).toBe('again');
});

describe('replacing a stored passcode', () => {
  const signs = async (code: string) => {
    const stored = await readPasscodeVerifier(auth());
    return stored !== null && (await verifyPasscode(stored, code)).ok;
  };

  // The first case is refused before attempts are looked at. The other two fail verification and
  // count as one wrong entry, still below the lock.
  test.each([
    ['no current passcode given', undefined, 'currentRequired'],
    ['a wrong current passcode', '999999', 'wrongCurrent'],
    ['a current passcode that is no six digits', '24681', 'wrongCurrent'],
  ] as const)('%s: refused, the stored passcode kept', async (_name, current, reason) => {
    // With stay the call returns before the step ends, so the flow is still 'initial' for the last
    // check.
    await auth().handleSetPasscode('246810', { stay: true });
    const before = await readPasscodeVerifier(auth());
    // The promise is kept so that both assertions examine one refusal; a second call would count
    // another wrong entry.
    const refused = auth().handleSetPasscode('135790', current === undefined ? {} : { current });
    await expect(refused).rejects.toBeInstanceOf(PasscodeReplaceRefused);
    await expect(refused).rejects.toMatchObject({ reason });
    expect(await readPasscodeVerifier(auth())).toBe(before);
    expect(await signs('246810')).toBe(true);
    expect(await signs('135790')).toBe(false);
    // The step stays open: nothing moved the flow on.
    expect(store.get(authFlowStateProvider)).toBe('initial');
  });

  test('the right current passcode replaces it: the new one signs, the old one no longer', async () => {
    await auth().handleSetPasscode('246810', { stay: true });
    await auth().handleSetPasscode('135790', { current: '246810' });
    expect(await signs('135790')).toBe(true);
    expect(await signs('246810')).toBe(false);
    expect(store.get(authFlowStateProvider)).toBe('loggedIn');
  });

  test('a passcode of an older install (its own entry) is asked for too', async () => {
    // The container is empty here, so the lookup falls through to this separate entry. After the
    // replacement the container holds the new verifier and is read first.
    platform.secureStore.values.set('mpcPasscode-a1', 'e10adc3949ba59abbe56e057f20f883e');
    await expect(auth().handleSetPasscode('135790')).rejects.toMatchObject({
      reason: 'currentRequired',
    });
    await auth().handleSetPasscode('135790', { current: '123456' });
    expect(await signs('135790')).toBe(true);
  });

  test('wrong current passcodes count as the gate counts them: the third locks, and then even the right one waits', async () => {
    await auth().handleSetPasscode('246810', { stay: true });
    // Entries run one after another, as each outcome depends on the count so far: after the first
    // and second the lock time is still 0, after the third it is above 0 and the reason becomes
    // 'locked'.
    for (const reason of ['wrongCurrent', 'wrongCurrent', 'locked'])
      await expect(auth().handleSetPasscode('135790', { current: '000000' })).rejects.toMatchObject(
        { reason },
      );
    // The lock is checked before the passcode is verified, so a correct entry is refused as well.
    const locked = auth().handleSetPasscode('135790', { current: '246810' });
    await expect(locked).rejects.toMatchObject({ reason: 'locked' });
    await expect(locked).rejects.toSatisfy((e: PasscodeReplaceRefused) => e.lockedForMs > 0);
    // This helper verifies against the stored value directly, bypassing the attempt count, so the
    // lock does not affect it.
    expect(await signs('246810')).toBe(true);
  });
});
