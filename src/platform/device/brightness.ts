// The device's light or dark mode, and its changes while the app runs.

export type Brightness = 'light' | 'dark';

export interface PlatformBrightness {
  /** The device's brightness now. */
  current(): Brightness;
  /** Calls `listener` after each change of the device's brightness; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

const darkQuery = '(prefers-color-scheme: dark)';

/** The browser's colour-scheme preference; light where the browser cannot tell. */
export function webBrightness(
  win: Pick<Window, 'matchMedia'> | undefined = globalThis.window,
): PlatformBrightness {
  const query = typeof win?.matchMedia === 'function' ? win.matchMedia(darkQuery) : null;
  return {
    current: () => (query?.matches ? 'dark' : 'light'),
    subscribe(listener) {
      if (!query) return () => {};
      const onChange = () => listener();
      query.addEventListener('change', onChange);
      return () => query.removeEventListener('change', onChange);
    },
  };
}

/** A device whose brightness the test sets. */
export class FakeBrightness implements PlatformBrightness {
  #brightness: Brightness;
  #listeners = new Set<() => void>();

  constructor(brightness: Brightness = 'light') {
    this.#brightness = brightness;
  }

  current(): Brightness {
    return this.#brightness;
  }

  subscribe(listener: () => void): () => void {
    const entry = () => listener();
    this.#listeners.add(entry);
    return () => this.#listeners.delete(entry);
  }

  /** Switches the device's mode and tells the listeners, as the system would. */
  set(brightness: Brightness): void {
    if (brightness === this.#brightness) return;
    this.#brightness = brightness;
    for (const listener of [...this.#listeners]) listener();
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}
