/*
 * Times how long the wallet's two replies take to turn from text into models and back. Both texts
 * are built once as the module loads, and their decoded forms are kept beside them, so a case can
 * start from the text, the parsed JSON or the finished model and time just the steps after it.
 * Each test compares its cases side by side under one run setting. No budget is judged here, so
 * the figures are for comparison only.
 */
import { test } from 'vitest';
import { benchRuns } from './quick.ts';
import { parseReplyJson, stringifyJson } from '@/models/kit/kit.ts';
import { WalletHomeResponse } from '@/models/asset/wallet_home_models.ts';
import { GetTransactionsHistoryResponse } from '@/models/transaction/history_models.ts';

// A wallet home of 50 chains with 40 token rows each, numbers sent as numbers.
const token = (c: number, i: number) => ({
  symbol: `T${i}`,
  name: `Token ${i}`,
  icon: `https://img.example/${c}/${i}.png`,
  address: `0x${(c * 1000 + i).toString(16).padStart(40, '0')}`,
  chain_id: c,
  balance: 1234.56789 + i,
  balance_usd: 99.5,
  balance_24h: 1200.5,
  balance_usd_24h: 98,
  price_usd: 0.0812,
  price_24h_usd: 0.08,
  price_change_percent_24h: -1.25,
  balance_change_percent_24h: 2.5,
  balance_change: 0.5,
  token_group_id: `g${i}`,
  chain_name: `Chain ${c}`,
  chain_icon: null,
  protocol: '',
  type: i % 10 === 0 ? '1' : '',
  is_native_asset: i === 0,
  group_chain_ids: ['1', '56'],
});
/**
 * Makes 2,000 token rows. Chain ids start at 1, and an address is the chain id times 1,000 plus
 * the row, in hex: chain 1, row 5 gives 1005, or 3ed padded to 40 digits. Rows stay below 1,000,
 * so no two addresses clash. The chain totals are fixed figures, not sums of their rows.
 */
const homeText = JSON.stringify({
  chains_balance: Array.from({ length: 50 }, (_, c) => ({
    chain_id: c + 1,
    chain_name: `Chain ${c}`,
    chain_address_browser: 'https://scan.example/address/',
    total_balance: 5000.25,
    total_usd: 4000,
    total_balance_24h: 4900.0,
    total_usd_24h: 3900,
    balance_change_percent_24h: 1.5,
    price_change_percent_24h: -0.5,
    balance_change: 100,
    icon: null,
    balances: Array.from({ length: 40 }, (_, i) => token(c + 1, i)),
  })),
});

// A history page of 50 rows.
const historyText = JSON.stringify({
  transaction: Array.from({ length: 50 }, (_, i) => ({
    account_id: 'acc',
    browser_link: `https://scan.example/tx/${i}`,
    chain_icon: 'https://img.example/chain.png',
    chain_id: 56,
    chain_name: 'BNB Chain',
    info: {
      from_address: '0xfrom',
      to_address: '0xto',
      amount: 1.5 + i,
      amount_usd: 3,
      symbol: 'BNB',
      token_logo: 'https://img.example/bnb.png',
      warning: i % 2,
    },
    status: 1,
    time: 1700000000 + i,
    transaction_id: `id${i}`,
    transaction_type: String((i % 9) + 1),
    txid: `0x${i.toString(16).padStart(64, '0')}`,
  })),
});

/**
 * Kept apart from the model because "read only" reads this same object on every pass; a reader
 * that changed its input would skew the later passes.
 */
const homeJson = parseReplyJson(homeText);
const home = WalletHomeResponse.fromJson(homeJson);
const history = GetTransactionsHistoryResponse.fromJson(parseReplyJson(historyText));

test('a wallet home of 50 chains × 40 tokens', async ({ bench }) => {
  // The gap between the first two cases is roughly the cost of parsing the text.
  await bench.compare(
    bench('decode and read', () => void WalletHomeResponse.fromJson(parseReplyJson(homeText))),
    bench('read only', () => void WalletHomeResponse.fromJson(homeJson)),
    bench('write the cached copy', () => void stringifyJson(WalletHomeResponse.toJson(home))),
    benchRuns(20, 3),
  );
});

test('a history page of 50 rows', async ({ bench }) => {
  await bench.compare(
    bench(
      'decode and read',
      () => void GetTransactionsHistoryResponse.fromJson(parseReplyJson(historyText)),
    ),
    bench('write', () => void stringifyJson(GetTransactionsHistoryResponse.toJson(history))),
    benchRuns(200, 20),
  );
});
