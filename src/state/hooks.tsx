// The React side of the state container.
import type { ReactNode } from 'react';
import { Provider as JotaiProvider, useAtomValue } from 'jotai/react';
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
