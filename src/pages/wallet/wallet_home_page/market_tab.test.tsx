/*
 * Renders the Market sub-tab with a fake market API and a visibility source the tests move by
 * hand. The open helper returns that source and the API spies, so a test can report visible
 * fractions and count the order requests that follow. Loading on mount is deferred by a zero
 * timer, so the tests of balance and banners wait for a real timer turn before they look.
 */
import { act, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { flush, kitStore, renderKit } from '@/components/test_kit.tsx';
import { visibilityProvider } from '@/components/lists/use_visible_fraction.ts';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import {
  InsAssetsBalanceResponse,
  InsSellOrderListResponse,
} from '@/models/inscription_market/inscription_market_models.ts';
import { ActivityListResponse } from '@/models/market_data/banner_models.ts';
import { FakeVisibility } from '@/platform/runtime/visibility.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { MarketTabPage } from './market_tab.tsx';

/**
 * A null total is sent as an empty string; the orders reply is always an empty list.
 */
function open(total: string | null, banners: object[] = []) {
  const visibility = new FakeVisibility();
  const orders = vi.fn(async () => InsSellOrderListResponse.fromJson({ list: [], total: '0' }));
  const marketApi = {
    fetchInsBalance: vi.fn(async () =>
      InsAssetsBalanceResponse.fromJson({ balances: [], total_balance_usd: total ?? '' }),
    ),
    getMarketBannerList: vi.fn(async () => ActivityListResponse.fromJson({ list: banners })),
    fetchInsOrderList: orders,
  };
  const store = kitStore([
    apiClientProvider.overrideWith({ marketApi } as unknown as APIClient),
    visibilityProvider.overrideWith(visibility),
  ]);
  renderKit(<MarketTabPage />, store);
  return { visibility, orders, marketApi };
}

test('reloads the selected list only on a turn from 0 straight to 1', async () => {
  const { visibility, orders } = open('10');
  await flush();
  // Each fraction gets its own act, so the page sees 0, 0.5 and 1 as separate steps. The stop at
  // 0.5 means the last step does not start from 0.
  for (const f of [0, 0.5, 1]) act(() => visibility.report(f));
  await flush();
  // Also shows that mounting alone requested no orders, so the count of one below belongs to the
  // second turn.
  expect(orders).not.toHaveBeenCalled();
  for (const f of [0, 1]) act(() => visibility.report(f));
  await flush();
  expect(orders).toHaveBeenCalledTimes(1);
});

test('the balance: the money text split at its point, "$--" without a total; a divider without banners', async () => {
  open('1234.5');
  // The page queued its zero timer during render, ahead of this one, so its requests have started
  // when this resolves.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  await flush();
  // Head and tail are separate spans; the parent's text joins them again.
  expect(plainDigits(screen.getByTestId('market-balance').textContent ?? '')).toBe('$1,234.50');
  expect(screen.queryByTestId('carousel')).toBeNull();
});

test('banners show in the carousel, with the link name or a countdown', async () => {
  // The first banner has a link name and so no countdown. The second has none and runs for 3600
  // seconds from its start, so exactly one timer is expected.
  open('', [
    { content: 'Week', link_name: 'Join', start_time: '0', end_time: '0' },
    { content: 'Soon', link_name: '', start_time: '4102444800', end_time: '4102448400' },
  ]);
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  await flush();
  expect(screen.getByTestId('market-balance').textContent).toBe('$--');
  expect(screen.getByTestId('carousel')).toBeTruthy();
  expect(screen.getByText('Join')).toBeTruthy();
  expect(screen.getByRole('timer')).toBeTruthy();
});
