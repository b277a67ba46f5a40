// The launch and market reads a new account meets. One token, one decimal
// count: a BNB Chain USDT balance seeded once in its smallest units reads the
// same whole amount in the wallet, the inscription market's pay token and a
// launchpool's stake balance; a round's limit rises above where it starts; and
// nothing of the launch pages is its own until it takes part.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { TransferDataRequest } from '@/models/transaction/transfer_models.ts';
import {
  type LoopbackWallet,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';
import { tokenOf } from '../catalogue/wallet_catalogue.ts';

/**
 * Written in lower case because the market's balance entry is found by exact string comparison
 * with it.
 */
const BSC_USDT = '0x55d398326f99059ff775485246999027b3197955';
let wallet: LoopbackWallet;

beforeAll(async () => {
  wallet = await startLoopbackWallet();
  // The decimals come from the catalogue, not from a literal, so the seeded amount is 47 whole
  // tokens whatever count the catalogue gives.
  const decimals = BigInt(tokenOf(56, BSC_USDT).decimals);
  // With no contract given this sets the chain's own coin: 10^18 smallest units, which is 1 BNB.
  // The next line names the USDT contract.
  wallet.backend.chain.setBalance(56, wallet.address(56), 10n ** 18n);
  wallet.backend.chain.setBalance(56, wallet.address(56), 47n * 10n ** decimals, BSC_USDT);
}, 180_000);
afterAll(() => wallet.close());

/**
 * Reads a GET route as the signed-in wallet. The status is checked before parsing, so a refused
 * read fails here and not later as a missing field. Each caller casts the result to just the
 * fields it uses.
 */
async function read(path: string): Promise<unknown> {
  const reply = await fetch(`${wallet.dev.url}${path}`, {
    headers: { authorization: `Bearer ${wallet.dev.token}` },
  });
  expect(reply.status).toBe(200);
  return reply.json();
}

test('the wallet, the market and the launchpool read one USDT balance alike', async () => {
  // The wallet's figure is the balance that comes with the data for a transfer of 1 USDT. It is
  // the balance before sending, so 47 is expected, not 46.
  const wallet56 = await wallet.api.accountApi.transferData(
    TransferDataRequest.make({
      chainId: 56n,
      contract: BSC_USDT,
      from: wallet.address(56),
      to: '0x0000000000000000000000000000000000000b0b',
      amount: new Decimal('1'),
    }),
  );
  const market = (await read('/market_gw/v1/user/get_balance_on_chain?chain_id=56')) as {
    balances: { address: string; balance: string }[];
  };
  const pool = (await read('/market_gw/v1/launchpool/user_balances?launchpool_id=lp1')) as {
    balances: { stake_type: string; balance: string }[];
  };
  // One object holds all three figures, so a failure shows which reader disagrees. An entry that
  // isn't found gives undefined and fails too.
  expect({
    wallet: wallet56.balance?.toString(),
    market: market.balances.find((b) => b.address === BSC_USDT)?.balance,
    launchpool: pool.balances.find((b) => b.stake_type === '2')?.balance,
  }).toEqual({ wallet: '47', market: '47', launchpool: '47' });
});

test("a launchpool round's limit can be raised above the limit it starts at", async () => {
  const pool = (await read('/market_gw/v1/launchpool/user_balances?launchpool_id=lp1')) as {
    balances: { can_stake_amount: string; max_lift_amount: string }[];
  };
  // The amounts are strings and must be compared as numbers: as text, "9" would rank above "10".
  for (const round of pool.balances)
    expect(Number(round.max_lift_amount)).toBeGreaterThan(Number(round.can_stake_amount));
});

test('a new account has no launch purchases, no delivery to fill in and no launchpool records', async () => {
  // This route takes a POST, so it can't go through read, which sends a GET.
  const recipient = await fetch(`${wallet.dev.url}/market_gw/v1/launchpad/check_recipient`, {
    method: 'POST',
    headers: { authorization: `Bearer ${wallet.dev.token}`, 'content-type': 'application/json' },
    body: '{}',
  });
  expect(await recipient.json()).toMatchObject({ is_recipient: false });
  const purchases = (await read('/market_gw/v1/launchpad/user/records?page=1&page_size=50')) as {
    records: unknown[];
  };
  const pools = (await read('/market_gw/v1/launchpool/user_records?page=1&size=50')) as {
    list: unknown[];
  };
  const rewards = (await read('/market_gw/v1/launchpool/reward/list?launchpool_id=lp1')) as {
    total_reward: string;
    rewards: unknown[];
  };
  // The setup seeds balances only and no launch activity, so each list must be empty and the total
  // the string "0", not a missing value.
  expect({
    purchases: purchases.records,
    pools: pools.list,
    rewards: rewards.rewards,
    total: rewards.total_reward,
  }).toEqual({ purchases: [], pools: [], rewards: [], total: '0' });
});
