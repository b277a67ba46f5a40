/*
 * Exercises the market's message signing and the sale notifier built on it, from raw message bytes
 * up to the listing check sent to the backend. A mocked send port and a fake requester stand in
 * for the signer and the network, so the tests can see which signing rounds and requests took
 * place. The sale tests follow one path: fill the form, create the order or place one in the
 * state, then call actionSign, which compares the order's text and payee with the form before it
 * signs. Expected hashes and digests come from viem or the Bitcoin helpers, not from the functions
 * under test. The last group covers the sell page's pure rules, which need no signer.
 */
import { describe, expect, test, vi } from 'vitest';
import { schnorr } from '@noble/curves/secp256k1.js';
import { base64, hex, utf8 } from '@scure/base';
import { hashMessage } from 'viem';
import {
  bip322SimpleDigest,
  bip322SimpleWitness,
  taprootScriptOf,
} from '@/chain/bitcoin_message.ts';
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
import { type ListingFacts, listingText, marketTextRefusalText } from './market_sign_texts.ts';
import {
  SellInsTransactionNotifier,
  initialSellInsInfo,
  listingFactsOf,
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

/**
 * An x-only public key derived from a fixed secret, in the Base64 form that the port hands out. It
 * has to be a real curve point, because the tests derive a Taproot script from it.
 */
const TAPROOT_KEY = base64.encode(schnorr.getPublicKey(new Uint8Array(32).fill(7)));
/**
 * Filler with the 64-byte length of a Schnorr signature. It verifies against nothing; the mocked
 * submit call returns it without a check.
 */
const SCHNORR_SIG = base64.encode(new Uint8Array(64).fill(9));

/**
 * Builds a ref whose port returns the given signature text and Taproot key. Passing an empty
 * signature or a null key reaches the refusals in the signing code.
 */
function signer(signature = 'sig', taprootKey: string | null = TAPROOT_KEY) {
  const fake = new FakeRequester();
  const transfer = vi.fn(async () => signature);
  const dappSignMessage = vi.fn(async () => signature);
  const schnorrInitSign = vi.fn(async () => ({ p: [], c: '', s: 'session' }));
  // Gives back one signature per digest, since the code under test refuses a result whose length
  // differs from the digest list.
  const schnorrSubmitSign = vi.fn(async (_r: unknown, _i: unknown, hashes: readonly string[]) =>
    hashes.map(() => SCHNORR_SIG),
  );
  // The same text as receive_address in the order fixture below, so by default a sale pays the
  // account itself.
  const ownAddress = vi.fn(async (_chainId: number) => 'own');
  const { ref } = portStore(
    {
      ownAddress,
      taprootPublicKey: () => taprootKey,
      transactionService: () =>
        ({
          transfer,
          dappSignMessage,
          schnorrInitSign,
          schnorrSubmitSign,
        }) as unknown as TransactionService,
    } as Partial<ChainSendPort>,
    {},
    [apiClientProvider.overrideWith(new APIClient(testConfig().remoteConfig, fake))],
  );
  /** The body of the last request to `path`. */
  const body = (path: string) =>
    stringifyJson(fake.requests.findLast((r) => r.path === path)?.data as JsonObject);
  return {
    fake,
    ref,
    transfer,
    dappSignMessage,
    schnorrInitSign,
    schnorrSubmitSign,
    body,
    ownAddress,
  };
}

describe('the message bytes and hashes', () => {
  // Three digits, "abc", are padded to "0abc", while "0x" alone is valid hex for no bytes. A
  // single non-hex digit turns the whole text into UTF-8: "0xabg" becomes 30 78 61 62 67, its
  // prefix included.
  test.each([
    ['0xabc', '0abc'],
    ['0xABCD', 'abcd'],
    ['0x', ''],
    ['abc', '616263'],
    ['0xabg', '3078616267'],
  ])('%j → %s', (message, bytes) => {
    expect(hex.encode(messageBytes(message))).toBe(bytes);
  });

  // viem serves as the independent reference. The empty text still has a hash here, over a prefix
  // that states length 0; refusing empty messages is left to marketMessageSignature.
  test.each(['hello', '', 'Zeza cancel 3 orders'])(
    'the personal hash of %j is the EIP-191 one',
    (m) => {
      expect(`0x${hex.encode(personalMessageHash(m))}`).toBe(hashMessage(m));
    },
  );

  // The length in the prefix must count decoded bytes: "0xabc" is two bytes, not five characters.
  test('a hex message is hashed as its bytes', () => {
    expect(`0x${hex.encode(personalMessageHash('0xabc'))}`).toBe(hashMessage({ raw: '0x0abc' }));
  });

  // "abc" becomes YWJj, then the JSON text ["YWJj"], then Base64 again. An empty message still
  // yields a list with one empty entry.
  test.each([
    ['abc', 'WyJZV0pqIl0='],
    ['', 'WyIiXQ=='],
  ])('the Bitcoin payload of %j is %s: the message bytes themselves', (message, payload) => {
    expect(bitcoinMessagePayload(message)).toBe(payload);
  });
});

describe('the market message signature', () => {
  test('Bitcoin: the Schnorr batch signs the BIP-322 digest the phone made; the text is the witness list', async () => {
    const s = signer();
    const signature = await marketMessageSignature(2000004, 'abc', 'pw', s.ref);
    const digest = base64.encode(
      bip322SimpleDigest(utf8.decode('abc'), taprootScriptOf(base64.decode(TAPROOT_KEY))),
    );
    // Both calls must receive the same digest list, because the submit step finishes the session
    // that the first one opened.
    expect(s.schnorrInitSign).toHaveBeenCalledWith(s.ref, [digest]);
    expect(s.schnorrSubmitSign).toHaveBeenCalledWith(s.ref, expect.anything(), [digest]);
    expect(s.transfer).not.toHaveBeenCalled();
    // Undoes the outer layers, Base64 and then JSON, which leaves one witness for the one message.
    expect(JSON.parse(utf8.encode(base64.decode(signature)))).toEqual([
      bip322SimpleWitness(base64.decode(SCHNORR_SIG)),
    ]);
  });

  // The key is read before a session is opened, so a missing one costs no signing round.
  test('Bitcoin: an account without a Taproot key signs nothing', async () => {
    const s = signer('sig', null);
    await expect(marketMessageSignature(2000004, 'abc', 'pw', s.ref)).rejects.toThrow(
      /server data error/,
    );
    expect(s.schnorrInitSign).not.toHaveBeenCalled();
  });

  test('elsewhere the personal hash is signed, in personal mode', async () => {
    const s = signer();
    await marketMessageSignature(56, 'hello', 'pw', s.ref);
    // viem returns "0x" hex while the signer takes Base64, hence the slice and the re-encoding.
    expect(s.dappSignMessage).toHaveBeenCalledWith(
      base64.encode(hex.decode(hashMessage('hello').slice(2))),
      'pw',
      { isPersonal: true },
    );
  });

  // The refusal comes before the branch on the chain, so one case on either side of that branch
  // covers both signers.
  test.each([
    ['an absent message', 56, null],
    ['an empty message', 2000004, ''],
  ])('%s is refused before any round', async (_n, chainId, message) => {
    const s = signer();
    await expect(marketMessageSignature(chainId, message, 'pw', s.ref)).rejects.toThrow(
      /server data error/,
    );
    expect(s.schnorrInitSign).not.toHaveBeenCalled();
    expect(s.dappSignMessage).not.toHaveBeenCalled();
  });

  // Each is hashed before signing, so its length says nothing about a spend.
  test('a 32-byte message is signed as a message, never as a digest', async () => {
    const s = signer();
    await expect(marketMessageSignature(56, 'x'.repeat(32), 'pw', s.ref)).resolves.toBe('sig');
    await marketMessageSignature(2000004, 'x'.repeat(32), 'pw', s.ref);
    // Picks the first digest out of the first call's second argument.
    const [[, [digest]]] = s.schnorrInitSign.mock.calls as unknown as [[unknown, string[]]];
    // If the raw 32 bytes reached the signer, a message could be chosen to equal a transaction's
    // sighash. The digest must therefore differ from the message itself.
    expect(digest).not.toBe(base64.encode(utf8.decode('x'.repeat(32))));
  });
});

describe('the sale', () => {
  // The product is exact and written without trailing zeros: 3 × 0.1 is 0.3, where floating point
  // would give 0.30000000000000004. An empty count is taken as 0.
  test.each([
    ['3', '0.1', '0.3'],
    ['2', '1.50', '3'],
    ['', '1', '0'],
    ['1.500', '2', '3'],
  ])('%s × %s → %s', (count, price, total) => {
    expect(sellTotal(count, price)).toBe(total);
  });

  // An entry that is not a number counts as 0. With quantity "x" the unit price stays 0.1 and just
  // the value falls to 0.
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

  // Parses the order through the same model as a backend reply. The payee fields are spread last,
  // so a case can replace the address or chain that the order pays to.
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

  // A notifier with a filled form of 1.500 ordi at 2 each. The counter makes request keys
  // predictable, key-1 and then key-2, so a test can tell a reused key from a new one.
  function sale(chainId: bigint, signature = 'sig', form: Partial<typeof initialSellInsInfo> = {}) {
    const s = signer(signature);
    let keys = 0;
    const sell = new SellInsTransactionNotifier(s.ref, () => `key-${String(++keys)}`);
    sell.fill({
      ...initialSellInsInfo,
      chainId,
      tick: 'ordi',
      protocol: 'brc-20',
      contract: 'c',
      sellCount: '1.500',
      sellPrice: '2',
      ...form,
    });
    return { ...s, sell };
  }

  /** The listing's text as the phone rebuilds it from the form above. */
  const listing = (chainId: bigint, changes: Partial<ListingFacts> = {}) =>
    listingText({
      orderNo: 'n1',
      chainId,
      protocol: 'brc-20',
      tick: 'ordi',
      nftTokenId: null,
      quantity: '1.5',
      unitPrice: '2',
      total: '3',
      payee: 'own',
      payChainId: 56n,
      ...changes,
    });

  test('the form: every field the confirmation shows, the quantity and price written plain', () => {
    expect(listing(2000004n)).toBe(
      'Zeza market listing n1: sell 1.5 ordi (brc-20) on chain 2000004 at 2 USDT each, ' +
        '3 USDT in all, paid to own on chain 56',
    );
    const nft = sale(1n, 'sig', { protocol: 'NFT', tick: 'Punk', assetType: 1, nftTokenId: '7' });
    // fill takes a whole state, so the current one is spread first to keep the NFT fields. One
    // item at 2 gives the total of 2 in the text.
    nft.sell.fill({ ...nft.sell.state, sellCount: '1', sellInsOrderData: order('') });
    expect(listingText(listingFactsOf(nft.sell.state)!)).toBe(
      'Zeza market listing n1: sell 1 Punk (NFT #7) on chain 1 at 2 USDT each, ' +
        '2 USDT in all, paid to own on chain 56',
    );
  });

  test('create_sell sends the count as typed and the exact total; a failure drops an earlier order', async () => {
    const s = sale(2000004n);
    s.fake.reply(
      '/market_gw/v1/order/create_sell',
      JSON.stringify({ order_no: 'n1', sell_sign_data: [] }),
    );
    await s.sell.createSell();
    // The amount goes out as typed, "1.500", while the total is the computed 1.5 × 2 = 3.
    expect(s.body('/market_gw/v1/order/create_sell')).toBe(
      '{"user_address":"own","tick":"ordi","amount":"1.500","sell_coin_amount":"3","p":"brc-20","chain_id":2000004,"contract":"c","action_type":1,"asset_type":null,"nft_token_id":null,"idempotency_key":"key-1"}',
    );
    expect(s.sell.state.sellInsOrderData?.orderNo).toBe('n1');
    s.fake.reply('/market_gw/v1/order/create_sell', new Error('offline'));
    await s.sell.createSell();
    // An order left over from the earlier success could otherwise be signed against a form it no
    // longer belongs to.
    expect(s.sell.state.sellInsOrderData).toBeNull();
    expect((s.sell.state.error as Error).message).toBe('offline');
  });

  // The request key follows the listing's values, not their spelling: "1.500" and "1.5" share
  // key-1. A retry after a lost reply then repeats the first request's key, while a real change of
  // price, quantity or asset takes a new one.
  test.each([
    ['the same listing again', {}, 'key-1'],
    ['the quantity written otherwise', { sellCount: '1.5' }, 'key-1'],
    ['another price', { sellPrice: '2.5' }, 'key-2'],
    ['another quantity', { sellCount: '2' }, 'key-2'],
    ['another asset', { tick: 'sats' }, 'key-2'],
  ])('a creation retried after a lost reply, %s: request key %s', async (_what, change, key) => {
    const s = sale(2000004n);
    // Reads the newest recorded request, so it gives the right key even when the creation itself
    // failed.
    const keyOf = () =>
      (JSON.parse(s.body('/market_gw/v1/order/create_sell')) as { idempotency_key: string })
        .idempotency_key;
    s.fake.reply('/market_gw/v1/order/create_sell', new Error('offline'));
    await s.sell.createSell();
    expect(keyOf()).toBe('key-1');
    s.sell.fill({ ...s.sell.state, ...change });
    await s.sell.createSell();
    expect(keyOf()).toBe(key);
  });

  test('a listing put on offer: the same fields again are a new listing, with a new request key', async () => {
    const s = sale(56n);
    s.fake.reply(
      '/market_gw/v1/order/create_sell',
      JSON.stringify({ order_no: 'n1', sell_sign_data: [] }),
    );
    await s.sell.createSell();
    // The created order carries no text to sign, so it is replaced by one whose text and payee
    // match the form.
    s.sell.fill({ ...s.sell.state, sellInsOrderData: order(listing(56n)) });
    s.fake.reply('/market_gw/v1/order/check_message_sign', '{"isVerify":true}');
    await s.sell.actionSign('pw');
    expect(s.sell.state.status).toBe('success');
    // The fields are unchanged, so the new key can come just from the success before it.
    await s.sell.createSell();
    expect(s.body('/market_gw/v1/order/create_sell')).toContain('"idempotency_key":"key-2"');
  });

  // A valid signature is not enough for success: a negative answer and a failed request both end
  // in 'fail'.
  test.each([
    [2000004n, '{"isVerify":true}', 'success'],
    [56n, '{"isVerify":true}', 'success'],
    [56n, '{"isVerify":false}', 'fail'],
    [56n, new Error('offline'), 'fail'],
  ])(
    'chain %s: the rebuilt text signed, checked by the backend → %s',
    async (chainId, answer, status) => {
      const s = sale(chainId);
      s.sell.fill({ ...s.sell.state, sellInsOrderData: order(listing(chainId)) });
      s.fake.reply('/market_gw/v1/order/check_message_sign', answer);
      await s.sell.actionSign('pw');
      expect(s.sell.state.status).toBe(status);
      // On Bitcoin the signature sent is the encoded witness list; elsewhere the signer's text is
      // passed on as it is.
      const sig =
        chainId === 2000004n
          ? base64.encode(
              utf8.decode(JSON.stringify([bip322SimpleWitness(base64.decode(SCHNORR_SIG))])),
            )
          : 'sig';
      expect(s.body('/market_gw/v1/order/check_message_sign')).toBe(
        `{"action":"sell","sig":"${sig}","order_no":"n1","chain_id":${chainId}}`,
      );
    },
  );

  // The signer was asked but returned nothing, so marketMessageSignature throws before the check
  // request is built.
  test('a listing with an empty signature sends no check and fails with a reason', async () => {
    const s = sale(56n, '');
    s.sell.fill({ ...s.sell.state, sellInsOrderData: order(listing(56n)) });
    await s.sell.actionSign('pw');
    expect(s.sell.state.status).toBe('fail');
    expect((s.sell.state.error as Error).message).toMatch(/server data error/);
    expect(s.fake.requests).toHaveLength(0);
  });

  // The altered amounts agree within themselves: 1.5 × 0.002 is 0.003 and 1500 × 2 is 3000.
  // Checking that a text adds up would therefore let them through; it has to be compared with the
  // form.
  test.each([
    ['a thousandth of the typed price', listing(56n, { unitPrice: '0.002', total: '0.003' })],
    ['a thousand times the quantity', listing(56n, { quantity: '1500', total: '3000' })],
    ['another payee', listing(56n, { payee: '0x000000000000000000000000000000000000dead' })],
    ['another order', listing(56n, { orderNo: 'n2' })],
    ['an unrelated authorisation', 'Zeza launchpool pool-1 round 1: unstake 1000'],
    [
      'a cancellation',
      'Zeza market cancellation: withdraw n1 (1.5 ordi on chain 56 for 3 USDT) from sale',
    ],
    ['no text at all', null],
  ])('a listing text for %s is refused before any signing round', async (_n, message) => {
    // Both chains are run because they sign through different calls, and neither may be reached.
    for (const chainId of [56n, 2000004n]) {
      const s = sale(chainId);
      s.sell.fill({ ...s.sell.state, sellInsOrderData: order(message) });
      await s.sell.actionSign('pw');
      expect(s.sell.state).toMatchObject({ status: 'fail', error: { code: 'listing' } });
      expect(marketTextRefusalText(s.sell.state.error)).toBe(
        'The listing text to sign is not the listing you confirmed, so nothing was signed.',
      );
      expect(s.dappSignMessage).not.toHaveBeenCalled();
      expect(s.schnorrInitSign).not.toHaveBeenCalled();
      expect(s.fake.requests).toHaveLength(0);
    }
  });

  // The text here is the expected one. What differs is the payee in the order's own fields, which
  // is checked separately and reported with its own code.
  test.each([
    ['another address', { receive_address: 'someone' }],
    ['no address', { receive_address: null }],
    ['no chain', { receive_chain_id: null }],
  ])('a listing paying %s is signed by no one', async (_n, payee) => {
    const s = sale(2000004n);
    s.sell.fill({ ...s.sell.state, sellInsOrderData: order(listing(2000004n), payee) });
    await s.sell.actionSign('pw');
    expect(s.sell.state).toMatchObject({ status: 'fail', error: { code: 'payee' } });
    expect(s.schnorrInitSign).not.toHaveBeenCalled();
    expect(s.fake.requests).toHaveLength(0);
  });

  test('an EVM payee matches the own address whatever its letter case', async () => {
    const s = sale(56n);
    s.sell.fill({
      ...s.sell.state,
      sellInsOrderData: order(listing(56n, { payee: '0xABcd' }), { receive_address: '0xABcd' }),
    });
    // The two spellings differ in letter case alone. The text keeps the spelling from the order,
    // so the comparison with the own address has to ignore case.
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
  // 10 × 0.5 = 5 is below the minimum of 6, while 12 × 0.5 = 6 meets it exactly and passes. A
  // holding of 11 cannot cover 12. With no holding known, or a count of zero, the answer is
  // 'none', even where the minimum is 0.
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

  // Null means that the key is not accepted. A seventh decimal, a second point, a digit after a
  // lone "0" and a leading point are rejected, and with 0 decimals so is the point itself.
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
