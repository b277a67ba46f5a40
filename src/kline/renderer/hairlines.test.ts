import { describe, expect, it } from 'vitest';
import { MAX_HAIRLINE_SPREAD, spreadHairlines } from './hairlines.ts';

describe('spreadHairlines', () => {
  /** The distance of a point from the line through (ax, ay) and (bx, by), signed by side. */
  const across = (x: number, y: number, ax: number, ay: number, bx: number, by: number) =>
    ((bx - ax) * (y - ay) - (by - ay) * (x - ax)) / Math.hypot(bx - ax, by - ay);

  it.each([
    ['one device pixel or less: the rasteriser draws it as a hairline itself', 1, 1],
    ['wider than the spread allows: stroked as it is', 2, MAX_HAIRLINE_SPREAD / 2 + 0.01],
  ])('leaves a line %s', (_, scale, width) => {
    expect(spreadHairlines([0, 0, 10, 5], [0], scale, width * scale)).toBeUndefined();
  });

  it.each([
    // width in device pixels, hairlines, their offsets from the centre line
    [1.06, [0]],
    [1.5, [-0.375, 0.375]],
  ])('draws a %f px line as hairlines at %j px across it, in device pixels', (width, offsets) => {
    // A run up, then down, at a pixel ratio of 3: offsets are taken across each segment.
    const points = [0, 10, 4, 6, 8, 10];
    const lines = spreadHairlines(points, [0], 3, width)!;
    expect(lines).toHaveLength(offsets.length);
    lines.forEach((line, j) => {
      expect(line).toHaveLength(6);
      // Each segment of a hairline lies parallel to the line's, its offset away.
      for (let s = 0; s < 2; s++) {
        const [ax, ay, bx, by] = points.slice(2 * s, 2 * s + 4).map((v) => v * 3) as [
          number,
          number,
          number,
          number,
        ];
        for (const i of [s, s + 1]) {
          const d = across(line[2 * i]!, line[2 * i + 1]!, ax, ay, bx, by);
          expect(d).toBeCloseTo(offsets[j]!, 6);
        }
      }
    });
  });

  it('keeps each run of the line apart', () => {
    const lines = spreadHairlines([0, 0, 5, 0, 20, 2, 25, 2], [0, 4], 3, 1.5)!;
    expect(lines.map((l) => l.length)).toEqual([4, 4, 4, 4]);
    expect(lines.map((l) => l[0])).toEqual([0, 0, 60, 60]);
  });

  it('gives a turn back on itself and a repeated point a finite offset', () => {
    const lines = spreadHairlines([0, 0, 5, 0, 0, 0, 0, 0], [0], 3, 1.5)!;
    for (const v of lines.flat()) expect(Number.isFinite(v)).toBe(true);
  });
});
