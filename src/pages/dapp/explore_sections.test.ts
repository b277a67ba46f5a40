/*
 * Pins how style codes become explore sections and how a grid's entries are split into pages. The
 * section cases build bare groups that differ only in style and name, then compare the kinds and
 * the dividers separately.
 */
import { expect, test } from 'vitest';
import { DAppCenterGroupModel } from '@/models/account/dapp_models.ts';
import { exploreSections, gridPages } from './explore_sections.ts';

const group = (style: number, name = `s${String(style)}`) =>
  DAppCenterGroupModel.make({
    name,
    showMore: false,
    style,
    queryType: 0,
    isSelectChain: false,
    groupId: name,
    description: '',
    list: [],
  });

test.each([
  [
    [1, 2, 3, 4, 5],
    ['tags', 'banner', 'horizontal', 'grid', 'list'],
    [false, false, false, true, false],
  ],
  // The last group of the reply has no divider, even when a hidden style follows none.
  [
    [4, 9, 4],
    ['grid', 'grid'],
    [true, false],
  ],
  [[4, 0, 6], ['grid'], [true]],
  [[9, 0], [], []],
])('styles %j', (styles, kinds, dividers) => {
  // The divider depends on the position in the reply, not among the sections kept: for [4, 0, 6]
  // the only grid is at index 0 of 3, so it has one.
  const sections = exploreSections(styles.map((s, i) => group(s, `g${String(i)}`)));
  expect(sections.map((s) => s.kind)).toEqual(kinds);
  expect(sections.map((s) => s.showDivider)).toEqual(dividers);
});

test.each([
  [0, []],
  [3, [3]],
  [4, [3, 1]],
  [8, [3, 3, 2]],
])('%i entries make pages of %j', (n, sizes) => {
  const pages = gridPages(Array.from({ length: n }, (_, i) => i));
  expect(pages.map((p) => p.length)).toEqual(sizes);
  expect(pages.flat()).toEqual(Array.from({ length: n }, (_, i) => i));
});
