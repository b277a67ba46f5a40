/*
 * Checks the three pane renderers without any pixels: each test builds a renderer for a pane and a
 * value range, lets it draw on a RecordingCanvas and compares the recorded calls. Data points come
 * from `candle`, and where a chart is drawn the same point serves as last and current, since
 * colours, bars and the number of lines matter here, not slopes. Expected positions rest on the
 * recording canvas's fixed text size, 6 a character and 13 a line.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChartColors, resetChartColors, withAlpha, type MainState } from '../chart_style.ts';
import { KLineEntity } from '../entity/k_line_entity.ts';
import { rect } from './chart_canvas.ts';
import { MainRenderer } from './main_renderer.ts';
import { RecordingCanvas, TEXT_HEIGHT } from './recording_canvas.ts';
import { SecondaryRenderer } from './secondary_renderer.ts';
import { VolRenderer } from './vol_renderer.ts';

afterEach(resetChartColors);

/**
 * High and low lie 1 beyond the body unless given. The fields are assigned after construction, so
 * they win over the defaults and can set indicator values that the constructor is not passed.
 */
function candle(fields: Partial<KLineEntity> & { open: number; close: number }): KLineEntity {
  return Object.assign(
    new KLineEntity({
      open: fields.open,
      close: fields.close,
      high: Math.max(fields.open, fields.close) + 1,
      low: Math.min(fields.open, fields.close) - 1,
      vol: 0,
    }),
    fields,
  );
}

describe('MainRenderer', () => {
  it('fits the range so 6 px stay free at both ends', () => {
    const r = new MainRenderer(rect(0, 0, 375, 200), 'MA', 110, 100);
    expect(r.scaleY).toBeCloseTo(18.8, 12);
    expect(r.maxValue).toBeCloseTo(110.319, 3);
    expect(r.minValue).toBeCloseTo(99.681, 3);
    // The range now ends at 110.319, so 110 lies 0.319 × 18.8 = 6 px down, and 100 lies 10.319 ×
    // 18.8 = 194 px down, 6 short of the bottom.
    expect(r.getY(110)).toBeCloseTo(6, 9);
    expect(r.getY(100)).toBeCloseTo(194, 9);
  });

  // The last two columns are the prices at the body's top and bottom edge, the higher first. A
  // doji has no direction and is expected in the down colour.
  it.each([
    ['rising', 101, 105, 'upColor', 105, 101],
    ['falling', 105, 101, 'dnColor', 105, 101],
    ['doji', 103, 103, 'dnColor', 103, 103],
  ] as const)('colours a %s candle', (_, open, close, colour, top, bottom) => {
    const r = new MainRenderer(rect(0, 0, 375, 200), 'NONE', 110, 100);
    const canvas = new RecordingCanvas();
    const c = candle({ open, close });
    r.drawChart(c, c, canvas, 40, 40);
    // Relies on the body being recorded before the wick.
    const [body, wick] = canvas.of('rect');
    expect(body!.paint.color).toBe(ChartColors[colour]);
    expect(wick!.paint.color).toBe(ChartColors[colour]);
    // The body is 6.8 wide around x 40, so it reaches 3.4 to each side.
    expect(body!.rect.left).toBeCloseTo(36.6, 12);
    expect(body!.rect.right).toBeCloseTo(43.4, 12);
    if (open === close) {
      // A flat body is 1 pixel tall, centred on the price.
      expect(body!.rect.bottom - body!.rect.top).toBeCloseTo(1, 9);
      expect((body!.rect.bottom + body!.rect.top) / 2).toBeCloseTo(r.getY(open), 9);
    } else {
      expect(body!.rect.top).toBeCloseTo(r.getY(top), 9);
      expect(body!.rect.bottom).toBeCloseTo(r.getY(bottom), 9);
    }
    expect(wick!.rect).toMatchObject({ left: 39.5, right: 40.5 });
  });

  // The second row expects an average of 0 to give neither a legend entry nor a line, and the last
  // one that an average present in the data stays hidden when the state is NONE. Each entry ends
  // in the gap, the last one too.
  it.each([
    ['MA', { ma7: 104, ma30: 102 }, 'MA7:104.00    MA30:102.00    ', ['ma7Color', 'ma30Color']],
    ['MA', { ma7: 104, ma30: 0 }, 'MA7:104.00    ', ['ma7Color']],
    [
      'BOLL',
      { bollMiddle: 103, bollLower: 101.5, bollUpper: 105 },
      'BOLL:103.00    LB:101.50    ',
      ['ma7Color', 'ma30Color'],
    ],
    ['NONE', { ma7: 104 }, undefined, []],
  ] as const)('%s legend %j and its lines', (state, values, legend, lineColours) => {
    const r = new MainRenderer(rect(0, 0, 375, 200), state as MainState, 110, 100);
    const canvas = new RecordingCanvas();
    const c = candle({ open: 101, close: 105, ...values });
    r.drawText(canvas, c, 8);
    expect(canvas.texts()).toEqual(legend === undefined ? [] : [{ text: legend, x: 8, y: 8 }]);
    const lines = new RecordingCanvas();
    r.drawChart(c, c, lines, 0, 8);
    // Comparing the whole list of colours also checks the number of lines and their order.
    expect(lines.of('line').map((l) => l.paint.color)).toEqual(
      lineColours.map((n) => ChartColors[n]),
    );
  });

  it('labels the grid lines from the bottom up with the bottom label lifted 6 px', () => {
    const r = new MainRenderer(rect(0, 0, 375, 200), 'MA', 110, 100);
    const canvas = new RecordingCanvas();
    r.drawRightText(canvas, r.getTextStyle(ChartColors.yAxisTextColor), 4);
    const texts = canvas.texts();
    expect(texts).toHaveLength(4);
    // Line 1 is at y 50: the label's bottom sits on it, lifted by 4.
    expect(texts[0]!.y).toBeCloseTo(50 - TEXT_HEIGHT - 4, 9);
    // The last label stands for the value 6 px above the bottom edge, at 200 - 6 = 194, and is
    // centred on it before the lift of 4; the others stand on their line.
    expect(texts[3]!.y).toBeCloseTo(194 - TEXT_HEIGHT / 2 - 4, 9);
    // Labels differ in length but share their right end, 8 px inside the pane.
    for (const t of texts) expect(t.x + t.text.length * 6).toBe(375 - 8);
  });
});

describe('VolRenderer', () => {
  it('draws a doji bar in the up colour at 0.4 and starts the scale at 0', () => {
    const r = new VolRenderer(rect(0, 206.8, 375, 232.4), 'MA', 200, 50);
    const canvas = new RecordingCanvas();
    const c = candle({ open: 3, close: 3, vol: 100, ma7Volume: 0, ma30Volume: 0 });
    r.drawChart(c, c, canvas, 40, 40);
    const [bar] = canvas.of('rect');
    expect(bar!.paint.color).toBe(withAlpha(ChartColors.upColor, 102));
    expect(bar!.rect).toMatchObject({ left: 37, right: 43, bottom: 232.4 });
    // A volume of 100 on a scale from 0 to 200 fills half of the 25.6 px pane. Had the scale
    // started at the 50 passed in, the bar would fill only a third.
    expect(bar!.rect.top).toBeCloseTo(206.8 + 25.6 / 2, 9);
    // Both averages are 0, and no line is expected for them.
    expect(canvas.of('line')).toEqual([]);
  });

  it('keeps every bar on the bottom edge when all volumes are 0', () => {
    // A range of 0 to 0 has no height to scale by; zero must still map to the bottom edge rather
    // than to NaN.
    const r = new VolRenderer(rect(0, 206.8, 375, 232.4), 'MA', 0, 0);
    expect(r.getY(0)).toBe(232.4);
  });

  // Unlike the candle pane's legend, this one is expected to show averages of 0.
  it.each([
    ['MA', 'VOL:12.35K    MA7:0.00    MA30:0.00    '],
    ['NONE', 'VOL:12.35K    '],
  ] as const)('%s legend', (state, legend) => {
    const r = new VolRenderer(rect(0, 206.8, 375, 232.4), state, 1, 0);
    const canvas = new RecordingCanvas();
    r.drawText(canvas, candle({ open: 1, close: 2, vol: 12345, ma7Volume: 0, ma30Volume: 0 }), 8);
    expect(canvas.texts()).toEqual([{ text: legend, x: 8, y: 206.8 - 15 }]);
  });
});

describe('SecondaryRenderer', () => {
  const pane = rect(0, 274.4, 375, 300);

  // MACD and KDJ are expected to leave out parts that are 0, while RSI and WR, with a single value
  // each, still show it.
  it.each([
    ['MACD', { macd: 1.5, dif: 0, dea: 0.25 }, 'MACD(12,26,9)    MACD:1.500    DEA:0.2500    '],
    ['KDJ', { k: 20, d: 0, j: 0 }, 'KDJ(14,1,3)    K:20.00    '],
    ['RSI', { rsi: 0 }, 'RSI(14):0.00    '],
    ['WR', { wr: 0 }, 'WR(14):0.00    '],
  ] as const)('%s legend', (state, values, legend) => {
    const r = new SecondaryRenderer(pane, state, 1, 0);
    const canvas = new RecordingCanvas();
    r.drawText(canvas, candle({ open: 1, close: 2, ...values }), 8);
    expect(canvas.texts()).toEqual([{ text: legend, x: 8, y: 274.4 - 15 }]);
  });

  it('widens an empty range by 0.5 each way so a flat line runs through the middle', () => {
    const r = new SecondaryRenderer(pane, 'RSI', 0, 0);
    expect([r.maxValue, r.minValue]).toEqual([0.5, -0.5]);
    // With the range at -0.5 to 0.5, zero falls halfway between the pane's edges.
    expect(r.getY(0)).toBeCloseTo((274.4 + 300) / 2, 9);
  });

  it('draws a MACD of exactly 0 in the down colour with no height', () => {
    // The range is even around 0, so the bar's base lies inside the pane and a missing height
    // cannot come from an edge.
    const r = new SecondaryRenderer(pane, 'MACD', 2, -2);
    const canvas = new RecordingCanvas();
    const c = candle({ open: 1, close: 2, macd: 0, dif: 0, dea: 0 });
    r.drawChart(c, c, canvas, 8, 8);
    const [bar] = canvas.of('rect');
    expect(bar!.paint.color).toBe(withAlpha(ChartColors.dnColor, 102));
    expect(bar!.rect.top).toBe(bar!.rect.bottom);
  });

  it('puts the range at the top of the legend band and the pane bottom', () => {
    const r = new SecondaryRenderer(pane, 'WR', 80, 20);
    const canvas = new RecordingCanvas();
    r.drawRightText(canvas, r.getTextStyle(0xff000000), 4);
    // Only two labels are expected although 4 rows are passed. Each has five characters, 30 px
    // wide, and ends 8 px from the right edge.
    expect(canvas.texts()).toEqual([
      { text: '80.00', x: 375 - 30 - 8, y: 274.4 - 22 },
      { text: '20.00', x: 375 - 30 - 8, y: 300 - TEXT_HEIGHT },
    ]);
  });
});
