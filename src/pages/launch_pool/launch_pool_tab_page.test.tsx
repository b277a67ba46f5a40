/*
 * Renders the pool tab over a stubbed market API and a real HiveStorageService on a fake box
 * store, then checks what reaches the screen. The storeWith helper builds the state for one start
 * of the app, and passing the same FakeBoxStore to several calls is what carries a kept reply from
 * one start to the next. A render has to be followed by settle before the queries, because the
 * reply arrives asynchronously. The closing table calls priceChangeShown directly, with no
 * rendering.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import { parseReplyJson } from '@/models/kit/kit.ts';
import { LaunchPoolHomeResponse } from '@/models/launch/launch_models.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { SocketError } from '@/services/net_error_parser.ts';
import { LaunchPoolTabPage, priceChangeShown } from './launch_pool_tab_page.tsx';

// With shouldAdvanceTime the fake clock also moves along with real time, so code that waits on a
// timer doesn't hang between the manual steps.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());
/**
 * The async act lets pending promises and the state updates they cause finish, and the 5 ms step
 * fires timers set with no delay.
 */
const settle = () => act(async () => vi.advanceTimersByTime(5));

/**
 * Built through the same JSON parsing as a reply, so fields left out here take the model's own
 * defaults.
 */
const home = LaunchPoolHomeResponse.fromJson(
  parseReplyJson(
    JSON.stringify({
      recommend: [
        {
          launchpool: {
            id: 'lp1',
            status: '1',
            token_name: 'Nova',
            count_down_time: '100',
            is_claim: false,
            rounds: [{ id: 'r1', token_name: 'USDT', is_stake: false }],
          },
        },
      ],
      finished: [
        {
          launchpool: { id: 'lp3', status: '2', token_name: 'Past', highest_price_change: '-12.5' },
        },
      ],
      invite: { tip_title: 'Invite friends', link: '' },
    }),
  ),
);

/**
 * The API stub has just this one call, hence the cast.
 */
async function storeWith(
  getLaunchpoolLatest: () => Promise<LaunchPoolHomeResponse>,
  boxes: FakeBoxStore,
) {
  const service = new HiveStorageService(boxes);
  await service.init();
  return kitStore([
    apiClientProvider.overrideWith({ marketApi: { getLaunchpoolLatest } } as unknown as APIClient),
    storageServiceProvider.overrideWith(service),
  ]);
}

describe('the launchpool tab', () => {
  test('offline at first start: the error view; after one load, the kept copy instead', async () => {
    const boxes = new FakeBoxStore();
    const offline = () => Promise.reject(new SocketError('offline'));
    const first = renderKit(<LaunchPoolTabPage />, await storeWith(offline, boxes));
    await settle();
    expect(screen.queryByTestId('launch-pool-card')).toBeNull();
    expect(screen.getAllByRole('button').length).toBeGreaterThan(0);
    first.unmount();

    const online = renderKit(
      <LaunchPoolTabPage />,
      await storeWith(() => Promise.resolve(home), boxes),
    );
    await settle();
    expect(screen.getAllByTestId('launch-pool-card')).toHaveLength(1);
    online.unmount();

    // This call rejects again, so the cards below can come only from what the second start left in
    // the shared boxes.
    renderKit(<LaunchPoolTabPage />, await storeWith(offline, boxes));
    await settle();
    expect(screen.getAllByTestId('launch-pool-card')).toHaveLength(1);
    expect(screen.getAllByTestId('launch-pool-completed-card')).toHaveLength(1);
    expect(screen.getByText('-12.5%')).toBeTruthy();
    expect(screen.getByText('Invite friends')).toBeTruthy();
  });

  test('a round that takes no stake has its Stake button disabled', async () => {
    renderKit(
      <LaunchPoolTabPage />,
      await storeWith(() => Promise.resolve(home), new FakeBoxStore()),
    );
    await settle();
    const stake = screen.getByRole('button', { name: 'Stake' });
    // Either way of marking a button disabled is accepted.
    expect(stake.hasAttribute('disabled') || stake.getAttribute('aria-disabled') === 'true').toBe(
      true,
    );
  });

  test.each([
    ['', false],
    ['0', false],
    ['+0', false],
    ['-0', false],
    ['+3', true],
    ['-1.5', true],
  ])('a price change of "%s" has a row: %s', (change, shown) => {
    expect(priceChangeShown(change)).toBe(shown);
  });
});
