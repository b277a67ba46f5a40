/*
 * Checks that a fragment gives a launch location only when it starts with a slash and goes on.
 */
import { expect, test } from 'vitest';
import { webLaunchLocation } from './launch_location.ts';

test.each([
  ['#/wallet/token_add?chain-id=1', '/wallet/token_add?chain-id=1'],
  ['#/', null],
  ['', null],
  ['#section', null],
])('the address fragment %j launches at %j', (hash, location) => {
  expect(webLaunchLocation({ hash })).toBe(location);
});
