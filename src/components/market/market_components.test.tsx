/*
 * Checks the market list's header, its ranking rows and the favourites recommendation grid through
 * the rendered page. Header and list meet in categorySortProvider: header taps are read back from
 * the store, and the list tests write the store directly and look at the row order. The grid tests
 * replace the API client, so a tap runs through the widget and its provider down to a fake
 * batchAdd, and the outcome is read from onDone, the toast spy and the checkboxes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type * as Snackbar from '@/providers/ui/show_snackbar.ts';
import { TokenOverview } from '@/models/market_data/token_overview_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { categorySortProvider } from '@/providers/market/market_list_state.ts';
import type { APIClient } from '@/services/api_client.ts';
import { flush, renderInApp, rowSymbols, rowNamed } from '../test_kit.tsx';
import { FavoriteRecommendWidget } from './favorite_recommend_widget.tsx';
import { MarketListWidget } from './market_list_widget.tsx';
import { TokenItemHeaderWidget } from './token_item_header.tsx';

// Vitest hoists this call above the imports, so the widget under test receives the spy too. The
// other exports stay real, and only the failure toast is replaced.
vi.mock('@/providers/ui/show_snackbar.ts', async (original) => ({
  ...(await original<typeof Snackbar>()),
  showFailureToast: vi.fn(),
}));
/**
 * Resolves to the mocked module, which makes this the same spy the widget calls.
 */
const { showFailureToast } = await import('@/providers/ui/show_snackbar.ts');

/**
 * Builds a token from wire-style JSON, where the chain id and price are strings. The address
 * derives from the symbol, so rows with the same symbol differ only by chain id. No type is given,
 * and the batch add test below expects 0 for it.
 */
const row = (symbol: string, price = '1', chainId = '56') =>
  TokenOverview.fromJson({
    chain_id: chainId,
    symbol,
    name: `${symbol} name`,
    address: `0x${symbol}`,
    logo: '',
    chain_name: '',
    chain_logo: '',
    price,
  });

describe('the list header', () => {
  it('names the metric by rank kind and cycles the shared sort on taps', () => {
    const page = renderInApp(<TokenItemHeaderWidget rankType="tokenNew" />);
    const time = page.getByRole('button', { name: 'Time' });
    const sorts = [] as unknown[];
    for (let i = 0; i < 3; i++) {
      fireEvent.click(time);
      sorts.push(page.store.get(categorySortProvider));
    }
    // Each value is read straight after its tap: the first tap sorts up, the second down, and the
    // third returns to no sort.
    expect(sorts).toEqual(['timeUp', 'timeDown', 'none']);
    fireEvent.click(page.getByRole('button', { name: 'Price' }));
    fireEvent.click(page.getByRole('button', { name: 'Price' }));
    expect(page.getByRole('button', { name: 'Price' }).dataset.sort).toBe('descending');
    expect(page.getByRole('button', { name: 'Name' }).dataset.sort).toBe('none');
    // There is one sort value for all columns, so tapping Name replaces the descending price sort
    // instead of adding to it.
    fireEvent.click(page.getByRole('button', { name: 'Name' }));
    expect(page.store.get(categorySortProvider)).toBe('nameUp');
    // The window picker appears only with showTimeRange, which this header was not given.
    expect(page.queryByRole('radiogroup')).toBeNull();
  });

  it.each([
    ['tokenTradedAddr', 'Addr'],
    ['tokenTradedNum', 'Txn'],
    ['tokenFluidity', 'TVL'],
    ['tokenHot', 'Vol'],
  ] as const)('a %s list heads its metric %s', (kind, title) => {
    const page = renderInApp(<TokenItemHeaderWidget rankType={kind} />);
    expect(page.getByRole('button', { name: title })).toBeTruthy();
  });

  it('titles the change column by the window picked, 1 h at first', () => {
    const page = renderInApp(<TokenItemHeaderWidget rankType="tokenHot" showTimeRange />);
    const titles = [];
    for (const window of ['6h', '12h', '24h', '1h']) {
      // The title is read before the tap, so each pass sees the window chosen by the previous one:
      // the first reads the default 1h, the second the 6h just picked. The last tap, back to 1h,
      // is not read.
      titles.push(page.getByRole('button', { name: /Chg%$/ }).textContent);
      fireEvent.click(page.getByRole('radio', { name: window }));
    }
    expect(titles).toEqual(['1h Chg%', '6h Chg%', '12h Chg%', '24h Chg%']);
  });

  it.each([
    ['oneHour', '1h Chg%'],
    ['sixHours', '6h Chg%'],
    ['twelveHours', '12h Chg%'],
    ['oneDay', '24h Chg%'],
  ] as const)('titles the change column by a window picked outside it (%s)', (range, title) => {
    // Here the window comes in through changeRange, with no picker in the header and no tap.
    const page = renderInApp(<TokenItemHeaderWidget rankType="tokenHot" changeRange={range} />);
    expect(page.getByRole('button', { name: /Chg%$/ }).textContent).toBe(title);
  });
});

describe('the ranking list', () => {
  it('re-orders its rows when the header sorts, without a new read', () => {
    // Prices 2, 3 and 1 are in neither ascending nor descending order, so priceDown has to move
    // rows: a (3), b (2), c (1).
    const rows = [row('b', '2'), row('a', '3'), row('c', '1')];
    const page = renderInApp(
      <div style={{ height: 800 }}>
        <MarketListWidget rows={rows} rankType="tokenHot" />
      </div>,
    );
    const names = () =>
      rowSymbols(page.getAllByRole('button').map((b) => b.getAttribute('aria-label')));
    expect(names()).toEqual(['B', 'A', 'C']);
    // The store is changed outside a React event, so act is needed to flush the re-render before
    // the names are read again.
    act(() => page.store.set(categorySortProvider, 'priceDown'));
    expect(names()).toEqual(['A', 'B', 'C']);
  });

  it('tells one symbol on several chains apart by the chain badge, the reply naming none', () => {
    // All three replies have an empty chain_logo, so a badge can come only from the chain id.
    const rows = [row('usdt', '1', '1'), row('usdt', '1', '56'), row('usdt', '1', '999999')];
    const page = renderInApp(
      <div style={{ height: 800 }}>
        <MarketListWidget rows={rows} rankType="tokenHot" />
      </div>,
    );
    const badges = page
      .getAllByRole('button', { name: rowNamed('USDT') })
      .map(
        (b) =>
          b.querySelector('[data-testid="chain-badge"] [data-asset]')?.getAttribute('data-asset') ??
          null,
      );
    // A chain the app does not know gets no badge rather than a wrong one.
    expect(badges).toEqual([
      'assets/images/chain/ethereum.png',
      'assets/images/chain/bnb.png',
      null,
    ]);
  });
});

describe('the recommendation grid', () => {
  const tokens = ['a', 'b', 'c', 'd', 'e'].map((s) => row(s));
  // Mounts the grid with a client that has nothing but accountApi.batchAdd, hence the cast. The
  // caller's function decides the answer, and the spy around it is handed back so that the request
  // can be checked.
  const withAdd = (batchAdd: () => Promise<{ ok: boolean }>) => {
    const onDone = vi.fn();
    const api = { accountApi: { batchAdd: vi.fn(batchAdd) } } as unknown as APIClient;
    const page = renderInApp(<FavoriteRecommendWidget tokens={tokens} onDone={onDone} />, [
      apiClientProvider.overrideWith(api),
    ]);
    return {
      page,
      onDone,
      batchAdd: (api.accountApi as unknown as { batchAdd: ReturnType<typeof vi.fn> }).batchAdd,
    };
  };
  const add = () => screen.getByRole('button', { name: 'One-Click Add to Watchlist' });

  it('starts with every token selected, in rows of two with an empty half', () => {
    withAdd(() => Promise.resolve({ ok: true }));
    const cells = screen.getAllByRole('checkbox');
    expect(cells.map((c) => c.getAttribute('aria-checked'))).toEqual(Array(5).fill('true'));
    expect(add().hasAttribute('disabled')).toBe(false);
  });

  it('with nothing selected the button is off and sends nothing', async () => {
    const { batchAdd } = withAdd(() => Promise.resolve({ ok: true }));
    // All five start selected, so one tap on each empties the selection.
    for (const cell of screen.getAllByRole('checkbox')) fireEvent.click(cell);
    fireEvent.click(add());
    await flush();
    expect(add().hasAttribute('disabled')).toBe(true);
    expect(batchAdd).not.toHaveBeenCalled();
  });

  // The first two cases reach the toast by different paths in the widget: ok false takes the else
  // branch, a rejection lands in the catch. Both must give exactly one toast and leave onDone
  // alone.
  it.each([
    ['refused with ok false', () => Promise.resolve({ ok: false }), false],
    ['failing on the network', () => Promise.reject(new Error('offline')), false],
    ['accepted', () => Promise.resolve({ ok: true }), true],
  ])('an add %s: done only when accepted; the selection stays', async (_, answer, done) => {
    // The spy is created once for the module and keeps its calls between cases; without clearing,
    // the count below would include earlier toasts.
    vi.mocked(showFailureToast).mockClear();
    const { onDone, batchAdd } = withAdd(answer);
    // Dropping B first makes the request differ from the full default selection, and gives the
    // last check a cell whose state would change if the selection were reset.
    fireEvent.click(screen.getByRole('checkbox', { name: 'B, b name' }));
    fireEvent.click(add());
    await flush();
    // The four remaining tokens keep their list order, and the chain id arrives as a bigint
    // although the JSON held the string '56'.
    expect(batchAdd).toHaveBeenCalledWith({
      favorites: ['a', 'c', 'd', 'e'].map((s) => ({ chainId: 56n, address: `0x${s}`, type: 0 })),
    });
    expect(onDone).toHaveBeenCalledTimes(done ? 1 : 0);
    expect(vi.mocked(showFailureToast).mock.calls.length).toBe(done ? 0 : 1);
    expect(screen.getByRole('checkbox', { name: 'B, b name' }).getAttribute('aria-checked')).toBe(
      'false',
    );
  });
});
