// The key flows against the local backend over loopback.
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';
import { base58, base64 } from '@scure/base';
import { dogeAddress, MemoryKeySessions } from '../../../local-backend/cosigner/key_routes.ts';
import { passwordKeyOf } from '../../../mpc/password_proof.ts';
import { startLocalBackend, type LocalBackend } from '../../../local-backend/server.ts';
import { aesGCMEncrypt } from '@/utils/crypto/aes.ts';
import type { APIClient } from '../api_client.ts';
import { localBackendClient } from '../testing/local_backend_client.ts';
import {
  ecdsaSignupKeygen,
  eddsaDkg,
  eddsaSign,
  eddsaUpgrade,
  ensureTaprootKey,
  KeygenCancelled,
  requestDogeAddress,
  solanaAddress,
  tryDecryptEddsaSlice,
  type TaprootKeyInput,
} from './key_flows.ts';

import type * as ThresholdLibrary from '../../../mpc/ecdsa/threshold_library.ts';

// Every context the flows open is counted when it is freed.
const freed = vi.hoisted(() => ({ count: 0 }));
// Vitest moves this call above the imports, so the counter it uses has to come from `vi.hoisted`;
// an ordinary constant would not be initialised yet. The rest of the library stays real.
vi.mock('../../../mpc/ecdsa/threshold_library.ts', async (importOriginal) => {
  const real = await importOriginal<typeof ThresholdLibrary>();
  return {
    ...real,
    // The real function still runs, so contexts are released as usual. The count grows over the
    // whole file, and a test must compare it with a figure taken beforehand.
    DKGFreeContext: (handle: number) => {
      freed.count++;
      real.DKGFreeContext(handle);
    },
  };
});

/**
 * Stands on both sides: the backend gets it with the account and sign-up sessions, and the flows
 * get it as the phone's vault key. The two must match for the shares to open.
 */
const vaultKey = randomBytes(32);
const sessionKey = randomBytes(32);
const token = 'flows-token';
let backend: LocalBackend;
let sessions: MemoryKeySessions;
let api: APIClient;

beforeAll(async () => {
  sessions = new MemoryKeySessions();
  // The backend keeps this same `sessions` object, so sign-ups that tests add later are known to
  // it without a restart.
  backend = await startLocalBackend({ keySessions: sessions, log: () => {} });
  sessions.addAccount(token, {
    accountId: 'a1',
    walletId: 'w1',
    sessionKey,
    vaultKey,
    passwordKey: passwordKeyOf('pw', 'a1'),
  });
  // The token must be the one the account was added under, since it is how the backend finds the
  // account for a request.
  api = localBackendClient(backend.url, () => token);
});

afterAll(() => backend.close());

describe('sign-up keys', () => {
  test('the ECDSA and EdDSA keys the phone keeps equal those the backend publishes', async () => {
    // The session ties the exchange to wallet 'w1', which is why the published keys are looked up
    // under that name afterwards.
    sessions.addSignup('s1', { walletId: 'w1', vaultKey });
    const stages: string[] = [];
    const ecdsa = await ecdsaSignupKeygen({
      api: api.accountApi,
      authSessionId: 's1',
      clientVaultKey: vaultKey,
      progress: (s) => stages.push(s),
    });
    // Compares the whole list, so a stage that is skipped, repeated or reported out of order fails
    // the test.
    expect(stages).toEqual([
      'ecdsaDkgRound0',
      'ecdsaDkgRound1',
      'ecdsaDkgRound2',
      'ecdsaDkgRound3',
      'ecdsaDkgDone',
    ]);
    expect(ecdsa.mpcPublicKey).toEqual(backend.mpc.ecdsa.publicKey('w1'));
    expect(ecdsa.ecdsaSlice).not.toContain('.');

    const eddsa = await eddsaDkg({
      api: api.accountApi,
      authSessionId: 's1',
      clientVaultKey: vaultKey,
      isOldAccount: false,
    });
    expect(eddsa.eddsaPublicKey).toEqual(backend.mpc.keyService.eddsaPublicKey('w1'));

    // The message goes in as Base64 text and the signature comes back as Base64 too, so both are
    // decoded before they are verified.
    const message = base64.encode(new TextEncoder().encode('a Solana message'));
    const signature = await eddsaSign(
      {
        api: api.accountApi,
        walletId: 'w1',
        clientVaultKey: vaultKey,
        eddsaSlice: eddsa.eddsaSlice,
      },
      message,
      '',
    );
    await requestDogeAddress(api.accountApi);
    expect(dogeAddress(backend.mpc, 'w1')).toMatch(/^D[1-9A-HJ-NP-Za-km-z]{33}$/);

    const address = solanaAddress(eddsa.eddsaPublicKey);
    // The check uses plain Ed25519 from the curves library, not the signing flow's own code. The
    // address is the public key in Base58, so decoding it gives the key to verify with, and a
    // wrong address would fail here as well.
    expect(
      ed25519.verify(base64.decode(signature), base64.decode(message), base58.decode(address)),
    ).toBe(true);
  }, 240_000);

  test('without a vault key the ECDSA exchange fails after round 0, frees its context and stores nothing', async () => {
    // The backend does have a vault key for this wallet; only the phone's side is given null
    // below, so the failure comes from the phone.
    sessions.addSignup('s-novault', { walletId: 'w-novault', vaultKey });
    const before = freed.count;
    await expect(
      ecdsaSignupKeygen({ api: api.accountApi, authSessionId: 's-novault', clientVaultKey: null }),
    ).rejects.toThrow('no client vault key');
    // Exactly one more: no increase would mean a leaked context, and two would mean it was freed
    // twice.
    expect(freed.count).toBe(before + 1);
    expect(backend.mpc.ecdsa.publicKey('w-novault')).toBeUndefined();
  }, 120_000);

  test('cancelling the EdDSA upgrade stops it: no further request, nothing stored on either side', async () => {
    sessions.addSignup('s-cancel', { walletId: 'w-cancel', vaultKey });
    const controller = new AbortController();
    // Passes each round to the real backend and aborts once the reply to round 1 has arrived,
    // before the flow receives it. The request itself succeeds, so the flow has to notice the
    // signal on its own.
    const generateEddsaKey = vi.fn(
      async (...args: Parameters<typeof api.accountApi.generateEddsaKey>) => {
        const reply = await api.accountApi.generateEddsaKey(...args);
        if (args[0].round === 1) controller.abort();
        return reply;
      },
    );
    // Hands out the session registered above, so the rounds run for 'w-cancel' and the last check
    // looks at the right wallet.
    const createAuthSession = vi.fn(async () => ({ authSessionId: 's-cancel' }));
    const store = vi.fn(async () => {});
    await expect(
      eddsaUpgrade({
        api: { generateEddsaKey, createAuthSession },
        account: { accountId: 'a1', accountEmail: 'a@b.c', sessionToken: token },
        clientVaultKey: vaultKey,
        signal: controller.signal,
        store,
      }),
    ).rejects.toBeInstanceOf(KeygenCancelled);
    // Rounds 0 and 1 were sent and nothing after the abort. An upgrade marks its requests as
    // coming from an old user.
    expect(generateEddsaKey.mock.calls.map((c) => [c[0].round, c[0].isOldUser])).toEqual([
      [0, true],
      [1, true],
    ]);
    expect(store).not.toHaveBeenCalled();
    expect(backend.mpc.keyService.eddsaPublicKey('w-cancel')).toBeUndefined();
  });

  test('an upgrade whose session request fails stops before any key request', async () => {
    const generateEddsaKey = vi.fn(api.accountApi.generateEddsaKey);
    // The cause, 'offline', does not reach the caller; the flow rejects with its own text instead.
    await expect(
      eddsaUpgrade({
        api: { generateEddsaKey, createAuthSession: () => Promise.reject(new Error('offline')) },
        account: { accountId: 'a1', accountEmail: 'a@b.c', sessionToken: token },
        clientVaultKey: vaultKey,
        store: async () => {},
      }),
    ).rejects.toThrow('recreateAuthSession is null...');
    expect(generateEddsaKey).not.toHaveBeenCalled();
  });
});

describe('Taproot key', () => {
  // A fixed seed of 64 hex digits, so every run of the flow in this group starts from the same
  // phone-side input.
  const seed = bytesToHex(sha256(new TextEncoder().encode('taproot seed')));

  // Builds the flow's input together with lists of what it stored and reported. `extra` is spread
  // last and wins over the defaults; overriding `store` or `onMismatch` would leave the matching
  // list empty.
  function input(extra: Partial<TaprootKeyInput>) {
    const mismatches: [string, string][] = [];
    const stored: string[] = [];
    const schnorrCreateKey = vi.fn(api.accountApi.schnorrCreateKey);
    const value: TaprootKeyInput = {
      api: { schnorrCreateKey },
      walletId: 'w1',
      sessionSecretKey: sessionKey,
      testNet: true,
      seed,
      stored: undefined,
      // Looked up when the flow asks, not when the input is built, so it can see a key made by the
      // exchange in between.
      backendKey: async () => backend.mpc.keyService.taprootPublicKey('w1') ?? '',
      store: async (k) => void stored.push(k),
      onMismatch: (phone, server) => void mismatches.push([phone, server]),
      ...extra,
    };
    return { value, mismatches, stored, schnorrCreateKey };
  }

  test("built with the backend and stored; a stored key equal to the backend's is not rebuilt", async () => {
    const first = input({});
    const key = await ensureTaprootKey(first.value);
    expect(key).toBe(backend.mpc.keyService.taprootPublicKey('w1'));
    expect(first.stored).toEqual([key]);

    // Takes the key from the first run as the stored one. It equals the backend's, so the flow
    // returns it without a single key request.
    const again = input({ stored: key });
    expect(await ensureTaprootKey(again.value)).toBe(key);
    expect(again.schnorrCreateKey).not.toHaveBeenCalled();
  });

  test('a backend copy that differs is reported and gives no key', async () => {
    const other = 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=';
    // Only the backend's answer is replaced. The exchange itself still runs, so the phone ends up
    // with the right key and a differing copy to compare it with.
    const run = input({ backendKey: async () => other });
    expect(await ensureTaprootKey(run.value)).toBeUndefined();
    expect(run.stored).toEqual([]);
    // The phone's key comes first and the backend's copy second. Nothing was stored, so a later
    // run does not start from a disputed key.
    expect(run.mismatches).toEqual([[backend.mpc.keyService.taprootPublicKey('w1'), other]]);
  });
});

describe('tryDecryptEddsaSlice', () => {
  // The share is Base64 text; its seal holds the bytes the text stands for.
  const share = base64.encode(new TextEncoder().encode('{"v":1,"t":"eddsa-share"}'));
  // Seals the decoded bytes, not the Base64 text, so opening it must encode the result again to
  // give `share` back.
  const sealed = aesGCMEncrypt(vaultKey, base64.decode(share));
  test.each([
    ['a plain share is used as it is', { eddsaSlice: 'plain' }, 'plain'],
    [
      'the seal opens under the vault key into the Base64 share',
      { clientVaultKey: vaultKey, eddsaSliceCipher: sealed },
      share,
    ],
    ['with neither vault key nor seal nothing changes', {}, undefined],
  ])('%s', (_name, state, expected) => {
    // Having neither key nor seal is a normal state and gives undefined, unlike the half-filled
    // states below, which throw.
    expect(tryDecryptEddsaSlice(state)).toBe(expected);
  });

  test.each([
    ['a vault key but neither share nor seal', { clientVaultKey: vaultKey }, 'no EdDSA share'],
    ['a seal but no vault key', { eddsaSliceCipher: sealed }, 'no client vault key'],
  ])('%s fails', (_name, state, text) => {
    // The call sits inside a function so that `expect` can catch the throw. The texts tell the two
    // cases apart: a key with nothing to open, and a seal with nothing to open it.
    expect(() => tryDecryptEddsaSlice(state)).toThrow(text);
  });
});
