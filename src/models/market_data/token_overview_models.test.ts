/*
 * Checks the token rows, the price header of one token, the ranking list state and the favourites
 * tabs. `row` and `price` build on the same six texts in `six`, so a row and a header can describe
 * the same token and still be shown to differ. Rows tolerate many gaps by falling back to
 * defaults, while the header refuses a missing flag or an unreadable price.
 */
import { describe, expect, test } from 'vitest';
import { keyText } from '@/models/kit/kit.ts';
import { isInscriptions } from '@/models/token.ts';
import { readReply, wireKeys, wireText } from '../testing/wire.ts';
import {
  HomeFavorite,
  TokenOverview,
  TokenOverviewData,
  TokenPriceInfo,
  getListing,
  uuid,
} from './token_overview_models.ts';

/**
 * The smallest reply a row accepts; the remaining row fields have a default, are optional, or read
 * as zero when absent.
 */
const six = {
  name: 'Tether',
  symbol: 'USDT',
  address: '0xab',
  logo: 'usdt.png',
  chain_name: 'BNB Chain',
  chain_logo: 'bsc.png',
};
/**
 * Returns a parsed row, while `price` below returns JSON text, so that a failing header can be
 * read inside the `toThrow` closure.
 */
const row = (change: Record<string, unknown> = {}) =>
  readReply(TokenOverview, JSON.stringify({ ...six, ...change }));

const priceJson = {
  chain_id: 56,
  safe_level: 3,
  ...six,
  decimals: 18,
  price: '1.0001',
  price_change_percent_24h: '-0.5',
  tvl_usd: '1000',
  market_cap: '100000',
  volume_24h_usd: '500',
  high_price_24h_usd: '1.01',
  low_price_24h_usd: '0.99',
  trade_address_count_24h: 12,
  is_native_asset: false,
  type: '',
  protocol: null,
  tip: 'ok',
  sell_tax: null,
  buy_tax: null,
};
/**
 * Undefined removes a key from the header, which is how the missing `is_native_asset` is made;
 * null stays in the JSON as null.
 */
const price = (change: Record<string, unknown>) => {
  const copy: Record<string, unknown> = { ...priceJson, ...change };
  for (const [key, value] of Object.entries(change)) if (value === undefined) delete copy[key];
  return JSON.stringify(copy);
};

describe('token rows', () => {
  test('a row of the six required texts reads every default', () => {
    // Absent values fall back by kind: integers to 0, optional fields to null, and texts to their
    // declared default, which is "0" for `traders`, `liquidity` and `txn` but empty for the
    // prices.
    expect(row()).toEqual({
      chainId: 0n,
      sort: 0n,
      ...{ name: 'Tether', symbol: 'USDT', address: '0xab', decimals: 0, logo: 'usdt.png' },
      chainName: 'BNB Chain',
      chainLogo: 'bsc.png',
      price: '',
      priceChangePercent24h: '',
      volume24hUsd: '',
      tvlUsd: '',
      isNativeAsset: false,
      tokenGroupId: null,
      type: 0,
      assetQueryType: 0,
      protocol: '',
      showMarketplace: false,
      discount: 0,
      listing: null,
      traders: '0',
      liquidity: '0',
      txn: '0',
    });
  });

  test.each([
    ['a word', 'abc'],
    ['a bool', true],
  ])('a sort of %s reads 0', (_, sort) => {
    // An integer field takes an unreadable value as 0 instead of failing, so a bad sort key does
    // not cost the row.
    expect(row({ sort }).sort).toBe(0n);
  });

  test.each([
    ['name', { name: null }],
    ['logo', { logo: false }],
    ['listing', { listing: '1.5' }],
    ['isNativeAsset', { is_native_asset: 'true' }],
  ])('a row with a bad %s fails, naming it', (fieldName, change) => {
    // Texts, booleans and timestamps are strict, unlike the integers above. Even the optional
    // `listing` fails on "1.5", and the text "true" is no boolean.
    expect(() => row(change)).toThrow(`TokenOverview.${fieldName}`);
  });

  test('a row writes its 24 keys, integers as texts, and reads back equal', () => {
    const r = row({ chain_id: 56, listing: '60', discount: 1 });
    // Optional fields are written as null instead of being left out, so the number of keys does
    // not depend on which values are set.
    expect(wireKeys(TokenOverview, r)).toHaveLength(24);
    const written = wireText(TokenOverview, r);
    expect(written.startsWith('{"chain_id":"56","sort":"0",')).toBe(true);
    expect(written).toContain('"discount":"1","listing":"60",');
    expect(written).toContain('"token_group_id":null');
    // Chain id went in as the number 56 and is written as "56"; reading that text back must give
    // an equal row, so both forms are accepted.
    expect(TokenOverview.equals(readReply(TokenOverview, written), r)).toBe(true);
  });

  test('listing in ms, 0 without one; the identity is chain id and address', () => {
    // The wire value is in seconds: "60" becomes a date at 60,000 ms.
    expect(getListing(row({ listing: '60' }))).toBe(60_000);
    expect(getListing(row())).toBe(0);
    expect(uuid(row({ chain_id: '56' }))).toBe('56_0xab');
  });
});

describe('price header', () => {
  test.each([
    [
      'without "is_native_asset"',
      price({ is_native_asset: undefined }),
      'TokenPriceInfo.isNativeAsset',
    ],
    [
      'with a price of "n/a"',
      price({ price: 'n/a' }),
      'TokenPriceInfo.price (at price): text is not a decimal number',
    ],
    ['with a number where a tip goes', price({ tip: true }), 'TokenPriceInfo.tip'],
  ])('a header %s fails', (_, text, message) => {
    expect(() => readReply(TokenPriceInfo, text)).toThrow(message);
  });

  test('a null logo reads null; the type is text, "1" alone marking an inscription', () => {
    const r = readReply(TokenPriceInfo, price({ logo: null }));
    // The header's logo is optional, whereas the same field in a row is required and would fail on
    // null.
    expect(r.logo).toBeNull();
    expect(isInscriptions(r)).toBe(false);
    // The mark is compared as text, so "01" does not count although it equals 1 as a number. The
    // JSON number 1 is read as the text "1" and does count.
    expect(isInscriptions(readReply(TokenPriceInfo, price({ type: '01' })))).toBe(false);
    expect(isInscriptions(readReply(TokenPriceInfo, price({ type: 1 })))).toBe(true);
  });

  test('a row never equals a header with the same chain, address and prices', () => {
    const header = readReply(TokenPriceInfo, JSON.stringify(priceJson));
    const r = row({ chain_id: 56, price: '1.0001' });
    // The casts get past the type checker so that `equals` can be handed a value of the other
    // model, which it must reject whichever model is asked.
    expect(TokenOverview.equals(r, header as never)).toBe(false);
    expect(TokenPriceInfo.equals(header, r as never)).toBe(false);
    // `keyText` is given no model here, so the two kinds must be told apart by the values
    // themselves.
    expect(keyText(r)).not.toBe(keyText(header));
  });
});

describe('ranking list state and favourites tabs', () => {
  test('the state starts loading with no rows and prints its flags last', () => {
    const empty = TokenOverviewData.make({});
    // An untouched state is loading, so an empty list before the first load can be told from a
    // loaded list without rows.
    expect(wireText(TokenOverviewData, empty)).toBe('{"data":[],"loading":true,"isFav":false}');
    const loaded = TokenOverviewData.copy(empty, { data: [row()], loading: false });
    const text = TokenOverviewData.toText(loaded);
    expect(
      text.startsWith('TokenOverviewData(data: [TokenOverview(chainId: 0, sort: 0, name: Tether,'),
    ).toBe(true);
    expect(text.endsWith('txn: 0)], loading: false, isFav: false)')).toBe(true);
    expect(TokenOverviewData.equals(loaded, empty)).toBe(false);
  });

  test('the tabs in order, each with its asset query type', () => {
    // Order and codes are both pinned: the codes 2, 5 and 6 are not consecutive, so a tab's
    // position cannot stand in for its code.
    expect(HomeFavorite.members.map((m) => [HomeFavorite.show(m), HomeFavorite.code(m)])).toEqual([
      ['HomeFavorite.token', 2],
      ['HomeFavorite.inscription', 5],
      ['HomeFavorite.nft', 6],
    ]);
  });
});
