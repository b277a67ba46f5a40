/*
 * Checks how a token symbol without a logo becomes a colour, a letter, a font size and a short
 * text. The colour cases follow one chain: textHash gives a signed 32-bit number, paletteIndex
 * folds it into the palette's range, and paletteColor reads the entry there. The remaining tables
 * pin the length and size limits at which the text helpers change their answer.
 */
import { describe, expect, it } from 'vitest';
import {
  CHAIN_PLACEHOLDER_PALETTE,
  paletteColor,
  paletteIndex,
  placeholderFontSize,
  placeholderLetter,
  squarePlaceholderText,
  textHash,
} from './chain_palette.ts';

describe('placeholder palette', () => {
  it.each([
    // h("") = 0; h("a") = 97; h("eth") = 100761; h("ETH") = 68985 (31-based hash, int32).
    ['', 0, 0xfff6c4a4],
    ['a', 17, CHAIN_PLACEHOLDER_PALETTE[17]],
    ['eth', 1, CHAIN_PLACEHOLDER_PALETTE[1]],
    ['ETH', 5, CHAIN_PLACEHOLDER_PALETTE[5]],
  ])('%j takes index %i', (symbol, index, color) => {
    // The index is the absolute hash modulo the palette length of 20: "eth" gives 100761 % 20 = 1
    // and "ETH" gives 68985 % 20 = 5, so case matters to the colour.
    expect(paletteIndex(symbol)).toBe(index);
    expect(paletteColor(symbol)).toBe(color);
  });

  it('a hash that overflows to a negative number still gives an index in range', () => {
    const symbol = 'a long ticker that overflows the hash';
    expect(textHash(symbol)).toBeLessThan(0);
    // A remainder in JavaScript takes the sign of its left operand, so without Math.abs a negative
    // hash could give a negative index, and the palette lookup would return undefined.
    expect(paletteIndex(symbol)).toBe(Math.abs(textHash(symbol)) % 20);
  });

  it('spreads common symbols over most of the 20 colours', () => {
    const symbols = [
      'BTC',
      'ETH',
      'USDT',
      'USDC',
      'BNB',
      'SOL',
      'TRX',
      'DOGE',
      'ORDI',
      'SATS',
      'PEPE',
      'ARB',
      'OP',
      'MATIC',
      'AVAX',
      'LINK',
      'UNI',
      'SHIB',
      'DAI',
      'WBTC',
    ];
    // The set keeps distinct indices, so its size is the number of colours in use; collisions are
    // allowed as long as ten remain.
    expect(new Set(symbols.map(paletteIndex)).size).toBeGreaterThanOrEqual(10);
  });
});

describe('placeholder letter and size', () => {
  it.each([
    ['eth', 'E'],
    ['e', 'E'],
    ['', ''],
  ])('letter of %j is %j', (symbol, letter) => {
    expect(placeholderLetter(symbol)).toBe(letter);
  });

  it.each([
    [36, undefined, 18],
    [25, undefined, 18],
    [24, undefined, 13],
    [19, undefined, 13],
    [18, undefined, 10],
    [16, undefined, 10],
    [36, 9, 9],
  ])('size %i with font size %j gives %i', (size, fontSize, expected) => {
    // Both limits are inclusive: 18 still gives 10 while 19 gives 13, and 24 gives 13 while 25
    // gives 18. A given font size wins before the size is looked at, hence 9 at size 36.
    expect(placeholderFontSize(size, fontSize)).toBe(expected);
  });

  it.each([
    ['ordi', 'ord'],
    ['sat', 'sat'],
    ['ab', 'ab'],
  ])('square text of %j is %j', (symbol, text) => {
    expect(squarePlaceholderText(symbol)).toBe(text);
  });
});
