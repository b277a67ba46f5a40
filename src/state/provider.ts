// Providers are atoms. A provider's body reads other providers with `get` and is
// recomputed when one of them changes. Two options shape its life:
// - autoDispose: the value is dropped when the last subscriber leaves, and the
//   next read builds it afresh (the default keeps it for the store's life).
//   The drop waits for the current task's microtasks: React's development
//   double mount unsubscribes and subscribes again at once, and the second
//   mount must find the instance the first render handed to its effects;
// - overrideWith: a value that replaces the body, given to createAppStore.
import { atom, type Atom, type Getter, type WritableAtom } from 'jotai/vanilla';
import { atomFamily, type AtomFamily } from 'jotai-family';
import type { Override } from './app_store.ts';
import { deepEqual } from './deep_equal.ts';

export interface ProviderOptions<T> {
  /** Drop the value when nobody subscribes any more. */
  autoDispose?: boolean;
  /** Runs with the value being dropped (auto-dispose only). */
  onDispose?: (value: T) => void;
  name?: string;
}

export interface Provider<T> extends WritableAtom<T, [], void> {
  overrideWith(value: T): Override;
}

export class UnimplementedError extends Error {
  constructor(name: string) {
    super(`${name} is unimplemented: the app overrides it at start-up`);
    this.name = 'UnimplementedError';
  }
}

/** Runs `run` once the current task's synchronous work and microtasks queued before it are done. */
export function afterCurrentTask(run: () => void): void {
  void Promise.resolve().then(run);
}

export function provider<T>(
  body: (get: Getter) => T,
  options: ProviderOptions<T> = {},
): Provider<T> {
  const override = atom<{ value: T } | null>(null);
  const generation = atom(0);
  // Counts subscriptions begun, so a drop scheduled at an unsubscribe can
  // tell that someone subscribed again before it ran.
  const mounts = atom(0);
  const self = atom(
    (get) => {
      const o = get(override);
      if (o) return o.value;
      get(generation);
      return body(get);
    },
    (get, set, ...args: unknown[]) => {
      if (args[0] === 'mount') {
        set(mounts, (m) => m + 1);
        return;
      }
      const drop = () => {
        if (get(override)) return;
        options.onDispose?.(get(self));
        set(generation, (g) => g + 1);
      };
      if (args[0] !== 'unmount') return drop();
      const seen = get(mounts);
      afterCurrentTask(() => {
        if (get(mounts) === seen) drop();
      });
    },
  ) as unknown as Provider<T>;
  if (options.autoDispose) {
    const lifecycle = self as unknown as WritableAtom<T, [string], void>;
    lifecycle.onMount = (setSelf) => {
      setSelf('mount');
      return () => setSelf('unmount');
    };
  }
  if (options.name) self.debugLabel = options.name;
  self.overrideWith = (value: T): Override => ({
    atom: override as WritableAtom<unknown, [unknown], void>,
    value: { value },
  });
  return self;
}

/** A provider whose body fails until start-up overrides it. */
export function unimplementedProvider<T>(name: string): Provider<T> {
  return provider<T>(
    () => {
      throw new UnimplementedError(name);
    },
    { name },
  );
}

type Family<P, A extends Atom<unknown>> = AtomFamily<P, A>;

/**
 * A family of atoms keyed by value: two structurally equal keys give the same
 * member. Members built with autoDispose leave the family when unwatched.
 */
export function family<P, A extends Atom<unknown>>(
  build: (param: P) => A,
  options: { autoDispose?: boolean } = {},
): Family<P, A> {
  const members: Family<P, A> = atomFamily((param: P) => {
    const member = build(param);
    if (options.autoDispose) {
      const writable = member as unknown as WritableAtom<unknown, [], void>;
      const inner = writable.onMount;
      let mounts = 0;
      writable.onMount = (setAtom) => {
        mounts++;
        const cleanup = inner?.(setAtom);
        return () => {
          cleanup?.();
          // As for auto-dispose providers: a member watched again at once stays.
          const seen = mounts;
          afterCurrentTask(() => {
            if (mounts === seen) members.remove(param);
          });
        };
      };
    }
    return member;
  }, deepEqual);
  return members;
}
