import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Canvas2DChartCanvas } from './canvas_2d.ts';
import { releaseOffscreens } from './offscreen_pool.ts';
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
  rect(x: number, y: number, w: number, h: number) {
    this.points.push(`R${x},${y},${w},${h}`);
  }
}

/**
 * Stands an off-screen canvas in: its context comes from `context`, the
 * picture it hands over from `picture`, and each one made joins `made`.
 */
function stubOffscreenCanvas(
  context: () => unknown,
  picture: () => unknown,
  made: unknown[] = [],
): void {
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      readonly width: number;
      readonly height: number;
      constructor(width: number, height: number) {
        this.width = width;
        this.height = height;
        made.push(this);
      }
      getContext() {
        return context();
      }
      transferToImageBitmap() {
        return picture();
      }
    },
  );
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

/** Idle callbacks asked for, run only when a test calls them. */
function heldIdle(): IdleRequestCallback[] {
  const asked: IdleRequestCallback[] = [];
  vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => asked.push(cb));
  vi.stubGlobal('cancelIdleCallback', () => {});
  return asked;
}

/** A canvas element that shows the bitmaps handed to it. */
const shownElement = () =>
  ({
    width: 0,
    height: 0,
    getContext: () => ({ transferFromImageBitmap() {} }),
  }) as unknown as HTMLCanvasElement;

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
    canvas.present();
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
    canvas.present();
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

  it("fills a dashed line's dashes as one shape, under what is drawn after them", () => {
    const { canvas, calls } = scaled();
    for (let x = 0; x < 12; x += 4) canvas.drawLine(x, 8, x + 2, 8, paint(RED, 'stroke', 1));
    canvas.drawLine(0, 20, 2, 20, paint(BLUE, 'stroke', 1));
    canvas.drawRect(rect(0, 0, 4, 4), paint(BLUE));
    expect(calls).toEqual([
      'fillStyle=rgba(255, 0, 0, 1)',
      'fill(R10,7.5,1,1 R12,7.5,1,1 R14,7.5,1,1)',
      'fillStyle=rgba(0, 0, 255, 1)',
      'fillRect(10, 19.5, 1, 1)',
      'fillRect(10, 0, 2, 4)',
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
  // The kept canvases and what readying them is taken to cost are shared:
  // a clock of the test's own times them, whatever the machine does.
  let clock = 0;
  beforeEach(() => {
    clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
  });
  afterEach(() => {
    releaseOffscreens();
    vi.restoreAllMocks();
  });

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
      stubOffscreenCanvas(
        () => ctx,
        () => ({ picture: calls.slice() }),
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
    const [picture] = shown as { picture: string[] }[];
    expect(picture!.picture.some((c) => c.startsWith('stroke(M'))).toBe(true);
    canvas.present();
    expect(shown).toHaveLength(1);
  });

  it('gives a canvas of a size drawn again and again new pixels while the page is idle, so that its next drawing starts at once', () => {
    const { element, calls } = stubs(true);
    const asked = heldIdle();
    const idle = (ms: number) => asked.shift()!({ didTimeout: false, timeRemaining: () => ms });
    // A size no other test draws: the kept canvases are shared.
    Canvas2DChartCanvas.prepareStill(element, 77, 33, 3)!.present();
    // Drawn once, it is not known to come again.
    expect(asked).toHaveLength(0);
    Canvas2DChartCanvas.prepareStill(element, 77, 33, 3)!.present();
    expect(asked).toHaveLength(1);
    calls.length = 0;
    // Too little time: it waits for more.
    idle(0.2);
    expect(calls).toEqual([]);
    idle(50);
    expect(calls).toEqual(['reset()', 'clearRect(0, 0, 1, 1)']);
    expect(asked).toHaveLength(0);
    calls.length = 0;
    Canvas2DChartCanvas.prepareStill(element, 77, 33, 3);
    expect(calls).toEqual(['setTransform(3, 0, 0, 3, 0, 0)']);
  });

  it('keeps several canvases of a small size, drawn in one frame, and hands out one given pixels first', () => {
    const made: unknown[] = [];
    const contexts: { reset(): void; setTransform(): void; clearRect(): void }[] = [];
    stubOffscreenCanvas(
      () => {
        // Giving any of them pixels takes 3 ms: for a small one, a hiccup,
        // which must not price the large one beyond the idle time.
        const ctx = { reset() {}, setTransform() {}, clearRect: vi.fn(() => void (clock += 3)) };
        contexts.push(ctx);
        return ctx;
      },
      () => ({}),
      made,
    );
    const asked = heldIdle();
    const element = shownElement;
    // Three lines of one size in a frame, twice: the second frame makes none.
    const frame = () => {
      const drawn = [1, 2, 3].map(() => Canvas2DChartCanvas.prepareStill(element(), 43, 7, 3)!);
      for (const c of drawn) c.present();
    };
    frame();
    expect(made).toHaveLength(3);
    frame();
    expect(made).toHaveLength(3);
    // A large size keeps one.
    const tile = () => Canvas2DChartCanvas.prepareStill(element(), 400, 400, 3)!;
    const [a, b] = [tile(), tile()];
    a.present();
    b.present();
    tile().present();
    expect(made).toHaveLength(5);
    // A millisecond of idle time gives the small ones pixels; the large one
    // needs more. Each idle callback gives the thread back after a few
    // milliseconds of it, the canvas under way whole: two of them there.
    const readied = () =>
      contexts.map((c) => (c.clearRect as ReturnType<typeof vi.fn>).mock.calls.length > 0);
    asked.shift()!({ didTimeout: false, timeRemaining: () => 1 });
    expect(readied()).toEqual([true, true, false, false, false]);
    expect(asked).toHaveLength(1);
    asked.shift()!({ didTimeout: false, timeRemaining: () => 1 });
    expect(readied()).toEqual([true, true, true, false, false]);
    expect(asked).toHaveLength(1);
    asked.shift()!({ didTimeout: false, timeRemaining: () => 50 });
    expect(readied()).toEqual([true, true, true, true, false]);
  });

  it('gives a size drawn again before its pixels came spares with pixels while idle, so that a drag of frames in a row finds them ready', () => {
    const made: unknown[] = [];
    const contexts: { reset: ReturnType<typeof vi.fn>; clearRect: ReturnType<typeof vi.fn> }[] = [];
    stubOffscreenCanvas(
      () => {
        const ctx = { reset: vi.fn(), setTransform() {}, clearRect: vi.fn() };
        contexts.push(ctx);
        return ctx;
      },
      () => ({}),
      made,
    );
    const asked = heldIdle();
    const idle = () => asked.shift()?.({ didTimeout: false, timeRemaining: () => 50 });
    const element = shownElement();
    // A band of the dates' size at ratio 3: larger than a small size, smaller than a tile.
    const draw = () => Canvas2DChartCanvas.prepareStill(element, 130, 60, 3)!.present();
    draw();
    idle();
    expect(made).toHaveLength(1);
    // Drawn again with no idle time between: its one canvas gets its pixels in the frame.
    draw();
    expect(contexts[0]!.reset).toHaveBeenCalledTimes(1);
    while (asked.length > 0) idle();
    expect(made).toHaveLength(4);
    for (const ctx of contexts) expect(ctx.clearRect).toHaveBeenCalled();
    // A drag's frames in a row, no idle time between: each starts on a canvas with its pixels.
    const resets = () => contexts.map((c) => c.reset.mock.calls.length);
    const before = resets();
    for (let i = 0; i < 4; i++) draw();
    expect(made).toHaveLength(4);
    expect(resets()).toEqual(before);
  });

  it.each([
    [true, 'from pictures of its glyphs'],
    [false, 'as a text'],
  ])('draws a date off screen glyph by glyph when asked (%s): %s', (glyphs) => {
    const calls: string[] = [];
    const ctx = new Proxy(
      {},
      {
        get(_, name: string) {
          return (...args: unknown[]) => {
            calls.push(`${name}(${args.map(String).join(', ')})`);
            return name === 'measureText' ? { width: 6 } : undefined;
          };
        },
        set(_, name: string, value: unknown) {
          calls.push(`${name}=${String(value)}`);
          return true;
        },
      },
    );
    stubOffscreenCanvas(
      () => ctx,
      () => ({ close() {} }),
    );
    const shown: unknown[] = [];
    const element = {
      width: 0,
      height: 0,
      getContext: () => ({ transferFromImageBitmap: (b: unknown) => shown.push(b) }),
    } as unknown as HTMLCanvasElement;
    const canvas = Canvas2DChartCanvas.prepareStill(element, 61, 19, 3, glyphs)!;
    canvas.drawText([{ text: '12:30', style: { fontSize: 10, color: RED } }], 0, 0);
    canvas.present();
    expect(shown).toHaveLength(1);
    expect(calls.some((c) => c.startsWith('drawImage('))).toBe(glyphs);
    expect(calls.some((c) => c.startsWith('fillText(12:30,'))).toBe(!glyphs);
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

describe('Canvas2DChartCanvas at a phone pixel ratio', () => {
  it('strokes a line a little over a device pixel wide as hairlines in device pixels, then goes back', () => {
    const { ctx, calls } = fakeContext();
    const canvas = new Canvas2DChartCanvas(ctx, 3);
    // 0.5 px at ratio 3: 1.5 device pixels.
    canvas.drawLine(0, 10, 10, 10.5, paint(RED, 'stroke', 0.5));
    canvas.drawLine(10, 10.5, 20, 10, paint(RED, 'stroke', 0.5));
    canvas.present();
    const stroke = calls.findIndex((c) => c.startsWith('stroke('));
    expect(calls.slice(stroke - 3, stroke + 2)).toEqual([
      'strokeStyle=rgba(255, 0, 0, 1)',
      'lineWidth=1',
      'setTransform(1, 0, 0, 1, 0, 0)',
      expect.stringMatching(/^stroke\(M[^M]+ M[^M]+\)$/),
      'setTransform(3, 0, 0, 3, 0, 0)',
    ]);
    // Both hairlines run the whole line, in device pixels.
    const runs = calls[stroke]!.slice('stroke('.length, -1).split(' M');
    for (const run of runs) expect(run.split(' ')).toHaveLength(3);
    expect(Number(/L([\d.]+),[\d.]+\)$/.exec(calls[stroke]!)![1])).toBeCloseTo(60, 1);
  });
});
