// Writers that leave some keys out while their value is absent, for the
// request records whose query must not carry a key the caller did not give.
import type { JsonObject } from './json.ts';
import type { Field, Model } from './model.ts';

/** `base` whose writer drops the listed JSON keys when they hold null. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function leaveOutWhenAbsent<F extends Record<string, Field<any>>>(
  base: Model<F>,
  keys: readonly string[],
): Model<F> {
  const declared = new Set(Object.values(base.fields).map((f) => f.key));
  for (const key of keys) {
    if (!declared.has(key)) throw new Error(`${base.name}: no JSON key "${key}" to leave out`);
  }
  const leaveOut = new Set(keys);
  return {
    ...base,
    // Its writing is its own: a record nested in another writes by the codec.
    write: undefined,
    toJson(value) {
      const out: Record<string, JsonObject[string]> = {};
      for (const [key, v] of Object.entries(base.toJson(value))) {
        if (!(v === null && leaveOut.has(key))) out[key] = v;
      }
      return out;
    },
  };
}

/**
 * `base` whose writer puts fixed JSON values under the listed keys whatever the
 * record holds there (a query the backend takes only with those values).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function writeConstants<F extends Record<string, Field<any>>>(
  base: Model<F>,
  constants: Readonly<Record<string, JsonObject[string]>>,
): Model<F> {
  const declared = new Set(Object.values(base.fields).map((f) => f.key));
  for (const key of Object.keys(constants)) {
    if (!declared.has(key)) throw new Error(`${base.name}: no JSON key "${key}" to fix`);
  }
  return {
    ...base,
    // Its writing is its own: a record nested in another writes by the codec.
    write: undefined,
    toJson(value) {
      const out: Record<string, JsonObject[string]> = { ...base.toJson(value) };
      for (const [key, v] of Object.entries(constants)) out[key] = v;
      return out;
    },
  };
}
