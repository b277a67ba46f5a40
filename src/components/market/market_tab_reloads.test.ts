/*
 * Drives the reload rules of the market tabs with a real store and event bus, and counts calls to
 * two mocks, the reload and the scroll to the top. Each test starts the rules for one tab, then
 * changes the bottom bar's state, fires events, or does both. Fake timers are run out before the
 * counts are read, so work scheduled on them cannot arrive after the expectation. The three groups
 * differ because the rules listen to different sources for each tab.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appBarHiddenProvider } from '@/components/bars/app_bars.tsx';
import { homeBottomNaviBarIndexProvider } from '@/router/navigation/tab_providers.ts';
import { currentMarketTabProvider } from '@/providers/market/market_tab_state.ts';
import { createAppStore } from '@/state/app_store.ts';
import {
  AppBackForegroundEvent,
  EventBus,
  HomeBottomNaviBarIndex,
  HomeBottomNaviBarIndexChanged,
  HomeBottomNaviBarIndexRefresh,
} from '@/utils/events/event_bus.ts';
import { watchMarketTabReloads } from './market_tab_reloads.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `tab` is the tab the rules are started for and `current` the one the market page shows; giving
 * them different values tests that a tab in the background stays quiet.
 */
function setUp(tab: 'fav' | 'token' | 'market', current: 'fav' | 'token' | 'market') {
  const store = createAppStore();
  const bus = new EventBus();
  const reload = vi.fn();
  const scrollTop = vi.fn();
  store.set(currentMarketTabProvider, current);
  const stop = watchMarketTabReloads({ store, bus, tab, reload, scrollTop });
  // Imitates a switch in the bottom bar: the old index is read first, then the state is set, then
  // the event goes out. The rules read the state when the event arrives, so firing it earlier
  // would test them against the old item.
  const selectBar = (index: HomeBottomNaviBarIndex) => {
    const before = store.get(homeBottomNaviBarIndexProvider);
    store.set(homeBottomNaviBarIndexProvider, index);
    bus.fire(new HomeBottomNaviBarIndexChanged(index, before));
  };
  return { store, bus, reload, scrollTop, stop, selectBar };
}

describe('the Token tab', () => {
  test('reloads when the market item is selected while it is current', () => {
    const { reload, selectBar } = setUp('token', 'token');
    selectBar(HomeBottomNaviBarIndex.market);
    vi.runAllTimers();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('does not reload when the market item opens on the favourites', () => {
    const { reload, selectBar } = setUp('token', 'fav');
    selectBar(HomeBottomNaviBarIndex.market);
    vi.runAllTimers();
    expect(reload).not.toHaveBeenCalled();
  });

  test.each([
    ['on the market item', HomeBottomNaviBarIndex.market, 1],
    ['on another item', HomeBottomNaviBarIndex.wallet, 0],
  ])('reloads back in the foreground only %s', (_, bar, times) => {
    const { store, bus, reload } = setUp('token', 'token');
    store.set(homeBottomNaviBarIndexProvider, bar);
    // Setting the bar to the market item already reloads through the store subscription. Clearing
    // the mock leaves only the reload caused by the foreground event to be counted.
    reload.mockClear();
    bus.fire(new AppBackForegroundEvent());
    vi.runAllTimers();
    expect(reload).toHaveBeenCalledTimes(times);
  });

  test('a re-tap of the market item scrolls to the top and shows the tab strip', () => {
    const { store, bus, scrollTop } = setUp('token', 'token');
    store.get(appBarHiddenProvider('market').notifier).hidden = true;
    // A re-tap of another item comes first and must do nothing, which shows that the Token tab
    // looks at the event's index.
    bus.fire(new HomeBottomNaviBarIndexRefresh(HomeBottomNaviBarIndex.trade));
    vi.runAllTimers();
    expect(scrollTop).not.toHaveBeenCalled();
    bus.fire(new HomeBottomNaviBarIndexRefresh(HomeBottomNaviBarIndex.market));
    vi.runAllTimers();
    expect(scrollTop).toHaveBeenCalledTimes(1);
    expect(store.get(appBarHiddenProvider('market'))).toBe(false);
  });
});

describe('the Favourites tab', () => {
  // The favourites listen to both the bar's state and its change event, and `selectBar` triggers
  // both: 1 + 1 = 2 reloads. The Token tab listens only to the state and gets 1.
  test('one switch to the market item starts two reloads (the state and the event)', () => {
    const { reload, selectBar } = setUp('fav', 'fav');
    selectBar(HomeBottomNaviBarIndex.market);
    vi.runAllTimers();
    expect(reload).toHaveBeenCalledTimes(2);
  });

  test('nothing reloads after the rules end', () => {
    const { reload, selectBar, stop, bus } = setUp('fav', 'fav');
    stop();
    selectBar(HomeBottomNaviBarIndex.market);
    bus.fire(new AppBackForegroundEvent());
    vi.runAllTimers();
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('the inscription tab', () => {
  // The second case is the one that sets this tab apart: the wallet item is selected, yet the tab
  // reloads because only the market page's current tab counts.
  test.each([
    ['current, on the market item', 'market', HomeBottomNaviBarIndex.market, 1],
    ['current, the market page under another item', 'market', HomeBottomNaviBarIndex.wallet, 1],
    ['not current', 'token', HomeBottomNaviBarIndex.market, 0],
  ] as const)('back in the foreground it reloads when %s', (_, current, bar, times) => {
    const { store, bus, reload } = setUp('market', current);
    store.set(homeBottomNaviBarIndexProvider, bar);
    bus.fire(new AppBackForegroundEvent());
    vi.runAllTimers();
    expect(reload).toHaveBeenCalledTimes(times);
  });

  test('selecting the market item leaves the reload to its visibility', () => {
    const { reload, selectBar } = setUp('market', 'market');
    selectBar(HomeBottomNaviBarIndex.market);
    vi.runAllTimers();
    expect(reload).not.toHaveBeenCalled();
  });

  test('a re-tap of any item scrolls it to the top and shows the tab strip', () => {
    const { store, bus, scrollTop, stop } = setUp('market', 'market');
    store.get(appBarHiddenProvider('market').notifier).hidden = true;
    bus.fire(new HomeBottomNaviBarIndexRefresh(HomeBottomNaviBarIndex.trade));
    vi.runAllTimers();
    expect(scrollTop).toHaveBeenCalledTimes(1);
    expect(store.get(appBarHiddenProvider('market'))).toBe(false);
    stop();
    // After `stop` the count stays at 1, so the listener for re-taps has ended too.
    bus.fire(new HomeBottomNaviBarIndexRefresh(HomeBottomNaviBarIndex.market));
    vi.runAllTimers();
    expect(scrollTop).toHaveBeenCalledTimes(1);
  });
});
