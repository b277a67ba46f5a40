/*
 * Exercises the three NFT lists against a fake market API, router and visibility source. `setup`
 * builds a store holding these fakes and returns them, so a test can render a view with the store,
 * steer it through visibility reports or the refresh counter, and then count requests or inspect
 * the pushed location. The lists load from a zero-delay timer after mounting, so each test lets
 * time pass before it looks at rows or calls.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, kitStore, renderKit } from '@/components/test_kit.tsx';
import { visibilityProvider } from '@/components/lists/use_visible_fraction.ts';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import {
  InsSellOrder,
  MyInsOrderProps,
} from '@/models/inscription_market/inscription_market_models.ts';
import { FakeVisibility } from '@/platform/runtime/visibility.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { nftDetailRefreshProvider } from '@/providers/inscription_market/ins_market_list.ts';
import type { AppNavigator } from '@/router/navigation/navigator.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { NftHistoryListView, NftMarketListView, NftOrderListView } from './nft_list_views.tsx';

/**
 * Built through `fromJson`, so tests go through the model's decoding. The number doubles as token
 * id, which is why order '3' is found by the text '#3'.
 */
const order = (no: string, price: string, statusStr = '') =>
  InsSellOrder.fromJson({
    order_no: no,
    chain_id: '1',
    p: 'NFT',
    contract: '0xnft',
    tick: 'Apes',
    amount: '1',
    sell_coin_amount: price,
    status: 1,
    status_str: statusStr,
    nft_token_id: no,
    asset_type: 1,
  });

/**
 * The reply functions run on each request, so one that throws makes that request reject. Without a
 * function the reply is an empty list with total 0.
 */
function setup(replies: { sell?: () => unknown; mine?: () => unknown } = {}) {
  const push = vi.fn(async () => undefined);
  const visibility = new FakeVisibility();
  const marketApi = {
    fetchInsSellOrders: vi.fn(async () => replies.sell?.() ?? { list: [], total: 0 }),
    fetchInsOrderList: vi.fn(async () => replies.mine?.() ?? { list: [], total: 0 }),
  };
  const store = kitStore([
    apiClientProvider.overrideWith({ marketApi } as unknown as APIClient),
    routerProvider.overrideWith({ push } as unknown as AppNavigator),
    visibilityProvider.overrideWith(visibility),
  ]);
  return { store, push, marketApi, visibility };
}

// The poll test installs fake timers; restoring them here, even after a failure, keeps the tests
// that follow on the real clock.
afterEach(() => {
  vi.useRealTimers();
});

const cards = () => screen.queryAllByTestId('nft-card');
/**
 * Queries the cards afresh on each call, as a pick renders them again, and throws if no card has
 * that number.
 */
const pick = (no: string) =>
  fireEvent.click(within(cards().find((c) => c.dataset['order'] === no)!).getByRole('checkbox'));

describe('NftMarketListView', () => {
  const listed = [order('1', '0.1'), order('2', '0.2'), order('3', '1.05', 'buying')];

  it('three picked cards: the bar sums them exactly; Next opens the cart with them in picking order, then empties', async () => {
    const f = setup({ sell: () => ({ list: listed, total: 3 }) });
    renderKit(<NftMarketListView contract="0xnft" chainId="1" sort={1} />, f.store);
    await vi.waitFor(() => expect(cards()).toHaveLength(3));
    pick('2');
    pick('1');
    pick('3');
    const bar = screen.getByTestId('selection-bar');
    // 0.2 + 0.1 + 1.05 must read 1.35; plain floating point already gives 0.30000000000000004 for
    // the first two.
    expect(plainDigits(within(bar).getByTestId('selection-total').textContent ?? '')).toBe('1.35');
    expect(bar.textContent).toContain('Amount 3');
    pick('1');
    expect(screen.getByTestId('selection-bar').textContent).toContain('Amount 2');
    // Unpicking '1' left 2, 3; picking it again appends it, hence the order 2, 3, 1 expected
    // below.
    pick('1');
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await flush();
    expect(f.push).toHaveBeenCalledOnce();
    const [location, options] = f.push.mock.calls[0] as unknown as [
      string,
      { extra: InsSellOrder[] },
    ];
    expect(location).toBe('/market/shop_cart?is-nft=true');
    expect(options.extra.map((o) => o.orderNo)).toEqual(['2', '3', '1']);
    // `push` has resolved by now, and the view clears its picks once the push settles.
    expect(screen.queryByTestId('selection-bar')).toBeNull();
  });

  it('a card being bought tells so on its token line without toggling', async () => {
    const f = setup({ sell: () => ({ list: listed, total: 3 }) });
    renderKit(<NftMarketListView contract="0xnft" chainId="1" sort={1} />, f.store);
    await vi.waitFor(() => expect(cards()).toHaveLength(3));
    const card = cards().find((c) => c.dataset['order'] === '3')!;
    // Clicks the token line, not the checkbox: the first test shows that the same card can still
    // be picked through its checkbox.
    fireEvent.click(within(card).getByText('#3'));
    expect(screen.queryByTestId('selection-bar')).toBeNull();
  });

  it('no contract yet: the skeleton and no request; the counter reloads page 1', async () => {
    const f = setup({ sell: () => ({ list: listed, total: 3 }) });
    const view = renderKit(<NftMarketListView contract={null} chainId="1" sort={1} />, f.store);
    await flush();
    // Lets the view's own zero-delay load run first. Without this wait the check for no request
    // could pass merely because it came too early.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByTestId('list-placeholder')).toBeTruthy();
    expect(f.marketApi.fetchInsSellOrders).not.toHaveBeenCalled();
    view.unmount();
    renderKit(<NftMarketListView contract="0xnft" chainId="1" sort={2} />, f.store);
    await vi.waitFor(() => expect(f.marketApi.fetchInsSellOrders).toHaveBeenCalledTimes(1));
    // Bumping the counter is what other screens' changes look like to the list: the load hook
    // depends on it and fetches again.
    act(() => f.store.get(nftDetailRefreshProvider.notifier).update((n) => n + 1));
    await vi.waitFor(() => expect(f.marketApi.fetchInsSellOrders).toHaveBeenCalledTimes(2));
  });
});

describe('NftOrderListView', () => {
  it('the 6 s poll reads page 1 only while the list is wholly visible', async () => {
    // Has to come before rendering, so that the first load and the interval are both created on
    // the fake clock.
    vi.useFakeTimers();
    const f = setup({ mine: () => ({ list: [order('7', '2')], total: 1 }) });
    const props = MyInsOrderProps.make({ actionType: 1 });
    renderKit(<NftOrderListView props={props} />, f.store);
    // One millisecond is enough for the zero-delay first load and far short of the first poll.
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(f.marketApi.fetchInsOrderList).toHaveBeenCalledTimes(1);
    // Half visible does not count as wholly visible, so the tick at 6000 ms passes without a
    // request; after the report of 1 the tick at 12000 ms makes the second.
    f.visibility.report(0.5);
    await act(async () => vi.advanceTimersByTimeAsync(6000));
    expect(f.marketApi.fetchInsOrderList).toHaveBeenCalledTimes(1);
    f.visibility.report(1);
    await act(async () => vi.advanceTimersByTimeAsync(6000));
    expect(f.marketApi.fetchInsOrderList).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('nft-order-row').textContent).toContain('#7');
  });

  it('a canceling order offers no delete, only "Cancel..."', async () => {
    const f = setup({ mine: () => ({ list: [order('8', '2', 'canceling')], total: 1 }) });
    renderKit(<NftOrderListView props={MyInsOrderProps.make({ actionType: 1 })} />, f.store);
    await vi.waitFor(() => expect(screen.getByTestId('nft-order-row')).toBeTruthy());
    // A string name has to match the whole accessible name, so a button reading "Cancel..." would
    // not be caught by this check.
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(screen.getByText('Cancel...')).toBeTruthy();
  });
});

describe('NftHistoryListView', () => {
  it('a failed first load with no rows reads "No Record"', async () => {
    const f = setup({
      sell: () => {
        throw new Error('offline');
      },
    });
    renderKit(<NftHistoryListView contract="0xnft" chainId="1" />, f.store);
    // The history view tests for missing rows before it tests for an error, so the failure shows
    // as an empty list.
    await vi.waitFor(() => expect(screen.getByText('No Record')).toBeTruthy());
    // Also shows that a failed load is not repeated by itself.
    expect(f.marketApi.fetchInsSellOrders).toHaveBeenCalledOnce();
  });
});
