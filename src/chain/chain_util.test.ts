/*
 * Pins down what the helpers of chain_util.ts accept, refuse and print, mostly through tables in
 * which one row is one test. Address texts come from three sources: the public key of a tiny
 * private key, published standard vectors, and Base58Check texts built here with a chosen version
 * byte. Malformed addresses must come back as false, while a malformed public key must throw. The
 * link tests depend on the module-wide chain settings, which are set again before each test. The
 * last groups cover text made for display, where input that does not match is expected back
 * unchanged.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { createBase58check } from '@scure/base';
import { beforeEach, describe, expect, test } from 'vitest';
import { configureChains } from './chain_settings.ts';
import { testChainSettings } from './chain_test_support.ts';
import {
  convertPublicKeyToAddress,
  convertPublicKeyToTronAddress,
  formatAmount,
  formatTgBotURL,
  formatTokenName,
  isTronAddressValid,
  isValidBitcoinAddress,
  isValidDogeAddress,
  isValidEvmAddress,
  isValidSolAddress,
  isValidSolanaAddress,
  toLightningAddress,
  tronAddressText,
} from './chain_util.ts';

// The settings live in a module variable that outlasts a test. Setting them each time undoes the
// replacement made by the "no configured link host" test, whatever order the tests run in.
beforeEach(() => configureChains(testChainSettings()));

/**
 * The private key is a 32-byte big-endian number with n in its last byte, so n must lie in 1 to
 * 255: zero is no valid secp256k1 key, and a larger n would be cut to its low byte. The `false`
 * asks for the uncompressed form, 0x04 followed by X and Y, 65 bytes in all.
 */
const keyOf = (n: number) => {
  const secret = new Uint8Array(32);
  secret[31] = n;
  return secp256k1.getPublicKey(secret, false);
};

/** One character replaced by another of the same alphabet. */
const typo = (text: string, at: number) =>
  text.slice(0, at) + (text[at] === 'x' ? 'y' : 'x') + text.slice(at + 1);

describe('own addresses of private key 1', () => {
  test('EVM: lower-case hex of the last 20 bytes of the key hash', () => {
    // The comparison is exact, so returning the EIP-55 mixed-case spelling of the same address
    // would fail here.
    expect(convertPublicKeyToAddress(keyOf(1))).toBe('0x7e5f4552091a69125d5dfcb7b8c2659029395bdf');
  });

  test('TRON: the same 20 bytes behind 0x41', () => {
    expect(convertPublicKeyToTronAddress(keyOf(1))).toBe('TMVQGm1qAQYVdetCeGRRkTWYYrLXuHK2HC');
  });

  test('a key that is not 65 uncompressed bytes is refused, not hashed', () => {
    // The same point in its 33-byte form. Hashing it would still yield 20 bytes and a plausible
    // address, but one that does not belong to the key, hence the demand for an error.
    const compressed = secp256k1.Point.fromBytes(keyOf(1)).toBytes(true);
    expect(() => convertPublicKeyToAddress(compressed)).toThrow(/uncompressed/);
    // These 65 zero bytes have the right length but lack the leading 0x04, so a length check alone
    // would not satisfy this line.
    expect(() => convertPublicKeyToTronAddress(new Uint8Array(65))).toThrow(/uncompressed/);
  });
});

// The single-case rows are in checksum form too: their hash happens to call for all capitals or
// for none. That is why 0x5290… passes in capitals while 0x7E5F… in capitals is refused below.
describe('EVM check', () => {
  test.each([
    // EIP-55's examples: all caps, all lower, mixed case
    '0x52908400098527886E0F7030069857D2E4169EE7',
    '0x8617E340B3D01FA5F11F306F4090FD50E238070D',
    '0xde709f2102306220921060314715629080e2fb77',
    '0x27b1fdb04752bbc536007a920d24acb045561c26',
    '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
    '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359',
    '0xdbF03B407c01E7cD3CBea99509d93f8DDDC8C6FB',
    '0xD1220A0cf47c7B9Be7A2E6BA89F429762e7b9aDb',
  ])('accepts %s', (address) => {
    expect(isValidEvmAddress(address)).toBe(true);
  });

  test.each([
    ['one letter wrongly capitalised', '0x5AAeb6053F3E94C9b9A09f33669435E7Ef1BeAed'],
    ['upper-case hex without its checksum', '0x7E5F4552091A69125D5DFCB7B8C2659029395BDF'],
    ['a non-hex character', '0x7e5f4552091a69125d5dfcb7b8c2659029395bdg'],
    ['39 digits', '0x7e5f4552091a69125d5dfcb7b8c2659029395bd'],
    ['no 0x', '007e5f4552091a69125d5dfcb7b8c2659029395bdf'],
    ['upper-case X', '0X7e5f4552091a69125d5dfcb7b8c2659029395bdf'],
    ['empty', ''],
  ])('refuses %s', (_, address) => {
    expect(isValidEvmAddress(address)).toBe(false);
  });
});

const base58check = createBase58check(sha256);
/**
 * Encodes 21 bytes, the version and twenty sevens, with a correct checksum added, so two results
 * differ in validity only through their version byte.
 */
const versioned = (version: number) =>
  base58check.encode(new Uint8Array([version, ...new Uint8Array(20).fill(7)]));

describe('TRON and Dogecoin checks need the checksum and their version byte', () => {
  const tron = 'TMVQGm1qAQYVdetCeGRRkTWYYrLXuHK2HC';
  const doge = 'DJRU7MLhcPwCTNRZ4e8gJzDebtG1H5M7pc';

  test('the addresses of key 1 pass', () => {
    expect(isTronAddressValid(tron)).toBe(true);
    expect(isValidDogeAddress(doge)).toBe(true);
  });

  test.each([5, 17, 33])('a character changed at %i fails, without throwing', (at) => {
    // Both addresses have 34 characters, so 33 is the last one. The replacement, x or y, is itself
    // a Base58 character, so the checksum has to catch the change, not the alphabet.
    expect(isTronAddressValid(typo(tron, at))).toBe(false);
    expect(isValidDogeAddress(typo(doge, at))).toBe(false);
  });

  test('a valid Base58Check text of another version fails', () => {
    const notDoge = versioned(0x1f);
    // Guards the fixture: version 0x1f, next to Dogecoin's 0x1e, also gives a D and 34 characters.
    // A check of shape and checksum alone would accept it, so the refusal below must come from the
    // version byte.
    expect(notDoge).toMatch(/^D.{33}$/);
    expect(isValidDogeAddress(notDoge)).toBe(false);
    // The accepted counterpart: the same payload passes under 0x41, which leaves the version as
    // the only reason for 0x42 to fail.
    expect(isTronAddressValid(versioned(0x41))).toBe(true);
    expect(isTronAddressValid(versioned(0x42))).toBe(false);
  });

  test.each([
    ['a 33-character D text', doge.slice(0, 33)],
    ['a T text with a 0', `T${'0'.repeat(33)}`],
    ['Base58 characters of the right shape only', `D${'1'.repeat(33)}`],
  ])('refuses %s', (_, text) => {
    expect(isValidDogeAddress(text)).toBe(false);
    expect(isTronAddressValid(text)).toBe(false);
  });
});

describe('Solana checks', () => {
  test.each([
    ['a 44-character key', 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v', true, true],
    ['a 43-character key', 'So11111111111111111111111111111111111111112', true, false],
    ['44 characters that are 33 bytes', 'z'.repeat(44), false, true],
    ['an invalid character', 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt10', false, false],
    ['too short', '11111111111111111111111111111111', false, false],
  ])('%s', (_, text, form, swap) => {
    // The two checks are not interchangeable. The first wants text that decodes to 32 bytes, so a
    // 43-character key passes and 44 z's, being 33 bytes, fail. The second gives the opposite
    // answer on both rows.
    expect(isValidSolanaAddress(text)).toBe(form);
    expect(isValidSolAddress(text)).toBe(swap);
  });
});

describe('Bitcoin check of the active network', () => {
  // Valid vectors of the segwit address standards (v0 bech32, v1+ bech32m).
  test.each([
    ['BC1QW508D6QEJXTDG4Y5R3ZARVARY0C5XW7KV8F3T4', false],
    ['tb1qrp33g0q5c5txsp9arysrx4k6zdkfs4nce4xj0gdcccefvpysxf3q0sl5k7', true],
    ['bc1pw508d6qejxtdg4y5r3zarvary0c5xw7kw508d6qejxtdg4y5r3zarvary0c5xw7kt5nd6y', false],
    ['BC1SW50QGDZ25J', false],
    ['bc1zw508d6qejxtdg4y5r3zarvaryvaxxpcs', false],
    ['tb1qqqqqp399et2xygdj5xreqhjjvcmzhxw4aywxecjdzew6hylgvsesrxh6hy', true],
    ['tb1pqqqqp399et2xygdj5xreqhjjvcmzhxw4aywxecjdzew6hylgvsesf3hn0c', true],
    ['bc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vqzk5jj0', false],
    ['1EHNa6Q4Jz2uvNExL497mE43ikXhwF6kZm', false],
    ['3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy', false],
    ['mipcBbFg9gMiCh81Kj8tqqdgoZub1ZJRfn', true],
  ])('%s is valid on its network only', (address, testNet) => {
    expect(isValidBitcoinAddress(address, { testNet })).toBe(true);
    // Asking again with the flag reversed shows that the option is really used; a check that
    // accepted either network would pass the line above and fail here.
    expect(isValidBitcoinAddress(address, { testNet: !testNet })).toBe(false);
  });

  // Invalid vectors: wrong prefix, wrong checksum kind, bad versions, lengths, padding, case.
  test.each([
    'tc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vq5zuyut',
    'bc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vqh2y7hd',
    'tb1z0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vqglt7hh',
    'BC1S0XLXVLHEMJA6C4DQV22UAPCTQUPFHLXM9H8Z3K2E72Q4K9HCZ7VQ54WELL',
    'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kemeawh',
    'tb1q0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vq24jc47',
    'bc1p38j9r5y49hruaue7wxjce0updqjuyyx0kh56v8s25huc6995vvpql3jow4',
    'BC130XLXVLHEMJA6C4DQV22UAPCTQUPFHLXM9H8Z3K2E72Q4K9HCZ7VQ7ZWS8R',
    'bc1pw5dgrnzv',
    'bc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7v8n0nx0muaewav253zgeav',
    'BC1QR508D6QEJXTDG4Y5R3ZARVARYV98GJ9P',
    'tb1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vq47Zagq',
    'bc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7v07qwwzcrf',
    'tb1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vpggkg4j',
    'bc1gmk9yu',
    // the older standard's invalid addresses
    'tc1qw508d6qejxtdg4y5r3zarvary0c5xw7kg3g4ty',
    'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t5',
    'BC13W508D6QEJXTDG4Y5R3ZARVARY0C5XW7KN40WF2',
    'bc1rw5uspcuh',
    'bc10w508d6qejxtdg4y5r3zarvary0c5xw7kw508d6qejxtdg4y5r3zarvary0c5xw7kw5rljs90',
    'tb1qrp33g0q5c5txsp9arysrx4k6zdkfs4nce4xj0gdcccefvpysxf3q0sL5k7',
    'bc1zw508d6qejxtdg4y5r3zarvaryvqyzf3du',
    'tb1qrp33g0q5c5txsp9arysrx4k6zdkfs4nce4xj0gdcccefvpysxf3pjxtptv',
    // its v1+ examples carry the bech32 checksum, which the newer standard refuses
    'bc1zw508d6qejxtdg4y5r3zarvaryvg6kdaj',
    'BC1SW50QA3JX3S',
    '',
    'not an address',
  ])('%j is refused on both networks', (address) => {
    // Both networks are tried because a tb1 vector would be refused on mainnet for its prefix
    // alone, hiding whether its actual defect is noticed.
    expect(isValidBitcoinAddress(address, { testNet: false })).toBe(false);
    expect(isValidBitcoinAddress(address, { testNet: true })).toBe(false);
  });

  test.each([
    'bc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vqzk5jj0',
    '1EHNa6Q4Jz2uvNExL497mE43ikXhwF6kZm',
  ])('%s with a character changed fails', (address) => {
    // x and y belong to both the Bech32 and the Base58 alphabet, and the Taproot text stays in
    // lower case, so only the checksum gives the change away. Both originals are mainnet
    // addresses, matching the default network.
    expect(isValidBitcoinAddress(typo(address, 20))).toBe(false);
  });

  test('mainnet is the default network', () => {
    expect(isValidBitcoinAddress('BC1QW508D6QEJXTDG4Y5R3ZARVARY0C5XW7KV8F3T4')).toBe(true);
  });
});

describe('formatTgBotURL', () => {
  test.each([
    ['an app link', 'https://t.me/VIDEvuv/app?startapp=B_123', '123@app.ln.test'],
    ['its prefix in upper case', 'HTTPS://T.ME/VIDEVUV/APP?startapp=B_123', '123@app.ln.test'],
    ['a bot link', 'https://t.me/Zeza?startapp=B_77', '77@bot.ln.test'],
    [
      'a parameter after the id stays in it',
      'https://t.me/VIDEvuv/app?startapp=B_123&mode=1',
      '123&mode=1@app.ln.test',
    ],
    ['text after a second "?" is dropped', 'https://t.me/Zeza?startapp=B_9?x=1', '9@bot.ln.test'],
    ['no startapp=B_', 'https://t.me/VIDEvuv/app?startapp=A_123', ''],
    ['another host', 'https://example.test/VIDEvuv/app?startapp=B_123', ''],
    ['the marker outside the first query part', 'https://t.me/Zeza?a=1?startapp=B_5', ''],
    ['an empty id', 'https://t.me/Zeza?startapp=B_', ''],
    ['empty text', '', ''],
  ])('%s', (_, link, address) => {
    expect(formatTgBotURL(link)).toBe(address);
  });

  test('no configured link host: no link is recognised', () => {
    configureChains(
      testChainSettings({ telegramBots: { linkHost: '', appDomain: 'a', botDomain: 'b' } }),
    );
    // The table above accepts this very link, so the missing host alone makes the difference. The
    // settings also hold an empty host until configureChains is called.
    expect(formatTgBotURL('https://t.me/Zeza?startapp=B_77')).toBe('');
  });
});

describe('display forms', () => {
  test.each([
    ['sats', 3000001, 'sats'],
    ['usdt', 56, 'USDT'],
  ])('formatTokenName(%s on %i)', (symbol, chainId, shown) => {
    expect(formatTokenName(chainId, symbol)).toBe(shown);
  });

  test.each([
    ['1500.75', 3000001, '1500'],
    ['1500.00', 3000001, '1500'],
    ['1500', 3000001, '1500'],
    ['1500.75', 1, '1500.75'],
  ])('formatAmount(%s on %i)', (amount, chainId, shown) => {
    // Decimals are cut, not rounded: 1500.75 becomes 1500 on chain 3000001, where rounding would
    // show 1501. Chain 1 keeps them.
    expect(formatAmount(amount, chainId)).toBe(shown);
  });

  test.each([
    ['abcdefghijkl@ln.test', 'abcd...ijkl@ln.test'],
    ['abcdefgh@ln.test', 'abcdefgh@ln.test'],
    ['a@b@cdefghijk@ln.test', 'a@b@...hijk@ln.test'],
    ['no-at-sign-here-at-all', 'no-at-sign-here-at-all'],
  ])('toLightningAddress(%s)', (text, shown) => {
    // The part before the last "@" is shortened to its first and last four characters: twelve
    // letters become abcd...ijkl, while eight stay whole. In the third row that part is
    // "a@b@cdefghijk", so splitting at the first "@" would give a different text.
    expect(toLightningAddress(text)).toBe(shown);
  });
});

test.each([
  [
    'hex with its version byte',
    '417e5f4552091a69125d5dfcb7b8c2659029395bdf',
    'TMVQGm1qAQYVdetCeGRRkTWYYrLXuHK2HC',
  ],
  [
    'the same with "0x"',
    '0x417e5f4552091a69125d5dfcb7b8c2659029395bdf',
    'TMVQGm1qAQYVdetCeGRRkTWYYrLXuHK2HC',
  ],
  ['Base58 already', 'TMVQGm1qAQYVdetCeGRRkTWYYrLXuHK2HC', 'TMVQGm1qAQYVdetCeGRRkTWYYrLXuHK2HC'],
  [
    'an EVM address',
    '0x7e5f4552091a69125d5dfcb7b8c2659029395bdf',
    '0x7e5f4552091a69125d5dfcb7b8c2659029395bdf',
  ],
])('a TRON address given as %s reads as TRON writes it', (_name, given, shown) => {
  // The first and last rows carry the same 20 bytes; the leading 41 byte is what marks the hex as
  // TRON's. Without it the text must come back untouched, so an EVM address is never rewritten as
  // a TRON one.
  expect(tronAddressText(given)).toBe(shown);
});
