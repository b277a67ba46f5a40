// The app's link table from the backend: fetched on demand, then kept in
// AppConfig.urlConfig and appConfigProvider for everything that shows a link.
import { Notifier } from '@/state/notifier.ts';
import { futureProvider, notifierProvider } from '@/state/notifier_provider.ts';
import { unimplementedProvider } from '@/state/provider.ts';
import { AppConfig } from './app_config.ts';
import type { URLConfig } from './url_config.ts';

/** The account gateway's default-links operation (GET /account_gw/v1/default/urls). */
export interface AppUrlsApi {
  getAppConfigUrl(): Promise<URLConfig>;
}

/** Bound to the backend client's account gateway once that exists. */
export const appUrlsApiProvider = unimplementedProvider<AppUrlsApi>('appUrlsApiProvider');

export class AppConfigNotifier extends Notifier<URLConfig> {
  set(urls: URLConfig): void {
    this.state = urls;
  }
}

/** The current link table; starts from AppConfig.urlConfig as it is when first read. */
export const appConfigProvider = notifierProvider(
  () => new AppConfigNotifier(AppConfig.urlConfig),
  {
    name: 'appConfigProvider',
  },
);

/** Fetches the link table and stores it; a failure stores nothing and reaches the caller. */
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
