// The HTTP client's records in the in-app log (utils/logging/log_view.ts: one list,
// which the debug center shows and can share). They hold no secrets: the
// authorization header and every secret-named field of bodies, queries and
// headers are masked (utils/logging/log_mask.ts, the one masking rule); each body is
// capped.
import { stringifyJson, type Json } from '@/models/kit/kit.ts';
import { MASK, maskBody, maskHeaders, maskText, maskUrl } from '@/utils/logging/log_mask.ts';
import { appendLogRecord, appendRequestRecord } from '@/utils/logging/log_view.ts';
import type { HttpReply, HttpRequestOptions } from './http_types.ts';
import type { Interceptor } from './http_client.ts';
import type { RequestFailure } from './request_failure.ts';

export { MASK, isSecretName, maskBody, maskHeaders, maskUrl } from '@/utils/logging/log_mask.ts';
export { clearHttpLog, logHttp } from '@/utils/logging/log_view.ts';

/** Longest body text an entry keeps. */
const LOG_BODY_LIMIT = 8 * 1024;
const START_TIME = 'requestStartTime';

/** A body for an entry: masked, and cut to the limit as text when it is larger. */
export function logBody(value: unknown, isReply = false): unknown {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return capText(maskText(value));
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

export class LoggingInterceptor implements Interceptor {
  readonly #now: () => number;

  constructor(now: () => number = Date.now) {
    this.#now = now;
  }

  onRequest(options: HttpRequestOptions): void {
    options.extra.set(START_TIME, Math.floor(this.#now()));
    try {
      appendRequestRecord({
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
    appendLogRecord({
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
    appendLogRecord({
      type: 'error',
      method: failure.request.method,
      code: reply?.statusCode ?? null,
      url: maskUrl(failure.request.url),
      data: data === undefined || data === null ? String(failure) : logBody(data, true),
      headers: maskHeaders(reply?.headers),
    });
  }
}
