/*
 * Tests three parts of the dApp request sheets. The header and the status card are rendered
 * directly and checked for which elements appear. The amount dialog is opened through a captured
 * UI context, driven by keypad clicks or key events, and judged by the text it shows and the value
 * its promise resolves to.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { CaptureUi, flush, renderInApp, renderKit, type UiContextBox } from '../test_kit.tsx';
import { DAppHeaderWidget } from './dapp_header_widget.tsx';
import { InputAmountDialog } from './input_amount_dialog.tsx';
import { SignStatusWidget } from './sign_status_widget.tsx';

describe('DAppHeaderWidget', () => {
  test('no "Request from" line without a URL, no box without a description', () => {
    renderInApp(<DAppHeaderWidget logo="" title="Contract interaction" />);
    expect(screen.queryByText('Request from')).toBeNull();
    // The request line, the extra line and the description are all paragraphs, so finding none
    // covers all three.
    expect(screen.getByTestId('dapp-header').querySelector('p')).toBeNull();
  });

  // React leaves out an attribute whose value is undefined, so the plain box reads null rather
  // than "false".
  test.each([
    [true, ''],
    [false, null],
  ])('warning %s marks the description box', (warning, mark) => {
    renderInApp(
      <DAppHeaderWidget
        logo=""
        title="t"
        dappUrl="https://a.example"
        description="risky"
        warning={warning}
      />,
    );
    expect(screen.getByText('Request from')).toBeTruthy();
    expect(screen.getByText('risky').getAttribute('data-warning')).toBe(mark);
  });
});

describe('SignStatusWidget', () => {
  // The last column tells whether the progress bar is absent, which is expected only for the
  // failed status.
  test.each([
    ['loading', undefined, null, false],
    ['sign', 'We are processing', 'Broadcasting...', false],
    ['fail', '', 'Broadcast failure', true],
  ] as const)('%s', (status, detail, title, failImage) => {
    renderInApp(<SignStatusWidget status={status} detail={detail} />);
    const card = screen.getByTestId('sign-status');
    expect(card.querySelector('h3')?.textContent ?? null).toBe(title);
    expect(screen.queryByRole('progressbar') === null).toBe(failImage);
    // Only a non-empty detail gets its line.
    expect(card.querySelectorAll('p')).toHaveLength(detail ? 1 : 0);
  });
});

describe('InputAmountDialog', () => {
  // The dialog's promise is handed back inside an object, because an async function returning it
  // directly would wait for an answer that no key press has given yet. The first flush lets the UI
  // context be captured before it is used.
  async function open(initial = '') {
    const ui: UiContextBox = { current: null };
    renderKit(<CaptureUi intoRef={ui} />);
    await flush();
    const result = InputAmountDialog.showDialog(ui.current!, initial, 'Unlimit');
    await flush();
    const keypad = within(screen.getByTestId('number-keyboard'));
    return {
      result,
      press: (name: string) => fireEvent.click(keypad.getByRole('button', { name })),
    };
  }

  // The hint is only displayed: confirming must give the empty text, not "Unlimit".
  test('shows the hint while empty; Confirm on an empty field answers ""', async () => {
    const { result, press } = await open();
    expect(screen.getByTestId('approve-amount-text').textContent).toBe('Unlimit');
    press('Confirm');
    await expect(result).resolves.toBe('');
  });

  test('keys follow the keypad rule and delete takes the last character', async () => {
    const { result, press } = await open('5');
    // From "5" the text goes to "5.", ignores the second point, grows to "5.25" and loses its last
    // digit.
    for (const key of ['.', '.', '2', '5', 'Delete']) press(key);
    expect(screen.getByTestId('approve-amount-text').textContent).toBe('5.2');
    press('Confirm');
    await expect(result).resolves.toBe('5.2');
  });

  test('keys typed on a keyboard follow the same rule, once each, and Enter answers the text', async () => {
    const { result } = await open('5');
    const sheet = screen.getByTestId('approve-amount-text');
    const digit = within(screen.getByTestId('number-keyboard')).getByRole('button', { name: '9' });
    // Typed with the focus in the sheet, and on one of its keypad's keys.
    for (const key of ['.', ',', '2', 'x', '7', 'Backspace']) fireEvent.keyDown(sheet, { key });
    // The comma and the x add nothing and Backspace removes the 7, leaving "5.2". Sending 4 to the
    // key labelled 9 shows that the typed key counts, not the focused button, and that it is
    // entered once.
    fireEvent.keyDown(digit, { key: '4' });
    expect(sheet.textContent).toBe('5.24');
    fireEvent.keyDown(sheet, { key: 'Enter' });
    await expect(result).resolves.toBe('5.24');
  });

  test('the close icon answers nothing', async () => {
    const { result, press } = await open('7');
    press('1');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Null lets the caller tell a closed sheet from an empty field that was confirmed, even after
    // the text was edited.
    await expect(result).resolves.toBeNull();
  });
});
