import { describe, expect, test } from 'vitest';
import { getListing } from '@/models/market_data/token_overview_models.ts';
import { readReply, wireText } from '../testing/wire.ts';
import { BarTypeData, ChainBarTypes } from '../chain_chart/chain_chart_models.ts';
import {
  AddFavoriteRequest,
  BatchAddFavoriteRequest,
  BatchAddFavoriteRequestItem,
  GetFavoriteListResponse,
  GetFavoriteRecommendListResponse,
  GetSwapTokensRequest,
  GetTokensListResponse,
  IsFavoriteRequest,
  IsFavoriteResponse,
  batchEditFavorites,
  BatchEditFavoriteRequest,
  swapTokensQueryType,
} from './favorite_models.ts';

describe('favourites', () => {
  test('add, is-favourite and batch items write the same map: chain id text, type number', () => {
    const fields = { chainId: 1n, address: '0xa', type: 0 };
    const text = '{"chain_id":"1","address":"0xa","type":0}';
    expect(wireText(AddFavoriteRequest, AddFavoriteRequest.make(fields))).toBe(text);
    expect(wireText(IsFavoriteRequest, IsFavoriteRequest.make(fields))).toBe(text);
    expect(
      wireText(
        BatchAddFavoriteRequest,
        BatchAddFavoriteRequest.make({ favorites: [BatchAddFavoriteRequestItem.make(fields)] }),
      ),
    ).toBe(`{"favorites":[${text}]}`);
  });

  test('the batch edit sends kept favourites first, then the removed ones', () => {
    const req = batchEditFavorites(
      [
        { chainId: 1n, address: 'a', type: 0 },
        { chainId: 56n, address: 'b', type: 1 },
      ],
      [{ chainId: 2n, address: 'c', type: 2 }],
    );
    expect(wireText(BatchEditFavoriteRequest, req)).toBe(
      '{"favorites":[{"chain_id":"1","address":"a","deleted":false,"type":0},' +
        '{"chain_id":"56","address":"b","deleted":false,"type":1},' +
        '{"chain_id":"2","address":"c","deleted":true,"type":2}]}',
    );
  });

  test('replies: result false by default, the list required, recommendations optional', () => {
    expect(readReply(IsFavoriteResponse, '{}').result).toBe(false);
    expect(() => readReply(IsFavoriteResponse, '{"result":"yes"}')).toThrow();
    expect(() => readReply(GetFavoriteListResponse, '{}')).toThrow();
    const recommend = readReply(GetFavoriteRecommendListResponse, '{}');
    expect(recommend.result).toBeNull();
    expect(wireText(GetFavoriteRecommendListResponse, recommend)).toBe('{"result":null}');
    const tokens = readReply(GetTokensListResponse, '{"list":[]}');
    expect(wireText(GetTokensListResponse, tokens)).toBe('{"list":[],"is_favorite":false}');
    expect(() => readReply(GetTokensListResponse, '{"list":null}')).toThrow();
  });

  test('a token row reads numbers sent as numbers and writes its 24 keys, integers as text', () => {
    const reply = readReply(
      GetTokensListResponse,
      '{"list":[{"chain_id":56,"sort":3,"name":"N","symbol":"S","address":"0xa","decimals":18,' +
        '"logo":"l","chain_name":"BNB","chain_logo":"c","price":"0.1","type":1,"listing":1700000000}],"is_favorite":true}',
    );
    const token = reply.list[0]!;
    expect([
      token.chainId,
      token.decimals,
      token.type,
      token.traders,
      token.tokenGroupId,
      getListing(token),
    ]).toEqual([56n, 18, 1, '0', null, 1_700_000_000_000]);
    const written = JSON.parse(wireText(GetTokensListResponse, reply)) as {
      list: Record<string, unknown>[];
    };
    expect(Object.keys(written.list[0]!)).toHaveLength(24);
    expect(written.list[0]).toMatchObject({
      chain_id: '56',
      decimals: '18',
      type: '1',
      listing: '1700000000',
      discount: '0',
    });
    expect(() => readReply(GetTokensListResponse, '{"list":[{"chain_id":1}]}')).toThrow();
  });

  test.each([
    [0n, 2],
    [-1n, 1],
    [56n, 3],
  ])('the picker asks chain %s with query type %s', (chainId, queryType) => {
    expect(swapTokensQueryType(chainId)).toBe(queryType);
  });

  test('the swap-token query writes three numbers in order', () => {
    expect(
      wireText(
        GetSwapTokensRequest,
        GetSwapTokensRequest.make({ chainId: 56n, queryType: 3, from: 2 }),
      ),
    ).toBe('{"chain_id":56,"query_type":3,"from":2}');
  });
});

describe('chain chart settings', () => {
  const section = '{"types":["1m","5m"],"is_show":true}';
  const sections = [
    'candle',
    'kline_tx',
    'data_fund_flow',
    'data_tx_address',
    'data_tx_value',
    'quote_range',
  ];
  const entry = (chainId: unknown, skip = '') =>
    `{"chain_id":${JSON.stringify(chainId)},${sections
      .filter((s) => s !== skip)
      .map((s) => `"${s}":${s === 'candle' ? section : '{}'}`)
      .join(',')}}`;

  test('an empty reply has no chains; an empty section is hidden and writes its defaults', () => {
    expect(readReply(ChainBarTypes, '{}').list).toEqual([]);
    const chart = readReply(ChainBarTypes, `{"list":[${entry(56)}]}`);
    const chain = chart.list[0]!;
    expect(chain.chainId).toBe(56n);
    expect(chain.candle).toEqual({ types: ['1m', '5m'], isShow: true });
    expect(wireText(BarTypeData, chain.quoteRange)).toBe('{"types":[],"is_show":false}');
    expect(readReply(ChainBarTypes, `{"list":[${entry('abc')}]}`).list[0]!.chainId).toBe(0n);
  });

  test('an entry missing one section fails the whole reply', () => {
    expect(() =>
      readReply(ChainBarTypes, `{"list":[${entry(1)},${entry(2, 'quote_range')}]}`),
    ).toThrow();
  });
});
