/*
 * Renders the repeat payment sheet on a test kit's modal stack and checks its wording and the
 * answer each way out gives. The tests share one opening step, then wait until the guarded button
 * accepts taps before pressing anything, except where an early tap is itself the subject. No fake
 * clock is used, so that wait takes real time.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { expect, test } from 'vitest';
import { withEnglishAndTestChains } from '@/providers/dapp/engine_test_setup.ts';
import { CaptureUi, flush, renderKit, tapBarrier, type UiContextBox } from '../test_kit.tsx';
import { showRepeatPaymentSheet } from './repeat_payment_sheet.tsx';

withEnglishAndTestChains();

const LINE = '12 TRX to TS5TbU…Xddr3 1 minute ago, in progress';

async function opened() {
  const box: UiContextBox = { current: null };
  renderKit(<CaptureUi intoRef={box} />);
  await flush();
  const answer = showRepeatPaymentSheet(box.current!, LINE);
  await flush();
  // The promise is wrapped in an object because an async function that returned it directly would
  // adopt it, and awaiting the opening would then last until the sheet was answered.
  return { answer };
}

/** "Send another", once the sheet has stood long enough for a tap on it to count. */
const sendAnother = () => screen.getByRole('button', { name: 'Send another' });
/**
 * The button carries aria-disabled while the guard is settling; the attribute going away is the
 * sign that a tap now counts.
 */
const stood = () => waitFor(() => expect(sendAnother().getAttribute('aria-disabled')).toBeNull());

test('names the earlier payment and says what Send another does', async () => {
  await opened();
  expect(screen.getByRole('heading', { name: 'The same transfer again?' })).toBeTruthy();
  expect(screen.getByTestId('repeat-payment-line').textContent).toBe(LINE);
  expect(screen.getByText(/makes a second payment of the same amount/)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
});

// The three answers stay distinct: true goes on, false is the Cancel button, and null comes from
// the stack when the barrier closes the entry.
test.each<{ name: string; press: () => void; answer: boolean | null }>([
  { name: 'Send another', press: () => fireEvent.click(sendAnother()), answer: true },
  {
    name: 'Cancel',
    press: () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })),
    answer: false,
  },
  { name: 'a tap outside', press: tapBarrier, answer: null },
])('$name answers $answer', async ({ press, answer }) => {
  const { answer: result } = await opened();
  await stood();
  press();
  await expect(result).resolves.toBe(answer);
});

test('a tap on Send another as the sheet appears is no answer: it counts once the sheet has stood', async () => {
  const { answer: result } = await opened();
  let settled = false;
  // A pending promise can't be asserted on directly, so a flag records whether it has resolved;
  // the flush further down gives this callback its chance to run before the flag is read.
  void result.then(() => {
    settled = true;
  });
  // The finger that was still tapping Confirm lands on the new sheet.
  expect(sendAnother().getAttribute('aria-disabled')).toBe('true');
  fireEvent.pointerDown(sendAnother());
  fireEvent.click(sendAnother());
  await flush();
  expect(settled).toBe(false);
  await stood();
  // The second tap gets its own pointer down, because what counts is when a tap began and not only
  // when its click lands.
  fireEvent.pointerDown(sendAnother());
  fireEvent.click(sendAnother());
  await expect(result).resolves.toBe(true);
});

test("a launch move's own words replace the transfer's, and its choice answers as Send another does", async () => {
  const box: UiContextBox = { current: null };
  renderKit(<CaptureUi intoRef={box} />);
  await flush();
  const answer = showRepeatPaymentSheet(box.current!, 'Stake: 5 ZEZA 1 minute ago, done', {
    title: 'Do this again?',
    note: 'Do it again makes a second one of the same amount.',
    again: 'Do it again',
  });
  await flush();
  // The replacement title is also passed as the entry's label, so the dialog is found under that
  // name.
  expect(screen.getByRole('dialog', { name: 'Do this again?' })).toBeTruthy();
  expect(screen.queryByText('The same transfer again?')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Send another' })).toBeNull();
  const again = screen.getByRole('button', { name: 'Do it again' });
  await waitFor(() => expect(again.getAttribute('aria-disabled')).toBeNull());
  fireEvent.click(again);
  await expect(answer).resolves.toBe(true);
});
