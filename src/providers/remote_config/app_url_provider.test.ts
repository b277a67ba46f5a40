import { afterEach, expect, test } from 'vitest';
import { ModelReadError } from '@/models/kit/kit.ts';
import { createAppStore } from '@/state/app_store.ts';
import { AppConfig } from '@/config/app_config.ts';
import { DEFAULT_URLS_PATH, appConfigProvider, appUrlProvider } from './app_url_provider.ts';
import { defaultUrlConfig } from '@/config/default_url_config.ts';
import {
  FakeGatewayHttpClient,
  gatewayHttpClientProvider,
} from '@/providers/http/gateway_http_client.ts';
import { URLConfig } from '@/models/url_config.ts';

const builtIn = AppConfig.urlConfig;
afterEach(() => {
  AppConfig.urlConfig = builtIn;
});

function storeReplying(body: string | Error) {
  const http = new FakeGatewayHttpClient().reply(DEFAULT_URLS_PATH, body);
  return { http, store: createAppStore([gatewayHttpClientProvider.overrideWith(http)]) };
}

test('a fetched link table lands in AppConfig and appConfigProvider', async () => {
  const { http, store } = storeReplying(
    '{"official_website":"https://site.test","show_l":true,"market_tab_index":2}',
  );
  expect(store.get(appConfigProvider)).toBe(builtIn);
  const urls = await store.get(appUrlProvider.notifier).future;
  expect(http.requests).toEqual(['/account_gw/v1/default/urls']);
  expect(urls).toMatchObject({ officialWebsite: 'https://site.test', showLog: true });
  expect(urls.marketTabIndex).toBe(2);
  expect(AppConfig.urlConfig).toBe(urls);
  expect(store.get(appConfigProvider)).toBe(urls);
  expect(store.get(appUrlProvider)).toEqual({ status: 'data', data: urls });
});

test.each([
  ['a failed request', new Error('offline'), Error],
  ['a reply that does not read', '{"show_l":"yes"}', ModelReadError],
])('%s stores nothing and fails the value', async (_, body, error) => {
  const { store } = storeReplying(body);
  await expect(store.get(appUrlProvider.notifier).future).rejects.toThrow(error);
  expect(AppConfig.urlConfig).toBe(builtIn);
  expect(store.get(appConfigProvider)).toBe(builtIn);
  expect(store.get(appUrlProvider).status).toBe('error');
});

test('the built-in link table is the default one, built from the link settings', () => {
  expect(URLConfig.equals(builtIn, defaultUrlConfig())).toBe(true);
  const table = defaultUrlConfig({
    website: 'https://w.test',
    docs: 'https://d.test',
    telegram: 'https://t.test',
    github: 'g',
    twitter: 'x',
    discord: 'dc',
    linkedin: 'l',
    medium: 'm',
    facebook: 'f',
    contactEmail: 'c@w.test',
  });
  expect(table).toMatchObject({
    feedback: 'https://w.test/',
    privacy: 'https://d.test/privacy-policy',
    help: 'https://t.test',
    download: 'https://w.test/download',
    shareQrCodeLink: 'https://w.test/download',
    officialWebsite: 'https://w.test',
    googleAuthenticatorInGooglePlay: 'com.google.android.apps.authenticator2',
    googleAuthenticatorUrlInAppStore: 'itms-apps://itunes.apple.com/app/id388497605',
    activityHost: '',
    activityPublicKey: null,
    marketTabIndex: null,
    enableMarketplace: true,
  });
});

test('AppConfig starts with no chain bar types and one RPC node each for chains 1 and 137', () => {
  expect(AppConfig.chainBarTypes).toEqual([]);
  expect(AppConfig.dappRPCList.map((e) => [e.chainId, e.rpc?.length])).toEqual([
    [1, 1],
    [137, 1],
  ]);
});
