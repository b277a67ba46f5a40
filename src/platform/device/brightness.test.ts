/*
 * Checks that the browser-backed brightness reads and follows a media query, falls back to light
 * without one, and that the in-memory fake notifies on real changes alone. The browser cases run
 * against a hand-made query object whose listener set is exposed, so a test can see that
 * unsubscribing really removes the handler.
 */
import { expect, test } from 'vitest';
import { FakeBrightness, webBrightness } from './brightness.ts';

// A stand-in for the browser's media query list, switched like the system setting.
function fakeWindow(dark: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    matches: dark,
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  return {
    win: { matchMedia: () => query } as unknown as Pick<Window, 'matchMedia'>,
    switchTo(next: boolean) {
      // The new value is set before the listeners run, because they read `current()` from inside
      // the callback.
      query.matches = next;
      for (const l of [...listeners]) l();
    },
    listeners,
  };
}

test('the web brightness follows the colour-scheme preference and its changes', () => {
  const w = fakeWindow(true);
  const b = webBrightness(w.win);
  expect(b.current()).toBe('dark');
  const seen: string[] = [];
  const stop = b.subscribe(() => seen.push(b.current()));
  w.switchTo(false);
  expect(seen).toEqual(['light']);
  stop();
  expect(w.listeners.size).toBe(0);
  w.switchTo(true);
  expect(seen).toEqual(['light']);
});

test('without a colour-scheme query the web brightness is light and never changes', () => {
  const b = webBrightness(undefined);
  expect(b.current()).toBe('light');
  // The trailing call unsubscribes at once, which also shows that a usable function comes back
  // when there is no query.
  b.subscribe(() => {
    throw new Error('no change expected');
  })();
});

test('the fake tells its listeners only of real changes', () => {
  const b = new FakeBrightness('dark');
  let calls = 0;
  const stop = b.subscribe(() => calls++);
  b.set('dark');
  b.set('light');
  expect([calls, b.current(), b.listenerCount]).toEqual([1, 'light', 1]);
  stop();
  expect(b.listenerCount).toBe(0);
});
