/*
 * Carries what a pinch reports at its start, on each update and at its end, as three read-only
 * value classes. The constructors store their arguments unchecked, so the numbers are as good as
 * the recognizer that supplies them. Each toString gives a one-line text for reading, not for
 * parsing back, since offsets are rounded there. Of the update's fields, the chart's gesture
 * arbiter passes on only the scale.
 */
import { doubleText } from '@/models/kit/json.ts';
import { offsetText, velocityText, type Offset } from './offset.ts';

export class ScaleStartDetails {
  readonly focalPoint: Offset;
  readonly localFocalPoint: Offset;
  readonly pointerCount: number;

  constructor(focalPoint: Offset, localFocalPoint: Offset, pointerCount: number) {
    this.focalPoint = focalPoint;
    this.localFocalPoint = localFocalPoint;
    this.pointerCount = pointerCount;
  }

  toString(): string {
    return (
      `ScaleStartDetails(focalPoint: ${offsetText(this.focalPoint)}, ` +
      `localFocalPoint: ${offsetText(this.localFocalPoint)}, pointersCount: ${this.pointerCount})`
    );
  }
}

/**
 * Given to the constructor as one object with named fields; as separate arguments, the
 * neighbouring numbers could be swapped without a type error.
 */
interface ScaleUpdateFields {
  readonly focalPointDelta: Offset;
  readonly focalPoint: Offset;
  readonly localFocalPoint: Offset;
  readonly scale: number;
  readonly horizontalScale: number;
  readonly verticalScale: number;
  readonly rotation: number;
  readonly pointerCount: number;
}

export class ScaleUpdateDetails implements ScaleUpdateFields {
  readonly focalPointDelta: Offset;
  readonly focalPoint: Offset;
  readonly localFocalPoint: Offset;
  readonly scale: number;
  readonly horizontalScale: number;
  readonly verticalScale: number;
  readonly rotation: number;
  readonly pointerCount: number;

  constructor(f: ScaleUpdateFields) {
    this.focalPointDelta = f.focalPointDelta;
    this.focalPoint = f.focalPoint;
    this.localFocalPoint = f.localFocalPoint;
    this.scale = f.scale;
    this.horizontalScale = f.horizontalScale;
    this.verticalScale = f.verticalScale;
    this.rotation = f.rotation;
    this.pointerCount = f.pointerCount;
  }

  /**
   * Offsets show one decimal, while doubleText keeps a number's own digits and prints a whole 1 as
   * 1.0.
   */
  toString(): string {
    return (
      `ScaleUpdateDetails(focalPoint: ${offsetText(this.focalPoint)}, ` +
      `localFocalPoint: ${offsetText(this.localFocalPoint)}, scale: ${doubleText(this.scale)}, ` +
      `horizontalScale: ${doubleText(this.horizontalScale)}, ` +
      `verticalScale: ${doubleText(this.verticalScale)}, rotation: ${doubleText(this.rotation)}, ` +
      `pointerCount: ${this.pointerCount}, focalPointDelta: ${offsetText(this.focalPointDelta)})`
    );
  }
}

export class ScaleEndDetails {
  /** Logical pixels per second. */
  readonly velocity: Offset;
  readonly scaleVelocity: number;
  readonly pointerCount: number;

  constructor(velocity: Offset, scaleVelocity: number, pointerCount: number) {
    this.velocity = velocity;
    this.scaleVelocity = scaleVelocity;
    this.pointerCount = pointerCount;
  }

  /**
   * The velocity is stored as an Offset but printed through velocityText, so it reads as
   * Velocity(…) and is not mistaken for a position.
   */
  toString(): string {
    return (
      `ScaleEndDetails(velocity: ${velocityText(this.velocity)}, ` +
      `scaleVelocity: ${doubleText(this.scaleVelocity)}, pointerCount: ${this.pointerCount})`
    );
  }
}
