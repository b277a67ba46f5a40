import { act, render, screen } from '@testing-library/react';
import { beforeEach, expect, test } from 'vitest';
import { appLoaderProvider } from '@/components/loading_controller.ts';
import { HiveStorageService } from '@/common/hive_storage_service.ts';
import { resetGlobalsForTest, setGlobals } from '@/global/global.ts';
import { FakeBoxStore } from '@/platform/box_store.ts';
import { fakePackageInfoValue } from '@/platform/package_info.ts';
import { createFakePlatform } from '@/platform/platform.ts';
import { fakePreferences } from '@/platform/preferences.ts';
import {
  packageInfoProvider,
  platformProvider,
  sharedPreferencesProvider,
} from '@/providers/common_providers.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { createAppStore } from '@/state/app_store.ts';
import { AppStoreProvider } from '@/state/hooks.tsx';
import { showLogProvider } from '@/theme/theme_providers.ts';
import { runnerOverrides } from './runner.tsx';
import { walletConnectBoxStart } from './wallet_connect_box_position.ts';
import { ZEZAApp } from './zeza_app.tsx';

beforeEach(() => resetGlobalsForTest());

test('the runner overrides exactly preferences, package information and the storage service, in that order', () => {
  const prefs = fakePreferences();
  setGlobals({ kPrefs: prefs, kPackageInfo: fakePackageInfoValue });
  const hive = new HiveStorageService(new FakeBoxStore());
  const overrides = runnerOverrides(hive);
  expect(overrides).toHaveLength(3);
  const store = createAppStore(overrides);
  expect(store.get(sharedPreferencesProvider)).toBe(prefs);
  expect(store.get(packageInfoProvider)).toBe(fakePackageInfoValue);
  expect(store.get(storageServiceProvider)).toBe(hive);
  expect(overrides.map((o) => o.atom)).toEqual(
    [sharedPreferencesProvider, packageInfoProvider, storageServiceProvider].map(
      (p) => p.overrideWith(null as never).atom,
    ),
  );
});

test('the root stacks the page, the loading overlay, the float button (while the log switch is on) and the WalletConnect box', () => {
  const store = createAppStore([
    platformProvider.overrideWith(createFakePlatform()),
    sharedPreferencesProvider.overrideWith(fakePreferences()),
  ]);
  render(
    <AppStoreProvider store={store}>
      <ZEZAApp />
    </AppStoreProvider>,
  );
  expect(document.title).toBe('ZEZA');
  expect(screen.getByTestId('splash-page')).toBeTruthy();
  expect(screen.queryByTestId('app-float-box')).toBeNull();
  expect(screen.queryByTestId('base-loading-view')).toBeNull();

  act(() => store.set(showLogProvider, true));
  expect(screen.getByTestId('app-float-box')).toBeTruthy();
  act(() => store.get(appLoaderProvider.notifier).show());
  expect(screen.getByTestId('base-loading-view')).toBeTruthy();

  const box = screen.getByTestId('wallet-connect-box');
  const start = walletConnectBoxStart({ width: innerWidth, height: innerHeight, bottomInset: 0 });
  expect([box.style.left, box.style.top]).toEqual([`${start.left}px`, `${start.top}px`]);
});
