// The chart's own frame when the chart sits in a box turned by a quarter
// turn (the full-screen chart on a window that cannot turn): the box's
// on-screen rectangle is the turned one, so its size and a finger's position
// are both read back into the chart's unturned frame.

/** Clockwise quarter turns, as CSS draws `rotate(90deg)` on a y-down screen. */
export type QuarterTurns = 0 | 1 | 2 | 3;

interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly width: number;
  readonly height: number;
}

/** The rotation of one computed `transform` in degrees, clockwise; 0 for none or one not read. */
export function transformDegrees(transform: string): number {
  const m = /^matrix(3d)?\(([^)]*)\)$/.exec(transform.trim());
  if (!m) return 0;
  const v = m[2]!.split(',').map(Number);
  // matrix(a, b, ...) and matrix3d(a, b, _, _, ...) both start with the x axis's image.
  const [a, b] = [v[0]!, v[1]!];
  if (!Number.isFinite(a) || !Number.isFinite(b) || (a === 0 && b === 0)) return 0;
  return (Math.atan2(b, a) * 180) / Math.PI;
}

/** The nearest quarter turn of a rotation in degrees. */
export function toQuarterTurns(degrees: number): QuarterTurns {
  return (((Math.round(degrees / 90) % 4) + 4) % 4) as QuarterTurns;
}

/** The quarter turns of an element's box on the screen: its own and its ancestors' rotations. */
export function quarterTurnsOf(el: Element | null): QuarterTurns {
  if (typeof getComputedStyle !== 'function') return 0;
  let degrees = 0;
  for (let node = el; node; node = node.parentElement) {
    degrees += transformDegrees(getComputedStyle(node).transform || 'none');
  }
  return toQuarterTurns(degrees);
}

/** The chart's size in its own frame. */
export function frameSize(
  rect: ScreenRect,
  turns: QuarterTurns,
): { width: number; height: number } {
  return turns % 2 === 1
    ? { width: rect.height, height: rect.width }
    : { width: rect.width, height: rect.height };
}

/** A screen point in the chart's own frame, its origin the chart's top-left corner. */
export function framePoint(
  rect: ScreenRect,
  turns: QuarterTurns,
  clientX: number,
  clientY: number,
): { x: number; y: number } {
  switch (turns) {
    case 1:
      // The chart's top-left corner is at the screen box's top right; its x runs down.
      return { x: clientY - rect.top, y: rect.right - clientX };
    case 2:
      return { x: rect.right - clientX, y: rect.bottom - clientY };
    case 3:
      return { x: rect.bottom - clientY, y: clientX - rect.left };
    default:
      return { x: clientX - rect.left, y: clientY - rect.top };
  }
}
