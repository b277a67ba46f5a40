// The order test files start in. Without timings of an earlier run (a clean
// checkout, as in CI) vitest starts the largest files first, which puts the
// crawl's parts, small files that each run for minutes, last: the run then
// ends with workers idle beside them. Started first, they run beside the
// others and the run ends sooner.
import { BaseSequencer } from 'vitest/node';

/** One test file of a run, as the sequencer is handed it. */
type TestFile = Parameters<BaseSequencer['sort']>[0][number];

/** The crawl's parts (e2e/crawl_N.test.ts): the longest files by far. */
export const LONG_FILE = /[\\/]e2e[\\/]crawl_\d+\.test\.ts$/;

/**
 * `files` in their order, but within each project the long ones first, in
 * their own order; projects keep their places.
 */
export function longFilesFirst<T>(
  files: readonly T[],
  projectOf: (file: T) => string,
  isLong: (file: T) => boolean,
): T[] {
  const out: T[] = [];
  for (let i = 0; i < files.length;) {
    const project = projectOf(files[i]!);
    let end = i;
    while (end < files.length && projectOf(files[end]!) === project) end++;
    const run = files.slice(i, end);
    out.push(...run.filter(isLong), ...run.filter((f) => !isLong(f)));
    i = end;
  }
  return out;
}

export class LongFilesFirstSequencer extends BaseSequencer {
  override async sort(files: TestFile[]): Promise<TestFile[]> {
    return longFilesFirst(
      await super.sort(files),
      (f) => f.project.name,
      (f) => LONG_FILE.test(f.moduleId),
    );
  }
}
