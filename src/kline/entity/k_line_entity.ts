/*
 * Holds one candle, with its market figures and the indicator values later written onto it, and
 * converts it from and to JSON. fromJson passes each key through a reader that throws a TypeError
 * on the wrong kind of value, then hands the results to the constructor, which checks nothing
 * itself. toJson leaves the indicators out, so they have to be calculated again after a candle is
 * read back.
 */
import { doubleText, isJsonNumber } from '@/models/kit/json.ts';
import type { KEntity } from './k_entity.ts';

/** What `KLineEntity.fromJson` reads: JS numbers or the kit's exact JSON numbers. */
type KLineEntityMap = { readonly [key: string]: unknown };

interface KLineEntityInput {
  open: number;
  high: number;
  low: number;
  close: number;
  vol: number;
  amount?: number | null;
  count?: number | null;
  id?: number | null;
}

/**
 * One candle and the indicator values computed for it. The record belongs to
 * its list: `DataUtil.calculate` fills the computed values in place.
 */
export class KLineEntity implements KEntity {
  /**
   * Undefined means not computed yet, unlike the null in amount, count and id, which means no
   * value was given.
   */
  ma7?: number;
  ma10?: number;
  ma20?: number;
  ma30?: number;
  bollUpper?: number;
  bollMiddle?: number;
  bollLower?: number;
  ma7Volume?: number;
  ma30Volume?: number;
  k?: number;
  d?: number;
  j?: number;
  rsi?: number;
  wr?: number;
  dea?: number;
  dif?: number;
  macd?: number;

  open: number;
  high: number;
  low: number;
  close: number;
  vol: number;
  amount: number | null;
  count: number | null;
  id: number | null;

  constructor(input: KLineEntityInput) {
    this.open = input.open;
    this.high = input.high;
    this.low = input.low;
    this.close = input.close;
    this.vol = input.vol;
    // Absent and null both become null, so JSON.stringify keeps the key; it would drop an
    // undefined one. A 0 stays 0.
    this.amount = input.amount ?? null;
    this.count = input.count ?? null;
    this.id = input.id ?? null;
  }

  static fromJson(map: KLineEntityMap): KLineEntity {
    return new KLineEntity({
      open: readDouble(map, 'open'),
      high: readDouble(map, 'high'),
      low: readDouble(map, 'low'),
      close: readDouble(map, 'close'),
      vol: readDouble(map, 'vol'),
      amount: readOptional(map, 'amount', readDouble),
      count: readOptional(map, 'count', readInt),
      id: readOptional(map, 'id', readInt),
    });
  }

  toJson(): {
    id: number | null;
    open: number;
    close: number;
    high: number;
    low: number;
    vol: number;
    amount: number | null;
    count: number | null;
  } {
    return {
      id: this.id,
      open: this.open,
      close: this.close,
      high: this.high,
      low: this.low,
      vol: this.vol,
      amount: this.amount,
      count: this.count,
    };
  }

  toString(): string {
    return (
      `MarketModel{open: ${doubleText(this.open)}, high: ${doubleText(this.high)}, ` +
      `low: ${doubleText(this.low)}, close: ${doubleText(this.close)}, ` +
      `vol: ${doubleText(this.vol)}, id: ${this.id === null ? 'null' : String(this.id)}}`
    );
  }
}

function readOptional(
  map: KLineEntityMap,
  key: string,
  read: (map: KLineEntityMap, key: string) => number,
): number | null {
  const value = map[key];
  // Only absent and null count as missing. Any other value goes to the reader, so an amount of '3'
  // throws instead of turning into null.
  return value === undefined || value === null ? null : read(map, key);
}

function readDouble(map: KLineEntityMap, key: string): number {
  const value = map[key];
  if (typeof value === 'number') return value;
  if (isJsonNumber(value)) return Number(value.value);
  throw new TypeError(`KLineEntity: "${key}" is not a number`);
}

// An exact JSON number tells 3 from 3.0; a JS number cannot, so there only a
// fractional value is refused.
function readInt(map: KLineEntityMap, key: string): number {
  const value = map[key];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  // Takes digits with an optional minus: '1709622240' passes, '3.0' and '1e3' do not. The range
  // check then refuses integers too large for a double to hold exactly.
  if (isJsonNumber(value) && /^-?\d+$/.test(value.value)) {
    const n = Number(value.value);
    if (Number.isSafeInteger(n)) return n;
  }
  throw new TypeError(`KLineEntity: "${key}" is not an integer`);
}
