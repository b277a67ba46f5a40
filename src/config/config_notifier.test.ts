/*
 * Checks how ConfigNotifier chooses a configuration from in-memory preferences, on construction
 * and again on load(), and how a server switch replaces only the URL and asks for a refresh. The
 * last test takes the same path through configProvider in a store. The built-in document has
 * general.wtf true and the cached one is expected to have it false, so that flag tells which is in
 * force.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { captureLogPerTest } from '@/utils/logging/test_log.ts';
import { FakePreferencesBackend, fakePreferences } from '@/platform/storage/preferences.ts';
import { createAppStore } from '@/state/app_store.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { productionConfig, testConfig } from './builtin_config.ts';
import { ConfigNotifier } from './config_notifier.ts';
import { configProvider, remoteConfigRefreshProvider } from '@/providers/config_provider.ts';

/**
 * Resolved against this module's URL, so the working directory does not matter.
 */
const devDocument = readFileSync(new URL('./dev_remote_config.json', import.meta.url), 'utf8');

const log = captureLogPerTest();

const prefsWith = (seed: Record<string, string>) =>
  fakePreferences(new FakePreferencesBackend(seed));

test('the first read already sees the production configuration, not the test one', () => {
  const notifier = new ConfigNotifier(prefsWith({ environment: 'production' }));
  // Identity holds because builtInConfig keeps one object per environment.
  expect(notifier.state).toBe(productionConfig());
  expect(notifier.isHostDev).toBe(false);
});

test('the first read already carries the cached remote document', () => {
  const notifier = new ConfigNotifier(
    prefsWith({ environment: 'production', _remote_config: devDocument }),
  );
  expect(notifier.state.remoteConfig.general.wtf).toBe(false);
  // The cached document replaces the settings only; the server URL still comes from the built-in
  // configuration.
  expect(notifier.state.remoteConfigApi).toBe(productionConfig().remoteConfigApi);
});

test('a malformed cached document is logged as an error and the built-in one stays', () => {
  const notifier = new ConfigNotifier(
    prefsWith({ environment: 'production', _remote_config: '{"general":' }),
  );
  expect(notifier.state).toBe(productionConfig());
  expect(log.lines).toEqual([
    { level: 'error', message: expect.stringMatching(/^cached remote config ignored: /) },
  ]);
});

test('load chooses again from the preferences as they are now', () => {
  const prefs = prefsWith({ environment: 'production' });
  const notifier = new ConfigNotifier(prefs);
  let heard = 0;
  notifier.subscribe(() => heard++);
  // The write is not awaited, so load() sees the document only if the preferences update their
  // memory synchronously.
  void prefs.setString('_remote_config', devDocument);
  notifier.load();
  expect(notifier.state.remoteConfig.general.wtf).toBe(false);
  expect(heard).toBe(1);
});

test('setRemoteConfigApi switches the server for this run and starts a refresh', () => {
  let refreshes = 0;
  const prefs = prefsWith({ environment: 'production' });
  const notifier = new ConfigNotifier(prefs, () => refreshes++);
  notifier.setRemoteConfigApi(testConfig().remoteConfigApi);
  expect(notifier.isHostDev).toBe(true);
  // The switch spreads the old state, so the settings object stays the same one until a refresh
  // brings another.
  expect(notifier.state.remoteConfig).toBe(productionConfig().remoteConfig);
  // isHostDev compares only the server URL, so it can be true while debug keeps its production
  // value.
  expect(notifier.state.debug).toBe(false);
  expect(refreshes).toBe(1);
  // The new URL is held in state only; no key is written for it.
  expect(prefs.getKeys()).toEqual(['environment']);
});

test('configProvider gives the chosen configuration on its first read; a server switch refetches', () => {
  let refreshes = 0;
  const store = createAppStore([
    sharedPreferencesProvider.overrideWith(
      prefsWith({ environment: 'production', _remote_config: devDocument }),
    ),
    remoteConfigRefreshProvider.overrideWith(() => refreshes++),
  ]);
  const first = store.get(configProvider);
  expect(first.remoteConfigApi).toBe(productionConfig().remoteConfigApi);
  expect(first.remoteConfig.general.wtf).toBe(false);
  store.get(configProvider.notifier).setRemoteConfigApi(testConfig().remoteConfigApi);
  expect(store.get(configProvider).remoteConfigApi).toBe(testConfig().remoteConfigApi);
  // configProvider's callback calls whatever remoteConfigRefreshProvider holds, here the counter.
  expect(refreshes).toBe(1);
});
