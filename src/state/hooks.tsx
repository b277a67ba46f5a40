// The React side of the state container.
import {
  type ReactNode,
  startTransition,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { Provider as JotaiProvider, useAtomValue, useStore } from 'jotai/react';
import type { Atom } from 'jotai/vanilla';
import type { AppStore } from './app_store.ts';
import type { Notifier } from './notifier.ts';
import type { NotifierProvider, StateOf } from './notifier_provider.ts';
import { whenIdleElseNow } from '@/platform/runtime/idle.ts';
import { afterCurrentTask } from './provider.ts';

export function AppStoreProvider({ store, children }: { store: AppStore; children: ReactNode }) {
  return <JotaiProvider store={store}>{children}</JotaiProvider>;
}

/** Watches a provider: the component re-renders when its value changes. */
export function useWatch<T>(p: Atom<T>): T {
  return useAtomValue(p);
}

/**
 * `useWatch` for what a first screen waits for: while `urgent()`, a new value is
 * drawn at once, in the task that brought it, and so in the frame painted
 * next. The watch begins as the component is committed, not after the frame
 * a plain watch waits for: a reply that came in that frame (while the rest
 * of the screen was drawn) is then drawn in it, not in a render of its own
 * two frames on. `urgent` is asked at each value: once it says no, this is
 * a plain watch, as a value drawn at once would take the frame a finger's
 * tap may be waiting for.
 */
export function useWatchAtOnce<T>(p: Atom<T>, urgent: () => boolean): T {
  const store = useStore();
  const watched = useAtomValue(p);
  // A value drawn at once stands until the plain watch has caught up with it.
  const [seen, setSeen] = useState<{ readonly over: T; readonly value: T } | null>(null);
  const value = seen !== null && Object.is(seen.over, watched) ? seen.value : watched;
  useLayoutEffect(() => {
    const take = (inCommit: boolean) => {
      if (!urgent()) return;
      const now = store.get(p);
      // A provider of promises is unwrapped by the watch: not for this hook.
      if (now instanceof Promise || Object.is(now, value)) return;
      const next = { over: watched, value: now };
      // In a commit, React draws the update before the paint by itself.
      if (inCommit) setSeen(next);
      // After the task's own work, which may be React's (an effect's write):
      // still before the paint.
      else queueMicrotask(() => flushSync(() => setSeen(next)));
    };
    // A value that came between the render and its commit.
    take(true);
    return store.sub(p, () => take(false));
  }, [p, store, urgent, value, watched]);
  return value;
}

/**
 * The input a user's own events are: an update made while one of them is
 * dispatched answers that user, so it is drawn at once, not behind other work.
 * Where the browser names no event under way (`window.event`, a test's
 * document), every update is taken for a user's.
 */
function inUsersEvent(): boolean {
  if (typeof window === 'undefined' || !('event' in window)) return true;
  const event = window.event;
  if (event === undefined) return false;
  return (
    (typeof UIEvent === 'function' && event instanceof UIEvent) || USERS_EVENTS.has(event.type)
  );
}

/** A user's events that are no `UIEvent`. */
const USERS_EVENTS = new Set([
  'change',
  'scroll',
  'resize',
  'submit',
  'reset',
  'select',
  'selectionchange',
  'copy',
  'cut',
  'paste',
  'toggle',
  'cancel',
  'close',
]);

interface Watched<T> {
  readonly value: T;
  readonly store: AppStore;
  readonly atom: Atom<T>;
}

/**
 * The longest a reply's re-render waits for the page to go idle: on a page
 * that animates there may be no idle moment for a while.
 */
const IDLE_REDRAW_WITHIN_MS = 250;

/**
 * Watches a provider whose changes come mostly from replies (a section's data):
 * the re-render a change brings waits for the page's next idle moment and then
 * runs in a transition, unless a user's own event made the change. A finger
 * that comes down meanwhile is taken first: the browser hands a touch to the
 * page only between tasks, and the replies that land right after the first
 * content would otherwise fill those frames with one render slice after
 * another; the transition still gives way to a finger between components and
 * is never drawn in the render that answers a tap. For a provider whose value
 * is no promise (an `AsyncValue` is not one): it does not suspend.
 */
export function useWatchBehindInput<T>(p: Atom<T>): T {
  const store = useStore() as AppStore;
  const read = (before: Watched<T> | undefined): Watched<T> => {
    const value = store.get(p);
    return before !== undefined &&
      before.store === store &&
      before.atom === p &&
      Object.is(before.value, value)
      ? before
      : { value, store, atom: p };
  };
  const [watched, rerender] = useReducer(read, undefined, read);
  const value = watched.store === store && watched.atom === p ? watched.value : store.get(p);
  useEffect(() => {
    // Changes that come before the quiet moment are drawn together in it.
    let waiting: (() => void) | undefined;
    const changed = () => {
      if (inUsersEvent()) {
        waiting?.();
        waiting = undefined;
        rerender();
      } else if (waiting === undefined) {
        waiting = whenIdleElseNow(() => {
          waiting = undefined;
          startTransition(rerender);
        }, IDLE_REDRAW_WITHIN_MS);
      }
    };
    const stop = store.sub(p, changed);
    // A change between the render and the subscription.
    if (!Object.is(value, store.get(p))) changed();
    return () => {
      stop();
      waiting?.();
    };
    // The value drawn is only compared once, when the subscription is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, p]);
  return value;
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
