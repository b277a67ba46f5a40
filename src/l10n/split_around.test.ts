/*
 * Checks that a message is cut into the text before its argument, the argument itself and the text
 * after it, wherever the language puts the argument.
 */
import { expect, test } from 'vitest';
import { splitAroundArgument } from './split_around.ts';

// In the first row the marker lands at index 6, so the parts are the text before it, the untouched
// argument and everything from index 7. In the last row the message never uses its argument: the
// whole text comes first and "5" is not shown at all.
test.each([
  [
    'the argument mid-message, kept as plain text',
    (a: string) => `Enjoy ${a} trading rebate`,
    '**20%**](x)',
    ['Enjoy ', '**20%**](x)', ' trading rebate'],
  ],
  [
    'the argument first, as some languages put it',
    (a: string) => `${a} 可用`,
    '',
    ['', '', ' 可用'],
  ],
  ['a message that drops its argument', () => 'Available', '5', ['Available', '', '']],
] as const)('%s', (_, message, argument, parts) => {
  // The three parts are compared by position, so a caller can draw the middle one differently
  // without searching for it again.
  expect(splitAroundArgument(message, argument)).toEqual(parts);
});
