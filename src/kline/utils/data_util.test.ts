/*
 * Checks the indicator values that DataUtil writes into candles in place, on series short enough
 * to work by hand. The first suite runs all groups and pins where values start, what they come to
 * and what flat prices give. The second runs selected groups and pins which fields stay unset and
 * when work already done is reused. Results are read back from the entities passed in, and
 * finished groups are remembered by list, so a comparison needs a second list with candles of its
 * own.
 */
import { describe, expect, it, vi } from 'vitest';
import { KLineEntity } from '../entity/k_line_entity.ts';
import { DataUtil, drawnGroups, type IndicatorGroup } from './data_util.ts';

/**
 * The order matters: the first 14 names are the values that wait for a full window, and MACD's
 * three come last because the six-bar test cuts the list with `slice(0, 14)`.
 */
const COMPUTED = [
  'ma7',
  'ma10',
  'ma20',
  'ma30',
  'bollUpper',
  'bollMiddle',
  'bollLower',
  'ma7Volume',
  'ma30Volume',
  'k',
  'd',
  'j',
  'rsi',
  'wr',
  'dea',
  'dif',
  'macd',
] as const;

/**
 * By default the close sits one below the high and one above the low, so the range is never zero
 * and WR, once stored, is not 0 by accident.
 */
function bar(close: number, extra: Partial<{ high: number; low: number; vol: number }> = {}) {
  return new KLineEntity({
    open: close,
    high: extra.high ?? close + 1,
    low: extra.low ?? close - 1,
    close,
    vol: extra.vol ?? 100,
  });
}

/** A zig-zag that rises: every indicator has movement to work on. */
function moving(n: number): KLineEntity[] {
  // Closes run 12, 11, 12, 15, 14, 15, 18…: each third step falls by 1, so RSI sees losses as well
  // as gains.
  return Array.from({ length: n }, (_, i) => bar(10 + i + (i % 3 === 0 ? 2 : 0), { vol: 100 + i }));
}

function firstNonZero(list: readonly KLineEntity[], field: (typeof COMPUTED)[number]): number {
  // An unset field also differs from 0 and would give index 0, so the list must be calculated
  // first; -1 means the value stayed 0 throughout.
  return list.findIndex((e) => e[field] !== 0);
}

describe('DataUtil.calculate', () => {
  it('leaves every window at 0 on six bars but sets MACD from bar 0', () => {
    const list = moving(6);
    DataUtil.calculate(list);
    for (const e of list) {
      for (const f of COMPUTED) expect(e[f], f).toBeTypeOf('number');
      for (const f of COMPUTED.slice(0, 14)) expect(e[f], f).toBe(0);
    }
    expect([list[0]!.dif, list[0]!.dea, list[0]!.macd]).toEqual([0, 0, 0]);
    // Bar 0 seeds both averages with its own close, so `dif` is 0 there; from bar 1 the faster and
    // the slower average move apart.
    for (const e of list.slice(1)) expect(e.dif).not.toBe(0);
  });

  // A window of n bars is first full at index n - 1, so MA7 starts at 6. D and J are held back two
  // bars longer than K, to index 15.
  it.each([
    ['k', 13],
    ['rsi', 13],
    ['wr', 13],
    ['d', 15],
    ['j', 15],
    ['ma7', 6],
    ['ma10', 9],
    ['ma20', 19],
    ['bollUpper', 19],
    ['bollMiddle', 19],
    ['bollLower', 19],
    ['ma30', 29],
    ['ma30Volume', 29],
    ['ma7Volume', 6],
  ] as const)('first non-zero %s at index %i', (field, index) => {
    const list = moving(40);
    DataUtil.calculate(list);
    expect(firstNonZero(list, field)).toBe(index);
  });

  it('matches values worked by hand', () => {
    // Closes 1…20: ma20 at 19 is 10.5, the squares sum to 665, sd = √(665 / 19) = √35.
    const list = Array.from({ length: 31 }, (_, i) => bar(i + 1, { vol: i < 30 ? 7 : 37 }));
    DataUtil.calculate(list);
    const b19 = list[19]!;
    expect(b19.ma20).toBe(10.5);
    expect(b19.bollMiddle).toBe(10.5);
    expect(b19.bollUpper).toBeCloseTo(10.5 + 2 * Math.sqrt(35), 12);
    expect(b19.bollLower).toBeCloseTo(10.5 - 2 * Math.sqrt(35), 12);
    expect(list[6]!.ma7).toBe(4);
    expect(list[29]!.ma30).toBe(15.5);
    // A constant volume averages to itself; the 31st bar drops bar 0 from the window.
    expect(list[29]!.ma30Volume).toBe(7);
    // 29 volumes of 7 and one of 37 make 240, and 240 / 30 = 8.
    expect(list[30]!.ma30Volume).toBe(8);
    expect(list[30]!.ma7Volume).toBeCloseTo((6 * 7 + 37) / 7, 12);
    // Closes only rise: RSI is 100 once stored.
    expect(list[13]!.rsi).toBe(100);
  });

  it('works MACD from the first close', () => {
    // e12 = (110 + 46) / 13 = 12, e26 = (250 + 46) / 27, dif = 28 / 27.
    const list = [bar(10), bar(23)];
    DataUtil.calculate(list);
    expect(list[1]!.dif).toBeCloseTo(28 / 27, 14);
    // DEA starts from 0 and takes a fifth of `dif`: 28 / 27 / 5 = 56 / 270. The bar is twice the
    // gap: 2 · (280 - 56) / 270 = 448 / 270.
    expect(list[1]!.dea).toBeCloseTo(56 / 270, 14);
    expect(list[1]!.macd).toBeCloseTo(448 / 270, 14);
  });

  it('takes the WR range over 14 bars at index 13 and 15 bars from then on', () => {
    // A spike on bar 0 stays in the range up to index 14 and leaves it at 15.
    const list = Array.from({ length: 16 }, (_, i) =>
      i === 0 ? bar(10, { high: 100, low: 10 }) : bar(10, { high: 20, low: 10 }),
    );
    DataUtil.calculate(list);
    expect(list[13]!.wr).toBe(100);
    expect(list[14]!.wr).toBe(100);
    expect(list[15]!.wr).toBe((100 * (20 - 10)) / (20 - 10));
    // While the close equals the low, WR is 100 whatever the high is. A close of 15 tells the
    // ranges apart: 100 · (20 - 15) / 10 = 50, where the spike's high of 100 would give about
    // 94.4.
    list[15]!.close = 15;
    // `calculate` works every group again even at an unchanged length; `calculateFor` would skip
    // WR here as already done and keep the old value.
    DataUtil.calculate(list);
    expect(list[15]!.wr).toBe(50);
  });

  it('handles constant prices without NaN', () => {
    const list = Array.from(
      { length: 25 },
      () => new KLineEntity({ open: 5, high: 5, low: 5, close: 5, vol: 1 }),
    );
    DataUtil.calculate(list);
    for (const e of list) for (const f of COMPUTED) expect(Number.isNaN(e[f]), f).toBe(false);
    // High equals low and no close moves, so WR would divide by zero and RSI would be 0 / 0; both
    // fall back to 0. Index 20 is past the warm-up, where 0 is stored anyway.
    expect(list[20]!.wr).toBe(0);
    expect(list[20]!.rsi).toBe(0);
    // RSV is 0, so K falls from 50 by thirds.
    expect(list[13]!.k).toBeCloseTo(50 * (2 / 3) ** 13, 12);
    expect(list[16]!.d!).toBeLessThan(50);
    // With no deviation the band has no width, so both edges meet the middle line at 5.
    expect(list[19]!.bollUpper).toBe(5);
    expect(list[19]!.bollLower).toBe(5);
  });

  it('gives the same values on a second run and leaves an empty list alone', () => {
    const list = moving(40);
    DataUtil.calculate(list);
    const first = list.map((e) => COMPUTED.map((f) => e[f]));
    DataUtil.calculate(list);
    expect(list.map((e) => COMPUTED.map((f) => e[f]))).toEqual(first);
    const empty: KLineEntity[] = [];
    DataUtil.calculate(empty);
    expect(empty).toEqual([]);
  });
});

describe('DataUtil.calculateFor', () => {
  // Which fields each group fills; the record type demands an entry for each group.
  const FIELDS: Record<IndicatorGroup, readonly (typeof COMPUTED)[number][]> = {
    ma: ['ma7', 'ma10', 'ma20', 'ma30'],
    boll: ['bollUpper', 'bollMiddle', 'bollLower'],
    volume: ['ma7Volume', 'ma30Volume'],
    kdj: ['k', 'd', 'j'],
    macd: ['dea', 'dif', 'macd'],
    rsi: ['rsi'],
    wr: ['wr'],
  };

  it.each([
    ['MA', 'VOL', 'MACD', ['ma', 'volume', 'macd']],
    // BOLL's middle line is MA20: its MA comes along.
    ['BOLL', 'NONE', 'KDJ', ['ma', 'boll', 'kdj']],
    ['NONE', 'VOL', 'RSI', ['volume', 'rsi']],
    ['NONE', 'NONE', 'WR', ['wr']],
    ['NONE', 'NONE', 'NONE', []],
  ] as const)(
    '%s, %s and %s: the values calculate gives, and no others',
    (main, vol, secondary, groups) => {
      const all = moving(60);
      DataUtil.calculate(all);
      // A separate series is needed: `calculate` has filled the candles of `all`, so none of their
      // fields could still show as unset.
      const list = moving(60);
      DataUtil.calculateFor(list, drawnGroups(main, vol, secondary));
      const filled = new Set<string>(
        (groups as readonly IndicatorGroup[]).flatMap((g) => FIELDS[g]),
      );
      for (const field of COMPUTED) {
        const got = list.map((e) => e[field]);
        if (filled.has(field)) expect(got, field).toEqual(all.map((e) => e[field]));
        else
          expect(
            got.every((v) => v === undefined),
            field,
          ).toBe(true);
      }
    },
  );

  it('works each group out once for a list, and again for all of it once the list has grown', () => {
    // The spy still runs the real method, and sees the calls because `calculateFor` goes through
    // the `DataUtil` object.
    const calculate = vi.spyOn(DataUtil, 'calculateGroup');
    const list = moving(40);
    DataUtil.calculateFor(list, ['ma', 'macd']);
    DataUtil.calculateFor(list, ['macd', 'ma']);
    // The second call adds nothing, and the order is that of the fixed group list, not of the
    // request.
    expect(calculate.mock.calls.map(([, g]) => g)).toEqual(['ma', 'macd']);
    // Another list of the same candles is its own.
    DataUtil.calculateFor(moving(40), ['ma']);
    expect(calculate).toHaveBeenCalledTimes(3);
    // The array stays the same object but its length goes from 40 to 41, so its record of finished
    // groups is dropped and MA runs over the whole list again.
    list.push(bar(90));
    DataUtil.calculateFor(list, ['ma']);
    expect(calculate).toHaveBeenCalledTimes(4);
    const fresh = [...moving(40), bar(90)];
    DataUtil.calculate(fresh);
    // Checked first, since two unset values would also pass as equal in the next line.
    expect(list.at(-1)!.ma7).toBeTypeOf('number');
    expect(list.at(-1)!.ma7).toBe(fresh.at(-1)!.ma7);
    calculate.mockRestore();
  });
});
