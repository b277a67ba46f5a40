// Google sign-in: the chosen Google account's e-mail and an access token for
// the scopes asked, which the backend exchanges (and verifies) for an auth
// session. The web build uses Google's token client (a popup) when a client id
// is configured; without one it uses the development sign-in, whose tokens
// only a development backend's test issuer signs. The app never trusts the
// e-mail given here for anything but matching the account the user meant.

/** An account the user chose. */
interface GoogleAccount {
  readonly email: string;
  /** An access token for the client's scopes. */
  accessToken(): Promise<string>;
}

/** One sign-in client with its scopes; the app makes a new one per sign-in. */
export interface GoogleSignInClient {
  readonly scopes: readonly string[];
  /** The account signed in with this client, if any. */
  currentUser(): Promise<GoogleAccount | null>;
  /** Shows the account chooser; null when the user closed it. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
  /** Revokes the grant. */
  disconnect(): Promise<void>;
}

export interface GoogleSignIn {
  client(scopes: readonly string[]): GoogleSignInClient;
  /** Whether Google sign-in can be offered on this device. */
  available(): Promise<boolean>;
}

/** A failure of the sign-in service itself (not a cancel); `code` as the service gave it. */
export class GoogleSignInError extends Error {
  readonly code: string;
  constructor(code: string, message = `Google sign-in failed (${code})`) {
    super(message);
    this.name = 'GoogleSignInError';
    this.code = code;
  }
}

// The parts of Google's token client the web implementation uses.
interface TokenResponse {
  readonly access_token?: string;
  readonly error?: string;
  readonly error_description?: string;
}
interface TokenClient {
  requestAccessToken(overrides?: { prompt?: string }): void;
}
interface GoogleOAuth2 {
  initTokenClient(config: {
    client_id: string;
    scope: string;
    callback: (response: TokenResponse) => void;
    error_callback?: (error: { type?: string; message?: string }) => void;
  }): TokenClient;
  revoke(token: string, done?: () => void): void;
}
interface GoogleGlobal {
  readonly accounts?: { readonly oauth2?: GoogleOAuth2 };
}

const GOOGLE_CLIENT_SCRIPT = 'https://accounts.google.com/gsi/client';
const GOOGLE_USERINFO_URL = 'https://www.googleapis.com/oauth2/v3/userinfo';

/** The scopes of a sign-in: always the e-mail, plus what the caller asks. */
function scopeText(scopes: readonly string[]): string {
  const all = new Set(['email', ...scopes]);
  return [...all]
    .map((s) =>
      s === 'email' || s.startsWith('https://') ? s : `https://www.googleapis.com/auth/${s}`,
    )
    .join(' ');
}

function loadScript(doc: Document, src: string): Promise<void> {
  const existing = doc.querySelector<HTMLScriptElement>(`script[src="${src}"]`);
  if (existing?.dataset.loaded === 'true') return Promise.resolve();
  return new Promise((resolve, reject) => {
    const script = existing ?? doc.createElement('script');
    script.addEventListener('load', () => {
      script.dataset.loaded = 'true';
      resolve();
    });
    script.addEventListener('error', () =>
      reject(new GoogleSignInError('script', 'Google sign-in could not be loaded')),
    );
    if (!existing) {
      script.src = src;
      script.async = true;
      doc.head.append(script);
    }
  });
}

/**
 * Google's token client in a popup. The chosen account's e-mail comes from
 * the userinfo endpoint under the token just granted.
 */
export function webGoogleSignIn(
  clientId: string,
  win: Window & { google?: GoogleGlobal } = globalThis.window,
  fetcher: typeof fetch = globalThis.fetch?.bind(globalThis),
): GoogleSignIn {
  const oauth2 = async (): Promise<GoogleOAuth2> => {
    if (!win.google?.accounts?.oauth2) await loadScript(win.document, GOOGLE_CLIENT_SCRIPT);
    const api = win.google?.accounts?.oauth2;
    if (!api) throw new GoogleSignInError('script', 'Google sign-in is not available');
    return api;
  };
  return {
    available: async () => clientId !== '',
    client(scopes) {
      let signedIn: { email: string; token: string } | null = null;
      const account = (email: string, token: string): GoogleAccount => ({
        email,
        accessToken: async () => token,
      });
      return {
        scopes,
        currentUser: async () => (signedIn ? account(signedIn.email, signedIn.token) : null),
        async signIn() {
          const api = await oauth2();
          const token = await new Promise<string | null>((resolve, reject) => {
            const client = api.initTokenClient({
              client_id: clientId,
              scope: scopeText(scopes),
              callback: (response) => {
                if (response.access_token) resolve(response.access_token);
                else if (response.error === 'access_denied') resolve(null);
                else reject(new GoogleSignInError(response.error ?? 'unknown'));
              },
              // A closed popup is a cancel; a popup the browser blocked is a failure.
              error_callback: (error) =>
                error.type === 'popup_closed'
                  ? resolve(null)
                  : reject(new GoogleSignInError(error.type ?? 'unknown', error.message)),
            });
            client.requestAccessToken({ prompt: 'select_account' });
          });
          if (token === null) return null;
          const reply = await fetcher(GOOGLE_USERINFO_URL, {
            headers: { authorization: `Bearer ${token}` },
          });
          if (!reply.ok) throw new GoogleSignInError(`userinfo ${reply.status}`);
          const info = (await reply.json()) as { email?: unknown };
          if (typeof info.email !== 'string' || info.email === '')
            throw new GoogleSignInError('userinfo', 'Google gave no e-mail for the account');
          signedIn = { email: info.email, token };
          return account(info.email, token);
        },
        signOut: async () => {
          signedIn = null;
        },
        async disconnect() {
          const held = signedIn;
          signedIn = null;
          if (held) (await oauth2()).revoke(held.token);
        },
      };
    },
  };
}

/**
 * The development sign-in: asks for an e-mail and has the development
 * backend's test issuer sign a token for it. A production backend accepts no
 * such token.
 */
function developmentGoogleSignIn(
  askEmail: () => string | null = () => globalThis.window?.prompt('Google account e-mail') ?? null,
  fetcher: typeof fetch = globalThis.fetch?.bind(globalThis),
  issuerUrl = '/dev/identity/google_token',
): GoogleSignIn {
  return {
    available: async () => true,
    client(scopes) {
      let signedIn: GoogleAccount | null = null;
      return {
        scopes,
        currentUser: async () => signedIn,
        async signIn() {
          const email = askEmail()?.trim();
          if (!email) return null;
          const reply = await fetcher(issuerUrl, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ email }),
          });
          if (!reply.ok) throw new GoogleSignInError(`issuer ${reply.status}`);
          const { token } = (await reply.json()) as { token?: unknown };
          if (typeof token !== 'string') throw new GoogleSignInError('issuer', 'no token issued');
          signedIn = { email, accessToken: async () => token };
          return signedIn;
        },
        signOut: async () => {
          signedIn = null;
        },
        disconnect: async () => {
          signedIn = null;
        },
      };
    },
  };
}

/** The build's sign-in: Google's token client with a client id, the development one without. */
export function createGoogleSignIn(clientId: string): GoogleSignIn {
  return clientId !== '' ? webGoogleSignIn(clientId) : developmentGoogleSignIn();
}

/** A scripted account: its token is given or fails. */
interface FakeGoogleAccount {
  readonly email: string;
  readonly token: string;
}

/**
 * Scripted: `chooser` answers the account chooser in turn (null: closed; an
 * Error: thrown); `signedIn` plays an account already signed in on the device.
 */
export class FakeGoogleSignIn implements GoogleSignIn {
  chooser: (FakeGoogleAccount | null | Error)[] = [];
  signedIn: FakeGoogleAccount | null = null;
  isAvailable = true;
  readonly calls: string[] = [];
  readonly clients: GoogleSignInClient[] = [];

  async available() {
    return this.isAvailable;
  }

  client(scopes: readonly string[]): GoogleSignInClient {
    const account = (a: FakeGoogleAccount): GoogleAccount => ({
      email: a.email,
      accessToken: async () => a.token,
    });
    const client: GoogleSignInClient = {
      scopes,
      currentUser: async () => (this.signedIn ? account(this.signedIn) : null),
      signIn: async () => {
        this.calls.push('signIn');
        const next = this.chooser.shift() ?? null;
        if (next instanceof Error) throw next;
        this.signedIn = next;
        return next ? account(next) : null;
      },
      signOut: async () => {
        this.calls.push('signOut');
        this.signedIn = null;
      },
      disconnect: async () => {
        this.calls.push('disconnect');
        this.signedIn = null;
      },
    };
    this.clients.push(client);
    return client;
  }
}
