// Providers are atoms. A provider's body reads other providers with `get` and is
// recomputed when one of them changes. Two options shape its life:
// - autoDispose: the value is dropped when the last subscriber leaves, and the
//   next read builds it afresh (the default keeps it for the store's life).
//   The drop waits for the current task's microtasks: React's development
//   double mount unsubscribes and subscribes again at once, and the second
//   mount must find the instance the first render handed to its effects;
// - overrideWith: a value that replaces the body, given to createAppStore.
import {
  atom,
  type Atom,
  type Getter,
  type PrimitiveAtom,
  type Setter,
  type WritableAtom,
} from 'jotai/vanilla';
import { storeOf, type AppStore, type Override } from './app_store.ts';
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

// What a provider's control atom holds: the generation its body was built in
// (an invalidation bumps it) or, for an overridden provider, the value that
// replaces the body. One atom for both keeps a read at one dependency.
type Control<T> = number | { readonly value: T };

export function provider<T>(
  body: (get: Getter) => T,
  options: ProviderOptions<T> = {},
): Provider<T> {
  // Made at the first read or override: most providers are declared at start
  // and read, if ever, much later.
  let control: PrimitiveAtom<Control<T>> | undefined;
  const controlAtom = () => (control ??= atom<Control<T>>(0));
  const self = atom(
    (get) => {
      const c = get(controlAtom());
      return typeof c === 'number' ? body(get) : c.value;
    },
    (get, set, ...args: unknown[]) => {
      const counts = mounts;
      if (counts === undefined || (args[0] !== 'mount' && args[0] !== 'unmount')) {
        return drop(get, set);
      }
      const store = storeOf(get);
      const seen = counts.get(store) ?? 0;
      if (args[0] === 'mount') {
        counts.set(store, seen + 1);
        return;
      }
      afterCurrentTask(() => {
        if ((counts.get(store) ?? 0) === seen) drop(get, set);
      });
    },
  ) as unknown as Provider<T>;
  const drop = (get: Getter, set: Setter) => {
    if (typeof get(controlAtom()) !== 'number') return;
    options.onDispose?.(get(self));
    set(controlAtom(), (c) => (typeof c === 'number' ? c + 1 : c));
  };
  // Subscriptions begun per store, so a drop scheduled at an unsubscribe can
  // tell that someone subscribed again before it ran.
  let mounts: WeakMap<AppStore, number> | undefined;
  if (options.autoDispose) {
    mounts = new WeakMap();
    const lifecycle = self as unknown as WritableAtom<T, [string], void>;
    lifecycle.onMount = (setSelf) => {
      setSelf('mount');
      return () => setSelf('unmount');
    };
  }
  if (options.name) self.debugLabel = options.name;
  self.overrideWith = (value: T): Override => ({
    atom: controlAtom() as WritableAtom<unknown, [unknown], void>,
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

/** Members of a family by key: `family(key)` gives (or builds) the member. */
export interface Family<P, A> {
  (param: P): A;
  /** The keys of the members held now. */
  getParams(): IterableIterator<P>;
  remove(param: P): void;
}

// A key found by identity: a primitive other than -0 is deep-equal to
// another only when it is the same value (a Map would take -0 for +0).
function byIdentity(param: unknown): boolean {
  return (typeof param !== 'object' || param === null) && !Object.is(param, -0);
}

/**
 * A family of atoms keyed by value: two structurally equal keys give the same
 * member. Members built with autoDispose leave the family when unwatched.
 */
export function family<P, A extends Atom<unknown>>(
  build: (param: P) => A,
  options: { autoDispose?: boolean } = {},
): Family<P, A> {
  // A primitive key is looked up directly; a record or an array by comparing
  // it with the other such keys.
  const direct = new Map<P, A>();
  const compared: { readonly key: P; readonly member: A }[] = [];
  const find = (param: P): number =>
    byIdentity(param) ? -1 : compared.findIndex((e) => deepEqual(e.key, param));
  const make = (param: P): A => {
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
            if (mounts === seen) forget(param, member);
          });
        };
      };
    }
    return member;
  };
  // Removes the member under `param`'s key (only if it is `member`, when given).
  const forget = (param: P, member?: A) => {
    if (byIdentity(param)) {
      if (member === undefined || direct.get(param) === member) direct.delete(param);
      return;
    }
    const at = find(param);
    if (at >= 0 && (member === undefined || compared[at]!.member === member)) {
      compared.splice(at, 1);
    }
  };
  const get = ((param: P): A => {
    if (byIdentity(param)) {
      let member = direct.get(param);
      if (member === undefined) direct.set(param, (member = make(param)));
      return member;
    }
    const at = find(param);
    if (at >= 0) return compared[at]!.member;
    const member = make(param);
    compared.push({ key: param, member });
    return member;
  }) as Family<P, A>;
  get.getParams = function* () {
    yield* direct.keys();
    for (const e of compared) yield e.key;
  };
  get.remove = (param: P) => forget(param);
  return get;
}
