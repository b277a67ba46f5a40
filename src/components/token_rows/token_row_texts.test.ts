/*
 * Pins the edges of the row texts: a price at and past 25 characters, and ranks around the step to
 * two digits and past the three coloured ones.
 */
import { expect, test } from 'vitest';
import { marketPriceText, rankColor, rankText } from './token_row_texts.ts';

test.each([
  ['1'.repeat(30), '1'.repeat(25) + '...'],
  ['1'.repeat(25), '1'.repeat(25)],
  ['', ''],
])('market price %j shows %j', (price, shown) => {
  expect(marketPriceText(price)).toBe(shown);
});

test.each([
  [0, '01', 'redorange'],
  [1, '02', 'orange'],
  [2, '03', 'yellow'],
  [8, '09', null],
  [9, '10', null],
  [10, '11', null],
])('rank index %i reads %j', (index, text, color) => {
  expect(rankText(index)).toBe(text);
  expect(rankColor(index)).toBe(color);
});
