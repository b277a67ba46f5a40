// Read-only backend requests outside the gateway interfaces: the stored reply
// first (at once, before the request goes out), then the network's. Replies
// are stored in the box store under `httpResponseCacheKey`, per account.
import type { StorageService } from '@/platform/storage/hive_storage_service.ts';
import { logger } from '@/utils/logging/logger.ts';
import {
  type Json,
  type JsonObject,
  isJsonObject,
  parseReplyJson,
  stringifyJson,
} from '@/models/kit/kit.ts';
import type { BoxValue } from '@/platform/storage/box_store.ts';
import type { GatewayRequester, QueryEntry } from '@/services/gateway/gateway_request.ts';
import { httpResponseCacheKey } from './cache_key.ts';
import { ReplyReadError } from './reply_read_error.ts';

/**
 * Reads a decoded reply body into its model; throws when it does not read.
 * `prepare`, where given, is awaited first on a network reply: work of the
 * read that can be done in slices (a long list's rows checked ahead).
 */
export type ReplyReader<T> = ((json: JsonObject) => T) & {
  readonly prepare?: (json: JsonObject) => Promise<void>;
};

export { ReplyReadError } from './reply_read_error.ts';

export interface HttpRequestArgs {
  readonly path: string;
  readonly params: JsonObject | null;
  readonly method: string;
  readonly host: string;
  readonly useCache: boolean;
}

type ResultCallback<T> = (data: T | undefined, error: unknown) => void;

interface HttpHelperDeps {
  readonly client: () => GatewayRequester;
  readonly storage: () => StorageService;
  readonly accountId: () => string | undefined;
  /** The user text of a reply that does not read ("No Results"). */
  readonly noResultsText: () => string;
}

function queryOf(params: JsonObject | null): QueryEntry[] {
  if (params === null) return [];
  return Object.entries(params).map(([key, value]) => [
    key,
    value === null ? null : typeof value === 'string' ? value : stringifyJson(value),
  ]);
}

export class HttpHelper {
  readonly #deps: HttpHelperDeps;

  constructor(deps: HttpHelperDeps) {
    this.#deps = deps;
  }

  cacheKey(path: string, params: JsonObject | null): string {
    return httpResponseCacheKey(path, params, this.#deps.accountId());
  }

  /** The stored reply under the request's key, read as the model; undefined when none reads. */
  cachedReply<T>(reader: ReplyReader<T>, path: string, params: JsonObject | null): T | undefined {
    try {
      const stored = this.#deps.storage().get('map', this.cacheKey(path, params));
      if (stored === null) return undefined;
      // Through JSON text and back, so the reader gets what a reply gives it.
      const json = parseReplyJson(JSON.stringify(stored));
      return isJsonObject(json) ? reader(json) : undefined;
    } catch (error) {
      logger.error('cached reply did not read', error);
      return undefined;
    }
  }

  /**
   * Starts the request. `onCached` gets the stored reply's model at most once,
   * synchronously, before the request goes out; `onResult` gets the network's
   * answer once. `onEarly`, where given, may get before it, at most once, the
   * model of a long reply's first part (its long lists holding their first
   * rows, each checked): a view to show until `onResult` brings the whole
   * reply, or its failure, which replaces it. Only the whole is stored. A
   * method other than GET and POST sends nothing.
   */
  httpRequest<T>(
    reader: ReplyReader<T>,
    args: HttpRequestArgs,
    onResult: ResultCallback<T>,
    onCached?: (data: T) => void,
    onEarly?: (data: T) => void,
  ): void {
    if (args.useCache && onCached) {
      const cached = this.cachedReply(reader, args.path, args.params);
      if (cached !== undefined) onCached(cached);
    }
    void this.#send(reader, args, args.useCache, onResult, onEarly);
  }

  /** The request without the stored first answer, awaited; every map reply is stored. */
  async requestSync<T>(
    reader: ReplyReader<T>,
    args: Omit<HttpRequestArgs, 'useCache'>,
    onResult: ResultCallback<T>,
  ): Promise<void> {
    await this.#send(reader, { ...args, useCache: true }, true, onResult);
  }

  async #send<T>(
    reader: ReplyReader<T>,
    args: HttpRequestArgs,
    store: boolean,
    onResult: ResultCallback<T>,
    onEarly?: (data: T) => void,
  ): Promise<void> {
    const method = args.method.toUpperCase();
    if (method !== 'GET' && method !== 'POST') return;
    const key = this.cacheKey(args.path, args.params);
    let body: Json | undefined;
    try {
      body = await this.#deps.client().request({
        method,
        // The whole URL is the path the server-message rule sees.
        baseUrl: '',
        path: args.host + args.path,
        query: method === 'GET' ? queryOf(args.params) : [],
        data: method === 'POST' ? (args.params ?? undefined) : undefined,
        // A first part that does not read is not shown: the whole reply's
        // read then decides, as it would have.
        ...(onEarly === undefined ? {} : { early: (soFar) => onEarly(reader(soFar)) }),
      });
    } catch (error) {
      onResult(undefined, error);
      return;
    }
    if (store && (isJsonObject(body) || (method === 'POST' && body === undefined))) {
      this.#deps
        .storage()
        .put(key, (body ?? null) as BoxValue)
        .catch((error: unknown) => logger.error('storing a reply failed', error));
    }
    if (body === undefined) {
      onResult(undefined, undefined);
      return;
    }
    let data: T;
    try {
      if (!isJsonObject(body)) throw new TypeError('the reply is not a JSON object');
      if (reader.prepare) await reader.prepare(body);
      data = reader(body);
    } catch (error) {
      logger.error(`reply of ${args.path} did not read`, error);
      onResult(undefined, new ReplyReadError(this.#deps.noResultsText(), { cause: error }));
      return;
    }
    onResult(data, undefined);
  }
}
