/*
 * Calls the plugin's transform hook directly, without a build, on a key data file written to a
 * temporary directory. pluginOver returns the hook as a plain function, and the tests compare the
 * code it gives back for a catalogue text and a module id.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { catalogueReadKeysOnly } from './catalogue_read_keys.ts';

const dirs: string[] = [];
// splice(0) empties the list while handing it over, so a later clean-up does not meet the same
// directories again.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function pluginOver(entries: { key: string; accessor: string | null }[]) {
  const dir = mkdtempSync(join(tmpdir(), 'read-keys-'));
  dirs.push(dir);
  const file = join(dir, 'message_keys.json');
  writeFileSync(file, JSON.stringify(entries));
  const plugin = catalogueReadKeysOnly(file);
  const transform = plugin.transform as (code: string, id: string) => { code: string } | null;
  // The hook does not use its plugin context, so an empty object can stand in for it.
  return (code: string, id: string) => transform.call({}, code, id);
}

const keys = [
  { key: 'read_first', accessor: 'read_first' },
  { key: 'never_read', accessor: null },
  { key: 'read_last', accessor: 'read_last' },
];
const catalogue = JSON.stringify({ read_first: 'A', never_read: 'B', read_last: 'Hi {0}' });

// The query is cut off before the path is matched, so the third id counts as a catalogue too.
test.each([
  ['English', '/app/src/l10n/generated/intl/messages_en.json'],
  ['a fetched language', '/app/src/l10n/generated/intl/messages_zh-Hans.json'],
  ['an import with a query', '/app/src/l10n/generated/intl/messages_es.json?import'],
])('the built catalogue of %s keeps only the keys code reads, in order', (_, id) => {
  const out = pluginOver(keys)(catalogue, id);
  expect(out?.code).toBe(JSON.stringify({ read_first: 'A', read_last: 'Hi {0}' }));
});

test('other JSON files are left as they are', () => {
  const transform = pluginOver(keys);
  // The first path has the wrong name and directory, the second only the wrong directory. Null
  // leaves the code to Vite unchanged.
  expect(transform(catalogue, '/app/src/l10n/message_keys.json')).toBeNull();
  expect(transform(catalogue, '/app/src/config/messages_en.json')).toBeNull();
});
