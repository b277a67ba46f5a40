// The accessible tone of each colour the design fixes for text. Some fixed
// colours (the brand orange, the rise green, the failure red, the secondary
// greys) read under 4.5:1 on the surfaces text stands on; text takes the
// nearest tone of the same hue and saturation that reaches 4.5:1 on every
// one of the theme's surfaces, while fills, borders, icons and charts keep the
// fixed colour. The pairs come from the tables, so a changed colour moves its
// tone with it.
import type { ColorName, ZUZODedorAvoda } from './zuzo_dedor_avoda.ts';

/** The contrast body text needs (WCAG AA). */
export const TEXT_CONTRAST = 4.5;

/** The colours drawn as text on the page's surfaces, each of which gets a tone where it fails. */
export const textColorNames = [
  'brandColor1',
  'accentsRed1',
  'accentsGreen2',
  'blue',
  'redorange',
  'orange',
  'yellow',
  'text1',
  'text2',
  'text3',
  'text4',
  'text5',
  't1',
  't2',
  't3',
  't4',
  't5',
  'tBrand',
  'tLink',
  'tDanger',
  'red',
  'green',
  'neutrals6',
  'neutrals7',
  'neutrals8',
] as const satisfies readonly ColorName[];

type TextColorName = (typeof textColorNames)[number];

/** The surfaces text stands on: the page, cards, sheets and chips. */
const surfaceNames = ['bg0', 'bg1', 'bg2', 'dialog1', 'fill4'] as const satisfies ColorName[];

/**
 * The strongest tint of a colour that text in that colour stands on (a chip's
 * 15 % fill, a flow bar's 10 %): its tone reads on these too.
 */
const TINT_ALPHA = 0.15;

/** `argb` laid at `alpha` over the opaque `under`. */
export function blend(argb: number, alpha: number, under: number): number {
  const mix = (s: number) =>
    Math.round(((argb >>> s) & 0xff) * alpha + ((under >>> s) & 0xff) * (1 - alpha)) << s;
  return (0xff000000 | mix(16) | mix(8) | mix(0)) >>> 0;
}

// The linear value of each 8-bit channel, worked out once: the tone search
// below measures thousands of candidates, and the power is most of the cost.
const linearChannel = Array.from({ length: 256 }, (_, c) => {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
});

/** Relative luminance of an opaque ARGB colour. */
function luminance(argb: number): number {
  return (
    0.2126 * linearChannel[(argb >>> 16) & 0xff]! +
    0.7152 * linearChannel[(argb >>> 8) & 0xff]! +
    0.0722 * linearChannel[argb & 0xff]!
  );
}

function luminanceContrast(x: number, y: number): number {
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

export function contrast(a: number, b: number): number {
  return luminanceContrast(luminance(a), luminance(b));
}

function toHsl(argb: number): [number, number, number] {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number): number {
  const hue = (p: number, q: number, t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const [r, g, b] =
    s === 0 ? [l, l, l] : [hue(p, q, h + 1 / 3), hue(p, q, h), hue(p, q, h - 1 / 3)];
  const byte = (v: number) => Math.round(v * 255);
  return (0xff000000 | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/**
 * The colour itself when it reaches `ratio` on every background, else the
 * nearest lightness of its hue and saturation that does, darker on light
 * backgrounds and lighter on dark ones.
 */
export function textTone(
  argb: number,
  backgrounds: readonly number[],
  ratio = TEXT_CONTRAST,
): number {
  const lit = backgrounds.map(luminance);
  const passes = (c: number) => {
    const x = luminance(c);
    return lit.every((y) => luminanceContrast(x, y) >= ratio);
  };
  const opaque = (argb | 0xff000000) >>> 0;
  if (passes(opaque)) return opaque;
  const [h, s, l] = toHsl(opaque);
  const darker = lit.reduce((sum, y) => sum + y, 0) / backgrounds.length > 0.18;
  // Lightness moves one way only, so the first passing step is the nearest.
  for (let step = 1; step <= 1000; step++) {
    const next = darker ? l - step / 1000 : l + step / 1000;
    if (next < 0 || next > 1) break;
    const tone = fromHsl(h, s, next);
    if (passes(tone)) return tone;
  }
  return darker ? 0xff000000 : 0xffffffff;
}

/**
 * What text in `name` stands on: each of the theme's surfaces, and for a
 * colour (not a grey, which has no tinted chips) each surface under its tint.
 */
export function textBackgrounds(table: ZUZODedorAvoda, name: TextColorName): number[] {
  const surfaces = surfaceNames.map((n) => table[n]);
  if (toHsl(table[name])[1] < 0.3) return surfaces;
  return [...surfaces, ...surfaces.map((bg) => blend(table[name], TINT_ALPHA, bg))];
}

/**
 * The grey levels of text, strongest first. The screens tell each level from
 * the next (a title, its line, a hint, a disabled label), so their tones keep
 * them apart rather than each taking the nearest passing grey, which made the
 * lower levels one grey.
 */
export const GREY_LADDERS = [
  ['t1', 't2', 't3', 't4', 't5'],
  ['text1', 'text2', 'text3', 'text4', 'text5'],
] as const satisfies readonly (readonly TextColorName[])[];

/** The least contrast between neighbouring grey levels for them to read apart. */
export const LEVEL_CONTRAST = 1.3;

// Rounding a tone to 8-bit channels moves its luminance a little: the
// targets keep this much room on each bound.
const ROOM = 1.02;

/** `argb`'s hue and saturation at the lightness whose luminance is nearest `target`. */
function atLuminance(argb: number, target: number): number {
  const [h, s] = toHsl(argb);
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (luminance(fromHsl(h, s, mid)) < target) lo = mid;
    else hi = mid;
  }
  return fromHsl(h, s, (lo + hi) / 2);
}

/**
 * The tones of one ladder on the table's surfaces. In light (log) contrast
 * units from the legibility bound (4.5:1 on the surface that reads worst),
 * level i of n must stand at least (n-1-i) steps of 1.3:1 out, and a step
 * from the level above: each level keeps its own colour where that lies in
 * its range, else takes the nearer end. The top level moves out only when
 * the ladder would not fit under it; where even black or white leaves no
 * room, the steps shrink evenly (no table here needs that).
 */
function ladderTones(table: ZUZODedorAvoda, ladder: readonly TextColorName[]): number[] {
  const surfaces = surfaceNames.map((n) => luminance(table[n]) + 0.05);
  const darkText = surfaces.reduce((a, b) => a + b, 0) / surfaces.length - 0.05 > 0.18;
  // The bound's effective luminance, and the distance of a colour out from it.
  const bound = darkText
    ? Math.min(...surfaces) / (TEXT_CONTRAST * ROOM)
    : Math.max(...surfaces) * TEXT_CONTRAST * ROOM;
  const out = (e: number) => (darkText ? Math.log(bound / e) : Math.log(e / bound));
  const back = (d: number) => (darkText ? bound / Math.exp(d) : bound * Math.exp(d));
  const farthest = out(darkText ? 0.05 : 1.05);
  const n = ladder.length;
  const step = Math.min(Math.log(LEVEL_CONTRAST * ROOM), farthest / (n - 1));
  const worst = (c: number) =>
    Math.min(...surfaces.map((e) => luminanceContrast(luminance(c), e - 0.05)));
  const tones: number[] = [];
  let above = Infinity;
  ladder.forEach((name, i) => {
    const own = out(luminance(table[name]) + 0.05);
    const d = Math.min(Math.max(own, (n - 1 - i) * step), above - step, farthest);
    above = d;
    const opaque = (table[name] | 0xff000000) >>> 0;
    let tone = Math.abs(d - own) < 1e-9 ? opaque : atLuminance(opaque, back(d) - 0.05);
    // A rounded tone that lands a hair short of either bound moves by the least it can.
    const prev = tones[i - 1];
    const [h, sat, l] = toHsl(tone);
    for (let k = 1; k <= 20; k++) {
      const shortOfPrev = prev !== undefined && contrast(tone, prev) < LEVEL_CONTRAST;
      const shortOfSurface = worst(tone) < TEXT_CONTRAST;
      if (!shortOfPrev && !shortOfSurface) break;
      // Out from the level above is towards the surface, and the other way back.
      const towardsSurface = shortOfPrev !== darkText;
      tone = fromHsl(h, sat, Math.min(1, Math.max(0, l + (towardsSurface ? -k : k) / 1000)));
    }
    tones.push(tone);
  });
  return tones;
}

const laddersOf = new WeakMap<ZUZODedorAvoda, Tones>();

/** Each grey level of the table whose colour moves to keep the ladder, with its tone. */
function greyTones(table: ZUZODedorAvoda): Tones {
  let tones = laddersOf.get(table);
  if (!tones) {
    const found: Partial<Record<TextColorName, number>> = {};
    for (const ladder of GREY_LADDERS)
      ladderTones(table, ladder).forEach((tone, i) => {
        if (tone !== table[ladder[i]!]) found[ladder[i]!] = tone;
      });
    tones = Object.freeze(found);
    laddersOf.set(table, tones);
  }
  return tones;
}

const ladderNames: ReadonlySet<TextColorName> = new Set(GREY_LADDERS.flat());

type Tones = Readonly<Partial<Record<TextColorName, number>>>;

// The tables are fixed for the app's life: each one's tones are searched once.
const tonesOf = new WeakMap<ZUZODedorAvoda, Tones>();

/** Each text colour of the table whose fixed value fails, with its tone. */
export function textTones(table: ZUZODedorAvoda): Tones {
  let tones = tonesOf.get(table);
  if (!tones) {
    const found: Partial<Record<TextColorName, number>> = { ...greyTones(table) };
    for (const name of textColorNames) {
      if (ladderNames.has(name)) continue;
      const tone = textTone(table[name], textBackgrounds(table, name));
      if (tone !== table[name]) found[name] = tone;
    }
    tones = Object.freeze(found);
    tonesOf.set(table, tones);
  }
  return tones;
}

/**
 * The colours whose text takes a tone in either theme: each has its own
 * text-colour variable. The tones themselves are in the stylesheet (written
 * from `textTones`); the app needs only which colours have one. The list is
 * written out, not searched for as the app starts (the search took a slow
 * phone's start milliseconds of its own); the tests hold it to the search.
 */
export const toneNames: readonly TextColorName[] = [
  'brandColor1',
  'accentsRed1',
  'accentsGreen2',
  'blue',
  'redorange',
  'orange',
  'yellow',
  'text2',
  'text3',
  'text4',
  'text5',
  't1',
  't2',
  't3',
  't4',
  't5',
  'tBrand',
  'tLink',
  'tDanger',
  'red',
  'green',
  'neutrals6',
  'neutrals7',
  'neutrals8',
];

/**
 * The custom property of a colour's text tone, as Tailwind reads it for
 * `text-<token>` before the colour's own `--color-<token>`.
 */
export function textColorProperty(name: ColorName): string {
  return `--text-color-${name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())}`;
}

/**
 * The colour for text drawn in `name` in a style attribute: its tone where the
 * theme has one, else the colour itself.
 */
export function textColor(name: TextColorName): string {
  return (toneNames as readonly string[]).includes(name)
    ? `var(${textColorProperty(name)})`
    : `var(--color-${name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())})`;
}

/**
 * The fill a text in `text` (white by default) stands on legibly: the fixed
 * fill where it reaches 4.5:1 under that text, else the nearest darker (or
 * lighter) tone of its hue that does. For tags whose figures are drawn on
 * their colour.
 */
export function fillUnderText(fill: number, text = 0xffffffff): number {
  return textTone(fill, [text]);
}
