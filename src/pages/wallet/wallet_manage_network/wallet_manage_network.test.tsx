/*
 * Tests three ways of choosing networks: the picker, the manager's list and the page that applies
 * a link's changes. They share `setup`, which renders the given UI over fake storage, a router and
 * an API whose answers to network changes are scripted in advance. The tests then compare the
 * store's filter, the requests sent and the screen. Several look once before `settle` and once
 * after it, to tell what happens at the tap from what waits for the backend.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { NETWORKS } from '@/chain/networks.ts';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { setRootModalStack } from '@/components/sheets/modal_stack.ts';
import { CaptureUi, kitStore, renderKit, type UiContextBox } from '@/components/test_kit.tsx';
import type { ManageChainsRequest } from '@/models/asset/asset_manage_models.ts';
import { WalletHomeResponse } from '@/models/asset/wallet_home_models.ts';
import { chainBalanceJson } from '@/models/testing/balance_fixtures.ts';
import { parseJson } from '@/models/kit/json.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { hideAmountProvider } from '@/providers/home/hide_amount.ts';
import { AppNavigator } from '@/router/navigation/navigator.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { filterChainIdProvider } from '@/providers/wallet/transfer_reads.ts';
import type { APIClient } from '@/services/api_client.ts';
import { DONE_WAIT_MS, WalletAddRemoveNetworkPage } from './wallet_add_remove_network_page.tsx';
import { WalletManageNetworkBody } from './wallet_manage_network_page.tsx';
import { WalletSelectNetworkListManager } from './wallet_select_network_list.tsx';

const chain = (chainId: number, totalUsd: string) =>
  chainBalanceJson({ chain_id: chainId, total_usd: totalUsd });
/**
 * Goes through JSON text and the app's own parser, so the model is built from parsed JSON as a
 * reply would be. Chain 1 (5) is listed before chain 56 (25), so an order by value differs from
 * the order given here.
 */
const wallet = WalletHomeResponse.fromJson(
  parseJson(JSON.stringify({ chains_balance: [chain(0, '30'), chain(1, '5'), chain(56, '25')] })),
);

// The link page test fakes the timers; without this reset they would stay faked for the tests
// after it, even when it fails midway.
afterEach(() => vi.useRealTimers());

/**
 * `answers` are taken in order, one for each request to change networks, and once they run out the
 * backend accepts. So [false] refuses the first request and takes the retry.
 */
async function setup(ui: React.ReactNode, answers: boolean[] = []) {
  const manageChains = vi.fn(async (_r: ManageChainsRequest) => ({ ok: answers.shift() ?? true }));
  const service = new HiveStorageService(new FakeBoxStore());
  await service.init();
  const router = new AppNavigator({ signedIn: true, initialLocation: '/wallet' });
  // Puts another route above the wallet, so a final location of '/wallet' shows that the page
  // really navigated.
  void router.push('/wallet/add_remove_network');
  const store = kitStore([
    storageServiceProvider.overrideWith(service),
    routerProvider.overrideWith(router),
    apiClientProvider.overrideWith({
      accountApi: { getWallet: async () => wallet, manageChains },
    } as unknown as APIClient),
  ]);
  const view = renderKit(ui, store);
  setRootModalStack(view.modals);
  await act(async () => {});
  return { ...view, manageChains, router };
}
const settle = () => act(async () => {});

describe('network picker', () => {
  test('by value, All Chain named, amounts masked when hidden; a tap gives the chain id', async () => {
    const box: UiContextBox = { current: null };
    const { store } = await setup(<CaptureUi intoRef={box} />);
    await store
      .get(hideAmountProvider.notifier)
      .set(true)
      .catch(() => {});
    // Not awaited yet: the promise gives the picked id, which comes only from the tap further
    // down. Awaiting it here would hang the test.
    const picked = WalletSelectNetworkListManager.show(box.current!, 'Switch Network');
    await settle();
    const rows = screen.getAllByTestId('network-picker-row');
    // Each text is the name followed directly by the mask. All Chain comes first, then BNB Chain
    // with 25 before Ethereum with 5.
    expect(rows.map((r) => within(r).getAllByRole('button')[0]!.textContent)).toEqual([
      'All Chain******',
      'BNB Chain******',
      'Ethereum******',
    ]);
    fireEvent.click(within(rows[1]!).getAllByRole('button')[0]!);
    expect(await picked).toBe(56);
  });
});

describe('network manager', () => {
  /** The row's button; the list draws only the rows near the screen, so it is scrolled to it. */
  function row(name: string): HTMLElement {
    const scroller = screen.getByTestId('manage-network-scroll');
    // A query that gives null, not an error, while the row is not drawn, so the search can scroll
    // on.
    const find = () =>
      within(screen.getByTestId('manage-network-rows')).queryByRole('button', { name });
    // Starts from the top on each call, so a row above the present scroll position is found too.
    // Ten networks would give the offsets 0, 112 and so on up to 560.
    for (let offset = 0; offset <= Object.keys(NETWORKS).length * 56; offset += 112) {
      act(() => {
        // The offset is set and the scroll event fired by hand inside act, so the list has drawn
        // its new rows before the next look.
        scroller.scrollTop = offset;
        fireEvent.scroll(scroller);
      });
      const found = find();
      if (found) return found;
    }
    // Reached when no offset showed the row; this query throws, so the test fails here with a
    // message about the missing button.
    return within(screen.getByTestId('manage-network-rows')).getByRole('button', { name });
  }

  test('hiding the filtered network resets the filter; a refusal puts row and filter back', async () => {
    const { store, manageChains } = await setup(<WalletManageNetworkBody onClose={() => {}} />, [
      true,
      false,
    ]);
    store.set(filterChainIdProvider, 56);
    await settle();
    expect(row('BNB Chain').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(row('BNB Chain'));
    // Checked before settling: the filter leaves a hidden network at the tap, without waiting for
    // the backend.
    expect(store.get(filterChainIdProvider)).toBe(0);
    await settle();
    expect(row('BNB Chain').getAttribute('aria-pressed')).toBe('false');
    // The second round uses the scripted refusal, with the filter on the network being hidden, so
    // both the row and the filter have something to be put back to.
    store.set(filterChainIdProvider, 1);
    fireEvent.click(row('Ethereum'));
    await settle();
    expect(manageChains.mock.calls.map((c) => c[0].removedChains)).toEqual([[56n], [1n]]);
    expect(row('Ethereum').getAttribute('aria-pressed')).toBe('true');
    expect(store.get(filterChainIdProvider)).toBe(1);
  });

  test('an added network becomes the filter once the backend took it', async () => {
    const { store } = await setup(<WalletManageNetworkBody onClose={() => {}} />);
    fireEvent.click(row('Polygon'));
    // Adding is the other way round from hiding: the filter stays at 0 until the backend has
    // accepted, then moves to the new network.
    expect(store.get(filterChainIdProvider)).toBe(0);
    await settle();
    expect(store.get(filterChainIdProvider)).toBe(137);
  });
});

describe('the add and remove page of a link', () => {
  test('asks first; on confirm applies, then filters to the first added and shows the wallet', async () => {
    // Fakes just these two functions, enough to skip the page's wait; promises keep running
    // normally, so `settle` still works.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { store, manageChains, router } = await setup(
      <WalletAddRemoveNetworkPage addChainIds={[56, 1]} removeChainIds={[137]} />,
    );
    expect(manageChains).not.toHaveBeenCalled();
    expect(screen.getByText('Add to your wallet: BNB Chain, Ethereum')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    expect(manageChains.mock.calls[0]![0]).toMatchObject({
      addedChains: [56n, 1n],
      removedChains: [137n],
    });
    // One added network is enough for the "added" message, even though this request hides a
    // network as well.
    expect(screen.getByText('Successfully added chain to your wallet')).toBeTruthy();
    // The async form also lets the code after the wait run, which sets the filter to 56, the first
    // added id, and then opens the wallet.
    await act(() => vi.advanceTimersByTimeAsync(DONE_WAIT_MS));
    expect(store.get(filterChainIdProvider)).toBe(56);
    expect(router.location).toBe('/wallet');
  });

  // With no added networks the success after the retry shows the "hidden" message. The second
  // request succeeds because the single scripted answer is used up.
  test('a refusal shows the failure with a retry', async () => {
    const { manageChains } = await setup(
      <WalletAddRemoveNetworkPage addChainIds={[]} removeChainIds={[56]} />,
      [false],
    );
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    expect(screen.getByRole('alert').textContent).toBe('The network changes were not applied.');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(manageChains).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Successfully hidden the chain from your wallet')).toBeTruthy();
  });
});
