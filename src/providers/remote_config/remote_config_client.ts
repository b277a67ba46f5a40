// The short-lived client of one configuration-document fetch: its own
// language headers, then the app headers without the session's bearer token
// (the configuration server is not the backend), then the HTTP log. Half an
// hour to connect and to answer; only a 2xx reply counts. The document comes
// back as its text: its numbers must stay numbers for the configuration
// reader, which the reply decoder's numbers-as-text would hide.
import { type AppStore } from '@/state/app_store.ts';
import { languageProvider } from '@/theme/theme_providers.ts';
import { GlobalHeaderInterceptor } from '@/services/http/global_header_interceptor.ts';
import { HttpClient, type Interceptor } from '@/services/http/http_client.ts';
import {
  catalogueFailureTexts,
  httpTransportProvider,
  storeHeaderSource,
} from '@/providers/http/http_client_provider.ts';
import { LoggingInterceptor } from '@/services/http/http_log.ts';
import { type HttpRequestOptions, setHeader } from '@/services/http/http_types.ts';
import { type ReplyDecoder, inlineReplyDecoder } from '@/services/http/reply_decoder.ts';

const REMOTE_CONFIG_TIMEOUT_MS = 1_800_000;

class ConfigHeaderInterceptor implements Interceptor {
  readonly #languageTag: () => string;

  constructor(languageTag: () => string) {
    this.#languageTag = languageTag;
  }

  onRequest(options: HttpRequestOptions): void {
    const tag = this.#languageTag();
    setHeader(options.headers, 'accept-language', tag);
    setHeader(options.headers, 'x-user-language', tag);
    setHeader(options.headers, 'lang', tag);
  }
}

const utf8 = new TextDecoder('utf-8');

/** The body as text, whatever its content type. */
const textReplyDecoder: ReplyDecoder = {
  ...inlineReplyDecoder,
  decode: async (body) => utf8.decode(body),
};

export function createRemoteConfigClient(store: AppStore, debug: boolean): HttpClient {
  return new HttpClient({
    interceptors: [
      new ConfigHeaderInterceptor(() => store.get(languageProvider).languageTag),
      new GlobalHeaderInterceptor(storeHeaderSource(store), { debug, withoutSessionToken: true }),
      new LoggingInterceptor(),
    ],
    decoder: textReplyDecoder,
    texts: catalogueFailureTexts,
    transport: store.get(httpTransportProvider),
    connectTimeoutMs: REMOTE_CONFIG_TIMEOUT_MS,
    receiveTimeoutMs: REMOTE_CONFIG_TIMEOUT_MS,
    acceptEveryStatus: false,
  });
}
