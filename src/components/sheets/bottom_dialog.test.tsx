/*
 * Drives the three bottom dialogs through the rendered kit: each test mounts it with `renderKit`,
 * calls a dialog's `show`, flushes so that the sheet is on screen, then acts as a user and checks
 * the promise or the markup. The promise tests pin the difference between an answer (true or
 * false) and a dismissal (null). The markup tests pin the order of the buttons, the icons, the
 * alignment and the contrast of the confirm fill. The countdown tests run on a fake clock, which
 * has to be installed before the dialog opens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  clickButton,
  dragSheetDown,
  flush,
  pressEscape,
  renderKit,
  tapBarrier,
} from '@/components/test_kit.tsx';
import { darkColorTheme, lightColorTheme } from '@/theme/color_themes.ts';
import { contrast } from '@/theme/text_tones.ts';
import {
  SimpleAlertDialog,
  SimpleConfirmDialog,
  TransferContractConfirmDialog,
  bottomDialogTypeText,
  confirmFill,
} from './bottom_dialog.tsx';

const click = clickButton;
const barrier = tapBarrier;
const escape = pressEscape;
const drag = dragSheetDown;

// The countdown tests install fake timers. Restoring them here, even after a failed test, keeps
// the fake clock out of the tests that follow.
afterEach(() => vi.useRealTimers());

describe('SimpleConfirmDialog', () => {
  // Cancel answers false while the three ways of dismissing answer null, so a caller can tell a
  // refusal from a sheet that was merely put away.
  test.each([
    ['Confirm', () => click('Confirm'), true],
    ['Cancel', () => click('Cancel'), false],
    ['a tap outside', barrier, null],
    ['a drag down', drag, null],
    ['the back action', escape, null],
  ] as const)('answers %s with %s', async (_name, act_, expected) => {
    renderKit(null);
    const result = SimpleConfirmDialog.show({ title: 'Delete?' });
    await flush();
    // The action runs inside `act` so that the React updates it causes are applied before the
    // promise is checked.
    await act(async () => {
      act_();
    });
    await expect(result).resolves.toBe(expected);
  });

  // With neither `type` nor `layoutHorizontal` given, the type falls back to normal and the row is
  // side by side. The buttons are compared in DOM order, which is also the order in which a
  // keyboard reaches them.
  test('given only a title: default labels side by side, cancel on the left, no content row', async () => {
    renderKit(null);
    void SimpleConfirmDialog.show({ title: 'Delete?' });
    await flush();
    const dialog = screen.getByRole('dialog', { name: 'Delete?' });
    const row = dialog.querySelector('[data-layout]')!;
    expect(row.getAttribute('data-layout')).toBe('side-by-side');
    expect(Array.from(row.querySelectorAll('button'), (b) => b.textContent)).toEqual([
      'Cancel',
      'Confirm',
    ]);
    expect(dialog.querySelector('p')).toBeNull();
  });

  // A type other than normal forces stacking, so `layoutHorizontal: true` has no effect here. The
  // order of the buttons also flips compared with the side-by-side row.
  test('a warning stacks confirm over cancel even when told horizontal, and centres the column', async () => {
    renderKit(null);
    void SimpleConfirmDialog.show({ title: 'Risk', type: 'warning', layoutHorizontal: true });
    await flush();
    const dialog = screen.getByRole('dialog');
    const row = dialog.querySelector('[data-layout]')!;
    expect(row.getAttribute('data-layout')).toBe('stacked');
    expect(Array.from(row.querySelectorAll('button'), (b) => b.textContent)).toEqual([
      'Confirm',
      'Cancel',
    ]);
    expect(dialog.querySelector('[data-asset="warning.png"]')).not.toBeNull();
    expect(within(dialog).getByTestId('sheet-rows').firstElementChild!.className).toContain(
      'items-center',
    );
  });

  // The log-out's red with a white label read 3.5:1; a fill that already reads keeps its colour.
  test.each([
    ['light', lightColorTheme, 'red', 'white'],
    ['dark', darkColorTheme, 'red', 'white'],
    ['light', lightColorTheme, 'btPrimary', 'bg0'],
    ['dark', darkColorTheme, 'btPrimary', 'bg0'],
  ] as const)('in %s, a %s confirm under a %s label reads at 4.5:1', (_, table, fill, text) => {
    const css = confirmFill(table, fill, text);
    // Rebuilds the opaque ARGB number from the `#rrggbb` text. `|` yields a signed 32-bit value,
    // so `>>> 0` is needed before comparing with the table: `#ff0000` gives -65536 first and
    // 4294901760 (0xffff0000) after.
    const argb = (0xff000000 | parseInt(css.slice(1), 16)) >>> 0;
    expect(contrast(argb, table[text])).toBeGreaterThanOrEqual(4.5);
    // A named colour that already gives its label 4.5:1 must come back unchanged, not slightly
    // shifted.
    if (contrast(table[fill], table[text]) >= 4.5) expect(argb).toBe(table[fill]);
    // Still its hue: a darker red, not another colour.
    if (fill === 'red') expect((argb >>> 16) & 0xff).toBeGreaterThan(((argb >>> 8) & 0xff) * 2);
  });

  test('the log-out confirm draws its red fill in the tone its white label reads on', async () => {
    renderKit(null);
    void SimpleConfirmDialog.show({
      title: 'Log out?',
      confirmText: 'Log out',
      confirmBgColor: 'red',
      confirmTextColor: 'white',
      layoutHorizontal: false,
    });
    await flush();
    const button = screen.getByRole('button', { name: 'Log out' });
    const fill = button.style.backgroundColor;
    expect(fill).not.toBe('');
    // A `var(...)` here would mean that the plain token was used and no tone was worked out for
    // the label.
    expect(fill).not.toContain('var(');
    // The fill is read back as decimal channels: `rgb(200, 30, 40)` gives 200, 30 and 40, packed
    // below as 0xffc81e28.
    const [r, g, b] = fill.match(/\d+/g)!.map(Number);
    const argb = (0xff000000 | (r! << 16) | (g! << 8) | b!) >>> 0;
    expect(contrast(argb, 0xffffffff)).toBeGreaterThanOrEqual(4.5);
  });

  test('not dismissible: a tap outside does nothing', async () => {
    const { modals } = renderKit(null);
    const result = SimpleConfirmDialog.show({ title: 'Sure?', isDismissible: false });
    await flush();
    barrier();
    // The entry still on the stack shows that the tap closed nothing. Confirming afterwards shows
    // that the promise was still pending and can take an answer.
    expect(modals.entries).toHaveLength(1);
    click('Confirm');
    await expect(result).resolves.toBe(true);
  });
});

describe('SimpleAlertDialog', () => {
  // An alert has no answer to give, so its button and a dismissal both end in null.
  test.each([
    ['its button', () => click('Got it')],
    ['a tap outside', barrier],
  ] as const)('closes with null through %s', async (_name, act_) => {
    renderKit(null);
    const result = SimpleAlertDialog.show({ title: 'Note', content: 'Read me' });
    await flush();
    await act(async () => {
      act_();
    });
    await expect(result).resolves.toBeNull();
  });

  test('warningSecond shows no icon; warning centres the column but keeps the text left unless told centre', async () => {
    renderKit(null);
    void SimpleAlertDialog.show({ title: 'A', content: 'x', type: 'warningSecond' });
    await flush();
    expect(screen.getByRole('dialog').querySelector('[data-asset]')).toBeNull();
    // The first alert is closed before the second opens, because `getByRole('dialog')` throws when
    // it finds more than one match.
    click('Got it');
    await flush();
    void SimpleAlertDialog.show({ title: 'B', content: 'y', type: 'warning' });
    await flush();
    const dialog = screen.getByRole('dialog');
    expect(dialog.querySelector('[data-asset="warning.png"]')).not.toBeNull();
    expect(within(dialog).getByTestId('sheet-rows').firstElementChild!.className).toContain(
      'items-center',
    );
    // The text follows the alignment the caller gave, here none, and not the centring that the
    // warning type applies to the column.
    expect(screen.getByText('y').style.textAlign).toBe('left');
  });

  test('the member text form', () => {
    expect(bottomDialogTypeText('warningSecond')).toBe('BottomDialogType.warningSecond');
  });
});

describe('TransferContractConfirmDialog', () => {
  test('Continue counts down 3, 2, 1 ignoring taps, then reads "Continue" and answers true', async () => {
    vi.useFakeTimers();
    renderKit(null);
    const result = TransferContractConfirmDialog.show();
    // Stays undefined until the promise settles, which keeps "still open" distinct from a null
    // answer.
    let settled: boolean | null | undefined;
    void result.then((v) => (settled = v));
    await flush();
    const labels: string[] = [];
    // Each pass reads the label, taps the button and then moves the clock by one second. The taps
    // at 3, 2 and 1 must leave `settled` undefined, and the third second brings up the live
    // button.
    for (let s = 0; s < 3; s++) {
      const button = screen.getByRole('button', { name: /^Continue\d+s$/ });
      labels.push(button.textContent!);
      fireEvent.click(button);
      await act(async () => vi.advanceTimersByTime(1000));
    }
    expect(labels).toEqual(['Continue3s', 'Continue2s', 'Continue1s']);
    expect(settled).toBeUndefined();
    click('Continue');
    await flush();
    expect(settled).toBe(true);
    // The interval clears itself on reaching zero, so no timer is left running.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Each case ends the dialog while the countdown still shows 3. A timer count of zero then shows
  // that unmounting cleared the interval.
  test.each([
    ['Cancel, at once', () => click('Cancel'), false],
    ['a drag down', drag, null],
    ['the back action', escape, null],
  ] as const)('%s gives %s and stops the countdown', async (_name, act_, expected) => {
    vi.useFakeTimers();
    renderKit(null);
    const result = TransferContractConfirmDialog.show();
    await flush();
    await act(async () => {
      act_();
    });
    await flush();
    expect(vi.getTimerCount()).toBe(0);
    await expect(result).resolves.toBe(expected);
  });

  // Only the barrier is blocked: the cases above show that a drag and the back action still
  // dismiss this dialog with null.
  test('a tap outside does not close it', async () => {
    const { modals } = renderKit(null);
    void TransferContractConfirmDialog.show();
    await flush();
    barrier();
    expect(modals.entries).toHaveLength(1);
  });
});
