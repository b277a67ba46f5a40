/*
 * Checks the runner's start-up overrides on their own, then renders the whole root component over
 * stores built on fakes. The first test draws nothing: it reads the overrides back through a
 * store. The other two mount ZEZAApp, wait for the lazily loaded splash page, and then change
 * something from outside React (the log switch, the loader, the root modal stack) inside act, so
 * that React has processed the update before the result is looked for. The loading overlay also
 * needs a frame of the fake scheduler.
 */
import { act, render, screen, within } from '@testing-library/react';
import { beforeEach, expect, test } from 'vitest';
import { FakeFrameScheduler } from '@/platform/runtime/frame_scheduler.ts';
import { LoadingController, appLoaderProvider } from '@/providers/ui/loading_controller.ts';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { resetGlobalsForTest, setGlobals } from '@/platform/global.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { fakePackageInfoValue } from '@/platform/device/package_info.ts';
import { createFakePlatform } from '@/platform/platform.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import {
  packageInfoProvider,
  platformProvider,
  sharedPreferencesProvider,
} from '@/providers/platform_providers.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { createAppStore } from '@/state/app_store.ts';
import { AppStoreProvider } from '@/state/hooks.tsx';
import { showLogProvider } from '@/theme/theme_providers.ts';
import { runnerOverrides } from './runner.tsx';
import { EmbeddedPage } from '@/components/screens/embedded_page.tsx';
import { rootModalStack } from '@/components/sheets/modal_stack.ts';
import { ZEZAApp } from './zeza_app.tsx';

// runnerOverrides reads kPrefs and kPackageInfo from module globals, which would otherwise carry
// over from one test to the next.
beforeEach(() => resetGlobalsForTest());

test('the runner overrides exactly preferences, package information and the storage service, in that order', () => {
  const prefs = fakePreferences();
  // Has to come before runnerOverrides, which throws while either global is unset.
  setGlobals({ kPrefs: prefs, kPackageInfo: fakePackageInfoValue });
  const hive = new HiveStorageService(new FakeBoxStore());
  const overrides = runnerOverrides(hive);
  expect(overrides).toHaveLength(3);
  const store = createAppStore(overrides);
  expect(store.get(sharedPreferencesProvider)).toBe(prefs);
  expect(store.get(packageInfoProvider)).toBe(fakePackageInfoValue);
  expect(store.get(storageServiceProvider)).toBe(hive);
  // An override carries the atom it replaces. The null value is never put into a store; it only
  // serves to get each provider's atom, so that the order can be compared.
  expect(overrides.map((o) => o.atom)).toEqual(
    [sharedPreferencesProvider, packageInfoProvider, storageServiceProvider].map(
      (p) => p.overrideWith(null as never).atom,
    ),
  );
});

test('the root shows the splash page, the loading overlay and the debug button while the log switch is on; no WalletConnect box while signed out', async () => {
  // A phone screen of 390 × 844 with no system bottom inset.
  Object.assign(globalThis, { innerWidth: 390, innerHeight: 844 });
  // The loader gets a scheduler driven by hand, so the overlay can be checked before and after a
  // single frame.
  const frames = new FakeFrameScheduler();
  const loader = new LoadingController(frames);
  const store = createAppStore([
    platformProvider.overrideWith(createFakePlatform()),
    sharedPreferencesProvider.overrideWith(fakePreferences()),
    appLoaderProvider.overrideWith(loader),
  ]);
  render(
    <AppStoreProvider store={store}>
      <ZEZAApp />
    </AppStoreProvider>,
  );
  expect(document.title).toBe('ZEZA');
  // Pages load as chunks of their own: a loaded machine takes its time.
  await screen.findByTestId('splash-page');
  expect(screen.getByTestId('launch-animation').dataset.asset).toBe(
    'assets/images/gif/launch_light.gif',
  );
  expect(screen.queryByRole('button', { name: 'Debug center' })).toBeNull();
  expect(screen.queryByTestId('base-loading-view')).toBeNull();

  // WalletConnect needs an account (its place is tested with the box's position rule).
  expect(screen.queryByTestId('wallet-connect-box')).toBeNull();

  act(() => store.set(showLogProvider, true));
  expect(await screen.findByRole('button', { name: 'Debug center' })).toBeTruthy();
  act(() => loader.show());
  // show() alone draws nothing: the overlay appears with the next frame, and after hide() the test
  // runs a frame in the same way before it expects the overlay gone.
  expect(screen.queryByTestId('base-loading-view')).toBeNull();
  act(() => frames.frame());
  expect(screen.getByTestId('base-loading-view')).toBeTruthy();
  act(() => loader.hide());
  act(() => frames.frame());
  expect(screen.queryByTestId('base-loading-view')).toBeNull();
  loader.dispose();
});

test("a sheet draws a route's page in place, as the order cancel sheet does", async () => {
  const store = createAppStore([
    platformProvider.overrideWith(createFakePlatform()),
    sharedPreferencesProvider.overrideWith(fakePreferences()),
    packageInfoProvider.overrideWith(fakePackageInfoValue),
  ]);
  render(
    <AppStoreProvider store={store}>
      <ZEZAApp />
    </AppStoreProvider>,
  );
  await screen.findByTestId('splash-page');
  act(() => {
    void rootModalStack().push(() => <EmbeddedPage routeName="SplashPageRoute" params={{}} />, {
      kind: 'sheet',
    });
  });
  const sheet = await screen.findByRole('dialog');
  // The root has drawn a splash page of its own, so the search stays inside the dialog; an
  // unscoped one could match the page under the sheet.
  expect(await within(sheet).findByTestId('splash-page')).toBeTruthy();
});
