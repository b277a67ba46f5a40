// The detail pages' 8-s re-read of one asynchronous detail: at most one wait
// armed at a time, only while the shown detail is in progress, none after the
// page left; a re-read (or its failure) keeps the shown detail on screen.
import { useEffect, useMemo } from 'react';
import { useStore } from 'jotai/react';
import type { AsyncValue } from '@/state/async_value.ts';
import { useWatch } from '@/state/hooks.tsx';
import type { FutureNotifier, NotifierProvider } from '@/state/notifier_provider.ts';
import { ActivityDetailPoller } from './activity_detail.ts';

interface DetailPoll<T> {
  readonly value: AsyncValue<T>;
  /** Reads the detail again now (the error view's retry). */
  readonly reread: () => void;
  /** What the page shows: the error with nothing to keep, the spinner, or the detail. */
  readonly view: 'error' | 'loading' | 'detail';
  /** The last read's failure, if it failed. */
  readonly error: unknown;
}

/** `inProgress` must be stable (a module-level function): it decides each wait. */
export function useDetailPoller<T>(
  entry: NotifierProvider<FutureNotifier<T>>,
  inProgress: (detail: T) => boolean,
): DetailPoll<T> {
  const store = useStore();
  const value = useWatch(entry);
  const reread = useMemo(
    () => () =>
      void store
        .get(entry.notifier)
        .refresh()
        .catch(() => {}),
    [store, entry],
  );
  const poller = useMemo(() => new ActivityDetailPoller(reread), [reread]);
  useEffect(() => {
    poller.resume();
    return () => poller.dispose();
  }, [poller]);
  const detail = value.data;
  // Armed again after a failed re-read too: the detail shown is still in progress.
  const status = value.status;
  useEffect(() => {
    if (detail !== undefined && status !== 'loading')
      poller.onBuilt({ statusStr: inProgress(detail) ? 'progress' : '' });
  }, [poller, detail, status, inProgress]);
  const view =
    value.status === 'error' && detail === undefined
      ? 'error'
      : detail === undefined || (value.status === 'loading' && !poller.keepContent)
        ? 'loading'
        : 'detail';
  return { value, reread, view, error: value.status === 'error' ? value.error : undefined };
}
