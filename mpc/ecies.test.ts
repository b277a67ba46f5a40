/*
 * Exercises ECIES sealing and opening with one key pair and one 32-byte secret shared by the
 * cases. Round trips cover the two functions against each other, while a Node crypto decryption
 * and a stored cipher pin the byte format itself. The remaining cases expect altered, truncated or
 * misaddressed input to throw.
 */
import { base64 } from '@scure/base';
import { createDecipheriv, createECDH, hkdfSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { eccDecrypt, eccEncrypt, eccGenerateKeys } from './ecies.ts';

describe('ECIES', () => {
  const [privateKey, publicKey] = eccGenerateKeys();
  const secret = new Uint8Array(32).map((_, i) => i * 7);

  it('gives a Base64 key pair: 32-byte private key, 33-byte compressed public key', () => {
    expect(base64.decode(privateKey)).toHaveLength(32);
    expect(base64.decode(publicKey)).toHaveLength(33);
    expect(eccGenerateKeys()[0]).not.toBe(privateKey);
  });

  it.each([
    ['a 32-byte key', secret],
    ['an empty plaintext', new Uint8Array(0)],
  ])('round-trips %s', (_, plain) => {
    const cipher = eccEncrypt(publicKey, plain);
    // Sealing adds 62 bytes: the 32-byte secret gives 94, the empty plaintext exactly 62, the
    // shortest cipher accepted.
    expect(base64.decode(cipher)).toHaveLength(1 + 33 + 12 + plain.length + 16);
    expect(eccDecrypt(privateKey, cipher)).toEqual(plain);
  });

  it('uses the documented format: Node crypto opens it independently', () => {
    const cipher = Buffer.from(eccEncrypt(publicKey, secret), 'base64');
    const ephemeral = cipher.subarray(1, 34);
    const ecdh = createECDH('secp256k1');
    ecdh.setPrivateKey(Buffer.from(privateKey, 'base64'));
    // Node returns just the x coordinate, which matches deriveKey dropping the prefix byte of the
    // compressed shared point.
    const shared = ecdh.computeSecret(ephemeral);
    const salt = Buffer.concat([ephemeral, Buffer.from(publicKey, 'base64')]);
    const key = Buffer.from(hkdfSync('sha256', shared, salt, 'zeza-ecies-v1', 32));
    const decipher = createDecipheriv('aes-256-gcm', key, cipher.subarray(34, 46));
    decipher.setAuthTag(cipher.subarray(cipher.length - 16));
    const plain = Buffer.concat([
      decipher.update(cipher.subarray(46, cipher.length - 16)),
      decipher.final(),
    ]);
    expect(new Uint8Array(plain)).toEqual(secret);
  });

  // A format change made to both sealing and opening would still round-trip; this fixed cipher
  // would then stop opening.
  it('opens a committed vector of format version 1', () => {
    const cipher =
      'AQNnF25Ggxo095ptfCMo3ziqsdunBNuCDvdyTlCIgoDbo+ivIKdiZCJOMtHR0XYllWdu4m/8hUPWXi3j1CVtgbv5263zqybEzPP9pxI30bKozCytCNOoPVljhfq2IQ==';
    const plain = eccDecrypt(base64.encode(new Uint8Array(32).fill(0x11)), cipher);
    expect(new TextDecoder().decode(plain)).toBe('client vault key, 32 bytes long!');
  });

  it('seals the same plaintext differently each time', () => {
    expect(eccEncrypt(publicKey, secret)).not.toBe(eccEncrypt(publicKey, secret));
  });

  it('fails on every tampered byte region and on the wrong key', () => {
    // The cipher is 94 bytes, so offset 40 falls in the IV (34 to 45), 50 in the ciphertext (46 to
    // 77) and 93 in the tag. Flipping a bit at offset 5 changes the ephemeral x, which may leave
    // the curve or give another valid point, hence two possible errors.
    const cipher = base64.decode(eccEncrypt(publicKey, secret));
    // version, ephemeral key, IV, ciphertext, tag
    for (const [at, error] of [
      [0, 'unknown version'],
      [5, /ephemeral key|authentication/],
      [40, 'authentication'],
      [50, 'authentication'],
      [cipher.length - 1, 'authentication'],
    ] as const) {
      // Copying keeps each flip from carrying over into the next case.
      const bad = cipher.slice();
      bad[at]! ^= 1;
      expect(() => eccDecrypt(privateKey, base64.encode(bad))).toThrow(error);
    }
    expect(() => eccDecrypt(eccGenerateKeys()[0], base64.encode(cipher))).toThrow('authentication');
    expect(() => eccDecrypt(privateKey, base64.encode(cipher.subarray(0, 40)))).toThrow(
      'too short',
    );
  });

  it('refuses a public key that is not a point', () => {
    // A compressed point starts with 2 or 3, so 33 zero bytes have the right length but cannot
    // decode.
    expect(() => eccEncrypt(base64.encode(new Uint8Array(33)), secret)).toThrow(
      'not a secp256k1 point',
    );
  });
});
