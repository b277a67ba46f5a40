/*
 * Exercises the amount keypad at two levels: the pure helpers for share fractions, key size and
 * forwarded events are called directly, while the component is rendered and pressed by button
 * name. The component tests go through `setup`, which switches the open flag on, renders the
 * keypad and returns one shared log. Taps and callbacks append to that same log, so comparing it
 * checks order as well as content.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { flush, kitStore, renderKit } from '../test_kit.tsx';
import {
  QVNumberKeyBoard,
  SHARE_KEYS,
  keypadEventOf,
  keypadKeySize,
  shareFraction,
  showCustomKeyboardProvider,
  type QVNumberKeyBoardProps,
} from './qv_number_key_board.tsx';

const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * `extra` is spread last, so a test can replace a callback or take one away by passing undefined
 * for it.
 */
async function setup(extra: Partial<QVNumberKeyBoardProps> = {}) {
  const store = kitStore();
  store.set(showCustomKeyboardProvider, true);
  const seen: string[] = [];
  const props: QVNumberKeyBoardProps = {
    onValue: (v) => seen.push(`value ${v}`),
    // The flag is read from the store at the moment the callback runs, so the log shows whether
    // the keypad had already switched it off.
    onDelete: () => seen.push(`delete open=${store.get(showCustomKeyboardProvider)}`),
    onHide: () => seen.push(`hide open=${store.get(showCustomKeyboardProvider)}`),
    onConfirm: () => seen.push(`confirm open=${store.get(showCustomKeyboardProvider)}`),
    onPercent: (f) => seen.push(`percent ${f}`),
    showPercent: true,
    openProvider: showCustomKeyboardProvider,
    haptic: () => seen.push('haptic'),
    ...extra,
  };
  const r = renderKit(<QVNumberKeyBoard {...props} />, store);
  await flush();
  return { ...r, seen, props };
}

test('the share keys give 0.1, 0.3, 0.5, 0.8 and exactly 1.0', () => {
  expect(SHARE_KEYS.map(shareFraction)).toEqual([0.1, 0.3, 0.5, 0.8, 1.0]);
});

test('a 390-wide screen gives keys of 100.33 x 55.5', () => {
  // (390 - 4 - 85) / 3 = 100.333 for the width; divided by 94:52 that gives a height of 55.504.
  const { width, height } = keypadKeySize(390);
  expect(width).toBeCloseTo(100.333, 3);
  expect(height).toBeCloseTo(55.504, 3);
});

test.each([
  [{ key: 'value', text: '7' }, '7', 'number'],
  [{ key: 'value', text: '.' }, '.', 'number'],
  [{ key: 'delete' }, '', 'del'],
  [{ key: 'hide' }, '', 'close'],
  [{ key: 'confirm' }, '', 'confirm'],
  [{ key: 'percent', fraction: 0.8 }, '0.8', 'percent'],
  [{ key: 'percent', fraction: 1.0 }, '1.0', 'percent'],
] as const)('the trade tabs forward %j as value %j, action %s', (p, value, action) => {
  expect(keypadEventOf(p)).toEqual({ value, action });
});

describe('QVNumberKeyBoard', () => {
  test('digits and the point reach onValue; every key taps', async () => {
    const { seen } = await setup();
    for (const k of ['1', '0', '.', '9']) press(k);
    expect(seen).toEqual([
      'haptic',
      'value 1',
      'haptic',
      'value 0',
      'haptic',
      'value .',
      'haptic',
      'value 9',
    ]);
  });

  test('hide and confirm turn the open state off before their callback; delete leaves it', async () => {
    const { seen, store } = await setup();
    press('Delete');
    press('Hide');
    // Hide has just switched the flag off. Without turning it on again, `confirm open=false` would
    // hold even if Confirm never touched the store.
    store.set(showCustomKeyboardProvider, true);
    press('Confirm');
    expect(seen.filter((s) => s !== 'haptic')).toEqual([
      'delete open=true',
      'hide open=false',
      'confirm open=false',
    ]);
  });

  test('share keys report their fraction; without onPercent only the tap happens', async () => {
    const first = await setup();
    press('80%');
    press('MAX');
    // MAX passes the number 1, which the template prints as "1"; the text "1.0" is made only by
    // `keypadEventOf`.
    expect(first.seen).toEqual(['haptic', 'percent 0.8', 'haptic', 'percent 1']);
    // Two mounted keypads would both offer a "50%" button, and `getByRole` throws on more than one
    // match.
    first.unmount();
    const bare = await setup({ onPercent: undefined });
    press('50%');
    expect(bare.seen).toEqual(['haptic']);
  });

  test('without showPercent there is no share row and no top border', async () => {
    await setup({ showPercent: false });
    expect(screen.queryByRole('button', { name: 'MAX' })).toBeNull();
    expect(screen.getByTestId('number-keyboard').className).not.toContain('border-t');
  });

  test('the grid holds the keys in reading order, hide before 0 and the point', async () => {
    const onValue = vi.fn();
    await setup({ onValue });
    // Narrowed to the grid, so the share row and the delete and confirm column stay out of the
    // list.
    const grid = screen.getByTestId('number-keyboard').querySelector('.grid')!;
    expect(
      Array.from(
        grid.querySelectorAll('button'),
        (b) => b.textContent || b.getAttribute('aria-label'),
      ),
    ).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', 'Hide', '0', '.']);
  });
});
