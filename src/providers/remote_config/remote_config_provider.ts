// The server-driven configuration: the document fetched from the
// configuration server replaces the RemoteConfig in force, re-points the
// backend client, is cached for the next start, and refreshes the tables that
// depend on the backend (links, dApp RPC nodes, chart settings).
//
// Only a document that reads as a RemoteConfig changes anything: a failed or
// malformed fetch leaves the configuration, the endpoints and the cached text
// as they were. The configuration server is outside the backend, so the
// session's bearer token is never sent to it.
import { logger } from '@/utils/logging/logger.ts';
import { AppConfig } from '@/config/app_config.ts';
import { appConfigProvider, appUrlsApiProvider, fetchAppUrls } from './app_url_provider.ts';
import { bindRemoteConfigRefresh, configProvider } from '@/providers/config_provider.ts';
import { deployment, webFirebaseOptionsOf } from '@/config/deployment.ts';
import { REMOTE_CONFIG_KEY } from '@/config/load_config.ts';
import { RemoteConfig } from '@/config/remote_config.ts';
import { setInjectUrl } from '@/platform/global.ts';
import { parseJson } from '@/models/kit/kit.ts';
import { webFirebaseSettings } from '@/platform/reporting/firebase_settings.ts';
import { type RemoteValues, webRemoteValues } from '@/platform/server_push/remote_values.ts';
import { packageInfoProvider, sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { createRemoteConfigClient } from './remote_config_client.ts';
import { Notifier } from '@/state/notifier.ts';
import { type Ref, notifierProvider } from '@/state/notifier_provider.ts';
import { provider } from '@/state/provider.ts';
import { languageProvider } from '@/theme/theme_providers.ts';

class RemoteConfigNotifier extends Notifier<RemoteConfig> {
  readonly #ref: Ref;
  /** Settles when the table reads the last refresh started (not waited for) have ended. */
  tablesRead: Promise<void> = Promise.resolve();

  constructor(ref: Ref) {
    // The configuration chosen at start (built-in, or the cached document over it).
    super(ref.read(configProvider).remoteConfig);
    this.#ref = ref;
  }

  #startFetch: Promise<void> | null = null;
  #endStartFetch!: () => void;
  /** Settles once the start's fetch has ended, applied or not. */
  readonly startFetchEnd = new Promise<void>((resolve) => (this.#endStartFetch = resolve));
  /** Whether `startFetchEnd` has settled. */
  startFetchEnded = false;

  /**
   * The start's fetch. The splash page and the connectivity listener (being
   * online at start counts as coming online) both ask for it: the first call
   * of the run fetches, every later one shares that fetch, so a start sends
   * each request once. Later refreshes go through `getRemoteConfig`.
   */
  fetchAtStart(): Promise<void> {
    this.#startFetch ??= this.getRemoteConfig().finally(() => {
      this.startFetchEnded = true;
      this.#endStartFetch();
    });
    return this.#startFetch;
  }

  /** Fetches the document and applies it; never fails (failures are logged). */
  async getRemoteConfig(): Promise<void> {
    const ref = this.#ref;
    try {
      const config = ref.read(configProvider);
      const info = ref.read(packageInfoProvider);
      const language = ref.read(languageProvider).languageTag;
      const client = createRemoteConfigClient(ref.store, config.debug);
      const text = await client.request({
        method: 'GET',
        baseUrl: '',
        path: config.remoteConfigApi,
        query: [
          ['version', info.version],
          ['package', info.packageName],
          ['language', language],
        ],
      });
      if (typeof text !== 'string') throw new TypeError('the configuration document is empty');
      // Read first: a document that does not read must not replace the cached one.
      const remote = RemoteConfig.fromJson(parseJson(text));
      await this.#saveRemoteConfig(text);
      this.state = remote;
      ref.read(apiClientProvider).updateRemoteConfig(remote);
      await this.#refreshTables();
      // Not the document itself: writing it out cost the start a task's time.
      logger.debug('get remote config success');
    } catch (error) {
      logger.error('get remote config failed', error);
    }
  }

  async #saveRemoteConfig(text: string): Promise<void> {
    try {
      await this.#ref.read(sharedPreferencesProvider).setString(REMOTE_CONFIG_KEY, text);
    } catch (error) {
      logger.error('saving the remote config failed', error);
    }
  }

  // The link table first; the dApp RPC list and chart settings only after it,
  // without waiting for them.
  async #refreshTables(): Promise<void> {
    const ref = this.#ref;
    await fetchAppUrls(ref.read(appUrlsApiProvider), ref.read(appConfigProvider.notifier));
    const account = ref.read(apiClientProvider).accountApi;
    const rpc = account
      .dappRpc()
      .then((reply) => {
        const list = reply.rpcList;
        if (!list || list.length === 0) {
          logger.debug('dApp RPC list empty: the built-in nodes stay');
          return;
        }
        AppConfig.dappRPCList = list;
        setInjectUrl(reply.dappConfig?.injectUrl ?? '');
      })
      .catch((error: unknown) => logger.error('dApp RPC list failed', error));
    const barTypes = account
      .getBarTypes()
      .then((reply) => {
        AppConfig.chainBarTypes = reply.list;
      })
      .catch((error: unknown) => logger.error('chain bar types failed', error));
    this.tablesRead = Promise.all([rpc, barTypes]).then(() => {});
  }

  /** Review mode on until the next successful refresh (debug center); not stored. */
  async setWTF(): Promise<void> {
    this.state = { ...this.state, general: { ...this.state.general, wtf: true } };
  }
}

export const remoteConfigProvider = notifierProvider((ref) => new RemoteConfigNotifier(ref), {
  name: 'remoteConfigProvider',
});

bindRemoteConfigRefresh((store) => store.get(remoteConfigProvider.notifier).getRemoteConfig());

/** The platform's remote values (Firebase Remote Config, when the build names its project). */
export const remoteValuesProvider = provider<RemoteValues>(
  () =>
    webRemoteValues(
      webFirebaseSettings(webFirebaseOptionsOf(deployment)),
      () => import('@/platform/server_push/firebase_remote_values_web.ts'),
    ),
  {
    name: 'remoteValuesProvider',
  },
);

interface FireBaseConfigState {
  readonly client: RemoteValues;
  /** Bumped each time the values change, so watchers re-read them. */
  readonly revision: number;
}

const REMOTE_VALUES_FETCH_TIMEOUT_MS = 10_000;

class FireBaseConfigNotifier extends Notifier<FireBaseConfigState> {
  #unsubscribe: (() => void) | undefined;

  constructor(client: RemoteValues) {
    super({ client, revision: 0 });
  }

  /** Fetches and activates the values, then follows pushed updates; never fails. */
  async loadConfig(): Promise<void> {
    const client = this.state.client;
    try {
      await client.fetchAndActivate({
        fetchTimeoutMs: REMOTE_VALUES_FETCH_TIMEOUT_MS,
        minimumFetchIntervalMs: 0,
      });
      this.#changed();
    } catch (error) {
      logger.error('firebase remote config error: ', error);
    }
    this.listen();
  }

  /** Follows pushed updates; one subscription however often it is called. */
  listen(): void {
    if (this.#unsubscribe || this.disposed) return;
    const client = this.state.client;
    this.#unsubscribe = client.onConfigUpdated(
      () => {
        client.activate().then(
          () => this.#changed(),
          (error: unknown) => logger.error('firebase listen config error: ', error),
        );
      },
      (error) => logger.error('firebase listen config error: ', error),
    );
  }

  #changed(): void {
    if (!this.disposed) this.state = { ...this.state, revision: this.state.revision + 1 };
  }

  protected override onDispose(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
  }
}

export const fireBaseConfigProvider = notifierProvider(
  (ref) => new FireBaseConfigNotifier(ref.read(remoteValuesProvider)),
  { name: 'fireBaseConfigProvider' },
);
