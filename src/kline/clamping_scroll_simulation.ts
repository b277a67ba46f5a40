// The decelerating fling of the platform's scroll lists: a spline that starts
// at the release velocity and comes to rest after a duration that grows with
// the logarithm of that velocity. Times in seconds, distances in logical
// pixels.

const DECELERATION_RATE = Math.log(0.78) / Math.log(0.9);
const INITIAL_VELOCITY_PENETRATION = 3.065;
const DEFAULT_FRICTION = 0.015;

const decelerationForFriction = (friction: number): number => 9.80665 * 39.37 * friction * 160;

const distancePenetration = (t: number): number =>
  1.2 * t * t * t - 3.27 * t * t + INITIAL_VELOCITY_PENETRATION * t;
const velocityPenetration = (t: number): number =>
  3.6 * t * t - 6.54 * t + INITIAL_VELOCITY_PENETRATION;

export class ClampingScrollSimulation {
  readonly position: number;
  readonly velocity: number;
  readonly duration: number;
  private readonly distance: number;

  constructor(position: number, velocity: number, friction = DEFAULT_FRICTION) {
    this.position = position;
    this.velocity = velocity;
    const scaledFriction = friction * decelerationForFriction(0.84);
    const deceleration = Math.log((0.35 * Math.abs(velocity)) / scaledFriction);
    this.duration = velocity === 0 ? 0 : Math.exp(deceleration / (DECELERATION_RATE - 1));
    this.distance =
      this.duration === 0 ? 0 : Math.abs((velocity * this.duration) / INITIAL_VELOCITY_PENETRATION);
  }

  x(time: number): number {
    if (this.duration === 0) return this.position;
    const t = Math.min(Math.max(time / this.duration, 0), 1);
    return this.position + this.distance * distancePenetration(t) * Math.sign(this.velocity);
  }

  dx(time: number): number {
    if (this.duration === 0) return 0;
    const t = Math.min(Math.max(time / this.duration, 0), 1);
    return (this.distance * velocityPenetration(t) * Math.sign(this.velocity)) / this.duration;
  }

  isDone(time: number): boolean {
    return time >= this.duration;
  }
}
