// The app's colour table: 66 named ARGB colours that every screen reads by name.
// Twenty-six colours are the same in every table, so they have defaults here;
// the other forty each table must give.

/** Every colour of the table, in its fixed order (the order of the text form). */
export const colorNames = [
  'brandColor1',
  'accentsRed1',
  'accentsGreen2',
  'brandYellow',
  'purple',
  'blue',
  'redorange',
  'orange',
  'yellow',
  'white',
  'black',
  'text1',
  'text2',
  'text3',
  'text4',
  'text5',
  'text6',
  'line1',
  'fill1',
  'fill2',
  'fill3',
  'fill4',
  'dialog1',
  't0',
  't1',
  't2',
  't3',
  't4',
  't5',
  'tBrand',
  'tLink',
  'tDanger',
  'bg0',
  'bg1',
  'bg2',
  'bg3',
  'bgBottom',
  'bgTop',
  'brand2',
  'brand1',
  'btDanger',
  'btSell',
  'btBuy',
  'btBrand',
  'btDisable',
  'btSubtle',
  'btPrimary',
  'borderLink',
  'borderFail',
  'borderWarning',
  'borderSuccess',
  'border2',
  'border1',
  'red',
  'green',
  'neutrals0',
  'neutrals1',
  'neutrals2',
  'neutrals3',
  'neutrals4',
  'neutrals5',
  'neutrals6',
  'neutrals7',
  'neutrals8',
  'neutrals9',
  'neutrals10',
] as const;

export type ColorName = (typeof colorNames)[number];

const colorDefaults = {
  brandColor1: 0xffff7400,
  accentsRed1: 0xfff6455d,
  accentsGreen2: 0xff00ba7b,
  brandYellow: 0xffdaad25,
  purple: 0xffa370ff,
  redorange: 0xffff4702,
  orange: 0xffff7400,
  yellow: 0xffffc400,
  white: 0xffffffff,
  black: 0xff000000,
  text3: 0xff70707b,
  t3: 0xff70707b,
  tBrand: 0xffff7400,
  tDanger: 0xfff6455d,
  brand2: 0xffff4702,
  brand1: 0xffff7400,
  btDanger: 0xfff6455d,
  btSell: 0xfff6455d,
  btBuy: 0xff00ba7b,
  btBrand: 0xffff7400,
  borderFail: 0xfff6455d,
  borderWarning: 0xffff7400,
  borderSuccess: 0xff00ba7b,
  red: 0xfff6455d,
  green: 0xff00ba7b,
  neutrals8: 0xff70707b,
} as const satisfies Partial<Record<ColorName, number>>;

type DefaultedColorName = keyof typeof colorDefaults;

/** A colour table: each colour a 32-bit ARGB value. */
export type ZUZODedorAvoda = { readonly [K in ColorName]: number };

/** What building a table takes: the forty table colours, the defaulted ones optionally. */
export type ZUZODedorAvodaColors = {
  readonly [K in Exclude<ColorName, DefaultedColorName>]: number;
} & {
  readonly [K in DefaultedColorName]?: number;
};

/** Builds a colour table, filling the colours left out from their defaults. */
export function ZUZODedorAvoda(colors: ZUZODedorAvodaColors): ZUZODedorAvoda {
  const table: Partial<Record<ColorName, number>> = {};
  for (const name of colorNames) {
    const value =
      (colors as Partial<Record<ColorName, number>>)[name] ??
      colorDefaults[name as DefaultedColorName];
    if (value === undefined) throw new TypeError(`colour ${name} is missing`);
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
      throw new RangeError(`colour ${name} is not a 32-bit ARGB value: ${value}`);
    }
    table[name] = value;
  }
  return Object.freeze(table as ZUZODedorAvoda);
}

/** True when both tables hold the same ARGB value for every colour. */
export function colorTablesEqual(a: ZUZODedorAvoda, b: ZUZODedorAvoda): boolean {
  return a === b || colorNames.every((name) => a[name] === b[name]);
}

/** An ARGB value as the table writes it: "0xFFFF7400". */
function argbText(argb: number): string {
  return '0x' + argb.toString(16).toUpperCase().padStart(8, '0');
}

/** "ZUZODedorAvoda(brandColor1: 0xFFFF7400, ..., neutrals10: 0xFF0F0F13)". */
export function colorTableText(table: ZUZODedorAvoda): string {
  const fields = colorNames.map((name) => `${name}: ${argbText(table[name])}`);
  return `ZUZODedorAvoda(${fields.join(', ')})`;
}

/** An ARGB value as a CSS colour: "#rrggbb", or "#rrggbbaa" when not opaque. */
export function argbToCss(argb: number): string {
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  const alpha = argb >>> 24;
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}
