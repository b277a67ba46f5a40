/*
 * Drives the chart's controller through drags, pinches, long presses and flings, and checks where
 * the scroll ends, what is drawn in which frame and when the chart is told to paint still. Time is
 * in the tests' hands: the controller asks a fake frame source for its frames, and nothing moves
 * until a test runs one. The scroll limit it clamps to is an object it shares with its painter, so
 * most tests write that limit themselves and one lets real painters do it. The last groups check
 * the fling's curve and the info window's texts by themselves.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { memoryLogSink, setLogSink } from '@/utils/logging/logger.ts';
import { ClampingScrollSimulation } from './clamping_scroll_simulation.ts';
import { KLineEntity } from './entity/k_line_entity.ts';
import {
  formatKB,
  infoValues,
  infoValueTone,
  KChartController,
  type AnimationFrames,
} from './kchart_controller.ts';
import { ChartPainter } from './renderer/chart_painter.ts';
import { RecordingCanvas } from './renderer/recording_canvas.ts';
import { DataUtil } from './utils/data_util.ts';

const savedTz = process.env.TZ;
// Fixes the zone local dates are built in: 07:04 on 5 March 2024 is then 23:04 UTC the day before,
// on whatever machine the tests run.
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

/** Frames that run only when the test says, 16 ms apart. */
class FakeFrames implements AnimationFrames {
  private pending: ((t: number) => void)[] = [];
  now = 1000;
  /**
   * The cancel finds its callback by identity, so a callback asked for twice is dropped twice by
   * one cancel. It changes only the waiting list: a callback already taken up by the frame under
   * way still runs.
   */
  request(callback: (t: number) => void): () => void {
    this.pending.push(callback);
    return () => {
      this.pending = this.pending.filter((c) => c !== callback);
    };
  }
  get waiting(): number {
    return this.pending.length;
  }
  frame(): void {
    // The list is emptied before its callbacks run, so one that asks for another frame, as an
    // animation does, lands in the next frame and not in this one.
    const due = this.pending;
    this.pending = [];
    this.now += 16;
    for (const c of due) c(this.now);
  }
  /**
   * Stops quietly after `max` frames (1000 are 16 s of the fake clock) even if callbacks still
   * wait, so an animation that never ends fails an expectation and does not hang the test.
   */
  runOut(max = 1000): void {
    for (let i = 0; i < max && this.pending.length > 0; i++) this.frame();
  }
}

function controller(maxScrollX = 489) {
  const frames = new FakeFrames();
  const changed = vi.fn();
  const c = new KChartController(frames, changed);
  // Written here in the painter's place, since no painter runs in most tests; without a limit
  // above 0 the scroll would have no room.
  c.scrollLimit.maxScrollX = maxScrollX;
  return { c, frames, changed };
}

describe('KChartController', () => {
  it('scrolls a 90 px drag at zoom 0.9 by 100 and clamps at both ends', () => {
    const { c } = controller(150);
    c.dragDown();
    c.dragUpdate(90);
    // Finger travel is divided by the zoom: 90 / 0.9 = 100. The same move again would reach 200
    // and is held at 150, and -1000 would go far below 0 and is held there.
    expect(c.scrollX).toBeCloseTo(100, 9);
    c.dragUpdate(90);
    expect(c.scrollX).toBe(150);
    c.dragUpdate(-1000);
    expect(c.scrollX).toBe(0);
  });

  it.each([
    [3, 2.2],
    [0.1, 0.5],
    [1.5, 1.5],
  ])('a pinch of %d from 1.0 gives zoom %d', (scale, zoom) => {
    const { c } = controller();
    c.pinchStart();
    c.pinchUpdate(scale);
    c.pinchEnd();
    // The pinch multiplies the zoom kept from the last pinch, 1 at first, and not the 0.9 a new
    // chart shows: 1.5 gives 1.5. The result is held between 0.5 and 2.2.
    expect(c.scaleX).toBe(zoom);
    expect(c.lastScale).toBe(zoom);
  });

  it('resets zoom, scroll and selection for an empty series', () => {
    const { c } = controller();
    c.scaleX = 2;
    c.scrollX = 40;
    c.selectX = 12;
    c.beforeBuild([]);
    expect([c.scaleX, c.scrollX, c.selectX]).toEqual([1, 0, 0]);
  });

  it('ends the selection on a tap and at the start of a drag, and ignores drags and pinches while it shows', () => {
    const { c } = controller();
    c.longPressStart(120);
    c.sink({
      kLineEntity: new KLineEntity({ open: 1, high: 1, low: 1, close: 1, vol: 1 }),
      isLeft: true,
    });
    c.dragUpdate(50);
    c.pinchUpdate(2);
    // The drag and the pinch left no trace: scroll 0 and zoom 0.9 are what a new controller starts
    // with.
    expect([c.scrollX, c.scaleX, c.selectX]).toEqual([0, 0.9, 120]);
    c.tap();
    expect([c.isLongPress, c.info]).toEqual([false, undefined]);
    c.longPressStart(130);
    c.dragDown();
    expect(c.isLongPress).toBe(false);
    c.dragUpdate(9);
    expect(c.scrollX).toBeCloseTo(10, 9);
  });

  it('asks for older candles once at the end of every drag', () => {
    const { c } = controller();
    const more = vi.fn();
    for (let i = 0; i < 2; i++) {
      c.dragDown();
      c.dragUpdate(5);
      c.dragEnd(0, more);
      // A second end without a new `dragDown` asks for nothing, so four ends in two drags make two
      // requests.
      c.dragEnd(0, more);
    }
    expect(more).toHaveBeenCalledTimes(2);
  });

  it('logs where the drag left the scroll offset', () => {
    const { c } = controller(150);
    const sink = memoryLogSink();
    const restore = setLogSink(sink);
    // The fake timers must be in place before the lift, or the delayed log line would wait on a
    // real timer that `runAllTimers` cannot reach.
    vi.useFakeTimers();
    try {
      c.dragDown();
      c.dragUpdate(45);
      c.dragEnd(0);
      // Written later, not in the lift's own task.
      expect(sink.lines).toEqual([]);
      vi.runAllTimers();
    } finally {
      vi.useRealTimers();
      restore();
    }
    expect(sink.lines).toEqual([{ level: 'debug', message: 'w::滚动到底...[50.0, 150.0]]' }]);
  });

  it.each([
    ['past the oldest candle', 3000, 489],
    ['past the newest candle', -3000, 0],
  ])('stops a fling %s', (_, velocity, end) => {
    const { c, frames } = controller();
    c.scrollX = 200;
    c.dragEnd(velocity);
    expect(c.isFlinging).toBe(true);
    frames.runOut();
    expect(c.scrollX).toBe(end);
    expect(c.isFlinging).toBe(false);
  });

  it.each([
    ['back', 2000],
    ['forward', -2000],
  ])('moves the candles %s in the first frame of a fling', (_, velocity) => {
    // A start of 5000 under a limit of 100000 keeps both directions clear of the ends, so clamping
    // cannot shorten the first frame's travel.
    const { c, frames } = controller(100000);
    c.scrollX = 5000;
    c.dragEnd(velocity);
    frames.frame();
    // About a frame's travel at the release velocity.
    expect((c.scrollX - 5000) / velocity).toBeGreaterThan(0.01);
    // Dividing by the signed velocity makes the ratio positive only if the scroll went the
    // velocity's way; a frame of 16 ms should give about 0.016.
    expect((c.scrollX - 5000) / velocity).toBeLessThan(0.02);
  });

  /** A view that draws the moving chart while it moves, as the chart view does: each call as [moving, scroll]. */
  function drawnFrames(c: KChartController) {
    const drawn: [boolean, number][] = [];
    // The answer tells the controller whether the view drew the moving chart itself. In the tests
    // below, a false one, given once the chart is still, goes with a call of `changed`.
    c.drawMovingWith(() => {
      drawn.push([c.isMoving, c.scrollX]);
      return c.isMoving;
    });
    return drawn;
  }

  it("draws a drag's moves in the next frame, once for all the moves before it", () => {
    const { c, frames, changed } = controller(1000);
    const drawn = drawnFrames(c);
    c.dragDown();
    c.dragUpdate(9);
    c.dragUpdate(9);
    expect(drawn).toEqual([]);
    // A drag from a still chart is first drawn a frame later, with what came meanwhile.
    frames.frame();
    expect(drawn).toEqual([]);
    c.dragUpdate(9);
    frames.frame();
    // Three moves of 9 px at zoom 0.9 add 10 each, and only their sum is drawn.
    expect(drawn).toEqual([[true, 30]]);
    c.dragUpdate(9);
    c.dragUpdate(9);
    frames.frame();
    expect(drawn).toEqual([
      [true, 30],
      [true, 50],
    ]);
    // A frame without a move since the last one draws nothing, even with the finger still down.
    frames.frame();
    expect(drawn).toHaveLength(2);
    // A move whose frame has not come when the finger lifts is drawn by what follows.
    c.dragUpdate(9);
    c.dragEnd(0);
    expect(frames.waiting).toBe(0);
    expect(drawn.at(-1)).toEqual([false, 60]);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['at the end of the series', 3000],
    ['where it slows to a stop', 300],
  ])(
    'draws where a fling stops %s in its last frame, then paints the chart still',
    (_, velocity) => {
      const { c, frames, changed } = controller(489);
      c.scrollX = 200;
      const drawn = drawnFrames(c);
      c.dragEnd(velocity);
      frames.runOut();
      // The last entry is the still paint, so the one before it is the fling's final moving frame.
      // Both must show the same offset, or the chart would jump as it comes to rest.
      const [moving, at] = drawn.at(-2)!;
      expect(moving).toBe(true);
      expect(at).toBe(c.scrollX);
      expect(drawn.at(-1)).toEqual([false, c.scrollX]);
      expect(changed).toHaveBeenCalledTimes(1);
    },
  );

  it('stops a fling when a new drag starts, which goes on gliding without a still paint', () => {
    const { c, frames, changed } = controller(100000);
    const drawn = drawnFrames(c);
    c.dragEnd(2000);
    frames.frame();
    frames.frame();
    const at = c.scrollX;
    c.dragDown();
    expect(c.isFlinging).toBe(false);
    expect(frames.waiting).toBe(1);
    frames.frame();
    expect(drawn.at(-1)).toEqual([true, at]);
    expect(c.scrollX).toBe(at);
    expect(changed).not.toHaveBeenCalled();
  });

  it.each([
    ['paints the chart still in the frame after a fling lands', false],
    ['leaves the chart gliding when a drag starts before that frame', true],
  ])('%s', (_, dragBetween) => {
    const { c, frames, changed } = controller(489);
    c.scrollX = 200;
    const drawn = drawnFrames(c);
    c.dragEnd(3000);
    // Leaves the loop right after the landing frame, while the frame for the still paint is yet to
    // run; `runOut` would run that one too and leave no gap for the new drag.
    while (c.isFlinging) frames.frame();
    // The landing frame drew on the gliding layers only.
    expect(drawn.at(-1)).toEqual([true, 489]);
    expect(changed).not.toHaveBeenCalled();
    if (dragBetween) c.dragDown();
    frames.frame();
    if (dragBetween) {
      expect(changed).not.toHaveBeenCalled();
      expect(drawn.at(-1)).toEqual([true, 489]);
    } else {
      // Painted before the frame ends, as that frame's own paint.
      expect(changed.mock.calls).toEqual([[true]]);
    }
    // Running on shows that the still paint is not repeated, and that a finger still down keeps it
    // from coming at all.
    frames.runOut();
    expect(changed.mock.calls.length).toBe(dragBetween ? 0 : 1);
  });

  it('keeps the limit its own painter wrote, apart from another chart', () => {
    const series = (n: number) => {
      const list = Array.from(
        { length: n },
        (_, i) => new KLineEntity({ open: 1, high: 2, low: 0, close: 1, vol: 1, id: i * 60 }),
      );
      DataUtil.calculate(list);
      return list;
    };
    // Both charts are painted before either is dragged. Were the limit shared, the second
    // painter's 29 would hold for both charts; each drag of 10000 must stop at its own chart's
    // limit.
    const charts = [controller(0).c, controller(0).c];
    const lengths = [100, 45];
    charts.forEach((c, i) => {
      c.scaleX = 1;
      new ChartPainter({
        candles: series(lengths[i]!),
        scaleX: c.scaleX,
        scrollX: c.scrollX,
        isLongPress: false,
        selectX: 0,
        mainState: 'MA',
        volState: 'VOL',
        secondaryState: 'MACD',
        scrollLimit: c.scrollLimit,
        sink: c.sink,
      }).paint(new RecordingCanvas(), { width: 375, height: 300 });
    });
    for (const c of charts) c.dragUpdate(10000);
    expect(charts.map((c) => c.scrollX)).toEqual([489, 29]);
  });
});

describe('ClampingScrollSimulation', () => {
  it('decelerates from the release velocity to rest', () => {
    const s = new ClampingScrollSimulation(0, 1000);
    expect(s.dx(0)).toBeCloseTo(1000, 6);
    expect(s.dx(s.duration)).toBeLessThan(s.dx(0) / 20);
    expect(s.x(s.duration)).toBeGreaterThan(s.x(s.duration / 2));
    expect(s.isDone(s.duration)).toBe(true);
    // A fling the other way mirrors the first: from 100 it ends as far below its start as the
    // first ended above 0.
    const back = new ClampingScrollSimulation(100, -1000);
    expect(back.x(back.duration)).toBeCloseTo(100 - s.x(s.duration), 9);
  });
});

describe('info window values', () => {
  const entity = (open: number, close: number) =>
    new KLineEntity({
      open,
      close,
      high: 105,
      low: 95,
      vol: 12345.5,
      id: new Date(2024, 2, 5, 7, 4).getTime() / 1000,
    });

  it.each([
    [100, 98, '$-2', 'neutral', '-2.00%', 'down'],
    [100, 103, '+$3', 'up', '+3.00%', 'up'],
    [100, 100, '$0', 'neutral', '0.00%', 'neutral'],
  ] as const)('open %d close %d', (open, close, change, changeTone, percent, percentTone) => {
    // Zero-width spaces in the texts are taken out before comparing, as they would make
    // equal-looking strings differ.
    const values = infoValues(entity(open, close)).map((v) => v.replace(/\u200b/g, ''));
    expect(values[0]).toBe('24-03-05 07:04');
    expect(values[1]).toBe('$100.00');
    expect(values[5]).toBe(change);
    // The tone is read from the finished text alone, so the amount and the percentage of one
    // candle can differ in tone: for 100 to 98, `$-2` is neutral while `-2.00%` is down.
    expect(infoValueTone(values[5]!)).toBe(changeTone);
    expect(values[6]).toBe(percent);
    expect(infoValueTone(values[6]!)).toBe(percentTone);
    expect(values[7]).toBe('$12345.50');
  });

  // The small price keeps five decimals and the larger one two, both rounded; values that are not
  // finite come out as bare words without the dollar sign.
  it.each([
    [0.123456789, '$0.12346'],
    [250.126, '$250.13'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('formatKB(%d) is %s', (x, text) => {
    expect(formatKB(x)).toBe(text);
  });
});
