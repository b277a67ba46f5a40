// Cached reads as state a screen watches: loading, data, error. The network
// read is a TanStack query (no retries, no refetch on focus or reconnect,
// dropped as soon as nobody waits for it; two holders asking the same thing at
// once share one request). A failed read keeps the data shown so far and sets
// the error.
import { T } from '@/l10n/generated/t.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { sharedHttpClientProvider } from '@/providers/http/http_client_provider.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import { showFailureToast } from '@/providers/ui/show_snackbar.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { HttpHelper, type ReplyReader } from '@/services/http_helper/http_helper.ts';
import type { HostOf } from '@/services/http_helper/api_paths.ts';
import { type NetBaseProviderParams, hostOf } from '@/services/http_helper/net_base_params.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { storeOf } from '@/state/app_store.ts';
import { Notifier } from '@/state/notifier.ts';
import { type Ref, notifierProvider } from '@/state/notifier_provider.ts';
import { family, provider } from '@/state/provider.ts';
import { queryClientProvider } from './query_client_provider.ts';

export { queryClientProvider };

export interface NetBaseState<T> {
  readonly data: T | undefined;
  readonly loading: boolean;
  readonly error: unknown;
}

/** The base URLs in force, for the request builders. */
export function currentHostForProvider(ref: Pick<Ref, 'read'>): HostOf {
  return (apiType) => hostOf(ref.read(remoteConfigProvider).endpoints, apiType);
}

export const httpHelperProvider = provider<HttpHelper>(
  (get) => {
    const store = storeOf(get);
    return new HttpHelper({
      client: () => store.get(sharedHttpClientProvider),
      storage: () => store.get(storageServiceProvider),
      accountId: () => store.get(authProvider).accountId ?? undefined,
      noResultsText: () => new T().data_err,
    });
  },
  { name: 'httpHelperProvider' },
);

/** Shows a failure to the user: the app's failure toast. */
export const netErrorToastProvider = provider<(message: string) => void>(
  () => (message) => showFailureToast(message),
  { name: 'netErrorToastProvider' },
);

function errorText(error: unknown): string {
  if (error instanceof RequestFailure) return error.message;
  if (error instanceof Error) return error.message;
  return new T().net_server_data_error;
}

class NetBaseStateNotifier<T = unknown> extends Notifier<NetBaseState<T>> {
  readonly #ref: Ref;

  constructor(ref: Ref) {
    super({ data: undefined, loading: false, error: undefined });
    this.#ref = ref;
  }

  /** Starts the read: the stored reply first when the cache is used, then the network's. */
  fetchData(reader: ReplyReader<T>, params: NetBaseProviderParams, useCache?: boolean): void {
    const ref = this.#ref;
    const helper = ref.read(httpHelperProvider);
    const cache = useCache ?? params.useCache;
    this.state = { data: this.state.data, loading: true, error: undefined };
    if (cache) {
      const cached = helper.cachedReply(reader, params.path, params.params);
      if (cached !== undefined) this.state = { data: cached, loading: false, error: undefined };
    }
    const queryClient = ref.read(queryClientProvider);
    const args = { ...params, useCache: cache };
    queryClient
      .fetchQuery({
        queryKey: ['netBase', helper.cacheKey(params.path, params.params), params.host, cache],
        queryFn: () =>
          new Promise<{ data: T | undefined }>((resolve, reject) => {
            helper.httpRequest(reader, args, (data, error) => {
              if (error === undefined) resolve({ data });
              else reject(error instanceof Error ? error : new Error(String(error)));
            });
          }),
      })
      .then(
        ({ data }) => {
          if (!this.disposed) this.state = { data, loading: false, error: undefined };
        },
        (error: unknown) => {
          if (this.disposed) return;
          // The data shown so far stays.
          this.state = { data: this.state.data, loading: false, error };
          if (params.showErrorToast) ref.read(netErrorToastProvider)(errorText(error));
        },
      );
  }
}

/** One holder per key a screen chooses; dropped when nobody watches it. */
export const netBaseProvider = family(
  (key: string) =>
    notifierProvider((ref) => new NetBaseStateNotifier(ref), {
      autoDispose: true,
      name: `netBaseProvider(${key})`,
    }),
  { autoDispose: true },
);
