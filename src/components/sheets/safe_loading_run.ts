// One run of the safe loading sheet: the guarded task, the 5 s Cancel timer
// and how the run ends. The task starts once, on the next turn after the sheet
// opens; a failing task ends the run with its error (never a silent cancel);
// Cancel is offered after 5 s only until the task begins its submission, and
// a task told it was cancelled must not begin one.
import { Notifier } from '@/state/notifier.ts';

const SAFE_CANCEL_AFTER_MS = 5000;

export interface SafeTaskControl {
  /** Aborted when the user cancelled before the submission began. */
  readonly signal: AbortSignal;
  /**
   * Call right before the irreversible step (signing, submitting). Returns
   * false when the user has cancelled: the task must then stop. From a true
   * answer on, Cancel is no longer offered: the outcome will close the sheet.
   */
  beginSubmission(): boolean;
}

export type SafeTask<T> = (control: SafeTaskControl) => Promise<T>;

export type SafeOutcome<T> =
  | { readonly kind: 'value'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'cancelled' };

export interface SafeLoadingState {
  readonly cancelVisible: boolean;
  readonly submitting: boolean;
  readonly ended: boolean;
}

export class SafeLoadingRun<T> extends Notifier<SafeLoadingState> {
  readonly #task: SafeTask<T>;
  readonly #onEnd: (outcome: SafeOutcome<T>) => void;
  readonly #abort = new AbortController();
  #startTimer: ReturnType<typeof setTimeout> | undefined;
  #cancelTimer: ReturnType<typeof setTimeout> | undefined;
  #started = false;

  constructor(task: SafeTask<T>, onEnd: (outcome: SafeOutcome<T>) => void) {
    super({ cancelVisible: false, submitting: false, ended: false });
    this.#task = task;
    this.#onEnd = onEnd;
  }

  /** Starts the run: the task on the next turn, Cancel after 5 s. Once only. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    this.#startTimer = setTimeout(() => this.#runTask(), 0);
    this.#cancelTimer = setTimeout(() => {
      if (!this.state.ended && !this.state.submitting) {
        this.state = { ...this.state, cancelVisible: true };
      }
    }, SAFE_CANCEL_AFTER_MS);
  }

  /** The user's Cancel: honoured only while it is offered. */
  cancel(): void {
    if (this.state.ended || !this.state.cancelVisible || this.state.submitting) return;
    this.#abort.abort();
    this.#end({ kind: 'cancelled' });
  }

  /** The sheet went away by other means (a reset of the modal stack). */
  dismissed(): void {
    if (this.state.ended) return;
    this.#abort.abort();
    this.#end({ kind: 'cancelled' });
  }

  #runTask(): void {
    const control: SafeTaskControl = {
      signal: this.#abort.signal,
      beginSubmission: () => {
        if (this.state.ended || this.#abort.signal.aborted) return false;
        this.state = { ...this.state, submitting: true, cancelVisible: false };
        return true;
      },
    };
    let running: Promise<T>;
    try {
      running = this.#task(control);
    } catch (error) {
      this.#end({ kind: 'error', error });
      return;
    }
    running.then(
      (value) => this.#end({ kind: 'value', value }),
      (error: unknown) => this.#end({ kind: 'error', error }),
    );
  }

  #end(outcome: SafeOutcome<T>): void {
    // A late outcome after Cancel changes nothing.
    if (this.state.ended) return;
    clearTimeout(this.#startTimer);
    clearTimeout(this.#cancelTimer);
    this.state = { ...this.state, ended: true, cancelVisible: false };
    this.#onEnd(outcome);
  }
}
