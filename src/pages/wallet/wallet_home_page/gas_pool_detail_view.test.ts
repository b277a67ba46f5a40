/*
 * Covers the pure functions that turn gas-pool replies into what the detail page and its sheets
 * show. Fixtures are built as backend JSON and parsed by the models, so the defaults for absent
 * fields are tested along with the view logic. The tables go from the header and its currency
 * through the repayment check and request to the bill sheet and the chain ring.
 */
import { describe, expect, test } from 'vitest';
import { T } from '@/l10n/generated/t.ts';
import {
  CheckDevAzorBillResponse,
  DevAzorTokenBalance,
  DevAzorTxnSummary,
  GetDevAzorPropertyResponse,
} from '@/models/gas_pool/gas_pool_models.ts';
import {
  billSheetTexts,
  detailHeader,
  repayEnough,
  repayRequest,
  ringSegments,
} from './gas_pool_detail_view.ts';

/**
 * Passing null drops that whole section from the reply; an object overrides single fields, because
 * it is spread last. The default levels carry no currency, which the currency cases below depend
 * on.
 */
const property = (info: Record<string, unknown> | null, bill: Record<string, unknown> | null) =>
  GetDevAzorPropertyResponse.fromJson({
    user_info: info && {
      level: '2',
      quota: '100',
      start_time: '0',
      end_time: '0',
      repayment_date: '1767225600',
      ...info,
    },
    levels: [
      { level: '1', label: 'VIP1' },
      { level: '2', label: 'VIP2' },
    ],
    user_repayment: bill && {
      bill_generation_time: '0',
      bill_due_date: '0',
      bill_start_time: '0',
      bill_end_time: '0',
      created_at: '0',
      updated_at: '0',
      due_amount: '12.5',
      currency: 'USDT',
      bill_mark: '2026-12',
      ...bill,
    },
  });

describe('detail header', () => {
  // Columns after the name: bill to repay, overdue, expected final-date cell, red, button enabled.
  // In the third row red and the button part ways: red follows `overdue` alone, the button
  // `need_repay` alone.
  test.each([
    ['bill due, not overdue: the date', true, false, 'date', false, true],
    ['bill due and overdue: "Overdue" in red, repay enabled', true, true, 'overdue', true, true],
    [
      'no bill but overdue: "No repayment required" in red, disabled',
      false,
      true,
      'none',
      true,
      false,
    ],
    ['no bill: "No repayment required"', false, false, 'none', false, false],
  ] as const)('%s', (_name, needRepay, overdue, due, red, canRepay) => {
    const head = detailHeader(property({ need_repay: needRepay, overdue }, {}))!;
    expect([head.due, head.red, head.canRepay]).toEqual([due, red, canRepay]);
    // The fixture has a repayment date in every row, so null here shows that the header withholds
    // it unless the cell is to display it.
    expect(head.repaymentDate !== null).toBe(due === 'date');
    expect(head.level).toBe('VIP2');
    expect(head.bill).toEqual({ billAmount: '12.5', periodLabel: '2026-12', currency: 'USDT' });
  });

  // The rows walk down the fallback order: bill, then the user's level, then the fixed USDT.
  test.each([
    ["the bill's", { currency: 'USDC' }, [], 'USDC'],
    ["without a bill, the level's", null, [{ level: '2', label: 'VIP2', currency: 'USD' }], 'USD'],
    ['without either, the USDT the pool grants', null, [], 'USDT'],
  ] as const)('the total limit names its currency: %s', (_name, bill, levels, currency) => {
    const reply = property({ quota: '50' }, bill);
    // An empty `levels` keeps the fixture's own. Otherwise the reply is turned back into JSON and
    // parsed again with only its levels replaced.
    const withLevels =
      levels.length === 0
        ? reply
        : GetDevAzorPropertyResponse.fromJson({
            ...(JSON.parse(JSON.stringify(GetDevAzorPropertyResponse.toJson(reply))) as object),
            levels,
          });
    const head = detailHeader(withLevels)!;
    expect(`${head.quota} ${head.currency}`).toBe(`50 ${currency}`);
  });

  test('no header without user_info; no bill line without a bill or with one missing its parts', () => {
    expect(detailHeader(property(null, {}))).toBeNull();
    const head = detailHeader(property({ need_repay: true, level: '9' }, null))!;
    expect([head.bill, head.level]).toEqual([null, '']);
    // Blanks one part at a time while the other two stay filled, so a single empty part is enough
    // to drop the bill line.
    for (const part of ['bill_mark', 'currency', 'due_amount'])
      expect(detailHeader(property({ need_repay: true }, { [part]: '' }))!.bill).toBeNull();
  });
});

describe('repayment', () => {
  const token = (balance: string) =>
    DevAzorTokenBalance.fromJson({ chain_id: '56', address: '0xa', symbol: 'usdt', balance });

  // The token's balance must reach the bill, and the bill must be above zero. The "" and "0" rows
  // therefore fail even with a balance of 100.
  test.each([
    ['12.5 against a balance of 10', '12.5', token('10'), false],
    ['12.5 against a balance of 12.5 (equal is enough)', '12.5', token('12.5'), true],
    ['no token chosen', '12.5', null, false],
    ['an absent bill amount covers nothing', '', token('100'), false],
    ['a zero bill covers nothing', '0', token('100'), false],
    ['an unreadable balance counts as zero', '1', token('x'), false],
  ])('%s', (_name, amount, chosen, enough) => {
    expect(repayEnough(amount, chosen)).toBe(enough);
  });

  // The trailing zero in "12.50" matters: it would be lost if the amount were converted to a
  // number on the way.
  test('the request carries the chosen token and the bill amount as received, from ""', () => {
    const request = repayRequest(token('20'), '12.50');
    expect([request.chainId, request.contract, request.amount, request.from]).toEqual([
      56n,
      '0xa',
      '12.50',
      '',
    ]);
  });
});

describe('bill sheet', () => {
  const t = new T();
  // Expected texts come from the same `t` methods the code calls, so these rows check which text
  // is chosen and what is passed in, not the wording.
  test.each([
    ['overdue absent counts as overdue', {}, [t.gas_un_repay, t.gas_pool_time_out_desc]],
    [
      'overdue',
      { is_overdue: true, bill_amount: '3.2' },
      [t.gas_un_repay, t.gas_pool_time_out_desc],
    ],
    [
      'pending 3.2',
      { is_overdue: false, bill_amount: '3.2' },
      [t.gas_bill_amount_title(' $3.2'), t.gas_bill_amount_desc('$3.2')],
    ],
    [
      'pending without an amount',
      { is_overdue: false },
      [t.gas_bill_amount_title(' $'), t.gas_bill_amount_desc('$')],
    ],
  ])('%s', (_name, json, texts) => {
    expect(billSheetTexts(CheckDevAzorBillResponse.fromJson(json), t)).toEqual(texts);
  });

  // Looks at the finished strings, which the table above cannot do: a template that dropped its
  // argument would pass there and fail here.
  test('the pending title reads the amount after a blank and a dollar sign', () => {
    const [title, text] = billSheetTexts(
      CheckDevAzorBillResponse.fromJson({ is_overdue: false, bill_amount: '3.2' }),
      t,
    );
    expect(title).toContain(' $3.2');
    expect(text).toContain('$3.2');
  });
});

// Only the exact string "0" is filtered out, before any parsing. "x" passes the filter, parses to
// NaN and is then set to 0, so chain 137 keeps its entry while chain 56 disappears.
test('the ring leaves out entries at "0" and reads an unreadable percent as 0', () => {
  const list = [
    { chain_id: '1', percent: '60.5' },
    { chain_id: '56', percent: '0' },
    { chain_id: '137', percent: 'x' },
  ].map((e) => DevAzorTxnSummary.fromJson(e));
  expect(ringSegments(list)).toEqual([
    { chainId: 1, value: 60.5 },
    { chainId: 137, value: 0 },
  ]);
});
