// The app's link table from the backend: fetched on demand, then kept in
// AppConfig.urlConfig and appConfigProvider for everything that shows a link.
import { Notifier } from '@/state/notifier.ts';
import { futureProvider, notifierProvider } from '@/state/notifier_provider.ts';
import { provider } from '@/state/provider.ts';
import { AppConfig } from '@/config/app_config.ts';
import {
  type GatewayHttpClient,
  gatewayHttpClientProvider,
} from '@/providers/http/gateway_http_client.ts';
import { URLConfig } from '@/models/url_config.ts';

export const DEFAULT_URLS_PATH = '/account_gw/v1/default/urls';

/** The account gateway's default-links operation. */
interface AppUrlsApi {
  getAppConfigUrl(): Promise<URLConfig>;
}

/** The operation over the HTTP client: GET the path, read the reply as a URLConfig. */
function appUrlsApi(client: GatewayHttpClient): AppUrlsApi {
  return {
    getAppConfigUrl: async () => URLConfig.fromJson(await client.get(DEFAULT_URLS_PATH)),
  };
}

export const appUrlsApiProvider = provider<AppUrlsApi>(
  (get) => appUrlsApi(get(gatewayHttpClientProvider)),
  { name: 'appUrlsApiProvider' },
);

class AppConfigNotifier extends Notifier<URLConfig> {
  set(urls: URLConfig): void {
    this.state = urls;
  }
}

/** The current link table; starts from AppConfig.urlConfig as it is when first read. */
export const appConfigProvider = notifierProvider(
  () => new AppConfigNotifier(AppConfig.urlConfig),
  { name: 'appConfigProvider' },
);

/**
 * Fetches the link table and stores it. A failed request or a reply that does
 * not read stores nothing and reaches the caller.
 */
export async function fetchAppUrls(
  api: AppUrlsApi,
  appConfig: AppConfigNotifier,
): Promise<URLConfig> {
  const urls = await api.getAppConfigUrl();
  AppConfig.urlConfig = urls;
  appConfig.set(urls);
  return urls;
}

export const appUrlProvider = futureProvider(
  (ref) => fetchAppUrls(ref.read(appUrlsApiProvider), ref.read(appConfigProvider.notifier)),
  { autoDispose: true, name: 'appUrlProvider' },
);
