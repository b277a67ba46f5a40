/*
 * Measures how long backend replies take to decode from text and to read into typed records, for a
 * token list, a sell-order list and a launchpool home reply. The reply texts and their decoded
 * forms are built once as the module loads and shared by the tests, so building them is never
 * timed. The first test times decode and read by hand and judges their ratio against a budget. The
 * others use the runner's own comparison, and the last two turn its median latency into
 * microseconds per record.
 */
import { afterAll, test } from 'vitest';
import { Budgets, benchRuns, samples } from './quick.ts';
import { median } from './median.ts';
import { GenericListResponse } from '@/models/base_response.ts';
import { field, k, model, parseJson, parseReplyJson, stringifyJson } from '@/models/kit/kit.ts';
import { InsSellOrderListResponse } from '@/models/inscription_market/inscription_market_models.ts';
import { LaunchPoolHomeResponse } from '@/models/launch/launch_models.ts';

const budgets = new Budgets();
// The budget is settled once all tests are done, so the later measurements are still made and
// printed when the ratio is over its goal.
afterAll(() => budgets.settle());

// A token-list reply of about 1.4 MB: 10,000 records with texts, an int, two
// decimals, an optional and a defaulted field, numbers sent as text.
const Token = model('Token', {
  chainId: field('chain_id', k.int),
  name: field('name', k.text),
  symbol: field('symbol', k.text),
  address: field('address', k.text),
  balance: field('balance', k.decimal),
  price: field('price', k.decimal),
  logo: field('logo', k.text).optional(),
  isNative: field('is_native_asset', k.bool),
  id: field('id', k.text).default(''),
});
/**
 * The list model wraps the token model: its `fromJson` takes the whole reply and reads the entries
 * under `result`.
 */
const Tokens = GenericListResponse.of(Token);

/**
 * Record 7 has chain id "7", balance "7.123456789012345678" and is native, as is every seventh.
 * The logo is null and `id` is left out throughout, so the optional and the defaulted field both
 * take their fallback path.
 */
const text = JSON.stringify({
  result: Array.from({ length: 10_000 }, (_, i) => ({
    chain_id: String(i % 20),
    name: `Token ${i}`,
    symbol: `T${i}`,
    address: `0x${i.toString(16).padStart(40, '0')}`,
    balance: `${i}.123456789012345678`,
    price: '0.000123',
    logo: null,
    is_native_asset: i % 7 === 0,
  })),
});
/**
 * Decoded once, so that the read-only benchmark below doesn't pay for decoding.
 */
const json = parseJson(text);
// The same list with the backend sending chain ids, balances and prices as JSON numbers.
const numbersText = text.replace(/"(-?\d+(?:\.\d+)?)"/g, '$1');
/**
 * Ready-made records for the write benchmark, which turns them back into JSON text.
 */
const read = Tokens.fromJson(json);

// Goal: reading the records takes at most 1.5 times the reply's decode.
const READ_OVER_PARSE_GOAL = 1.5;

// Decode and read are timed one after the other on the same reply within each pass, so both
// medians come from the same conditions. The loop's bound is inclusive, which adds the one pass
// that is thrown away.
test('reading the token list into records, over its decode', () => {
  const parses: number[] = [];
  const reads: number[] = [];
  for (let i = 0; i <= samples(20, 1); i++) {
    let start = performance.now();
    const reply = parseReplyJson(text);
    const parsed = performance.now() - start;
    start = performance.now();
    Tokens.fromJson(reply);
    const readMs = performance.now() - start;
    // The first run warms up.
    if (i > 0) {
      parses.push(parsed);
      reads.push(readMs);
    }
  }
  // A ratio rather than a limit in milliseconds, so the speed of the machine largely cancels out:
  // 12 ms of reading over 10 ms of decoding gives 1.20, within the goal.
  const ratio = median(reads) / median(parses);
  console.log(
    `token list of 10,000 records, ${(text.length / 1e6).toFixed(2)} M characters: parseReplyJson ` +
      `${median(parses).toFixed(1)} ms, reading the records ${median(reads).toFixed(1)} ms (medians), ` +
      `${ratio.toFixed(2)}x (goal <= ${READ_OVER_PARSE_GOAL}x: ${budgets.time(ratio <= READ_OVER_PARSE_GOAL, 'token list read over its decode')})`,
  );
});

test('a 1.4 MB token list through the kit', async ({ bench }) => {
  // Each part is timed on its own: decoding text numbers, decoding JSON numbers with the reply
  // parser, reading records from decoded JSON, and writing records out again.
  await bench.compare(
    bench('parseJson', () => void parseJson(text)),
    bench('parseReplyJson, numbers sent as numbers', () => void parseReplyJson(numbersText)),
    bench('read records', () => void Tokens.fromJson(json)),
    bench('write records', () => void stringifyJson(Tokens.toJson(read))),
    benchRuns(5, 1),
  );
});

// A sell-order list reply of 5,000 orders, numbers sent as numbers, as the
// market's listing and order pages receive it; reported per order.
const ORDERS = 5_000;
/**
 * Order 50 is numbered ORD0000000050, sells for 13 and has its transaction 100 seconds after its
 * creation. The buyer, hash and NFT fields are null in every order, so the reader's handling of
 * null is part of the cost.
 */
const ordersText = JSON.stringify({
  total: ORDERS,
  list: Array.from({ length: ORDERS }, (_, i) => ({
    order_no: `ORD${String(i).padStart(10, '0')}`,
    chain_id: 2000004,
    chain_name: 'Bitcoin',
    p: 'brc-20',
    activity_type: i % 3,
    contract: 'ordi',
    tick: 'ordi',
    sell_user_id: `u${i}`,
    sell_user_address: `bc1p${i.toString(16).padStart(58, '0')}`,
    buy_user_address: null,
    amount: 1000 + i,
    sell_coin_amount: 12.5 + i / 100,
    create_time: 1_700_000_000 + i,
    buy_time: null,
    transaction_time: 1_700_000_100 + i,
    status_str: 'success',
    display_type: '',
    status: 2,
    source: 'order',
    logo: 'https://img.example/ordi.png',
    trans_hash: null,
    asset_type: 0,
    nft_image_url: null,
    nft_token_id: null,
    channel: 0,
    discount: i % 2,
  })),
});
/**
 * Decoded once for the "read only" case; the other case decodes the text anew on every call.
 */
const ordersJson = parseReplyJson(ordersText);

test('a sell-order list of 5,000 orders', async ({ bench }) => {
  // The first case includes the second's work, so the gap between them is roughly the cost of
  // decoding.
  const results = await bench.compare(
    bench(
      'decode and read',
      () => void InsSellOrderListResponse.fromJson(parseReplyJson(ordersText)),
    ),
    bench('read only', () => void InsSellOrderListResponse.fromJson(ordersJson)),
    benchRuns(20, 2),
  );
  // The latency is in milliseconds: a median of 20 ms is 20,000 µs, or 4.00 µs for each of the
  // 5,000 orders. The name must match a benchmark above; one without a result prints NaN instead
  // of throwing.
  const perOrder = (name: 'decode and read' | 'read only') =>
    (((results.get(name)?.latency.p50 ?? NaN) * 1000) / ORDERS).toFixed(2);
  console.log(
    `sell-order list: ${perOrder('decode and read')} µs per order decoded and read, ` +
      `${perOrder('read only')} µs per order read`,
  );
});

// A launchpool home reply of 200 pools, each with two rounds and a project
// link, numbers sent as text, as the launch page's pool tab receives it;
// reported per pool.
const POOLS = 200;
/**
 * Each pool nests one contact and two rounds, the first on chain 5000000 and the second on 56, so
 * reading a pool builds several records and not one.
 */
const poolsText = JSON.stringify({
  recommend: Array.from({ length: POOLS }, (_, i) => ({
    launchpool: {
      id: `lp${i}`,
      chain_id: '56',
      symbol: `P${i}`,
      token_name: `Pool ${i}`,
      token_icon: 'https://img.example/pool.png',
      start_time: String(1_700_000_000 + i),
      end_time: String(1_700_600_000 + i),
      tags: ['Stake', 'New'],
      is_claim: i % 2 === 0,
      reward_days: '7',
      count_down_time: String(86_400 + i),
      token_type: '1',
      deploy_time: '1700000000',
      status: String(i % 3),
      my_reward_amount: '12.5',
      contacts: [
        { id: `c${i}`, launchpool_id: `lp${i}`, logo: '', link: 'https://x', name: 'X', rank: '1' },
      ],
      rounds: ['1', '2'].map((type) => ({
        id: `lp${i}-${type}`,
        launchpool_id: `lp${i}`,
        chain_id: type === '1' ? '5000000' : '56',
        symbol: 'USDT',
        stake_amount: '350000',
        reward_amount: '100000',
        ratio: '50',
        is_stake: true,
        is_unstake: false,
        stake_type: type,
        can_stake_amount: '5000',
        bank_contract: '0x00000000000000000000000000000000000b0a1d',
      })),
      invite: { tip_title: 'Invite', link: 'zeza://main_launchpool' },
    },
  })),
  finished: [],
});
const poolsJson = parseReplyJson(poolsText);

test('a launchpool home reply of 200 pools', async ({ bench }) => {
  const results = await bench.compare(
    bench('decode and read', () => void LaunchPoolHomeResponse.fromJson(parseReplyJson(poolsText))),
    bench('read only', () => void LaunchPoolHomeResponse.fromJson(poolsJson)),
    benchRuns(20, 2),
  );
  // The same conversion over 200 pools: a median of 3 ms comes to 15.00 µs per pool.
  const perPool = (name: 'decode and read' | 'read only') =>
    (((results.get(name)?.latency.p50 ?? NaN) * 1000) / POOLS).toFixed(2);
  console.log(
    `launchpool home: ${perPool('decode and read')} µs per pool decoded and read, ` +
      `${perPool('read only')} µs per pool read`,
  );
});
