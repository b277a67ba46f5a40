import { expect, test } from 'vitest';
import { bigIntToBytes } from './big_int_to_bytes.ts';
import { bottomPadding } from './bottom_padding.ts';
import { FakeSystemBars } from '@/platform/system_bars.ts';
import { resetAndroidSystemUI } from './reset_android_system_ui.ts';
import { toException } from './to_exception.ts';

test.each([
  [0x80n, [0x80]],
  [0x100n, [0x01, 0x00]],
  [0xffn, [0xff]],
  [1n, [0x01]],
  [0x0102030405n, [0x01, 0x02, 0x03, 0x04, 0x05]],
  [2n ** 255n, [0x80, ...new Array(31).fill(0)]],
  [0n, []],
])('bigIntToBytes(%s)', (value, bytes) => {
  expect(Array.from(bigIntToBytes(value))).toEqual(bytes);
});

test('bigIntToBytes refuses a negative value', () => {
  expect(() => bigIntToBytes(-1n)).toThrow(RangeError);
});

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
  expect(toException(Object.create(null)).message).toBe('[object Object]');
});

test('resetAndroidSystemUI paints the navigation bar from the theme', () => {
  const bars = new FakeSystemBars();
  resetAndroidSystemUI({ colorTheme: { t5: 0, bg0: 0xff101014 }, brightness: 'dark' }, bars);
  expect(bars.styles).toEqual([{ color: 0xff101014, iconBrightness: 'dark' }]);
});
