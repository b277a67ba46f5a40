/*
 * Drives the balance text and the cancel-all flow with no screen attached. The balance rows feed a
 * total through marketBalanceText and splitBalance in turn. The flow cases run cancelAllOrders on
 * stub dependencies that append their names to one shared list, so an expected array checks which
 * steps ran and also their order. A scripted list of close codes stands in for what the user does
 * on the cancel sheet.
 */
import { describe, expect, test, vi } from 'vitest';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import {
  InsSellOrder,
  OrderStatusResponse,
} from '@/models/inscription_market/inscription_market_models.ts';
import {
  type CancelAllDeps,
  cancelAllOrders,
  marketBalanceText,
  splitBalance,
} from './market_tab_logic.ts';

describe('balance text', () => {
  test.each([
    ['absent', null, ['$--', '']],
    ['empty', '', ['$--', '']],
    ['a total', '1234.5', ['$1,234', '.50']],
    ['an unreadable total counts as zero', 'abc', ['$0', '.00']],
  ])('%s', (_name, total, parts) => {
    // "1234.5" becomes money text with two decimals and is cut at its point into "$1,234" and
    // ".50"; "$--" has no point and stays whole, with an empty tail.
    const [head, tail] = splitBalance(marketBalanceText(total));
    expect([plainDigits(head), plainDigits(tail)]).toEqual(parts);
  });
});

const order = (orderNo: string, assetType: number | null = 0) =>
  InsSellOrder.fromJson({
    order_no: orderNo,
    chain_id: '2000004',
    p: 'brc-20',
    contract: '',
    tick: 'ordi',
    amount: '1',
    sell_coin_amount: '1',
    status: '1',
    asset_type: assetType === null ? null : String(assetType),
  });

const statuses = (...list: string[]) =>
  OrderStatusResponse.fromJson({
    status_list: list.map((s, i) => ({ status: s, order_no: `o${i}` })),
  });

/**
 * Entries in `over` replace the recording stubs, and a replacement does not log itself: a row that
 * overrides loadStatus therefore has no "status" in its expected calls.
 */
function deps(over: Partial<CancelAllDeps> = {}, codes: unknown[] = []) {
  const calls: string[] = [];
  let sheets = 0;
  const d: CancelAllDeps = {
    confirm: vi.fn(async () => (calls.push('confirm'), true)),
    loadStatus: async () => (calls.push('status'), [statuses('2'), null]),
    confirmInProgress: async () => (calls.push('in progress'), true),
    passcode: async () => (calls.push('passcode'), 'pw'),
    openCancelSheet: vi.fn(async (args) => {
      // Past the end of `codes` the result is undefined, which is neither 1 nor 2, so the flow
      // stops after that sheet.
      calls.push(`sheet ${args.inProgress} ${args.isNft}`);
      return codes[sheets++];
    }),
    refetch: () => calls.push('refetch'),
    failure: (text) => calls.push(`toast ${text}`),
    errorText: () => 'net',
    cancellationFailed: 'Cancellation Failed',
    ...over,
  };
  return { d, calls };
}

describe('cancel all orders', () => {
  const orders = [order('a'), order('b')];

  test.each<[string, Partial<CancelAllDeps>, string[]]>([
    ['a refused confirmation ends it', { confirm: async () => false }, []],
    ['the security sheet cancelled: silent', { loadStatus: async () => null }, ['confirm']],
    [
      'a failed status read: the failure toast',
      { loadStatus: async () => [null, new Error('x')] },
      ['confirm', 'toast net'],
    ],
    [
      'an empty status list: silent, no passcode',
      { loadStatus: async () => [statuses(), null] },
      ['confirm'],
    ],
    [
      'status "6" only: no second confirmation',
      { loadStatus: async () => [statuses('6', '2'), null] },
      ['confirm', 'passcode', 'sheet false false'],
    ],
    [
      'status "4": asked again, then the sheet with the in-progress flag',
      { loadStatus: async () => [statuses('2', '4'), null] },
      ['confirm', 'in progress', 'passcode', 'sheet true false'],
    ],
    [
      'status "4" refused the second time: ends',
      { loadStatus: async () => [statuses('4'), null], confirmInProgress: async () => false },
      ['confirm'],
    ],
    ['no passcode: ends', { passcode: async () => null }, ['confirm', 'status']],
    [
      'an exception: "Cancellation Failed"',
      {
        // Throws at the call instead of returning a rejected promise; the flow must turn that into
        // the toast as well.
        passcode: () => {
          throw new Error('boom');
        },
      },
      ['confirm', 'status', 'toast Cancellation Failed'],
    ],
  ])('%s', async (_name, over, expected) => {
    const { d, calls } = deps(over);
    await cancelAllOrders(d, ['a', 'b'], orders);
    // The run does not wait for the sheet, so one more microtask passes before the calls are
    // compared.
    await Promise.resolve();
    expect(calls).toEqual(expected);
  });

  test('close code 1 refetches; code 2 asks the first confirmation again for the same orders', async () => {
    const { d, calls } = deps({}, [2, 1]);
    await cancelAllOrders(d, ['a', 'b'], [order('a', 1), order('b', 1)]);
    // The promise of the first run settles without the close code, so the restart and the refetch
    // have to be polled for.
    await vi.waitFor(() => expect(calls).toContain('refetch'));
    expect(calls).toEqual([
      'confirm',
      'status',
      'passcode',
      'sheet false true',
      'confirm',
      'status',
      'passcode',
      'sheet false true',
      'refetch',
    ]);
    // Index 1 is the sheet of the second run: code 2 must carry the order numbers over unchanged.
    expect(vi.mocked(d.openCancelSheet).mock.calls[1]![0].orderNos).toEqual(['a', 'b']);
  });
});
