/*
 * Renders the history page over a real list notifier with faked dependencies and checks what it
 * asks for and what it draws. Each test turns on fake timers before opening the page, because the
 * first load waits for a zero-delay timeout that settling then fires. The expectations compare the
 * recorded requests, the stored choice and the DOM. Two tests replace single dependencies to
 * control further pages and the early part of a reply.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import { historyRow } from '@/models/testing/history_fixtures.ts';
import type { HistoryTransactionModel } from '@/models/transaction/history_models.ts';
import { fakeHistoryDeps } from '@/providers/wallet/testing/fake_history_deps.ts';
import {
  TransactionListStateNotifier,
  initialHistoryList,
} from '@/providers/wallet/transaction_history.ts';
import { notifierProvider } from '@/state/notifier_provider.ts';
import { toaster } from '@/providers/ui/show_snackbar.ts';
import { SEARCH_WIDGET_PAUSE_MS } from '@/components/search/search_widget.tsx';
import { WalletTransactionHistoryPage } from './wallet_transaction_history_page.tsx';

const row = (txid: string) =>
  historyRow({ txid, transaction_id: txid }, { amount: '1', symbol: 'eth', to_address: '0xto' });

/**
 * Each call builds its own notifier, so filters and rows do not carry over between tests. The
 * first load has been asked for by the time it returns, so asked starts with one entry. Fake
 * timers must already be on, since settle advances them.
 */
async function open(rows: HistoryTransactionModel[] = [], chainId?: number) {
  const fake = fakeHistoryDeps(rows);
  const list = notifierProvider(
    () => new TransactionListStateNotifier(fake.deps, initialHistoryList(0, false)),
  );
  renderKit(<WalletTransactionHistoryPage chainId={chainId} list={list} />, kitStore());
  await settle();
  return fake;
}

/**
 * Advancing by 0 ms fires the timers already due, such as the page's first load, and lets pending
 * promise callbacks run; act applies the React updates they cause.
 */
const settle = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });

/**
 * Sets the whole text in one change event, so each call is one edit however many letters it has.
 */
const typeInSearch = (text: string) =>
  fireEvent.change(screen.getByRole('searchbox', { name: 'Token' }), { target: { value: text } });

afterEach(() => {
  vi.useRealTimers();
});

describe('WalletTransactionHistoryPage', () => {
  test('the first load asks with the given network, whose name the network cell shows', async () => {
    vi.useFakeTimers();
    const { asked } = await open([], 56);
    // A single entry also shows that the list was not loaded for network 0 first and then again
    // for 56.
    expect(asked.map((s) => s.filterChainId)).toEqual([56]);
    const bar = screen.getByTestId('history-filter-bar');
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['BNB Chain', 'All Type']);
  });

  test('the search asks only after 1 s of quiet, and not when the text ends as it began', async () => {
    vi.useFakeTimers();
    const { asked } = await open();
    typeInSearch('us');
    typeInSearch('usdt');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SEARCH_WIDGET_PAUSE_MS - 1);
    });
    // One millisecond before the pause ends, only the opening request has been made.
    expect(asked).toHaveLength(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    // The null is the opening request's keyword. "us" is missing because the second edit came
    // before its pause had run out.
    expect(asked.map((s) => s.keyword)).toEqual([null, 'usdt']);
    typeInSearch('usd');
    typeInSearch('usdt');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2 * SEARCH_WIDGET_PAUSE_MS);
    });
    // The text went from "usdt" to "usd" and back, which is the keyword already asked for, so even
    // twice the pause brings no third request.
    expect(asked).toHaveLength(2);
  });

  test('empty views: none without filters, the search one after a search, the filter one once cleared', async () => {
    vi.useFakeTimers();
    await open();
    const empty = () => screen.getByTestId('history-empty');
    expect([empty().dataset.status, empty().textContent]).toEqual(['none', 'No Transactions Yet']);
    typeInSearch('zzz');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SEARCH_WIDGET_PAUSE_MS);
    });
    expect([empty().dataset.status, empty().textContent]).toEqual(['search', 'No Results']);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    await settle();
    // Clearing leaves the keyword as "" and not null, so filterStatusOf gives "filter" and not
    // "none". No pause is waited for, as the clear reports at once.
    expect([empty().dataset.status, empty().textContent]).toEqual(['filter', 'No Results']);
  });

  test('the type sheet: a choice filters the list and names the cell; "All" reads "All Type"', async () => {
    vi.useFakeTimers();
    const { asked } = await open([row('0x1')]);
    fireEvent.click(screen.getByRole('button', { name: 'All Type' }));
    await settle();
    const options = screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent);
    expect(options).toContain('Unstake');
    fireEvent.click(screen.getByRole('button', { name: 'Received' }));
    await settle();
    expect(asked.at(-1)?.filterType).toBe('receive');
    const bar = screen.getByTestId('history-filter-bar');
    // The bar draws the network cell first and the type cell second, so index 1 is the type.
    expect(within(bar).getAllByRole('button')[1]!.textContent).toBe('Received');
    fireEvent.click(within(bar).getAllByRole('button')[1]!);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    await settle();
    // The sheet's option and the cell use different texts for the same type: the cell replaces the
    // "all" title with its own.
    expect(within(bar).getAllByRole('button')[1]!.textContent).toBe('All Type');
  });

  test('flipping hide-small closes the sheet, reloads, stores the choice and says so', async () => {
    vi.useFakeTimers();
    const { asked, stored } = await open([row('0x1')]);
    fireEvent.click(screen.getByRole('button', { name: 'All Type' }));
    await settle();
    const toggle = screen.getByRole('switch', { name: 'Hide Small Transactions' });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(toggle);
    await settle();
    // The flip handler goes back through the modal host itself, so the sheet closes without a
    // choice of type.
    expect(screen.queryByRole('switch')).toBeNull();
    expect(asked.at(-1)?.hideSmall).toBe(true);
    expect(stored).toEqual([true]);
    expect(toaster.state.snack?.text).toBe('Hide Small Transactions');
  });

  test('rows in order, with the footer at its end: no more data after a short page', async () => {
    vi.useFakeTimers();
    await open([row('0xa'), row('0xb')]);
    expect(screen.getAllByTestId('history-cell').map((c) => c.dataset.txid)).toEqual([
      '0xa',
      '0xb',
    ]);
    expect(screen.getByRole('status').textContent).toBe('No more data');
  });

  test('a long list draws the rows near the screen and asks for the next page once its end is drawn', async () => {
    vi.useFakeTimers();
    const first = Array.from({ length: 50 }, (_, i) => row(`0x${i}`));
    const fake = fakeHistoryDeps(first);
    const pages: number[] = [];
    const deps = {
      ...fake.deps,
      // Records the page number asked for and answers with a single row, a short page that ends
      // the paging.
      fetchPage: async (request: { page: number }) => {
        pages.push(request.page);
        return { transaction: [row('0xnext')] };
      },
    };
    const list = notifierProvider(
      () => new TransactionListStateNotifier(deps, initialHistoryList(0, false)),
    );
    renderKit(<WalletTransactionHistoryPage list={list} />, kitStore());
    await settle();
    const cells = () => screen.getAllByTestId('history-cell').map((c) => c.dataset.txid);
    expect(cells()[0]).toBe('0x0');
    // Far fewer than the 50 rows are in the DOM, so only a window of the list is drawn. Its end is
    // not among them, hence no page request yet.
    expect(cells().length).toBeLessThan(25);
    expect(pages).toEqual([]);
    const scroller = screen.getByTestId('history-scroll');
    // 50 rows at the page's 95 px estimate make 4750 px, which brings the end of the list into the
    // window.
    scroller.scrollTop = 50 * 95;
    fireEvent.scroll(scroller);
    await settle();
    expect(pages).toEqual([2]);
    expect(cells()).toContain('0xnext');
    expect(cells()).not.toContain('0x0');
    expect(screen.getByRole('status').textContent).toBe('No more data');
  });

  test("a long reply's first rows are drawn while the rest comes, still loading and asking for no next page; the whole then draws each row once, in order", async () => {
    vi.useFakeTimers();
    const whole = Array.from({ length: 200 }, (_, i) => row(`0x${i}`));
    const fake = fakeHistoryDeps();
    const pages: number[] = [];
    // Holds the full reply back until the test releases it, so the state between the early rows
    // and the whole can be checked.
    let answer: (() => void) | undefined;
    const deps = {
      ...fake.deps,
      startCached: (
        _params: unknown,
        onResult: (data: { transaction: HistoryTransactionModel[] }, error: unknown) => void,
        _onCached: unknown,
        onEarly: (data: { transaction: HistoryTransactionModel[] }) => void,
      ) => {
        // The first 12 of the 200 rows arrive at once, while the result callback is kept for
        // later; until it is called the list stays in its loading state.
        onEarly({ transaction: whole.slice(0, 12) });
        answer = () => onResult({ transaction: whole }, undefined);
      },
      fetchPage: async (request: { page: number }) => {
        pages.push(request.page);
        return { transaction: [] };
      },
    };
    const list = notifierProvider(
      () => new TransactionListStateNotifier(deps, initialHistoryList(0, false)),
    );
    renderKit(<WalletTransactionHistoryPage list={list} />, kitStore());
    await settle();
    const cells = () => screen.getAllByTestId('history-cell').map((c) => c.dataset.txid);
    expect(cells()).toEqual(Array.from({ length: 12 }, (_, i) => `0x${i}`));
    expect(screen.getByRole('status').textContent).toBe('Loading…');
    const scroller = screen.getByTestId('history-scroll');
    // 12 rows at 95 px make 1140 px, the end of the early rows. Reaching it must not ask for page
    // 2, because the footer is held at "loading" while the list still loads.
    scroller.scrollTop = 12 * 95;
    fireEvent.scroll(scroller);
    await settle();
    expect(pages).toEqual([]);
    await act(async () => {
      answer!();
      // Advancing inside the same act lets the deferred render of the long list finish before the
      // rows are read.
      await vi.advanceTimersByTimeAsync(0);
    });
    // The rows drawn go on past the first part's, each once and at its place.
    const placed = screen
      .getAllByTestId('history-cell')
      .map((c) => [
        Number(c.closest('li')!.getAttribute('aria-posinset')) - 1,
        Number(c.dataset.txid!.slice(2)),
      ]);
    expect(Math.max(...placed.map(([, n]) => n!))).toBeGreaterThan(12);
    // aria-posinset counts from 1, so one was taken off above to match the number in the txid: row
    // 0x12 has position 13, and 13 - 1 = 12.
    expect(placed.every(([place, n]) => place === n)).toBe(true);
    // A smaller set would mean some row is drawn twice, for instance once from the early part and
    // once from the whole.
    expect(new Set(placed.map(([, n]) => n)).size).toBe(placed.length);
    expect(
      screen.getByTestId('history-scroll').querySelector('li')!.getAttribute('aria-setsize'),
    ).toBe('200');
  });

  test('the app bar shows its title only once the list has scrolled past 50 px', async () => {
    vi.useFakeTimers();
    await open([row('0xa')]);
    const title = () => screen.getByRole('banner').textContent;
    const list = screen.getByTestId('history-scroll');
    // The limit itself does not count: 50 leaves the title empty, 51 shows it, and going back to 0
    // hides it again.
    for (const [top, shown] of [
      [50, ''],
      [51, 'History'],
      [0, ''],
    ] as const) {
      list.scrollTop = top;
      fireEvent.scroll(list);
      expect(title()).toBe(shown);
    }
  });

  test('a pull from the top reloads the first page, the shown rows kept meanwhile', async () => {
    vi.useFakeTimers();
    const { asked } = await open([row('0xa')]);
    const frame = screen.getByTestId('refresh-indicator');
    fireEvent.pointerDown(frame, { clientY: 0 });
    fireEvent.pointerMove(frame, { clientY: 200 });
    fireEvent.pointerUp(frame);
    // The reload is asked for on release, before any timer runs.
    expect(asked).toHaveLength(2);
    expect(screen.getAllByTestId('history-cell')).toHaveLength(1);
    expect(frame.dataset.phase).toBe('loading');
    await act(async () => {
      // The page's refresh promise waits 400 ms after asking, and the frame leaves its loading
      // phase once that has passed.
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(frame.dataset.phase).toBe('idle');
  });
});
