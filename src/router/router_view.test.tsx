/*
 * Renders RouterView with a real navigator and store over fake storage, locales and platform, and
 * checks what is on screen after opening a location, pushing a page or going back. Most tests
 * build an AppNavigator with a sign-in state and a start location and pass it to show. The test of
 * sheets and the busy overlay takes its router from the store and mounts the overlay and modal
 * hosts as well, because Back has to deal with them too.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { expect, test } from 'vitest';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { LocalizationScope } from '@/l10n/localization_scope.tsx';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { FakeDeviceLocales } from '@/platform/device/device_locales.ts';
import { createFakePlatform } from '@/platform/platform.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { platformProvider, sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { AppNavigator } from '@/router/navigation/navigator.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { type AppStore, createAppStore, type Override } from '@/state/app_store.ts';
import { FakeFrameScheduler } from '@/platform/runtime/frame_scheduler.ts';
import { BaseLoadingView } from '@/components/feedback/base_loading_view.tsx';
import { appLoaderProvider, LoadingController } from '@/providers/ui/loading_controller.ts';
import { AppStoreProvider } from '@/state/hooks.tsx';
import { deviceLocalesProvider } from '@/theme/theme_providers.ts';
import { ModalHost } from '@/components/sheets/modal_host.tsx';
import { modalStackProvider } from '@/components/sheets/modal_stack.ts';
import { showCustomKeyboardProvider } from '@/components/inputs/qv_number_key_board.tsx';
import { authFlowStateProvider } from '@/providers/auth/auth_provider.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { AppOverlays } from './app_overlays.tsx';
import { RouterView } from './router_view.tsx';

/**
 * Builds a new store for each call, so no state passes between tests. The storage box is opened
 * before the store is created, and hive is returned so a test can read what the views wrote to it.
 */
async function appStore(overrides: Override[] = []) {
  const hive = new HiveStorageService(new FakeBoxStore());
  await hive.openBox();
  const store = createAppStore([
    platformProvider.overrideWith(createFakePlatform()),
    sharedPreferencesProvider.overrideWith(fakePreferences()),
    deviceLocalesProvider.overrideWith(new FakeDeviceLocales(['en-US'])),
    storageServiceProvider.overrideWith(hive),
    ...overrides,
  ]);
  return { store, hive };
}

/**
 * The before callback runs on the store ahead of the first render, so the views start with the
 * state it sets instead of changing to it later.
 */
async function show(router: AppNavigator, before: (store: AppStore) => void = () => {}) {
  const { store, hive } = await appStore();
  before(store);
  render(
    <AppStoreProvider store={store}>
      <LocalizationScope>
        <RouterView router={router} />
      </LocalizationScope>
    </AppStoreProvider>,
  );
  return hive;
}

test('signed out, the settings page opens on its own: no tab shell behind it and no sign-in mark', async () => {
  const hive = await show(
    new AppNavigator({ signedIn: false, initialLocation: '/wallet/setting' }),
  );
  // The built page's module loads on first use.
  await screen.findByTestId('setting-page', {}, { timeout: 20_000 });
  expect(screen.queryByTestId('tab-shell')).toBeNull();
  // The mark is written some time after the tab shell appears, so a check made at once would pass
  // even if a write were still to come. The pause gives a wrong write time to happen.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(hive.get('bool', 'hiveStorage_is_login')).toBeNull();
});

test('signed in, the same page opens over the tab shell, which marks the sign-in; Back returns to the wallet tab', async () => {
  const router = new AppNavigator({ signedIn: true, initialLocation: '/wallet/setting' });
  const hive = await show(router);
  // The findBy queries give up after 1000 ms by default, which can be too short when a page's
  // module is loaded on demand.
  await screen.findByTestId('tab-shell', {}, { timeout: 20_000 });
  const settings = await screen.findByTestId('setting-page', {}, { timeout: 20_000 });
  // Being in the document is not enough, since an element inside a hidden section is found as
  // well. No hidden section among its ancestors means the page is the one on show.
  expect(settings.closest('section[hidden]')).toBeNull();
  // The mark is written once the tab shell has settled, not at a set time.
  await waitFor(() => expect(hive.get('bool', 'hiveStorage_is_login')).toBe(true));
  act(() => void router.back());
  const wallet = await screen.findByTestId('wallet-home-page', {}, { timeout: 20_000 });
  expect(wallet.closest('section[hidden]')).toBeNull();
  expect(screen.queryByTestId('setting-page')).toBeNull();
  // Loading the tab shell and the wallet page's modules is most of this test's time.
}, 30_000);

test('a location without a page, a bad value or a missing object shows the error page', async () => {
  // The last segment, "x", stands where the route expects an int, so the conversion error's own
  // text reaches the error page.
  const router = new AppNavigator({
    signedIn: true,
    initialLocation: '/market/quote/detail/1/0xab/x',
  });
  await show(router);
  expect((await screen.findByRole('alert')).textContent).toContain(
    'Cannot convert "x" into an int.',
  );
  // This path does have a route, but its page needs an object handed over by the caller, which a
  // bare location cannot carry.
  act(() => router.go('/wallet/wallet_connect'));
  expect((await screen.findByRole('alert')).textContent).toContain(
    'opens only from within the app',
  );
});

test('the lock page offers no way back and Back leaves it up', async () => {
  const router = new AppNavigator({ signedIn: true, initialLocation: '/home' });
  // The lock applies: its setting is on and the user signed in (the browser's prompt refuses).
  await show(router, (store) => {
    // Both settings are made before the render, so the lock already applies when its page is
    // pushed.
    store.get(authFlowStateProvider.notifier).set('loggedIn');
    void store.get(sharedPreferencesProvider).setBool('bioAuthSetting', true);
  });
  await screen.findByTestId('tab-shell');
  act(() => void router.push('/bio_authenticate', { blockBack: true }));
  // More than one element can carry this test id, so the last in document order is taken.
  const page = (await screen.findAllByTestId('bio-authenticate')).at(-1)!;
  expect(page.querySelector('button[aria-label="Back"]')).toBeNull();
  // The void makes the callback return undefined, so act treats it as synchronous whatever back
  // returns.
  act(() => void router.back());
  expect(page.closest('section[hidden]')).toBeNull();
  expect(router.location).toBe('/bio_authenticate');
});

test('Back closes the sheets from the top, then the pages, also under the busy overlay', async () => {
  const frames = new FakeFrameScheduler();
  const loader = new LoadingController(frames);
  // Overriding the provider lets the test drive the same controller that the loading view reads.
  const { store } = await appStore([appLoaderProvider.overrideWith(loader)]);
  // This router is not given a signedIn flag, so the sign-in is set in the store before the router
  // is read from it.
  store.get(authFlowStateProvider.notifier).set('loggedIn');
  const router = store.get(routerProvider);
  render(
    <AppStoreProvider store={store}>
      <LocalizationScope>
        <RouterView router={router} />
        <AppOverlays router={router} />
        <BaseLoadingView />
        <ModalHost />
      </LocalizationScope>
    </AppStoreProvider>,
  );
  await screen.findByTestId('tab-shell');
  act(() => void router.push('/message_center'));
  await screen.findByTestId('message-center-page');
  const modals = store.get(modalStackProvider.notifier);
  const closed: string[] = [];
  act(() => {
    // The promise from push settles when its sheet closes, so the closed list records the order of
    // closing.
    void modals.push(() => <p>first sheet</p>).then(() => closed.push('first'));
    void modals.push(() => <p>second sheet</p>).then(() => closed.push('second'));
  });
  await screen.findByText('second sheet');
  // The async act lets the promise callbacks run before closed is read. Each Back takes one sheet:
  // the first leaves "second" in the list, the next adds "first", and the location has not moved.
  await act(async () => void router.back());
  await act(async () => void router.back());
  expect(closed).toEqual(['second', 'first']);
  expect(router.location).toBe('/message_center');
  // The busy overlay is no route: Back goes past it to the page, and it stays up.
  act(() => {
    // The overlay depends on the frame scheduler, so the test runs a frame by hand after show
    // instead of waiting for a real one.
    loader.show();
    frames.frame();
  });
  expect(screen.getByTestId('base-loading-view')).toBeTruthy();
  act(() => void router.back());
  // With both sheets gone, this third Back pops the message center and uncovers the home page.
  expect(router.location).toBe('/home');
  expect(screen.getByTestId('base-loading-view')).toBeTruthy();
  loader.dispose();
});

test('while the numeric keypad is up the tab bar hides', async () => {
  const { store } = await appStore();
  render(
    <AppStoreProvider store={store}>
      <LocalizationScope>
        <RouterView router={new AppNavigator({ signedIn: true, initialLocation: '/home' })} />
      </LocalizationScope>
    </AppStoreProvider>,
  );
  await screen.findByRole('navigation', { name: 'Main tabs' });
  act(() => store.set(showCustomKeyboardProvider, true));
  // Role queries skip elements hidden from assistive technology, so this holds whether the bar is
  // removed or just hidden.
  expect(screen.queryByRole('navigation', { name: 'Main tabs' })).toBeNull();
  act(() => store.set(showCustomKeyboardProvider, false));
  expect(screen.getByRole('navigation', { name: 'Main tabs' })).toBeTruthy();
});
