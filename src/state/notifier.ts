// A notifier holds one immutable state record and tells its subscribers each
// time the record is replaced. Subclasses change state only by assigning a new
// record: `this.state = { ...this.state, amount }`.

type Listener = () => void;

export abstract class Notifier<S> {
  #state: S;
  #listeners = new Set<Listener>();
  #disposed = false;
  #disposers: (() => void)[] = [];

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  protected set state(next: S) {
    if (Object.is(next, this.#state)) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener();
  }

  /** True once the notifier has been dropped; async work should stop updating. */
  get disposed(): boolean {
    return this.#disposed;
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Stops timers and the like; called when an auto-dispose provider drops it. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#listeners.clear();
    this.onDispose();
    const disposers = this.#disposers;
    this.#disposers = [];
    for (const run of disposers) run();
  }

  /** Runs `run` when the notifier is dropped (at once when it already was). */
  whenDisposed(run: () => void): void {
    if (this.#disposed) run();
    else this.#disposers.push(run);
  }

  protected onDispose(): void {}
}
