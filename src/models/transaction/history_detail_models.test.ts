/*
 * Checks the transaction history and transfer detail records against JSON replies, and the lookups
 * that turn their codes into titles, icons, signs and labels. Replies pass through `readReply` and
 * requests through `wireText`, so the tests cover key names, defaults and the change between
 * numbers and text. The lookups run on the English texts, loaded once into the shared `t` before
 * the first test. Tables of codes include unknown and malformed ones, to fix what the lookups fall
 * back to.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { appLocale } from '@/l10n/app_locale.ts';
import { T } from '@/l10n/generated/t.ts';
import { readReply, wireText } from '../testing/wire.ts';
import {
  GetTransactionFilter,
  GetTransactionsHistoryResponse,
  GetTransactionsRequest,
  HistoryTransactionInfo,
  HistoryTransactionModel,
  SwapFilterType,
  TransactionDbType,
  getHistoryStatusText,
  getIconFromType,
  getRowTransactionType,
  getSwapFilterTypeName,
  getTargetAddress,
  getTransactionType,
} from './history_models.ts';
import {
  DetailTransferTransactionRequest,
  DetailTransferTransactionResponse,
  detailStatusCode,
  getAmountChangeType,
  getTypeText,
  isDetailRunes,
  transferDetailCacheName,
} from './transfer_detail_models.ts';

let t: T;
// `test.each` tables are built while the file is being collected, before this hook runs. They can
// therefore hold only plain values, and `t` may be used only inside test bodies.
beforeAll(async () => {
  t = await T.load(appLocale('en'));
});

/**
 * A reply row as the backend sends it, with `chain_id` and `status` as numbers. `changes` is
 * spread last, so a given key replaces the default, and each call returns a new object that a test
 * may alter.
 */
const row = (changes: Record<string, unknown> = {}) => ({
  account_id: 'a',
  browser_link: 'https://x',
  chain_icon: 'i',
  chain_id: 56,
  chain_name: 'BNB',
  info: { to_address: '0xto', from_address: '0xfrom' },
  status: 1,
  time: 1700000000,
  transaction_id: 'id',
  transaction_type: '1',
  txid: '0xhash',
  ...changes,
});

describe('history records', () => {
  test('the request writes page and limit as text, the filter with every key in order', () => {
    // No limit is given, so the "50" in the expected text is the model's default. The page 3 is a
    // number here and becomes "3".
    const req = GetTransactionsRequest.make({
      page: 3,
      filter: GetTransactionFilter.make({
        filterChainId: 0n,
        filterTransactionType: '0',
        small: '1',
      }),
    });
    expect(wireText(GetTransactionsRequest, req)).toBe(
      '{"page":"3","limit":"50","filter":{"filter_chain_id":0,"filter_start_time":null,' +
        '"filter_end_time":null,"filter_token_group_id":null,"filter_token_address":null,' +
        '"filter_transaction_type":"0","keyword":null,"small":"1"}}',
    );
    // The start time ends in 900 milliseconds to show that the fraction is cut off:
    // 1,700,000,000.9 seconds is written as "1700000000", where rounding would give 1700000001.
    const ranged = GetTransactionFilter.make({
      filterChainId: 56n,
      filterStartTime: new Date(1_700_000_000_900),
      filterTransactionType: '3',
    });
    expect(JSON.parse(wireText(GetTransactionFilter, ranged))).toMatchObject({
      filter_chain_id: 56,
      filter_start_time: '1700000000',
    });
  });

  test('a page reads its rows with numbers as text; warning reads 0 and writes "0"', () => {
    const page = readReply(
      GetTransactionsHistoryResponse,
      JSON.stringify({ transaction: [row()] }),
    );
    const r = page.transaction[0] as HistoryTransactionModel;
    // The row holds neither `inscription` nor an `amount` in its info: the first reads as null,
    // the second as an empty text.
    expect([r.chainId, r.status, r.inscription, r.info.warning, r.info.amount]).toEqual([
      '56',
      '1',
      null,
      0n,
      '',
    ]);
    expect(JSON.parse(wireText(HistoryTransactionInfo, r.info))).toMatchObject({ warning: '0' });
    // A missing list and a null list both read as an empty page, unlike a broken row, which
    // throws.
    expect(readReply(GetTransactionsHistoryResponse, '{}').transaction).toEqual([]);
    expect(readReply(GetTransactionsHistoryResponse, '{"transaction":null}').transaction).toEqual(
      [],
    );
  });

  // Each entry spoils one field in place; the return value of the arrow function is ignored.
  test.each([
    ['without txid', (r: Record<string, unknown>) => delete r.txid],
    ['with browser_link null', (r: Record<string, unknown>) => (r.browser_link = null)],
    ['without info', (r: Record<string, unknown>) => delete r.info],
    ['with a time that is not whole seconds', (r: Record<string, unknown>) => (r.time = '1.5')],
  ])('one row %s fails the whole page', (_, spoil) => {
    const bad = row();
    spoil(bad);
    // A good row stands before the spoiled one, which shows that rows already read are not kept
    // when a later one fails.
    expect(() =>
      readReply(GetTransactionsHistoryResponse, JSON.stringify({ transaction: [row(), bad] })),
    ).toThrow();
    // The same good row alone reads, so the failure above comes from the spoiled row.
    expect(
      readReply(GetTransactionsHistoryResponse, JSON.stringify({ transaction: [row()] }))
        .transaction,
    ).toHaveLength(1);
  });

  test('the row info keeps its declared order down both column pairs', () => {
    // The slice takes indexes 12 to 18, where the `to_` columns end and the amounts begin. With
    // the last key and the count of 26, it catches a field that is added, dropped or moved across
    // these points.
    const keys = Object.values(HistoryTransactionInfo.fields).map((f) => f.key);
    expect(keys.slice(12, 19)).toEqual([
      'to_symbol',
      'to_token',
      'to_token_logo',
      'to_token_name',
      'to_token_symbol',
      'amount',
      'amount_usd',
    ]);
    expect(keys.at(-1)).toBe('token_symbol');
    expect(keys).toHaveLength(26);
  });
});

describe('history lookups', () => {
  // code, row title, row icon
  const rows: [string, string, string][] = [
    ['1', 'Send', 'icon-arrow-up.svg'],
    ['2', 'Received', 'icon-arrow-down.svg'],
    ['3', 'Trade', 'icon-swap.svg'],
    ['4', 'Approve', 'icon-approve.svg'],
    ['5', 'Contract Interaction', 'icon-contractl.svg'],
    ['6', 'Borrow Gas', 'icon-gas.svg'],
    ['7', 'Deposit Gas', 'icon-recharge.svg'],
    ['8', 'Deploy', 'icon-contractl.svg'],
    ['9', 'Mint', 'icon-contractl.svg'],
    ['12', 'New Strike', 'icon-arrow-up.svg'],
    ['13', 'Event Rewards', 'icon-gift.svg'],
    ['15', 'Inscription', 'icon-contractl.svg'],
    ['18', 'Etch', 'icon-contractl.svg'],
    ['19', 'Stake', 'icon-lock.svg'],
    ['20', 'Unstake', 'icon-arrow-down.svg'],
    ['0', 'Unknown', 'icon-contractl.svg'],
    ['10', 'Unknown', 'icon-contractl.svg'],
    ['01', 'Unknown', 'icon-contractl.svg'],
    ['', 'Unknown', 'icon-contractl.svg'],
    ['toString', 'Unknown', 'icon-contractl.svg'],
  ];
  // Codes match as exact text, so "01" is not "1". "0" is the filter's code for all types and is
  // unknown on a row. "toString" guards against a plain object lookup, which would find the
  // inherited method of that name instead of falling back.
  test.each(rows)('row type %j: %s, %s', (transactionType, title, icon) => {
    expect(getRowTransactionType({ transactionType }, t)).toBe(title);
    expect(getIconFromType({ transactionType })).toBe(icon);
  });

  test('the filter offers every type in declared order with its title', () => {
    // The order of `members` is the order on offer, so moving a declaration changes this list. The
    // codes have gaps, such as 10 and 11, so a code cannot be derived from a position.
    expect(
      TransactionDbType.members.map((m) => [
        m,
        TransactionDbType.code(m),
        getTransactionType(t, m),
      ]),
    ).toEqual([
      ['all', '0', 'All'],
      ['send', '1', 'Send'],
      ['receive', '2', 'Received'],
      ['swap', '3', 'Trade'],
      ['approve', '4', 'Approve'],
      ['contract', '5', 'Contract Interaction'],
      ['borrow', '6', 'Borrow Gas'],
      ['repay', '7', 'Deposit Gas'],
      ['deploy', '8', 'Deploy'],
      ['mint', '9', 'Mint'],
      ['ido', '12', 'New Strike'],
      ['idoReceive', '13', 'Event Rewards'],
      ['inscribe', '15', 'Inscription'],
      ['etch', '18', 'Etch'],
      ['stack', '19', 'Stake'],
      ['unstack', '20', 'Unstake'],
    ]);
    expect(TransactionDbType.show('ido')).toBe('TransactionDbType.ido');
  });

  test('the swap filter in declared order, its codes not in code order', () => {
    // These codes are a separate set from `TransactionDbType`: "1" is Buy here but Send there, and
    // "3" is Swap here and Trade there. Passing a code of one to the other would select a
    // different type without an error.
    expect(
      SwapFilterType.members.map((m) => [m, SwapFilterType.code(m), getSwapFilterTypeName(m, t)]),
    ).toEqual([
      ['all', '0', 'All Types'],
      ['swap', '3', 'Swap'],
      ['buy', '1', 'Buy'],
      ['sell', '2', 'Sell'],
      ['bridge', '4', 'Bridge'],
    ]);
  });

  // The status is taken as a whole number, so "01" counts as 1, unlike a row type. Texts that are
  // not whole numbers, "1.0" among them, and numbers outside 0 to 2 give an empty text, not an
  // error.
  test.each([
    ['0', 'In progress'],
    ['1', 'Success'],
    ['01', 'Success'],
    ['2', 'Failed'],
    ['3', ''],
    ['-1', ''],
    ['', ''],
    ['done', ''],
    ['1.0', ''],
  ])('history status %j is %j', (status, text) => {
    expect(getHistoryStatusText({ status }, t)).toBe(text);
  });

  // Only types 1 and 2 of these show the other party's address. Unstake, "20", shares the icon of
  // a received transfer but still shows the transaction hash.
  test.each([
    ['1', 'To', '0xto'],
    ['2', 'From', '0xfrom'],
    ['3', 'TxID', '0xhash'],
    ['20', 'TxID', '0xhash'],
  ])('row type %s shows %s %s', (type, label, value) => {
    const r = readReply(HistoryTransactionModel, JSON.stringify(row({ transaction_type: type })));
    expect(getTargetAddress(r, t)).toEqual([label, value]);
  });
});

describe('transfer detail', () => {
  test('a reply of only its time reads every default and reads back equal from its cached copy', () => {
    // `time` is the one field a reply must carry. The others fall back to an empty text, zero, an
    // empty list or null, and `isUseGas` to the text "0".
    const d = readReply(DetailTransferTransactionResponse, '{"time":1700000000}');
    expect(d).toMatchObject({
      amount: '',
      isUseGas: '0',
      status: null,
      chainId: 0n,
      steps: [],
      receiver: null,
      inscription: null,
      transType: '',
      tokenPrice: '',
    });
    const cached = wireText(DetailTransferTransactionResponse, d);
    // The cached copy writes each of the 35 keys, defaults and nulls included, and turns the
    // numeric time into text. Reading it back must therefore accept the text form too.
    expect(Object.keys(JSON.parse(cached) as object)).toHaveLength(35);
    expect(cached).toContain('"status":null,"time":"1700000000"');
    expect(
      DetailTransferTransactionResponse.equals(
        DetailTransferTransactionResponse.fromJson(JSON.parse(cached)),
        d,
      ),
    ).toBe(true);
    expect(() => readReply(DetailTransferTransactionResponse, '{}')).toThrow();
    // An empty step fails the whole reply, as a broken row fails a history page.
    expect(() => readReply(DetailTransferTransactionResponse, '{"time":1,"steps":[{}]}')).toThrow();
  });

  // An approval of zero is titled as a cancellation, and an empty amount counts as zero. The test
  // is on the value, not the text: "0.000" cancels while "0.1" does not, and "1,000" with its
  // grouping comma is still an approval. The sign depends on the type alone: "-" for 1 and 19, "+"
  // for 2 and 15, otherwise empty.
  test.each([
    ['1', '1', 'Send', '-'],
    ['2', '1', 'Received', '+'],
    ['3', '1', 'Trade', ''],
    ['4', '0', 'Cancel Approve', ''],
    ['4', '0.000', 'Cancel Approve', ''],
    ['4', '', 'Cancel Approve', ''],
    ['4', '1,000', 'Approve', ''],
    ['4', '0.1', 'Approve', ''],
    ['5', '', 'Contract Interaction', ''],
    ['6', '', 'Borrow Gas', ''],
    ['7', '', 'Deposit Gas', ''],
    ['8', '', 'Deploy', ''],
    ['9', '', 'Mint', ''],
    ['12', '', 'New Strike', ''],
    ['13', '', 'Event Rewards', ''],
    ['15', '', 'Inscription', '+'],
    ['18', '', 'Etch', ''],
    ['19', '', 'Stake', '-'],
    ['20', '', 'Unstake', ''],
    ['0', '', 'Unknown', ''],
  ])('type %j amount %j: %s, sign %j', (transType, amount, title, sign) => {
    expect(getTypeText({ transType, amount }, t)).toBe(title);
    expect(getAmountChangeType({ transType })).toBe(sign);
  });

  test('"trans_type" sent as a number reads as its text', () => {
    // The numeric 4 has to become the text "4", since the type lookup compares texts; left as a
    // number, this zero approval would miss its title.
    const d = readReply(
      DetailTransferTransactionResponse,
      '{"time":1,"trans_type":4,"amount":"0","token_price":1.5}',
    );
    expect([d.transType, d.tokenPrice, getTypeText(d, t)]).toEqual(['4', '1.5', 'Cancel Approve']);
  });

  // Both conditions are needed: the second case changes only the chain and the third only the
  // address, and either change alone makes the answer false.
  test.each([
    [2000004n, '840000:3', true],
    [1n, '840000:3', false],
    [2000004n, 'bc1q', false],
  ])('chain %s address %s moves a rune: %s', (chainId, tokenAddress, runes) => {
    expect(isDetailRunes({ chainId, tokenAddress })).toBe(runes);
  });

  test('the request writes the chain id as a number; the cache name joins hash, chain and address', () => {
    expect(
      wireText(
        DetailTransferTransactionRequest,
        DetailTransferTransactionRequest.make({ chainId: 1n, txid: '0xh', address: '' }),
      ),
    ).toBe('{"chain_id":1,"txid":"0xh","address":""}');
    // The parts are joined without a separator in the order hash, chain, address: "0xh", "1" and
    // "0xa" follow the fixed prefix directly. A change to this form would leave copies cached
    // under the old name unfound.
    expect(transferDetailCacheName('0xh', 1n, '0xa')).toBe('transfer_detailPage0xh10xa');
  });

  // Zero is a real status and has to stay distinct from null, so callers must compare with null
  // instead of testing for a falsy value. A number and its text read alike, while a missing,
  // empty, worded or fractional status gives null without failing the reply.
  test.each([
    ['{"time":1,"status":0}', 0],
    ['{"time":1,"status":"2"}', 2],
    ['{"time":1}', null],
    ['{"time":1,"status":null}', null],
    ['{"time":1,"status":"pending"}', null],
    ['{"time":1,"status":""}', null],
    ['{"time":1,"status":1.5}', null],
  ])('the status of %s reads %j', (json, code) => {
    expect(detailStatusCode(readReply(DetailTransferTransactionResponse, json))).toBe(code);
  });
});
