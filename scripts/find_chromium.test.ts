/*
 * Runs the Chromium lookup and unpacking against real temporary folders, with no browser involved.
 * `fakePackage` builds a small package folder whose binary is a shell script and whose archives
 * come from `tarBrotli`; `unpackChromium` then unpacks it into a fresh cache folder, and the tests
 * read the result from disk. Each folder comes from `temp`, which records it for removal after the
 * test. Building and unpacking both run the machine's `tar` command.
 */
import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterEach, describe, expect, test } from 'vitest';
import {
  findSystemChromium,
  unpackChromium,
  type PackagedChromiumSource,
} from './find_chromium.ts';

const temps: string[] = [];
function temp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'find-chromium-'));
  temps.push(dir);
  return dir;
}
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its folders, so the next test starts
  // with none; `force` tolerates a folder that is already gone.
  for (const dir of temps.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function tarBrotli(files: Record<string, string>): Buffer {
  const dir = temp();
  for (const [name, text] of Object.entries(files)) {
    // Joining `..` gives the file's parent: `fonts/Sans/Sans.ttf` makes `fonts/Sans`, while a
    // top-level name gives the existing folder itself, which `recursive` accepts.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return brotliCompressSync(execFileSync('tar', ['-c', '-C', dir, ...Object.keys(files)]));
}

// A package folder shaped like the real one, with a shell script for a browser.
function fakePackage(
  chromium = brotliCompressSync('#!/bin/sh\necho packaged\n'),
): PackagedChromiumSource {
  const binDir = temp();
  writeFileSync(join(binDir, 'chromium.br'), chromium);
  writeFileSync(join(binDir, 'swiftshader.tar.br'), tarBrotli({ 'libGLESv2.so': 'gl' }));
  writeFileSync(
    join(binDir, 'fonts.tar.br'),
    tarBrotli({ 'fonts.conf': '<fontconfig/>', 'fonts/Sans/Sans.ttf': 'font' }),
  );
  return { binDir, version: '1.2.3' };
}

describe('unpackChromium', () => {
  test('unpacks a runnable binary, its libraries and a fonts config naming the final folder', async () => {
    const cache = temp();
    const found = await unpackChromium(fakePackage(), cache);
    const final = join(cache, '1.2.3');
    expect(found.executablePath).toBe(join(final, 'chromium'));
    expect(execFileSync(found.executablePath).toString()).toBe('packaged\n');
    // Other users of the checkout run it too (the browser's sandbox needs a non-root user).
    expect(statSync(final).mode & 0o777).toBe(0o755);
    expect(readFileSync(join(final, 'libGLESv2.so'), 'utf8')).toBe('gl');
    // The first `fonts` is the folder the archive is unpacked into, the second is the archive's
    // own.
    expect(readFileSync(join(final, 'fonts/fonts/Sans/Sans.ttf'), 'utf8')).toBe('font');
    const conf = readFileSync(join(found.fontconfigPath, 'fonts.conf'), 'utf8');
    // The config is written while the files still sit in the work folder, so it must already name
    // the path they have after the rename.
    expect(conf).toContain(`<dir>${join(final, 'fonts')}</dir>`);
    expect(conf).toContain('/etc/fonts/fonts.conf');
  });

  test('parallel callers share one unpacked folder and leave no work folders', async () => {
    const cache = temp();
    const source = fakePackage();
    // All four calls check for the finished folder before any has unpacked, so each fills a work
    // folder of its own; one rename wins, and the others fail on the filled target, delete their
    // work and return the winner's paths.
    const all = await Promise.all([1, 2, 3, 4].map(() => unpackChromium(source, cache)));
    expect(new Set(all.map((f) => f.executablePath)).size).toBe(1);
    expect(readdirSync(cache)).toEqual(['1.2.3']);
  });

  test('a later call reuses the folder without reading the archives again', async () => {
    const cache = temp();
    const source = fakePackage();
    const first = await unpackChromium(source, cache);
    // With the archives gone, a second unpacking would reject, so resolving shows that the
    // finished folder was enough.
    rmSync(source.binDir, { recursive: true });
    await expect(unpackChromium(source, cache)).resolves.toEqual(first);
  });

  test('work folders abandoned long ago are removed; a young one, maybe in use, is kept', async () => {
    const cache = temp();
    const old = join(cache, '.1.2.3-old');
    const young = join(cache, '.1.2.3-young');
    mkdirSync(old);
    mkdirSync(young);
    const dayAgo = new Date(Date.now() - 24 * 3600 * 1000);
    // A day is well past the one-hour limit, which is measured from the folder's modification
    // time; the other folder keeps its fresh one.
    utimesSync(old, dayAgo, dayAgo);
    await unpackChromium(fakePackage(), cache);
    expect(readdirSync(cache).sort()).toEqual(['.1.2.3-young', '1.2.3']);
  });

  test('a damaged archive rejects and leaves nothing behind, so a retry can succeed', async () => {
    const cache = temp();
    // Decompressing the binary fails first, before any `tar` runs; the work folder is then deleted
    // and the error passed on, as no finished folder exists.
    const broken = fakePackage(Buffer.from('not brotli'));
    await expect(unpackChromium(broken, cache)).rejects.toThrow();
    expect(readdirSync(cache)).toEqual([]);
    await expect(unpackChromium(fakePackage(), cache)).resolves.toBeDefined();
  });
});

describe('findSystemChromium', () => {
  test.each([
    ['the setting wins over PATH', { setting: '/opt/chrome', onPath: ['chromium'] }, '/opt/chrome'],
    ['the first executable name on PATH', { onPath: ['google-chrome'] }, 'google-chrome'],
    [
      'a file that cannot be run is passed over',
      { onPath: ['chromium'], notExecutable: true },
      undefined,
    ],
    ['nothing found', { onPath: [] }, undefined],
  ])('%s', (_, c: { setting?: string; onPath: string[]; notExecutable?: boolean }, expected) => {
    const dir = temp();
    for (const name of c.onPath) {
      writeFileSync(join(dir, name), '');
      chmodSync(join(dir, name), c.notExecutable ? 0o644 : 0o755);
    }
    // The missing first folder shows that the search goes on past a failed entry. `CHROMIUM_PATH`
    // is returned without a look at the disk, so `/opt/chrome` need not exist.
    const env = { PATH: `/nonexistent:${dir}`, ...(c.setting ? { CHROMIUM_PATH: c.setting } : {}) };
    const found = findSystemChromium(env);
    // A bare name stands for a file in this case's folder, known only at run time; an absolute
    // path or undefined is compared as it is.
    expect(found).toBe(expected && !expected.startsWith('/') ? join(dir, expected) : expected);
  });
});
