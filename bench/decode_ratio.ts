// The lossless reply decode against JSON.parse on the same text, measured the
// same way under Node and in Chromium (plain web APIs only). The machine is
// shared and its load drifts within a run: the two are timed in adjacent
// pairs, their order alternating, and the figure is the median of the pairs'
// own ratios, so a change of load between pairs cancels out.
import { median } from './median.ts';

export interface DecodeRatio {
  /** Medians over the pairs, ms per call. */
  readonly jsonParseMs: number;
  readonly losslessMs: number;
  /** Median of lossless / JSON.parse over the pairs. */
  readonly ratio: number;
  readonly pairs: number;
}

function perCallMs(reps: number, run: () => unknown): number {
  const start = performance.now();
  for (let i = 0; i < reps; i++) run();
  return (performance.now() - start) / reps;
}

/**
 * `pairs` pairs after one warm-up pair; each time covers `reps` calls (a
 * coarse clock needs more). `between` runs between pairs: a page lets its
 * idle-time garbage collection run there, as it would between replies, rather
 * than have one pair pay for the garbage of the others.
 */
export async function measureDecodeRatio(
  text: string,
  decode: (text: string) => unknown,
  pairs: number,
  reps = 1,
  between?: () => Promise<void>,
): Promise<DecodeRatio> {
  const plain: number[] = [];
  const lossless: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i <= pairs; i++) {
    await between?.();
    let p: number;
    let l: number;
    if (i % 2 === 0) {
      p = perCallMs(reps, () => JSON.parse(text));
      l = perCallMs(reps, () => decode(text));
    } else {
      l = perCallMs(reps, () => decode(text));
      p = perCallMs(reps, () => JSON.parse(text));
    }
    if (i === 0) continue;
    plain.push(p);
    lossless.push(l);
    ratios.push(l / p);
  }
  return {
    jsonParseMs: median(plain),
    losslessMs: median(lossless),
    ratio: median(ratios),
    pairs,
  };
}
