/*
 * Checks the text tones computed from the light and dark colour tables against contrast bounds.
 * Most tests take a table, get its tones from `textTones`, fall back to the table's own colour
 * where no tone is listed, and measure the result with `contrast` on the backgrounds that text can
 * stand on. Coloured text is held to the nearest passing tone, while the grey ladders are held to
 * a spacing between levels. The last test ties the handwritten `toneNames` to what the search
 * finds.
 */
import { expect, test } from 'vitest';
import { darkColorTheme, lightColorTheme } from './color_themes.ts';
import {
  blend,
  contrast,
  fillUnderText,
  GREY_LADDERS,
  LEVEL_CONTRAST,
  TEXT_CONTRAST,
  textColor,
  textBackgrounds,
  textColorNames,
  textTone,
  textTones,
  toneNames,
} from './text_tones.ts';

const surfaces = ['bg0', 'bg1', 'bg2', 'dialog1', 'fill4'] as const;

/**
 * Hue in degrees from 0 up to 360, ignoring alpha; a grey has no hue and gives 0. Adding 6 before
 * the remainder keeps reds that lean to blue positive: 0xfff6455d has (69 - 93) / 177 = -0.14,
 * which becomes 5.86 and so about 352 degrees.
 */
function hue(argb: number): number {
  const [r, g, b] = [16, 8, 0].map((s) => ((argb >>> s) & 0xff) / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}

// Black has luminance 0 and white 1, so the ratio is 1.05 / 0.05 = 21, whichever of the two comes
// first.
test('contrast follows the guidelines: black on white 21:1, a colour on itself 1:1', () => {
  expect(contrast(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
  expect(contrast(0xffffffff, 0xff000000)).toBeCloseTo(21, 5);
  expect(contrast(0xff70707b, 0xff70707b)).toBe(1);
  // The dark secondary grey as the audit measured it.
  expect(contrast(0xff70707b, 0xff17171a)).toBeCloseTo(3.65, 1);
});

test.each([
  ['light', lightColorTheme],
  ['dark', darkColorTheme],
] as const)(
  'in %s, each text colour reads at 4.5:1 on every surface, in its own hue, and no nearer tone would',
  (_, table) => {
    const tones = textTones(table);
    // Widened to plain strings so that `includes` accepts names outside the ladders too.
    const ladders: readonly string[] = GREY_LADDERS.flat();
    for (const name of textColorNames) {
      const backgrounds = textBackgrounds(table, name);
      const tone = tones[name] ?? table[name];
      for (const bg of backgrounds)
        expect(contrast(tone, bg), name).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      // A grey level keeps its ladder instead (below).
      if (tones[name] === undefined || ladders.includes(name)) continue;
      // A colour that passes as it is keeps its value; one that fails moves.
      expect(
        backgrounds.some((bg) => contrast(table[name], bg) < TEXT_CONTRAST),
        name,
      ).toBe(true);
      // Rounding to 8-bit channels can turn the hue slightly, so a drift under 4 degrees is
      // accepted.
      if (hue(table[name]) !== 0 || hue(tone) !== 0)
        expect(Math.abs(hue(tone) - hue(table[name])), name).toBeLessThan(4);
      // A quarter of the way back towards the fixed colour no longer passes everywhere.
      const mid =
        [16, 8, 0].reduce(
          (c, s) =>
            c | (Math.round((((tone >>> s) & 0xff) * 3 + ((table[name] >>> s) & 0xff)) / 4) << s),
          0xff000000,
        ) >>> 0;
      // `mid` is three parts tone and one part fixed colour in each channel. If it passed on all
      // backgrounds, the search would have moved the colour further than it had to.
      expect(
        backgrounds.some((bg) => contrast(mid, bg) < TEXT_CONTRAST),
        name,
      ).toBe(true);
    }
  },
);

test('a tone goes darker on light surfaces and lighter on dark ones; a passing colour is kept', () => {
  const orange = 0xffff7400;
  // Less contrast against black means a lower luminance, so this shows the orange became darker;
  // the white comparison below shows in the same way that the grey became lighter.
  expect(contrast(textTone(orange, [0xffffffff]), 0xff000000)).toBeLessThan(
    contrast(orange, 0xff000000),
  );
  const grey = 0xff70707b;
  expect(contrast(textTone(grey, [0xff17171a]), 0xffffffff)).toBeLessThan(
    contrast(grey, 0xffffffff),
  );
  expect(textTone(0xff0f0f13, [0xffffffff])).toBe(0xff0f0f13);
});

test('the design fixes the failing colours the audit found; each has a variable, and a style reads it', () => {
  for (const name of [
    'orange',
    'accentsGreen2',
    'accentsRed1',
    't3',
    't4',
    't5',
    'tLink',
  ] as const) {
    expect(toneNames, name).toContain(name);
    expect(textColor(name)).toBe(
      `var(--text-color-${name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())})`,
    );
  }
  expect(toneNames).toContain('text2');
});

// The nearest passing grey made the lower levels one grey (t3, t4 and t5
// 1.00-1.01:1 apart); each level still reads apart from the next.
test.each([
  ['light', lightColorTheme],
  ['dark', darkColorTheme],
] as const)('in %s, each grey level reads at 4.5:1 and 1.3:1 apart from the next', (_, table) => {
  const tones = textTones(table);
  for (const ladder of GREY_LADDERS) {
    // `textTones` leaves out a level whose colour did not move, so the table fills the gaps. The
    // order stays strongest first, which lets each level be compared with the one before it.
    const levels = ladder.map((name) => tones[name] ?? table[name]);
    levels.forEach((tone, i) => {
      for (const s of surfaces)
        expect(contrast(tone, table[s]), `${ladder[i]} on ${s}`).toBeGreaterThanOrEqual(
          TEXT_CONTRAST,
        );
      if (i > 0)
        expect(
          contrast(tone, levels[i - 1]!),
          `${ladder[i]} against ${ladder[i - 1]}`,
        ).toBeGreaterThanOrEqual(LEVEL_CONTRAST);
    });
  }
  // Where a level's own colour fits its place, it is kept (light t1, dark text1).
  expect(tones.t1 === undefined || table === darkColorTheme).toBe(true);
});

test.each([
  ['light', lightColorTheme],
  ['dark', darkColorTheme],
] as const)(
  'in %s, a colour text reads on its own tint over each surface (a chip, a flow bar) as well',
  (_, table) => {
    const tones = textTones(table);
    for (const name of ['accentsRed1', 'accentsGreen2', 'orange', 'tBrand'] as const) {
      // The tint is mixed from the fixed colour, not from its tone, because fills keep the fixed
      // colour. `textBackgrounds` includes only the 0.15 tint, so the 0.1 case checks a background
      // the search did not measure.
      const tone = tones[name] ?? table[name];
      for (const surface of surfaces)
        for (const alpha of [0.1, 0.15])
          expect(
            contrast(tone, blend(table[name], alpha, table[surface])),
            `${name} on ${alpha} over ${surface}`,
          ).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    }
    // A grey keeps the tone its surfaces ask for: no grey chip darkens it further.
    expect(textBackgrounds(table, 't3')).toEqual(surfaces.map((s) => table[s]));
  },
);

test.each([
  ['rise green', 0xff00ba7b],
  ['fall red', 0xfff6455d],
  ['unchanged grey', 0xffa9a9b7],
  ['a dark fill that passes', 0xff0f0f13],
])('white figures read at 4.5:1 on the %s fill they take', (_, fill) => {
  // Contrast is symmetric, so the fill can be searched as if it were the text, with white as its
  // only background.
  const tone = fillUnderText(fill);
  expect(contrast(0xffffffff, tone)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  // A fill that already passes must come back unchanged. For the others, a precision of -1 lets
  // the hue differ by less than 5 degrees.
  if (contrast(0xffffffff, fill) >= TEXT_CONTRAST) expect(tone).toBe(fill);
  else expect(hue(tone)).toBeCloseTo(hue(fill), -1);
});

test('the colours with a tone variable are exactly those a table gives a tone', () => {
  const searched = textColorNames.filter(
    (name) => name in textTones(lightColorTheme) || name in textTones(darkColorTheme),
  );
  // `toEqual` compares order as well, so `toneNames` has to list its colours in the order of
  // `textColorNames`.
  expect(toneNames).toEqual(searched);
  expect(toneNames.length).toBeGreaterThan(0);
});
