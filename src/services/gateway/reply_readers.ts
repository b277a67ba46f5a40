// Readers for replies whose item is itself a list.
import type { Json } from '@/models/kit/kit.ts';
import type { Reader } from './operation.ts';

/** An array read element by element; any other value, null included, gives an empty list. */
export function listOrEmpty<T>(element: Reader<T>): (value: Json) => readonly T[] {
  return (value) => (Array.isArray(value) ? (value as Json[]).map((v) => element.fromJson(v)) : []);
}
