// A model's record written as JSON text in slices, for records holding lists
// of tens of thousands of rows: the rows are encoded and then written a run
// at a time, the main thread given back between runs. The text is the one
// `stringifyJson(model.toJson(record))` gives, so a reader cannot tell them apart.
import * as z from 'zod/mini';
import { type Json, type JsonObject, stringifyJsonInSlices } from './json.ts';
import type { Field, Model } from './model.ts';

/** The main thread's time one slice may take before it yields. */
const SLICE_MS = 5;
/** Rows encoded between two looks at the clock. */
const CLOCK_ROWS = 64;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyModel = Model<Record<string, Field<any>>>;

/** The length of the longest list among the record's own fields (0 where it has none). */
export function longestListOf(model: AnyModel, record: object): number {
  let longest = 0;
  for (const name of Object.keys(model.fields)) {
    const value = (record as Record<string, unknown>)[name];
    if (Array.isArray(value) && model.fields[name]!.kind.item) {
      longest = Math.max(longest, value.length);
    }
  }
  return longest;
}

/**
 * `stringifyJson(model.toJson(record))`, made in slices of about `sliceMs`
 * with `nextTurn` between them: the record's lists of more than `longFrom`
 * rows are encoded a run of rows at a time, the rest of it at once.
 */
export async function modelJsonInSlices(
  model: AnyModel,
  record: object,
  nextTurn: () => Promise<void>,
  { longFrom = 256, sliceMs = SLICE_MS }: { longFrom?: number; sliceMs?: number } = {},
): Promise<string> {
  const long: [Field<unknown>, readonly unknown[]][] = [];
  const shortened: Record<string, unknown> = {};
  for (const [name, f] of Object.entries(model.fields)) {
    const value = (record as Record<string, unknown>)[name];
    if (Array.isArray(value) && value.length > longFrom && f.kind.item) {
      long.push([f as Field<unknown>, value]);
      shortened[name] = [];
    }
  }
  // The rest of the record, with its long lists left empty, comes out as the
  // whole record would; each list's rows then take their place under its key.
  const json = model.toJson(model.copy(record as never, shortened as never)) as Record<
    string,
    Json
  >;
  let sliceEnd = performance.now() + sliceMs;
  for (const [f, rows] of long) {
    const item = f.kind.item!.schema;
    const out = new Array<Json>(rows.length);
    for (let i = 0; i < rows.length; i++) {
      out[i] = z.encode(item, rows[i]) as Json;
      if (i % CLOCK_ROWS === CLOCK_ROWS - 1 && performance.now() >= sliceEnd) {
        await nextTurn();
        sliceEnd = performance.now() + sliceMs;
      }
    }
    json[f.key] = out;
  }
  await nextTurn();
  return stringifyJsonInSlices(json as JsonObject, nextTurn, sliceMs);
}
