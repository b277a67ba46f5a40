// The other tabs of the app in this browser: they share one stored session,
// so one tab tells the others when it renewed or ended it, and renewals run
// one at a time across all of them. A browser carries the messages over a
// BroadcastChannel and serialises the work under a Web Lock; where it lacks
// either, the tab is on its own (messages go nowhere, work is serialised only
// within the tab). A tab that was hidden or frozen may have missed messages,
// so the port also tells when this tab is shown again.
//
// A lead is held by one tab at a time for as long as that tab lives (a Web
// Lock whose task never ends): the tab that holds it does what only one tab
// of the browser may do, the others wait in the lock's queue and the next one
// takes over when the holder closes. A tab where the user acts can take it
// from the holder, which then queues again.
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
  /**
   * Queues this tab for the lead under `name`; `onChange` is told each time
   * this tab gains or loses it. Without Web Locks the tab leads alone.
   */
  lead(name: string, onChange: (leading: boolean) => void): TabLead;
}

/** This tab's place in the queue for one lead. */
interface TabLead {
  /** Whether this tab holds the lead now. */
  readonly leading: boolean;
  /** Takes the lead from the tab that holds it, which queues again. */
  take(): void;
  /** Leaves the queue, giving the lead up when this tab holds it. */
  stop(): void;
}

const TAB_CHANNEL_NAME = 'zeza.tabs';

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** The lock manager's requests a lead makes: queued (withdrawn by a signal) or stealing. */
interface LeadLockManager {
  request(
    name: string,
    options: { readonly signal?: AbortSignal; readonly steal?: boolean },
    callback: () => Promise<void>,
  ): Promise<void>;
}

type ChannelClass = new (name: string) => BroadcastChannel;

function webLead(
  locks: LeadLockManager | undefined,
  name: string,
  onChange: (leading: boolean) => void,
): TabLead {
  let leading = false;
  let stopped = false;
  let release: (() => void) | null = null;
  let queued: AbortController | null = null;
  const set = (next: boolean) => {
    if (leading === next) return;
    leading = next;
    onChange(next);
  };
  const hold = (steal: boolean) => {
    if (!locks) {
      queueMicrotask(() => {
        if (!stopped) set(true);
      });
      return;
    }
    const controller = steal ? null : new AbortController();
    queued = controller;
    const granted = () => {
      if (queued === controller) queued = null;
      if (stopped) return Promise.resolve();
      set(true);
      // Held until the tab closes or stops, or another tab takes it.
      return new Promise<void>((resolve) => (release = resolve));
    };
    locks.request(name, controller ? { signal: controller.signal } : { steal: true }, granted).then(
      () => {},
      () => {
        // A queued request withdrawn for a steal is no loss; a held lead taken
        // by another tab is, and this tab queues again.
        if (controller?.signal.aborted) return;
        release = null;
        set(false);
        if (!stopped) hold(false);
      },
    );
  };
  hold(false);
  return {
    get leading() {
      return leading;
    },
    take() {
      if (leading || stopped || !locks) return;
      queued?.abort();
      queued = null;
      hold(true);
    },
    stop() {
      stopped = true;
      queued?.abort();
      release?.();
      release = null;
      leading = false;
    },
  };
}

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
    lead(leadName, onChange) {
      return webLead(locks as LeadLockManager | undefined, leadName, onChange);
    },
  };
}

/**
 * The tabs of one browser in a test: `open()` gives a tab's channel. A message
 * reaches the other open tabs as a later task, as a browser delivers it; the
 * locks are shared by all tabs of the set.
 */
interface FakeLeadEntry {
  readonly tab: FakeTabChannel;
  readonly onChange: (leading: boolean) => void;
  leading: boolean;
}

export class FakeTabs {
  readonly #tabs = new Set<FakeTabChannel>();
  readonly #locks = new LocalLocks();
  /** Per lead name, its queue: the first entry holds it. */
  readonly #leads = new Map<string, FakeLeadEntry[]>();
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
    for (const [name, queue] of this.#leads) {
      const kept = queue.filter((e) => e.tab !== tab);
      this.#leads.set(name, kept);
      this.#grant(kept);
    }
  }

  // Granted as a later task, as a browser grants a lock.
  #grant(queue: FakeLeadEntry[]): void {
    const head = queue[0];
    if (!head || head.leading) return;
    head.leading = true;
    setTimeout(() => {
      if (head.leading) head.onChange(true);
    }, 0);
  }

  /** @internal */
  _lead(tab: FakeTabChannel, name: string, onChange: (leading: boolean) => void): TabLead {
    const entry: FakeLeadEntry = { tab, onChange, leading: false };
    const queue = () => this.#leads.get(name) ?? [];
    this.#leads.set(name, [...queue(), entry]);
    this.#grant(queue());
    return {
      get leading() {
        return entry.leading;
      },
      take: () => {
        const rest = queue().filter((e) => e !== entry);
        const holder = rest[0]?.leading ? rest.shift() : undefined;
        if (holder) {
          holder.leading = false;
          holder.onChange(false);
        }
        const next = [entry, ...rest, ...(holder ? [holder] : [])];
        this.#leads.set(name, next);
        this.#grant(next);
      },
      stop: () => {
        entry.leading = false;
        const next = queue().filter((e) => e !== entry);
        this.#leads.set(name, next);
        this.#grant(next);
      },
    };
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

  lead(name: string, onChange: (leading: boolean) => void): TabLead {
    return this.#tabs._lead(this, name, onChange);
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
