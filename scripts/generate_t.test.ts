/*
 * Holds the committed generated files against what the key data gives now, so that changed keys
 * fail here until the files are generated again.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import englishTexts from '../src/l10n/generated/intl/messages_en.json';
import {
  generatedArityPath,
  generatedTPath,
  readKeyData,
  renderArity,
  renderT,
} from './generate_t.ts';

test('the committed T is the one the key data generates', () => {
  // Regenerate with `node scripts/generate_t.ts` after changing message_keys.json.
  expect(readFileSync(generatedTPath, 'utf8')).toBe(renderT(readKeyData()));
});

test('the committed argument table is the one the key data generates', () => {
  expect(readFileSync(generatedArityPath, 'utf8')).toBe(renderArity(readKeyData()));
});

// Comparing arrays makes order count: the same keys in another sequence fail too.
test('the bundled English catalogue holds the key list in order, which the runtime reads it for', () => {
  expect(Object.keys(englishTexts)).toEqual(readKeyData().map((e) => e.key));
});
