// A dashed line across its box, horizontal or vertical, for the trade
// screens' separators and guide lines.
export function DashedLinePainter({
  color = 'var(--color-border2)',
  dashWidth = 4,
  dashSpace = 3,
  strokeWidth = 1,
  vertical = false,
  className = '',
}: {
  color?: string;
  dashWidth?: number;
  dashSpace?: number;
  strokeWidth?: number;
  vertical?: boolean;
  className?: string;
}) {
  return (
    <svg
      aria-hidden="true"
      className={`${vertical ? 'h-full' : 'w-full'} block ${className}`}
      width={vertical ? strokeWidth : undefined}
      height={vertical ? undefined : strokeWidth}
      preserveAspectRatio="none"
    >
      <line
        x1={vertical ? strokeWidth / 2 : 0}
        y1={vertical ? 0 : strokeWidth / 2}
        x2={vertical ? strokeWidth / 2 : '100%'}
        y2={vertical ? '100%' : strokeWidth / 2}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${dashWidth} ${dashSpace}`}
      />
    </svg>
  );
}
