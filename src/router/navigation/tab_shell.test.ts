/*
 * Exercises the tab shell's rules without a screen: tab selection by path, the double-tap gate,
 * the controller, the bill reminder and the home dialogs. The controller tests build on `harness`,
 * which fakes the clock, the current path, the timers and the bus, and writes the side steps to
 * one `chain` log so that their order can be compared. Scheduled tasks wait in a queue, so a test
 * has to call `runTimers` after a mount or a return before it reads the chain. The reminder and
 * dialog tests pass their own small fakes.
 */
import { describe, expect, test } from 'vitest';
import {
  AppBackForegroundEvent,
  EventBus,
  HomeBottomNaviBarIndexChanged,
  HomeBottomNaviBarIndexRefresh,
  SwitchTabBarEvent,
  UpdateConfigEvent,
} from '@/utils/events/event_bus.ts';
import {
  BillCheck,
  checkHomeDialogs,
  DoubleTapGate,
  GAS_BILL_DIALOG_KEY,
  localDate,
  type BillCheckDeps,
  type DevAzorBill,
  HOME_ICON,
  HOME_TOP_ICON,
  selectedPosition,
  tabItems,
  TabShellController,
  type LockMethod,
  type TabShellDeps,
} from './tab_shell.ts';

describe('tab selection by path', () => {
  // Columns are path, position normally, position in review mode. Without the trade item dapp
  // moves from 3 to 2 and wallet from 4 to 3, and `/trade` matches no root and falls back to 0.
  // `/marketplace` begins with the letters of `/market` but is not a path below it, so it also
  // gives 0.
  test.each([
    ['/home', 0, 0],
    ['/market', 1, 1],
    ['/market/quote/detail/1/0xab/0', 1, 1],
    ['/trade', 2, 0],
    ['/trade/swap_page', 2, 0],
    ['/dapp', 3, 2],
    ['/wallet', 4, 3],
    ['/wallet/token_add', 4, 3],
    ['/marketplace', 0, 0],
    ['/launchpad', 0, 0],
    ['/', 0, 0],
  ])('%s selects %i, in review mode %i', (path, normal, review) => {
    expect(selectedPosition(path, false)).toBe(normal);
    expect(selectedPosition(path, true)).toBe(review);
  });

  test('the bar has five items normally and four, with Social and no trade, in review mode', () => {
    expect(tabItems(false, HOME_ICON, 0).map((i) => i.labelKey)).toEqual([
      'bottom_bar_home',
      'bottom_bar_marketplace',
      'bottom_bar_trade',
      'tab_dapp',
      'bottom_bar_wallet',
    ]);
    // Social keeps the `/dapp` root; review mode changes only that item's label and icon.
    expect(tabItems(true, HOME_ICON, 0).map((i) => [i.labelKey, i.root.template])).toEqual([
      ['bottom_bar_home', '/home'],
      ['bottom_bar_marketplace', '/market'],
      ['bottom_bar_social', '/dapp'],
      ['bottom_bar_wallet', '/wallet'],
    ]);
    // The home item shows the scroll-to-top icon only while home is selected.
    expect(tabItems(false, HOME_TOP_ICON, 0)[0]!.icon).toBe(HOME_TOP_ICON);
    expect(tabItems(false, HOME_TOP_ICON, 1)[0]!.icon).toBe(HOME_ICON);
  });
});

describe('the double-tap gate', () => {
  // The limit is exclusive: 250 ms makes a double, 300 ms does not. A double uses up its pair, so
  // of taps at 0, 100 and 200 the third starts a new pair although it follows the second by only
  // 100 ms.
  test.each([
    [
      [0, 250],
      [false, true],
    ],
    [
      [0, 300],
      [false, false],
    ],
    [
      [0, 100, 200],
      [false, true, false],
    ],
    [
      [1000, 1100, 1200, 1300],
      [false, true, false, true],
    ],
  ])('taps at %j are doubles %j', (times, doubles) => {
    const gate = new DoubleTapGate();
    // The gate's last-tap time starts at 0, so an unshifted first tap at 0 would count as a
    // double. The shift puts it 10,000 ms after that start.
    expect(times.map((t) => gate.tap(t + 10_000))).toEqual(doubles);
  });
});

function harness(over: Partial<TabShellDeps> = {}) {
  // Far enough from 0 that the first tap of a test is not taken for a double tap.
  let now = 1_000_000;
  let path = '/home';
  // Tasks the bus hands over run at once, so a test can read `events` straight after a tap.
  const bus = new EventBus((task) => task());
  const events: object[] = [];
  for (const type of [
    HomeBottomNaviBarIndexRefresh,
    HomeBottomNaviBarIndexChanged,
    AppBackForegroundEvent,
  ]) {
    // These listeners sit on the harness's own bus. A test that passes another `bus` in `over`
    // gets nothing in `events`.
    bus.on(type, (e: object) => events.push(e));
  }
  const timers: (() => void)[] = [];
  const locks: LockMethod[] = [];
  const chain: string[] = [];
  const deps: TabShellDeps = {
    bus,
    now: () => now,
    // The delay is dropped: a task waits until `runTimers` takes it, whatever `advance` does to
    // the clock.
    schedule: (task) => void timers.push(task),
    isReviewMode: () => false,
    currentPath: () => path,
    go: (location) => {
      // Navigation changes the path at once, so the next tap works out the tab it leaves from the
      // new location.
      path = location;
    },
    pushLock: async (method) => {
      locks.push(method);
    },
    bioAuthSetting: () => false,
    canDeviceBiometricsAuth: async () => true,
    isLoggedIn: () => true,
    markSignedIn: async () => {
      chain.push('marked');
    },
    setSelectedTab: () => {},
    closeKeypad: () => chain.push('keypad closed'),
    haptic: () => chain.push('haptic'),
    logEvent: (name, params) => chain.push(`${name} ${JSON.stringify(params)}`),
    reloadRemoteConfig: async () => {
      chain.push('config');
    },
    refreshWalletConnect: () => chain.push('walletconnect'),
    checkUpgrade: async () => {
      chain.push('upgrade');
      // False means no banner, which lets the chain go on to the dialogs and the bill check.
      return false;
    },
    homeDialogs: async () => {
      chain.push('dialogs');
    },
    billCheck: async () => {
      chain.push('bill');
    },
    ...over,
  };
  const shell = new TabShellController(deps);
  const view = {
    turned: false,
    turnTradeButton: (t: boolean) => (view.turned = t),
    popIcon: () => {},
  };
  // Runs due timers and the promise chains they start, until nothing is left.
  const runTimers = async () => {
    for (let round = 0; round < 10; round++) {
      // A real zero-delay timeout lets waiting promise callbacks finish first, since these may
      // queue the next fake timer, as a configuration reload does before the launch chain.
      await new Promise((r) => setTimeout(r, 0));
      while (timers.length) timers.shift()!();
    }
  };
  return {
    shell,
    view,
    events,
    locks,
    chain,
    runTimers,
    advance: (ms: number) => (now += ms),
    path: () => path,
  };
}

describe('the tab shell', () => {
  test('two taps on wallet 250 ms apart refresh wallet; a tap on market after home refreshes market and reports the change', () => {
    const h = harness();
    h.shell.mount(h.view);
    h.shell.tapPosition(4, HOME_ICON);
    h.advance(250);
    h.shell.tapPosition(4, HOME_ICON);
    // The first tap leaves home, so it reports 4 from 0. The second is a double on a tab already
    // selected, so it refreshes and reports no change.
    expect(h.events).toEqual([
      new HomeBottomNaviBarIndexChanged(4, 0),
      new HomeBottomNaviBarIndexRefresh(4),
    ]);
    expect(h.path()).toBe('/wallet');

    // Emptied in place, because the bus listeners keep pushing to this same array.
    h.events.length = 0;
    h.advance(1000);
    h.shell.tapPosition(0, HOME_ICON);
    h.advance(100);
    h.shell.tapPosition(1, HOME_ICON);
    // The gate keeps one time for the whole bar, so home and then market 100 ms later is a double
    // and refreshes market, the tab of the second tap. The refresh goes out before the change.
    expect(h.events).toEqual([
      new HomeBottomNaviBarIndexChanged(0, 4),
      new HomeBottomNaviBarIndexRefresh(1),
      new HomeBottomNaviBarIndexChanged(1, 0),
    ]);
    expect(h.chain.filter((c) => c.startsWith('Tab_Click'))).toContain('Tab_Click {"index":"1"}');
  });

  test('a single tap on the selected home tab refreshes home only while its list is scrolled down', () => {
    const h = harness();
    h.shell.mount(h.view);
    h.shell.tapPosition(0, HOME_TOP_ICON);
    expect(h.events).toEqual([new HomeBottomNaviBarIndexRefresh(0)]);
    h.events.length = 0;
    // Puts the next tap outside the 300 ms window; as a double it would refresh home even with the
    // plain icon.
    h.advance(1000);
    h.shell.tapPosition(0, HOME_ICON);
    expect(h.events).toEqual([]);
  });

  test('the trade position turns the trade button and any other turns it back', () => {
    const h = harness();
    h.shell.mount(h.view);
    h.shell.tapTradeButton();
    expect([h.view.turned, h.path()]).toEqual([true, '/trade']);
    h.advance(1000);
    h.shell.tapPosition(3, HOME_ICON);
    expect([h.view.turned, h.path()]).toEqual([false, '/dapp']);
    // Each press gives one light tap.
    expect(h.chain.filter((c) => c === 'haptic')).toHaveLength(2);
  });

  test('without the biometric lock every return runs the launch chain; with a banner the chain stops after the check', async () => {
    let banner = false;
    const h = harness({
      checkUpgrade: async () => {
        h.chain.push('upgrade');
        return banner;
      },
    });
    h.shell.mount(h.view);
    await h.runTimers();
    expect(h.chain).toEqual(['marked', 'walletconnect', 'upgrade', 'dialogs', 'bill']);
    h.chain.length = 0;
    // From here the chain ends after the upgrade check. 'marked' is also absent on the return,
    // since only the first mount marks the sign-in.
    banner = true;
    h.shell.paused();
    h.shell.resumed();
    await h.runTimers();
    expect(h.chain).toEqual(['walletconnect', 'upgrade']);
    expect(h.events).toContainEqual(new AppBackForegroundEvent());
  });

  // Away time is counted in whole minutes and compared with 10, so 9 minutes stays unlocked and
  // exactly 10 locks.
  test.each([
    [9, []],
    [10, ['biometrics']],
  ] as [number, LockMethod[]][])(
    'with the lock on, back after %i minutes away locks %j',
    async (minutes, locks) => {
      const h = harness({ bioAuthSetting: () => true });
      h.shell.mount(h.view);
      await h.runTimers();
      // The first check locks with no time away at all.
      expect(h.locks).toEqual(['biometrics']);
      h.locks.length = 0;
      h.chain.length = 0;
      h.shell.paused();
      h.advance(minutes * 60_000);
      h.shell.resumed();
      await h.runTimers();
      expect(h.locks).toEqual(locks);
      // Below the limit the resume check returns before it schedules anything, so with the lock on
      // a short absence skips the launch chain too.
      expect(h.chain.includes('upgrade')).toBe(locks.length > 0);
    },
  );

  test('a device that can no longer check biometrics gets the passcode lock, not none', async () => {
    const h = harness({ bioAuthSetting: () => true, canDeviceBiometricsAuth: async () => false });
    h.shell.mount(h.view);
    await h.runTimers();
    expect(h.locks).toEqual(['passcode']);
    // The passcode lock resolves at once here, and the chain follows it as it would after
    // biometrics.
    expect(h.chain).toContain('upgrade');
  });

  test('a configuration update reloads the configuration, then runs the chain again', async () => {
    // Made here so the test can fire events at the shell itself.
    const bus = new EventBus((task) => task());
    const h = harness({ bus });
    h.shell.mount(h.view);
    await h.runTimers();
    h.chain.length = 0;
    bus.fire(new UpdateConfigEvent());
    await h.runTimers();
    // The chain is scheduled only after the reload has settled, so 'config' comes first.
    expect(h.chain).toEqual(['config', 'walletconnect', 'upgrade', 'dialogs', 'bill']);
    bus.fire(new SwitchTabBarEvent());
    expect(h.view.turned).toBe(true);
    h.shell.unmount();
    h.chain.length = 0;
    bus.fire(new UpdateConfigEvent());
    await h.runTimers();
    // Not even 'config' appears, because unmounting removed the shell's listeners.
    expect(h.chain).toEqual([]);
  });
});

// The first mount's timer is still queued while the shell is unmounted. It runs once the shell is
// mounted again, so the chain appears once, not twice or never.
test('mounting the same shell again runs no second arrival', async () => {
  const h = harness();
  h.shell.mount(h.view);
  h.shell.unmount();
  h.shell.mount(h.view);
  await h.runTimers();
  expect(h.chain).toEqual(['marked', 'walletconnect', 'upgrade', 'dialogs', 'bill']);
});

describe('the gas-pool bill reminder', () => {
  function bills(bill: DevAzorBill | null, stored: string | null = null) {
    const prefs = new Map<string, string>();
    if (stored !== null) prefs.set(GAS_BILL_DIALOG_KEY, stored);
    const shown: DevAzorBill[] = [];
    const events: string[] = [];
    let requests = 0;
    const deps: BillCheckDeps = {
      isReviewMode: () => false,
      mounted: () => true,
      fetchBill: async () => {
        requests++;
        return bill;
      },
      today: () => '2026-12-26',
      getString: (k) => prefs.get(k) ?? null,
      setString: async (k, v) => void prefs.set(k, v),
      logEvent: (name) => void events.push(name),
      showBill: async (b) => void shown.push(b),
    };
    return { deps, prefs, shown, events, requests: () => requests };
  }

  const due: DevAzorBill = { isShow: true, billAmount: '3.2', isOverdue: false };

  test.each([
    ['a due bill, not shown today', due, '2026-12-25', 1],
    ['a due bill, already shown today', due, '2026-12-26', 0],
    ['an overdue bill, already shown today', { ...due, isOverdue: true }, '2026-12-26', 1],
    ['a bill not to show', { ...due, isShow: false }, null, 0],
    ['a bill without an amount', { ...due, billAmount: '' }, null, 0],
    ['a failed request', null, null, 0],
  ] as [string, DevAzorBill | null, string | null, number][])(
    '%s: shown %i times',
    async (_, bill, stored, times) => {
      const b = bills(bill, stored);
      const check = new BillCheck();
      await check.run(b.deps);
      // The second run stops at the once-per-shell mark, so the request count stays 1, even after
      // a failed request.
      await check.run(b.deps);
      expect(b.requests()).toBe(1);
      expect(b.shown).toHaveLength(times);
      expect(b.events).toEqual(times ? ['gas_pool_bill_dialog'] : []);
      // For an overdue bill the stored day is ignored when deciding, but still written.
      if (times) expect(b.prefs.get(GAS_BILL_DIALOG_KEY)).toBe('2026-12-26');
    },
  );

  test('in review mode nothing is asked', async () => {
    const b = bills(due);
    await new BillCheck().run({ ...b.deps, isReviewMode: () => true });
    expect(b.requests()).toBe(0);
  });

  // In review mode a new wallet gets neither dialog and its flag stays set, so the offer is not
  // used up.
  test.each([
    [true, false, ['offer'], false],
    [true, true, [], true],
    [false, false, ['notifications'], false],
  ])(
    'wallet just created %s, review %s: %j, flag left %s',
    async (created, review, shown, flagLeft) => {
      let flag = created;
      const log: string[] = [];
      await checkHomeDialogs({
        walletJustCreated: () => flag,
        clearWalletJustCreated: () => (flag = false),
        isReviewMode: () => review,
        showGasPoolOffer: async () => void log.push('offer'),
        showNotificationPrompt: async () => void log.push('notifications'),
        whenOnTabRoot: async () => {},
      });
      expect(log).toEqual(shown);
      expect(flag).toBe(flagLeft);
    },
  );

  test.each([
    ['the notification prompt', false, 'notifications'],
    ['the gas-pool offer', true, 'offer'],
  ])(
    '%s waits while another page (a send form) is over the tab root',
    async (_, created, shown) => {
      const log: string[] = [];
      // `checkHomeDialogs` calls `whenOnTabRoot` before its first await, so `back` already holds
      // the real resolver when the call returns.
      let back = () => {};
      const run = checkHomeDialogs({
        walletJustCreated: () => created,
        clearWalletJustCreated: () => {},
        isReviewMode: () => false,
        showGasPoolOffer: async () => void log.push('offer'),
        showNotificationPrompt: async () => void log.push('notifications'),
        whenOnTabRoot: () => new Promise<void>((resolve) => (back = resolve)),
      });
      await Promise.resolve();
      expect(log).toEqual([]);
      back();
      await run;
      expect(log).toEqual([shown]);
    },
  );

  test('dates are local and zero-padded', () => {
    // Months count from 0, so 0 is January. One minute before midnight would show a date taken in
    // UTC in zones west of it, where it is already the 6th.
    expect(localDate(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });
});
