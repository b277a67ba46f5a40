/*
 * Checks trade orders, their steps and the history and detail replies built around them: what
 * reads, what fails and with which message, and how records are written, compared, printed and
 * labelled. Each case starts from the shared order or step fixture, changes a few keys and reads
 * the result as reply text. The title and label cases also need the English strings, which are
 * loaded once before the tests run.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { appLocale } from '@/l10n/app_locale.ts';
import { T } from '@/l10n/generated/t.ts';
import { readReply, wireText } from '../testing/wire.ts';
import { orderJson, stepJson } from '../testing/trade_fixtures.ts';
import {
  GetSwapHistoryRequest,
  GetSwapHistoryResponse,
  GetTradeTransactionResponse,
  TradeStep,
  TradeStepStatus,
  TradeTransaction,
  getStepTitle,
  getSwapType,
  isPending,
} from './history_models.ts';

/**
 * Filled in by `beforeAll`, after the `test.each` tables have been built, so only test bodies may
 * use it; a table row would see undefined.
 */
let t: T;
beforeAll(async () => {
  t = await T.load(appLocale('en'));
});

/**
 * A change set to undefined removes the key, which tells a missing key apart from one that is
 * null.
 */
const order = (change: Record<string, unknown> = {}) => {
  const copy: Record<string, unknown> = { ...orderJson, ...change };
  for (const [key, value] of Object.entries(change)) if (value === undefined) delete copy[key];
  return readReply(TradeTransaction, JSON.stringify(copy));
};
/**
 * The merge is shallow and starts from a full step, so a case names only the key it is about.
 */
const step = (change: Record<string, unknown>) =>
  readReply(TradeStep, JSON.stringify({ ...stepJson, ...change }));

describe('orders and their steps', () => {
  // Statuses "1" to "5" count as pending; "0" and "6" to "9" do not.
  test.each([
    ...['1', '2', '3', '4', '5'].map((s) => [s, true] as const),
    ...['0', '6', '7', '8', '9'].map((s) => [s, false] as const),
  ])('an order of status "%s" is pending: %s', (status, pending) => {
    expect(isPending(order({ status }))).toBe(pending);
  });

  // Each row holds a function, not a record, because the read throws and must run inside `expect`.
  // Missing and null give the same message for a required key.
  test.each([
    [
      'a status of "10"',
      () => order({ status: '10' }),
      'TradeTransaction.status (at status): not one of "0", "1"',
    ],
    [
      'no status',
      () => order({ status: undefined }),
      'TradeTransaction.status (at status): missing required field',
    ],
    [
      'a null status',
      () => order({ status: null }),
      'TradeTransaction.status (at status): missing required field',
    ],
    [
      'no create time',
      () => order({ create_time: undefined }),
      'TradeTransaction.createTime (at create_time): missing required field',
    ],
    [
      'a create time of "1.5"',
      () => order({ create_time: '1.5' }),
      'TradeTransaction.createTime (at create_time)',
    ],
    [
      'a malformed amount',
      () => order({ to_amount: '1..2' }),
      'TradeTransaction.toAmount (at to_amount): text is not a decimal number',
    ],
    [
      'a step of status "4"',
      () => order({ steps: [{ ...stepJson, status: '4' }] }),
      'TradeTransaction: TradeStep.status (at steps[0].status): not one of "0", "1", "2", "3", "5"',
    ],
  ])('an order with %s fails', (_, read, message) => {
    // A string given to `toThrow` matches as a substring, so rows may quote just the start of a
    // message, such as the first two allowed statuses.
    expect(read).toThrow(message);
  });

  test('create time in seconds reads as that instant and writes back; an absent settle time is null', () => {
    const o = order({ create_time: '1000', settle_time: undefined });
    // The wire counts seconds and Date counts milliseconds: "1000" becomes 1,000,000 and is
    // written back as "1000".
    expect(o.createTime.getTime()).toBe(1_000_000);
    expect(o.settleTime).toBeNull();
    const written = wireText(TradeTransaction, o);
    // The absent settle time is written as an explicit null. Quoting neighbouring keys together
    // also pins their order.
    expect(written).toContain('"create_time":"1000","settle_time":null,');
    expect(written).toContain('"from_amount_usd":"900.25","to_amount_usd":"899.9","to_address"');
  });

  test('step status "5" is loading, printed by its member name', () => {
    // The wire code "5" becomes the member name "loading"; code that compares statuses must use
    // the name, not the code.
    const s = step({ status: '5' });
    expect(s.status).toBe('loading');
    expect(TradeStepStatus.show(s.status)).toBe('TradeStepStatus.loading');
    expect(TradeStep.toText(s)).toBe(
      'TradeStep(type: TradeStepType.swap, txId: 0xstep, fromText: 1.5 BNB, toText: 300 USDT, ' +
        'desc: null, linkUrl: https://scan.example/tx/0xstep, status: TradeStepStatus.loading, error: )',
    );
  });

  // The amounts come from the step fixture and only the type varies. Type "0" gives an empty
  // title, and "30" and "50" share one wording.
  test.each([
    ['0', ''],
    ['10', 'Gas Pool Transaction'],
    ['15', 'Transfer 1.5 BNB to 300 USDT'],
    ['20', 'Approve Your 1.5 BNB to 300 USDT'],
    ['30', 'Swap 1.5 BNB to 300 USDT'],
    ['40', 'Swap 1.5 BNB with rOzad'],
    ['50', 'Swap 1.5 BNB to 300 USDT'],
  ])('a step of type "%s" is titled "%s"', (type, title) => {
    expect(getStepTitle(step({ type }), t)).toBe(title);
  });

  // Only "1" is labelled Buy. An absent or unreadable kind gets the same label as "0", which is
  // Sell, while "7" gets Swap.
  test.each([
    ['1', 'Buy'],
    ['2', 'Sell'],
    ['0', 'Sell'],
    [undefined, 'Sell'],
    ['x', 'Sell'],
    ['3', 'Swap'],
    ['4', 'Bridge'],
    ['7', 'Swap'],
  ])('an order of kind %j is labelled "%s"', (swapType, label) => {
    expect(getSwapType(order({ swap_type: swapType }), t)).toBe(label);
  });

  test('a step status change makes two orders unequal', () => {
    const a = order();
    // Only the nested step's status differs, so equality has to reach into the list of steps. The
    // key text must differ as well, or the two orders would share one key.
    const b = order({ steps: [orderJson.steps[0], { ...stepJson, status: '2' }] });
    expect(TradeTransaction.equals(a, order())).toBe(true);
    expect(TradeTransaction.equals(a, b)).toBe(false);
    expect(TradeTransaction.keyText(a)).not.toBe(TradeTransaction.keyText(b));
  });

  test('the text form lists the logos as icons, in the declared order', () => {
    const text = TradeTransaction.toText(order());
    // The pattern is anchored at the start here and at the end below, so a field added at either
    // end of the text form breaks the test.
    expect(text).toMatch(/^TradeTransaction\(orderId: o1, fromAddress: 0xfrom, fromChainId: 56, /);
    expect(text).toContain('fromAmountUsd: 900.25, toAmountUsd: 899.9, toAddress: 0xto');
    expect(text).toContain('status: TradeTransactionStatus.pending, errorMsg: , createTime: ');
    expect(text).toContain(
      ', settleTime: null, rate: 1 BNB = 600 USDT, feeRate: 0.003, gasSymbol: BNB, fromTokenIcon: bnb.png, toTokenIcon: usdt.png, steps: [TradeStep(',
    );
    expect(text).toMatch(/, isBuy: true, swapType: 3, refundStatus: 0\)$/);
  });
});

describe('history and detail', () => {
  test('the history request writes the filter as text and the page as numbers', () => {
    const r = GetSwapHistoryRequest.make({ type: '0', offset: 40, limit: 20 });
    // Offset and limit go out as JSON numbers, unlike a token's integers, which are written as
    // text.
    expect(wireText(GetSwapHistoryRequest, r)).toBe('{"swap_type":"0","offset":40,"limit":20}');
    expect(GetSwapHistoryRequest.toText(r)).toBe(
      'GetSwapHistoryRequest(type: 0, offset: 40, limit: 20)',
    );
  });

  test('a detail without message or reward reads "" and null; one bad order fails the page', () => {
    // Only the transaction is sent; the message falls back to "" while the reward stays null.
    const detail = readReply(
      GetTradeTransactionResponse,
      JSON.stringify({ transaction: orderJson }),
    );
    expect([detail.msg, detail.rewardInfo]).toEqual(['', null]);
    // The first order is valid, yet the page still fails as a whole. The path in the message,
    // transactions[1], counts from zero and points at the second order.
    expect(() =>
      readReply(
        GetSwapHistoryResponse,
        JSON.stringify({ transactions: [orderJson, { ...orderJson, order_id: null }] }),
      ),
    ).toThrow('GetSwapHistoryResponse: TradeTransaction.orderId (at transactions[1].order_id)');
  });
});
