// The UI kit's one countdown: the display of a remaining count and one shared
// 1-second ticker that every running countdown listens to, so a screen full
// of offers runs one timer, not one per offer.

interface CountdownLabels {
  readonly days: string;
  readonly hours: string;
  readonly minutes: string;
  readonly seconds: string;
}

const label = (n: number) => String(n).padStart(2, '0');

/** Days, hours, minutes and seconds of `remaining`, each at least two digits; a negative count shows zeros. */
export function countdownLabels(remaining: number): CountdownLabels {
  const a = Math.max(0, Math.floor(remaining));
  return {
    days: label(Math.floor(a / 86_400)),
    hours: label(Math.floor(a / 3_600) % 24),
    minutes: label(Math.floor((a % 3_600) / 60)),
    seconds: label(a % 60),
  };
}

/**
 * The count as a reader says it in `locale`: "1 day, 1 hour, 1 minute, 1
 * second", units at zero left out (all of them at zero: "0 seconds"), rather
 * than the tiles' digits one by one with their day mark.
 */
export function spokenCountdown(remaining: number, locale: string): string {
  const a = Math.max(0, Math.floor(remaining));
  const parts: [number, string][] = [
    [Math.floor(a / 86_400), 'day'],
    [Math.floor(a / 3_600) % 24, 'hour'],
    [Math.floor((a % 3_600) / 60), 'minute'],
    [a % 60, 'second'],
  ];
  const said = parts.filter(([n]) => n > 0);
  const units = (said.length > 0 ? said : [parts[3]!]).map(([n, unit]) =>
    new Intl.NumberFormat(locale, { style: 'unit', unit, unitDisplay: 'long' }).format(n),
  );
  return new Intl.ListFormat(locale, { type: 'unit', style: 'long' }).format(units);
}

type Listener = () => void;

/** One interval for every listener; it runs only while someone listens. */
export class SharedTicker {
  readonly #listeners = new Set<Listener>();
  readonly #periodMs: number;
  #timer: ReturnType<typeof setInterval> | undefined;

  constructor(periodMs = 1000) {
    this.#periodMs = periodMs;
  }

  subscribe(listener: Listener): () => void {
    // A wrapper per subscription, so one listener subscribed twice ticks twice and leaves once.
    const entry: Listener = () => listener();
    this.#listeners.add(entry);
    this.#timer ??= setInterval(() => {
      for (const l of [...this.#listeners]) l();
    }, this.#periodMs);
    return () => {
      this.#listeners.delete(entry);
      if (this.#listeners.size === 0 && this.#timer !== undefined) {
        clearInterval(this.#timer);
        this.#timer = undefined;
      }
    };
  }

  get listening(): number {
    return this.#listeners.size;
  }
}

export const secondTicker = new SharedTicker();

/**
 * A running count: each tick takes one second off and, once below 1, calls
 * `onEnd` and stops listening. A count started at 0 or below ends on its first tick.
 */
export class Countdown {
  #remaining: number;
  readonly #onChange: (remaining: number) => void;
  readonly #onEnd: (() => void) | undefined;
  #stop: (() => void) | undefined;

  constructor(
    seconds: number,
    onChange: (remaining: number) => void,
    onEnd?: () => void,
    ticker: SharedTicker = secondTicker,
  ) {
    this.#remaining = seconds;
    this.#onChange = onChange;
    this.#onEnd = onEnd;
    this.#stop = ticker.subscribe(() => this.#tick());
  }

  get remaining(): number {
    return this.#remaining;
  }

  #tick(): void {
    if (this.#stop === undefined) return;
    this.#remaining -= 1;
    this.#onChange(this.#remaining);
    if (this.#remaining < 1) {
      this.cancel();
      this.#onEnd?.();
    }
  }

  cancel(): void {
    this.#stop?.();
    this.#stop = undefined;
  }
}
