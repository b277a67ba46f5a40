/*
 * Renders the launch page over a store with fake services and counts the requests that outside
 * events cause. The set-up returns the mocked calls, the fake connectivity and the view, and the
 * tests then select a home tab, fire a foreground event or report a connection. Opening the page
 * sends requests of its own, so the tests settle first, take the count as a baseline and compare
 * against it. Time is faked, and pending work gets its turn through the settle helper.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import { parseJson } from '@/models/kit/kit.ts';
import { LaunchPadListResponse } from '@/models/launch/launch_models.ts';
import { URLConfig } from '@/models/url_config.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import type { FakePlatform } from '@/platform/platform.ts';
import { platformProvider } from '@/providers/platform_providers.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { homeBottomNaviBarIndexProvider } from '@/router/navigation/tab_providers.ts';
import { appUrlsApiProvider } from '@/providers/remote_config/app_url_provider.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import {
  AppBackForegroundEvent,
  eventBus,
  HomeBottomNaviBarIndex,
} from '@/utils/events/event_bus.ts';
import { LaunchPadPage } from './launch_pad_page.tsx';

// With shouldAdvanceTime the fake clock also moves along with real time, so library code that
// waits on timers does not hang between the explicit advances.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());
/**
 * 300 ms is longer than the page's 200 ms delay before the delivery prompt, so that check has
 * started too. The act wrapper lets the resulting state updates reach the DOM before the test goes
 * on.
 */
const settle = () => act(async () => vi.advanceTimersByTime(300));

/**
 * The config function answers each configuration request; by default it gives a configuration
 * parsed from an empty object. The overrides and the review flag have to be in place before the
 * render at the end.
 */
async function setUp(
  config: () => Promise<URLConfig> = async () => URLConfig.fromJson(parseJson('{}')),
) {
  const storage = new HiveStorageService(new FakeBoxStore());
  await storage.init();
  const getLaunchPadList = vi.fn(async () => LaunchPadListResponse.fromJson({}));
  const getAppConfigUrl = vi.fn(config);
  const store = kitStore([
    apiClientProvider.overrideWith({
      marketApi: {
        getLaunchPadList,
        // Not a recipient, so promptDelivery returns early and no dialog covers the page.
        checkRecipient: async () => ({ isRecipient: false }),
      },
    } as unknown as APIClient),
    appUrlsApiProvider.overrideWith({ getAppConfigUrl }),
    storageServiceProvider.overrideWith(storage),
  ]);
  // Out of review mode, where a placeholder stands in for the tabs.
  const remote = store.get(remoteConfigProvider.notifier) as unknown as {
    state: { general: object };
  };
  // Replaces the flag alone and keeps the other settings through the spreads. With the flag on,
  // the page would render neither tab panel.
  remote.state = { ...remote.state, general: { ...remote.state.general, wtf: false } };
  const connectivity = (store.get(platformProvider) as FakePlatform).connectivity;
  const view = renderKit(<LaunchPadPage initTabIndex={null} poolTab={() => <p>pools</p>} />, store);
  return { store, getLaunchPadList, getAppConfigUrl, connectivity, view };
}

describe('the launch page', () => {
  test.each([
    ['dapp', HomeBottomNaviBarIndex.dapp, 1],
    ['home', HomeBottomNaviBarIndex.home, 0],
    ['wallet', HomeBottomNaviBarIndex.wallet, 0],
  ])('back in the foreground with the %s tab selected: %i reloads', async (_, tab, reloads) => {
    const { store, getLaunchPadList } = await setUp();
    await settle();
    // The page's own loading has already asked for the list, so the test looks at the difference
    // from this count, not at the total.
    const first = getLaunchPadList.mock.calls.length;
    expect(first).toBeGreaterThan(0);
    // Set before the event is fired, because the page reads the selected tab at the moment the
    // event arrives.
    store.set(homeBottomNaviBarIndexProvider, tab);
    act(() => eventBus.fire(new AppBackForegroundEvent()));
    await settle();
    expect(getLaunchPadList.mock.calls.length - first).toBe(reloads);
  });

  test('after the page is gone, a return to the foreground reloads nothing', async () => {
    const { store, getLaunchPadList, view } = await setUp();
    await settle();
    const first = getLaunchPadList.mock.calls.length;
    // The dApp tab is selected on purpose: with it a mounted page would reload, so an unchanged
    // count shows that unmounting removed the listener.
    store.set(homeBottomNaviBarIndexProvider, HomeBottomNaviBarIndex.dapp);
    view.unmount();
    act(() => eventBus.fire(new AppBackForegroundEvent()));
    await settle();
    expect(getLaunchPadList.mock.calls.length).toBe(first);
  });

  test('coming back online fetches the configuration again, which can move the first tab', async () => {
    const { getAppConfigUrl, connectivity } = await setUp(async () =>
      URLConfig.fromJson(parseJson('{"launch_tab_index":1}')),
    );
    await settle();
    expect(screen.getByRole('tab', { name: 'Launchpad' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    // Further counts are relative to this one, so the test does not depend on how many requests
    // opening the page made.
    const asked = getAppConfigUrl.mock.calls.length;
    // Going offline also notifies the page's connectivity listener, which returns without
    // fetching, so the count must stay.
    act(() => connectivity.report('none'));
    await settle();
    expect(getAppConfigUrl.mock.calls.length).toBe(asked);
    act(() => connectivity.report('mobile'));
    await settle();
    expect(getAppConfigUrl.mock.calls.length).toBe(asked + 1);
    expect(screen.getByRole('tab', { name: 'Launchpool' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    expect(screen.getByText('pools')).toBeTruthy();
    // Online again later: the configuration already read is fetched anew, once.
    act(() => connectivity.report('none'));
    // Of these two reports just the second one fetches, which takes the count from asked + 1 to
    // asked + 2.
    act(() => connectivity.report('wifi'));
    await settle();
    expect(getAppConfigUrl.mock.calls.length).toBe(asked + 2);
  });
});
