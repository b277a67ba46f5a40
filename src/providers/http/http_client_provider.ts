// The shared HTTP client of the store, with its five interceptors in order:
// app headers, the kept log-outs first, HTTP log, logout on 401, error mapping. It is made once per
// store and never replaced; the interceptors read what they need from the
// store at each request.
import { configProvider } from '@/providers/config_provider.ts';
import { waitForAppUUID } from '@/platform/global.ts';
import { webSystemVersion, type SystemVersion } from '@/platform/device/system_version.ts';
import {
  connectivityProvider,
  packageInfoProvider,
  uuidProvider,
} from '@/providers/platform_providers.ts';
import { authAccountOwnerProvider, sessionTokenProvider } from '@/providers/auth/auth_account.ts';
import { type AppStore, storeOf } from '@/state/app_store.ts';
import { provider } from '@/state/provider.ts';
import { T } from '@/l10n/generated/t.ts';
import type { FailureTexts } from '@/services/http/request_failure.ts';
import { languageProvider, rariDidavProvider } from '@/theme/theme_providers.ts';
import { ExceptionInterceptor } from '@/services/http/exception_interceptor.ts';
import {
  type AppHeaderSource,
  GlobalHeaderInterceptor,
} from '@/services/http/global_header_interceptor.ts';
import { HttpClient, type HttpTransport } from '@/services/http/http_client.ts';
import { LoggingInterceptor } from '@/services/http/http_log.ts';
import { KeptLogoutInterceptor } from '@/services/http/kept_logout_interceptor.ts';
import { type HttpSession, LogoutInterceptor } from '@/services/http/logout_interceptor.ts';
import type { ReplyDecoder } from '@/services/http/reply_decoder.ts';
import { defaultReplyDecoder } from '@/services/http/worker_reply_decoder.ts';
import { afterHomeFirstContent } from '@/providers/home/home_first_content_gate.ts';

/**
 * The signed-in session for the client: the account's token, and on a 401 for
 * it the end of the session (unless another tab renewed it meanwhile).
 */
export const httpSessionProvider = provider<HttpSession>(
  (get) => {
    const store = storeOf(get);
    return {
      token: () => store.get(sessionTokenProvider),
      // No owner yet: nobody has signed in this run, so there is nothing to end.
      logout: async () => store.get(authAccountOwnerProvider)?.sessionRefused(),
    };
  },
  { name: 'httpSessionProvider' },
);

const systemVersionProvider = provider<SystemVersion>(() => webSystemVersion(), {
  name: 'systemVersionProvider',
});

/**
 * How replies are decoded: a long one mostly off the main thread. Its worker
 * is warmed once the home's first content is drawn: loaded before, it would
 * be one more file in the start's budget.
 */
export const replyDecoderProvider = provider<ReplyDecoder>(
  (get) =>
    defaultReplyDecoder((start) => {
      void afterHomeFirstContent(storeOf(get), start).catch(() => {});
    }),
  {
    name: 'replyDecoderProvider',
  },
);

/** The transport of the store's clients; `fetch` unless a test plays one. */
export const httpTransportProvider = provider<HttpTransport | undefined>(() => undefined, {
  name: 'httpTransportProvider',
});

const SHARED_CONNECT_TIMEOUT_MS = 30_000;
const SHARED_RECEIVE_TIMEOUT_MS = 30_000;

/** The header values as the store holds them at the moment of each request. */
export function storeHeaderSource(store: AppStore): AppHeaderSource {
  return {
    languageTag: () => store.get(languageProvider).languageTag,
    debug: () => store.get(configProvider).debug,
    packageInfo: () => store.get(packageInfoProvider),
    systemVersion: () => store.get(systemVersionProvider).version,
    networkType: () => store.get(connectivityProvider),
    appUUID: () => waitForAppUUID(),
    brightness: () => store.get(rariDidavProvider).brightness,
    sessionToken: () => store.get(httpSessionProvider).token(),
    requestId: () => store.get(uuidProvider).v4(),
    utcOffsetMinutes: () => -new Date().getTimezoneOffset(),
  };
}

/** Failure texts from the catalogue of the current language. */
export function catalogueFailureTexts(): FailureTexts {
  const t = new T();
  return {
    timeout: t.net_timeout_title,
    network: t.interface_network_anomalies,
    serverData: t.net_server_data_error,
    storageFull: t.net_server_storage_full,
  };
}

function createSharedHttpClient(store: AppStore): HttpClient {
  return new HttpClient({
    interceptors: [
      new GlobalHeaderInterceptor(storeHeaderSource(store)),
      new KeptLogoutInterceptor(() => ({
        // No owner yet: nobody has signed in this run, and none can be kept from it.
        sendKeptLogouts: async () => store.get(authAccountOwnerProvider)?.sendKeptLogouts(),
        token: () => store.get(sessionTokenProvider),
      })),
      new LoggingInterceptor(),
      new LogoutInterceptor(() => store.get(httpSessionProvider)),
      new ExceptionInterceptor(catalogueFailureTexts),
    ],
    texts: catalogueFailureTexts,
    decoder: store.get(replyDecoderProvider),
    transport: store.get(httpTransportProvider),
    connectTimeoutMs: SHARED_CONNECT_TIMEOUT_MS,
    receiveTimeoutMs: SHARED_RECEIVE_TIMEOUT_MS,
    acceptEveryStatus: true,
  });
}

/** The store's one shared client; built on first read, never rebuilt. */
export const sharedHttpClientProvider = provider<HttpClient>(
  (get) => createSharedHttpClient(storeOf(get)),
  { name: 'sharedHttpClientProvider' },
);
