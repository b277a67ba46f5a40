// Values that live as long as the browser tab: they survive a reload of the
// page and go when the tab closes. Where the browser refuses the storage
// (private modes, a sandboxed frame), they live in memory for this run.

export interface SessionValues {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export function webSessionValues(
  storage: Storage | undefined = globalThis.sessionStorage,
): SessionValues {
  const memory = new FakeSessionValues();
  const attempt = <T>(act: (s: Storage) => T, fallback: () => T): T => {
    try {
      if (storage) return act(storage);
    } catch {
      // Refused: the run's own memory keeps it.
    }
    return fallback();
  };
  return {
    get: (key) =>
      attempt(
        (s) => s.getItem(key) ?? memory.get(key),
        () => memory.get(key),
      ),
    set: (key, value) =>
      attempt(
        (s) => s.setItem(key, value),
        () => memory.set(key, value),
      ),
    remove: (key) => {
      memory.remove(key);
      attempt(
        (s) => s.removeItem(key),
        () => {},
      );
    },
  };
}

export class FakeSessionValues implements SessionValues {
  readonly values = new Map<string, string>();
  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  set(key: string, value: string): void {
    this.values.set(key, value);
  }
  remove(key: string): void {
    this.values.delete(key);
  }
}
