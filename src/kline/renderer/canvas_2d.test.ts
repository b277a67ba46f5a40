import { describe, expect, it } from 'vitest';
import { Canvas2DChartCanvas } from './canvas_2d.ts';
import { paint, rect } from './chart_canvas.ts';

const GREEN = 0xff00ff00;
const RED = 0xffff0000;
const BLUE = 0xff0000ff;
const HALF_GREY = 0x80808080;

/** A 2D context that writes down what reaches the screen: each fill or stroke with its shapes and colour. */
function loggingContext() {
  const log: string[] = [];
  let shapes: string[] = [];
  let fonts = 0;
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    textBaseline: '',
    set font(_: string) {
      fonts += 1;
    },
    beginPath: () => (shapes = []),
    rect: (x: number, y: number, w: number, h: number) => shapes.push(`r${x},${y},${w},${h}`),
    moveTo: (x: number, y: number) => shapes.push(`m${x},${y}`),
    lineTo: (x: number, y: number) => shapes.push(`l${x},${y}`),
    fill: () => log.push(`fill ${ctx.fillStyle} ${shapes.join(' ')}`),
    stroke: () => log.push(`stroke ${ctx.strokeStyle}/${ctx.lineWidth} ${shapes.join(' ')}`),
    save: () => log.push('save'),
    restore: () => log.push('restore'),
    translate: (x: number, y: number) => log.push(`translate ${x},${y}`),
    clip: () => log.push('clip'),
    fillText: (text: string) => log.push(`text ${text} ${ctx.fillStyle}`),
    measureText: (text: string) => ({ width: text.length }),
  };
  const canvas = new Canvas2DChartCanvas(ctx as unknown as CanvasRenderingContext2D);
  return { canvas, log, fonts: () => fonts };
}

const style = { color: BLUE, fontSize: 10 };

describe('the chart drawn on a 2D context', () => {
  it('draws candles and line segments as one path per colour, the candles under the lines', () => {
    const { canvas, log } = loggingContext();
    canvas.save();
    canvas.translate(5, 0);
    const candle = paint(GREEN);
    const line = paint(BLUE, 'stroke', 1);
    // Per candle: its body, then the segment that reaches it, as the renderers go.
    canvas.drawRect(rect(0, 0, 2, 4), candle);
    canvas.drawLine(0, 1, 1, 2, line);
    candle.color = RED;
    canvas.drawRect(rect(3, 0, 5, 4), candle);
    canvas.drawLine(1, 2, 4, 3, line);
    candle.color = GREEN;
    canvas.drawRect(rect(6, 0, 8, 4), candle);
    expect(log).toEqual(['save', 'translate 5,0']);
    canvas.restore();
    expect(log).toEqual([
      'save',
      'translate 5,0',
      'fill rgba(0, 255, 0, 1) r0,0,2,4 r6,0,2,4',
      'fill rgba(255, 0, 0, 1) r3,0,2,4',
      'stroke rgba(0, 0, 255, 1)/1 m0,1 l1,2 m1,2 l4,3',
      'restore',
    ]);
  });

  it.each([
    ['a text', (c: Canvas2DChartCanvas) => c.drawText([{ text: 'MA5', style }], 0, 0), 'text MA5'],
    ['a translation', (c: Canvas2DChartCanvas) => c.translate(1, 2), 'translate 1,2'],
    ['a clip', (c: Canvas2DChartCanvas) => c.clipRect(rect(0, 0, 9, 9)), 'clip'],
    [
      'a see-through fill',
      (c: Canvas2DChartCanvas) => c.drawRect(rect(0, 0, 9, 9), paint(HALF_GREY)),
      'fill rgba(128, 128, 128, 0.5019607843137255) r0,0,9,9',
    ],
    ['the frame end', (c: Canvas2DChartCanvas) => c.flush(), undefined],
  ] as const)('what was kept is drawn before %s', (_, next, drawn) => {
    const { canvas, log } = loggingContext();
    canvas.drawRect(rect(1, 1, 2, 2), paint(GREEN));
    canvas.drawLine(0, 0, 3, 3, paint(RED, 'stroke', 2));
    next(canvas);
    expect(log.slice(0, 2)).toEqual([
      'fill rgba(0, 255, 0, 1) r1,1,1,1',
      'stroke rgba(255, 0, 0, 1)/2 m0,0 l3,3',
    ]);
    if (drawn) expect(log[2]).toMatch(new RegExp(`^${drawn.replace(/[().]/g, '\\$&')}`));
    // Nothing is drawn twice.
    canvas.flush();
    expect(log.filter((l) => l.startsWith('fill rgba(0, 255'))).toHaveLength(1);
  });

  it('lines of another width are a path of their own', () => {
    const { canvas, log } = loggingContext();
    canvas.drawLine(0, 0, 1, 1, paint(BLUE, 'stroke', 1));
    canvas.drawLine(1, 1, 2, 2, paint(BLUE, 'stroke', 0.5));
    canvas.flush();
    expect(log).toEqual([
      'stroke rgba(0, 0, 255, 1)/1 m0,0 l1,1',
      'stroke rgba(0, 0, 255, 1)/0.5 m1,1 l2,2',
    ]);
  });

  it('sets a font only when it changes, and again after a restore', () => {
    const { canvas, fonts } = loggingContext();
    canvas.measureText([{ text: 'a', style }]);
    canvas.drawText([{ text: 'b', style }], 0, 0);
    expect(fonts()).toBe(1);
    canvas.drawText([{ text: 'c', style: { ...style, fontSize: 12 } }], 0, 0);
    expect(fonts()).toBe(2);
    canvas.save();
    canvas.restore();
    canvas.drawText([{ text: 'd', style: { ...style, fontSize: 12 } }], 0, 0);
    expect(fonts()).toBe(3);
  });
});
