/*
 * Mounts the tab shell's controller over fake storage, a fake platform and fake timers, then
 * checks what happens on arrival at the tab root. For the order of the launch steps, `arrive`
 * builds a fresh store, plugs in hooks that record their names, mounts the shell and returns the
 * record along with the storage behind it. The last test does its own set-up instead, because it
 * has to hold a configuration fetch open and answer it after the launch check. The wallet-created
 * flag and the log sink live outside the store, so they are put back after each test.
 */
import devRemoteConfig from '@/config/dev_remote_config.json' with { type: 'json' };
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { memoryLogSink, setLogSink } from '@/utils/logging/logger.ts';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { createFakePlatform } from '@/platform/platform.ts';
import { memoryPreferences } from '@/platform/storage/preferences.ts';
import { createWalletSuccessPending } from '@/providers/auth/auth_flow_state.ts';
import {
  packageInfoProvider,
  platformProvider,
  sharedPreferencesProvider,
} from '@/providers/platform_providers.ts';
import { fakePackageInfoValue } from '@/platform/device/package_info.ts';
import { launchHooksProvider } from '@/router/navigation/launch_hooks.ts';
import { AppNavigator } from '@/router/navigation/navigator.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { createAppStore } from '@/state/app_store.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import { upgradeBannerProvider } from '@/providers/upgrade/app_upgrade.ts';
import { createShellController } from './tab_shell_view.tsx';

/**
 * The configuration in the text form the tests cache under `_remote_config`. It serves both the
 * arrivals out of review mode and the late-configuration test, which changes one field of the
 * state that is in force.
 */
const reviewOff = JSON.stringify(devRemoteConfig);

/**
 * Holds the undo that `setLogSink` returns; the no-op only fills the variable until the first
 * set-up runs.
 */
let restoreLog = () => {};
let sink = memoryLogSink();
// A fresh sink for each test keeps the error check below to that test's own lines. The fake clock
// goes in before any store or shell exists, so the timers they set land on it.
beforeEach(() => {
  sink = memoryLogSink();
  restoreLog = setLogSink(sink);
  vi.useFakeTimers();
});
// The flag is module state and outlives the store. The review row ends with it still true, so
// without this reset it would carry over into the next test.
afterEach(() => {
  restoreLog();
  vi.useRealTimers();
  createWalletSuccessPending.value = false;
});

/**
 * Plays one launch and returns what it left behind. `steps` is the whole record, while
 * `beforeBack` is the record as it stood before the page over the root was closed; without such a
 * page the two hold the same names.
 */
async function arrive(
  justCreated: boolean,
  plugBill: boolean,
  review: boolean,
  // A page the user opened over the tab root before the chain ran.
  over?: string,
) {
  const hive = new HiveStorageService(new FakeBoxStore());
  // The box is opened before the store gets the service, so nothing reads through a box that is
  // still closed.
  await hive.openBox();
  // A configuration document out of review mode, as a run before cached it.
  const prefs = memoryPreferences();
  // The built-in configuration holds review mode until a document turns it off.
  if (!review) await prefs.setString('_remote_config', reviewOff);
  // Each call gets its own store and its own storage, so a mark written by one row, such as the
  // day a bill was shown, can't silence a step in the next.
  const store = createAppStore([
    platformProvider.overrideWith(createFakePlatform()),
    sharedPreferencesProvider.overrideWith(prefs),
    storageServiceProvider.overrideWith(hive),
    packageInfoProvider.overrideWith(fakePackageInfoValue),
  ]);
  // Every hook pushes its name here as it is called, so the array's order is the call order the
  // tests compare.
  const steps: string[] = [];
  // The hooks must be plugged in before the shell mounts, since mounting is what sets the launch
  // chain going.
  store.get(launchHooksProvider).plug({
    refreshWalletConnect: () => steps.push('walletconnect'),
    showGasPoolOffer: async () => void steps.push('gas-pool offer'),
    showNotificationPrompt: async () => void steps.push('notification prompt'),
    // The request records itself as well as the sheet, so a row can tell "no bill was asked for"
    // from "a bill came and wasn't shown".
    fetchDevAzorBill: async () => {
      steps.push('bill request');
      // A bill that asks to be shown, so whether the sheet appears depends on the row's conditions
      // and not on the reply.
      return { isShow: true, billAmount: '1.5', isOverdue: false };
    },
    ...(plugBill ? { showGasBill: async () => void steps.push('bill sheet') } : {}),
  });
  // Set on every arrival, false included, and before the mount, so the launch chain finds this
  // row's value.
  createWalletSuccessPending.value = justCreated;
  const router = new AppNavigator({ signedIn: true, initialLocation: '/home' });
  // The page has to be on the stack before the shell mounts, or the chain would find the user on
  // the tab root. The push's own promise is not waited for.
  if (over !== undefined) void router.push(over);
  const shell = createShellController(store, router);
  // The two callbacks drive parts of the view that these tests don't draw, so they do nothing.
  shell.mount({ turnTradeButton: () => {}, popIcon: () => {} });
  // Moves the fake clock 200 ms on, running the timers that fall due and the promise work between
  // them. The zero-length step after it picks up work that was queued for that same moment.
  await vi.advanceTimersByTimeAsync(200);
  await vi.advanceTimersByTimeAsync(0);
  // A copy, because the hooks go on pushing into `steps` once the user goes back; the bare
  // reference would show the later steps too.
  const beforeBack = [...steps];
  if (over !== undefined) {
    router.back();
    await vi.advanceTimersByTimeAsync(0);
  }
  // Ends the shell before the next test builds its own; the returned storage can still be read.
  shell.unmount();
  return { steps, prefs, hive, beforeBack };
}

// Out of review mode, with no new wallet and no bill sheet, the only step that can wait is the
// prompt. The wallet-connect refresh is already in the record while the send form is open, so it
// doesn't wait for the tab root; the prompt joins it only after `back()`.
test('the notification prompt waits under a send form and comes once the user is back on the tab root', async () => {
  const outcome = await arrive(
    false,
    false,
    false,
    '/wallet/token_transfer/1/tokenAddress/?logo=&tick=ETH&protocol=',
  );
  expect(outcome.beforeBack).toEqual(['walletconnect']);
  expect(outcome.steps).toEqual(['walletconnect', 'notification prompt']);
});

// The columns are: wallet just created, bill sheet plugged in, review mode, expected steps. The
// first two rows differ only in the first column, which swaps the notification prompt for the
// gas-pool offer: an arrival gets one or the other, and the bill follows either.
test.each([
  [false, true, false, ['walletconnect', 'notification prompt', 'bill request', 'bill sheet']],
  [true, true, false, ['walletconnect', 'gas-pool offer', 'bill request', 'bill sheet']],
  // No bill sheet plugged in: no request, and no day marked as shown.
  [false, false, false, ['walletconnect', 'notification prompt']],
  // In review mode the sign-up's offer waits (its mark stays) and no bill is asked for.
  [true, true, true, ['walletconnect']],
])(
  'arriving (wallet just created: %s, bill sheet: %s, review: %s) runs %j in order',
  async (justCreated, plugBill, review, steps) => {
    const outcome = await arrive(justCreated, plugBill, review);
    // Looked at first, so that a failure logged on the way shows up as its own message and not
    // merely as a missing step below.
    expect(sink.lines.filter((l) => l.level === 'error')).toEqual([]);
    expect(outcome.steps).toEqual(steps);
    // The offer uses the mark up, and review mode holds the offer back. For the second row true &&
    // false gives false, so the mark is gone; for the last row true && true gives true, so it
    // stays for a later arrival.
    expect(createWalletSuccessPending.value).toBe(justCreated && review);
    // The stored mark must exist exactly when the sheet was shown. In the third row no sheet is
    // plugged in, so the key has to be absent still.
    expect(outcome.prefs.getString('gas_bill_dialog') !== null).toBe(steps.includes('bill sheet'));
    // The login flag is expected in every row, review mode included, so it doesn't hang on any of
    // the optional steps.
    expect(outcome.hive.get('bool', 'hiveStorage_is_login')).toBe(true);
  },
);

// The two minimums sit on either side of the limit: 119 is above the fake installed build and
// forces the banner, while 118 still admits it. Together they pin the comparison to one build
// number.
test.each([
  ['rules out the installed build', true, '119'],
  ['keeps the installed build', false, '118'],
])(
  'a start configuration that comes after the launch check and %s lays a forced banner: %s',
  async (_, forced, min) => {
    const hive = new HiveStorageService(new FakeBoxStore());
    await hive.openBox();
    const prefs = memoryPreferences();
    // A cached document is in force from the first moment, so the launch check has something to
    // judge by before the fetch answers.
    await prefs.setString('_remote_config', reviewOff);
    const store = createAppStore([
      platformProvider.overrideWith(createFakePlatform()),
      sharedPreferencesProvider.overrideWith(prefs),
      storageServiceProvider.overrideWith(hive),
      packageInfoProvider.overrideWith(fakePackageInfoValue),
    ]);
    // The notifier itself, not its state: the test replaces a method on it and later writes a new
    // state through it.
    const remote = store.get(remoteConfigProvider.notifier);
    // The fetch replaces the configuration in force, as a fetched document does.
    let reply = () => {};
    // Stands in for the network: the promise stays open until the test calls `reply`, which puts
    // the new configuration after the launch check.
    vi.spyOn(remote, 'getRemoteConfig').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          // Assigned only when `getRemoteConfig` is called. Before that `reply` is the empty
          // function, and calling it would leave the fetch pending for good.
          reply = () => {
            const state = remote.state;
            // The cast opens `state` for writing from outside. A new object is built and only the
            // minimum build number differs, so a banner can come from nothing else. The state is
            // written before `resolve`, so whoever awaits the fetch already finds it.
            (remote as unknown as { state: typeof state }).state = {
              ...state,
              general: { ...state.general, minBuildNumber: min },
            };
            resolve();
          };
        }),
    );
    const shell = createShellController(
      store,
      new AppNavigator({ signedIn: true, initialLocation: '/home' }),
    );
    shell.mount({ turnTradeButton: () => {}, popIcon: () => {} });
    // Gives the launch check its time to finish under the cached configuration before any fetch
    // begins.
    await vi.advanceTimersByTimeAsync(200);
    // Without this a banner laid at launch could pass for one laid by the late configuration.
    expect(store.get(upgradeBannerProvider).banner).toBeNull();
    // The promise is kept and not awaited here: the answer comes from the next line, so waiting at
    // this point would never end.
    const fetched = remote.fetchAtStart();
    reply();
    await fetched;
    // Lets the work that the changed state sets off run before the banner is read.
    await vi.advanceTimersByTimeAsync(0);
    // With no banner at all the expression is false, so the 118 row accepts either no banner or
    // one that isn't forced; the 119 row needs a banner with `force` set.
    expect(store.get(upgradeBannerProvider).banner?.force ?? false).toBe(forced);
    shell.unmount();
  },
);
