/*
 * Mounts the wallet page over a store of overrides and drives it through the same providers it
 * watches, then reads the result from the DOM. The open helper chooses the review or normal layout
 * through the stored preferences before rendering. Each test then writes a provider inside act, so
 * the page's effects have run before the sub-tabs or the network pill are read.
 */
import { act, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import devRemoteConfig from '@/config/dev_remote_config.json' with { type: 'json' };
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import { visibilityProvider } from '@/components/lists/use_visible_fraction.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { FakeVisibility } from '@/platform/runtime/visibility.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { filterChainIdProvider } from '@/providers/wallet/transfer_reads.ts';
import type { APIClient } from '@/services/api_client.ts';
import { WalletHomePage } from './wallet_home_page.tsx';
import { walletTabSelectedIndexProvider } from './wallet_home_state.ts';

async function open(review: boolean) {
  const prefs = fakePreferences();
  // Written before the store exists, so the page's first read of the config finds it. With nothing
  // stored, the tests expect the one-tab review layout.
  if (!review) await prefs.setString('_remote_config', JSON.stringify(devRemoteConfig));
  const service = new HiveStorageService(new FakeBoxStore());
  await service.init();
  // Promises that never settle keep these requests loading, so no reply can change the page in the
  // middle of a test.
  const never = () => new Promise(() => {});
  const store = kitStore([
    apiClientProvider.overrideWith({
      accountApi: { getWallet: never, checkDevAzor: never, getEmailList: never },
    } as unknown as APIClient),
    visibilityProvider.overrideWith(new FakeVisibility()),
    storageServiceProvider.overrideWith(service),
    sharedPreferencesProvider.overrideWith(prefs),
  ]);
  renderKit(<WalletHomePage />, store);
  // Lets effects and already resolved promises finish before the caller asserts.
  await act(async () => {});
  return store;
}

// The first tab bar is the sub-tabs' (the list's "Assets" bar follows).
const subTabs = () => screen.getAllByRole('tablist')[0]!.querySelectorAll('[role="tab"]');
const titles = () => [...subTabs()].map((t) => t.textContent);
const selected = () =>
  [...subTabs()].find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

test.each([
  { review: true, titles: ['Wallet'], afterMarket: 'Wallet' },
  { review: false, titles: ['Wallet', 'Market'], afterMarket: 'Market' },
])('review mode $review: titles $titles; asking for Market shows $afterMarket', async (c) => {
  const store = await open(c.review);
  expect(titles()).toEqual(c.titles);
  // In review mode the controller has length 1, so the page skips the move to index 1 and Wallet
  // stays selected.
  act(() => store.set(walletTabSelectedIndexProvider, 'market'));
  expect(selected()).toBe(c.afterMarket);
  // The pill is on the Wallet sub-tab only.
  expect(screen.queryByTestId('wallet-network-pill') !== null).toBe(c.afterMarket === 'Wallet');
});

// The last id has no entry in the chain registry: the pill is still drawn, with an empty name.
test.each([
  [0, 'All Chain'],
  [56, 'BNB Chain'],
  [424242, ''],
])('the pill for filter %i reads "%s"', async (filter, text) => {
  const store = await open(false);
  act(() => store.set(filterChainIdProvider, filter));
  expect(screen.getByTestId('wallet-network-pill').textContent).toBe(text);
});
