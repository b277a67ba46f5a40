// The welcome guide's page timer: a tick each second on pages 0 and 1, and a
// page turn at the fifth; none on the last page, which waits for the user.

export const GUIDE_PAGE_COUNT = 3;
export const GUIDE_SECONDS = 5;

export class GuideTimer {
  #timer: ReturnType<typeof setInterval> | undefined;
  readonly #onTick: (seconds: number) => void;
  readonly #onTurn: () => void;

  constructor(onTick: (seconds: number) => void, onTurn: () => void) {
    this.#onTick = onTick;
    this.#onTurn = onTurn;
  }

  /** Restarts the count at 0 for the page `index`. */
  start(index: number): void {
    this.stop();
    this.#onTick(0);
    if (index >= GUIDE_PAGE_COUNT - 1) return;
    let ticks = 0;
    this.#timer = setInterval(() => {
      ticks += 1;
      this.#onTick(ticks);
      if (ticks >= GUIDE_SECONDS) {
        this.stop();
        this.#onTurn();
      }
    }, 1_000);
  }

  stop(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }
}
