// The one median of the benchmarks' samples. An even count has two middle
// samples; the median is their mean, so neither half of the runs is favoured.

/** The median of the samples (NaN when there are none); the input is left unsorted. */
export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  if (s.length === 0) return NaN;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** Every run's figure in run order, for a report line: "59.8, 60.0, 60.0". */
export function eachRun(values: readonly number[], digits = 1): string {
  return values.map((v) => v.toFixed(digits)).join(', ');
}
