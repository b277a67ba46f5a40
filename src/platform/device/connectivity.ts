// The kind of network the device is on.

export type ConnectivityKind =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  /** The kind as last known, without waiting for a report. */
  current(): ConnectivityKind;
  check(): Promise<ConnectivityKind>;
  /** Calls `listener` with the current kind at once and after every report; returns the unsubscribe. */
  subscribe(listener: (kind: ConnectivityKind) => void): () => void;
}

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

/** The browser's online flag, refined by the Network Information API where it exists. */
export function webConnectivity(win: Window | undefined = globalThis.window): Connectivity {
  const nav = win?.navigator as (Navigator & { connection?: NetworkInformationLike }) | undefined;
  const current = (): ConnectivityKind => {
    if (!nav || !nav.onLine) return 'none';
    switch (nav.connection?.type) {
      case 'wifi':
        return 'wifi';
      case 'cellular':
        return 'mobile';
      case 'ethernet':
        return 'ethernet';
      case 'bluetooth':
        return 'bluetooth';
      case 'none':
        return 'none';
      default:
        return 'other';
    }
  };
  return {
    current,
    check: async () => current(),
    subscribe(listener) {
      const report = () => listener(current());
      queueMicrotask(report);
      win?.addEventListener('online', report);
      win?.addEventListener('offline', report);
      nav?.connection?.addEventListener('change', report);
      return () => {
        win?.removeEventListener('online', report);
        win?.removeEventListener('offline', report);
        nav?.connection?.removeEventListener('change', report);
      };
    },
  };
}

export class FakeConnectivity implements Connectivity {
  kind: ConnectivityKind;
  readonly #listeners = new Set<(kind: ConnectivityKind) => void>();
  constructor(kind: ConnectivityKind = 'wifi') {
    this.kind = kind;
  }
  current() {
    return this.kind;
  }
  async check() {
    return this.kind;
  }
  subscribe(listener: (kind: ConnectivityKind) => void) {
    const entry = (k: ConnectivityKind) => listener(k);
    this.#listeners.add(entry);
    queueMicrotask(() => {
      if (this.#listeners.has(entry)) entry(this.kind);
    });
    return () => void this.#listeners.delete(entry);
  }
  /** Reports a kind, as the platform would. */
  report(kind: ConnectivityKind) {
    this.kind = kind;
    for (const l of [...this.#listeners]) l(kind);
  }
}
