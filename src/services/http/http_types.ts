// What passes through the HTTP client's interceptors: the request as they see
// and change it, and the reply as the transport and decoder give it.
import type { Json, JsonObject } from '@/models/kit/kit.ts';
import type { HttpMethod, QueryEntry } from '@/services/gateway/gateway_request.ts';

export interface HttpRequestOptions {
  readonly method: HttpMethod;
  readonly baseUrl: string;
  /** The path as handed to the client; the server-message paths are matched against it. */
  readonly path: string;
  readonly query: readonly QueryEntry[];
  /** An object goes as its JSON text, a text as it is; absent sends no body. */
  readonly data: JsonObject | string | undefined;
  /** Header name → value, sent in insertion order; names compare without case. */
  readonly headers: Record<string, string>;
  /** Per-request bookkeeping of the interceptors. */
  readonly extra: Map<string, unknown>;
  readonly signal: AbortSignal | undefined;
  /** The full request URL with its query. */
  readonly url: string;
}

export interface HttpReply {
  readonly request: HttpRequestOptions;
  /** Null when the transport gave none (taken as 200). */
  readonly statusCode: number | null;
  /** Absent for an empty JSON body; a text when the reply was not JSON. */
  readonly data: Json | string | undefined;
  /** Lower-case names. */
  readonly headers: Readonly<Record<string, string>>;
}

/** Sets a header, replacing any of the same name in another case. */
export function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === lower) delete headers[key];
  }
  headers[name] = value;
}

export function headerValue(
  headers: Readonly<Record<string, string>>,
  name: string,
): string | undefined {
  const lower = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === lower) return value;
  }
  return undefined;
}

/** A request that never reached the client, for failures that must carry one. */
export function emptyRequest(): HttpRequestOptions {
  return {
    method: 'GET',
    baseUrl: '',
    path: '',
    query: [],
    data: undefined,
    headers: {},
    extra: new Map(),
    signal: undefined,
    url: '',
  };
}
