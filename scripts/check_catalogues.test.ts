import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { catalogueDir, checkCatalogues, checkKeyData } from './check_catalogues.ts';
import { readKeyData, type KeyEntry } from './generate_t.ts';

const entries = readKeyData();

test('the key data has the designed counts, numbering and test entry', () => {
  expect(checkKeyData(entries)).toEqual([]);
});

test('the committed catalogues pass', () => {
  expect(checkCatalogues(catalogueDir, entries)).toEqual([]);
});

test('the key data check notices a lost argument message and a moved test entry', () => {
  const broken = entries.filter((e) => e.key !== 'wallet_securityTab_tip');
  const at = broken.findIndex((e) => e.test);
  const [testEntry] = broken.splice(at, 1);
  broken.splice(2, 0, testEntry!);
  const problems = checkKeyData(broken);
  expect(problems).toContain('key data: 141 argument messages, expected 142');
  expect(problems).toContain('key data: 99 messages with 1 argument(s), expected 100');
  expect(problems).toContain(
    'key data: the test entry must stand between withdrawal_time and years',
  );
});

describe('a catalogue with a fault', () => {
  // A four-key list is enough to show each fault.
  const mini: KeyEntry[] = [
    { key: 'add', kind: 'plain', args: 0, m: null, accessor: 'add', fixed: [] },
    { key: 'ins_tips', kind: 'argument', args: 2, m: 0, accessor: 'ins_tips', fixed: [] },
    { key: 'xtest', kind: 'plain', args: 0, m: null, accessor: null, fixed: [], test: true },
    { key: 'years', kind: 'plain', args: 0, m: null, accessor: null, fixed: [] },
  ];
  const english = { add: 'Add', ins_tips: 'Minted {0}, {1} left', xtest: 'sssss', years: 'Years' };
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function check(files: Record<string, unknown>): string[] {
    dir = mkdtempSync(join(tmpdir(), 'catalogues-'));
    for (const [name, content] of Object.entries(files)) {
      writeFileSync(
        join(dir, name),
        typeof content === 'string' ? content : JSON.stringify(content),
      );
    }
    return checkCatalogues(dir, mini);
  }
  const good = { add: 'Añadir', ins_tips: '{1} quedan de {0}', xtest: '', years: 'Años' };

  test('a sound translation passes, with its arguments in another order', () => {
    expect(check({ 'messages_en.json': english, 'messages_es.json': good })).toEqual([]);
  });

  test.each([
    ['a missing key', { ...good, years: undefined }, 'messages_es.json: missing key years'],
    ['an extra key', { ...good, yesterday: 'Ayer' }, 'messages_es.json: extra key yesterday'],
    [
      'a lost placeholder',
      { ...good, ins_tips: 'Quedan {1}' },
      'messages_es.json: ins_tips uses {1} where English uses {0},{1}',
    ],
    [
      'a placeholder beyond the arguments',
      { ...good, ins_tips: '{0} {1} {2}' },
      'messages_es.json: ins_tips uses {2} but takes 2',
    ],
    ['an empty plain text', { ...good, add: '' }, 'messages_es.json: add is empty'],
    [
      'a filled test entry',
      { ...good, xtest: 'sssss' },
      'messages_es.json: the test entry xtest must be empty',
    ],
    [
      'keys out of order',
      { ins_tips: good.ins_tips, add: good.add, xtest: '', years: 'Años' },
      'messages_es.json: keys out of catalogue order from ins_tips on',
    ],
    ['a text that is no text', { ...good, add: 3 }, 'messages_es.json: add is not a text'],
  ])('%s', (_what, spanish, problem) => {
    expect(check({ 'messages_en.json': english, 'messages_es.json': spanish })).toEqual([problem]);
  });

  test.each([
    [
      'English not using every argument',
      { ...english, ins_tips: 'Minted {0}' },
      'ins_tips uses {0} where English uses {0},{1}',
    ],
    [
      'the English filler missing',
      { ...english, xtest: '' },
      'the test entry xtest must be five letters',
    ],
  ])('%s', (_what, en, problem) => {
    expect(check({ 'messages_en.json': en })).toEqual([`messages_en.json: ${problem}`]);
  });

  test('a file that is not JSON, and a file of a language the app lacks', () => {
    expect(
      check({ 'messages_en.json': english, 'messages_ko.json': '{', 'messages_fr.json': good }),
    ).toEqual([
      "messages_fr.json: not a catalogue of the app's languages",
      expect.stringMatching(/^messages_ko\.json: not valid JSON/),
    ]);
  });
});
