/*
 * Exercises the store with plain, notifier, family and future providers, through the get, set and
 * sub calls that screens use. Tests that need a store make their own, so no built value passes
 * from one to the next. Build counters, collected arrays and mocks tell a rebuilt value from a
 * kept one. Tests of auto-dispose let one promise turn pass after the last unsubscribe, because a
 * value that has lost its watchers is dropped only then, while a write drops it at once.
 */
import { describe, expect, test, vi } from 'vitest';
import { createAppStore } from './app_store.ts';
import { Notifier } from './notifier.ts';
import { futureProvider, notifierProvider } from './notifier_provider.ts';
import { family, provider, unimplementedProvider, UnimplementedError } from './provider.ts';

interface CounterState {
  readonly count: number;
  readonly label: string;
}

class CounterNotifier extends Notifier<CounterState> {
  /**
   * Counts the disposals, since `disposed` alone cannot show that the hook ran once and not twice.
   */
  disposeCalls = 0;
  constructor(label: string) {
    super({ count: 0, label });
  }
  increment() {
    // A new record each time, so subscribers hear the change; keep() assigns the very same record,
    // which must stay silent.
    this.state = { ...this.state, count: this.state.count + 1 };
  }
  keep() {
    // eslint-disable-next-line no-self-assign
    this.state = this.state;
  }
  protected override onDispose() {
    this.disposeCalls++;
  }
}

describe('overrides', () => {
  test('an unimplemented provider fails until the store is made with an override', () => {
    const prefs = unimplementedProvider<string>('prefsProvider');
    const derived = provider((get) => `[${get(prefs)}]`);
    // The error comes out through `derived`, whose body reads `prefs`: whatever is built on an
    // unimplemented provider fails with it.
    expect(() => createAppStore().get(derived)).toThrow(UnimplementedError);
    const store = createAppStore([prefs.overrideWith('mirror')]);
    expect(store.get(derived)).toBe('[mirror]');
  });

  test('each store has its own values', () => {
    // The body makes a new object on each build, so comparing with toBe tells one shared build
    // from two separate ones.
    const base = provider(() => ({ made: Math.random() }));
    const a = createAppStore();
    const b = createAppStore();
    expect(a.get(base)).toBe(a.get(base));
    expect(a.get(base)).not.toBe(b.get(base));
  });
});

describe('invalidation', () => {
  test('a write rebuilds the body and what reads it, watched or not', () => {
    let builds = 0;
    const base = provider(() => ({ build: ++builds }));
    const label = provider((get) => `#${get(base).build}`);
    const store = createAppStore();
    const seen: string[] = [];
    expect(store.get(label)).toBe('#1');
    // Nobody watches yet, so the write alone must make the next read of `label` build again: #1
    // becomes #2.
    store.set(base);
    expect(store.get(label)).toBe('#2');
    // The callback reads the store itself, so `seen` also proves that the new value is ready when
    // subscribers are told.
    store.sub(label, () => seen.push(store.get(label)));
    store.set(base);
    expect(seen).toEqual(['#3']);
    // Still build 3: the read made through `label` and this direct one share a single build of
    // `base`.
    expect(store.get(base)).toEqual({ build: 3 });
  });

  test.each([
    ['a record', { id: 7 }],
    ['a number', 0],
    ['null', null],
    ['undefined', undefined],
  ])('an overridden provider gives %s and keeps it through a write', (_, value) => {
    const onDispose = vi.fn();
    const body = vi.fn(() => 'built' as unknown);
    // Auto-dispose and onDispose are both set, so a write would normally drop the value and hand
    // it over. An overridden value must escape both, and the falsy rows (0, null, undefined) show
    // that it counts as given whatever it is.
    const p = provider(body, { autoDispose: true, onDispose });
    const store = createAppStore([p.overrideWith(value)]);
    expect(store.get(p)).toBe(value);
    store.set(p);
    expect(store.get(p)).toBe(value);
    expect(body).not.toHaveBeenCalled();
    expect(onDispose).not.toHaveBeenCalled();
    // The override belongs to the store it was passed to; a store made without it runs the body.
    expect(createAppStore().get(p)).toBe('built');
  });

  test('a write drops an auto-dispose value at once, handing it to onDispose', () => {
    const dropped: number[] = [];
    let builds = 0;
    const p = provider(() => ++builds, { autoDispose: true, onDispose: (v) => dropped.push(v) });
    const store = createAppStore();
    const off = store.sub(p, () => {});
    expect(store.get(p)).toBe(1);
    // The value is dropped although it is being watched, and before set returns: nothing is
    // awaited ahead of the next check. Build 1 goes to onDispose and the read after it makes build
    // 2.
    store.set(p);
    expect(dropped).toEqual([1]);
    expect(store.get(p)).toBe(2);
    off();
  });

  test('an auto-dispose value unwatched in one store stays in another that watches it', async () => {
    const temp = notifierProvider(() => new CounterNotifier('temp'), { autoDispose: true });
    const a = createAppStore();
    const b = createAppStore();
    const offA = a.sub(temp, () => {});
    const offB = b.sub(temp, () => {});
    // One provider object gives each store its own notifier instance, and each store counts its
    // own watchers.
    const inA = a.get(temp.notifier);
    const inB = b.get(temp.notifier);
    offA();
    await Promise.resolve();
    expect(inA.disposed).toBe(true);
    expect(inB.disposed).toBe(false);
    expect(b.get(temp.notifier)).toBe(inB);
    offB();
  });
});

describe('notifier providers', () => {
  const counter = notifierProvider(() => new CounterNotifier('c'));

  test('an unwatched read sees the current record after a change', () => {
    const store = createAppStore();
    // This first read builds the record with count 0. With no subscriber to push changes along,
    // the last read must still give 2 and not that earlier record.
    expect(store.get(counter).count).toBe(0);
    store.get(counter.notifier).increment();
    store.get(counter.notifier).increment();
    expect(store.get(counter)).toEqual({ count: 2, label: 'c' });
  });

  test('subscribers hear each replaced record, not a re-assigned equal one', () => {
    const store = createAppStore();
    const seen: number[] = [];
    store.sub(counter, () => seen.push(store.get(counter).count));
    const n = store.get(counter.notifier);
    n.increment();
    n.keep();
    n.increment();
    // The count goes 0 to 1, stays through keep(), then goes to 2. A call for the kept record
    // would have made this [1, 1, 2].
    expect(seen).toEqual([1, 2]);
  });

  test('a derived provider follows the notifier state', () => {
    const doubled = provider((get) => get(counter).count * 2);
    const store = createAppStore();
    // Builds `doubled` as 0 first, so that the later 2 (1 * 2) can come only from a rebuild after
    // the notifier changed.
    expect(store.get(doubled)).toBe(0);
    store.get(counter.notifier).increment();
    expect(store.get(doubled)).toBe(2);
  });

  test('the instance lives for the store unless auto-disposed', () => {
    const kept = notifierProvider(() => new CounterNotifier('kept'));
    const store = createAppStore();
    const unsub = store.sub(kept, () => {});
    const first = store.get(kept.notifier);
    first.increment();
    unsub();
    expect(store.get(kept.notifier)).toBe(first);
    expect(store.get(kept).count).toBe(1);
  });

  test('an auto-dispose notifier is disposed when unwatched and rebuilt on the next read', async () => {
    const temp = notifierProvider(() => new CounterNotifier('temp'), { autoDispose: true });
    const store = createAppStore();
    const unsub = store.sub(temp, () => {});
    const first = store.get(temp.notifier);
    first.increment();
    unsub();
    // Disposal waits for the end of the current task's work, so one promise turn has to pass
    // before it can be seen.
    await Promise.resolve();
    expect(first.disposed).toBe(true);
    expect(first.disposeCalls).toBe(1);
    const second = store.get(temp.notifier);
    expect(second).not.toBe(first);
    // The first instance had reached 1; a count of 0 shows that its state went with it.
    expect(store.get(temp).count).toBe(0);
  });

  // React's development double mount: unsubscribe, then subscribe again in the same task.
  test('unwatched and watched again at once, an auto-dispose notifier and family member stay', async () => {
    const temp = notifierProvider(() => new CounterNotifier('temp'), { autoDispose: true });
    // Auto-dispose is given twice: on the inner provider for the value, and on the family for its
    // entry under the key.
    const byName = family((name: string) => provider(() => ({ name }), { autoDispose: true }), {
      autoDispose: true,
    });
    const store = createAppStore();
    const first = store.get(temp.notifier);
    const member = byName('x');
    const value = store.get(member);
    // The trailing call runs the returned unsubscribe at once, so the watchers come and go in one
    // statement and a disposal may already be pending when the next lines subscribe again.
    store.sub(temp, () => {})();
    store.sub(member, () => {})();
    const unsubs = [store.sub(temp, () => {}), store.sub(member, () => {})];
    await Promise.resolve();
    expect(first.disposed).toBe(false);
    expect(store.get(temp.notifier)).toBe(first);
    expect(byName('x')).toBe(member);
    expect(store.get(member)).toBe(value);
    // This time nobody subscribes again, so the disposal goes through. A disposeCalls of 1 also
    // shows that the earlier round did not dispose anything.
    for (const off of unsubs) off();
    await Promise.resolve();
    expect(first.disposed).toBe(true);
    expect(first.disposeCalls).toBe(1);
  });
});

describe('families', () => {
  test('structurally equal keys share one member', () => {
    const build = vi.fn((key: { name: string; ids: number[] }) =>
      provider(() => `${key.name}:${key.ids.join(',')}`),
    );
    const byKey = family(build);
    // Each call passes a new object, so only a comparison by content can find the member. The
    // order inside an array counts: [2, 1] is another key, and these four calls make two members.
    expect(byKey({ name: 'a', ids: [1, 2] })).toBe(byKey({ name: 'a', ids: [1, 2] }));
    expect(byKey({ name: 'a', ids: [2, 1] })).not.toBe(byKey({ name: 'a', ids: [1, 2] }));
    expect(build).toHaveBeenCalledTimes(2);
  });

  test('an auto-dispose member leaves the family when unwatched', async () => {
    let builds = 0;
    const byName = family(
      (name: string) => {
        // Counts the members made, not the values built: the family calls this function only when
        // it has no entry for the key.
        builds++;
        return provider(() => name.toUpperCase(), { autoDispose: true });
      },
      { autoDispose: true },
    );
    const store = createAppStore();
    const unsub = store.sub(byName('x'), () => {});
    expect(store.get(byName('x'))).toBe('X');
    unsub();
    await Promise.resolve();
    // The entry itself is gone, not just its value, so the next call with 'x' makes a second
    // member.
    expect([...byName.getParams()]).toEqual([]);
    store.get(byName('x'));
    expect(builds).toBe(2);
  });
  test.each([
    ['a string', 'a', 'a'],
    ['a number', 1, 1],
    ['NaN', NaN, NaN],
    ['a record', { id: 1, tags: ['x'] }, { tags: ['x'], id: 1 }],
    ['an array', [1, { n: 2 }], [1, { n: 2 }]],
  ])('%s key finds its member again and leaves with remove', (_, key, same) => {
    const byKey = family((k: unknown) => provider(() => k));
    const member = byKey(key);
    expect(byKey(same)).toBe(member);
    // Removes by an equal key rather than the same object; for the record row, even the order of
    // the fields differs. NaN must match too, though it is not === to itself.
    byKey.remove(same);
    expect([...byKey.getParams()]).toEqual([]);
    expect(byKey(key)).not.toBe(member);
  });

  test.each([
    ['1 and "1"', 1, '1'],
    ['null and undefined', null, undefined],
    ['a record and one with another field', { id: 1 }, { id: 1, more: true }],
    ['[1] and 1', [1], 1],
  ])('%s are different keys', (_, one, other) => {
    const byKey = family((k: unknown) => provider(() => k));
    const first = byKey(one);
    const second = byKey(other);
    expect(second).not.toBe(first);
    expect([byKey(one), byKey(other)]).toEqual([first, second]);
    // Removing one key must leave its look-alike alone: with 1 and "1", the 1 stays listed and
    // still finds its first member.
    byKey.remove(other);
    expect([...byKey.getParams()]).toEqual([one]);
    expect(byKey(one)).toBe(first);
  });
});

describe('future providers', () => {
  test('load, then a failed refresh keeps the data shown so far', async () => {
    let fail = false;
    let calls = 0;
    const value = futureProvider(async () => {
      calls++;
      if (fail) throw new Error('offline');
      return calls;
    });
    const store = createAppStore();
    // The first read starts the load and reports it at once, with no data yet.
    expect(store.get(value).status).toBe('loading');
    await store.get(value.notifier).future;
    expect(store.get(value)).toEqual({ status: 'data', data: 1 });
    fail = true;
    // Not awaited here, so the state in between can be read: loading again, but still carrying the
    // 1 from the first load.
    const refresh = store.get(value.notifier).refresh();
    expect(store.get(value)).toEqual({ status: 'loading', data: 1 });
    // A failed refresh reaches both sides: the caller's promise rejects, and the state turns to
    // error.
    await expect(refresh).rejects.toThrow('offline');
    const after = store.get(value);
    expect(after.status).toBe('error');
    // The body has run twice by now, so a 1 can only be the data kept from the first load.
    expect(after.data).toBe(1);
  });
});
