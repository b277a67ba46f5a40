/*
 * Renders the Data tab over a fake HTTP helper with canned replies and checks which sections
 * appear, what they show and which paths they request. The chain settings decide which chart
 * sections are offered, so a test sets them before it opens the view. After opening, a test
 * settles once so the replies reach the components, and settles again after a step that may send
 * another read. The list of requested paths is how the tests tell a section that never asked from
 * one that asked and had nothing to show.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { configureChains } from '@/chain/chain_settings.ts';
import { testChainSettings } from '@/chain/chain_test_support.ts';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import { ChainBarTypeData } from '@/models/chain_chart/chain_chart_models.ts';
import { parseJson } from '@/models/kit/json.ts';
import { httpHelperProvider } from '@/providers/net_base_provider.ts';
import type { HttpHelper, HttpRequestArgs } from '@/services/http_helper/http_helper.ts';
import { MarketDetailDataTabView } from './market_detail_data_tab.tsx';

const off = { types: [], isShow: false };
function chartSettings(sections: { fund?: string[]; address?: string[]; value?: string[] }) {
  // A section left out stays off, and a given list is switched on with its codes unchanged: {
  // fund: ['2', '0'] } offers the fund flow with two codes and leaves the address and value
  // sections off.
  const entry = (types?: string[]) => (types ? { types, isShow: true } : off);
  // This replaces settings shared by the whole module, so it must run before the view renders, and
  // the cleanup after each test has to put the plain settings back.
  configureChains(
    testChainSettings({
      chainBarTypes: () => [
        ChainBarTypeData.make({
          chainId: 1n,
          candle: off,
          klineTx: off,
          dataFundFlow: entry(sections.fund),
          dataTxAddress: entry(sections.address),
          dataTxValue: entry(sections.value),
          quoteRange: off,
        }),
      ],
    }),
  );
}

/**
 * Only the name and the TVL vary between pools. The logos are blank so that the cards must fall
 * back to letters.
 */
const poolJson = (name: string, tvl: string) => ({
  pool_address: '0xp',
  pair_id: name,
  name,
  chain_name: 'Ethereum',
  chain_logo: '',
  provider: 'Dex',
  provider_logo: '',
  chain_id: 1,
  tvl_usd: tvl,
  tvl_change_percent_24h: '0',
  tokens: [
    {
      address: '0xa',
      name: 'Abc',
      symbol: 'abc',
      logo: '',
      reserve: '1',
      value_usd: '1',
      decimals: 18,
    },
    {
      address: '0xu',
      name: 'USDT',
      symbol: 'usdt',
      logo: '',
      reserve: '1',
      value_usd: '1',
      decimals: 6,
    },
  ],
});

/**
 * Replies are keyed by request path, and a path without an entry counts as a failed read. The
 * volume list is empty on purpose, for the case where a section is offered but has no data.
 */
const REPLIES: Record<string, object> = {
  '/quote_gw/v1/token/pools': {
    result: [poolJson('first', '3'), poolJson('small', '9999.99'), poolJson('big', '10000')],
  },
  '/quote_gw/v1/trading/fundmap': {
    large_sell_percent: '50',
    small_sell_percent: '50',
    large_buy_percent: '100',
    large_buy_val: '250',
    total_buy_val: '1000',
    large_inflow: '-1',
  },
  '/quote_gw/v1/trading/address': {
    list: [
      { time: 1_700_000_000, buy: 5, sell: 1234 },
      { time: 1_700_003_600, buy: 7, sell: 2 },
    ],
    total_buy: 12,
    total_sell: 1236,
  },
  '/quote_gw/v1/trading/volume': { list: [] },
};

function fakeHelper(replies: Record<string, object> = REPLIES) {
  const asked: HttpRequestArgs[] = [];
  const helper = {
    // Nothing is ever cached, so no section can be filled without a request that shows up in the
    // record.
    cachedReply: () => undefined,
    cacheKey: (path: string) => path,
    httpRequest(
      reader: (json: never) => unknown,
      args: HttpRequestArgs,
      done: (d: unknown, e: unknown) => void,
    ) {
      // Recorded before the reply is looked up, so failed reads are counted as well.
      asked.push(args);
      const reply = replies[args.path];
      // The answer comes in a microtask, after httpRequest has returned, so callers see it arrive
      // asynchronously. The reply goes through JSON text and parseJson, so the readers get parsed
      // JSON and not the fixture object itself.
      queueMicrotask(() =>
        reply
          ? done(reader(parseJson(JSON.stringify(reply)) as never), undefined)
          : done(undefined, 'down'),
      );
    },
  } as unknown as HttpHelper;
  // Computed at each call, so a test that keeps this function also sees requests made later.
  const paths = () => asked.map((a) => a.path);
  return { helper, asked, paths };
}

beforeEach(() => {
  // Microtasks are left real, since the fake helper answers through them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  configureChains(testChainSettings());
});

/**
 * Advancing by zero runs the timers already due and lets pending promises resolve, and act applies
 * the state updates they cause before the next assert.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

function open(replies?: Record<string, object>) {
  const fake = fakeHelper(replies);
  const store = kitStore([httpHelperProvider.overrideWith(fake.helper)]);
  const view = renderKit(<MarketDetailDataTabView chainId={1} address="0xa" />, store);
  return { ...fake, view };
}

test('a chain without chart settings shows only the pools, and the sections ask for nothing', async () => {
  configureChains(testChainSettings());
  const { paths } = open();
  await settle();
  // Three pools are sent, with TVLs of 3, 9999.99 and 10000, and two of them become cards.
  expect(screen.getByTestId('pool-counter').textContent).toBe('1/2');
  expect(screen.getAllByTestId('pool-card')).toHaveLength(2);
  // The tokens and provider without a logo show their letters, not empty boxes.
  const card = screen.getAllByTestId('pool-card')[0]!;
  // A and U come from the two tokens, which the card draws twice, and D from the provider "Dex".
  expect(
    [...card.querySelectorAll('[data-image="symbol-placeholder"]')].map((e) =>
      e.getAttribute('data-letter'),
    ),
  ).toEqual(['A', 'U', 'D', 'A', 'U']);
  expect(screen.queryByTestId('capital-flows')).toBeNull();
  // The pools path has no "/trading/" in it, so an empty list means no chart section was mounted
  // to send its read.
  expect(paths().filter((p) => p.includes('/trading/'))).toEqual([]);
});

test('offered sections show their data; an empty volume list hides its section', async () => {
  chartSettings({ fund: ['2', '0'], address: ['0'], value: ['0'] });
  const { paths } = open();
  await settle();
  // The match ignores order and allows extra entries, because the pools request is in the list
  // too.
  expect(paths()).toEqual(
    expect.arrayContaining([
      '/quote_gw/v1/trading/fundmap',
      '/quote_gw/v1/trading/address',
      '/quote_gw/v1/trading/volume',
    ]),
  );
  const flows = screen.getByTestId('capital-flows');
  // The large buys are 250 of a total of 1000, a quarter of the 90px that the total row's bar
  // takes: 22.5px.
  expect(
    within(flows).getByTestId('flow-large').querySelector<HTMLElement>('[data-testid=buy-bar]')!
      .style.width,
  ).toBe('22.5px');
  expect(
    within(flows).getByTestId('flow-total').querySelector<HTMLElement>('[data-testid=buy-bar]')!
      .style.width,
  ).toBe('90px');
  // The reply's large_inflow is -1, and a negative inflow is drawn in red.
  const inflow = within(within(flows).getByTestId('flow-large')).getByTestId('inflow');
  expect(inflow.style.color).toBe('var(--text-color-accents-red1)');
  expect(screen.getByTestId('capital-ring').getAttribute('aria-label')).toBe(
    'Large 50.0%, Small 50.0%, Large 100.0%',
  );
  expect(screen.getByTestId('address-chart')).toBeTruthy();
  // The volume path was requested above, so it is the empty reply that hides this chart, not the
  // chain settings.
  expect(screen.queryByTestId('volume-chart')).toBeNull();
});

test('tapping a sell column shows its count', async () => {
  chartSettings({ address: ['0'] });
  open();
  await settle();
  // Column 0 is the first entry of the list, whose sell count is 1234; the total of 1236 would
  // read differently.
  fireEvent.click(screen.getByTestId('column-sell-0'));
  expect(screen.getByTestId('chart-tip').textContent).toBe('1,234');
});

test("the range sheet offers the section's codes; the same range re-reads, closing sends nothing", async () => {
  chartSettings({ fund: ['2', '0'] });
  const { paths } = open();
  await settle();
  const fundReads = () => paths().filter((p) => p.endsWith('/fundmap')).length;
  expect(fundReads()).toBe(1);

  fireEvent.click(screen.getByRole('button', { name: 'Filter 24h' }));
  await settle();
  const rows = screen.getAllByRole('radio');
  expect(rows.map((r) => r.textContent)).toEqual(['6 Hours', '24 Hours']);
  // The button already reads 24h, so this picks the current range again, and the count must still
  // go from 1 to 2.
  fireEvent.click(screen.getByRole('radio', { name: '24 Hours' }));
  await settle();
  expect(fundReads()).toBe(2);

  fireEvent.click(screen.getByRole('button', { name: 'Filter 24h' }));
  await settle();
  fireEvent.click(screen.getByRole('button', { name: 'Close' }));
  await settle();
  expect(fundReads()).toBe(2);
});

test('a failed read of the capital flows leaves the section out', async () => {
  chartSettings({ fund: ['0'] });
  // A shallow copy, so the delete below does not take the path away from the replies other tests
  // share.
  const replies = { ...REPLIES };
  delete (replies as Record<string, object | undefined>)['/quote_gw/v1/trading/fundmap'];
  open(replies);
  await settle();
  expect(screen.queryByTestId('capital-flows')).toBeNull();
  // The pools have a read of their own, so they still show when the capital flows fail.
  expect(screen.getByTestId('pool-counter')).toBeTruthy();
});
