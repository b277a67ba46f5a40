import { expect, test } from 'vitest';
import {
  LAUNCH_ANIMATION_MS,
  START_STALL_MS,
  runSplashStart,
  type SplashStartDeps,
} from './splash_start.ts';

function deps(wasSignedIn: () => boolean | null, over: Partial<SplashStartDeps> = {}) {
  const log: string[] = [];
  const d: SplashStartDeps = {
    fetchRemoteConfig: async () => void log.push('config'),
    loadFirebaseConfig: async () => void log.push('firebase'),
    checkGoogleServices: async () => void log.push('google'),
    wasSignedIn,
    // Settles at once, so no test spends the real 2 or 15 seconds; the log keeps the length asked
    // for.
    wait: async (ms) => void log.push(`wait ${ms}`),
    handleAuthBegin: async () => void log.push('auth begin'),
    logError: (m) => void log.push(`error ${m}`),
    ...over,
  };
  return { d, log };
}

test.each([
  ['absent', () => null, true],
  ['false', () => false, true],
  [
    'unreadable',
    (): boolean => {
      // A flag that throws is treated as not signed in, so the start goes on with the animation
      // wait instead of failing.
      throw new Error('broken box');
    },
    true,
  ],
  ['true', () => true, false],
] as [string, () => boolean | null, boolean][])(
  'with the signed-in flag %s the animation wait is %s',
  async (_, flag, waits) => {
    const { d, log } = deps(flag);
    await runSplashStart(d);
    // The stall wait is in the log although the start does not await it: it is called before
    // runSplashStart returns. A flag of true gives five entries, any other case six, with the 2000
    // ms wait before 'auth begin'.
    expect(log).toEqual([
      'config',
      'firebase',
      'google',
      ...(waits ? [`wait ${LAUNCH_ANIMATION_MS}`] : []),
      'auth begin',
      `wait ${START_STALL_MS}`,
    ]);
  },
);

test('failed fetches neither hold the start nor escape it', async () => {
  const { d, log } = deps(() => true, {
    fetchRemoteConfig: () => Promise.reject(new Error('offline')),
    checkGoogleServices: () => Promise.reject(new Error('no services')),
  });
  await runSplashStart(d);
  // The failures are logged from catch handlers the start does not await; a timer turn lets them
  // run first.
  await new Promise((r) => setTimeout(r, 0));
  expect(log).toContain('auth begin');
  expect(log.filter((l) => l.startsWith('error'))).toEqual([
    'error splash: remote configuration failed',
    'error splash: Google services check failed',
  ]);
});

test('a sign-in machine still on the splash a while after it began has the splash say so, once', async () => {
  const { d, log } = deps(() => true, { onStall: () => void log.push('stalled') });
  await runSplashStart(d);
  // The stall callback hangs on a promise that runSplashStart leaves running, so it needs this
  // extra turn.
  await new Promise((r) => setTimeout(r, 0));
  expect(log.slice(-3)).toEqual(['auth begin', `wait ${START_STALL_MS}`, 'stalled']);
  expect(log.filter((l) => l === 'stalled')).toHaveLength(1);
});

test('a splash gone before then says nothing: its waits stop with it', async () => {
  // The flag must be true here: with false the start would await the animation through this wait,
  // which never settles, and the test would hang.
  const { d, log } = deps(() => true, {
    wait: (ms) => {
      log.push(`wait ${ms}`);
      return new Promise(() => {});
    },
    onStall: () => void log.push('stalled'),
  });
  await runSplashStart(d);
  await new Promise((r) => setTimeout(r, 0));
  expect(log).not.toContain('stalled');
});
