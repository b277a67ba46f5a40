/*
 * Pins the start position for three screens: an inset of 34 gives 800 - (34 + 130) = 636, while an
 * inset of 0 still counts as 12 and gives 658.
 */
import { expect, test } from 'vitest';
import { walletConnectBoxStart } from './wallet_connect_box_position.ts';

test.each([
  [
    { width: 400, height: 800, bottomInset: 34 },
    { left: 336, top: 636 },
  ],
  [
    { width: 400, height: 800, bottomInset: 0 },
    { left: 336, top: 658 },
  ],
  [
    { width: 360, height: 640, bottomInset: 12 },
    { left: 296, top: 498 },
  ],
])('the WalletConnect button starts at the right place on %o', (screen, start) => {
  expect(walletConnectBoxStart(screen)).toEqual(start);
});
