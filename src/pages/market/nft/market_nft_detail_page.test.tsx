/*
 * Drives the NFT collection page from loading to its three tabs, over a fake API whose calls are
 * recorded. `open` builds the store with fakes for the API, the wallet address, the router,
 * haptics and screen capture, renders the page and returns those fakes. Tests then act on the
 * screen and judge the result by the requests sent, the route pushed or what is displayed. Most
 * requests answer asynchronously, so tests wait for an element of the loaded page before they go
 * on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { chainSendProvider, type ChainSendPort } from '@/chain/chain_send_port.ts';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import { FakeHaptics } from '@/platform/device/haptics.ts';
import { FakeViewCapture } from '@/platform/media/view_capture.ts';
import { authFlowStateProvider } from '@/providers/auth/auth_provider.ts';
import { marketDetailPortsProvider } from '@/providers/market/market_detail_ports.ts';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import {
  InsAssetsDetail,
  InsSellOrder,
  NftAssetBalanceResponse,
} from '@/models/inscription_market/inscription_market_models.ts';
import { InscriptionsInfo } from '@/models/mint/mint_models.ts';
import { readReply } from '@/models/testing/wire.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { AppNavigator } from '@/router/navigation/navigator.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { MarketNftDetailPage } from './market_nft_detail_page.tsx';

/**
 * Parsed from JSON text like a server reply. Later checks rest on these values: 1200 orders appear
 * as "1,200", while the decimals, minimum amount and icon travel to the sell page as query
 * parameters.
 */
const collection = readReply(
  InscriptionsInfo,
  JSON.stringify({
    chain_id: 1,
    contract: '0xnft',
    tick: 'Apes',
    protocol: 'NFT',
    icon: 'https://img.test/apes.png',
    chain_name: 'Ethereum',
    volume_usd: '12345',
    list_order_count: 1200,
    ins_decimals: 2,
    minimum_submit_amount: '1',
  }),
);

/**
 * One raw sell order. The number doubles as the token id, which keeps the orders distinct, and
 * `statusStr` is what marks an order as being cancelled.
 */
const nftOrder = (no: string, statusStr: string) => ({
  order_no: no,
  chain_id: '1',
  p: 'NFT',
  contract: '0xnft',
  tick: 'Apes',
  amount: '1',
  sell_coin_amount: '2',
  status: 1,
  status_str: statusStr,
  nft_token_id: no,
  asset_type: 1,
});

/**
 * With no options the collection loads, both order lists are empty and sign-in has not been
 * skipped.
 */
function open(
  options: {
    /**
     * False leaves the collection request pending for good, which holds the page in its loading
     * state.
     */
    infoLoads?: boolean;
    /**
     * Raw orders answered by `fetchInsOrderList`, the request behind the Orders tab.
     */
    mine?: unknown[];
    sells?: unknown[];
    skipped?: boolean;
    /**
     * Replaces the default params as a whole; `{}` therefore opens the page with no collection
     * named.
     */
    params?: Record<string, unknown>;
  } = {},
) {
  const push = vi.fn(async () => undefined);
  const marketApi = {
    fetchInscriptionsInfo: vi.fn(async () =>
      options.infoLoads === false ? new Promise(() => {}) : { inscription: collection },
    ),
    fetchInsAssetDetailInfo: vi.fn(async () =>
      InsAssetsDetail.fromJson({
        market_balance: '1',
        floor_price: '2.5',
        chain_id: '1',
        p: 'NFT',
        tick: 'Apes',
        contract: '0xnft',
      }),
    ),
    getNftAsset: vi.fn(async () =>
      readReply(
        NftAssetBalanceResponse,
        JSON.stringify({
          nft_balance: [{ chain_id: 1, token_id: '42', contract: '0xnft', name: 'Apes', logo: '' }],
        }),
      ),
    ),
    fetchInsSellOrders: vi.fn(async () => {
      // Parsed anew on each call. The total equals the length, so the first page is also the last.
      const list = (options.sells ?? []).map((o) => InsSellOrder.fromJson(o as never));
      return { list, total: list.length };
    }),
    fetchInsOrderList: vi.fn(async () => {
      const list = (options.mine ?? []).map((o) => InsSellOrder.fromJson(o as never));
      return { list, total: list.length };
    }),
    getOrderStatus: vi.fn(async () => ({ statusList: [] })),
  };
  const accountApi = {
    isFavorited: vi.fn(async () => ({ result: false })),
    addFavorite: vi.fn(async () => ({ ok: true })),
  };
  // Both fakes record what they were asked to do; tests read the number of taps and the captured
  // elements from them.
  const ports = { haptics: new FakeHaptics(), capture: new FakeViewCapture() };
  const store = kitStore([
    marketDetailPortsProvider.overrideWith(ports as never),
    apiClientProvider.overrideWith({ marketApi, accountApi } as unknown as APIClient),
    chainSendProvider.overrideWith({ ownAddress: async () => '0xown' } as unknown as ChainSendPort),
    routerProvider.overrideWith({ push } as unknown as AppNavigator),
  ]);
  // Set before rendering, so the page sees the skipped sign-in from its first build.
  if (options.skipped) store.get(authFlowStateProvider.notifier).set('skipped');
  renderKit(
    <MarketNftDetailPage
      routeName="MarketNftDetailPageRouter"
      params={options.params ?? { chainId: 1, protocol: 'NFT', tick: 'Apes', contract: '0xnft' }}
      extra={undefined}
      canPop
      close={() => {}}
    />,
    store,
  );
  return { push, marketApi, accountApi, ports };
}

describe('MarketNftDetailPage', () => {
  // Nothing is awaited here: the pending request means the first render is already the state to
  // check.
  it('before the collection loads: "$--", no filter bar and no List', () => {
    open({ infoLoads: false });
    expect(plainDigits(screen.getByTestId('nft-figures').textContent ?? '')).toContain('$--');
    expect(screen.queryByTestId('nft-filter-bar')).toBeNull();
    expect(screen.queryByRole('button', { name: 'List' })).toBeNull();
    // Still named while it loads: the collection it was opened for.
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual([
      'Apes',
    ]);
  });

  // Without a tick in the params the heading falls back to the protocol-like word "NFT".
  it('opened from its location alone, with no collection named, is headed "NFT"', () => {
    open({ infoLoads: false, params: {} });
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual(['NFT']);
  });

  it('shows the figures; List picks an NFT and opens its sell page with the collection’s rules', async () => {
    const f = open();
    // The List button appears only after the collection has loaded, so finding it doubles as the
    // wait for the data.
    const list = await screen.findByRole('button', { name: 'List' });
    const figures = plainDigits(screen.getByTestId('nft-figures').textContent ?? '');
    expect(figures).toContain('$2.50');
    expect(figures).toContain('1,200');
    fireEvent.click(list);
    const picker = await screen.findByTestId('select-nft-dialog');
    // Searched inside the picker, so nothing on the page behind it can match.
    fireEvent.click(await within(picker).findByTestId('nft-asset-item'));
    await vi.waitFor(() => expect(f.push).toHaveBeenCalled());
    const [location, options] = f.push.mock.calls[0] as unknown as [string, { extra: unknown }];
    // The pushed location is a bare path, and `URL` needs a base to parse one; the host plays no
    // part in the check.
    const url = new URL(location, 'http://app');
    expect(url.pathname).toBe('/market/sell_nft');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      'ins-decimals': '2',
      'minimum-submit-amount': '1',
      logo: 'https://img.test/apes.png',
    });
    // The chosen NFT travels as the route's `extra`, not in the address, which holds just the
    // collection's rules.
    expect(options.extra).toMatchObject({ tokenId: '42', contract: '0xnft' });
  });

  it('the History tab hides the filter bar; turning the series toggle off lists all my NFT orders', async () => {
    const f = open();
    await screen.findByTestId('nft-filter-bar');
    fireEvent.click(screen.getByRole('tab', { name: 'History' }));
    // Checked at once, without waiting: the bar goes with the tab switch itself and not with the
    // history reply.
    expect(screen.queryByTestId('nft-filter-bar')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Orders' }));
    const toggle = screen.getByRole('switch', { name: 'Show Current Series Only' });
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    // The last call is the one that counts, as earlier ones may have been sent before the filter
    // was complete.
    await vi.waitFor(() =>
      expect(f.marketApi.fetchInsOrderList.mock.calls.at(-1)).toMatchObject([
        { contract: '0xnft', chainAddress: '0xown', assetType: 1 },
      ]),
    );
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    // Contract, address and chain are all cleared together, while asset type 1 stays and keeps the
    // list to NFTs.
    await vi.waitFor(() =>
      expect(f.marketApi.fetchInsOrderList.mock.calls.at(-1)).toMatchObject([
        { contract: null, chainAddress: null, chainId: null, assetType: 1 },
      ]),
    );
  });

  it('Revoke all asks first, then checks only the orders not already being cancelled', async () => {
    // "n2" is already being cancelled, so of the three orders the status check must name n1 and
    // n3.
    const f = open({ mine: [nftOrder('n1', ''), nftOrder('n2', 'canceling'), nftOrder('n3', '')] });
    await screen.findByTestId('nft-filter-bar');
    fireEvent.click(screen.getByRole('tab', { name: 'Orders' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Revoke all' }));
    // The confirm button is looked up inside the dialog, and no status request is expected until
    // it is pressed.
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('Confirm to cancel all orders?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await vi.waitFor(() => expect(f.marketApi.getOrderStatus).toHaveBeenCalled());
    expect(f.marketApi.getOrderStatus.mock.calls[0]).toMatchObject([{ orderNoIds: ['n1', 'n3'] }]);
  });

  it('a pull on the Orders tab reloads the collection and the orders, and the indicator closes', async () => {
    const f = open({ mine: [nftOrder('n1', '')] });
    await screen.findByTestId('nft-filter-bar');
    fireEvent.click(screen.getByRole('tab', { name: 'Orders' }));
    await screen.findAllByTestId('nft-order-row');
    // Counts are taken just before the pull, because opening the page and the tab has already sent
    // requests of both kinds.
    const info = f.marketApi.fetchInscriptionsInfo.mock.calls.length;
    const orders = f.marketApi.fetchInsOrderList.mock.calls.length;
    const box = within(screen.getByTestId('nft-order-list')).getByTestId('refresh-indicator');
    // A downward drag of 90 px and a release, far enough to start a refresh. The list's own
    // indicator is used, as other tabs may keep theirs in the page.
    fireEvent.pointerDown(box, { clientY: 0 });
    fireEvent.pointerMove(box, { clientY: 90 });
    fireEvent.pointerUp(box);
    await vi.waitFor(() => {
      expect(f.marketApi.fetchInscriptionsInfo.mock.calls.length).toBe(info + 1);
      expect(f.marketApi.fetchInsOrderList.mock.calls.length).toBe(orders + 1);
    });
    expect(f.marketApi.fetchInsOrderList.mock.calls.at(-1)).toMatchObject([{ assetType: 1 }]);
  });

  it('Share closes the more sheet and pictures the whole page half a second later', async () => {
    const f = open();
    await screen.findByRole('button', { name: 'List' });
    // Faked only now, since the wait for the List button above relies on running timers. Only the
    // two timeout functions are replaced; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Share' }));
      });
      // With the sheet open there are two Share buttons, the page's and the sheet's; the last one
      // belongs to the sheet.
      const sheetShare = screen.getAllByRole('button', { name: 'Share' }).at(-1)!;
      await act(async () => {
        fireEvent.click(sheetShare);
      });
      // 499 ms must give no picture and one more completes the half second, by when the sheet has
      // had time to leave the screen.
      await act(() => vi.advanceTimersByTimeAsync(499));
      expect(f.ports.capture.captured).toEqual([]);
      await act(() => vi.advanceTimersByTimeAsync(1));
      // Names the captured element by its test id, proving that the page root is pictured, at a
      // pixel ratio of 3.
      expect(f.ports.capture.captured.map((c) => [c.element.dataset.testid, c.pixelRatio])).toEqual(
        [['market-nft-detail', 3]],
      );
    } finally {
      // Restored even when a check fails, or the following tests would wait on a clock that stands
      // still.
      vi.useRealTimers();
    }
  });

  it.each([
    { skipped: false, adds: 1 },
    { skipped: true, adds: 0 },
  ])('the star with sign-in skipped $skipped: a haptic, $adds favourite added', async (c) => {
    const f = open({ skipped: c.skipped });
    await screen.findByRole('button', { name: 'List' });
    fireEvent.click(screen.getByRole('button', { name: 'Favorite' }));
    // The tap is felt in both cases, before it is decided whether a favourite may be added.
    expect(f.ports.haptics.taps).toBe(1);
    await vi.waitFor(() => expect(f.accountApi.addFavorite).toHaveBeenCalledTimes(c.adds));
  });

  it('Info opens the collection’s information sheet once it is loaded', async () => {
    open();
    await screen.findByRole('button', { name: 'List' });
    fireEvent.click(screen.getByRole('button', { name: 'Token Info' }));
    // The sheet carries the collection's tick as its accessible name, which is how it is told from
    // other dialogs.
    expect(await screen.findByRole('dialog', { name: 'Apes' })).toBeTruthy();
  });

  it.each([
    { tab: 'Market', list: 'nft-market-list', empty: 'No Order' },
    { tab: 'Orders', list: 'nft-order-list', empty: 'No Order' },
    { tab: 'History', list: 'nft-history-list', empty: 'No Record' },
  ])('a pull on the empty $tab tab reloads the collection and that list', async (c) => {
    const f = open();
    await screen.findByTestId('nft-filter-bar');
    // Market is the tab the page opens on, so it needs no click.
    if (c.tab !== 'Market') fireEvent.click(screen.getByRole('tab', { name: c.tab }));
    const tab = screen.getByTestId(c.list);
    // Waits for the first reply to be shown, so that its request is not counted as part of the
    // pull.
    await within(tab).findByText(c.empty);
    // Adds up the collection and both order requests, so one check fits each tab whichever list
    // request it uses.
    const reads = () =>
      f.marketApi.fetchInscriptionsInfo.mock.calls.length +
      f.marketApi.fetchInsSellOrders.mock.calls.length +
      f.marketApi.fetchInsOrderList.mock.calls.length;
    const before = reads();
    const box = within(tab).getByTestId('refresh-indicator');
    fireEvent.pointerDown(box, { clientY: 0 });
    fireEvent.pointerMove(box, { clientY: 90 });
    fireEvent.pointerUp(box);
    // One read for the collection and one for the list on screen. A total of three would mean that
    // a hidden tab had reloaded as well.
    await vi.waitFor(() => expect(reads()).toBe(before + 2));
    await vi.waitFor(() => expect(box.dataset.phase).toBe('idle'));
  });

  it('the bar shows the tick once the list on screen is past 60 px, and hides it on a tab switch', async () => {
    open({ sells: [nftOrder('s1', ''), nftOrder('s2', '')], mine: [nftOrder('n1', '')] });
    // Each list has a scroll element of its own, which is why the list has to be named.
    const scroller = (list: string) =>
      screen.getByTestId(list).querySelector<HTMLElement>('[data-scroll]')!;
    const scrollTo = (list: string, offset: number) =>
      act(() => {
        // The scroll event is sent by hand after the offset is set, as the page learns of the new
        // position from that event.
        const el = scroller(list);
        el.scrollTop = offset;
        fireEvent.scroll(el);
      });
    await within(screen.getByTestId('nft-market-list')).findAllByTestId('nft-card');
    // The summary scrolls in the list's own scroller, its tab and filter bars pinned at the top.
    const summaryIn = (list: string) => {
      // Proves that the summary sits inside this list's scroller and that the bars stay pinned
      // while it scrolls away.
      const el = scroller(list);
      expect(within(el).getByTestId('nft-info')).toBeTruthy();
      expect(within(el).getByTestId('nft-pinned-bars').className).toContain('sticky');
    };
    summaryIn('nft-market-list');
    const title = screen.getByTestId('nft-detail-title');
    expect(title.textContent).toBe('Apes');
    expect(title.getAttribute('aria-hidden')).toBe('true');
    // The title stays in the page while hidden, so its data attribute is read and not its
    // presence.
    const shown = () => title.dataset.shown;
    expect(shown()).toBe('false');
    // The limit is strict: 60 keeps the title hidden and 61 shows it. 12 shows that it hides again
    // on the way back, and 300 leaves it shown, so the tab switch that follows has something to
    // hide.
    for (const [offset, expected] of [
      [60, 'false'],
      [61, 'true'],
      [12, 'false'],
      [300, 'true'],
    ] as const) {
      scrollTo('nft-market-list', offset);
      expect(shown()).toBe(expected);
    }

    // The Orders list is at its top: hidden again, until it scrolls itself. The
    // summary moves to its scroller, the tab tapped keeping the focus.
    const orders = screen.getByRole('tab', { name: 'Orders' });
    // Focused explicitly, because `fireEvent.click` does not move the focus as a real tap would.
    orders.focus();
    fireEvent.click(orders);
    expect(shown()).toBe('false');
    summaryIn('nft-order-list');
    // Exactly one summary: it moved to the new scroller and was not copied.
    expect(screen.getAllByTestId('nft-info')).toHaveLength(1);
    // The tab is looked up again, as the move to another scroller may have built a new element for
    // it.
    expect(document.activeElement).toBe(screen.getByRole('tab', { name: 'Orders' }));
    await within(screen.getByTestId('nft-order-list')).findAllByTestId('nft-order-row');
    // 80 is past the limit of 60, so the Orders list now shows the title by its own offset.
    scrollTo('nft-order-list', 80);
    expect(shown()).toBe('true');

    // On the History tab the kept Market list, now hidden, moves nothing.
    fireEvent.click(screen.getByRole('tab', { name: 'History' }));
    expect(shown()).toBe('false');
    // The same offset showed the title while the Market list was on screen; from a hidden list it
    // must be ignored.
    scrollTo('nft-market-list', 300);
    expect(shown()).toBe('false');
  });
});
