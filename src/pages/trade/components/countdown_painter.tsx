// The quote countdown ring: the full circle in the ring colour and, from the
// top and counter-clockwise, an arc of the progress (1 = full) in the arc
// colour. The route picker gives the seconds left of the 10 s quote life.
interface CountdownPainterProps {
  /** Seconds left of the quote's 10; read as progress = seconds / 10. */
  readonly seconds?: number;
  /** 0 to 1; wins over `seconds`. */
  readonly progress?: number;
  readonly size?: number;
  readonly width?: number;
  readonly height?: number;
  readonly color?: string;
  readonly backgroundColor?: string;
}

/** The ring's geometry in a box: centred, on the shorter side. */
export function countdownGeometry(width: number, height: number, progress: number, stroke = 2) {
  const share = Math.max(0, Math.min(1, Number.isFinite(progress) ? progress : 0));
  const r = Math.max(0, Math.min(width, height) / 2 - stroke / 2);
  const circumference = 2 * Math.PI * r;
  return { cx: width / 2, cy: height / 2, r, arc: circumference * share, circumference };
}

export function CountdownPainter({
  seconds,
  progress,
  size = 16,
  width,
  height,
  color = 'var(--color-t1)',
  backgroundColor = 'var(--color-border2)',
}: CountdownPainterProps) {
  const w = width ?? size;
  const h = height ?? size;
  const share = progress ?? (seconds ?? 0) / 10;
  const g = countdownGeometry(w, h, share);
  return (
    <svg
      width={w}
      height={h}
      role="img"
      aria-label={seconds === undefined ? `${Math.round(share * 100)}%` : `${seconds}`}
      data-seconds={seconds}
    >
      <circle cx={g.cx} cy={g.cy} r={g.r} fill="none" stroke={backgroundColor} strokeWidth={2} />
      {g.arc > 0 && (
        // Mirrored about the vertical axis so the arc grows counter-clockwise from the top.
        <circle
          data-testid="countdown-arc"
          cx={g.cx}
          cy={g.cy}
          r={g.r}
          fill="none"
          stroke={color}
          strokeWidth={2}
          strokeDasharray={`${g.arc} ${g.circumference}`}
          transform={`translate(${w} 0) scale(-1 1) rotate(-90 ${g.cx} ${g.cy})`}
        />
      )}
    </svg>
  );
}
