// Random reply objects for a model, as the reply decoder delivers them
// (every number as text), from a seeded generator so a failure repeats.
import type { EnumKind, Field, Json, JsonObject, Kind, Model } from '@/models/kit/kit.ts';

/** A small seeded generator (mulberry32). */
export function seeded(seed: number): () => number {
  // Only the low 32 bits of the seed count. The state lives in this closure, so two generators
  // never disturb each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 keeps the result below 1, so pick's floored index
    // stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = <T>(rand: () => number, xs: readonly T[]): T =>
  xs[Math.floor(rand() * xs.length)] as T;

const INTS = ['0', '7', '-1', '2000004', '9223372036854775807', '0x1f', ' 12 ', '12.5', 'word', ''];
const DECIMALS = [
  '0',
  '1.5',
  '1.50',
  '-0.000001',
  '1e-8',
  '1E3',
  '.5',
  '5.',
  '123456789.123456789',
];
const TEXTS = ['', 'a', 'Ünïcødé ✓', '0x' + 'ab'.repeat(20), 'with "quotes"', '12'];

function value(kind: Kind<unknown>, rand: () => number, depth: number): Json {
  if ('fields' in kind) return randomReply(kind as Model<never>, rand, depth + 1);
  if (kind.item) {
    // Lists hold 0 to 2 items, and none past depth 2. Depth grows only on entering a model, so one
    // that contains itself through lists stops there.
    const n = depth > 2 ? 0 : Math.floor(rand() * 3);
    return Array.from({ length: n }, () => value(kind.item as Kind<unknown>, rand, depth));
  }
  if ('members' in kind) {
    const e = kind as EnumKind<string, string | number>;
    return String(e.code(pick(rand, e.members)));
  }
  switch (kind.typeName) {
    case 'int':
      return pick(rand, INTS);
    case 'bool':
      return rand() < 0.5;
    case 'Decimal':
      return pick(rand, DECIMALS);
    case 'DateTime':
      // From -1000000000 to 2999999999, so times before 1970 occur too.
      return String(Math.floor(rand() * 4_000_000_000) - 1_000_000_000);
    case 'dynamic':
      return pick(rand, [null, 'x', '1', { a: ['1', true] }]);
    case 'Map<String, dynamic>':
      return pick<Json>(rand, [
        {},
        { b: { list: [], logo: 'x' }, a: '1' },
        { z: null, '7': [true] },
      ]);
    default:
      return pick(rand, TEXTS);
  }
}

/** A reply object for `m`; optional and defaulted keys are sometimes null or left out. */
export function randomReply(m: Model<never>, rand: () => number, depth = 0): JsonObject {
  const out: Record<string, Json> = {};
  for (const f of Object.values(m.fields) as Field<unknown>[]) {
    // A required key may go missing only if its kind reads null. DateTime is held out of that
    // exception, so a required time is present in every reply.
    if (f.presence !== 'required' || (f.kind.readsNull && f.kind.typeName !== 'DateTime')) {
      const r = rand();
      // One draw decides: below 0.15 the key is left out, from there to 0.3 it is null, otherwise
      // it gets a value.
      if (r < 0.15) continue;
      if (r < 0.3) {
        out[f.key] = null;
        continue;
      }
    }
    out[f.key] = value(f.kind, rand, depth);
  }
  return out;
}
