// The app-wide busy overlay's state. `show` and `hide` take effect after the
// next frame; there is no nesting count (the last request applied wins), and
// a shown overlay hides itself 30 s after the last show, the only guard
// against a caller whose failure skipped its hide.
import { Notifier } from '@/state/notifier.ts';
import { provider } from '@/state/provider.ts';
import { type FrameScheduler, webFrameScheduler } from '@/platform/runtime/frame_scheduler.ts';

const AUTO_HIDE_MS = 30_000;

export class LoadingController extends Notifier<boolean> {
  readonly #frames: FrameScheduler;
  #hideTimer: ReturnType<typeof setTimeout> | undefined;
  // Requests made before one frame are applied together after it, in order,
  // and listeners see only the outcome: a show then hide paints nothing.
  #requests: boolean[] = [];

  constructor(frames: FrameScheduler = webFrameScheduler) {
    super(false);
    this.#frames = frames;
  }

  /** Whether the overlay is shown. */
  get loading(): boolean {
    return this.state;
  }

  get hasHideTimer(): boolean {
    return this.#hideTimer !== undefined;
  }

  show(): void {
    this.#request(true);
  }

  hide(): void {
    this.#request(false);
  }

  #request(show: boolean) {
    this.#requests.push(show);
    if (this.#requests.length === 1) this.#frames.afterNextFrame(() => this.#apply());
  }

  #apply() {
    const requests = this.#requests;
    this.#requests = [];
    let shown = this.state;
    for (const show of requests) {
      this.#cancelTimer();
      shown = show;
      if (show) this.#hideTimer = setTimeout(() => this.#expire(), AUTO_HIDE_MS);
    }
    this.state = shown;
  }

  #expire() {
    this.#hideTimer = undefined;
    this.hide();
  }

  #cancelTimer() {
    if (this.#hideTimer !== undefined) clearTimeout(this.#hideTimer);
    this.#hideTimer = undefined;
  }

  protected override onDispose() {
    this.#cancelTimer();
  }
}

/** The app's one overlay controller, reachable without a component. */
export const appLoader = new LoadingController();

/** The controller the root's overlay draws (tests give their own). */
export const appLoaderProvider = provider<LoadingController>(() => appLoader, {
  name: 'appLoaderProvider',
});

/** The static facade screens and notifiers call. */
export const DialogService = {
  /** Shows the overlay; a dialog passed by older callers is accepted and not displayed. */
  async show(_dialog?: unknown): Promise<void> {
    appLoader.show();
  },
  dismiss(): void {
    appLoader.hide();
  },
};
