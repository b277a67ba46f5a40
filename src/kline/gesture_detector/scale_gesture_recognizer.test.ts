/*
 * Drives the pinch recognizer and the velocity tracker with hand-made pointer events and checks
 * what they report. A harness wires the three callbacks of one recognizer to a single log, so that
 * a test can read the number of starts, updates and ends as well as their values. Its clock moves
 * forward with each event, by 10 ms unless told otherwise, so that the expected velocities follow
 * from the step of each move. The arbiter grants claims synchronously, so a start and its first
 * update can come out of the same event.
 */
import { describe, expect, it } from 'vitest';
import { offset, type Offset } from './offset.ts';
import { ScaleEndDetails, ScaleStartDetails, ScaleUpdateDetails } from './scale_details.ts';
import {
  CustomScaleGestureRecognizer,
  PointerPanZoomData,
  ScaleGestureRecognizer,
  scaleStateText,
  type GestureArena,
  type PointerDeviceKind,
} from './scale_gesture_recognizer.ts';
import { VelocityTracker } from './velocity_tracker.ts';

type Log = (string | ScaleStartDetails | ScaleUpdateDetails | ScaleEndDetails)[];

/** An arbiter with the pinch alone in it: every claim is granted at once. */
const soleArena: GestureArena = {
  resolve(recognizer, disposition) {
    // The recognizer ignores the pointer number it is given, so 0 does for whichever pointers are
    // down. The call runs inside the recognizer's own claim, so a claim made in the possible state
    // returns with the state already started.
    if (disposition === 'accepted') recognizer.acceptGesture(0);
  },
};

/**
 * The subclass starts on the event after two pointers are down, the base class once a slop is
 * passed, so the tests of the slop take the base class.
 */
function harness(custom: boolean, kind: PointerDeviceKind = 'touch') {
  const r = custom
    ? new CustomScaleGestureRecognizer(soleArena)
    : new ScaleGestureRecognizer(soleArena);
  const log: Log = [];
  r.onStart = (d) => log.push(d);
  r.onUpdate = (d) => log.push(d);
  r.onEnd = (d) => log.push(d);
  let time = 0;
  const ev = (k: 'down' | 'move' | 'up', pointer: number, [x, y]: [number, number], dt = 10) => {
    // One clock serves all pointers and moves on before the event is stamped: the first event is
    // at 10 ms.
    time += dt;
    return { kind: k, pointer, position: offset(x, y), timeStamp: time, deviceKind: kind } as const;
  };
  return {
    r,
    log,
    down(pointer: number, at: [number, number]) {
      const e = ev('down', pointer, at);
      // Registering comes first: it creates the pointer's velocity tracker and marks it as
      // tracked. Without the mark the last lift would not bring the state back to ready.
      r.addAllowedPointer(e);
      r.handleEvent(e);
    },
    move(pointer: number, at: [number, number], dt = 10) {
      r.handleEvent(ev('move', pointer, at, dt));
    },
    up(pointer: number, at: [number, number], dt = 10) {
      r.handleEvent(ev('up', pointer, at, dt));
    },
    updates: () => log.filter((d): d is ScaleUpdateDetails => d instanceof ScaleUpdateDetails),
    starts: () => log.filter((d): d is ScaleStartDetails => d instanceof ScaleStartDetails),
    ends: () => log.filter((d): d is ScaleEndDetails => d instanceof ScaleEndDetails),
  };
}

describe('ScaleGestureRecognizer', () => {
  it('scales by the span and only by the axis that had a span', () => {
    const h = harness(false);
    h.down(1, [0, 0]);
    h.down(2, [100, 0]);
    // The span is the mean distance from the centre, 50 at rest and 62.5 here. That change of 12.5
    // is within the slop of 18, and the focal point moved by 12.5 too, within its 36.
    h.move(1, [-25, 0]);
    expect(h.log).toEqual([]);
    // Now the span is 75: a change of 25 passes the slop, and 75 / 50 gives the scale of 1.5. The
    // vertical span began at 0, so its factor stays 1.
    h.move(2, [125, 0]);
    const last = h.updates().at(-1)!;
    expect(h.starts()).toHaveLength(1);
    expect([last.scale, last.horizontalScale, last.verticalScale, last.rotation]).toEqual([
      1.5, 1.5, 1, 0,
    ]);
    expect(last.pointerCount).toBe(2);
  });

  it('leaves the rotation unwrapped', () => {
    const h = harness(true);
    h.down(1, [0, 0]);
    h.down(2, [100, 0]);
    h.move(1, [50, -50]);
    // The angle of the line goes from π over -3π/4 to -π/2. The difference is reported as it
    // comes, -π/2 - π = -3π/2, and not folded to the equal turn of π/2.
    h.move(2, [50, 50]);
    const last = h.updates().at(-1)!;
    expect(last.scale).toBeCloseTo(1, 12);
    expect(last.rotation).toBeCloseTo((-3 * Math.PI) / 2, 12);
  });

  it('waits with one finger until the focal point passes the pan slop, then updates at scale 1', () => {
    const h = harness(false);
    h.down(1, [0, 0]);
    // A distance of exactly 36 is still within the slop, as the comparison is strict; 37 passes
    // it.
    h.move(1, [0, 36]);
    expect(h.log).toEqual([]);
    h.move(1, [0, 37]);
    expect(h.starts()).toHaveLength(1);
    expect(h.updates().map((u) => u.scale)).toEqual([1]);
  });

  it('starts two held fingers at once without slop', () => {
    const h = harness(true);
    h.down(1, [0, 0]);
    h.down(2, [10, 0]);
    expect(h.log).toEqual([]);
    // A move to the same place is enough: the subclass looks for two held pointers before it
    // handles an event, so the second down itself cannot start the gesture.
    h.move(2, [10, 0]);
    expect(h.starts().map((s) => s.pointerCount)).toEqual([2]);
    expect(h.updates()).toHaveLength(1);
  });

  it('ends when a finger lifts and restarts at scale 1 with the other', () => {
    const h = harness(true);
    h.down(1, [0, 0]);
    h.down(2, [100, 0]);
    h.move(1, [-10, 0]);
    h.up(1, [-10, 0]);
    expect(h.ends()).toHaveLength(1);
    expect(h.ends()[0]!.pointerCount).toBe(1);
    // The lift left the state at accepted, so this move starts a second gesture without slop. One
    // finger has a span of 0, which makes the scale 1 however far it goes.
    h.move(2, [120, 0]);
    expect(h.starts()).toHaveLength(2);
    expect(h.updates().at(-1)!.scale).toBe(1);
    expect(h.r.scaleState).toBe('started');
    h.up(2, [120, 0]);
    expect(h.r.scaleState).toBe('ready');
  });

  it.each([
    // px per 10 ms: 0.5 is 50 px/s, not above the threshold.
    [0.5, 0, 0],
    [0.6, 60, 0],
    [200, 8000, 0],
  ])('a finger lifting at %d px per 10 ms flings at %d', (step, vx, vy) => {
    const h = harness(true);
    h.down(1, [0, 0]);
    h.down(2, [100, 0]);
    for (let i = 1; i <= 6; i++) h.move(1, [-step * i, 0]);
    // The lift carries the time of the last move, so no pause comes between them. At 200 px per 10
    // ms the fit gives 20000 px/s, which is cut to 8000.
    h.up(1, [-step * 6, 0], 0);
    const v = h.ends()[0]!.velocity;
    expect(Math.abs(v.dx)).toBeCloseTo(vx, 6);
    expect(v.dy).toBeCloseTo(vy, 6);
  });

  it('ends with no velocity where the finger rested before it lifted', () => {
    const h = harness(true);
    h.down(1, [0, 0]);
    h.down(2, [100, 0]);
    for (let i = 1; i <= 6; i++) h.move(1, [-20 * i, 0]);
    // The lift comes 100 ms after the newest sample, beyond the 40 ms after which a pointer counts
    // as stopped.
    h.up(1, [-120, 0], 100);
    expect(h.ends()[0]!.velocity).toEqual(offset(0, 0));
  });

  it('writes its records and states as text', () => {
    const o: Offset = offset(1, 2.25);
    expect(String(new ScaleStartDetails(o, offset(0, 0), 2))).toBe(
      'ScaleStartDetails(focalPoint: Offset(1.0, 2.3), localFocalPoint: Offset(0.0, 0.0), pointersCount: 2)',
    );
    expect(
      String(
        new ScaleUpdateDetails({
          focalPointDelta: offset(0, 1),
          focalPoint: o,
          localFocalPoint: o,
          scale: 1.5,
          horizontalScale: 1,
          verticalScale: 2,
          rotation: 0,
          pointerCount: 2,
        }),
      ),
    ).toBe(
      'ScaleUpdateDetails(focalPoint: Offset(1.0, 2.3), localFocalPoint: Offset(1.0, 2.3), scale: 1.5, ' +
        'horizontalScale: 1.0, verticalScale: 2.0, rotation: 0.0, pointerCount: 2, focalPointDelta: Offset(0.0, 1.0))',
    );
    expect(String(new ScaleEndDetails(offset(8000, 0), -1, 1))).toBe(
      'ScaleEndDetails(velocity: Velocity(8000.0, 0.0), scaleVelocity: -1.0, pointerCount: 1)',
    );
    const r = new CustomScaleGestureRecognizer();
    expect(String(new PointerPanZoomData(r, o, offset(0, 0), 1, 0))).toBe(
      '_PointerPanZoomData(parent: CustomScaleGestureRecognizer, _position: Offset(1.0, 2.3), ' +
        '_pan: Offset(0.0, 0.0), _scale: 1.0, _rotation: 0.0)',
    );
    expect(scaleStateText('possible')).toBe('_ScaleState.possible');
  });
});

describe('VelocityTracker', () => {
  it('fits a steady and an accelerating motion', () => {
    const steady = new VelocityTracker();
    for (let t = 0; t <= 50; t += 10) steady.addPosition(t, offset(t * 2, -t));
    // x grows by 2 px per ms, which is 2000 px/s; y falls by half of that.
    expect(steady.getVelocity().dx).toBeCloseTo(2000, 6);
    expect(steady.getVelocity().dy).toBeCloseTo(-1000, 6);
    const accelerating = new VelocityTracker();
    // x = t² / 100 (t in ms): the slope at t = 50 is 1 px/ms.
    for (let t = 0; t <= 50; t += 10) accelerating.addPosition(t, offset((t * t) / 100, 0));
    expect(accelerating.getVelocity().dx).toBeCloseTo(1000, 6);
  });

  it.each([
    [0, 2000],
    [40, 2000],
    // A finger held still sends no moves: one lifting after a pause had stopped.
    [41, 0],
    [300, 0],
  ])('at a lift %d ms after the newest sample, moves at %d px/s', (rest, vx) => {
    const v = new VelocityTracker();
    for (let t = 0; t <= 50; t += 10) v.addPosition(t, offset(t * 2, 0));
    expect(v.getVelocity(50 + rest).dx).toBeCloseTo(vx, 6);
  });

  it('forgets samples before a pause', () => {
    const v = new VelocityTracker();
    v.addPosition(0, offset(0, 0));
    v.addPosition(10, offset(100, 0));
    // The gap of 50 ms cuts off both older samples. One sample is left, fewer than the two a fit
    // needs, so the velocity is zero.
    v.addPosition(60, offset(100, 0));
    expect(v.getVelocity()).toEqual(offset(0, 0));
  });
});
