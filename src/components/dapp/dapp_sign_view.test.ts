import { describe, expect, test } from 'vitest';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import { TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import {
  amountKeyInput,
  amountSheetText,
  approveAmountText,
  chosenGasLevel,
  feeLevels,
  gasFeeText,
  messageText,
  readApproveAmount,
  requestHost,
  UNLIMITED,
} from './dapp_sign_view.ts';

const hex = (text: string) => `0x${Buffer.from(text, 'utf8').toString('hex')}`;

describe('the message shown is the message signed', () => {
  test.each([
    ['UTF-8 hex is decoded', { method: 'personal_sign', methodData: hex('Hello') }, 'Hello'],
    [
      'non-ASCII UTF-8 keeps its letters and quotes',
      { method: 'personal_sign', methodData: hex("it's Ünïcode ✓") },
      "it's Ünïcode ✓",
    ],
    [
      'plain text is shown as it came, capitals kept',
      { method: 'personal_sign', methodData: 'Sign In To DApp' },
      'Sign In To DApp',
    ],
    [
      'hex without 0x is text, signed as its own UTF-8',
      { method: 'personal_sign', methodData: '48656c6c6f' },
      '48656c6c6f',
    ],
    [
      'bytes that are not UTF-8 stay hex',
      { method: 'personal_sign', methodData: '0xC0FFEE00' },
      '0xC0FFEE00',
    ],
    [
      'control bytes stay hex, so nothing hidden is signed',
      { method: 'personal_sign', methodData: '0x6869001b' },
      '0x6869001b',
    ],
    [
      'typed data JSON is re-indented by two',
      { method: 'eth_signTypedData_v4', methodData: '{"a":1}' },
      '{\n  "a": 1\n}',
    ],
    [
      'a brace that is not JSON is shown unchanged',
      { method: 'eth_signTypedData_v4', methodData: '{not json' },
      '{not json',
    ],
    [
      'decoded typed data is shown as JSON, not a runtime form',
      { method: 'eth_signTypedData_v4', methodData: { a: [1] } },
      '{\n  "a": [\n    1\n  ]\n}',
    ],
  ])('%s', (_name, request, shown) => {
    expect(messageText(request)).toBe(shown);
  });
});

function prepared(fee: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return TransferDataResponse.fromJson({
    amount: '-1',
    chain_id: '56',
    to: '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed',
    fee: {
      coin: 'bnb',
      fee: '0.002',
      gas_limit: '21000',
      gas_price: '5',
      gas_fee_usd: '1.2',
      ...fee,
    },
    ...extra,
  });
}

const LEVELS = [
  { gas_fee: '0.001', gas_limit: '21000', gas_price: '1', gas_usd: '0.6' },
  { gas_fee: '0.002', gas_limit: '21000', gas_price: '2', gas_usd: '1.2' },
  { gas_fee: '0.003', gas_limit: '21000', gas_price: '3', gas_usd: '1.8' },
];

describe('fee level', () => {
  test.each([
    [0, '3'],
    [1, '2'],
    [2, '1'],
  ])('index %i takes the reversed list entry with gas price %s', (index, price) => {
    expect(chosenGasLevel(prepared({ gas_level: LEVELS }), index).gasPrice).toBe(price);
  });

  test('a short list gives the level the index reaches; none gives the quote', () => {
    const one = prepared({ gas_level: [LEVELS[0]] });
    expect(chosenGasLevel(one, 1).gasPrice).toBe('1');
    const none = prepared({});
    expect(feeLevels(none)).toBeNull();
    expect(feeLevels(prepared({ gas_level: [] }))).toBeNull();
    expect(chosenGasLevel(none, 0)).toEqual({
      gasFee: '0.002',
      gasLimit: '21000',
      gasPrice: '5',
      gasUsd: '1.2',
    });
  });

  test('data that is not prepared gives an all-zero level', () => {
    expect(chosenGasLevel({ method: 'personal_sign' }, 1)).toEqual({
      gasFee: '0',
      gasLimit: '0',
      gasPrice: '0',
      gasUsd: '0',
    });
  });

  test('the gas fee row: balance, coin upper-cased, " ~" and money', () => {
    const text = gasFeeText(chosenGasLevel(prepared({ gas_level: LEVELS }), 0), 'bnb');
    expect(plainDigits(text)).toBe('0.003 BNB ~$1.80');
    expect(
      plainDigits(gasFeeText({ gasFee: 'x', gasLimit: '', gasPrice: '', gasUsd: '' }, '')),
    ).toBe('0.00  ~$0.00');
  });
});

describe('approve amount', () => {
  test.each([
    ['-1', UNLIMITED, 'Unlimit'],
    ['-1', new Decimal(100), '100'],
    ['-1', new Decimal('0.5'), '0.5'],
    ['1234.5', UNLIMITED, '1,234.50'],
  ])('prepared %s, chosen %s → %s', (preparedAmount, chosen, shown) => {
    expect(plainDigits(approveAmountText(new Decimal(preparedAmount), chosen, 'Unlimit'))).toBe(
      shown,
    );
  });

  test.each([
    ['', UNLIMITED],
    ['  ', UNLIMITED],
    ['abc', UNLIMITED],
    ['100', new Decimal(100)],
    ['07', new Decimal(7)],
    ['5.', new Decimal(5)],
    ['0', new Decimal(0)],
  ])('the sheet text %j reads as %s', (text, amount) => {
    expect(readApproveAmount(text).eq(amount)).toBe(true);
  });

  test('the sheet opens empty for unlimited, else with the plain amount', () => {
    expect(amountSheetText(UNLIMITED)).toBe('');
    expect(amountSheetText(new Decimal('1234.5'))).toBe('1234.5');
  });
});

describe('amount keypad', () => {
  const typed = (keys: string[]) => keys.reduce(amountKeyInput, '');
  test.each([
    [['.', '5', '.', '5'], '5.5'],
    [['0', '0', '7'], '07'],
    [['.'], ''],
    [['0', '.', '0', '0', '1'], '0.001'],
    [
      [
        '1',
        '2',
        '3',
        '4',
        '5',
        '6',
        '7',
        '8',
        '9',
        '.',
        '1',
        '2',
        '3',
        '4',
        '5',
        '6',
        '7',
        '8',
        '9',
      ],
      '123456789.123456789',
    ],
  ])('%j gives %j', (keys, text) => {
    expect(typed(keys)).toBe(text);
  });
});

describe('the host the add-token sheet names', () => {
  test.each([
    ['https://swap.example:8443/pool?x=1', 'swap.example'],
    ['swap.example', ''],
    ['', ''],
    ['//swap.example/a', 'swap.example'],
    ['http://[::1', 'http://[::1'],
  ])('%j → %j', (address, host) => {
    expect(requestHost(address)).toBe(host);
  });
});
