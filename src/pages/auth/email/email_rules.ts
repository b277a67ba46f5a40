// The e-mail pages' rules: what counts as an address worth a captcha, how a
// failed request turns into what the user sees, and the code countdown.
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';

/** "@" and "." somewhere and at least six characters; the backend checks the rest. */
export function isEmailLike(text: string): boolean {
  return text.includes('@') && text.includes('.') && text.length > 5;
}

/** The "message" of a failed request's reply body, when it has one. */
export function replyMessage(error: unknown): string | null {
  if (!(error instanceof RequestFailure)) return null;
  const data = error.replyData;
  if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
    const message = (data as Record<string, unknown>).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return null;
}

/**
 * What the e-mail pages say of a refused request, in the app's own words where
 * the server's are no refusal of this request: too many requests (429) is
 * said as such, a server failure (5xx) is left to the network's wording
 * (null), and any other refusal keeps the reply's message (null without one).
 */
export function refusalText(error: unknown): string | null {
  if (!(error instanceof RequestFailure)) return null;
  const status = error.httpStatus ?? 0;
  if (status === 429) return ownText('own_auth_too_many_requests');
  if (status >= 500) return null;
  return replyMessage(error);
}

/** The backend's answer to a code of an attempt whose tries are gone. */
const EMAIL_CODE_TRIES_USED_UP = '10006';

/** Whether a failed code check says the attempt's tries are used up. */
export function isAttemptUsedUp(error: unknown): boolean {
  if (!(error instanceof RequestFailure)) return false;
  const data = error.replyData;
  return (
    data !== null &&
    typeof data === 'object' &&
    !Array.isArray(data) &&
    String((data as Record<string, unknown>).code) === EMAIL_CODE_TRIES_USED_UP
  );
}

const CODE_COUNTDOWN_SECONDS = 60;
const COUNTDOWN_START_DELAY_MS = 100;

/**
 * Seconds until a new code may be asked for: from 60 down to 0, one a
 * second, starting 100 ms after the page opens; `restart` sets 60 again.
 */
/** The seconds left of the countdown of a code sent at `sentAt` (ms), at `now`. */
export function secondsLeft(sentAt: number, now: number): number {
  const passed = Math.floor((now - sentAt) / 1_000);
  return Math.min(CODE_COUNTDOWN_SECONDS, Math.max(0, CODE_COUNTDOWN_SECONDS - passed));
}

export class CodeCountdown {
  #left = CODE_COUNTDOWN_SECONDS;
  #start: ReturnType<typeof setTimeout> | undefined;
  #timer: ReturnType<typeof setInterval> | undefined;
  readonly #onChange: (seconds: number) => void;

  constructor(onChange: (seconds: number) => void) {
    this.#onChange = onChange;
  }

  get seconds(): number {
    return this.#left;
  }

  /** Starts the count from `left` seconds (all of them unless told). */
  begin(left = CODE_COUNTDOWN_SECONDS): void {
    this.stop();
    this.#left = left;
    this.#start = setTimeout(() => {
      this.#timer = setInterval(() => {
        if (this.#left > 0) this.#set(this.#left - 1);
      }, 1_000);
    }, COUNTDOWN_START_DELAY_MS);
  }

  restart(): void {
    this.#set(CODE_COUNTDOWN_SECONDS);
  }

  stop(): void {
    clearTimeout(this.#start);
    clearInterval(this.#timer);
    this.#start = undefined;
    this.#timer = undefined;
  }

  #set(seconds: number) {
    this.#left = seconds;
    this.#onChange(seconds);
  }
}
