/*
 * Runs the app's start-up, initApp and startApp, over fake platforms and checks what it does to
 * storage, the globals, the crash hooks and the key-share guard. A restart is played by handing
 * the same preferences or secure store to a second start, after the globals are reset or the
 * modules loaded afresh. Several cases break one part of the device and check that the runner
 * still runs. The storage cases hold start-up to one rule: the secure store is wiped on a first
 * run whose flag could be saved, and kept when the flag is unreadable or cannot be written.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { captureLogPerTest } from '@/utils/logging/test_log.ts';
import { deploymentOf } from '@/config/deployment.ts';
import {
  encodeAppUUID,
  kAppUUID,
  kIsFirstRun,
  kIsTestMode,
  kPackageInfo,
  kPrefs,
  resetGlobalsForTest,
  waitForAppUUID,
} from '@/platform/global.ts';
import { FakeDeviceId } from '@/platform/device/device_id.ts';
import { createFakePlatform, type FakePlatform } from '@/platform/platform.ts';
import { FakePreferencesBackend } from '@/platform/storage/preferences.ts';
import { FakeSecureStore } from '@/platform/storage/secure_store.ts';
import { FIRST_RUN_UNSAVED_KEY, initApp, startApp } from './init_app.ts';
import { BLOCKED_KEY_SHARES_KEY } from './key_share_guard_store.ts';

const settings = deploymentOf({ VITE_SENTRY_DSN: 'https://pub@ingest.example/1' });
// The k-prefixed imports are live bindings to variables of the global module, which initApp fills
// in. Without the reset, a test would see what the start before it left there.
beforeEach(() => resetGlobalsForTest());
const log = captureLogPerTest();

/** A fake platform whose start-up calls are written to `calls` in the order they happen. */
function recordingPlatform(overrides: Partial<FakePlatform> = {}) {
  const platform = createFakePlatform(overrides);
  const calls: string[] = [];
  // The recorder replaces the method on this one instance, with the original bound first so that
  // it still finds its own object. The name is noted as the call begins, so the list holds the
  // order in which calls start, not the order in which they finish.
  const wrap = <T extends object>(name: string, target: T, method: keyof T & string) => {
    const original = (target[method] as (...a: unknown[]) => unknown).bind(target);
    (target as Record<string, unknown>)[method] = (...args: unknown[]) => {
      calls.push(`${name}.${method}`);
      return original(...args);
    };
  };
  wrap('prefs', platform.preferences, 'load');
  wrap('prefs', platform.preferences, 'write');
  wrap('secure', platform.secureStore, 'deleteAll');
  wrap('package', platform.packageInfo, 'load');
  wrap('firebase', platform.firebase, 'initializeApp');
  wrap('firebase', platform.firebase, 'crashlytics');
  wrap('hooks', platform.errorHooks, 'setUiErrorHandler');
  wrap('hooks', platform.errorHooks, 'setAsyncErrorHandler');
  wrap('device', platform.deviceId, 'getId');
  wrap('reporter', platform.crashReporter, 'init');
  return { platform, calls };
}

describe('initApp', () => {
  test('runs its steps in order and runs the runner last, inside the crash reporter', async () => {
    const { platform, calls } = recordingPlatform();
    await initApp({ platform, settings, ensureUiBinding: () => calls.push('ui') }, () =>
      calls.push('runner'),
    );
    // Nothing is stored yet, so this is the first-run path with its wipe. The whole list is
    // compared: a wrapped call that is added, repeated or moved fails the test. Saving the flag
    // before the wipe matters, because a wipe followed by a failed save would be repeated on the
    // next start and take the shares made in between.
    expect(calls).toEqual([
      'ui',
      'prefs.load',
      'prefs.write', // environment
      'prefs.write', // first_run := false, saved before the wipe
      'secure.deleteAll', // first run
      'package.load',
      'firebase.initializeApp',
      'firebase.crashlytics',
      'hooks.setUiErrorHandler',
      'hooks.setAsyncErrorHandler',
      'device.getId',
      'reporter.init',
      'runner',
    ]);
    expect(platform.crashReporter.options).toEqual({
      dsn: 'https://pub@ingest.example/1',
      tracesSampleRate: 1.0,
    });
    expect(kIsTestMode).toBe(false);
    expect(kPackageInfo).toEqual(await platform.packageInfo.load());
  });

  test('wipes the secure store on the first run only, and kIsFirstRun is true only then', async () => {
    const prefs = new FakePreferencesBackend();
    const first = createFakePlatform({ preferences: prefs });
    await first.secureStore.write('share', 'left from an earlier install');
    await initApp({ platform: first, settings }, () => {});
    expect(first.secureStore.deleteAllCalls).toBe(1);
    expect(await first.secureStore.read('share')).toBeNull();
    expect(kIsFirstRun).toBe(true);
    expect(prefs.stored('first_run')).toBe(false);

    resetGlobalsForTest(); // a new process on the same device
    // Only the preferences carry over, now with first_run stored as false. The second platform has
    // a secure store of its own, so a share is written to it to show that this start leaves it
    // alone.
    const second = createFakePlatform({ preferences: prefs });
    await second.secureStore.write('share', 'kept');
    await initApp({ platform: second, settings }, () => {});
    expect(second.secureStore.deleteAllCalls).toBe(0);
    expect(await second.secureStore.read('share')).toBe('kept');
    expect(kIsFirstRun).toBe(false);
  });

  test.each([
    ['absent', {}],
    ['true', { first_run: true }],
  ])('"first_run" %s counts as a first run', async (_name, seed) => {
    const platform = createFakePlatform({ preferences: new FakePreferencesBackend(seed) });
    await initApp({ platform, settings }, () => {});
    expect(platform.secureStore.deleteAllCalls).toBe(1);
  });

  // After the first start the preferences still hold no first_run, which by itself would count as
  // a first run and wipe the store. The second start can write again, and must save the flag
  // without taking the share made in between. What tells it so has to be in the secure store, the
  // only other thing the two starts share.
  test('shares made while the flag could not be saved survive the start that finally saves it', async () => {
    const prefs = new FakePreferencesBackend();
    prefs.failWrites = true;
    const secureStore = new FakeSecureStore();
    await initApp(
      { platform: createFakePlatform({ preferences: prefs, secureStore }), settings },
      () => {},
    );
    await secureStore.write('share', 'made in the first run');

    prefs.failWrites = false;
    resetGlobalsForTest();
    await initApp(
      { platform: createFakePlatform({ preferences: prefs, secureStore }), settings },
      () => {},
    );
    expect(secureStore.deleteAllCalls).toBe(0);
    expect(await secureStore.read('share')).toBe('made in the first run');
    expect(prefs.stored('first_run')).toBe(false);
    // The marker may be removed after initApp has resolved, so its absence is polled for instead
    // of being checked once.
    await vi.waitFor(async () =>
      expect(await secureStore.containsKey(FIRST_RUN_UNSAVED_KEY)).toBe(false),
    );

    // Once saved, the next start is an ordinary one.
    resetGlobalsForTest();
    await initApp(
      { platform: createFakePlatform({ preferences: prefs, secureStore }), settings },
      () => {},
    );
    expect(secureStore.deleteAllCalls).toBe(0);
  });

  test('a flag that cannot be saved skips the wipe, so a restart keeps the shares', async () => {
    const prefs = new FakePreferencesBackend();
    prefs.failWrites = true;
    const secureStore = new FakeSecureStore({ share: 'left from an earlier install' });
    let ran = false;
    await initApp(
      { platform: createFakePlatform({ preferences: prefs, secureStore }), settings },
      () => (ran = true),
    );
    expect(ran).toBe(true);
    expect(secureStore.deleteAllCalls).toBe(0);
    expect(log.lines.map((l) => l.message)).toContain(
      'writing "first_run" failed: the secure store is not wiped',
    );

    // Writes still fail on this second start, so first_run is absent both times. The share must
    // survive however often the flag cannot be saved, not just the first time.
    await secureStore.write('share', 'made in the first run');
    resetGlobalsForTest();
    await initApp(
      { platform: createFakePlatform({ preferences: prefs, secureStore }), settings },
      () => {},
    );
    expect(secureStore.deleteAllCalls).toBe(0);
    expect(await secureStore.read('share')).toBe('made in the first run');
  });

  // Only an absent flag or a true one means a first run. A value that is there but is no readable
  // bool shows that the app has run here before, so the shares are kept. The raw seeds are stored
  // texts: one is cut off, the other is whole JSON tagged as a bool but holding the text "false".
  test.each([
    ['a text "false"', { first_run: 'false' }],
    ['a number', { first_run: 0 }],
    ['a list', { first_run: ['false'] }],
    ['damaged', { first_run: { raw: '{"t":"bool"' } }],
    ['a bool holding a text', { first_run: { raw: '{"t":"bool","v":"false"}' } }],
  ] as const)('"first_run" present but %s keeps the secure store', async (_name, seed) => {
    const prefs = new FakePreferencesBackend(seed);
    const secureStore = new FakeSecureStore({ share: 'kept' });
    await initApp(
      { platform: createFakePlatform({ preferences: prefs, secureStore }), settings },
      () => {},
    );
    expect(secureStore.deleteAllCalls).toBe(0);
    expect(await secureStore.read('share')).toBe('kept');
    expect(kIsFirstRun).toBe(false);
    // The unreadable value is replaced by a proper false, so the next start reads an ordinary
    // flag.
    expect(prefs.stored('first_run')).toBe(false);
    expect(log.lines.map((l) => l.message)).toContain(
      '"first_run" is unreadable: the secure store is kept',
    );
  });

  // The in-memory preferences that take over start without the stored first_run: false, so an
  // absent flag must not be read as a first run here. The environment is still set for the runner,
  // but only in memory: the backend never receives it.
  test('preferences that cannot be loaded are kept in memory, with no wipe', async () => {
    const prefs = new FakePreferencesBackend({ first_run: false });
    prefs.failLoad = true;
    const secureStore = new FakeSecureStore({ share: 'kept' });
    let environment: string | null = null;
    await initApp(
      { platform: createFakePlatform({ preferences: prefs, secureStore }), settings },
      () => {
        environment = kPrefs?.getString('environment') ?? null;
      },
    );
    expect(environment).toBe('production');
    expect(secureStore.deleteAllCalls).toBe(0);
    expect(prefs.stored('environment')).toBeUndefined();
    expect(log.lines.map((l) => l.message)).toContain(
      'preferences cannot be loaded: they are kept in memory for this run',
    );
  });

  test('a wipe that fails is logged and start-up goes on', async () => {
    const platform = createFakePlatform();
    platform.secureStore.failDeleteAll = true;
    let ran = false;
    await initApp({ platform, settings }, () => (ran = true));
    expect(ran).toBe(true);
    // The flag was saved before the wipe was tried, and it stays false after the failure. Later
    // starts therefore count as ordinary ones and do not wipe the store.
    expect(platform.preferences.stored('first_run')).toBe(false);
    expect(log.lines.map((l) => l.message)).toContain(
      'wiping the secure store failed; start-up goes on',
    );
  });

  test.each([['test'], ['staging'], [{ raw: 'garbage' }]] as const)(
    '"environment" is "production" after start whatever was stored (%s)',
    async (stored) => {
      // first_run is stored as false to keep the wipe out of this case. The value is checked
      // twice: as the runner sees it, which shows it is set before the app runs, and in the
      // backend, which shows it was saved.
      const prefs = new FakePreferencesBackend({ environment: stored, first_run: false });
      let seenByRunner: string | null = null;
      await initApp({ platform: createFakePlatform({ preferences: prefs }), settings }, () => {
        seenByRunner = kPrefs?.getString('environment') ?? null;
      });
      expect(seenByRunner).toBe('production');
      expect(prefs.stored('environment')).toBe('production');
    },
  );

  test('corrupt preferences are logged and start-up goes on; a damaged "first_run" keeps the secure store', async () => {
    const prefs = new FakePreferencesBackend({
      first_run: { raw: '{"t":"bool"' },
      local_theme: { raw: '[' },
    });
    const platform = createFakePlatform({ preferences: prefs });
    let ran = false;
    await initApp({ platform, settings }, () => (ran = true));
    expect(ran).toBe(true);
    expect(platform.secureStore.deleteAllCalls).toBe(0);
    expect(prefs.stored('first_run')).toBe(false);
    // The first two lines come from loading, one for each damaged entry, and the last from the
    // first-run decision. A damaged entry reads as absent, yet the wipe still has to tell damaged
    // from absent, or this start would have cleared the store.
    expect(log.lines.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([
      'preferences: entry "first_run" is unreadable and is read as absent',
      'preferences: entry "local_theme" is unreadable and is read as absent',
      '"first_run" is unreadable: the secure store is kept',
    ]);
  });
});

describe('device id', () => {
  // The expected values can be worked out from the byte counts. "abc-123" is 7 bytes, two groups
  // of three and one left over, so it ends in "==". "Gerät-ü" has 7 characters but 9 bytes, as ä
  // and ü take two each in UTF-8, which gives 12 characters and no padding. Encoding one byte per
  // character would give another result for it.
  test.each([
    ['ascii', 'abc-123', 'YWJjLTEyMw=='],
    ['utf-8', 'Gerät-ü', 'R2Vyw6R0LcO8'],
    ['padding', 'a', 'YQ=='],
  ])('the header value is Base64 of the UTF-8 bytes (%s)', (_n, id, encoded) => {
    expect(encodeAppUUID(id)).toBe(encoded);
  });

  test('start-up does not wait for the id, and a request made before it arrives waits for it', async () => {
    const platform = createFakePlatform({ deviceId: new FakeDeviceId('dev-1', 30) });
    await initApp({ platform, settings }, () => {});
    // initApp has already resolved here while the id is still on its way. The waiter below then
    // gets the same encoded value that is left in the global.
    expect(kAppUUID).toBeUndefined();
    expect(await waitForAppUUID(1000)).toBe(encodeAppUUID('dev-1'));
    expect(kAppUUID).toBe(encodeAppUUID('dev-1'));
  });

  test('a failed id leaves it unset; waiting requests go on at once', async () => {
    const platform = createFakePlatform({ deviceId: new FakeDeviceId(new Error('no id'), 5) });
    await initApp({ platform, settings }, () => {});
    const started = Date.now();
    expect(await waitForAppUUID(5000)).toBeUndefined();
    // The waiter may wait up to 5000 ms, so an answer within 1000 ms shows that the failure itself
    // released it, not its time limit.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(log.lines.some((l) => l.message === 'the device id is unavailable')).toBe(true);
  });
});

describe('crash hooks', () => {
  test('UI errors are fatal reports, other uncaught errors non-fatal, HTTP-client errors only logged', async () => {
    const platform = createFakePlatform();
    await initApp({ platform, settings }, () => {});
    // Only the name sets this apart from an ordinary Error, which would be recorded.
    const httpError = Object.assign(new Error('timeout'), { name: 'RequestFailure' });
    const bug = new TypeError('x is undefined');
    platform.errorHooks.reportUiError(new Error('render failed'));
    // true tells the platform that the error was handled. The HTTP error below gets the same
    // answer although it is missing from the records.
    expect(platform.errorHooks.raiseAsync(bug)).toBe(true);
    expect(platform.errorHooks.raiseAsync(httpError)).toBe(true);
    await Promise.resolve();
    expect(platform.firebase.records.map((r) => [String(r.error), r.fatal])).toEqual([
      ['Error: render failed', true],
      ['TypeError: x is undefined', false],
    ]);
  });

  test('a failing recorder is logged and the error still counts as handled', async () => {
    const platform = createFakePlatform();
    platform.firebase.recordFails = true;
    await initApp({ platform, settings }, () => {});
    expect(platform.errorHooks.raiseAsync(new Error('boom'))).toBe(true);
    // The recorder's failure arrives through a promise, after raiseAsync has returned. A timer
    // runs once the pending promise callbacks are done, so the log line is there by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(log.lines).toContainEqual({
      level: 'error',
      message: 'firebase recordError error: Error: record failed',
    });
  });

  test.each([['ui'], ['async']] as const)(
    'a failure setting the %s hook skips the rest and start-up goes on',
    async (failOn) => {
      const platform = createFakePlatform();
      platform.errorHooks.failOn = failOn;
      let ran = false;
      await initApp({ platform, settings }, () => (ran = true));
      expect(ran).toBe(true);
      // This holds in both cases: the async hook is set after the UI hook, so a failure at the UI
      // hook means it is not reached, and in the other case setting it is what fails.
      expect(platform.errorHooks.async).toBeUndefined();
    },
  );
});

describe('key-share guard', () => {
  const publicKey = new Uint8Array(65).fill(4);
  // With first_run stored as false these starts do not wipe the secure store, so a saved list of
  // blocks can outlive the restart.
  const keptPrefs = () => new FakePreferencesBackend({ first_run: false });

  /** A new process: the app and the signing engine loaded afresh, with nothing held in memory. */
  async function freshProcess() {
    // The guard keeps its store and blocks in module variables, so a restart needs new module
    // instances. The imports come after the reset so that init_app and the test share one new
    // guard. The logger is new as well, which is why the lines are collected in a sink set here
    // and not in the log of the other tests.
    vi.resetModules();
    const app = await import('./init_app.ts');
    const guard = await import('../../mpc/ecdsa/key_share_guard.ts');
    const { memoryLogSink, setLogSink } = await import('@/utils/logging/logger.ts');
    const sink = memoryLogSink();
    setLogSink(sink);
    return { initApp: app.initApp, guard, log: sink.lines };
  }

  test('start-up installs the guard over the secure store, and a block survives a restart', async () => {
    const secureStore = new FakeSecureStore();
    const first = await freshProcess();
    expect(first.guard.hasKeyShareGuardStore()).toBe(false);
    await first.initApp(
      { platform: createFakePlatform({ preferences: keptPrefs(), secureStore }), settings },
      () => {},
    );
    expect(first.guard.hasKeyShareGuardStore()).toBe(true);
    first.guard.blockKeyShare(publicKey);
    // blockKeyShare is not awaited, so this turn of the event loop gives its write time to reach
    // the secure store before the second process reads it.
    await new Promise((resolve) => setTimeout(resolve, 0));

    const second = await freshProcess();
    await second.initApp(
      { platform: createFakePlatform({ preferences: keptPrefs(), secureStore }), settings },
      () => {},
    );
    expect(second.guard.isKeyShareBlocked(publicKey)).toBe(true);
    // Another key stays free, so the block was read back for this key and is not a refusal of
    // every key.
    expect(second.guard.isKeyShareBlocked(new Uint8Array(65).fill(5))).toBe(false);
  });

  test('an unreadable list of blocks leaves signing off and the entry as it was', async () => {
    const secureStore = new FakeSecureStore({ [BLOCKED_KEY_SHARES_KEY]: '{"damaged"' });
    const run = await freshProcess();
    let ran = false;
    await run.initApp(
      { platform: createFakePlatform({ preferences: keptPrefs(), secureStore }), settings },
      () => (ran = true),
    );
    expect(ran).toBe(true);
    // Without a store the guard keeps signing off. Treating the damaged list as empty would let a
    // blocked share sign again, and writing a new list over it would lose the blocks it may still
    // hold.
    expect(run.guard.hasKeyShareGuardStore()).toBe(false);
    expect(secureStore.values.get(BLOCKED_KEY_SHARES_KEY)).toBe('{"damaged"');
    expect(run.log.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([
      'the blocked key shares cannot be read: signing stays off',
    ]);
  });
});

describe("the entry's early read of the blocked key shares", () => {
  const publicKey = new Uint8Array(65).fill(4);

  async function freshGuard() {
    vi.resetModules();
    const app = await import('./init_app.ts');
    const guard = await import('../../mpc/ecdsa/key_share_guard.ts');
    return { initApp: app.initApp, guard };
  }

  // takesEarly sets two expectations: whether initApp reads the list again, and whether the key
  // ends up blocked. On a later start the early read is used, so there are 0 new reads and the key
  // is blocked. On a first run the wipe makes the early read out of date, so the list is read once
  // more, found gone, and the key is free.
  test.each([
    // A later start wipes nothing: the early read is the store as it is.
    ['a later start', { first_run: false }, true, 0],
    // A first run wipes a left-over list first; the early read came before that.
    ['a first run', {}, false, 1],
  ])('%s', async (_, flags, takesEarly, wipes) => {
    const run = await freshGuard();
    const blocked = JSON.stringify([run.guard.keyShareId(publicKey)]);
    const secureStore = new FakeSecureStore({ [BLOCKED_KEY_SHARES_KEY]: blocked });
    const readStrict = vi.spyOn(secureStore, 'readStrict');
    // Begins the read before initApp, as the entry does, and then clears the spy, so that the
    // count below covers only reads made by initApp.
    const early = secureStore.readStrict(BLOCKED_KEY_SHARES_KEY);
    readStrict.mockClear();
    await run.initApp(
      {
        platform: createFakePlatform({
          preferences: new FakePreferencesBackend(flags),
          secureStore,
        }),
        settings,
        blockedKeyShares: early,
      },
      () => {},
    );
    expect(secureStore.deleteAllCalls).toBe(wipes);
    expect(readStrict).toHaveBeenCalledTimes(takesEarly ? 0 : 1);
    expect(run.guard.hasKeyShareGuardStore()).toBe(true);
    expect(run.guard.isKeyShareBlocked(publicKey)).toBe(takesEarly);
  });

  test('an early read that failed leaves signing off', async () => {
    const early = Promise.reject(new Error('the entry could not be opened'));
    // Marks the rejection as handled, since nothing else listens to it until initApp gets it and
    // Node would report it as unhandled. The promise itself stays rejected, so initApp still meets
    // the failure.
    early.catch(() => {});
    const run = await freshGuard();
    let ran = false;
    await run.initApp(
      {
        platform: createFakePlatform({
          preferences: new FakePreferencesBackend({ first_run: false }),
        }),
        settings,
        blockedKeyShares: early,
      },
      () => (ran = true),
    );
    expect(ran).toBe(true);
    expect(run.guard.hasKeyShareGuardStore()).toBe(false);
  });
});

describe('startApp', () => {
  test('opens the box, then runs start-up with a runner over that box', async () => {
    const platform = createFakePlatform();
    platform.boxStore.seed(HiveStorageService.boxName, { hiveStorage_is_login: true });
    let seen: boolean | null = null;
    // The callback works in two stages: it is given the storage once the box is open, and returns
    // the runner that initApp calls last. The value read in the runner shows that the seeded box
    // is the one behind the storage.
    await startApp({ platform, settings }, (storage) => () => {
      seen = storage.get('bool', 'hiveStorage_is_login');
    });
    expect(seen).toBe(true);
  });

  test('takes the box the entry began opening, and opens no second copy of it', async () => {
    const platform = createFakePlatform();
    platform.boxStore.seed(HiveStorageService.boxName, { hiveStorage_is_login: true });
    const box = platform.boxStore.openBox(HiveStorageService.boxName);
    // The spy is set after the entry's own opening, so a single call counted here would be a
    // second opening by startApp.
    const opens = vi.spyOn(platform.boxStore, 'openBox');
    let storage: HiveStorageService | undefined;
    await startApp({ platform, settings, box }, (s) => () => (storage = s));
    expect(opens).not.toHaveBeenCalled();
    // Being the same object matters for writes too: a value put through the storage must be seen
    // by whoever holds the entry's box, which two separate copies would not ensure.
    expect(storage?.hiveBox).toBe(await box);
    await storage?.put('hiveStorage_is_login', false);
    expect((await box).get('hiveStorage_is_login')).toBe(false);
  });

  // Opening can go wrong in two ways: the store is told that this one box is broken, or openBox
  // itself rejects. Either way the runner must get a usable storage, in which the login flag reads
  // as null, the answer for a value that is not stored.
  test.each([
    [
      'a box database that cannot be read',
      (p: FakePlatform) => p.boxStore.brokenBoxes.add(HiveStorageService.boxName),
    ],
    [
      'a box store that fails outright',
      (p: FakePlatform) => (p.boxStore.openBox = () => Promise.reject(new Error('no storage'))),
    ],
  ])('%s still starts the app', async (_name, breakIt) => {
    const platform = createFakePlatform();
    breakIt(platform);
    let storage: HiveStorageService | undefined;
    await startApp({ platform, settings }, (s) => () => (storage = s));
    expect(storage).toBeDefined();
    expect(storage?.get('bool', 'hiveStorage_is_login')).toBeNull();
    expect(log.lines.filter((l) => l.level === 'error').length).toBeGreaterThan(0);
  });
});
