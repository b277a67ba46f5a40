import { describe, expect, it } from 'vitest';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { inscriptionCardLines, inscriptionText, sharedFitSize } from './inscription_text.ts';

// A monospace stand-in: every character is 0.35 em wide.
const measure = (text: string, size: number) => text.length * size * 0.35;
const WIDTH = 74;

describe('inscription text', () => {
  it('is the JSON-looking text with "amt", each value quoted', () => {
    expect(inscriptionText('brc-20', 'ordi', new Decimal('1000'))).toBe(
      '{\n "p": "brc-20",\n "tick": "ordi",\n "amt": "1,000.00"\n}',
    );
  });

  it('an amount of zero shows as the formatters write zero, on the card and in the text', () => {
    const zero = new Decimal('0');
    expect(inscriptionText('brc-20', 'ordi', zero)).toContain('"amt": "0.00"');
    expect(inscriptionCardLines('brc-20', 'ordi', zero)[3]!.text).toBe(' "amount": "0.00"');
  });
});

describe('shared shrink size', () => {
  const lines = (tick: string, amount: string) =>
    inscriptionCardLines('brc-20', tick, new Decimal(amount));

  it.each([
    // Short lines fit at the largest size.
    ['sats', '1', 11],
    // ' "tick": "abcdefghijkl",' is 24 characters: 74 / (24 × 0.35) = 8.8…, reached in steps of 0.1.
    ['abcdefghijkl', '1', 8.8],
    // Too long even at 6: the group stays at 6 and the line is cut off.
    ['a-very-long-ticker-name', '1', 6],
  ])('tick %j, amount %j → %f', (tick, amount, size) => {
    expect(sharedFitSize(lines(tick, amount), WIDTH, measure)).toBe(size);
  });

  it('one long line makes every line take its size', () => {
    const short = sharedFitSize(lines('ab', '1'), WIDTH, measure);
    const long = sharedFitSize(lines('ab', '123456789'), WIDTH, measure);
    expect(short).toBe(11);
    expect(long).toBeLessThan(short);
  });
});
