/*
 * Mounts the U-trade form or its price header on a real store whose API client is faked and whose
 * engine has its amount operations replaced by recorders. Taps and keypad events go in at the top;
 * the recorded calls, the button names and the balance line are what comes out. The recorders ask
 * for no quote, so a test publishes a route itself when it needs one. Balance reads are numbered
 * from 1, and each can answer, fail or be held until the test settles it. Time moves only when a
 * test advances it, which makes the delay checks exact to the millisecond.
 */
import { showCustomKeyboardProvider } from '@/components/inputs/qv_number_key_board.tsx';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { visibilityProvider } from '@/components/lists/use_visible_fraction.ts';
import { FakeVisibility } from '@/platform/runtime/visibility.ts';
import { parseReplyJson } from '@/models/kit/kit.ts';
import {
  GetBalancesByBatchRequest,
  GetBalancesByBatchResponse,
} from '@/models/asset/wallet_home_models.ts';
import {
  BALANCE_READS_UNDER_WAY,
  type BalanceReadAnswer,
  heldBalanceJson,
} from '@/models/testing/balance_fixtures.ts';
import type { TokenPriceInfo } from '@/models/market_data/token_overview_models.ts';
import type { SwapState } from '@/models/trade/swap_state_models.ts';
import { Token, TokenAddress } from '@/models/token.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { getTradeBalancesByBatchProvider } from '@/providers/wallet/transfer_reads.ts';
import { homeBottomNaviBarIndexProvider } from '@/router/navigation/tab_providers.ts';
import {
  currentTradeTabProvider,
  dEvivoOperationProvider,
  dEvivoSliderRatioProvider,
  devivoEngineNotifierProvider,
} from '@/providers/trade/swap_engine_providers.ts';
import { ETH, USDT, route, token } from '@/providers/trade/swap_engine_fakes.ts';
import type { APIClient } from '@/services/api_client.ts';
import type { AppStore } from '@/state/app_store.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import {
  HomeBottomNaviBarIndex,
  NumberKeyBoardValueChanged,
  eventBus,
} from '@/utils/events/event_bus.ts';
import { TradeHeaderKeyContext } from '../components/trade_form_tab.tsx';
import { DevivoInputArea } from './devivo_input_area.tsx';
import { DEvivoMarketPriceView, PRICE_POLL_MS } from './devivo_market_views.tsx';

// The clock stands still between advances here, so a check at 199 ms cannot slip past a 200 ms
// delay on a slow machine.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Five separate rounds, because one answer can cause a render whose effects start further promises
 * or timers. Each call also spends 5 ms of fake time, which counts towards any delay under way.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(async () => vi.advanceTimersByTimeAsync(1));
};

/** A U-trade engine buying ETH with USDT, its amount operations recorded. */
async function open(
  node: React.ReactNode,
  {
    usdt = '5.6789',
    eth = '2',
    /** From which balance read on the reads never answer. */
    heldFromRead = Infinity,
    /** How many balance reads fail first. */
    failedReads = 0,
    /** How the n-th balance read (from 1) answers, in place of the two above. */
    answer = undefined as BalanceReadAnswer | undefined,
  } = {},
) {
  const priceReads: string[] = [];
  let balanceReads = 0;
  /** The held reads, each answered (or failed) when the test says. */
  const heldReads: ((ok: boolean) => void)[] = [];
  // Built anew for each answer and passed through JSON text and the reply parser, so the form gets
  // values in the shape a network reply would give them.
  const reply = () =>
    GetBalancesByBatchResponse.fromJson(
      parseReplyJson(
        JSON.stringify({ balances: [heldBalanceJson(USDT, usdt), heldBalanceJson(ETH, eth)] }),
      ),
    );
  const client = {
    accountApi: {
      getBalancesByBatch: () => {
        const n = ++balanceReads;
        // The answer function decides first; where it is absent or returns undefined, the two
        // counters do. With heldFromRead = 2, read 1 answers and read 2 onwards is held. If both
        // counters cover a read, holding wins over failing.
        const how =
          answer?.(n) ?? (n >= heldFromRead ? 'held' : n <= failedReads ? 'fail' : 'read');
        if (how === 'read') return Promise.resolve(reply());
        if (how === 'fail') return Promise.reject(new Error('timed out'));
        // The promise stays pending and its settling function is stored in read order, so
        // heldReads[0] is the first held read and at(-1) the latest. Calling it with false rejects
        // the read.
        return new Promise((resolve, reject) =>
          heldReads.push((ok) => (ok ? resolve(reply()) : reject(new Error('timed out')))),
        );
      },
    },
    quoteApi: {
      // Each price read leaves its address in the list, so the list's length is the number of
      // reads so far.
      getTokenPriceInfo: (r: { address: string }) => {
        priceReads.push(r.address);
        return Promise.resolve({
          result: {
            chainId: 1n,
            address: r.address,
            price: new Decimal('2500'),
            priceChangePercent24h: new Decimal('-1'),
          } as TokenPriceInfo,
        });
      },
    },
  } as unknown as APIClient;
  const visibility = new FakeVisibility();
  const store = kitStore([
    apiClientProvider.overrideWith(client),
    visibilityProvider.overrideWith(visibility),
  ]);
  const engine = store.get(devivoEngineNotifierProvider.notifier);
  // Past the engine's own start-up (which resets the side and the slider).
  await vi.advanceTimersByTimeAsync(100);
  const calls: string[] = [];
  // Replaces the state with a new object instead of changing it in place, so that watchers see a
  // change. Form fields that are not named keep their values. The cast is there to assign the
  // state from outside the engine.
  const publish = (next: Partial<SwapState['form']>) => {
    (engine as unknown as { state: SwapState }).state = {
      ...engine.state,
      form: { ...engine.state.form, ...next },
    };
  };
  vi.spyOn(engine, 'setFromAmount').mockImplementation((text) => {
    calls.push(`from:${text}`);
    publish({ fromAmount: text, toAmount: '', isFrom: true });
  });
  vi.spyOn(engine, 'setToAmount').mockImplementation((text) => {
    calls.push(`to:${text}`);
    publish({ toAmount: text, fromAmount: '', isFrom: false });
  });
  // Both tokens are read from one snapshot of the form before publishing, so the exchange cannot
  // overwrite one with the other. The amounts are cleared with it.
  vi.spyOn(engine, 'swapFromToToken').mockImplementation(() => {
    calls.push('swap');
    const f = engine.state.form;
    publish({ fromToken: f.toToken, toToken: f.fromToken, fromAmount: '', toAmount: '' });
  });
  // The pair is set after the engine's start-up and before the form mounts, so the first balance
  // read is already for USDT and ETH.
  publish({ fromToken: USDT, toToken: ETH });
  // Both the bottom tab and the trade tab have to point at this form for it to count as shown; the
  // tests of polling and of failed reads change one of them at a time.
  store.set(homeBottomNaviBarIndexProvider, HomeBottomNaviBarIndex.trade);
  store.set(currentTradeTabProvider, 'devivo');
  // On the trade page, whose tabs hold the forms.
  renderKit(
    <TradeHeaderKeyContext.Provider value="trade">
      <SheetContain>{node}</SheetContain>
    </TradeHeaderKeyContext.Provider>,
    store,
  );
  await settle();
  return {
    store,
    engine,
    calls,
    publish,
    priceReads,
    visibility,
    // Returned as a function because the count is a number and would be frozen at its value on
    // return; the arrays are shared and stay current.
    balanceReads: () => balanceReads,
    heldReads,
  };
}

/** The pair's balances read again from nothing, as every quote has them read. */
const rereadBalances = (store: AppStore, pair: readonly Token[] = [USDT, ETH]) =>
  store.set(
    getTradeBalancesByBatchProvider(
      GetBalancesByBatchRequest.make({
        tokens: pair.map((t) => TokenAddress.make({ chainId: t.chainId, address: t.address })),
      }),
    ).notifier,
  );

/**
 * The event carries the same "trade" value as the header key context around the form. The extra
 * millisecond lets what the key started run before the next key.
 */
const key = (value: string, action: 'number' | 'del' | 'percent' = 'number') =>
  act(async () => {
    eventBus.fire(new NumberKeyBoardValueChanged('trade', value, action));
    await vi.advanceTimersByTimeAsync(1);
  });

describe('the U-trade slider', () => {
  test('hands the last step to the engine 200 ms later, cut down from the balance', async () => {
    const { calls, store } = await open(<DevivoInputArea />);
    fireEvent.click(screen.getByRole('button', { name: '25%' }));
    await act(async () => vi.advanceTimersByTimeAsync(100));
    fireEvent.click(screen.getByRole('button', { name: '75%' }));
    expect(store.get(dEvivoSliderRatioProvider)).toBe(0.75);
    // This is 299 ms after the first tap and 199 ms after the second. An empty list shows that the
    // second tap dropped the first step and started the wait anew.
    await act(async () => vi.advanceTimersByTimeAsync(199));
    expect(calls).toEqual([]);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    // 5.6789 × 0.75 = 4.259175; the 25% step leaves no call behind.
    expect(calls).toEqual(['from:4.259175']);
  });

  test('100 % is the whole balance; the active step again clears the fields and sends "0"', async () => {
    const { calls } = await open(<DevivoInputArea />);
    fireEvent.click(screen.getByRole('button', { name: '100%' }));
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(calls).toEqual(['from:5.6789']);
    expect(screen.getByRole('button', { name: 'Buy ETH' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '100%' }));
    await act(async () => vi.advanceTimersByTimeAsync(200));
    // The second tap adds "from:0" instead of sending the whole balance again, so the engine is
    // told that the amount is gone.
    expect(calls).toEqual(['from:5.6789', 'from:0']);
  });

  test('Buy tapped while a step is on its way to the engine waits for it: no keypad opens', async () => {
    const { calls, store } = await open(<DevivoInputArea />);
    fireEvent.click(screen.getByRole('button', { name: '50%' }));
    const button = screen.getByRole('button', { name: 'Inquiring' });
    // The button is marked with aria-disabled, not disabled, so the click below still reaches its
    // handler, and it is the handler that must refuse to open the keypad.
    expect(button.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(button);
    expect(store.get(showCustomKeyboardProvider)).toBe(false);
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(calls).toEqual(['from:2.83945']);
    expect(store.get(showCustomKeyboardProvider)).toBe(false);
    expect(screen.getByRole('button', { name: 'Buy ETH' })).toBeTruthy();
  });

  test('selling hands the traded-token amount over, and a U amount above the balance is insufficient', async () => {
    const { calls, store } = await open(<DevivoInputArea />);
    fireEvent.click(screen.getByRole('button', { name: 'Sell' }));
    await settle();
    expect(store.get(dEvivoOperationProvider)).toBe('sell');
    fireEvent.click(screen.getByRole('button', { name: '50%' }));
    await act(async () => vi.advanceTimersByTimeAsync(200));
    // "Sell" exchanges the pair, so the ETH balance of 2 is now the one shared out: half of it is
    // 1. The traded token's amount goes through setToAmount on this side too.
    expect(calls).toEqual(['swap', 'to:1']);
  });
});

describe('the U-trade keypad', () => {
  test('keys go in at the caret of the tapped field; a second point is refused', async () => {
    const { calls } = await open(<DevivoInputArea />);
    const token = screen.getByTestId<HTMLInputElement>('devivo-token-field');
    fireEvent.click(token);
    await settle();
    // The second point is dropped and typing goes on after it: "1", "1.", "1." and then "1.5".
    for (const k of ['1', '.', '.', '5']) await key(k);
    expect(token.value).toBe('1.5');
    expect(calls.at(-1)).toBe('to:1.5');
  });

  test('a zero before another whole digit is refused: "00" is no amount', async () => {
    await open(<DevivoInputArea />);
    const token = screen.getByTestId<HTMLInputElement>('devivo-token-field');
    fireEvent.click(token);
    await settle();
    // The second "0" and the "5" are both refused after the leading zero, and the point is then
    // accepted: "0", "0", "0", "0.", "0.0", "0.05". Had the 5 replaced the zero, the field would
    // read "5.05".
    for (const k of ['0', '0', '5', '.', '0', '5']) await key(k);
    expect(token.value).toBe('0.05');
  });

  test('without a caret or at offset 0, del changes nothing; percent keys are cut down', async () => {
    const { calls } = await open(<DevivoInputArea />);
    // No field has been tapped, so there is no caret, and neither del nor a digit may reach the
    // engine.
    await key('', 'del');
    await key('7');
    expect(calls).toEqual([]);
    // A percent key needs no caret, since it writes a whole amount: the share 1.0 of 5.6789 is the
    // full balance.
    await key('1.0', 'percent');
    expect(calls).toEqual(['from:5.6789']);
  });

  test('a route fills the untyped field, and the button reads "Insufficient balance" above the balance', async () => {
    const { publish } = await open(<DevivoInputArea />, { usdt: '1' });
    fireEvent.click(screen.getByTestId('devivo-u-field'));
    await settle();
    await key('2');
    publish({ selectedRouter: { ...route('Alpha', '0.0012345678') } });
    await settle();
    // The figure is cut to six decimals, not rounded; rounding 0.0012345678 would show 0.001235.
    expect(screen.getByTestId<HTMLInputElement>('devivo-token-field').value).toBe('0.001234');
    expect(screen.getByRole('button', { name: 'Insufficient balance' })).toBeTruthy();
  });
});

describe('the U-trade Buy while the form refreshes what it shows', () => {
  // Every 11 s the timer asks the standing quote again, and each quote reads
  // the balances again from nothing: a tap on Buy meanwhile must order. A
  // quote the typing asked for is another matter: Buy waits on it.
  test.each([
    { what: 'the timer asks the quote again', quote: 'timer', reread: false, takes: true },
    { what: 'the balances are read again', quote: 'none', reread: true, takes: true },
    { what: 'both at once', quote: 'timer', reread: true, takes: true },
    { what: 'a quote the typing asked for', quote: 'typed', reread: false, takes: false },
  ] as const)('$what: Buy takes the tap: $takes', async ({ quote, reread, takes }) => {
    // The opening read answers, and every later one stays pending, so a reread is still under way
    // when Buy is tapped.
    const { engine, store, publish } = await open(<DevivoInputArea />, { heldFromRead: 2 });
    publish({ toToken: Token.make({ ...ETH, safeLevel: 10n }) });
    fireEvent.click(screen.getByTestId('devivo-u-field'));
    await settle();
    await key('1');
    publish({ selectedRouter: route('Alpha', '0.0004') });
    await settle();
    const available = screen.getByTestId('devivo-available').textContent;
    expect(available).toContain('5.67');
    // Replaces the order itself, so that the test counts attempts and none goes further into the
    // engine.
    const ordered = vi.spyOn(engine, 'markOrder').mockResolvedValue(null);

    // One act covers both changes, so in the row with both the form sees the running quote and the
    // balance reread together. Both quote cases have isFetching set; isBackgroundRefresh alone
    // tells the timer's quote from a typed one.
    act(() => {
      if (quote !== 'none')
        (engine as unknown as { state: SwapState }).state = {
          ...engine.state,
          quote: {
            ...engine.state.quote,
            isFetching: true,
            isBackgroundRefresh: quote === 'timer',
          },
        };
      if (reread) rereadBalances(store);
    });
    await settle();
    const buy = screen.getByRole('button', { name: takes ? 'Buy ETH' : 'Inquiring' });
    expect(buy.getAttribute('aria-disabled')).toBe(String(!takes));
    // The figure noted before the refresh must still stand, although the reread balance has not
    // answered.
    expect(screen.getByTestId('devivo-available').textContent).toBe(available);
    // The click is sent in the refused row as well, so a count of 0 there shows that the handler
    // turned it down.
    fireEvent.click(buy);
    await settle();
    expect(ordered).toHaveBeenCalledTimes(takes ? 1 : 0);
  });
});

test('a failed balance read shows "--" and the unread line, takes no share and calls no amount insufficient; Try again reads it and the amount is weighed', async () => {
  const { calls, publish, balanceReads } = await open(<DevivoInputArea />, {
    usdt: '1',
    failedReads: 1,
  });
  expect(screen.getByRole('alert').textContent).toBe(
    'Your balance could not be loaded, so no amount can be checked against it.',
  );
  expect(screen.getByTestId('devivo-available').textContent).toBe('-- USDT');
  // A fraction key writes no share of an unknown balance, and the slider offers none.
  await key('1.0', 'percent');
  expect(calls).toEqual([]);
  // The slider steps carry the real disabled attribute, unlike the order button, which is marked
  // with aria-disabled.
  expect((screen.getByRole('button', { name: '100%' }) as HTMLButtonElement).disabled).toBe(true);
  fireEvent.click(screen.getByTestId('devivo-u-field'));
  await settle();
  await key('2');
  publish({ selectedRouter: { ...route('Alpha', '0.0012345678') } });
  await settle();
  // An unread balance must not pass for zero, or the amount of 2 would be called insufficient. The
  // button keeps its Buy name but is marked as disabled, since nothing can be checked yet.
  expect(screen.queryByRole('button', { name: 'Insufficient balance' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Buy ETH' }).getAttribute('aria-disabled')).toBe(
    'true',
  );

  // The amount of 2 stays in the field over the retry and is weighed against the balance of 1
  // without being typed again.
  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  await settle();
  // Read 1 failed and read 2 is the retry; a higher count would mean that one tap started several
  // reads.
  expect(balanceReads()).toBe(2);
  expect(screen.queryByTestId('amount-balance-unread')).toBeNull();
  expect(screen.getByTestId('devivo-available').textContent).toBe('1.00 USDT');
  expect((screen.getByRole('button', { name: '100%' }) as HTMLButtonElement).disabled).toBe(false);
  // Read, the balance weighs the amount: 2 is more than it.
  expect(screen.getByRole('button', { name: 'Insufficient balance' })).toBeTruthy();
});

describe("the U-trade pay balance's reads", () => {
  // A third token for the "switch" case: changing the to token makes another pair, whose balances
  // have to be read on their own.
  const LINK = token(1n, '0x514910771af9ca656af840dff83e8264ecf986ca', 'LINK');
  // While no read of the pair has answered, none knows the balance, which is no zero: the form
  // shows its loading mark, takes no share of it and weighs no amount.
  test.each(BALANCE_READS_UNDER_WAY)('$what', async ({ answer, then }) => {
    const { calls, publish, heldReads } = await open(<DevivoInputArea />, { usdt: '1', answer });
    // These steps bring the form to a read still under way: some cases first fail and retry,
    // others change the pair. A case without a next step is already waiting after opening.
    if (then === 'retry') fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    if (then === 'switch') publish({ toToken: LINK });
    await settle();
    const available = screen.getByTestId('devivo-available');
    // getByRole throws when nothing matches, so this line is itself the check that the loading
    // mark is there.
    within(available).getByRole('progressbar', { name: 'Balance' });
    // Just the unit is left: no figure, no zero, and not the "--" that stands for a failed read.
    expect(available.textContent).toBe(' USDT');
    expect(screen.queryByTestId('amount-balance-unread')).toBeNull();

    await key('0.5', 'percent');
    expect((screen.getByRole('button', { name: '50%' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '50%' }));
    // Waits out the slider's 200 ms delay, so a share that was wrongly accepted would have reached
    // the engine by the next check.
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(calls).toEqual([]);
    fireEvent.click(screen.getByTestId('devivo-u-field'));
    await settle();
    await key('2');
    publish({ selectedRouter: { ...route('Alpha', '0.0012345678') } });
    await settle();
    expect(screen.queryByRole('button', { name: 'Insufficient balance' })).toBeNull();

    // Answered, the balance shows and weighs the amount: 2 is more than it.
    await act(async () => heldReads.at(-1)!(true));
    await settle();
    expect(screen.getByTestId('devivo-available').textContent).toBe('1.00 USDT');
    expect(screen.getByRole('button', { name: 'Insufficient balance' })).toBeTruthy();
  });

  test("a quote's read of the balances keeps the figure while it runs, and says so when it fails", async () => {
    const { store, heldReads } = await open(<DevivoInputArea />, {
      // Read 1 gives the form a figure to keep, and every later read waits for the test.
      answer: (n) => (n === 1 ? 'read' : 'held'),
    });
    const shown = screen.getByTestId('devivo-available').textContent;
    expect(shown).toContain('5.67');
    act(() => rereadBalances(store));
    await settle();
    expect(screen.getByTestId('devivo-available').textContent).toBe(shown);
    // The first held read is read 2, the one started above. Its failure takes away the figure that
    // was kept while it ran, so an old balance does not stand in for one that could not be read.
    await act(async () => heldReads[0]!(false));
    expect(screen.getByRole('alert').textContent).toBe(
      'Your balance could not be loaded, so no amount can be checked against it.',
    );
    expect(screen.getByTestId('devivo-available').textContent).toBe('-- USDT');
  });

  // The form stays mounted behind another tab or another bottom tab: shown
  // again, it is opened again, and the network may be back since.
  test.each([
    {
      what: 'the trade tab of the bottom bar left and picked again',
      away: (store: AppStore) =>
        store.set(homeBottomNaviBarIndexProvider, HomeBottomNaviBarIndex.home),
      back: (store: AppStore) =>
        store.set(homeBottomNaviBarIndexProvider, HomeBottomNaviBarIndex.trade),
    },
    {
      what: 'the swap tab picked and the U-trade tab again',
      away: (store: AppStore) => store.set(currentTradeTabProvider, 'swap'),
      back: (store: AppStore) => store.set(currentTradeTabProvider, 'devivo'),
    },
  ])('a failed read is read again when the form is shown again: $what', async ({ away, back }) => {
    const { store, balanceReads } = await open(<DevivoInputArea />, { failedReads: 1 });
    expect(screen.getByTestId('devivo-available').textContent).toBe('-- USDT');
    act(() => away(store));
    await settle();
    // Leaving must not start a read: the count stays at 1 until the form is shown again, and only
    // then goes to 2.
    expect(balanceReads()).toBe(1);
    act(() => back(store));
    await settle();
    expect(balanceReads()).toBe(2);
    expect(screen.getByTestId('devivo-available').textContent).toContain('5.67');
    expect(screen.queryByTestId('amount-balance-unread')).toBeNull();
  });

  test("a form opened onto its pair's failed read, which a form kept behind still watches, reads it again", async () => {
    const { store, balanceReads } = await open(<DevivoInputArea />, { failedReads: 1 });
    expect(screen.getByTestId('devivo-available').textContent).toBe('-- USDT');
    // The second form shares the store while the first stays mounted, so the failed read is still
    // being watched and is not dropped. Mounting has to start the new read by itself.
    const again = renderKit(
      <SheetContain>
        <DevivoInputArea />
      </SheetContain>,
      store,
    );
    await settle();
    expect(balanceReads()).toBe(2);
    // Both forms are in the document with the same test ids, so the queries are limited to the
    // second one's container.
    expect(within(again.container).getByTestId('devivo-available').textContent).toContain('5.67');
    expect(within(again.container).queryByTestId('amount-balance-unread')).toBeNull();
  });
});

describe('the U-trade price header', () => {
  test('re-reads every 7 s only while fully visible on the U-trade page of the trade tab', async () => {
    const { store, priceReads, visibility } = await open(
      <DEvivoMarketPriceView showChart={false} onToggleChart={() => {}} />,
    );
    // The first read comes with mounting and does not wait for an interval.
    expect(priceReads).toHaveLength(1);
    await act(async () => vi.advanceTimersByTimeAsync(PRICE_POLL_MS));
    expect(priceReads).toHaveLength(2);

    // With 60% in view the header does not count as fully visible, so a whole interval passes
    // without a read.
    act(() => visibility.report(0.6));
    await act(async () => vi.advanceTimersByTimeAsync(PRICE_POLL_MS));
    expect(priceReads).toHaveLength(2);

    // Full visibility is restored first, so the tabs alone decide the next two intervals: first
    // the wrong trade tab, then the right one under the wrong bottom tab. Either is enough to stop
    // the reads.
    act(() => visibility.report(1));
    store.set(currentTradeTabProvider, 'swap');
    await act(async () => vi.advanceTimersByTimeAsync(PRICE_POLL_MS));
    store.set(currentTradeTabProvider, 'devivo');
    store.set(homeBottomNaviBarIndexProvider, HomeBottomNaviBarIndex.market);
    await act(async () => vi.advanceTimersByTimeAsync(PRICE_POLL_MS));
    expect(priceReads).toHaveLength(2);

    // All three conditions hold again, and one interval brings exactly one more read; the
    // intervals missed meanwhile are not made up.
    store.set(homeBottomNaviBarIndexProvider, HomeBottomNaviBarIndex.trade);
    await act(async () => vi.advanceTimersByTimeAsync(PRICE_POLL_MS));
    expect(priceReads).toHaveLength(3);
    expect(screen.getByTestId('devivo-price').textContent).toContain('2');
  });
});
