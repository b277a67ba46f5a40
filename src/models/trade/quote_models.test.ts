import { describe, expect, test } from 'vitest';
import { ModelReadError, keyText } from '@/models/kit/kit.ts';
import { readReply, wireKeys, wireText } from '../testing/wire.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { routeJson } from '../testing/trade_fixtures.ts';
import {
  QuoteRequest,
  QuoteResponse,
  TradeCallData,
  TradePath,
  TradeRouter,
} from './quote_models.ts';

const routeText = JSON.stringify(routeJson);
const withRoute = (change: Record<string, unknown>) => JSON.stringify({ ...routeJson, ...change });
const without = (key: string) => {
  const copy: Record<string, unknown> = { ...routeJson };
  delete copy[key];
  return JSON.stringify(copy);
};

describe('quote request', () => {
  const request = QuoteRequest.make({
    fromAddress: '0xfrom',
    fromChainId: 1n,
    fromToken: '0xa',
    fromAmount: '1.5',
    toAmount: '0',
    toAddress: '0xto',
    toChainId: 56n,
    toToken: '0xb',
    sourceType: '1',
    slippage: 5000,
  });

  test('writes ten keys in order: chain ids as texts, slippage as a bare number', () => {
    expect(wireText(QuoteRequest, request)).toBe(
      '{"from_address":"0xfrom","from_chain_id":"1","from_token":"0xa","from_amount":"1.5",' +
        '"to_amount":"0","to_address":"0xto","to_chain_id":"56","to_token":"0xb",' +
        '"source_type":"1","slippage":5000}',
    );
  });

  test('prints its slippage as a whole number', () => {
    expect(QuoteRequest.toText(request)).toBe(
      'QuoteRequest(fromAddress: 0xfrom, fromChainId: 1, fromToken: 0xa, fromAmount: 1.5, ' +
        'toAmount: 0, toAddress: 0xto, toChainId: 56, toToken: 0xb, sourceType: 1, slippage: 5000)',
    );
  });
});

describe('routes', () => {
  test('a full route reads under its eight label fields and the misspelled pre-filled transaction', () => {
    const r = readReply(TradeRouter, routeText);
    expect(r.price.eq(new Decimal('200.1'))).toBe(true);
    expect([r.expiry, r.estimatedSettleTime]).toEqual([30, 12]);
    expect(r.pathData.map((p) => [p.chainId, p.token])).toEqual([
      [56n, '0xbnb'],
      [1n, '0xusdt'],
    ]);
    expect(r.txPopluated).toEqual({ transactionData: '0xdata', transactionHash: '0xhash' });
    expect([
      r.fromTokenSymbolName,
      r.fromTokenChainName,
      r.fromTokenSymbolIcon,
      r.fromTokenChainIcon,
      r.toTokenSymbolName,
      r.toTokenChainName,
      r.toTokenSymbolIcon,
      r.toTokenChainIcon,
    ]).toEqual([
      'BNB',
      'BNB Chain',
      'bnb.png',
      'bsc.png',
      'USDT',
      'Ethereum',
      'usdt.png',
      'eth.png',
    ]);
    expect(TradeRouter.toText(r)).toContain(
      'txPopluated: TxPopluated(transactionData: 0xdata, transactionHash: 0xhash), ' +
        'protocolData: ProtocolData(name: PancakeSwap, logo: https://img.example/p.png), ' +
        'fromTokenSymbolName: BNB, fromTokenChainName: BNB Chain,',
    );
  });

  test('a route without its nested records or rate price reads them as null', () => {
    const r = readReply(TradeRouter, withRoute({ call_data: null, tx_popluated: null }));
    expect([r.callData, r.txPopluated]).toEqual([null, null]);
    const bare = readReply(TradeRouter, without('protocol_data'));
    expect(bare.protocolData).toBeNull();
    expect(readReply(TradeRouter, without('rate_price')).ratePrice).toBeNull();
  });

  test.each([
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    ['30', 30],
  ])('an expiry of %j reads as %d', (expiry, expected) => {
    const text = expiry === undefined ? without('expiry') : withRoute({ expiry });
    expect(readReply(TradeRouter, text).expiry).toBe(expected);
  });

  test.each([
    [
      'a malformed price',
      withRoute({ price: '1e' }),
      'TradeRouter.price (at price): text is not a decimal number',
    ],
    ['no price', without('price'), 'TradeRouter.price (at price): missing required field'],
    [
      'a price as a bool',
      withRoute({ price: true }),
      'TradeRouter.price (at price): expected a decimal number as text, got a bool',
    ],
    [
      'no path',
      without('path_data'),
      'TradeRouter.pathData (at path_data): missing required field',
    ],
    ['a hop without a token', withRoute({ path_data: [{ chain_id: '1' }] }), 'TradePath.token'],
    ['a label as a bool', withRoute({ to_chain_icon: false }), 'TradeRouter.toTokenChainIcon'],
  ])('a route with %s fails, naming the field', (_, text, message) => {
    expect(() => readReply(TradeRouter, text)).toThrow(ModelReadError);
    expect(() => readReply(TradeRouter, text)).toThrow(message);
  });

  test('a hop without a chain id reads chain 0; an empty call reads its defaults', () => {
    expect(readReply(TradePath, '{"token":"0xa"}').chainId).toBe(0n);
    expect(readReply(TradeCallData, '{}')).toEqual({
      to: '',
      value: '',
      data: '',
      executed: false,
      error: '',
    });
  });

  test('a route writes every key, nulls included, numbers as texts, and reads back equal', () => {
    const r = readReply(TradeRouter, withRoute({ rate: null, call_data: null, content: null }));
    const written = wireText(TradeRouter, r);
    expect(wireKeys(TradeRouter, r)).toEqual(Object.keys(routeJson));
    expect(written).toContain('"rate":null,');
    expect(written).toContain('"expiry":"30","estimated_settle_time":"12"');
    expect(written).toContain('"price":"200.1","price_impact":"0.01"');
    expect(TradeRouter.equals(readReply(TradeRouter, written), r)).toBe(true);
  });

  test('a quote with no routes reads; one without "router" or with one bad route fails', () => {
    expect(readReply(QuoteResponse, '{"router":[]}').router).toEqual([]);
    expect(() => readReply(QuoteResponse, '{}')).toThrow('QuoteResponse.router');
    expect(() =>
      readReply(QuoteResponse, `{"router":[${routeText},${withRoute({ to_amount: 'x' })}]}`),
    ).toThrow('QuoteResponse: TradeRouter.toAmount (at router[1].to_amount)');
  });

  test('quotes compare their routes in order, decimals by value', () => {
    const a = readReply(TradeRouter, routeText);
    const b = readReply(TradeRouter, withRoute({ price: '300' }));
    const scaled = readReply(TradeRouter, withRoute({ price: '200.1000' }));
    const quote = (...router: TradeRouter[]) => QuoteResponse.make({ router });
    expect(QuoteResponse.equals(quote(a, b), quote(scaled, b))).toBe(true);
    expect(keyText(quote(a, b))).toBe(keyText(quote(scaled, b)));
    expect(QuoteResponse.equals(quote(a, b), quote(b, a))).toBe(false);
    expect(keyText(quote(a, b))).not.toBe(keyText(quote(b, a)));
  });
});
