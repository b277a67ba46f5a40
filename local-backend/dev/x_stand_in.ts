// Development runs' X and activity service: the OAuth 2.0 authorisation
// (approved at once, PKCE checked), the token exchange, "users/me", and the
// activity service's bind call under "/dev/x". The activity service's RSA key
// is made at start; its public half is handed to the app in the link table,
// and the bind call decrypts the fields the app encrypted with it.
import { constants, generateKeyPairSync, privateDecrypt } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';
import { base64urlnopad } from '@scure/base';
import {
  DEV_X_BIND_ID,
  DEV_X_CLIENT_ID,
  DEV_X_CLIENT_SECRET,
  X_STAND_IN_PATH,
} from './stand_in_settings.ts';

/**
 * The id is a string because it is larger than the integers a JavaScript number holds exactly
 * (about 9.007e15); as a number its last digits could change.
 */
export const DEV_X_USER = { id: '1790000000000000001', name: 'Dev X', username: 'zeza_dev' };

interface XBind {
  readonly id: unknown;
  readonly version: unknown;
  readonly username: unknown;
  /** The decrypted fields; null where a field did not decrypt. */
  readonly accessToken: string | null;
  readonly twitterId: string | null;
  /** The fields as they arrived, to show nothing travelled in clear. */
  readonly raw: Readonly<Record<string, unknown>>;
}

export interface XStandIn {
  /** The link-table entries that point the app's bind call here. */
  readonly links: { readonly activity_host: string; readonly activity_publicKey: string };
  /**
   * The live list, not a copy: it grows as bind calls arrive and also holds those that were
   * answered with a refusal code.
   */
  readonly binds: XBind[];
  addRoutes(app: Hono): void;
}

/**
 * The scheme must be written exactly "Bearer" with one space, 7 characters in all. A header with
 * nothing after it gives an empty string, which the caller treats like null.
 */
function bearer(c: Context): string | null {
  const header = c.req.header('authorization') ?? '';
  return header.startsWith('Bearer ') ? header.slice(7) : null;
}

export function makeXStandIn(): XStandIn {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  // The link table carries the base64 of the whole PEM text, header lines included, so a reader
  // decodes it once to get the PEM.
  const pem = publicKey.export({ format: 'pem', type: 'spki' }) as string;
  // Approved codes waiting for their exchange, each with the PKCE challenge and redirect URI that
  // the exchange must match.
  const codes = new Map<string, { challenge: string; redirectUri: string }>();
  const tokens = new Set<string>();
  const binds: XBind[] = [];

  // Gives null instead of throwing, so the bind route can record the call and answer with a code
  // of its own.
  const decrypt = (value: unknown): string | null => {
    if (typeof value !== 'string' || value === '') return null;
    try {
      // Decrypts a single RSA block: with a 2048-bit key and this padding the clear text is at
      // most 245 bytes. An access token issued here has 30.
      return privateDecrypt(
        { key: privateKey, padding: constants.RSA_PKCS1_PADDING },
        Buffer.from(value, 'base64'),
      ).toString('utf8');
    } catch {
      return null;
    }
  };

  return {
    links: {
      activity_host: X_STAND_IN_PATH,
      activity_publicKey: Buffer.from(pem, 'utf8').toString('base64'),
    },
    binds,
    addRoutes(app) {
      // The user "approves" at once: the page answers with the redirect carrying the code.
      app.get(`${X_STAND_IN_PATH}/i/oauth2/authorize`, (c) => {
        const q = c.req.query();
        if (q.client_id !== DEV_X_CLIENT_ID || q.response_type !== 'code')
          return c.text('unknown app', 400);
        if (q.code_challenge_method !== 'S256' || !q.code_challenge || !q.redirect_uri)
          return c.text('PKCE with S256 and a redirect URI is required', 400);
        const to = new URL(q.redirect_uri);
        // The scope is split on spaces, so "users.read" must be a whole entry. Without it the
        // error goes back through the redirect, as a real denial would, instead of as a 400.
        if (!q.scope?.split(' ').includes('users.read')) {
          to.searchParams.set('error', 'invalid_scope');
        } else {
          const code = bytesToHex(randomBytes(12));
          codes.set(code, { challenge: q.code_challenge, redirectUri: q.redirect_uri });
          to.searchParams.set('code', code);
        }
        // Set on both the success and the error redirect, so the app can match either one to its
        // request.
        if (q.state) to.searchParams.set('state', q.state);
        return c.redirect(to.toString(), 302);
      });

      app.post(`${X_STAND_IN_PATH}/2/oauth2/token`, async (c) => {
        const expected = `Basic ${Buffer.from(`${DEV_X_CLIENT_ID}:${DEV_X_CLIENT_SECRET}`).toString('base64')}`;
        if (c.req.header('authorization') !== expected)
          return c.json({ error: 'unauthorized_client' }, 401);
        const form = new URLSearchParams(await c.req.text());
        // A missing code looks up the empty string, which finds nothing because stored codes are
        // 24 hex digits.
        const grant = codes.get(form.get('code') ?? '');
        // The S256 rule: the verifier's SHA-256 in base64url without padding must equal the
        // challenge stored at authorisation.
        const challenge = base64urlnopad.encode(
          sha256(new TextEncoder().encode(form.get('code_verifier') ?? '')),
        );
        if (
          form.get('grant_type') !== 'authorization_code' ||
          form.get('client_id') !== DEV_X_CLIENT_ID ||
          !grant ||
          grant.challenge !== challenge ||
          grant.redirectUri !== form.get('redirect_uri')
        )
          return c.json({ error: 'invalid_grant' }, 400);
        // Makes a code good for one exchange. It is removed only after all checks pass, so a
        // refused attempt leaves it in place.
        codes.delete(form.get('code')!);
        const token = `dev-x-${bytesToHex(randomBytes(12))}`;
        // From here on the user lookup and the bind call accept this token; both look it up in
        // this set.
        tokens.add(token);
        return c.json({
          token_type: 'bearer',
          access_token: token,
          refresh_token: `dev-x-refresh-${bytesToHex(randomBytes(12))}`,
          expires_in: 7200,
          scope: 'tweet.read users.read offline.access follows.read follows.write',
        });
      });

      app.get(`${X_STAND_IN_PATH}/2/users/me`, (c) => {
        const token = bearer(c);
        if (!token || !tokens.has(token)) return c.json({ title: 'Unauthorized' }, 401);
        return c.json({ data: DEV_X_USER });
      });

      // `oauthToken` is a JSON text inside the JSON body, so it is parsed a second time. Refusals
      // travel as `code` in the body while the HTTP status stays 200.
      app.post(`${X_STAND_IN_PATH}/twitter/bindTwitter`, async (c) => {
        let body: { oauthToken?: unknown; id?: unknown };
        let fields: Record<string, unknown>;
        try {
          body = (await c.req.json()) as typeof body;
          fields = JSON.parse(String(body.oauthToken)) as Record<string, unknown>;
        } catch {
          return c.json({ code: 400, message: 'oauthToken is not JSON' });
        }
        const bind: XBind = {
          id: body.id,
          version: fields.version,
          username: fields.username,
          accessToken: decrypt(fields.accessToken),
          twitterId: decrypt(fields.twitter_id),
          raw: fields,
        };
        // Recorded before the checks below, so a test can also inspect a refused call.
        binds.push(bind);
        if (body.id !== DEV_X_BIND_ID) return c.json({ code: 403, message: 'unknown activity' });
        // The token must be one issued by the exchange above, which ties the bind to a finished
        // sign-in; a field that did not decrypt ends here too.
        if (bind.accessToken === null || !tokens.has(bind.accessToken))
          return c.json({ code: 401, message: 'the X token does not hold' });
        if (bind.twitterId !== DEV_X_USER.id)
          return c.json({ code: 409, message: 'the X account is not the token holder' });
        return c.json({ code: 200, message: 'success', data: { username: DEV_X_USER.username } });
      });
    },
  };
}
