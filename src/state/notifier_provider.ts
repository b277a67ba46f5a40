// Binds a notifier to the store: `p` is watched for the state record, and
// `p.notifier` is read for the instance whose methods change it.
import { atom, type Atom, type Getter } from 'jotai/vanilla';
import { storeOf, type AppStore } from './app_store.ts';
import { AsyncValue } from './async_value.ts';
import { Notifier } from './notifier.ts';
import { provider, type Provider, type ProviderOptions } from './provider.ts';

/**
 * What a notifier gets to reach other providers. Reads are not tracked: a
 * notifier is built once (per auto-dispose cycle) and reads what it needs when
 * it acts, so it always sees current values.
 */
export interface Ref {
  read<V>(a: Atom<V>): V;
  readonly store: AppStore;
}

/** The untracked reader of the store a tracked body runs in. */
export function refOf(get: Getter): Ref {
  const store = storeOf(get);
  return { read: (a) => store.get(a), store };
}

/** The state record type of a notifier. */
export type StateOf<N> = N extends Notifier<infer S> ? S : never;

export interface NotifierProvider<N extends Notifier<S>, S = StateOf<N>> extends Atom<S> {
  readonly notifier: Provider<N>;
}

/**
 * `create` may also track values with `get`: a change of one rebuilds the
 * notifier (the old instance is disposed), as an invalidation does.
 */
export function notifierProvider<N extends Notifier<StateOf<N>>>(
  create: (ref: Ref, get: Getter) => N,
  options: Omit<ProviderOptions<N>, 'onDispose'> = {},
): NotifierProvider<N> {
  type S = StateOf<N>;
  // Bumped on every state change of the current instance, mounted or not, so
  // an unwatched read never sees a stale record.
  const revision = atom(0);
  const current = new WeakMap<AppStore, N>();
  const notifier = provider<N>(
    (get: Getter) => {
      const store = storeOf(get);
      current.get(store)?.dispose();
      const instance = create({ read: (a) => store.get(a), store }, get);
      current.set(store, instance);
      instance.subscribe(() => store.set(revision, (r) => r + 1));
      return instance;
    },
    { ...options, onDispose: (n) => n.dispose() },
  );
  const state = atom((get) => {
    get(revision);
    return get(notifier).state;
  }) as Atom<S> & { notifier: Provider<N> };
  state.notifier = notifier;
  if (options.name) state.debugLabel = `${options.name}.state`;
  return state;
}

/** A notifier for one asynchronous value with a refresh that keeps shown data. */
export class FutureNotifier<T> extends Notifier<AsyncValue<T>> {
  #load: () => Promise<T>;
  #run = 0;
  future: Promise<T>;

  constructor(load: () => Promise<T>) {
    super({ status: 'loading' });
    this.#load = load;
    this.future = this.refresh();
  }

  refresh(): Promise<T> {
    const run = ++this.#run;
    if (this.state.status !== 'loading') this.state = AsyncValue.loading(this.state);
    const future = this.#load();
    future.then(
      (data) => {
        if (run === this.#run && !this.disposed) this.state = AsyncValue.data(data);
      },
      (error: unknown) => {
        if (run === this.#run && !this.disposed) this.state = AsyncValue.error(error, this.state);
      },
    );
    this.future = future;
    return future;
  }
}

export function futureProvider<T>(
  load: (ref: Ref) => Promise<T>,
  options: Omit<ProviderOptions<FutureNotifier<T>>, 'onDispose'> = {},
): NotifierProvider<FutureNotifier<T>> {
  return notifierProvider((ref) => new FutureNotifier(() => load(ref)), options);
}
