/*
 * Checks the launchpool history at two levels: a single item's status label and colour, and the
 * whole list's recovery from a failed fetch. Fake timers drive both, so each render or tap is
 * followed by settle before anything is read.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import { LaunchPoolDetail, LaunchPoolUserRecordsResponse } from '@/models/launch/launch_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { SocketError } from '@/services/net_error_parser.ts';
import { ItemLaunchPoolHistory, LaunchPoolHistory } from './launch_pool_history.tsx';

// shouldAdvanceTime keeps the fake clock moving with real time, so waits that no test advances by
// hand still end.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());
/**
 * The async act also lets pending promises resolve and React apply their updates.
 */
const settle = () => act(async () => vi.advanceTimersByTime(5));

/**
 * Supplies just one endpoint, hence the cast; the list under test can use no other.
 */
const storeWith = (launchPoolUserRecords: () => Promise<LaunchPoolUserRecordsResponse>) =>
  kitStore([
    apiClientProvider.overrideWith({
      marketApi: { launchPoolUserRecords },
    } as unknown as APIClient),
  ]);

describe('the launchpool history', () => {
  test.each([
    ['0', 'Coming Soon', 'var(--color-t2)'],
    ['1', 'Processing', 'var(--color-orange)'],
    ['2', 'Already Ended', 'var(--color-t5)'],
  ])('a pool in state %s reads "%s" beside a dot in %s', async (status, text, colour) => {
    const pool = LaunchPoolDetail.fromJson({
      id: 'p',
      status,
      symbol: 'NOVA',
      my_reward_amount: '12.5',
    });
    renderKit(<ItemLaunchPoolHistory pool={pool} />);
    await settle();
    const label = screen.getByText(text);
    // Label and dot are compared separately, as each carries the colour itself.
    expect(label.getAttribute('data-status-color')).toBe(colour);
    expect((label.firstElementChild as HTMLElement).style.background).toBe(colour);
  });

  test('with nothing shown, a failure is the error view and its retry fetches again', async () => {
    const launchPoolUserRecords = vi
      .fn()
      .mockRejectedValueOnce(new SocketError('offline'))
      .mockResolvedValue(
        LaunchPoolUserRecordsResponse.fromJson({ list: [{ id: 'p1', status: '1' }] }),
      );
    renderKit(<LaunchPoolHistory />, storeWith(launchPoolUserRecords));
    await settle();
    expect(screen.queryAllByTestId('launch-pool-history-item')).toHaveLength(0);
    act(() => screen.getAllByRole('button')[0]!.click());
    await settle();
    expect(screen.getAllByTestId('launch-pool-history-item')).toHaveLength(1);
    // One failed call plus one retry: a silent automatic retry would break this count.
    expect(launchPoolUserRecords).toHaveBeenCalledTimes(2);
  });
});
