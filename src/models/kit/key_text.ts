// A text that stands for a value in a cache key: two values the models call
// equal give the same text, and unequal ones different texts. Decimals go by
// value ("1.50" and "1.5" alike), bigints and dates are spelled out, object
// keys are sorted; the standard JSON text can do none of that (it throws on a
// bigint), which is why query keys holding request records are hashed here.
import { Decimal } from '@/utils/numbers/decimal.ts';
import { isJsonNumber } from './json.ts';

/** Records that carry their model (those holding secrets) key through it. */
export const RECORD_MODEL: unique symbol = Symbol('record model');

interface KeyedByModel {
  readonly [RECORD_MODEL]: { keyText(value: never): string };
}

function hasModel(value: object): value is KeyedByModel {
  return RECORD_MODEL in value;
}

/** The key text of any app or JSON value. */
export function keyText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'bigint':
      return `${value}n`;
    case 'number':
      // 0 and -0 are equal; so are the texts.
      return value === 0 ? '0' : String(value);
    case 'boolean':
      return String(value);
    case 'undefined':
      return 'undefined';
    case 'object':
      return objectKeyText(value);
    default:
      throw new TypeError(`a ${typeof value} cannot be part of a key`);
  }
}

function objectKeyText(value: object | null): string {
  if (value === null) return 'null';
  if (Decimal.isDecimal(value)) {
    const d = value as Decimal;
    return `${d.isZero() ? '0' : d.toFixed()}d`;
  }
  if (value instanceof Date) return `${value.getTime()}t`;
  // JSON numbers compare by their text.
  if (isJsonNumber(value)) return `${value.value}j`;
  if (Array.isArray(value)) return `[${value.map(keyText).join(',')}]`;
  if (hasModel(value)) return value[RECORD_MODEL].keyText(value as never);
  const keys = Object.keys(value).sort();
  const entries = keys.map(
    (key) => `${JSON.stringify(key)}:${keyText((value as Record<string, unknown>)[key])}`,
  );
  return `{${entries.join(',')}}`;
}
