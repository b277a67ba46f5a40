/*
 * Pins the status mapping as a table: each row gives a status with its expected category and the
 * text shown for it, using a small stand-alone set of messages. Approving is the row whose text
 * differs from its category's usual one.
 */
import { expect, test } from 'vitest';
import { TradeTransactionStatus } from '@/models/trade/history_models.ts';
import {
  mapSwapTransactionStatusToCategory,
  mapSwapTransactionStatusToText,
} from './swap_status.ts';

const t = {
  history_title_processing: 'Processing...',
  history_title_approve: 'Approving...',
  history_title_success: 'Success',
  history_title_fail: 'Failed',
};

test.each([
  ['unknown', 'unknwon', 'unknwon'],
  ['pending', 'processing', 'Processing...'],
  ['sendingGas', 'processing', 'Processing...'],
  ['approving', 'processing', 'Approving...'],
  ['approved', 'processing', 'Processing...'],
  ['swapping', 'processing', 'Processing...'],
  ['swapped', 'success', 'Success'],
  ['refunding', 'failed', 'Failed'],
  ['refunded', 'failed', 'Failed'],
  ['failed', 'failed', 'Failed'],
] as const)('status %s: category %s, row text %s', (status, category, text) => {
  expect(mapSwapTransactionStatusToCategory(status)).toBe(category);
  expect(mapSwapTransactionStatusToText(t, status)).toBe(text);
});

test('every status has a category', () => {
  // Walks the model's own member list, so a status added there without a category fails here even
  // if the table above was not extended.
  for (const s of TradeTransactionStatus.members)
    expect(mapSwapTransactionStatusToCategory(s)).toBeTruthy();
});
