/*
 * Pins the status names with their order and JSON form, then the form record's text, equality and
 * read-only lists. The record tests start from `TransferFormInfo.initial` and derive variants
 * through `copy`, which freezes what it returns.
 */
import { describe, expect, test } from 'vitest';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { TRANSFER_STATUSES, TransferFormInfo, TransferStatus } from './transfer_form_info.ts';

describe('TransferStatus', () => {
  test('members in order, text form and JSON names', () => {
    expect(TRANSFER_STATUSES).toEqual([
      'loading',
      'success',
      'fail',
      'signing',
      'confirm',
      'transfer',
      'dapp',
      'none',
      'unknown',
    ]);
    // Positions count from zero: loading 0, success 1, fail 2, signing 3, confirm 4, transfer 5.
    expect(TransferStatus.index('transfer')).toBe(5);
    expect(TransferStatus.toText('dapp')).toBe('TransferStatus.dapp');
    expect(TransferStatus.fromJson(TransferStatus.toJson('none'))).toBe('none');
    // Names match exactly, so a capital letter is enough to be refused.
    expect(() => TransferStatus.fromJson('Loading')).toThrow(RangeError);
  });
});

describe('TransferFormInfo', () => {
  test('starts at the initial record and prints every field in order', () => {
    const info = TransferFormInfo.initial;
    expect(info).toMatchObject({ chainId: 1, contract: '', status: 'loading', txid: [] });
    const text = TransferFormInfo.toText(info);
    expect(
      text.startsWith('TransferFormInfo(chainId: 1, contract: , amount: 0, maxAmount: null'),
    ).toBe(true);
    expect(text).toContain('status: TransferStatus.loading');
    expect(text.endsWith('rootHashes: null, selectedUtxoIds: null)')).toBe(true);
  });

  test('equality by value, lists element by element; lists handed out read-only', () => {
    const a = TransferFormInfo.copy(TransferFormInfo.initial, {
      amount: new Decimal('1.50'),
      rootHashes: ['r1', 'r2'],
    });
    // 1.50 and 1.5 are equal because decimals are compared with `eq`; lists, in contrast, depend
    // on order, as the swapped hashes show.
    const b = TransferFormInfo.copy(TransferFormInfo.initial, {
      amount: new Decimal('1.5'),
      rootHashes: ['r1', 'r2'],
    });
    expect(TransferFormInfo.equals(a, b)).toBe(true);
    expect(TransferFormInfo.equals(a, TransferFormInfo.copy(b, { rootHashes: ['r2', 'r1'] }))).toBe(
      false,
    );
    // `copy` froze its own copy of the list, so the cast gets past the compiler but the push still
    // throws.
    expect(() => (a.rootHashes as string[]).push('r3')).toThrow(TypeError);
  });
});
