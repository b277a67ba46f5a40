/*
 * Checks the wire forms of the transfer, gas, destination-check, scan and invoice models. JSON
 * text goes in through `readReply` and comes back out through `wireText`, and the tests compare
 * both the typed record and the written text. Many replies are cut down to the least that still
 * reads, which separates defaulted keys from required ones. The description cases also need
 * catalogue texts, which are loaded once into a shared `t` before the tests run.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { appLocale } from '@/l10n/app_locale.ts';
import { T } from '@/l10n/generated/t.ts';
import { keyText } from '@/models/kit/kit.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { readReply, wireKeys, wireText } from '../testing/wire.ts';
import {
  GetGasRequest,
  GetGasResponse,
  GetTransferParamsRequest,
  GetTransferParamsResponse,
  TransferDataRequest,
  TransferDataResponse,
  getDescription,
  isBRC20,
  isRunes,
} from './transfer_models.ts';
import {
  AddressResult,
  GetAddressByCustomRequest,
  GetAddressByCustomResponse,
  InvoiceRequest,
  InvoiceResponse,
  ScanDataFormateResponse,
} from './address_models.ts';

/**
 * Still unset while the `describe` bodies and `test.each` tables are built, since `beforeAll` runs
 * later; only code inside a test may read it.
 */
let t: T;
beforeAll(async () => {
  t = await T.load(appLocale('en'));
});

/**
 * The amount is a JSON number here on purpose: it must read as a decimal and go back out as the
 * text "0.5". An empty fee object is enough, because its own fields fall back to defaults.
 */
const minimalTransfer = '{"amount":0.5,"to":"0xto","fee":{}}';

describe('transfer data', () => {
  test('a reply with only amount, to and fee reads its defaults and writes them back', () => {
    const data = readReply(TransferDataResponse, minimalTransfer);
    expect(data).toMatchObject({
      function: 'transfer',
      tokenType: '0',
      value: '',
      memo: '',
      contract: '',
      amountUsd: '',
      description: '',
      chainId: 0n,
      payChainId: 0n,
      devAzor: null,
      contractInfo: null,
      inscriptionId: null,
      runeamount: null,
    });
    // A decimal is compared by value. Were the balance null, `?.` would give undefined and the
    // check would fail.
    expect(data.balance?.isZero()).toBe(true);
    expect(data.fee).toMatchObject({ balance: '0', gasFee: '', gasLevel: null, decimal: null });
    // Absent values are written as explicit nulls, not left out, and this reply writes its chain
    // ids as text, unlike the request further down.
    expect(JSON.parse(wireText(TransferDataResponse, data))).toMatchObject({
      contract_name: null,
      gas_pool: null,
      chain_id: '0',
      pay_chain_id: '0',
      balance: '0',
      amount: '0.5',
    });
    // `toMatchObject` ignores keys it isn't given, so the count is what catches a key added to or
    // dropped from the written form.
    expect(wireKeys(TransferDataResponse, data)).toHaveLength(32);
  });

  // Each reply has one fault and is otherwise readable, so the failure can only come from that
  // fault. A nested one, such as a single fee level without its gas_usd, fails the whole reply. An
  // absent runeamount reads null, but one that is present must be a decimal.
  test.each([
    ['without to', '{"amount":"1","fee":{}}'],
    ['with an amount that is no decimal', '{"amount":"1,5","to":"a","fee":{}}'],
    ['without fee', '{"amount":"1","to":"a"}'],
    ['with a runeamount that is no decimal', '{"amount":"1","to":"a","fee":{},"runeamount":"x"}'],
    [
      'with a fee level lacking gas_usd',
      '{"amount":"1","to":"a","fee":{"gas_level":[{"gas_fee":"1","gas_limit":"1","gas_price":"1"}]}}',
    ],
    [
      'with a gas-pool offer lacking quota',
      '{"amount":"1","to":"a","fee":{},"gas_pool":{"can":true,"enable":"1"}}',
    ],
  ])('a reply %s fails', (_, text) => {
    expect(() => readReply(TransferDataResponse, text)).toThrow();
  });

  test('the contract object sits under "contract_name"; the fee amount under "fee"', () => {
    // The same key appears at two depths: the outer "contract_name" holds the object, the inner
    // one its name. "fee" is nested likewise, and the inner one becomes `gasFee`.
    const data = readReply(
      TransferDataResponse,
      '{"amount":"1","to":"a","fee":{"fee":"0.1"},"contract_name":{"contract_name":"Router"}}',
    );
    expect(data.contractInfo).toEqual({ address: '', image: '', name: 'Router' });
    expect(data.fee.gasFee).toBe('0.1');
  });

  // The rows follow the order of precedence: description first, then the missing contract, then
  // the approval text. The minimal reply has an empty description and no contract, so a row that
  // changes neither ends at the warning. Without a symbol the sentence keeps both surrounding
  // spaces.
  test.each([
    ['a description wins, even for an approval', { description: 'd', function: 'approve' }, 'd'],
    ['no contract name warns, whatever the call', { function: 'transfer' }, 'audit'],
    [
      'an approval names contract and upper-cased symbol',
      {
        contractInfo: { address: '', image: '', name: 'Router' },
        function: 'approve',
        symbol: 'usdt',
      },
      'After authorization, you will allow Router to transfer your USDT and automatically execute the transaction',
    ],
    [
      'an approval without a symbol',
      { contractInfo: { address: '', image: '', name: 'R' }, function: 'approve' },
      'After authorization, you will allow R to transfer your  and automatically execute the transaction',
    ],
    [
      'another call of a named contract says nothing',
      { contractInfo: { address: '', image: '', name: 'Router' }, function: 'transfer' },
      '',
    ],
  ])('getDescription: %s', (_, changes, expected) => {
    // The changes are spread last over an already read record, so they use field names, not wire
    // keys, and are not parsed again.
    const data = { ...readReply(TransferDataResponse, minimalTransfer), ...changes };
    const text = getDescription(data, t);
    // 'audit' is a marker, not a text: the table is built before `t` is loaded, so the real
    // warning is looked up here.
    if (expected === 'audit') expect(text).toBe(t.token_zeza_approve_warring);
    else expect(text).toBe(expected);
    expect(t.token_zeza_approve_warring).toMatch(
      /^The current contract has not been audited by ZEZA/,
    );
  });

  // Both checks need chain 2000004 as well as the protocol. The BRC-20 match ignores case but
  // needs the hyphen; the runes match is exact, so "RUNES" fails. A null protocol is neither.
  test.each([
    [2000004n, 'brc-20', true, false],
    [2000004n, 'BRC-20', true, false],
    [2000004n, 'BRC20', false, false],
    [1n, 'BRC-20', false, false],
    [2000004n, 'runes', false, true],
    [2000004n, 'RUNES', false, false],
    [1n, 'runes', false, false],
    [2000004n, null, false, false],
  ])('chain %s protocol %s: BRC-20 %s, runes %s', (chainId, protocol, brc20, runes) => {
    expect([isBRC20({ chainId, protocol }), isRunes({ chainId, protocol })]).toEqual([
      brc20,
      runes,
    ]);
  });

  test('the request writes its chain id as a number and source unchanged', () => {
    const req = TransferDataRequest.make({
      chainId: 1n,
      to: 'b',
      source: '{"x":1}',
      amount: new Decimal('1.50'),
    });
    // Comparing the whole text also pins the key order. Unset fields go out as null, 1.50 loses
    // its trailing zero, and source stays an escaped string instead of becoming a nested object.
    expect(wireText(TransferDataRequest, req)).toBe(
      '{"chain_id":1,"contract":null,"from":null,"to":"b","type":null,"destination":null,"source":"{\\"x\\":1}","amount":"1.5"}',
    );
  });
});

describe('transfer parameters and gas', () => {
  test('missing parameters read their defaults; a bad send limit reads zero', () => {
    // The odd key spellings are the wire's own and must match exactly; "vailable_amount" fills
    // `viableAmount`. Unlike a bad runeamount, which throws, the unreadable send limit "x" becomes
    // zero.
    const p = readReply(
      GetTransferParamsResponse,
      '{"vailable_amount":"3","sendLimit_amount":"x"}',
    );
    expect(p).toMatchObject({
      transferType: 0n,
      isMultiSelect: false,
      viableAmount: '3',
      utxoBalance: null,
    });
    expect(p.sendLimitAmount?.isZero()).toBe(true);
    expect(readReply(GetTransferParamsResponse, '{"isMultiSelect":true}').isMultiSelect).toBe(true);
  });

  test('the parameters request writes camelCase chainId as a number and to/amount null', () => {
    // An empty contract stays "" and is not turned into null; only the fields left out of `make`
    // are.
    expect(
      wireText(
        GetTransferParamsRequest,
        GetTransferParamsRequest.make({ chainId: 1n, contract: '', from: 'a' }),
      ),
    ).toBe('{"chainId":1,"contract":"","from":"a","to":null,"amount":null}');
  });

  test('a gas reply with an empty quote reads; gas limits sent as numbers read as integers', () => {
    const gas = readReply(GetGasResponse, '{"transferGas":{}}');
    expect(gas.devAzor).toBeNull();
    expect(gas.transferGas).toMatchObject({ chainId: 0n, address: '', minAmount: '', fee: 0n });
    // The wire's "contract" is read into `address`, and the JSON numbers become bigints.
    const full = readReply(
      GetGasResponse,
      '{"transferGas":{"contract":"0xc","gasLimit":21000,"gasLimitMax":30000,"gweiDecimal":9}}',
    );
    expect(full.transferGas).toMatchObject({
      address: '0xc',
      gasLimit: 21000n,
      gasLimitMax: 30000n,
      gweiDecimal: 9n,
    });
    // The quote may be empty, but its key must be there.
    expect(() => readReply(GetGasResponse, '{}')).toThrow();
  });

  test('equal gas requests share one key text, 1.5 and 1.50 alike; any change makes another', () => {
    const a = GetGasRequest.make({ chainId: 1n, to: 'x', amount: new Decimal('1.5') });
    const b = GetGasRequest.make({ chainId: 1n, to: 'x', amount: new Decimal('1.50') });
    expect(GetGasRequest.equals(a, b)).toBe(true);
    expect(keyText(a)).toBe(keyText(b));
    // Each copy differs from `a` in one field. The last shows that an empty `from` is not the same
    // as one left unset.
    for (const c of [
      { ...a, chainId: 2n },
      { ...a, to: 'y' },
      { ...a, amount: new Decimal('1.51') },
      { ...a, from: '' },
    ])
      expect(keyText(c)).not.toBe(keyText(a));
  });
});

describe('destination check, scan and invoice', () => {
  test('an empty check reads its defaults, needAmount true, and writes them back', () => {
    const r = readReply(GetAddressByCustomResponse, '{}');
    expect(r).toMatchObject({
      isContract: false,
      needAmount: true,
      amount: null,
      addressList: [],
      statusMsg: '',
    });
    expect(JSON.parse(wireText(GetAddressByCustomResponse, r))).toMatchObject({
      amount: null,
      needAmount: true,
      address_list: [],
    });
    // An explicit null list reads as empty, just like an absent one. Other wrong forms are not
    // coerced: 1 is no boolean, and a bare string is no list entry.
    expect(readReply(GetAddressByCustomResponse, '{"address_list":null}').addressList).toEqual([]);
    expect(() => readReply(GetAddressByCustomResponse, '{"needAmount":1}')).toThrow();
    expect(() => readReply(GetAddressByCustomResponse, '{"address_list":["a"]}')).toThrow();
  });

  test('an address result of nothing prints and writes three nulls', () => {
    const r = readReply(AddressResult, '{}');
    // These fields have no text default, so absence stays null instead of "". The printed form
    // uses the field name `chainName`, the wire form "chain_name".
    expect(AddressResult.toText(r)).toBe(
      'AddressResult(address: null, chainName: null, source: null)',
    );
    expect(wireText(AddressResult, r)).toBe('{"address":null,"chain_name":null,"source":null}');
  });

  test('the check request for Lightning repeats to as destination; the chain id is a number', () => {
    const req = GetAddressByCustomRequest.make({ chainId: 3000001n, to: 'ln', destination: 'ln' });
    // The chain key is camelCase here, while the invoice request below writes "chain_id"; the two
    // must not be unified.
    expect(wireText(GetAddressByCustomRequest, req)).toBe(
      '{"chainId":3000001,"contract":null,"from":null,"to":"ln","destination":"ln","amount":null}',
    );
  });

  test('the invoice writes four keys, "invoce" reads null when missing; a scan needs content', () => {
    // `toAddress` goes out as "destination", and the amount stays text while the chain id is a
    // number.
    expect(
      wireText(
        InvoiceRequest,
        InvoiceRequest.make({ toAddress: 'd', amount: '0', memo: '', chainId: 3000001n }),
      ),
    ).toBe('{"destination":"d","amount":"0","memo":"","chain_id":3000001}');
    expect(readReply(InvoiceResponse, '{}').invoce).toBeNull();
    expect(readReply(InvoiceResponse, '{"invoce":"lnbc1"}').invoce).toBe('lnbc1');
    expect(() => readReply(ScanDataFormateResponse, '{}')).toThrow();
  });
});
