// Keeps the requests the local backend received, as they arrived, so tests can
// check what the app sent: method, path, query text and body text. In memory
// only, newest last, and bounded: the oldest entries go first.
import type { MiddlewareHandler } from 'hono';

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  /** The query as sent, without "?" ("" when there is none). */
  readonly query: string;
  /** The body text ("" when there is none). */
  readonly body: string;
  readonly contentType: string | null;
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
      });
      if (this.#entries.length > this.#limit) this.#entries.shift();
      await next();
    };
  }
}
