/*
 * Checks that the chart's moving layers, canvases drawn once and then shifted and scaled by their
 * transforms, show the same picture as a full repaint. Recording canvases stand in for real ones:
 * each test replays the recorded calls, applies the styles of the elements around them, and
 * compares the result with what the painter draws for the whole frame. Counts of canvases created
 * per layer show how often a piece was drawn. Other tests cover drawing ahead while hidden or in
 * idle time, giving the canvases back, and redrawing when theme or size changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  applyChartTheme,
  ChartColors,
  resetChartColors,
  type SecondaryState,
} from './chart_style.ts';
import { KLineEntity } from './entity/k_line_entity.ts';
import { GlideLayers, type GlideLayer } from './glide_layers.ts';
import { darkColorTheme } from '@/theme/color_themes.ts';
import type { ChartSize } from './renderer/base_chart_painter.ts';
import { ChartPainter } from './renderer/chart_painter.ts';
import { RecordingCanvas, TEXT_ADVANCE, TEXT_HEIGHT } from './renderer/recording_canvas.ts';
import { TEXT_LINE_HEIGHT } from './renderer/canvas_2d.ts';
import type { Rect } from './renderer/chart_canvas.ts';
import { DataUtil } from './utils/data_util.ts';

// Stubbed idle callbacks, the theme's colours and the body are shared by all tests here, so each
// is put back; a dark theme left behind would change the colours of the tests that follow.
afterEach(() => {
  vi.unstubAllGlobals();
  resetChartColors();
  document.body.replaceChildren();
});

/**
 * A rising series with bodies of several pixels and a volume and MACD that
 * change along it, so that a pan changes every pane's value range.
 */
function series(n: number): KLineEntity[] {
  const list = Array.from({ length: n }, (_, i) => {
    const base = 100 + i * 0.8 + Math.sin(i / 5) * 6;
    // Every third candle falls, so both colours occur. The body spans 2 either side of the base
    // and the wicks 3, so no body has zero height.
    const up = i % 3 !== 0;
    return new KLineEntity({
      open: up ? base - 2 : base + 2,
      close: up ? base + 2 : base - 2,
      high: base + 3,
      low: base - 3,
      vol: 1000 + ((i * 37) % 400) + i * 5,
      id: 1_709_600_000 + i * 900,
    });
  });
  // Its result is not used, so the indicator values the painters need have to land on the entities
  // themselves.
  DataUtil.calculate(list);
  return list;
}

const ENTRIES = series(400);
const SIZE: ChartSize = { width: 375, height: 460 };

/**
 * A painter for one scroll position. `scrollX` counts in unscaled units: at the usual scale of
 * 0.5, a pan of 40 px on the screen is a change of 80, which is why the tests divide by 0.5.
 */
function painter(
  scrollX: number,
  entries = ENTRIES,
  scaleX = 0.5,
  secondaryState: SecondaryState = 'MACD',
): ChartPainter {
  return new ChartPainter({
    candles: entries,
    scaleX,
    scrollX,
    isLongPress: false,
    selectX: 0,
    mainState: 'MA',
    volState: 'VOL',
    secondaryState,
    scrollLimit: { maxScrollX: 0 },
    sink: () => {},
  });
}

/** The glide layers over recording canvases, with what each element holds last. */
function setup() {
  const host = document.createElement('div');
  const moving = document.createElement('canvas');
  document.body.append(host, moving);
  const glide = new GlideLayers(host);
  const drawn = new Map<HTMLCanvasElement, RecordingCanvas>();
  const counts = new Map<GlideLayer, number>();
  // Called when a piece is about to be drawn, so a count that stays the same means the old picture
  // was reused. The map keeps the newest recording of each element, since an element may be drawn
  // again.
  const create = (el: HTMLCanvasElement, _w: number, _h: number, layer: GlideLayer) => {
    const canvas = new RecordingCanvas();
    drawn.set(el, canvas);
    counts.set(layer, (counts.get(layer) ?? 0) + 1);
    return canvas;
  };
  const frame = (p: ChartPainter, size = SIZE) => glide.frame(p, size, 3, create, moving, 'series');
  // Includes the tiles out of use, which carry a `spare` mark; tests that want those in use have
  // to filter them out.
  const tiles = () => [...host.querySelectorAll<HTMLCanvasElement>('canvas[data-layer="pane"]')];
  return { host, moving, glide, drawn, counts, frame, tiles };
}

/** Rectangles a recording drew, in its canvas's own coordinates. */
function rects(canvas: RecordingCanvas): Rect[] {
  const frames = [{ sx: 1, sy: 1, tx: 0, ty: 0 }];
  let f = { ...frames[0]! };
  const out: Rect[] = [];
  for (const call of canvas.calls) {
    if (call.op === 'save') frames.push({ ...f });
    else if (call.op === 'restore') f = frames.pop()!;
    else if (call.op === 'translate') {
      // A shift counts in the units of the scale in force: after scale(0.5), translate(10) moves
      // by 5.
      f.tx += f.sx * call.dx;
      f.ty += f.sy * call.dy;
    } else if (call.op === 'scale') {
      f.sx *= call.sx;
      f.sy *= call.sy;
    } else if (call.op === 'rect') {
      const r = call.rect;
      out.push({
        left: f.tx + f.sx * r.left,
        right: f.tx + f.sx * r.right,
        top: f.ty + f.sy * r.top,
        bottom: f.ty + f.sy * r.bottom,
      });
    }
  }
  return out;
}

/** The scale and shifts of an element's transform: y' = a y + f, x' = x + e. */
const matrix = (el: HTMLElement) => {
  // The pattern fixes the horizontal scale at 1 and both skews at 0. A layer that stretched its
  // picture sideways would fail here and not slip through with wrong coordinates.
  const m = /^matrix\(1, 0, 0, ([^,]+), ([^,]+), ([^)]+)\)$/.exec(el.style.transform);
  expect(m, el.style.transform).not.toBeNull();
  return { a: Number(m![1]), e: Number(m![2]), f: Number(m![3]) };
};

/** How a tile's canvas lands in its pane's clip: its own transform within its strip, then the strip's. */
function placed(tile: HTMLCanvasElement) {
  const own = matrix(tile);
  const strip = matrix(tile.parentElement!);
  // The tile's transform applies first, then the strip's: y' = S.a (T.a y + T.f) + S.f. With T.a =
  // 1, T.f = 10, S.a = 2 and S.f = 5 the scale is 2 and the shift 25. Horizontally the two shifts
  // just add up.
  return { a: strip.a * own.a, e: own.e + strip.e, f: strip.a * own.f + strip.f };
}

/** Where each rectangle of the shown tiles lands on the chart, by their transforms and clips. */
function shownRects(tiles: HTMLCanvasElement[], drawn: Map<HTMLCanvasElement, RecordingCanvas>) {
  const out: Rect[] = [];
  for (const tile of tiles) {
    if ('spare' in tile.dataset || tile.style.visibility === 'hidden') continue;
    const { a, e, f } = placed(tile);
    // Two levels up is the pane's clip. Its top is needed because the transforms place a tile
    // within its pane, while the whole frame counts from the top of the chart.
    const clipTop = parseFloat(tile.parentElement!.parentElement!.style.top);
    for (const r of rects(drawn.get(tile)!)) {
      out.push({
        left: r.left + e,
        right: r.right + e,
        top: a * r.top + f + clipTop,
        bottom: a * r.bottom + f + clipTop,
      });
    }
  }
  return out;
}

/** The candle, volume and MACD rectangles of the whole frame, inside the view. */
function wholeFrameRects(p: ChartPainter): Rect[] {
  const canvas = new RecordingCanvas();
  p.paintMoving(canvas, SIZE);
  // Bars wholly outside the view are dropped, as the layers need not show them.
  return rects(canvas).filter((r) => r.right > 0 && r.left < SIZE.width);
}

/**
 * The places come from several composed scales and shifts, so they match up to rounding and not
 * bit for bit.
 */
const near = (a: number, b: number) => Math.abs(a - b) < 1e-6;

describe('GlideLayers', () => {
  it.each([
    ['a short pan', 40],
    ['a pan across most of the view', 250],
    ['a pan back', -60],
  ])('shows every candle, volume and MACD bar where the whole frame draws it after %s', (_, dx) => {
    const { frame, tiles, drawn, counts } = setup();
    const start = 600;
    expect(frame(painter(start))).toBe(true);
    const tilesDrawn = counts.get('pane');
    // `dx` is in screen pixels: 40 becomes a scroll of 680, and -60 one of 480.
    const after = painter(start + dx / 0.5);
    expect(frame(after)).toBe(true);
    const shown = shownRects(tiles(), drawn);
    const expected = wholeFrameRects(after);
    // Guards the loop below, which would pass without checking anything if the frame drew no bars.
    expect(expected.length).toBeGreaterThan(100);
    // The comparison goes one way: each bar of the whole frame must be among the shown ones, while
    // the tiles may hold more bars past the edges of the view.
    for (const r of expected) {
      const match = shown.some(
        (s) =>
          near(s.left, r.left) &&
          near(s.right, r.right) &&
          near(s.top, r.top) &&
          near(s.bottom, r.bottom),
      );
      expect(match, JSON.stringify(r)).toBe(true);
    }
    if (dx === 40) {
      // A short pan moves what was drawn, scaled to the new ranges: at most one tile beside the view is drawn.
      expect(counts.get('pane')! - tilesDrawn!).toBeLessThanOrEqual(1);
      expect(tiles().some((t) => !('spare' in t.dataset) && placed(t).a !== 1)).toBe(true);
    }
  });

  it.each([
    ['drawn ahead', 0],
    ['after a pan', 70],
    ['after a pan back', -45],
  ])('keeps the tiles beside the view out of sight and shows those it crosses, %s', (_, dx) => {
    const { frame, tiles } = setup();
    frame(painter(600));
    frame(painter(600 + dx / 0.5));
    const kept = tiles().filter((t) => !('spare' in t.dataset));
    // A tile out of use holds a picture of where it was: never in sight.
    for (const tile of tiles()) {
      if ('spare' in tile.dataset) expect(tile.style.visibility).toBe('hidden');
    }
    let beside = 0;
    for (const tile of kept) {
      const { e } = placed(tile);
      // A tile crosses the view if its left edge is before the view's right edge and its own right
      // edge is after 0. One that merely touches an edge does not count, and has to be hidden.
      const crosses = e < SIZE.width && e + parseFloat(tile.style.width) > 0;
      if (!crosses) beside++;
      expect(tile.style.visibility, `tile at ${e}`).toBe(crosses ? '' : 'hidden');
    }
    // Without tiles beside the view, the check of hidden ones would have had nothing to look at.
    expect(beside).toBeGreaterThan(0);
  });

  it('shows the layers only while the chart moves, over the moving canvas taken out', () => {
    const { host, moving, glide, frame } = setup();
    frame(painter(600));
    expect(host.style.opacity).toBe('');
    expect(moving.style.display).toBe('none');
    // Hiding brings the moving canvas back, so one of the two pictures is on the screen at all
    // times.
    glide.hide();
    expect(host.style.opacity).toBe('0');
    expect(moving.style.display).toBe('');
  });

  it('draws ahead while hidden, so that the first frame of the motion only moves what it drew', () => {
    const { host, moving, glide, counts, frame } = setup();
    // Takes the same arguments as a frame but leaves the layers at opacity 0 and the moving canvas
    // in place.
    glide.warm(
      painter(600),
      SIZE,
      3,
      (el, w, h, layer) => {
        counts.set(layer, (counts.get(layer) ?? 0) + 1);
        return new RecordingCanvas();
      },
      moving,
      'series',
    );
    expect(host.style.opacity).toBe('0');
    expect(moving.style.display).toBe('');
    const warmed = new Map(counts);
    frame(painter(600));
    // Equal counts in every layer: the frame at the same scroll position created no canvas at all.
    expect(counts).toEqual(warmed);
  });

  it('draws ahead in slices of one tile each, then one piece over them each, the same as at once, and shows none of it at a touch until done', () => {
    // The reference: a second set of layers warmed in one go. Its counts tell how many tiles the
    // slices have to draw, and what the totals must come to.
    const whole = setup();
    whole.glide.warm(
      painter(600),
      SIZE,
      3,
      (el, w, h, layer) => {
        whole.counts.set(layer, (whole.counts.get(layer) ?? 0) + 1);
        return new RecordingCanvas();
      },
      whole.moving,
      'series',
    );

    const { glide, moving, counts } = setup();
    const create = (_el: HTMLCanvasElement, _w: number, _h: number, layer: GlideLayer) => {
      counts.set(layer, (counts.get(layer) ?? 0) + 1);
      return new RecordingCanvas();
    };
    const p = painter(600);
    const tiles = whole.counts.get('pane')!;
    expect(tiles).toBeGreaterThan(3);
    for (let step = 1; step <= tiles; step++) {
      // The same painter goes into every slice, so that all of them belong to one picture. False
      // means that there is more to draw.
      expect(glide.warmStep(p, SIZE, 3, create, moving, 'series')).toBe(false);
      expect(counts.get('pane')).toBe(step);
      expect([...counts.keys()]).toEqual(['pane']);
      // Half drawn: a finger finds nothing to show yet.
      expect(glide.reveal(moving)).toBe(false);
    }
    // Then the axis, the dates, the price line and the legends, a slice each.
    const pieces: string[][] = [];
    let done = false;
    while (!done) {
      const before = new Map(counts);
      done = glide.warmStep(p, SIZE, 3, create, moving, 'series');
      // Lists the layers whose count grew in this slice. A layer is named once however many
      // canvases it made, so the legends count as one piece though they lie on several strips.
      pieces.push([...counts.keys()].filter((k) => counts.get(k) !== before.get(k)));
      if (!done) expect(glide.reveal(moving)).toBe(false);
    }
    expect(pieces).toEqual([['axis'], ['dates'], ['priceLine'], ['legends']]);
    expect(counts).toEqual(whole.counts);
    expect(glide.reveal(moving)).toBe(true);
  });

  it('stops drawing ahead in slices once the layers are shown by a frame of a motion', () => {
    const { glide, moving, frame } = setup();
    const p = painter(600);
    const create = () => new RecordingCanvas();
    expect(glide.warmStep(p, SIZE, 3, create, moving, 'series')).toBe(false);
    frame(painter(620));
    // True means there is nothing left to do: the frame took over, and a caller that loops until
    // true stops here in place of drawing for the old position.
    expect(glide.warmStep(p, SIZE, 3, create, moving, 'series')).toBe(true);
  });

  it('draws each legend on a strip of its own, where the whole frame draws it', () => {
    const { host, frame, drawn } = setup();
    const p = painter(600);
    frame(p);
    const strips = [...host.querySelectorAll<HTMLCanvasElement>('canvas[data-layer="legends"]')];
    // Several low strips in place of one tall canvas: together they must stay under a quarter of
    // the chart's height, 115 of 460 px.
    expect(strips.length).toBeGreaterThan(1);
    const tall = strips.reduce((h, el) => h + parseFloat(el.style.height), 0);
    expect(tall).toBeLessThan(SIZE.height / 4);
    const shown = strips.flatMap((el) => {
      const top = parseFloat(el.style.top);
      const recording = drawn.get(el)!;
      let dy = 0;
      return recording.calls.flatMap((c) => {
        // The strip shifts its recording so that its part of the chart starts at 0. The shifts are
        // summed up to each text, and the strip's top is added to get back to the chart.
        if (c.op === 'translate') dy += c.dy;
        // Each strip is drawn with all the legends; only those inside it show.
        if (c.op !== 'text' || c.y + dy < 0 || c.y + dy >= parseFloat(el.style.height)) return [];
        return [{ text: c.text.replace(/\u200b/g, ''), x: c.x, y: c.y + dy + top }];
      });
    });
    const whole = new RecordingCanvas();
    p.paintLegends(whole, SIZE);
    expect(whole.texts().length).toBeGreaterThan(2);
    // Exactly one match each: none would be a legend lost between two strips, two a legend shown
    // on both.
    for (const t of whole.texts()) {
      expect(shown.filter((s) => s.text === t.text && s.x === t.x && near(s.y, t.y))).toHaveLength(
        1,
      );
    }
  });

  it.each([
    ['with the MACD pane', 'MACD'],
    ['without it', 'NONE'],
  ] as const)(
    'draws the dates %s inside their band, where the whole frame draws them',
    (_, secondary) => {
      const { host, frame, drawn } = setup();
      const p = painter(600, ENTRIES, 0.5, secondary);
      frame(p);
      // The dates' canvas has no layer mark, so it is found by what it drew: texts in the form
      // 03-05 12:30. Marked canvases are left out even if they hold such a text.
      const el = [...host.querySelectorAll('canvas')].find(
        (c) =>
          drawn
            .get(c)
            ?.texts()
            .some((t) => /^\d\d-\d\d \d\d:\d\d$/.test(t.text)) && !c.dataset.layer,
      )!;
      const top = parseFloat(el.style.top);
      const height = parseFloat(el.style.height);
      let dy = 0;
      const shown = drawn.get(el)!.calls.flatMap((c) => {
        if (c.op === 'translate') dy += c.dy;
        if (c.op !== 'text') return [];
        // The whole line of the text, as the canvas lays it out, lies on the band.
        const tall = Math.max(...c.spans.map((s) => s.style.fontSize * TEXT_LINE_HEIGHT));
        expect(c.y + dy).toBeGreaterThanOrEqual(0);
        expect(c.y + dy + tall).toBeLessThanOrEqual(height);
        return [{ text: c.text, x: c.x, y: c.y + dy + top }];
      });
      const whole = new RecordingCanvas();
      p.paintMoving(whole, SIZE);
      const dates = whole.texts().filter((t) => /^\d\d-\d\d \d\d:\d\d$/.test(t.text));
      expect(dates.length).toBeGreaterThan(2);
      // Equal numbers together with one match each mean that there is no date too many either.
      expect(shown).toHaveLength(dates.length);
      for (const t of dates) {
        expect(
          shown.filter((s) => s.text === t.text && s.x === t.x && near(s.y, t.y)),
        ).toHaveLength(1);
      }
    },
  );

  it('gives back every canvas once released while hidden, and draws each piece again on the next frame', () => {
    const { host, glide, counts, frame, drawn, tiles } = setup();
    frame(painter(600));
    // Shown, nothing is given back.
    glide.release();
    // While the layers are on the screen a release must leave them alone; the canvases go once
    // they are hidden.
    expect(glide.holding).toBe(true);
    glide.hide();
    const kept = [...host.querySelectorAll('canvas')];
    expect(kept.length).toBeGreaterThan(5);
    glide.release();
    expect(glide.holding).toBe(false);
    expect(host.querySelectorAll('canvas')).toHaveLength(0);
    // Checked on the elements held from before: none may hang on anywhere else in the document.
    for (const el of kept) expect(el.isConnected).toBe(false);
    const before = new Map(counts);
    expect(frame(painter(620))).toBe(true);
    // Every layer has to be drawn again: one that still took its piece as drawn would stay blank,
    // since its canvas is gone.
    for (const layer of ['pane', 'axis', 'dates', 'legends', 'priceLine'] as const) {
      expect(counts.get(layer)! > before.get(layer)!, layer).toBe(true);
    }
    // On fresh canvases, with the candles where the whole frame draws them.
    const shown = tiles();
    expect(shown.some((t) => kept.includes(t))).toBe(false);
    const rectsShown = shownRects(shown, drawn);
    for (const r of wholeFrameRects(painter(620))) {
      expect(
        rectsShown.some((s) => near(s.left, r.left) && near(s.top, r.top)),
        JSON.stringify(r),
      ).toBe(true);
    }
  });

  it.each([
    ['the theme', () => applyChartTheme(darkColorTheme), SIZE],
    ['the size', () => {}, { width: 320, height: 400 }],
  ])('draws every shown piece again when %s changes', (_, change, size) => {
    const { frame, tiles, drawn, counts } = setup();
    frame(painter(600));
    const before = new Map(counts);
    // A copy, because `drawn` is updated in place when an element gets a new recording.
    const held = new Map(drawn);
    change();
    frame(painter(600), size);
    for (const layer of ['pane', 'axis', 'dates', 'legends', 'priceLine'] as const) {
      expect(counts.get(layer)! > before.get(layer)!, layer).toBe(true);
    }
    for (const tile of tiles()) {
      if ('spare' in tile.dataset) continue;
      // The element may be the same, but its recording must be a new one, or old colours or sizes
      // would stay in sight.
      expect(drawn.get(tile)).not.toBe(held.get(tile));
      // The mask drops the alpha, so bars drawn half transparent still compare by colour. The
      // allowed colours are read after the change, so a tile left in the old theme's colours
      // fails.
      const colors = drawn
        .get(tile)!
        .calls.flatMap((c) => (c.op === 'rect' ? [c.paint.color & 0xffffff] : []));
      const allowed = [ChartColors.upColor, ChartColors.dnColor].map((c) => c & 0xffffff);
      expect(colors.every((c) => allowed.includes(c))).toBe(true);
    }
    const clips = tiles().map((t) => t.parentElement!.parentElement!);
    for (const clip of clips) expect(clip.style.width).toBe(`${size.width}px`);
  });
  /** The texts an element's recording drew, placed on the chart by its strip's top and transform. */
  function textsOn(el: HTMLCanvasElement, drawn: Map<HTMLCanvasElement, RecordingCanvas>) {
    const top = parseFloat(el.style.top);
    const left = parseFloat(el.style.left);
    // An element without a vertical shift has no match here and counts as shifted by 0.
    const shift = /translateY\(([^)]+)px\)/.exec(el.style.transform)?.[1];
    const height = parseFloat(el.style.height);
    let dx = 0;
    let dy = 0;
    return drawn.get(el)!.calls.flatMap((c) => {
      if (c.op === 'translate') {
        dx += c.dx;
        dy += c.dy;
      }
      // Each strip is drawn with the texts inside it.
      if (c.op !== 'text') return [];
      expect(c.y + dy).toBeGreaterThanOrEqual(0);
      expect(c.y + dy).toBeLessThan(height);
      return [
        {
          text: c.text.replace(/\u200b/g, ''),
          x: c.x + dx + left,
          y: c.y + dy + top + Number(shift ?? 0),
        },
      ];
    });
  }

  it.each([
    ['with the MACD pane', 'MACD'],
    ['without it', 'NONE'],
  ] as const)(
    "draws the value axis's texts %s on one column as narrow and short as they are, where the whole frame draws them",
    (_, secondary) => {
      const { host, frame, drawn, counts } = setup();
      const at = (scrollX: number) => painter(scrollX, ENTRIES, 0.5, secondary);
      const columns = () => [
        ...host.querySelectorAll<HTMLCanvasElement>('canvas[data-layer="axis"]'),
      ];
      const check = (p: ChartPainter) => {
        expect(columns()).toHaveLength(1);
        const [el] = columns();
        const whole = new RecordingCanvas();
        // The painter is new and no frame has run on it, so it has to be prepared for the size
        // before its texts can be drawn on their own.
        p.prepare(SIZE);
        p.drawRightText(whole);
        const expected = whole.texts();
        expect(expected.length).toBeGreaterThanOrEqual(secondary === 'NONE' ? 4 : 6);
        const shown = textsOn(el!, drawn);
        expect(shown).toHaveLength(expected.length);
        for (const t of expected) {
          expect(
            shown.filter((s) => s.text === t.text && near(s.x, t.x) && near(s.y, t.y)),
            t.text,
          ).toHaveLength(1);
        }
        // The column ends a few pixels beyond its texts' box, every side, and
        // is no wider than that box and a step of its width.
        const left = Math.min(...expected.map((t) => t.x));
        // The recording canvas gives every character the same advance, so the width of a text
        // follows from its length.
        const right = Math.max(...expected.map((t) => t.x + t.text.length * TEXT_ADVANCE));
        const top = Math.min(...expected.map((t) => t.y));
        const bottom = Math.max(...expected.map((t) => t.y + TEXT_HEIGHT));
        const box = {
          left: parseFloat(el!.style.left),
          top: parseFloat(el!.style.top),
          width: parseFloat(el!.style.width),
          height: parseFloat(el!.style.height),
        };
        expect(box.left).toBeLessThanOrEqual(left - 3);
        expect(box.left + box.width).toBeGreaterThanOrEqual(right + 3);
        // The margins of 3 px on both sides make the 6; the other 9 px leave room for the step in
        // which the width grows.
        expect(box.width).toBeLessThan(right - left + 6 + 8 + 1);
        expect(box.top).toBeLessThanOrEqual(top - 3);
        expect(box.top).toBeGreaterThan(top - 5);
        expect(box.top + box.height).toBeGreaterThanOrEqual(bottom + 3);
        expect(box.top + box.height).toBeLessThan(bottom + 5);
        // The column's left and top lie on whole pixels.
        expect(Number.isInteger(box.left) && Number.isInteger(box.top)).toBe(true);
      };
      frame(at(600));
      check(at(600));
      const drawnOnce = counts.get('axis');
      // The same texts: nothing drawn again.
      frame(at(600));
      expect(counts.get('axis')).toBe(drawnOnce);
      // A pan that changes the value range: the column shows the new texts.
      const before = textsOn(columns()[0]!, drawn).map((t) => t.text);
      // A scroll of 40 more is 20 px on the screen, enough to change the value range and with it
      // the texts. The one column is drawn again once.
      frame(at(640));
      expect(counts.get('axis')).toBe(drawnOnce! + 1);
      expect(textsOn(columns()[0]!, drawn).map((t) => t.text)).not.toEqual(before);
      check(at(640));
    },
  );

  it("moves the latest price's box with its dashed line, drawn once while the newest close stays", () => {
    const { host, frame, drawn, counts } = setup();
    // Prepares nothing itself, so it is called on painters that a frame has already gone through.
    const box = (p: ChartPainter) => {
      const whole = new RecordingCanvas();
      p.drawRealTimePrice(whole);
      return whole.texts();
    };
    const p = painter(600);
    frame(p);
    // The price's box is the piece drawn with a rounded rectangle, and that tells its canvas from
    // the others.
    const line = [...host.querySelectorAll('canvas')].find((c) =>
      drawn.get(c)?.calls.some((k) => k.op === 'rrect'),
    )!;
    expect(textsOn(line, drawn)).toEqual(
      box(p).map((t) => expect.objectContaining({ text: t.text })),
    );
    const drawnBefore = counts.get('priceLine');
    for (const scroll of [560, 480]) {
      const q = painter(scroll);
      frame(q);
      // The newest close is the same at each scroll position, so the text stays and the picture is
      // reused; its new height comes from the element's transform, which `textsOn` adds in.
      expect(counts.get('priceLine')).toBe(drawnBefore);
      const [expected] = box(q);
      const [shown] = textsOn(line, drawn);
      expect(shown!.text).toBe(expected!.text);
      expect(shown!.x).toBe(expected!.x);
      expect(shown!.y).toBeCloseTo(expected!.y, 9);
    }
  });

  describe('while it moves, with the idle time after each frame', () => {
    /** The idle callbacks asked for, run by hand with the time each is given. */
    function idle() {
      const asked: IdleRequestCallback[] = [];
      // `push` returns the new length, which serves as the handle of the request.
      vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => asked.push(cb));
      // Cancelling does nothing here, so a cancelled callback stays in the list and can still be
      // run. The layers must therefore draw nothing when one comes late.
      vi.stubGlobal('cancelIdleCallback', () => {});
      const run = (ms: number) => {
        // Takes the oldest request and reports whether there was one, so that `while (run(50));`
        // runs until nothing more is asked for.
        const cb = asked.shift();
        cb?.({ didTimeout: false, timeRemaining: () => ms });
        return cb !== undefined;
      };
      return { asked, run };
    }

    it('draws in the frame only the tiles it must show, and those beside the view in the idle time, the nearest first', () => {
      const { asked, run } = idle();
      const { frame, counts, tiles } = setup();
      expect(frame(painter(600))).toBe(true);
      // Counts the tiles in use, whether in sight or hidden beside the view.
      const shownTiles = () => tiles().filter((t) => !('spare' in t.dataset)).length;
      const inFrame = counts.get('pane')!;
      const onScreen = shownTiles();
      expect(asked).toHaveLength(1);
      // Too little time: nothing is drawn, and it asks again.
      expect(run(0)).toBe(true);
      expect(counts.get('pane')).toBe(inFrame);
      expect(asked).toHaveLength(1);
      // Time for all: every pane's two columns on each side.
      expect(run(50)).toBe(true);
      // Three panes with two columns on each of two sides make 12 tiles, all drawn within the one
      // callback.
      expect(counts.get('pane')! - inFrame).toBe(3 * 2 * 2);
      expect(shownTiles()).toBe(onScreen + 12);
      // Nothing is left: no more idle time is asked for, and a frame that needs none draws none.
      while (run(50));
      const all = counts.get('pane');
      frame(painter(600));
      expect(counts.get('pane')).toBe(all);
      expect(asked).toHaveLength(0);
    });

    it('draws a tile beside the view in a frame itself once the idle time has not come for a while', () => {
      const { asked } = idle();
      const { frame, counts } = setup();
      frame(painter(600));
      const drawnAt = [counts.get('pane')!];
      for (let i = 1; i <= 3; i++) {
        // Each step moves the chart by half a pixel, too little to bring a new tile into view, so
        // any tile drawn is one from beside it.
        frame(painter(600 + i));
        drawnAt.push(counts.get('pane')!);
      }
      // Two frames leave their tiles to the idle time, which never came; the
      // third draws one, and the next leaves them again.
      expect(drawnAt[1]).toBe(drawnAt[0]);
      expect(drawnAt[2]).toBe(drawnAt[0]! + 1);
      expect(drawnAt[3]).toBe(drawnAt[2]);
      // One request at most is open at a time, however many frames went by without an answer.
      expect(asked.length).toBeLessThanOrEqual(1);
    });

    it('asks for no idle time once the motion stopped', () => {
      const { run } = idle();
      const { glide, frame, counts } = setup();
      frame(painter(600));
      glide.hide();
      const before = counts.get('pane');
      // Runs the request that the frame left behind. With the layers hidden it must draw no tile,
      // although there is time for it.
      run(50);
      expect(counts.get('pane')).toBe(before);
    });
  });
});
