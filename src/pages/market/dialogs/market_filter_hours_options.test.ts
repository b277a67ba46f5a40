/*
 * Checks how range codes from a chain's settings become the labels of the filter sheet, including
 * each case that falls back to the default windows.
 */
import { expect, test } from 'vitest';
import { filterHourOptions } from './market_filter_hours_options.ts';

const t = { hour: 'Hour', hours: 'Hours' };
/**
 * Builds only the `quoteRange` part, which is all that `filterHourOptions` asks for.
 */
const settings = (types: string[]) => ({ quoteRange: { types, isShow: true } });

test.each<[string, ReturnType<typeof settings> | undefined, string[]]>([
  [
    'a chain listing "0" and "3" offers 24 h then 1 h',
    settings(['0', '3']),
    ['24 Hours', '1 Hour'],
  ],
  ['unknown codes are skipped', settings(['9', '2']), ['6 Hours']],
  [
    'a list of unknown codes offers the defaults',
    settings(['1m', '1h']),
    ['1 Hour', '6 Hours', '12 Hours', '24 Hours'],
  ],
  [
    'a chain without settings offers the four defaults',
    undefined,
    ['1 Hour', '6 Hours', '12 Hours', '24 Hours'],
  ],
  [
    'an empty list offers the four defaults',
    settings([]),
    ['1 Hour', '6 Hours', '12 Hours', '24 Hours'],
  ],
])('%s', (_, given, expected) => {
  // Compares labels alone; their order is part of the check.
  expect(filterHourOptions(given, t).map(([, text]) => text)).toEqual(expected);
});
