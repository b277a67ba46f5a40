// The per-account screen caches of the market lists: the last reply a list
// showed, written as its wire JSON and read back through its model. A copy
// that does not decode reads as absent (it is only a convenience).
import { type Json, parseJson, stringifyJson } from '@/models/kit/json.ts';
import type { Model } from '@/models/kit/kit.ts';
import {
  createCacheNameProvider,
  storageServiceProvider,
} from '@/providers/storage_service_provider.ts';
import type { Ref } from '@/state/notifier_provider.ts';

type Reader = Pick<Ref, 'read'>;

/** Stores `json` under `name` for the current account; a failed write is ignored. */
export async function writeScreenCache(ref: Reader, name: string, json: Json): Promise<void> {
  await ref
    .read(storageServiceProvider)
    .put(ref.read(createCacheNameProvider(name)), stringifyJson(json))
    .catch(() => {});
}

/** Decodes a cached text; null for none or one that does not decode. */
export function decodeScreenCache<T>(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  model: Pick<Model<any>, 'fromJson'>,
  text: string | null,
): T | null {
  if (text === null) return null;
  try {
    return model.fromJson(parseJson(text)) as T;
  } catch {
    return null;
  }
}

/** The cached reply under `name` for the current account, or null. */
export function readScreenCache<T>(
  ref: Reader,
  name: string,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  model: Pick<Model<any>, 'fromJson'>,
): T | null {
  let text: string | null;
  try {
    text = ref.read(storageServiceProvider).get('string', ref.read(createCacheNameProvider(name)));
  } catch {
    return null;
  }
  return decodeScreenCache<T>(model, text);
}
