// The X sign-in where no native X app answers: OAuth 2.0 with PKCE in the
// browser, the code exchanged for tokens, then the user looked up. Every
// failure, a closed popup included, is the one "-1" answer; the tokens go
// nowhere but into the result, which the caller encrypts before it leaves.
import type { AuthorizationBrowser } from '@/platform/links/authorization_browser.ts';
import {
  authorizeUrl,
  makePkce,
  redirectCode,
  type TwitterOauthResponse,
  type XAuth,
  type XKeys,
} from './x_authorize.ts';

interface XOauthSettings {
  /** Origin of the authorisation page ("/i/oauth2/authorize" on it). */
  readonly authBaseUrl: string;
  /** Base of the API ("/2/oauth2/token", "/2/users/me" on it). */
  readonly apiBaseUrl: string;
  /** Where the authorisation page returns; an address of the app's own origin on the web. */
  readonly redirectUri: string;
}

type Fetch = typeof globalThis.fetch;

export const X_USER_LOOKUP_ATTEMPTS = 5;

const failed = (): TwitterOauthResponse => ({
  error: { code: '-1', message: 'Authorize failed.' },
});

const trimmed = (url: string) => url.replace(/\/+$/, '');

function basicAuth(id: string, secret: string): string {
  const bytes = new TextEncoder().encode(`${encodeURIComponent(id)}:${encodeURIComponent(secret)}`);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return `Basic ${btoa(binary)}`;
}

interface Tokens {
  readonly accessToken: string;
  readonly refreshToken: string | undefined;
  readonly expiresTime: number | undefined;
}

async function exchangeCode(
  settings: XOauthSettings,
  keys: XKeys,
  code: string,
  verifier: string,
  fetchFn: Fetch,
  now: () => number,
): Promise<Tokens> {
  const headers: Record<string, string> = {
    'content-type': 'application/x-www-form-urlencoded',
  };
  // A confidential client proves itself with its secret; a public one by the verifier alone.
  if (keys.clientSecret !== '') headers.authorization = basicAuth(keys.clientId, keys.clientSecret);
  const reply = await fetchFn(`${trimmed(settings.apiBaseUrl)}/2/oauth2/token`, {
    method: 'POST',
    headers,
    credentials: 'omit',
    body: new URLSearchParams({
      code,
      grant_type: 'authorization_code',
      client_id: keys.clientId,
      redirect_uri: settings.redirectUri,
      code_verifier: verifier,
    }).toString(),
  });
  if (!reply.ok) throw new Error(`token exchange answered ${reply.status}`);
  const body = (await reply.json()) as Record<string, unknown>;
  if (typeof body.access_token !== 'string' || body.access_token === '')
    throw new Error('no access token');
  const expiresIn = body.expires_in;
  return {
    accessToken: body.access_token,
    refreshToken: typeof body.refresh_token === 'string' ? body.refresh_token : undefined,
    expiresTime:
      typeof expiresIn === 'number' && Number.isFinite(expiresIn)
        ? now() + Math.round(expiresIn * 1000)
        : undefined,
  };
}

async function lookUpUser(
  settings: XOauthSettings,
  accessToken: string,
  fetchFn: Fetch,
): Promise<{ id: string; username: string }> {
  let last: unknown;
  for (let attempt = 0; attempt < X_USER_LOOKUP_ATTEMPTS; attempt++) {
    try {
      const reply = await fetchFn(`${trimmed(settings.apiBaseUrl)}/2/users/me`, {
        headers: { authorization: `Bearer ${accessToken}` },
        credentials: 'omit',
      });
      if (!reply.ok) throw new Error(`users/me answered ${reply.status}`);
      const body = (await reply.json()) as { data?: { id?: unknown; username?: unknown } };
      const id = body.data?.id;
      const username = body.data?.username;
      if (typeof id !== 'string' || id === '' || typeof username !== 'string')
        throw new Error('users/me gave no user');
      return { id, username };
    } catch (error) {
      last = error;
    }
  }
  throw last instanceof Error ? last : new Error('users/me failed');
}

/** The browser flow: the tokens of version "v2", or the "-1" error. */
export async function oauth2Pkce(
  settings: XOauthSettings,
  keys: XKeys,
  browser: AuthorizationBrowser,
  fetchFn: Fetch = globalThis.fetch,
  now: () => number = Date.now,
): Promise<TwitterOauthResponse> {
  try {
    if (settings.redirectUri === '') return failed();
    const pkce = makePkce();
    const url = authorizeUrl(settings.authBaseUrl, keys.clientId, settings.redirectUri, pkce);
    const redirect = await browser.authorize(url, settings.redirectUri);
    if (redirect === null) return failed();
    const code = redirectCode(redirect, pkce.state);
    const tokens = await exchangeCode(settings, keys, code, pkce.verifier, fetchFn, now);
    const user = await lookUpUser(settings, tokens.accessToken, fetchFn);
    return {
      accessToken: tokens.accessToken,
      refreshToken: tokens.refreshToken,
      version: 'v2',
      expiresTime: tokens.expiresTime,
      twitter_id: user.id,
      username: user.username,
    };
  } catch {
    return failed();
  }
}

/**
 * The X sign-in of a platform with no native X app (the web): always the
 * browser flow.
 */
export function browserXAuth(
  settings: XOauthSettings,
  browser: AuthorizationBrowser,
  fetchFn: Fetch = globalThis.fetch,
): XAuth {
  return { authorize: (keys) => oauth2Pkce(settings, keys, browser, fetchFn) };
}

/** The remote values' names of the five keys. */
const X_KEY_REMOTE_NAMES = {
  appKey: 'app_key',
  appSecretKey: 'app_secret_key',
  clientId: 'client_id',
  clientSecret: 'client_secret',
  id: 'id',
} as const satisfies Record<keyof XKeys, string>;

/** Each key from the remote values, or the deployment's setting when the remote one is empty. */
export function xKeysOf(remote: (name: string) => string, defaults: XKeys): XKeys {
  const pick = (key: keyof XKeys) => {
    const value = remote(X_KEY_REMOTE_NAMES[key]);
    return value !== '' ? value : defaults[key];
  };
  return {
    appKey: pick('appKey'),
    appSecretKey: pick('appSecretKey'),
    clientId: pick('clientId'),
    clientSecret: pick('clientSecret'),
    id: pick('id'),
  };
}
