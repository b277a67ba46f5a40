// The in-memory mirror behind a synchronously read store (preferences, boxes):
// a change shows at once, and is undone when the backing store refuses it, so
// the mirror never tells of a value the store does not hold.

export class Mirror<V> {
  readonly #entries = new Map<string, V>();
  /** Which change last touched each key, so a failed change never undoes a later one. */
  readonly #lastChange = new Map<string, number>();
  #changes = 0;

  get(key: string): V | undefined {
    return this.#entries.get(key);
  }
  has(key: string): boolean {
    return this.#entries.has(key);
  }
  entries(): IterableIterator<[string, V]> {
    return this.#entries.entries();
  }
  /** Sets a value without a backing write (the values loaded at open). */
  load(key: string, value: V): void {
    this.#entries.set(key, value);
  }

  set(key: string, value: V, write: () => Promise<void>): Promise<void> {
    return this.#change([key], () => this.#entries.set(key, value), write);
  }
  delete(key: string, write: () => Promise<void>): Promise<void> {
    return this.#change([key], () => this.#entries.delete(key), write);
  }
  clear(write: () => Promise<void>): Promise<void> {
    return this.#change([...this.#entries.keys()], () => this.#entries.clear(), write);
  }

  async #change(keys: string[], apply: () => void, write: () => Promise<void>): Promise<void> {
    const change = ++this.#changes;
    const before = keys.map(
      (key) => [key, this.#entries.has(key), this.#entries.get(key)] as const,
    );
    for (const key of keys) this.#lastChange.set(key, change);
    apply();
    try {
      await write();
    } catch (error) {
      for (const [key, had, value] of before) {
        if (this.#lastChange.get(key) !== change) continue;
        if (had) this.#entries.set(key, value as V);
        else this.#entries.delete(key);
      }
      throw error;
    } finally {
      for (const key of keys)
        if (this.#lastChange.get(key) === change) this.#lastChange.delete(key);
    }
  }
}
