/*
 * Checks how change texts and decimals map to the fixed change colours, and that the tag
 * background at zero comes from the table passed in or, without one, from the bound theme. The
 * theme reader is module state, so each test ends by unbinding it.
 */
import { afterEach, expect, test } from 'vitest';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { bindGlobalTheme, globalTheme } from './global_theme.ts';
import {
  CHANGE_GREEN,
  CHANGE_GREY,
  CHANGE_RED,
  tokenTagBGColor,
  tokenTextColor,
} from './token_color.ts';

afterEach(() => bindGlobalTheme(null));

// A text is judged by its characters, not parsed: 10.00% and the empty text are red because
// neither starts with "+".
test.each([
  ['+0.00%', CHANGE_GREY],
  ['-0.00%', CHANGE_GREY],
  ['0.00%', CHANGE_GREY],
  ['0.00', CHANGE_GREY],
  ['+0.00', CHANGE_GREY],
  ['+10.00%', CHANGE_GREEN],
  ['+0.01%', CHANGE_GREEN],
  ['-3.20%', CHANGE_RED],
  ['10.00%', CHANGE_RED],
  ['', CHANGE_RED],
])('a change text %j', (text, colour) => {
  expect(tokenTextColor(text)).toBe(colour);
});

test.each([
  ['0', CHANGE_GREY],
  ['-0', CHANGE_GREY],
  ['0.0001', CHANGE_GREEN],
  ['-0.0001', CHANGE_RED],
])('a change of %s', (value, colour) => {
  expect(tokenTextColor(new Decimal(value))).toBe(colour);
});

test('the tag background of no change is the theme colour t5', () => {
  const colors = { t5: 0xff123456, bg0: 0xff000000 };
  expect(tokenTagBGColor(new Decimal(0), colors)).toBe(0xff123456);
  expect(tokenTagBGColor(new Decimal(2), colors)).toBe(CHANGE_GREEN);
  expect(tokenTagBGColor(new Decimal(-2), colors)).toBe(CHANGE_RED);
  bindGlobalTheme(() => ({ colorTheme: colors, brightness: 'dark' }));
  expect(tokenTagBGColor(new Decimal(0))).toBe(0xff123456);
});

test('the global theme is read through the bound reader each time', () => {
  expect(() => globalTheme()).toThrow(/before the app root/);
  let brightness: 'light' | 'dark' = 'light';
  bindGlobalTheme(() => ({
    colorTheme: { t5: brightness === 'light' ? 1 : 2, bg0: 0 },
    brightness,
  }));
  expect(globalTheme().t5).toBe(1);
  // The reader is not bound again, so t5 turning from 1 to 2 shows that no earlier result was
  // kept.
  brightness = 'dark';
  expect(globalTheme().t5).toBe(2);
});
