/*
 * Drives the token detail page through clicks on its rendered tabs, buttons and sheets, then
 * checks the DOM, the navigator's location, the mocked calls and the stored copy. Every test
 * starts with open(), which builds its own storage, preferences, store and navigator, so nothing
 * stored carries over from one call to the next. The page is rendered directly rather than by the
 * navigator, which serves to record where the page pushes and pops. Since reads and sheets finish
 * asynchronously, the tests call settle() or a findBy query before they look at the result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import devRemoteConfig from '@/config/dev_remote_config.json' with { type: 'json' };
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { setRootModalStack } from '@/components/sheets/modal_stack.ts';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import { visibilityProvider } from '@/components/lists/use_visible_fraction.ts';
import type { RemoveAssetRequest } from '@/models/asset/asset_manage_models.ts';
import { GetBalancesByGroupResponse } from '@/models/asset/wallet_home_models.ts';
import { groupRowJson } from '@/models/testing/balance_fixtures.ts';
import { GenericResultResponse } from '@/models/base_response.ts';
import { TokenIntroInfo } from '@/models/market_data/token_detail_models.ts';
import { TokenPriceInfo } from '@/models/market_data/token_overview_models.ts';
import { intro, PRICE } from '@/components/market/testing/token_info_fixture.tsx';
import { parseJson, stringifyJson } from '@/models/kit/json.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { FakeVisibility } from '@/platform/runtime/visibility.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { AppNavigator } from '@/router/navigation/navigator.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import {
  createCacheNameProvider,
  storageServiceProvider,
} from '@/providers/storage_service_provider.ts';
import { fakeHistoryDeps } from '@/providers/wallet/testing/fake_history_deps.ts';
import {
  TransactionListStateNotifier,
  initialHistoryList,
} from '@/providers/wallet/transaction_history.ts';
import type { APIClient } from '@/services/api_client.ts';
import { notifierProvider } from '@/state/notifier_provider.ts';
import { family } from '@/state/provider.ts';
import { GROUP_CACHE_NAME, WalletTokenDetailPage } from './wallet_token_detail_page.tsx';

/**
 * The extra fields are spread last, so they win over the fixture's own. The name "chain 56"
 * differs from the tab title "BNB Chain", which lets a test tell a picker row from a tab.
 */
const balance = (chainId: number, usd: string, extra: object = {}) => ({
  ...groupRowJson(chainId, usd),
  chain_name: `chain ${chainId}`,
  ...extra,
});
/**
 * Both ends of the route name chain 1, yet it is attached to the chain 56 row: the Trade test
 * depends on a route being there, not on where it leads.
 */
const swap = {
  swap_token: { from_chain_id: 1, from_address: 'a', to_chain_id: 1, to_address: 'b' },
};
/**
 * Goes through JSON text and the model's own decoder, so the fixture has the form of a decoded
 * reply. The totals stay at 3 whatever rows are given, so a one-row reply still reports a total of
 * 3.
 */
const reply = (balances: object[]) =>
  GetBalancesByGroupResponse.fromJson(
    parseJson(
      JSON.stringify({
        group_balance: {
          token_group_id: 'usdt',
          symbol: 'usdt',
          name: 'Tether',
          total_balance: '3',
          total_usd: '3',
          total_balance_24h: '0',
          total_usd_24h: '0',
          balances,
        },
      }),
    ),
  );
/**
 * The row order fixes the tabs: All is 0, chain 1 is 1, chain 56 is 2 and chain 137 is 3. Only
 * chain 56 carries a swap route.
 */
const three = reply([balance(1, '1'), balance(56, '1', swap), balance(137, '1')]);

/**
 * Renders the page and hands back the mocks with the view. By default it opens the All tab on a
 * live reply of three chains; a test passes its own read function to make the backend fail.
 */
async function open({
  chainId = '0',
  getBalancesByGroup = vi.fn(async () => three),
  cached,
}: {
  chainId?: string;
  getBalancesByGroup?: () => Promise<GetBalancesByGroupResponse>;
  /**
   * When given, it is written to storage as the account's copy before the page mounts.
   */
  cached?: GetBalancesByGroupResponse;
} = {}) {
  const getTokenIntroInfo = vi.fn(async (_params: object) =>
    GenericResultResponse.of(TokenIntroInfo).fromJson(parseJson(intro({ rank: 7 }))),
  );
  const removeAsset = vi.fn(async (_request: RemoveAssetRequest) => ({ ok: true }));
  const router = new AppNavigator({ signedIn: true, initialLocation: '/wallet' });
  // Puts a detail route above /wallet, so a pop by the page has somewhere to go and shows in the
  // location. The path keeps chain id 0 even when the page gets another one as its prop.
  void router.push('/wallet/token_detail/usdt/chainId/0');
  const service = new HiveStorageService(new FakeBoxStore());
  await service.init();
  const prefs = fakePreferences();
  // The built-in configuration holds review mode until a document turns it off.
  await prefs.setString('_remote_config', JSON.stringify(devRemoteConfig));
  // getWallet returns a promise that never settles, so the wallet balance refresh that follows a
  // hide stays pending and cannot affect a test.
  const store = kitStore([
    sharedPreferencesProvider.overrideWith(prefs),
    apiClientProvider.overrideWith({
      accountApi: { getBalancesByGroup, removeAsset, getWallet: () => new Promise(() => {}) },
      marketApi: {},
      quoteApi: {
        getTokenPriceInfo: async () =>
          GenericResultResponse.of(TokenPriceInfo).fromJson(parseJson(PRICE)),
        getTokenIntroInfo,
      },
    } as unknown as APIClient),
    routerProvider.overrideWith(router),
    storageServiceProvider.overrideWith(service),
    visibilityProvider.overrideWith(new FakeVisibility()),
  ]);
  // Must come before the render, because the page reads its stored copy once, on the first render.
  // The key comes from the same provider the page uses.
  if (cached)
    await service.put(
      store.get(createCacheNameProvider(GROUP_CACHE_NAME + 'usdt')),
      stringifyJson(GetBalancesByGroupResponse.toJson(cached)),
    );
  // Replaces the page's default activity lists with notifiers on fake dependencies, one per id.
  const activity = family((id: number) =>
    notifierProvider(
      () => new TransactionListStateNotifier(fakeHistoryDeps().deps, initialHistoryList(id, false)),
    ),
  );
  const view = renderKit(
    // The route builds the page inside the sheet scaffold, which its sheets open over.
    <SheetContain>
      <WalletTokenDetailPage tokenGroupId="usdt" chainId={chainId} activityOf={activity} />
    </SheetContain>,
    store,
  );
  // Has to follow the render, since the modal stack belongs to the rendered view.
  setRootModalStack(view.modals);
  await settle();
  return { ...view, removeAsset, getTokenIntroInfo, router, service };
}
/**
 * An empty async act lets resolved promises and the React updates they cause run through. It does
 * not wait for timers, so sheets are looked up with findBy.
 */
const settle = () => act(async () => {});
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

describe('WalletTokenDetailPage', () => {
  // Chain 42 is not among the three rows, so it falls back to All just as 0 does.
  test.each([
    ['137', 'Polygon'],
    ['0', 'All'],
    ['42', 'All'],
  ])('chain id %s opens the %s tab', async (chainId, title) => {
    await open({ chainId });
    expect(selectedTab()).toBe(title);
  });

  test('All of three chains asks "Select Network" before Send; a chain tab sends at once', async () => {
    const { router } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await settle();
    // The picker rows carry the reply's chain names. Picking this one gives chain id 56, whose
    // address is then looked up as 0x56.
    fireEvent.click(await screen.findByText('chain 56'));
    await settle();
    expect(router.location).toContain('/wallet/token_transfer/56/tokenAddress/0x56');
    router.pop();
    fireEvent.click(screen.getByRole('tab', { name: 'Polygon' }));
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await settle();
    expect(router.location).toContain('/wallet/token_transfer/137/tokenAddress/0x137');
  });

  // Chain 1 has no route, so the button is absent until the tab moves to chain 56. The
  // configuration stored by open() matters here, since review mode hides Trade on every tab.
  test('Trade shows only where a swap route or a tradable inscription is', async () => {
    await open({ chainId: '1' });
    expect(screen.queryByRole('button', { name: 'Trade' })).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'BNB Chain' }));
    expect(screen.getByRole('button', { name: 'Trade' })).toBeTruthy();
  });

  test.each([
    {
      name: 'Hide on a chain tab removes its token and returns to All',
      chainId: '137',
      tokens: 1,
      closes: false,
    },
    { name: 'Hide on All removes every chain and closes', chainId: '0', tokens: 3, closes: true },
  ])('$name', async ({ chainId, tokens, closes }) => {
    const { removeAsset, router } = await open({ chainId });
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    fireEvent.click(within(await screen.findByTestId('token-menu-sheet')).getByText('Hide'));
    await settle();
    expect(removeAsset.mock.calls[0]![0].tokens).toHaveLength(tokens);
    // A pop leaves the detail path, while a hide on a chain tab stays on it.
    expect(router.location.startsWith('/wallet/token_detail')).toBe(!closes);
    if (!closes) expect(selectedTab()).toBe('All');
  });

  test("Info opens the market information of the current chain tab's token", async () => {
    const { getTokenIntroInfo } = await open({ chainId: '137' });
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    fireEvent.click(within(await screen.findByTestId('token-menu-sheet')).getByText('Info'));
    const stats = await screen.findByRole('region', { name: 'Token Info' });
    // The first argument of the first call shows that the sheet asked for the selected tab's token
    // and not the first row's.
    expect(getTokenIntroInfo.mock.calls[0]![0]).toMatchObject({ chainId: '137', address: '0x137' });
    expect(stats.textContent).toContain('Rank');
    expect(stats.textContent).toContain('Market cap');
    expect(screen.getByText('A token.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(screen.queryByRole('region', { name: 'Token Info' })).toBeNull();
  });

  test('a failed read shows the cached group; with none, the error view', async () => {
    const failing = () => Promise.reject(new Error('offline'));
    await open({ getBalancesByGroup: failing, cached: reply([balance(1, '1')]) });
    expect(screen.getByTestId('token-detail-page')).toBeTruthy();
    // One balance draws no tab bar, so the missing tablist shows that the one-row cached copy is
    // on screen.
    expect(screen.queryByRole('tablist')).toBeNull();
    // Empties the document so the queries below see only the second render. That second open() has
    // new storage, so the copy seeded for the first is not found.
    document.body.innerHTML = '';
    await open({ getBalancesByGroup: failing });
    expect(screen.getByTestId('token-detail-error')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Details');
  });

  test('a live reply is kept as the account copy', async () => {
    const { service, store } = await open();
    // The write happens in an effect after the reply arrives; open() has already settled, so the
    // text can be read at once.
    const text = service.get(
      'string',
      store.get(createCacheNameProvider(GROUP_CACHE_NAME + 'usdt')),
    );
    expect(
      GetBalancesByGroupResponse.fromJson(parseJson(text!)).groupBalance.balances,
    ).toHaveLength(3);
  });
});
