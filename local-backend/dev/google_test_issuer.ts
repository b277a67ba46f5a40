// A stand-in for Google's token issuer, for development and tests only: it
// signs compact JWS tokens (Ed25519) naming a verified e-mail, and the Google
// sign-in route accepts a token only when this issuer's signature, the
// audience (the app's client id) and the expiry check out. The e-mail is read
// from the verified claims, never from anything the app says.
import { ed25519 } from '@noble/curves/ed25519.js';
import { base64urlnopad } from '@scure/base';

const TEST_ISSUER = 'https://google-test-issuer.local-backend.invalid';
/** The audience development builds sign in for (the app's unset client id). */
const DEV_GOOGLE_AUDIENCE = 'zeza-development-google-client';

const utf8 = new TextEncoder();
const utf8Strict = new TextDecoder('utf-8', { fatal: true });
const HEADER = base64urlnopad.encode(utf8.encode(JSON.stringify({ alg: 'EdDSA', typ: 'JWT' })));

interface IssueOptions {
  /** Seconds from now; negative for a token already expired. */
  readonly expiresIn?: number;
  readonly audience?: string;
}

export class GoogleTestIssuer {
  readonly audience: string;
  readonly #secret: Uint8Array;
  readonly #public: Uint8Array;
  readonly #clock: () => number;

  constructor(
    audience = DEV_GOOGLE_AUDIENCE,
    clock: () => number = () => Math.floor(Date.now() / 1000),
  ) {
    this.audience = audience;
    this.#secret = ed25519.utils.randomSecretKey();
    this.#public = ed25519.getPublicKey(this.#secret);
    this.#clock = clock;
  }

  issue(email: string, options: IssueOptions = {}): string {
    const now = this.#clock();
    const claims = {
      iss: TEST_ISSUER,
      aud: options.audience ?? this.audience,
      email,
      email_verified: true,
      iat: now,
      exp: now + (options.expiresIn ?? 3600),
    };
    const payload = base64urlnopad.encode(utf8.encode(JSON.stringify(claims)));
    const signature = ed25519.sign(utf8.encode(`${HEADER}.${payload}`), this.#secret);
    return `${HEADER}.${payload}.${base64urlnopad.encode(signature)}`;
  }

  /** The verified e-mail of a token of this issuer for this audience that has not expired; else null. */
  verify(token: string): string | null {
    const parts = token.split('.');
    if (parts.length !== 3 || parts[0] !== HEADER) return null;
    const [header, payload, signature] = parts as [string, string, string];
    try {
      const ok = ed25519.verify(
        base64urlnopad.decode(signature),
        utf8.encode(`${header}.${payload}`),
        this.#public,
      );
      if (!ok) return null;
      const claims = JSON.parse(utf8Strict.decode(base64urlnopad.decode(payload))) as Record<
        string,
        unknown
      >;
      if (claims.iss !== TEST_ISSUER || claims.aud !== this.audience) return null;
      if (typeof claims.exp !== 'number' || claims.exp < this.#clock()) return null;
      if (claims.email_verified !== true || typeof claims.email !== 'string') return null;
      return claims.email;
    } catch {
      return null;
    }
  }
}
