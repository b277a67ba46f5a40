// Decides which gesture a pointer sequence on the chart is: tap, long-press,
// horizontal drag or pinch. One pointer starts as a possible tap and
// long-press; moving past the touch slop sideways makes it a drag, and
// upwards or downwards leaves it to the page (the chart takes `pan-y`). A
// second pointer hands the sequence to the pinch recognizer.
import type { KChartController } from '../kchart_controller.ts';
import { offset } from './offset.ts';
import {
  CustomScaleGestureRecognizer,
  type PointerDeviceKind,
  type ScalePointerEvent,
} from './scale_gesture_recognizer.ts';
import { VelocityTracker } from './velocity_tracker.ts';

export const LONG_PRESS_MS = 500;
/**
 * Logical pixels a pointer may stray and still be a tap or long press. The checks use a strict
 * comparison, so exactly 18 is still undecided.
 */
const TOUCH_SLOP = 18;

export interface ChartPointer {
  readonly type: 'down' | 'move' | 'up' | 'cancel';
  readonly pointerId: number;
  /** Canvas-local position. */
  readonly x: number;
  readonly y: number;
  /** Milliseconds. */
  readonly timeStamp: number;
  readonly pointerType: string;
}

interface ArbiterTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * In 'pinch' the recognizer's callbacks drive the chart, and in 'page' nothing does, so
 * pointerMove ignores both. The mode returns to 'idle' only when the last pointer has gone.
 */
type Mode = 'idle' | 'possible' | 'longPress' | 'drag' | 'pinch' | 'page';

const deviceKind = (t: string): PointerDeviceKind =>
  t === 'mouse' ? 'mouse' : t === 'pen' ? 'stylus' : 'touch';

export class ChartGestureArbiter {
  private readonly chart: KChartController;
  private readonly timers: ArbiterTimers;
  private readonly onLongPress: () => void;
  private readonly onLoadMore: () => (() => void) | undefined;
  /**
   * No outside party decides between gestures here, so the recognizer is accepted as soon as it
   * asks. One-finger gestures take it out again through releasePinch.
   */
  private readonly pinch = new CustomScaleGestureRecognizer({
    resolve: (r, disposition) => {
      if (disposition === 'accepted') r.acceptGesture(0);
    },
  });
  private mode: Mode = 'idle';
  /**
   * Last position of each pointer that is down. Its size tells one finger from several, and its
   * keys are what releasePinch rejects.
   */
  private readonly down = new Map<number, { x: number; y: number }>();
  private start = { x: 0, y: 0 };
  private lastX = 0;
  private timer: unknown;
  private velocity = new VelocityTracker();

  constructor(
    chart: KChartController,
    options: {
      timers: ArbiterTimers;
      onLongPress?: () => void;
      /** Read at each drag end, so the latest callback is used. */
      onLoadMore?: () => (() => void) | undefined;
    },
  ) {
    this.chart = chart;
    this.timers = options.timers;
    this.onLongPress = options.onLongPress ?? (() => {});
    this.onLoadMore = options.onLoadMore ?? (() => undefined);
    this.pinch.onStart = () => chart.pinchStart();
    this.pinch.onUpdate = (d) => chart.pinchUpdate(d.scale);
    this.pinch.onEnd = () => chart.pinchEnd();
  }

  handle(p: ChartPointer): void {
    const event: ScalePointerEvent = {
      kind: p.type,
      pointer: p.pointerId,
      position: offset(p.x, p.y),
      timeStamp: p.timeStamp,
      deviceKind: deviceKind(p.pointerType),
    };
    // A new pointer has to be added first, so that the tracking check below can already let its
    // own 'down' event through.
    if (p.type === 'down') this.pinch.addAllowedPointer(event);
    if (this.pinch.isTracking(p.pointerId)) this.pinch.handleEvent(event);
    switch (p.type) {
      case 'down':
        this.pointerDown(p);
        break;
      case 'move':
        this.pointerMove(p);
        break;
      case 'up':
      case 'cancel':
        this.pointerUp(p);
        break;
    }
  }

  private pointerDown(p: ChartPointer): void {
    this.down.set(p.pointerId, { x: p.x, y: p.y });
    if (this.down.size >= 2) {
      this.clearTimer();
      // The drag is closed with velocity 0, so its speed is not carried into the pinch.
      if (this.mode === 'drag') this.chart.dragEnd(0, this.onLoadMore());
      this.mode = 'pinch';
      return;
    }
    this.mode = 'possible';
    this.start = { x: p.x, y: p.y };
    this.lastX = p.x;
    this.velocity = new VelocityTracker();
    this.velocity.addPosition(p.timeStamp, offset(p.x, p.y));
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      if (this.mode !== 'possible') return;
      this.mode = 'longPress';
      this.releasePinch();
      this.onLongPress();
      // Selects at the x of the press, though the finger may have drifted up to 18 px since; the
      // next move brings the selection to the finger.
      this.chart.longPressStart(this.start.x);
    }, LONG_PRESS_MS);
  }

  private pointerMove(p: ChartPointer): void {
    // A mouse also moves with no button pressed; such a pointer has no entry and is ignored.
    if (!this.down.has(p.pointerId)) return;
    this.down.set(p.pointerId, { x: p.x, y: p.y });
    this.velocity.addPosition(p.timeStamp, offset(p.x, p.y));
    switch (this.mode) {
      case 'possible': {
        const dx = p.x - this.start.x;
        const dy = p.y - this.start.y;
        // A tie goes to the drag: 20 px across and 20 down is a drag, 20 across and 21 down is
        // left to the page.
        if (Math.abs(dx) > TOUCH_SLOP && Math.abs(dx) >= Math.abs(dy)) {
          this.clearTimer();
          this.mode = 'drag';
          this.releasePinch();
          this.chart.dragDown();
          // lastX is still the press position here, so the first update includes the distance
          // spent crossing the slop.
          this.chart.dragUpdate(p.x - this.lastX);
          this.lastX = p.x;
        } else if (Math.abs(dy) > TOUCH_SLOP) {
          this.clearTimer();
          this.mode = 'page';
          this.releasePinch();
        }
        break;
      }
      case 'drag':
        this.chart.dragUpdate(p.x - this.lastX);
        this.lastX = p.x;
        break;
      case 'longPress':
        this.chart.longPressMove(p.x);
        break;
      default:
        break;
    }
  }

  private pointerUp(p: ChartPointer): void {
    if (!this.down.delete(p.pointerId)) return;
    // The mode is kept while another finger is down, so the finger left over from a pinch does not
    // start a drag.
    if (this.down.size > 0) return;
    this.clearTimer();
    if (p.type === 'up') {
      if (this.mode === 'possible') this.chart.tap();
      else if (this.mode === 'drag') {
        // The lift time is passed in so that a pause before lifting counts. The load-more callback
        // is fetched only now, so a replaced one is picked up.
        this.chart.dragEnd(this.velocity.getVelocity(p.timeStamp).dx, this.onLoadMore());
      }
    } else if (this.mode === 'drag') {
      // A cancelled drag gets neither a velocity nor the load-more callback, and a cancelled tap
      // or long press makes no chart call.
      this.chart.dragCancel();
    }
    this.mode = 'idle';
  }

  /** A one-finger gesture won: the pinch lets go of the pointers it has. */
  private releasePinch(): void {
    for (const pointer of this.down.keys()) this.pinch.rejectGesture(pointer);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  /**
   * Clearing the timer keeps a pending long press from reaching the chart after disposal.
   */
  dispose(): void {
    this.clearTimer();
    this.pinch.dispose();
  }
}
