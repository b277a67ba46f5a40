// The envelopes of relay messages: their type byte, a message sealed with a topic's key, and
// one opened and read.
import { expect, test } from 'vitest';
import { decodeTypeByte, decrypt, deserialize, encrypt } from '@walletconnect/utils';
import { openRelayMessage, payloadTypeReader, sealSymmetric } from './wallet_connect_envelope.ts';

test('the type byte of an envelope is read as the SDK reads it, from its first characters', () => {
  // The reference reading: the SDK decodes the whole text, then takes its type. It is called
  // directly for the expected values, and those calls leave no trace in `asked`.
  const sdk = (encoded: string, encoding?: string) =>
    decodeTypeByte(deserialize({ encoded, encoding: encoding as 'base64pad' | undefined }).type);
  const asked: string[] = [];
  // The fallback handed to the reader notes each text it is given, so `asked` shows which texts
  // were not read from their first four characters.
  const read = payloadTypeReader((encoded, encoding) => {
    asked.push(encoded);
    return sdk(encoded, encoding);
  });
  const envelope = (type: number, body: number) =>
    Buffer.from([type, ...new Uint8Array(body).fill(7)]).toString('base64');
  // The sizes cover each ending of base64: 60,001 bytes end in two pads, 45 bytes in none, 2 bytes
  // in one, and 3 bytes fill exactly one group of four.
  for (const text of [envelope(0, 60_000), envelope(1, 44), envelope(2, 1), envelope(0, 2)]) {
    expect(read(text)).toBe(sdk(text));
    expect(read(text, 'base64url')).toBe(sdk(text, 'base64url'));
  }
  expect(asked).toEqual([]);
  // Four characters long, but `-` and `_` are outside the padded alphabet, so this text goes to
  // the SDK and is recorded. The list is therefore emptied before the next cases.
  expect(read('Ag-_', 'base64url')).toBe(sdk('Ag-_', 'base64url'));
  asked.length = 0;
  // Not padded base64: the SDK's own reading, with its own answer or error.
  for (const text of ['AAE', 'AA=A', 'AA*A', '']) {
    // Either a type or an error's text, so that a failure must match the SDK's failure too.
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
  // Each text reached the fallback once: 'AAE' is not a whole group, 'AA=A' has a character after
  // its pad, and 'AA*A' has one outside the alphabet.
  expect(asked).toEqual(['AAE', 'AA=A', 'AA*A', '']);
});

test("a message sealed with a topic's key opens with the SDK's own reading, in a fresh nonce each time", () => {
  const symKey = 'a1'.repeat(32);
  // The second message has 70,006 characters but 70,009 UTF-8 bytes, as é takes two and € three.
  // Its envelope also spans three of the 0x8000-byte pieces `base64Text` joins where the platform
  // has no encoder of its own.
  for (const message of ['{"id":1,"jsonrpc":"2.0","result":true}', `["é€${'x'.repeat(70_000)}"]`]) {
    const encoded = sealSymmetric(symKey, message);
    expect(encoded).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(decrypt({ symKey, encoded })).toBe(message);
    const { type, iv, sealed } = deserialize({ encoded });
    expect(decodeTypeByte(type)).toBe(0);
    expect(iv).toHaveLength(12);
    // The cipher keeps the length of the plain bytes and adds its 16-byte tag.
    expect(sealed).toHaveLength(new TextEncoder().encode(message).length + 16);
    // The same key and text must still give another nonce: ChaCha20-Poly1305 loses its secrecy
    // when a nonce repeats under one key.
    expect(deserialize({ encoded: sealSymmetric(symKey, message) }).iv).not.toEqual(iv);
  }
});

test("a relay message is opened with its topic's key and read, and one that does not open is nothing", async () => {
  const symKey = 'b2'.repeat(32);
  const crypto = {
    keychain: {
      get(topic: string) {
        // The throw happens inside the callback given to `readOpened`, which turns it into
        // undefined instead of a rejection.
        if (topic !== 'topic') throw new Error(`no key for ${topic}`);
        return symKey;
      },
    },
  } as unknown as Parameters<typeof openRelayMessage>[0];
  const request = `{"id":1,"params":["${'x'.repeat(5000)}"],"v":12345678901234567890}`;
  const read = { id: 1, params: ['x'.repeat(5000)], v: 12345678901234567890n };
  const sealed = sealSymmetric(symKey, request);
  // Character 40 begins byte 30, past the 13 bytes of type and nonce. The text stays valid base64
  // with type byte 0, so it is the tag check that refuses it.
  const tampered = `${sealed.slice(0, 40)}${sealed[40] === 'A' ? 'B' : 'A'}${sealed.slice(41)}`;
  expect(await openRelayMessage(crypto, 'topic', sealed)).toEqual(read);
  expect(
    await openRelayMessage(crypto, 'topic', sealSymmetric(symKey, '{"id":2,"result":true}')),
  ).toEqual({
    id: 2,
    result: true,
  });
  expect(await openRelayMessage(crypto, 'other', sealed)).toBeUndefined();
  expect(await openRelayMessage(crypto, 'topic', tampered)).toBeUndefined();
  // In the URL-safe encoding the SDK's own steps open it, and it is read the same way.
  const urlSafe = encrypt({ symKey, message: request, encoding: 'base64url' });
  expect(await openRelayMessage(crypto, 'topic', urlSafe, { encoding: 'base64url' })).toEqual(read);
  expect(
    await openRelayMessage(crypto, 'other', urlSafe, { encoding: 'base64url' }),
  ).toBeUndefined();
});
