// The UI kit's one countdown: whole seconds down to 0 as "HH:mm:ss" (days
// before them when there are any), driven by one shared ticker for every
// countdown on screen. The tiled form is countdown_tiles.tsx.
import { useLayoutEffect, useRef, useState } from 'react';
import { secondTicker } from './countdown.ts';

let tick = 0;
let ticking: (() => void) | null = null;
const listeners = new Set<() => void>();

// Every countdown on screen listens to the kit's one second ticker.
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  ticking ??= secondTicker.subscribe(() => {
    tick += 1;
    for (const l of [...listeners]) l();
  });
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && ticking !== null) {
      ticking();
      ticking = null;
    }
  };
}

/** "DD D HH:MM:SS" (two digits or more each), with the day mark of the language. */
export function formatCountdown(totalSeconds: number, dayMark = 'D'): string {
  const s = Math.max(0, Math.trunc(totalSeconds));
  const two = (n: number) => String(n).padStart(2, '0');
  const days = Math.floor(s / 86_400);
  const hours = Math.floor((s % 86_400) / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  return `${two(days)} ${dayMark} ${two(hours)}:${two(minutes)}:${two(s % 60)}`;
}

/** "1d 02:03:04", "02:03:04"; 0 and below "00:00:00". */
function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  const days = Math.floor(s / 86_400);
  const clock = `${two(Math.floor((s % 86_400) / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
  return days > 0 ? `${days}d ${clock}` : clock;
}

/**
 * Counts down from `seconds` once a second and stops at zero; a new React key
 * starts it again. A tick writes the text straight into the element rather
 * than rendering, so a screen of hundreds of countdowns updates in one pass.
 */
export function TimerCountdownTextWidget({
  seconds,
  onEnd,
  className,
  format = countdownText,
}: {
  seconds: number;
  onEnd?: () => void;
  className?: string;
  format?: (seconds: number) => string;
}) {
  const [start] = useState(() => tick);
  const span = useRef<HTMLSpanElement>(null);
  const latest = useRef({ seconds, onEnd, format });
  const ended = useRef(false);
  useLayoutEffect(() => {
    latest.current = { seconds, onEnd, format };
  });
  useLayoutEffect(() => {
    ended.current = false;
    const show = () => {
      const now = latest.current;
      const left = Math.max(0, now.seconds - (tick - start));
      if (span.current !== null) span.current.textContent = now.format(left);
      if (left === 0 && now.seconds > 0 && !ended.current) {
        ended.current = true;
        now.onEnd?.();
      }
    };
    show();
    return subscribe(show);
  }, [start, seconds, format]);
  return <span ref={span} className={className} role="timer" />;
}
