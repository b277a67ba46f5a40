/*
 * Checks the listed-token table from two sides: its rows must be well formed and unique, and a
 * lookup must give the expected symbol and decimals or null. Rows come from listedTokenRows, so a
 * new one is covered without editing the tests.
 */
import { describe, expect, test } from 'vitest';
import { getAddress } from 'viem';
import { base58 } from '@scure/base';
import { isTronAddressValid } from './chain_util.ts';
import { listedToken, listedTokenRows } from './listed_tokens.ts';

describe('the table itself', () => {
  // A typo in an address would leave the token unguarded: every EVM address
  // carries its own checksum, every TRON one its Base58Check.
  test.each(listedTokenRows())('%s %s (%s) is a well-formed address', (chainId, contract) => {
    // getAddress returns the EIP-55 form, so an entry stored in all lower case fails too.
    if (contract.startsWith('0x')) expect(getAddress(contract)).toBe(contract);
    else if (chainId === 1000001) expect(isTronAddressValid(contract)).toBe(true);
    else expect(base58.decode(contract)).toHaveLength(32);
  });

  test('no contract is listed twice on one network', () => {
    // Lower case makes two spellings of one EVM contract collide. A lookup takes the first match,
    // so a second row would never be reached.
    const keys = listedTokenRows().map(([id, c]) => `${id}:${c.toLowerCase()}`);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

// The bigint case needs its id converted, since a Map keyed by 56 does not find 56n. TRON text is
// compared exactly, so changed case gives null.
test.each<[string, number | bigint, string, unknown]>([
  [
    'USDT on Ethereum, lower case',
    1,
    '0xdac17f958d2ee523a2206206994597c13d831ec7',
    { symbol: 'USDT', decimals: 6 },
  ],
  [
    'USDT on BNB Chain, an id as bigint',
    56n,
    '0x55d398326f99059ff775485246999027b3197955',
    { symbol: 'USDT', decimals: 18 },
  ],
  ['USDT on TRON', 1000001, 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', { symbol: 'USDT', decimals: 6 }],
  [
    "Ethereum's USDT contract on another network",
    137,
    '0xdAC17F958D2ee523a2206206994597C13D831ec7',
    null,
  ],
  ['a TRON address in another case', 1000001, 'tr7nhqjekqxgtci8q8zy4pl8otszgjlj6t', null],
  ['the coin itself', 1, '', null],
  ['a token the app does not list', 1, '0x000000000000000000000000000000000000dEaD', null],
])('%s', (_name, chainId, contract, listed) => {
  // A hit builds a new object, so fields are compared, not identity.
  expect(listedToken(chainId, contract)).toEqual(listed);
});
