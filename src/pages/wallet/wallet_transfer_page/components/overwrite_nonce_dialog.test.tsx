/*
 * Checks the nonce sheet through the promise it answers with. Each test takes the modal stack from
 * an otherwise empty render, opens the sheet on it and flushes so that the cards exist before they
 * are tapped. Tapping a card only changes the sheet's own state; the promise settles on "Next
 * step" or on a dismissal.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import {
  clickButton,
  dragSheetDown,
  flush,
  pressEscape,
  renderKit,
  tapBarrier,
} from '@/components/test_kit.tsx';
import { OverwriteNonceDialog } from './overwrite_nonce_dialog.tsx';

/**
 * Matches by prefix because the card's name runs on into its description. The selected card's icon
 * stands before the title, so it must add no text to the name.
 */
const card = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

test.each([
  ['"Next step" untouched', [], true],
  ['the second card', ['Continue with the transaction'], false],
  [
    'the second card, then the first',
    ['Continue with the transaction', 'Override the earliest transaction'],
    true,
  ],
])('%s answers %s', async (_, taps, expected) => {
  const { modals } = renderKit(null);
  const answer = OverwriteNonceDialog.show({ modals });
  await flush();
  for (const title of taps) fireEvent.click(card(title));
  clickButton('Next step');
  await expect(answer).resolves.toBe(expected);
});

// Null is a third outcome, distinct from false: a dismissed sheet has not chosen to continue after
// the pending transaction.
test.each([
  ['a drag down', dragSheetDown],
  ['a tap outside', tapBarrier],
  ['the back action', pressEscape],
])('%s dismisses the sheet with null', async (_, dismiss) => {
  const { modals } = renderKit(null);
  const answer = OverwriteNonceDialog.show({ modals });
  await flush();
  // The async `act` lets the updates set off by the gesture settle before the answer is awaited.
  await act(async () => dismiss());
  await expect(answer).resolves.toBeNull();
});

test('the choice starts on "override" again at each opening and marks the chosen card', async () => {
  const { modals } = renderKit(null);
  const first = OverwriteNonceDialog.show({ modals });
  await flush();
  fireEvent.click(card('Continue with the transaction'));
  expect(card('Continue with the transaction').getAttribute('aria-pressed')).toBe('true');
  expect(card('Override the earliest transaction').getAttribute('aria-pressed')).toBe('false');
  clickButton('Next step');
  await expect(first).resolves.toBe(false);

  // The choice lives in the body's state, and each opening pushes a new body. The earlier
  // "continue" is therefore forgotten, and an untouched "Next step" answers true again.
  const second = OverwriteNonceDialog.show({ modals });
  await flush();
  expect(card('Override the earliest transaction').getAttribute('aria-pressed')).toBe('true');
  clickButton('Next step');
  await expect(second).resolves.toBe(true);
});
