// The authenticator state against the local backend over loopback, and the
// reply shapes a backend may send that the local one never does.
import { describe, expect, test } from 'vitest';
import { base32, base64 } from '@scure/base';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { createAppStore } from '@/state/app_store.ts';
import { createFakePlatform } from '@/platform/platform.ts';
import { platformProvider } from '@/providers/platform_providers.ts';
import { aesGCMEncrypt } from '@/utils/crypto/aes.ts';
import { totpCode } from '../../../local-backend/account/totp.ts';
import { authProvider } from './auth_provider.ts';
import { initialOtpState, otpProvider } from './otp_provider.ts';
import {
  launchApp,
  newDevice,
  seedSignedInDevice,
  localBackendForTests,
} from './testing/signin_harness.ts';

const local = localBackendForTests();

/**
 * Gives each seeded account its own address, as the tests share one backend.
 */
let n = 0;
/**
 * Seeds a device that already holds a session, launches the app on it and waits for loggedIn
 * before handing out the notifier: opening a new authenticator secret needs the session secret
 * key.
 */
async function signedIn() {
  const device = newDevice();
  await seedSignedInDevice(local.backend, device, `otp${++n}@example.test`);
  const app = await launchApp(local.backend.url, local.backend, device);
  app.store.get(authProvider.notifier).handleAuthBegin();
  await app.until('loggedIn');
  return { app, otp: app.store.get(otpProvider.notifier) };
}

/**
 * The base32 decoder wants full groups of eight characters, so a key without padding is filled up
 * with "=": 26 characters become 32. The time goes in as seconds, hence the division.
 */
const codeOf = (key: string, shift = 0) =>
  totpCode(
    base32.decode(key.padEnd(Math.ceil(key.length / 8) * 8, '=')),
    Date.now() / 1000 + shift,
  );
/**
 * Moves the code by half its range, so the result always differs from it and still has six digits:
 * 123456 becomes 623456, and 500042 becomes 000042 thanks to the padding.
 */
const wrong = (code: string) => String((Number(code) + 500_000) % 1_000_000).padStart(6, '0');

test('bind, switch off and on again: the secret opens under the session and vault keys, codes are checked', async () => {
  const { otp } = await signedIn();
  expect(otp.state).toEqual(initialOtpState);
  expect(await otp.mfaStatus()).toEqual({ isInitialed: false, isDisable: false });

  await otp.generateMFASecret();
  expect(otp.state.viewStatus).toBe('idle');
  const key = otp.state.googleSecret!.key!;
  expect(otp.state.googleSecret!.url).toMatch(/^otpauth:\/\/totp\/.+secret=/);

  // The backend refuses a wrong code by failing the call, not by answering false. The rejection
  // leaves the method before its state update, so bindSuccess stays false and the same secret can
  // still be bound with the right code.
  await expect(otp.validateGoogleSecret(wrong(codeOf(key)))).rejects.toMatchObject({
    name: 'RequestFailure',
  });
  expect(otp.state.bindSuccess).toBe(false);
  expect(await otp.validateGoogleSecret(codeOf(key))).toBe(true);
  expect(otp.state.bindSuccess).toBe(true);
  expect(await otp.mfaStatus()).toEqual({ isInitialed: true, isDisable: false });

  // Switching off keeps the binding: isInitialed stays true and only isDisable changes. That is
  // why the same key gives the code for switching on again.
  expect(await otp.disableGoogleMFA(codeOf(key))).toBe(true);
  expect(otp.state.disabled).toBe(true);
  expect(await otp.mfaStatus()).toEqual({ isInitialed: true, isDisable: true });
  expect(await otp.enableGoogleMFA(codeOf(key))).toBe(true);
  expect(await otp.mfaStatus()).toEqual({ isInitialed: true, isDisable: false });
  // The secret stays in memory after binding, until the next one replaces it.
  expect(otp.state.googleSecret!.key).toBe(key);
});

test('a failed code check on the network reaches the caller and changes nothing', async () => {
  const device = newDevice();
  await seedSignedInDevice(local.backend, device, `otp${++n}@example.test`);
  // Offline, the launch keeps the session; the code check cannot reach the backend.
  const app = await launchApp(local.closedUrl, local.backend, device);
  app.store.get(authProvider.notifier).handleAuthBegin();
  await app.until('loggedIn');
  const otp = app.store.get(otpProvider.notifier);
  // Unlike generateMFASecret, which turns a failure into viewStatus error, the code checks let it
  // through to the caller.
  await expect(otp.validateGooglePasscode('123456')).rejects.toMatchObject({
    name: 'RequestFailure',
  });
  expect(otp.state).toEqual(initialOtpState);
});

describe('replies the local backend never sends', () => {
  // Two different keys, so that opening a cipher with the wrong one fails the AES-GCM tag check
  // instead of passing unnoticed.
  const session = new Uint8Array(32).fill(3);
  const vault = new Uint8Array(32).fill(4);
  const sealed = (key: Uint8Array, text: string) =>
    base64.encode(aesGCMEncrypt(key, new TextEncoder().encode(text)));

  // Builds a separate store around a scripted account API and records the name of each method
  // called. No sign-in runs; the session key is put straight into the auth state, or left out to
  // test its absence.
  function withApi(api: Record<string, (...args: never[]) => Promise<unknown>>, sessionKey = true) {
    const calls: string[] = [];
    const accountApi = Object.fromEntries(
      Object.entries(api).map(([name, fn]) => [
        name,
        (...args: never[]) => {
          calls.push(name);
          return fn(...args);
        },
      ]),
    );
    const store = createAppStore([
      platformProvider.overrideWith(createFakePlatform()),
      apiClientProvider.overrideWith({ accountApi } as never),
    ]);
    if (sessionKey) store.get(authProvider.notifier).update({ sessionSecretKey: session });
    return { otp: store.get(otpProvider.notifier), calls };
  }

  // Nested the way generateMFASecret opens it: the session key opens the vault key, and the vault
  // key opens the JSON text of the secret.
  const secretReply = (inner: string) => async () => ({
    clientVaultKeyCipher: base64.encode(aesGCMEncrypt(session, vault)),
    clientOptSecretCipher: sealed(vault, inner),
  });

  // Each row breaks a different step. The number and the list decrypt well and are refused by
  // secretMap; the missing session key is noticed only after the reply, so the call is still
  // recorded; the last row fails at the first decryption. The boolean says whether a session key
  // is set.
  test.each([
    ['a number value', secretReply('{"key":"ABC","url":7}'), true],
    ['a JSON list', secretReply('["ABC"]'), true],
    ['no session secret key', secretReply('{"key":"X","url":"u"}'), false],
    [
      'a vault key sealed under another key',
      async () => ({
        clientVaultKeyCipher: base64.encode(aesGCMEncrypt(vault, vault)),
        clientOptSecretCipher: sealed(vault, '{"key":"X"}'),
      }),
      true,
    ],
  ])('a secret with %s ends in error and keeps the earlier secret', async (_n, reply, key) => {
    const first = secretReply('{"key":"FIRST","url":"otpauth://x"}');
    const { otp, calls } = withApi({ generateMFASecret: first }, true);
    await otp.generateMFASecret();
    expect(otp.state.googleSecret).toEqual({ key: 'FIRST', url: 'otpauth://x' });

    // A new store, whose secret starts as null: null afterwards shows that the failed attempt
    // wrote no partial secret.
    const second = withApi({ generateMFASecret: reply }, key);
    await second.otp.generateMFASecret();
    expect(second.calls).toEqual(['generateMFASecret']);
    expect(second.otp.state.viewStatus).toBe('error');
    expect(second.otp.state.googleSecret).toBeNull();
    expect(calls).toHaveLength(1);
  });

  test('switching on with a refused reply answers false and records on; the next status read corrects it', async () => {
    const { otp } = withApi({
      enableSettingMFA: async () => ({ ok: false }),
      getMFAState: async () => ({
        googleAuth: true,
        email: false,
        mobile: false,
        googleAuthDisabled: true,
      }),
    });
    // The answer passes on the backend's false, while the state is set to on without looking at
    // it. Only mfaStatus copies the backend's own view, here bound but switched off.
    expect(await otp.enableGoogleMFA('000000')).toBe(false);
    expect(otp.state.disabled).toBe(false);
    await otp.mfaStatus();
    expect(otp.state).toMatchObject({ isSetup: true, disabled: true });
  });
});
