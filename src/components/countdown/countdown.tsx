// The kit's one countdown: days, hours, minutes and seconds from a number of
// seconds, ticking once a second and stopping at zero.
import { useEffect, useState } from 'react';

const two = (n: number) => String(n).padStart(2, '0');

/** "DD D HH:MM:SS" (two digits or more each), with the day mark of the language. */
export function formatCountdown(totalSeconds: number, dayMark = 'D'): string {
  const s = Math.max(0, Math.trunc(totalSeconds));
  const days = Math.floor(s / 86_400);
  const hours = Math.floor((s % 86_400) / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  return `${two(days)} ${dayMark} ${two(hours)}:${two(minutes)}:${two(s % 60)}`;
}

/**
 * The seconds left, counting down from `seconds` once a second; it stops at
 * zero and calls `onFinish` once. A new `resetKey` (or `seconds`) starts it again.
 */
export function useCountdown(seconds: number, resetKey: string, onFinish?: () => void): number {
  const [state, setState] = useState({ key: resetKey, from: seconds, left: seconds });
  const current =
    state.key === resetKey && state.from === seconds
      ? state
      : { key: resetKey, from: seconds, left: seconds };
  if (current !== state) setState(current);
  const left = current.left;
  useEffect(() => {
    if (left <= 0) return;
    const timer = setTimeout(() => {
      setState((s) => ({ ...s, left: s.left - 1 }));
      if (left - 1 <= 0) onFinish?.();
    }, 1000);
    return () => clearTimeout(timer);
  }, [left, onFinish]);
  return Math.max(0, left);
}

export function Countdown({
  seconds,
  resetKey,
  dayMark,
  onFinish,
  className,
}: {
  seconds: number;
  resetKey: string;
  dayMark?: string;
  onFinish?: () => void;
  className?: string;
}) {
  const left = useCountdown(seconds, resetKey, onFinish);
  return (
    <span className={className} role="timer" data-testid="countdown">
      {formatCountdown(left, dayMark)}
    </span>
  );
}
