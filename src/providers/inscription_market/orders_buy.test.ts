/*
 * Checks the purchase road and the values its confirmation shows, without a screen or a network.
 * The road tests pass ordersBuy a set of fakes that append to one shared call log, so most of them
 * assert the order of effects as well as the outcome. The value tests start from a purchase state
 * that can be confirmed and change a part of it per case. The last group covers how pay tokens are
 * grouped by chain and searched.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  InsCreateBuyResponse,
  InsSellOrder,
  OrderStatusResponse,
  CheckCrossSupportReponse,
} from '@/models/inscription_market/inscription_market_models.ts';
import {
  type BuyInsInfo,
  initialBuyInsInfo,
} from '@/models/inscription_market/inscription_market_states.ts';
import { InsTokenBuy } from '@/models/inscription_market/withdraw_models.ts';
import {
  type BuyCheckCode,
  type BuyConfirmResult,
  type OrdersBuyDeps,
  buyBalanceShort,
  buyConfirmValues,
  payTokenGroups,
  searchPayTokens,
  ordersBuy,
} from './orders_buy.ts';

/**
 * The status here is the order's own field. ordersBuy never reads it and judges by the orderStatus
 * reply instead.
 */
const order = (orderNo: string, amount = '1', sellPrice = '1') =>
  InsSellOrder.fromJson({
    order_no: orderNo,
    chain_id: '2000004',
    p: 'brc-20',
    contract: 'c',
    tick: 'ordi',
    amount,
    sell_coin_amount: sellPrice,
    status: 1,
  });

const statuses = (...pairs: [string, string][]) =>
  OrderStatusResponse.fromJson({
    status_list: pairs.map(([order_no, status]) => ({ order_no, status })),
  });

/**
 * The defaults describe a purchase that goes through: "a" and "b" both in state "0", and a
 * confirmation closed with success but no order number. Because `over` is spread last, an override
 * replaces the fake together with its logging. The loading, orderStatus, confirmInvalid and
 * ownListings fakes write nothing to `calls`, so expected logs leave them out.
 */
function deps(over: Partial<OrdersBuyDeps> = {}, result: BuyConfirmResult = [true, '']) {
  const calls: string[] = [];
  const d = {
    loading: vi.fn(async (task: () => Promise<BuyCheckCode>) => task()),
    resetBuy: vi.fn(() => calls.push('reset')),
    orderStatus: vi.fn(async () => statuses(['a', '0'], ['b', '0'])),
    setData: vi.fn((o: readonly InsSellOrder[]) => calls.push(`set ${o.map((x) => x.orderNo)}`)),
    previewSync: vi.fn(async () => {
      calls.push('preview');
    }),
    confirmInvalid: vi.fn(async () => true),
    openConfirm: vi.fn(async (o: readonly InsSellOrder[]) => {
      calls.push(`confirm ${o.map((x) => x.orderNo)}`);
      return result;
    }),
    bumpNftRefresh: vi.fn(() => calls.push('bump')),
    openDetail: vi.fn((no: string, _n: boolean, replace: boolean) =>
      calls.push(`detail ${no} ${replace ? 'replace' : 'push'}`),
    ),
    closeCaller: vi.fn(() => calls.push('close')),
    failure: vi.fn((t: string) => calls.push(`toast ${t}`)),
    shownError: vi.fn(() => null),
    log: vi.fn(),
    ownListings: vi.fn(async () => []),
    texts: { serverDataError: 'server data error', ownListing: 'your own listing' },
    ...over,
  } satisfies OrdersBuyDeps;
  return { d, calls };
}

describe('ordersBuy', () => {
  const ab = [order('a'), order('b')];

  test('code 3: reset, states read, preview, then the confirmation with every order', async () => {
    const { d, calls } = deps();
    expect(await ordersBuy(d, ab)).toBe('bought');
    expect(d.orderStatus).toHaveBeenCalledWith(['a', 'b']);
    expect(calls).toEqual(['reset', 'set a,b', 'preview', 'confirm a,b', 'bump']);
  });

  // A missing list and an empty one both count as length 0 and give code 1. The throw is caught
  // inside the task and gives code 0, so it never reaches the outer catch that would return
  // "failed".
  test.each([
    ['no states (code 1)', async () => OrderStatusResponse.fromJson({})],
    ['an empty list (code 1)', async () => statuses()],
    [
      'a failed read (code 0)',
      async () => {
        throw new Error('down');
      },
    ],
  ])('%s: the toast, no confirmation', async (_n, orderStatus) => {
    const { d, calls } = deps({ orderStatus });
    expect(await ordersBuy(d, ab)).toBe('stopped');
    // The reset is logged even on failure because the task starts the purchase afresh before it
    // reads the states.
    expect(calls).toEqual(['reset', 'toast server data error']);
  });

  test("one's own listing among the orders: the reason said, nothing checked or confirmed", async () => {
    // Only "b" is reported as the account's own, yet the whole purchase stops and "a" is not
    // bought either. The log has no reset because this check comes before the security-check task.
    const { d, calls } = deps({ ownListings: vi.fn(async (o) => o.slice(1)) });
    expect(await ordersBuy(d, ab)).toBe('stopped');
    expect(calls).toEqual(['toast your own listing']);
    expect(d.orderStatus).not.toHaveBeenCalled();
  });

  test('the sheet left (null): nothing more', async () => {
    // This fake returns null without running the task, so not even the reset is logged.
    const { d, calls } = deps({ loading: vi.fn(async () => null) });
    expect(await ordersBuy(d, ab)).toBe('stopped');
    expect(calls).toEqual([]);
  });

  test('code 2: orders in status "1" or "4" are dropped, the rest previewed', async () => {
    const { d, calls } = deps({
      orderStatus: vi.fn(async () => statuses(['a', '4'], ['b', '0'], ['c', '1'])),
    });
    expect(await ordersBuy(d, [order('a'), order('b'), order('c')])).toBe('bought');
    // With "a" in "4" and "c" in "1", only "b" is left. It is set and previewed once, after the
    // dialog is accepted, since the task returns code 2 before pricing anything.
    expect(calls).toEqual(['reset', 'set b', 'preview', 'confirm b', 'bump']);
  });

  test('code 2 declined: nothing previewed, nothing opened', async () => {
    const { d, calls } = deps({
      orderStatus: vi.fn(async () => statuses(['a', '4'], ['b', '0'])),
      confirmInvalid: vi.fn(async () => false),
    });
    expect(await ordersBuy(d, ab)).toBe('stopped');
    expect(calls).toEqual(['reset']);
  });

  // The default confirmInvalid answers true, so the road goes on with an empty list. It has to
  // stop there, before an empty purchase is priced or confirmed.
  test('code 2 with every order invalid: the toast, no confirmation', async () => {
    const { d, calls } = deps({
      orderStatus: vi.fn(async () => statuses(['a', '1'], ['b', '4'])),
    });
    expect(await ordersBuy(d, ab)).toBe('stopped');
    expect(calls).toEqual(['reset', 'toast server data error']);
  });

  // An order number leads to the detail page, and isGoBack decides whether that page replaces the
  // caller. Without a number the caller is closed only when isGoBack is set. Replacing already
  // removes the caller, so close and detail never appear together.
  test.each<[string, BuyConfirmResult, boolean, string[]]>([
    ['bought, detail, from the cart', [true, 'N1'], true, ['bump', 'detail N1 replace']],
    ['bought, detail, from a listing', [true, 'N1'], false, ['bump', 'detail N1 push']],
    ['bought, "Got it", from the cart', [true, ''], true, ['bump', 'close']],
    ['bought, "Got it", from a listing', [true, ''], false, ['bump']],
    ['failed', [false, ''], true, []],
    ['closed without a value', null, true, []],
  ])('after the confirmation: %s', async (_n, result, isGoBack, tail) => {
    // A null result gets through as null, because the default parameter only stands in for
    // undefined.
    const { d, calls } = deps({}, result);
    await ordersBuy(d, ab, { isGoBack, isNft: true });
    // The first four entries (reset, set, preview, confirm) are the same in every case, so the
    // slice keeps only what follows the confirmation.
    expect(calls.slice(4)).toEqual(tail);
    expect(d.openConfirm).toHaveBeenCalledWith(ab, true);
  });

  test('an exception after the sheet: logged, and shown only when it has a text', async () => {
    const boom = new Error('net');
    // The throw happens outside the task, so the outer catch handles it. The default shownError
    // returns null, which would log the error without a toast, hence the override.
    const { d, calls } = deps({
      openConfirm: vi.fn(async () => {
        throw boom;
      }),
      shownError: vi.fn(() => 'Failed'),
    });
    expect(await ordersBuy(d, ab)).toBe('failed');
    expect(d.log).toHaveBeenCalledWith(boom);
    expect(calls.at(-1)).toBe('toast Failed');
  });
});

const USDT = '0x55d398326f99059ff775485246999027b3197955';
const token = (chainId: string, balance = '100', address = USDT) =>
  InsTokenBuy.fromJson({
    chain_id: chainId,
    address,
    balance,
    logo: '',
    symbol: 'USDT',
    price: '1',
  });

/**
 * The symbol is lower case on purpose for the checks below, which expect it in upper case.
 */
const sign = (chainId: string, fee: string, to = '0xpayee') => ({
  chain_id: chainId,
  chain_name: 'BSC',
  from: '0xme',
  to,
  value: '1',
  nonce: '',
  gas_price_str: '1',
  gas_price_float_str: '1',
  gas: '21000',
  transaction_fee: fee,
  transaction_fee_symbol: 'bnb',
  transaction_fee_usd: '0.12',
});

/**
 * Two payments on chain 56 with different fees and payees, so sums can be told apart from values
 * taken from the first payment. Keys in `json` replace the defaults.
 */
const preview = (json: Record<string, unknown> = {}) =>
  InsCreateBuyResponse.fromJson({
    buy_sign_data: [sign('56', '0.0001'), sign('56', '0.00025', '0xother')],
    real_pay_amount: '10.5',
    fee_amount: '0.1',
    channel: 0,
    ...json,
  });

const bnb = token('56');
const okCheck = CheckCrossSupportReponse.fromJson({ ok: true });
/**
 * A state in which Confirm is enabled: the payments are on the pay token's chain and the accepting
 * check was made for that same token. The initial status has to be "confirm" for this to hold, as
 * no case sets it.
 */
const ready = (over: Partial<BuyInsInfo> = {}): BuyInsInfo => ({
  ...initialBuyInsInfo,
  selectIns: [order('a', '400', '1'), order('b', '600', '2')],
  orderBuyData: preview(),
  payToken: bnb,
  checkCrossSupportResponse: okCheck,
  checkCrossPayToken: bnb,
  ...over,
});

describe('the confirmation values', () => {
  // 400 + 600 units for 1 + 2 gives 3 / 1000 = 0.003 each. The inverse, 1 / 0.003, does not
  // terminate and is cut to 8 places. Gas is 0.0001 + 0.00025, while the payee comes from the
  // first payment alone.
  test('two ordi orders, 1000 units for 3 USDT: sums, average, inverse, gas with its value, and payee', () => {
    const v = buyConfirmValues(ready());
    expect(v.tick).toBe('ordi');
    expect(v.totalQuantity.toFixed()).toBe('1000');
    expect(v.totalPrice.toFixed()).toBe('3');
    expect(v.averagePrice.toFixed()).toBe('0.003');
    expect(v.unitsPerUsdt.toFixed()).toBe('333.33333333');
    expect(v.gasTotal.toFixed()).toBe('0.00035');
    expect(v.gasSymbol).toBe('BNB');
    // Each of the two payments' fees is worth $0.12.
    expect(v.gasValue).toBe('0.24');
    expect(v.payee).toBe('0xpayee');
    expect(v.payAmount.toFixed()).toBe('10.5');
  });

  // 1 / 1024 has ten decimals but terminates, so it is kept whole. 1 / 3 is cut to 0.33333333, and
  // the inverse is taken from that cut value, which gives 3.00000003 and not 3. A zero quantity
  // yields 0 instead of a division error, and so does the inverse of a zero average.
  test.each([
    ['1 for 1024 is exact', '1024', '1', '0.0009765625', '1024'],
    ['1 for 3 is cut to 8 places', '3', '1', '0.33333333', '3.00000003'],
    ['a zero quantity gives 0 and 0', '0', '3', '0', '0'],
    ['an unreadable price gives 0 and 0', '5', 'x', '0', '0'],
  ])('%s', (_n, amount, price, average, units) => {
    const v = buyConfirmValues(ready({ selectIns: [order('a', amount, price)] }));
    expect(v.averagePrice.toFixed()).toBe(average);
    expect(v.unitsPerUsdt.toFixed()).toBe(units);
  });

  test('without a preview: no gas, no payee, no saving, nothing to pay, Confirm off', () => {
    const v = buyConfirmValues(ready({ orderBuyData: null }));
    expect([v.gasTotal.toFixed(), v.gasSymbol, v.gasValue, v.payee]).toEqual(['0', '', '', '']);
    expect(v.saving.toFixed()).toBe('0');
    expect(v.payAmount.toFixed()).toBe('0');
    expect(v.canConfirm).toBe(false);
  });

  // The saving is gas_fee plus service_fee, and an absent part counts as 0.
  test.each([
    ['both parts', { gas_fee: '0.5', service_fee: '0.25' }, '0.75'],
    ['one part absent', { service_fee: '0.25' }, '0.25'],
    ['no discount data', undefined, '0'],
  ])('saving with %s', (_n, discount, want) => {
    const p = preview(discount === undefined ? {} : { discount_data: discount, channel: 1 });
    expect(buyConfirmValues(ready({ orderBuyData: p })).saving.toFixed()).toBe(want);
  });

  const refused = CheckCrossSupportReponse.fromJson({ ok: false, msg: 'not supported' });
  // The check result counts only when its token matches the pay token by chain and contract, so a
  // stale answer neither enables Confirm nor shows its message. The chain 1 case has a matching
  // check but payments on chain 56. The case without payments needs its own guard, since `every`
  // is true for an empty list.
  test.each<[string, Partial<BuyInsInfo>, boolean, string | null]>([
    ['preview and accepting check of the token shown', {}, true, null],
    ['no pay token', { payToken: null }, false, null],
    ['no preview', { orderBuyData: null }, false, null],
    ['no check yet', { checkCrossSupportResponse: null, checkCrossPayToken: null }, false, null],
    ['a refusing check', { checkCrossSupportResponse: refused }, false, 'not supported'],
    [
      'an accepting check of an earlier pay token',
      { payToken: token('56', '5', '0xnew'), checkCrossPayToken: bnb },
      false,
      null,
    ],
    [
      'a refusal of an earlier pay token shows no strip',
      { checkCrossSupportResponse: refused, checkCrossPayToken: token('1') },
      false,
      null,
    ],
    [
      'a preview paying on another chain',
      { payToken: token('1'), checkCrossPayToken: token('1') },
      false,
      null,
    ],
    ['a preview without payments', { orderBuyData: preview({ buy_sign_data: [] }) }, false, null],
    ['the buy under way', { status: 'loading' }, false, null],
  ])('Confirm with %s', (_n, over, enabled, warning) => {
    const v = buyConfirmValues(ready(over));
    expect(v.canConfirm).toBe(enabled);
    expect(v.crossWarning).toBe(warning);
  });

  // The comparison is strict: a balance equal to the amount is enough. An empty balance reads as
  // 0.
  test.each([
    ['10.5 against 10.4999', '10.4999', true],
    ['10.5 against 10.5', '10.5', false],
    ['10.5 against an empty balance', '', true],
  ])('balance short: %s', (_n, balance, short) => {
    expect(buyBalanceShort(ready({ payToken: token('56', balance) }))).toBe(short);
  });
});

describe('the pay-token picker', () => {
  const sym = (chainId: string, symbol: string, address = USDT) =>
    InsTokenBuy.fromJson({
      chain_id: chainId,
      address,
      balance: '1',
      logo: '',
      symbol,
      price: '1',
    });
  const eth = sym('1', 'USDT');
  const bsc1 = sym('56', 'USDT');
  const poly = sym('137', 'USDC', '0xAbC');
  const bsc2 = sym('56', 'BUSD');

  // Chain 56 comes before chain 1 because bsc1 is first in the list, so keys follow appearance and
  // not numeric order.
  test('key 0 holds all first, then chains in first-appearance order', () => {
    const groups = payTokenGroups([bsc1, eth, poly, bsc2]);
    expect([...groups.keys()]).toEqual([0n, 56n, 1n, 137n]);
    expect(groups.get(0n)).toEqual([bsc1, eth, poly, bsc2]);
    expect(groups.get(56n)).toEqual([bsc1, bsc2]);
  });

  test('no tokens: only the empty all-tokens group', () => {
    expect([...payTokenGroups([]).entries()]).toEqual([[0n, []]]);
  });

  // "us" is found inside USDT, USDC and BUSD, but "USDT" is not part of BUSD. A contract has to
  // match in full, ignoring case: "0xabc" finds "0xAbC" and the prefix "0xab" finds nothing.
  test.each([
    ['', [eth, poly, bsc2]],
    ['us', [eth, poly, bsc2]],
    ['USDT', [eth]],
    ['0xabc', [poly]],
    ['0xab', []],
  ])('search "%s"', (search, want) => {
    expect(searchPayTokens([eth, poly, bsc2], search)).toEqual(want);
  });
});
