// The React side of the state container.
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { Provider as JotaiProvider, useAtomValue, useStore } from 'jotai/react';
import type { Atom } from 'jotai/vanilla';
import type { AppStore } from './app_store.ts';
import type { Notifier } from './notifier.ts';
import type { NotifierProvider, StateOf } from './notifier_provider.ts';

export function AppStoreProvider({ store, children }: { store: AppStore; children: ReactNode }) {
  return <JotaiProvider store={store}>{children}</JotaiProvider>;
}

/** Watches a provider: the component re-renders when its value changes. */
export function useWatch<T>(p: Atom<T>): T {
  return useAtomValue(p);
}

/** The screen hook: the current state record and the notifier that changes it. */
export function useNotifier<N extends Notifier<StateOf<N>>>(
  p: NotifierProvider<N>,
): readonly [StateOf<N>, N] {
  const state = useAtomValue(p);
  const notifier = useAtomValue(p.notifier);
  return [state, notifier] as const;
}

/**
 * The settled value of a provider whose value is a promise, `initial` until
 * it settles (and after a rejection). Followed through the store rather than
 * watched, so a pending promise never suspends the screen; a new promise
 * (the provider was invalidated) is followed in turn.
 */
export function useResolved<T>(p: Atom<Promise<T>>, initial: T): T {
  const store = useStore();
  const [value, setValue] = useState<{ of: Atom<Promise<T>>; value: T } | null>(null);
  useEffect(() => {
    let live = true;
    const follow = () => {
      store.get(p).then(
        (v) => live && setValue({ of: p, value: v }),
        () => {},
      );
    };
    const stop = store.sub(p, follow);
    follow();
    return () => {
      live = false;
      stop();
    };
  }, [store, p]);
  return value !== null && value.of === p ? value.value : initial;
}
