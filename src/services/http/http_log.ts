// The in-app HTTP log (the debug center shows it and can share it), newest
// last. It holds no secrets: the authorization header, every body, query or
// header field whose key a model marks secret, and, for bodies no model
// describes, every field whose name says token, password, secret, code,
// cipher, key, share, signature, mnemonic or seed is masked; each body is capped.
import { isSecretJsonKey, stringifyJson, type Json } from '@/models/kit/kit.ts';
import type { HttpReply, HttpRequestOptions } from './http_types.ts';
import type { Interceptor } from './http_client.ts';
import type { RequestFailure } from './request_failure.ts';

export type HttpLogEntry = Readonly<Record<string, unknown>>;

export const logHttp: HttpLogEntry[] = [];

/** The log page's "clear". */
export function clearHttpLog(): void {
  logHttp.length = 0;
}

export const MASK = '***';
/** Longest body text an entry keeps. */
export const LOG_BODY_LIMIT = 8 * 1024;
const TRIM_ABOVE = 500;
const TRIM_COUNT = 50;
const START_TIME = 'requestStartTime';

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

/**
 * Whether a field of this name may hold a secret: a model marks it so, or its
 * words (split at "_", "-" and case) say so.
 */
export function isSecretName(name: string): boolean {
  if (isSecretJsonKey(name)) return true;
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

/** A body for an entry: masked, and cut to the limit as text when it is larger. */
export function logBody(value: unknown, isReply = false): unknown {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return capText(value);
  const masked = maskBody(value, isReply);
  let text: string;
  try {
    text = stringifyJson(masked as Json);
  } catch {
    return MASK;
  }
  return text.length > LOG_BODY_LIMIT ? capText(text) : masked;
}

function capText(text: string): string {
  if (text.length <= LOG_BODY_LIMIT) return text;
  return `${text.slice(0, LOG_BODY_LIMIT)}… (${text.length} characters)`;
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
      const name = decodeURIComponent((eq < 0 ? pair : pair.slice(0, eq)).replace(/\+/g, ' '));
      return eq >= 0 && isSecretName(name) ? `${pair.slice(0, eq)}=${MASK}` : pair;
    })
    .join('&');
  return `${url.slice(0, at)}?${query}`;
}

export class LoggingInterceptor implements Interceptor {
  readonly #now: () => number;

  constructor(now: () => number = Date.now) {
    this.#now = now;
  }

  onRequest(options: HttpRequestOptions): void {
    options.extra.set(START_TIME, Math.floor(this.#now()));
    try {
      if (logHttp.length > TRIM_ABOVE) logHttp.splice(0, TRIM_COUNT);
      logHttp.push({
        type: 'request',
        method: options.method,
        url: maskUrl(options.url),
        data: logBody(options.data),
        headers: maskHeaders(options.headers),
      });
    } catch {
      // A log entry is never worth a request.
    }
  }

  onResponse(reply: HttpReply): void {
    const started = reply.request.extra.get(START_TIME);
    const ms = Math.floor(this.#now()) - (typeof started === 'number' ? started : 0);
    logHttp.push({
      time: ms,
      type: 'response',
      method: reply.request.method,
      url: `${maskUrl(reply.request.url)}    duration: ${ms}\ncode: ${reply.statusCode}`,
      data: logBody(reply.data, true),
      headers: maskHeaders(reply.headers),
    });
  }

  onError(failure: RequestFailure): void {
    const reply = failure.reply;
    const data = reply?.data;
    logHttp.push({
      type: 'error',
      method: failure.request.method,
      code: reply?.statusCode ?? null,
      url: maskUrl(failure.request.url),
      data: data === undefined || data === null ? String(failure) : logBody(data, true),
      headers: maskHeaders(reply?.headers),
    });
  }
}
