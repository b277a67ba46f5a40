/*
 * Checks the order rows, the choice of the newest orders and the all-orders page with its offline
 * copy. `orders` turns partial changes into parsed orders, so the tests go through the real reply
 * parsing. For the page, `pageRig` keeps one storage service and one fake visibility across
 * several renders while each render gets a new store. What a second render shows offline can thus
 * only come from storage.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import { visibilityProvider } from '@/components/lists/use_visible_fraction.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { FakeVisibility } from '@/platform/runtime/visibility.ts';
import { orderJson } from '@/models/testing/trade_fixtures.ts';
import { parseReplyJson } from '@/models/kit/kit.ts';
import {
  GetSwapHistoryResponse,
  type GetSwapHistoryRequest,
} from '@/models/trade/history_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import {
  getCacheFromNameProvider,
  storageServiceProvider,
} from '@/providers/storage_service_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { time } from '@/utils/time/date_time_extension.ts';
import {
  historyCacheName,
  newestFirst,
  newestOf,
  TradeHistoryAllPage,
} from './trade_history_all_page.tsx';
import { SwapHistoryItemView } from './swap_history_item_view.tsx';

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

const settle = () => act(async () => vi.advanceTimersByTime(5));

/**
 * Each change is spread last, so it can override the generated id as well as the fixture's fields;
 * the test for an empty order id relies on that.
 */
const orders = (changes: Record<string, unknown>[]) =>
  GetSwapHistoryResponse.fromJson(
    parseReplyJson(
      JSON.stringify({
        transactions: changes.map((c, i) => ({ ...orderJson, order_id: `o${i}`, ...c })),
      }),
    ),
  ).transactions;

describe('order rows', () => {
  // Each case sets the raw codes of the reply and names the kind, colour class and status text
  // expected. Code 7 as a swap type shows the fallback: it reads "Swap" in the neutral colour.
  test.each([
    [{ swap_type: '2', status: '3' }, 'Sell', 'text-accents-red1', 'Approving...'],
    [{ swap_type: '1', status: '6' }, 'Buy', 'text-accents-green2', 'Success'],
    [{ swap_type: '4', status: '7' }, 'Bridge', 'text-t1', 'Failed'],
    [{ swap_type: '7', status: '0' }, 'Swap', 'text-t1', 'unknwon'],
  ])('%j reads "%s" in %s with the status "%s"', async (change, kind, tone, status) => {
    renderKit(<SwapHistoryItemView order={orders([change])[0]!} />);
    await settle();
    // The row draws the kind with a trailing space, which the text query trims, so the search ends
    // at the dot. The colour class sits on that same element.
    expect(screen.getByText(`${kind} ·`).className).toContain(tone);
    expect(screen.getByText(status)).toBeTruthy();
  });

  test('a network the registry does not know leaves the parentheses empty', async () => {
    renderKit(<SwapHistoryItemView order={orders([{ from_chain_id: '999999' }])[0]!} />);
    await settle();
    // The query fails on more than one match, so this also shows that the receiving side still has
    // its network name.
    expect(screen.getByText('（）')).toBeTruthy();
  });

  test('a row without an order id opens nothing', async () => {
    const store = kitStore();
    // The spy sits on the router of the very store the row is rendered with; a row on another
    // store would push unseen.
    const push = vi.spyOn(store.get(routerProvider), 'push');
    renderKit(<SwapHistoryItemView order={orders([{ order_id: '' }])[0]!} />, store);
    await settle();
    fireEvent.click(screen.getByRole('button'));
    await settle();
    expect(push).not.toHaveBeenCalled();
  });
});

describe('the newest orders of a reply', () => {
  // Creation times by order: ties keep the reply's order, as the full sort does.
  test.each([
    [[5, 1, 9, 3], 2],
    [[5, 1, 9, 3], 4],
    [[5, 1, 9, 3], 10],
    [[2, 7, 7, 1, 7, 9, 2], 3],
    [[4, 4, 4, 4], 2],
    [[1, 2, 3, 4, 5, 6], 3],
    [[6, 5, 4, 3, 2, 1], 3],
  ])('of times %j, the %i newest are the first of the sorted list', (times, count) => {
    // The small numbers are seconds added to a common base. With 2, 7, 7, 1, 7, 9, 2 and a count
    // of 3, the 9 comes first and then the first two of the three 7s: o5, o1, o2. A count of 10
    // over four orders simply gives all four.
    const list = orders(times.map((t) => ({ create_time: String(1_700_000_000 + t) })));
    const ids = (l: readonly { orderId: string }[]) => l.map((o) => o.orderId);
    expect(ids(newestOf(list, count))).toEqual(ids(newestFirst(list).slice(0, count)));
  });
});

/**
 * The page over a storage service and a fake visibility that live across
 * renders, so a second render reads what the first one cached. `reply`
 * answers each request while `online` holds; offline requests fail.
 */
async function pageRig(reply: (r: GetSwapHistoryRequest) => ReturnType<typeof orders>) {
  const service = new HiveStorageService(new FakeBoxStore());
  await service.init();
  const visibility = new FakeVisibility();
  const rig = {
    online: true,
    requests: [] as GetSwapHistoryRequest[],
    visibility,
    store: kitStore(),
    /** Renders the page on a new store and shows it fully. */
    async open() {
      // A new store drops everything the previous render held in memory. It replaces `rig.store`,
      // so tests must read that field after `open` and not keep an earlier reference.
      rig.store = kitStore(overrides);
      const view = renderKit(
        <TradeHistoryAllPage routeName="" params={{}} extra={null} canPop close={() => {}} />,
        rig.store,
      );
      // Nothing is visible to the fake until it is told so; this report stands for the page being
      // fully shown, which makes it load.
      act(() => visibility.report(1));
      await settle();
      return view;
    },
  };
  const client = {
    tradeApi: {
      getDevivoAndSwapHistory: (r: GetSwapHistoryRequest) => {
        // Recorded before the online check, so offline attempts are counted too.
        rig.requests.push(r);
        return rig.online
          ? Promise.resolve({ transactions: reply(r) })
          : Promise.reject(new Error('offline'));
      },
    },
  } as unknown as APIClient;
  // `open` above uses this list although it is declared later. That works because `open` can only
  // be called once `pageRig` has returned.
  const overrides = [
    apiClientProvider.overrideWith(client),
    storageServiceProvider.overrideWith(service),
    visibilityProvider.overrideWith(visibility),
  ];
  return rig;
}

describe('the all-orders page', () => {
  test('loads page one each time it is fully shown, and shows the cached first page offline', async () => {
    // Later offsets get an empty page, so the list finds an end when it asks for more.
    const rig = await pageRig((r) =>
      r.offset === 0 ? orders([{ create_time: '1700000000' }, { create_time: '1700000500' }]) : [],
    );
    const first = await rig.open();
    // Falling to half and rising to full again counts as a second full display and must ask for
    // page one again.
    act(() => rig.visibility.report(0.5));
    act(() => rig.visibility.report(1));
    await settle();
    // Page one on each full display (the list asks for more by itself once its last row shows).
    expect(rig.requests.filter((r) => r.offset === 0)).toHaveLength(2);
    // Newest first.
    const rows = screen.getAllByRole('button', { name: /Swap/ });
    expect(rows).toHaveLength(2);
    // The buttons' names carry no time, so the order of the rows is read from the list items' own
    // text.
    const drawn = [...document.querySelectorAll('li')].map((li) => li.textContent);
    expect(drawn[0]).toContain(time(new Date(1_700_000_500_000)));
    expect(drawn[1]).toContain(time(new Date(1_700_000_000_000)));
    first.unmount();

    // From here each request fails, and the next `open` starts with an empty store, so the two
    // rows must come from the stored first page.
    rig.online = false;
    await rig.open();
    expect(screen.getAllByRole('button', { name: /Swap/ })).toHaveLength(2);
  });

  test('the cache keeps the newest page of a long first reply, and shows it offline', async () => {
    // 25 orders, oldest first: the newest 20 are o24 down to o5.
    const reply = orders(
      Array.from({ length: 25 }, (_, i) => ({ create_time: String(1_700_000_000 + i * 60) })),
    );
    // The first reply holds 25 orders, more than the 20 that the stored copy may keep.
    const rig = await pageRig((r) => (r.offset === 0 ? reply : []));
    const first = await rig.open();
    // The copy is written once the page is idle after the list shows.
    const text = await vi.waitFor(() => {
      // Read through `rig.store`, which `open` has just replaced. Until the write has happened the
      // value isn't a string, so the check fails and the wait tries again.
      const written = rig.store.get(getCacheFromNameProvider(historyCacheName('0')));
      expect(written).toBeTypeOf('string');
      return written;
    });
    const cached = GetSwapHistoryResponse.fromJson(parseReplyJson(String(text)));
    // Counts down from 24 to 5, so both the selection and the newest-first order of the stored
    // copy are compared; o0 to o4 must be gone.
    const newest = Array.from({ length: 20 }, (_, i) => `o${24 - i}`);
    expect(cached.transactions.map((o) => o.orderId)).toEqual(newest);
    first.unmount();

    rig.online = false;
    await rig.open();
    const drawn = [...document.querySelectorAll('li')];
    // The attribute states the length of the whole list, so the check does not depend on how many
    // rows are drawn at once.
    expect(drawn[0]?.getAttribute('aria-setsize')).toBe('20');
    // The top row is o24, created 24 times 60 s, that is 1440 s, after the first order; the factor
    // 1000 turns seconds into the milliseconds that Date expects.
    expect(drawn[0]?.textContent).toContain(time(new Date((1_700_000_000 + 24 * 60) * 1000)));
  });
});
