/*
 * These tests run a ChartPainter on a RecordingCanvas and check the recorded calls together with
 * the painter's own layout fields. Most cases build candles with `series`, paint one frame through
 * `painter`, then read back the painter, the canvas, the scroll limit it wrote and the selections
 * its sink received. Expected positions are exact numbers worked out for a 375 by 300 chart. The
 * time zone and the ChartColors object are shared by the whole module, so hooks put both back, and
 * a test that changes the zone midway restores it itself.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import {
  ChartColors,
  resetChartColors,
  type MainState,
  type SecondaryState,
  type VolState,
} from '../chart_style.ts';
import type { InfoWindowEntity } from '../entity/info_window_entity.ts';
import { KLineEntity } from '../entity/k_line_entity.ts';
import { DataUtil } from '../utils/data_util.ts';
import type { ScrollLimit } from './base_chart_painter.ts';
import { ChartPainter, type ChartPainterInput } from './chart_painter.ts';
import { RecordingCanvas, TEXT_ADVANCE, TEXT_HEIGHT } from './recording_canvas.ts';

// Set before any date below is built.
const savedTz = process.env.TZ;
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  // Assigning undefined to a process.env entry stores the text "undefined", so a variable that was
  // unset has to be deleted instead.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});
// The theme cases at the end write into the shared ChartColors object; without this reset their
// colour would carry over into the next test.
afterEach(resetChartColors);

/**
 * Months count from zero, so this is 5 March 07:04 in the zone set above. Candle ids are in
 * seconds, hence the division.
 */
const START = new Date(2024, 2, 5, 7, 4).getTime() / 1000;
const SIZE = { width: 375, height: 300 };

/**
 * By default candle i closes at 100 + i, reaches one above and one below that, and has volume 10 +
 * i. Expected values follow from the index: candle 99 has close 199, high 200 and volume 109.
 * `step` is the number of seconds between candles.
 */
function series(
  n: number,
  close: (i: number) => number = (i) => 100 + i,
  step = 60,
): KLineEntity[] {
  const list = Array.from({ length: n }, (_, i) => {
    const c = close(i);
    return new KLineEntity({
      open: c,
      high: c + 1,
      low: c - 1,
      close: c,
      vol: 10 + i,
      id: START + i * step,
    });
  });
  DataUtil.calculate(list);
  return list;
}

/**
 * Paints one frame at SIZE before returning, so the layout fields can be read at once. Options
 * override the defaults, but `scrollLimit` comes after them so that the returned `limit` is the
 * very object the painter writes to. A caller passing its own `sink` would leave `infos` empty.
 */
function painter(
  candles: KLineEntity[],
  options: Partial<ChartPainterInput> & {
    mainState?: MainState;
    volState?: VolState;
    secondaryState?: SecondaryState;
  } = {},
): { p: ChartPainter; canvas: RecordingCanvas; limit: ScrollLimit; infos: InfoWindowEntity[] } {
  const infos: InfoWindowEntity[] = [];
  const limit = options.scrollLimit ?? { maxScrollX: 0 };
  const p = new ChartPainter({
    candles,
    scaleX: 1,
    scrollX: 0,
    isLongPress: false,
    selectX: 0,
    mainState: 'MA',
    volState: 'VOL',
    secondaryState: 'MACD',
    sink: (e) => infos.push(e),
    ...options,
    scrollLimit: limit,
  });
  const canvas = new RecordingCanvas();
  p.paint(canvas, SIZE);
  return { p, canvas, limit, infos };
}

describe('ChartPainter layout', () => {
  // Candle i has x 8i - 16 before shifting. With 40 candles, slot 40 falls at 304 and leaves 71 of
  // the 375 free, which becomes the margin. With 45, slot 45 falls at 344 and leaves 31, which is
  // 29 short of the margin of 60, so the chart shifts by 29. The limit is the shift without its
  // sign.
  it.each([
    [100, -489, 489, 60],
    [45, -29, 29, 60],
    [40, 0, 0, 71],
  ])('%i candles: smallest shift %d, limit %d, margin %d', (n, minX, maxScroll, margin) => {
    const { p, limit } = painter(series(n));
    expect(p.getMinTranslateX()).toBe(minX);
    expect(limit.maxScrollX).toBe(maxScroll);
    expect(p.mMarginRight).toBe(margin);
  });

  it('puts the newest of 100 candles at canvas x 287 and the two oldest left of the canvas when scrolled to the end', () => {
    // Candle 99 lies at 776 before the shift of -489, and 776 - 489 = 287.
    expect(painter(series(100)).p.translateXtoX(99 * 8 + 4 - 20)).toBe(287);
    const { p } = painter(series(100), { scrollX: 489 });
    expect(p.mTranslateX).toBe(0);
    expect([p.translateXtoX(p.getX(0)), p.translateXtoX(p.getX(1))]).toEqual([-16, -8]);
  });

  // With a lower indicator the dates stand above it, their bottom 20 over its top: 274.4 - 20 =
  // 254.4. Without one they go 5 below the lowest pane, 280 + 5 = 285.
  it.each([
    ['all panes', 'VOL', 'MACD', [0, 184.8], [206.8, 232.4], [274.4, 300], 254.4 - TEXT_HEIGHT],
    ['main alone', 'NONE', 'NONE', [0, 280], undefined, undefined, 285],
    ['main and volume', 'VOL', 'NONE', [0, 232.4], [254.4, 280], undefined, 285],
    ['main and secondary', 'NONE', 'KDJ', [0, 232.4], undefined, [274.4, 300], 254.4 - TEXT_HEIGHT],
  ] as const)('lays out %s', (_, volState, secondaryState, main, vol, secondary, dateY) => {
    const { p, canvas } = painter(series(100), { volState, secondaryState });
    const span = (r: { top: number; bottom: number } | undefined) => r && [r.top, r.bottom];
    // Pane edges come from fractional sums, and toEqual compares numbers exactly, so they are
    // rounded to thousandths first.
    const close = (a: readonly number[] | undefined) => a?.map((v) => Math.round(v * 1000) / 1000);
    expect(close(span(p.mMainRect))).toEqual(main);
    expect(close(span(p.mVolRect))).toEqual(vol);
    expect(close(span(p.mSecondaryRect))).toEqual(secondary);
    const dates = canvas.texts().filter((t) => /^\d\d-\d\d \d\d:\d\d$/.test(t.text));
    // Without this check the loop below would pass on a frame that drew no dates.
    expect(dates.length).toBeGreaterThan(0);
    for (const d of dates) expect(d.y).toBeCloseTo(dateY, 9);
  });

  it('keeps every date label inside the chart, the ones on its edges too', () => {
    const { canvas } = painter(series(100), { scrollX: 0 });
    const dates = canvas.texts().filter((t) => /^\d\d-\d\d \d\d:\d\d$/.test(t.text));
    expect(dates.length).toBeGreaterThan(0);
    for (const d of dates) {
      expect(d.x).toBeGreaterThanOrEqual(0);
      expect(d.x + d.text.length * TEXT_ADVANCE).toBeLessThanOrEqual(SIZE.width);
    }
    // The rest stay centred on their grid lines.
    expect(dates.map((d) => d.x + (d.text.length * TEXT_ADVANCE) / 2)).toContain(SIZE.width / 4);
  });

  // Labels run together ("12-28 20:0012-29 02:00") once an edge label is pushed inward.
  it.each([
    ['a phone', 375, 1],
    ['a narrow screen', 280, 1],
    ['zoomed in', 375, 2.5],
    ['zoomed out', 320, 0.5],
  ])('%s: no two date labels touch, a gap stays between each', (_name, width, scaleX) => {
    // Built directly because the `painter` helper always paints at SIZE, while these cases need
    // other widths.
    const candles = series(300);
    const p = new ChartPainter({
      candles,
      scaleX,
      scrollX: 0,
      isLongPress: false,
      selectX: 0,
      mainState: 'MA',
      volState: 'VOL',
      secondaryState: 'MACD',
      sink: () => {},
      scrollLimit: { maxScrollX: 0 },
    });
    const canvas = new RecordingCanvas();
    p.paint(canvas, { width, height: 300 });
    // drawDate draws the inner labels before the two edge ones, so the recorded order is not left
    // to right. Sorting makes neighbours in the list neighbours on screen.
    const dates = canvas
      .texts()
      .filter((t) => /^\d\d-\d\d \d\d:\d\d$/.test(t.text))
      .sort((a, b) => a.x - b.x);
    expect(dates.length).toBeGreaterThan(0);
    for (let i = 1; i < dates.length; i++) {
      const before = dates[i - 1]!;
      expect(dates[i]!.x - (before.x + before.text.length * TEXT_ADVANCE)).toBeGreaterThanOrEqual(
        8,
      );
    }
  });

  it('finds the nearest candle, the later one on a tie, and clamps a selection to the visible range', () => {
    const { p } = painter(series(100));
    // Candles are 8 apart, so an offset of 4 is exactly halfway and goes to the later candle.
    expect(p.indexOfTranslateX(p.getX(3) + 3.9)).toBe(3);
    expect(p.indexOfTranslateX(p.getX(3) + 4)).toBe(4);
    expect(p.indexOfTranslateX(-1000)).toBe(0);
    expect(p.indexOfTranslateX(1e6)).toBe(99);
    // The chart's left edge is at 489 in candle coordinates, and (489 + 16) / 8 = 63.1, so candle
    // 63 is the first visible one.
    expect([p.mStartIndex, p.mStopIndex]).toEqual([63, 99]);
    expect(p.calculateSelectedX(-50)).toBe(63);
    expect(p.calculateSelectedX(1000)).toBe(99);
  });

  it('ranges over the visible candles only', () => {
    const candles = series(100);
    // Candle 10 is outside the visible 63 to 99, so its high must not count; candle 70 is inside,
    // so its low must.
    candles[10]!.high = 1000;
    candles[70]!.low = 1;
    const { p } = painter(candles, { mainState: 'NONE' });
    expect(p.mMainMaxValue).toBe(200);
    expect(p.mMainMinValue).toBe(1);
    // initChartRenderer already passes the maximum times 1.01, which is 202; a strictly greater
    // value shows that the renderer adds headroom of its own.
    expect(p.mMainRenderer.maxValue).toBeGreaterThan(200 * 1.01);
    expect(p.mVolMaxValue).toBe(109);
  });

  it.each([
    [60, '03-05 07:04'],
    [86400, '24-03-05'],
    [604800, '24-03-05'],
    [2592000, '24-03'],
  ])('writes dates of candles %i s apart', (step, text) => {
    // The undefined argument keeps the default closes, so only the spacing differs between the
    // rows.
    const { p } = painter(series(3, undefined, step));
    expect(p.getDate(START)).toBe(text);
  });

  it('keeps the full date for a single candle', () => {
    expect(painter(series(1)).p.getDate(START)).toBe('2024-03-05 07:04');
  });
});

describe('ChartPainter drawing', () => {
  it('draws background and grid alone without candles and leaves the limit', () => {
    // The starting value of 7 makes an unwanted write visible, since an empty chart must leave the
    // limit as it was.
    const { canvas, limit } = painter([], { scrollLimit: { maxScrollX: 7 } });
    expect(limit.maxScrollX).toBe(7);
    expect(canvas.of('text')).toEqual([]);
    // One rectangle for each of the three panes and one for the bottom strip.
    expect(canvas.of('rect').map((r) => r.paint.color)).toEqual(Array(4).fill(ChartColors.bgColor));
    expect(canvas.of('line').length).toBeGreaterThan(0);
  });

  it('keeps each chart its own scroll limit', () => {
    const a = painter(series(100));
    const b = painter(series(45));
    expect([a.limit.maxScrollX, b.limit.maxScrollX]).toEqual([489, 29]);
  });

  // With scrollX 4.5 the shift is -484.5, and candle 86 at 672 lands on 187.5. The painter tests
  // for strictly less than half the width, so the exact middle counts as the right half and its
  // box goes left-aligned to x0 near the right edge.
  it.each([
    // Candle 86 sits exactly in the middle (x 187.5) with scrollX 4.5.
    ['the middle', 187.5, 86, true],
    ['the left half', 100, 75, false],
  ])('puts the price box of a candle in %s on the far side', (_, selectX, index, isLeft) => {
    const candles = series(100);
    const { p, canvas, infos } = painter(candles, { scrollX: 4.5, isLongPress: true, selectX });
    expect(p.calculateSelectedX(selectX)).toBe(index);
    expect(infos).toEqual([{ kLineEntity: candles[index], isLeft }]);
    const price = canvas.texts().find((t) => t.text === p.format(candles[index]!.close))!;
    const tw = price.text.length * 6;
    expect(price.x).toBe(isLeft ? 375 - tw - 10 + 3 : 4);
    // drawMarker draws the same outline twice, filled first and then stroked.
    const [fill, border] = canvas.of('path');
    expect(fill!.points[0]!.x).toBe(isLeft ? 375 - tw - 10 : 1);
    expect(border!.paint.style).toBe('stroke');
    // The legend follows the selection.
    // The legend shows the selected candle, not the newest.
    expect(canvas.texts().find((t) => t.text.startsWith('VOL:'))!.text).toContain(
      `VOL:${10 + index}.00`,
    );
  });

  it('keeps the cross-line date box inside the canvas', () => {
    const { canvas } = painter(series(100), { scrollX: 489, isLongPress: true, selectX: 0 });
    // The cross-line date sits at the top of the bottom strip, 300 - 20 = 280, which tells it
    // apart from the axis dates.
    const date = canvas.texts().find((t) => t.y === 280 && /^\d\d-\d\d \d\d:\d\d$/.test(t.text))!;
    expect(date.x).toBe(1 + 3);
  });

  it('clamps the latest-price line to the visible range', () => {
    // Falling prices scrolled back to the oldest: the newest close lies below them.
    const { p, canvas } = painter(
      series(100, (i) => 300 - i),
      { scrollX: 489, mainState: 'NONE' },
    );
    // The visible candles end near index 49, whose low is 250, while the newest close is 201. The
    // line is held at the bottom of the range, yet its box still shows the true price.
    const dashes = canvas
      .of('line')
      .filter((l) => l.paint.color === ChartColors.realTimeLongLineColor);
    expect(dashes.length).toBeGreaterThan(0);
    for (const d of dashes) expect(d.y1).toBeCloseTo(p.getMainY(p.mMainMinValue), 9);
    expect(dashes[0]!).toMatchObject({ x1: 0, x2: 2 });
    expect(canvas.texts().some((t) => t.text === '201.00')).toBe(true);
  });

  it('centres a background picture at a third of its size', () => {
    const { canvas } = painter(series(100), { bgImage: { width: 300, height: 120 } });
    const i = canvas.calls.findIndex((c) => c.op === 'image');
    // A third of 300 by 120 is 100 by 40, so the origin is half of that, 50 and 20, before the
    // main pane's centre at (187.5, 92.4).
    expect(canvas.calls[i - 1]).toEqual({ op: 'translate', dx: 187.5 - 50, dy: 92.4 - 20 });
    expect(canvas.calls[i]).toMatchObject({ rect: { left: 0, top: 0, right: 100, bottom: 40 } });
  });
});

describe('ChartPainter layers', () => {
  const options = { scaleX: 0.5, scrollX: 120, bgImage: { width: 300, height: 120 } };

  it('paints the still layer and the moving one over it as the whole frame', () => {
    const { canvas: whole } = painter(series(300), options);
    // A painter not yet used, as the view makes one for each frame.
    const p = new ChartPainter({
      candles: series(300),
      isLongPress: false,
      selectX: 0,
      mainState: 'MA',
      volState: 'VOL',
      secondaryState: 'MACD',
      sink: () => {},
      scrollLimit: { maxScrollX: 0 },
      ...options,
    });
    const still = new RecordingCanvas();
    const moving = new RecordingCanvas();
    // Nothing has laid this painter out yet, so paintStill has to do so itself.
    p.paintStill(still, SIZE);
    p.paintMoving(moving, SIZE);
    // Each layer is clipped to the chart and saves around its drawing.
    const body = (c: RecordingCanvas) => c.calls.slice(2, -1);
    expect([...body(still), ...body(moving)]).toEqual(body(whole));
    expect(still.of('image')).toHaveLength(1);
    expect(still.texts()).toEqual([]);
  });

  // The painter has already painted at SIZE, so the key must follow the size passed in, not the
  // one painted last.
  const key = (
    size: { width: number; height: number },
    o: Parameters<typeof painter>[1] = {},
  ): string => painter(series(300), o).p.stillKey(size);

  it.each([
    ['a scroll', { scrollX: 300 }],
    ['a zoom', { scaleX: 2 }],
    ['a long press', { isLongPress: true, selectX: 100 }],
    ['another main overlay', { mainState: 'BOLL' as const }],
    ['another lower indicator', { secondaryState: 'KDJ' as const }],
  ])('keeps the still layer through %s', (_, o) => {
    expect(key(SIZE, o)).toBe(key(SIZE));
  });

  it.each([
    ['another size', { width: 375, height: 320 }, {}],
    ['the volume pane hidden', SIZE, { volState: 'NONE' as const }],
    ['the lower indicator hidden', SIZE, { secondaryState: 'NONE' as const }],
  ])('paints the still layer again for %s', (_, size, o) => {
    expect(key(size, o)).not.toBe(key(SIZE));
  });

  // The band's canvas of a moving chart may be one a worker draws texts on, and nothing else.
  it.each([
    ['all three panes', {}],
    ['no lower indicator', { secondaryState: 'NONE' as const }],
    ['the main pane alone', { volState: 'NONE' as const, secondaryState: 'NONE' as const }],
  ])('draws the dates band with %s as texts and moves alone', (_, o) => {
    // paintDates moves the origin and moves it back instead of saving and restoring, so no save,
    // restore or clip may appear among the recorded calls.
    const { p } = painter(series(300), { ...options, ...o });
    const band = new RecordingCanvas();
    p.paintDates(band, SIZE, p.dateBand(SIZE).top);
    expect(band.texts().length).toBeGreaterThan(2);
    expect(new Set(band.calls.map((c) => c.op))).toEqual(new Set(['translate', 'text']));
  });

  it.each([['bgColor' as const], ['gridColor' as const]])(
    'paints the still layer again when the theme changes its %s',
    (colour) => {
      const before = key(SIZE);
      // `key` makes a new painter on each call, so the changed colour is read afresh.
      ChartColors[colour] = 0xff123456;
      expect(key(SIZE)).not.toBe(before);
    },
  );
});

describe('the texts a painter keeps between frames', () => {
  it('writes a date again in the zone the phone has moved to', () => {
    const candles = series(3);
    // One step after START, so 07:05 in Shanghai; UTC is eight hours behind, which gives 23:05 on
    // the day before.
    const at = candles[1]!.id!;
    expect(painter(candles).p.getDate(at)).toBe('03-05 07:05');
    process.env.TZ = 'UTC';
    try {
      expect(painter(candles).p.getDate(at)).toBe('03-04 23:05');
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests in UTC.
      process.env.TZ = 'Asia/Shanghai';
    }
    // Coming back to the first zone must bring back its text, not the one written under UTC.
    expect(painter(candles).p.getDate(at)).toBe('03-05 07:05');
  });
});
