// The React side of the state container.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Provider as JotaiProvider, useAtomValue } from 'jotai/react';
import type { Atom } from 'jotai/vanilla';
import type { AppStore } from './app_store.ts';
import type { Notifier } from './notifier.ts';
import type { NotifierProvider, StateOf } from './notifier_provider.ts';
import { afterCurrentTask } from './provider.ts';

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
 * An object the component owns while it is mounted, disposed once it unmounts.
 * React mounts twice in development (mount, clean-up, mount again at once): the
 * disposal waits for the current task, so the second mount keeps working on the
 * object the first render made instead of a disposed one.
 */
export function useOwned<T>(create: () => T, dispose: (owned: T) => void): T {
  const [owned] = useState(create);
  const mounts = useRef(0);
  const latestDispose = useRef(dispose);
  useEffect(() => {
    latestDispose.current = dispose;
  });
  useEffect(() => {
    const counter = mounts;
    const seen = ++counter.current;
    return () =>
      afterCurrentTask(() => {
        if (counter.current === seen) latestDispose.current(owned);
      });
  }, [owned]);
  return owned;
}

/**
 * Runs `run` after the component's first mount and never again in its life:
 * React's development remount does not repeat it. For what a screen does once
 * on arrival and must not do twice (its "shown" event, a prompt it opens).
 */
export function useOnArrival(run: () => void): void {
  const ran = useRef(false);
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    latest.current();
  }, []);
}
