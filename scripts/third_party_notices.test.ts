/*
 * Writes small made-up packages into a temporary node_modules folder and checks the notices text
 * read back from them. The packages are installed while the module loads, before any test runs,
 * and the tests share them. They differ in what they lack: a licence file, a licence with a
 * standard text, or an author.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { thirdPartyNotices } from './third_party_notices.ts';

const root = mkdtempSync(join(tmpdir(), 'zeza-notices-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

function installed(name: string, pkg: object, files: Record<string, string> = {}) {
  const dir = join(root, 'node_modules', name);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name, version: '1.2.3', ...pkg }));
  for (const [file, text] of Object.entries(files)) writeFileSync(join(dir, file), text);
}

// ISC has no standard text, so this package can only get a notice from its own file, here under
// the spelling LICENCE.
installed('with-file', { license: 'ISC' }, { 'LICENCE.md': 'ISC License\n\nCopyright (c) A\n' });
installed('without-file', { license: 'MIT', author: { name: 'B' } });
installed('unknown-licence', { license: 'WTFPL', author: 'C' });
installed('no-author', { license: 'MIT' });

test('each package gives its own licence file, or the standard text under its author', () => {
  const text = thirdPartyNotices(root, ['with-file', 'without-file']);
  expect(text).toContain('with-file 1.2.3 (ISC)\n\nISC License\n\nCopyright (c) A\n');
  expect(text).toContain(
    'without-file 1.2.3 (MIT)\n\nMIT License\n\nCopyright (c) B (without-file)\n',
  );
  expect(text.indexOf('with-file')).toBeLessThan(text.indexOf('without-file'));
});

// MIT has a standard text, but without an author there is no name to put in it, so no-author
// throws as well. toThrow with a string looks for that part of the message.
test.each([
  ['a licence without a standard text', 'unknown-licence', 'no standard WTFPL text'],
  ['no author to hold the copyright', 'no-author', 'no licence file'],
  ['a package that is not installed', 'missing', 'missing: not installed'],
])('%s fails the build', (_, name, message) => {
  expect(() => thirdPartyNotices(root, [name])).toThrow(message);
});
