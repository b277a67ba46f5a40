/*
 * Builds small runestone scripts from lists of integers and checks how they decode: edicts,
 * pointer, flaws and tags left for the caller. Malformed scripts must come back with flaws, not as
 * an exception. The rune id parser is covered at the end.
 */
import { describe, expect, test } from 'vitest';
import { decodeRunestone, runeIdOf } from './runestone.ts';

/** LEB128 bytes of runestone integers. */
function leb128(values: readonly bigint[]): number[] {
  // Low seven bits go first, with 0x80 marking that more follow: 840000 becomes c0 a2 33. The
  // do-while lets 0 still yield one byte.
  return values.flatMap((value) => {
    const out: number[] = [];
    let v = value;
    do {
      out.push(Number(v & 0x7fn) | (v > 0x7fn ? 0x80 : 0));
      v >>= 7n;
    } while (v > 0n);
    return out;
  });
}

/** OP_RETURN OP_13 and one push of the integers. */
const stone = (values: readonly bigint[]) => {
  // The length doubles as the push opcode, which holds only for payloads of at most 75 bytes.
  const payload = leb128(values);
  return new Uint8Array([0x6a, 0x5d, payload.length, ...payload]);
};

describe('a runestone', () => {
  test('edicts are delta-encoded: a block delta of 0 adds to the index, else sets it', () => {
    // After pointer 2 and body tag 0 come three groups of four. The second has block delta 0, so
    // its index is 3 + 2 = 5; the third moves the block by 5, so its index is 7 itself.
    const decoded = decodeRunestone(
      stone([22n, 2n, 0n, 840000n, 3n, 10n, 0n, 0n, 2n, 20n, 1n, 5n, 7n, 30n, 0n]),
      3,
    );
    expect(decoded.flaws).toEqual([]);
    expect(decoded.pointer).toBe(2);
    expect(decoded.edicts).toEqual([
      { id: { block: 840000n, tx: 3n }, amount: 10n, output: 0 },
      { id: { block: 840000n, tx: 5n }, amount: 20n, output: 1 },
      { id: { block: 840005n, tx: 7n }, amount: 30n, output: 0 },
    ]);
  });

  test('pushes may be split: the payload is their concatenation', () => {
    // The payload is 7 bytes and the cut after 2 falls inside the encoding of 840000, so decoding
    // each push separately would fail.
    const payload = leb128([0n, 840000n, 3n, 10n, 0n]);
    const script = new Uint8Array([
      0x6a,
      0x5d,
      2,
      ...payload.slice(0, 2),
      payload.length - 2,
      ...payload.slice(2),
    ]);
    expect(decodeRunestone(script, 2).edicts).toEqual([
      { id: { block: 840000n, tx: 3n }, amount: 10n, output: 0 },
    ]);
  });

  // With 3 outputs, pointer 5 and edict output 4 are both out of range; an edict naming output 3
  // would pass, as that check is looser by one.
  test.each([
    ['an opcode that is not a push', new Uint8Array([0x6a, 0x5d, 0x51])],
    ['an integer cut short', new Uint8Array([0x6a, 0x5d, 1, 0x80])],
    ['an integer beyond 128 bits', new Uint8Array([0x6a, 0x5d, 19, ...Array(18).fill(0xff), 0x7f])],
    ['an unknown even tag', stone([30n, 1n, 0n, 840000n, 3n, 10n, 0n])],
    ['the cenotaph flag', stone([2n, 1n << 127n, 0n, 840000n, 3n, 10n, 0n])],
    ['a pointer to no output', stone([22n, 5n, 0n, 840000n, 3n, 10n, 0n])],
    ['an edict to no output', stone([0n, 840000n, 3n, 10n, 4n])],
    ['a partial edict', stone([0n, 840000n, 3n, 10n])],
    ['rune id 0 with an index', stone([0n, 0n, 3n, 10n, 0n])],
  ])('with %s is a cenotaph', (_, script) => {
    expect(decodeRunestone(script, 3).flaws).not.toEqual([]);
  });

  test('an odd tag it does not know is no flaw, but is reported for the caller to weigh', () => {
    const decoded = decodeRunestone(stone([31n, 1n, 0n, 840000n, 3n, 10n, 0n]), 2);
    expect(decoded.flaws).toEqual([]);
    expect(decoded.otherTags).toEqual([31n]);
  });
});

test.each([
  ['840000:3', { block: 840000n, tx: 3n }],
  ['840000', null],
  ['a:b', null],
  ['1:2:3', null],
])('rune id %j', (text, id) => {
  expect(runeIdOf(text)).toEqual(id);
});
