// The frame figures every scrolling benchmark reports, from the intervals
// between animation frames (ms).
import { median } from '../median.ts';

export interface FrameStats {
  readonly fps: number;
  /** The 95th percentile interval: the frame the user sees stutter at. */
  readonly p95FrameMs: number;
  readonly maxFrameMs: number;
  /** Intervals above 1.5 frames of 60 Hz (25 ms): frames the user sees dropped. */
  readonly longFrames: number;
}

export function frameStats(intervals: readonly number[]): FrameStats {
  const sorted = [...intervals].sort((a, b) => a - b);
  const seconds = intervals.reduce((sum, ms) => sum + ms, 0) / 1000;
  return {
    fps: seconds > 0 ? intervals.length / seconds : 0,
    p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    maxFrameMs: sorted.at(-1) ?? 0,
    longFrames: intervals.filter((ms) => ms > 25).length,
  };
}

/**
 * The frames of the middle run of several: each figure's median over them, so
 * that one run slowed by the machine's other work decides no verdict.
 */
export function medianFrames(runs: readonly FrameStats[]): FrameStats {
  const of = (figure: (run: FrameStats) => number) => median(runs.map(figure));
  return {
    fps: of((r) => r.fps),
    p95FrameMs: of((r) => r.p95FrameMs),
    maxFrameMs: of((r) => r.maxFrameMs),
    longFrames: of((r) => r.longFrames),
  };
}
