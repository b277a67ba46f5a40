// A running countdown of days, hours, minutes and seconds (01D02:03:04), each
// digit in its own tile. The caller gives a key per offer; a new `seconds`
// restarts the count, a rebuild with the same one keeps it running.
import { useEffect, useRef, useState } from 'react';
import { useT } from '@/l10n/localization_scope.tsx';
import { QVTextTheme } from '@/theme/qv_text_theme.ts';
import { formatLocale } from '@/utils/text/format_locale.ts';
import {
  Countdown,
  countdownLabels,
  secondTicker,
  spokenCountdown,
  type SharedTicker,
} from './countdown.ts';

interface TimerCountdownTilesWidgetProps {
  seconds: number;
  onEnd?: () => void;
  /** CSS colours (theme variables). */
  boxColor: string;
  digitColor: string;
  unitColor: string;
  ticker?: SharedTicker;
}

const TILE = 19;

function Digits({
  text,
  boxColor,
  digitColor,
}: {
  text: string;
  boxColor: string;
  digitColor: string;
}) {
  return (
    <>
      {[...text].map((c, i) => (
        <span
          key={i}
          className="flex items-center justify-center"
          style={{
            ...QVTextTheme.qvD1Medium,
            width: TILE,
            height: TILE,
            margin: 1,
            borderRadius: 2,
            backgroundColor: boxColor,
            color: digitColor,
          }}
        >
          {c}
        </span>
      ))}
    </>
  );
}

function Unit({ text, color }: { text: string; color: string }) {
  return (
    <span
      className="flex items-center justify-center"
      style={{ ...QVTextTheme.qvD1Medium, height: TILE, margin: '0 2px', color }}
    >
      {text}
    </span>
  );
}

export function TimerCountdownTilesWidget({
  seconds,
  onEnd,
  boxColor,
  digitColor,
  unitColor,
  ticker = secondTicker,
}: TimerCountdownTilesWidgetProps) {
  const t = useT();
  // The count belongs to the `seconds` it started from: a new value shows itself at once.
  const [count, setCount] = useState({ from: seconds, remaining: seconds });
  const remaining = count.from === seconds ? count.remaining : seconds;
  const latestOnEnd = useRef(onEnd);
  useEffect(() => {
    latestOnEnd.current = onEnd;
  });
  useEffect(() => {
    const countdown = new Countdown(
      seconds,
      (r) => setCount({ from: seconds, remaining: r }),
      () => latestOnEnd.current?.(),
      ticker,
    );
    return () => countdown.cancel();
  }, [seconds, ticker]);
  const labels = countdownLabels(remaining);
  // Read as one duration in the user's language; the tiles, a digit each, are for the eye.
  return (
    <span
      role="timer"
      aria-label={spokenCountdown(remaining, formatLocale())}
      className="inline-flex items-center"
    >
      <span aria-hidden="true" className="inline-flex items-center">
        <Digits text={labels.days} boxColor={boxColor} digitColor={digitColor} />
        <Unit text={t.time_day} color={unitColor} />
        <Digits text={labels.hours} boxColor={boxColor} digitColor={digitColor} />
        <Unit text=":" color={unitColor} />
        <Digits text={labels.minutes} boxColor={boxColor} digitColor={digitColor} />
        <Unit text=":" color={unitColor} />
        <Digits text={labels.seconds} boxColor={boxColor} digitColor={digitColor} />
      </span>
    </span>
  );
}
