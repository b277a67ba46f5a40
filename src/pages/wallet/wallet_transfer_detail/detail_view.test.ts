/*
 * Checks the pure functions that turn a transaction detail into what the page draws: the amount
 * block, the payload box, the badge and the detail rows. A case overrides a few fields of a
 * fixture detail, runs one function and compares the result with literal text. Where balances or
 * dollar values are compared, zero-width spaces are stripped first, so the expected strings can be
 * typed plainly. The cases share no changing state and can run in any order.
 */
import { describe, expect, test } from 'vitest';
import { transferDetail } from '@/models/testing/history_fixtures.ts';
import {
  type AmountBlock,
  amountBlockOf,
  badgeOf,
  decodePayload,
  detailRowsOf,
  payloadBoxOf,
} from './detail_view.ts';

/**
 * Must equal the LIGHTNING_CHAIN_ID that the view compares with, or the Lightning cases below
 * would take the ordinary path and gain an arrow and an address.
 */
const LN = 3000001;
const BTC = 2000004;

/** Without the zero-width joints that keep amounts from breaking. */
const plain = <V>(v: V): V => JSON.parse(JSON.stringify(v).replaceAll('\u200b', '')) as V;

const detail = transferDetail;

/**
 * Overrides use the reply's field names, such as `trans_type`, while the view reads camel-case
 * ones; the fixture does the conversion in between.
 */
const block = (fields: Record<string, unknown>) => plain(amountBlockOf(detail(fields)));
/**
 * Flattens a send/receive block into short strings in drawing order, for example ['-1.50 ETH',
 * 'down', '0xrecipient']. Any other block gives just its kind, so 'none' fits in the same table.
 */
const kinds = (b: AmountBlock) =>
  b.kind === 'sendReceive'
    ? b.parts.map((p) =>
        p.kind === 'amount'
          ? `${p.row.sign}${p.row.amount} ${p.row.symbol}`
          : p.kind === 'arrow'
            ? p.up
              ? 'up'
              : 'down'
            : p.address,
      )
    : b.kind;

describe('amount block by type', () => {
  // The first three rows cover the choice of counterparty: a filled receiver wins over the to
  // address, while an empty one falls back to it. Type 7 has no sign, type 15 puts the sender
  // above the amount, and Lightning has neither arrow nor address.
  test.each([
    ['1', {}, ['-1.50 ETH', 'down', '0xrecipient']],
    ['1', { receiver: 'bc1receiver' }, ['-1.50 ETH', 'down', 'bc1receiver']],
    ['1', { receiver: '' }, ['-1.50 ETH', 'down', '0xrecipient']],
    ['2', {}, ['+1.50 ETH', 'up', '0xsender']],
    ['7', {}, ['1.50 ETH', 'down', '0xrecipient']],
    ['15', {}, ['0xsender', 'down', '+1.50 ETH']],
    ['1', { chain_id: LN, amount: '21', token_symbol: 'sats' }, ['-21 sats']],
    ['2', { chain_id: LN, amount: '21', token_symbol: 'sats' }, ['+21 sats']],
    ['8', {}, 'none'],
    ['5', {}, 'none'],
    ['99', {}, 'none'],
  ])('type %s with %j shows %j', (type, fields, expected) => {
    expect(kinds(block({ trans_type: type, ...fields }))).toEqual(expected);
  });

  test('a rune transfer puts its symbol on a line of its own', () => {
    // The colon in the token address is enough to mark the row as an inscription, whatever the
    // detail's own inscription field holds. Upper-casing changes the letters of the symbol and
    // leaves the bullet alone.
    const b = block({
      trans_type: '1',
      chain_id: BTC,
      token_address: '840000:3',
      token_symbol: 'Dog•Go',
    });
    // The kind test narrows the union for the compiler. If another kind came back, the expression
    // would be false and the match would fail.
    expect(b.kind === 'sendReceive' && b.parts[0]).toMatchObject({
      kind: 'amount',
      row: { rune: true, inscription: true, symbol: 'DOG•GO' },
    });
  });

  // Covers the three ranges of an approval amount: below zero reads as unlimited, zero takes the
  // cancel badge, and above zero is formatted as a balance.
  test.each([
    ['-1', 'Unlimit ETH', 'icon-approve-fill.svg'],
    ['0', '0.00', 'icon-cancel-approve-fill.svg'],
    ['12', '12.00', 'icon-approve-fill.svg'],
  ])('an approval of %s reads %j with the %s badge', (amount, line, badge) => {
    expect(block({ trans_type: '4', amount })).toMatchObject({ line, spenderBadge: badge });
  });

  test('an approval names its spender with a shortened address, or shows the whole address', () => {
    const spender = '0x1111111111222222222233333333334444444444';
    // Shortening touches the displayed address alone; the one to be copied stays whole, which is
    // why both are checked.
    expect(block({ trans_type: '4', to_address: spender, to_name: 'Router' })).toMatchObject({
      spenderName: 'Router',
      spenderAddress: '0x1111...444444',
      copyAddress: spender,
    });
    expect(block({ trans_type: '4', to_address: spender })).toMatchObject({
      spenderName: '',
      spenderAddress: spender,
    });
  });

  test('a trade shows both legs, and its venue only with a name and an image', () => {
    const fields = {
      trans_type: '3',
      from_amount: '2',
      from_token_symbol: 'usdt',
      from_amount_usd: '2',
      to_amount: '0.5',
      to_token_symbol: 'bnb',
      to_amount_usd: '2',
      to_name: 'Pool',
    };
    // The name is set but the image is not, so there is no venue yet. The lower-case symbols in
    // the input also show that each leg upper-cases its own.
    expect(block(fields)).toMatchObject({
      kind: 'trade',
      from: { text: '2.00 USDT', usd: '$2.00' },
      to: { text: '0.50 BNB' },
      venue: null,
    });
    expect(block({ ...fields, to_image: 'https://img.test/pool.png' })).toMatchObject({
      venue: { name: 'Pool', image: 'https://img.test/pool.png' },
    });
  });

  test.each([
    ['19', '-1.50000 ETH'],
    ['20', '+1.50000 ETH'],
  ])('a stake line of type %s keeps the amount as received: %s', (type, text) => {
    // The trailing zeros are the point here: balance formatting would turn 1.50000 into 1.50, as
    // the send cases above show.
    expect(block({ trans_type: type, amount: '1.50000' })).toMatchObject({ kind: 'stake', text });
  });

  // A type 9 rune splits into a bold amount and a plain symbol, while other type 9 tokens keep
  // both on one bold line. Type 18 shows the symbol alone, with or without a rune address.
  test.each([
    ['9', 1, '', [['+1000 ordi', true]]],
    [
      '9',
      BTC,
      '840000:3',
      [
        ['+1000', true],
        ['DOG', false],
      ],
    ],
    ['18', BTC, '', [['DOG', false]]],
    ['18', 1, '', [['ordi', false]]],
  ])('a mint summary of type %s on %s (%j)', (type, chain, address, lines) => {
    const symbol = chain === BTC ? 'DOG' : 'ordi';
    const b = block({
      trans_type: type,
      chain_id: chain,
      token_address: address,
      token_symbol: symbol,
      amount: '1000',
    });
    expect(b.kind === 'mint' && b.lines.map((l) => [l.text, l.bold])).toEqual(lines);
  });
});

describe('payload box', () => {
  const texts = { tools_deploy: 'Deploy', ins_sheet: 'Number of Inscriptions' };
  // The third row has the same type and data as the second, yet its colon in the token address
  // removes the box. The two leading spaces in '  1' are expected, because the value is whatever
  // follows the colon.
  test.each([
    ['8', '', { label: 'Deploy', value: '' }],
    ['9', '', { label: 'Number of Inscriptions: ', value: '  1' }],
    ['9', '840000:3', null],
    ['18', '', null],
    ['1', '', null],
  ])('type %s, token address %j', (type, address, expected) => {
    const box = payloadBoxOf(
      detail({
        trans_type: type,
        token_address: address,
        inscription: { data: '7b2270223a31307d' },
      }),
      texts,
    );
    expect(box).toEqual(expected === null ? null : { ...expected, payload: '{"p":10}' });
  });

  test('no box without a payload', () => {
    // A detail without inscription data and one whose data is an empty string are treated alike.
    expect(payloadBoxOf(detail({ trans_type: '8' }), texts)).toBeNull();
    expect(payloadBoxOf(detail({ trans_type: '8', inscription: { data: '' } }), texts)).toBeNull();
  });

  // The first row gives three characters for three bytes, so c3 a9 is not joined into one UTF-8
  // letter. 'abc' is hex but has an odd length, and 'zz' is not hex; both come back unchanged.
  test.each([
    ['c3a9ff', 'Ã©ÿ'],
    ['', ''],
    ['abc', 'abc'],
    ['zz', 'zz'],
  ])('payload %j shows %j', (hex, text) => {
    expect(decodePayload(hex)).toBe(text);
  });
});

describe('status badge and detail rows', () => {
  // An unknown code and a missing status both end in no badge instead of a default one.
  test.each([
    [0, 'progress'],
    [1, 'done'],
    [2, 'failed'],
    [3, null],
    [undefined, null],
  ])('status %j shows the %s badge', (status, badge) => {
    expect(badgeOf(detail({ status }))).toBe(badge);
  });

  test('a Lightning fee drops its ".00" and keeps the symbol as sent', () => {
    // Two chain ids matter: the one inside the detail keeps the symbol's case, and the one passed
    // as an argument drops the ".00". Both are set to Lightning here.
    const rows = plain(
      detailRowsOf(
        detail({ chain_id: LN, gas_fee: '2', gas_symbol: 'sats', gas_fee_usd: '0.01' }),
        LN,
        false,
      ),
    );
    expect(rows.fee).toBe('2 sats ~$0.01');
    // The same fee on chain 1 keeps two decimals and an upper-case symbol; with no dollar figure
    // given, the text ends in "--".
    const evm = plain(detailRowsOf(detail({ gas_fee: '2', gas_symbol: 'eth' }), 1, false));
    expect(evm.fee).toBe('2.00 ETH --');
  });

  test('a Bitcoin fee is written to its eighth place, as its dollar figure counts it', () => {
    // With two decimals this fee would read as zero beside a value of $1.23.
    const rows = plain(
      detailRowsOf(
        detail({ chain_id: BTC, gas_fee: '0.00001234', gas_symbol: 'btc', gas_fee_usd: '1.23' }),
        BTC,
        false,
      ),
    );
    expect(rows.fee).toBe('0.00001234 BTC ~$1.23');
  });

  test.each([
    ['without a picture in the reply: the chain logo', '', 'assets/images/chain/btc.png'],
    ['with one: the reply picture', 'https://img.test/btc.png', 'https://img.test/btc.png'],
  ])('the network row, %s', (_, image, shown) => {
    const rows = detailRowsOf(detail({ chain_id: BTC, chain_image: image }), BTC, false);
    expect(rows.network.image).toBe(shown);
  });

  // Both flags must move together, so they are compared as a pair: a link is needed and review
  // mode must be off.
  test.each([
    [false, 'https://explorer.test/tx', true],
    [true, 'https://explorer.test/tx', false],
    [false, '', false],
  ])('review mode %s with link %j: link shown %s', (review, url, shown) => {
    const rows = detailRowsOf(detail({ browser_url: url }), 1, review);
    expect([rows.txidLink, rows.bottomButton]).toEqual([shown, shown]);
  });

  // Types 8, 9 and 18 have the row, and a missing receiver gives an empty string there. Type 1
  // gives null even with a receiver, which means no row at all.
  test.each([
    ['9', 'bc1p0000000000111111111122222222223333', 'bc1p00...223333'],
    ['8', undefined, ''],
    ['18', 'short', 'short'],
    ['1', 'bc1p0000000000111111111122222222223333', null],
  ])('type %s shows the receive address %j as %j', (type, receiver, shown) => {
    expect(detailRowsOf(detail({ trans_type: type, receiver }), 1, false).receiveAddress).toBe(
      shown,
    );
  });

  test('rows of the invoice, the txid and the gas pool', () => {
    const invoice = 'lnbc1500n1pj9x7xxpp5qqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqq';
    const rows = detailRowsOf(detail({ invoice_info: invoice, is_use_gas: '1' }), 1, false);
    // An invoice keeps eight characters at each end, while the txid below keeps six, counting its
    // "0x".
    expect(rows.invoice).toEqual({ shown: 'lnbc1500...qqqqqqqq', full: invoice });
    expect(rows.txid).toBe('0x1234...abcdef');
    expect(rows.gasPool).toBe(true);
    expect(detailRowsOf(detail({ is_use_gas: '0' }), 1, false)).toMatchObject({
      invoice: null,
      gasPool: false,
    });
  });
});
