import { describe, expect, test, vi } from 'vitest';
import { schnorr } from '@noble/curves/secp256k1.js';
import { base64, hex, utf8 } from '@scure/base';
import { hashMessage } from 'viem';
import { bitcoinMessageDigest } from '@/chain/bitcoin_message.ts';
import type { ChainSendPort } from '@/chain/chain_send_port.ts';
import { testConfig } from '@/config/builtin_config.ts';
import { type JsonObject, stringifyJson } from '@/models/kit/kit.ts';
import { readReply } from '@/models/testing/wire.ts';
import { withEnglishAndTestChains } from '@/providers/dapp/engine_test_setup.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { APIClient } from '@/services/api_client.ts';
import { portStore } from '@/services/dapp/dapp_test_fixtures.ts';
import { FakeRequester } from '@/services/testing/fake_requester.ts';
import type { TransactionService } from '@/services/transaction/transaction_service.ts';
import {
  bitcoinMessagePayload,
  marketMessageSignature,
  messageBytes,
  personalMessageHash,
} from './market_message_sign.ts';
import {
  SellInsTransactionNotifier,
  initialSellInsInfo,
  sellCheckoutItem,
  sellKeypadAppend,
  sellNextCheck,
  sellTotal,
} from './sell_ins.ts';
import {
  InsAssetsDetail,
  InsCreateSellResponse,
} from '@/models/inscription_market/inscription_market_models.ts';

withEnglishAndTestChains();

function signer(signature = 'sig') {
  const fake = new FakeRequester();
  const transfer = vi.fn(async () => signature);
  const dappSignMessage = vi.fn(async () => signature);
  const ownAddress = vi.fn(async (_chainId: number) => 'own');
  const { ref } = portStore(
    {
      ownAddress,
      transactionService: () => ({ transfer, dappSignMessage }) as unknown as TransactionService,
    } as Partial<ChainSendPort>,
    {},
    [apiClientProvider.overrideWith(new APIClient(testConfig.remoteConfig, fake))],
  );
  const body = (path: string) =>
    stringifyJson(fake.requests.find((r) => r.path === path)?.data as JsonObject);
  return { fake, ref, transfer, dappSignMessage, body, ownAddress };
}

describe('the message bytes and hashes', () => {
  test.each([
    ['0xabc', '0abc'],
    ['0xABCD', 'abcd'],
    ['0x', ''],
    ['abc', '616263'],
    ['0xabg', '3078616267'],
  ])('%j → %s', (message, bytes) => {
    expect(hex.encode(messageBytes(message))).toBe(bytes);
  });

  test.each(['hello', '', 'Zeza cancel 3 orders'])(
    'the personal hash of %j is the EIP-191 one',
    (m) => {
      expect(`0x${hex.encode(personalMessageHash(m))}`).toBe(hashMessage(m));
    },
  );

  test('a hex message is hashed as its bytes', () => {
    expect(`0x${hex.encode(personalMessageHash('0xabc'))}`).toBe(hashMessage({ raw: '0x0abc' }));
  });

  // Known message hashes under the tag, and the curve library's own tagged hash.
  test.each([
    ['', 'c90c269c4f8fcbe6880f72a721ddfbf1914268a794cbb21cfafee13770ae19f1'],
    ['Hello World', 'f0eb03b1a75ac6d9847f55c624a99169b5dccba2a31f5b23bea77ba270de0a7a'],
  ])('the Bitcoin digest of %j', (message, digest) => {
    expect(hex.encode(bitcoinMessageDigest(message))).toBe(digest);
    expect(bitcoinMessageDigest(message)).toEqual(
      schnorr.utils.taggedHash('BIP0322-signed-message', utf8.decode(message)),
    );
  });

  test('the Bitcoin payload carries the digest, never the message bytes', () => {
    const list = JSON.parse(utf8.encode(base64.decode(bitcoinMessagePayload('abc'))));
    expect(list).toEqual([base64.encode(bitcoinMessageDigest('abc'))]);
    expect(list).not.toEqual([base64.encode(utf8.decode('abc'))]);
  });
});

describe('the market message signature', () => {
  test('Bitcoin: the payload goes to the Schnorr batch; elsewhere the personal hash, personal mode', async () => {
    const s = signer();
    await marketMessageSignature(2000004, 'abc', 'pw', s.ref);
    expect(s.transfer).toHaveBeenCalledWith(2000004, bitcoinMessagePayload('abc'), 'pw', s.ref);
    await marketMessageSignature(56, 'hello', 'pw', s.ref);
    expect(s.dappSignMessage).toHaveBeenCalledWith(
      base64.encode(hex.decode(hashMessage('hello').slice(2))),
      'pw',
      { isPersonal: true },
    );
  });

  test.each([
    ['an absent message', 56, null],
    ['an empty message', 2000004, ''],
  ])('%s is refused before any round', async (_n, chainId, message) => {
    const s = signer();
    await expect(marketMessageSignature(chainId, message, 'pw', s.ref)).rejects.toThrow(
      /server data error/,
    );
    expect(s.transfer).not.toHaveBeenCalled();
    expect(s.dappSignMessage).not.toHaveBeenCalled();
  });

  // Each is hashed before signing, so its length says nothing about a spend.
  test.each([56, 2000004])('a 32-byte message on chain %i is signed', async (chainId) => {
    const s = signer();
    await expect(marketMessageSignature(chainId, 'x'.repeat(32), 'pw', s.ref)).resolves.toBe('sig');
  });
});

describe('the sale', () => {
  test.each([
    ['3', '0.1', '0.3'],
    ['2', '1.50', '3'],
    ['', '1', '0'],
    ['1.500', '2', '3'],
  ])('%s × %s → %s', (count, price, total) => {
    expect(sellTotal(count, price)).toBe(total);
  });

  test.each([
    { price: '2.5', quantity: '3', unit: 2.5, value: 7.5 },
    { price: '', quantity: '3', unit: 0, value: 0 },
    { price: '0.1', quantity: 'x', unit: 0.1, value: 0 },
  ])('the checkout item of $quantity at $price: price $unit, value $value', (c) => {
    const form = { protocol: 'brc-20', chainId: 2000004n, contract: 'c', tick: 'ordi' };
    expect(sellCheckoutItem(form, c.price, c.quantity)).toEqual({
      items: [
        {
          item_brand: 'brc-20',
          item_category: 'brc-20',
          item_id: '2000004_c',
          item_name: 'ordi',
          price: c.unit,
        },
      ],
      value: c.value,
    });
  });

  const order = (message: string | null, payee: object = {}) =>
    readReply(
      InsCreateSellResponse,
      JSON.stringify({
        order_no: 'n1',
        sell_sign_data: [],
        sell_sign_message: message,
        receive_address: 'own',
        receive_chain_id: 56,
        ...payee,
      }),
    );

  function sale(chainId: bigint, signature = 'sig') {
    const s = signer(signature);
    const sell = new SellInsTransactionNotifier(s.ref);
    sell.fill({
      ...initialSellInsInfo,
      chainId,
      tick: 'ordi',
      protocol: 'brc-20',
      contract: 'c',
      sellCount: '1.500',
      sellPrice: '2',
    });
    return { ...s, sell };
  }

  test('create_sell sends the count as typed and the exact total; a failure drops an earlier order', async () => {
    const s = sale(2000004n);
    s.fake.reply(
      '/market_gw/v1/order/create_sell',
      JSON.stringify({ order_no: 'n1', sell_sign_data: [] }),
    );
    await s.sell.createSell();
    expect(s.body('/market_gw/v1/order/create_sell')).toBe(
      '{"user_address":"own","tick":"ordi","amount":"1.500","sell_coin_amount":"3","p":"brc-20","chain_id":2000004,"contract":"c","action_type":1,"asset_type":null,"nft_token_id":null}',
    );
    expect(s.sell.state.sellInsOrderData?.orderNo).toBe('n1');
    s.fake.reply('/market_gw/v1/order/create_sell', new Error('offline'));
    await s.sell.createSell();
    expect(s.sell.state.sellInsOrderData).toBeNull();
    expect((s.sell.state.error as Error).message).toBe('offline');
  });

  test.each([
    [2000004n, 'sell 1 ordi', '{"isVerify":true}', 'success'],
    [56n, 'sell 1 ordi', '{"isVerify":false}', 'fail'],
    [56n, 'sell 1 ordi', new Error('offline'), 'fail'],
  ])(
    'chain %s: the signature checked by the backend → %s',
    async (chainId, message, answer, status) => {
      const s = sale(chainId);
      s.sell.fill({ ...s.sell.state, sellInsOrderData: order(message) });
      s.fake.reply('/market_gw/v1/order/check_message_sign', answer);
      await s.sell.actionSign('pw');
      expect(s.sell.state.status).toBe(status);
      expect(s.body('/market_gw/v1/order/check_message_sign')).toBe(
        `{"action":"sell","sig":"sig","order_no":"n1","chain_id":${chainId}}`,
      );
    },
  );

  test.each([
    ['without a message', null, 'sig'],
    ['with an empty signature', 'sell 1 ordi', ''],
  ])('a listing %s sends no check and fails with a reason', async (_n, message, signature) => {
    const s = sale(56n, signature);
    s.sell.fill({ ...s.sell.state, sellInsOrderData: order(message) });
    await s.sell.actionSign('pw');
    expect(s.sell.state.status).toBe('fail');
    expect((s.sell.state.error as Error).message).toMatch(/server data error/);
    expect(s.fake.requests).toHaveLength(0);
  });

  test.each([
    ['another address', { receive_address: 'someone' }],
    ['no address', { receive_address: null }],
    ['no chain', { receive_chain_id: null }],
  ])('a listing paying %s is signed by no one', async (_n, payee) => {
    const s = sale(2000004n);
    s.sell.fill({ ...s.sell.state, sellInsOrderData: order('sell 1 ordi', payee) });
    await s.sell.actionSign('pw');
    expect(s.sell.state.status).toBe('fail');
    expect((s.sell.state.error as Error).message).toMatch(/server data error/);
    expect(s.transfer).not.toHaveBeenCalled();
    expect(s.fake.requests).toHaveLength(0);
  });

  test('an EVM payee matches the own address whatever its letter case', async () => {
    const s = sale(56n);
    s.sell.fill({
      ...s.sell.state,
      sellInsOrderData: order('sell 1 ordi', { receive_address: '0xABcd' }),
    });
    s.ownAddress.mockResolvedValue('0xabCD');
    s.fake.reply('/market_gw/v1/order/check_message_sign', '{"isVerify":true}');
    await s.sell.actionSign('pw');
    expect(s.sell.state.status).toBe('success');
    expect(s.ownAddress).toHaveBeenCalledWith(56);
  });
});

describe('the sell page rules', () => {
  const holding = (balance: string) =>
    InsAssetsDetail.fromJson({
      market_balance: balance,
      chain_id: '1',
      p: 'brc-20',
      tick: 'ordi',
      contract: 'c',
    });
  test.each([
    ['', '0.5', '6', '100', 'noCount'],
    ['10', '', '6', '100', 'noPrice'],
    ['10', '0.5', '6', '100', 'belowMinimum'],
    ['12', '0.5', '6', '100', 'go'],
    ['12', '0.5', '6', '11', 'insufficient'],
    ['12', '0.5', '6', null, 'none'],
    ['0', '0.5', '0', '100', 'none'],
  ] as const)('%s at %s, minimum %s, holding %s → %s', (count, price, minimum, balance, want) => {
    const form = {
      sellCount: count,
      sellPrice: price,
      inscriptionsInfo: balance === null ? null : holding(balance),
    };
    expect(sellNextCheck(form, minimum)).toBe(want);
  });

  test.each([
    ['1.', '5', 6, '1.5'],
    ['1.23456', '7', 6, '1.234567'],
    ['1.234567', '8', 6, null],
    ['0', '0', 6, null],
    ['0', '5', 6, null],
    ['', '.', 6, null],
    ['0', '.', 6, '0.'],
    ['0.', '.', 6, null],
    ['', '0', 6, '0'],
    ['1', '0', 0, '10'],
    ['1', '.', 0, null],
  ] as const)('%j + %j with %i decimals → %j', (text, key, decimals, want) => {
    expect(sellKeypadAppend(text, key, decimals)).toBe(want);
  });
});
