// `npm test` runs every benchmark once with BENCH_QUICK=1 so a broken one
// fails the tests; such a run takes a few samples and its figures mean little.
export const quick = process.env.BENCH_QUICK === '1';

/** `full` samples normally, `few` in a quick run. */
export function samples(full: number, few: number): number {
  return quick ? few : full;
}

/**
 * The runs a browser benchmark's verdict is the median of: three, so that one
 * run slowed by other work on the machine decides nothing (one in a quick run).
 */
export const VERDICT_RUNS = samples(3, 1);

/** Options for `bench.compare`: `iterations` normally, one sample and no warm-up in a quick run. */
export function benchRuns(iterations: number, warmupIterations: number) {
  return quick
    ? { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 }
    : { iterations, warmupIterations, time: 0, warmupTime: 0 };
}

/**
 * A benchmark's verdicts against its budgets. A missed size budget (bytes, DOM
 * nodes) fails every run; a missed time budget (milliseconds, frames, ratios of
 * times) fails only a full run (`npm run bench`): a quick run's one sample on a
 * machine busy with other tests measures the machine, so it only reports.
 * Print the report first, then `settle()`.
 */
export class Budgets {
  readonly #missed: string[] = [];

  /** 'met' or 'MISSED' for the report line; a miss of `what` fails a full run. */
  time(met: boolean, what: string): string {
    if (!met && !quick) this.#missed.push(what);
    return met ? 'met' : 'MISSED';
  }

  /** 'met' or 'MISSED' for the report line; a miss of `what` fails any run. */
  size(met: boolean, what: string): string {
    if (!met) this.#missed.push(what);
    return met ? 'met' : 'MISSED';
  }

  /** Throws when a budget that counts in this run was missed, naming each. */
  settle(): void {
    if (this.#missed.length > 0) throw new Error(`over budget: ${this.#missed.join('; ')}`);
  }
}
