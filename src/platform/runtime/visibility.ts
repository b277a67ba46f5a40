// How much of an element is on screen. The receive page refreshes a tab's
// data when the tab becomes fully visible; a browser tells through an
// IntersectionObserver at the thresholds 0 and 1.

export interface Visibility {
  /**
   * Calls `onFraction` with the visible fraction (0 to 1) of `element` each
   * time it crosses a threshold; the returned function stops watching.
   */
  observe(element: Element, onFraction: (fraction: number) => void): () => void;
}

type ObserverClass = typeof IntersectionObserver;

/** Without an IntersectionObserver every element counts as fully visible once. */
export function webVisibility(
  Observer: ObserverClass | undefined = globalThis.IntersectionObserver,
): Visibility {
  return {
    observe(element, onFraction) {
      if (Observer === undefined) {
        onFraction(1);
        return () => {};
      }
      const observer = new Observer(
        (entries) => {
          for (const entry of entries) {
            if (entry.target === element)
              onFraction(entry.isIntersecting ? entry.intersectionRatio : 0);
          }
        },
        { threshold: [0, 1] },
      );
      observer.observe(element);
      return () => observer.disconnect();
    },
  };
}

/** Elements become visible when a test says so. */
export class FakeVisibility implements Visibility {
  readonly #watchers = new Set<{ element: Element; onFraction: (fraction: number) => void }>();

  observe(element: Element, onFraction: (fraction: number) => void): () => void {
    const watcher = { element, onFraction };
    this.#watchers.add(watcher);
    return () => this.#watchers.delete(watcher);
  }

  /** How many elements are watched now. */
  get watched(): number {
    return this.#watchers.size;
  }

  /** Reports `fraction` for every watched element that matches. */
  report(fraction: number, matches: (element: Element) => boolean = () => true): void {
    for (const w of [...this.#watchers]) if (matches(w.element)) w.onFraction(fraction);
  }
}
