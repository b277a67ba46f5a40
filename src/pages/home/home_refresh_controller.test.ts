/*
 * Exercises when the home tab reloads and how its list header and switcher are worked out, without
 * rendering anything. The controller tests take recording deps from `fakeDeps`, call controller
 * methods and compare the recorded names, mostly in order. Time is faked, so a delay passes when a
 * test advances the clock: a call that waits on a timer is started first, the clock moved, and the
 * promise awaited last. The header and switcher tests pass small rank lists to pure functions.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HomeTokenRanks } from '@/models/market_data/ranking_models.ts';
import {
  HomeRefreshController,
  type HomeRefreshDeps,
  LAST_REFRESH_TIME_HOME,
  currentRankType,
  listHeaderHeight,
  switcherTarget,
} from './home_refresh_controller.ts';

// The clock starts above zero because `refreshIfNeeded` treats a stored time of 0 as no earlier
// refresh.
beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => vi.useRealTimers());

const rank = (code: string, name = code) => HomeTokenRanks.make({ rankType: code, name });
const hot = rank('3', 'Hot');
const gainer = rank('1', 'Gainers');
const fresh = rank('8', 'New');
const volume = rank('4', 'Volume');

/**
 * Any object is read as a rank and printed by its name, so a dep handed another kind of object
 * would be recorded wrongly.
 */
const argText = (a: unknown) =>
  typeof a === 'object' && a !== null ? (a as HomeTokenRanks).name : String(a);

/** Deps that record the order of what ran; the awaited steps settle when told. */
function fakeDeps(ranks: HomeTokenRanks[] = [hot, gainer], taprootMade = false) {
  // The recorders close over this one array, so a test forgets earlier calls with `calls.length =
  // 0` rather than by replacing it.
  const calls: string[] = [];
  const prefs = new Map<string, number>();
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // A call without arguments is recorded as the bare name, one with them as
      // `reloadRankList(Hot)`.
      calls.push(args.length ? `${name}(${args.map(argText).join()})` : name);
    };
  const deps: HomeRefreshDeps = {
    now: () => Date.now(),
    // A missing key has to come out as null, since the controller compares with null and not with
    // undefined.
    getInt: (k) => prefs.get(k) ?? null,
    setInt: async (k, v) => void prefs.set(k, v),
    ranks: () => ranks,
    invalidateBalance: record('invalidateBalance'),
    // The async wrapper is needed because the controller chains `.catch` on the result, and a bare
    // recorder returns undefined.
    refreshBalance: async () => record('refreshBalance')(),
    invalidateMyDapp: record('invalidateMyDapp'),
    refreshHotSearch: record('refreshHotSearch'),
    invalidateChainBarType: record('invalidateChainBarType'),
    fetchRanks: async () => record('fetchRanks')(),
    refreshActivities: record('refreshActivities'),
    refreshMenu: record('refreshMenu'),
    // With no email known, both `shown` and `loadData` go on to ask for the account.
    accountEmail: () => null,
    getAccountInfo: async () => record('getAccountInfo')(),
    reloadRankList: record('reloadRankList'),
    refreshFavourites: async () => record('refreshFavourites')(),
    invalidateFavourites: record('invalidateFavourites'),
    refreshUnread: async () => record('refreshUnread')(),
    invalidateUnread: record('invalidateUnread'),
    fetchCategories: record('fetchCategories'),
    requestChainBarType: record('requestChainBarType'),
    generateTaprootPublicKey: async () => {
      record('generateTaprootPublicKey')();
      return taprootMade;
    },
    bindPush: async () => record('bindPush')(),
    watchBridgeData: record('watchBridgeData'),
    sessionSliceMigrate: async () => record('sessionSliceMigrate')(),
    setAppBarHidden: record('setAppBarHidden'),
    setHomeIcon: record('setHomeIcon'),
  };
  return { deps, calls, prefs };
}

describe('the home tab reloads', () => {
  test('loadData runs its steps in order and completes 400 ms after the unread count', async () => {
    const { deps, calls } = fakeDeps();
    const controller = new HomeRefreshController(deps);
    let done = false;
    // Not awaited here: the tail timer fires when the fake clock moves, so awaiting first would
    // hang.
    void controller.loadData().then(() => (done = true));
    // The async form lets the awaited favourites and unread steps settle first, as the 400 ms
    // timer is set after them.
    await vi.advanceTimersByTimeAsync(399);
    expect(done).toBe(false);
    expect(calls).toEqual([
      'invalidateBalance',
      'invalidateMyDapp',
      'refreshHotSearch',
      'invalidateChainBarType',
      'fetchRanks',
      'refreshActivities',
      'refreshMenu',
      'getAccountInfo',
      'refreshFavourites',
      'refreshUnread',
    ]);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  test('the first full view reads only the account, as its first frame reads the rest; later views reload all', async () => {
    const { deps, calls } = fakeDeps();
    const controller = new HomeRefreshController(deps);
    // This needs no clock movement, because the first view returns without entering `loadData` and
    // its tail wait.
    await controller.shown();
    expect(calls).toEqual(['getAccountInfo']);
    calls.length = 0;
    const again = controller.shown();
    await vi.advanceTimersByTimeAsync(400);
    await again;
    expect(calls).toEqual([
      'invalidateBalance',
      'invalidateMyDapp',
      'refreshHotSearch',
      'invalidateChainBarType',
      'fetchRanks',
      'refreshActivities',
      'refreshMenu',
      'getAccountInfo',
      'refreshFavourites',
      'refreshUnread',
    ]);
  });

  test('on a rank tab loadData reloads that rank list instead of the favourites', async () => {
    const { deps, calls } = fakeDeps();
    const controller = new HomeRefreshController(deps);
    // Tab 0 is the favourites, so tab 2 reads `ranks[1]`, which is Gainers.
    controller.selectTab(2);
    const run = controller.loadData();
    await vi.advanceTimersByTimeAsync(400);
    await run;
    expect(calls).toContain('reloadRankList(Gainers)');
    expect(calls).not.toContain('refreshFavourites');
  });

  test('coming back to the home tab refreshes at most once in 5000 ms, and only from another tab', async () => {
    const { deps, calls, prefs } = fakeDeps();
    const controller = new HomeRefreshController(deps);
    controller.selectTab(1);
    calls.length = 0;
    // Nothing is stored yet, so the gate is open, and the time of this refresh is written for the
    // next check.
    await controller.refreshIfNeeded(0, 1);
    expect(calls).toEqual(['refreshBalance', 'reloadRankList(Hot)', 'invalidateUnread']);
    expect(prefs.get(LAST_REFRESH_TIME_HOME)).toBe(Date.now());

    calls.length = 0;
    // At 4999 ms the first call below is stopped by the gate; the other two stop earlier, one for
    // staying on the same tab and one for leaving home.
    await vi.advanceTimersByTimeAsync(4999);
    await controller.refreshIfNeeded(0, 2);
    await controller.refreshIfNeeded(0, 0);
    await controller.refreshIfNeeded(3, 0);
    expect(calls).toEqual([]);
    // The elapsed time is now exactly 5000 ms, which is no longer below the limit, so the refresh
    // runs.
    await vi.advanceTimersByTimeAsync(1);
    await controller.refreshIfNeeded(0, 2);
    expect(calls).toContain('refreshBalance');
  });

  test('start: chain bar types at once, categories and ranks next turn, Taproot and migration after 2 s', async () => {
    const { deps, calls } = fakeDeps();
    const controller = new HomeRefreshController(deps);
    controller.start();
    // These three are called synchronously inside `start`; the remaining steps sit in timers.
    expect(calls).toEqual(['requestChainBarType', 'bindPush', 'watchBridgeData']);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.slice(3)).toEqual(['fetchCategories', 'fetchRanks']);
    await vi.advanceTimersByTimeAsync(1999);
    expect(calls).not.toContain('generateTaprootPublicKey');
    await vi.advanceTimersByTimeAsync(1);
    // Three calls at once and two on the next turn come before index 5. Sorting keeps the check
    // free of the order of two timers due at the same moment.
    expect(calls.slice(5).sort()).toEqual(['generateTaprootPublicKey', 'sessionSliceMigrate']);
  });

  test.each([
    ['built just now: the wallet list is read again, now with its Bitcoin row', true, 1],
    ['there already: nothing more is read', false, 0],
  ])('the Taproot key %s', async (_, made, reads) => {
    const { deps, calls } = fakeDeps([hot, gainer], made);
    new HomeRefreshController(deps).start();
    await vi.advanceTimersByTimeAsync(2000);
    // Nothing else in the start-up path invalidates the balance, so the count shows the effect of
    // the key result alone.
    expect(calls.filter((c) => c === 'invalidateBalance')).toHaveLength(reads);
  });

  test('a page gone before its deferred steps runs none of them', async () => {
    const { deps, calls } = fakeDeps();
    const controller = new HomeRefreshController(deps);
    controller.start();
    // Disposing clears the pending timers and marks the controller unmounted, which is also why
    // the later `loadData` returns before its first step.
    controller.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toEqual(['requestChainBarType', 'bindPush', 'watchBridgeData']);
    await controller.loadData();
    expect(calls).toHaveLength(3);
  });

  test('scrolling hides the bar going down, shows it going up, and swaps the icon past 800 px', () => {
    const { deps, calls } = fakeDeps();
    const controller = new HomeRefreshController(deps);
    // The threshold is strict: 801 gives the top icon and 800 the home icon. An idle scroll leaves
    // the bar alone but still sets the icon, hence five calls from three scrolls.
    controller.onScroll(801, 'forward');
    controller.onScroll(800, 'reverse');
    controller.onScroll(10, 'idle');
    expect(calls).toEqual([
      'setAppBarHidden(true)',
      'setHomeIcon(icon-top-fill.svg)',
      'setAppBarHidden(false)',
      'setHomeIcon(icon-home-fill.svg)',
      'setHomeIcon(icon-home-fill.svg)',
    ]);
  });

  test('settling on the favourites reloads them on the next turn', async () => {
    const { deps, calls } = fakeDeps();
    const controller = new HomeRefreshController(deps);
    controller.selectTab(0);
    // The reload goes through a zero-delay timer, so nothing is recorded until the clock is
    // advanced, even by 0.
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['invalidateFavourites']);
  });
});

describe('the list header', () => {
  // Heights start from 83. Hot and gainers add the 36 px range row for 119, new tokens add the 32
  // px warning row for 115, and volume adds neither.
  test.each([
    ['no ranks', [], 0, 83],
    ['the favourites', [hot, gainer], 0, 83],
    ['hot', [hot, gainer], 1, 119],
    ['gainers', [hot, gainer], 2, 119],
    ['volume', [hot, volume], 2, 83],
    ['new tokens second', [hot, fresh], 2, 115],
    ['new tokens first', [fresh, hot], 1, 115],
    ['a lone hot rank', [hot], 1, 119],
  ])('%s: %i px', (_, ranks, tab, height) => {
    expect(listHeaderHeight(ranks, tab)).toBe(height);
  });

  test('the rank type of a tab past the list is unknown', () => {
    // Tab 3 looks up `ranks[2]`, which a one-item list lacks; tab 0 is answered before the list is
    // consulted.
    expect(currentRankType([hot], 3)).toBe('unknown');
    expect(currentRankType([hot], 0)).toBe('tokenFav');
  });

  test.each([
    ['Favorite', 0],
    ['Gainers', 2],
    ['Twice', 1],
    ['Missing', 0],
  ])('the switcher choice %s moves to tab %i', (chosen, tab) => {
    // Two ranks share a name on purpose: the first match at index 0 gives tab 1. A name not in the
    // list gives tab 0.
    const ranks = [rank('3', 'Twice'), gainer, rank('4', 'Twice')];
    expect(switcherTarget(ranks, chosen)).toBe(tab);
  });
});
