/*
 * Pins down the rows typedDataView builds from typed data, comparing them with lists written out
 * by hand. The table cases share one set of types and vary the domain and message, covering field
 * order, nested paths, empty arrays and undeclared keys. The last test declares its own struct of
 * atomic fields and covers how each value is rewritten. Rows are compared as arrays, so a wrong
 * order fails as surely as a wrong value.
 */
import { getAddress } from 'viem';
import { expect, test } from 'vitest';
import { typedDataView } from './typed_data_view.ts';

/**
 * Kept in lower case so that a view passing the text through unchanged would not match
 * getAddress(ALICE).
 */
const ALICE = '0x52908400098527886e0f7030069857d2e4169ee7';
const SPENDER = '0x3fC91A3afd70395Cd496C647d5a6CC9D4B2b7FAD';
// A token the app does not list.
const TOKEN = getAddress('0x1234567890abcdef1234567890abcdef12345678');
/**
 * The argument only sets the length: 'x' keeps all three declarations, while '' drops
 * verifyingContract.
 */
const domain = (name: string) =>
  [
    { name: 'name', type: 'string' },
    { name: 'chainId', type: 'uint256' },
    { name: 'verifyingContract', type: 'address' },
  ].slice(0, name === '' ? 2 : 3);

/**
 * Mail reaches Person both directly and through an array, and Person holds an array itself, which
 * gives paths such as "to[0].wallets".
 */
const MAIL_TYPES = {
  EIP712Domain: [
    { name: 'name', type: 'string' },
    { name: 'chainId', type: 'uint256' },
  ],
  Person: [
    { name: 'name', type: 'string' },
    { name: 'wallets', type: 'address[]' },
  ],
  Mail: [
    { name: 'from', type: 'Person' },
    { name: 'to', type: 'Person[]' },
    { name: 'contents', type: 'string' },
  ],
};

// Messages list their keys out of declared order: "contents" comes first in the input but last in
// the rows. The second case goes through JSON.parse because "__proto__" in an object literal would
// set the prototype instead of adding a key.
test.each<[string, Record<string, unknown>, unknown]>([
  [
    'declared fields in their declared order, nested types through their own declarations',
    {
      domain: { chainId: 1, name: 'Pond' },
      message: {
        contents: 'Hi',
        from: { wallets: [ALICE], name: 'Cow' },
        to: [{ name: 'Bob', wallets: [] }],
      },
    },
    {
      domain: [
        { name: 'name', value: 'Pond' },
        { name: 'chainId', value: '1' },
      ],
      primaryType: 'Mail',
      message: [
        { name: 'from.name', value: 'Cow' },
        // As signed: with its checksum.
        { name: 'from.wallets[0]', value: getAddress(ALICE) },
        { name: 'to[0].name', value: 'Bob' },
        { name: 'to[0].wallets', value: '[]' },
        { name: 'contents', value: 'Hi' },
      ],
    },
  ],
  [
    // What JSON gives a "__proto__" key is an own field: none the types declare.
    'keys the types do not declare are not shown',
    JSON.parse(
      '{"domain":{"name":"Pond","chainId":1,"__proto__":{"chainId":56}},' +
        '"message":{"contents":"Hi","note":"free money","amount":"1000",' +
        '"from":{"name":"Cow","wallets":[],"extra":"x"},"to":[]}}',
    ) as Record<string, unknown>,
    {
      domain: [
        { name: 'name', value: 'Pond' },
        { name: 'chainId', value: '1' },
      ],
      primaryType: 'Mail',
      message: [
        { name: 'from.name', value: 'Cow' },
        { name: 'from.wallets', value: '[]' },
        { name: 'to', value: '[]' },
        { name: 'contents', value: 'Hi' },
      ],
    },
  ],
])('typed data: %s', (_name, parts, view) => {
  expect(typedDataView({ types: MAIL_TYPES, primaryType: 'Mail', ...parts })).toEqual(view);
});

test('each value is shown in the form it is signed in', () => {
  // Upper-casing SPENDER also turns its prefix into "0X", which isAddress does not accept, so the
  // prefix is put back.
  const view = typedDataView({
    types: {
      EIP712Domain: domain('x'),
      Note: [
        { name: 'who', type: 'address' },
        { name: 'big', type: 'uint256' },
        { name: 'small', type: 'int8' },
        { name: 'id', type: 'bytes4' },
        { name: 'blob', type: 'bytes' },
        { name: 'yes', type: 'bool' },
      ],
    },
    primaryType: 'Note',
    domain: { name: 'Pond', chainId: '0x1', verifyingContract: TOKEN.toLowerCase() },
    message: {
      who: SPENDER.toUpperCase().replace('0X', '0x'),
      big: '0x10',
      small: '-0005',
      id: '0xABCDEF01',
      blob: '0xC0',
      yes: true,
    },
  });
  expect(view.domain).toEqual([
    { name: 'name', value: 'Pond' },
    { name: 'chainId', value: '1' },
    { name: 'verifyingContract', value: TOKEN },
  ]);
  // Integers are parsed and printed in decimal, so "0x10" gives 16 and "-0005" loses its zeros;
  // bytes only change case.
  expect(view.message).toEqual([
    { name: 'who', value: SPENDER },
    { name: 'big', value: '16' },
    { name: 'small', value: '-5' },
    { name: 'id', value: '0xabcdef01' },
    { name: 'blob', value: '0xc0' },
    { name: 'yes', value: 'true' },
  ]);
});
