// The dotted underline: its dashes, and the line they draw under a text.

/** The dashes of a dotted underline over `width`: starts 0, 7, 14, … each `dashWidth` long. */
export function underlineDashes(
  width: number,
  dashWidth = 4,
  dashSpace = 3,
): { from: number; to: number }[] {
  const dashes: { from: number; to: number }[] = [];
  for (let x = 0; x < width; x += dashWidth + dashSpace)
    dashes.push({ from: x, to: x + dashWidth });
  return dashes;
}

/** A dashed line along the bottom edge of its box (the last dash may run past it). */
export function DottedUnderline({
  width,
  height,
  color,
  strokeWidth = 1,
  dashWidth = 4,
  dashSpace = 3,
}: {
  width: number;
  height: number;
  color: string;
  strokeWidth?: number;
  dashWidth?: number;
  dashSpace?: number;
}) {
  return (
    <svg
      aria-hidden="true"
      width={width}
      height={height}
      overflow="visible"
      className="pointer-events-none absolute inset-0"
    >
      {underlineDashes(width, dashWidth, dashSpace).map((d) => (
        <line
          key={d.from}
          x1={d.from}
          y1={height}
          x2={d.to}
          y2={height}
          stroke={color}
          strokeWidth={strokeWidth}
        />
      ))}
    </svg>
  );
}
