/*
 * Exercises the home tab's ranking and favourites bodies against a stub API and an in-memory
 * store, checking which source is drawn: the live reply, the stored copy, the placeholder or an
 * error. Each test builds its overrides with setUp, renders through renderInApp, and then calls
 * flush so that the reply can reach the screen. The stored copy has to be in place before the
 * render, since the view reads it while drawing. Rows are compared by the symbols taken from their
 * buttons' labels.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { flush, renderInApp, rowSymbols } from '@/components/test_kit.tsx';
import { TokenItemHeaderWidget } from '@/components/market/token_item_header.tsx';
import type { HomeTokenRanks } from '@/models/market_data/ranking_models.ts';
import { TokenOverview } from '@/models/market_data/token_overview_models.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { AppBackForegroundEvent, eventBus } from '@/utils/events/event_bus.ts';
import { HomeFavoriteView, HomeMarketListView, homeMarketCacheName } from './home_lists.tsx';

/**
 * Builds a token through the model's own JSON reader, so the rows have the type the views expect.
 * The symbol also feeds the name and address: 'a' gives 'a name' and '0xa', so rows with different
 * symbols have different addresses.
 */
const row = (symbol: string) =>
  TokenOverview.fromJson({
    chain_id: '56',
    symbol,
    name: `${symbol} name`,
    address: `0x${symbol}`,
    logo: '',
    chain_name: '',
    chain_logo: '',
    price: '1',
  });
const hot: HomeTokenRanks = { rankType: '3', isAuto: '1', name: 'Hot' };

/**
 * A promise settled from outside, for holding a reply back while the screen is checked. The
 * executor runs synchronously, so both functions are assigned before the return, which is what the
 * definite assignments rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The api object needs only the calls the view under test makes. Passing cached stores a ranking
 * copy for the hot rank before anything renders; leaving it out means the storage starts empty.
 */
async function setUp(api: object, cached?: readonly string[]) {
  const hive = new HiveStorageService(new FakeBoxStore());
  await hive.init();
  if (cached) {
    // The copy goes under the key the view itself computes, and its tokens are serialised under
    // result, because the view parses it back with the list response model.
    await hive.put(
      homeMarketCacheName(hot),
      JSON.stringify({ result: cached.map((s) => TokenOverview.toJson(row(s))) }),
    );
  }
  return {
    hive,
    overrides: [
      apiClientProvider.overrideWith(api as APIClient),
      storageServiceProvider.overrideWith(hive),
    ],
  };
}

/**
 * Buttons without a label are dropped first, so rowSymbols receives only strings.
 */
const rowNames = () =>
  rowSymbols(
    screen
      .queryAllByRole('button')
      .map((b) => b.getAttribute('aria-label'))
      .filter((n) => n !== null),
  );

describe('a ranking tab', () => {
  it('shows its rows for the rank and range and stores them for the next opening', async () => {
    const geHomeTokenRanksList = vi.fn(async () => ({ result: [row('a'), row('b')] }));
    const { hive, overrides } = await setUp({ quoteApi: { geHomeTokenRanksList } });
    renderInApp(<HomeMarketListView rank={hot} />, overrides);
    // Has to be checked before the flush: with no stored copy and the reply still pending, the
    // view has only placeholders to draw.
    expect(screen.getByTestId('skeleton-rows')).toBeTruthy();
    await flush();
    expect(geHomeTokenRanksList).toHaveBeenCalledWith({
      rankType: '3',
      isAuto: '1',
      rangeType: 'oneHour',
    });
    expect(rowNames()).toEqual(['A', 'B']);
    // The key is spelled out rather than computed, so a change of the cache name shows up here:
    // the prefix ending in v2 followed by rank type 3 gives v23. The range is not part of it.
    const stored = JSON.parse(hive.get('string', 'home_market_data_v23') ?? '{}');
    expect(stored.result.map((r: { symbol: string }) => r.symbol)).toEqual(['a', 'b']);
  });

  // The same rejection has two outcomes. The view reaches its error branch only when neither a
  // reply nor a stored copy exists, so a copy hides the failure completely.
  it.each([
    ['with a stored copy: its rows at once, no error', ['c'], ['C'], false],
    ['without one: the error text', undefined, [], true],
  ] as const)('offline %s', async (_, cached, rows, error) => {
    const geHomeTokenRanksList = vi.fn(() => Promise.reject(new Error('offline')));
    const { overrides } = await setUp({ quoteApi: { geHomeTokenRanksList } }, cached);
    renderInApp(<HomeMarketListView rank={hot} />, overrides);
    // Checked before the flush, as the stored copy is read during the first render and no
    // placeholder should come first.
    if (cached) expect(screen.queryByTestId('skeleton-rows')).toBeNull();
    await flush();
    expect(rowNames()).toEqual(rows);
    expect(screen.queryByText('Error: offline') !== null).toBe(error);
  });

  // A reply with no rows is still a reply. The view falls back to the copy only when there is no
  // data, not when the list is empty, so the stored 'c' must not appear.
  it('an empty reply shows the empty state, not the stored copy', async () => {
    const geHomeTokenRanksList = vi.fn(async () => ({ result: [] }));
    const { overrides } = await setUp({ quoteApi: { geHomeTokenRanksList } }, ['c']);
    renderInApp(<HomeMarketListView rank={hot} />, overrides);
    await flush();
    expect(rowNames()).toEqual([]);
    expect(screen.getByText('No Results')).toBeTruthy();
  });

  it('a range chip reloads in the new range, the stored rows showing meanwhile', async () => {
    const later = deferred<{ result: TokenOverview[] }>();
    // Two answers are queued: the first serves the one-hour range at once, the second keeps the
    // one-day range pending until the test resolves it.
    const geHomeTokenRanksList = vi
      .fn()
      .mockResolvedValueOnce({ result: [row('a')] })
      .mockReturnValueOnce(later.promise);
    const { overrides } = await setUp({ quoteApi: { geHomeTokenRanksList } });
    renderInApp(
      <>
        <TokenItemHeaderWidget rankType="tokenHot" showTimeRange />
        <HomeMarketListView rank={hot} />
      </>,
      overrides,
    );
    // The first reply must be drawn and stored before the chip is tapped, because that copy is
    // what fills the wait for the new range.
    await flush();
    fireEvent.click(screen.getByRole('radio', { name: '24h' }));
    await flush();
    expect(geHomeTokenRanksList).toHaveBeenLastCalledWith({
      rankType: '3',
      isAuto: '1',
      rangeType: 'oneDay',
    });
    // The new range has no data yet, but the copy's key is shared by all ranges, so 'A' from the
    // one-hour reply stays on screen.
    expect(rowNames()).toContain('A');
    // Resolved inside act so that the render it causes is finished before the next checks.
    await act(async () => later.resolve({ result: [row('d')] }));
    expect(rowNames()).toContain('D');
    expect(rowNames()).not.toContain('A');
  });

  it('a return to the foreground fetches once more', async () => {
    const geHomeTokenRanksList = vi.fn(async () => ({ result: [row('a')] }));
    const { overrides } = await setUp({ quoteApi: { geHomeTokenRanksList } });
    renderInApp(<HomeMarketListView rank={hot} />, overrides);
    await flush();
    // Only setTimeout is faked, and only after the first load, so promises still settle normally.
    // Advancing by zero runs timers that are already due and lets the pending promises continue.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      eventBus.fire(new AppBackForegroundEvent());
      await act(() => vi.advanceTimersByTimeAsync(0));
    } finally {
      vi.useRealTimers();
    }
    // One call for the opening and one for the event. The reload goes ahead because the first
    // fetch has finished; one still loading would have made it return early.
    expect(geHomeTokenRanksList).toHaveBeenCalledTimes(2);
  });
});

describe('the favourites tab', () => {
  // The flag in the reply, not the list, picks the widget: the same three tokens are drawn as
  // market rows or as recommendations with checkboxes. The rows column is compared only in the
  // case without a button.
  it.each([
    ['favourites as rows', true, ['A', 'B', 'C'], null],
    ['recommendations with the add button', false, [], 'One-Click Add to Watchlist'],
  ] as const)('shows %s', async (_, isFavorite, rows, button) => {
    const getTokens = vi.fn(async () => ({ list: [row('a'), row('b'), row('c')], isFavorite }));
    const { overrides } = await setUp({ accountApi: { getTokens } });
    renderInApp(<HomeFavoriteView reload={async () => {}} />, overrides);
    await flush();
    // Matches just these two fields, so other request fields can change without breaking the test.
    expect(getTokens).toHaveBeenCalledWith(
      expect.objectContaining({ assetQueryType: 1, size: 50 }),
    );
    if (button === null) {
      expect(rowNames()).toEqual(rows);
    } else {
      expect(screen.getAllByRole('checkbox')).toHaveLength(3);
      expect(screen.getByRole('button', { name: button })).toBeTruthy();
    }
  });

  it('an added recommendation turns the tab into the favourites', async () => {
    // The first read offers a recommendation, and the second, made after the add, reports the same
    // token as a favourite.
    const getTokens = vi
      .fn()
      .mockResolvedValueOnce({ list: [row('a')], isFavorite: false })
      .mockResolvedValueOnce({ list: [row('a')], isFavorite: true });
    const batchAdd = vi.fn(async () => ({ ok: true }));
    const { overrides } = await setUp({ accountApi: { getTokens, batchAdd } });
    renderInApp(<HomeFavoriteView reload={async () => {}} />, overrides);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'One-Click Add to Watchlist' }));
    // The tap leads to two requests in a row, the add and then a fresh read of the list, so the
    // queue is flushed twice before the result is checked.
    await flush();
    await flush();
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    expect(rowNames()).toEqual(['A']);
  });

  // The favourites pass the error itself to the error widget, while a ranking passes the message
  // text, which is why 'boom' must not show here although 'offline' does above.
  it('a failed read that is no network failure shows the generic text and Retry, not its message', async () => {
    const getTokens = vi.fn(() => Promise.reject(new Error('boom')));
    const reload = vi.fn(async () => {});
    const { overrides } = await setUp({ accountApi: { getTokens } });
    renderInApp(<HomeFavoriteView reload={reload} />, overrides);
    await flush();
    expect(screen.getByText('Unknown Error')).toBeTruthy();
    expect(screen.getByTestId('home-favourites-error').textContent).not.toContain('boom');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // No flush is needed, as the tap calls the reload prop directly. The view leaves the reading
    // to its owner and does not fetch by itself.
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
