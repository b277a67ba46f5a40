// A page's request to link the user's X account to the activity service:
// the X sign-in (the native X app's OAuth 1.0a where a platform has it, else
// OAuth 2.0 with PKCE), the tokens encrypted under the service's RSA key, and
// the bind call, whose answer the page gets. The keys are deployment
// settings, empty by default; without them the page is told so ("-999").
import { sha256 } from '@noble/hashes/sha2.js';
import { base64url } from '@scure/base';
import { base64Decrypt, rsaDecrypt } from './rsa_pkcs1.ts';

interface OauthException {
  readonly code: string;
  readonly message: string;
}

const oauthError = (code: string, message: string): string =>
  JSON.stringify({ code, message } satisfies OauthException);

export interface TwitterOauthResponse {
  readonly accessToken?: string;
  readonly refreshToken?: string;
  readonly accessSecret?: string;
  readonly version?: string;
  readonly expiresTime?: number;
  readonly twitter_id?: string;
  readonly username?: string;
  readonly error?: OauthException;
}

/** The writer's key order; absent members are left out. */
export function oauthTokenJson(r: TwitterOauthResponse): string {
  const ordered: Record<string, unknown> = {};
  for (const key of [
    'accessToken',
    'refreshToken',
    'accessSecret',
    'version',
    'expiresTime',
    'twitter_id',
    'username',
    'error',
  ] as const)
    if (r[key] !== undefined) ordered[key] = r[key];
  return JSON.stringify(ordered);
}

export interface XKeys {
  readonly appKey: string;
  readonly appSecretKey: string;
  readonly clientId: string;
  readonly clientSecret: string;
  readonly id: string;
}

/** The platform's X sign-in. */
export interface XAuth {
  authorize(keys: XKeys): Promise<TwitterOauthResponse>;
}

export interface XBindDeps {
  readonly keys: XKeys;
  readonly auth: XAuth;
  /** Base64 of the service's PEM public key; "" when none is configured. */
  readonly activityPublicKey: string;
  readonly activityHost: string;
  readonly headers: Readonly<Record<string, string>>;
  /** POST of a JSON body; the reply body as text, throwing on an HTTP error status. */
  post(url: string, headers: Readonly<Record<string, string>>, body: string): Promise<string>;
}

/** Runs the whole flow and answers the page once: (error, result). */
export async function twitterOAuth(
  deps: XBindDeps,
  reply: (error: string, result: string) => void,
): Promise<void> {
  try {
    const k = deps.keys;
    if (k.appKey === '' || k.appSecretKey === '' || k.clientId === '' || k.clientSecret === '') {
      reply(oauthError('-999', 'Twitter api key is null.'), '');
      return;
    }
    const response = await deps.auth.authorize(k);
    if (response.error !== undefined) {
      reply(JSON.stringify(response.error), '');
      return;
    }
    const pem = base64Decrypt(deps.activityPublicKey);
    // In this order: each field is encrypted on its own, one RSA block each.
    const encrypted: TwitterOauthResponse = {
      ...response,
      accessSecret: rsaDecrypt(response.accessSecret, pem),
      accessToken: rsaDecrypt(response.accessToken, pem),
      refreshToken: rsaDecrypt(response.refreshToken, pem),
      twitter_id: rsaDecrypt(response.twitter_id, pem),
    };
    const body = JSON.stringify({ oauthToken: oauthTokenJson(encrypted), id: k.id });
    const text = await deps.post(`${deps.activityHost}/twitter/bindTwitter`, deps.headers, body);
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
      throw new TypeError('the bind reply is not an object');
    const json = JSON.stringify(parsed);
    if ((parsed as Record<string, unknown>).code === 200) reply('', json);
    else reply(json, '');
  } catch {
    reply(oauthError('-1001', 'Authorize failed.'), '');
  }
}

interface Pkce {
  readonly verifier: string;
  readonly challenge: string;
  readonly state: string;
}

const X_SCOPES = ['tweet.read', 'users.read', 'offline.access', 'follows.read', 'follows.write'];

export function makePkce(
  random: (n: number) => Uint8Array = (n) => crypto.getRandomValues(new Uint8Array(n)),
): Pkce {
  const verifier = base64url.encode(random(32)).replace(/=+$/, '');
  const challenge = base64url.encode(sha256(new TextEncoder().encode(verifier))).replace(/=+$/, '');
  return { verifier, challenge, state: base64url.encode(random(16)).replace(/=+$/, '') };
}

/** The authorisation page's address ("/i/oauth2/authorize" under `base`, its path kept). */
export function authorizeUrl(base: string, clientId: string, redirectUri: string, p: Pkce): string {
  const url = new URL(`${base.replace(/\/+$/, '')}/i/oauth2/authorize`);
  url.search = new URLSearchParams({
    response_type: 'code',
    client_id: clientId,
    redirect_uri: redirectUri,
    scope: X_SCOPES.join(' '),
    state: p.state,
    code_challenge: p.challenge,
    code_challenge_method: 'S256',
  }).toString();
  return url.href;
}

/** The code of the redirect back; throws on an error, a missing code or a changed state. */
export function redirectCode(redirect: string, state: string): string {
  const params = new URL(redirect).searchParams;
  if (params.get('error') !== null)
    throw new Error(`authorisation refused: ${params.get('error')}`);
  if (params.get('state') !== state) throw new Error('the state came back changed');
  const code = params.get('code');
  if (code === null || code === '') throw new Error('no code');
  return code;
}
