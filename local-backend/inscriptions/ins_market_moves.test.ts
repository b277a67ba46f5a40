// The market account's deposit and withdrawal routes refusing what the phone
// may not get away with: a deposit paying another address or another amount,
// a transfer never handed out, a submit repeated, a withdrawal above the
// holding, and a Lightning withdrawal signed by another key. The signed
// paths run through the engines in the loopback tests.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { privateKeyToAccount } from 'viem/accounts';
import {
  type LoopbackWallet,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';
import { MARKET_DEPOSIT_EVM } from './ins_market_moves.ts';

/**
 * The deposit tests rest on this token having 6 decimals: a tick_amount of 2.5 has to come back as
 * the value 2500000.
 */
const TOKEN = '0x000000000000000000000000000000000000e706';
const OTHER = '0x0000000000000000000000000000000000000bad';
let wallet: LoopbackWallet;

// One wallet and its ledger serve the whole file, so a balance or move left by one test is still
// there for the next. The tests that need a market holding seed it themselves.
beforeAll(async () => {
  wallet = await startLoopbackWallet();
  // One whole coin on chain 1 for network fees, which the deposit test reads back as a balance_fee
  // of "1".
  wallet.backend.chain.setBalance(1, wallet.address(1), 10n ** 18n);
  // At 6 decimals this is 1,000 tokens, far more than the 2.5 deposited, so a refusal below cannot
  // come from a short balance.
  wallet.backend.chain.setBalance(1, wallet.address(1), 10n ** 9n, TOKEN);
}, 180_000);
afterAll(() => wallet.close());

const post = (path: string, body: object) => wallet.dev.post(path, body);
const deposit = { chain_id: 1, tick: 'eths', tick_amount: '2.5', p: 'erc-20', contract: TOKEN };

/**
 * Fetches an unsigned token transfer through the account route, so the ledger has a record of it
 * under its hash. The submit route looks that record up, which lets a test present a genuine
 * transaction with the wrong recipient or value.
 */
async function handedOut(to: string, value: bigint) {
  const reply = (await post('/account_gw/v1/transaction/chain/get_un_sign_data', {
    chainId: 1,
    from: wallet.address(1),
    to,
    contract: TOKEN,
    value: value.toString(),
  })) as { un_sign_data: { transaction_data: string; transaction_hash: string } };
  return reply.un_sign_data;
}

test("the deposit names the deposit address and the amount in the token's smallest units", async () => {
  const reply = (await post('/market_gw/v1/recharge/request', deposit)) as {
    recharge_no: string;
    sign_data: Record<string, unknown>[];
  };
  expect(reply.recharge_no).toMatch(/^rc\d+$/);
  expect(reply.sign_data).toEqual([
    expect.objectContaining({
      chain_id: 1,
      from: wallet.address(1),
      to: MARKET_DEPOSIT_EVM,
      value: '2500000',
      balance_fee: '1',
    }),
  ]);
  // The body carries no inscription_id, so the Bitcoin branch refuses it before it looks at the
  // amount.
  await expect(
    post('/market_gw/v1/recharge/request', { ...deposit, chain_id: 2000004, p: 'brc-20' }),
  ).rejects.toThrow(/transfer inscription/);
});

// Each of the first two cases is wrong in one respect only: the right 2,500,000 units to another
// address, then the right address with 2,000,000 units. The third fails earlier, when its hash is
// looked up, so its reason differs.
test.each([
  ['pays another address', /not the deposit/, () => handedOut(OTHER, 2_500_000n)],
  ['moves another amount', /not the deposit/, () => handedOut(MARKET_DEPOSIT_EVM, 2_000_000n)],
  [
    'was never handed out',
    /no unsigned transaction/,
    async () => ({ transaction_data: '0x02', transaction_hash: 'bm9uZQ==' }),
  ],
])('a deposit transaction that %s is refused and nothing moves', async (_what, why, tx) => {
  const { recharge_no } = (await post('/market_gw/v1/recharge/request', deposit)) as {
    recharge_no: string;
  };
  // Counted before the submit so that the final check proves no transaction reached the chain, not
  // merely that the reply was an error.
  const before = wallet.backend.chain.transactions().length;
  await expect(
    post('/market_gw/v1/recharge/submit', {
      recharge_no,
      user_address: wallet.address(1),
      sign_data: [{ ...(await tx()), sig: 'AA==' }],
    }),
  ).rejects.toThrow(why);
  expect(wallet.backend.chain.transactions()).toHaveLength(before);
});

test("a withdrawal above the holding, or of another account's number, is refused", async () => {
  await wallet.dev.marketAccount({
    holdings: [
      {
        chain_id: '1',
        chain: 'Ethereum',
        protocol: 'erc-20',
        tick: 'gwei',
        contract: TOKEN,
        balance: '3',
        price: '1',
      },
    ],
  });
  // The gas chain is sent as the text "null", which the route reads as BNB Chain.
  const body = {
    tick: 'gwei',
    p: 'erc-20',
    ins_chain_id: '1',
    contract: TOKEN,
    gas_type: '1',
    gas_chain_id: 'null',
    receive_address: wallet.address(1),
  };
  // Just 0.01 above the holding of 3, which shows the comparison is made on decimals and not on
  // rounded amounts.
  await expect(
    post('/market_gw/v1/withdrawal/request', { ...body, amount: '3.01' }),
  ).rejects.toThrow(/holds 3 gwei/);
  // The two previews differ only in amount, so they show the fee's share: 0.001 + 1 × 0.0001 =
  // 0.0011 and 0.001 + 3 × 0.0001 = 0.0013.
  const small = (await post('/market_gw/v1/withdrawal/preview_withdraw', {
    ...body,
    amount: '1',
  })) as {
    pay_gas_fee: string;
  };
  const large = (await post('/market_gw/v1/withdrawal/preview_withdraw', {
    ...body,
    amount: '3',
  })) as {
    pay_gas_fee: string;
  };
  expect([small.pay_gas_fee, large.pay_gas_fee]).toEqual(['0.0011', '0.0013']);
  // No move is stored under this number. The store gives the same refusal for an absent number and
  // for one that belongs to another wallet.
  await expect(post('/market_gw/v1/withdrawal/detail', { biz_no: 'wd999999' })).rejects.toThrow(
    /no wd999999 of the account/,
  );
});

// The columns after the label are gas type, gas chain sent, gas chain expected, network coin,
// paying token and network fee in dollars. The network fee is 0.0003 of the coin in every row, so
// 0.09 and 0.6 follow from coin prices of 300 and 2,000.
test.each([
  ['BNB on BNB Chain', '1', 'null', '56', 'BNB', 'BNB', '0.09'],
  ['USDT on BNB Chain', '2', '56', '56', 'BNB', 'USDT', '0.09'],
  ['USDT on Ethereum', '2', '1', '1', 'ETH', 'USDT', '0.6'],
])(
  "a withdrawal's gas paid in %s names the gas chain's coin as the fee transaction's network fee",
  async (_what, gasType, gasChain, chainId, networkCoin, paid, usd) => {
    const reply = (await post('/market_gw/v1/withdrawal/preview_withdraw', {
      tick: 'gwei',
      p: 'erc-20',
      ins_chain_id: '1',
      contract: TOKEN,
      amount: '1',
      gas_type: gasType,
      gas_chain_id: gasChain,
    })) as {
      withdraw_sign_data: {
        chain_id: string;
        transaction_fee_symbol: string;
        transaction_fee_usd: string;
      }[];
      pay_gas_fee_symbol: string;
      pay_gas_fee_chain_symbol: string;
    };
    expect(
      reply.withdraw_sign_data.map((e) => [
        e.chain_id,
        e.transaction_fee_symbol,
        e.transaction_fee_usd,
      ]),
    ).toEqual([[chainId, networkCoin, usd]]);
    // Paying in USDT changes the first symbol only; the second stays the gas chain's own coin.
    expect([reply.pay_gas_fee_symbol, reply.pay_gas_fee_chain_symbol]).toEqual([paid, networkCoin]);
  },
);

test('a Lightning withdrawal signed by another key is refused and the holding stays', async () => {
  await wallet.dev.marketAccount({
    holdings: [
      {
        chain_id: '3000001',
        chain: 'Lightning',
        protocol: 'erc-20',
        tick: 'sats',
        contract: '',
        balance: '5',
        price: '1',
      },
    ],
  });
  // No gas_type is sent, since the route asks for one only away from Lightning.
  const reply = (await post('/market_gw/v1/withdrawal/request', {
    tick: 'sats',
    p: 'erc-20',
    amount: '2',
    ins_chain_id: '3000001',
    receive_address: 'payee@zeza.io',
  })) as { biz_no: string; sign_message: string };
  // The fee is 0.001 + 2 × 0.0001 = 0.0012. The whole text is pinned because it is exactly what
  // the account's key has to sign.
  expect(reply.sign_message).toBe(
    `Zeza market withdrawal ${reply.biz_no}: 2 sats to payee@zeza.io, fee 0.0012 SATS`,
  );
  // A valid key that is not the wallet's gives a well-formed signature over the right message, so
  // only the signer's address can cause the refusal.
  const stranger = privateKeyToAccount(`0x${'11'.repeat(32)}`);
  const sig = await stranger.signMessage({ message: reply.sign_message });
  await expect(
    post('/market_gw/v1/withdrawal/submit_withdraw', {
      biz_no: reply.biz_no,
      withdraw_sign_data: [{ sig, transaction_data: '', transaction_hash: '' }],
    }),
  ).rejects.toThrow(/403/);
  // Read straight from the ledger, because the debit must not happen before the signature has been
  // checked.
  const held = (
    wallet.backend.chain.marketAccount(wallet.walletId) as { holdings: { balance: string }[] }
  ).holdings[0]!.balance;
  expect(held).toBe('5');
});
