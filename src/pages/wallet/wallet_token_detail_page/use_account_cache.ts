import { useStore } from 'jotai/react';
import { useEffect, useState } from 'react';
import { type Json, parseJson, stringifyJson } from '@/models/kit/json.ts';
import {
  createCacheNameProvider,
  storageServiceProvider,
} from '@/providers/storage_service_provider.ts';

/**
 * A per-account JSON copy of the last good reply: read once when the screen
 * opens, written in an effect whenever a new reply arrives (never in render).
 */
export function useAccountCache<V>(
  name: string,
  live: V | undefined,
  codec: { fromJson: (json: Json) => V; toJson: (value: V) => Json },
): V | null {
  const store = useStore();
  const [cached] = useState<V | null>(() => {
    try {
      const key = store.get(createCacheNameProvider(name));
      const text = store.get(storageServiceProvider).get('string', key);
      return text ? codec.fromJson(parseJson(text)) : null;
    } catch {
      return null;
    }
  });
  useEffect(() => {
    if (live === undefined) return;
    const key = store.get(createCacheNameProvider(name));
    // The copy is a convenience: a failed write changes nothing shown.
    store
      .get(storageServiceProvider)
      .put(key, stringifyJson(codec.toJson(live)))
      .catch(() => {});
  }, [store, name, live, codec]);
  return cached;
}
