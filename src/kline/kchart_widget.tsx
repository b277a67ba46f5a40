// The interactive chart of one candle series: paints a new frame on every
// render, turns pointer gestures into zoom, scroll and selection, and shows
// the info window of the long-pressed candle.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import {
  ChartColors,
  chartText,
  type MainState,
  type SecondaryState,
  type VolState,
} from './chart_style.ts';
import type { InfoWindowEntity } from './entity/info_window_entity.ts';
import type { KLineEntity } from './entity/k_line_entity.ts';
import {
  ChartGestureArbiter,
  type ChartPointer,
} from './gesture_detector/chart_gesture_arbiter.ts';
import {
  infoValues,
  infoValueTone,
  KChartController,
  type AnimationFrames,
} from './kchart_controller.ts';
import { argbCss, Canvas2DChartCanvas, type Canvas2DImage } from './renderer/canvas_2d.ts';
import { OffThreadTexts } from './renderer/texts_off_thread.ts';
import type { ChartCanvas, ChartImage } from './renderer/chart_canvas.ts';
import { ChartPainter } from './renderer/chart_painter.ts';
import { frameSize, framePoint, quarterTurnsOf, type QuarterTurns } from './turned_frame.ts';
import { GlideLayers, type GlideLayer } from './glide_layers.ts';
import { inIdleSlices } from './idle_slices.ts';
import { DataUtil, drawnGroups } from './utils/data_util.ts';
import { assetUrl } from '@/assets/asset_manifest.ts';

interface KChartWidgetProps {
  readonly entries: readonly KLineEntity[];
  readonly mainState: MainState;
  readonly volState: VolState;
  readonly secondaryState: SecondaryState;
  readonly bgImagePath?: string;
  readonly onLoadMore?: () => void;
  /** The eight labels of the info window, in the user's language. */
  readonly infoNames: readonly string[];
  /** The light tick at the start of a long press. */
  readonly onLongPressHaptic?: () => void;
  readonly frames?: AnimationFrames;
  /**
   * Where a layer of the frame is drawn; the browser's Canvas 2D unless a
   * test records it. The still layer (background, picture, grid) is drawn
   * again only when what it shows changes, the moving one on every frame.
   */
  readonly createCanvas?: (
    element: HTMLCanvasElement,
    width: number,
    height: number,
    layer: ChartLayer,
  ) => ChartCanvas | undefined;
}

export type ChartLayer = 'still' | 'moving' | GlideLayer;

const webFrames: AnimationFrames = {
  request(callback) {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  },
};

/** The browser's canvas of each layer, at the device's pixel ratio. */
export function webChartCanvas(
  el: HTMLCanvasElement,
  width: number,
  height: number,
  layer: ChartLayer,
): ChartCanvas | undefined {
  const ratio = globalThis.devicePixelRatio || 1;
  // The page hands every 2D canvas it shows to the compositor again on each
  // of its frames, drawn on or not, and each one handed over adds to the
  // frame's commit; a picture is handed over once, when it is drawn. So
  // every layer of a moving chart (the tiles, the value axis's column and the
  // dates where no worker draws them, the dates drawn from pictures of their
  // glyphs, the legends, the latest price's line) is a picture, and only the moving
  // layer's canvas, hidden while these are shown, is a 2D canvas.
  // The dates and the value axis's texts, drawn again on nearly every frame
  // of a drag, are drawn by a worker where there is one: the page then hands
  // no picture of them over.
  if (layer === 'dates' || layer === 'axis') {
    const offThread = OffThreadTexts.prepare(el, width, height, ratio);
    if (offThread || OffThreadTexts.handedOver(el)) return offThread;
    return Canvas2DChartCanvas.prepareStill(el, width, height, ratio, layer === 'dates');
  }
  return layer !== 'moving'
    ? Canvas2DChartCanvas.prepareStill(el, width, height, ratio)
    : Canvas2DChartCanvas.prepare(el, width, height, ratio);
}

const layerStyle: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

/**
 * Runs `task` in a task of its own, ahead of the page's other tasks; what it
 * returns cancels it. Undefined, and nothing run, where the page cannot post
 * such a task.
 */
const canPostTasks = () => typeof scheduler !== 'undefined' && typeof TaskController === 'function';

function postTask(task: () => void): (() => void) | undefined {
  if (!canPostTasks()) return undefined;
  const controller = new TaskController({ priority: 'user-blocking' });
  scheduler.postTask(task, { signal: controller.signal }).catch(() => {});
  return () => controller.abort();
}

/** The rows of a band of the still layer drawn ahead in one slice, about. */
const STILL_BAND_ROWS = 40;

/**
 * The still layer of a chart `height` tall cut into bands of about
 * `STILL_BAND_ROWS` rows, top to bottom, each as [top, bottom). A band's
 * edges fall on whole device pixels at `ratio`, so that each pixel is drawn
 * in one band alone, as the whole layer draws it; where no row near the cut
 * does (an odd ratio), the bands join.
 */
export function stillBands(height: number, ratio: number): [number, number][] {
  const bands: [number, number][] = [];
  let top = 0;
  while (top < height) {
    let bottom = height;
    for (let y = top + STILL_BAND_ROWS; y < height - STILL_BAND_ROWS / 2; y++) {
      if (Number.isInteger(y * ratio)) {
        bottom = y;
        break;
      }
      if (y >= top + 2 * STILL_BAND_ROWS) break;
    }
    bands.push([top, bottom]);
    top = bottom;
  }
  return bands;
}

/**
 * How long a still chart waits for an idle moment before it draws the next
 * slice of its next motion's layers anyway.
 */
const WARM_WITHIN_MS = 300;

/**
 * How long a chart stays still before it gives back what it drew ahead for
 * its next motion; a finger's touch draws it again before the motion starts.
 */
export const RELEASE_AFTER_MS = 5_000;

const glideStyle: CSSProperties = { ...layerStyle, overflow: 'hidden', pointerEvents: 'none' };
/**
 * The moving layer's canvas is never what a finger hits, the chart's box is:
 * taken out while the chart glides, it would move the target under a finger
 * that is down, and the page would send pointer-out and -over events (and
 * the mouse's) in the frames of the drag's start.
 */
const movingStyle: CSSProperties = { ...layerStyle, pointerEvents: 'none' };

/** A number for each candle list, so that the moving panes know when the series changed. */
const seriesIds = new WeakMap<readonly KLineEntity[], number>();
let nextSeriesId = 0;
function seriesId(entries: readonly KLineEntity[]): number {
  let id = seriesIds.get(entries);
  if (id === undefined) {
    id = ++nextSeriesId;
    seriesIds.set(entries, id);
  }
  return id;
}

const sameInfo = (a: InfoWindowEntity | undefined, b: InfoWindowEntity | undefined): boolean =>
  a === b || (!!a && !!b && a.kLineEntity === b.kLineEntity && a.isLeft === b.isLeft);

export function KChartWidget(props: KChartWidgetProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [, setVersion] = useState(0);

  // A repaint asked for after the view has gone is dropped by React. One
  // asked for in an animation frame is rendered at once, so that its paint
  // is that frame's.
  const [controller] = useState(
    () =>
      new KChartController(props.frames ?? webFrames, (inFrame) => {
        const repaint = () => setVersion((v) => v + 1);
        if (inFrame) flushSync(repaint);
        else repaint();
      }),
  );
  const [arbiter] = useState(
    () =>
      new ChartGestureArbiter(controller, {
        timers: {
          setTimeout: (cb, ms) => setTimeout(cb, ms),
          clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
        },
        onLongPress: () => latest.current.onLongPressHaptic?.(),
        onLoadMore: () => latest.current.onLoadMore,
      }),
  );
  const box = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const stillRef = useRef<HTMLCanvasElement>(null);
  const glideRef = useRef<HTMLDivElement>(null);
  const glide = useRef<GlideLayers>(undefined);
  /** Draws ahead, hidden, what the next motion from the still frame starts with. */
  const warmAhead = useRef<() => void>(undefined);
  /**
   * Holds the slices of the drawing ahead while a finger is down and lets
   * them go on once none is: a slice begun under a finger would hold the
   * frame that answers it, and the motion it starts draws what it shows.
   */
  const warmSlices = useRef<{ hold(): void; resume(): void }>(undefined);
  /** The pointers down on the chart now. */
  const [pointersDown] = useState(() => new Set<number>());
  /** Whether the drawn-ahead layers were given back: only a touch draws them again. */
  const released = useRef(false);
  const releaseTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  /** The series and panes the moving layer last drew (see `content`). */
  const drawnContent = useRef<string>(undefined);
  /** What the still layer shows now, with its picture and pixel ratio. */
  const still = useRef<{ key: string; image: ChartImage | undefined; ratio: number }>(undefined);
  const [size, setSize] = useState({ width: 0, height: 0 });
  /**
   * The background picture of `bgImagePath` as it loads: painted as soon as
   * it has loaded, and whether the frame last painted showed it (none yet
   * painted: undefined).
   */
  const picture = useRef<{
    path: string;
    img: HTMLImageElement;
    image?: Canvas2DImage;
    shown?: boolean;
  }>(undefined);
  const [, setPictureVersion] = useState(0);
  const [shown, setShown] = useState<InfoWindowEntity>();
  /** The chart's box on the screen and its turn, as the last finger down found them. */
  const [pointerFrame] = useState<{ rect?: DOMRect; turns: QuarterTurns }>(() => ({ turns: 0 }));
  const shownRef = useRef<InfoWindowEntity>(undefined);

  useEffect(
    () => () => {
      arbiter.dispose();
      controller.dispose();
    },
    [arbiter, controller],
  );

  // A page out of sight gives its drawn-ahead layers back at once.
  useEffect(() => {
    const doc = box.current?.ownerDocument;
    if (!doc) return;
    const onVisibility = () => {
      if (!doc.hidden || !glide.current) return;
      glide.current.release();
      released.current = !glide.current.holding;
    };
    doc.addEventListener('visibilitychange', onVisibility);
    return () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      clearTimeout(releaseTimer.current);
    };
  }, []);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      // Measured in the chart's own frame: a turned box's screen rectangle has its sides swapped.
      const r = frameSize(el.getBoundingClientRect(), quarterTurnsOf(el));
      setSize((s) =>
        s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height },
      );
    };
    // Measured now, the size is rendered before the browser's next frame, so
    // the first frame the chart is in draws it: the observer's first call
    // comes only in that frame, and its render a frame later.
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // A picture that fails to load is left out; the chart paints without it.
  // Loaded by the time a frame is painted, it is painted in it; one that
  // comes later paints the frame again, once decoded. Asked for as the chart
  // is first laid out, ahead of the tasks that draw its first frame.
  useLayoutEffect(() => {
    const path = props.bgImagePath;
    if (!path || typeof Image !== 'function') return;
    let live = true;
    const img = new Image();
    img.src = assetUrl(path) ?? path;
    const loading: NonNullable<typeof picture.current> = { path, img };
    picture.current = loading;
    img
      .decode()
      .then(() => {
        if (!live) return;
        loading.image ??= { width: img.naturalWidth, height: img.naturalHeight, source: img };
        // The frame to come paints it; one painted without it is painted again.
        if (loading.shown !== false) return;
        setPictureVersion((v) => v + 1);
      })
      .catch(() => {});
    return () => {
      live = false;
      if (picture.current === loading) picture.current = undefined;
    };
  }, [props.bgImagePath]);

  controller.beforeBuild(props.entries);

  useLayoutEffect(() => {
    const el = canvasRef.current;
    const stillEl = stillRef.current;
    controller.drawMovingWith(undefined);
    warmAhead.current = undefined;
    warmSlices.current = undefined;
    clearTimeout(releaseTimer.current);
    if (!el || !stillEl || size.width <= 0 || size.height <= 0) return;
    const create = latest.current.createCanvas ?? webChartCanvas;
    const ratio = globalThis.devicePixelRatio || 1;
    /** The picture the frame shows now: once loaded, whether or not told so yet. */
    const bgImage = (): Canvas2DImage | undefined => {
      const loading = picture.current;
      if (!loading || loading.path !== props.bgImagePath) return undefined;
      const { img } = loading;
      if (!loading.image && img.complete && img.naturalWidth > 0) {
        loading.image = { width: img.naturalWidth, height: img.naturalHeight, source: img };
      }
      return loading.image;
    };
    const newPainter = () =>
      new ChartPainter({
        bgImage: bgImage(),
        candles: props.entries,
        isLongPress: controller.isLongPress,
        mainState: props.mainState,
        scaleX: controller.scaleX,
        scrollX: controller.scrollX,
        selectX: controller.selectX,
        secondaryState: props.secondaryState,
        // The info window follows on the next render, as the painter reports during paint.
        sink: (entity) => {
          controller.sink(entity);
          if (sameInfo(entity, shownRef.current)) return;
          shownRef.current = entity;
          queueMicrotask(() => setShown(entity));
        },
        volState: props.volState,
        scrollLimit: controller.scrollLimit,
      });
    const content = `${seriesId(props.entries)} ${props.mainState} ${props.volState} ${props.secondaryState}`;
    /** What the still layer shows with this render's props, taken from a painter of them. */
    let stillKey: string | undefined;
    const keyOf = (p: ChartPainter) => (stillKey ??= p.stillKey(size));
    const stillDrawn = (p: ChartPainter) => {
      const drawn = still.current;
      return drawn?.key === keyOf(p) && drawn.image === p.bgImage && drawn.ratio === ratio;
    };
    /** The still layer being drawn ahead, a band of rows at a time, and the bands left. */
    let stillAhead: { canvas: ChartCanvas; bands: [number, number][] } | undefined;
    const paintStill = (p: ChartPainter) => {
      stillAhead = undefined;
      const stillCanvas = create(stillEl, size.width, size.height, 'still');
      if (!stillCanvas) return;
      p.paintStill(stillCanvas, size);
      stillCanvas.present?.();
      still.current = { key: keyOf(p), image: p.bgImage, ratio };
    };
    /**
     * One band of the still layer drawn ahead; true once it is whole and
     * handed to its canvas (or cannot be drawn). The whole layer at once
     * holds a mid-range phone's thread for a few frames.
     */
    const paintStillBand = (p: ChartPainter): boolean => {
      if (!stillAhead) {
        const canvas = create(stillEl, size.width, size.height, 'still');
        if (!canvas) return true;
        // A first band of no rows: the layer's new pixels and the panes laid
        // out, a slice's work of its own before any band is drawn.
        stillAhead = { canvas, bands: [[0, 0], ...stillBands(size.height, ratio)] };
      }
      const [top, bottom] = stillAhead.bands.shift()!;
      p.paintStill(stillAhead.canvas, size, top, bottom);
      if (stillAhead.bands.length > 0) return false;
      stillAhead.canvas.present?.();
      stillAhead = undefined;
      still.current = { key: keyOf(p), image: p.bgImage, ratio };
      return true;
    };
    /**
     * The still layer shows once a frame needs it: under the moving layer
     * painted without it, or under the gliding layers. Until then the moving
     * layer's canvas covers it, and, kept out of the page's frames, its
     * picture drawn ahead adds nothing to them (each frame hands the moving
     * layer's canvas to the compositor again, and a frame is a few of a
     * phone's at the pixel ratio of its screen).
     */
    const showStill = () => {
      if (stillEl.style.visibility !== '') stillEl.style.visibility = '';
    };
    if (still.current === undefined) stillEl.style.visibility = 'hidden';
    /** A frame of the moving chart drawn on the gliding layers; false when it is not moving. */
    const glideNow = (painter: ChartPainter | undefined): boolean => {
      const host = glideRef.current;
      if (!host || !controller.isMoving || controller.isLongPress || props.entries.length === 0) {
        return false;
      }
      const now = painter ?? newPainter();
      // The gliding layers lie over the still one.
      if (!stillDrawn(now)) paintStill(now);
      showStill();
      glide.current ??= new GlideLayers(host);
      return glide.current.frame(now, size, ratio, create, el, content);
    };
    // Later frames of the motion are drawn with this render's props, until the next render.
    controller.drawMovingWith(() => glideNow(undefined));
    /** The frame of this render, painted; what it returns cancels what it left for later. */
    const paintFrame = (): (() => void) | undefined => {
      const painter = newPainter();
      // Shown with it, the picture needs no frame of its own once decoded.
      const loading = picture.current;
      if (loading && loading.path === props.bgImagePath) loading.shown = !!painter.bgImage;
      // Until a motion needs the still layer under its gliding layers, the
      // moving layer's canvas holds the whole frame: the chart's first frame
      // hands the compositor one canvas of a phone's pixels, not two (a
      // picture handed over costs its frame more than a 2D canvas). The still
      // layer is drawn ahead, with what the next motion starts with.
      const whole = still.current === undefined && !controller.isMoving;
      if (!whole && !stillDrawn(painter)) paintStill(painter);
      if (!whole) showStill();
      if (glideNow(painter)) return undefined;
      glide.current?.hide();
      const canvas = create(el, size.width, size.height, 'moving');
      if (canvas && whole) painter.paint(canvas, size);
      else if (canvas) painter.paintMoving(canvas, size);
      const host = glideRef.current;
      if (!host || props.entries.length === 0 || controller.isLongPress) return undefined;
      let ahead: ChartPainter | undefined;
      /**
       * One step of the drawing ahead: a band of the still layer, or a piece
       * of the gliding layers; true once done, and a pause once the still
       * layer is whole (a tile takes longer than a band).
       */
      const warmStep = (): boolean | 'pause' => {
        if (controller.isMoving) return true;
        ahead ??= newPainter();
        released.current = false;
        if (!stillDrawn(ahead)) {
          if (!paintStillBand(ahead)) return false;
          // Where it has no canvas, the gliding layers are not drawn over nothing.
          return stillDrawn(ahead) ? 'pause' : true;
        }
        glide.current ??= new GlideLayers(host);
        return glide.current.warmStep(ahead, size, ratio, create, el, content);
      };
      // A finger's touch draws it all at once, before the finger moves.
      warmAhead.current = () => {
        ahead = undefined;
        while (warmStep() !== true);
      };
      // Once the page is idle, the layers a motion starts with are drawn
      // ahead, in slices that each leave the thread to a finger within a few
      // milliseconds; none while a finger is down.
      let warmDone = released.current;
      let stopWarm: (() => void) | undefined;
      const slicedStep = () => {
        const said = warmStep();
        if (said === true) warmDone = true;
        return said;
      };
      const stop = () => {
        stopWarm?.();
        stopWarm = undefined;
      };
      const resume = () => {
        if (!warmDone && !stopWarm) stopWarm = inIdleSlices(slicedStep, WARM_WITHIN_MS);
      };
      warmSlices.current = { hold: stop, resume };
      if (pointersDown.size === 0) resume();
      // Still a while, it gives them back.
      releaseTimer.current = setTimeout(() => {
        warmDone = true;
        stop();
        if (controller.isMoving || !glide.current) return;
        glide.current.release();
        released.current = !glide.current.holding;
      }, RELEASE_AFTER_MS);
      return () => {
        warmDone = true;
        stop();
      };
    };
    // A series the chart has not drawn yet (its first, or the candles that
    // came in place of an empty chart) is drawn in steps, each a task of its
    // own ahead of the page's other work, so that none holds a mid-range
    // phone's thread past a frame or two: the indicators it draws, the moving
    // layer's backing store when it has none yet, then the frame.
    if (
      !canPostTasks() ||
      drawnContent.current === content ||
      props.entries.length === 0 ||
      controller.isMoving ||
      controller.isLongPress
    ) {
      drawnContent.current = content;
      return paintFrame();
    }
    let cleanup: (() => void) | undefined;
    let cancel = postTask(() => {
      DataUtil.calculateFor(
        props.entries,
        drawnGroups(props.mainState, props.volState, props.secondaryState),
      );
      cancel = postTask(() => {
        // Hidden until drawn: a frame between the steps hands over no blank canvas.
        if (drawnContent.current === undefined) {
          el.style.visibility = 'hidden';
          create(el, size.width, size.height, 'moving');
        }
        cancel = postTask(() => {
          drawnContent.current = content;
          cleanup = paintFrame();
          el.style.visibility = '';
        });
      });
    });
    return () => {
      cancel?.();
      cleanup?.();
      el.style.visibility = '';
    };
  });

  const info = controller.isLongPress ? shown : undefined;

  // The box takes the finger's events with listeners of its own, not
  // React's: each move of a drag is handled at the start of the frame that
  // draws it, and a React event built for it first would lengthen that frame.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const onPointer = (type: ChartPointer['type']) => (e: PointerEvent) => {
      // Measured when a finger comes down and kept for the moves after it:
      // reading the box and its turn in every move would lay the page out
      // again in each frame of a drag.
      if (type === 'down' || !pointerFrame.rect) {
        pointerFrame.rect = el.getBoundingClientRect();
        pointerFrame.turns = quarterTurnsOf(el);
      }
      const frame = pointerFrame.rect;
      const turns = pointerFrame.turns;
      if (type === 'down') {
        pointersDown.add(e.pointerId);
        warmSlices.current?.hold();
        // A touch on a chart that gave its layers back draws them again before
        // the finger moves past the slop, and keeps them while it is down.
        clearTimeout(releaseTimer.current);
        if (released.current) warmAhead.current?.();
        // Shown now, the layers a motion moves are the compositor's before the finger passes the slop.
        if (!controller.isMoving && !controller.isLongPress && canvasRef.current) {
          if (glide.current?.reveal(canvasRef.current) && stillRef.current) {
            stillRef.current.style.visibility = '';
          }
        }
        // A pointer the browser no longer tracks cannot be captured; the gesture goes on without.
        try {
          el.setPointerCapture?.(e.pointerId);
        } catch {
          // Moves outside the chart are then not seen, nor its lift: it holds nothing back.
          pointersDown.delete(e.pointerId);
        }
      }
      // A page busy when the finger moves gets the moves of several frames
      // as one event (a whole quick swipe, at times): each sample it
      // carries, at its own time, goes to the drag and its velocity.
      const coalesced = type === 'move' ? (e.getCoalescedEvents?.() ?? []) : [];
      for (const sample of coalesced.length > 1 ? coalesced : [e]) {
        const at = framePoint(frame, turns, sample.clientX, sample.clientY);
        arbiter.handle({
          type,
          pointerId: e.pointerId,
          x: at.x,
          y: at.y,
          timeStamp: sample.timeStamp,
          pointerType: e.pointerType,
        });
      }
      if (type === 'up' || type === 'cancel') {
        pointersDown.delete(e.pointerId);
        // A finger lifted with nothing moved (a tap) leaves the still frame as
        // it was, and what was left of the drawing ahead goes on.
        if (!controller.isMoving) glide.current?.conceal();
        if (pointersDown.size === 0 && !controller.isMoving && !controller.isLongPress) {
          warmSlices.current?.resume();
        }
      }
    };
    const listeners = [
      ['pointerdown', onPointer('down')],
      ['pointermove', onPointer('move')],
      ['pointerup', onPointer('up')],
      ['pointercancel', onPointer('cancel')],
    ] as const;
    for (const [type, listener] of listeners) el.addEventListener(type, listener);
    return () => {
      for (const [type, listener] of listeners) el.removeEventListener(type, listener);
    };
  }, [arbiter, controller, pointerFrame, pointersDown]);

  // The still layer sits under the chart's own box, which holds the moving
  // one; the layers a motion glides on lie between them.
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <canvas ref={stillRef} aria-hidden="true" style={layerStyle} />
      <div ref={glideRef} aria-hidden="true" style={glideStyle} />
      <div
        ref={box}
        data-testid="kchart"
        style={{ position: 'relative', width: '100%', height: '100%', touchAction: 'pan-y' }}
      >
        <canvas ref={canvasRef} aria-hidden="true" style={movingStyle} />
        {info ? <InfoWindow entity={info} names={props.infoNames} /> : null}
      </div>
    </div>
  );
}

function InfoWindow({ entity, names }: { entity: InfoWindowEntity; names: readonly string[] }) {
  const values = infoValues(entity.kLineEntity);
  const c = ChartColors;
  const place: CSSProperties = entity.isLeft ? { left: 10 } : { right: 10 };
  const toneColor = { up: c.upColor, down: c.dnColor, neutral: c.markerValueColor };
  return (
    <div
      role="status"
      style={{
        position: 'absolute',
        top: 25,
        ...place,
        background: argbCss(c.markerBgColor),
        border: `0.5px solid ${argbCss(c.markerBorderColor)}`,
        borderRadius: 4,
        padding: '7px 8px',
        pointerEvents: 'none',
        fontFamily: 'MiSans, system-ui, sans-serif',
        fontSize: 11,
        lineHeight: 1.2,
      }}
    >
      {values.map((value, i) => (
        <div
          key={names[i] ?? i}
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            gap: 8,
            height: 14,
            minWidth: 95,
            maxWidth: 110,
            whiteSpace: 'nowrap',
          }}
        >
          <span style={{ color: argbCss(c.markerLabelColor) }}>{names[i]}</span>
          <span
            data-tone={infoValueTone(value)}
            // The rise and fall colours as text tones on the window's own background.
            style={{
              color: argbCss(chartText.tone(toneColor[infoValueTone(value)], c.markerBgColor)),
            }}
          >
            {value}
          </span>
        </div>
      ))}
    </div>
  );
}
