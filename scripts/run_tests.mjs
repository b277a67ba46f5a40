// Runs every Vitest project once, then every benchmark once in a quick mode
// (so a broken benchmark fails the tests too), and ends with one plain
// summary line, so a reader of the log sees the totals without knowing
// Vitest's report format. Arguments go to the test run and skip the
// benchmarks.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { filesToRunAgain, summarise, totalsLine, withRunAgain } from './test_summary.ts';

const require = createRequire(import.meta.url);
const vitest = join(dirname(require.resolve('vitest/package.json')), 'vitest.mjs');
mkdirSync('test-results', { recursive: true });

function runVitest(label, args, env = {}) {
  const report = `test-results/${label}.json`;
  // A report left by an earlier run must not be read as this run's.
  rmSync(report, { force: true });
  const run = spawnSync(
    process.execPath,
    [vitest, ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
    { stdio: 'inherit', env: { ...process.env, ...env } },
  );
  if (run.error) console.error(`${label}: could not start Vitest: ${run.error.message}`);
  const code = run.status ?? 1;
  let parsed;
  if (existsSync(report)) {
    try {
      parsed = JSON.parse(readFileSync(report, 'utf8'));
    } catch (error) {
      console.error(`${label}: unreadable report ${report}: ${error.message}`);
    }
  }
  return { code, parsed, ...summarise(label, parsed, code) };
}

const extra = process.argv.slice(2);
let tests = runVitest('tests', ['run', ...extra]);
// A browser test or two that fail beside forty others on a loaded machine
// (a wait outlasted) run once more alone; what failed then still fails the
// run, and what passed is still named in the summary.
const again = tests.code !== 0 ? filesToRunAgain(tests.parsed) : [];
if (again.length > 0) {
  console.log(`\ntests: run again alone, after failing beside the others: ${again.join(', ')}`);
  const second = runVitest('tests-again', ['run', '--project', 'e2e', ...again]);
  const merged = withRunAgain('tests', tests.parsed, second.parsed, again);
  const summary = summarise('tests', merged.report, second.code);
  tests = { ...summary, code: second.code, lines: [...merged.lines, ...summary.lines] };
}
const runs = [tests];
if (extra.length === 0) {
  runs.push(
    runVitest('benchmarks', ['bench', '--run', '--project', 'node (bench)'], { BENCH_QUICK: '1' }),
  );
} else {
  console.log('benchmarks: not run (the test run was narrowed by arguments)');
}

console.log('');
for (const r of runs) for (const line of r.lines) console.log(line);
const totals = { passed: 0, failed: 0, skipped: 0 };
for (const r of runs) {
  totals.passed += r.passed;
  totals.failed += r.failed;
  totals.skipped += r.skipped;
}
console.log(totalsLine('Tests', totals));
process.exit(runs.find((r) => r.code !== 0)?.code ?? 0);
