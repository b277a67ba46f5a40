// Indicator values of a candle series, oldest bar first. These are chart
// values, worked in doubles in exactly the written order of operations, so
// that every chart shows the same lines for the same candles.
import type { KLineEntity } from '../entity/k_line_entity.ts';
import {
  MainState,
  SecondaryState,
  VolState,
  type MainState as Main,
  type SecondaryState as Secondary,
  type VolState as Vol,
} from '../chart_style.ts';

/** The indicators worked out together, each filling the values one line set of a pane draws. */
export type IndicatorGroup = 'ma' | 'boll' | 'volume' | 'kdj' | 'macd' | 'rsi' | 'wr';

/** In the written order: BOLL reads MA20, so MA comes first. */
const GROUPS: readonly IndicatorGroup[] = ['ma', 'boll', 'volume', 'kdj', 'macd', 'rsi', 'wr'];

const CALCULATIONS: Record<IndicatorGroup, (list: readonly KLineEntity[]) => void> = {
  ma: calcMA,
  boll: calcBOLL,
  volume: calcVolumeMA,
  kdj: calcKDJ,
  macd: calcMACD,
  rsi: calcRSI,
  wr: calcWR,
};

/** What each list holds worked out, for the length it had then: a list grown since is worked out again. */
const worked = new WeakMap<
  readonly KLineEntity[],
  { readonly length: number; readonly groups: Set<IndicatorGroup> }
>();

export const DataUtil = {
  /** Fills the 17 computed values of every candle, in place. */
  calculate(dataList: readonly KLineEntity[]): void {
    for (const group of GROUPS) DataUtil.calculateGroup(dataList, group);
  },

  /** Fills the values of one group of every candle, in place. */
  calculateGroup(dataList: readonly KLineEntity[], group: IndicatorGroup): void {
    CALCULATIONS[group](dataList);
    DataUtil.workedOut(dataList).add(group);
  },

  /**
   * Fills the values of `groups` that the list does not hold yet (BOLL's
   * with MA's), in place: a chart works out only the lines it draws, and a
   * toggle to another pane's lines works those out once.
   */
  calculateFor(dataList: readonly KLineEntity[], groups: Iterable<IndicatorGroup>): void {
    const wanted = new Set(groups);
    if (wanted.has('boll')) wanted.add('ma');
    const done = DataUtil.workedOut(dataList);
    for (const group of GROUPS) {
      if (wanted.has(group) && !done.has(group)) DataUtil.calculateGroup(dataList, group);
    }
  },

  /** The groups the list's values were worked out for, at its length now. */
  workedOut(dataList: readonly KLineEntity[]): Set<IndicatorGroup> {
    let entry = worked.get(dataList);
    if (entry?.length !== dataList.length) {
      entry = { length: dataList.length, groups: new Set() };
      worked.set(dataList, entry);
    }
    return entry.groups;
  },
};

/** The groups whose values the chart draws with these selections (its panes, legends and ranges). */
export function drawnGroups(main: Main, vol: Vol, secondary: Secondary): IndicatorGroup[] {
  const groups: IndicatorGroup[] = [];
  if (main === MainState.MA) groups.push('ma');
  if (main === MainState.BOLL) groups.push('boll');
  if (vol === VolState.VOL) groups.push('volume');
  if (secondary === SecondaryState.MACD) groups.push('macd');
  if (secondary === SecondaryState.KDJ) groups.push('kdj');
  if (secondary === SecondaryState.RSI) groups.push('rsi');
  if (secondary === SecondaryState.WR) groups.push('wr');
  return groups;
}

// The running means of each window are carried in one pass over the list,
// each sum in the written order: the new value added, then the one that left
// the window taken away; 0 until the window is full.
function calcMA(dataList: readonly KLineEntity[]): void {
  let s7 = 0;
  let s10 = 0;
  let s20 = 0;
  let s30 = 0;
  for (let i = 0; i < dataList.length; i++) {
    const entity = dataList[i]!;
    const close = entity.close;
    s7 += close;
    s10 += close;
    s20 += close;
    s30 += close;
    if (i >= 7) s7 -= dataList[i - 7]!.close;
    if (i >= 10) s10 -= dataList[i - 10]!.close;
    if (i >= 20) s20 -= dataList[i - 20]!.close;
    if (i >= 30) s30 -= dataList[i - 30]!.close;
    entity.ma7 = i >= 6 ? s7 / 7 : 0;
    entity.ma10 = i >= 9 ? s10 / 10 : 0;
    entity.ma20 = i >= 19 ? s20 / 20 : 0;
    entity.ma30 = i >= 29 ? s30 / 30 : 0;
  }
}

function calcBOLL(dataList: readonly KLineEntity[]): void {
  for (let i = 0; i < dataList.length; i++) {
    const entity = dataList[i]!;
    if (i < 19) {
      entity.bollMiddle = 0;
      entity.bollUpper = 0;
      entity.bollLower = 0;
      continue;
    }
    const m = entity.ma20 ?? 0;
    let sum = 0;
    for (let j = i - 19; j <= i; j++) {
      const delta = dataList[j]!.close - m;
      sum += delta * delta;
    }
    const sd = Math.sqrt(sum / 19);
    entity.bollMiddle = m;
    entity.bollUpper = m + 2 * sd;
    entity.bollLower = m - 2 * sd;
  }
}

function calcVolumeMA(dataList: readonly KLineEntity[]): void {
  let s7 = 0;
  let s30 = 0;
  for (let i = 0; i < dataList.length; i++) {
    const entity = dataList[i]!;
    const vol = entity.vol;
    s7 += vol;
    s30 += vol;
    if (i >= 7) s7 -= dataList[i - 7]!.vol;
    if (i >= 30) s30 -= dataList[i - 30]!.vol;
    entity.ma7Volume = i >= 6 ? s7 / 7 : 0;
    entity.ma30Volume = i >= 29 ? s30 / 30 : 0;
  }
}

function rangeOf(dataList: readonly KLineEntity[], from: number, to: number): [number, number] {
  let high = -Number.MAX_VALUE;
  let low = Number.MAX_VALUE;
  for (let j = from; j <= to; j++) {
    const e = dataList[j]!;
    high = Math.max(high, e.high);
    low = Math.min(low, e.low);
  }
  return [high, low];
}

function calcKDJ(dataList: readonly KLineEntity[]): void {
  let k = 0;
  let d = 0;
  for (let i = 0; i < dataList.length; i++) {
    const entity = dataList[i]!;
    const [high, low] = rangeOf(dataList, Math.max(0, i - 13), i);
    let rsv = (100 * (entity.close - low)) / (high - low);
    if (Number.isNaN(rsv)) rsv = 0;
    if (i === 0) {
      k = 50;
      d = 50;
    } else {
      k = (rsv + 2 * k) / 3;
      d = (k + 2 * d) / 3;
    }
    if (i < 13) {
      entity.k = 0;
      entity.d = 0;
      entity.j = 0;
    } else if (i < 15) {
      entity.k = k;
      entity.d = 0;
      entity.j = 0;
    } else {
      entity.k = k;
      entity.d = d;
      entity.j = 3 * k - 2 * d;
    }
  }
}

function calcMACD(dataList: readonly KLineEntity[]): void {
  let ema12 = 0;
  let ema26 = 0;
  let dea = 0;
  for (let i = 0; i < dataList.length; i++) {
    const entity = dataList[i]!;
    const close = entity.close;
    if (i === 0) {
      ema12 = close;
      ema26 = close;
    } else {
      ema12 = (ema12 * 11) / 13 + (close * 2) / 13;
      ema26 = (ema26 * 25) / 27 + (close * 2) / 27;
    }
    const dif = ema12 - ema26;
    dea = (dea * 8) / 10 + (dif * 2) / 10;
    entity.dif = dif;
    entity.dea = dea;
    entity.macd = (dif - dea) * 2;
  }
}

function calcRSI(dataList: readonly KLineEntity[]): void {
  let up = 0;
  let abs = 0;
  for (let i = 0; i < dataList.length; i++) {
    const entity = dataList[i]!;
    let rsi = 0;
    if (i > 0) {
      const delta = entity.close - dataList[i - 1]!.close;
      up = (Math.max(delta, 0) + 13 * up) / 14;
      abs = (Math.abs(delta) + 13 * abs) / 14;
      rsi = (up / abs) * 100;
    }
    entity.rsi = i < 13 || Number.isNaN(rsi) ? 0 : rsi;
  }
}

function calcWR(dataList: readonly KLineEntity[]): void {
  for (let i = 0; i < dataList.length; i++) {
    const entity = dataList[i]!;
    if (i < 13) {
      entity.wr = 0;
      continue;
    }
    const [high, low] = rangeOf(dataList, Math.max(0, i - 14), i);
    entity.wr = high - low === 0 ? 0 : (100 * (high - entity.close)) / (high - low);
  }
}
