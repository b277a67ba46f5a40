// The progress ring around the welcome guide's next button: an arc that
// grows clockwise from 12 o'clock, each new percent animated from the last
// over 400 ms on a linear curve.
import { useEffect, useRef, useState, type ReactNode } from 'react';

const RING_ANIMATION_MS = 400;
const FRAME_MS = 16;

/** Refuses a percent outside 0..1, as the ring's constructor does. */
export function checkPercent(percent: number): number {
  if (!(percent >= 0 && percent <= 1)) {
    throw new RangeError(
      `Percent value must be a double between 0.0 and 1.0, but it's ${String(percent)}`,
    );
  }
  return percent;
}

/** The shown value `elapsed` ms into an animation from `from` to `to` (linear, clamped). */
function ringValueAt(from: number, to: number, elapsed: number): number {
  const t = Math.min(1, Math.max(0, elapsed / RING_ANIMATION_MS));
  return from + (to - from) * t;
}

/** The SVG path of an arc of `degrees` on a circle of radius `r` centred at (c, c), from the top. */
export function arcPath(c: number, r: number, degrees: number): string {
  if (degrees <= 0) return '';
  const sweep = Math.min(degrees, 359.999);
  const rad = ((sweep - 90) * Math.PI) / 180;
  const x = c + r * Math.cos(rad);
  const y = c + r * Math.sin(rad);
  const large = sweep > 180 ? 1 : 0;
  return `M ${c} ${c - r} A ${r} ${r} 0 ${large} 1 ${x.toFixed(3)} ${y.toFixed(3)}`;
}

interface CircularPercentIndicatorProps {
  readonly percent: number;
  readonly backgroundColor: string;
  readonly center?: ReactNode;
  readonly radius?: number;
  readonly lineWidth?: number;
  readonly progressColor?: string;
}

/** Follows `target`, animating from the value shown when it changed. */
function useAnimatedValue(target: number): number {
  const [shown, setShown] = useState(0);
  const shownRef = useRef(0);
  useEffect(() => {
    const from = shownRef.current;
    const started = Date.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      const value = ringValueAt(from, target, Date.now() - started);
      shownRef.current = value;
      setShown(value);
      if (value !== target) timer = setTimeout(step, FRAME_MS);
    };
    timer = setTimeout(step, 0);
    return () => clearTimeout(timer);
  }, [target]);
  return shown;
}

export function CircularPercentIndicator({
  percent,
  backgroundColor,
  center,
  radius = 27,
  lineWidth = 1.5,
  progressColor = 'var(--color-orange)',
}: CircularPercentIndicatorProps) {
  const target = checkPercent(percent);
  const shown = useAnimatedValue(target);
  const size = radius * 2;
  const r = radius - lineWidth / 2;
  const degrees = shown * 360;
  return (
    <div
      className="relative flex shrink-0 items-center justify-center"
      style={{ width: size, height: size }}
      data-testid="progress-ring"
      data-degrees={degrees.toFixed(1)}
    >
      <svg width={size} height={size} className="absolute inset-0" aria-hidden>
        <circle
          cx={radius}
          cy={radius}
          r={r}
          fill="transparent"
          stroke={backgroundColor}
          strokeWidth={lineWidth}
        />
        {degrees > 0 && (
          <path
            d={arcPath(radius, r, degrees)}
            fill="none"
            stroke={progressColor}
            strokeWidth={lineWidth}
            strokeLinecap="butt"
          />
        )}
      </svg>
      {center}
    </div>
  );
}
