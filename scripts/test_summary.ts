// Reads a Vitest JSON report into plain totals and lines that say what went
// wrong, counting only what the report shows: a file that failed before its
// tests ran is named, never counted as a failed test.

interface JsonReport {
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
