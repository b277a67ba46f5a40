// The selection of a tab bar, owned by the page that shows the bar: the bar
// moves it on a tap and the page reads and listens to it.

export class TabController {
  readonly length: number;
  #index: number;
  #previousIndex: number;
  readonly #listeners = new Set<() => void>();

  constructor(length: number, initialIndex = 0) {
    this.length = length;
    this.#index = Math.min(Math.max(0, initialIndex), Math.max(0, length - 1));
    this.#previousIndex = this.#index;
  }

  get index(): number {
    return this.#index;
  }

  get previousIndex(): number {
    return this.#previousIndex;
  }

  /** Selects a tab; out-of-range indexes are ignored. */
  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) return;
    if (index === this.#index) return;
    this.#previousIndex = this.#index;
    this.#index = index;
    for (const listener of [...this.#listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }
}
