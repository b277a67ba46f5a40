/*
 * Checks the light and dark colour tables, the builder behind them, the pairing of a table with a
 * brightness, and the conversion to CSS. The optional colours are not listed by hand: they are
 * found at load by trying the builder without each one. Later tests use that set to compare the
 * two themes and to rebuild a table from its required colours alone.
 */
import { describe, expect, test } from 'vitest';
import { darkColorTheme, lightColorTheme } from './color_themes.ts';
import {
  appThemeHeader,
  darkRariDidav,
  lightRariDidav,
  RARIDidav,
  rariDidavEqual,
  rariDidavText,
} from './rari_didav.ts';
import {
  argbToCss,
  colorNames,
  colorTablesEqual,
  colorTableText,
  ZUZODedorAvoda,
  type ZUZODedorAvodaColors,
} from './zuzo_dedor_avoda.ts';

// The colours a table may leave out (they take the shared defaults): those
// whose absence the builder accepts.
const defaulted = new Set(
  colorNames.filter((name) => {
    try {
      // One colour at a time is left undefined: if the builder still succeeds it has a default for
      // that name, and if it throws the colour is required.
      ZUZODedorAvoda({ ...lightColorTheme, [name]: undefined } as ZUZODedorAvodaColors);
      return true;
    } catch {
      return false;
    }
  }),
);

/**
 * Keeps just the required colours, 66 - 26 = 40, so a table built from the result has to take the
 * other 26 from the defaults.
 */
function givenColors(table: ZUZODedorAvoda): ZUZODedorAvodaColors {
  return Object.fromEntries(
    colorNames.filter((n) => !defaulted.has(n)).map((n) => [n, table[n]]),
  ) as unknown as ZUZODedorAvodaColors;
}

describe('colour tables', () => {
  test('hold 66 colours, 26 of them shared defaults and 40 that differ between light and dark', () => {
    expect(colorNames).toHaveLength(66);
    // A name listed twice would keep the length at 66 while one colour went missing; the set
    // catches that.
    expect(new Set(colorNames).size).toBe(66);
    expect(defaulted.size).toBe(26);
    for (const name of colorNames) {
      // The name is passed as the message, so a failure in this loop says which colour it was.
      if (defaulted.has(name)) expect(darkColorTheme[name], name).toBe(lightColorTheme[name]);
      else expect(darkColorTheme[name], name).not.toBe(lightColorTheme[name]);
    }
  });

  test.each([
    ['bg0', 0xffffffff, 0xff17171a],
    ['text1', 0xff1e1e24, 0xffffffff],
    ['fill3', 0xfff2f2f5, 0xff0f0f13],
    ['btPrimary', 0xff000000, 0xffffffff],
    ['blue', 0xff286dff, 0xff43a5ff],
    ['neutrals10', 0xff0f0f13, 0xffe5e5e5],
    ['brandColor1', 0xffff7400, 0xffff7400],
  ] as const)('%s is light %d and dark %d', (name, light, dark) => {
    expect(lightColorTheme[name]).toBe(light);
    expect(darkColorTheme[name]).toBe(dark);
  });

  test('a table built from the forty light colours alone equals the light table', () => {
    const rebuilt = ZUZODedorAvoda(givenColors(lightColorTheme));
    expect(colorTablesEqual(rebuilt, lightColorTheme)).toBe(true);
    expect(colorTablesEqual(rebuilt, darkColorTheme)).toBe(false);
  });

  test('a defaulted colour can still be given', () => {
    // `givenColors` leaves brandColor1 out, so this value stands where the default would have
    // gone.
    const t = ZUZODedorAvoda({ ...givenColors(lightColorTheme), brandColor1: 0xff123456 });
    expect(t.brandColor1).toBe(0xff123456);
    expect(colorTablesEqual(t, lightColorTheme)).toBe(false);
  });

  test.each([
    ['a missing table colour', { bg0: undefined }, TypeError],
    ['a negative value', { bg0: -1 }, RangeError],
    ['a value above 32 bits', { bg0: 0x1ffffffff }, RangeError],
    ['a fraction', { bg0: 0.5 }, RangeError],
    ['a text', { bg0: '#fff' }, RangeError],
  ])('rejects %s', (_, change, error) => {
    // The change is spread last and so replaces bg0, even when it is undefined. A missing colour
    // is a TypeError; a value that is not a whole number from 0 to 0xffffffff is a RangeError,
    // text included.
    const colors = {
      ...givenColors(lightColorTheme),
      ...change,
    } as unknown as ZUZODedorAvodaColors;
    expect(() => ZUZODedorAvoda(colors)).toThrow(error);
  });

  test('a copy with one colour changed is no longer equal, an unchanged copy is', () => {
    expect(colorTablesEqual({ ...lightColorTheme }, lightColorTheme)).toBe(true);
    // Differs by one in the last colour of the table, so a comparison that stops early would miss
    // it.
    expect(colorTablesEqual({ ...lightColorTheme, neutrals10: 0xff0f0f14 }, lightColorTheme)).toBe(
      false,
    );
  });

  test('the text form lists every colour in table order', () => {
    const text = colorTableText(lightColorTheme);
    expect(text).toMatch(/^ZUZODedorAvoda\(brandColor1: 0xFFFF7400, accentsRed1: 0xFFF6455D, /);
    expect(text).toMatch(/, neutrals9: 0xFF40404A, neutrals10: 0xFF0F0F13\)$/);
    // The opening name stays attached to the first part, so splitting gives one part for each
    // colour.
    expect(text.split(', ')).toHaveLength(66);
  });
});

describe('RARIDidav', () => {
  test('equal tables with another brightness are not equal', () => {
    expect(rariDidavEqual(RARIDidav(lightColorTheme, 'light'), lightRariDidav)).toBe(true);
    // Brightness and table are changed one at a time, as either alone must make the two unequal.
    expect(rariDidavEqual(RARIDidav(lightColorTheme, 'dark'), lightRariDidav)).toBe(false);
    expect(rariDidavEqual(RARIDidav(darkColorTheme, 'light'), lightRariDidav)).toBe(false);
  });

  test('the request header follows the brightness', () => {
    expect(appThemeHeader(darkRariDidav)).toBe('dark');
    expect(appThemeHeader(lightRariDidav)).toBe('light');
  });

  test('the text form names the table and the brightness', () => {
    expect(rariDidavText(darkRariDidav)).toBe(
      `RARIDidav(colorTheme: ${colorTableText(darkColorTheme)}, brightness: dark)`,
    );
  });
});

// Alpha moves from the front of the number to the end of the text and is left out when it is ff:
// 0x0aff7400 becomes #ff74000a.
test.each([
  [0xffffffff, '#ffffff'],
  [0xff00ba7b, '#00ba7b'],
  [0xff000000, '#000000'],
  [0x80000000, '#00000080'],
  [0x0aff7400, '#ff74000a'],
])('ARGB %d is the CSS colour %s', (argb, css) => {
  expect(argbToCss(argb)).toBe(css);
});
