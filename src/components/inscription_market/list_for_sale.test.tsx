/*
 * Drives the listing hook through a one-button component, with the market API, the address source
 * and the router faked in the store. A click on Next runs the whole sequence: creation, the push
 * of the confirmation page, then the counters and the order's detail. A failed creation must end
 * in a toast with no push, and a declined confirmation must change nothing. The click handler
 * drops the hook's promise, so the tests wait for visible effects rather than for the call itself.
 */
import { NO_PAGE_SCOPE } from '@/state/page_scope.ts';
import { expect, test, vi } from 'vitest';
import { chainSendProvider, type ChainSendPort } from '@/chain/chain_send_port.ts';
import { clickButton, kitStore, renderKit } from '@/components/test_kit.tsx';
import { InsCreateSellResponse } from '@/models/inscription_market/inscription_market_models.ts';
import { readReply } from '@/models/testing/wire.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { nftDetailRefreshProvider } from '@/providers/inscription_market/ins_market_list.ts';
import { insTransferSrarusChangeProvider } from '@/providers/inscription_market/market_account_state.ts';
import { initialSellInsInfo } from '@/providers/inscription_market/sell_ins.ts';
import { InsActivityDetailPageRouter } from '@/router/navigation/app_routes.ts';
import type { AppNavigator } from '@/router/navigation/navigator.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { toaster } from '@/providers/ui/show_snackbar.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { type ListingForSale, useListForSale } from './list_for_sale.ts';

const CONFIRMATION = '/market/sell/confirm?chain-id=1';

/**
 * A hook can run only inside a component, so this button exists to call it with the store that
 * renderKit provides.
 */
function Seller({ listing, close }: { listing: ListingForSale; close: () => void }) {
  const listForSale = useListForSale(close);
  return (
    <button type="button" onClick={() => void listForSale(listing)}>
      Next
    </button>
  );
}

/**
 * `create` replaces the creation request and `confirmResult` is what the pushed confirmation page
 * resolves to. The failure tests leave `confirmResult` out because they never get as far as a
 * push.
 */
function open(options: {
  create?: () => Promise<unknown>;
  confirmResult?: unknown;
  isNft?: boolean;
}) {
  const created = readReply(
    InsCreateSellResponse,
    JSON.stringify({ order_no: 'ORD-9', sell_sign_data: [], receive_chain_id: 56 }),
  );
  const createSellIns = vi.fn(options.create ?? (async () => created));
  const push = vi.fn(async (_location: string) => options.confirmResult);
  const pushReplacement = vi.fn(async (_location: string) => undefined);
  // The fakes hold just the members this path uses, hence the casts. If the hook starts calling
  // another member, add it here or the call fails as undefined.
  const store = kitStore([
    apiClientProvider.overrideWith({ marketApi: { createSellIns } } as unknown as APIClient),
    chainSendProvider.overrideWith({ ownAddress: async () => '0xown' } as unknown as ChainSendPort),
    routerProvider.overrideWith({ push, pushReplacement } as unknown as AppNavigator),
  ]);
  const form = {
    ...initialSellInsInfo,
    chainId: 1n,
    protocol: 'brc-20',
    tick: 'ordi',
    sellPrice: '2',
  };
  // `fields` feeds the created listing and `form` the checkout event. The count of 3 is set in
  // `fields` alone, so the amount checked in the request can come only from there.
  const listing: ListingForSale = {
    fields: { chainId: 1n, protocol: 'brc-20', tick: 'ordi', sellCount: '3', sellPrice: '2' },
    confirmation: CONFIRMATION,
    form,
    isNft: options.isNft ?? false,
  };
  renderKit(<Seller listing={listing} close={vi.fn()} />, store);
  return { createSellIns, push, pushReplacement, store };
}

test('a listing the backend does not create opens no confirmation', async () => {
  // The toaster is shared by the whole module, so the spy is restored at the end to keep its calls
  // out of the next test.
  const shown = vi.spyOn(toaster, 'showToast');
  const f = open({ create: () => Promise.reject(new Error('refused')) });
  clickButton('Next');
  await vi.waitFor(() => expect(shown).toHaveBeenCalled());
  // A plain Error is no RequestFailure, so its own text "refused" is not shown and the general
  // message takes its place.
  expect(shown.mock.calls.at(-1)?.[0]).toBe('Unknown Error');
  expect(f.push).not.toHaveBeenCalled();
  shown.mockRestore();
});

// Each row gives a name, a failing creation and the toast expected. A timeout leaves the outcome
// unknown, so the listing's own explanation replaces "Network time out"; an answered 400 keeps the
// backend's message.
test.each<[string, () => Promise<unknown>, string]>([
  [
    'no answer in time: the listing is said unsigned and never on sale',
    () =>
      Promise.reject(
        new RequestFailure({
          kind: 'receiveTimeout',
          message: 'Network time out',
          request: {} as never,
        }),
      ),
    'No answer came back for this listing, so nothing was signed. A listing you have not signed is never put on sale: you can try again.',
  ],
  [
    'a refusal the backend answered: its own words',
    () =>
      Promise.reject(
        new RequestFailure({
          kind: 'badResponse',
          message: 'Listing refused',
          request: {} as never,
          status: 400,
        }),
      ),
    'Listing refused',
  ],
])('a listing whose creation fails: %s', async (_name, create, text) => {
  const shown = vi.spyOn(toaster, 'showToast');
  const f = open({ create });
  clickButton('Next');
  await vi.waitFor(() => expect(shown).toHaveBeenCalled());
  expect(shown.mock.calls.at(-1)?.[0]).toBe(text);
  expect(f.push).not.toHaveBeenCalled();
  shown.mockRestore();
});

// `result` is the confirmation page's answer, a confirmed flag with the order number; [false, '']
// must leave both counters at 0 and open no detail.
test.each([
  { isNft: false, result: [true, 'ORD-9'], raised: 1 },
  { isNft: true, result: [true, 'ORD-9'], raised: 1 },
  { isNft: true, result: [false, ''], raised: 0 },
])(
  'a listing confirmed with $result (NFT: $isNft) raises the counters $raised time(s) and opens its detail',
  async ({ isNft, result, raised }) => {
    const f = open({ confirmResult: result, isNft });
    clickButton('Next');
    await vi.waitFor(() =>
      expect(f.push).toHaveBeenCalledWith(CONFIRMATION, { scope: NO_PAGE_SCOPE }),
    );
    await vi.waitFor(() => expect(f.store.get(insTransferSrarusChangeProvider)).toBe(raised));
    // The form's `sellCount` of 3 travels as `amount`. The match is partial, so other request
    // fields may change freely.
    expect(f.createSellIns.mock.calls[0]).toMatchObject([{ amount: '3', tick: 'ordi' }]);
    // The NFT counter moves only for NFT listings: a confirmed token listing raises the other
    // counter to 1 and leaves this one at 0.
    expect(f.store.get(nftDetailRefreshProvider)).toBe(isNft ? raised : 0);
    // Comparing the full call list also proves that the detail is opened once and not twice.
    expect(f.pushReplacement.mock.calls).toEqual(
      raised ? [[InsActivityDetailPageRouter.location({ orderNo: 'ORD-9', isNft })]] : [],
    );
  },
);
