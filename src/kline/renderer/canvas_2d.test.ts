import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Canvas2DChartCanvas } from './canvas_2d.ts';
import { paint, rect } from './chart_canvas.ts';

/** A path kept as the points it was given. */
class FakePath2D {
  readonly points: string[] = [];
  moveTo(x: number, y: number) {
    this.points.push(`M${x},${y}`);
  }
  lineTo(x: number, y: number) {
    this.points.push(`L${x},${y}`);
  }
}

/** A context that writes down the calls and style changes that reach it. */
function fakeContext() {
  const calls: string[] = [];
  const target: Record<string, unknown> = {};
  const ctx = new Proxy(target, {
    get(_, name: string) {
      return (...args: unknown[]) => {
        const shown = args.map((a) => (a instanceof FakePath2D ? a.points.join(' ') : String(a)));
        calls.push(`${name}(${shown.join(', ')})`);
      };
    },
    set(_, name: string, value: unknown) {
      calls.push(`${name}=${String(value)}`);
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

const RED = 0xffff0000;
const BLUE = 0xff0000ff;

beforeEach(() => vi.stubGlobal('Path2D', FakePath2D));
afterEach(() => vi.unstubAllGlobals());

describe('Canvas2DChartCanvas under the chart scale', () => {
  // The chart draws its candles shifted and scaled on the x axis only.
  const scaled = () => {
    const { ctx, calls } = fakeContext();
    const canvas = new Canvas2DChartCanvas(ctx);
    canvas.save();
    canvas.translate(10, 0);
    canvas.scale(0.5, 1);
    calls.length = 0;
    return { canvas, calls };
  };

  it.each([
    [
      'a filled rectangle',
      (c: Canvas2DChartCanvas) => c.drawRect(rect(20, 5, 40, 25), paint(RED)),
      'fillRect(20, 5, 10, 20)',
    ],
    [
      'a vertical line, as the band it covers',
      (c: Canvas2DChartCanvas) => c.drawLine(20, 0, 20, 30, paint(RED, 'stroke', 2)),
      'fillRect(19.5, 0, 1, 30)',
    ],
    [
      'a horizontal line, as the band it covers',
      (c: Canvas2DChartCanvas) => c.drawLine(40, 8, 20, 8, paint(RED, 'stroke', 2)),
      'fillRect(20, 7, 10, 2)',
    ],
  ])('places %s in canvas pixels', (_, draw, expected) => {
    const { canvas, calls } = scaled();
    draw(canvas);
    expect(calls).toEqual(['fillStyle=rgba(255, 0, 0, 1)', expected]);
  });

  it('strokes the sloped segments of one colour as one line, before what is drawn over them', () => {
    const { canvas, calls } = scaled();
    canvas.drawLine(0, 10, 8, 20, paint(RED, 'stroke', 0.5));
    canvas.drawLine(0, 40, 8, 30, paint(BLUE, 'stroke', 0.5));
    canvas.drawRect(rect(6, 0, 10, 50), paint(BLUE));
    canvas.drawLine(8, 20, 16, 12, paint(RED, 'stroke', 0.5));
    canvas.drawLine(24, 14, 32, 18, paint(RED, 'stroke', 0.5));
    // The selection's cross line goes over the indicator lines.
    canvas.drawLine(12, 0, 12, 60, paint(RED, 'stroke', 1));
    expect(calls).toEqual([
      'fillStyle=rgba(0, 0, 255, 1)',
      'fillRect(13, 0, 2, 50)',
      'strokeStyle=rgba(255, 0, 0, 1)',
      `lineWidth=${0.5 * Math.sqrt(0.5)}`,
      // Joined where one segment ends at the next one's start, apart elsewhere.
      'stroke(M10,10 L14,20 L18,12 M22,14 L26,18)',
      'strokeStyle=rgba(0, 0, 255, 1)',
      'stroke(M10,40 L14,30)',
      'fillStyle=rgba(255, 0, 0, 1)',
      'fillRect(15.75, 0, 0.5, 60)',
    ]);
  });

  it('keeps the kept lines inside the clip they were drawn in', () => {
    const { canvas, calls } = scaled();
    canvas.drawLine(0, 10, 8, 20, paint(RED, 'stroke', 0.5));
    canvas.restore();
    expect(calls.indexOf('stroke(M10,10 L14,20)')).toBeLessThan(calls.indexOf('restore()'));
    expect(calls.indexOf('stroke(M10,10 L14,20)')).toBeGreaterThanOrEqual(0);
  });

  it('draws an outline, whose widths differ by direction, through the context scaled the same', () => {
    const { canvas, calls } = scaled();
    canvas.drawRect(rect(20, 5, 40, 25), paint(RED, 'stroke', 1));
    expect(calls).toContain('setTransform(0.5, 0, 0, 1, 10, 0)');
    expect(calls).toContain('rect(20, 5, 20, 20)');
    expect(calls.at(-1)).toBe('restore()');
  });

  it('sets a style only when it changes, and again after a restore brings the old one back', () => {
    const { ctx, calls } = fakeContext();
    const canvas = new Canvas2DChartCanvas(ctx);
    canvas.save();
    canvas.drawRect(rect(0, 0, 1, 1), paint(RED));
    canvas.drawRect(rect(1, 0, 2, 1), paint(RED));
    canvas.restore();
    canvas.drawRect(rect(2, 0, 3, 1), paint(RED));
    expect(calls.filter((c) => c.startsWith('fillStyle='))).toHaveLength(2);
  });
});

describe('Canvas2DChartCanvas for the still layer', () => {
  /** An element with the context kinds it hands out, and an off-screen canvas over a fake context. */
  function stubs(offscreen: boolean) {
    const { ctx, calls } = fakeContext();
    const shown: unknown[] = [];
    const kinds: string[] = [];
    const element = {
      width: 0,
      height: 0,
      getContext(kind: string) {
        kinds.push(kind);
        if (kind === 'bitmaprenderer')
          return { transferFromImageBitmap: (b: unknown) => shown.push(b) };
        return ctx;
      },
    } as unknown as HTMLCanvasElement;
    if (offscreen) {
      vi.stubGlobal(
        'OffscreenCanvas',
        class {
          readonly width: number;
          readonly height: number;
          constructor(width: number, height: number) {
            this.width = width;
            this.height = height;
          }
          getContext() {
            return ctx;
          }
          transferToImageBitmap() {
            return { picture: calls.slice() };
          }
        },
      );
    } else {
      vi.stubGlobal('OffscreenCanvas', undefined);
    }
    return { element, calls, shown, kinds };
  }

  it('draws off screen and hands the element the picture once it is presented', () => {
    const { element, shown, kinds } = stubs(true);
    const canvas = Canvas2DChartCanvas.prepareStill(element, 100, 50, 3)!;
    canvas.drawLine(0, 0, 8, 4, paint(RED, 'stroke', 0.5));
    expect(shown).toEqual([]);
    canvas.present();
    expect(kinds).toEqual(['bitmaprenderer']);
    expect({ width: element.width, height: element.height }).toEqual({ width: 300, height: 150 });
    // The picture holds the kept line, stroked before it was taken.
    expect(shown).toEqual([{ picture: expect.arrayContaining(['stroke(M0,0 L8,4)']) }]);
    canvas.present();
    expect(shown).toHaveLength(1);
  });

  it("draws on the element's own context where there is no off-screen canvas", () => {
    const { element, calls, shown, kinds } = stubs(false);
    const canvas = Canvas2DChartCanvas.prepareStill(element, 100, 50, 3)!;
    canvas.drawRect(rect(0, 0, 10, 10), paint(RED));
    canvas.present();
    expect(kinds).toEqual(['2d']);
    expect(calls).toContain('fillRect(0, 0, 10, 10)');
    expect(shown).toEqual([]);
  });
});
