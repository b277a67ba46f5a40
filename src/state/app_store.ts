// One Jotai store per app run (and a fresh one per test). Overrides are values
// placed in the store before anything reads the providers they replace.
import { atom, createStore, type Atom, type WritableAtom } from 'jotai/vanilla';

export type AppStore = ReturnType<typeof createStore>;

/** A replacement value for one provider, applied when the store is made. */
export interface Override {
  readonly atom: WritableAtom<unknown, [unknown], void>;
  readonly value: unknown;
}

interface StoreSelf {
  readonly store: AppStore;
}

// Lets provider bodies reach the store they are read in (for notifiers, which
// read their dependencies when they act rather than when they are built).
const storeSelfAtom = atom<StoreSelf | null>(null);

export function createAppStore(overrides: readonly Override[] = []): AppStore {
  const store = createStore();
  store.set(storeSelfAtom, { store });
  for (const o of overrides) store.set(o.atom, o.value);
  return store;
}

export function storeOf(get: <V>(a: Atom<V>) => V): AppStore {
  const self = get(storeSelfAtom);
  if (!self) throw new Error('this store was not made by createAppStore');
  return self.store;
}
