// Keeps the requests the local backend received, as they arrived, so tests can
// check what the app sent: method, path, query text and body text. In memory
// only, newest last, and bounded: the oldest entries go first.
import type { MiddlewareHandler } from 'hono';

interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  /** The query as sent, without "?" ("" when there is none). */
  readonly query: string;
  /** The body text ("" when there is none). */
  readonly body: string;
  readonly contentType: string | null;
  /** [name, value] in the order and case they were sent (empty off Node's server). */
  readonly headers: readonly (readonly [string, string])[];
}

// The Node server hands Hono the incoming message, whose raw headers keep the
// order and case the client sent.
function rawHeaders(env: unknown): [string, string][] {
  const raw = (env as { incoming?: { rawHeaders?: unknown } } | undefined)?.incoming?.rawHeaders;
  if (!Array.isArray(raw)) return [];
  const pairs: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) pairs.push([String(raw[i]), String(raw[i + 1])]);
  return pairs;
}

const DEFAULT_LIMIT = 1000;

export class RequestRecorder {
  readonly #entries: RecordedRequest[] = [];
  readonly #limit: number;

  constructor(limit = DEFAULT_LIMIT) {
    this.#limit = limit;
  }

  get entries(): readonly RecordedRequest[] {
    return this.#entries;
  }

  /** The last request received, if any. */
  last(): RecordedRequest | undefined {
    return this.#entries.at(-1);
  }

  clear(): void {
    this.#entries.length = 0;
  }

  middleware(): MiddlewareHandler {
    return async (c, next) => {
      const url = new URL(c.req.url);
      // The request caches the text, so the route can still read its body.
      const body = c.req.method === 'GET' || c.req.method === 'HEAD' ? '' : await c.req.text();
      this.#entries.push({
        method: c.req.method,
        path: url.pathname,
        query: url.search.slice(1),
        body,
        contentType: c.req.header('content-type') ?? null,
        headers: rawHeaders(c.env),
      });
      if (this.#entries.length > this.#limit) this.#entries.shift();
      await next();
    };
  }
}
