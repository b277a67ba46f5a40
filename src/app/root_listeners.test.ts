/*
 * Drives startRootListeners with a fake platform and a real store, and reads the effects from
 * outside: links handed to a stub handler, subscriber counts, log lines and calls of two spied
 * fetch methods. A test pushes an event in through the fake (a link, a stream error, a network
 * kind) and checks what came out. Link handling is synchronous, so those checks follow the
 * delivery directly. The fetch made at start comes in a later microtask, so the connectivity tests
 * wait a tick for it.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import {
  fireBaseConfigProvider,
  remoteConfigProvider,
} from '@/providers/remote_config/remote_config_provider.ts';
import { authFlowStateProvider } from '@/providers/auth/auth_provider.ts';
import { platformProvider, sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { memoryPreferences } from '@/platform/storage/preferences.ts';
import { createFakePlatform, type FakePlatform } from '@/platform/platform.ts';
import { createAppStore, type AppStore } from '@/state/app_store.ts';
import { setLogSink } from '@/utils/logging/logger.ts';
import { splashStalledAtom } from '@/router/navigation/splash_run.ts';
import {
  holdStartFetchesForHome,
  releaseStartFetches,
} from '@/router/navigation/start_fetch_turn.ts';
import { startRootListeners } from './root_listeners.ts';

let platform: FakePlatform;
let store: AppStore;
beforeEach(() => {
  platform = createFakePlatform();
  store = createAppStore([
    platformProvider.overrideWith(platform),
    sharedPreferencesProvider.overrideWith(memoryPreferences()),
  ]);
});

/**
 * A zero timeout fires only after the pending microtasks have run, so one tick covers both the
 * queued start check and the promise of startFetchTurn behind it.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('app links', () => {
  test('a link is handled only while signed in; one that came earlier is dropped, not queued', () => {
    const handled: string[] = [];
    startRootListeners(store, { handleDeepLink: (link) => handled.push(link) });
    const flow = store.get(authFlowStateProvider.notifier);
    for (const state of ['initial', 'begin', 'skipped'] as const) {
      flow.set(state);
      platform.appLinks.deliver(`zeza://swap?from=${state}`);
    }
    flow.set('loggedIn');
    expect(handled).toEqual([]);
    platform.appLinks.deliver('zeza://swap?from=loggedIn');
    expect(handled).toEqual(['zeza://swap?from=loggedIn']);
  });

  test('the subscription ends at the first stream error and with the root', () => {
    const handle = vi.fn();
    const stop = startRootListeners(store, { handleDeepLink: handle });
    platform.appLinks.fail(new Error('stream broke'));
    // Signed in, so a link that still got through would reach the handler; the silence is due to
    // the ended subscription alone.
    store.get(authFlowStateProvider.notifier).set('loggedIn');
    platform.appLinks.deliver('zeza://x');
    expect(handle).not.toHaveBeenCalled();
    expect(platform.appLinks.subscriberCount).toBe(0);
    const stop2 = startRootListeners(createAppStore([platformProvider.overrideWith(platform)]));
    expect(platform.appLinks.subscriberCount).toBe(1);
    stop2();
    // The first root's subscription already ended with the error, so this stop unsubscribes a
    // second time and must leave the count at 0.
    stop();
    expect(platform.appLinks.subscriberCount).toBe(0);
  });

  test('no part of a link after its scheme reaches a log line, signed in or not', () => {
    const logged: string[] = [];
    const restore = setLogSink((level, message, detail) =>
      logged.push(`${level} ${message} ${detail === undefined ? '' : String(detail)}`),
    );
    try {
      startRootListeners(store);
      const link = 'zeza://wc?uri=wc:topic@2?relay-protocol=irn&symKey=5e3f0a9c#pair';
      platform.appLinks.deliver(link);
      store.get(authFlowStateProvider.notifier).set('loggedIn');
      platform.appLinks.deliver(link);
    } finally {
      restore();
    }
    expect(logged.length).toBeGreaterThan(0);
    for (const line of logged) {
      for (const secret of ['symKey', '5e3f0a9c', 'topic', 'wc?uri', 'relay-protocol']) {
        expect(line).not.toContain(secret);
      }
    }
    // The whole link is 64 characters long; the space at the end is the sink's separator before an
    // empty detail.
    expect(logged).toContain('debug onAppLink: zeza: link, 64 characters ');
  });

  test('locks the screen to portrait', () => {
    startRootListeners(store);
    expect(platform.orientation.locks).toBe(1);
  });
});

describe('connectivity', () => {
  test('each change to a network starts both configuration fetches; a change to none starts nothing', async () => {
    // The spies must sit on the notifiers before the listeners run; the resolved stubs keep the
    // real fetches from going out.
    const remote = vi.spyOn(store.get(remoteConfigProvider.notifier), 'getRemoteConfig');
    const firebase = vi.spyOn(store.get(fireBaseConfigProvider.notifier), 'loadConfig');
    remote.mockResolvedValue();
    firebase.mockResolvedValue();
    const counts = () => [remote.mock.calls.length, firebase.mock.calls.length];
    startRootListeners(store);
    // Online at start counts as a change from "none"; the platform's first report repeats it.
    expect(counts()).toEqual([0, 0]);
    await tick();
    expect(counts()).toEqual([1, 1]);
    platform.connectivity.report('mobile');
    expect(counts()).toEqual([2, 2]);
    platform.connectivity.report('mobile'); // no change
    // The counts stay at 2: a repeated kind does not notify the store's subscribers, and
    // onConnectivity returns early on "none".
    platform.connectivity.report('none');
    expect(counts()).toEqual([2, 2]);
    platform.connectivity.report('wifi');
    expect(counts()).toEqual([3, 3]);
  });

  test('a start held for the home tab fetches only once the hold ends; later changes fetch at once', async () => {
    const remote = vi.spyOn(store.get(remoteConfigProvider.notifier), 'getRemoteConfig');
    const firebase = vi.spyOn(store.get(fireBaseConfigProvider.notifier), 'loadConfig');
    remote.mockResolvedValue();
    firebase.mockResolvedValue();
    const counts = () => [remote.mock.calls.length, firebase.mock.calls.length];
    // The hold has to be in place before the start's microtask asks for its turn.
    holdStartFetchesForHome(store, splashStalledAtom);
    startRootListeners(store);
    await tick();
    expect(counts()).toEqual([0, 0]);
    // A later change does not wait for the turn, so it fetches during the hold; the start's own
    // fetch is still owed and brings the counts to 2 on release.
    platform.connectivity.report('mobile');
    expect(counts()).toEqual([1, 1]);
    releaseStartFetches(store);
    await tick();
    expect(counts()).toEqual([2, 2]);
  });
});
