/*
 * Checks how buildRichTextSpan cuts tagged text into text and icon runs. The table covers matched,
 * nested and stray tags through flattened pairs, and the last test compares a whole span, with
 * icon size, tint and alignment.
 */
import { expect, test } from 'vitest';
import { buildRichTextSpan } from './rich_text_widget.ts';

/**
 * Reduces a text run to its text and style and an icon run to 'icon' and its asset, so the table
 * does not check icon size or colour.
 */
const runsOf = (text: string) =>
  buildRichTextSpan(text, 'base', 14, 14, { blackStyle: 'black', blueStyle: 'blue' }).runs.map(
    (run) => (run.kind === 'text' ? [run.text, run.style] : ['icon', run.asset]),
  );

test.each([
  [
    "<black>Step One:</black> Click on the bottom '<blue>Browse</blue>'",
    [
      ['Step One:', 'black'],
      [" Click on the bottom '", 'base'],
      ['Browse', 'blue'],
      ["'", 'base'],
    ],
  ],
  [
    'a < b',
    [
      ['a ', 'base'],
      [' b', 'base'],
    ],
  ],
  [
    'click</blue> now',
    [
      ['click', 'base'],
      ['/blue', 'base'],
      [' now', 'base'],
    ],
  ],
  [
    'Tap <icon>icon-download.svg</icon> to save',
    [
      ['Tap ', 'base'],
      ['icon', 'icon-download.svg'],
      [' to save', 'base'],
    ],
  ],
  // No nesting: the first closing tag of the name ends the run.
  ['<blue>a<black>b</black>c</blue>', [['a<black>b</black>c', 'blue']]],
  [
    '<blue>x</black>',
    [
      ['blue', 'base'],
      ['x', 'base'],
      ['/black', 'base'],
    ],
  ],
  ['', []],
])('%j', (text, runs) => {
  expect(runsOf(text)).toEqual(runs);
});

// No blackStyle is passed, so the black run must come out as 'base'.
test('named styles fall back to the base style; icons carry size and tint', () => {
  const span = buildRichTextSpan('<black>a</black><icon>usdt.png</icon>', 'base', 16, 17, {
    iconColor: '#FF0000',
    textAlign: 'center',
  });
  expect(span).toEqual({
    textAlign: 'center',
    runs: [
      { kind: 'text', text: 'a', style: 'base' },
      { kind: 'icon', asset: 'usdt.png', width: 16, height: 17, color: '#FF0000' },
    ],
  });
});
