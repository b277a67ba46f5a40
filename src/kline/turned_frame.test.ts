/*
 * Checks the steps that let a chart turned by a CSS transform be used in its own coordinates. The
 * transform gives an angle, the angle a number of quarter turns, and the turns undo the rotation
 * for the chart's size and for a finger's place on it.
 */
import { describe, expect, it } from 'vitest';
import {
  framePoint,
  frameSize,
  toQuarterTurns,
  transformDegrees,
  type QuarterTurns,
} from './turned_frame.ts';

// A 728 x 272 chart turned into a 272 x 728 screen box at (100, 50).
const TURNED = { left: 100, top: 50, right: 372, bottom: 778, width: 272, height: 728 };
const UPRIGHT = { left: 100, top: 50, right: 828, bottom: 322, width: 728, height: 272 };

describe('the turned frame', () => {
  it.each([
    ['none', 0],
    ['matrix(1, 0, 0, 1, 390, 0)', 0],
    ['matrix(6.12323e-17, 1, -1, 6.12323e-17, 390, 0)', 90],
    ['matrix(-1, 0, 0, -1, 0, 0)', 180],
    ['matrix(0, -1, 1, 0, 0, 0)', -90],
    ['matrix3d(0, 1, 0, 0, -1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1)', 90],
    ['matrix(0, 0, 0, 0, 0, 0)', 0],
    ['rotate(90deg)', 0],
  ])('reads %s as %d degrees', (transform, degrees) => {
    // Compared loosely because a turned matrix holds values such as 6.12323e-17 in place of 0.
    expect(transformDegrees(transform)).toBeCloseTo(degrees, 6);
  });

  it.each([
    [0, 0],
    [89.6, 1],
    [180, 2],
    [-90, 3],
    [450, 1],
    [360, 0],
  ])('rounds %d degrees to %d quarter turns', (degrees, turns) => {
    // Turns wrap into 0 to 3: 450 degrees is 5 quarters, hence 1, and -90 becomes 3.
    expect(toQuarterTurns(degrees)).toBe(turns);
  });

  it('measures a turned chart with its own sides', () => {
    // An odd number of turns swaps the sides of the screen box; an even number keeps them.
    expect(frameSize(TURNED, 1)).toEqual({ width: 728, height: 272 });
    expect(frameSize(TURNED, 3)).toEqual({ width: 728, height: 272 });
    expect(frameSize(UPRIGHT, 0)).toEqual({ width: 728, height: 272 });
    expect(frameSize(UPRIGHT, 2)).toEqual({ width: 728, height: 272 });
  });

  // Each case: the chart's corner at its own (0, 0) and a point 600 along and 40 down it.
  it.each<[QuarterTurns, typeof TURNED, [number, number], [number, number]]>([
    [0, UPRIGHT, [100, 50], [700, 90]],
    [1, TURNED, [372, 50], [332, 650]],
    [2, UPRIGHT, [828, 322], [228, 282]],
    [3, TURNED, [100, 778], [140, 178]],
  ])('maps a finger on a chart turned %d quarters', (turns, rect, corner, point) => {
    expect(framePoint(rect, turns, ...corner)).toEqual({ x: 0, y: 0 });
    // For one quarter, x is 650 - 50 = 600 down from the box's top and y is 372 - 332 = 40 in from
    // its right edge.
    expect(framePoint(rect, turns, ...point)).toEqual({ x: 600, y: 40 });
  });
});
