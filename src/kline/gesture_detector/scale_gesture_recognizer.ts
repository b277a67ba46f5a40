// The pinch recognizer of the chart: pointer tracking, focal point, span
// scale, rotation from the line between the first two pointers, trackpad
// pan-zoom and the end velocity. The chart view's arbiter routes the pointer
// events here and decides between the pinch and its other gestures.
import { doubleText } from '@/models/kit/json.ts';
import {
  offset,
  offsetDistance,
  offsetMinus,
  offsetText,
  ZERO_OFFSET,
  type Offset,
} from './offset.ts';
import { ScaleEndDetails, ScaleStartDetails, ScaleUpdateDetails } from './scale_details.ts';
import { VelocityTracker } from './velocity_tracker.ts';

export type PointerDeviceKind = 'touch' | 'mouse' | 'stylus' | 'trackpad';

/**
 * The kinds share their first fields, so that a switch on `kind` narrows to the right variant. The
 * `pan`, `scale` and `rotation` of a trackpad gesture are totals since its start: each update
 * replaces the values before it and is not added to them.
 */
export type ScalePointerEvent =
  | {
      readonly kind: 'down' | 'move' | 'up' | 'cancel';
      readonly pointer: number;
      readonly position: Offset;
      /** Milliseconds. */
      readonly timeStamp: number;
      readonly deviceKind: PointerDeviceKind;
      /**
       * A synthesized event still moves the focal point and the span, but gives the velocity
       * tracker no sample.
       */
      readonly synthesized?: boolean;
      /** Global to local coordinates; identity when absent. */
      readonly toLocal?: (global: Offset) => Offset;
    }
  | {
      readonly kind: 'panZoomStart' | 'panZoomUpdate' | 'panZoomEnd';
      readonly pointer: number;
      readonly position: Offset;
      readonly timeStamp: number;
      readonly deviceKind: PointerDeviceKind;
      readonly synthesized?: boolean;
      readonly toLocal?: (global: Offset) => Offset;
      readonly pan?: Offset;
      readonly scale?: number;
      readonly rotation?: number;
    }
  | {
      readonly kind: 'other';
      readonly pointer: number;
      readonly position: Offset;
      readonly timeStamp: number;
      readonly deviceKind: PointerDeviceKind;
    };

/** What the recognizer asks of the arbiter that runs its competition. */
export interface GestureArena {
  /** The recognizer claims its pointers; an accepting arbiter calls `acceptGesture`. */
  resolve(recognizer: ScaleGestureRecognizer, disposition: 'accepted' | 'rejected'): void;
}

/**
 * The first pointer takes the state from ready to possible, and a granted claim from possible to
 * started. A change in the set of pointers ends the running gesture and leaves accepted: the claim
 * stays won, so the next move starts again without slop. When the last tracked pointer goes, the
 * state is ready again.
 */
const ScaleState = {
  ready: 'ready',
  possible: 'possible',
  accepted: 'accepted',
  started: 'started',
} as const;
type ScaleState = (typeof ScaleState)[keyof typeof ScaleState];
export const scaleStateText = (s: ScaleState): string => `_ScaleState.${s}`;

/**
 * In logical pixels per second. A speed of exactly 50 still counts as rest; one above 8000 is
 * shortened to it with its direction kept.
 */
const MIN_FLING_VELOCITY = 50;
const MAX_FLING_VELOCITY = 8000;
/** The pan slop of a touch: twice the touch slop of 18. */
const TOUCH_PAN_SLOP = 36;
const MOUSE_PAN_SLOP = 2;

/**
 * Compared with the change of the mean distance from the centre, not of the distance between the
 * fingers: two fingers have to part by more than 36 px in all to pass 18. Stylus and trackpad take
 * the touch value.
 */
function scaleSlop(kind: PointerDeviceKind): number {
  return kind === 'mouse' ? 1 : 18;
}

function panSlop(kind: PointerDeviceKind): number {
  return kind === 'mouse' ? MOUSE_PAN_SLOP : TOUCH_PAN_SLOP;
}

/**
 * The latest values of one trackpad gesture. The recognizer replaces the whole record on each
 * update, so a record never changes once made. `position` plus `pan` is the point it adds to the
 * focal point.
 */
export class PointerPanZoomData {
  readonly parent: ScaleGestureRecognizer;
  readonly position: Offset;
  readonly pan: Offset;
  readonly scale: number;
  readonly rotation: number;

  constructor(
    parent: ScaleGestureRecognizer,
    position: Offset,
    pan: Offset,
    scale: number,
    rotation: number,
  ) {
    this.parent = parent;
    this.position = position;
    this.pan = pan;
    this.scale = scale;
    this.rotation = rotation;
  }

  toString(): string {
    return (
      `_PointerPanZoomData(parent: ${String(this.parent)}, _position: ${offsetText(this.position)}, ` +
      `_pan: ${offsetText(this.pan)}, _scale: ${doubleText(this.scale)}, ` +
      `_rotation: ${doubleText(this.rotation)})`
    );
  }
}

/**
 * The ids are kept beside the places so that `updateLines` can tell the same pair in new places
 * from a new pair, whose angle must not be compared with the old one.
 */
interface LineBetweenPointers {
  readonly pointerStartId: number;
  readonly pointerStartLocation: Offset;
  readonly pointerEndId: number;
  readonly pointerEndLocation: Offset;
}

const identity = (p: Offset): Offset => p;

/**
 * Turns pointer events into a run of start, update and end callbacks. Each event changes the
 * stored pointers, then the line, focal point and spans are worked out again from all of them, and
 * the state machine decides what to report. Scale and rotation are relative to the `initial...`
 * fields, which are taken anew whenever a pointer comes or goes. A pointer must be registered with
 * `addAllowedPointer` or `addAllowedPointerPanZoom` before its events go to `handleEvent`.
 */
export class ScaleGestureRecognizer {
  onStart: ((d: ScaleStartDetails) => void) | undefined;
  onUpdate: ((d: ScaleUpdateDetails) => void) | undefined;
  onEnd: ((d: ScaleEndDetails) => void) | undefined;

  /**
   * Without an arbiter the claims go nowhere: the state stays possible until `acceptGesture` is
   * called from outside.
   */
  private readonly arena: GestureArena | undefined;
  protected state: ScaleState = ScaleState.ready;
  /**
   * Holds the same pointers as `pointerOrder`, as long as each one's moves come between its down
   * and its up. The focal point depends on that: it sums these places but divides by a count taken
   * from the order.
   */
  protected readonly pointerPositions = new Map<number, Offset>();
  /**
   * Pointers in the order they came down. The first two make the line that rotation is measured
   * on.
   */
  private readonly pointerOrder: number[] = [];
  private readonly velocityTrackers = new Map<number, VelocityTracker>();
  private readonly panZooms = new Map<number, PointerPanZoomData>();
  /**
   * Pointers registered and not yet gone, touch and trackpad alike. The set running empty is what
   * ends the whole interaction.
   */
  private readonly trackedPointers = new Set<number>();
  private panZoomScaleBase = 1;
  private panZoomRotationBase = 0;
  /**
   * Undefined until the first event. After that it always has a value, falling back to zero when
   * no pointer is left, so the first delta alone is forced to zero for want of a previous point.
   */
  private currentFocalPoint: Offset | undefined;
  private initialFocalPoint: Offset = ZERO_OFFSET;
  private localFocalPoint: Offset = ZERO_OFFSET;
  private delta: Offset = ZERO_OFFSET;
  /**
   * Spans are mean distances from the centre of the touch pointers: fingers at x = 0 and x = 100
   * give 50. An initial span of 0, as with one finger, makes its scale factor 1 in place of a
   * division by zero.
   */
  private initialSpan = 0;
  private currentSpan = 0;
  private initialHorizontalSpan = 0;
  private currentHorizontalSpan = 0;
  private initialVerticalSpan = 0;
  private currentVerticalSpan = 0;
  private initialLine: LineBetweenPointers | undefined;
  private currentLine: LineBetweenPointers | undefined;
  /**
   * The transform of the newest event that set one. `panZoomEnd` and `other` leave it alone, so
   * the local focal point then goes on with the one before.
   */
  private lastTransform: (global: Offset) => Offset = identity;
  private scaleVelocityTracker: VelocityTracker | undefined;

  constructor(arena?: GestureArena) {
    this.arena = arena;
  }

  get scaleState(): ScaleState {
    return this.state;
  }

  get pointerCount(): number {
    return this.panZooms.size + this.pointerOrder.length;
  }

  /**
   * A fresh tracker replaces whatever the same pointer id left behind, so an earlier touch cannot
   * add to the new velocity. The spans are cleared when the state was ready; a finger joining
   * others must not wipe what they built up.
   */
  addAllowedPointer(event: ScalePointerEvent): void {
    this.trackedPointers.add(event.pointer);
    this.velocityTrackers.set(event.pointer, new VelocityTracker());
    if (this.state === ScaleState.ready) {
      this.state = ScaleState.possible;
      this.initialSpan = 0;
      this.currentSpan = 0;
      this.initialHorizontalSpan = 0;
      this.currentHorizontalSpan = 0;
      this.initialVerticalSpan = 0;
      this.currentVerticalSpan = 0;
    }
  }

  addAllowedPointerPanZoom(event: ScalePointerEvent): void {
    this.trackedPointers.add(event.pointer);
    this.velocityTrackers.set(event.pointer, new VelocityTracker());
    if (this.state === ScaleState.ready) {
      this.state = ScaleState.possible;
      // Trackpad factors are relative to these bases, so a new interaction starts from the neutral
      // 1 and 0.
      this.panZoomScaleBase = 1;
      this.panZoomRotationBase = 0;
    }
  }

  /** Whether the recognizer is tracking this pointer. */
  isTracking(pointer: number): boolean {
    return this.trackedPointers.has(pointer);
  }

  /**
   * Stores the event, works out line, focal point and spans, and then moves the state machine on.
   * An event that changes the set of pointers goes through `reconfigure` first; if that ended a
   * running gesture, the state machine is skipped, so that no update follows the end within the
   * same event.
   */
  handleEvent(event: ScalePointerEvent): void {
    let didChangeConfiguration = false;
    // Downs and moves may start a gesture in the accepted state; a lift may not, or each gesture
    // that ends would be followed by another with the fingers left over.
    let shouldStartIfAccepted = false;
    const p = event.pointer;
    switch (event.kind) {
      case 'move':
        if (!event.synthesized)
          this.velocityTrackers.get(p)?.addPosition(event.timeStamp, event.position);
        this.pointerPositions.set(p, event.position);
        this.lastTransform = event.toLocal ?? identity;
        shouldStartIfAccepted = true;
        break;
      case 'down':
        this.pointerPositions.set(p, event.position);
        this.pointerOrder.push(p);
        this.lastTransform = event.toLocal ?? identity;
        didChangeConfiguration = true;
        shouldStartIfAccepted = true;
        break;
      case 'up':
      case 'cancel':
        this.pointerPositions.delete(p);
        this.removeFromOrder(p);
        this.lastTransform = event.toLocal ?? identity;
        didChangeConfiguration = true;
        break;
      case 'panZoomStart':
        this.panZooms.set(p, new PointerPanZoomData(this, event.position, ZERO_OFFSET, 1, 0));
        this.lastTransform = event.toLocal ?? identity;
        didChangeConfiguration = true;
        shouldStartIfAccepted = true;
        break;
      case 'panZoomUpdate': {
        const pan = event.pan ?? ZERO_OFFSET;
        // The velocity of a trackpad gesture comes from its pan, as `position` is handled as a
        // separate part of the place.
        if (!event.synthesized) this.velocityTrackers.get(p)?.addPosition(event.timeStamp, pan);
        this.panZooms.set(
          p,
          new PointerPanZoomData(this, event.position, pan, event.scale ?? 1, event.rotation ?? 0),
        );
        this.lastTransform = event.toLocal ?? identity;
        shouldStartIfAccepted = true;
        break;
      }
      case 'panZoomEnd':
        this.panZooms.delete(p);
        didChangeConfiguration = true;
        break;
      case 'other':
        break;
    }
    // Both must come before `reconfigure`, which copies the current values into the initial ones.
    this.updateLines();
    this.update();
    if (!didChangeConfiguration || this.reconfigure(p, event.timeStamp)) {
      this.advanceStateMachine(shouldStartIfAccepted, event.deviceKind, event.timeStamp);
    }
    // Tracking stops last: with the last pointer it resets the state to ready, and `reconfigure`
    // has to see the started state to report the end.
    if (event.kind === 'up' || event.kind === 'cancel' || event.kind === 'panZoomEnd') {
      this.stopTrackingPointer(p);
    }
  }

  /**
   * Has an effect in the possible state alone. Later claims are granted again on event after
   * event, and must not report a second start.
   */
  acceptGesture(pointer: number): void {
    void pointer;
    if (this.state === ScaleState.possible) {
      this.state = ScaleState.started;
      this.dispatchOnStart();
    }
  }

  /**
   * Takes the pointer out of every collection that feeds the focal point and the spans. These are
   * worked out again with the next event, not here.
   */
  rejectGesture(pointer: number): void {
    this.panZooms.delete(pointer);
    this.pointerPositions.delete(pointer);
    this.removeFromOrder(pointer);
    this.stopTrackingPointer(pointer);
  }

  didStopTrackingLastPointer(pointer: number): void {
    void pointer;
    // Nothing was accepted, so the claim is given up. The tracked set is already empty here, so an
    // arbiter that answers with `rejectGesture` does not bring the control back to this method.
    if (this.state === ScaleState.possible) this.arena?.resolve(this, 'rejected');
    this.state = ScaleState.ready;
  }

  dispose(): void {
    this.velocityTrackers.clear();
    this.trackedPointers.clear();
  }

  toString(): string {
    return 'ScaleGestureRecognizer';
  }

  private stopTrackingPointer(pointer: number): void {
    // A pointer that is not tracked, or no longer, must not count as the last one leaving a second
    // time.
    if (!this.trackedPointers.delete(pointer)) return;
    if (this.trackedPointers.size === 0) this.didStopTrackingLastPointer(pointer);
  }

  private removeFromOrder(pointer: number): void {
    const i = this.pointerOrder.indexOf(pointer);
    if (i >= 0) this.pointerOrder.splice(i, 1);
  }

  private get pointerScaleFactor(): number {
    return this.initialSpan > 0 ? this.currentSpan / this.initialSpan : 1;
  }

  private get pointerHorizontalScaleFactor(): number {
    return this.initialHorizontalSpan > 0
      ? this.currentHorizontalSpan / this.initialHorizontalSpan
      : 1;
  }

  private get pointerVerticalScaleFactor(): number {
    return this.initialVerticalSpan > 0 ? this.currentVerticalSpan / this.initialVerticalSpan : 1;
  }

  /**
   * Each trackpad gesture multiplies the factor. A trackpad reports one scale for both axes, so
   * the same product goes into the horizontal and the vertical factor.
   */
  private withPanZoomScale(pointerFactor: number): number {
    let scale = pointerFactor;
    for (const p of this.panZooms.values()) scale *= p.scale / this.panZoomScaleBase;
    return scale;
  }

  private get scaleFactor(): number {
    return this.withPanZoomScale(this.pointerScaleFactor);
  }

  private get horizontalScaleFactor(): number {
    return this.withPanZoomScale(this.pointerHorizontalScaleFactor);
  }

  private get verticalScaleFactor(): number {
    return this.withPanZoomScale(this.pointerVerticalScaleFactor);
  }

  private panZoomRotationSum(): number {
    let sum = 0;
    for (const p of this.panZooms.values()) sum += p.rotation;
    return sum;
  }

  /**
   * The angle between the initial and the current line, plus what the trackpad turned since the
   * last reconfiguration. The result is not wrapped: a line going from π to -π/2 gives -3π/2.
   */
  private computeRotationFactor(): number {
    let factor = 0;
    if (this.initialLine && this.currentLine) {
      const i = this.initialLine;
      const c = this.currentLine;
      const initialAngle = Math.atan2(
        i.pointerStartLocation.dy - i.pointerEndLocation.dy,
        i.pointerStartLocation.dx - i.pointerEndLocation.dx,
      );
      const currentAngle = Math.atan2(
        c.pointerStartLocation.dy - c.pointerEndLocation.dy,
        c.pointerStartLocation.dx - c.pointerEndLocation.dx,
      );
      factor = currentAngle - initialAngle;
    }
    return factor + this.panZoomRotationSum() - this.panZoomRotationBase;
  }

  private updateLines(): void {
    if (this.pointerPositions.size < 2) {
      // With fewer than two touch pointers both lines are made the same, so their angles cancel
      // and no rotation is left over from a pair that is gone.
      this.initialLine = this.currentLine;
      return;
    }
    // The first two in order of arrival, so a third finger does not change the line. Both need a
    // stored place, hence a down before their moves.
    const startId = this.pointerOrder[0]!;
    const endId = this.pointerOrder[1]!;
    const line: LineBetweenPointers = {
      pointerStartId: startId,
      pointerStartLocation: this.pointerPositions.get(startId)!,
      pointerEndId: endId,
      pointerEndLocation: this.pointerPositions.get(endId)!,
    };
    if (
      this.initialLine &&
      this.initialLine.pointerStartId === startId &&
      this.initialLine.pointerEndId === endId
    ) {
      // The same pair has moved: the initial line stays, and the rotation is measured against it.
      this.currentLine = line;
    } else {
      this.initialLine = line;
      this.currentLine = line;
    }
  }

  /**
   * The focal point is the mean of all pointers, with a trackpad gesture counted as one at its
   * position plus pan. The spans leave trackpad gestures out, as these bring a scale of their own.
   */
  private update(): void {
    const previousFocalPoint = this.currentFocalPoint;
    let sx = 0;
    let sy = 0;
    for (const p of this.pointerPositions.values()) {
      sx += p.dx;
      sy += p.dy;
    }
    for (const z of this.panZooms.values()) {
      sx += z.position.dx + z.pan.dx;
      sy += z.position.dy + z.pan.dy;
    }
    const count = this.pointerCount;
    this.currentFocalPoint = count > 0 ? offset(sx / count, sy / count) : ZERO_OFFSET;
    const local = this.lastTransform(this.currentFocalPoint);
    if (previousFocalPoint === undefined) {
      this.localFocalPoint = local;
      this.delta = ZERO_OFFSET;
    } else {
      // The delta is taken between local points, so a transform that changes between two events
      // shows up in it as well.
      this.delta = offsetMinus(local, this.localFocalPoint);
      this.localFocalPoint = local;
    }

    const n = this.pointerPositions.size;
    let cx = 0;
    let cy = 0;
    for (const p of this.pointerPositions.values()) {
      cx += p.dx;
      cy += p.dy;
    }
    if (n > 0) {
      cx /= n;
      cy /= n;
    }
    let span = 0;
    let horizontal = 0;
    let vertical = 0;
    for (const p of this.pointerPositions.values()) {
      span += Math.hypot(p.dx - cx, p.dy - cy);
      horizontal += Math.abs(p.dx - cx);
      vertical += Math.abs(p.dy - cy);
    }
    this.currentSpan = n > 0 ? span / n : 0;
    this.currentHorizontalSpan = n > 0 ? horizontal / n : 0;
    this.currentVerticalSpan = n > 0 ? vertical / n : 0;
  }

  /**
   * Makes the present pointers the new zero for scale, rotation and slop, and ends a running
   * gesture. Returns whether the state machine may go on with this event: false after an end, so
   * that the next gesture waits for another event.
   */
  private reconfigure(pointer: number, timeStamp: number): boolean {
    this.initialFocalPoint = this.currentFocalPoint ?? ZERO_OFFSET;
    this.initialSpan = this.currentSpan;
    this.initialLine = this.currentLine;
    this.initialHorizontalSpan = this.currentHorizontalSpan;
    this.initialVerticalSpan = this.currentVerticalSpan;
    if (this.panZooms.size === 0) {
      this.panZoomScaleBase = 1;
      this.panZoomRotationBase = 0;
    } else {
      this.panZoomScaleBase = this.scaleFactor / this.pointerScaleFactor;
      // Rotations are summed, so taking the present sum as the base brings the trackpad's share
      // back to 0.
      this.panZoomRotationBase = this.panZoomRotationSum();
    }
    if (this.state === ScaleState.started) {
      if (this.onEnd) {
        // The scale tracker holds the scale as dx, so this is the change of scale per second; -1
        // stands in where no tracker exists.
        const scaleVelocity = this.scaleVelocityTracker?.getVelocity().dx ?? -1;
        // The tracker of the pointer that came or went. A finger that just came down has no
        // samples yet, so a gesture ended by a further finger ends with zero velocity.
        let velocity = this.velocityTrackers.get(pointer)?.getVelocity(timeStamp) ?? ZERO_OFFSET;
        const speedSquared = velocity.dx * velocity.dx + velocity.dy * velocity.dy;
        if (speedSquared > MIN_FLING_VELOCITY * MIN_FLING_VELOCITY) {
          if (speedSquared > MAX_FLING_VELOCITY * MAX_FLING_VELOCITY) {
            // For 20000 px/s the factor is 0.4, which shortens both components alike and so keeps
            // the direction.
            const f = MAX_FLING_VELOCITY / offsetDistance(velocity);
            velocity = offset(velocity.dx * f, velocity.dy * f);
          }
        } else {
          velocity = ZERO_OFFSET;
        }
        // The pointers have already changed here: with one of two fingers lifted, the count is 1.
        this.onEnd(new ScaleEndDetails(velocity, scaleVelocity, this.pointerCount));
      }
      // The win is kept while pointers remain, so the next gesture does not have to pass the slop
      // again.
      this.state = ScaleState.accepted;
      this.scaleVelocityTracker = new VelocityTracker();
      return false;
    }
    this.scaleVelocityTracker = new VelocityTracker();
    return true;
  }

  /**
   * Claims the pointers once a slop is passed, starts an accepted gesture and reports an update
   * while started. The checks are separate steps and not one chain because `resolve` may call
   * `acceptGesture` before it returns; the update then goes out for the very event that passed the
   * slop.
   */
  private advanceStateMachine(
    shouldStartIfAccepted: boolean,
    deviceKind: PointerDeviceKind,
    timeStamp: number,
  ): void {
    if (this.state === ScaleState.ready) this.state = ScaleState.possible;
    if (this.state === ScaleState.possible) {
      const spanDelta = Math.abs(this.currentSpan - this.initialSpan);
      const focalPointDelta = offsetDistance(
        offsetMinus(this.currentFocalPoint ?? ZERO_OFFSET, this.initialFocalPoint),
      );
      const panZoomScale = this.scaleFactor / this.pointerScaleFactor;
      // Any one of the three is enough. The larger of the scale and its inverse treats pinching in
      // and out alike: 1.06 passes, and so does 0.95, as 1 / 0.95 is about 1.053.
      if (
        spanDelta > scaleSlop(deviceKind) ||
        focalPointDelta > panSlop(deviceKind) ||
        Math.max(panZoomScale, 1 / panZoomScale) > 1.05
      ) {
        this.arena?.resolve(this, 'accepted');
      }
    } else if (this.state === ScaleState.accepted || this.state === ScaleState.started) {
      this.arena?.resolve(this, 'accepted');
    }
    if (this.state === ScaleState.accepted && shouldStartIfAccepted) {
      this.state = ScaleState.started;
      this.dispatchOnStart();
    }
    if (this.state === ScaleState.started) {
      // Sampled before the update is reported, under the event's time, for `reconfigure` to read
      // when the gesture ends.
      this.scaleVelocityTracker?.addPosition(timeStamp, offset(this.scaleFactor, 0));
      this.onUpdate?.(
        new ScaleUpdateDetails({
          focalPointDelta: this.delta,
          focalPoint: this.currentFocalPoint ?? ZERO_OFFSET,
          localFocalPoint: this.localFocalPoint,
          scale: this.scaleFactor,
          horizontalScale: this.horizontalScaleFactor,
          verticalScale: this.verticalScaleFactor,
          rotation: this.computeRotationFactor(),
          pointerCount: this.pointerCount,
        }),
      );
    }
  }

  private dispatchOnStart(): void {
    this.onStart?.(
      new ScaleStartDetails(
        this.currentFocalPoint ?? ZERO_OFFSET,
        this.localFocalPoint,
        this.pointerCount,
      ),
    );
  }
}

/**
 * The chart's pinch: once two pointers are down it counts as accepted, starts
 * on the next event and keeps its pointers even when the arbiter rejects it.
 */
export class CustomScaleGestureRecognizer extends ScaleGestureRecognizer {
  override toString(): string {
    return 'CustomScaleGestureRecognizer';
  }

  /**
   * Counts touch pointers; a trackpad gesture is not in this map and never makes it true.
   */
  shouldAccept(): boolean {
    return this.pointerPositions.size >= 2;
  }

  /**
   * The check runs before the event is stored, so the second down does not start the gesture but
   * the event after it does. The start then carries the focal point from before that event. If
   * that event is a lift, a start and an end are reported with no update between them.
   */
  override handleEvent(event: ScalePointerEvent): void {
    if (this.shouldAccept()) this.rejectGesture(event.pointer);
    super.handleEvent(event);
  }

  /**
   * With two pointers down a rejection becomes an acceptance and removes nothing; outside the
   * possible state it has no effect. With fewer, the pointer is dropped as in the base class.
   */
  override rejectGesture(pointer: number): void {
    if (this.shouldAccept()) this.acceptGesture(pointer);
    else super.rejectGesture(pointer);
  }
}
