// The ring chart: one SVG arc per share from twelve o'clock, clockwise, with
// the stroke's outer edge on the radius.
import { ringArcs } from '../models/detail_tab_model.ts';

function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  // A whole circle is two half arcs: one arc cannot start and end on the same point.
  if (sweep >= 2 * Math.PI - 1e-9) {
    const x0 = cx + r * Math.cos(start);
    const y0 = cy + r * Math.sin(start);
    const x1 = cx + r * Math.cos(start + Math.PI);
    const y1 = cy + r * Math.sin(start + Math.PI);
    return `M ${x0} ${y0} A ${r} ${r} 0 1 1 ${x1} ${y1} A ${r} ${r} 0 1 1 ${x0} ${y0}`;
  }
  const end = start + sweep;
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${cx + r * Math.cos(start)} ${cy + r * Math.sin(start)} A ${r} ${r} 0 ${large} 1 ${cx + r * Math.cos(end)} ${cy + r * Math.sin(end)}`;
}

export function CustomProgressBar({
  colors,
  percents,
  strokeWidth,
  radius,
}: {
  colors: readonly string[];
  percents: readonly number[];
  strokeWidth: number;
  radius: number;
}) {
  const size = radius * 2;
  const r = radius - strokeWidth / 2;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      data-testid="custom-progress-bar"
    >
      {ringArcs(colors, percents).map((arc, i) => (
        <path
          key={i}
          d={arcPath(radius, radius, r, arc.start, arc.sweep)}
          fill="none"
          stroke={arc.color}
          strokeWidth={strokeWidth}
          strokeLinecap="butt"
        />
      ))}
    </svg>
  );
}
