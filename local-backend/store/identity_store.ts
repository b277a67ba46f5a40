// The backend's accounts and sessions in SQLite. Tokens are random 32-byte
// texts; only their SHA-256 is stored, so a copied database file signs no one
// in. The session secret (the key of the encrypted signing rounds) is sealed
// under the backend's storage key, bound to the account id.
import type { DatabaseSync } from 'node:sqlite';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { base64url } from '@scure/base';
import { gcmOpen, gcmSeal } from '../../mpc/gcm_seal.ts';

export interface IdentityAccount {
  readonly accountId: string;
  readonly email: string;
  readonly walletId: string;
  readonly mpcVerified: number;
  readonly lang: string | null;
  /** Whether a sign-up of the account reached its finish (its wallet is in use). */
  readonly signedUp: boolean;
}

interface IssuedSession {
  readonly accountId: string;
  readonly sessionToken: string;
  readonly refreshToken: string;
  /** Whole seconds since the epoch. */
  readonly expiresAt: number;
  readonly secret: Uint8Array;
}

/** How long a session token lasts; the refresh token lives longer. */
const SESSION_SECONDS = 24 * 3600;
const REFRESH_SECONDS = 30 * 24 * 3600;
const EMAIL_CODE_SECONDS = 600;
/** Wrong authenticator codes a session may send before it ends. */
export const MFA_CODE_TRIES = 5;
/** How long a renewed session's old token still opens requests. */
export const REFRESH_GRACE_SECONDS = 60;
/** Wrong e-mail codes one sign-in attempt may send, counted across its resent codes. */
export const EMAIL_CODE_TRIES = 5;
/** E-mail codes one attempt may be sent, the first included; then a new attempt starts over. */
export const EMAIL_CODE_SENDS = 5;

const hashToken = (token: string) => bytesToHex(sha256(utf8ToBytes(token)));
const newToken = () => base64url.encode(randomBytes(32)).replace(/=+$/, '');
const nowSeconds = () => Math.floor(Date.now() / 1000);
const newWalletId = () => `w-${bytesToHex(randomBytes(8))}`;

export class IdentityStore {
  readonly #db: DatabaseSync;
  readonly #key: Uint8Array;
  /** Seconds; tests move it. */
  clock: () => number = nowSeconds;

  constructor(db: DatabaseSync, storageKey: Uint8Array) {
    if (storageKey.length !== 32) throw new RangeError('storage key must be 32 bytes');
    this.#db = db;
    this.#key = storageKey.slice();
    db.exec(`CREATE TABLE IF NOT EXISTS identity_accounts (
      account_id TEXT PRIMARY KEY,
      email TEXT NOT NULL UNIQUE,
      wallet_id TEXT NOT NULL,
      mpc_verified INTEGER NOT NULL DEFAULT 1,
      lang TEXT,
      account_password_key TEXT,
      mfa_sealed BLOB,
      mfa_on INTEGER NOT NULL DEFAULT 0
    )`);

    // One sign-in or sign-up attempt of a verified identity.
    db.exec(`CREATE TABLE IF NOT EXISTS identity_auth_sessions (
      auth_session_id TEXT PRIMARY KEY,
      email TEXT NOT NULL,
      account_id TEXT,
      account_password_key TEXT,
      created_at INTEGER NOT NULL,
      verified INTEGER NOT NULL DEFAULT 0,
      code_hash TEXT,
      code_expires_at INTEGER,
      code_attempts INTEGER NOT NULL DEFAULT 0
    )`);
    // The client vault key (the AES key of the key-generation rounds and of
    // the phone's sealed shares), sealed under the storage key; added after
    // the first tables, so older databases get the column here.
    const columns = db.prepare('PRAGMA table_info(identity_accounts)').all() as { name: string }[];
    if (!columns.some((c) => c.name === 'vault_key_sealed'))
      db.exec('ALTER TABLE identity_accounts ADD COLUMN vault_key_sealed BLOB');
    // Accounts from before this column were in use: they count as signed up.
    if (!columns.some((c) => c.name === 'signed_up'))
      db.exec('ALTER TABLE identity_accounts ADD COLUMN signed_up INTEGER NOT NULL DEFAULT 1');
    const attemptColumns = db.prepare('PRAGMA table_info(identity_auth_sessions)').all() as {
      name: string;
    }[];
    if (!attemptColumns.some((c) => c.name === 'code_sends'))
      db.exec(
        'ALTER TABLE identity_auth_sessions ADD COLUMN code_sends INTEGER NOT NULL DEFAULT 0',
      );
    db.exec(`CREATE TABLE IF NOT EXISTS identity_sessions (
      token_hash TEXT PRIMARY KEY,
      refresh_hash TEXT NOT NULL UNIQUE,
      account_id TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      refresh_expires_at INTEGER NOT NULL,
      sealed_secret BLOB NOT NULL,
      mfa_pending INTEGER NOT NULL DEFAULT 0,
      family TEXT NOT NULL DEFAULT ''
    )`);
    // A session and every one renewed from it share a family (the first
    // one's token hash): a log-out, or a spent refresh token sent again,
    // ends them all.
    db.exec('CREATE INDEX IF NOT EXISTS identity_sessions_by_family ON identity_sessions (family)');
    // Wrong authenticator codes per session: too many end the session.
    db.exec(`CREATE TABLE IF NOT EXISTS identity_mfa_failures (
      token_hash TEXT PRIMARY KEY,
      failures INTEGER NOT NULL
    )`);
    // An authenticator secret made for binding, waiting for its first code.
    db.exec(`CREATE TABLE IF NOT EXISTS identity_mfa_new (
      account_id TEXT PRIMARY KEY,
      sealed BLOB NOT NULL
    )`);
  }

  account(accountId: string): IdentityAccount | null {
    const row = this.#db
      .prepare('SELECT * FROM identity_accounts WHERE account_id = ?')
      .get(accountId) as Record<string, unknown> | undefined;
    return row ? rowToAccount(row) : null;
  }

  accountByEmail(email: string): IdentityAccount | null {
    const row = this.#db
      .prepare('SELECT * FROM identity_accounts WHERE email = ?')
      .get(email.toLowerCase()) as Record<string, unknown> | undefined;
    return row ? rowToAccount(row) : null;
  }

  /** A new account; one made by a sign-up counts as signed up only once that finishes. */
  createAccount(email: string, walletId = newWalletId(), signedUp = true): IdentityAccount {
    const accountId = `a-${bytesToHex(randomBytes(8))}`;
    this.#db
      .prepare(
        'INSERT INTO identity_accounts (account_id, email, wallet_id, signed_up) VALUES (?, ?, ?, ?)',
      )
      .run(accountId, email.toLowerCase(), walletId, signedUp ? 1 : 0);
    return this.account(accountId)!;
  }

  markSignedUp(accountId: string): void {
    this.#db
      .prepare('UPDATE identity_accounts SET signed_up = 1 WHERE account_id = ?')
      .run(accountId);
  }

  /**
   * A new wallet id for an account whose sign-up never finished: a sign-up
   * started again makes its keys afresh, and the keys of the abandoned
   * attempt (which no phone stored) cannot stand in their way.
   */
  renewWallet(accountId: string): IdentityAccount {
    this.#db
      .prepare('UPDATE identity_accounts SET wallet_id = ? WHERE account_id = ? AND signed_up = 0')
      .run(newWalletId(), accountId);
    return this.account(accountId)!;
  }

  setMpcVerified(accountId: string, status: number): void {
    this.#db
      .prepare('UPDATE identity_accounts SET mpc_verified = ? WHERE account_id = ?')
      .run(status, accountId);
  }

  /**
   * A fresh authenticator secret waiting for its first code; the bound one
   * (if any) stays in force until that code binds the new one.
   */
  newMfaSecret(accountId: string): Uint8Array {
    const secret = randomBytes(20);
    this.#db
      .prepare('INSERT OR REPLACE INTO identity_mfa_new (account_id, sealed) VALUES (?, ?)')
      .run(accountId, gcmSeal(this.#key, secret, utf8ToBytes(`mfa new ${accountId}`)));
    return secret;
  }

  /** The secret waiting for its first code, or null. */
  newMfa(accountId: string): Uint8Array | null {
    const row = this.#db
      .prepare('SELECT sealed FROM identity_mfa_new WHERE account_id = ?')
      .get(accountId) as { sealed: Uint8Array } | undefined;
    if (!row) return null;
    return gcmOpen(this.#key, row.sealed, utf8ToBytes(`mfa new ${accountId}`));
  }

  /** Binds the waiting secret (its first code was right) and switches the second factor on. */
  bindNewMfa(accountId: string): boolean {
    const secret = this.newMfa(accountId);
    if (!secret) return false;
    this.#db
      .prepare('UPDATE identity_accounts SET mfa_sealed = ?, mfa_on = 1 WHERE account_id = ?')
      .run(gcmSeal(this.#key, secret, utf8ToBytes(`mfa ${accountId}`)), accountId);
    this.#db.prepare('DELETE FROM identity_mfa_new WHERE account_id = ?').run(accountId);
    return true;
  }

  setMfaOn(accountId: string, on: boolean): void {
    this.#db
      .prepare('UPDATE identity_accounts SET mfa_on = ? WHERE account_id = ?')
      .run(on ? 1 : 0, accountId);
  }

  /**
   * Binds an authenticator to the account and switches it on; the secret is
   * sealed under the storage key. Gives the secret for the authenticator app.
   */
  bindMfa(accountId: string): Uint8Array {
    const secret = randomBytes(20);
    this.#db
      .prepare('UPDATE identity_accounts SET mfa_sealed = ?, mfa_on = 1 WHERE account_id = ?')
      .run(gcmSeal(this.#key, secret, utf8ToBytes(`mfa ${accountId}`)), accountId);
    return secret;
  }

  /** The bound authenticator: its secret and whether it is on; null when none is bound. */
  mfa(accountId: string): { secret: Uint8Array; on: boolean } | null {
    const row = this.#db
      .prepare('SELECT mfa_sealed, mfa_on FROM identity_accounts WHERE account_id = ?')
      .get(accountId) as { mfa_sealed: Uint8Array | null; mfa_on: number } | undefined;
    if (!row?.mfa_sealed) return null;
    const secret = gcmOpen(this.#key, row.mfa_sealed, utf8ToBytes(`mfa ${accountId}`));
    return { secret, on: row.mfa_on === 1 };
  }

  /** The account's client vault key; null before its sign-up set one. */
  vaultKey(accountId: string): Uint8Array | null {
    const row = this.#db
      .prepare('SELECT vault_key_sealed FROM identity_accounts WHERE account_id = ?')
      .get(accountId) as { vault_key_sealed: Uint8Array | null } | undefined;
    if (!row?.vault_key_sealed) return null;
    return gcmOpen(this.#key, row.vault_key_sealed, utf8ToBytes(`vault ${accountId}`));
  }

  /**
   * The account's client vault key, made on first use. It never changes
   * afterwards: the phone's shares (and their backups) stay sealed under it,
   * so a repeated sign-up step must not strand them.
   */
  ensureVaultKey(accountId: string): Uint8Array {
    const existing = this.vaultKey(accountId);
    if (existing) return existing;
    const key = randomBytes(32);
    this.#db
      .prepare('UPDATE identity_accounts SET vault_key_sealed = ? WHERE account_id = ?')
      .run(gcmSeal(this.#key, key, utf8ToBytes(`vault ${accountId}`)), accountId);
    return key;
  }

  /**
   * The account and AES key of a session token that is known, not expired
   * and not waiting for its authenticator code; else null.
   */
  sessionSecret(sessionToken: string): { accountId: string; secret: Uint8Array } | null {
    const row = this.#db
      .prepare(
        'SELECT account_id, expires_at, sealed_secret, mfa_pending FROM identity_sessions ' +
          'WHERE token_hash = ?',
      )
      .get(hashToken(sessionToken)) as
      | { account_id: string; expires_at: number; sealed_secret: Uint8Array; mfa_pending: number }
      | undefined;
    if (!row || row.expires_at < this.clock() || row.mfa_pending === 1) return null;
    const secret = gcmOpen(this.#key, row.sealed_secret, utf8ToBytes(row.account_id));
    return { accountId: row.account_id, secret };
  }

  /** Whether a sign-in session still waits for its authenticator code. */
  mfaPending(sessionToken: string): boolean {
    const row = this.#db
      .prepare('SELECT mfa_pending FROM identity_sessions WHERE token_hash = ?')
      .get(hashToken(sessionToken)) as { mfa_pending: number } | undefined;
    return row?.mfa_pending === 1;
  }

  clearMfaPending(sessionToken: string): void {
    this.#db
      .prepare('UPDATE identity_sessions SET mfa_pending = 0 WHERE token_hash = ?')
      .run(hashToken(sessionToken));
  }

  /** A new session; a renewal names the family of the session it renews. */
  issueSession(
    accountId: string,
    secret: Uint8Array = randomBytes(32),
    mfaPending = false,
    family?: string,
  ): IssuedSession {
    const sessionToken = newToken();
    const refreshToken = newToken();
    const now = this.clock();
    const expiresAt = now + SESSION_SECONDS;
    this.#db
      .prepare(
        'INSERT INTO identity_sessions (token_hash, refresh_hash, account_id, expires_at, ' +
          'refresh_expires_at, sealed_secret, mfa_pending, family) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        hashToken(sessionToken),
        hashToken(refreshToken),
        accountId,
        expiresAt,
        now + REFRESH_SECONDS,
        gcmSeal(this.#key, secret, utf8ToBytes(accountId)),
        mfaPending ? 1 : 0,
        family ?? hashToken(sessionToken),
      );
    return { accountId, sessionToken, refreshToken, expiresAt, secret };
  }

  /** The account of a session token that is known and not expired; else null. */
  accountOfToken(sessionToken: string): IdentityAccount | null {
    const row = this.#db
      .prepare('SELECT account_id, expires_at FROM identity_sessions WHERE token_hash = ?')
      .get(hashToken(sessionToken)) as { account_id: string; expires_at: number } | undefined;
    if (!row || row.expires_at < this.clock()) return null;
    return this.account(row.account_id);
  }

  /**
   * A new token pair for a known pair whose refresh token has not expired; the
   * old refresh token stops working at once, the old session token after a
   * short grace. The session token itself may have expired. A refresh token
   * already spent, sent again, was copied or stolen: every session of its
   * family ends.
   */
  refresh(sessionToken: string, refreshToken: string): IssuedSession | null {
    const spent = this.#db
      .prepare('SELECT family FROM identity_sessions WHERE refresh_hash = ?')
      .get(`spent:${hashToken(refreshToken)}`) as { family: string } | undefined;
    if (spent) {
      this.#endFamily(spent.family);
      return null;
    }
    const row = this.#db
      .prepare(
        'SELECT account_id, refresh_hash, refresh_expires_at, sealed_secret, family ' +
          'FROM identity_sessions WHERE token_hash = ?',
      )
      .get(hashToken(sessionToken)) as
      | {
          account_id: string;
          refresh_hash: string;
          refresh_expires_at: number;
          sealed_secret: Uint8Array;
          family: string;
        }
      | undefined;
    if (!row || row.refresh_hash !== hashToken(refreshToken)) return null;
    if (row.refresh_expires_at < this.clock()) return null;
    const secret = gcmOpen(this.#key, row.sealed_secret, utf8ToBytes(row.account_id));
    // The old token keeps working for a short grace, so requests sent before
    // the renewal's reply arrived do not fail; its refresh token is spent.
    this.#db
      .prepare(
        'UPDATE identity_sessions SET refresh_hash = ?, expires_at = MIN(expires_at, ?) WHERE token_hash = ?',
      )
      .run(
        `spent:${row.refresh_hash}`,
        this.clock() + REFRESH_GRACE_SECONDS,
        hashToken(sessionToken),
      );
    return this.issueSession(row.account_id, secret, false, row.family);
  }

  /**
   * Ends a session at log-out with its whole family: the session it was
   * renewed from (whose token may still be in its grace), every one renewed
   * from it, and their refresh tokens open nothing from now on, whichever of
   * their tokens the log-out was sent with.
   */
  endSession(sessionToken: string): void {
    const hash = hashToken(sessionToken);
    const row = this.#db
      .prepare('SELECT family FROM identity_sessions WHERE token_hash = ?')
      .get(hash) as { family: string } | undefined;
    if (row) this.#endFamily(row.family);
    this.#db.prepare('DELETE FROM identity_mfa_failures WHERE token_hash = ?').run(hash);
  }

  #endFamily(family: string): void {
    const rows = this.#db
      .prepare('SELECT token_hash FROM identity_sessions WHERE family = ?')
      .all(family);
    const forget = this.#db.prepare('DELETE FROM identity_mfa_failures WHERE token_hash = ?');
    for (const r of rows) forget.run(String(r.token_hash));
    this.#db.prepare('DELETE FROM identity_sessions WHERE family = ?').run(family);
  }

  /** A new attempt for an identity that was just verified (code, captcha, issuer checked). */
  startAuthSession(email: string, verified = true): string {
    const id = `as-${bytesToHex(randomBytes(16))}`;
    this.#db
      .prepare(
        'INSERT INTO identity_auth_sessions (auth_session_id, email, created_at, verified) VALUES (?, ?, ?, ?)',
      )
      .run(id, email.toLowerCase(), this.clock(), verified ? 1 : 0);
    return id;
  }

  /** The address of an attempt still waiting for its e-mail code; null for any other id. */
  pendingAttemptEmail(id: string): string | null {
    const row = this.#db
      .prepare('SELECT email, verified FROM identity_auth_sessions WHERE auth_session_id = ?')
      .get(id) as { email: string; verified: number } | undefined;
    return row && row.verified !== 1 ? row.email : null;
  }

  /**
   * A fresh six-digit e-mail code for the attempt in place of the last one;
   * only its hash is kept. The wrong tries stay with the attempt, so resending
   * buys no new guesses; null once the attempt was sent its last code.
   */
  newEmailCode(id: string): string | null {
    const n = new DataView(randomBytes(4).buffer).getUint32(0) % 1_000_000;
    const code = String(n).padStart(6, '0');
    const changed = this.#db
      .prepare(
        'UPDATE identity_auth_sessions SET code_hash = ?, code_expires_at = ?, ' +
          'code_sends = code_sends + 1 WHERE auth_session_id = ? AND code_sends < ?',
      )
      .run(hashToken(`${id}:${code}`), this.clock() + EMAIL_CODE_SECONDS, id, EMAIL_CODE_SENDS);
    return Number(changed.changes) === 1 ? code : null;
  }

  /**
   * Checks an e-mail code: five tries, ten minutes; a right code verifies the
   * attempt. 'usedUp' once the tries are gone (the wrong guess that took the
   * last one too): only a new attempt gets a code that opens it.
   */
  checkEmailCode(id: string, email: string, code: string): 'ok' | 'wrong' | 'usedUp' {
    const row = this.#db
      .prepare('SELECT * FROM identity_auth_sessions WHERE auth_session_id = ?')
      .get(id) as Record<string, unknown> | undefined;
    if (!row || row.email !== email.toLowerCase() || row.code_hash === null) return 'wrong';
    if (Number(row.code_attempts) >= EMAIL_CODE_TRIES) return 'usedUp';
    if (Number(row.code_expires_at) < this.clock()) return 'wrong';
    if (row.code_hash !== hashToken(`${id}:${code}`)) {
      this.#db
        .prepare(
          'UPDATE identity_auth_sessions SET code_attempts = code_attempts + 1 WHERE auth_session_id = ?',
        )
        .run(id);
      return Number(row.code_attempts) + 1 >= EMAIL_CODE_TRIES ? 'usedUp' : 'wrong';
    }
    this.#db
      .prepare(
        'UPDATE identity_auth_sessions SET verified = 1, code_hash = NULL WHERE auth_session_id = ?',
      )
      .run(id);
    return 'ok';
  }

  /**
   * A fresh attempt for a signed-in account (the EdDSA upgrade's key
   * generation), verified and bound to the account and its phone key.
   */
  startAccountAuthSession(accountId: string): string | null {
    const account = this.account(accountId);
    const phoneKey = this.accountPasswordKey(accountId);
    if (!account || !phoneKey) return null;
    const id = this.startAuthSession(account.email);
    this.bindAuthSession(id, accountId, phoneKey);
    return id;
  }

  authSession(id: string): {
    email: string;
    accountId: string | null;
    accountPasswordKey: string | null;
    /** Whole seconds since the epoch. */
    createdAt: number;
  } | null {
    const row = this.#db
      .prepare('SELECT * FROM identity_auth_sessions WHERE auth_session_id = ?')
      .get(id) as Record<string, unknown> | undefined;
    if (!row || row.verified !== 1) return null;
    return {
      email: String(row.email),
      accountId: row.account_id === null ? null : String(row.account_id),
      accountPasswordKey:
        row.account_password_key === null ? null : String(row.account_password_key),
      createdAt: Number(row.created_at),
    };
  }

  /** The phone's ECIES public key of the account, registered at sign-up. */
  accountPasswordKey(accountId: string): string | null {
    const row = this.#db
      .prepare('SELECT account_password_key FROM identity_accounts WHERE account_id = ?')
      .get(accountId) as { account_password_key: string | null } | undefined;
    return row?.account_password_key ?? null;
  }

  bindAuthSession(id: string, accountId: string, accountPasswordKey: string): void {
    this.#db
      .prepare('UPDATE identity_accounts SET account_password_key = ? WHERE account_id = ?')
      .run(accountPasswordKey, accountId);
    this.#db
      .prepare(
        'UPDATE identity_auth_sessions SET account_id = ?, account_password_key = ? WHERE auth_session_id = ?',
      )
      .run(accountId, accountPasswordKey, id);
  }

  /**
   * Counts a wrong authenticator code for the session; the one that reaches
   * `MFA_CODE_TRIES` ends the session. True while the session lives on.
   */
  recordMfaFailure(sessionToken: string): boolean {
    const hash = hashToken(sessionToken);
    this.#db
      .prepare(
        'INSERT INTO identity_mfa_failures (token_hash, failures) VALUES (?, 1) ' +
          'ON CONFLICT(token_hash) DO UPDATE SET failures = failures + 1',
      )
      .run(hash);
    const row = this.#db
      .prepare('SELECT failures FROM identity_mfa_failures WHERE token_hash = ?')
      .get(hash) as { failures: number };
    if (row.failures < MFA_CODE_TRIES) return true;
    this.#db.prepare('DELETE FROM identity_sessions WHERE token_hash = ?').run(hash);
    return false;
  }

  /** The account's app language tag ("es", "zh-Hans"); the lookup hands it back. */
  setLang(accountId: string, lang: string): void {
    this.#db
      .prepare('UPDATE identity_accounts SET lang = ? WHERE account_id = ?')
      .run(lang, accountId);
  }

  /** Development: makes a session token expire now. */
  expire(sessionToken: string): boolean {
    const { changes } = this.#db
      .prepare('UPDATE identity_sessions SET expires_at = ? WHERE token_hash = ?')
      .run(this.clock() - 1, hashToken(sessionToken));
    return changes > 0;
  }
}

function rowToAccount(row: Record<string, unknown>): IdentityAccount {
  return {
    accountId: String(row.account_id),
    email: String(row.email),
    walletId: String(row.wallet_id),
    mpcVerified: Number(row.mpc_verified),
    lang: row.lang === null ? null : String(row.lang),
    signedUp: Number(row.signed_up) === 1,
  };
}
