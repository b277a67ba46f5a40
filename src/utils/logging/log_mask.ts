// The one masking rule of everything the app logs where a developer can read
// or share it (the in-app log, the HTTP log): a field whose JSON key a model
// marks secret, and (for bodies no model describes) a field whose name says
// token, password, secret, code, cipher, key, share, signature, mnemonic or
// seed, is replaced by MASK at any depth, in bodies, query strings and headers.
// The registry alone, not the kit: this module is part of the first frame's code.
// Relative, so that the local backend, run by Node without the app's aliases, can use it too.
import { isSecretJsonKey } from './secret_keys.ts';

export const MASK = '***';

// A name is secret when any of its words is one of these…
const SECRET_WORDS = new Set([
  'password',
  'passwd',
  'passcode',
  'secret',
  'cipher',
  'ciphertext',
  'encrypted',
  'mnemonic',
  'private',
  'credential',
  'credentials',
  'authorization',
  'cookie',
  'keyshare',
  'jwt',
]);
// …or its last word one of these ("access_token", but not "token_address").
const SECRET_LAST_WORDS = new Set([
  'token',
  'code',
  'key',
  'share',
  'shares',
  'signature',
  'sign',
  'seed',
  'otp',
  'pwd',
  'pass',
  'pin',
  'session',
  'salt',
  'nonce',
]);

// Whole names of the user's personal details (a delivery address form).
const PERSONAL_NAMES = new Set(['nick_name', 'phone_number', 'recipient_address', 'memo']);

/**
 * Whether a field of this name may hold a secret: a model marks it so, it
 * names the user's personal details, or its words (split at "_", "-" and
 * case) say so.
 */
export function isSecretName(name: string): boolean {
  if (isSecretJsonKey(name)) return true;
  if (PERSONAL_NAMES.has(name)) return true;
  const words = name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((w) => w !== '');
  const last = words[words.length - 1];
  return (
    words.some((w) => SECRET_WORDS.has(w)) || (last !== undefined && SECRET_LAST_WORDS.has(last))
  );
}

/**
 * A copy of a body with secret fields masked at any depth. The envelope's own
 * top-level "code" of a reply is the server's status, not a secret, and stays.
 */
export function maskBody(value: unknown, keepTopLevelCode = false, depth = 0): unknown {
  if (depth > 32) return MASK;
  if (Array.isArray(value)) return value.map((item: unknown) => maskBody(item, false, depth + 1));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      const keep = keepTopLevelCode && depth === 0 && key === 'code';
      out[key] = !keep && isSecretName(key) ? MASK : maskBody(item, false, depth + 1);
    }
    return out;
  }
  return value;
}

/**
 * A text with the secret fields of the JSON object or list it holds masked;
 * any other text unchanged (free text cannot be told apart from a secret).
 */
export function maskText(text: string): string {
  const trimmed = text.trimStart();
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return text;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  return JSON.stringify(maskBody(parsed));
}

export function maskHeaders(
  headers: Readonly<Record<string, string>> | undefined,
): Record<string, string> | null {
  if (!headers) return null;
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === 'authorization')
      out[name] = value.startsWith('Bearer ') ? `Bearer ${MASK}` : MASK;
    else out[name] = isSecretName(name) ? MASK : value;
  }
  return out;
}

/** The URL with the values of secret query parameters masked. */
export function maskUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const query = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      let name: string;
      try {
        name = decodeURIComponent((eq < 0 ? pair : pair.slice(0, eq)).replace(/\+/g, ' '));
      } catch {
        name = eq < 0 ? pair : pair.slice(0, eq);
      }
      return eq >= 0 && isSecretName(name) ? `${pair.slice(0, eq)}=${MASK}` : pair;
    })
    .join('&');
  return `${url.slice(0, at)}?${query}`;
}
