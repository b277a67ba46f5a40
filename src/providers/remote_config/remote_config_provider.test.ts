import { afterAll, afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { type LocalBackend, startLocalBackend } from '../../../local-backend/server.ts';
import { AppConfig, builtInDappRpcList } from '@/config/app_config.ts';
import { configProvider, remoteConfigRefreshProvider } from '@/providers/config_provider.ts';
import devDocument from '@/config/dev_remote_config.json';
import { REMOTE_CONFIG_KEY } from '@/config/load_config.ts';
import { appUUIDSettler, kInjectUrl, resetGlobalsForTest } from '@/platform/global.ts';
import { createFakePlatform } from '@/platform/platform.ts';
import { fakePackageInfoValue } from '@/platform/device/package_info.ts';
import { type Preferences, memoryPreferences } from '@/platform/storage/preferences.ts';
import { FakeRemoteValues } from '@/platform/server_push/remote_values.ts';
import {
  packageInfoProvider,
  platformProvider,
  sharedPreferencesProvider,
  uuidProvider,
} from '@/providers/platform_providers.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { httpSessionProvider } from '@/providers/http/http_client_provider.ts';
import { clearHttpLog } from '@/services/http/http_log.ts';
import { appHeaders } from '@/services/testing/scripted_server.ts';
import { type Override, createAppStore } from '@/state/app_store.ts';
import { APIClient } from '@/services/api_client.ts';
import { FakeRequester } from '@/services/testing/fake_requester.ts';
import { RemoteConfig } from '@/config/remote_config.ts';
import { parseJson } from '@/models/kit/kit.ts';
import {
  fireBaseConfigProvider,
  remoteConfigProvider,
  remoteValuesProvider,
} from './remote_config_provider.ts';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend({ recordRequests: true, log: () => {} });
});
afterAll(() => backend.close());

let prefs: Preferences;
beforeEach(() => {
  prefs = memoryPreferences();
  appUUIDSettler()('ZGV2aWNl');
  backend.requests?.clear();
  AppConfig.dappRPCList = builtInDappRpcList();
  AppConfig.chainBarTypes = [];
});
afterEach(() => {
  resetGlobalsForTest();
  backend.remoteConfig.set('test', null);
  clearHttpLog();
});

function makeStore(extra: Override[] = []) {
  const store = createAppStore([
    ...extra,
    platformProvider.overrideWith(createFakePlatform()),
    sharedPreferencesProvider.overrideWith(prefs),
    packageInfoProvider.overrideWith(fakePackageInfoValue),
    remoteConfigRefreshProvider.overrideWith(() => {}),
    httpSessionProvider.overrideWith({ token: () => 'session-token', logout: async () => {} }),
    uuidProvider.overrideWith({ v4: () => '123e4567-e89b-42d3-a456-426614174000' }),
  ]);
  store.get(configProvider.notifier).setRemoteConfigApi(`${backend.url}/app_config/test`);
  return store;
}

function documentWith(endpoints: Record<string, string>, general: Record<string, unknown> = {}) {
  return {
    ...devDocument,
    general: { ...devDocument.general, ...general },
    endpoints: { ...devDocument.endpoints, ...endpoints },
  };
}

const recorded = () => backend.requests?.entries ?? [];

test('a fetched document re-points the four gateways, fills the tables and survives a restart', async () => {
  const url = backend.url;
  const endpoints = {
    accountEndpoint: url,
    quoteEndpoint: `${url}/quote-base/`,
    tradeEndpoint: `${url}/trade-base`,
    marketEndpoint: `${url}/market-base`,
  };
  backend.remoteConfig.set('test', documentWith(endpoints));
  const store = makeStore();
  const api = store.get(apiClientProvider);
  await store.get(remoteConfigProvider.notifier).getRemoteConfig();
  expect(store.get(remoteConfigProvider).endpoints).toMatchObject(endpoints);

  // The tables the refresh starts without waiting.
  for (
    let i = 0;
    i < 50 && (kInjectUrl === undefined || AppConfig.chainBarTypes.length === 0);
    i++
  ) {
    await new Promise((r) => setTimeout(r, 10));
  }
  expect(kInjectUrl).toBe('https://zeza.example/inject.js');
  expect(AppConfig.dappRPCList.map((e) => e.chainId)).toEqual([1, 56]);
  expect(AppConfig.chainBarTypes.map((e) => e.chainId)).toEqual([1n, 2000004n]);
  expect(AppConfig.urlConfig.privacy).toBe('https://zeza.example/privacy');

  backend.requests?.clear();
  await Promise.allSettled([
    api.accountApi.getAppConfigUrl(),
    api.quoteApi.getMenuList(),
    api.tradeApi.getUTokens(),
    api.marketApi.fetchInsProtocols(),
  ]);
  expect(
    recorded()
      .map((r) => `${r.method} ${r.path}`)
      .sort(),
  ).toEqual([
    'GET /account_gw/v1/default/urls',
    'GET /market-base/market_gw/v1/inscription/rank/protocols',
    'GET /quote-base/quote_gw/v1/menu/list',
    'POST /trade-base/trade_gw/v1/token/get_u_tokens',
  ]);

  const cached = prefs.getString(REMOTE_CONFIG_KEY);
  expect(cached).toBe(backend.remoteConfig.document('test'));
  const restarted = makeStore();
  expect(restarted.get(remoteConfigProvider).endpoints).toMatchObject(endpoints);
});

test('the start’s fetch ends its wait even when it fails', async () => {
  const notifier = makeStore().get(remoteConfigProvider.notifier);
  vi.spyOn(notifier, 'getRemoteConfig').mockRejectedValueOnce(new Error('unreachable'));
  await expect(notifier.fetchAtStart()).rejects.toThrow('unreachable');
  await notifier.startFetchEnd;
  expect(notifier.startFetchEnded).toBe(true);
});

test('the start’s fetch is sent once however often the start asks; a refresh after it fetches again', async () => {
  backend.remoteConfig.set('test', documentWith({ accountEndpoint: backend.url }));
  const notifier = makeStore().get(remoteConfigProvider.notifier);
  const sent = () =>
    recorded()
      .map((r) => r.path)
      .filter((p) => p !== '/health')
      .sort();
  const first = notifier.fetchAtStart();
  await first;
  expect(notifier.fetchAtStart()).toBe(first);
  await notifier.tablesRead;
  expect(sent()).toEqual([
    '/account_gw/v1/dapp/rpc',
    '/account_gw/v1/default/urls',
    '/app_config/test',
    '/quote_gw/v1/chain/bar/types',
  ]);
  backend.requests?.clear();
  await notifier.getRemoteConfig();
  expect(sent()).toContain('/app_config/test');
});

test.each([
  ['a document that does not read', documentWith({ accountEndpoint: 'x' }, { wtf: 'no' })],
  ['a document with an unknown login kind', documentWith({}, { loginType: ['fax'] })],
])('%s changes nothing', async (_, document) => {
  const store = makeStore();
  const before = store.get(remoteConfigProvider);
  await prefs.setString(
    REMOTE_CONFIG_KEY,
    JSON.stringify(documentWith({ accountEndpoint: 'kept' })),
  );
  backend.remoteConfig.set('test', document);
  await store.get(remoteConfigProvider.notifier).getRemoteConfig();
  expect(store.get(remoteConfigProvider)).toBe(before);
  expect(prefs.getString(REMOTE_CONFIG_KEY)).toContain('"accountEndpoint":"kept"');
});

test('pointing the configuration at another server fetches its document from there', async () => {
  const moved = `${backend.url}/moved-account`;
  backend.remoteConfig.set('test', documentWith({ accountEndpoint: moved }));
  const store = createAppStore([
    platformProvider.overrideWith(createFakePlatform()),
    sharedPreferencesProvider.overrideWith(prefs),
    packageInfoProvider.overrideWith(fakePackageInfoValue),
    httpSessionProvider.overrideWith({ token: () => null, logout: async () => {} }),
  ]);
  const applied = new Promise<void>((resolve) => {
    const stop = store.sub(remoteConfigProvider, () => {
      stop();
      resolve();
    });
  });
  store.get(configProvider.notifier).setRemoteConfigApi(`${backend.url}/app_config/test`);
  await applied;
  expect(recorded().some((r) => r.path === '/app_config/test')).toBe(true);
  expect(store.get(apiClientProvider).endpoints.accountEndpoint).toBe(moved);
});

test('a configuration server that refuses changes nothing', async () => {
  const store = makeStore();
  store.get(configProvider.notifier).setRemoteConfigApi(`${backend.url}/app_config/nowhere`);
  const before = store.get(remoteConfigProvider);
  await store.get(remoteConfigProvider.notifier).getRemoteConfig();
  expect(store.get(remoteConfigProvider)).toBe(before);
  expect(prefs.getString(REMOTE_CONFIG_KEY)).toBeNull();
});

test('the document request has its query and language headers but no bearer token; backend requests have the app headers in order', async () => {
  backend.remoteConfig.set('test', documentWith({ accountEndpoint: backend.url }));
  const store = makeStore();
  await store.get(remoteConfigProvider.notifier).getRemoteConfig();
  await store.get(remoteConfigProvider.notifier).tablesRead;
  const documentRequest = recorded().find((r) => r.path === '/app_config/test')!;
  expect(documentRequest.query).toBe('version=0.0.1&package=com.zeza.wallet&language=en');
  const names = documentRequest.headers.map(([n]) => n.toLowerCase());
  expect(names).toContain('lang');
  expect(names).not.toContain('authorization');

  const linkRequest = recorded().find((r) => r.path === '/account_gw/v1/default/urls')!;
  const app = appHeaders(linkRequest.headers);
  expect(app.map(([n]) => n)).toEqual([
    'accept-language',
    'x-user-language',
    'x-user-flavor',
    'x-app-version',
    'x-app-package-name',
    'x-app-system',
    'x-app-system-version',
    'x-app-build-number',
    'x-app-name',
    'x-mpc-version',
    'x-network-type',
    'x-app-UDID',
    'x-app-deployment',
    'x-app-theme',
    'x-timezone',
    'authorization',
    'X-Request-Id',
  ]);
  const value = new Map(app);
  expect(value.get('authorization')).toBe('Bearer session-token');
  expect(value.get('x-mpc-version')).toBe('v0.0.8');
  expect(value.get('x-app-UDID')).toBe('ZGV2aWNl');
  expect(value.get('x-user-flavor')).toBe('development');
  expect(value.get('x-timezone')).toMatch(/^-?\d{1,2}:\d\d:\d\d\.000000$/);
});

test('a link table that fails leaves the new endpoints in force and the other tables alone', async () => {
  backend.remoteConfig.set('test', documentWith({ accountEndpoint: `${backend.url}/missing` }));
  const store = makeStore();
  await store.get(remoteConfigProvider.notifier).getRemoteConfig();
  expect(store.get(remoteConfigProvider).endpoints.accountEndpoint).toBe(`${backend.url}/missing`);
  await new Promise((r) => setTimeout(r, 30));
  expect(
    recorded()
      .filter((r) => r.path.startsWith('/missing'))
      .map((r) => r.path),
  ).toEqual(['/missing/account_gw/v1/default/urls']);
  expect(AppConfig.dappRPCList).toEqual(builtInDappRpcList());
});

test.each([
  ['fail to read', '{"list":"not a list"}', '{"list":7}'],
  ['fail on the network', new Error('down'), new Error('down')],
  ['bring an empty list', '{"list":[],"config":{"inject_url":"x"}}', '{"list":[]}'],
])('dApp RPC and chart reads that %s leave the built-in tables', async (_, rpc, bars) => {
  backend.remoteConfig.set('test', documentWith({ accountEndpoint: backend.url }));
  const requester = new FakeRequester()
    .reply('/account_gw/v1/dapp/rpc', rpc)
    .reply('/quote_gw/v1/chain/bar/types', bars);
  const store = makeStore([
    apiClientProvider.overrideWith(
      new APIClient(RemoteConfig.fromJson(parseJson(JSON.stringify(devDocument))), requester),
    ),
  ]);
  const remote = store.get(remoteConfigProvider.notifier);
  await remote.getRemoteConfig();
  await remote.tablesRead;
  expect(requester.requests.map((r) => r.path).sort()).toEqual([
    '/account_gw/v1/dapp/rpc',
    '/quote_gw/v1/chain/bar/types',
  ]);
  expect(AppConfig.dappRPCList).toEqual(builtInDappRpcList());
  expect(kInjectUrl).toBeUndefined();
  expect(AppConfig.chainBarTypes).toEqual([]);
});

test('review mode set from the debug center lasts until the next refresh', async () => {
  backend.remoteConfig.set('test', documentWith({ accountEndpoint: backend.url }));
  const store = makeStore();
  const remote = store.get(remoteConfigProvider.notifier);
  await remote.getRemoteConfig();
  await remote.setWTF();
  expect(store.get(remoteConfigProvider).general.wtf).toBe(true);
  await remote.getRemoteConfig();
  expect(store.get(remoteConfigProvider).general.wtf).toBe(false);
  await remote.tablesRead;
});

test('remote values: fetched with their settings, one update subscription however often loaded', async () => {
  const values = new FakeRemoteValues();
  values.server.set('client_id', 'abc');
  const store = createAppStore([remoteValuesProvider.overrideWith(values)]);
  const firebase = store.get(fireBaseConfigProvider.notifier);
  await firebase.loadConfig();
  await firebase.loadConfig();
  expect(values.lastSettings).toEqual({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 0 });
  expect(store.get(fireBaseConfigProvider).client.getString('client_id')).toBe('abc');
  expect(values.subscriberCount).toBe(1);
  values.server.set('client_id', 'def');
  values.push();
  await new Promise((r) => setTimeout(r, 0));
  expect(store.get(fireBaseConfigProvider).client.getString('client_id')).toBe('def');
  values.fetchFails = true;
  await firebase.loadConfig();
  expect(store.get(fireBaseConfigProvider).client.getString('client_id')).toBe('def');
});
