// What the configuration code needs of the backend HTTP client: a GET on the
// account gateway whose reply arrives decoded, numbers as text. The store's
// binding sends it through the shared client to the account endpoint in force
// at each call (the API client's: the configuration refresh re-points it);
// tests use the fake below.
import { type Json, isJsonObject, parseReplyJson } from '@/models/kit/kit.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { sharedHttpClientProvider } from '@/providers/http/http_client_provider.ts';
import { storeOf } from '@/state/app_store.ts';
import { provider } from '@/state/provider.ts';

export interface GatewayHttpClient {
  /** GET `path` on the account gateway; fails on a transport or status failure. */
  get(path: string): Promise<Json>;
}

export const gatewayHttpClientProvider = provider<GatewayHttpClient>(
  (get) => {
    const store = storeOf(get);
    return {
      async get(path) {
        const data = await store.get(sharedHttpClientProvider).request({
          method: 'GET',
          baseUrl: store.get(apiClientProvider).endpoints.accountEndpoint,
          path,
          query: [],
        });
        if (!isJsonObject(data)) throw new TypeError(`GET ${path}: the reply has no JSON body`);
        return data;
      },
    };
  },
  { name: 'gatewayHttpClientProvider' },
);

/** Plays scripted replies (JSON texts, decoded as the client decodes them) or failures. */
export class FakeGatewayHttpClient implements GatewayHttpClient {
  readonly requests: string[] = [];
  readonly #replies = new Map<string, string | Error>();

  reply(path: string, body: string | Error): this {
    this.#replies.set(path, body);
    return this;
  }

  async get(path: string): Promise<Json> {
    this.requests.push(path);
    const body = this.#replies.get(path);
    if (body === undefined) throw new Error(`no reply scripted for GET ${path}`);
    if (body instanceof Error) throw body;
    return parseReplyJson(body);
  }
}
