// The quote countdown ring: the full circle in `border2` and, from the top
// and counter-clockwise, an arc of (seconds left / 10) in `t1`.
export function CountdownPainter({ seconds, size = 16 }: { seconds: number; size?: number }) {
  const stroke = 2;
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  const share = Math.max(0, Math.min(1, seconds / 10));
  return (
    <svg width={size} height={size} role="img" aria-label={`${seconds}`} data-seconds={seconds}>
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="var(--color-border2)"
        strokeWidth={stroke}
      />
      {/* Mirrored so the arc grows counter-clockwise from the top. */}
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="var(--color-t1)"
        strokeWidth={stroke}
        strokeDasharray={`${c * share} ${c}`}
        transform={`rotate(-90 ${size / 2} ${size / 2}) scale(1 -1) translate(0 ${-size})`}
      />
    </svg>
  );
}
