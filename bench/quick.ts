// `npm test` runs every benchmark once with BENCH_QUICK=1 so a broken one
// fails the tests; such a run takes a few samples and its figures mean little.
export const quick = process.env.BENCH_QUICK === '1';

/** `full` samples normally, `few` in a quick run. */
export function samples(full: number, few: number): number {
  return quick ? few : full;
}

/** Options for `bench.compare`: `iterations` normally, one sample and no warm-up in a quick run. */
export function benchRuns(iterations: number, warmupIterations: number) {
  return quick
    ? { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 }
    : { iterations, warmupIterations, time: 0, warmupTime: 0 };
}
