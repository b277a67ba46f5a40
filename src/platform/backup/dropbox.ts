// Dropbox for the key-share backup: the PKCE authorization with the app key
// alone (no app secret ships in the app), then upload (overwrite), download
// and the account name, by `fetch`. The access token is kept in the secure
// store and deleted at sign-out; it travels only in Authorization headers,
// never through the app's HTTP client or into a log.
import { sha256 } from '@noble/hashes/sha2.js';
import { randomBytes } from '@noble/hashes/utils.js';
import { base64urlnopad } from '@scure/base';
import type { AuthorizationBrowser } from '../links/authorization_browser.ts';
import type { SecureStore } from '../storage/secure_store.ts';

import { DROPBOX_TOKEN_KEY } from './dropbox_keys.ts';

export { DROPBOX_TOKEN_KEY };
/** The platform code of a download whose file does not exist. */
export const DROPBOX_MISSING_FILE = '1008';

export class DropboxError extends Error {
  /**
   * Holds the HTTP status as text, such as "401", except for two codes made here: "1008" for a
   * missing file and "config" when the app key or redirect address is empty.
   */
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'DropboxError';
    this.code = code;
  }
}

export interface DropboxPort {
  /** Runs the authorization with the user; true when a token was obtained. */
  authorize(): Promise<boolean>;
  accessToken(): Promise<string | null>;
  accountName(): Promise<string | null>;
  upload(path: string, text: string): Promise<boolean>;
  /** The file's text; a missing file throws a `DropboxError` with code "1008". */
  download(path: string): Promise<string>;
  /** Forgets the token, also in the secure store. */
  forget(): Promise<void>;
}

export {
  type AuthorizationBrowser,
  popupAuthorizationBrowser,
} from '../links/authorization_browser.ts';

/**
 * The three base URLs may end in slashes, which are trimmed before a path is added. An empty
 * appKey or redirectUri makes authorize throw before the browser opens.
 */
interface DropboxSettings {
  readonly appKey: string;
  readonly authBaseUrl: string;
  readonly apiBaseUrl: string;
  readonly contentBaseUrl: string;
  readonly redirectUri: string;
}

type Fetch = typeof globalThis.fetch;

function asciiJson(value: unknown): string {
  // HTTP header values must be ASCII: the service reads \u escapes.
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

export function webDropbox(
  settings: DropboxSettings,
  browser: AuthorizationBrowser,
  secureStore: SecureStore,
  fetchFn: Fetch = globalThis.fetch,
): DropboxPort {
  // Shared by all the methods below. Null means no token was obtained since this object was made,
  // not that Dropbox is unlinked: the secure store may still hold one.
  let token: string | null = null;
  const base = (url: string) => url.replace(/\/+$/, '');

  // Runs while the request headers are being built, so an unlinked account rejects with code "401"
  // before anything is sent. An empty stored token counts as unlinked.
  const bearer = async (): Promise<string> => {
    const t = token ?? (await secureStore.read(DROPBOX_TOKEN_KEY));
    if (!t) throw new DropboxError('401', 'Dropbox is not linked');
    return t;
  };

  // Returns the error for the caller to throw. It consumes the response body, so call it once, and
  // only for a reply that will not be read again.
  const failure = async (res: Response): Promise<DropboxError> => {
    let summary = res.statusText;
    try {
      const body = (await res.json()) as { error_summary?: unknown };
      if (typeof body.error_summary === 'string') summary = body.error_summary;
    } catch {
      // not JSON
    }
    // A 409 also covers other path errors, so the summary decides: "path/not_found/.." becomes
    // code "1008", while any other 409 keeps the code "409".
    if (res.status === 409 && summary.startsWith('path/not_found'))
      return new DropboxError(DROPBOX_MISSING_FILE, 'the Dropbox file does not exist');
    return new DropboxError(String(res.status), `Dropbox answered ${res.status}: ${summary}`);
  };

  return {
    async authorize() {
      if (!settings.appKey || !settings.redirectUri)
        throw new DropboxError('config', 'Dropbox is not set up in this build');
      // The verifier stays here until the token exchange; the browser URL carries only its SHA-256
      // hash. 32 random bytes encode to 43 characters, the shortest verifier PKCE allows.
      const verifier = base64urlnopad.encode(randomBytes(32));
      const state = base64urlnopad.encode(randomBytes(16));
      const url = new URL(`${base(settings.authBaseUrl)}/oauth2/authorize`);
      url.search = new URLSearchParams({
        client_id: settings.appKey,
        response_type: 'code',
        code_challenge: base64urlnopad.encode(sha256(new TextEncoder().encode(verifier))),
        code_challenge_method: 'S256',
        redirect_uri: settings.redirectUri,
        state,
        token_access_type: 'online',
      }).toString();
      const redirected = await browser.authorize(url.toString(), settings.redirectUri);
      if (!redirected) return false;
      const back = new URL(redirected);
      const code = back.searchParams.get('code');
      // A user's denial comes back without a code. A state that differs from the one sent means
      // the redirect belongs to another authorization, so its code must not be redeemed.
      if (!code || back.searchParams.get('state') !== state) return false;
      // The exchange repeats the redirect address from the first step and sends the plain
      // verifier, which the server hashes and compares with the challenge. This takes the place of
      // an app secret.
      const res = await fetchFn(`${base(settings.apiBaseUrl)}/oauth2/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          grant_type: 'authorization_code',
          code,
          code_verifier: verifier,
          client_id: settings.appKey,
          redirect_uri: settings.redirectUri,
        }).toString(),
      });
      // A refused exchange gives false, unlike the file calls, which throw; a network failure
      // still rejects.
      if (!res.ok) return false;
      const body = (await res.json()) as { access_token?: unknown };
      if (typeof body.access_token !== 'string' || body.access_token === '') return false;
      token = body.access_token;
      await secureStore.write(DROPBOX_TOKEN_KEY, token);
      return true;
    },
    // Reports an unlinked account as null where bearer throws, so callers can ask whether a token
    // exists without handling an error.
    async accessToken() {
      return token ?? (await secureStore.read(DROPBOX_TOKEN_KEY));
    },
    async accountName() {
      const res = await fetchFn(`${base(settings.apiBaseUrl)}/2/users/get_current_account`, {
        method: 'POST',
        headers: { authorization: `Bearer ${await bearer()}` },
      });
      if (!res.ok) throw await failure(res);
      const body = (await res.json()) as { name?: { display_name?: unknown } };
      return typeof body.name?.display_name === 'string' ? body.name.display_name : null;
    },
    // Overwrite mode makes a repeated backup to the same path replace the file. The result is
    // never false: failures reject.
    async upload(path, text) {
      const res = await fetchFn(`${base(settings.contentBaseUrl)}/2/files/upload`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${await bearer()}`,
          'content-type': 'application/octet-stream',
          'dropbox-api-arg': asciiJson({ path, mode: 'overwrite' }),
        },
        body: new TextEncoder().encode(text),
      });
      if (!res.ok) throw await failure(res);
      return true;
    },
    async download(path) {
      const res = await fetchFn(`${base(settings.contentBaseUrl)}/2/files/download`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${await bearer()}`,
          'dropbox-api-arg': asciiJson({ path }),
        },
      });
      if (!res.ok) throw await failure(res);
      // With fatal set, bytes that are not valid UTF-8 throw instead of turning into replacement
      // characters, so damaged text is not returned as a backup.
      return new TextDecoder('utf-8', { fatal: true }).decode(await res.arrayBuffer());
    },
    // Both copies must go: bearer falls back to the store when memory is empty, and prefers memory
    // when it is not.
    async forget() {
      token = null;
      await secureStore.delete(DROPBOX_TOKEN_KEY);
    },
  };
}

/** Files in memory; the user approves unless `refuse` is set. */
export class FakeDropbox implements DropboxPort {
  readonly files = new Map<string, string>();
  refuse = false;
  token: string | null = null;
  name: string | null = 'Fake Dropbox';
  authorizations = 0;
  authorize(): Promise<boolean> {
    // Counted before the refusal check, so refused attempts are included. A refusal leaves an
    // earlier token in place.
    this.authorizations++;
    if (this.refuse) return Promise.resolve(false);
    this.token = 'fake-dropbox-token';
    return Promise.resolve(true);
  }
  accessToken(): Promise<string | null> {
    return Promise.resolve(this.token);
  }
  accountName(): Promise<string | null> {
    return Promise.resolve(this.name);
  }
  upload(path: string, text: string): Promise<boolean> {
    this.files.set(path, text);
    return Promise.resolve(true);
  }
  download(path: string): Promise<string> {
    const text = this.files.get(path);
    // Compared with undefined because an empty string is a valid stored file and must be returned.
    if (text === undefined)
      return Promise.reject(new DropboxError(DROPBOX_MISSING_FILE, 'no such file'));
    return Promise.resolve(text);
  }
  /**
   * The files stay, so a test can link again and find the earlier backup.
   */
  forget(): Promise<void> {
    this.token = null;
    return Promise.resolve();
  }
}
