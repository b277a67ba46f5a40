// The backend HTTP client: `fetch` as the bare transport (every status taken
// as a reply, the body as bytes, no transforms) inside our own interceptor chain.
//
// Order of the chain: requests pass every `onRequest` in list order, then the
// network; every reply passes every `onResponse` in list order. A failure of
// the network, of the decoder or of an interceptor's code passes every
// `onError` in list order. A failure that an `onResponse` rejects on purpose
// (throws a RequestFailure) passes the `onError` steps only when its kind is
// `cancel`; any other goes to the caller as it was built.
import { type Json, stringifyJson } from '@/models/kit/kit.ts';
import type { GatewayRequest, GatewayRequester } from '@/services/gateway/gateway_request.ts';
import { requestUrl } from '@/services/gateway/request_url.ts';
import { type HttpReply, type HttpRequestOptions, setHeader } from './http_types.ts';
import { type ReplyDecoder, inlineReplyDecoder } from './reply_decoder.ts';
import {
  type FailureTextSource,
  RequestFailure,
  type RequestFailureKind,
  englishFailureTextSource,
  failureMessage,
  replyFailureMessage,
} from './request_failure.ts';

export interface Interceptor {
  /** May change the request's headers and extra; a throw fails the request. */
  onRequest?(options: HttpRequestOptions): void | Promise<void>;
  /** Gives the reply passed on (or undefined: unchanged); throw a RequestFailure to reject it. */
  onResponse?(reply: HttpReply): HttpReply | void | Promise<HttpReply | void>;
  /** Gives the failure passed on (or undefined: unchanged). */
  onError?(failure: RequestFailure): RequestFailure | void | Promise<RequestFailure | void>;
}

/** Options of one request beyond the gateway's: extra headers, bookkeeping. */
interface HttpSendOptions extends GatewayRequest {
  readonly headers?: Readonly<Record<string, string>>;
}

interface HttpClientSettings {
  readonly interceptors: readonly Interceptor[];
  readonly decoder?: ReplyDecoder;
  /** Time allowed to connect and then to wait for the whole reply. */
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  /** True: every status is a reply for the interceptors to judge; false: only 2xx. */
  readonly acceptEveryStatus: boolean;
  /** The transport; `fetch` unless a test plays one. */
  readonly transport?: HttpTransport;
  /** The user texts of failures; English unless the app binds its catalogue. */
  readonly texts?: FailureTextSource;
}

interface TransportReply {
  readonly status: number | null;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

export type HttpTransport = (
  options: HttpRequestOptions,
  body: string | undefined,
  signal: AbortSignal,
) => Promise<TransportReply>;

/** Why a transport call ended without a reply, for the failure's kind. */
export class TransportError extends Error {
  override readonly name = 'TransportError';
  readonly kind: RequestFailureKind;
  constructor(kind: RequestFailureKind, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.kind = kind;
  }
}

export class HttpClient implements GatewayRequester {
  readonly #settings: HttpClientSettings;
  readonly #decoder: ReplyDecoder;
  readonly #transport: HttpTransport;
  readonly #texts: FailureTextSource;

  constructor(settings: HttpClientSettings) {
    this.#settings = settings;
    this.#texts = settings.texts ?? englishFailureTextSource;
    this.#decoder = settings.decoder ?? inlineReplyDecoder;
    this.#transport = settings.transport ?? fetchTransport;
  }

  /** The decoded reply body of the request; failures throw a RequestFailure. */
  async request(request: HttpSendOptions): Promise<Json | undefined> {
    const data = (await this.send(request)).data;
    return data;
  }

  /** Sends one request through the chain and gives the reply. */
  async send(request: HttpSendOptions): Promise<HttpReply> {
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      accept: 'application/json',
    };
    for (const [name, value] of Object.entries(request.headers ?? {})) {
      setHeader(headers, name, value);
    }
    const options: HttpRequestOptions = {
      method: request.method,
      baseUrl: request.baseUrl,
      path: request.path,
      query: request.query,
      data: request.data,
      headers,
      extra: new Map(),
      signal: request.signal,
      url: requestUrl(request.baseUrl, request.path, request.query),
    };
    const interceptors = this.#settings.interceptors;
    try {
      for (const interceptor of interceptors) await interceptor.onRequest?.(options);
    } catch (error) {
      throw await this.#passErrors(this.#asFailure(error, options));
    }
    let reply: HttpReply;
    try {
      reply = await this.#exchange(options, request.early);
    } catch (error) {
      throw await this.#passErrors(this.#asFailure(error, options));
    }
    for (const interceptor of interceptors) {
      try {
        reply = (await interceptor.onResponse?.(reply)) ?? reply;
      } catch (error) {
        if (error instanceof RequestFailure) {
          throw error.kind === 'cancel' ? await this.#passErrors(error) : error;
        }
        throw await this.#passErrors(this.#asFailure(error, options));
      }
    }
    return reply;
  }

  async #passErrors(failure: RequestFailure): Promise<RequestFailure> {
    let current = failure;
    for (const interceptor of this.#settings.interceptors) {
      try {
        current = (await interceptor.onError?.(current)) ?? current;
      } catch (error) {
        current = this.#asFailure(error, current.request);
      }
    }
    return current;
  }

  async #exchange(options: HttpRequestOptions, early: GatewayRequest['early']): Promise<HttpReply> {
    const body =
      options.data === undefined
        ? options.method === 'POST'
          ? // A body-less POST still goes with its JSON content type.
            ''
          : undefined
        : typeof options.data === 'string'
          ? options.data
          : stringifyJson(options.data);
    const { signal, done } = deadline(
      options.signal,
      this.#settings.connectTimeoutMs + this.#settings.receiveTimeoutMs,
    );
    let raw: TransportReply;
    try {
      raw = await this.#transport(options, body, signal);
    } catch (error) {
      if (options.signal?.aborted) {
        throw new TransportError('cancel', 'cancelled by the caller', { cause: error });
      }
      if (signal.aborted) {
        throw new TransportError('receiveTimeout', 'no reply in time', { cause: error });
      }
      throw error;
    } finally {
      done();
    }
    if (!this.#settings.acceptEveryStatus && raw.status !== null) {
      if (raw.status < 200 || raw.status > 299) {
        const reply = { request: options, statusCode: raw.status, headers: raw.headers };
        throw new RequestFailure({
          kind: 'badResponse',
          message: replyFailureMessage(raw.status, this.#texts()),
          request: options,
          reply: { ...reply, data: await this.#decodeQuietly(raw) },
        });
      }
    }
    return {
      request: options,
      statusCode: raw.status,
      headers: raw.headers,
      data: await this.#decoder.decode(raw.body, raw.headers['content-type'], early),
    };
  }

  /** Any error as a RequestFailure: transport errors keep their kind, the rest are unknown. */
  #asFailure(error: unknown, request: HttpRequestOptions): RequestFailure {
    if (error instanceof RequestFailure) return error;
    const kind = error instanceof TransportError ? error.kind : 'unknown';
    const message = failureMessage(kind, this.#texts());
    return new RequestFailure({ kind, message, request, cause: error });
  }

  async #decodeQuietly(raw: TransportReply): Promise<Json | string | undefined> {
    try {
      return await this.#decoder.decode(raw.body, raw.headers['content-type']);
    } catch {
      return undefined;
    }
  }
}

// The caller's cancel signal joined with a time-out.
function deadline(
  caller: AbortSignal | undefined,
  ms: number,
): { signal: AbortSignal; done: () => void } {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ms);
  const onAbort = () => controller.abort();
  if (caller?.aborted) controller.abort();
  caller?.addEventListener('abort', onAbort);
  return {
    signal: controller.signal,
    done: () => {
      clearTimeout(timer);
      caller?.removeEventListener('abort', onAbort);
    },
  };
}

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);
const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'ERR_NETWORK',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

/** Why a fetch ended without a reply: Node names the cause's code; browsers say only TypeError. */
function transportFailure(error: unknown): TransportError {
  const cause = (error as { cause?: { code?: unknown } } | null)?.cause;
  const detail = typeof cause?.code === 'string' ? cause.code : '';
  if (CERTIFICATE_CODES.has(detail) || detail.startsWith('CERT_')) {
    return new TransportError('badCertificate', detail, { cause: error });
  }
  // A fetch that reached no server rejects with a TypeError.
  if (CONNECTION_CODES.has(detail) || (detail === '' && error instanceof TypeError)) {
    return new TransportError('connectionError', detail || 'no connection', { cause: error });
  }
  return new TransportError('unknown', detail || 'transport failed', { cause: error });
}

/** The transport over `fetch`: no transforms, no status check, the body as bytes. */
export const fetchTransport: HttpTransport = async (options, body, signal) => {
  let response: Response;
  let bytes: Uint8Array;
  try {
    response = await fetch(options.url, {
      method: options.method,
      headers: { ...options.headers },
      body,
      signal,
    });
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    // The client tells a time-out from a cancel by the signals.
    if (signal.aborted) throw error;
    throw transportFailure(error);
  }
  const headers: Record<string, string> = {};
  // Names come in lower case, repeated ones joined by ", ".
  response.headers.forEach((value, name) => (headers[name] = value));
  return { status: response.status, headers, body: bytes };
};
