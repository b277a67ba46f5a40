// What the configuration code needs of the backend HTTP client: a GET on the
// account gateway whose reply arrives decoded, numbers as text. The client
// binds itself to `gatewayHttpClientProvider`; tests use the fake below.
import { type Json, parseReplyJson } from '@/models/kit/kit.ts';
import { unimplementedProvider } from '@/state/provider.ts';

export interface GatewayHttpClient {
  /** GET `path` on the account gateway; fails on a transport or status failure. */
  get(path: string): Promise<Json>;
}

export const gatewayHttpClientProvider = unimplementedProvider<GatewayHttpClient>(
  'gatewayHttpClientProvider',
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
