// The key endpoints' sessions as the identity service hands them out: the
// sign-up attempt after its account-password step, the bearer session, and
// the fresh attempt of a signed-in account (create_account_session).
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { base64 } from '@scure/base';
import { randomBytes } from '@noble/hashes/utils.js';
import { eccDecrypt, eccGenerateKeys } from '../../mpc/ecies.ts';
import { gcmSeal } from '../../mpc/gcm_seal.ts';
import { KEYGEN_ATTEMPT_SECONDS } from './identity_key_sessions.ts';
import { passwordKeyOf } from '../../mpc/password_proof.ts';
import { startLocalBackend, type LocalBackend } from '../server.ts';

/**
 * Every test gets a new instance, which matters because the expiry test replaces
 * `backend.identity.clock` and doesn't put it back.
 */
let backend: LocalBackend;
beforeEach(async () => {
  backend = await startLocalBackend({ log: () => {}, development: true });
});
afterEach(() => backend.close());

/**
 * Resolves for error statuses too, so a test can assert a 400 or 401. Without `token` no
 * authorization header goes out.
 */
async function post(path: string, body: unknown, token?: string) {
  const res = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, string> };
}

/** A verified attempt of `email` through the account-password step; gives the vault key it got. */
async function setPassword(email: string) {
  const attempt = (await post('/dev/identity/auth_session', { email })).body.auth_session_id!;
  // Looked up before the password step, when `signup` must still give undefined; the first test
  // asserts it through `before`.
  const before = backend.keySessions.signup(attempt);
  // A new pair on each call: the vault key comes back encrypted to this public key, so two calls
  // for one email act as two phones.
  const [privateKey, publicKey] = eccGenerateKeys();
  const reply = await post('/account_gw/v1/signup/oauth_set_password', {
    auth_session_id: attempt,
    account_password_key: publicKey,
  });
  // Checked here because the `!` below only quiets the compiler; a refused step would otherwise
  // surface later as an undefined account id.
  expect(reply.status).toBe(200);
  return {
    attempt,
    before,
    accountId: reply.body.account_id!,
    vaultKey: eccDecrypt(privateKey, reply.body.client_vault_key_cipher!),
  };
}

describe('sign-up attempts', () => {
  test('serve key generation only after the account-password step, with the vault key the phone got', async () => {
    const first = await setPassword('k@example.test');
    expect(first.before).toBeUndefined();
    // The same attempt id that gave undefined before now resolves, because the password step left
    // it with an account and a vault key.
    const session = backend.keySessions.signup(first.attempt)!;
    expect(session.vaultKey).toEqual(first.vaultKey);
    expect(session.walletId).toBe(backend.identity.account(first.accountId)!.walletId);
    // The step again (another phone key): the same vault key, so stored seals still open.
    const second = await setPassword('k@example.test');
    expect(second.vaultKey).toEqual(first.vaultKey);
    expect(backend.keySessions.signup('as-unknown')).toBeUndefined();
  });

  test('an attempt older than its key-generation time is refused', async () => {
    const { attempt } = await setPassword('old@example.test');
    const now = backend.identity.clock();
    // `now` is read once, so the clock stands still 3601 seconds ahead. An attempt created at 1000
    // is then checked as 1000 + 3600 < 4601 and refused; at exactly 4600 it would still pass, as
    // the comparison is strict.
    backend.identity.clock = () => now + KEYGEN_ATTEMPT_SECONDS + 1;
    expect(backend.keySessions.signup(attempt)).toBeUndefined();
  });
});

describe('bearer sessions', () => {
  test('carry the session key, the vault key and the transaction password key', async () => {
    const { accountId, vaultKey } = await setPassword('b@example.test');
    const issued = backend.identity.issueSession(accountId);
    const session = backend.keySessions.account(issued.sessionToken)!;
    expect(session).toMatchObject({ accountId, sessionKey: issued.secret, vaultKey });
    // Holds only while the backend's transaction password is this literal. `IdentityKeySessions`
    // takes it from the deployment setting by default, so an environment that changes the setting
    // fails here.
    expect(session.passwordKey).toEqual(passwordKeyOf('zeza-dev-token16', accountId));
  });

  test.each([
    [
      'waiting for its authenticator code',
      (id: string) => backend.identity.issueSession(id, undefined, true).sessionToken,
    ],
    [
      'expired',
      (id: string) => {
        const { sessionToken } = backend.identity.issueSession(id);
        backend.identity.expire(sessionToken);
        return sessionToken;
      },
    ],
  ])('a session %s signs nothing', async (_name, issue) => {
    // The account passes the password step first, so it has a vault key and the undefined below
    // can only come from the state of the session.
    const { accountId } = await setPassword(`x${Math.random()}@example.test`);
    expect(backend.keySessions.account(issue(accountId))).toBeUndefined();
  });

  test('an account whose sign-up never reached the vault key signs nothing', async () => {
    // `createAccount` skips the password step. The session itself is valid, so this reaches the
    // missing vault key check in `account()`.
    const account = backend.identity.createAccount('novault@example.test');
    const { sessionToken } = backend.identity.issueSession(account.accountId);
    expect(backend.keySessions.account(sessionToken)).toBeUndefined();
  });
});

describe('create_account_session', () => {
  async function signedIn(email: string) {
    const { accountId, vaultKey } = await setPassword(email);
    const { sessionToken } = backend.identity.issueSession(accountId);
    return { accountId, vaultKey, sessionToken };
  }
  // Seals the text "account id,email" under the given key, the form in which the endpoint takes
  // the caller's identity.
  const cipher = (key: Uint8Array, text: string) =>
    base64.encode(gcmSeal(key, new TextEncoder().encode(text)));

  test('opens a fresh attempt of the signed-in account for its key generation', async () => {
    const { accountId, vaultKey, sessionToken } = await signedIn('Up@Example.test');
    const reply = await post('/account_gw/v1/account/create_account_session', {
      cipher: cipher(vaultKey, `${accountId},Up@Example.test`),
      session_token: sessionToken,
    });
    expect(reply.status).toBe(200);
    // The new attempt works at once, with no second password step, since the account and its vault
    // key already exist.
    const session = backend.keySessions.signup(reply.body.auth_session_id!)!;
    expect(session.vaultKey).toEqual(vaultKey);
    expect(session.walletId).toBe(backend.identity.account(accountId)!.walletId);
  });

  // A cipher that opens but names someone else is 403; one that can't be decoded or opened is 400.
  // The session token is valid in each row, so 401 plays no part.
  test.each([
    [
      'names another account',
      403,
      (id: string, key: Uint8Array) => cipher(key, `${id}x,up@example.test`),
    ],
    [
      'is sealed under another key',
      400,
      (id: string) => cipher(randomBytes(32), `${id},up@example.test`),
    ],
    ['is not Base64', 400, () => '***'],
  ])('a cipher that %s is refused', async (_name, status, make) => {
    // Status and name length make a distinct email per row, such as r40321 for the first.
    const { accountId, vaultKey, sessionToken } = await signedIn(
      `r${status}${_name.length}@example.test`,
    );
    const reply = await post('/account_gw/v1/account/create_account_session', {
      cipher: make(accountId, vaultKey),
      session_token: sessionToken,
    });
    expect(reply.status).toBe(status);
  });

  test('without a live session it is 401', async () => {
    // "AAAA" is valid Base64 but too short for a GCM seal, so getting 401 and not 400 shows the
    // session is checked before the cipher.
    const reply = await post('/account_gw/v1/account/create_account_session', {
      cipher: 'AAAA',
      session_token: 'nonsense',
    });
    expect(reply.status).toBe(401);
  });
});
