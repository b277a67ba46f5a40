/*
 * Feeds hand-built Vitest JSON reports to the summary functions and compares totals and lines word
 * for word. The two helpers below build the files and the report around them; a case gives the
 * counts apart from the tests, so it has to keep the two in step. The tests of a second run pass
 * the merged report on to summarise, which shows that the moved counts and the replaced file
 * results fit together.
 */
import { describe, expect, test } from 'vitest';
import { filesToRunAgain, summarise, totalsLine, withRunAgain } from './test_summary.ts';

/**
 * Test names come from the position in `tests`: ['passed', 'failed'] gives "group t0" and "group
 * t1". withRunAgain pairs the tests of two runs by full name, so the same position in two reports
 * means the same test. The failure message has a second line to show that only the first is
 * quoted, and it names x.ts rather than the test file, so no line number is added to the summary.
 */
const file = (name: string, status: string, tests: string[], message = '') => ({
  name,
  status,
  message,
  assertionResults: tests.map((s, i) => ({
    title: `t${i}`,
    fullName: `group t${i}`,
    status: s,
    failureMessages: s === 'failed' ? [`AssertionError: expected 1 to be 2\n  at x.ts:1`] : [],
  })),
});
/**
 * The counts are not worked out from `files`. summarise takes its totals from these fields alone,
 * so a case that expects a total other than 0 has to pass it in `counts`, which is spread after
 * the zeros to replace them.
 */
const report = (files: ReturnType<typeof file>[], counts: Record<string, number>) => ({
  numPassedTests: 0,
  numFailedTests: 0,
  numPendingTests: 0,
  numTodoTests: 0,
  ...counts,
  testResults: files,
});

describe('summarise', () => {
  // A failed file gets a line of its own only when none of its tests failed: with no tests it
  // "failed to start", with skipped ones it "failed outside its tests". The line about the exit
  // code is a last resort, added when the code is not 0, no test is counted as failed and no other
  // line was written.
  test.each([
    {
      case: 'a clean run',
      report: report([file('/a.test.ts', 'passed', ['passed', 'skipped'])], {
        numPassedTests: 1,
        numPendingTests: 1,
      }),
      code: 0,
      totals: [1, 0, 1],
      lines: [],
    },
    {
      case: 'a file that cannot load is named, not counted as a failed test',
      report: report(
        [
          file('/a.test.ts', 'passed', ['passed']),
          file('/b.test.ts', 'failed', [], "Cannot find module './x.ts'\n  at somewhere"),
        ],
        { numPassedTests: 1 },
      ),
      code: 1,
      totals: [1, 0, 0],
      lines: ["tests: /b.test.ts failed to start: Cannot find module './x.ts'"],
    },
    {
      case: 'a hook failure with its tests skipped',
      report: report([file('/c.test.ts', 'failed', ['skipped'], 'hook timed out')], {
        numPendingTests: 1,
      }),
      code: 1,
      totals: [0, 0, 1],
      lines: ['tests: /c.test.ts failed outside its tests: hook timed out'],
    },
    {
      case: 'failed tests are counted and named with why, their files not repeated',
      report: report([file('/d.test.ts', 'failed', ['passed', 'failed'])], {
        numPassedTests: 1,
        numFailedTests: 1,
      }),
      code: 1,
      totals: [1, 1, 0],
      lines: ['tests: FAILED /d.test.ts > group t1: AssertionError: expected 1 to be 2'],
    },
    {
      case: 'a non-zero exit with nothing failed in the report',
      report: report([file('/e.test.ts', 'passed', ['passed'])], { numPassedTests: 1 }),
      code: 1,
      totals: [1, 0, 0],
      lines: [
        'tests: Vitest exited with code 1 with no failed test: an error outside the tests (a set-up or an unhandled error), see above',
      ],
    },
    {
      case: 'no report at all',
      report: undefined,
      code: 2,
      totals: [0, 0, 0],
      lines: ['tests: Vitest exited with code 2 and wrote no report'],
    },
  ])('$case', ({ report, code, totals, lines }) => {
    const s = summarise('tests', report, code);
    expect([s.passed, s.failed, s.skipped]).toEqual(totals);
    expect(s.lines).toEqual(lines);
  });
});

test('the closing line has the plain form a log reader looks for', () => {
  const line = totalsLine('Tests', { passed: 12, failed: 0, skipped: 3 });
  // The pattern holds the shape for any word and numbers, apart from the exact text checked next.
  expect(line).toMatch(/^\w+: \d+ passed, \d+ failed, \d+ skipped$/);
  expect(line).toBe('Tests: 12 passed, 0 failed, 3 skipped');
});

test('a browser wait that timed out is named by its locator and the test line', () => {
  const message = [
    'locator.waitFor: Timeout 30000ms exceeded.',
    'Call log:',
    "  - waiting for getByTestId('swap-tab').getByTestId('number-keyboard') to be visible",
    '',
    '    at tabTo (/work/e2e/keyboard_amounts.test.ts:41:16)',
    '    at /work/e2e/keyboard_amounts.test.ts:63:9',
  ].join('\n');
  // The tests are replaced after the spread because file() can only give its own fixed failure
  // message.
  const s = summarise(
    'tests',
    report(
      [
        {
          ...file('/work/e2e/keyboard_amounts.test.ts', 'failed', []),
          assertionResults: [
            { title: 'swap', fullName: 'swap', status: 'failed', failureMessages: [message] },
          ],
        },
      ],
      { numFailedTests: 1 },
    ),
    1,
  );
  expect(s.lines).toEqual([
    "tests: FAILED /work/e2e/keyboard_amounts.test.ts > swap: locator.waitFor: Timeout 30000ms exceeded. (waiting for getByTestId('swap-tab').getByTestId('number-keyboard') to be visible; at lines 41, 63)",
  ]);
});

describe('browser files run again alone', () => {
  const crawl = '/w/e2e/crawl_1.test.ts';
  const kit = '/w/e2e/kit.test.ts';
  // The answer is all or nothing: one failed file outside e2e empties the list, even with a
  // browser file beside it. Four failed browser files are one more than the default limit of 3, so
  // none of them is run again.
  test.each([
    { case: 'a clean run', files: [file(crawl, 'passed', ['passed'])], again: [] },
    { case: 'one browser file', files: [file(crawl, 'failed', ['failed'])], again: [crawl] },
    {
      case: 'a browser file that failed outside its tests',
      files: [file(kit, 'failed', [], 'hook timed out')],
      again: [kit],
    },
    {
      case: 'a unit test failed too: a fault, not the load',
      files: [file(crawl, 'failed', ['failed']), file('/w/src/a.test.ts', 'failed', ['failed'])],
      again: [],
    },
    {
      case: 'more browser files than a load explains',
      files: ['a', 'b', 'c', 'd'].map((n) => file(`/w/e2e/${n}.test.ts`, 'failed', ['failed'])),
      again: [],
    },
  ])('$case', ({ files, again }) => {
    // filesToRunAgain reads only the statuses of files and tests, so the counts can stay at zero.
    expect(filesToRunAgain(report(files, {}))).toEqual(again);
  });

  test('the second run answers for its files; the others keep their counts', () => {
    // For the two files run again, passed tests go from 2 to 3 and failed ones from 2 to 1. The
    // totals therefore move from 3 to 4 passed and from 2 to 1 failed, while the skipped test of
    // a.test.ts stays counted as 1.
    const first = report(
      [
        file('/w/src/a.test.ts', 'passed', ['passed', 'skipped']),
        file(crawl, 'failed', ['failed', 'passed']),
        file(kit, 'failed', ['passed', 'failed']),
      ],
      { numPassedTests: 3, numFailedTests: 2, numPendingTests: 1 },
    );
    // The counts of this report stay at zero on purpose of the check: withRunAgain counts the
    // statuses of the tests themselves and does not read the second report's totals.
    const second = report(
      [file(crawl, 'passed', ['passed', 'passed']), file(kit, 'failed', ['passed', 'failed'])],
      {},
    );
    const { report: merged, lines } = withRunAgain('tests', first, second, [crawl, kit]);
    const s = summarise('tests', merged, 1);
    expect([s.passed, s.failed, s.skipped]).toEqual([4, 1, 1]);
    // What passed alone is still named; what failed again fails the run.
    expect(lines).toEqual([
      `tests: failed beside the other runs, passed run again alone: ${crawl} > group t0: AssertionError: expected 1 to be 2`,
    ]);
    expect(s.lines).toEqual([`tests: FAILED ${kit} > group t1: AssertionError: expected 1 to be 2`]);
  });

  test('a file the second run did not answer keeps its first failure', () => {
    const first = report([file(crawl, 'failed', ['failed'])], { numFailedTests: 1 });
    // Without a second report nothing is answered, so no count moves and the first failure stays
    // in the merged report.
    const { report: merged } = withRunAgain('tests', first, undefined, [crawl]);
    expect(summarise('tests', merged, 1).failed).toBe(1);
  });
});
