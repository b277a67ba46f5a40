// The client's reading of a relay message's plain text.
import { expect, test } from 'vitest';
import { readRelayJson } from './wallet_connect_sdk.ts';

const digits = '1'.repeat(60_000);

test.each<[string, string, unknown]>([
  ['an ordinary request', '{"id":1,"params":["0x48",7]}', { id: 1, params: ['0x48', 7] }],
  ['an integer past the safe range', '{"v":12345678901234567890}', { v: 12345678901234567890n }],
  [
    'the first unsafe integer',
    '[9007199254740993,9007199254740991]',
    [9007199254740993n, 9007199254740991],
  ],
  [
    'a bigint as the SDK writes it',
    '{"value":"10n","n":"n","x":"10nn"}',
    { value: 10n, n: 'n', x: '10nn' },
  ],
  [
    'long numbers inside strings, beside an unsafe integer',
    '{"m":"Nonce [123456789012345678901]","v":[12345678901234567890]}',
    { m: 'Nonce [123456789012345678901]', v: [12345678901234567890n] },
  ],
  [
    'an escaped quote before digits in a string',
    '{"m":"say \\"12345678901234567890\\"","v":12345678901234567890}',
    { m: 'say "12345678901234567890"', v: 12345678901234567890n },
  ],
  [
    'fractions and exponents stay numbers',
    '[1.12345678901234567890,1e21,12345678901234567890.5]',
    [Number('1.12345678901234567890'), 1e21, Number('12345678901234567890.5')],
  ],
  ['a hex message of digits', `{"params":["0x${digits}"]}`, { params: [`0x${digits}`] }],
  ['text that is not JSON is given back', '{"id":', '{"id":'],
])('%s', (_name, text, expected) => {
  expect(readRelayJson(text)).toEqual(expected);
});
