// A ring of coloured arcs, one per share, clockwise from the top with butt
// caps; nothing is drawn for an empty or all-zero list.
interface RingPart {
  readonly value: number;
  /** A CSS colour. */
  readonly color: string;
}

function ringArcs(
  parts: readonly RingPart[],
  radius: number,
  stroke: number,
): { d: string; color: string }[] {
  const total = parts.reduce((sum, p) => sum + (p.value > 0 ? p.value : 0), 0);
  if (total <= 0) return [];
  const r = radius - stroke / 2;
  const point = (angle: number) =>
    `${(radius + r * Math.cos(angle)).toFixed(3)} ${(radius + r * Math.sin(angle)).toFixed(3)}`;
  let start = -Math.PI / 2;
  const arcs: { d: string; color: string }[] = [];
  for (const part of parts) {
    if (part.value <= 0) continue;
    // A whole circle is two half arcs: one arc cannot start and end at one point.
    const sweep = Math.min((2 * Math.PI * part.value) / total, 2 * Math.PI - 1e-6);
    const end = start + sweep;
    const large = sweep > Math.PI ? 1 : 0;
    arcs.push({ d: `M ${point(start)} A ${r} ${r} 0 ${large} 1 ${point(end)}`, color: part.color });
    start = end;
  }
  return arcs;
}

export function CustomProgressBar({
  parts,
  radius,
  stroke,
  label,
}: {
  parts: readonly RingPart[];
  radius: number;
  stroke: number;
  label?: string;
}) {
  const size = radius * 2;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="img"
      aria-label={label}
      data-testid="custom-progress-bar"
    >
      {ringArcs(parts, radius, stroke).map((arc, i) => (
        <path key={i} d={arc.d} fill="none" stroke={arc.color} strokeWidth={stroke} />
      ))}
    </svg>
  );
}
