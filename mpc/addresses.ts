// Addresses the key service derives from public keys.
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { ripemd160 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { createBase58check } from '@scure/base';
import { NETWORK, TEST_NETWORK, p2tr } from '@scure/btc-signer';
import { concatBytes } from '@noble/hashes/utils.js';
import { KeyServiceError, fromBase64 } from './key_service_codec.ts';

const base58check = createBase58check(sha256);
const DOGE_P2PKH = 0x1e;

/**
 * The P2TR address (bc1p…, tb1p… on the test network) of a Taproot internal
 * key given as Base64 of its 32 x-only bytes, with the BIP-86 tweak (key
 * path only, no script tree), which is the key the wallet's Schnorr
 * signatures verify for.
 */
export function createTaprootAddress(publicKey: string, testNet: boolean): string {
  const key = fromBase64(publicKey, 'Taproot public key');
  if (key.length !== 32) throw new KeyServiceError('Taproot public key must be 32 bytes');
  try {
    const address = p2tr(key, undefined, testNet ? TEST_NETWORK : NETWORK).address;
    if (!address) throw new Error('no address');
    return address;
  } catch {
    throw new KeyServiceError('Taproot public key is not a valid x-only key');
  }
}

/**
 * The Dogecoin P2PKH address of a secp256k1 key (Base64, compressed or
 * uncompressed). It always hashes the 65-byte uncompressed form, because a
 * Dogecoin send puts the account's 65-byte key into each unlocking script,
 * and the script only unlocks an address made from that same form.
 */
export function dogeCreateAddress(publicKey: string): string {
  const bytes = fromBase64(publicKey, 'Dogecoin public key');
  let uncompressed: Uint8Array;
  try {
    uncompressed = secp256k1.Point.fromBytes(bytes).toBytes(false);
  } catch {
    throw new KeyServiceError('Dogecoin public key is not a secp256k1 point');
  }
  return base58check.encode(
    concatBytes(new Uint8Array([DOGE_P2PKH]), ripemd160(sha256(uncompressed))),
  );
}
