/*
 * Renders the signing-status page in its failed and its loading state and checks the words shown
 * and what the buttons report.
 */
import { fireEvent, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { TradeSignStatus } from './trade_sign_status.tsx';
import { renderInApp } from '../test_kit.tsx';

test('a failed signature without message or buttons shows the failure title and the processing text', async () => {
  // With no message given, the paragraph falls back to the localized request text that is matched
  // below.
  renderInApp(<TradeSignStatus type="fail" showButtons={false} onAction={() => {}} />);
  expect(await screen.findByText('Broadcast failure')).toBeTruthy();
  expect(screen.getByText(/We are processing your transaction/)).toBeTruthy();
  // queryByRole returns null when nothing matches, where getByRole would throw, so it can prove
  // that no button is drawn.
  expect(screen.queryByRole('button')).toBeNull();
});

test('the signing page with buttons reports retry and dismissal', async () => {
  const onAction = vi.fn();
  renderInApp(<TradeSignStatus type="loading" message="Wait" showButtons onAction={onAction} />);
  fireEvent.click(await screen.findByRole('button', { name: 'Try Again' }));
  fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
  // Each inner array holds the arguments of one call, in click order: true for retry, then false
  // for dismissal.
  expect(onAction.mock.calls).toEqual([[true], [false]]);
  expect(screen.getByText('Broadcasting...')).toBeTruthy();
});
