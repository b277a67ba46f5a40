/*
 * Drives the key and signing endpoints over HTTP with the phone's half of each protocol, and
 * checks the results against the backend's stored public keys and signature verification. One
 * backend and one in-memory session store serve all the tests. The setup generates wallet w1's
 * ECDSA key, and later tests sign with that share, so nothing may replace it in between. Helpers
 * seal each round's payloads on the way out and open the replies: key generation and EdDSA signing
 * use the vault key, ECDSA and Schnorr signing the session key.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';
import { runKeygen, runSigning } from '../../mpc/ecdsa/exchange_driver.ts';
import { memoryGuardStore, setKeyShareGuardStore } from '../../mpc/ecdsa/key_share_guard.ts';
import type { MPCKey, PartyMessage } from '../../mpc/ecdsa/records.ts';
import { gcmOpen, gcmSeal } from '../../mpc/gcm_seal.ts';
import {
  dkgSlice,
  getGroupKeyFromSlice,
  getMessageFromKeygenOutData,
  getMessageFromSignOutData,
  mpcPartSignRound0,
  mpcPartSignRound1,
  mpcPartSignRound2,
  sliceKeyGenRound0,
  sliceKeyGenRound1,
  sliceKeyGenRound2,
  verifySignature,
} from '../../mpc/eddsa_phone.ts';
import {
  combinePublicKey,
  createPublicKey,
  createSignatures,
  verifyTaprootSignatures,
} from '../../mpc/taproot_phone.ts';
import { MemoryKeySessions, sealText, openText } from './key_routes.ts';
import { passwordKeyOf, passwordProof } from '../../mpc/password_proof.ts';
import { startLocalBackend, type LocalBackend } from '../server.ts';

/**
 * Two different keys, so a route that seals under the wrong one of them gives a payload that
 * doesn't open.
 */
const vaultKey = randomBytes(32);
const sessionKey = randomBytes(32);
const password = 'correct horse';
let backend: LocalBackend;
/**
 * The same object the backend reads its sessions from, so a test can add a session while the
 * server runs.
 */
let sessions: MemoryKeySessions;

/**
 * The default token is w1's. The sign-up routes ignore the header and find their session by
 * `auth_session_id`.
 */
async function post(path: string, body: unknown, token = 'token-1') {
  const response = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Throws on a non-200 reply. Inside a round callback this is what aborts the phone's exchange when
 * the backend refuses a message.
 */
async function ok(path: string, body: unknown, token?: string) {
  const reply = await post(path, body, token);
  if (reply.status !== 200)
    throw new Error(`${path}: ${reply.status} ${String(reply.body.message)}`);
  return reply.body;
}

/**
 * Gives the callback that `runKeygen` calls for each round. An empty payload stays "" in both
 * directions, and the reply is labelled party 2 because the backend treats the phone as party 1.
 */
function keygenCall(authSessionId: string, key = vaultKey) {
  return async (round: number, m: PartyMessage): Promise<PartyMessage> => {
    const reply = await ok('/account_gw/v1/signup/generate_key', {
      auth_session_id: authSessionId,
      round: String(round),
      scheme: 257,
      client_dkg_p2p_message_cipher: sealText(key, m.p2pMessage),
      client_dkg_broadcast_message_cipher: sealText(key, m.broadcastMessage),
    });
    return {
      p2pMessage: openText(key, reply.server_dkg_p2p_message_cipher as string, 'p2p'),
      broadcastMessage: openText(key, reply.server_dkg_broadcast_message_cipher as string, 'b'),
      partyId: '2',
    };
  };
}

/**
 * The id is derived from the wallet, w1 giving account-w1, and the password key is bound to that
 * id. All accounts share the session and vault keys, so a refusal between two accounts can't be
 * explained by a cipher that fails to open.
 */
function account(walletId: string) {
  return {
    accountId: `account-${walletId}`,
    walletId,
    sessionKey,
    vaultKey,
    passwordKey: passwordKeyOf(password, `account-${walletId}`),
  };
}

/**
 * Runs init_sign and then the signing rounds. A refused init_sign is returned as it came, without
 * `signature`, which is how callers tell the outcomes apart; a refused round throws through `ok`.
 */
async function ecdsaSign(hash: Uint8Array, keyShare: string, token = 'token-1', pw = password) {
  const accountId = sessions.account(token)!.accountId;
  // The password never travels: the proof is computed from the session key and the password key,
  // and the route compares it with its own. A wrong `pw` therefore changes only the proof.
  const init = await post(
    '/account_gw/v1/transaction/init_sign',
    {
      transaction_password_sign: Buffer.from(
        passwordProof(sessionKey, passwordKeyOf(pw, accountId)),
      ).toString('base64'),
      scheme: 257,
      transaction_message_hash_cipher: Buffer.from(gcmSeal(sessionKey, hash)).toString('base64'),
      wallet_id: sessions.account(token)!.walletId,
    },
    token,
  );
  if (init.status !== 200) return init;
  const vault = gcmOpen(
    sessionKey,
    new Uint8Array(Buffer.from(init.body.client_vault_key_cipher as string, 'base64')),
  );
  expect(vault).toEqual(vaultKey);
  const id = init.body.transaction_sign_session_id as string;
  // The hash here must be the one sealed into init_sign, because the backend opened its half of
  // the signing with that value. The session id ends with round 1 or with a failed round, so each
  // signature needs a new init_sign.
  const run = await runSigning(keyShare, bytesToHex(hash), async (round, m) => {
    const reply = await ok(
      '/account_gw/v1/transaction/sign',
      {
        round: String(round),
        client_tss_p2p_message_cipher: sealText(sessionKey, m.p2pMessage),
        transaction_sign_session_id: id,
        client_tss_broadcast_message_cipher: sealText(sessionKey, m.broadcastMessage),
      },
      token,
    );
    return {
      p2pMessage: openText(sessionKey, reply.server_tss_p2p_message_cipher as string, 'p'),
      broadcastMessage: openText(
        sessionKey,
        reply.server_tss_broadcast_message_cipher as string,
        'b',
      ),
      partyId: '2',
    };
  });
  return { status: 200, body: {} as Record<string, unknown>, signature: run.signature };
}

let ecdsaKey: MPCKey;

beforeAll(async () => {
  // Set through a module function and not per key, so it is installed before the first key
  // generation and reset in `afterAll`.
  setKeyShareGuardStore(memoryGuardStore());
  sessions = new MemoryKeySessions();
  backend = await startLocalBackend({ keySessions: sessions, log: () => {} });
  // Both sessions name wallet w1: the key made under the sign-up session is the one the bearer
  // token later signs with.
  sessions.addSignup('signup-1', { walletId: 'w1', vaultKey });
  sessions.addAccount('token-1', account('w1'));
  ecdsaKey = await runKeygen(keygenCall('signup-1'));
}, 120_000);

afterAll(async () => {
  setKeyShareGuardStore(null);
  await backend.close();
});

describe('ECDSA over the endpoints', () => {
  test('the key generated through generate_key is the one the backend keeps', () => {
    // The phone's result and the backend's record come from separate halves of the exchange, so
    // equality shows that both ended on one key.
    expect(ecdsaKey.publicKey).toEqual(backend.mpc.ecdsa.publicKey('w1'));
  });

  test('a signature through init_sign and sign verifies for the account key', async () => {
    const hash = sha256(new TextEncoder().encode('transfer 1'));
    const run = await ecdsaSign(hash, ecdsaKey.keyShare);
    if (!('signature' in run)) throw new Error(String(run.body.message));
    const sig = run.signature;
    // The compact form is r followed by s, 32 bytes each, so both hex strings must keep their
    // leading zeros.
    const compact = new Uint8Array([
      ...Buffer.from(sig.sigR, 'hex'),
      ...Buffer.from(sig.sigS, 'hex'),
    ]);
    // `prehash: false` because `hash` is already the digest; by default the library would hash it
    // again and the check would fail.
    expect(secp256k1.verify(compact, hash, ecdsaKey.publicKey, { prehash: false })).toBe(true);
    // Checks `sigV` as well: a wrong recovery bit still leaves a valid signature but recovers
    // another key. `toBytes(false)` gives the uncompressed form, the one `ecdsaKey.publicKey` is
    // in.
    const recovered = secp256k1.Signature.fromBytes(compact, 'compact')
      .addRecoveryBit(sig.sigV)
      .recoverPublicKey(hash)
      .toBytes(false);
    expect(recovered).toEqual(ecdsaKey.publicKey);
  });

  test('init_sign refuses a wrong password and an unknown session', async () => {
    const wrong = await ecdsaSign(randomBytes(32), ecdsaKey.keyShare, 'token-1', 'wrong');
    expect(wrong).toMatchObject({ status: 403, body: { message: 'wrong transaction password' } });
    // The empty body lacks every field, yet the answer is 401, since the bearer session is looked
    // up before any field is read.
    const stranger = await post('/account_gw/v1/transaction/init_sign', {}, 'nobody');
    expect(stranger).toMatchObject({ status: 401, body: { message: 'not signed in' } });
  });

  test('a short message opens no signing session: the vault key alone, then its rounds are refused', async () => {
    const accountId = sessions.account('token-1')!.accountId;
    // "test" is 4 bytes, within the accepted 1 to 32 but not the 32 that open a signing session.
    // The reply still carries an id, which the route never records.
    const init = await ok('/account_gw/v1/transaction/init_sign', {
      transaction_password_sign: Buffer.from(
        passwordProof(sessionKey, passwordKeyOf(password, accountId)),
      ).toString('base64'),
      scheme: 257,
      transaction_message_hash_cipher: Buffer.from(
        gcmSeal(sessionKey, new TextEncoder().encode('test')),
      ).toString('base64'),
      wallet_id: 'w1',
    });
    const vault = gcmOpen(
      sessionKey,
      new Uint8Array(Buffer.from(init.client_vault_key_cipher as string, 'base64')),
    );
    expect(vault).toEqual(vaultKey);
    // The id has no recorded wallet, so the lookup fails before the round or the empty payloads
    // are examined.
    const round = await post('/account_gw/v1/transaction/sign', {
      round: '0',
      client_tss_p2p_message_cipher: '',
      transaction_sign_session_id: init.transaction_sign_session_id,
      client_tss_broadcast_message_cipher: '',
    });
    expect(round).toMatchObject({ status: 400, body: { message: 'unknown signing session' } });
  });

  test("a sign round of another account's session is refused", async () => {
    // A live session of wallet w2 with the same session key, so only the wallet bound to the
    // signing id can cause the refusal.
    sessions.addAccount('token-2', account('w2'));
    const init = await ok('/account_gw/v1/transaction/init_sign', {
      transaction_password_sign: Buffer.from(
        passwordProof(sessionKey, passwordKeyOf(password, 'account-w1')),
      ).toString('base64'),
      scheme: 257,
      transaction_message_hash_cipher: Buffer.from(gcmSeal(sessionKey, randomBytes(32))).toString(
        'base64',
      ),
      wallet_id: 'w1',
    });
    // The id is recorded for w1 and the token resolves to w2. The answer is the same as for an id
    // that doesn't exist, so it doesn't reveal that the session is real.
    const reply = await post(
      '/account_gw/v1/transaction/sign',
      { round: '0', transaction_sign_session_id: init.transaction_sign_session_id },
      'token-2',
    );
    expect(reply).toMatchObject({ status: 400, body: { message: 'unknown signing session' } });
  });

  test('a dropped or reordered key-generation message fails cleanly and stores no key', async () => {
    // A wallet of its own keeps the broken exchange away from w1's key and makes the missing key
    // at the end meaningful.
    sessions.addSignup('signup-drop', { walletId: 'w-drop', vaultKey });
    const call = keygenCall('signup-drop');
    let round1: PartyMessage | undefined;
    // Round 1 is skipped: the phone's round-2 message reaches the backend first.
    await expect(
      runKeygen(async (round, m) => {
        // The round-1 message goes out labelled as round 2, so the backend sees round 0 and then
        // round 2.
        if (round === 1) {
          round1 = m;
          return call(2, m);
        }
        return call(round, m);
      }),
    ).rejects.toThrow();
    // Shows the exchange got past round 0, so the rejection isn't an earlier, unrelated failure.
    expect(round1).toBeDefined();
    expect(backend.mpc.ecdsa.publicKey('w-drop')).toBeUndefined();
  }, 120_000);

  test('a round message sealed under another key is refused', async () => {
    sessions.addSignup('signup-key', { walletId: 'w-key', vaultKey });
    // The sealed text must not be empty: `sealText` would turn it into "", which the route accepts
    // without opening anything.
    const reply = await post('/account_gw/v1/signup/generate_key', {
      auth_session_id: 'signup-key',
      round: '0',
      scheme: 257,
      client_dkg_p2p_message_cipher: sealText(randomBytes(32), '{}'),
      client_dkg_broadcast_message_cipher: '',
    });
    expect(reply).toMatchObject({
      status: 400,
      body: { message: "p2p message does not open under the session's key" },
    });
  });

  // In order: unknown session, round above the last one (2), the EdDSA scheme, and a payload that
  // isn't Base64. Each is refused before the backend's party runs, so signup-1 can be reused
  // without disturbing w1's key.
  test.each([
    [{ auth_session_id: 'nope', round: '0', scheme: 257 }, 401],
    [{ auth_session_id: 'signup-1', round: '3', scheme: 257 }, 400],
    [{ auth_session_id: 'signup-1', round: '0', scheme: 514 }, 400],
    [
      { auth_session_id: 'signup-1', round: '0', scheme: 257, client_dkg_p2p_message_cipher: '%%' },
      400,
    ],
  ])('generate_key refuses %j with %i', async (body, status) => {
    expect((await post('/account_gw/v1/signup/generate_key', body)).status).toBe(status);
  });

  test('the Dogecoin address request needs the ECDSA scheme and a key', async () => {
    // The reply carries only the status; the address stays in the backend, where `dogeAddress`
    // reads it.
    expect(
      (await post('/account_gw/v1/account/doge_create_address', { scheme: 257 })).body,
    ).toEqual({
      status: 'success',
    });
    // This account is signed in but its wallet never generated a key, so the request passes the
    // session and scheme checks and fails on the missing key.
    sessions.addAccount('token-none', account('w-none'));
    expect(
      (await post('/account_gw/v1/account/doge_create_address', { scheme: 257 }, 'token-none'))
        .status,
    ).toBe(400);
  });
});

describe('EdDSA over the endpoints', () => {
  test('key generation, then a signature that verifies for the Solana key', async () => {
    // Again wallet w1, because token-1 signs for it below.
    sessions.addSignup('signup-ed', { walletId: 'w1', vaultKey });
    // Sends `round` as a JSON number, where the ECDSA helper sends text; the route takes either.
    const gen = async (round: number, message: string) =>
      openText(
        vaultKey,
        (
          await ok('/account_gw/v1/signup/generate_eddsa_key', {
            auth_session_id: 'signup-ed',
            round,
            scheme: 514,
            is_old_user: false,
            message: sealText(vaultKey, message),
          })
        ).message as string,
        'm',
      );
    const s0 = sliceKeyGenRound0();
    const m0 = getMessageFromKeygenOutData(s0, 0);
    // Each phone message travels with the next call: call 0 carries nothing, call 1 carries `m0`
    // and call 2 carries `m1`, while the replies to calls 0 and 1 feed the phone's rounds 1 and 2.
    const s1 = sliceKeyGenRound1(await gen(0, ''), s0);
    const m1 = getMessageFromKeygenOutData(s1, 1);
    const s2 = sliceKeyGenRound2(await gen(1, m0), s1);
    // The reply isn't needed, but the call is: it is the only one that delivers `m1` to the
    // backend.
    await gen(2, m1);
    const slice = dkgSlice(s2);
    const groupKey = getGroupKeyFromSlice(slice);
    expect(groupKey).toEqual(backend.mpc.keyService.eddsaPublicKey('w1'));

    const message = Buffer.from('solana message').toString('base64');
    // Round 0 sends the message in plain and later rounds are sealed under the vault key, not the
    // session key. The same `tx_hash` goes with all three rounds.
    const sign = async (round: number, m: string) =>
      (
        await ok('/account_gw/v1/transaction/chain/eddsa_transaction', {
          round,
          message: round === 0 ? m : sealText(vaultKey, m),
          wallet_id: 'w1',
          tx_hash: 'tx',
        })
      ).message as string;
    const r0 = mpcPartSignRound0(slice, message);
    const d0 = getMessageFromSignOutData(r0, 0);
    const r1 = mpcPartSignRound1(openText(vaultKey, await sign(0, message), 'a0'), r0);
    const d1 = getMessageFromSignOutData(r1, 1);
    const a1 = openText(vaultKey, await sign(1, d0), 'a1');
    // The last answer is plain text, so it isn't opened.
    expect(await sign(2, d1)).toBe('success');
    // Finishes from the reply to call 1, as call 2 returned no protocol data.
    const signature = mpcPartSignRound2(a1, r1, message);
    expect(verifySignature(groupKey, message, signature)).toBe(true);
    // A second check with a general Ed25519 library, showing that the signature covers the decoded
    // message bytes and not their Base64 text.
    expect(
      ed25519.verify(Buffer.from(signature, 'base64'), Buffer.from(message, 'base64'), groupKey),
    ).toBe(true);
  });
});

describe('Schnorr over the endpoints', () => {
  test('create the Taproot key, then init and submit give signatures for it', async () => {
    // A fixed seed gives the same phone key on each run.
    const seed = bytesToHex(sha256(new TextEncoder().encode('seed')));
    const phoneKey = createPublicKey(seed);
    // Schnorr requests carry their parameters as one sealed JSON value instead of separate fields.
    const sealed = (value: unknown) =>
      Buffer.from(gcmSeal(sessionKey, new TextEncoder().encode(JSON.stringify(value)))).toString(
        'base64',
      );
    const open = (cipher: string) => JSON.parse(openText(sessionKey, cipher, 'reply')) as never;
    const created = open(
      (
        await ok('/account_gw/v1/transaction/schnorr_create_key', {
          client_params_cipher: sealed({
            wallet_id: 'w1',
            scheme: 257,
            public_key: phoneKey,
            test_net: true,
          }),
        })
      ).client_data_cipher as string,
    ) as { p: string; s: string };
    // The phone computes the joint key from its own seed and the create reply; the next line
    // checks that it matches the backend's.
    const taprootKey = combinePublicKey(seed, created.p, created.s);
    expect(taprootKey).toBe(backend.mpc.keyService.taprootPublicKey('w1'));

    // Two hashes cover a batch in one session. They are sent as plain number arrays below, because
    // `JSON.stringify` turns a `Uint8Array` into an object, which the route refuses.
    const hashes = [randomBytes(32), randomBytes(32)];
    const init = open(
      (
        await ok('/account_gw/v1/transaction/schnorr_init_sign', {
          client_params_cipher: sealed({
            wallet_id: 'w1',
            scheme: 257,
            public_key: phoneKey,
            msg_hash_list: hashes.map((h) => [...h]),
          }),
        })
      ).client_data_cipher as string,
    ) as { p: string[]; c: string; s: string };
    // `hashes` must keep the order sent to init. `init.s` is used twice: here and as the
    // `session_id` of the submit call.
    const partials = createSignatures(
      { seed, taprootPublicKey: taprootKey },
      hashes,
      init.p,
      init.s,
    );
    // The partial signatures go in sealed, while the final list comes back in plain.
    const submitted = await ok('/account_gw/v1/transaction/schnorr_submit_sign', {
      session_id: init.s,
      client_sig_list_cipher: sealed(partials),
    });
    const signatures = submitted.final_signature_list as string[];
    // The verifier reports a bad signature by throwing, so not throwing is the assertion.
    expect(() => verifyTaprootSignatures(taprootKey, hashes, signatures)).not.toThrow();
    expect(signatures).toHaveLength(2);
  });
});
