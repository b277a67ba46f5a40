// The in-memory mirror behind a synchronously read store (preferences, boxes):
// a change shows at once, and is undone when the backing store refuses it, so
// the mirror never tells of a value the store does not hold.
//
// Per key, the mirror shows the newest change still being written, else the
// newest value the store confirmed. So a refused change falls back to what was
// there before it, even when later changes to the same key are in flight or
// were refused too.

type Slot<V> = { readonly present: true; readonly value: V } | { readonly present: false };

const ABSENT = { present: false } as const;

export class Mirror<V> {
  readonly #view = new Map<string, V>();
  /** What the store is known to hold, and which change put it there (0: the load). */
  readonly #stored = new Map<string, { change: number; slot: Slot<V> }>();
  /** Changes whose write has not finished, oldest first. */
  readonly #inFlight = new Map<string, { change: number; slot: Slot<V> }[]>();
  #changes = 0;

  get(key: string): V | undefined {
    return this.#view.get(key);
  }
  has(key: string): boolean {
    return this.#view.has(key);
  }
  entries(): IterableIterator<[string, V]> {
    return this.#view.entries();
  }
  /** Sets a value the store already holds (the values loaded at open). */
  load(key: string, value: V): void {
    this.#stored.set(key, { change: 0, slot: { present: true, value } });
    this.#show(key);
  }

  set(key: string, value: V, write: () => Promise<void>): Promise<void> {
    return this.#change([key], { present: true, value }, write);
  }
  delete(key: string, write: () => Promise<void>): Promise<void> {
    return this.#change([key], ABSENT, write);
  }
  clear(write: () => Promise<void>): Promise<void> {
    return this.#change([...this.#view.keys()], ABSENT, write);
  }

  async #change(keys: string[], slot: Slot<V>, write: () => Promise<void>): Promise<void> {
    const change = ++this.#changes;
    for (const key of keys) {
      const list = this.#inFlight.get(key) ?? [];
      list.push({ change, slot });
      this.#inFlight.set(key, list);
      this.#show(key);
    }
    let written = false;
    try {
      await write();
      written = true;
    } finally {
      for (const key of keys) {
        const list = (this.#inFlight.get(key) ?? []).filter((c) => c.change !== change);
        if (list.length > 0) this.#inFlight.set(key, list);
        else this.#inFlight.delete(key);
        const stored = this.#stored.get(key);
        if (written && (!stored || stored.change < change)) {
          this.#stored.set(key, { change, slot });
        }
        this.#show(key);
      }
    }
  }

  #show(key: string): void {
    const slot = this.#inFlight.get(key)?.at(-1)?.slot ?? this.#stored.get(key)?.slot ?? ABSENT;
    if (slot.present) this.#view.set(key, slot.value);
    else this.#view.delete(key);
  }
}
