/*
 * Checks the framing of round messages and backend state text, and the wiping of secret scalars.
 * Writers must refuse reserved fields, because the body is spread after the header and would win
 * over it. One `head` serves as both the written header and the reader's expectation.
 */
import { describe, expect, it } from 'vitest';
import { withSecretBytes } from './eddsa_common.ts';
import { readMessage, readStateText, writeMessage, writeStateText } from './key_service_codec.ts';

describe('round message and state framing', () => {
  const head = { protocol: 'eddsa-sign', from: '1', round: 1, session: 'ab' } as const;

  it.each(['v', 't', 'from', 'r', 's'])(
    'refuses a message body that sets header field %s',
    (key) => {
      // Spread after the header, such a body would rewrite what the receiver checks.
      expect(() => writeMessage(head, { [key]: 'x', z: '00' })).toThrow(
        `eddsa-sign message body must not set "${key}"`,
      );
    },
  );

  it('writes a header the receiver reads back, body beside it', () => {
    const text = writeMessage(head, { z: '00' });
    // `from` is not listed here, but `readMessage` has already compared it with `head`.
    expect(readMessage(text, head)).toMatchObject({
      v: 1,
      t: 'eddsa-sign',
      r: 1,
      s: 'ab',
      z: '00',
    });
  });

  it('refuses a state record that sets its own kind', () => {
    expect(() => writeStateText('sign0', { kind: 'sign1', x: '00' })).toThrow(
      'round state sign0 must not set "kind"',
    );
    expect(readStateText(writeStateText('sign0', { x: '00' }), 'sign0')).toEqual({
      kind: 'sign0',
      x: '00',
    });
  });
});

describe('secret scalar bytes', () => {
  it('are wiped after use, also when the use fails', () => {
    let seen: Uint8Array | undefined;
    // The sum 3 is 2 + 1: the low byte of 0x0102 comes first.
    expect(withSecretBytes(0x0102n, (b) => ((seen = b), b[0]! + b[1]!))).toBe(3);
    // `seen` is the callback's own buffer, not a copy, so zeros here prove the wipe.
    expect(seen).toEqual(new Uint8Array(32));
    expect(() =>
      withSecretBytes(5n, (b) => {
        seen = b;
        throw new Error('failed');
      }),
    ).toThrow('failed');
    expect(seen).toEqual(new Uint8Array(32));
  });
});
