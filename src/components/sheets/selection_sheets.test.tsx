/*
 * Tests the pick-one sheets and the sort picker through the rendered DOM. The sheet tests share
 * one path: `setup` captures a UI context, an opener pushes a sheet with it, `flush` lets the
 * sheet render, and a click then closes it. The opener's promise is held and awaited only after
 * that click, because it settles when the sheet closes; awaiting it earlier would hang the test.
 * `rowCorners` and `sortSheetHeight` are also checked directly, as plain functions of numbers.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { CaptureUi, flush, renderKit, type UiContextBox } from '../test_kit.tsx';
import {
  BottomSelect,
  rowCorners,
  showBottomList,
  showBottomSelect,
  showBottomSelectHeight,
} from './show_bottom_select.tsx';
import { showSortSheetView, sortSheetHeight } from './sort_sheet_view.tsx';

/**
 * The label doubles as the payload, and the empty icon keeps a picture from being drawn in the
 * row.
 */
const sel = (label: string, value = '', note = '') =>
  new BottomSelect(label, '', value, note, { label });

/**
 * `CaptureUi` fills the box while it renders, so `ui.current` is read only after the flush; the
 * non-null assertion relies on that order.
 */
async function setup() {
  const ui: UiContextBox = { current: null };
  const r = renderKit(<CaptureUi intoRef={ui} />);
  await flush();
  return { ...r, ui: ui.current! };
}

// Row 0 of 1 is both first and last, and the first-row test wins. Row 1 of 2 is the last because 1
// equals 2 - 1.
test.each([
  [0, 1, 'top'],
  [0, 3, 'top'],
  [1, 3, 'none'],
  [2, 3, 'bottom'],
  [1, 2, 'bottom'],
] as const)('row %i of %i rounds %s', (index, count, corners) => {
  expect(rowCorners(index, count)).toBe(corners);
});

describe('showBottomSelect', () => {
  test('ticks every entry whose label equals the current key exactly, and answers the tapped entry', async () => {
    const { ui } = await setup();
    // Entries 1 and 3 share a label and entry 2 differs only in case, so ticking is shown to go by
    // exact label and not by position.
    const items = [sel('All'), sel('BRC20'), sel('brc20'), sel('BRC20', '1.5', 'fee')];
    const result = showBottomSelect(ui, 'Protocol', items, { currentKey: 'BRC20' });
    await flush();
    // The close icon is a button of the same dialog. Only entry rows carry `aria-pressed`, so the
    // filter makes `rows[i]` line up with `items[i]`.
    const rows = within(screen.getByRole('dialog', { name: 'Protocol' }))
      .getAllByRole('button')
      .filter((b) => b.hasAttribute('aria-pressed'));
    expect(rows.map((r) => r.getAttribute('aria-pressed'))).toEqual([
      'false',
      'true',
      'false',
      'true',
    ]);
    // Rules are drawn between rows, not after the last: four entries give three.
    expect(screen.getAllByTestId('select-line')).toHaveLength(3);
    fireEvent.click(rows[2]!);
    // `toBe` compares identity: the answer is the entry object that was passed in, not a copy.
    expect(await result).toBe(items[2]);
  });

  test('an empty value hides value and note; the close icon and a tap outside answer null', async () => {
    const { ui } = await setup();
    const closed = showBottomSelect(ui, 'T', [sel('Only', '', 'hidden note')]);
    await flush();
    expect(screen.queryByText('hidden note')).toBeNull();
    // With one entry, index 0 is already the last, so no rule follows it.
    expect(screen.queryAllByTestId('select-line')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(await closed).toBeNull();
    const outside = showBottomSelect(ui, 'T', [sel('Only')]);
    await flush();
    // `showBottomSelect` sets no `barrierDismissible` option, so this pins what a sheet does by
    // default.
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(await outside).toBeNull();
  });

  test('an empty list gives a sheet with the title only', async () => {
    const { ui } = await setup();
    void showBottomSelect(ui, 'Nothing', []);
    await flush();
    // The one button left is the close icon of the title row.
    expect(within(screen.getByRole('dialog')).getAllByRole('button')).toHaveLength(1);
  });
});

test('showBottomSelectHeight scrolls the header and the list together in a limited sheet', async () => {
  const { ui } = await setup();
  const items = Array.from({ length: 40 }, (_, i) => sel(`Chain ${i}`));
  const result = showBottomSelectHeight(ui, 'Chain 3', 'Chains', <p>header</p>, items);
  await flush();
  const scroll = screen.getByTestId('select-scroll');
  expect(within(scroll).getByText('header')).toBeTruthy();
  // Drawn near the screen only; the list holds all forty.
  const drawn = within(scroll).getAllByRole('button');
  expect(drawn.length).toBeLessThan(40);
  // `aria-setsize` carries the full count, so assistive technology hears of forty entries though
  // fewer are in the DOM.
  expect(drawn[0]!.closest('li')!.getAttribute('aria-setsize')).toBe('40');
  expect(screen.getByRole('dialog').className).toContain('max-h-[56%]');
  // A string name matches in full, so "Chain 3" does not also find "Chain 30".
  fireEvent.click(screen.getByRole('button', { name: 'Chain 3' }));
  expect((await result)?.label).toBe('Chain 3');
});

test("showBottomList answers what the caller's list closes it with", async () => {
  const { ui } = await setup();
  const pick = sel('Mine');
  // The caller's list closes the sheet itself through the handle; the sheet knows of no entries,
  // so `pick` comes straight back.
  const result = showBottomList(
    (h) => <button onClick={() => h.close(pick)}>mine</button>,
    ui,
    'List',
  );
  await flush();
  fireEvent.click(screen.getByRole('button', { name: 'mine' }));
  expect(await result).toBe(pick);
});

describe('showSortSheetView', () => {
  const options = ['Newest', 'Oldest', 'Price up', 'Price down'];

  test('a 4-option box is 278 px; the third option answers its text; close answers null', async () => {
    // 46 + 58 * 4 = 278.
    expect(sortSheetHeight(4)).toBe(278);
    const { ui } = await setup();
    const first = showSortSheetView(ui, 'Oldest', options);
    await flush();
    expect(screen.getByRole('heading').textContent).toBe('Sorting');
    expect(screen.getByTestId('sort-sheet-box').style.height).toBe('278px');
    expect(screen.getByRole('button', { name: 'Oldest' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    // The sort sheet hides the bottom button, whose answer would be the text "true" and not an
    // option.
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Price up' }));
    expect(await first).toBe('Price up');
    const second = showSortSheetView(ui, 'Oldest', options);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(await second).toBeNull();
  });

  test('an option in force that is not listed ticks nothing', async () => {
    const { ui } = await setup();
    // "Volume" is not among the options, so `indexOf` gives -1 and no row index equals it.
    void showSortSheetView(ui, 'Volume', options);
    await flush();
    for (const o of options) {
      expect(screen.getByRole('button', { name: o }).getAttribute('aria-pressed')).toBe('false');
    }
  });
});
