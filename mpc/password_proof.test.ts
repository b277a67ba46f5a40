/*
 * Pins both password functions to fixed HMAC-SHA3-256 digests, so that a change in hash, argument
 * order or text encoding shows up as a different hex string. The proof is tested alone first, then
 * the password key, and last the two chained as a signing request uses them.
 */
import { hex } from '@scure/base';
import { describe, expect, it } from 'vitest';
import { passwordKeyOf, passwordProof } from './password_proof.ts';

const utf8 = (text: string) => new TextEncoder().encode(text);

// SHA3-256 has a 136-byte block, so the 200-byte key is hashed to 32 bytes before use, while the
// shorter keys are padded with zeros.
describe('passwordProof', () => {
  // Values from Node's crypto (HMAC over SHA3-256), fixed here.
  it.each([
    [
      'an empty key and empty data',
      new Uint8Array(0),
      new Uint8Array(0),
      'e841c164e5b4f10c9f3985587962af72fd607a951196fc92fb3a5251941784ea',
    ],
    [
      'a 200-byte key (hashed first)',
      new Uint8Array(200).fill(0x61),
      utf8('abc'),
      'cd5a1713bc5c3655df65706c0d80899fb70e240e2e972f48410313a6d263e5a9',
    ],
    [
      'the published NIST sample with a key shorter than the block',
      new Uint8Array(32).map((_, i) => i),
      utf8('Sample message for keylen<blocklen'),
      '4fe8e202c4f058e8dddc23d8c34e467343e23555e24fc2f025d598f558f67205',
    ],
    [
      'a short key',
      utf8('key'),
      utf8('The quick brown fox jumps over the lazy dog'),
      '8c6e0683409427f8931711b10ca92a506eb1fafa48fadd66d76126f47ac2c333',
    ],
  ])('is the standard HMAC-SHA3-256 for %s', (_, key, data, mac) => {
    expect(hex.encode(passwordProof(key, data))).toBe(mac);
  });

  // Callers may still need the session key and password key afterwards, so the function works on
  // copies.
  it("leaves the caller's buffers unchanged", () => {
    const key = utf8('key');
    const data = utf8('data');
    passwordProof(key, data);
    expect(key).toEqual(utf8('key'));
    expect(data).toEqual(utf8('data'));
  });
});

// The second password has 8 characters but 10 UTF-8 bytes, which fixes the encoding as well.
describe('passwordKeyOf', () => {
  // Values from Node's crypto, fixed here: the password is the HMAC key, the account id the data.
  it.each([
    ['pw', 'a1', '30ca13547d3615e7bbbc1af7e76a46c7f63506aac15be4e7fc338ce3ccaaaab4'],
    ['pässwört', 'account-7', '6f39552d66558a57bd211a2830ce7f1a73c3c8e96974fe20c3c16da98486dd86'],
  ])('keys %s over %s', (password, accountId, key) => {
    expect(hex.encode(passwordKeyOf(password, accountId))).toBe(key);
  });

  it('gives the proof the backend checks, under the session key over the password key', () => {
    const sessionKey = new Uint8Array(32).map((_, i) => i);
    // The inner 32-byte result is the data and the session key is the HMAC key; swapping them
    // gives another proof.
    expect(hex.encode(passwordProof(sessionKey, passwordKeyOf('pw', 'a1')))).toBe(
      '15ae94abfbe1f139810f35472cfafd17d9107d45983cb2ebf4894061ce3f91ec',
    );
  });
});
