// The trade desk's development route: what the pre-order checks answer, a
// fault for the account's next order, failing orders and the settle time.
import { afterAll, beforeAll, expect, test } from 'vitest';
import {
  type LoopbackWallet,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';

/**
 * One backend serves all the tests here, and its desk keeps its settings between them, so a test
 * that depends on a setting puts it in place first.
 */
let wallet: LoopbackWallet;
// Starting the backend may take up to three minutes before the hook fails.
beforeAll(async () => {
  wallet = await startLoopbackWallet();
}, 180_000);
afterAll(() => wallet.close());

const checkOrder = () => wallet.dev.post('/trade_gw/v1/trade/check_order', {});

// Clearing with null matters as much as setting: the route falls back to its built-in answer only
// when the stored reply is null.
test('the pre-order checks answer the notice set, and behavior 1 again once it is cleared', async () => {
  const notice = { behavior: 2, page_type: 2, title: 'Slippage too low', list: [] };
  await wallet.dev.tradeDesk({ check_reply: notice });
  expect(await checkOrder()).toEqual(notice);
  await wallet.dev.tradeDesk({ check_reply: null });
  expect(await checkOrder()).toMatchObject({ behavior: 1 });
});

test('a fault, failing orders and the settle time are kept for the desk, and a fault clears', async () => {
  expect(
    await wallet.dev.tradeDesk({ fault: 'spender', fail_next: 2, settle_after_ms: 3000 }),
  ).toEqual({
    check_reply: null,
    quote_fault: null,
    fail_next: 2,
    fault: 'spender',
    settle_after_ms: 3000,
  });
  // Read from the desk itself, under this wallet's id, to show that the reply reflects what was
  // stored.
  expect(wallet.backend.wallet!.trade.faults.get(wallet.walletId)).toBe('spender');
  // An empty fault removes the entry, and the reply shows a missing entry as ''.
  expect(await wallet.dev.tradeDesk({ fault: '', fail_next: 0 })).toMatchObject({
    fault: '',
    fail_next: 0,
  });
});

test.each([
  ['a fault it does not know', { fault: 'steal' }, /fault\W+ must be one of hash, chain/],
  ['a negative count', { fail_next: -1 }, /fail_next\W+ must be a whole number/],
  [
    'a settle time that is no number',
    { settle_after_ms: 'soon' },
    /settle_after_ms\W+ must be a whole number/,
  ],
  ['a notice that is a list', { check_reply: [] }, /check_reply\W+ must be an object or null/],
  ['a quote fault that is a list', { quote_fault: [] }, /quote_fault\W+ must be an object or null/],
  ['a quote fault of -1 places', { quote_fault: { places: -1 } }, /places\W+ must be 0 to 18/],
  [
    'an outcome it does not know',
    { finish: { transaction_id: 'x', outcome: 'lost' } },
    /outcome\W+ must be swapped or refunded/,
  ],
  [
    'settling an order nobody has',
    { finish: { transaction_id: 'trade-none' } },
    /no order has this transaction id/,
  ],
])('%s is refused with a message and changes nothing', async (_, body, message) => {
  // Sets known values first, so that the checks at the end can tell an untouched desk from a
  // changed one.
  await wallet.dev.tradeDesk({ fail_next: 1, check_reply: null });
  // Valid changes go along with the bad field, and the case's own fields are spread last so that
  // they win: fail_next is 3 unless the case makes it -1. If the route applied fields as it read
  // them, failNext would end at 3 instead of 1.
  const asked = { fail_next: 3, check_reply: { behavior: 3 }, ...body };
  await expect(wallet.dev.post('/dev/trade/desk', asked)).rejects.toThrow(message);
  expect(wallet.backend.wallet!.trade.failNext).toBe(1);
  expect(wallet.backend.wallet!.trade.checkReply).toBeNull();
  expect(wallet.backend.wallet!.trade.quoteFault).toBeNull();
  expect(wallet.backend.wallet!.trade.quoteFaults.size).toBe(0);
});

test('a quote fault is kept for the account that set it alone, and clears', async () => {
  const desk = wallet.backend.wallet!.trade;
  expect(await wallet.dev.tradeDesk({ quote_fault: { pre_slippage: '70000' } })).toMatchObject({
    quote_fault: { preSlippage: '70000' },
  });
  // The request's pre_slippage is kept as preSlippage, and places is left out altogether when not
  // asked for.
  expect(desk.quoteFaults.get(wallet.walletId)).toEqual({ preSlippage: '70000' });
  // Every other account's quotes stay as they were.
  expect(desk.quoteFault).toBeNull();
  expect(await wallet.dev.tradeDesk({ quote_fault: null })).toMatchObject({ quote_fault: null });
  expect(desk.quoteFaults.size).toBe(0);
});
