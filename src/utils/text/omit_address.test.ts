/*
 * Checks how addresses, symbols and e-mail texts are shortened for display, with rows on both
 * sides of the length limits. Each table feeds one function and compares the whole returned text,
 * so a shift of one character fails. Null and empty inputs must give an empty text.
 */
import { expect, test } from 'vitest';
import { formatEmail, omitAddress, omitSymbol } from './omit_address.ts';

const EVM = '0x52908400098527886E0F7030069857D2E4169EE7';
/**
 * Written out, not imported: the long Lightning row passes only while this equals
 * LIGHTNING_CHAIN_ID. Otherwise its 28 characters would come out as satosh...xample.
 */
const LIGHTNING = 3000001;

// The EVM text has 42 characters, so an l of 40 is capped at 21 a side and no character shows
// twice.
test.each([
  ['a 26-character text', 'abcdefghijklmnopqrstuvwxyz', {}, 'abcdefghijklmnopqrstuvwxyz'],
  ['a 27-character text', 'abcdefghijklmnopqrstuvwxyz0', {}, 'abcdef...vwxyz0'],
  ['an EVM address', EVM, {}, '0x5290...169EE7'],
  ['an EVM address with l 8', EVM, { l: 8 }, '0x529084...E4169EE7'],
  ['an EVM address with l 0', EVM, { l: 0 }, '...'],
  ['an EVM address with a negative l', EVM, { l: -3 }, '...'],
  [
    'an EVM address with l past its half',
    EVM,
    { l: 40 },
    '0x52908400098527886E0...F7030069857D2E4169EE7',
  ],
  ['a short Lightning user', 'alice@zeza.example', { chainId: LIGHTNING }, 'alice@zeza.example'],
  [
    'a long Lightning user',
    'satoshinakamoto@zeza.example',
    { chainId: LIGHTNING },
    'sato...moto@zeza.example',
  ],
  [
    'a Lightning invoice',
    'lnbc1500n1pj9nr6mpp5qqqsyqcyq5rqwzqf',
    { chainId: LIGHTNING },
    'lnbc15...rqwzqf',
  ],
  [
    'an address with "@" on another chain',
    'satoshinakamoto@zeza.example.long.domain',
    {},
    'satosh...domain',
  ],
  ['empty', '', {}, ''],
  ['null', null, {}, ''],
])('omitAddress of %s', (_name, address, options, shown) => {
  expect(omitAddress(address, options)).toBe(shown);
});

test.each([
  ['ABCDEFGHIJ', 'ABCDEFGHIJ'],
  ['ABCDEFGHIJK', 'ABCDEFGHIJ...'],
  ['', ''],
  [null, ''],
])('omitSymbol(%j) is %j', (symbol, shown) => {
  expect(omitSymbol(symbol)).toBe(shown);
});

test.each([
  ['abcdefghi@mail.example', 'abc***ghi@mail.example'],
  ['abcdef@mail.example', 'abcdef@mail.example'],
  ['abc@mail.example', 'abc@mail.example'],
  ['abcdefg@x@y', 'abc***efg@x'],
  ['@mail.example', '@mail.example'],
  ['not-an-address', 'not-an-address'],
  ['', ''],
  [null, ''],
])('formatEmail(%j) is %j', (email, shown) => {
  expect(formatEmail(email)).toBe(shown);
});
