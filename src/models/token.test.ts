/*
 * Pins how the token and chain models turn backend JSON into records and write them back. Most
 * cases spread a change over a smallest valid object and pass it through the JSON text and the
 * reply parser, so numbers take the same path as in a real reply. Others build records directly
 * with `make`, or hand plain objects to the token predicates. Together they separate lenient
 * input, which falls back to a default, from input that must fail the whole read.
 */
import { describe, expect, test } from 'vitest';
import { parseReplyJson, stringifyJson } from '@/models/kit/kit.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { Chain, GetListChain } from './chain.ts';
import {
  GetListTokenInfo,
  Token,
  TokenAddress,
  isBRC20,
  isInscriptions,
  isRunes,
} from './token.ts';

/**
 * The keys without a default or an optional mark. `safe_level` is left out on purpose, because its
 * absence reads as 0 rather than failing.
 */
const required = {
  chain_id: 1,
  chain_name: 'Ethereum',
  name: 'Tether',
  symbol: 'USDT',
  address: '0xdac1',
  decimals: 6,
  group_id: 'g1',
  is_native_asset: false,
};
/**
 * Going through text matters: JSON.stringify drops keys set to undefined, which is how a case
 * below removes a required key.
 */
const read = (json: object) => Token.fromJson(parseReplyJson(JSON.stringify(json)));

describe('Token', () => {
  test('a token without id, type and protocol reads them as "" and is no inscription', () => {
    const token = read(required);
    expect([token.id, token.type, token.protocol]).toEqual(['', '', '']);
    expect(isInscriptions(token)).toBe(false);
    // The predicate needs only `type`, so a bare object will do.
    expect(isInscriptions({ type: '1' })).toBe(true);
  });

  test('integers: "chain_id" as text or number alike, a bad "decimals" as 0', () => {
    expect(read({ ...required, chain_id: '56' }).chainId).toBe(56n);
    expect(read({ ...required, chain_id: 56 }).chainId).toBe(56n);
    // A malformed integer falls back to 0 instead of throwing, unlike a malformed decimal.
    // `decimals` is a plain number, while `chainId` is a bigint.
    expect(read({ ...required, decimals: '6x' }).decimals).toBe(0);
  });

  test('"safe_level" reads 0 when absent and writes "0"; a token built without one writes null', () => {
    const readBack = read(required);
    expect(readBack.safeLevel).toBe(0n);
    expect(Token.toJson(readBack)['safe_level']).toBe('0');
    // `make` does not go through the reader, so the null survives; reading turns an absent key
    // into 0n.
    const built = Token.make({ ...readBack, safeLevel: null });
    expect(Token.toJson(built)['safe_level']).toBeNull();
  });

  test('writes all sixteen keys in order', () => {
    const token = read({ ...required, balance: '1.50', logo: 'l' });
    // Compared as one string so that key order counts as well. Integers go out as text (6 becomes
    // "6"), absent optional keys as null, and a decimal loses its trailing zero ("1.50" becomes
    // "1.5").
    expect(stringifyJson(Token.toJson(token))).toBe(
      '{"id":"","chain_id":"1","chain_name":"Ethereum","chain_icon":null,"safe_level":"0",' +
        '"name":"Tether","symbol":"USDT","address":"0xdac1","decimals":"6","logo":"l",' +
        '"balance":"1.5","balance_usd":null,"group_id":"g1","is_native_asset":false,' +
        '"type":"","protocol":""}',
    );
  });

  test('balances: absent gives none, a decimal text is exact, a malformed one fails the read', () => {
    expect(read(required).balance).toBeNull();
    // Eighteen decimal places must survive, so the amount may not pass through a floating-point
    // number on the way.
    expect(read({ ...required, balance: '0.000000000000000001' }).balance).toEqual(
      new Decimal('1e-18'),
    );
    // A bad balance must not quietly become zero, so it throws, and the message names the model
    // and the field.
    expect(() => read({ ...required, balance: '1.2abc' })).toThrow(/Token\.balance/);
  });

  // One row per way to fail: a missing text, a boolean where text belongs, and the text "false"
  // where a boolean belongs.
  test.each([
    ['chain_name', undefined],
    ['symbol', true],
    ['is_native_asset', 'false'],
  ])('a missing or mistyped required "%s" fails the read', (key, value) => {
    expect(() => read({ ...required, [key]: value })).toThrow(TypeError);
  });

  // Columns are chain, address, protocol, then the expected rune and BRC-20 answers. Both need the
  // Bitcoin chain: "abc:12" is a rune on 2000004 but not on 1. The protocol matches in either
  // letter case, yet "ARC-20" does not.
  test.each([
    [2000004n, 'abc:12', '', true, false],
    [1n, 'abc:12', '', false, false],
    [2000004n, 'bc1q', 'brc-20', false, true],
    [2000004n, 'bc1q', 'BRC-20', false, true],
    [1n, 'bc1q', 'BRC-20', false, false],
    [2000004n, 'bc1q', 'ARC-20', false, false],
  ])(
    'chain %s, address %s, protocol %s: rune %s, BRC-20 %s',
    (chainId, address, protocol, rune, brc) => {
      expect(isRunes({ chainId, address })).toBe(rune);
      expect(isBRC20({ chainId, protocol })).toBe(brc);
    },
  );
});

describe('TokenAddress', () => {
  test('references with the same chain and address but another symbol are different keys', () => {
    const bare = TokenAddress.make({ chainId: 1n, address: '0xab' });
    expect(TokenAddress.equals(bare, TokenAddress.make({ chainId: 1n, address: '0xab' }))).toBe(
      true,
    );
    // Equality covers the symbol too, so a lookup with the bare reference misses an entry stored
    // under one that has a symbol.
    expect(TokenAddress.equals(bare, { ...bare, symbol: 'USDT' })).toBe(false);
    expect(TokenAddress.toJson(bare)).toEqual({
      chain_id: '1',
      address: '0xab',
      symbol: null,
      logo: null,
    });
  });
});

describe('GetListTokenInfo', () => {
  test('reads its token and leaves an absent market price empty', () => {
    // `market_info` as a whole may be absent; the next test shows that its keys may not be null
    // once it is there.
    const info = GetListTokenInfo.fromJson(parseReplyJson(JSON.stringify({ token: required })));
    expect(info.token.symbol).toBe('USDT');
    expect(info.marketInfo).toBeNull();
  });

  test('a market price must hold three decimal texts', () => {
    const price = { price: '1.0', price_change_percentage_24h: '-2.5', price_24h_before: '1.02' };
    const info = GetListTokenInfo.fromJson(
      parseReplyJson(JSON.stringify({ token: required, market_info: price })),
    );
    expect(info.marketInfo?.priceChangePercentage24h).toEqual(new Decimal('-2.5'));
    // A null price is not read as "no market price": it fails the whole token info, not just the
    // price part.
    expect(() =>
      GetListTokenInfo.fromJson(
        parseReplyJson(JSON.stringify({ token: required, market_info: { ...price, price: null } })),
      ),
    ).toThrow(/GetListMarketPrice\.price/);
  });
});

describe('Chain', () => {
  const chain = {
    id: 1,
    native_id: '1',
    name: 'Ethereum',
    network: 'mainnet',
    currency: 'ETH',
    network_type: 'evm',
    rank: 1,
    logo: 'l',
  };
  const readChain = (json: object) => Chain.fromJson(parseReplyJson(JSON.stringify(json)));

  test('without lists it has neither; "chain_key" defaults to ""', () => {
    // An absent list stays null and is not turned into an empty list, so callers must handle null.
    const c = readChain(chain);
    expect([c.insProtocols, c.ranks, c.key]).toEqual([null, null, '']);
  });

  test('protocol names are kept in order; a non-text element fails', () => {
    expect(readChain({ ...chain, ins_protocols: ['brc-20', 'runes'] }).insProtocols).toEqual([
      'brc-20',
      'runes',
    ]);
    // The bad element fails the whole read rather than being skipped.
    expect(() => readChain({ ...chain, ins_protocols: [true] })).toThrow(/insProtocols/);
  });

  test('lists compare element by element', () => {
    const a = readChain({ ...chain, ins_protocols: ['a', 'b'] });
    // The lists come from separate reads, so they are different arrays and comparing by reference
    // would fail. Order counts: a, b is not equal to b, a.
    expect(Chain.equals(a, readChain({ ...chain, ins_protocols: ['a', 'b'] }))).toBe(true);
    expect(Chain.equals(a, readChain({ ...chain, ins_protocols: ['b', 'a'] }))).toBe(false);
  });

  test('GetListChain reads its id through the integer converter', () => {
    // The id "x" gives 0n, the same fallback as a token's integers.
    expect(GetListChain.fromJson(parseReplyJson('{"id":"x","name":"n"}'))).toEqual({
      id: 0n,
      name: 'n',
    });
  });
});
