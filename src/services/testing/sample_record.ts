// A record of any model with every field filled, each value telling its key
// apart, for tests that follow records onto the wire.
import type { EnumKind, Field, Json, JsonObject, Kind, Model } from '@/models/kit/kit.ts';
import type { Writer } from '../gateway/operation.ts';

function sampleValue(key: string, kind: Kind<unknown>): Json {
  if ('fields' in kind) return sampleJson(kind as Model<never>);
  if (kind.item) return [sampleValue(key, kind.item)];
  if ('members' in kind) {
    // An enumeration: its first member's code, as a reply delivers it (text).
    const e = kind as EnumKind<string, string | number>;
    return String(e.code(e.members[0] as string));
  }
  switch (kind.typeName) {
    case 'int':
      return '7';
    case 'bool':
      return true;
    case 'Decimal':
      return '1.5';
    case 'DateTime':
      return '1700000000';
    default:
      return `${key} value`;
  }
}

export function sampleJson(m: Model<never>): JsonObject {
  const out: Record<string, Json> = {};
  for (const f of Object.values(m.fields) as Field<unknown>[])
    out[f.key] = sampleValue(f.key, f.kind);
  return out;
}

/** A record of the writer's model, read from a JSON object that fills every field. */
export function sampleRecord(writer: Writer<never>): never {
  const m = writer as unknown as Model<never>;
  return m.fromJson(sampleJson(m)) as never;
}
