// The digest a Bitcoin message signature covers. The two-party Schnorr
// signer signs 32-byte digests only, and a digest the backend chose could be
// a spend's sighash; so the phone hashes the message itself, under its own
// BIP-340 tag, and signs that. Finding a message whose tagged hash is a given
// sighash is a SHA-256 preimage, so no message can stand in for a spend.
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8 } from '@scure/base';

export const BITCOIN_MESSAGE_TAG = 'BIP0322-signed-message';

/** SHA-256(SHA-256(tag) ‖ SHA-256(tag) ‖ data), as BIP-340 defines tagged hashes. */
export function taggedHash(tag: string, data: Uint8Array): Uint8Array {
  const tagHash = sha256(utf8.decode(tag));
  const all = new Uint8Array(64 + data.length);
  all.set(tagHash);
  all.set(tagHash, 32);
  all.set(data, 64);
  return sha256(all);
}

/** The 32 bytes signed for a message: the tagged hash of its UTF-8 bytes. */
export function bitcoinMessageDigest(message: string): Uint8Array {
  return taggedHash(BITCOIN_MESSAGE_TAG, utf8.decode(message));
}
