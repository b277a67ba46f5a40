/*
 * Runs the link table's path from a replaced AppUrlsApi through appUrlProvider into
 * AppConfig.urlConfig and appConfigProvider, and checks the built-in tables that apply before a
 * fetch. AppConfig is one module-level object shared by the tests, while each store keeps its own
 * provider state.
 */
import { afterEach, expect, test } from 'vitest';
import { createAppStore } from '@/state/app_store.ts';
import { AppConfig } from './app_config.ts';
import {
  appConfigProvider,
  appUrlProvider,
  appUrlsApiProvider,
  type AppUrlsApi,
} from './app_url_provider.ts';
import { defaultUrlConfig } from './default_url_config.ts';
import { URLConfig } from './url_config.ts';

const builtIn = AppConfig.urlConfig;
// A successful fetch writes to AppConfig, and a new store's appConfigProvider takes its starting
// value from there, so without this reset the next test would start from the fetched table.
afterEach(() => {
  AppConfig.urlConfig = builtIn;
});

const fetched = URLConfig.fromJson({ official_website: 'https://site.test', show_l: true });

function storeWith(api: AppUrlsApi) {
  return createAppStore([appUrlsApiProvider.overrideWith(api)]);
}

test('a fetched link table lands in AppConfig and appConfigProvider', async () => {
  const store = storeWith({ getAppConfigUrl: async () => fetched });
  // Read before the fetch, so the later check on this provider shows a replacement and not a
  // starting value.
  expect(store.get(appConfigProvider)).toBe(builtIn);
  // fetchAppUrls resolves only after both writes, so awaiting the future is enough before checking
  // them.
  await expect(store.get(appUrlProvider.notifier).future).resolves.toBe(fetched);
  expect(AppConfig.urlConfig).toBe(fetched);
  expect(store.get(appConfigProvider)).toBe(fetched);
  expect(store.get(appUrlProvider)).toEqual({ status: 'data', data: fetched });
});

test('a failed fetch stores nothing and fails the value', async () => {
  const store = storeWith({
    getAppConfigUrl: async () => {
      throw new Error('offline');
    },
  });
  // The throw leaves fetchAppUrls at its await, ahead of both assignments.
  await expect(store.get(appUrlProvider.notifier).future).rejects.toThrow('offline');
  expect(AppConfig.urlConfig).toBe(builtIn);
  expect(store.get(appConfigProvider)).toBe(builtIn);
  expect(store.get(appUrlProvider).status).toBe('error');
});

test('the built-in link table is the default one, built from the link settings', () => {
  // Compared by value, since this call builds a second table.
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
  // Compares node counts, not URLs, because build settings can change the URLs.
  expect(AppConfig.dappRPCList.map((e) => [e.chainId, e.rpc.length])).toEqual([
    [1, 1],
    [137, 1],
  ]);
});
