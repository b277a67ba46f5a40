/*
 * Checks `installNeed` against small project folders written to the temp directory, then runs the
 * script itself as a child process. Each folder gets a lock file and, when packages count as
 * installed, npm's record under node_modules, so no test needs a real install. The expected text
 * pins which reason comes back.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { installNeed } from './ensure_dependencies.mjs';

type Packages = Record<string, { version: string; optional?: boolean }>;

/**
 * One top-level, one nested and one optional package; only the leading `node_modules/` is cut from
 * messages, so the nested one reads `a/node_modules/b`.
 */
const locked: Packages = {
  'node_modules/react': { version: '19.2.0' },
  'node_modules/a/node_modules/b': { version: '1.0.0' },
  'node_modules/@esbuild/win32-x64': { version: '0.25.0', optional: true },
};

/** A project folder with a lock file and, unless `installed` is absent, npm's own record. */
function tree(installed: Packages | undefined, lock: Packages = locked): string {
  // A new folder per call, so a stamp written by one test cannot short-circuit the check in
  // another.
  const root = mkdtempSync(join(tmpdir(), 'deps-'));
  // The `''` entry stands for the project itself and is skipped by the check; it never appears in
  // the installed record.
  const packages = { '': { name: 'p', version: '1.0.0' }, ...lock };
  writeFileSync(join(root, 'package-lock.json'), JSON.stringify({ lockfileVersion: 3, packages }));
  // Without a record there is no node_modules either, which is the first reason `installNeed`
  // gives.
  if (installed) {
    mkdirSync(join(root, 'node_modules'));
    writeFileSync(
      join(root, 'node_modules', '.package-lock.json'),
      JSON.stringify({ lockfileVersion: 3, packages: installed }),
    );
  }
  return root;
}

const { 'node_modules/@esbuild/win32-x64': _optional, ...onThisPlatform } = locked;

describe('installNeed', () => {
  test.each([
    ['a fresh clone', undefined, /no packages are installed/],
    [
      'an older version installed',
      { ...onThisPlatform, 'node_modules/react': { version: '19.1.0' } },
      /react is 19\.1\.0, the lock file says 19\.2\.0/,
    ],
    [
      'a locked package missing',
      { 'node_modules/react': { version: '19.2.0' } },
      /a\/node_modules\/b is not installed/,
    ],
    [
      'a package no longer locked',
      { ...onThisPlatform, 'node_modules/left': { version: '2.0.0' } },
      /left is installed but not locked/,
    ],
  ])('%s needs an install', (_, installed, why) => {
    expect(installNeed(tree(installed))).toMatch(why);
  });

  test('the locked tree, with an optional package of another platform left out, needs none', () => {
    const root = tree(onThisPlatform);
    expect(installNeed(root)).toBeUndefined();
    // The match is remembered, so the next start reads no package record.
    expect(existsSync(join(root, 'node_modules', '.installed-lock-hash'))).toBe(true);
  });

  test('a lock file changed after a matching start is checked again', () => {
    const root = tree(onThisPlatform);
    expect(installNeed(root)).toBeUndefined();
    // The new lock text hashes differently from the stamp, so the packages are walked again and
    // the record still holds 19.2.0.
    const moved = { ...locked, 'node_modules/react': { version: '19.3.0' } };
    writeFileSync(
      join(root, 'package-lock.json'),
      JSON.stringify({ lockfileVersion: 3, packages: { '': {}, ...moved } }),
    );
    expect(installNeed(root)).toMatch(/react is 19\.2\.0, the lock file says 19\.3\.0/);
  });

  test('run as a script, it says nothing and installs nothing when the tree matches', () => {
    const root = tree(onThisPlatform);
    mkdirSync(join(root, 'scripts'));
    const script = join(root, 'scripts', 'ensure_dependencies.mjs');
    // The script takes the parent of its own folder as the project root, so only a copy inside the
    // planted tree checks that tree.
    copyFileSync(join(import.meta.dirname, 'ensure_dependencies.mjs'), script);
    const run = spawnSync(process.execPath, [script], { cwd: root, encoding: 'utf8' });
    expect(run.status).toBe(0);
    expect(run.stdout + run.stderr).toBe('');
  });
});
