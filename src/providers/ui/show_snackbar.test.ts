/*
 * Checks what the toast and snack bar functions put in a controller's state and how long it stays
 * there, on a fake clock. Tests pass their own `ToastController` as the last argument, which
 * leaves the app's shared `toaster` untouched. The last test also covers the other way in, where
 * `showSnackBar` takes its controller from `snackbarKey`.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import {
  ToastController,
  hideCurrentSnack,
  showFailureSnack,
  showFailureToast,
  showSnack,
  showSuccessToast,
  showTips,
  showToast,
  showSnackBar,
  snackbarKey,
} from './show_snackbar.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// The second toast starts at 2,000 ms, so it ends at 5,000. At 3,500 the first one's end has
// passed without effect, because showing the second cancelled that timer; at 4,999 the text is
// still there, and 1 ms later it is gone.
test('a new toast replaces the visible one at once and lasts its own full 3 s', () => {
  const c = new ToastController();
  showToast('first', {}, c);
  vi.advanceTimersByTime(2_000);
  showSuccessToast('second', { bottom: 86, defaultBrightness: 'dark' }, c);
  expect(c.state.toast).toMatchObject({
    text: 'second',
    type: 'success',
    bottom: 86,
    brightness: 'dark',
  });
  vi.advanceTimersByTime(1_500); // the first one's 3 s have passed
  expect(c.state.toast?.text).toBe('second');
  vi.advanceTimersByTime(1_499);
  expect(c.state.toast?.text).toBe('second');
  vi.advanceTimersByTime(1);
  expect(c.state.toast).toBeNull();
});

// The text cannot tell the two toasts apart, so the id must differ. The last check is at 5,499 ms,
// well past the first toast's end at 3,000 but 1 ms before the second's.
test('a toast with the same text as the visible one still restarts its time', () => {
  const c = new ToastController();
  showToast('same', {}, c);
  const first = c.state.toast!.id;
  vi.advanceTimersByTime(2_500);
  showToast('same', {}, c);
  expect(c.state.toast!.id).not.toBe(first);
  vi.advanceTimersByTime(2_999);
  expect(c.state.toast?.text).toBe('same');
});

// Options left out must arrive as null, which stands for the default placement and the theme's
// brightness.
test.each<[string, (c: ToastController) => void, object]>([
  [
    'showToast without options',
    (c) => showToast('t', {}, c),
    { type: 'none', bottom: null, brightness: null },
  ],
  [
    'showFailureToast follows the theme',
    (c) => showFailureToast('t', { bottom: 60 }, c),
    { type: 'failure', bottom: 60, brightness: null },
  ],
  [
    'showSuccessToast keeps its brightness',
    (c) => showSuccessToast('t', { defaultBrightness: 'dark' }, c),
    { type: 'success', bottom: null, brightness: 'dark' },
  ],
])('%s', (_, call, expected) => {
  const c = new ToastController();
  call(c);
  expect(c.state.toast).toMatchObject(expected);
});

test('snack bars: one at a time, 3 s, kinds and lifts, and hiding', () => {
  const c = new ToastController();
  showTips('tip', c);
  expect(c.state.snack).toMatchObject({ text: 'tip', type: 'none', bottom: 66 });
  showFailureSnack('failed', c);
  expect(c.state.snack).toMatchObject({ text: 'failed', type: 'failure', bottom: null });
  showSnack('plain', 100, {}, c);
  expect(c.state.snack).toMatchObject({ text: 'plain', type: 'none', bottom: 100 });
  // Three snack bars were shown, but each one cancelled the timer before it, so 3 s after the last
  // the slot is empty.
  vi.advanceTimersByTime(3_000);
  expect(c.state.snack).toBeNull();
  hideCurrentSnack(c); // nothing shown: nothing happens
  showSnack('again', null, { type: 'warning' }, c);
  hideCurrentSnack(c);
  expect(c.state.snack).toBeNull();
  // An empty slot alone would not prove that the hide also cancelled the 3 s timer; the count
  // does.
  expect(vi.getTimerCount()).toBe(0);
});

// Toast and snack bar are separate slots with a timer each, so filling one leaves the other as it
// was.
test('toasts and snack bars do not replace each other', () => {
  const c = new ToastController();
  showToast('toast', {}, c);
  showSnack('snack', null, {}, c);
  expect([c.state.toast?.text, c.state.snack?.text]).toEqual(['toast', 'snack']);
});

test('showSnackBar replaces the visible snack bar at once and needs a mounted messenger', () => {
  const c = new ToastController();
  // With no messenger mounted the call returns early: the message is discarded, not held for
  // later, and nothing is thrown.
  showSnackBar({ text: 'nobody listens' });
  expect(snackbarKey.currentState).toBeNull();
  snackbarKey.currentState = c;
  try {
    showTips('first', c);
    vi.advanceTimersByTime(1_000);
    // The first snack bar would have ended 2 s from here; the second must outlast that and keep
    // its own 4,000 ms rather than the default 3,000.
    showSnackBar({ text: 'second', type: 'warning', bottom: 80, durationMs: 4_000 });
    expect(c.state.snack).toMatchObject({ text: 'second', type: 'warning', bottom: 80 });
    vi.advanceTimersByTime(3_999);
    expect(c.state.snack?.text).toBe('second');
    vi.advanceTimersByTime(1);
    expect(c.state.snack).toBeNull();
  } finally {
    // The key is shared by the whole module, so it is reset even when a check fails; otherwise
    // later calls would reach this test's controller.
    snackbarKey.currentState = null;
  }
});
