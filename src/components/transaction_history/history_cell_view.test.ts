/*
 * Pins what one cell of the transaction history shows, starting from a raw record. entry() builds
 * a record of a given type over shared defaults, historyCellView turns it into title, amount,
 * second value, status, target and warning, and historyRowName makes the spoken name from that
 * view; cellTokenIcon works on the record directly. The translations are loaded once before the
 * tests, so the expected words are the English ones. The amount tests compare texts after plain()
 * has taken out the zero-width joints.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { appLocale } from '@/l10n/app_locale.ts';
import { T } from '@/l10n/generated/t.ts';
import { historyRow } from '@/models/testing/history_fixtures.ts';
import type { HistoryTransactionModel } from '@/models/transaction/history_models.ts';
import {
  GREEN,
  ORANGE,
  RED,
  cellTokenIcon,
  historyCellView,
  historyRowName,
  shortTarget,
} from './history_cell_view.ts';

/** The text without the zero-width joints that keep amounts from breaking. */
const plain = <V>(v: V): V => JSON.parse(JSON.stringify(v).replaceAll('\u200b', '')) as V;

/**
 * Filled in beforeAll, so it can be read only inside test bodies: the test.each tables are built
 * before that hook runs.
 */
let t: T;
beforeAll(async () => {
  t = await T.load(appLocale('en'));
});

/**
 * The chain id of the Lightning cases: a string in a record, the number 3000001 where shortTarget
 * is called directly.
 */
const LN = '3000001';

/**
 * `info` overrides the amounts, symbols and addresses, `extra` the record's own fields such as
 * status or chain_id; both are spread after the defaults and so win. The default amounts and
 * symbols all differ, so a text shows which field it came from, and the symbols are lower case, so
 * upper-casing shows too.
 */
function entry(
  type: string,
  info: Record<string, unknown> = {},
  extra: Record<string, unknown> = {},
): HistoryTransactionModel {
  return historyRow(
    { chain_icon: 'https://img.test/eth.png', transaction_type: type, ...extra },
    {
      amount: '1.5',
      amount_usd: '3',
      symbol: 'eth',
      token_symbol: 'weth',
      from_amount: '2',
      from_symbol: 'usdt',
      to_amount: '0.25',
      to_symbol: 'bnb',
      from_address: '0xfromaddress000001',
      to_address: '0xtoaddress0000002',
      ...info,
    },
  );
}

describe('titles, amounts and second values by type', () => {
  // The sign goes with the type, not with the stored amount: the same 1.5 reads -1.50 for type 1
  // and +1.50 for type 2. Type 3 draws on the from and to fields instead, and type 4 has no sign
  // and repeats the bare amount as its second value. Types 5, 99 and 0 give null for both values.
  test.each([
    // type, title, amount text, tone, second value, its style
    ['1', 'Send', '-1.50 ETH', 'primary', '$3.00', 'grey'],
    ['2', 'Received', '+1.50 ETH', 'green', '$3.00', 'grey'],
    ['3', 'Trade', '-2.00 USDT', 'primary', '+0.25 BNB', 'green'],
    ['4', 'Approve', '1.50 ETH', 'primary', '1.50', 'grey'],
    ['5', 'Contract Interaction', null, null, null, null],
    ['6', 'Borrow Gas', '+1.50 ETH', 'green', '$3.00', 'grey'],
    ['7', 'Deposit Gas', '-1.50 ETH', 'primary', '$3.00', 'grey'],
    ['8', 'Deploy', '+1.50 ETH', 'primary', '$3.00', 'grey'],
    ['9', 'Mint', '+1.50 ETH', 'primary', '$3.00', 'grey'],
    ['12', 'New Strike', '-1.50 ETH', 'primary', '$3.00', 'grey'],
    ['13', 'Event Rewards', '+1.50 ETH', 'primary', '$3.00', 'grey'],
    ['15', 'Inscription', '+1.50 ETH', 'primary', '$3.00', 'grey'],
    ['18', 'Etch', 'ETH', 'primary', '$3.00', 'grey'],
    ['19', 'Stake', '-1.50 ETH', 'primary', '$3.00', 'grey'],
    ['20', 'Unstake', '+1.50 ETH', 'primary', '$3.00', 'grey'],
    ['99', 'Unknown', null, null, null, null],
    ['0', 'Unknown', null, null, null, null],
  ])('type %s: %s, %j (%s), then %j', (type, title, text, tone, second, style) => {
    const view = plain(historyCellView(entry(type), t));
    expect(view.title).toBe(title);
    expect(view.amount).toEqual(text === null ? null : { text, tone });
    expect(view.second).toEqual(second === null ? null : { text: second, style });
  });

  // The type's sign is put before the amount as sent, so -1.5 reads "+-1.50" for type 6. Type 4
  // names token_symbol, not symbol. The second value turns to "$--" although amount_usd is still
  // 3.
  test.each([
    ['4', 'Unlimit WETH', '$--'],
    ['6', '+-1.50 ETH', '$--'],
    ['7', '--1.50 ETH', '$--'],
  ])('a negative amount of type %s reads %j over %j', (type, text, second) => {
    const view = plain(historyCellView(entry(type, { amount: '-1.5' }), t));
    expect(view.amount?.text).toBe(text);
    expect(view.second?.text).toBe(second);
  });

  test('Lightning keeps the symbol as sent and drops a trailing ".00" in the amount group only', () => {
    const ln = (type: string) =>
      plain(historyCellView(entry(type, { amount: '21', symbol: 'sats' }, { chain_id: LN }), t));
    expect(ln('2').amount?.text).toBe('+21 sats');
    expect(ln('6').amount?.text).toBe('+21.00 SATS');
  });

  test('an amount that is not a number shows as zero', () => {
    // The minus of a send stays, even before a zero.
    expect(plain(historyCellView(entry('1', { amount: 'lots' }), t)).amount?.text).toBe(
      '-0.00 ETH',
    );
  });
});

describe('status, failure and warning', () => {
  // A status outside 0 to 2, or one that is no number, gets the plain text colour and no words,
  // and does not count as failed.
  test.each([
    ['0', ORANGE, 'In progress', false],
    ['1', GREEN, 'Success', false],
    ['2', RED, 'Failed', true],
    ['7', 'var(--color-t1)', '', false],
    ['x', 'var(--color-t1)', '', false],
  ])('status %s: dot %s, %j, failed %s', (status, color, text, failed) => {
    const view = historyCellView(entry('1', {}, { status }), t);
    expect([view.statusColor, view.statusText, view.failed]).toEqual([color, text, failed]);
  });

  // The warning alone is not enough: the same 1 that marks type 1 shows nothing on types 3 and 4.
  test.each([
    ['1', 1, true],
    ['1', 0, false],
    ['3', 1, false],
    ['4', 1, false],
  ])('type %s with warning %s shows the warning mark: %s', (type, warning, shown) => {
    expect(historyCellView(entry(type, { warning }), t).showWarning).toBe(shown);
  });
});

describe('target line', () => {
  // Type 3 falls back to the transaction id, which comes from historyRow, as entry() sets none.
  // `full` stays uncut because it is what gets copied.
  test.each([
    ['1', 'To', '0xto ... 0002', '0xtoaddress0000002'],
    ['2', 'From', '0xfr ... 0001', '0xfromaddress000001'],
    ['3', 'TxID', '0x12 ... cdef', '0x1234567890abcdef'],
  ])('type %s: %s %s, copying %s', (type, label, shown, full) => {
    expect(historyCellView(entry(type), t).target).toEqual({ label, shown, full });
  });

  // 14 characters still show whole; 15 are cut to the first and last four. On the Lightning chain
  // only the part before the @ is shortened, so alice123456 becomes alic...3456 and the domain
  // stays; on chain 1 the same address is cut as one string.
  test.each([
    ['12345678901234', 1, '12345678901234'],
    ['123456789012345', 1, '1234 ... 2345'],
    ['alice123456@ln.test', 3000001, 'alic...3456@ln.test'],
    ['alice@ln.test', 3000001, 'alice@ln.test'],
    ['alice123456@ln.test', 1, 'alic ... test'],
  ])('%s on chain %s shows %s', (value, chainId, shown) => {
    expect(shortTarget(value, chainId)).toBe(shown);
  });

  test('a chain id that is not a number counts as 0 for the shortening', () => {
    const view = historyCellView(
      entry('1', { to_address: 'alice123456@ln.test' }, { chain_id: 'ln' }),
      t,
    );
    expect(view.target.shown).toBe('alic ... test');
  });
});

describe('token icons', () => {
  test('a trade shows both logos, a contract call the contract badge', () => {
    expect(cellTokenIcon(entry('3', { from_token_logo: 'a', to_token_logo: 'b' }))).toEqual({
      kind: 'pair',
      from: 'a',
      to: 'b',
    });
    expect(cellTokenIcon(entry('5')).kind).toBe('contract');
  });

  // The presence of `inscription` decides, even with empty data; a contract of the form "840000:3"
  // is enough without it.
  test.each([
    [{}, {}, false],
    [{}, { inscription: { data: '' } }, true],
    [{ contract: '840000:3' }, {}, true],
  ])('token style for info %j entry %j: inscription %s', (info, extra, inscription) => {
    expect(cellTokenIcon(entry('1', info, extra))).toMatchObject({
      kind: 'token',
      symbol: 'ETH',
      inscription,
    });
  });
});

describe('row name', () => {
  // The patterns are anchored at the start only; the first also checks the form of the date after
  // the status, not its value.
  test.each([
    ['1', { status: '1' }, /^Send, -1\.50 ETH, To: 0xto \.\.\. 0002, Success, \d{4}-\d\d-\d\d /],
    ['2', { status: '0' }, /^Received, \+1\.50 ETH, From: 0xfr \.\.\. 0001, In progress, /],
    ['1', { status: '2' }, /^Send, -1\.50 ETH, To: 0xto \.\.\. 0002, Failed, /],
  ])('type %s %o reads %s, in plain digits', (type, extra, name) => {
    // Not passed through plain(): historyRowName has to take out the joints itself, which the last
    // check holds it to.
    const text = historyRowName(historyCellView(entry(type, { amount: '1.5' }, extra), t));
    expect(text).toMatch(name);
    expect(text).not.toContain('\u200b');
  });
});
