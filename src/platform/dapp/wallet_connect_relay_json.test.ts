// The relay's JSON, read and written as the SDK reads and writes it.
import { expect, test } from 'vitest';
import { readRelayJson, relayJsonText } from './wallet_connect_relay_json.ts';

/**
 * Digits enough to make a pattern for long numbers costly if it ran over them again from each
 * position.
 */
const digits = '1'.repeat(60_000);
/**
 * 1,500 characters of base64's alphabet, with no quote or backslash, so a row adds any escape
 * itself.
 */
const long = 'ab/+='.repeat(300);

// Each row is a name, the raw text and the value read from it. A doubled backslash in the source
// reaches the reader as a JSON escape, while a single `\n` is a real line break, which JSON
// forbids inside a string, so that text is given back unchanged. The limit is the safe integer
// range: 9007199254740991 is its largest number and stays one, while 9007199254740993 would round
// to 9007199254740992 as a number and so must be a bigint.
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
  [
    'long strings among short ones, a long key, a long one with an escape',
    `{"a":"${long}1","${long}" :["${long}2", "x\\"${long}"],"b":"${long}\\n","c":"${long}3"}`,
    { a: `${long}1`, [long]: [`${long}2`, `x"${long}`], b: `${long}\n`, c: `${long}3` },
  ],
  [
    'a long string beside an unsafe integer',
    `{"m":"${long}","v":12345678901234567890}`,
    { m: long, v: 12345678901234567890n },
  ],
  ['a long bigint as the SDK writes it', `["${digits}n"]`, [BigInt(digits)]],
  [
    'text with what stands for a long string already',
    `{"a":"\\u0000~0","m":"${long}"}`,
    { a: '\u0000~0', m: long },
  ],
  ['a long string holding a line break is not JSON', `["${long}\n"]`, `["${long}\n"]`],
  ['an unclosed long string is not JSON', `["${long}`, `["${long}`],
  ['a long string after text that is not JSON', `x["${long}"]`, `x["${long}"]`],
])('%s', (_name, text, expected) => {
  // `toEqual` holds 10n and 10 to be different, so a value of the wrong numeric type fails even
  // when its amount is right.
  expect(readRelayJson(text)).toEqual(expected);
});

// Writing mirrors the reading above: 10n becomes the string "10n", which `readRelayJson` turns
// back into 10n. A payload that is already a string is not quoted a second time.
test.each<[string, unknown, string]>([
  [
    'an answer',
    { id: 1, jsonrpc: '2.0', result: '0xab' },
    '{"id":1,"jsonrpc":"2.0","result":"0xab"}',
  ],
  ['a bigint', { id: 2, result: [10n] }, '{"id":2,"result":["10n"]}'],
  ['a string as it is', '{"id":3}', '{"id":3}'],
  ['nothing JSON can write', undefined, ''],
])('a payload is written as the SDK writes it: %s', (_name, payload, text) => {
  // The exact text is compared, so the order of keys and the lack of spaces count too.
  expect(relayJsonText(payload)).toBe(text);
});
