/*
 * Checks how marked-up help text becomes an ordered list of text and icon runs. The first table
 * reads the runs in a compact form, while the later tests compare whole run objects, including
 * size and tint. The last two tables fix which icon names become a run and which leave no trace.
 * Plain strings stand for styles, since the builder only passes them through.
 */
import { expect, test } from 'vitest';
import { buildRichTextSpan } from './rich_text_widget.ts';

/**
 * Reduces a text run to its text and style and an icon run to its asset, so icon size and tint go
 * unchecked here.
 */
const runsOf = (text: string) =>
  buildRichTextSpan(text, 'base', 14, 14, { blackStyle: 'black', blueStyle: 'blue' }).runs.map(
    (run) => (run.kind === 'text' ? [run.text, run.style] : ['icon', run.asset]),
  );

// A "<" that opens no complete tag matches neither branch of the pattern and is skipped, which
// splits the text there: "a < b" gives two runs. In the same way a lone closing tag leaves its
// name, "/blue", as plain text.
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

// No blackStyle is given, so "a" must take the base style. Width 16 and height 17 differ so that
// swapping them would fail.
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

test.each([
  ['a quote that would end the CSS url', 'a.svg") , url("https://evil.example/x.svg'],
  ['a path', '../../secrets/a.png'],
  ['an absolute URL', 'https://evil.example/a.png'],
  ['a backslash escape', 'a\\22.svg'],
  ['a space', 'icon download.svg'],
  ['a bracket', 'a).svg'],
  ['no image extension', 'icon-download'],
  ['a script extension', 'a.js'],
  ['an empty name', ''],
])('an icon with %s is dropped, the text around it kept', (_name, asset) => {
  const span = buildRichTextSpan(`Tap <icon>${asset}</icon> now`, 'base', 14, 14);
  // The dropped icon adds no run, and its neighbours stay two separate runs with both spaces kept.
  expect(span.runs).toEqual([
    { kind: 'text', text: 'Tap ', style: 'base' },
    { kind: 'text', text: ' now', style: 'base' },
  ]);
});

test.each([['icon-download.svg'], ['usdt.png'], ['OKX-logo.png'], ['icon_x.2.webp'], ['a.jpeg']])(
  'the plain asset name %s is kept',
  (asset) => {
    const span = buildRichTextSpan(`<icon>${asset}</icon>`, 'base', 14, 14);
    // toEqual treats an undefined property like an absent one, so this accepts a run without a
    // color too.
    expect(span.runs).toEqual([{ kind: 'icon', asset, width: 14, height: 14, color: undefined }]);
  },
);
