/*
 * Checks which public key the own address is derived from on each kind of chain, and that a
 * missing key or chain gives an empty string instead of a rejection. The tables pass sign-in keys
 * and a chain id to ownAddressOf with the real registry as look-up, while a stub stands in for
 * Taproot key generation. The last table pins the order: the key comes first, the chain look-up
 * second.
 */
import { describe, expect, test, vi } from 'vitest';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { refWithContext } from '@/chain/chain_test_support.ts';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { type OwnAddressAuth, ownAddressOf } from './own_address.ts';

const getChain = (id: number) => ChainHelper.getChain(id);

const one = new Uint8Array(32);
// The last byte of the big-endian scalar makes this private key 1, whose public key is the curve's
// generator point.
one[31] = 1;
/**
 * False asks for the uncompressed form, 65 bytes with both coordinates.
 */
const ecdsaKey = secp256k1.getPublicKey(one, false);
const none: OwnAddressAuth = { taprootPublicKey: null, eddsaPublicKey: null, mpcPublicKey: null };
const signedIn: OwnAddressAuth = { ...none, mpcPublicKey: ecdsaKey };

describe('the own address', () => {
  test.each<[string, OwnAddressAuth, number, string]>([
    ['chain −1', signedIn, -1, ''],
    ['a chain no object has', signedIn, 999, ''],
    ['Ethereum from the ECDSA key', signedIn, 1, '0x7e5f4552091a69125d5dfcb7b8c2659029395bdf'],
    ['BNB Chain from the same key', signedIn, 56, '0x7e5f4552091a69125d5dfcb7b8c2659029395bdf'],
    ['TRON from the same key', signedIn, 1000001, 'TMVQGm1qAQYVdetCeGRRkTWYYrLXuHK2HC'],
    ['Ethereum without a key', none, 1, ''],
    ['Solana before the EdDSA key exists', signedIn, 6000001, ''],
    ['an undecodable Taproot key', { ...none, taprootPublicKey: '***' }, 2000004, ''],
  ])('%s', async (_, auth, chainId, expected) => {
    // The Solana row ends at its null key, so the 'sol' offered here cannot reach its result.
    const ref = refWithContext({ hasBackupEddsa: () => true, solAddress: () => 'sol' });
    expect(await ownAddressOf(auth, chainId, ref, getChain)).toBe(expected);
  });

  // The Taproot key of private key 1 (x-only, Base64) and its mainnet address.
  const taproot = Buffer.from(
    '79be667ef9dcbbac55a06295ce870b07029bfcdb2dce28d959f2815b16f81798',
    'hex',
  ).toString('base64');
  test.each<[string, OwnAddressAuth, string | null, boolean]>([
    ['its key loaded already', { ...signedIn, taprootPublicKey: taproot }, null, false],
    ['its key loaded by this first read', signedIn, taproot, true],
    ['a key that cannot be had', signedIn, null, true],
  ])('Bitcoin with %s', async (_, auth, made, asks) => {
    const generate = vi.fn(async () => made);
    const address = await ownAddressOf(auth, 2000004, refWithContext({}), getChain, generate);
    // A loaded key must not trigger generation, which is why the first row can let the stub answer
    // null and still expect the address.
    expect(generate).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(address).toBe(
      auth.taprootPublicKey !== null || made !== null
        ? 'bc1pmfr3p9j00pfxjh0zmgp99y8zftmd3s5pmedqhyptwy6lm87hf5sspknck9'
        : '',
    );
  });

  // The avatar reads the own address right after the first screen: without
  // a key there is nothing to derive, and the chain registry stays unloaded.
  test.each<[string, number]>([
    ['Ethereum', 1],
    ['Solana', 6000001],
    ['Bitcoin, whose key cannot be made', 2000004],
  ])('%s without a key asks for no chain', async (_, chainId) => {
    const lookUp = vi.fn(getChain);
    const address = await ownAddressOf(none, chainId, refWithContext({}), lookUp, async () => null);
    expect(address).toBe('');
    // ownAddressOf returns on the null key before it calls getChain; looking the chain up first
    // would load the registry with nothing to derive.
    expect(lookUp).not.toHaveBeenCalled();
  });
});
