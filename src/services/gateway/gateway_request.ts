// One gateway request as the operations hand it to the shared HTTP client:
// the client joins base URL, path and query, runs its interceptors and
// returns the decoded reply body (numbers as text).
import type { Json, JsonObject } from '@/models/kit/kit.ts';
import type { EarlyReply } from '@/services/http/reply_decoder.ts';

export type HttpMethod = 'GET' | 'POST';

/** A query entry: key and value text; a null value is sent as the bare key. */
export type QueryEntry = readonly [key: string, value: string | null];

export interface GatewayRequest {
  readonly method: HttpMethod;
  /** The gateway's base URL; the path follows it directly. */
  readonly baseUrl: string;
  /** The operation's fixed path; it may hold a query of its own after "?". */
  readonly path: string;
  /** Sent in this order, none removed. */
  readonly query: readonly QueryEntry[];
  /**
   * The body: an object is sent as its JSON text, a text exactly as it is;
   * absent sends no body (still with the JSON content type).
   */
  readonly data?: JsonObject | string;
  /** Aborting fails the request with a cancel failure. */
  readonly signal?: AbortSignal;
  /**
   * Given the first part of a long JSON reply before the whole is decoded
   * (`EarlyReply`), where the reply is long enough to come in parts. It has
   * passed no interceptor: the whole reply still ends the request as ever.
   */
  readonly early?: EarlyReply;
}

export interface GatewayRequester {
  /**
   * Sends the request and gives the decoded reply body: absent when the reply
   * had none, a text when it was not JSON. Transport and status failures throw.
   */
  request(request: GatewayRequest): Promise<Json | undefined>;
}
