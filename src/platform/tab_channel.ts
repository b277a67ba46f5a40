// The other tabs of the app in this browser: they share one stored session,
// so one tab tells the others when it renewed or ended it, and renewals run
// one at a time across all of them. A browser carries the messages over a
// BroadcastChannel and serialises the work under a Web Lock; where it lacks
// either, the tab is on its own (messages go nowhere, work is serialised only
// within the tab). A tab that was hidden or frozen may have missed messages,
// so the port also tells when this tab is shown again.
//
// A message comes from a tab of the same origin, but it is still checked by
// whoever reads it: the port hands it on as it arrived.

export interface TabChannel {
  /** Hands `message` (a structured-cloneable value) to every other tab; not to this one. */
  post(message: unknown): void;
  /** Calls `listener` with each message another tab posts; the returned function stops it. */
  listen(listener: (message: unknown) => void): () => void;
  /** Runs `task` while no other task under `name` runs in any tab; answers its result. */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Calls `listener` each time this tab is shown again (it may have missed messages). */
  onWake(listener: () => void): () => void;
}

const TAB_CHANNEL_NAME = 'zeza.tabs';

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

type ChannelClass = new (name: string) => BroadcastChannel;

/** Runs tasks of one name one after another within this tab. */
class LocalLocks {
  readonly #tails = new Map<string, Promise<unknown>>();

  run<T>(name: string, task: () => Promise<T>): Promise<T> {
    const before = this.#tails.get(name) ?? Promise.resolve();
    const run = before.then(task, task);
    const tail = run.catch(() => {});
    this.#tails.set(name, tail);
    void tail.then(() => {
      if (this.#tails.get(name) === tail) this.#tails.delete(name);
    });
    return run;
  }
}

export function webTabChannel(
  Channel: ChannelClass | undefined = globalThis.BroadcastChannel,
  locks: LockManagerLike | undefined = globalThis.navigator?.locks,
  name = TAB_CHANNEL_NAME,
  win: Window | undefined = globalThis.window,
): TabChannel {
  const local = new LocalLocks();
  let channel: BroadcastChannel | null | undefined;
  // Opened on first use, so a run that never signs in opens nothing.
  const open = (): BroadcastChannel | null => {
    if (channel === undefined) {
      try {
        channel = Channel ? new Channel(name) : null;
      } catch {
        channel = null;
      }
    }
    return channel;
  };
  return {
    post(message) {
      open()?.postMessage(message);
    },
    listen(listener) {
      const c = open();
      if (!c) return () => {};
      const onMessage = (event: MessageEvent) => listener(event.data);
      c.addEventListener('message', onMessage);
      return () => c.removeEventListener('message', onMessage);
    },
    exclusive(lockName, task) {
      // The tab's own queue first: a Web Lock is granted in request order too,
      // but a browser without one still keeps this tab's tasks apart.
      return local.run(lockName, () => (locks ? locks.request(lockName, task) : task()));
    },
    onWake(listener) {
      if (!win) return () => {};
      const doc = win.document;
      const onVisibility = () => {
        if (doc.visibilityState === 'visible') listener();
      };
      // A page taken back from the back-forward cache shows no visibility change.
      const onShow = (event: PageTransitionEvent) => {
        if (event.persisted) listener();
      };
      doc.addEventListener('visibilitychange', onVisibility);
      win.addEventListener('pageshow', onShow);
      return () => {
        doc.removeEventListener('visibilitychange', onVisibility);
        win.removeEventListener('pageshow', onShow);
      };
    },
  };
}

/**
 * The tabs of one browser in a test: `open()` gives a tab's channel. A message
 * reaches the other open tabs as a later task, as a browser delivers it; the
 * locks are shared by all tabs of the set.
 */
export class FakeTabs {
  readonly #tabs = new Set<FakeTabChannel>();
  readonly #locks = new LocalLocks();
  /** Every message posted by any tab, in order. */
  readonly posted: unknown[] = [];

  open(): FakeTabChannel {
    const tab = new FakeTabChannel(this);
    this.#tabs.add(tab);
    return tab;
  }

  /** @internal */
  _post(from: FakeTabChannel, message: unknown): void {
    this.posted.push(message);
    const copy = structuredClone(message);
    for (const tab of this.#tabs) {
      if (tab !== from) setTimeout(() => tab._deliver(copy), 0);
    }
  }

  /** @internal */
  _exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    return this.#locks.run(name, task);
  }

  /** @internal */
  _close(tab: FakeTabChannel): void {
    this.#tabs.delete(tab);
  }
}

export class FakeTabChannel implements TabChannel {
  readonly #tabs: FakeTabs;
  readonly #listeners = new Set<(message: unknown) => void>();
  readonly #wakeListeners = new Set<() => void>();

  /** A tab alone in its browser unless it was opened from a shared `FakeTabs`. */
  constructor(tabs: FakeTabs = new FakeTabs()) {
    this.#tabs = tabs;
  }

  post(message: unknown): void {
    this.#tabs._post(this, message);
  }

  listen(listener: (message: unknown) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    return this.#tabs._exclusive(name, task);
  }

  onWake(listener: () => void): () => void {
    this.#wakeListeners.add(listener);
    return () => this.#wakeListeners.delete(listener);
  }

  /** The tab is shown again. */
  wake(): void {
    for (const listener of [...this.#wakeListeners]) listener();
  }

  /** The tab closes: it gets no more messages. */
  close(): void {
    this.#tabs._close(this);
  }

  /** @internal */
  _deliver(message: unknown): void {
    for (const listener of [...this.#listeners]) listener(message);
  }
}
