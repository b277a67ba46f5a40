// Lines a little over one device pixel wide drawn as hairlines side by side.

/** The widest line, in device pixels, drawn as hairlines side by side. */
export const MAX_HAIRLINE_SPREAD = 1.6;

/**
 * A line a little over one device pixel wide as a few hairlines side by side
 * across its width, in device pixels; undefined for a line that is drawn as
 * it is. The rasteriser draws a line up to one device pixel wide as a
 * hairline, at a fraction of the cost of a wider one, which it fills as the
 * outline of the stroke (six times the time for the chart's lines at a
 * pixel ratio of 3). Hairlines are a touch lighter than that fill where they
 * overlap, so two are spread over one and a half times the width beyond the
 * first pixel: the ink of the line stays within a tenth of the stroke's and
 * the band it covers is its width. One hairline up to 1.15 px, two up to
 * `MAX_HAIRLINE_SPREAD` (wider, three hairlines differ from the stroke's
 * mitred corners too much). Each is the line moved along its normal at every
 * point (the mean of the normals of the two segments there, lengthened as a
 * mitre is, at most twice).
 */
export function spreadHairlines(
  points: readonly number[],
  starts: readonly number[],
  scale: number,
  width: number,
): number[][] | undefined {
  if (width <= 1 || width > MAX_HAIRLINE_SPREAD) return undefined;
  const pair = width > 1.15;
  const half = (1.5 * (width - 1)) / 2;
  const lines: number[][] = [];
  for (let run = 0; run < starts.length; run++) {
    const begin = starts[run]!;
    const end = run + 1 < starts.length ? starts[run + 1]! : points.length;
    const n = (end - begin) / 2;
    if (!pair) {
      const line = new Array<number>(2 * n);
      for (let i = 0; i < 2 * n; i++) line[i] = points[begin + i]! * scale;
      lines.push(line);
      continue;
    }
    const x = (i: number) => points[begin + 2 * i]! * scale;
    const y = (i: number) => points[begin + 2 * i + 1]! * scale;
    const left = new Array<number>(2 * n);
    const right = new Array<number>(2 * n);
    for (let i = 0; i < n; i++) {
      const a = Math.max(0, i - 1);
      const b = Math.min(n - 1, i + 1);
      let dx1 = x(i) - x(a);
      let dy1 = y(i) - y(a);
      let dx2 = x(b) - x(i);
      let dy2 = y(b) - y(i);
      const l1 = Math.hypot(dx1, dy1);
      const l2 = Math.hypot(dx2, dy2);
      if (l1 > 0) {
        dx1 /= l1;
        dy1 /= l1;
      }
      if (l2 > 0) {
        dx2 /= l2;
        dy2 /= l2;
      }
      if (l1 === 0) [dx1, dy1] = [dx2, dy2];
      if (l2 === 0) [dx2, dy2] = [dx1, dy1];
      let mx = -(dy1 + dy2);
      let my = dx1 + dx2;
      const ml = Math.hypot(mx, my);
      if (ml === 0) {
        // The line turns back on itself: the normal of the segment before.
        mx = -dy1;
        my = dx1;
      } else {
        mx /= ml;
        my /= ml;
      }
      const k = half / Math.max(0.5, mx * -dy2 + my * dx2);
      left[2 * i] = x(i) - mx * k;
      left[2 * i + 1] = y(i) - my * k;
      right[2 * i] = x(i) + mx * k;
      right[2 * i + 1] = y(i) + my * k;
    }
    lines.push(left, right);
  }
  return lines;
}
