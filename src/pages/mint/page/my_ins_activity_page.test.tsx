/*
 * Renders the account's activity page against a stubbed market API and checks what a user sees and
 * where a tap leads. Raw service records go through InsSellOrderListResponse.fromJson, so each
 * test covers the path from JSON through the list state to the rows. Navigation is caught by a
 * fake push whose calls are read in order, which makes the order of the clicks part of the checks.
 * The later tests hold back an answer or move a fake clock to look at the page between two reads.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { flush, kitStore, renderKit } from '@/components/test_kit.tsx';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import { InsSellOrderListResponse } from '@/models/inscription_market/inscription_market_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { ACTIVITY_POLL_MS } from '@/providers/inscription_market/activity_detail.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import type { AppNavigator } from '@/router/navigation/navigator.ts';
import type { APIClient } from '@/services/api_client.ts';
import { MyInsActivityPage } from './my_ins_activity_page.tsx';

/**
 * Builds one record in the service's own snake_case form. The extra fields are spread last, so
 * they replace a default of the same name as well as add new ones: { tick: 'Punks' } wins over
 * 'ordi'.
 */
const entry = (orderNo: string, source: string, extra: Record<string, string> = {}) => ({
  order_no: orderNo,
  chain_id: '2000004',
  p: 'brc-20',
  contract: 'c',
  tick: 'ordi',
  amount: '3',
  sell_coin_amount: '1',
  status_str: 'success',
  source,
  status: 1,
  ...extra,
});

// Five records cover the row kinds: three land in the ordinary row, one in the launchpool row and
// one in the NFT row. The NFT entry differs from the ordinary purchase in its asset_type of '1'.
test('each entry a row; a deposit opens its detail, a reward nothing; the activity list asks action type 2', async () => {
  const fetchInsOrderList = vi.fn(async (_request: object) =>
    InsSellOrderListResponse.fromJson({
      list: [
        entry('d1', 'recharge'),
        entry('r1', 'reward'),
        entry('o1', 'order', { activity_type: '2' }),
        entry('l1', 'launchpool'),
        entry('n1', 'order', {
          activity_type: '2',
          asset_type: '1',
          tick: 'Punks',
          nft_token_id: '7',
        }),
      ],
      total: '5',
    }),
  );
  // Takes the place of real navigation, so a tap leaves only a recorded location behind and the
  // page stays mounted for the next tap.
  const push = vi.fn(async (_location: string) => undefined);
  // Only the parts the page touches are supplied, hence the casts through unknown. A new API or
  // router call made by the page would fail here until it is added to these stubs.
  const store = kitStore([
    apiClientProvider.overrideWith({ marketApi: { fetchInsOrderList } } as unknown as APIClient),
    routerProvider.overrideWith({ push } as unknown as AppNavigator),
  ]);
  renderKit(
    <MyInsActivityPage
      routeName="MyInsActivityPageRouter"
      params={{}}
      extra={undefined}
      canPop
      close={() => {}}
    />,
    store,
  );
  // The page starts its first read from a timer, so the rows are absent right after rendering and
  // have to be waited for.
  const rows = await screen.findAllByTestId('ins-activity-row');
  // The comparison is on the whole array, so it also proves the order and that the launchpool and
  // NFT entries are not among these rows. The amount '3' is displayed as +3.00, and an order with
  // activity type '2' reads as Buy.
  expect(rows.map((r) => plainDigits(r.textContent ?? ''))).toEqual([
    expect.stringContaining('Deposit+3.00 ordi'),
    expect.stringContaining('Reward+3.00 ordi'),
    expect.stringContaining('Buy+3.00 ordi'),
  ]);
  // The request is the first argument of the first call. It must ask for page 1, since the list is
  // paged from there.
  expect(fetchInsOrderList.mock.calls[0]![0]).toMatchObject({ actionType: 2, page: 1 });
  // The launchpool record gets its own row, and a tap on it leads nowhere.
  const launchpool = screen.getAllByTestId('launchpool-order-row');
  // Exactly one, so the other four entries have not fallen into the launchpool branch.
  expect(launchpool).toHaveLength(1);
  expect(launchpool[0]!.textContent).toContain('ordi');
  fireEvent.click(launchpool[0]!);
  // Checked before any tap that does navigate, because a later check could not tell which tap had
  // made the call.
  expect(push).not.toHaveBeenCalled();
  // The reward row is still a button with a tap handler; it is the target worked out for the order
  // that leads nowhere.
  fireEvent.click(screen.getByRole('button', { name: 'Reward +3.00 ordi' }));
  expect(push).not.toHaveBeenCalled();
  fireEvent.click(screen.getByRole('button', { name: 'Deposit +3.00 ordi' }));
  // Index 0 is the deposit only because the launchpool and reward taps pushed nothing. The order
  // number d1 is the last part of the location.
  expect(push.mock.calls[0]![0]).toContain('recharge_detail/d1');
  // An NFT entry has its own row and opens the detail as an NFT order.
  fireEvent.click(screen.getByRole('button', { name: 'Buy NFTs Punks #7' }));
  // The second push in the test. The order number follows the path text directly, with no slash
  // between them, and the NFT flag travels as a query parameter.
  expect(push.mock.calls[1]![0]).toMatch(/my_ins_activity_detailn1\?is-nft=true$/);
});

// Two pieces of state local to the page are checked here: the picked label and whether the bar's
// title is shown. Neither may cause another request.
test('the type filter names the picked type and leaves the request alone; the bar names the page once scrolled', async () => {
  const fetchInsOrderList = vi.fn(async (_request: object) =>
    InsSellOrderListResponse.fromJson({ list: [entry('d1', 'recharge')], total: '1' }),
  );
  const store = kitStore([
    apiClientProvider.overrideWith({ marketApi: { fetchInsOrderList } } as unknown as APIClient),
  ]);
  renderKit(
    <MyInsActivityPage
      routeName="MyInsActivityPageRouter"
      params={{}}
      extra={undefined}
      canPop
      close={() => {}}
    />,
    store,
  );
  await screen.findAllByTestId('ins-activity-row');
  fireEvent.click(screen.getByRole('button', { name: 'All Types' }));
  await flush();
  // The sheet carries the same text as the button that opened it, so the role tells the two apart.
  const sheet = screen.getByRole('dialog', { name: 'All Types' });
  // The search is confined to the sheet, so a matching text in the page behind it cannot be
  // clicked by mistake.
  fireEvent.click(within(sheet).getByText('Buy'));
  await flush();
  expect(screen.getByRole('button', { name: 'Buy' })).toBeTruthy();
  // Still the single read made on opening: the pick reached the button's label and not the list.
  expect(fetchInsOrderList).toHaveBeenCalledTimes(1);

  const title = screen.getByTestId('my-ins-activity-title');
  // The scrolling element has no test id, so it is found upwards from the heading through its
  // overflow class. Renaming that class in the page breaks this lookup.
  const scroller = screen.getByRole('heading', { name: 'History' }).closest('.overflow-y-auto')!;
  expect(title.dataset.shown).toBe('false');
  // One pixel past the page's limit of 40. The comparison there is strict, so 40 itself would
  // leave the title hidden. The scroll event is then fired by hand to make the page read the new
  // position.
  scroller.scrollTop = 41;
  fireEvent.scroll(scroller);
  expect(title.dataset.shown).toBe('true');
});

// The records differ only in what each needs to show: n1 is a successful purchase, n2 a cancelled
// sale. The second tap target also proves that a cancelled NFT order still opens its detail.
test('an NFT entry gets the NFT row (kind, collection, token id, total, chain badge) and opens its detail as an NFT', async () => {
  // Layers NFT defaults over the common record, with the caller's fields on top of both. Without
  // an activity_type, as in n2, the row reads as a sale.
  const nft = (orderNo: string, extra: Record<string, string>) =>
    entry(orderNo, 'order', {
      chain_id: '1',
      p: 'NFT',
      tick: 'Apes',
      asset_type: '1',
      nft_token_id: '42',
      sell_coin_amount: '2.5',
      logo: 'https://img.test/apes.png',
      ...extra,
    });
  const fetchInsOrderList = vi.fn(async () =>
    InsSellOrderListResponse.fromJson({
      list: [nft('n1', { activity_type: '2' }), nft('n2', { status_str: 'cancel' })],
      total: '2',
    }),
  );
  const push = vi.fn(async (_location: string) => undefined);
  const store = kitStore([
    apiClientProvider.overrideWith({ marketApi: { fetchInsOrderList } } as unknown as APIClient),
    routerProvider.overrideWith({ push } as unknown as AppNavigator),
  ]);
  renderKit(
    <MyInsActivityPage
      routeName="MyInsActivityPageRouter"
      params={{}}
      extra={undefined}
      canPop
      close={() => {}}
    />,
    store,
  );
  const rows = await screen.findAllByTestId('ins-activity-nft-row');
  // The query form returns an empty array where the get form would throw, so absence can be
  // asserted directly.
  expect(screen.queryAllByTestId('ins-activity-row')).toEqual([]);
  // The patterns are anchored at the end, so nothing may follow the total. The sell_coin_amount of
  // '2.5' appears as $2.50, after the collection and the token id 42.
  expect(rows.map((r) => plainDigits(r.textContent ?? ''))).toEqual([
    expect.stringMatching(/SuccessBuy NFTsApes#42\$2\.50$/),
    expect.stringMatching(/CancelSale NFTApes#42\$2\.50$/),
  ]);
  // The badge is recognised by its picture's file name, which follows from chain_id '1' in the
  // record.
  expect(rows[0]!.innerHTML).toContain('ethereum.png');
  // The first button inside the second row is taken, so the expected location carries n2.
  fireEvent.click(within(rows[1]!).getAllByRole('button')[0]!);
  expect(push.mock.calls[0]![0]).toBe('/inscribe/my_ins_activity_detailn2?is-nft=true');
});

// The second request is left unanswered on purpose, which opens a window between the pull and its
// answer in which the old row and the loading indicator can both be checked.
test('a pull from the top reloads the first page, the shown rows kept until it answers', async () => {
  // Replaced once the second request is made. Calling it earlier would do nothing, so the test
  // must wait for that request first.
  let answer: (list: object[]) => void = () => {};
  // The mock looks at its own call count, which already includes the call being served: 1 on
  // opening gives an immediate answer, anything later a promise that stays pending.
  const fetchInsOrderList = vi.fn(async (_request: object) =>
    fetchInsOrderList.mock.calls.length === 1
      ? InsSellOrderListResponse.fromJson({ list: [entry('d1', 'recharge')], total: '45' })
      : new Promise<InsSellOrderListResponse>((resolve) => {
          // Settles the pending request. The total is taken from the list, so two entries are
          // reported as '2'.
          answer = (list) =>
            resolve(InsSellOrderListResponse.fromJson({ list, total: String(list.length) }));
        }),
  );
  const store = kitStore([
    apiClientProvider.overrideWith({ marketApi: { fetchInsOrderList } } as unknown as APIClient),
  ]);
  renderKit(
    <MyInsActivityPage
      routeName="MyInsActivityPageRouter"
      params={{}}
      extra={undefined}
      canPop
      close={() => {}}
    />,
    store,
  );
  await screen.findAllByTestId('ins-activity-row');
  const frame = screen.getByTestId('refresh-indicator');
  // Down at 0, move to 200, then release: the reload is requested by the whole gesture, so all
  // three events are needed in this order.
  fireEvent.pointerDown(frame, { clientY: 0 });
  fireEvent.pointerMove(frame, { clientY: 200 });
  fireEvent.pointerUp(frame);
  // Waits for the request itself, because only then is there a pending promise to inspect and an
  // answer function that settles it.
  await vi.waitFor(() => expect(fetchInsOrderList).toHaveBeenCalledTimes(2));
  expect(fetchInsOrderList.mock.calls[1]![0]).toMatchObject({ actionType: 2, page: 1 });
  expect(frame.dataset.phase).toBe('loading');
  // The old row is still there while the request is pending; a list emptied at the start of the
  // reload would show placeholders instead.
  expect(screen.getAllByTestId('ins-activity-row')).toHaveLength(1);
  answer([entry('d2', 'recharge'), entry('d3', 'recharge')]);
  await vi.waitFor(() => expect(frame.dataset.phase).toBe('idle'));
  // Two rows, not three: the answer replaced d1 and was not appended after it.
  expect(screen.getAllByTestId('ins-activity-row')).toHaveLength(2);
});

// Follows one order through three reads: progress, progress, success. The middle one matters,
// since it shows that a reread with no change leads to yet another.
test('a purchase in progress is read again until it settles, and then reads as done', async () => {
  // The fake clock also moves along with real time, so the find queries, which wait on timers, can
  // still finish while the poll interval is stepped by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  try {
    const states = ['progress', 'progress', 'success'];
    // Each read takes the next state off the front of the array. Once it is empty the answer stays
    // 'success', so an unwanted fourth read would show up in the call count and not as a changed
    // row.
    const fetchInsOrderList = vi.fn(async (_request: object) =>
      InsSellOrderListResponse.fromJson({
        list: [
          entry('o1', 'order', { activity_type: '2', status_str: states.shift() ?? 'success' }),
        ],
        total: '1',
      }),
    );
    const store = kitStore([
      apiClientProvider.overrideWith({ marketApi: { fetchInsOrderList } } as unknown as APIClient),
      routerProvider.overrideWith({ push: vi.fn() } as unknown as AppNavigator),
    ]);
    renderKit(
      <MyInsActivityPage
        routeName="MyInsActivityPageRouter"
        params={{}}
        extra={undefined}
        canPop
        close={() => {}}
      />,
      store,
    );
    const row = await screen.findByTestId('ins-activity-row');
    expect(row.textContent).toContain('In progress');
    // The opening was read 1, so each interval must add exactly one: 2 after the first, 3 after
    // the second.
    for (const reads of [2, 3]) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(ACTIVITY_POLL_MS);
      });
      expect(fetchInsOrderList).toHaveBeenCalledTimes(reads);
    }
    expect((await screen.findByTestId('ins-activity-row')).textContent).toContain('Success');
    // Settled: no further reads.
    await act(async () => {
      // Three whole intervals would leave room for three more reads if polling went on after the
      // order had settled.
      await vi.advanceTimersByTimeAsync(3 * ACTIVITY_POLL_MS);
    });
    expect(fetchInsOrderList).toHaveBeenCalledTimes(3);
  } finally {
    // Runs when an assertion fails too, so the fake clock does not leak into whatever test runs
    // next.
    vi.useRealTimers();
  }
});
