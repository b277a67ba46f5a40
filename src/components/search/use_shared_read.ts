// A one-shot backend read as a screen watches it: loading, data or error.
// Equal keys share one request and one reply while someone watches them (the
// store's query client: no retries, dropped once nobody watches).
import { QueryObserver, type QueryObserverResult } from '@tanstack/query-core';
import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { useWatch } from '@/state/hooks.tsx';
import { queryClientProvider } from '@/providers/net_base_provider.ts';

type ReadState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'data'; readonly data: T };

function stateOf<T>(result: QueryObserverResult<T>): ReadState<T> {
  if (result.status === 'error') return { status: 'error', error: result.error };
  if (result.status === 'success') return { status: 'data', data: result.data };
  return { status: 'loading' };
}

export function useSharedRead<T>(
  key: readonly unknown[],
  read: () => Promise<T>,
): readonly [ReadState<T>, () => void] {
  const client = useWatch(queryClientProvider);
  const keyText = JSON.stringify(key);
  // A new observer per key; `read` is taken with the key it belongs to.
  const observer = useMemo(
    () => new QueryObserver<T>(client, { queryKey: ['ui-read', keyText], queryFn: read }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [client, keyText],
  );
  const subscribe = useCallback((onChange: () => void) => observer.subscribe(onChange), [observer]);
  const result = useSyncExternalStore(subscribe, () => observer.getCurrentResult());
  const refresh = useCallback(() => void observer.refetch(), [observer]);
  return [stateOf(result), refresh] as const;
}
