// Runs before `npm start` and `npm test`, so a fresh clone (or a checkout
// whose lock file moved on) needs no command of its own first: when the
// installed packages are missing or are not the ones package-lock.json locks,
// it runs `npm ci` and says so in one line. Plain JavaScript on purpose: it
// runs under the machine's own Node, which may be older than the Node the
// project pins and cannot read TypeScript. package.json runs it through
// `npm run`, not as `node …`, so that the shell of `npm start` looks `node` up
// only after the install and finds the pinned one, not the one it remembered.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The hash of the lock file the installed tree was last found to match, so the
// usual start costs one hash and no walk over the installed packages.
const STAMP = '.installed-lock-hash';

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Why the tree under `root` is not what its lock file locks, or undefined when
 * it is. npm writes its own record of what it installed to
 * node_modules/.package-lock.json; every package the lock names must stand
 * there at its locked version, but those npm leaves out on this platform
 * (optional ones).
 */
export function installNeed(root) {
  const lockText = (() => {
    try {
      return readFileSync(join(root, 'package-lock.json'));
    } catch {
      return undefined;
    }
  })();
  if (lockText === undefined) return undefined; // nothing locked: nothing to check against
  const modules = join(root, 'node_modules');
  if (!existsSync(modules)) return 'no packages are installed';
  const hash = createHash('sha256').update(lockText).digest('hex');
  const stampPath = join(modules, STAMP);
  if (existsSync(stampPath) && readFileSync(stampPath, 'utf8').trim() === hash) return undefined;

  const lock = readJson(join(root, 'package-lock.json'));
  const installed = readJson(join(modules, '.package-lock.json'));
  if (lock?.packages === undefined) return undefined;
  if (installed?.packages === undefined)
    return 'the installed packages carry no record of their versions';
  for (const [path, entry] of Object.entries(lock.packages)) {
    if (path === '' || entry.link) continue;
    const have = installed.packages[path];
    if (have === undefined) {
      if (entry.optional) continue;
      return `${path.replace(/^node_modules\//, '')} is not installed`;
    }
    if (have.version !== entry.version)
      return `${path.replace(/^node_modules\//, '')} is ${have.version}, the lock file says ${entry.version}`;
  }
  for (const path of Object.keys(installed.packages)) {
    if (!(path in lock.packages))
      return `${path.replace(/^node_modules\//, '')} is installed but not locked`;
  }
  try {
    writeFileSync(stampPath, `${hash}\n`);
  } catch {
    // A read-only tree still runs; the walk is only done again next time.
  }
  return undefined;
}

function npmCommand() {
  // Inside an npm script npm names its own entry point; elsewhere the npm on PATH.
  const cli = process.env.npm_execpath;
  if (cli && /\.c?js$/.test(cli)) return [process.execPath, [cli]];
  return [process.platform === 'win32' ? 'npm.cmd' : 'npm', []];
}

function main() {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const need = installNeed(root);
  if (need === undefined) return;
  console.log(`Installing the locked dependencies first (npm ci): ${need}.`);
  const [command, prefix] = npmCommand();
  // `npm run --silent` hands its silence down; an install's errors must still show.
  const run = spawnSync(command, [...prefix, 'ci', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (run.error || run.status !== 0) {
    console.error(
      `npm ci failed${run.error ? `: ${run.error.message}` : ` (exit ${run.status})`}.`,
    );
    process.exit(run.status || 1);
  }
  const after = installNeed(root);
  if (after !== undefined) {
    console.error(
      `npm ci finished but the installed packages still differ from the lock file: ${after}.`,
    );
    process.exit(1);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
