// The envelopes of relay messages: their type byte, and a message sealed with a topic's key.
import { expect, test } from 'vitest';
import { decodeTypeByte, decrypt, deserialize } from '@walletconnect/utils';
import { payloadTypeReader, sealSymmetric } from './wallet_connect_envelope.ts';

test('the type byte of an envelope is read as the SDK reads it, from its first characters', () => {
  const sdk = (encoded: string, encoding?: string) =>
    decodeTypeByte(deserialize({ encoded, encoding: encoding as 'base64pad' | undefined }).type);
  // Records what is handed to the SDK's reader, so an empty list proves the answer was found
  // without it.
  const asked: string[] = [];
  const read = payloadTypeReader((encoded, encoding) => {
    asked.push(encoded);
    return sdk(encoded, encoding);
  });
  const envelope = (type: number, body: number) =>
    Buffer.from([type, ...new Uint8Array(body).fill(7)]).toString('base64');
  // The sizes cover each padding case: 60,001 bytes end in "==", 2 bytes in "=", and 45 or 3 bytes
  // need none.
  for (const text of [envelope(0, 60_000), envelope(1, 44), envelope(2, 1), envelope(0, 2)]) {
    expect(read(text)).toBe(sdk(text));
    expect(read(text, 'base64url')).toBe(sdk(text, 'base64url'));
  }
  expect(asked).toEqual([]);
  // "-" and "_" exist only in the base64url alphabet; the first two characters, "Ag", already give
  // the type byte 2.
  expect(read('Ag-_', 'base64url')).toBe(sdk('Ag-_', 'base64url'));
  asked.length = 0;
  // Not padded base64: the SDK's own reading, with its own answer or error.
  for (const text of ['AAE', 'AA=A', 'AA*A', '']) {
    // Holds either the type or the error as text, so that failures are compared as well as
    // answers.
    let ours: unknown;
    let theirs: unknown;
    try {
      ours = read(text);
    } catch (error) {
      ours = String(error);
    }
    try {
      theirs = sdk(text);
    } catch (error) {
      theirs = String(error);
    }
    expect(ours).toEqual(theirs);
  }
  // Each malformed text went to the SDK's reader exactly once, in order; the direct `sdk` calls
  // are not recorded.
  expect(asked).toEqual(['AAE', 'AA=A', 'AA*A', '']);
});

test("a message sealed with a topic's key opens with the SDK's own reading, in a fresh nonce each time", () => {
  const symKey = 'a1'.repeat(32);
  // The second message is 70,006 characters but 70,009 bytes in UTF-8, as "é" takes two and "€"
  // three, so a length counted in characters would show up below.
  for (const message of ['{"id":1,"jsonrpc":"2.0","result":true}', `["é€${'x'.repeat(70_000)}"]`]) {
    const encoded = sealSymmetric(symKey, message);
    expect(encoded).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(decrypt({ symKey, encoded })).toBe(message);
    const { type, iv, sealed } = deserialize({ encoded });
    expect(decodeTypeByte(type)).toBe(0);
    expect(iv).toHaveLength(12);
    // The ciphertext is as long as the UTF-8 plaintext, plus a 16-byte authentication tag.
    expect(sealed).toHaveLength(new TextEncoder().encode(message).length + 16);
    expect(deserialize({ encoded: sealSymmetric(symKey, message) }).iv).not.toEqual(iv);
  }
});
