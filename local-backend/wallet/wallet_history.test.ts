// The history of the chain double's transactions and the gas pool, through
// the app's gateway client over loopback: a token sent with no coin for its
// fee is paid by the pool and listed as pending until it settles.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { TransferDataRequest } from '@/models/transaction/transfer_models.ts';
import { GetTransactionsRequest } from '@/models/transaction/history_models.ts';
import { parseJson } from '@/models/kit/kit.ts';
import { DetailTransferTransactionRequest } from '@/models/transaction/transfer_detail_models.ts';
import { CheckDevAzorBillRequest } from '@/models/gas_pool/gas_pool_models.ts';
import { baseRequest, signedRequest } from '@/chain/send/send_request.ts';
import { GetUnSignDataRequest } from '@/models/transaction/unsign_data_models.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import {
  LOOPBACK_PASSWORD,
  type LoopbackWallet,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { BTCChain } from '@/chain/btc_chain.ts';
import { TronChain } from '@/chain/tron_chain.ts';

/**
 * USDT has 18 decimals on this network and 6 on TRON, so 2 tokens are 2n * 10n ** 18n here while
 * the TRON receipts below write 10 tokens as "10000000".
 */
const BSC_USDT = '0x55d398326f99059ff775485246999027b3197955';
/**
 * Networks numbered from 1000000 up compare addresses exactly, so the letter case matters here;
 * below that number the comparison ignores case.
 */
const TRON_USDT = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';
const BOB = '0x000000000000000000000000000000000000b0b0';
/**
 * One wallet and one backend serve the whole file. Balances, pool fields, outputs and history
 * entries carry over from test to test, and several tests count on what an earlier one left, so
 * reordering them can change results.
 */
let wallet: LoopbackWallet;

beforeAll(async () => {
  wallet = await startLoopbackWallet();
}, 180_000);

afterAll(() => wallet.close());

/**
 * Only asks for the quote of a 2 USDT send; nothing moves until `send` signs and submits the
 * reply. The refusal cases therefore fail at the quote, before any signature.
 */
const tokenSend = () =>
  wallet.api.accountApi.transferData(
    TransferDataRequest.make({
      chainId: 56n,
      contract: BSC_USDT,
      from: wallet.address(56),
      to: BOB,
      amount: new Decimal('2'),
    }),
  );

/**
 * The defaults 0 and '0' mean any network and any type, and the spread comes last so that a case
 * can override them. The fixed limit of 50 is what the page counts below rest on.
 */
const list = (filter: Record<string, unknown>, page = 1) =>
  wallet.api.accountApi.getTransactionsHistory(
    // Read as the app's own request record, numbers as numbers.
    GetTransactionsRequest.fromJson(
      parseJson(
        JSON.stringify({
          page: String(page),
          limit: '50',
          filter: { filter_chain_id: 0, filter_transaction_type: '0', ...filter },
        }),
      ),
    ),
  );

/**
 * The address decides how the transaction is seen: a plain transfer to it that did not come from
 * it reads as a receipt. Left out, it is the wallet's own address on that network.
 */
const detail = (txid: string, chainId: bigint, address = wallet.address(Number(chainId))) =>
  wallet.api.accountApi.detailTransferTransaction(
    DetailTransferTransactionRequest.make({ chainId, txid, address }),
  );

describe('a send whose fee the gas pool pays', () => {
  beforeAll(() => {
    // 10 USDT and no coin at all, so the wallet cannot pay a network fee itself and each quote has
    // to turn to the gas pool.
    wallet.backend.chain.setBalance(56, wallet.address(56), 10n * 10n ** 18n, BSC_USDT);
  });

  // The used-up pool has 5 - 5 = 0 left. The overdue one still has 50 - 0 = 50, so its refusal can
  // only come from the overdue flag.
  test.each([
    ['no gas pool', { active: false }, 'insufficient gas balance (101300500)'],
    [
      'a used-up pool',
      { active: true, quota: '5', used: '5' },
      'gas pool balance insufficient (101300501)',
    ],
    [
      'an overdue pool',
      { active: true, quota: '50', used: '0', overdue: true },
      'gas pool overdue (101300502)',
    ],
  ])('is refused with %s, by the code the app maps to its dialog', async (_name, pool, message) => {
    // The route merges into the stored pool, so a field left out keeps its last value. `overdue`
    // is cleared first, before the spread, so that only the case naming it sets it.
    await wallet.dev.gasPool({ overdue: false, ...pool });
    await expect(tokenSend()).rejects.toThrow(message);
  });

  test('goes through with an open pool: charged to it, pending, then settled', async () => {
    // Clears the overdue flag the last refusal case left behind. The quota is not given and so
    // stays at that case's 50; the 5 used is there to show that opening the pool makes the full 50
    // available again.
    await wallet.dev.gasPool({ active: false, used: '5', overdue: false });
    const opened = await wallet.api.accountApi.confirmDevAzor();
    expect([opened.success, opened.devAzorInfo.available.toString()]).toEqual([true, '50']);
    const data = await tokenSend();
    expect(data.devAzor).toMatchObject({ can: true, enable: '1', quota: '50' });

    const txId = await send(data);
    expect(txId).toMatch(/^0x[0-9a-f]{64}$/);

    const chain = wallet.backend.chain;
    expect(chain.balance(56, BOB, BSC_USDT)).toBe(2n * 10n ** 18n);
    // The coin balance is still zero after the send, so the fee did not come from the wallet.
    expect(chain.balance(56, wallet.address(56))).toBe(0n);
    const pool = await wallet.api.accountApi.checkDevAzor();
    expect(pool.devAzorInfo.usedAmount.gt(0)).toBe(true);
    // A charge only moves an amount from available to used, so their sum stays at the quota of 50
    // whatever the fee was.
    expect(pool.devAzorInfo.available.plus(pool.devAzorInfo.usedAmount).toString()).toBe('50');

    const [entry] = (await list({ filter_chain_id: 56 })).transaction;
    expect(entry).toMatchObject({
      txid: txId,
      status: '0',
      transactionType: '1',
      info: expect.objectContaining({ amount: '2', symbol: 'USDT', toAddress: BOB }),
    });
    const pending = await detail(txId!, 56n);
    expect(pending).toMatchObject({ status: '0', isUseGas: '1', gasSymbol: 'BNB', transType: '1' });
    expect(new Decimal(pending.gasFee).gt(0)).toBe(true);

    // Settling by id gives status 1 at once, without waiting for the settle time.
    await wallet.dev.settle(txId);
    expect((await list({ filter_chain_id: 56 })).transaction[0]?.status).toBe('1');
    // The first step has status 1 even while the transaction is pending; the second carries the
    // transaction's own status, so it is the one that settling changes.
    expect((await detail(txId!, 56n)).steps.map((s) => [s.desc, s.status])).toEqual([
      ['Submitted', 1n],
      ['Confirmed', 1n],
    ]);
  }, 120_000);

  test('the bill the pool ran up, as seeded', async () => {
    // Only the bill fields are given. `isOverdue` comes out false below because the merge keeps
    // the flag the previous test cleared.
    await wallet.dev.gasPool({
      bill_amount: '12.5',
      bill_date: '2026-11-30T00:00:00Z',
      is_continue: false,
      is_show: true,
    });
    const bill = await wallet.api.accountApi.checkDevAzorBill(
      CheckDevAzorBillRequest.make({
        from: 'transfer',
        chainId: 56n,
        address: BSC_USDT,
        toAddress: BOB,
      }),
    );
    expect(bill).toMatchObject({
      billAmount: '12.5',
      isContinue: false,
      isShow: true,
      isOverdue: false,
    });
  });
});

/** Prepares, signs and submits a send; the nonce may be replaced before signing. */
async function send(data: Awaited<ReturnType<typeof tokenSend>>, nonce?: bigint) {
  const from = wallet.address(Number(data.chainId));
  const base = baseRequest(data, from);
  // The check is against undefined because 0n is a real nonce that a test for truth would drop.
  // The same `request` is used for the unsigned data and for the submit, so the signed hash and
  // the submitted nonce agree.
  const request = nonce === undefined ? base : GetUnSignDataRequest.copy(base, { nonce });
  const unsigned = (await wallet.api.accountApi.getUnSignData(request)).unSignData;
  const signature = await wallet.service.transfer(
    Number(data.chainId),
    unsigned.transactionHash,
    LOOPBACK_PASSWORD,
    undefined,
  );
  const reply = await wallet.api.accountApi.submitTransferTransaction(
    signedRequest(request, signature, unsigned),
  );
  return reply.txId!;
}

describe('a pending send and the nonce after it', () => {
  const coinSend = (amount = '0.01') =>
    wallet.api.accountApi.transferData(
      TransferDataRequest.make({
        chainId: 10n,
        contract: '',
        from: wallet.address(10),
        to: BOB,
        amount: new Decimal(amount),
      }),
    );

  test('the earliest pending nonce is offered, and taking it replaces that send', async () => {
    wallet.backend.chain.setBalance(10, wallet.address(10), 10n ** 18n);
    const first = await coinSend();
    // With nothing pending there is no nonce to take over, so `confirmNonce` is null.
    expect([first.nonce, first.confirmNonce]).toEqual(['0', null]);
    const replaced = await send(first);

    // Another transfer: the same one at the same nonce would be the same transaction again.
    const next = await coinSend('0.02');
    // The first send still holds nonce 0, so the next free one is 1 and 0 is offered as the one to
    // replace.
    expect([next.nonce, next.confirmNonce]).toEqual(['1', '0']);
    const replacing = await send(next, 0n);
    const statuses = (await list({ filter_chain_id: 10 })).transaction.map((t) => [
      t.txid,
      t.status,
    ]);
    // The newest comes first. The replaced send stays in the history with the failed status '2'
    // instead of disappearing.
    expect(statuses).toEqual([
      [replacing, '0'],
      [replaced, '2'],
    ]);
    // Two submits took up a single nonce, so the account's count is 1 and not 2.
    expect(wallet.backend.chain.nonce(10, wallet.address(10))).toBe(1);
  }, 120_000);
});

describe('the history list', () => {
  let receipts: string[];

  beforeAll(async () => {
    // 60 small coin sends on Polygon, the newest an hour ago; four USDT receipts on TRON.
    const hourAgo = Math.floor(Date.now() / 1000) - 3600;
    // Entry i is dated i seconds before `time`. With no value given, each moves 10^15 units, 0.001
    // of an 18-decimal coin, and the small-entries cases need that to be worth less than a dollar.
    await wallet.dev.transactions({ chain_id: 137, count: 60, time: hourAgo });
    receipts = await wallet.dev.transactions({
      chain_id: 1000001,
      count: 4,
      direction: 'in',
      counterparty: 'TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf',
      contract: TRON_USDT,
      value: '10000000',
    });
  });

  // With 60 entries and a limit of 50, page 2 slices 50 to 100 and finds 10, and page 3 starts at
  // 100 and finds none. An empty token address is still a filter: it matches only entries with no
  // contract, whereas leaving the key out matches any token. An end time of '1' is one second into
  // 1970, before every entry.
  test.each([
    ['the first page of a network holds 50', { filter_chain_id: 137 }, 1, 50],
    ['the second page the rest', { filter_chain_id: 137 }, 2, 10],
    ['a page past the end is empty', { filter_chain_id: 137 }, 3, 0],
    ['small entries hidden', { filter_chain_id: 137, small: '1' }, 1, 0],
    ['small entries shown', { filter_chain_id: 137, small: '0' }, 1, 50],
    ['receipts by type', { filter_chain_id: 1000001, filter_transaction_type: '2' }, 1, 4],
    [
      'no sends of that type there',
      { filter_chain_id: 1000001, filter_transaction_type: '1' },
      1,
      0,
    ],
    ['by token address', { filter_token_address: TRON_USDT }, 1, 4],
    ["the network's coin only", { filter_chain_id: 1000001, filter_token_address: '' }, 1, 0],
    ['by token group', { filter_chain_id: 1000001, filter_token_group_id: 'usdt' }, 1, 4],
    ['by keyword, without case', { filter_chain_id: 1000001, keyword: 'usdt' }, 1, 4],
    ['before a time window', { filter_chain_id: 137, filter_end_time: '1' }, 1, 0],
  ])('%s', async (_name, filter, page, count) => {
    expect((await list(filter, page)).transaction).toHaveLength(count);
  });

  test('entries come newest first and a keyword finds one by its txid', async () => {
    const times = (await list({ filter_chain_id: 137 })).transaction.map((t) => t.time.getTime());
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const txid = receipts[2]!;
    // Twenty digits from the middle of the id, in upper case, show that the search matches a part
    // of the id and ignores case. No network is given, so it runs across all of them.
    const found = (await list({ keyword: txid.slice(10, 30).toUpperCase() })).transaction;
    expect(found.map((t) => t.txid)).toEqual([txid]);
    expect(found[0]).toMatchObject({
      chainId: '1000001',
      transactionType: '2',
      info: expect.objectContaining({ amount: '10', amountUsd: '10', symbol: 'USDT' }),
    });
  });

  test('a receipt read from the receiving address is one', async () => {
    expect(await detail(receipts[0]!, 1000001n)).toMatchObject({
      transType: '2',
      amount: '10',
      tokenSymbol: 'USDT',
      status: '1',
      isUseGas: '0',
    });
  });

  // Types 8, 9 and 18 are those whose detail carries a receiver. An empty type falls back to '1',
  // a send, because the seeded entry belongs to this wallet.
  test.each([
    ['a deploy', '8', BOB],
    ['a mint', '9', BOB],
    ['an etching', '18', BOB],
    ['a send', '', null],
    ['a swap', '3', null],
  ])('%s names its receiving address only when it has one', async (_name, type, receiver) => {
    const [txid] = await wallet.dev.transactions({ chain_id: 2000004, counterparty: BOB, type });
    expect((await detail(txid!, 2000004n)).receiver).toBe(receiver);
  });

  test('a transaction the account has nothing to do with has no detail', async () => {
    // The catch turns the rejection into a value so that its reply code can be read. Should the
    // call succeed, the detail itself would fail the instance check.
    const failure = await detail('0x' + '00'.repeat(32), 1n).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).replyData).toMatchObject({ code: '101300430' });
  });

  test('a pending entry settles once its time is up, or failed when told', async () => {
    const chain = wallet.backend.chain;
    let now = Date.now();
    // The function reads `now` on each call, so adding to the variable moves the ledger's clock
    // without any real waiting.
    chain.now = () => now;
    try {
      await wallet.dev.settleAfter(5000);
      const txids = await wallet.dev.transactions({ chain_id: 1, count: 2, status: 0 });
      const statuses = async () =>
        (await list({ filter_chain_id: 1 })).transaction.map((t) => t.status);
      expect(await statuses()).toEqual(['0', '0']);
      // One millisecond short of the 5000 set above; the single millisecond added later reaches
      // the limit exactly, and that is enough to settle.
      now += 4999;
      expect(await statuses()).toEqual(['0', '0']);
      // The seed returns the newest id first, in the same order as the list, so txids[1] is the
      // second row. Its failed status then holds when the time runs out for the other entry.
      await wallet.dev.settle(txids[1], 2);
      expect(await statuses()).toEqual(['0', '2']);
      now += 1;
      expect(await statuses()).toEqual(['1', '2']);
      expect((await detail(txids[1]!, 1n)).steps.at(-1)?.desc).toBe('Failed');

      // A longer wait set later holds back the entries already pending too.
      const [late] = await wallet.dev.transactions({ chain_id: 1, status: 0 });
      // The entry was saved under the 5-second wait, yet 10 seconds later it is still pending: the
      // wait in force when the status is read counts, not the one at saving.
      await wallet.dev.settleAfter(3_600_000);
      now += 10_000;
      expect((await list({ filter_chain_id: 1 })).transaction[0]).toMatchObject({
        txid: late,
        status: '0',
      });
    } finally {
      chain.now = () => Date.now();
    }
  });
});

test("an account's own settle time leaves every other account's as it was", () => {
  const chain = wallet.backend.chain;
  let now = Date.now();
  chain.now = () => now;
  try {
    chain.setSettleAfter('held-wallet', 3_600_000);
    // Sender and receiver are the same in each entry, so the wallet id alone decides which settle
    // time applies; the empty one belongs to no wallet.
    const save = (txid: string, walletId: string) =>
      chain.saveTransaction({
        txid,
        chainId: 1,
        from: BOB,
        to: BOB,
        contract: '',
        value: 1n,
        raw: '',
        walletId,
      });
    save('0x' + 'a1'.repeat(32), 'held-wallet');
    save('0x' + 'a2'.repeat(32), 'other-wallet');
    save('0x' + 'a3'.repeat(32), '');
    // Moves the clock by exactly the common settle time, which has to be shorter than the held
    // wallet's hour for the three entries to differ.
    now += chain.settleAfterMs;
    const status = (txid: string) =>
      chain.storedTransactions().find((t) => t.txid === txid)?.status;
    expect(['a1', 'a2', 'a3'].map((b) => status('0x' + b.repeat(32)))).toEqual([0, 1, 1]);
    // Null drops the wallet's own wait. The common time has already passed, so the entry reads as
    // settled without the clock moving again.
    chain.setSettleAfter('held-wallet', null);
    expect(status('0x' + 'a1'.repeat(32))).toBe(1);
  } finally {
    chain.now = () => Date.now();
  }
});

describe('the fee a send paid', () => {
  test('a Bitcoin send: what its inputs held beyond its outputs', async () => {
    const chain = wallet.backend.chain;
    const own = wallet.address(2000004);
    chain.addUtxo(2000004, { txid: '33'.repeat(32), vout: 1, address: own, value: 100_000n });
    const data = await wallet.api.accountApi.transferData(
      TransferDataRequest.make({
        chainId: 2000004n,
        contract: '',
        from: own,
        to: 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4',
        amount: new Decimal('0.0001'),
      }),
    );
    const { txId } = await new BTCChain().transfer(false, LOOPBACK_PASSWORD, wallet.ref(), data);
    const change = chain.utxos(2000004, own).reduce((sum, u) => sum + u.value, 0n);
    // The 0.0001 BTC sent is 10,000 satoshis. If the change were 89,000, the outputs would hold
    // 99,000 of the 100,000 put in and the fee would be 1,000, or 0.00001 BTC. This holds only
    // while the address has no outputs besides the one added above.
    const outputs = change + 10_000n;
    const paid = await detail(txId!, 2000004n);
    expect([paid.gasFee, paid.gasSymbol]).toEqual([
      new Decimal((100_000n - outputs).toString()).div(1e8).toString(),
      'BTC',
    ]);
    expect(new Decimal(paid.gasFee).gt(0)).toBe(true);
  }, 120_000);

  test('a Bitcoin send pays the fee and dollar values its quote named', async () => {
    const chain = wallet.backend.chain;
    const own = wallet.address(2000004);
    // More outputs than the send needs, and one whose change would be dust.
    for (const [n, value] of [
      [0x44, 60_000n],
      [0x55, 50_000n],
    ] as const)
      chain.addUtxo(2000004, { txid: n.toString(16).repeat(32), vout: 0, address: own, value });
    // These are 20,000 and 98,000 satoshis. Each pass asks for a new quote, since the send before
    // it has changed which outputs are left to spend.
    for (const amount of ['0.0002', '0.00098']) {
      const data = await wallet.api.accountApi.transferData(
        TransferDataRequest.make({
          chainId: 2000004n,
          contract: '',
          from: own,
          to: 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4',
          amount: new Decimal(amount),
        }),
      );
      const { txId } = await new BTCChain().transfer(false, LOOPBACK_PASSWORD, wallet.ref(), data);
      const paid = await detail(txId!, 2000004n);
      expect([paid.gasFee, paid.gasFeeUsd, paid.amountUsd]).toEqual([
        data.fee.gasFee,
        data.fee.gasFeeUsd,
        data.amountUsd,
      ]);
      // Guards the comparison above, which would also pass if both sides were zero.
      expect(new Decimal(data.amountUsd).gt(0)).toBe(true);
    }
  }, 120_000);

  test('a TRON coin send: the coin fee it burned', async () => {
    // 10^8 units are 100 TRX at 6 decimals, enough for the 1 TRX sent and the 1.1 TRX fee.
    wallet.backend.chain.setBalance(1000001, wallet.address(1000001), 10n ** 8n);
    const data = await wallet.api.accountApi.transferData(
      TransferDataRequest.make({
        chainId: 1000001n,
        contract: '',
        from: wallet.address(1000001),
        to: 'TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf',
        amount: new Decimal('1'),
      }),
    );
    const { txId } = await new TronChain().transfer(false, LOOPBACK_PASSWORD, wallet.ref(), data);
    expect(await detail(txId!, 1000001n)).toMatchObject({ gasFee: '1.1', gasSymbol: 'TRX' });
  }, 120_000);
});

test("settling every pending transaction as an account leaves every other account's pending", async () => {
  const chain = wallet.backend.chain;
  const pending = (txid: string, walletId: string) =>
    chain.saveTransaction({
      txid,
      chainId: 1,
      from: BOB,
      to: BOB,
      contract: '',
      value: 1n,
      raw: '',
      walletId,
      status: 0,
    });
  const [own, other] = ['0x' + 'b1'.repeat(32), '0x' + 'b2'.repeat(32)];
  pending(own, wallet.walletId);
  pending(other, 'other-wallet');
  // Without an id, only this account's pending entries settle. The count is a lower bound because
  // earlier tests may have left sends of the same wallet pending.
  expect(await wallet.dev.settle()).toBeGreaterThanOrEqual(1);
  const status = (txid: string) => chain.storedTransactions().find((t) => t.txid === txid)?.status;
  expect([status(own), status(other)]).toEqual([1, 0]);
  // Settles the other wallet's entry by its id, so that it does not stay pending in the shared
  // ledger.
  chain.settle(other, 1);
});
