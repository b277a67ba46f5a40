/*
 * Renders the activation page over a fake account API and checks when the confirmation request is
 * sent and what the screen then shows. The two fake calls share one flag, so a check answers
 * status 0 until a confirmation has succeeded and 1 from then on. Time is faked and moved on by
 * hand, inside act, because the page gives its activation a wait built on setTimeout and React
 * must take in the changes before the screen is read.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import { CheckDevAzorResponse } from '@/models/gas_pool/gas_pool_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { ActivationDevAzorPage } from './dev_azor_activation_pages.tsx';

const standing = (status: string) =>
  CheckDevAzorResponse.fromJson({
    success: true,
    data: { quota: '50', available: '50', used: '0', status },
  });

function open(asked: boolean, confirmFails = false) {
  let active = false;
  const confirmDevAzor = vi.fn(async () => {
    // Thrown before the flag is set, so a failed confirmation leaves the pool inactive for later
    // checks.
    if (confirmFails) throw new Error('500');
    active = true;
    return standing('1');
  });
  const checkDevAzor = vi.fn(async () => standing(active ? '1' : '0'));
  const store = kitStore([
    apiClientProvider.overrideWith({
      accountApi: { confirmDevAzor, checkDevAzor },
    } as unknown as APIClient),
  ]);
  renderKit(<ActivationDevAzorPage asked={asked} />, store);
  return { confirmDevAzor };
}

// Runs after a failed test too, so fake time does not leak into the next one.
afterEach(() => vi.useRealTimers());

test('reached without a tap: the offer, and nothing is asked until "Confirm Activation"', async () => {
  vi.useFakeTimers();
  const { confirmDevAzor } = open(false);
  await act(async () => vi.advanceTimersByTimeAsync(10_000));
  expect(screen.getByTestId('gas-pool-offer')).toBeTruthy();
  expect(confirmDevAzor).not.toHaveBeenCalled();
  fireEvent.click(screen.getByRole('button', { name: 'Confirm Activation' }));
  // Moving on by 0 ms lets pending promises settle while the waiting text is still up.
  await act(async () => vi.advanceTimersByTimeAsync(0));
  expect(screen.getByText('Activating...')).toBeTruthy();
  expect(confirmDevAzor).toHaveBeenCalledTimes(1);
  await act(async () => vi.advanceTimersByTimeAsync(5_000));
  expect(screen.getByTestId('gas-pool-quota').textContent).toBe('50 USDT');
});

test('a failed activation shows the error, and its retry asks again', async () => {
  vi.useFakeTimers();
  const { confirmDevAzor } = open(true, true);
  await act(async () => vi.advanceTimersByTimeAsync(5_000));
  expect(screen.getByRole('alert').textContent).toContain('DevAzor could not be activated');
  expect(screen.queryByText(/Congratulations/)).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  await act(async () => vi.advanceTimersByTimeAsync(0));
  // The first call came from the page opening with asked set, the second from the retry.
  expect(confirmDevAzor).toHaveBeenCalledTimes(2);
});
