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
    assertionResults?: { status: string }[];
  }[];
}

export interface Totals {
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

/** The closing line: `Word: N passed, N failed, N skipped`. */
export function totalsLine(word: string, { passed, failed, skipped }: Totals): string {
  return `${word}: ${passed} passed, ${failed} failed, ${skipped} skipped`;
}
