// The account gateway's identity routes: account lookup by session, session
// renewal and the self-test report. A missing, unknown or expired token is
// answered 401, which the app takes as the end of the session.
import type { Context, Hono } from 'hono';
import { base64 } from '@scure/base';
import { eccEncrypt } from '../../mpc/ecies.ts';
import { gcmOpen, gcmSeal } from '../../mpc/gcm_seal.ts';
import { ECDSA_SCHEME, EDDSA_SCHEME } from '../cosigner/key_routes.ts';
import type { BackendParties } from '../cosigner/backend_parties.ts';
import { totpMatches, totpSecretText } from './totp.ts';
import type { GoogleTestIssuer } from '../dev/google_test_issuer.ts';
import type { IdentityAccount, IdentityStore } from '../store/identity_store.ts';
import {
  type BackupRecord,
  type BackupStatusStore,
  backupReply,
} from '../store/backup_status_store.ts';

export const unauthorized = (c: Context) =>
  c.json({ code: '401', message: 'session invalid or expired' }, 401);
const mfaRequired = (c: Context) =>
  c.json({ code: '10002', message: 'the authenticator code is required first' }, 403);
export const badRequest = (c: Context, message: string) => c.json({ code: '400', message }, 400);

export async function jsonBody(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

export function bearer(c: Context): string | null {
  const header = c.req.header('authorization');
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : null;
}

/** The wallet's published keys: ECDSA ("257", the 65-byte key), EdDSA ("514"), Taproot. */
function walletReply(account: IdentityAccount, keys: BackendParties | undefined) {
  const publicKeys: { public_key: string; scheme: string }[] = [];
  const ecdsa = keys?.ecdsa.publicKey(account.walletId);
  if (ecdsa) publicKeys.push({ public_key: base64.encode(ecdsa), scheme: String(ECDSA_SCHEME) });
  const eddsa = keys?.keyService.eddsaPublicKey(account.walletId);
  if (eddsa) publicKeys.push({ public_key: base64.encode(eddsa), scheme: String(EDDSA_SCHEME) });
  return {
    wallet_id: account.walletId,
    public_keys: publicKeys,
    tap_public_key: keys?.keyService.taprootPublicKey(account.walletId) ?? null,
  };
}

function accountReply(
  account: IdentityAccount,
  keys?: BackendParties,
  backups: readonly BackupRecord[] = [],
) {
  return {
    account_id: account.accountId,
    email: account.email,
    wallet: walletReply(account, keys),
    lang: account.lang,
    mpc_verified: account.mpcVerified,
    ...backupReply(backups),
  };
}

/** The captcha result the development captcha hands out; accepted only in development runs. */
const DEV_CAPTCHA_TOKEN = 'dev-captcha-pass';

function captchaPassed(data: unknown, development: boolean): boolean {
  if (!development || typeof data !== 'string') return false;
  try {
    const parsed = JSON.parse(new TextDecoder().decode(base64.decode(data))) as { token?: unknown };
    return parsed.token === DEV_CAPTCHA_TOKEN;
  } catch {
    return false;
  }
}

interface IdentityRouteOptions {
  readonly development: boolean;
  /** The backend's parties, whose public keys the account facts publish. */
  readonly keys?: BackendParties;
  /** Where sent e-mail codes go (there is no mail server): the backend's log. */
  readonly mail: (email: string, code: string) => void;
  /** The accounts' backup records, for the account lookup. */
  readonly backups?: BackupStatusStore;
  /** The only issuer whose Google tokens are accepted; none: Google sign-in is refused. */
  readonly googleIssuer?: GoogleTestIssuer;
}

/** The accounts a verified identity may continue with, and whether it must sign up first. */
function identityAnswer(identity: IdentityStore, email: string) {
  const account = identity.accountByEmail(email);
  // An account whose sign-up did not finish is signed up again, not signed in to.
  const registered =
    account !== null && account.signedUp && identity.accountPasswordKey(account.accountId) !== null;
  return {
    require_signup: !registered,
    rel_accounts: registered
      ? [
          {
            account_id: account.accountId,
            account_name: account.email,
            email: account.email,
            auth_type: '17',
            current_account: true,
            create_time: identity.clock(),
          },
        ]
      : [],
  };
}

const wrongCode = (c: Context) =>
  c.json({ code: '10001', message: 'authenticator code is wrong' }, 400);
const tooManyCodes = (c: Context) =>
  c.json({ code: '401', message: 'too many wrong authenticator codes: sign in again' }, 401);
const tooManyEmailCodes = (c: Context) =>
  c.json({ code: '10005', message: 'too many e-mail codes for this attempt: start again' }, 400);
/** The attempt's code tries are gone: its code no longer opens it, a new attempt's does. */
const EMAIL_CODE_TRIES_USED_UP = '10006';
const emailCodeTriesUsedUp = (c: Context) =>
  c.json(
    {
      code: EMAIL_CODE_TRIES_USED_UP,
      message: 'no tries left for this e-mail code: ask for a new code',
    },
    400,
  );
const b64 = (bytes: Uint8Array) => base64.encode(bytes);

export function addIdentityRoutes(
  app: Hono,
  identity: IdentityStore,
  options: IdentityRouteOptions = { development: false, mail: () => {} },
): void {
  app.post('/account_gw/v1/signup/send_email', async (c) => {
    const body = await jsonBody(c);
    const email = text(body?.email);
    if (!email || !/^[^\s@]+@[^\s@]+$/.test(email))
      return badRequest(c, 'a valid email is required');
    // A new code for an attempt under way needs no second captcha: its session
    // passed one, and only a code for that session's own address is sent.
    const resent = text(body?.auth_session_id);
    const pending = resent ? identity.pendingAttemptEmail(resent) : null;
    if (resent && pending === email.toLowerCase()) {
      const code = identity.newEmailCode(resent);
      if (code === null) return tooManyEmailCodes(c);
      options.mail(pending, code);
      return c.json({ auth_session_id: resent });
    }
    if (!captchaPassed(body?.captcha_data, options.development)) {
      return c.json({ code: '10003', message: 'captcha not passed' }, 400);
    }
    const id = identity.startAuthSession(email, false);
    const code = identity.newEmailCode(id);
    if (code === null) return tooManyEmailCodes(c);
    options.mail(email.toLowerCase(), code);
    return c.json({ auth_session_id: id });
  });

  app.post('/account_gw/v1/signup/verify_email', async (c) => {
    const body = await jsonBody(c);
    const id = text(body?.auth_session_id);
    const email = text(body?.email);
    const code = text(body?.code);
    const checked = id && email && code ? identity.checkEmailCode(id, email, code) : 'wrong';
    if (checked === 'usedUp') return emailCodeTriesUsedUp(c);
    if (checked !== 'ok') {
      return c.json({ code: '10004', message: 'the e-mail code is wrong or expired' }, 400);
    }
    return c.json({ ...identityAnswer(identity, email!), ok: true });
  });

  // The token is verified here (issuer signature, audience, expiry); the
  // identity is the e-mail of its verified claims.
  app.post('/account_gw/v1/signin/init_google_oauth', async (c) => {
    const token = text((await jsonBody(c))?.oauth_code);
    const email = token ? (options.googleIssuer?.verify(token) ?? null) : null;
    if (!email) return c.json({ code: '401', message: 'Google token not accepted' }, 401);
    const id = identity.startAuthSession(email);
    return c.json({ auth_session_id: id, ...identityAnswer(identity, email) });
  });

  // Sign-up: the phone registers its ECIES public key and gets the vault key
  // sealed to it; the finish seals the session secret to the same key.
  app.post('/account_gw/v1/signup/oauth_set_password', async (c) => {
    const body = await jsonBody(c);
    const id = text(body?.auth_session_id);
    const phoneKey = text(body?.account_password_key);
    const attempt = id ? identity.authSession(id) : null;
    if (!id || !attempt) return unauthorized(c);
    if (!phoneKey) return badRequest(c, 'account_password_key is required');
    let account =
      identity.accountByEmail(attempt.email) ??
      identity.createAccount(attempt.email, undefined, false);
    // A sign-up started again after one that did not finish: a fresh wallet.
    if (!account.signedUp && identity.accountPasswordKey(account.accountId) !== null)
      account = identity.renewWallet(account.accountId);
    let cipher: string;
    try {
      cipher = eccEncrypt(phoneKey, identity.ensureVaultKey(account.accountId));
    } catch {
      return badRequest(c, 'account_password_key is not a public key');
    }
    identity.bindAuthSession(id, account.accountId, phoneKey);
    return c.json({ client_vault_key_cipher: cipher, account_id: account.accountId });
  });

  app.post('/account_gw/v1/signin/finish', async (c) => {
    const id = text((await jsonBody(c))?.auth_session_id);
    const attempt = id ? identity.authSession(id) : null;
    const account = attempt ? identity.accountByEmail(attempt.email) : null;
    const phoneKey = account ? identity.accountPasswordKey(account.accountId) : null;
    if (!account || !phoneKey) return unauthorized(c);
    // With the authenticator on, the session opens nothing but the code check
    // until the code was given.
    const mfaOn = identity.mfa(account.accountId)?.on === true;
    const session = identity.issueSession(account.accountId, undefined, mfaOn);
    return c.json({
      session_token: session.sessionToken,
      session_secret_key_cipher: eccEncrypt(phoneKey, session.secret),
      account_id: account.accountId,
      wallet: accountReply(account, options.keys).wallet,
      refresh_token: session.refreshToken,
      session_expiry_time: session.expiresAt,
    });
  });

  app.post('/account_gw/v1/signup/create_wallet', async (c) => {
    const id = text((await jsonBody(c))?.auth_session_id);
    const attempt = id ? identity.authSession(id) : null;
    const account = attempt?.accountId ? identity.account(attempt.accountId) : null;
    if (!account) return unauthorized(c);
    return c.json({ wallet_id: account.walletId });
  });

  app.post('/account_gw/v1/signup/finish', async (c) => {
    const body = await jsonBody(c);
    const id = text(body?.auth_session_id);
    const attempt = id ? identity.authSession(id) : null;
    if (!attempt?.accountId || !attempt.accountPasswordKey) return unauthorized(c);
    identity.markSignedUp(attempt.accountId);
    // The language the account was made in follows it to other devices.
    const lang = text(body?.lang);
    if (lang) identity.setLang(attempt.accountId, lang);
    const session = identity.issueSession(attempt.accountId);
    return c.json({
      session_token: session.sessionToken,
      session_secret_key_cipher: eccEncrypt(attempt.accountPasswordKey, session.secret),
      account_id: attempt.accountId,
      refresh_token: session.refreshToken,
      session_expiry_time: session.expiresAt,
    });
  });

  app.post('/account_gw/v1/account/get_by_session', async (c) => {
    const body = await jsonBody(c);
    const token = text(body?.session_token) ?? bearer(c);
    const account = token ? identity.accountOfToken(token) : null;
    if (!account) return unauthorized(c);
    return c.json(accountReply(account, options.keys, options.backups?.records(account.accountId)));
  });

  // A fresh attempt for a signed-in account: "accountId,email" sealed under
  // the account's vault key proves the caller holds it, and the bearer (or
  // body) token must be a live session of that same account.
  app.post('/account_gw/v1/account/create_account_session', async (c) => {
    const body = await jsonBody(c);
    const token = text(body?.session_token) ?? bearer(c);
    const session = token ? identity.sessionSecret(token) : null;
    const account = session ? identity.account(session.accountId) : null;
    if (!account) return unauthorized(c);
    const vaultKey = identity.vaultKey(account.accountId);
    const cipher = text(body?.cipher);
    if (!vaultKey || !cipher) return badRequest(c, 'cipher is required');
    let plain: string;
    try {
      plain = new TextDecoder('utf-8', { fatal: true }).decode(
        gcmOpen(vaultKey, base64.decode(cipher)),
      );
    } catch {
      return badRequest(c, "cipher does not open under the account's vault key");
    }
    // E-mail addresses are kept in lower case; the phone sends the one it was given.
    if (plain.toLowerCase() !== `${account.accountId},${account.email}`)
      return c.json({ code: '403', message: 'cipher names another account' }, 403);
    const id = identity.startAccountAuthSession(account.accountId);
    if (!id) return badRequest(c, 'the account has no phone key');
    return c.json({ auth_session_id: id });
  });

  app.post('/account_gw/v1/account/session_refresh', async (c) => {
    const body = await jsonBody(c);
    const sessionToken = text(body?.session_token);
    const refreshToken = text(body?.refresh_token);
    if (!sessionToken || !refreshToken)
      return badRequest(c, 'session_token and refresh_token are required');
    if (identity.mfaPending(sessionToken)) return mfaRequired(c);
    const session = identity.refresh(sessionToken, refreshToken);
    if (!session) return unauthorized(c);
    return c.json({
      session_token: session.sessionToken,
      refresh_token: session.refreshToken,
      session_expiry_time: session.expiresAt,
    });
  });

  // A log-out ends its session here too, so a token copied off the phone
  // stops working with it. The session is named in the body (the phone may
  // already have dropped its bearer header); ending one that is gone is no fault.
  app.post('/account_gw/v1/account/logout', async (c) => {
    const body = await jsonBody(c);
    const token = text(body?.session_token) ?? bearer(c);
    if (!token) return badRequest(c, 'session_token is required');
    identity.endSession(token);
    return c.json({ ok: true });
  });

  app.get('/account_gw/v1/mfa/get', (c) => {
    const token = bearer(c);
    const account = token ? identity.accountOfToken(token) : null;
    if (!account) return unauthorized(c);
    const mfa = identity.mfa(account.accountId);
    return c.json({
      google_auth: mfa !== null,
      email: false,
      mobile: false,
      google_auth_disabled: mfa !== null && !mfa.on,
    });
  });

  app.post('/account_gw/v1/mfa/validate_google_passcode', async (c) => {
    const token = bearer(c);
    const account = token ? identity.accountOfToken(token) : null;
    if (!token || !account) return unauthorized(c);
    const mfa = identity.mfa(account.accountId);
    const code = text((await jsonBody(c))?.passcode);
    if (!mfa || !code || !totpMatches(mfa.secret, code, identity.clock()))
      return identity.recordMfaFailure(token) ? wrongCode(c) : tooManyCodes(c);
    identity.clearMfaPending(token);
    return c.json({ ok: true });
  });

  /** The signed-in account of a session past its authenticator check. */
  const signedIn = (c: Context): Response | { token: string; account: IdentityAccount } => {
    const token = bearer(c);
    const account = token ? identity.accountOfToken(token) : null;
    if (!token || !account) return unauthorized(c);
    if (identity.mfaPending(token)) return mfaRequired(c);
    return { token, account };
  };

  // A new secret, sent as the authenticator app takes it, under the vault key,
  // which travels under the session key.
  app.post('/account_gw/v1/mfa/generate_google_secret', (c) => {
    const who = signedIn(c);
    if (who instanceof Response) return who;
    const sessionKey = identity.sessionSecret(who.token)?.secret;
    const vaultKey = identity.vaultKey(who.account.accountId);
    if (!sessionKey || !vaultKey) return badRequest(c, 'the account has no vault key');
    const key = totpSecretText(identity.newMfaSecret(who.account.accountId));
    const label = encodeURIComponent(`Zeza:${who.account.email}`);
    const secret = { key, url: `otpauth://totp/${label}?secret=${key}&issuer=Zeza` };
    return c.json({
      client_opt_secret_cipher: b64(
        gcmSeal(vaultKey, new TextEncoder().encode(JSON.stringify(secret))),
      ),
      client_vault_key_cipher: b64(gcmSeal(sessionKey, vaultKey)),
    });
  });

  app.post('/account_gw/v1/mfa/validate_google_secret', async (c) => {
    const who = signedIn(c);
    if (who instanceof Response) return who;
    const secret = identity.newMfa(who.account.accountId);
    const code = text((await jsonBody(c))?.passcode);
    if (!secret || !code || !totpMatches(secret, code, identity.clock()))
      return identity.recordMfaFailure(who.token) ? wrongCode(c) : tooManyCodes(c);
    identity.bindNewMfa(who.account.accountId);
    return c.json({ ok: true });
  });

  for (const [path, on] of [
    ['/account_gw/v1/mfa/enable_google_secret', true],
    ['/account_gw/v1/mfa/disable_google_secret', false],
  ] as const) {
    app.post(path, async (c) => {
      const who = signedIn(c);
      if (who instanceof Response) return who;
      const mfa = identity.mfa(who.account.accountId);
      const code = text((await jsonBody(c))?.passcode);
      if (!mfa || !code || !totpMatches(mfa.secret, code, identity.clock()))
        return identity.recordMfaFailure(who.token) ? wrongCode(c) : tooManyCodes(c);
      identity.setMfaOn(who.account.accountId, on);
      return c.json({ ok: true });
    });
  }

  app.post('/account_gw/v1/account/update_mpc_verified', async (c) => {
    const token = bearer(c);
    const account = token ? identity.accountOfToken(token) : null;
    if (!account) return unauthorized(c);
    if (identity.mfaPending(token!)) return mfaRequired(c);
    const body = await jsonBody(c);
    const status = body?.status;
    if (status !== 0 && status !== 1) return badRequest(c, 'status must be 0 or 1');
    identity.setMpcVerified(account.accountId, status);
    return c.json({});
  });
}

/**
 * Development and test only: make an account with a session, expire a token,
 * set the self-test state. Never mounted in a production run.
 */
export function addIdentityDevRoutes(
  app: Hono,
  identity: IdentityStore,
  lastCodes: ReadonlyMap<string, string> = new Map(),
  googleIssuer?: GoogleTestIssuer,
): void {
  // The test issuer's token for an e-mail, as Google would hand the app one.
  app.post('/dev/identity/google_token', async (c) => {
    const body = await jsonBody(c);
    const email = text(body?.email);
    if (!email || !googleIssuer) return badRequest(c, 'email is required');
    const expiresIn = typeof body?.expires_in === 'number' ? body.expires_in : undefined;
    const audience = text(body?.audience) ?? undefined;
    return c.json({ token: googleIssuer.issue(email, { expiresIn, audience }) });
  });

  app.get('/dev/identity/email_code', (c) => {
    const code = lastCodes.get((c.req.query('email') ?? '').toLowerCase());
    return code ? c.json({ code }) : c.json({ code: '404', message: 'no code sent' }, 404);
  });

  app.post('/dev/identity/session', async (c) => {
    const body = await jsonBody(c);
    const email = text(body?.email);
    if (!email) return badRequest(c, 'email is required');
    const account = identity.accountByEmail(email) ?? identity.createAccount(email);
    if (typeof body?.mpc_verified === 'number')
      identity.setMpcVerified(account.accountId, body.mpc_verified);
    const lang = text(body?.lang);
    if (lang) identity.setLang(account.accountId, lang);
    identity.ensureVaultKey(account.accountId);
    const session = identity.issueSession(account.accountId);
    return c.json({
      account_id: account.accountId,
      wallet_id: account.walletId,
      session_token: session.sessionToken,
      refresh_token: session.refreshToken,
      session_expiry_time: session.expiresAt,
      session_secret: base64.encode(session.secret),
    });
  });

  // Stands for a verified identity until the e-mail code routes exist.
  app.post('/dev/identity/auth_session', async (c) => {
    const email = text((await jsonBody(c))?.email);
    if (!email) return badRequest(c, 'email is required');
    return c.json({ auth_session_id: identity.startAuthSession(email) });
  });

  app.post('/dev/identity/mfa', async (c) => {
    const email = text((await jsonBody(c))?.email);
    const account = email ? identity.accountByEmail(email) : null;
    if (!account) return badRequest(c, 'unknown account');
    return c.json({ secret: base64.encode(identity.bindMfa(account.accountId)) });
  });

  app.post('/dev/identity/expire', async (c) => {
    const token = text((await jsonBody(c))?.session_token);
    if (!token || !identity.expire(token)) return badRequest(c, 'unknown session');
    return c.json({});
  });

  app.post('/dev/identity/mpc_verified', async (c) => {
    const body = await jsonBody(c);
    const email = text(body?.email);
    const account = email ? identity.accountByEmail(email) : null;
    if (!account || typeof body?.status !== 'number')
      return badRequest(c, 'email and status are required');
    identity.setMpcVerified(account.accountId, body.status);
    return c.json({});
  });
}
