/*
 * Checks the exact JSON that the token and network list requests send, and how the matching
 * replies are read. Requests are built with `make` and compared as whole strings, so key order,
 * quoting and nulls all count. Replies go through `readReply`, with attention to which absent
 * fields become null or a default and which make the read fail.
 */
import { describe, expect, test } from 'vitest';
import { parseReplyJson, stringifyJson } from '@/models/kit/kit.ts';
import { readReply, wireText } from '../testing/wire.ts';
import {
  GetChainResponse,
  GetPageChainRequest,
  GetPageChainResponse,
  GetTokenListRequest,
  GetTokenListResponse,
  SearchTokensRequest,
  TokenInfoModel,
} from './token_list_models.ts';

const detail = {
  chain_id: 56,
  symbol: 'USDT',
  name: 'Tether',
  address: '0xab',
  decimals: 18,
  logo: '',
  chain_name: 'BNB Chain',
  chain_logo: '',
  price: '1',
  price_change_percent_24h: '0',
  volume_24h_usd: '0',
  tvl_usd: '0',
  balance: '1.50',
  balance_usd: '1.5',
  has_added: true,
  price_usd: '1',
  token_group_id: 'usdt',
  is_native_asset: false,
};

describe('search requests', () => {
  test('the keyword search asks for "0" and "50" whatever its fields hold', () => {
    const r = GetTokenListRequest.make({
      keyword: 'usd',
      type: '0',
      filter: { chainId: 56n },
      offset: 40,
      limit: 7,
    });
    // The fixed "0" and "50" replace offset 40 and limit 7 only in the written body. The request
    // object keeps its own values, as the `toText` check below shows.
    expect(wireText(GetTokenListRequest, r)).toBe(
      '{"keyword":"usd","type":"0","sorter":null,"filter":{"chain_id":"56"},"offset":"0","limit":"50"}',
    );
    expect(GetTokenListRequest.toText(r)).toContain('offset: 40, limit: 7)');
  });

  test('the group search sends a camel-case chain id and type as numbers and chain limit "5"', () => {
    const r = SearchTokensRequest.make({ keyword: 'usd', chainId: 56n, type: 1, chainLimit: 2 });
    // Here the chain id is the bare number 56, whereas the keyword search nests it in `filter` as
    // the text "56". The held chain limit 2 is written as "5".
    expect(wireText(SearchTokensRequest, r)).toBe(
      '{"keyword":"usd","sorter":null,"chainId":56,"type":1,"chain_limit":"5"}',
    );
  });

  test('the picker tab request sends its code as a number', () => {
    expect(wireText(GetPageChainRequest, GetPageChainRequest.make({ from: 2 }))).toBe('{"from":2}');
  });
});

describe('list replies', () => {
  test('a token list without tokens or chains reads both null and total 0, and writes them null', () => {
    const r = readReply(GetTokenListResponse, '{}');
    // `total` is neither optional nor given a default, yet its absence reads as 0n, because an
    // integer field falls back to zero.
    expect(r).toEqual({ chains: null, tokens: null, total: 0n });
    expect(wireText(GetTokenListResponse, r)).toBe('{"chains":null,"tokens":null,"total":"0"}');
  });

  test('a token detail keeps balances as text and defaults free gas; without a price it fails', () => {
    const r = readReply(TokenInfoModel, JSON.stringify(detail));
    expect([r.balance, r.freeGas]).toEqual(['1.50', false]);
    // `JSON.stringify` drops a key whose value is undefined, so the reply has no `price` at all.
    // `free_gas` is missing from `detail` as well, but has a default.
    expect(() =>
      readReply(TokenInfoModel, JSON.stringify({ ...detail, price: undefined })),
    ).toThrow('TokenInfoModel.price (at price): missing required field');
  });

  test.each([
    [
      'with chains',
      '{"list":["0","56"],"chains":[{"id":56,"name":"BNB","ranks":[{"rank_type":1,"name":"Gainers"}]}]}',
    ],
    ['without chains', '{"list":["0"]}'],
  ])('a picker tab %s written and read back is equal', (_, text) => {
    const r = readReply(GetPageChainResponse, text);
    // The copy passes through JSON text instead of going straight from `toJson` to `fromJson`, so
    // anything lost in the text would show up as an inequality.
    const back = GetPageChainResponse.fromJson(
      parseReplyJson(stringifyJson(GetPageChainResponse.toJson(r))),
    );
    expect(GetPageChainResponse.equals(back, r)).toBe(true);
  });

  test('absent chains differ from empty ones, "null" against "[]" in the text', () => {
    const none = readReply(GetPageChainResponse, '{"list":[]}');
    const empty = readReply(GetPageChainResponse, '{"list":[],"chains":[]}');
    // Equality must not merge null with `[]`, since one means that no chains were sent and the
    // other that there are none.
    expect(GetPageChainResponse.equals(none, empty)).toBe(false);
    expect(GetPageChainResponse.toText(none)).toBe('GetPageChainResponse(list: [], chains: null)');
    expect(GetPageChainResponse.toText(empty)).toBe('GetPageChainResponse(list: [], chains: [])');
  });

  // `%#` puts the case index in the title, as the first argument is a model object. A boolean is
  // not accepted as a chain id text, and a missing list fails here because these fields are not
  // optional.
  test.each([
    [GetPageChainResponse, '{"list":[true]}', 'GetPageChainResponse.list'],
    [GetPageChainResponse, '{}', 'GetPageChainResponse.list'],
    [GetChainResponse, '{}', 'GetChainResponse.chains (at chains): missing required field'],
  ])('%# a list reply that breaks its rule fails', (m, text, message) => {
    expect(() => readReply(m, text)).toThrow(message);
  });
});
