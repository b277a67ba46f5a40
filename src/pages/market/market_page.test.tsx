/*
 * Renders the whole market page over a fake API, storage and preferences, with the clock moved by
 * hand. The tests follow the delayed move to the route's default tab, the single tab of review
 * mode and the hint passed to the search. `open` prepares the stored config before building the
 * store, then hands the store back so that provider state can be checked beside the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import devRemoteConfig from '@/config/dev_remote_config.json' with { type: 'json' };
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { currentMarketTabProvider } from '@/providers/market/market_tab_state.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import type { AppNavigator } from '@/router/navigation/navigator.ts';
import type { Override } from '@/state/app_store.ts';
import { MarketPage } from './market_page.tsx';

// The clock stands still between steps, so 99 ms and 100 ms can be told apart exactly.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: false }));
afterEach(() => vi.useRealTimers());

/**
 * Review mode is reached by leaving the remote config out of the preferences; otherwise the
 * development config is written there first. `extra` comes last in the overrides, which lets a
 * test add its own router.
 */
async function open(review: boolean, defaultTabIndex: number, extra: Override[] = []) {
  const prefs = fakePreferences();
  if (!review) await prefs.setString('_remote_config', JSON.stringify(devRemoteConfig));
  const service = new HiveStorageService(new FakeBoxStore());
  await service.init();
  // A request that stays pending, so its data does not arrive in the middle of a test.
  const never = () => new Promise(() => {});
  const store = kitStore([
    apiClientProvider.overrideWith({
      accountApi: { getTokens: never },
      quoteApi: {
        getChainCategory: never,
        // Two words are served; the search test expects the first, PEPE, as the hint.
        fetchHotSearchTokenInfo: async () => ({
          list: [
            { name: 'PEPE', type: 1n },
            { name: 'PUMP', type: 2n },
          ],
        }),
      },
    } as unknown as APIClient),
    storageServiceProvider.overrideWith(service),
    sharedPreferencesProvider.overrideWith(prefs),
    ...extra,
  ]);
  const props: PageProps = {
    routeName: 'MarketPageRoute',
    params: { defaultTabIndex },
    extra: null,
    canPop: true,
    close: () => {},
  };
  renderKit(<MarketPage {...props} />, store);
  // An empty `act` lets promises that are already resolved reach the page before the first check.
  await act(async () => {});
  return store;
}

/**
 * Reads the first tablist on the page, so tabs further down inside a panel do not count.
 */
const mainTabs = () =>
  [...screen.getAllByRole('tablist')[0]!.querySelectorAll('[role="tab"]')].map((t) => ({
    title: t.textContent,
    selected: t.getAttribute('aria-selected') === 'true',
  }));
const selected = () => mainTabs().find((t) => t.selected)?.title;

test("the route's default tab is taken 100 ms after the build, and the tab state follows", async () => {
  const store = await open(false, 2);
  expect(mainTabs().map((t) => t.title)).toEqual(['Favorite', 'Token', 'Market']);
  // One millisecond short of the delay the page must still be on its first tab; the next one
  // completes the 100.
  await act(async () => vi.advanceTimersByTime(99));
  expect(selected()).toBe('Favorite');
  await act(async () => vi.advanceTimersByTime(1));
  expect(selected()).toBe('Market');
  // The page writes the tab state in a zero-delay timer after the controller moves, so the clock
  // has to advance once more.
  await act(async () => vi.advanceTimersByTime(5));
  expect(store.get(currentMarketTabProvider)).toBe('market');
});

// With one title, index 1 fails the page's range check and no move is scheduled, so even 500 ms
// change nothing.
test('review mode shows the Token tab alone and a default tab of 1 moves nowhere', async () => {
  await open(true, 1);
  await act(async () => vi.advanceTimersByTime(500));
  expect(mainTabs()).toEqual([{ title: 'Token', selected: true }]);
});

test('the search opens with the home hot word as its hint', async () => {
  const push = vi.fn(async () => null);
  await open(false, 0, [routerProvider.overrideWith({ push } as unknown as AppNavigator)]);
  // Gives the hot words time to load before the search button is tapped.
  await act(async () => vi.advanceTimersByTime(200));
  fireEvent.click(screen.getByRole('button', { name: 'Token Name Or Contract' }));
  expect(push).toHaveBeenCalledWith(expect.stringContaining('placeholder=PEPE'), expect.anything());
});
