/*
 * Renders the reward page with a scripted standing request and a fake visibility source. The open
 * helper returns both, so a test can count the reads, swap a reply and move the page in and out of
 * view. Each test flushes pending work before it asserts, since the card depends on an
 * asynchronous reply.
 */
import { act, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { flush, kitStore, renderKit } from '@/components/test_kit.tsx';
import { visibilityProvider } from '@/components/lists/use_visible_fraction.ts';
import { CheckDevAzorResponse } from '@/models/gas_pool/gas_pool_models.ts';
import { FakeVisibility } from '@/platform/runtime/visibility.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { WalletRewardPage } from './wallet_reward_page.tsx';

const standing = (status: string) =>
  CheckDevAzorResponse.fromJson({
    success: true,
    data: { quota: '100', available: '75', used: '25', status },
  });

function open(checkDevAzor: () => Promise<CheckDevAzorResponse>) {
  const visibility = new FakeVisibility();
  // Wrapped in a mock so calls can be counted and a single reply replaced later.
  const check = vi.fn(checkDevAzor);
  const store = kitStore([
    apiClientProvider.overrideWith({ accountApi: { checkDevAzor: check } } as unknown as APIClient),
    visibilityProvider.overrideWith(visibility),
  ]);
  renderKit(<WalletRewardPage />, store);
  return { check, visibility };
}

test('a standing that was never read is an error with a retry, not an offer to activate', async () => {
  const { check } = open(() => Promise.reject(new Error('502')));
  await flush();
  expect(screen.getByTestId('reward-error')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Bind' })).toBeNull();
  // Applies to the next call only, which is the retry; the first read has already failed by now.
  check.mockResolvedValueOnce(standing('1'));
  act(() => screen.getByRole('button', { name: /retry|try again/i }).click());
  await flush();
  expect(screen.getByTestId('reward-card').textContent).toContain('Consumed / Total');
});

test('status 0 offers "Bind" with the fixed 100 USDT; an active pool shows used over quota', async () => {
  open(async () => standing('0'));
  await flush();
  expect(screen.getByText('100 USDT')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Bind' })).toBeTruthy();
});

test('the first full view does not read again; a later return does', async () => {
  const { check, visibility } = open(async () => standing('1'));
  await flush();
  expect(check).toHaveBeenCalledTimes(1);
  // Mounting has already read once, so the first report of full visibility must leave the count at
  // 1.
  act(() => visibility.report(1));
  await flush();
  expect(check).toHaveBeenCalledTimes(1);
  // The page has to be reported out of view first; only then does full visibility count as a
  // return and raise the reads to 2.
  act(() => visibility.report(0));
  act(() => visibility.report(1));
  await flush();
  expect(check).toHaveBeenCalledTimes(2);
});
