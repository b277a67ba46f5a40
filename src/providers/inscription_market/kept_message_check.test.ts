import { expect, test } from 'vitest';
import { type MessageMove, madeBy } from './kept_message_check.ts';

// The state read's codes: "0" on offer, "1" sold, "4" not on offer (awaiting
// its signature, cancelled); "" an order the reply left out.
test.each<[MessageMove, string[], boolean]>([
  ['sell', ['0'], true],
  ['sell', ['1'], true],
  ['sell', ['4'], false],
  ['sell', [''], false],
  ['sell', [], false],
  ['cancel', ['4', '4'], true],
  ['cancel', ['4', '1'], true],
  ['cancel', ['4', '0'], false],
  ['cancel', ['4', ''], false],
  ['cancel', [], false],
])('a %s whose orders read %j is made: %s', (move, states, made) => {
  expect(madeBy(move, states)).toBe(made);
});
