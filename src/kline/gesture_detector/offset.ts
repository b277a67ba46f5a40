/** A 2D position or displacement in logical pixels. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export const offset = (dx: number, dy: number): Offset => ({ dx, dy });
export const ZERO_OFFSET: Offset = offset(0, 0);

export const offsetDistance = (o: Offset): number => Math.hypot(o.dx, o.dy);
/**
 * The displacement from b to a, so swapping the arguments flips both signs.
 */
export const offsetMinus = (a: Offset, b: Offset): Offset => offset(a.dx - b.dx, a.dy - b.dy);

/**
 * Rounds to one decimal for display, so two close offsets can print the same text.
 */
export const offsetText = (o: Offset): string => `Offset(${o.dx.toFixed(1)}, ${o.dy.toFixed(1)})`;
export const velocityText = (v: Offset): string =>
  `Velocity(${v.dx.toFixed(1)}, ${v.dy.toFixed(1)})`;
