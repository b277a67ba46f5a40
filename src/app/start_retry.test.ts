/*
 * Runs recoverStart against a fake browser in which time, network and reloads are plain values, so
 * retry times can be checked to the millisecond. A test starts a recovery, flushes the first
 * check, then moves the clock with advance, brings the network back with goOnline or calls
 * tryAgain, and reads probes, shownAt and the reload counts. A reload is only counted; nothing
 * starts the recovery again after it.
 */
import { describe, expect, test } from 'vitest';
import { failedModuleUrl, recoverStart, type StartRetryEnv } from './start_retry.ts';

const CHUNK = 'http://127.0.0.1/assets/init_app-x.js';
const failed = new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`);

/** A browser whose clock only moves by `advance`. */
function fakeEnv(reloads = 0) {
  let now = 0;
  const timers: { at: number; run: () => void; id: number }[] = [];
  let nextId = 0;
  const onlineListeners: (() => void)[] = [];
  const env = {
    isOnline: false,
    reachable: false,
    reloads,
    reloaded: 0,
    probes: [] as number[],
    tryAgain: null as (() => void) | null,
    shownAt: null as number | null,
    online: () => env.isOnline,
    onOnline: (l: () => void) => {
      onlineListeners.push(l);
      return () => {};
    },
    probe: async (url: string) => {
      expect(url).toBe(CHUNK);
      env.probes.push(now);
      return env.reachable;
    },
    reload: () => void env.reloaded++,
    setTimer: (run: () => void, ms: number) => {
      const id = nextId++;
      timers.push({ at: now + ms, run, id });
      return id;
    },
    clearTimer: (id: unknown) => {
      const i = timers.findIndex((t) => t.id === id);
      if (i >= 0) timers.splice(i, 1);
    },
    reloadCount: () => env.reloads,
    setReloadCount: (n: number) => void (env.reloads = n),
    showFailure: (tryAgain: () => void) => {
      env.tryAgain = tryAgain;
      env.shownAt ??= now;
    },
    // Runs the due timers in time order, one due exactly at `end` included. A check sets its next
    // timer only after its awaits, so each run is flushed before the list is looked at again;
    // otherwise the loop would miss the follow-up and jump to `end`.
    async advance(ms: number) {
      const end = now + ms;
      for (;;) {
        timers.sort((a, b) => a.at - b.at);
        const next = timers[0];
        if (!next || next.at > end) break;
        timers.shift();
        now = next.at;
        next.run();
        await flush();
      }
      now = end;
    },
    async goOnline() {
      env.isOnline = true;
      env.reachable = true;
      for (const l of onlineListeners) l();
      await flush();
    },
  };
  return env satisfies StartRetryEnv;
}

/**
 * A few microtask turns let a check get past its awaited probe without the clock moving.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('a start whose code did not arrive', () => {
  // An empty string means a module failure whose message names no address; null means no module
  // failure, which also covers a thrown string that is not an Error.
  test.each([
    [failed, CHUNK],
    [new TypeError(`error loading dynamically imported module: ${CHUNK}`), CHUNK],
    [new TypeError('Importing a module script failed.'), ''],
    [new Error('preferences cannot be loaded'), null],
    ['Failed to fetch dynamically imported module: x', null],
  ])('%s names the module %s', (error, url) => {
    expect(failedModuleUrl(error)).toBe(url);
  });

  test('offline: checks with growing pauses, says what is wrong after a while, reloads once online', async () => {
    const env = fakeEnv();
    expect(recoverStart(failed, env)).toBe(true);
    await flush();
    await env.advance(2_000);
    expect(env.shownAt).toBeNull();
    // Checks fail at 0, 1000 and 3000 ms (pauses of 1 s, then 2 s); the third reaches the default
    // showAfter of 3.
    await env.advance(10_000);
    expect(env.shownAt).toBe(3_000);
    // Offline, nothing is fetched at all.
    expect(env.probes).toEqual([]);
    expect(env.reloaded).toBe(0);
    await env.goOnline();
    expect(env.reloaded).toBe(1);
    expect(env.reloads).toBe(1);
  });

  test('online but unreachable: the pauses double up to their cap; Try Again checks at once', async () => {
    const env = fakeEnv();
    env.isOnline = true;
    recoverStart(failed, env, { maxDelayMs: 4_000 });
    await flush();
    await env.advance(20_000);
    // The pauses are 1, 2, 4, 4, 4 and 4 s; without the cap the fourth would be 8 s. The next
    // check is due at 23000, past the 20000 advanced.
    expect(env.probes).toEqual([0, 1_000, 3_000, 7_000, 11_000, 15_000, 19_000]);
    env.reachable = true;
    env.tryAgain!();
    await flush();
    expect(env.reloaded).toBe(1);
  });

  test('a page reloaded three times in a row waits for Try Again, which reloads it', async () => {
    // Three reloads meet the default maxReloads, so the first check shows the failure before
    // probing. Try Again skips that limit and starts the count over at 1, not 4.
    const env = fakeEnv(3);
    env.isOnline = true;
    env.reachable = true;
    recoverStart(failed, env);
    await flush();
    expect(env.reloaded).toBe(0);
    expect(env.shownAt).toBe(0);
    env.tryAgain!();
    await flush();
    expect([env.reloaded, env.reloads]).toEqual([1, 1]);
  });

  test('any other start failure is left alone', () => {
    const env = fakeEnv();
    expect(recoverStart(new Error('no #root element'), env)).toBe(false);
    expect(env.probes).toEqual([]);
  });
});
