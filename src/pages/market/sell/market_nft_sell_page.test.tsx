/*
 * Drives the page that puts one NFT up for sale through its own keypad and Next button, with the
 * market API, router and analytics stubbed. open builds the store, renders the page and hands back
 * the spies; enter then types a price, and the tests read the toasts, the create call, the pushed
 * location, the logged events and the refresh counter. The pageKeypadOpened flag is shared at
 * module level: open resets it and enter waits on it, so open has to come first in a test.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chainSendProvider, type ChainSendPort } from '@/chain/chain_send_port.ts';
import { clickButton, kitStore, renderKit } from '@/components/test_kit.tsx';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import {
  InsAssetsDetail,
  InsCreateSellResponse,
  NftAssetBalanceInfo,
} from '@/models/inscription_market/inscription_market_models.ts';
import { readReply } from '@/models/testing/wire.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { nftDetailRefreshProvider } from '@/providers/inscription_market/ins_market_list.ts';
import type { AppNavigator } from '@/router/navigation/navigator.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { toaster } from '@/providers/ui/show_snackbar.ts';
import { analyticsContextProvider } from '@/config/analytics_events.ts';
import { FakeAnalytics } from '@/platform/reporting/analytics.ts';
import { MarketNftSellPage } from './market_nft_sell_page.tsx';

/**
 * The holding given to the page as its extra. It goes through the model's reader because the page
 * accepts an extra only when its chainId is a bigint, which a plain JSON object would not have.
 */
const nft = readReply(
  NftAssetBalanceInfo,
  JSON.stringify({
    chain_id: 1,
    token_id: '42',
    contract: '0xnft',
    value: '1',
    logo: 'https://img.test/42.png',
    name: 'Apes',
  }),
);

/**
 * Records that the keypad has been seen since the last open. The observer only ever sets it, so it
 * stays true after the keypad closes again.
 */
let pageKeypadOpened = false;
/**
 * Kept outside open so that both the cleanup and a following open can disconnect it; an observer
 * left running could set the flag for a later page.
 */
let watcher: MutationObserver | undefined;
afterEach(() => watcher?.disconnect());

/**
 * The minimum falls back to '1', so a test about other rules has to pass '0' to take the minimum
 * out of play.
 */
function open(options: { minimum?: string; confirmResult?: unknown; holdingFails?: boolean } = {}) {
  // Stands in for the confirmation page: what this promise resolves to is the (done, order number)
  // pair that page would close with.
  const push = vi.fn(async () => options.confirmResult);
  const pushReplacement = vi.fn(async () => undefined);
  const close = vi.fn();
  // Counted only when holdingFails is set, because the && stops before the increment otherwise.
  // The first read sees 0 and throws, the second sees 1 and answers, which lets Try Again succeed.
  let reads = 0;
  const marketApi = {
    fetchInsAssetDetailInfo: vi.fn(async () => {
      // A failing holding read fails the first time only.
      if (options.holdingFails && reads++ === 0) throw new Error('offline');
      // One NFT held at a floor price of 2, the figure that the price of 1.5 in the warning test
      // falls under.
      return InsAssetsDetail.fromJson({
        market_balance: '1',
        floor_price: '2',
        chain_id: '1',
        p: 'NFT',
        tick: 'Apes',
        contract: '0xnft',
      });
    }),
    createSellIns: vi.fn(async () =>
      readReply(
        InsCreateSellResponse,
        JSON.stringify({ order_no: 'ORD-9', sell_sign_data: [], receive_chain_id: 56 }),
      ),
    ),
  };
  const analytics = new FakeAnalytics();
  const store = kitStore([
    analyticsContextProvider.overrideWith({
      analytics,
      // These fixed values come back as version, language and uid in the begin_checkout event
      // checked below.
      version: () => '3.1.0',
      languageTag: () => 'en',
      accountId: () => 'acc-7',
    }),
    apiClientProvider.overrideWith({ marketApi } as unknown as APIClient),
    chainSendProvider.overrideWith({ ownAddress: async () => '0xown' } as unknown as ChainSendPort),
    routerProvider.overrideWith({ push, pushReplacement } as unknown as AppNavigator),
  ]);
  // The page opens its keypad on the price a moment after it appears; typing
  // waits for that, so the opening cannot close the keypad under the test's keys.
  pageKeypadOpened = false;
  watcher?.disconnect();
  watcher = new MutationObserver(() => {
    if (document.querySelector('[data-testid="number-keyboard"]')) pageKeypadOpened = true;
  });
  // Observation starts before the render, so the keypad cannot appear unnoticed; subtree is needed
  // because it is mounted deep inside the page and not directly under the body.
  watcher.observe(document.body, { childList: true, subtree: true });
  renderKit(
    <MarketNftSellPage
      routeName="MarketNftSellPageRouter"
      params={{ insDecimals: 2, minimumSubmitAmount: options.minimum ?? '1', logo: 'group.png' }}
      extra={nft}
      canPop
      close={close}
    />,
    store,
  );
  return { push, pushReplacement, close, marketApi, store, analytics };
}

/**
 * The page also logs its showing and the Next tap, so the events are narrowed to checkouts before
 * they are compared.
 */
const checkouts = (analytics: FakeAnalytics) =>
  analytics.events.filter((e) => e.name === 'begin_checkout');
const price = () => screen.getByRole('textbox', { name: 'Selling Price' });
/**
 * Looked up afresh on each call, since the keypad leaves the document when it closes and an
 * element kept from before would be stale.
 */
const keypad = () => within(screen.getByTestId('number-keyboard'));

/** Taps the price field, types the keys on the app keypad and closes it. */
async function enter(keys: string) {
  await vi.waitFor(() => expect(pageKeypadOpened).toBe(true));
  fireEvent.click(price());
  await screen.findByTestId('number-keyboard');
  // The string is walked character by character, so '2.5' becomes three taps: 2, the point and 5.
  for (const key of keys) fireEvent.click(keypad().getByRole('button', { name: key }));
  // The page shows either the keypad or the bar with Next, so the keypad must be closed before a
  // test can tap Next.
  fireEvent.click(keypad().getByRole('button', { name: 'Confirm' }));
}
/**
 * The floor price is rendered only once the holding has been read, so waiting for it also means
 * that Next has a holding to check against.
 */
const floorShown = () =>
  vi.waitFor(() =>
    expect(plainDigits(screen.getByTestId('floor-price').textContent ?? '')).toContain('$2.00'),
  );

describe('MarketNftSellPage', () => {
  it('Next refuses an empty price, then one below the minimum naming it; two decimals at most', async () => {
    const f = open({ minimum: '1' });
    const toast = vi.spyOn(toaster, 'showToast');
    await floorShown();
    // The page opens with the keypad on the price.
    await screen.findByTestId('number-keyboard');
    // Closes the keypad with nothing typed, which leaves the price empty for the first refusal.
    fireEvent.click(keypad().getByRole('button', { name: 'Confirm' }));
    clickButton('Next');
    expect(toast.mock.calls.at(-1)?.[0]).toBe('Please enter the selling price');
    // With two decimals allowed, the third 5 is refused and the doubled leading zero does not
    // stay, so six keys leave 0.55, which is below the minimum of 1.
    await enter('00.555');
    expect((price() as HTMLInputElement).value).toBe('0.55');
    expect(price().hasAttribute('readonly')).toBe(true);
    clickButton('Next');
    expect(plainDigits(toast.mock.calls.at(-1)?.[0] ?? '')).toContain('$1.00');
    expect(f.marketApi.createSellIns).not.toHaveBeenCalled();
    toast.mockRestore();
  });

  it('warns under the floor price once a tap elsewhere has closed the keypad', async () => {
    open();
    await floorShown();
    // The page's own opening of the keypad comes first, so it cannot close the one tapped open.
    await vi.waitFor(() => expect(pageKeypadOpened).toBe(true));
    fireEvent.click(price());
    await screen.findByTestId('number-keyboard');
    for (const key of '1.5') fireEvent.click(keypad().getByRole('button', { name: key }));
    // While the price field has focus the warning is held back, although 1.5 is already under the
    // floor of 2.
    expect(screen.queryByTestId('below-floor')).toBeNull();
    // The tap lands on the page's outer container, which carries the keypad's outside handlers.
    fireEvent.click(screen.getByTestId('market-nft-sell'));
    expect(screen.queryByTestId('number-keyboard')).toBeNull();
    expect(plainDigits(screen.getByTestId('below-floor').textContent ?? '')).toBe(
      '$1.5 Lower than current Floor Price',
    );
  });

  it('price 0 with no minimum passes the checks but lists nothing', async () => {
    // With a minimum of 0, a price of 0 is neither empty nor too low, so neither refusal applies
    // and Next ends without a listing.
    const f = open({ minimum: '0' });
    await floorShown();
    await enter('0');
    clickButton('Next');
    expect(f.marketApi.createSellIns).not.toHaveBeenCalled();
  });

  it('a failed holding read offers Try Again and lists nothing', async () => {
    // The minimum is 0 and the price 5, so the missing holding is the only thing left to stop the
    // listing.
    const f = open({ minimum: '0', holdingFails: true });
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy());
    await enter('5');
    clickButton('Next');
    expect(f.marketApi.createSellIns).not.toHaveBeenCalled();
    clickButton('Try Again');
    await floorShown();
  });

  it('lists one NFT as asset type 1, opens the confirmation with its picture and id, then the activity detail', async () => {
    const f = open({ confirmResult: [true, 'ORD-9'] });
    await floorShown();
    await enter('2.5');
    clickButton('Next');
    await vi.waitFor(() => expect(f.push).toHaveBeenCalled());
    // The outer array is the argument list of the first call, and toMatchObject compares only the
    // fields named here.
    expect(f.marketApi.createSellIns.mock.calls[0]).toMatchObject([
      {
        amount: '1',
        sellCoinAmount: '2.5',
        p: 'NFT',
        tick: 'Apes',
        contract: '0xnft',
        assetType: 1,
        nftTokenId: '42',
      },
    ]);
    // The router is given a path with a query; the base address only lets URL parse it and is not
    // checked.
    const location = new URL((f.push.mock.calls[0] as unknown[])[0] as string, 'http://app');
    expect(location.pathname).toBe('/market/sell/confirm');
    expect(Object.fromEntries(location.searchParams)).toMatchObject({
      'is-nft': 'true',
      logo: 'https://img.test/42.png',
      'group-logo': 'group.png',
      'nft-token-id': '42',
      'sell-count': '1',
      'sell-price': '2.5',
    });
    await vi.waitFor(() => expect(f.pushReplacement).toHaveBeenCalled());
    // The counter starts at 0, so 1 means that a confirmed sale asked for exactly one refresh.
    expect(f.store.get(nftDetailRefreshProvider)).toBe(1);
    // The items are compared as a JSON string, so the order of their keys counts too. The item id
    // joins chain 1 and the contract, and the value is one item at 2.5.
    expect(checkouts(f.analytics)).toEqual([
      {
        name: 'begin_checkout',
        params: expect.objectContaining({
          items: JSON.stringify([
            {
              item_brand: 'NFT',
              item_category: 'NFT',
              item_id: '1_0xnft',
              item_name: 'Apes',
              price: 2.5,
            },
          ]),
          value: 2.5,
          currency: 'USD',
          version: '3.1.0',
          language: 'en',
          uid: 'acc-7',
        }),
      },
    ]);
  });

  it('a confirmation closed with (true, "") closes the page; with done false it stays', async () => {
    // Done, but with an empty order number: there is no activity detail to open, so the page
    // closes and is not replaced.
    const f = open({ confirmResult: [true, ''] });
    await floorShown();
    await enter('3');
    clickButton('Next');
    await vi.waitFor(() => expect(f.close).toHaveBeenCalled());
    expect(f.pushReplacement).not.toHaveBeenCalled();
  });

  it('a sale not done logs no checkout and leaves the page as it was', async () => {
    const f = open({ confirmResult: [false, ''] });
    await floorShown();
    await enter('3');
    clickButton('Next');
    await vi.waitFor(() => expect(f.push).toHaveBeenCalled());
    // Yields one microtask turn after the push before the checks that nothing happened.
    await Promise.resolve();
    expect(checkouts(f.analytics)).toEqual([]);
    expect(f.close).not.toHaveBeenCalled();
    expect(f.store.get(nftDetailRefreshProvider)).toBe(0);
  });
});
