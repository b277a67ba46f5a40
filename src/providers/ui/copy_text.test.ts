/*
 * Runs figures formatted by `toBalance` and `toValue`, and one long hex text, through `copyText`
 * into a fake clipboard and compares the result with plain strings.
 */
import { describe, expect, test } from 'vitest';
import { toBalance, toValue } from '@/utils/numbers/decimal_extension.ts';
import { FakeClipboard } from '@/platform/device/clipboard.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { copyText } from './copy_text.ts';

describe('copying', () => {
  // 1234.5678 is expected as 1,234.56: further decimals are cut, not rounded up to 1,234.57, and
  // the grouping comma is copied too.
  test.each<[string, string, string]>([
    ['a balance as shown', toBalance(new Decimal('1234.5678')), '1,234.56'],
    ['a dollar value as shown', toValue(new Decimal('3000.5')), '$3,000.50'],
    [
      'a text without joiners',
      '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed',
      '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed',
    ],
  ])('%s puts its plain characters on the clipboard', async (_, shown, copied) => {
    const clipboard = new FakeClipboard();
    await copyText(shown, clipboard);
    expect(clipboard.text).toBe(copied);
  });
});
