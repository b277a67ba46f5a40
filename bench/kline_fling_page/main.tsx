// The chart view of the fling benchmark: 2,000 candles with MA, VOL and MACD
// in the chosen theme's chart colours. The bench pinches it to zoom 0.5 with
// two synthetic pointers, flings it with a finger's swipes, and reads the
// frame times this page records while the chart moves.
import '@/index.css';
import { createRoot } from 'react-dom/client';
import { applyChartTheme } from '@/kline/chart_style.ts';
import type { AnimationFrames } from '@/kline/kchart_controller.ts';
import { KLineEntity } from '@/kline/entity/k_line_entity.ts';
import { KChartWidget, webChartCanvas, type ChartLayer } from '@/kline/kchart_widget.tsx';
import { DataUtil } from '@/kline/utils/data_util.ts';
import { darkColorTheme, lightColorTheme } from '@/theme/color_themes.ts';

export interface FrameTimes {
  /** Frames in which the chart was painted, from the first such frame to the last. */
  readonly frames: number;
  readonly seconds: number;
  readonly fps: number;
  readonly maxFrameMs: number;
  readonly p95FrameMs: number;
  readonly longFrames: number;
  /** Paints of the chart's moving content meanwhile (its whole moving layer or a pane's tile). */
  readonly paints: number;
  /** Frames counted in which the chart moved by a new transform of its panes alone, nothing repainted. */
  readonly moves: number;
}

let paints = 0;
/** Paints of the whole moving layer, and of the panes' tiles, counted apart. */
let wholePaints = 0;
let tilePaints = 0;

/** Every canvas the chart drew on, with its layer: the gliding layers' memory is read from them. */
const layerOf = new Map<HTMLCanvasElement, ChartLayer>();
const GLIDE_LAYERS: readonly ChartLayer[] = ['pane', 'axis', 'dates', 'priceLine', 'legends'];

export type GlideMemory = Partial<Record<ChartLayer, number>> & { readonly total: number };

/**
 * The bytes the gliding layers' canvases hold in the page now (their device
 * pixels, four bytes each), by layer; a canvas no longer in the page holds none.
 */
function glideMemory(): GlideMemory {
  const out: Partial<Record<ChartLayer, number>> = {};
  let total = 0;
  for (const [el, layer] of layerOf) {
    if (!el.isConnected) {
      layerOf.delete(el);
      continue;
    }
    if (!GLIDE_LAYERS.includes(layer)) continue;
    const bytes = el.width * el.height * 4;
    out[layer] = (out[layer] ?? 0) + bytes;
    total += bytes;
  }
  return { ...out, total };
}

/** Resolves, with the memory then, in the first frame in which `test` holds, or after `ms` with it as it is. */
function glideMemoryWhen(test: (m: GlideMemory) => boolean, ms: number): Promise<GlideMemory> {
  const start = performance.now();
  return new Promise((resolve) => {
    const check = (t: number) => {
      const m = glideMemory();
      if (test(m) || t - start > ms) resolve(m);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** The memory once the still chart has drawn its next motion's layers ahead. */
const glideMemoryWarm = (ms: number) => glideMemoryWhen((m) => (m.pane ?? 0) > 0, ms);
/** The memory once the still chart has given its layers back. */
const glideMemoryReleased = (ms: number) => glideMemoryWhen((m) => (m.pane ?? 0) === 0, ms);

/**
 * Changes of the transforms the compositor moves the panes' canvases by (a
 * pane's strip of tiles and each tile in it), counted while they are shown.
 * They are read where the recorder looks, at its callback and once a frame's
 * task has ended: a few inline styles read twice a frame. An observer of the
 * styles would cost the page more in the chart's own frames, which it
 * measures: the page builds a record for every style the chart writes.
 */
let transformChanges = 0;
const lastTransform = new WeakMap<HTMLElement, string>();
let glideHost: HTMLElement | null = null;
function countTransforms(): number {
  if (!glideHost?.isConnected) glideHost = document.querySelector<HTMLElement>('[data-glide]');
  if (!glideHost) return transformChanges;
  const shown = glideHost.style.opacity !== '0';
  for (const el of glideHost.querySelectorAll<HTMLElement>('[data-layer="pane"]')) {
    const transform = el.style.transform;
    if ((lastTransform.get(el) ?? '') === transform) continue;
    lastTransform.set(el, transform);
    if (shown) transformChanges++;
  }
  return transformChanges;
}

// The longest main-thread task from the page's start to the chart's first paint
// (the series' calculation and the first draw among them), for the growth figures.
const startTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) startTasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: true });
/** Resolves once the chart has painted, with the longest task until then (0: none over 50 ms). */
function firstDraw(): Promise<{ longestTaskMs: number }> {
  return new Promise((resolve) => {
    const check = () => {
      if (paints > 0) {
        // Tasks that ended in this frame are delivered with the next records.
        setTimeout(() => resolve({ longestTaskMs: Math.max(0, ...startTasks) }), 0);
      } else requestAnimationFrame(check);
    };
    check();
  });
}

const params = new URLSearchParams(location.search);
const theme = params.get('theme') === 'dark' ? 'dark' : 'light';
/** Candles of the series (`candles`, 2,000 unless given): the growth figures ask for more. */
const CANDLES = Number(params.get('candles') ?? 2000);
document.documentElement.dataset.theme = theme;
applyChartTheme(theme === 'dark' ? darkColorTheme : lightColorTheme);

let close = 100;
const entries = Array.from({ length: CANDLES }, (_, i) => {
  const open = close;
  close = Math.max(1, open + Math.sin(i * 1.7) * 2 + Math.cos(i * 0.31));
  return new KLineEntity({
    open,
    close,
    high: Math.max(open, close) + 0.5,
    low: Math.min(open, close) - 0.5,
    vol: 1000 + ((i * 7919) % 5000),
    id: 1_709_600_000 + i * 900,
  });
});
DataUtil.calculate(entries);

const NAMES = ['Time', 'Open', 'high', 'low', 'close', 'change', 'Change %', 'VOL'];

/** A two-finger pinch from a 200 px span to 100 px: zoom 0.5 from the first pinch's 1.0. */
function pinchToHalf(): void {
  const el = document.querySelector('[data-testid="kchart"]')!;
  const r = el.getBoundingClientRect();
  const y = r.top + r.height / 2;
  const send = (type: string, pointerId: number, x: number) =>
    el.dispatchEvent(
      new PointerEvent(type, {
        pointerId,
        clientX: r.left + x,
        clientY: y,
        pointerType: 'touch',
        bubbles: true,
      }),
    );
  send('pointerdown', 11, 95);
  send('pointerdown', 12, 295);
  for (let step = 1; step <= 10; step++) {
    send('pointermove', 11, 95 + step * 5);
    send('pointermove', 12, 295 - step * 5);
  }
  send('pointerup', 11, 145);
  send('pointerup', 12, 245);
}

/** Called right after each of the chart's own animation frame callbacks, with its frame time. */
let afterChartFrame: ((timeMs: number) => void) | undefined;
/** The browser's frames, each of the chart's callbacks followed by the recorder's look. */
const chartFrames: AnimationFrames = {
  request(callback) {
    const id = requestAnimationFrame((t) => {
      callback(t);
      afterChartFrame?.(t);
    });
    return () => cancelAnimationFrame(id);
  },
};

/**
 * Frame times from now until `ms` have passed, counted only while the chart
 * moves: from the first frame in which it moved to the last, each interval
 * ending in a frame in which it moved (an idle frame would flatter the rate,
 * a frame that moved nothing while the chart moved is a dropped one and
 * lengthens the next interval). The chart moved in a frame when its whole
 * moving layer was repainted or the transform its panes are moved by changed;
 * pane tiles drawn in a frame without that were drawn ahead, still, and the
 * whole layer painted once the panes have stopped is the still frame of where
 * they stopped.
 * A change belongs to the frame whose task made it: what the chart's own
 * frame callbacks draw (each frame of a drag or a fling) is read as each
 * returns and counted for its frame; anything else, once the frame's task has
 * ended, or, when the next frame comes first, at that frame's start: a change
 * made by an input event at the frame's start, or by a task between frames,
 * is counted for the frame it shows in.
 */
function recordFrames(ms: number): Promise<FrameTimes> {
  return new Promise((resolve) => {
    /** What changed in a frame: the whole moving layer painted, pane tiles drawn, the panes' transform. */
    interface Frame {
      readonly t: number;
      whole: boolean;
      tiles: boolean;
      transform: boolean;
      /** The chart moved in it. */
      painted: boolean;
      /** It moved by the panes' transform alone. */
      moved: boolean;
    }
    const frames: Frame[] = [];
    const start = performance.now();
    const paintsBefore = paints;
    const counts = () => ({ whole: wholePaints, tiles: tilePaints, transforms: countTransforms() });
    let seen = counts();
    /** The counts once the last frame's task ended; undefined until then. */
    let ended: ReturnType<typeof counts> | undefined;
    const channel = new MessageChannel();
    // A message posted in a frame's task is handled after that task.
    channel.port1.onmessage = () => {
      ended = counts();
    };
    /** Adds to `frame` what changed from `seen` to `now`, and settles what the frame showed. */
    const account = (frame: Frame, now: ReturnType<typeof counts>) => {
      frame.whole ||= now.whole !== seen.whole;
      frame.tiles ||= now.tiles !== seen.tiles;
      frame.transform ||= now.transforms !== seen.transforms;
      // A tile drawn while the panes did not move was drawn ahead of a motion, not in one.
      frame.painted = frame.whole || frame.transform;
      frame.moved = frame.transform && !frame.whole && !frame.tiles;
      seen = now;
    };
    // What the chart's callbacks change in a frame is that frame's, read as
    // they return: the message after the frame's task may come only after the
    // next frame when the thread is busy, and what it read would then be
    // counted to the frame after the one that drew it.
    afterChartFrame = (t) => {
      const frame = frames.at(-1);
      if (frame?.t === t) account(frame, counts());
    };
    const tick = (t: number) => {
      const before = frames.at(-1);
      if (before && ended) account(before, ended);
      ended = undefined;
      const frame: Frame = {
        t,
        whole: false,
        tiles: false,
        transform: false,
        painted: false,
        moved: false,
      };
      account(frame, counts());
      frames.push(frame);
      channel.port2.postMessage(undefined);
      if (t - start < ms) requestAnimationFrame(tick);
      else {
        const first = frames.findIndex((f) => f.painted);
        let last = frames.findLastIndex((f) => f.painted);
        // The still frame painted once the panes' motion ends shows the frame
        // it ended on: nothing moves in it.
        const settled = frames[last];
        if (
          settled?.whole &&
          !settled.transform &&
          frames.slice(first, last).some((f) => f.transform)
        ) {
          last = frames.findLastIndex((f, i) => i < last && f.painted);
        }
        const gaps: number[] = [];
        let previous = first >= 0 ? frames[first]!.t : 0;
        for (let i = first + 1; first >= 0 && i <= last; i++) {
          const f = frames[i]!;
          if (!f.painted) continue;
          gaps.push(f.t - previous);
          previous = f.t;
        }
        const sorted = [...gaps].sort((a, b) => a - b);
        const seconds = first >= 0 ? (frames[last]!.t - frames[first]!.t) / 1000 : 0;
        resolve({
          frames: gaps.length,
          seconds,
          fps: seconds > 0 ? gaps.length / seconds : 0,
          maxFrameMs: sorted.at(-1) ?? 0,
          p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
          longFrames: gaps.filter((g) => g > 25).length,
          paints: paints - paintsBefore,
          moves: frames.slice(first + 1, last + 1).filter((f) => f.moved).length,
        });
        channel.port1.close();
        afterChartFrame = undefined;
      }
    };
    requestAnimationFrame(tick);
  });
}

Object.assign(window, {
  pinchToHalf,
  recordFrames,
  firstDraw,
  glideMemory,
  glideMemoryWarm,
  glideMemoryReleased,
});

createRoot(document.getElementById('root')!).render(
  <div style={{ width: 390, height: 480, background: 'var(--color-bg0)' }}>
    <KChartWidget
      entries={entries}
      mainState="MA"
      volState="VOL"
      secondaryState="MACD"
      infoNames={NAMES}
      frames={chartFrames}
      bgImagePath={`assets/images/${theme}/chart_bg.png`}
      createCanvas={(el, width, height, layer) => {
        if (layer === 'moving') wholePaints++;
        if (layer === 'pane') tilePaints++;
        if (layer === 'moving' || layer === 'pane') paints++;
        layerOf.set(el, layer);
        return webChartCanvas(el, width, height, layer);
      }}
    />
  </div>,
);
