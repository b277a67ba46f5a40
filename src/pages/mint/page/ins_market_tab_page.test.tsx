import { act, fireEvent, screen, within } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { HiveStorageService } from '@/common/hive_storage_service.ts';
import { flush, kitStore, renderKit } from '@/components/test_kit.tsx';
import { visibilityProvider } from '@/components/use_visible_fraction.ts';
import {
  type HotInsListRequest,
  InsProtocolListResponse,
} from '@/models/inscription_market/inscription_market_models.ts';
import { InscriptionsListResponse } from '@/models/mint/mint_models.ts';
import { FakeBoxStore } from '@/platform/box_store.ts';
import { FakeVisibility } from '@/platform/visibility.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { httpHelperProvider } from '@/providers/net_base_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import type { HttpHelper } from '@/services/http_helper/http_helper.ts';
import {
  AppBackForegroundEvent,
  HomeBottomNaviBarIndexRefresh,
  HomeBottomNaviBarIndex,
  eventBus,
} from '@/utils/event_bus.ts';
import { currentMarketTabProvider } from '@/providers/market/market_tab_state.ts';
import { InscriptionsMarketPage, PULL_SETTLE_MS } from './ins_market_tab_page.tsx';

const PROTOCOLS = {
  list: [
    { chain_id: '2000004', protocol: 'brc-20', name: 'BRC-20' },
    { chain_id: '1', protocol: 'erc-20', name: 'ERC-20' },
  ],
};

const rows: Record<string, object[]> = {
  'brc-20': [
    { chain_id: '2000004', tick: 'ordi', protocol: 'brc-20', price: '2' },
    { chain_id: '2000004', tick: 'sats', protocol: 'brc-20', price: '1' },
  ],
  'erc-20': [{ chain_id: '1', tick: 'eths', protocol: 'erc-20', price: '3' }],
};

async function open(hive?: HiveStorageService) {
  const box = hive ?? new HiveStorageService(new FakeBoxStore());
  await box.init();
  const visibility = new FakeVisibility();
  const fetchHotInscriptionsList = vi.fn(async (r: HotInsListRequest) =>
    InscriptionsListResponse.fromJson({ ok: true, inscriptions: rows[r.protocol] ?? [] }),
  );
  const marketApi = {
    fetchInsProtocols: vi.fn(async () => InsProtocolListResponse.fromJson(PROTOCOLS)),
    fetchHotInscriptionsList,
  };
  const helper = { httpRequest: () => {} } as unknown as HttpHelper;
  const store = kitStore([
    apiClientProvider.overrideWith({ marketApi } as unknown as APIClient),
    httpHelperProvider.overrideWith(helper),
    storageServiceProvider.overrideWith(box),
    visibilityProvider.overrideWith(visibility),
  ]);
  store.set(currentMarketTabProvider, 'market');
  vi.useFakeTimers();
  renderKit(
    <InscriptionsMarketPage
      routeName="InscriptionsMarketPage"
      params={{}}
      extra={undefined}
      canPop={false}
      close={() => {}}
    />,
    store,
  );
  await act(async () => {
    vi.advanceTimersByTime(250);
  });
  await flush();
  vi.useRealTimers();
  return { fetchHotInscriptionsList, visibility, box };
}

const ticks = () =>
  within(screen.getByTestId('ins-market-list'))
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));

test('starts on the first protocol; the chooser switches; the price column sorts and clears', async () => {
  const f = await open();
  expect(await screen.findByTestId('ins-market-list')).toBeTruthy();
  expect(ticks()).toEqual(['ordi', 'sats']);
  fireEvent.click(screen.getByRole('button', { name: /Price/ }));
  expect(ticks()).toEqual(['sats', 'ordi']);
  fireEvent.click(screen.getByRole('button', { name: /Price/ }));
  expect(ticks()).toEqual(['ordi', 'sats']);
  fireEvent.click(screen.getByRole('button', { name: /Price/ }));
  expect(screen.getByTestId('ins-sort-header').dataset.sort).toBe('none');
  // The subsidy notice waits for the page to be on screen, then comes once.
  expect(screen.queryByTestId('subsidy-notice')).toBeNull();
  act(() => f.visibility.report(1));
  expect(await screen.findByTestId('subsidy-notice')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
  fireEvent.click(screen.getByRole('button', { name: /Select Network/ }));
  fireEvent.click(await screen.findByText('ERC-20'));
  await flush();
  expect(await screen.findByRole('button', { name: 'eths' })).toBeTruthy();
  expect(f.fetchHotInscriptionsList.mock.calls.map((c) => c[0].protocol)).toContain('erc-20');
});

test('reloads when the tab comes back fully into view, not on its first showing; the notice stays shown once', async () => {
  const hive = new HiveStorageService(new FakeBoxStore());
  await hive.init();
  await hive.put('hiveStorage_market_subsidy', true);
  const f = await open(hive);
  await screen.findByTestId('ins-market-list');
  const before = f.fetchHotInscriptionsList.mock.calls.length;
  act(() => f.visibility.report(1));
  await flush();
  expect(f.fetchHotInscriptionsList.mock.calls.length).toBe(before);
  act(() => f.visibility.report(0));
  act(() => f.visibility.report(1));
  await flush();
  expect(f.fetchHotInscriptionsList.mock.calls.length).toBe(before + 1);
  expect(screen.queryByTestId('subsidy-notice')).toBeNull();
});

test('a pull reloads the inscription list, its indicator ending 200 ms on; the foreground reloads; a re-tap scrolls up', async () => {
  const f = await open();
  await screen.findByTestId('ins-market-list');
  const calls = () => f.fetchHotInscriptionsList.mock.calls.length;
  const before = calls();
  vi.useFakeTimers();
  const pull = screen.getByTestId('refresh-indicator');
  fireEvent.pointerDown(pull, { clientY: 0 });
  fireEvent.pointerMove(pull, { clientY: 200 });
  fireEvent.pointerUp(pull);
  await act(async () => {});
  expect(calls()).toBe(before + 1);
  expect(pull.dataset.phase).toBe('loading');
  await act(async () => {
    vi.advanceTimersByTime(PULL_SETTLE_MS - 1);
  });
  expect(pull.dataset.phase).toBe('loading');
  await act(async () => {
    vi.advanceTimersByTime(1);
  });
  expect(pull.dataset.phase).toBe('idle');

  await act(async () => {
    eventBus.fire(new AppBackForegroundEvent());
    vi.runAllTimers();
  });
  expect(calls()).toBe(before + 2);

  const scrollTo = vi.fn();
  const list = screen.getByTestId('ins-market-scroll');
  list.scrollTo = scrollTo;
  const nft = screen
    .getByTestId('refresh-indicator')
    .querySelectorAll<HTMLElement>('[data-scroll]');
  for (const other of nft) if (other !== list) other.scrollTo = vi.fn();
  act(() => {
    eventBus.fire(new HomeBottomNaviBarIndexRefresh(HomeBottomNaviBarIndex.wallet));
    vi.runAllTimers();
  });
  vi.useRealTimers();
  expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
});
