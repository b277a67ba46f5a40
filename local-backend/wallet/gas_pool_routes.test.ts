// The gas pool's account page of the local backend, read over loopback with
// the app's own client and models.
import { afterAll, beforeAll, expect, test } from 'vitest';
import {
  type LoopbackWallet,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';

/**
 * Written in lower case, since the repayment token test compares it with the reply's address as an
 * exact string.
 */
const ETH_USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';
let wallet: LoopbackWallet;

beforeAll(async () => {
  wallet = await startLoopbackWallet();
  // The balance is in the token's smallest units. With six decimals, 12,500,000 is the 12.5
  // expected further down.
  wallet.backend.chain.setBalance(1, wallet.address(1), 12_500_000n, ETH_USDT);
}, 180_000);
afterAll(() => wallet.close());

// Must run before the next test, which activates the pool on the same shared wallet.
test('a pool not yet active: no standing, the levels, no bill', async () => {
  const reply = await wallet.api.accountApi.getDevAzorProperty();
  expect(reply.userInfo ?? null).toBeNull();
  expect(reply.userRepayment ?? null).toBeNull();
  expect(reply.levels.map((l) => [l.level, l.label, l.quota])).toEqual([
    ['1', 'VIP1', '50'],
    ['2', 'VIP2', '100'],
    ['3', 'VIP3', '200'],
  ]);
});

test('an active pool with a bill: level, figures, due date and the bill of the period', async () => {
  await wallet.dev.gasPool({
    active: true,
    quota: '100',
    used: '3.2',
    bill_amount: '3.2',
    bill_date: '2026-12-01T00:00:00Z',
  });
  const { userInfo, userRepayment } = await wallet.api.accountApi.getDevAzorProperty();
  // A quota of 100 reaches the second level but not the third, which starts at 200. The available
  // figure is 100 less 3.2.
  expect(userInfo).toMatchObject({
    level: '2',
    quota: '100',
    available: '96.8',
    used: '3.2',
    needRepay: true,
    overdue: false,
  });
  // The due date travels in whole seconds, so the expected time has no fraction of a second to
  // lose.
  expect(userInfo?.repaymentDate.getTime()).toBe(Date.parse('2026-12-01T00:00:00Z'));
  // The bill mark is the year and month cut from the front of the bill date.
  expect(userRepayment).toMatchObject({ dueAmount: '3.2', currency: 'USDT', billMark: '2026-12' });
});

test('the repayment tokens are the stable tokens held, with their balances', async () => {
  const { list } = await wallet.api.accountApi.getDevAzorTokenBalance();
  // The client's models hold chain ids as bigints, hence 1n here but plain numbers when talking to
  // the backend's chain.
  const usdt = list.find((t) => t.chainId === 1n && t.address === ETH_USDT);
  expect(usdt).toMatchObject({ symbol: 'USDT', balance: '12.5' });
});

test('fees the pool paid: the use per chain and the records, page by page', async () => {
  const chain = wallet.backend.chain;
  // The position gives each transaction its own hash, a digit repeated 64 times. Two fall on chain
  // 1 and one on chain 56.
  for (const [i, chainId] of [1, 1, 56].entries())
    chain.saveTransaction({
      txid: `0x${String(i + 1).repeat(64)}`,
      chainId,
      from: wallet.address(chainId),
      to: '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed',
      contract: '',
      value: 1n,
      raw: '0x',
      walletId: wallet.walletId,
      fee: 10n ** 15n,
      isUseGas: true,
      status: 1,
    });
  const { list } = await wallet.api.accountApi.getDevAzorTxnSummary();
  // Sorting makes the check independent of the order in which the chains were first seen.
  expect(list.map((s) => [s.chainId, s.chainName]).sort()).toEqual([
    [1n, 'Ethereum'],
    [56n, 'BNB Chain'],
  ]);
  const percents = list.map((s) => Number(s.percent));
  // Each share is rounded to two decimals, so the sum may miss 100 slightly; this check allows a
  // gap below 0.05.
  expect(percents.reduce((a, b) => a + b, 0)).toBeCloseTo(100, 1);
  const page1 = await wallet.api.accountApi.getDevAzorTxnList(1);
  // The last transaction saved comes first. The stored status 1 is sent as "2".
  expect(page1.list.map((t) => [t.chainId, t.status, t.type])).toEqual([
    [56n, '2', '1'],
    [1n, '2', '1'],
    [1n, '2', '1'],
  ]);
  // Three records fit on the first page of ten, and a page past the end is empty, not an error.
  expect((await wallet.api.accountApi.getDevAzorTxnList(2)).list).toEqual([]);
});
