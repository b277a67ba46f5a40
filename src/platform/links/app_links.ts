// Links the system hands to the app (custom scheme and universal links).

export interface AppLinks {
  /** Calls `onLink` for each link; `onError` once if the stream fails. Returns the unsubscribe. */
  subscribe(onLink: (link: string) => void, onError?: (error: unknown) => void): () => void;
}

/** The DOM event through which a browser page (or a browser test) delivers a link. */
const APP_LINK_EVENT = 'zeza:app-link';

export function webAppLinks(win: Window | undefined = globalThis.window): AppLinks {
  return {
    subscribe(onLink) {
      const handler = (e: Event) => {
        const link = (e as CustomEvent<unknown>).detail;
        if (typeof link === 'string') onLink(link);
      };
      win?.addEventListener(APP_LINK_EVENT, handler);
      return () => win?.removeEventListener(APP_LINK_EVENT, handler);
    },
  };
}

export class FakeAppLinks implements AppLinks {
  readonly #subs = new Set<{ onLink: (l: string) => void; onError?: (e: unknown) => void }>();
  subscribe(onLink: (link: string) => void, onError?: (error: unknown) => void) {
    const sub = { onLink, onError };
    this.#subs.add(sub);
    return () => void this.#subs.delete(sub);
  }
  deliver(link: string) {
    for (const s of [...this.#subs]) s.onLink(link);
  }
  fail(error: unknown) {
    for (const s of [...this.#subs]) s.onError?.(error);
  }
  get subscriberCount() {
    return this.#subs.size;
  }
}
