import { describe, expect, test } from 'vitest';
import { DevAzorInfo } from '@/models/gas_pool/gas_pool_models.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { readReply, wireKeys, wireText } from '../testing/wire.ts';
import { createdOrderJson } from '../testing/trade_fixtures.ts';
import {
  GasData,
  LoseDetail,
  MakeOrderRequest,
  OrderDevAzorInfo,
  TradeCreateTransaction,
} from './order_models.ts';
import { SignData, SubmitOrderRequest, SubmitOrderResponse } from './submission_models.ts';
import { SwapCheckOrderItem, SwapCheckOrderResponse } from './check_order_models.ts';

const created = JSON.stringify(createdOrderJson);
const createdWith = (change: Record<string, unknown>) => {
  const copy: Record<string, unknown> = { ...createdOrderJson, ...change };
  for (const [key, value] of Object.entries(change)) if (value === undefined) delete copy[key];
  return JSON.stringify(copy);
};
const gas = (change: Record<string, unknown>) => {
  const copy: Record<string, unknown> = { ...createdOrderJson.gas_data, ...change };
  for (const [key, value] of Object.entries(change)) if (value === undefined) delete copy[key];
  return JSON.stringify(copy);
};

describe('order creation', () => {
  const request = MakeOrderRequest.make({
    fromAddress: '0xfrom',
    fromChainId: 56n,
    fromToken: '0xbnb',
    fromAmount: new Decimal('1.50'),
    toAddress: '0xto',
    toChainId: 1n,
    toToken: '0xusdt',
    toAmount: new Decimal('899.9'),
    slippage: 5000,
    isAutoSlippage: true,
    protocolName: 'PancakeSwap',
    sourceType: '1',
  });

  test('the request writes twelve keys in its own order, amounts as texts and slippage as a number', () => {
    expect(wireText(MakeOrderRequest, request)).toBe(
      '{"from_address":"0xfrom","from_chain_id":"56","from_token":"0xbnb","from_amount":"1.5",' +
        '"to_address":"0xto","to_chain_id":"1","to_token":"0xusdt","to_amount":"899.9",' +
        '"slippage":5000,"is_auto_slippage":true,"protocol_name":"PancakeSwap","source_type":"1"}',
    );
  });

  test('its text form, an analytics parameter, names all twelve fields', () => {
    expect(MakeOrderRequest.toText(request)).toBe(
      'MakeOrderRequest(fromAddress: 0xfrom, fromChainId: 56, fromToken: 0xbnb, fromAmount: 1.5, ' +
        'toAddress: 0xto, toChainId: 1, toToken: 0xusdt, toAmount: 899.9, slippage: 5000, ' +
        'isAutoSlippage: true, protocolName: PancakeSwap, sourceType: 1)',
    );
  });

  test('a created order reads its parts, with the gas pool under its own field names', () => {
    const order = readReply(TradeCreateTransaction, created);
    expect(order.unsignData.map((u) => [u.type, u.txData.transactionHash])).toEqual([
      ['approve', '0xh1'],
      ['swap', '0xh2'],
    ]);
    expect(order.devAzorInfo.canDevAzor).toBe(true);
    expect(wireText(OrderDevAzorInfo, order.devAzorInfo)).toBe(
      '{"can_gas_pool":true,"gas_pool_usable":"12.5","gas_pool_total":"100"}',
    );
    expect(order.swapInfo.fromToken.chainId).toBe(56n);
    expect(TradeCreateTransaction.toText(order)).toMatch(
      /^TradeCreateTransaction\(orderId: o1, unsignData: \[UnsignData\(txData: TxData\(transactionData: 0xapprove, transactionHash: 0xh1\), type: approve\), UnsignData\(.*\)\], devAzorInfo: DevAzorInfo\(canDevAzor: true, devAzorUsable: 12\.5, devAzorTotal: 100\), gasData: GasData\(.*swapInfo: SwapInfo\(fromToken: SwapToken\(chainId: 56,.*loseDetail: LoseDetail\(toGasAmount: 0\.0002,.*toGasSymbol: ETH\)\)$/,
    );
    const back = readReply(TradeCreateTransaction, wireText(TradeCreateTransaction, order));
    expect(TradeCreateTransaction.equals(back, order)).toBe(true);
  });

  test.each([
    [
      'gas_pool_info',
      'TradeCreateTransaction.devAzorInfo (at gas_pool_info): missing required field',
    ],
    ['gas_data', 'TradeCreateTransaction.gasData (at gas_data): missing required field'],
    ['swap_info', 'TradeCreateTransaction.swapInfo (at swap_info): missing required field'],
  ])('a created order without "%s" fails', (key, message) => {
    expect(() => readReply(TradeCreateTransaction, createdWith({ [key]: undefined }))).toThrow(
      message,
    );
  });

  test('a created order without a loss detail or with nothing to sign reads', () => {
    expect(
      readReply(TradeCreateTransaction, createdWith({ lose_detail: undefined })).loseDetail,
    ).toBeNull();
    expect(readReply(TradeCreateTransaction, createdWith({ unsign_data: [] })).unsignData).toEqual(
      [],
    );
    expect(Object.values(readReply(LoseDetail, '{}'))).toEqual(Array(9).fill(''));
  });

  test.each([
    [
      'without "gas_greater"',
      gas({ gas_greater: undefined }),
      (g: GasData) => g.gasGreater === false,
    ],
    [
      'without "gas_currency"',
      gas({ gas_currency: undefined }),
      (g: GasData) => g.gasCurrency === null,
    ],
  ])('gas data %s reads its default', (_, text, holds) => {
    expect(holds(readReply(GasData, text))).toBe(true);
  });

  test.each([
    [
      '"gas_enough" as the text "true"',
      gas({ gas_enough: 'true' }),
      'GasData.gasEnough (at gas_enough): expected a bool, got text',
    ],
    [
      'a malformed gas price',
      gas({ gas_price: '3,5' }),
      'GasData.gasPrice (at gas_price): text is not a decimal number',
    ],
    ['no gas fee', gas({ gas_fee: null }), 'GasData.gasFee (at gas_fee): missing required field'],
  ])('gas data with %s fails', (_, text, message) => {
    expect(() => readReply(GasData, text)).toThrow(message);
  });

  test('the order gas pool prints like the account gateway record and never equals it', () => {
    const order = readReply(OrderDevAzorInfo, JSON.stringify(createdOrderJson.gas_pool_info));
    const account = readReply(
      DevAzorInfo,
      '{"quota":"100","available":"12.5","used":"0","status":"1"}',
    );
    expect(OrderDevAzorInfo.toText(order)).toBe(
      'DevAzorInfo(canDevAzor: true, devAzorUsable: 12.5, devAzorTotal: 100)',
    );
    expect(DevAzorInfo.toText(account).startsWith('DevAzorInfo(')).toBe(true);
    expect(OrderDevAzorInfo.equals(order, account as never)).toBe(false);
    expect(DevAzorInfo.equals(account, order as never)).toBe(false);
    expect(OrderDevAzorInfo.keyText(order)).not.toBe(DevAzorInfo.keyText(account));
  });
});

describe('order submission', () => {
  test('one signature per unsigned transaction in their order; the account id always ""', () => {
    const order = readReply(TradeCreateTransaction, created);
    const request = SubmitOrderRequest.make({
      orderId: order.orderId,
      sourceType: '1',
      signData: order.unsignData.map((u, i) =>
        SignData.make({ signature: `sig${i}`, type: u.type }),
      ),
    });
    expect(wireText(SubmitOrderRequest, request)).toBe(
      '{"order_id":"o1","account_id":"","source_type":"1","sign_data":' +
        '[{"signature":"sig0","type":"approve"},{"signature":"sig1","type":"swap"}]}',
    );
    expect(SubmitOrderRequest.toText(request)).toBe(
      'SubmitOrderRequest(orderId: o1, accountId: , sourceType: 1, signData: ' +
        '[SignData(signature: sig0, type: approve), SignData(signature: sig1, type: swap)])',
    );
  });

  test('the reply holds the id under "transaction_id" both ways; a number reads as text', () => {
    const r = readReply(SubmitOrderResponse, '{"transaction_id":"abc"}');
    expect(r.orderId).toBe('abc');
    expect(wireText(SubmitOrderResponse, r)).toBe('{"transaction_id":"abc"}');
    expect(SubmitOrderResponse.toText(r)).toBe('SubmitOrderResponse(orderId: abc)');
    expect(readReply(SubmitOrderResponse, '{"transaction_id":42}').orderId).toBe('42');
    for (const text of ['{}', '{"transaction_id":null}', '{"order_id":"abc"}'])
      expect(() => readReply(SubmitOrderResponse, text)).toThrow('SubmitOrderResponse.orderId');
  });
});

describe('check-order notices', () => {
  test('an empty reply has nothing to show: page type 1, behavior 1', () => {
    expect(readReply(SwapCheckOrderResponse, '{}')).toEqual({
      title: '',
      pageType: 1,
      list: [],
      behavior: 1,
    });
  });

  test.each([
    [null, 1],
    ['x', 0],
    ['3', 3],
    [2, 2],
  ])('a behavior of %j reads %d', (behavior, expected) => {
    const r = readReply(SwapCheckOrderResponse, JSON.stringify({ behavior, page_type: behavior }));
    expect([r.behavior, r.pageType]).toEqual([expected, expected]);
  });

  test('an item needs a link object; an empty one reads empty texts', () => {
    expect(readReply(SwapCheckOrderItem, '{"link":{}}')).toEqual({
      subTitle: '',
      content: '',
      slippageButton: false,
      link: { text: '', url: '' },
    });
    for (const text of ['{"list":[{}]}', '{"list":[{"link":null}]}'])
      expect(() => readReply(SwapCheckOrderResponse, text)).toThrow(
        'SwapCheckOrderResponse: SwapCheckOrderItem.link (at list[0].link): missing required field',
      );
    expect(() => readReply(SwapCheckOrderResponse, '{"list":{}}')).toThrow(
      'SwapCheckOrderResponse.list',
    );
  });

  test('the codes are written as texts and the list as an array', () => {
    const r = SwapCheckOrderResponse.make({ title: 'Risk', pageType: 1, behavior: 2, list: [] });
    expect(wireText(SwapCheckOrderResponse, r)).toBe(
      '{"title":"Risk","page_type":"1","list":[],"behavior":"2"}',
    );
    expect(wireKeys(SwapCheckOrderItem, readReply(SwapCheckOrderItem, '{"link":{}}'))).toEqual([
      'sub_title',
      'content',
      'slippage_button',
      'link',
    ]);
  });
});
