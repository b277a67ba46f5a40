// A pointer's velocity from its recent timed positions: a least-squares
// quadratic fitted to the samples of the last 100 ms, its slope taken at the
// newest sample. A pause of more than 40 ms between samples means the pointer
// stopped, and older samples no longer count; so does one between the newest
// sample and the lift, as a finger held still sends no moves.
import { offset, type Offset } from './offset.ts';

const HISTORY = 20;
const HORIZON_MS = 100;
const ASSUME_STOPPED_MS = 40;
const MIN_SAMPLES = 2;

interface Sample {
  readonly time: number;
  readonly position: Offset;
}

export class VelocityTracker {
  private readonly samples: Sample[] = [];

  /** A position at a time in milliseconds. */
  addPosition(time: number, position: Offset): void {
    this.samples.push({ time, position });
    if (this.samples.length > HISTORY) this.samples.shift();
  }

  /**
   * Logical pixels per second; zero when there is too little to go on, or
   * when the pointer rested past a pause before `now` (the time of its lift).
   */
  getVelocity(now?: number): Offset {
    const newest = this.samples[this.samples.length - 1];
    if (!newest) return offset(0, 0);
    if (now !== undefined && now - newest.time > ASSUME_STOPPED_MS) return offset(0, 0);
    const used: Sample[] = [];
    let previous = newest;
    for (let i = this.samples.length - 1; i >= 0; i--) {
      const s = this.samples[i]!;
      if (newest.time - s.time > HORIZON_MS || previous.time - s.time > ASSUME_STOPPED_MS) break;
      used.push(s);
      previous = s;
    }
    if (used.length < MIN_SAMPLES) return offset(0, 0);
    const times = used.map((s) => s.time - newest.time);
    const degree = used.length >= 3 ? 2 : 1;
    const vx = slopeAtZero(
      times,
      used.map((s) => s.position.dx),
      degree,
    );
    const vy = slopeAtZero(
      times,
      used.map((s) => s.position.dy),
      degree,
    );
    if (vx === undefined || vy === undefined) return offset(0, 0);
    return offset(vx * 1000, vy * 1000);
  }
}

/** The first-order coefficient of the least-squares polynomial through (t, y). */
function slopeAtZero(
  t: readonly number[],
  y: readonly number[],
  degree: number,
): number | undefined {
  const n = degree + 1;
  // Normal equations A c = b, A[i][j] = Σ t^(i+j), b[i] = Σ y t^i.
  const a = Array.from({ length: n }, () => new Array<number>(n).fill(0));
  const b = new Array<number>(n).fill(0);
  for (let k = 0; k < t.length; k++) {
    for (let i = 0; i < n; i++) {
      b[i]! += y[k]! * t[k]! ** i;
      for (let j = 0; j < n; j++) a[i]![j]! += t[k]! ** (i + j);
    }
  }
  const c = solve(a, b);
  if (c === undefined && degree > 1) return slopeAtZero(t, y, degree - 1);
  return c?.[1];
}

function solve(a: number[][], b: number[]): number[] | undefined {
  const n = b.length;
  for (let col = 0; col < n; col++) {
    let pivot = col;
    for (let r = col + 1; r < n; r++)
      if (Math.abs(a[r]![col]!) > Math.abs(a[pivot]![col]!)) pivot = r;
    if (Math.abs(a[pivot]![col]!) < 1e-9) return undefined;
    [a[col], a[pivot]] = [a[pivot]!, a[col]!];
    [b[col], b[pivot]] = [b[pivot]!, b[col]!];
    for (let r = 0; r < n; r++) {
      if (r === col) continue;
      const f = a[r]![col]! / a[col]![col]!;
      for (let c = col; c < n; c++) a[r]![c]! -= f * a[col]![c]!;
      b[r]! -= f * b[col]!;
    }
  }
  return b.map((v, i) => v / a[i]![i]!);
}
