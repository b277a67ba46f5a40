/*
 * Checks three small helpers: the bottom padding for an inset, the wrapping of thrown values and
 * the navigation bar's colours.
 */
import { expect, test } from 'vitest';
import { bottomPadding } from './bottom_padding.ts';
import { FakeSystemBars } from '@/platform/system_bars.ts';
import { resetAndroidSystemUI } from './reset_android_system_ui.ts';
import { toException } from './to_exception.ts';

// The 12 replaces a zero or absent inset and is no minimum: an inset of 4 stays 4.
test.each([
  [0, 12],
  [null, 12],
  [undefined, 12],
  [34, 34],
  [4, 4],
])('bottomPadding with a bottom inset of %s is %i', (inset, padding) => {
  expect(bottomPadding(inset)).toBe(padding);
});

test('toException keeps an Error and wraps anything else in one', () => {
  const error = new TypeError('bad');
  expect(toException(error)).toBe(error);
  expect(toException('timeout').message).toBe('timeout');
  expect(toException(42).message).toBe('42');
  expect(toException(null).message).toBe('null');
  // An object without a prototype has no toString, so plain string conversion of it would itself
  // throw.
  expect(toException(Object.create(null)).message).toBe('[object Object]');
});

test('resetAndroidSystemUI paints the navigation bar from the theme', () => {
  const bars = new FakeSystemBars();
  resetAndroidSystemUI({ colorTheme: { t5: 0, bg0: 0xff101014 }, brightness: 'dark' }, bars);
  expect(bars.styles).toEqual([{ color: 0xff101014, iconBrightness: 'dark' }]);
});
