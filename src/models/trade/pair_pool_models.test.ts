import { describe, expect, test } from 'vitest';
import { atom } from 'jotai/vanilla';
import { keyText } from '@/models/kit/kit.ts';
import { family } from '@/state/provider.ts';
import { readReply, wireText } from '../testing/wire.ts';
import { tokenJson } from '../testing/trade_fixtures.ts';
import {
  GetTradePairRequest,
  GetUTokensResponse,
  RewardInfo,
  TradePoolInfoRequest,
  TradePoolInfoResponse,
  TradePoolTokenInfo,
  TradeTokenGroupModel,
} from './pair_pool_models.ts';

const poolToken = {
  address: '0xa',
  name: 'Tether',
  symbol: 'USDT',
  logo: 'usdt.png',
  decimals: 18,
  reserve: '1000000.5',
  value_usd: '1000000.5',
};

describe('pairs and pools', () => {
  test('a pair request for chain 56 queries the chain id as text', () => {
    const r = GetTradePairRequest.make({ chainId: 56n, address: '0xbnb' });
    expect(wireText(GetTradePairRequest, r)).toBe('{"chain_id":"56","address":"0xbnb"}');
  });

  test('a buy pools request writes "is_sell_u" true, size 3 as a number, chain id as text', () => {
    const r = TradePoolInfoRequest.make({ chainId: 56n, tokenAddress: '0xbnb', isSellU: true });
    expect(wireText(TradePoolInfoRequest, r)).toBe(
      '{"chain_id":"56","token_address":"0xbnb","is_sell_u":true,"size":3}',
    );
  });

  test('two pools requests built apart are one cache key; a different side is another', () => {
    const make = (isSellU: boolean) =>
      TradePoolInfoRequest.make({ chainId: 56n, tokenAddress: '0xbnb', isSellU, size: 3 });
    const cache = new Map([[keyText(make(true)), 'pools']]);
    expect(TradePoolInfoRequest.equals(make(true), make(true))).toBe(true);
    expect(cache.get(keyText(make(true)))).toBe('pools');
    expect(cache.delete(keyText(make(true)))).toBe(true);
    expect(TradePoolInfoRequest.equals(make(true), make(false))).toBe(false);
    expect(keyText(make(false))).not.toBe(keyText(make(true)));

    // A family of cached reads keyed by the request.
    const pools = family((_: TradePoolInfoRequest) => atom(0));
    const first = pools(make(true));
    expect(pools(make(true))).toBe(first);
    expect(pools(make(false))).not.toBe(first);
    pools.remove(make(true));
    expect(pools(make(true))).not.toBe(first);
  });

  test('a pools reply with empty lists reads; one without impacts fails', () => {
    expect(readReply(TradePoolInfoResponse, '{"result":[],"impacts":[]}')).toEqual({
      result: [],
      impacts: [],
    });
    expect(() => readReply(TradePoolInfoResponse, '{"result":[]}')).toThrow(
      'TradePoolInfoResponse.impacts (at impacts): missing required field',
    );
  });

  test('a pool token without decimals reads 0 and writes "0"', () => {
    const { decimals: _, ...rest } = poolToken;
    const r = readReply(TradePoolTokenInfo, JSON.stringify(rest));
    expect(r.decimals).toBe(0);
    expect(wireText(TradePoolTokenInfo, r)).toContain('"decimals":"0"');
  });
});

describe('U-trade tokens and rewards', () => {
  test('no U tokens is null, written as null, and unequal to an empty list', () => {
    const none = readReply(GetUTokensResponse, '{}');
    const empty = readReply(GetUTokensResponse, '{"tokens":[]}');
    expect(none.tokens).toBeNull();
    expect(wireText(GetUTokensResponse, none)).toBe('{"tokens":null}');
    expect(GetUTokensResponse.equals(none, empty)).toBe(false);
    expect(GetUTokensResponse.toText(none)).toBe('GetUTokensResponse(tokens: null)');
    expect(GetUTokensResponse.toText(empty)).toBe('GetUTokensResponse(tokens: [])');
    expect(keyText(none)).not.toBe(keyText(empty));
  });

  test('a token group without logo or totals reads them as null; without tokens it fails', () => {
    const g = readReply(
      TradeTokenGroupModel,
      JSON.stringify({ symbol: 'USDT', group_id: 'usdt', tokens: [tokenJson] }),
    );
    expect([g.logo, g.totalBalance, g.totalBalanceUsd]).toEqual([null, null, null]);
    expect(() => readReply(TradeTokenGroupModel, '{"symbol":"USDT","group_id":"usdt"}')).toThrow(
      'TradeTokenGroupModel.tokens',
    );
  });

  test('a reward without title, coin or desc reads ""; without its coin logo it fails', () => {
    expect(readReply(RewardInfo, '{"coin_logo":"c.png","link_url":"zeza://reward"}')).toEqual({
      title: '',
      coin: '',
      desc: '',
      coinLogo: 'c.png',
      linkUrl: 'zeza://reward',
    });
    expect(() => readReply(RewardInfo, '{"link_url":"zeza://reward"}')).toThrow(
      'RewardInfo.coinLogo',
    );
  });
});
