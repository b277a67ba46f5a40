/*
 * Pins down how hot token records treat absent, malformed and differently written values. Two JSON
 * fixtures, a token and a group holding it, are spread with one change per case and read through
 * `readReply`. Some tests then write the record back with `wireText` to check the exact keys and
 * number forms. The last block shows how the two hot search responses differ when their list is
 * absent.
 */
import { describe, expect, test } from 'vitest';
import { keyText } from '@/models/kit/kit.ts';
import { isInscriptions } from '@/models/token.ts';
import { readReply, wireText } from '../testing/wire.ts';
import {
  GetHotTokenRequest,
  HotSearchTokenInfo,
  HotSearchTokenInfoResponse,
  HotSearchTokenResponse,
  HotToken,
  HotTokenGroup,
} from './hot_token_models.ts';

/**
 * Holds all fields of `HotToken` except `type` and `protocol`, the two with a default.
 */
const hotTokenJson = {
  chain_id: 56,
  symbol: 'USDT',
  name: 'Tether',
  address: '0xab',
  decimals: 18,
  logo: '',
  chain_name: 'BNB Chain',
  chain_logo: '',
  price: '1.5',
  price_change_percent_24h: '0',
  volume_24h_usd: '0',
  tvl_usd: '0',
  balance: '0',
  balance_usd: '0',
  has_added: false,
  price_usd: '1',
  price_change_percent_24h_usd: '0',
  token_group_id: 'usdt',
  is_native_asset: false,
};
/**
 * Leaves out both totals and both balances, which the group may lack.
 */
const groupJson = {
  symbol: 'USDT',
  logo: '',
  group_id: 'usdt',
  chain_ids: ['56'],
  has_added: false,
  tokens: [hotTokenJson],
};

describe('hot token groups', () => {
  test('a token with type "1" is an inscription; without a type it reads "" and is not', () => {
    expect(
      isInscriptions(readReply(HotToken, JSON.stringify({ ...hotTokenJson, type: '1' }))),
    ).toBe(true);
    const plain = readReply(HotToken, JSON.stringify(hotTokenJson));
    expect([plain.type, isInscriptions(plain)]).toEqual(['', false]);
  });

  // `JSON.stringify` drops a key whose value is undefined, so the first two cases test an absent
  // key, while the price is sent as null. The path in the last message points to the token inside
  // the list.
  test.each([
    ['no symbol', { symbol: undefined }, 'HotTokenGroup.symbol'],
    ['no chain ids', { chain_ids: undefined }, 'HotTokenGroup.chainIds'],
    ['a text added mark', { has_added: 'false' }, 'HotTokenGroup.hasAdded'],
    ['a malformed balance', { balance: 'lots' }, 'HotTokenGroup.balance'],
    [
      'a token without a price',
      { tokens: [{ ...hotTokenJson, price: null }] },
      'HotTokenGroup: HotToken.price (at tokens[0].price)',
    ],
  ])('a group with %s fails', (_, change, message) => {
    expect(() => readReply(HotTokenGroup, JSON.stringify({ ...groupJson, ...change }))).toThrow(
      message,
    );
  });

  test('a group without balance writes it null and reads back equal', () => {
    const r = readReply(HotTokenGroup, JSON.stringify(groupJson));
    const written = wireText(HotTokenGroup, r);
    // Totals fall back to an empty text, balances to null, and each is written in that form.
    expect(written).toContain('"total_balance":"","total_usd":"",');
    expect(written).toContain('"balance":null,"balance_usd":null,');
    expect(HotTokenGroup.equals(readReply(HotTokenGroup, written), r)).toBe(true);
  });

  // Decimal texts compare by value, not by their digits, and the key text has to agree with that.
  test('a price of 1.5 equals 1.50 with the same key text', () => {
    const a = readReply(HotToken, JSON.stringify(hotTokenJson));
    const b = readReply(HotToken, JSON.stringify({ ...hotTokenJson, price: '1.50' }));
    expect(HotToken.equals(a, b)).toBe(true);
    expect(keyText(a)).toBe(keyText(b));
    // Printing uses the field names, so the wire key `volume_24h_usd` appears as `volume24h`.
    expect(HotToken.toText(a)).toContain(', volume24h: 0, tvl: 0, balance: 0,');
  });

  test('the hot query sends size and chain id as numbers and the type as text', () => {
    expect(
      wireText(
        GetHotTokenRequest,
        GetHotTokenRequest.make({ size: 20, chainId: 56n, type: '1000' }),
      ),
    ).toBe('{"size":20,"chain_id":56,"type":"1000"}');
  });
});

describe('hot search entries', () => {
  test('recommended tokens without a list are null; search entries without one are empty', () => {
    expect(readReply(HotSearchTokenResponse, '{}').list).toBeNull();
    expect(readReply(HotSearchTokenInfoResponse, '{}').list).toEqual([]);
    // The chain id is a text in this record, so it too reads as "" and not as 0n.
    expect(Object.values(readReply(HotSearchTokenInfo, '{}'))).toEqual(Array(7).fill(''));
  });
});
