// The inscription market's write routes refusing what the phone may not get
// away with: a payment that is not the listing's, an unsigned transfer never
// handed out, a forged signature, another chain, another account's listing.
// The signed paths run through the engines in the loopback tests.
import { afterAll, beforeAll, describe, expect, onTestFinished, test } from 'vitest';
import {
  type LoopbackWallet,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';

/**
 * Lower-case, since the submit route compares the record's lower-cased contract with its own
 * constant for this token: were it another token, every hand-out below would be refused for the
 * contract instead of the field under test.
 */
const USDT = '0x55d398326f99059ff775485246999027b3197955';
/**
 * Kept in lower case: the dev route lower-cases the payee it stores, and the buy's `to` is
 * compared with this text exactly.
 */
const SELLER = '0x00000000000000000000000000000000000a11ce';
const OTHER = '0x0000000000000000000000000000000000000bad';
const E18 = 10n ** 18n;
let wallet: LoopbackWallet;

// One wallet and one seeded listing serve the whole file, so no test may fill or withdraw
// ins800001. Seeded listings have an empty seller wallet, which lets this account buy it but not
// cancel it.
beforeAll(async () => {
  wallet = await startLoopbackWallet();
  // One coin for gas and 100 USDT cover the price of 2 with room to spare, so the refusals below
  // come from the check being tested and not from a short balance.
  wallet.backend.chain.setBalance(56, wallet.address(56), E18);
  wallet.backend.chain.setBalance(56, wallet.address(56), 100n * E18, USDT);
  await wallet.dev.marketListings([
    { order_no: 'ins800001', tick: 'ordi', amount: '10', price: '2', payee: SELLER },
  ]);
}, 180_000);
afterAll(() => wallet.close());

const post = (path: string, body: object) => wallet.dev.post(path, body);

/** An unsigned USDT transfer the chain double hands out to the account. */
async function handedOut(to: string, value: bigint) {
  // The submit route finds its record by `transaction_hash` and then requires the same
  // `transaction_data`, so the cases below pass both on unchanged.
  const reply = (await post('/account_gw/v1/transaction/chain/get_un_sign_data', {
    chainId: 56,
    from: wallet.address(56),
    to,
    contract: USDT,
    value: value.toString(),
  })) as { un_sign_data: { transaction_data: string; transaction_hash: string } };
  return reply.un_sign_data;
}

const status = async () =>
  (
    (await post('/market_gw/v1/order/get_status', { order_no_ids: ['ins800001'] })) as {
      status_list: { status: string }[];
    }
  ).status_list[0]!.status;

test("the detail's floor price and pending orders follow the listings on offer", async () => {
  const read = async (path: string) => {
    const reply = await fetch(`${wallet.dev.url}${path}`, {
      headers: { authorization: `Bearer ${wallet.dev.token}` },
    });
    return (await reply.json()) as Record<string, unknown>;
  };
  const info = (await read('/market_gw/v1/inscription/info?tick=ordi')) as {
    inscription: { list_order_count: string };
  };
  const assets = await read('/market_gw/v1/user/inscription_assets?tick=ordi&chain_id=2000004');
  // One listing of 10 ordi for 2 USDT: 0.2 a unit.
  expect([info.inscription.list_order_count, assets.floor_price]).toEqual(['1', '0.2']);
});

test('the buy names the seller, the price and the next nonces; other pay chains are refused', async () => {
  // A buy only describes the transfers: it neither reserves the listing nor uses up a nonce, so
  // the nonce read afterwards is still the first one named, and the order stays on offer for later
  // tests.
  const buy = (await post('/market_gw/v1/order/buy', {
    user_address: wallet.address(56),
    chain_id: 56,
    order_no_ids: ['ins800001'],
  })) as { buy_sign_data: Record<string, unknown>[]; real_pay_amount: string };
  expect(buy.buy_sign_data).toEqual([
    expect.objectContaining({
      chain_id: 56,
      from: wallet.address(56),
      to: SELLER,
      value: (2n * E18).toString(),
      nonce: String(wallet.backend.chain.nonce(56, wallet.address(56))),
      // 100,000 gas at 3 gwei: 0.0003 BNB at the catalogue's $300.
      transaction_fee: '0.0003',
      transaction_fee_usd: '0.09',
    }),
  ]);
  // The service charge is reported apart from this total: 2 USDT here, with 0.02 of it, 0.04, in
  // `fee_amount`.
  expect(buy.real_pay_amount).toBe('2');
  await expect(
    post('/market_gw/v1/order/preview_buy', { chain_id: 1, order_no_ids: ['ins800001'] }),
  ).rejects.toThrow(/paid on chain 56 only/);
  // The address is checked before the orders are looked up, so this refusal says nothing about the
  // listing.
  await expect(
    post('/market_gw/v1/order/buy', {
      user_address: OTHER,
      chain_id: 56,
      order_no_ids: ['ins800001'],
    }),
  ).rejects.toThrow(/403/);
});

// Each case stops at a later or earlier check of the submit: an unknown hash fails first, then a
// wrong payee or value (1 USDT against 2), before the signature is looked at beyond being
// non-empty. The forged one matches its order and passes the balance check, so it fails inside the
// atomic step.
test.each([
  [
    'pays another address',
    /not the transfer order ins800001/,
    async () => ({ ...(await handedOut(OTHER, 2n * E18)), sig: 'AA==' }),
  ],
  [
    'pays less',
    /not the transfer order ins800001/,
    async () => ({ ...(await handedOut(SELLER, E18)), sig: 'AA==' }),
  ],
  [
    'was never handed out',
    /no unsigned transaction/,
    async () => ({ transaction_data: '0x02', transaction_hash: 'bm9uZQ==', sig: 'AA==' }),
  ],
  [
    'carries a forged signature',
    /signature/,
    async () => ({ ...(await handedOut(SELLER, 2n * E18)), sig: btoa('\x01'.repeat(65)) }),
  ],
])('a payment that %s is refused and the listing stays on offer', async (_what, why, payment) => {
  // Counted before `payment()` runs, so the hand-out itself must not add a transaction either.
  const before = wallet.backend.chain.transactions().length;
  await expect(
    post('/market_gw/v1/order/submit_buy', {
      order_no_ids: ['ins800001'],
      sign_data: [await payment()],
    }),
  ).rejects.toThrow(why);
  expect(wallet.backend.chain.transactions()).toHaveLength(before);
  // The reply's code differs from the stored one: a listing stored as "1", on offer, is expected
  // here as "0".
  expect(await status()).toBe('0');
});

test('a listing is cancelled only by its seller, and only once on offer', async () => {
  await expect(post('/market_gw/v1/order/cancel', { order_no_ids: ['ins800001'] })).rejects.toThrow(
    /not an open listing of the account/,
  );
  const sell = (await post('/market_gw/v1/order/create_sell', {
    user_address: wallet.address(1),
    tick: 'eths',
    amount: '3',
    sell_coin_amount: '1.5',
    p: 'erc-20',
    chain_id: 1,
    contract: 'eths',
  })) as { order_no: string };
  // Not confirmed by its signature yet: not on offer, so nothing to cancel.
  await expect(
    post('/market_gw/v1/order/cancel', { order_no_ids: [sell.order_no] }),
  ).rejects.toThrow(/not an open listing/);
  await expect(
    post('/market_gw/v1/order/create_sell', {
      user_address: OTHER,
      tick: 'eths',
      amount: '3',
      sell_coin_amount: '1.5',
      chain_id: 1,
    }),
  ).rejects.toThrow(/403/);
});

describe('a listing waiting for its seller’s signature', () => {
  // The HTTP status is not checked, so a refusal's body comes back too; the expiry test reads its
  // `message`.
  const read = async (path: string) => {
    const reply = await fetch(`${wallet.dev.url}${path}`, {
      headers: { authorization: `Bearer ${wallet.dev.token}` },
    });
    return (await reply.json()) as { list: { order_no: string }[] };
  };
  // A null key leaves the field out, and each such call makes a new listing. The price is part of
  // what a key is remembered with, so changing it makes another request.
  const create = (key: string | null, price = '1.5') =>
    post('/market_gw/v1/order/create_sell', {
      user_address: wallet.address(1),
      tick: 'wait',
      amount: '3',
      sell_coin_amount: price,
      p: 'erc-20',
      chain_id: 1,
      contract: 'wait',
      ...(key === null ? {} : { idempotency_key: key }),
    }) as Promise<{ order_no: string; sell_sign_message: string }>;
  /** Where a listing could be seen: buyers' listings, the seller's open orders and activity. */
  const seen = async () =>
    [
      ...(await read('/market_gw/v1/order/sell_list?contract=wait')).list,
      ...(await read('/market_gw/v1/order/mylist?action_type=1')).list,
      ...(await read('/market_gw/v1/order/mylist?action_type=2')).list,
    ].map((row) => row.order_no);
  // Stops the chain double's clock at a moment ahead, in milliseconds, and restores it when the
  // calling test ends; otherwise later tests would see listings expire early.
  const later = (seconds: number) => {
    const start = Date.now();
    wallet.backend.chain.now = () => start + seconds * 1000;
    onTestFinished(() => {
      wallet.backend.chain.now = () => Date.now();
    });
  };
  test('the same request key again is answered with the listing it made, and no other is made', async () => {
    const first = await create('key-a');
    const again = await create('key-a');
    expect(again).toEqual(first);
    // The next listing takes the next number: the retry made none in between.
    const next = await create(null);
    // Numbers are 100001 plus the rows in the table: with 2 rows the first listing is ins100003
    // and the next, with 3, ins100004. A row added by the retry would leave a gap.
    expect(Number(next.order_no.slice(3))).toBe(Number(first.order_no.slice(3)) + 1);
    await expect(create('key-a', '2')).rejects.toThrow(/sent before for another listing/);
  });

  test('is shown to no buyer and in none of the seller’s lists', async () => {
    const { order_no } = await create('key-b');
    expect(await seen()).not.toContain(order_no);
  });

  // Either side of the 600-second lifetime: at 540 the cutoff is 60 seconds before the creation
  // and the listing stays, at 660 it is 60 seconds after and the listing is dropped.
  test.each([
    ['9 minutes', 9 * 60, true],
    ['11 minutes', 11 * 60, false],
  ])('asked for again after %s: the same listing is %s', async (_after, seconds, same) => {
    // A key for each case, since a key stays remembered even after its listing is dropped.
    const key = `key-${String(seconds)}`;
    const { order_no } = await create(key);
    later(seconds);
    const again = await create(key);
    expect(again.order_no === order_no).toBe(same);
    // One dropped unsigned is gone, its detail too.
    const detail = await read(`/market_gw/v1/order/detail?order_no=${order_no}`);
    expect(detail).toMatchObject(same ? { order_no } : { message: `no order ${order_no}` });
  });
});
