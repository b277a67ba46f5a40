// Development-only stand-ins of the two cloud drives the backup uses, so the
// app's web implementations run on loopback: the Drive REST v3 calls on the
// app-data folder under "/dev/google", and the Dropbox PKCE authorization,
// upload, download and account calls under "/dev/dropbox". Files live in
// memory. Drive takes the tokens the development Google sign-in gets from the
// test issuer (one folder per verified e-mail, as Google keeps one per
// account) and the fixed test tokens (one folder per token). Never mounted in
// a production run.
import type { Context, Hono } from 'hono';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';
import { base64urlnopad } from '@scure/base';
import type { GoogleTestIssuer } from './google_test_issuer.ts';
import { DEV_DROPBOX_APP_KEY } from './stand_in_settings.ts';

export { DEV_DROPBOX_APP_KEY };

/** Test bearer tokens the Drive stand-in also accepts: this prefix and any name after it. */
export const DEV_GOOGLE_TOKEN_PREFIX = 'dev-google-token';
/** The largest page the Drive stand-in gives, small so that paging is exercised. */
export const DRIVE_STAND_IN_PAGE = 10;

interface DriveFile {
  readonly id: string;
  readonly name: string;
  readonly createdTime: string;
  readonly content: Uint8Array;
}

function bearer(c: Context): string | null {
  const header = c.req.header('authorization');
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : null;
}

const driveError = (c: Context, status: 400 | 401 | 404, message: string) =>
  c.json({ error: { code: status, message } }, status);

/** "name = 'x'" (the one query form the app sends), or null for any other. */
function nameQuery(q: string): string | null {
  const m = /^name\s*=\s*'((?:[^'\\]|\\.)*)'$/.exec(q.trim());
  return m ? m[1]!.replace(/\\(.)/g, '$1') : null;
}

/** Splits a multipart/related body into its parts' bodies. */
function multipartParts(body: Uint8Array, boundary: string): Uint8Array[] {
  const text = new TextDecoder('latin1').decode(body);
  const parts: Uint8Array[] = [];
  for (const chunk of text.split(`--${boundary}`).slice(1)) {
    if (chunk.startsWith('--')) break;
    const split = chunk.indexOf('\r\n\r\n');
    if (split < 0) continue;
    const content = chunk.slice(split + 4).replace(/\r\n$/, '');
    parts.push(Uint8Array.from(content, (ch) => ch.charCodeAt(0)));
  }
  return parts;
}

/** The folder of a Drive account: its e-mail, or a test token. */
const accountFolder = (email: string) => `account:${email.toLowerCase()}`;
const tokenFolder = (token: string) => `token:${token}`;

interface DriveStandIn {
  /** The files of the account with that e-mail, or of that test token, oldest first. */
  files(emailOrTestToken: string): DriveFile[];
}

export function addGoogleDriveStandIn(app: Hono, issuer?: GoogleTestIssuer): DriveStandIn {
  const folders = new Map<string, DriveFile[]>();
  let clock = Date.UTC(2026, 0, 1);
  const folderKey = (token: string): string | null => {
    if (token.startsWith(DEV_GOOGLE_TOKEN_PREFIX)) return tokenFolder(token);
    const email = issuer?.verify(token);
    return email ? accountFolder(email) : null;
  };
  const folderOf = (c: Context): DriveFile[] | null => {
    const token = bearer(c);
    const key = token ? folderKey(token) : null;
    if (!key) return null;
    let folder = folders.get(key);
    if (!folder) folders.set(key, (folder = []));
    return folder;
  };

  app.get('/dev/google/drive/v3/files', (c) => {
    const folder = folderOf(c);
    if (!folder) return driveError(c, 401, 'invalid credentials');
    if (c.req.query('spaces') !== 'appDataFolder')
      return driveError(c, 400, 'spaces must be appDataFolder');
    const q = c.req.query('q');
    const name = q === undefined ? null : nameQuery(q);
    if (q !== undefined && name === null) return driveError(c, 400, 'unsupported query');
    let files = name === null ? [...folder] : folder.filter((f) => f.name === name);
    const orderBy = c.req.query('orderBy');
    if (orderBy === 'createdTime desc') files = files.reverse();
    else if (orderBy !== undefined) return driveError(c, 400, 'unsupported order');
    const size = Math.min(Number(c.req.query('pageSize') ?? 100) || 100, DRIVE_STAND_IN_PAGE);
    const start = Number(c.req.query('pageToken') ?? 0) || 0;
    const page = files.slice(start, start + size);
    return c.json({
      files: page.map(({ id, name, createdTime }) => ({ id, name, createdTime })),
      ...(start + size < files.length ? { nextPageToken: String(start + size) } : {}),
    });
  });

  app.post('/dev/google/upload/drive/v3/files', async (c) => {
    const folder = folderOf(c);
    if (!folder) return driveError(c, 401, 'invalid credentials');
    if (c.req.query('uploadType') !== 'multipart') return driveError(c, 400, 'multipart only');
    const boundary = /boundary=("?)([^";]+)\1/.exec(c.req.header('content-type') ?? '')?.[2];
    if (!boundary) return driveError(c, 400, 'no multipart boundary');
    const parts = multipartParts(new Uint8Array(await c.req.arrayBuffer()), boundary);
    if (parts.length !== 2) return driveError(c, 400, 'metadata and content parts expected');
    let meta: { name?: unknown; parents?: unknown };
    try {
      meta = JSON.parse(new TextDecoder().decode(parts[0])) as typeof meta;
    } catch {
      return driveError(c, 400, 'metadata is not JSON');
    }
    if (typeof meta.name !== 'string' || JSON.stringify(meta.parents) !== '["appDataFolder"]')
      return driveError(c, 400, 'a name and the parent appDataFolder are required');
    clock += 1000;
    const file = {
      id: bytesToHex(randomBytes(8)),
      name: meta.name,
      createdTime: new Date(clock).toISOString(),
      content: parts[1]!,
    };
    folder.push(file);
    return c.json({ id: file.id, name: file.name });
  });

  app.get('/dev/google/drive/v3/files/:id', (c) => {
    const folder = folderOf(c);
    if (!folder) return driveError(c, 401, 'invalid credentials');
    const file = folder.find((f) => f.id === c.req.param('id'));
    if (!file) return driveError(c, 404, 'file not found');
    if (c.req.query('alt') !== 'media') return c.json({ id: file.id, name: file.name });
    return c.body(file.content.slice().buffer, 200, { 'content-type': 'application/octet-stream' });
  });

  return {
    files: (name) => [
      ...(folders.get(name.includes('@') ? accountFolder(name) : tokenFolder(name)) ?? []),
    ],
  };
}

// Dropbox: the stand-in's one account is named "Dev Dropbox".

export function addDropboxStandIn(app: Hono): { files(): Map<string, string> } {
  const codes = new Map<string, { challenge: string; redirectUri: string }>();
  // One development Dropbox user: every token the stand-in issues opens the same files.
  const shared = new Map<string, string>();
  const tokens = new Map<string, Map<string, string>>();
  const names = new Map<string, string>();

  const dropboxError = (c: Context, status: 400 | 401 | 409, summary: string, error: unknown) =>
    c.json({ error_summary: summary, error }, status);
  const filesOf = (c: Context) => {
    const token = bearer(c);
    return token ? tokens.get(token) : undefined;
  };
  const argOf = (c: Context): { path?: unknown; mode?: unknown } | null => {
    try {
      return JSON.parse(c.req.header('dropbox-api-arg') ?? '') as { path?: unknown };
    } catch {
      return null;
    }
  };

  // The user "approves" at once: the page answers with the redirect carrying the code.
  app.get('/dev/dropbox/oauth2/authorize', (c) => {
    const q = c.req.query();
    if (q.client_id !== DEV_DROPBOX_APP_KEY || q.response_type !== 'code')
      return c.text('unknown app', 400);
    if (q.code_challenge_method !== 'S256' || !q.code_challenge || !q.redirect_uri)
      return c.text('PKCE with S256 and a redirect URI is required', 400);
    const code = bytesToHex(randomBytes(12));
    codes.set(code, { challenge: q.code_challenge, redirectUri: q.redirect_uri });
    const to = new URL(q.redirect_uri);
    to.searchParams.set('code', code);
    if (q.state) to.searchParams.set('state', q.state);
    return c.redirect(to.toString(), 302);
  });

  app.post('/dev/dropbox/oauth2/token', async (c) => {
    const form = new URLSearchParams(await c.req.text());
    const grant = codes.get(form.get('code') ?? '');
    if (form.has('client_secret')) return c.json({ error: 'invalid_request' }, 400);
    const verifier = form.get('code_verifier') ?? '';
    const challenge = base64urlnopad.encode(sha256(new TextEncoder().encode(verifier)));
    if (
      form.get('grant_type') !== 'authorization_code' ||
      form.get('client_id') !== DEV_DROPBOX_APP_KEY ||
      !grant ||
      grant.challenge !== challenge ||
      grant.redirectUri !== form.get('redirect_uri')
    )
      return c.json({ error: 'invalid_grant' }, 400);
    codes.delete(form.get('code')!);
    const token = `dev-dropbox-${bytesToHex(randomBytes(12))}`;
    tokens.set(token, shared);
    names.set(token, 'Dev Dropbox');
    return c.json({ access_token: token, token_type: 'bearer' });
  });

  app.post('/dev/dropbox/2/users/get_current_account', (c) => {
    const token = bearer(c);
    const name = token ? names.get(token) : undefined;
    if (!name)
      return dropboxError(c, 401, 'invalid_access_token/', { '.tag': 'invalid_access_token' });
    return c.json({ name: { display_name: name } });
  });

  app.post('/dev/dropbox/2/files/upload', async (c) => {
    const files = filesOf(c);
    if (!files)
      return dropboxError(c, 401, 'invalid_access_token/', { '.tag': 'invalid_access_token' });
    const arg = argOf(c);
    if (typeof arg?.path !== 'string' || arg.mode !== 'overwrite')
      return c.text('Dropbox-API-Arg with a path and mode "overwrite" is required', 400);
    files.set(arg.path, new TextDecoder().decode(await c.req.arrayBuffer()));
    return c.json({ name: arg.path.slice(1), path_display: arg.path });
  });

  app.post('/dev/dropbox/2/files/download', (c) => {
    const files = filesOf(c);
    if (!files)
      return dropboxError(c, 401, 'invalid_access_token/', { '.tag': 'invalid_access_token' });
    const arg = argOf(c);
    if (typeof arg?.path !== 'string')
      return c.text('Dropbox-API-Arg with a path is required', 400);
    const text = files.get(arg.path);
    if (text === undefined)
      return dropboxError(c, 409, 'path/not_found/', {
        '.tag': 'path',
        path: { '.tag': 'not_found' },
      });
    return c.body(text, 200, {
      'content-type': 'application/octet-stream',
      'dropbox-api-result': JSON.stringify({ path_display: arg.path }),
    });
  });

  return { files: () => new Map(shared) };
}
