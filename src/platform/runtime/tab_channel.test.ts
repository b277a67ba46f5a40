/*
 * Runs the browser tab channel and the in-memory fake through the same promises: messages go to
 * the other tabs only, tasks under one name never overlap, and a lead has one holder.
 * `overlapping` starts two tasks and returns the order of their steps, which is compared with
 * `serialised` for each kind of lock. The browser channel gets its message class, lock manager and
 * window as arguments, so two channels given the same lock manager act as two tabs. Two small lock
 * managers grant requests in order, one for plain tasks and one for leads that can be withdrawn or
 * stolen.
 */
import { describe, expect, test, vi } from 'vitest';
import { FakeTabs, type TabChannel, webTabChannel } from './tab_channel.ts';

/** Resolves with the next message `tab` gets. */
const nextMessage = (tab: TabChannel) =>
  new Promise<unknown>((resolve) => {
    // The callback uses `stop`, which is assigned only once `listen` has returned; this works
    // because both channels deliver messages as a later task.
    const stop = tab.listen((message) => {
      stop();
      resolve(message);
    });
  });

/** Two tasks under one name, the first held until `release`; answers the order they ran in. */
async function overlapping(a: TabChannel, b: TabChannel) {
  const order: string[] = [];
  // The promise executor below runs at once, so this is set before it is used; the `!` tells the
  // type checker so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let firstStarted!: () => void;
  const started = new Promise<void>((resolve) => (firstStarted = resolve));
  const first = a.exclusive('renewal', async () => {
    order.push('first in');
    firstStarted();
    await held;
    order.push('first out');
    return 1;
  });
  // A task starts some microtasks after `exclusive` is called. Waiting until the first is inside
  // makes sure the second asks while the lock is held.
  await started;
  const second = b.exclusive('renewal', async () => {
    order.push('second in');
    return 2;
  });
  // The second waits for the first, even while the first is stalled.
  await Promise.resolve();
  order.push('released');
  release();
  expect(await Promise.all([first, second])).toEqual([1, 2]);
  return order;
}

/**
 * A second task that overlapped the first would put 'second in' before 'first out'.
 */
const serialised = ['first in', 'released', 'first out', 'second in'];

/** A Web Lock manager of one browser: requests of one name are granted in order. */
function lockManager() {
  // For each name, the end of its last request; a new request chains onto it.
  const tails = new Map<string, Promise<unknown>>();
  return {
    request<T>(name: string, callback: () => Promise<T>): Promise<T> {
      const run = (tails.get(name) ?? Promise.resolve()).then(callback);
      // The stored tail swallows a failure so the next request still runs, while the caller gets
      // `run` with its rejection.
      tails.set(
        name,
        run.catch(() => {}),
      );
      return run;
    },
  };
}

describe('the browser tab channel', () => {
  test('a message reaches the other tabs of the origin, not the sender', async () => {
    // Channels of one name hear each other, so a random name keeps out messages from elsewhere.
    const name = `tabs-${Math.random()}`;
    const a = webTabChannel(BroadcastChannel, undefined, name);
    const b = webTabChannel(BroadcastChannel, undefined, name);
    const toSender: unknown[] = [];
    const stopA = a.listen((m) => toSender.push(m));
    // Listening is what opens b's channel, and a message posted before that would be lost, so this
    // comes before the post.
    const received = nextMessage(b);
    a.post({ kind: 'renewed', accountId: 'a1' });
    expect(await received).toEqual({ kind: 'renewed', accountId: 'a1' });
    // A reply from b arrives at a after a's own message would have.
    const back = nextMessage(a);
    b.post('pong');
    expect(await back).toBe('pong');
    expect(toSender).toEqual(['pong']);
    stopA();
  });

  test('tasks of two tabs under one Web Lock run one after the other', async () => {
    // Each channel has its own local queue, so only this shared manager can keep the two tabs'
    // tasks apart.
    const locks = lockManager();
    const a = webTabChannel(undefined, locks);
    const b = webTabChannel(undefined, locks);
    expect(await overlapping(a, b)).toEqual(serialised);
  });

  test('without BroadcastChannel and Web Locks a tab posts into nothing and still serialises its own tasks', async () => {
    const alone = webTabChannel(undefined, undefined);
    alone.post({ kind: 'signedOut' });
    alone.listen(() => {
      throw new Error('nothing arrives');
    })();
    // The same tab is passed twice, so its own queue alone has to keep the order.
    expect(await overlapping(alone, alone)).toEqual(serialised);
    // A failed task does not hold the next one.
    await expect(
      alone.exclusive('renewal', async () => {
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    expect(await alone.exclusive('renewal', async () => 'next')).toBe('next');
  });
});

// Visibility counts only for `visibilitychange` and `persisted` only for `pageshow`: the page
// loaded afresh is visible, yet wakes nobody.
test.each([
  ['shown again', 'visibilitychange', 'visible', false, 1],
  ['hidden', 'visibilitychange', 'hidden', false, 0],
  ['taken back from the back-forward cache', 'pageshow', 'visible', true, 1],
  ['loaded afresh', 'pageshow', 'visible', false, 0],
] as const)('a tab %s wakes its listeners %i time(s)', (_, type, visibility, persisted, wakes) => {
  const doc = Object.assign(new EventTarget(), { visibilityState: visibility });
  const win = Object.assign(new EventTarget(), { document: doc }) as unknown as Window;
  const tab = webTabChannel(undefined, undefined, 'unused', win);
  let woken = 0;
  const stop = tab.onWake(() => woken++);
  const target = type === 'pageshow' ? win : doc;
  target.dispatchEvent(Object.assign(new Event(type), { persisted }));
  expect(woken).toBe(wakes);
  stop();
  target.dispatchEvent(Object.assign(new Event(type), { persisted }));
  expect(woken).toBe(wakes);
});

describe('the fake tabs', () => {
  test('a message reaches every other open tab later, as a copy; a closed tab gets none', async () => {
    const tabs = new FakeTabs();
    const [a, b, c] = [tabs.open(), tabs.open(), tabs.open()];
    const seen: [string, unknown][] = [];
    a.listen((m) => seen.push(['a', m]));
    c.listen((m) => seen.push(['c', m]));
    c.close();
    const sent = { kind: 'signedOut', accountId: 'x' };
    const atB = nextMessage(b);
    a.post(sent);
    // Delivery is a timer task, so nothing can have arrived right after the post.
    expect(seen).toEqual([]);
    const got = await atB;
    expect(got).toEqual(sent);
    expect(got).not.toBe(sent);
    expect(seen).toEqual([]);
    expect(tabs.posted).toEqual([sent]);
  });

  test('tasks of two fake tabs under one name run one after the other', async () => {
    const tabs = new FakeTabs();
    expect(await overlapping(tabs.open(), tabs.open())).toEqual(serialised);
  });
});

/**
 * A Web Lock manager for leads: requests of one name are granted in order, a
 * withdrawn one leaves the queue, a stealing one is granted at once and the
 * holder's request fails, as a browser's does.
 */
function leadLockManager() {
  interface Entry {
    callback: () => Promise<void>;
    resolve(): void;
    reject(error: unknown): void;
  }
  const queue: Entry[] = [];
  let held: Entry | null = null;
  const next = () => {
    if (held || queue.length === 0) return;
    const entry = queue.shift()!;
    held = entry;
    void entry.callback().then(() => {
      // A holder whose lead was stolen may still finish later; it must not free the lock its
      // successor now holds.
      if (held !== entry) return;
      held = null;
      entry.resolve();
      next();
    });
  };
  return {
    request(
      _name: string,
      options: { signal?: AbortSignal; steal?: boolean },
      callback: () => Promise<void>,
    ): Promise<void> {
      return new Promise<void>((resolve, reject) => {
        const entry = { callback, resolve, reject };
        if (options.steal) {
          // This rejection is how the holder learns of its loss. Its handler is queued before the
          // microtask that grants the thief, so 'b lost' is told before 'c leads'.
          held?.reject(new DOMException('stolen', 'AbortError'));
          held = null;
          queue.unshift(entry);
        } else {
          queue.push(entry);
          options.signal?.addEventListener('abort', () => {
            const at = queue.indexOf(entry);
            // The index is -1 once the request has been granted, and `splice(-1, 1)` would then
            // drop the last waiter instead.
            if (at >= 0) queue.splice(at, 1);
            reject(new DOMException('withdrawn', 'AbortError'));
          });
        }
        // Granting a microtask later lets the caller get its promise before its callback runs.
        queueMicrotask(next);
      });
    },
  };
}

describe('a lead one tab of the browser holds', () => {
  test('goes to the first tab that asked, passes to the next when it stops, and is taken by a tab that takes it', async () => {
    const locks = leadLockManager();
    // One log for all tabs, so the order between them is checked as well.
    const told: string[] = [];
    const tab = (name: string) =>
      webTabChannel(undefined, locks as never).lead('wc', (leading) =>
        told.push(`${name} ${leading ? 'leads' : 'lost'}`),
      );
    // Grants and losses settle over several microtasks, so the log is polled until it matches.
    const toldNow = (...expected: string[]) =>
      vi.waitFor(() => expect(told).toEqual(expected), { interval: 1 });
    const a = tab('a');
    const b = tab('b');
    const c = tab('c');
    await toldNow('a leads');
    expect([a.leading, b.leading, c.leading]).toEqual([true, false, false]);
    // Stopping resolves the held promise without calling `onChange`, which is why no 'a lost' is
    // expected.
    a.stop();
    await toldNow('a leads', 'b leads');
    expect(c.leading).toBe(false);
    // c withdraws its queued request and steals the lock; the withdrawal is not reported as a
    // loss.
    c.take();
    await toldNow('a leads', 'b leads', 'b lost', 'c leads');
    expect([b.leading, c.leading]).toEqual([false, true]);
    // The tab it was taken from queues again and leads once the taker stops.
    c.stop();
    await toldNow('a leads', 'b leads', 'b lost', 'c leads', 'b leads');
    expect(b.leading).toBe(true);
  });

  test('without Web Locks a tab leads alone', async () => {
    const changes: boolean[] = [];
    const lead = webTabChannel(undefined, undefined).lead('wc', (leading) => changes.push(leading));
    // Even without locks the lead is told in a microtask, after `lead` has returned.
    await vi.waitFor(() => expect(changes).toEqual([true]), { interval: 1 });
    expect(lead.leading).toBe(true);
  });
});
