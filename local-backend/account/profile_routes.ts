// The signed-in account's profile: its name, its picture (stored here and
// served back at an address of its own), its language, and the deletion of
// the account. One row per account in SQLite; the requests are recorded as
// every wallet read is.
import type { Hono } from 'hono';
import type { DatabaseSync } from 'node:sqlite';
import { ChainErrorCode, ChainRouteError, text } from '../chains/chain_route_kit.ts';
import { type WalletRouteContext, accountOf, walletRoute } from '../wallet/wallet_route_kit.ts';

/** Names the backend refuses as a nickname (answered with `sensitive`). */
const RESERVED_NICKNAMES: readonly string[] = ['admin', 'zeza', 'support'];

// Under the gateway's path, so the app's own origin (which forwards it) serves the picture.
const AVATAR_PATH = '/account_gw/v1/account/avatar/';
const MAX_NICKNAME = 50;

interface ProfileRow {
  nickname: string | null;
  /** The stored picture's address, on the origin the upload came from. */
  avatar_url: string | null;
  lang: string | null;
}

interface ProfileRouteOptions {
  readonly db: DatabaseSync;
  /** The account's e-mail address, "" when unknown. */
  readonly emailOf: (accountId: string) => string;
  /**
   * Keeps the language where the session lookup (`get_by_session`) reads it,
   * so a start on any device comes up in the language last picked.
   */
  readonly setLangOf: (accountId: string, lang: string) => void;
  /** Wallet chains of the profile, by chain id and name. */
  readonly chains: readonly { readonly id: number; readonly name: string }[];
}

export function addProfileRoutes(
  app: Hono,
  ctx: WalletRouteContext,
  options: ProfileRouteOptions,
): void {
  const { db } = options;
  db.exec(`CREATE TABLE IF NOT EXISTS account_profiles (
    account_id TEXT PRIMARY KEY, nickname TEXT, avatar_url TEXT, lang TEXT)`);
  db.exec(`CREATE TABLE IF NOT EXISTS account_avatars (
    avatar_id TEXT PRIMARY KEY, account_id TEXT NOT NULL, bytes BLOB NOT NULL)`);
  const rowOf = (accountId: string): ProfileRow =>
    (db
      .prepare('SELECT nickname, avatar_url, lang FROM account_profiles WHERE account_id = ?')
      .get(accountId) as ProfileRow | undefined) ?? {
      nickname: null,
      avatar_url: null,
      lang: null,
    };
  const save = (accountId: string, row: ProfileRow) =>
    db
      .prepare(
        'INSERT OR REPLACE INTO account_profiles (account_id, nickname, avatar_url, lang) VALUES (?, ?, ?, ?)',
      )
      .run(accountId, row.nickname, row.avatar_url, row.lang);
  const get = (path: string, handle: Parameters<typeof walletRoute>[4]) =>
    walletRoute(app, ctx, 'GET', path, handle);
  const post = (path: string, handle: Parameters<typeof walletRoute>[4]) =>
    walletRoute(app, ctx, 'POST', path, handle);

  get('/account_gw/v1/account/get', (c) => {
    const account = accountOf(ctx, c);
    const id = account.session.accountId;
    const row = rowOf(id);
    const wallets = options.chains
      .map((chain) => ({ chain, address: account.own(chain.id) }))
      .filter((w) => w.address !== '')
      .map(({ chain, address }) => ({
        chain_id: String(chain.id),
        chain_name: chain.name,
        chain_logo: '',
        address,
      }));
    return {
      account: {
        user_id: id,
        email: options.emailOf(id),
        nickname: row.nickname ?? '',
        avatar: row.avatar_url ?? '',
        is_following: false,
        intro: '',
        is_auth: false,
        is_zeza_user: true,
        wallets,
        followers_count: '0',
        followings_count: '0',
        activities_display: true,
        asset_display: true,
        mark: '',
      },
    };
  });

  post('/account_gw/v1/account/update', (c, body) => {
    const id = accountOf(ctx, c).session.accountId;
    const nickname = text(body, 'nickname').trim();
    if (nickname === '' || [...nickname].length > MAX_NICKNAME)
      throw new ChainRouteError(ChainErrorCode.badRequest, 'a nickname of 1 to 50 characters');
    if (RESERVED_NICKNAMES.includes(nickname.toLowerCase())) return { ok: false, sensitive: true };
    save(id, { ...rowOf(id), nickname });
    return { ok: true, sensitive: false };
  });

  post('/account_gw/v1/account/upload_user_avatar', (c, body) => {
    const id = accountOf(ctx, c).session.accountId;
    const encoded = text(body, 'avatar');
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(encoded) || encoded.length % 4 !== 0 || encoded === '')
      throw new ChainRouteError(ChainErrorCode.badRequest, 'the avatar must be padded Base64');
    const bytes = Buffer.from(encoded, 'base64');
    const avatarId = `${id}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
    db.prepare('INSERT INTO account_avatars (avatar_id, account_id, bytes) VALUES (?, ?, ?)').run(
      avatarId,
      id,
      bytes,
    );
    // A page's upload names its origin; a request without one (a test) gets this server's.
    const origin = c.req.header('origin') ?? new URL(c.req.url).origin;
    const url = `${origin}${AVATAR_PATH}${avatarId}`;
    save(id, { ...rowOf(id), avatar_url: url });
    return { ok: true, url };
  });

  post('/account_gw/v1/account/update_profile', (c, body) => {
    const id = accountOf(ctx, c).session.accountId;
    const lang = text(body, 'lang') || null;
    save(id, { ...rowOf(id), lang });
    if (lang) options.setLangOf(id, lang);
    return { ok: true };
  });

  post('/account_gw/v1/account/delete_account', (c) => {
    const id = accountOf(ctx, c).session.accountId;
    db.prepare('DELETE FROM account_profiles WHERE account_id = ?').run(id);
    db.prepare('DELETE FROM account_avatars WHERE account_id = ?').run(id);
    return { ok: true };
  });

  // A stored picture, open to any reader as a CDN's would be.
  app.get(`${AVATAR_PATH}:id`, (c) => {
    const row = db
      .prepare('SELECT bytes FROM account_avatars WHERE avatar_id = ?')
      .get(c.req.param('id')) as { bytes: Uint8Array } | undefined;
    if (!row) return c.text('not found', 404);
    return c.body(new Uint8Array(row.bytes), 200, {
      'content-type': 'image/jpeg',
      'access-control-allow-origin': '*',
    });
  });
}
