// The per-account screen cache of a reply: live data is written (after the
// screen shows it, when the page is idle, never while rendering) and shown; while loading or after a failure
// the last written copy is shown. An unreadable copy is no copy.
import { useEffect, useMemo } from 'react';
import { useStore } from 'jotai/react';
import { whenIdle } from '@/platform/runtime/idle.ts';
import { logger } from '@/utils/logging/logger.ts';
import { type Json, parseReplyJson } from '@/models/kit/kit.ts';
import {
  getCacheFromNameProvider,
  saveNetCacheProvider,
} from '@/providers/storage_service_provider.ts';
import type { AsyncValue } from '@/state/async_value.ts';
import { useWatch } from '@/state/hooks.tsx';

/** The reply's own reader and writer. */
export interface ReplyReader<R> {
  fromJson(json: Json): R;
  toJson(record: R): unknown;
}

export interface CachedReply<R> {
  /** What to show: the live reply, else the cached copy, else null. */
  readonly reply: R | null;
  /** Whether `reply` is the live reply (not the copy). */
  readonly live: boolean;
}

interface CacheOptions<R> {
  /** Whether the live reply is written; true by default. */
  readonly write?: boolean;
  /** The part of the live reply written (the whole reply by default); a new function writes again. */
  readonly kept?: (reply: R) => R;
}

export function useCachedReply<R>(
  name: string,
  value: AsyncValue<R>,
  model: ReplyReader<R>,
  { write = true, kept }: CacheOptions<R> = {},
): CachedReply<R> {
  const store = useStore();
  const fresh = value.status === 'data' ? value.data : null;
  useEffect(() => {
    if (fresh === null || !write) return;
    let pending = true;
    const save = () => {
      if (!pending) return;
      pending = false;
      const written = kept ? kept(fresh) : fresh;
      void store
        .get(saveNetCacheProvider({ name, data: model.toJson(written) as Json }))
        .catch((e: unknown) => logger.error(`cache "${name}" not written`, e));
    };
    // A long reply's copy is encoded once the screen has shown it, when the
    // page is idle; a screen that closes first, or a newer reply, writes it then.
    const cancel = whenIdle(save);
    return () => {
      cancel();
      save();
    };
  }, [fresh, kept, model, name, store, write]);
  const text = useWatch(getCacheFromNameProvider(name));
  const copy = useMemo(() => {
    if (fresh !== null || typeof text !== 'string') return null;
    try {
      return model.fromJson(parseReplyJson(text));
    } catch (e) {
      logger.warn(`cache "${name}" unreadable: ${String(e)}`);
      return null;
    }
  }, [fresh, model, name, text]);
  return fresh !== null ? { reply: fresh, live: true } : { reply: copy, live: false };
}
