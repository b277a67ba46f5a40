import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { generatedTPath, readKeyData, renderT } from './generate_t.ts';

test('the committed T is the one the key data generates', () => {
  // Regenerate with `node scripts/generate_t.ts` after changing message_keys.json.
  expect(readFileSync(generatedTPath, 'utf8')).toBe(renderT(readKeyData()));
});
