import { act, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KLineEntity } from './entity/k_line_entity.ts';
import {
  applyChartTheme,
  ChartColors,
  resetChartColors,
  type SecondaryState,
} from './chart_style.ts';
import {
  KChartWidget,
  RELEASE_AFTER_MS,
  webChartCanvas,
  type ChartLayer,
  stillBands,
} from './kchart_widget.tsx';
import { darkColorTheme } from '@/theme/color_themes.ts';
import { SLICE_MS } from './idle_slices.ts';
import { ChartPainter } from './renderer/chart_painter.ts';
import { RecordingCanvas } from './renderer/recording_canvas.ts';
import { DataUtil } from './utils/data_util.ts';

const NAMES = ['Time', 'Open', 'high', 'low', 'close', 'change', 'Change %', 'VOL'];
// The chart sits 20 px from the screen's left edge.
const LEFT = 20;

function series(n: number): KLineEntity[] {
  const list = Array.from(
    { length: n },
    (_, i) =>
      new KLineEntity({
        open: 100,
        high: 110,
        low: 90,
        close: 98 + (i % 5),
        vol: 10,
        id: 1_709_600_000 + i * 60,
      }),
  );
  DataUtil.calculate(list);
  return list;
}

let restoreRect: () => void;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const original = HTMLElement.prototype.getBoundingClientRect;
  HTMLElement.prototype.getBoundingClientRect = () =>
    ({
      left: LEFT,
      top: 0,
      right: LEFT + 375,
      bottom: 300,
      width: 375,
      height: 300,
      x: LEFT,
      y: 0,
    }) as DOMRect;
  restoreRect = () => {
    HTMLElement.prototype.getBoundingClientRect = original;
  };
});
afterEach(() => {
  resetChartColors();
  restoreRect();
  vi.useRealTimers();
});

/** A frame source whose frames run only when a test calls what is `due`. */
function heldFrames() {
  const due: ((timeMs: number) => void)[] = [];
  const frames = {
    request: (callback: (timeMs: number) => void) => {
      due.push(callback);
      return () => {
        const i = due.indexOf(callback);
        if (i >= 0) due.splice(i, 1);
      };
    },
  };
  return { due, frames };
}

function mount(onLoadMore = vi.fn(), bgImagePath?: string, candles = 100) {
  const canvases: RecordingCanvas[] = [];
  const layers: ChartLayer[] = [];
  const entries = series(candles);
  /** Animation frames asked for, run only when a test runs them with `frame`. */
  const { due, frames } = heldFrames();
  let now = 0;
  const frame = () => {
    now += 16;
    for (const callback of due.splice(0)) callback(now);
  };
  const chart = (secondaryState: SecondaryState = 'MACD') => (
    <div style={{ width: 375, height: 300 }}>
      <KChartWidget
        entries={entries}
        bgImagePath={bgImagePath}
        mainState="MA"
        volState="VOL"
        secondaryState={secondaryState}
        infoNames={NAMES}
        onLoadMore={onLoadMore}
        frames={frames}
        createCanvas={(_el, _w, _h, layer) => {
          const c = new RecordingCanvas();
          canvases.push(c);
          layers.push(layer);
          return c;
        }}
      />
    </div>
  );
  const { rerender, unmount } = render(chart());
  /** The canvases painted for one layer, oldest first. */
  const layer = (which: ChartLayer) => canvases.filter((_, i) => layers[i] === which);
  const el = screen.getByTestId('kchart');
  const pointer = (kind: 'Down' | 'Move' | 'Up', x: number, id = 1) =>
    fireEvent[`pointer${kind}`](el, {
      pointerId: id,
      clientX: LEFT + x,
      clientY: 50,
      pointerType: 'touch',
    });
  return {
    el,
    canvases,
    layers,
    layer,
    due,
    frame,
    unmount,
    entries,
    pointer,
    onLoadMore,
    rerender: (secondaryState?: SecondaryState) => rerender(chart(secondaryState)),
  };
}

const flush = () => act(async () => {});

/** Where the whole frame draws the candles: the translation its chart is drawn with. */
const candlesAt = (c: RecordingCanvas) => c.calls.find((call) => call.op === 'translate');

describe('KChartWidget', () => {
  it('paints the series and lets the page scroll vertically', async () => {
    const { el, canvases } = mount();
    await flush();
    expect(el.style.touchAction).toBe('pan-y');
    expect(
      canvases
        .at(-1)!
        .texts()
        .some((t) => t.text.startsWith('MACD(12,26,9)')),
    ).toBe(true);
  });

  it('selects the candle under the finger in canvas coordinates and shows its info, until a tap', async () => {
    const { pointer, entries } = mount();
    await flush();
    pointer('Down', 200);
    await act(async () => {
      vi.advanceTimersByTime(500);
    });
    await flush();
    const probe = new ChartPainter({
      candles: entries,
      scaleX: 0.9,
      scrollX: 0,
      isLongPress: true,
      selectX: 200,
      mainState: 'MA',
      volState: 'VOL',
      secondaryState: 'MACD',
      scrollLimit: { maxScrollX: 0 },
      sink: () => {},
    });
    probe.paint(new RecordingCanvas(), { width: 375, height: 300 });
    const candle = entries[probe.calculateSelectedX(200)]!;
    const info = screen.getByRole('status');
    expect(info.textContent).toContain('Open');
    const close = (candle.close - candle.open).toString();
    expect(info.textContent!.replace(/\u200b/g, '')).toContain(
      candle.close > candle.open ? `+$${close}` : `$${close}`,
    );
    pointer('Up', 200);
    pointer('Down', 50);
    pointer('Up', 50);
    await flush();
    expect(screen.queryByRole('status')).toBeNull();
  });

  describe('where the page posts tasks of its own', () => {
    /** Tasks posted and not yet run, with whether each was cancelled. */
    let posted: { run: () => void; signal: AbortSignal }[];
    beforeEach(() => {
      posted = [];
      vi.stubGlobal(
        'TaskController',
        class {
          readonly #signals = new AbortController();
          get signal(): AbortSignal {
            return this.#signals.signal;
          }
          abort(): void {
            this.#signals.abort();
          }
        },
      );
      vi.stubGlobal('scheduler', {
        postTask: (run: () => void, { signal }: { signal: AbortSignal }) => {
          posted.push({ run, signal });
          return new Promise(() => {});
        },
      });
    });
    afterEach(() => vi.unstubAllGlobals());
    /** Runs the next task posted that was not cancelled; false when there is none. */
    const runTask = () => {
      let task = posted.shift();
      while (task?.signal.aborted) task = posted.shift();
      if (!task) return false;
      act(() => task.run());
      return true;
    };

    it("draws a new series in three tasks: its indicators, the moving layer's backing store, then the frame", async () => {
      const calculate = vi.spyOn(DataUtil, 'calculateFor');
      const { layer, entries, rerender } = mount();
      await flush();
      const drawn = () => layer('moving').filter((c) => c.calls.length > 0);
      // Laid out and measured, nothing drawn or worked out yet.
      expect(layer('moving')).toHaveLength(0);
      expect(calculate).not.toHaveBeenCalled();
      expect(runTask()).toBe(true);
      expect(calculate).toHaveBeenCalledWith(entries, ['ma', 'volume', 'macd']);
      expect(layer('moving')).toHaveLength(0);
      // Sized a task ahead, hidden until it is drawn in a task of its own.
      const movingCanvas = screen.getByTestId('kchart').firstElementChild as HTMLElement;
      expect(runTask()).toBe(true);
      expect(layer('moving')).toHaveLength(1);
      expect(drawn()).toHaveLength(0);
      expect(movingCanvas.style.visibility).toBe('hidden');
      expect(runTask()).toBe(true);
      expect(drawn()).toHaveLength(1);
      expect(movingCanvas.style.visibility).toBe('');
      expect(
        drawn()[0]!
          .texts()
          .some((t) => t.text.startsWith('MA7:')),
      ).toBe(true);
      expect(runTask()).toBe(false);
      // The same series again is drawn at once.
      rerender();
      await flush();
      expect(drawn()).toHaveLength(2);
      expect(runTask()).toBe(false);
    });

    it('paints a background picture decoded between the steps of its first draw in its first frame, and no frame again for it', async () => {
      let decoded = () => {};
      class DecodedImage {
        src = '';
        complete = false;
        naturalWidth = 360;
        naturalHeight = 120;
        decode = () =>
          new Promise<void>((resolve) => {
            decoded = resolve;
          });
      }
      vi.stubGlobal('Image', DecodedImage);
      const { layer } = mount(vi.fn(), 'assets/images/dark/chart_bg.png');
      await flush();
      expect(runTask()).toBe(true);
      expect(runTask()).toBe(true);
      // Told decoded just before the frame's task, whose work comes ahead of a render's.
      await act(async () => {
        decoded();
        await Promise.resolve();
        posted.shift()!.run();
      });
      while (runTask());
      await flush();
      const drawn = layer('moving').filter((c) => c.calls.length > 0);
      expect(drawn).toHaveLength(1);
      expect(drawn[0]!.of('image')).toHaveLength(1);
    });

    it('a render before the steps end starts them again with what it shows, and draws it once', async () => {
      const { layer, rerender } = mount();
      await flush();
      expect(runTask()).toBe(true);
      rerender('KDJ');
      await flush();
      while (runTask());
      const drawn = layer('moving').filter((c) => c.calls.length > 0);
      expect(drawn).toHaveLength(1);
      const texts = drawn[0]!.texts().map((t) => t.text);
      expect(texts.some((t) => t.includes('K:'))).toBe(true);
      expect(texts.some((t) => t.includes('MACD'))).toBe(false);
    });
  });

  it('paints its first frame whole on the moving layer, then the still layer once under a motion, and again only when the panes or the theme change', async () => {
    const { layer, pointer, rerender, frame } = mount();
    await flush();
    // What moves is painted on the moving layer, or on the panes' canvases while it glides.
    const moving = () => layer('moving').length + layer('pane').length;
    const still = () => layer('still');
    // One canvas for the first frame: the background, the grid and the candles with their texts.
    expect(still()).toHaveLength(0);
    const first = layer('moving')[0]!;
    expect(first.of('rect')[0]!.paint.color).toBe(ChartColors.bgColor);
    expect(first.texts().some((t) => t.text.startsWith('MA7:'))).toBe(true);

    // A drag glides over the still layer: it is drawn as the motion starts.
    const before = moving();
    pointer('Down', 300);
    pointer('Move', 270);
    frame();
    pointer('Move', 240);
    frame();
    expect(still()).toHaveLength(1);
    // Its background and grid, nothing that moves with the candles.
    expect(still()[0]!.of('rect').length).toBeGreaterThan(0);
    expect(still()[0]!.of('line').length).toBeGreaterThan(0);
    expect(still()[0]!.texts()).toEqual([]);
    pointer('Up', 240);
    await flush();
    expect(moving()).toBeGreaterThan(before);
    expect(still()).toHaveLength(1);

    rerender('NONE');
    await flush();
    expect(still()).toHaveLength(2);
    rerender('NONE');
    await flush();
    expect(still()).toHaveLength(2);

    applyChartTheme(darkColorTheme);
    rerender('NONE');
    await flush();
    expect(still()).toHaveLength(3);
    expect(still()[2]!.of('rect')[0]!.paint.color).toBe(ChartColors.bgColor);
  });

  it('paints the whole frame where a fling stops, with the layers it glided on hidden', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
    const { el, due, canvases, layers, layer } = mount(vi.fn(), undefined, 300);
    await flush();
    const glideHost = el.previousElementSibling as HTMLElement;
    const movingCanvas = el.firstElementChild as HTMLElement;
    const moving = () => layer('moving');
    const before = candlesAt(moving().at(-1)!);
    // A quick swipe to the right, a frame a move, let go while moving.
    for (const [i, x] of [100, 130, 160, 190, 220, 250].entries()) {
      fireEvent[i === 0 ? 'pointerDown' : 'pointerMove'](el, {
        pointerId: 1,
        clientX: LEFT + x,
        clientY: 50,
        pointerType: 'touch',
      });
      vi.advanceTimersByTime(16);
      // The move is drawn in the next frame.
      for (const callback of due.splice(0)) callback(i * 16);
    }
    fireEvent.pointerUp(el, {
      pointerId: 1,
      clientX: LEFT + 250,
      clientY: 50,
      pointerType: 'touch',
    });
    // Gliding: the moving layer's canvas is out, the panes' canvases are shown.
    expect(glideHost!.style.opacity).toBe('');
    expect(movingCanvas!.style.display).toBe('none');
    expect(due.length).toBe(1);
    let t = 0;
    for (let i = 0; i < 2000 && due.length > 0; i++) {
      t += 16;
      due.shift()!(t);
    }
    expect(due).toEqual([]);
    // Painted in the frame after the landing one, before that frame ends.
    expect(layers.at(-1)).toBe('moving');
    expect(glideHost!.style.opacity).toBe('0');
    await flush();
    expect(glideHost!.style.opacity).toBe('0');
    expect(movingCanvas!.style.display).toBe('');
    expect(layers.at(-1)).toBe('moving');
    const last = canvases.at(-1)!;
    // The whole frame, at the place the fling left the candles.
    expect(last.of('rect').length).toBeGreaterThan(50);
    expect(last.texts().some((text) => text.text.startsWith('MA7:'))).toBe(true);
    expect(candlesAt(last)).not.toEqual(before);
  });

  it('flings as far from a swipe whose moves the page got in one event as from one event a move', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
    /** Where a quick swipe to the right, let go while moving, leaves the candles once still. */
    const landing = async (coalesced: boolean) => {
      const { el, due, layer, frame: runFrames, unmount } = mount(vi.fn(), undefined, 300);
      await flush();
      const moving = () => layer('moving');
      const before = candlesAt(moving().at(-1)!);
      type Sample = { x: number; t: number };
      /** The pointer event of `kind` at the last of `samples`, carrying them all, as the page hands it over. */
      const send = (kind: 'pointerDown' | 'pointerMove' | 'pointerUp', samples: Sample[]) => {
        const last = samples.at(-1)!;
        const event = createEvent[kind](el, {
          pointerId: 1,
          clientX: LEFT + last.x,
          clientY: 50,
          pointerType: 'touch',
        });
        Object.defineProperty(event, 'timeStamp', { value: last.t });
        const timed = (s: Sample) => ({ clientX: LEFT + s.x, clientY: 50, timeStamp: s.t });
        Object.defineProperty(event, 'getCoalescedEvents', {
          value: () => (kind === 'pointerMove' ? samples.map(timed) : []),
        });
        fireEvent(el, event);
      };
      const samples = [130, 160, 190, 220, 250].map((x, i) => ({ x, t: 1000 + (i + 1) * 16 }));
      send('pointerDown', [{ x: 100, t: 1000 }]);
      if (coalesced) send('pointerMove', samples);
      else {
        for (const s of samples) {
          send('pointerMove', [s]);
          runFrames();
        }
      }
      const painted = moving().length;
      send('pointerUp', [samples.at(-1)!]);
      // It flies on, and nothing is painted still in the finger's lift.
      expect(due.length).toBe(1);
      expect(moving().length).toBe(painted);
      for (let i = 0; i < 2000 && due.length > 0; i++) runFrames();
      await flush();
      const landed = candlesAt(moving().at(-1)!);
      expect(landed).not.toEqual(before);
      unmount();
      return landed;
    };
    expect(await landing(true)).toEqual(await landing(false));
  });

  it.each([
    [
      'has been still a while',
      () => {
        vi.advanceTimersByTime(RELEASE_AFTER_MS);
      },
    ],
    [
      'page is hidden',
      () => {
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])(
    'gives back its drawn-ahead layers once the %s, and a touch draws them again before the finger moves',
    async (_, release) => {
      const { el, layer, pointer } = mount();
      await flush();
      const glideHost = el.previousElementSibling as HTMLElement;
      // Drawn ahead once the page is idle.
      act(() => {
        vi.advanceTimersByTime(2_000);
      });
      expect(glideHost.querySelectorAll('canvas').length).toBeGreaterThan(5);
      try {
        act(release);
      } finally {
        delete (document as { hidden?: boolean }).hidden;
      }
      expect(glideHost.querySelectorAll('canvas')).toHaveLength(0);
      // Nothing draws them again on its own.
      act(() => {
        vi.advanceTimersByTime(RELEASE_AFTER_MS);
      });
      expect(glideHost.querySelectorAll('canvas')).toHaveLength(0);
      const panes = layer('pane').length;
      pointer('Down', 100);
      expect(layer('pane').length).toBeGreaterThan(panes);
      expect(glideHost.querySelectorAll('canvas').length).toBeGreaterThan(5);
      // Kept while the finger is down.
      act(() => {
        vi.advanceTimersByTime(RELEASE_AFTER_MS);
      });
      expect(glideHost.querySelectorAll('canvas').length).toBeGreaterThan(5);
      pointer('Up', 100);
    },
  );

  it('keeps the layers it draws ahead out of the page until a frame shows them: a touch, or the moving layer painted over the still one', async () => {
    for (const then of ['touch', 'render'] as const) {
      const { el, layer, pointer, rerender, unmount } = mount();
      await flush();
      const glideHost = el.previousElementSibling as HTMLElement;
      const stillCanvas = glideHost.previousElementSibling as HTMLElement;
      const movingCanvas = el.firstElementChild as HTMLElement;
      // Time for every slice: nested timers after the fifth come 4 ms apart.
      act(() => {
        vi.advanceTimersByTime(2_000);
      });
      // All drawn ahead, none of it in the page's frames: the moving layer holds the whole frame.
      expect(layer('still')).toHaveLength(1);
      expect(layer('pane').length).toBeGreaterThan(0);
      expect(stillCanvas.style.visibility).toBe('hidden');
      expect(glideHost.style.display).toBe('none');
      expect(movingCanvas.style.display).toBe('');
      if (then === 'touch') {
        pointer('Down', 100);
        expect(movingCanvas.style.display).toBe('none');
        expect(glideHost.style.display).toBe('');
        expect(stillCanvas.style.visibility).toBe('');
        pointer('Up', 100);
      } else {
        // Painted without its background now, the moving layer needs the still one under it.
        rerender();
        await flush();
        expect(layer('moving').at(-1)!.of('rect')[0]?.paint.color).not.toBe(ChartColors.bgColor);
        expect(stillCanvas.style.visibility).toBe('');
        expect(glideHost.style.display).toBe('none');
      }
      unmount();
    }
  });

  it('shows the drawn-ahead layers as a finger comes down, so that the drag only moves them; a tap puts the still frame back', async () => {
    const { el, layer, layers, pointer, frame, due } = mount();
    await flush();
    const glideHost = el.previousElementSibling as HTMLElement;
    const movingCanvas = el.firstElementChild as HTMLElement;
    // Time for every slice: nested timers after the fifth come 4 ms apart.
    act(() => {
      vi.advanceTimersByTime(2_000);
    });
    const drawn = layers.length;
    pointer('Down', 100);
    // The same picture, shown in place of the moving layer, and nothing drawn for it.
    expect(glideHost.style.opacity).toBe('');
    expect(movingCanvas.style.display).toBe('none');
    expect(layers.length).toBe(drawn);
    pointer('Up', 100);
    expect(glideHost.style.opacity).toBe('0');
    expect(movingCanvas.style.display).toBe('');
    expect(layers.length).toBe(drawn);

    // Still the still frame's: the next touch shows them again, and a drag moves them.
    pointer('Down', 100);
    expect(glideHost.style.opacity).toBe('');
    const tiles = layer('pane').length;
    const strip = glideHost.querySelector<HTMLElement>('[data-layer="pane"]')!;
    const still = strip.style.transform;
    for (const x of [130, 160, 190]) {
      pointer('Move', x);
      frame();
    }
    expect(layer('pane').length).toBe(tiles);
    expect(layer('moving')).toHaveLength(1);
    expect(strip.style.transform).not.toBe(still);
    // Where the motion stops the whole frame is painted still, the layers hidden.
    pointer('Up', 190);
    for (let i = 0; i < 2000 && due.length > 0; i++) frame();
    await flush();
    expect(glideHost.style.opacity).toBe('0');
    expect(movingCanvas.style.display).toBe('');
    expect(layer('moving')).toHaveLength(2);
  });

  it('draws what the next motion starts with a piece at a time, each in a task of its own, until a motion starts', async () => {
    const { layer, pointer, frame, due } = mount();
    await flush();
    // Every piece takes a slice's whole time.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += SLICE_MS));
    try {
      const slice = () =>
        act(() => {
          vi.advanceTimersByTime(1);
        });
      act(() => {
        vi.advanceTimersByTime(300);
      });
      // The still layer alone first, a band of it in each task (the first
      // draws none: the layer's pixels), then one tile in each task.
      expect(layer('still')).toHaveLength(1);
      for (const [top, bottom] of stillBands(300, 1)) {
        expect(layer('pane')).toHaveLength(0);
        slice();
        const bands = layer('still')[0]!
          .of('clipRect')
          .map((c) => [c.rect.top, c.rect.bottom]);
        expect(bands).toContainEqual([top, bottom]);
      }
      expect(layer('still')).toHaveLength(1);
      slice();
      expect(layer('pane')).toHaveLength(1);
      slice();
      expect(layer('pane')).toHaveLength(2);
      // A drag: its frames draw what they show, and the slices draw no more.
      pointer('Down', 100);
      for (const x of [130, 160, 190]) {
        pointer('Move', x);
        frame();
      }
      const tiles = layer('pane').length;
      slice();
      slice();
      expect(layer('pane')).toHaveLength(tiles);
      pointer('Up', 190);
      for (let i = 0; i < 2000 && due.length > 0; i++) frame();
      await flush();
    } finally {
      vi.mocked(performance.now).mockRestore();
    }
  });

  it('draws nothing ahead while a finger rests on the chart, and goes on where it was once the finger is lifted', async () => {
    const { el, layer, layers, pointer } = mount();
    await flush();
    const glideHost = el.previousElementSibling as HTMLElement;
    // Every piece takes a slice's whole time.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += SLICE_MS));
    try {
      const bands = () => layer('still')[0]?.of('clipRect').length ?? 0;
      act(() => {
        vi.advanceTimersByTime(300);
      });
      act(() => {
        vi.advanceTimersByTime(1);
      });
      const drawn = { layers: layers.length, bands: bands() };
      expect(drawn.bands).toBeGreaterThan(0);
      pointer('Down', 100);
      // Less than a long press: the finger rests, and no slice runs under it.
      act(() => {
        vi.advanceTimersByTime(400);
      });
      expect({ layers: layers.length, bands: bands() }).toEqual(drawn);
      pointer('Up', 100);
      act(() => {
        vi.advanceTimersByTime(2_000);
      });
      // Not started again by a render: the still frame stays as it was, and
      // the still layer's bands are each drawn once.
      expect(layer('moving')).toHaveLength(1);
      expect(layer('still')).toHaveLength(1);
      expect(bands()).toBe(stillBands(300, 1).length + 1);
      expect(layer('pane').length).toBeGreaterThan(0);
      // All of it drawn: the next touch shows it.
      pointer('Down', 100);
      expect(glideHost.style.opacity).toBe('');
      pointer('Up', 100);
    } finally {
      vi.mocked(performance.now).mockRestore();
    }
  });

  it('shows nothing drawn ahead at a touch once the still frame was painted again since', async () => {
    const { el, pointer, rerender } = mount();
    await flush();
    const glideHost = el.previousElementSibling as HTMLElement;
    act(() => {
      vi.advanceTimersByTime(2_000);
    });
    // Another lower pane: the layers drawn ahead show the old one until drawn again.
    rerender('KDJ');
    await flush();
    pointer('Down', 100);
    expect(glideHost.style.opacity).toBe('0');
    pointer('Up', 100);
    act(() => {
      vi.advanceTimersByTime(2_000);
    });
    pointer('Down', 100);
    expect(glideHost.style.opacity).toBe('');
    pointer('Up', 100);
  });

  it('asks for older candles at the end of a drag', async () => {
    const { pointer, onLoadMore } = mount();
    await flush();
    pointer('Down', 300);
    pointer('Move', 270);
    pointer('Move', 240);
    pointer('Up', 240);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['decodes', async () => {}, 1],
    ['fails to load', async () => Promise.reject(new Error('EncodingError')), 0],
  ])('paints with a background picture that %s, or without it', async (_, decode, images) => {
    class FakeImage {
      src = '';
      naturalWidth = 360;
      naturalHeight = 120;
      decode = decode;
    }
    vi.stubGlobal('Image', FakeImage);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { layer, rerender } = mount(vi.fn(), 'assets/images/dark/chart_bg.png');
      await flush();
      await flush();
      // The first frames are drawn whole on the moving layer, the picture among them once decoded.
      expect(layer('still')).toHaveLength(0);
      expect(layer('moving').at(-1)!.of('image')).toHaveLength(images);
      // Once the still layer is drawn ahead of a motion, the picture is its alone.
      act(() => {
        vi.advanceTimersByTime(300);
      });
      await flush();
      // Drawn band by band, each band draws what of it falls within.
      expect(layer('still').at(-1)!.of('image').length > 0).toBe(images > 0);
      // The moving layer painted over it from then on leaves the picture out.
      rerender();
      await flush();
      expect(layer('moving').at(-1)!.of('image')).toHaveLength(0);
      expect(
        layer('moving')
          .at(-1)!
          .texts()
          .some((t) => t.text.startsWith('MA7:')),
      ).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('paints a background picture that has loaded in the first frame, and paints no frame again once it is told decoded', async () => {
    let decoded = () => {};
    class LoadedImage {
      src = '';
      complete = true;
      naturalWidth = 360;
      naturalHeight = 120;
      decode = () =>
        new Promise<void>((resolve) => {
          decoded = resolve;
        });
    }
    vi.stubGlobal('Image', LoadedImage);
    try {
      const { layer } = mount(vi.fn(), 'assets/images/dark/chart_bg.png');
      await flush();
      expect(layer('moving')).toHaveLength(1);
      expect(layer('moving')[0]!.of('image')).toHaveLength(1);
      decoded();
      await flush();
      await flush();
      expect(layer('moving')).toHaveLength(1);
      // The still layer drawn ahead has it too: the same picture, drawn once.
      act(() => {
        vi.advanceTimersByTime(2_000);
      });
      expect(layer('still')).toHaveLength(1);
      expect(layer('still')[0]!.of('image').length).toBeGreaterThan(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('stillBands', () => {
  // Each pixel of the still layer is drawn in one band alone: a band's edge
  // inside a device pixel would leave it drawn half in each, with a seam.
  it.each([
    ['ratio 3', 480, 3],
    ['ratio 2.625', 480, 2.625],
    ['ratio 1', 300, 1],
    ['a short chart', 50, 3],
    ['a height of odd rows', 333, 2.75],
  ])('cuts the layer (%s) top to bottom on whole device pixels', (_, height, ratio) => {
    const bands = stillBands(height, ratio);
    expect(bands[0]![0]).toBe(0);
    expect(bands.at(-1)![1]).toBe(height);
    for (const [i, [top, bottom]] of bands.entries()) {
      expect(bottom).toBeGreaterThan(top);
      if (i > 0) expect(top).toBe(bands[i - 1]![1]);
      if (bottom < height) expect(Number.isInteger(bottom * ratio)).toBe(true);
    }
  });

  it('cuts a tall layer in several bands, and none where no row falls on a whole device pixel', () => {
    expect(stillBands(480, 3).length).toBeGreaterThan(4);
    expect(stillBands(480, 2.625).length).toBeGreaterThan(4);
    // At √2 device pixels a row, no row meets a device pixel's edge.
    expect(stillBands(480, Math.SQRT2)).toEqual([[0, 480]]);
  });
});

describe('webChartCanvas', () => {
  // Every 2D canvas the page shows is handed to the compositor again on each
  // of its frames: a piece a moving chart shows must be a picture.
  it.each([
    ['still', 'bitmaprenderer'],
    ['pane', 'bitmaprenderer'],
    ['axis', 'bitmaprenderer'],
    ['dates', 'bitmaprenderer'],
    ['priceLine', 'bitmaprenderer'],
    ['legends', 'bitmaprenderer'],
    ['moving', '2d'],
  ] as const)('draws the %s layer for a %s context of its element', (layer, kind) => {
    const context = {
      setTransform: () => {},
      clearRect: () => {},
      transferFromImageBitmap: () => {},
    };
    class FakeOffscreen {
      getContext() {
        return context;
      }
      transferToImageBitmap() {
        return {};
      }
    }
    vi.stubGlobal('OffscreenCanvas', FakeOffscreen);
    try {
      const kinds: string[] = [];
      const element = {
        width: 0,
        height: 0,
        getContext(k: string) {
          kinds.push(k);
          return context;
        },
      } as unknown as HTMLCanvasElement;
      webChartCanvas(element, 130, 20, layer)?.present?.();
      expect(kinds).toEqual([kind]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
