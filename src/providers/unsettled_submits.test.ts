import { expect, test } from 'vitest';
import { memoryPreferences } from '@/platform/preferences.ts';
import { UnsettledSubmits } from './unsettled_submits.ts';

const KEY = 'unsettled_test_moves';

test.each([
  ['a move known by its id', { id: '0xabc', signed: '{"a":1}' }, true],
  ['a move a message signature makes, known by no id', { id: '', signed: '{"sig":"0x1"}' }, true],
  ['an entry naming neither id nor request', { id: '', signed: '' }, false],
  ['an entry without its request', { id: '0xabc' }, false],
  ['an entry of another shape', 'text', false],
])('after a reload, %s is kept: %s', async (_name, entry, kept) => {
  const prefs = memoryPreferences();
  await prefs.setString(KEY, JSON.stringify({ move: entry }));
  const read = new UnsettledSubmits(prefs, KEY).get('move');
  if (kept) expect(read).toMatchObject(entry as object);
  else expect(read).toBeUndefined();
});
