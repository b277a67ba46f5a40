// The store's TanStack query client: no retries, no refetch on focus or
// reconnect, nothing kept once nobody waits for it.
import { QueryClient } from '@tanstack/query-core';
import { keyText } from '@/models/kit/kit.ts';
import { provider } from '@/state/provider.ts';

export const queryClientProvider = provider(
  () =>
    new QueryClient({
      defaultOptions: {
        queries: {
          retry: false,
          refetchOnWindowFocus: false,
          refetchOnReconnect: false,
          gcTime: 0,
          staleTime: 0,
          // The default hash is JSON text, which throws on a bigint and tells
          // 1.5 from 1.50; keys may hold request records.
          queryKeyHashFn: keyText,
        },
      },
    }),
  { name: 'queryClientProvider' },
);
