/*
 * Pins the JSON that the unsigned-data, inscription and signing-round models write and read,
 * because a changed key, order or number style would still compile. Requests are built with `make`
 * and checked through `wireText` or `wireKeys`; replies go from literal JSON through `readReply`,
 * covering both fallbacks and refusals. Other cases compare records by `equals` and `keyText` and
 * check that printed forms hide secrets. The last group covers the Schnorr documents, which have
 * their own text builders and reader. The tests share `step1` without modifying it, so their order
 * does not matter.
 */
import { describe, expect, test } from 'vitest';
import { base64 } from '@scure/base';
import { SECRET_MASK, isSecretJsonKey, keyText } from '@/models/kit/kit.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { readReply, wireKeys, wireText } from '../testing/wire.ts';
import {
  GetInscriptionsUnsignDataRequest,
  GetUnSignData,
  GetUnSignDataRequest,
  GetUnSignDataResponse,
  GetUnSignDataRunesRequest,
  RunesUtxo,
  SubmitTransferTransactionResponse,
  UtxoBalance,
} from './unsign_data_models.ts';
import {
  GetInsUtxoBalanceRequest,
  GetInsUtxoBalanceResponse,
  InscriptionInfo,
  InscriptionModel,
  InscriptionsOpType,
  InsUtxoBalanceInfo,
} from './inscription_utxo_models.ts';
import {
  EddsaTransactionRequest,
  EddsaTransactionResponse,
  SchnorrCreateKeyParams,
  SchnorrCreateKeyRequest,
  SchnorrCreateKeyResponse,
  SchnorrInitSignResponse,
  SchnorrInitSignResult,
  SchnorrSubmitSignResponse,
  TransactionInitSignRequest,
  TransactionInitSignResponse,
  TransactionSignRequest,
  TransactionSignResponse,
  readSchnorrInitSignResult,
  schnorrCreateKeyParamsText,
  schnorrInitSignParamsText,
} from './sign_round_models.ts';

/**
 * Six fields are set and `make` fills the other 23 with null. The trailing zeros in the amount
 * make normalising visible: 0.00100 has to come out as "0.001".
 */
const step1 = GetUnSignDataRequest.make({
  chainId: 56n,
  contract: '',
  from: '0xf',
  to: '0xt',
  amount: new Decimal('0.00100'),
  type: 1,
});

describe('unsigned data', () => {
  test('the step-1 request writes all 29 keys in their three styles, unset ones null', () => {
    // `toEqual` on the array checks order as well as presence: 14 shared send keys, then the 15 of
    // this request.
    expect(wireKeys(GetUnSignDataRequest, step1)).toEqual([
      'chainId',
      'contract',
      'from',
      'to',
      'amount',
      'value',
      'nonce',
      'calldata',
      'gasLimit',
      'gasPrice',
      'receiver',
      'signature',
      'destination',
      'memo',
      'sign',
      'signatures',
      'type',
      'transaction_data',
      'gas_fee',
      'transaction_hash',
      'invoice_id',
      'launchpad_id',
      'launchpad_round_id',
      'reveal_tx',
      'send_tx_data',
      'send_tx_hash',
      'send_tx_sign',
      'isInscription',
      'runes_name',
    ]);
    const text = wireText(GetUnSignDataRequest, step1);
    // Matching the raw text tells 56 from "56", so it proves that the chain id is a bare number
    // while the amount is quoted.
    expect(text).toMatch(
      /^\{"chainId":56,"contract":"","from":"0xf","to":"0xt","amount":"0.001","value":null,/,
    );
    expect(text).toContain('"signatures":null,"type":1,"transaction_data":null');
  });

  test('the submit copy differs only in its three signature fields', () => {
    // A submit body is made by spreading the step-1 record, so whatever was sent to obtain the
    // unsigned data is repeated as it was.
    const submit = { ...step1, signature: 's', transactionData: 'd', transactionHash: 'h' };
    expect(GetUnSignDataRequest.equals(submit, step1)).toBe(false);
    expect(keyText(submit)).not.toBe(keyText(step1));
    // Putting null back into the three fields restores equality, which shows that nothing else
    // changed and that records compare by content, not by identity.
    expect(
      GetUnSignDataRequest.equals(
        { ...submit, signature: null, transactionData: null, transactionHash: null },
        step1,
      ),
    ).toBe(true);
  });

  test('a rune mint and a rune transfer', () => {
    const base = { chainId: 2000004n, contract: '', from: 'a', to: 'b', amount: new Decimal(1) };
    // The mint leaves `type` and `runeamount` unset. Matching null, rather than undefined,
    // requires these keys to be present in the body.
    const mint = JSON.parse(
      wireText(
        GetUnSignDataRunesRequest,
        GetUnSignDataRunesRequest.make({ ...base, value: '', istransfer: 0 }),
      ),
    ) as Record<string, unknown>;
    expect(mint).toMatchObject({ istransfer: 0, type: null, runeamount: null, cap: null });
    // The transfer sets `type` and `istransfer` together; the model does not derive one from the
    // other.
    const transfer = GetUnSignDataRunesRequest.make({
      ...base,
      type: 1,
      istransfer: 1,
      runeamount: new Decimal('2.50'),
    });
    expect(wireText(GetUnSignDataRunesRequest, transfer)).toContain('"istransfer":1');
    // 2.50 loses its trailing zero and arrives as the text '2.5', while `type` remains a number.
    expect(JSON.parse(wireText(GetUnSignDataRunesRequest, transfer))).toMatchObject({
      type: 1,
      runeamount: '2.5',
    });
    // 14 shared keys plus 12 rune keys; unset ones count too, since they are written as null.
    expect(wireKeys(GetUnSignDataRunesRequest, transfer)).toHaveLength(26);
  });

  // `as const` keeps the names as literal types; widened to `string` they would not fit `opType`
  // in `make`.
  test.each([
    ['deploy', '1'],
    ['mint', '2'],
    ['transferAndSend', '4'],
  ] as const)('the inscription request with %s writes data_type %s', (opType, code) => {
    const req = GetInscriptionsUnsignDataRequest.make({
      chainId: 2000004n,
      from: 'a',
      to: 'b',
      protocol: '',
      tick: '',
      amount: '1',
      opType,
      callData: '',
    });
    expect(JSON.parse(wireText(GetInscriptionsUnsignDataRequest, req))).toMatchObject({
      chain_id: 2000004,
      data_type: code,
      inscription_id: null,
    });
  });

  test('reply keys for the send transaction are "send_trans_…", not the request\'s "send_tx_…"', () => {
    // The reply carries the request's spelling "send_tx_data" next to the reply's
    // "send_trans_hash". The first is ignored and leaves null, the second is read. A null list
    // falls back to [] just as an absent one does.
    const r = readReply(
      GetUnSignDataResponse,
      '{"un_sign_data":{"send_tx_data":"x","send_trans_hash":"h","unsigneHashs":null}}',
    );
    expect(r.unSignData).toMatchObject({
      sendTxData: null,
      sendTxHash: 'h',
      unsigneHashs: [],
      transactionData: '',
    });
    expect(GetUnSignDataResponse.toText(r)).toMatch(
      /^GetUnSignDataResponse\(unSignData: GetUnSignData\(/,
    );
    expect(() => readReply(GetUnSignDataResponse, '{}')).toThrow();
    // Defaults stand in for absent or null values, not for bad content: one object inside the list
    // of texts rejects the whole record.
    expect(() => readReply(GetUnSignData, '{"unsigneHashs":[{}]}')).toThrow();
  });

  test('submit, UTXO and rune output replies read from nothing; numbers arrive as text', () => {
    expect(readReply(SubmitTransferTransactionResponse, '{}')).toEqual({
      transactionId: null,
      txId: null,
      sendTxId: null,
    });
    expect(readReply(UtxoBalance, '{}')).toEqual({
      transferAmount: '',
      inscriptionId: '',
      inscriptionNumber: '',
      ticker: '',
    });
    // A number and a text both end up as text, so callers see one type whichever form the reply
    // uses.
    expect(readReply(RunesUtxo, '{"vout":1,"divisbility":"8"}')).toMatchObject({
      vout: '1',
      divisbility: '8',
    });
    // Optional forgives absence, not a wrong shape: an object cannot become text and the read
    // throws.
    expect(() => readReply(RunesUtxo, '{"vout":{}}')).toThrow();
  });
});

describe('inscription outputs', () => {
  test('the query request writes address and the chain id', () => {
    const a = GetInsUtxoBalanceRequest.make({ address: 'A', chainId: 2000004n });
    expect(wireText(GetInsUtxoBalanceRequest, a)).toBe('{"address":"A","chain_id":2000004}');
    // Two records built separately from the same values give the same key text, so a lookup keyed
    // by it finds the earlier entry.
    expect(keyText(GetInsUtxoBalanceRequest.make({ address: 'A', chainId: 2000004n }))).toBe(
      keyText(a),
    );
  });

  test('a reply needs multi_selected and utxos; an output reads its chain id through the converter', () => {
    expect(readReply(GetInsUtxoBalanceResponse, '{"utxos":[],"multi_selected":false}')).toEqual({
      totalBalance: '',
      selectedUtxoBalance: '',
      multiSelected: false,
      utxos: [],
    });
    // `multi_selected` has no fallback, whereas the two balances in the reply above quietly became
    // ''.
    expect(() => readReply(GetInsUtxoBalanceResponse, '{"utxos":[]}')).toThrow();
    const out = readReply(InsUtxoBalanceInfo, '{"chain_id":"2000004"}');
    expect(out.chainId).toBe(2000004n);
    // The output writes its chain id back as text, unlike the query request, which writes a bare
    // number.
    expect(JSON.parse(wireText(InsUtxoBalanceInfo, out))).toMatchObject({ chain_id: '2000004' });
    // A word does not fail the read; it yields 0n, so a chain id of zero can mean unreadable
    // input.
    expect(readReply(InsUtxoBalanceInfo, '{"chain_id":"word"}').chainId).toBe(0n);
  });

  // The two facts convert differently. `holderCount` is text and takes numbers and booleans as
  // they print, so true becomes 'true'; `limitPerMint` is an integer and turns "x" or an absent
  // value into 0n.
  test.each([
    ['{}', '0', 0n],
    ['{"holder_count":120,"limit_per_mint":"x"}', '120', 0n],
    ['{"holder_count":true,"limit_per_mint":1000}', 'true', 1000n],
  ])('inscription facts %s', (text, holders, limit) => {
    const info = readReply(InscriptionInfo, text);
    expect(info).toMatchObject({ holderCount: holders, limitPerMint: limit });
    // The limit is a bigint in the record and quoted text on the wire: 1000n is written as "1000".
    expect(JSON.parse(wireText(InscriptionInfo, info))).toMatchObject({
      limit_per_mint: String(limit),
    });
  });

  test('empty inscription facts and content; a member prints by name and writes its code', () => {
    expect(readReply(InscriptionInfo, '{}')).toMatchObject({
      total: '0',
      minted: '0',
      percentage: '',
      canMint: false,
      canTrade: false,
    });
    // Null is possible only when a record is built with it; it is written as null and not turned
    // into the 0 that an absent key reads as.
    expect(wireText(InscriptionInfo, InscriptionInfo.make({ limitPerMint: null }))).toContain(
      '"limit_per_mint":null',
    );
    expect(readReply(InscriptionModel, '{}').data).toBe('');
    expect(InscriptionsOpType.show('transferAndSend')).toBe('InscriptionsOpType.transferAndSend');
    expect(InscriptionsOpType.code('transferAndSend')).toBe('4');
  });
});

describe('signing rounds', () => {
  // Both records hold `round` as a number, so the difference arises on writing: 3 becomes "3" for
  // ECDSA, 2 stays 2 for EdDSA. Comparing whole strings also fixes the key order.
  test('the ECDSA round is written as text, the EdDSA round as a number', () => {
    const ecdsa = TransactionSignRequest.make({
      round: 3,
      clientTssP2pMessageCipher: '',
      transactionSignSessionId: 's',
      clientTssBroadcastMessageCipher: 'b',
    });
    expect(wireText(TransactionSignRequest, ecdsa)).toBe(
      '{"round":"3","client_tss_p2p_message_cipher":"","transaction_sign_session_id":"s","client_tss_broadcast_message_cipher":"b"}',
    );
    const eddsa = EddsaTransactionRequest.make({
      round: 2,
      message: 'm',
      walletId: 'w',
      txHash: '',
    });
    expect(wireText(EddsaTransactionRequest, eddsa)).toBe(
      '{"round":2,"message":"m","wallet_id":"w","tx_hash":""}',
    );
  });

  test('the init request always writes scheme 257', () => {
    // `scheme` is not passed here, yet it appears in the body: the model supplies it.
    const init = TransactionInitSignRequest.make({
      transactionPasswordSign: 'p',
      transactionMessageHashCipher: 'c',
      walletId: 'w',
    });
    expect(wireText(TransactionInitSignRequest, init)).toBe(
      '{"transaction_password_sign":"p","scheme":257,"transaction_message_hash_cipher":"c","wallet_id":"w"}',
    );
  });

  // Each row lacks something required. The second has one of its two ciphers, and that one is
  // empty, so the failure comes from the absent key; the last shows that null does not count as a
  // list.
  test.each([
    [TransactionInitSignResponse, '{"transaction_sign_session_id":"s"}'],
    [TransactionSignResponse, '{"server_tss_p2p_message_cipher":""}'],
    [EddsaTransactionResponse, '{"round":1}'],
    [SchnorrCreateKeyResponse, '{}'],
    [SchnorrSubmitSignResponse, '{"final_signature_list":null}'],
  ] as const)('%s fails without its required cipher', (m, text) => {
    // `as never` gets past the type check, because the table mixes five models whose record types
    // differ.
    expect(() => readReply(m as never, text)).toThrow();
  });

  test('empty texts read; an EdDSA reply without round reads round 0', () => {
    // Required means present, not filled: two empty ciphers are accepted, so callers must check
    // for '' themselves.
    expect(
      readReply(
        TransactionSignResponse,
        '{"server_tss_p2p_message_cipher":"","server_tss_broadcast_message_cipher":""}',
      ),
    ).toEqual({
      serverTssP2pMessageCipher: '',
      serverTssBroadcastMessageCipher: '',
    });
    expect(readReply(EddsaTransactionResponse, '{"message":"success"}')).toEqual({
      round: 0,
      message: 'success',
      txHash: null,
    });
    // List items follow the same rule as single texts: 7 is read as '7'.
    expect(
      readReply(SchnorrSubmitSignResponse, '{"final_signature_list":[7,"a"]}').signatureList,
    ).toEqual(['7', 'a']);
  });

  test('the two Schnorr replies read the same JSON but never equal each other', () => {
    const json = '{"client_data_cipher":"c"}';
    const a = readReply(SchnorrCreateKeyResponse, json);
    const b = readReply(SchnorrInitSignResponse, json);
    expect(wireText(SchnorrCreateKeyResponse, a)).toBe(wireText(SchnorrInitSignResponse, b));
    // Both models have the same field and the same content, so the result depends on which model
    // made the record. The cast is needed because the types do not admit the comparison.
    expect(SchnorrCreateKeyResponse.equals(a, b as never)).toBe(false);
    expect(SchnorrInitSignResponse.equals(b, a as never)).toBe(false);
    expect(SchnorrCreateKeyResponse.equals(a, readReply(SchnorrCreateKeyResponse, json))).toBe(
      true,
    );
    // Equal fields, other models: the key texts (and so any query keyed by them) stay apart.
    expect(keyText(a)).not.toBe(keyText(b));
    expect(SchnorrCreateKeyResponse.keyText(a)).not.toBe(SchnorrInitSignResponse.keyText(b));
  });

  test('the Schnorr request has the one key "client_params_cipher" and hides it in its text', () => {
    const req = SchnorrCreateKeyRequest.make({ clientPramsCipher: 'sealed' });
    expect(wireText(SchnorrCreateKeyRequest, req)).toBe('{"client_params_cipher":"sealed"}');
    // Only the printed form is masked; the wire text above still carries the real value.
    expect(SchnorrCreateKeyRequest.toText(req)).toBe(
      `SchnorrCreateKeyRequest(clientPramsCipher: ${SECRET_MASK})`,
    );
  });

  test('text forms show no proof, key or cipher, and the HTTP log masks their keys', () => {
    const secrets = 'SECRET';
    // Each secret field holds the same marker word, so one search per text finds a leak from
    // whichever field. Session and wallet ids get other values, as they may be printed. The last
    // entry goes through `String()`, which covers a record that is logged without calling
    // `toText`.
    const records = [
      TransactionInitSignRequest.toText(
        TransactionInitSignRequest.make({
          transactionPasswordSign: secrets,
          transactionMessageHashCipher: secrets,
          walletId: 'w',
        }),
      ),
      TransactionInitSignResponse.toText(
        TransactionInitSignResponse.make({
          clientVaultKeyCipher: secrets,
          transactionSignSessionId: 's',
        }),
      ),
      TransactionSignRequest.toText(
        TransactionSignRequest.make({
          round: 0,
          clientTssP2pMessageCipher: secrets,
          transactionSignSessionId: 's',
          clientTssBroadcastMessageCipher: secrets,
        }),
      ),
      TransactionSignResponse.toText(
        TransactionSignResponse.make({
          serverTssP2pMessageCipher: secrets,
          serverTssBroadcastMessageCipher: secrets,
        }),
      ),
      SchnorrInitSignResult.toText(
        SchnorrInitSignResult.make({ ssp: [], clientVaultKey: secrets, signSessionId: 's' }),
      ),
      String(readSchnorrInitSignResult(`{"p":[],"c":"${secrets}","s":"s"}`)),
    ];
    for (const text of records) expect(text).not.toContain(secrets);
    // Log masking works by JSON key name, separately from the masking in `toText`, so a new secret
    // key has to be recognised here as well. The key is passed as the assertion message to name
    // the one that fails.
    for (const key of [
      'transaction_password_sign',
      'client_vault_key_cipher',
      'client_tss_p2p_message_cipher',
      'server_tss_broadcast_message_cipher',
      'client_params_cipher',
      'client_data_cipher',
      'client_sig_list_cipher',
    ])
      expect(isSecretJsonKey(key), key).toBe(true);
  });
});

describe('Schnorr inner documents', () => {
  test('the create-key document is compact, in key order, scheme a number', () => {
    // The empty wallet id is written, not dropped, and `scheme` again comes from the model.
    expect(
      schnorrCreateKeyParamsText(
        SchnorrCreateKeyParams.make({ walletId: '', publicKey: 'pk', testNet: true }),
      ),
    ).toBe('{"wallet_id":"","scheme":257,"public_key":"pk","test_net":true}');
  });

  test('the init-sign document lists each hash as an array of byte integers', () => {
    // The bytes run 0, 8, 16 up to 31 * 8 = 248, so each fits in a byte and their order can be
    // checked. The base64 round trip returns the same bytes.
    const h1 = base64.decode(base64.encode(Uint8Array.from({ length: 32 }, (_, i) => i * 8)));
    // All 255 is the top of the byte range and would expose a signed reading, which would give -1.
    const h2 = new Uint8Array(32).fill(255);
    const doc = JSON.parse(schnorrInitSignParamsText('w', 'pk', [h1, h2])) as {
      msg_hash_list: number[][];
    };
    expect(Object.keys(doc)).toEqual(['wallet_id', 'scheme', 'public_key', 'msg_hash_list']);
    // `JSON.stringify` turns a bare `Uint8Array` into an object with index keys, so the hashes
    // have to be converted to plain arrays first.
    expect(doc.msg_hash_list).toEqual([Array.from(h1), Array.from(h2)]);
    expect(schnorrInitSignParamsText('w', 'pk', [Uint8Array.of(0, 1)])).toBe(
      '{"wallet_id":"w","scheme":257,"public_key":"pk","msg_hash_list":[[0,1]]}',
    );
  });

  // This reader does not coerce as the wire replies do: a number in the `p` list is refused, not
  // turned into text. A document without `p` is refused too, with no empty list as fallback.
  test.each([
    ['{"p":[],"c":"k","s":"sid"}', true],
    ['{"p":["a"],"c":"k","s":7}', false],
    ['{"p":[1],"c":"k","s":"sid"}', false],
    ['{"c":"k","s":"sid"}', false],
    ['not json', false],
  ])('the init-sign result %s reads: %s', (text, reads) => {
    // The failing rows call the reader inside a function, because `toThrow` has to run the call
    // itself to catch the error.
    if (reads)
      expect(readSchnorrInitSignResult(text)).toMatchObject({ ssp: [], signSessionId: 'sid' });
    else expect(() => readSchnorrInitSignResult(text)).toThrow();
  });
});
