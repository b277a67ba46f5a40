// Reads a Vitest JSON report into plain totals and lines that say what went
// wrong, counting only what the report shows: a file that failed before its
// tests ran is named, never counted as a failed test.

export interface JsonReport {
  numPassedTests?: number;
  numFailedTests?: number;
  numPendingTests?: number;
  numTodoTests?: number;
  testResults?: {
    name: string;
    status: string;
    message?: string;
    assertionResults?: {
      status: string;
      fullName?: string;
      title?: string;
      failureMessages?: string[];
    }[];
  }[];
}

interface Totals {
  passed: number;
  failed: number;
  skipped: number;
}

/** `label` says what ran ("tests", "benchmarks"); `report` is undefined when none was written. */
export function summarise(
  label: string,
  report: JsonReport | undefined,
  exitCode: number,
): Totals & { lines: string[] } {
  if (!report) {
    return {
      passed: 0,
      failed: 0,
      skipped: 0,
      lines: [`${label}: Vitest exited with code ${exitCode} and wrote no report`],
    };
  }
  const passed = report.numPassedTests ?? 0;
  const failed = report.numFailedTests ?? 0;
  const skipped = (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  const lines: string[] = [];
  for (const file of report.testResults ?? []) {
    const tests = file.assertionResults ?? [];
    // The log's tail is often all a reader gets, so each failed test is
    // named there with the first line of why.
    for (const t of tests) {
      if (t.status !== 'failed') continue;
      const message = t.failureMessages?.[0] ?? '';
      const why = message.split('\n')[0] || 'no reason given';
      lines.push(
        `${label}: FAILED ${file.name} > ${t.fullName ?? t.title ?? '?'}: ${why.slice(0, 300)}${failureWhere(message, file.name)}`,
      );
    }
    if (file.status !== 'failed' || tests.some((t) => t.status === 'failed')) continue;
    const why = (file.message ?? '').split('\n')[0] || 'no reason given';
    lines.push(
      tests.length === 0
        ? `${label}: ${file.name} failed to start: ${why}`
        : `${label}: ${file.name} failed outside its tests: ${why}`,
    );
  }
  if (exitCode !== 0 && failed === 0 && lines.length === 0) {
    lines.push(
      `${label}: Vitest exited with code ${exitCode} with no failed test: an error outside the tests (a set-up or an unhandled error), see above`,
    );
  }
  return { passed, failed, skipped, lines };
}

/**
 * Where a failure stood, for a log read only at its tail: the browser's wait
 * (a Playwright call log's first "waiting for" line) and the line of the
 * test file that failed; empty when the message holds neither.
 */
function failureWhere(message: string, fileName: string): string {
  const parts: string[] = [];
  const waiting = /^\s*-\s*waiting for (.+)$/m.exec(message)?.[1];
  if (waiting) parts.push(`waiting for ${waiting.trim().slice(0, 200)}`);
  const base = fileName.split('/').at(-1);
  if (base) {
    const pattern = new RegExp(`${base.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}:(\\d+):\\d+`);
    const at = [...new Set(message.split('\n').flatMap((l) => pattern.exec(l)?.[1] ?? []))].slice(
      0,
      4,
    );
    if (at.length > 0) parts.push(`at ${at.length === 1 ? 'line' : 'lines'} ${at.join(', ')}`);
  }
  return parts.length === 0 ? '' : ` (${parts.join('; ')})`;
}

/** The closing line: `Word: N passed, N failed, N skipped`. */
export function totalsLine(word: string, { passed, failed, skipped }: Totals): string {
  return `${word}: ${passed} passed, ${failed} failed, ${skipped} skipped`;
}

/** Browser test files live here; only theirs are run again. */
const BROWSER_FILES = /[/\\]e2e[/\\][^/\\]+\.test\.ts$/;

/**
 * The files of a failed run to run once more, alone: its failures, when they
 * are all browser files and few (a loaded machine's doing is one or two;
 * more, or any other kind, is a fault and is not run again).
 */
export function filesToRunAgain(report: JsonReport | undefined, most = 3): string[] {
  const failed = (report?.testResults ?? []).filter(
    (f) => f.status === 'failed' || (f.assertionResults ?? []).some((t) => t.status === 'failed'),
  );
  if (failed.length === 0 || failed.length > most) return [];
  if (!failed.every((f) => BROWSER_FILES.test(f.name))) return [];
  return failed.map((f) => f.name);
}

/**
 * The first run's report with the files run again answered by their second
 * run (its counts moved by what that run answered); and a line for each
 * test that failed the first time and passed alone, so that it is still read.
 */
export function withRunAgain(
  label: string,
  first: JsonReport,
  again: JsonReport | undefined,
  files: readonly string[],
): { report: JsonReport; lines: string[] } {
  const ranAgain = new Set(files);
  const answered = new Map((again?.testResults ?? []).map((f) => [f.name, f]));
  const lines: string[] = [];
  const results = (first.testResults ?? []).map((f) => {
    if (!ranAgain.has(f.name)) return f;
    const second = answered.get(f.name);
    // Not answered the second time: the first answer stands.
    if (!second) return f;
    for (const t of f.assertionResults ?? []) {
      if (t.status !== 'failed') continue;
      const name = t.fullName ?? t.title ?? '?';
      const now = (second.assertionResults ?? []).find((s) => (s.fullName ?? s.title) === name);
      if (now?.status !== 'passed') continue;
      const why = (t.failureMessages?.[0] ?? '').split('\n')[0] || 'no reason given';
      lines.push(
        `${label}: failed beside the other runs, passed run again alone: ${f.name} > ${name}: ${why.slice(0, 300)}`,
      );
    }
    return second;
  });
  // The counts of the files not run again stay as the first report gave them.
  const count = (status: string, files: JsonReport['testResults']) =>
    (files ?? [])
      .filter((f) => ranAgain.has(f.name) && answered.has(f.name))
      .reduce((n, f) => n + (f.assertionResults ?? []).filter((t) => t.status === status).length, 0);
  const moved = (status: string) => count(status, results) - count(status, first.testResults);
  return {
    report: {
      ...first,
      numPassedTests: (first.numPassedTests ?? 0) + moved('passed'),
      numFailedTests: (first.numFailedTests ?? 0) + moved('failed'),
      numPendingTests: (first.numPendingTests ?? 0) + moved('skipped') + moved('pending'),
      numTodoTests: (first.numTodoTests ?? 0) + moved('todo'),
      testResults: results,
    },
    lines,
  };
}
