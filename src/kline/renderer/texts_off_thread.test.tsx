/*
 * Runs the page's side of the texts and the worker module in one thread, and compares what the
 * worker fills with what the page's own canvas would fill. withWorker replaces the browser's
 * Worker, OffscreenCanvas and canvas transfer with fakes, so a posted message has been drawn and
 * recorded by the time postMessage returns. Both sides record into the same kind of fake context,
 * which lets their lists be compared whole. The module under test keeps its worker, measurer and
 * handed-over canvases between calls, so withWorker resets the modules for a fresh start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Canvas2DChartCanvas } from './canvas_2d.ts';
import type { TextSpan } from './chart_canvas.ts';
import type { ChartPainter } from './chart_painter.ts';
import type { TextsMessage } from './texts_worker.ts';

/** What a 2D context was drawing with at each text it filled. */
interface Filled {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly font: string;
  readonly fillStyle: string;
  readonly textBaseline: string;
  readonly transform: readonly number[];
}

/** A 2D context that keeps the texts filled on it; a text is 7 px a character at any font. */
function fakeContext() {
  const filled: Filled[] = [];
  const ctx = {
    font: '',
    fillStyle: '',
    textBaseline: 'alphabetic',
    transform: [1, 0, 0, 1, 0, 0] as number[],
    clears: 0,
    setTransform(a: number, b: number, c: number, d: number, e: number, f: number) {
      ctx.transform = [a, b, c, d, e, f];
    },
    clearRect() {
      // Only counted: `filled` keeps the texts of earlier frames, so a test can see all frames in
      // order.
      ctx.clears++;
    },
    measureText(text: string) {
      // Spreading counts code points, not UTF-16 units. '2024-' is 5 characters and so 35 wide.
      return { width: 7 * [...text].length };
    },
    fillText(text: string, x: number, y: number) {
      // Copies the state at the moment of the call, since the drawing code changes the same
      // context for its next text.
      const { font, fillStyle, textBaseline, transform } = ctx;
      filled.push({ text, x, y, font, fillStyle, textBaseline, transform: [...transform] });
    },
  };
  return { ctx, filled };
}

class FakeOffscreen {
  width: number;
  height: number;
  readonly context = fakeContext();
  /**
   * The defaults are the size a canvas element has when none is set.
   */
  constructor(width = 300, height = 150) {
    this.width = width;
    this.height = height;
  }
  getContext() {
    // The same context at each call, as a real canvas gives, so the test reads what the worker
    // drew on.
    return this.context.ctx;
  }
}

/**
 * The page with a worker that runs the band's worker module in this thread:
 * what the page posts, and the canvases handed over.
 */
async function withWorker({ fails = false } = {}) {
  const posted: TextsMessage[] = [];
  const transferred: unknown[][] = [];
  const handed: FakeOffscreen[] = [];
  const errors: (() => void)[] = [];
  // Drops the cached modules, so that the import below runs the worker module again and sets
  // `self.onmessage`, which is then read as the worker's entry point.
  vi.resetModules();
  await import('./texts_worker.ts');
  const run = self.onmessage as (e: { data: TextsMessage }) => void;
  class FakeWorker {
    constructor(url: URL) {
      expect(url.pathname).toMatch(/texts_worker\.ts$/);
    }
    addEventListener(type: string, listener: () => void) {
      if (type === 'error') errors.push(listener);
    }
    postMessage(message: TextsMessage, transfer: unknown[] = []) {
      posted.push(message);
      transferred.push(transfer);
      // With `fails` the message is still recorded, but nothing receives it, like a worker whose
      // script never ran.
      if (!fails) run({ data: message });
    }
  }
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('OffscreenCanvas', FakeOffscreen);
  // jsdom or not, the element's own transfer is replaced here, so each canvas handed over is a
  // fake the test can look into.
  vi.spyOn(HTMLCanvasElement.prototype, 'transferControlToOffscreen').mockImplementation(() => {
    const offscreen = new FakeOffscreen();
    handed.push(offscreen);
    return offscreen as unknown as OffscreenCanvas;
  });
  const module = await import('./texts_off_thread.ts');
  // Stands for the browser's error event. A test calls it when it wants the failure to arrive,
  // which may be after canvases were already handed over.
  const fail = () => errors.forEach((e) => e());
  return { ...module, posted, transferred, handed, fail };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The worker module put its handler on the test's own global, where unstubbing does not remove
  // it.
  self.onmessage = null;
});

const span = (text: string, color = 0xff8d8e99, fontSize = 10): TextSpan => ({
  text,
  style: { color, fontSize },
});

describe('OffThreadTexts', () => {
  // Two labels as the dates band draws them (moved up by its top), one of two
  // spans of two colours and sizes, at whole and fractional places.
  const TOP = 351.5;
  const LABELS: [TextSpan[], number, number][] = [
    [[span('03-05 12:45')], 0, 355.5],
    [[span('2024-'), span('11-30', 0x99ffffff, 12)], 143.333, 356.1],
  ];

  it('has the worker draw the texts as the page draws them laid out whole, in its band', async () => {
    const { OffThreadTexts, handed } = await withWorker();
    const el = document.createElement('canvas');
    const band = OffThreadTexts.prepare(el, 375, 22, 3)!;
    // Shifts the labels into the band: 355.5 becomes 4 and 356.1 becomes 4.6. The shift is added
    // to each text as it is drawn, so moving back before `present` does not change them.
    band.translate(0, -TOP);
    for (const [spans, x, y] of LABELS) band.drawText(spans, x, y);
    band.translate(0, TOP);
    band.present!();

    // The page's own canvas, its origin at the band's top.
    const page = fakeContext();
    const canvas = new Canvas2DChartCanvas(page.ctx as unknown as CanvasRenderingContext2D, 3);
    // The worker sets this scale itself from the ratio in its message; on the page's side it has
    // to be set by hand for the recorded transforms to match.
    page.ctx.setTransform(3, 0, 0, 3, 0, 0);
    canvas.translate(0, -TOP);
    for (const [spans, x, y] of LABELS) canvas.drawText(spans, x, y);

    expect(handed).toHaveLength(1);
    const drawn = handed[0]!;
    // Device pixels: 375 × 3 and 22 × 3.
    expect([drawn.width, drawn.height]).toEqual([1125, 66]);
    expect(drawn.context.ctx.clears).toBe(1);
    expect(drawn.context.filled).toEqual(page.filled);
    expect(page.filled.map((f) => f.text)).toEqual(['03-05 12:45', '2024-', '11-30']);
    // The second span follows the first's laid-out width.
    expect(page.filled[2]!.x).toBeCloseTo(143.333 + 35, 6);
  });

  it('hands each canvas over once, and draws its later frames on it afresh', async () => {
    const { OffThreadTexts, posted, transferred, handed } = await withWorker();
    const el = document.createElement('canvas');
    // Two frames on one element: the first `prepare` transfers it, the second finds its id and
    // makes only a new list of texts.
    for (const label of ['03-05 12:45', '03-05 13:00']) {
      const band = OffThreadTexts.prepare(el, 375, 22, 3)!;
      band.drawText([span(label)], 10, 4);
      band.present!();
    }
    expect(posted.map((m) => m.type)).toEqual(['canvas', 'draw', 'draw']);
    // The off-screen canvas must be in the transfer list, because it cannot be copied to a worker.
    expect(transferred[0]).toEqual([handed[0]]);
    expect(OffThreadTexts.handedOver(el)).toBe(true);
    expect(handed[0]!.context.ctx.clears).toBe(2);
    expect(handed[0]!.context.filled.map((f) => f.text)).toEqual(['03-05 12:45', '03-05 13:00']);
  });

  it('lets the worker drop the pixels of a canvas handed over, and of no other', async () => {
    const { OffThreadTexts, dropOffThread, posted, handed } = await withWorker();
    const el = document.createElement('canvas');
    const band = OffThreadTexts.prepare(el, 375, 22, 3)!;
    band.drawText([span('03-05 12:45')], 10, 4);
    band.present!();
    // This element has no id in the module, so nothing is posted for it and the list below holds a
    // single 'drop'.
    dropOffThread(document.createElement('canvas'));
    dropOffThread(el);
    expect(posted.map((m) => m.type)).toEqual(['canvas', 'draw', 'drop']);
    expect([handed[0]!.width, handed[0]!.height]).toEqual([0, 0]);
  });

  it('leaves the band to the page where the worker failed, once it holds no canvas handed over', async () => {
    const { OffThreadTexts, fail } = await withWorker({ fails: true });
    const held = document.createElement('canvas');
    // The failure has not been reported yet, so the canvas is still handed over.
    expect(OffThreadTexts.prepare(held, 375, 22, 3)).toBeDefined();
    fail();
    const fresh = document.createElement('canvas');
    expect(OffThreadTexts.prepare(fresh, 375, 22, 3)).toBeUndefined();
    expect(OffThreadTexts.handedOver(fresh)).toBe(false);
    // The one handed over can no more be drawn on by the page.
    expect(OffThreadTexts.prepare(held, 375, 22, 3)).toBeUndefined();
    // A handover cannot be undone, so the element stays marked even though `prepare` now gives
    // nothing for it.
    expect(OffThreadTexts.handedOver(held)).toBe(true);
  });

  it.each([
    ['no worker', 'Worker'],
    ['no off-screen canvas', 'OffscreenCanvas'],
  ] as const)('is not there with %s: the page draws the band', async (_, missing) => {
    const { OffThreadTexts } = await withWorker();
    vi.stubGlobal(missing, undefined);
    // A module remembers the outcome of its first look for a worker. A fresh one has to look again
    // and finds the global missing.
    vi.resetModules();
    const fresh = await import('./texts_off_thread.ts');
    const el = document.createElement('canvas');
    expect(fresh.OffThreadTexts.prepare(el, 375, 22, 3)).toBeUndefined();
    expect(OffThreadTexts.handedOver(el)).toBe(false);
  });

  it('refuses anything but texts: the worker would not draw it', async () => {
    const { OffThreadTexts } = await withWorker();
    const band = OffThreadTexts.prepare(document.createElement('canvas'), 375, 22, 3)!;
    // The throw comes from the call itself, not from `present`.
    expect(() =>
      band.drawLine(0, 0, 10, 0, { color: 0xff000000, style: 'stroke', strokeWidth: 1 }),
    ).toThrow();
  });
});

describe('the moving chart on the worker', () => {
  /** A rising series, its volume and MACD changing along it, with every pane shown. */
  async function allPanes(): Promise<ChartPainter> {
    // Imported here and not at the top, so that the painter comes from the modules loaded after
    // withWorker's reset.
    const { ChartPainter } = await import('./chart_painter.ts');
    const { KLineEntity } = await import('../entity/k_line_entity.ts');
    const { DataUtil } = await import('../utils/data_util.ts');
    const entries = Array.from({ length: 120 }, (_, i) => {
      // Open and close lie 2 either side of the base, high and low 3, so each candle is well
      // formed: the first has 98, 102, 103 and 97. Volumes stay within 1000 to 1399.
      const base = 100 + i * 0.8 + Math.sin(i / 5) * 6;
      return new KLineEntity({
        open: base - 2,
        close: base + 2,
        high: base + 3,
        low: base - 3,
        vol: 1000 + ((i * 37) % 400),
        id: 1_709_600_000 + i * 900,
      });
    });
    // Works on the entries in place: its result is not used, and the painter gets the same array.
    DataUtil.calculate(entries);
    return new ChartPainter({
      candles: entries,
      scaleX: 0.5,
      scrollX: 40,
      isLongPress: false,
      selectX: 0,
      mainState: 'MA',
      volState: 'VOL',
      secondaryState: 'MACD',
      scrollLimit: { maxScrollX: 0 },
      sink: () => {},
    });
  }

  it('hands it the value axis and the dates, the pieces of texts alone, and no other', async () => {
    const { handed } = await withWorker();
    const { webChartCanvas } = await import('../kchart_widget.tsx');
    const layers = ['pane', 'axis', 'dates', 'priceLine', 'legends'] as const;
    const handedOver = layers.filter((layer) => {
      // A layer counts as handed over if making its canvas added one to `handed`. The filter keeps
      // the order of `layers`, which the expected list follows.
      const before = handed.length;
      webChartCanvas(document.createElement('canvas'), 120, 20, layer);
      return handed.length > before;
    });
    expect(handedOver).toEqual(['axis', 'dates']);
  });

  it("draws every pane's value axis there as the page would", async () => {
    const { OffThreadTexts, handed } = await withWorker();
    const size = { width: 375, height: 460 };
    const axis = OffThreadTexts.prepare(document.createElement('canvas'), 80, 400, 3)!;
    const painter = await allPanes();
    // One painter paints both canvases with the same arguments, so a difference in the lists can
    // only come from the canvases.
    painter.paintAxis(axis, size, 295, 10);
    axis.present!();

    const page = fakeContext();
    const canvas = new Canvas2DChartCanvas(page.ctx as unknown as CanvasRenderingContext2D, 3);
    page.ctx.setTransform(3, 0, 0, 3, 0, 0);
    painter.paintAxis(canvas, size, 295, 10);
    // The main pane's prices, the volume's and the MACD's values.
    expect(page.filled.length).toBeGreaterThanOrEqual(6);
    // The minimum count above keeps this from passing on two empty lists.
    expect(handed[0]!.context.filled).toEqual(page.filled);
  });
});
