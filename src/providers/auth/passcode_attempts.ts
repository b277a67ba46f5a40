// Growing delays after wrong passcodes: the first two wrong entries cost
// nothing, the third locks the passcode for 30 s, each further one doubles
// the wait, up to an hour. Kept in the preferences per account, so closing
// the app does not reset it; a right passcode clears it.
import { formatLocale } from '@/utils/text/format_locale.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import type { Preferences } from '@/platform/storage/preferences.ts';

const FREE_FAILURES = 2;
const FIRST_DELAY_MS = 30_000;
export const MAX_DELAY_MS = 60 * 60_000;

/** The wait imposed after this many wrong passcodes in a row. */
export function passcodeDelayMs(failures: number): number {
  if (failures <= FREE_FAILURES) return 0;
  return Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** (failures - FREE_FAILURES - 1));
}

/**
 * The wait left, as a person reads it in `locale`: whole seconds under a
 * minute, whole minutes from there, each rounded up so the passcode is open
 * when the time said is over.
 */
export function lockWaitText(ms: number, locale: string = formatLocale()): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  const [value, unit] = seconds < 60 ? [seconds, 'second'] : [Math.ceil(seconds / 60), 'minute'];
  return new Intl.NumberFormat(locale, { style: 'unit', unit, unitDisplay: 'long' }).format(value);
}

/** What the locked passcode says: the reason and the wait left. */
export function passcodeLockedText(ms: number, locale: string = formatLocale()): string {
  return ownText('own_auth_passcode_locked_wait', lockWaitText(ms, locale));
}

interface FailureRecord {
  readonly failures: number;
  readonly lastFailureAt: number;
}

export class PasscodeAttempts {
  readonly #prefs: Preferences;
  readonly #key: string;
  readonly #now: () => number;

  constructor(prefs: Preferences, accountId: string, now: () => number = Date.now) {
    this.#prefs = prefs;
    this.#key = `passcodeFailures-${accountId}`;
    this.#now = now;
  }

  #read(): FailureRecord {
    const text = this.#prefs.getString(this.#key);
    const m = text ? /^(\d+):(\d+)$/.exec(text) : null;
    return m
      ? { failures: Number(m[1]), lastFailureAt: Number(m[2]) }
      : { failures: 0, lastFailureAt: 0 };
  }

  get failures(): number {
    return this.#read().failures;
  }

  /** How long the passcode stays locked from now (0 when it is not). */
  lockedForMs(): number {
    const { failures, lastFailureAt } = this.#read();
    const delay = passcodeDelayMs(failures);
    // A clock set back cannot stretch the wait beyond one full delay.
    return Math.min(delay, Math.max(0, lastFailureAt + delay - this.#now()));
  }

  recordFailure(): Promise<void> {
    const failures = this.#read().failures + 1;
    return this.#prefs.setString(this.#key, `${failures}:${this.#now()}`);
  }

  recordSuccess(): Promise<void> {
    return this.#prefs.remove(this.#key);
  }
}
