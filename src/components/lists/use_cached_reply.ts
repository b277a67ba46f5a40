// The per-account screen cache of a reply: live data is written (after the
// screen shows it, when the page is idle, never while rendering) and shown; while loading or after a failure
// the last written copy is shown. An unreadable copy is no copy.
import { useEffect, useMemo } from 'react';
import { useStore } from 'jotai/react';
import { whenIdle } from '@/platform/runtime/idle.ts';
import { logger } from '@/utils/logging/logger.ts';
import { type Json, type Model, parseReplyJson } from '@/models/kit/kit.ts';
import { longestListOf, modelJsonInSlices } from '@/models/kit/write_in_slices.ts';
import {
  getCacheFromNameProvider,
  saveNetCacheProvider,
  saveNetCacheText,
} from '@/providers/storage_service_provider.ts';
import { nextTurn } from '@/services/http/next_turn.ts';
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

/** Copies holding a list of more rows than this are made in slices. */
export const SLICED_COPY_ROWS = 2_000;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyModel = Model<Record<string, any>>;

/** The reader as a model whose fields can be written one list at a time, if it is one. */
function slicedWriter(reader: ReplyReader<unknown>): AnyModel | null {
  const m = reader as Partial<AnyModel>;
  return m.fields !== undefined && typeof m.copy === 'function' ? (reader as AnyModel) : null;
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
      const sliced = slicedWriter(model as ReplyReader<unknown>);
      if (sliced && longestListOf(sliced, written as object) > SLICED_COPY_ROWS) {
        void saveNetCacheText(store, name, () =>
          modelJsonInSlices(sliced, written as object, nextTurn),
        ).catch((e: unknown) => logger.error(`cache "${name}" not written`, e));
        return;
      }
      void store
        .get(saveNetCacheProvider({ name, data: model.toJson(written) as Json }))
        .catch((e: unknown) => logger.error(`cache "${name}" not written`, e));
    };
    // A long reply's copy is encoded once the screen has shown it, when the
    // page is idle; a screen that closes first, or a newer reply, writes it
    // then. A copy holding a list of thousands of rows is made in slices that
    // give the main thread back between them (one go took over 100 ms at
    // 33,000 rows); a newer write of the name begun meanwhile wins.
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
