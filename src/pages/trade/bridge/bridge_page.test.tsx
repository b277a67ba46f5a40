/*
 * Drives the bridge form through its on-screen parts: keypad events, the MAX and Try again
 * buttons, and the order button. `openForm` renders it over a fake client whose balance reads can
 * answer, fail or be held open, and over a real engine whose amount setter is replaced by a
 * recorder. Tests change the engine's state with `publish`, send keys with `key`, and step the
 * fake clock, because amounts typed on the keypad reach the engine after a delay. The last group
 * follows the balance read through its states: under way, failed, repeated by the form and
 * repeated by a quote.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { showCustomKeyboardProvider } from '@/components/inputs/qv_number_key_board.tsx';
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
import { GetBridgeDataResponse } from '@/models/market_data/bridge_models.ts';
import type { SwapState } from '@/models/trade/swap_state_models.ts';
import { TokenAddress } from '@/models/token.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import {
  bridgeEngineNotifierProvider,
  currentTradeTabProvider,
} from '@/providers/trade/swap_engine_providers.ts';
import { homeBottomNaviBarIndexProvider } from '@/router/navigation/tab_providers.ts';
import { getTradeBalancesByBatchProvider } from '@/providers/wallet/transfer_reads.ts';
import { USDT, USDT_BSC, route, token } from '@/providers/trade/swap_engine_fakes.ts';
import type { APIClient } from '@/services/api_client.ts';
import {
  HomeBottomNaviBarIndex,
  NumberKeyBoardValueChanged,
  eventBus,
} from '@/utils/events/event_bus.ts';
import { TradeHeaderKeyContext } from '../components/trade_form_tab.tsx';
import { BridgePage } from './bridge_page.tsx';

// Time also runs on by itself along with the real clock, so tests about the 300 ms delay leave
// some room around it.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

/**
 * One short step in an async `act`, which lets settled promises and the renders they cause come
 * through. Where an answer leads to further work, tests call it several times.
 */
const settle = () => act(async () => vi.advanceTimersByTime(5));

/**
 * Built through the real parsers, so the form gets the model it would get from a reply. It offers
 * USDT on two chains and names them as the default pair.
 */
const bridgeReply = GetBridgeDataResponse.fromJson(
  parseReplyJson(
    JSON.stringify({
      result: {
        USDT: {
          logo: 'usdt.png',
          list: [
            { chain_id: 1, address: USDT.address, symbol: 'USDT' },
            { chain_id: 56, address: USDT_BSC.address, symbol: 'USDT' },
          ],
        },
      },
      default_token: {
        logo: '',
        symbol: 'USDT',
        from_chain_id: 1,
        from_address: USDT.address,
        to_chain_id: 56,
        to_address: USDT_BSC.address,
      },
    }),
  ),
);

/**
 * Renders the form with a pair already chosen and returns the handles the tests steer it by.
 * Without options, each balance read succeeds with 12.3456789 for the from-token and 0 for the
 * to-token.
 */
async function openForm({
  balance = '12.3456789',
  to = USDT_BSC,
  failedReads = 0,
  /** How the n-th balance read (from 1) answers, in place of `failedReads`. */
  answer = undefined as BalanceReadAnswer | undefined,
} = {}) {
  // One entry for each call, so the length is both the number of the current read and the count
  // the tests check.
  const reads: string[] = [];
  /** The held reads, each answered (or failed) when the test says. */
  const heldReads: ((ok: boolean) => void)[] = [];
  const reply = () =>
    GetBalancesByBatchResponse.fromJson({
      balances: [heldBalanceJson(USDT, balance), heldBalanceJson(to, '0')],
    });
  const client = {
    quoteApi: { getBridgeData: () => Promise.resolve(bridgeReply) },
    accountApi: {
      getBalancesByBatch: () => {
        // Pushed before the answer is chosen, so the first read sees a length of 1.
        reads.push('read');
        // `answer` comes first if given. Otherwise, with `failedReads` at 1, read 1 fails (1 <= 1)
        // and read 2 succeeds (2 <= 1 is false).
        const how = answer?.(reads.length) ?? (reads.length <= failedReads ? 'fail' : 'read');
        if (how === 'read') return Promise.resolve(reply());
        if (how === 'fail') return Promise.reject(new Error('timed out'));
        // A held read stays pending until the test calls its function. `heldReads` counts held
        // reads alone: if read 1 answers at once and read 2 is held, read 2 is at index 0.
        return new Promise((resolve, reject) =>
          heldReads.push((ok) => (ok ? resolve(reply()) : reject(new Error('timed out')))),
        );
      },
    },
  } as unknown as APIClient;
  const store = kitStore([apiClientProvider.overrideWith(client)]);
  // Taken from the same store the form is rendered with, so spies set here are seen by the form.
  const engine = store.get(bridgeEngineNotifierProvider.notifier);
  const handedOver: string[] = [];
  // The form is under test, not the engine: amounts are recorded and published as given.
  const publish = (next: Partial<SwapState>) => {
    // A shallow merge: a given `form` replaces the old one whole, which is why callers spread the
    // current form into it. The cast gets past the typing of the engine's state.
    (engine as unknown as { state: SwapState }).state = { ...engine.state, ...next };
  };
  // Stands in for the real setter, so typing an amount does not set off the engine's own work. The
  // amount is still published, because the form reads it back from the state.
  vi.spyOn(engine, 'setFromAmount').mockImplementation((text) => {
    handedOver.push(text);
    publish({ form: { ...engine.state.form, fromAmount: text } });
  });
  const markOrder = vi.spyOn(engine, 'markOrder');
  // Set before rendering, so the form's first balance read is already for this pair.
  publish({ form: { ...engine.state.form, fromToken: USDT, toToken: to } });
  // On the trade page, whose tabs hold the forms.
  renderKit(
    <TradeHeaderKeyContext.Provider value="trade">
      <SheetContain>
        <BridgePage />
      </SheetContain>
    </TradeHeaderKeyContext.Provider>,
    store,
  );
  await settle();
  await settle();
  return { store, engine, handedOver, publish, markOrder, reads, heldReads };
}

/**
 * Sends a key the way the keypad does, as an event naming the form it is meant for. The 1 ms step
 * lets the form react and uses up next to nothing of the 300 ms delay.
 */
const key = (value: string, action: 'number' | 'del' | 'percent' | 'close' = 'number') =>
  act(async () => {
    eventBus.fire(new NumberKeyBoardValueChanged('bridge', value, action));
    await vi.advanceTimersByTimeAsync(1);
  });

const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Amount' });

describe('the bridge amount', () => {
  test('quick keys reach the engine once, 300 ms after the last one', async () => {
    const { handedOver } = await openForm();
    await key('1');
    await act(async () => vi.advanceTimersByTimeAsync(200));
    await key('2');
    await act(async () => vi.advanceTimersByTimeAsync(250));
    // About 452 ms have passed since the first key but 251 ms since the second. The empty list
    // shows that the second key started the wait anew.
    expect(handedOver).toEqual([]);
    // Brings the time since the second key to about 301 ms, just over the delay.
    await act(async () => vi.advanceTimersByTimeAsync(50));
    expect(handedOver).toEqual(['12']);
    expect(field().value).toBe('12');
  });

  test('"0" reaches the engine; other forms\' keys are ignored', async () => {
    const { handedOver } = await openForm();
    await act(async () => {
      // Addressed to the swap form. Had the bridge form taken it, the amount below would be 70 or
      // 7, not 0.
      eventBus.fire(new NumberKeyBoardValueChanged('swap', '7', 'number'));
      await vi.advanceTimersByTimeAsync(1);
    });
    // Zero counts as an entered amount and is not treated like an empty field.
    await key('0');
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(handedOver).toEqual(['0']);
  });

  test('a second point and a seventh decimal are refused; percent keys cut the balance down', async () => {
    const { handedOver } = await openForm();
    // Ten keys go in and eight characters stay: the second point and the final 7 are dropped,
    // while the rest is kept.
    for (const k of ['1', '.', '.', '1', '2', '3', '4', '5', '6', '7']) await key(k);
    expect(field().value).toBe('1.123456');
    await key('0.5', 'percent');
    // Half of 12.3456789 is 6.17283945, cut to six decimals. The share replaces what was typed
    // before.
    expect(field().value).toBe('6.172839');
    await act(async () => vi.advanceTimersByTimeAsync(300));
    // The typed amount is missing from the list because the percent key came within its 300 ms.
    expect(handedOver).toEqual(['6.172839']);
    // The available line shows the balance in full. The cut applies to the amount alone.
    expect(screen.getByTestId('bridge-available').textContent).toBe('Available: 12.3456789 USDT');
  });

  test('MAX hands over the balance cut to six decimals', async () => {
    const { handedOver } = await openForm();
    fireEvent.click(screen.getByRole('button', { name: 'MAX' }));
    // Checked right after the click with no step of the clock, so MAX does not wait out the delay.
    // Cutting shows here too: rounding would give 12.345679.
    expect(handedOver).toEqual(['12.345678']);
  });
});

describe('the bridge button', () => {
  test('empty: "Cross Chain", and a tap opens the keypad; above the balance: "Insufficient balance"', async () => {
    const { store } = await openForm({ balance: '1' });
    fireEvent.click(screen.getByRole('button', { name: 'Cross Chain' }));
    // With no amount there is nothing to order, so the tap leads to the keypad.
    expect(store.get(showCustomKeyboardProvider)).toBe(true);
    await key('2');
    // The delay has not run out yet, so the verdict comes from the text in the field, not from the
    // amount handed to the engine.
    expect(screen.getByRole('button', { name: 'Insufficient balance' })).toBeTruthy();
  });

  test('a second tap while the order is being created does nothing', async () => {
    const { publish, engine, markOrder } = await openForm();
    // The promise stays pending, which holds the form in the state of creating an order for the
    // rest of the test.
    markOrder.mockImplementation(() => new Promise(() => {}));
    await key('1');
    await act(async () => vi.advanceTimersByTimeAsync(300));
    // The replaced setter fetches no quotes, so the chosen route is put into the state by hand.
    publish({ form: { ...engine.state.form, selectedRouter: route('Alpha') } });
    await settle();
    const button = screen.getByRole('button', { name: 'Cross Chain' });
    fireEvent.click(button);
    await settle();
    // The same button element as before, tapped while the first order is still pending.
    fireEvent.click(button);
    await settle();
    expect(markOrder).toHaveBeenCalledTimes(1);
  });

  test('a to-token above safety level 10 asks first, and a dismissal stops the order', async () => {
    // 11 is the first level above the limit of 10. Chain and address stay those of the usual
    // to-token.
    const risky = { ...token(56n, USDT_BSC.address, 'USDT'), safeLevel: 11n };
    const { publish, engine, markOrder } = await openForm({ to: risky });
    await key('1');
    await act(async () => vi.advanceTimersByTimeAsync(300));
    publish({ form: { ...engine.state.form, selectedRouter: route('Alpha') } });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Cross Chain' }));
    await settle();
    expect(screen.getByText('Token Security Alert')).toBeTruthy();
    // Closes the alert without an answer, which must count as a refusal.
    fireEvent.keyDown(window, { key: 'Escape' });
    await settle();
    expect(markOrder).not.toHaveBeenCalled();
  });
});

test('a failed balance read shows "--" and the unread line, takes no share and calls no amount insufficient; Try again reads it and the amount is weighed', async () => {
  // The balance of 1 is what the second read will bring. The first one fails.
  const { handedOver, reads } = await openForm({ balance: '1', failedReads: 1 });
  expect(screen.getByRole('alert').textContent).toBe(
    'Your balance could not be loaded, so no amount can be checked against it.',
  );
  expect(screen.getByTestId('bridge-available').textContent).toBe('Available: --');
  // Neither MAX nor a fraction key writes a share of an unknown balance.
  fireEvent.click(screen.getByRole('button', { name: 'MAX' }));
  await key('0.5', 'percent');
  expect(field().value).toBe('');
  // 2 would exceed the balance of 1, but that figure is not known yet. The amount still goes to
  // the engine, and the button keeps its usual label while being marked disabled.
  await key('2');
  await act(async () => vi.advanceTimersByTimeAsync(300));
  expect(handedOver).toEqual(['2']);
  expect(screen.queryByRole('button', { name: 'Insufficient balance' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Cross Chain' }).getAttribute('aria-disabled')).toBe(
    'true',
  );

  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  // Several rounds, since the new read has to start, answer and be rendered.
  for (let i = 0; i < 3; i++) await settle();
  // One tap causes exactly one further read.
  expect(reads).toHaveLength(2);
  expect(screen.queryByTestId('amount-balance-unread')).toBeNull();
  expect(screen.getByTestId('bridge-available').textContent).toBe('Available: 1 USDT');
  // Read, the balance weighs the amount: 2 is more than it.
  expect(screen.getByRole('button', { name: 'Insufficient balance' })).toBeTruthy();
});

/** A quote's refresh reads the pair's balances again, as the engine asks for it. */
const quoteReadsBalances = (store: ReturnType<typeof kitStore>) =>
  act(() =>
    store.set(
      getTradeBalancesByBatchProvider(
        GetBalancesByBatchRequest.make({
          tokens: [USDT, USDT_BSC].map((t) =>
            TokenAddress.make({ chainId: t.chainId, address: t.address }),
          ),
        }),
      ).notifier,
    ),
  );

describe("the bridge balance's reads", () => {
  // A to-token on a third network. Switching to it makes a new pair, whose balances have not been
  // read before.
  const USDT_POLYGON = token(137n, '0xc2132d05d31c914a87c6611c10748aeb04b58e8f', 'USDT');
  // While no read of the pair has answered, none knows the balance, which is
  // no zero: the form shows its loading mark, MAX and the fraction keys put
  // nothing in, and no amount is weighed.
  test.each(BALANCE_READS_UNDER_WAY)('$what', async ({ answer, then }) => {
    // Each case ends with a held read, reached in its own way: from the start, by Try again after
    // a failure, or by a switch of the to-token. `then` names the step still to be taken here.
    const { handedOver, publish, engine, heldReads } = await openForm({ balance: '1', answer });
    if (then === 'retry') fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    if (then === 'switch') publish({ form: { ...engine.state.form, toToken: USDT_POLYGON } });
    await settle();
    const available = screen.getByTestId('bridge-available');
    // Throws if the mark is missing, so the line is a check in itself.
    within(available).getByRole('progressbar', { name: 'Balance' });
    // The mark has no text, so the label ends after the colon: no figure, no 0 and no "--".
    expect(available.textContent).toBe('Available: ');
    expect(screen.queryByTestId('amount-balance-unread')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'MAX' }));
    await key('0.5', 'percent');
    expect(field().value).toBe('');
    // The balance will turn out to be 1, so calling 2 insufficient at this point would be a guess.
    await key('2');
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(handedOver).toEqual(['2']);
    expect(screen.queryByRole('button', { name: 'Insufficient balance' })).toBeNull();

    // Answered, the balance shows and weighs the amount: 2 is more than it.
    await act(async () => heldReads.at(-1)!(true));
    // The read just answered is the last one held, which is the one for the pair on screen.
    await settle();
    expect(screen.getByTestId('bridge-available').textContent).toBe('Available: 1 USDT');
    expect(screen.getByRole('button', { name: 'Insufficient balance' })).toBeTruthy();
  });

  test("a quote's read of the balances keeps the figure while it runs, and says so when it fails", async () => {
    // The first read gives the form its figure, and later ones stay open until the test settles
    // them.
    const { store, heldReads } = await openForm({ answer: (n) => (n === 1 ? 'read' : 'held') });
    const shown = 'Available: 12.3456789 USDT';
    expect(screen.getByTestId('bridge-available').textContent).toBe(shown);
    // The request must name the same pair as the form's own, so that both mean the same provider
    // entry.
    quoteReadsBalances(store);
    await settle();
    expect(screen.getByTestId('bridge-available').textContent).toBe(shown);
    fireEvent.click(screen.getByRole('button', { name: 'MAX' }));
    // The known figure stays usable during the quote's read, so MAX still works from it.
    expect(field().value).toBe('12.345678');
    // Index 0 is the second read, the first that was held. Its failure withdraws the figure,
    // although an earlier read had succeeded.
    await act(async () => heldReads[0]!(false));
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(
      'Your balance could not be loaded, so no amount can be checked against it.',
    );
    expect(screen.getByTestId('bridge-available').textContent).toBe('Available: --');
  });

  test("a quote's read after a failed read leaves the unread line up while it runs", async () => {
    const { store, heldReads, reads } = await openForm({
      answer: (n) => (n === 1 ? 'fail' : 'held'),
    });
    const line = () => screen.queryByTestId('amount-balance-unread');
    expect(line()).toBeTruthy();
    quoteReadsBalances(store);
    await settle();
    // Proves that the quote's read has really begun, so the line below stays up during a read and
    // not for want of one.
    expect(reads).toHaveLength(2);
    expect(line()).toBeTruthy();
    // The loading mark is not shown for a read started by a quote while the failure stands.
    expect(screen.queryByRole('progressbar', { name: 'Balance' })).toBeNull();
    await act(async () => heldReads[0]!(false));
    await settle();
    expect(line()).toBeTruthy();
    // Try again is the form's own read: its mark shows while it runs.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    // Unlike the quote's read, this one takes the unread line away at once and puts the mark in
    // its place.
    expect(line()).toBeNull();
    within(screen.getByTestId('bridge-available')).getByRole('progressbar', { name: 'Balance' });
  });

  // The form stays mounted behind another tab or another bottom tab: shown
  // again, it is opened again, and the network may be back since.
  test.each([
    { what: 'the bridge tab picked', tab: 'swap', bottom: HomeBottomNaviBarIndex.trade },
    {
      what: 'the trade tab of the bottom bar picked',
      tab: 'bridge',
      bottom: HomeBottomNaviBarIndex.home,
    },
  ] as const)(
    'a failed read is read again when the form is shown again: $what',
    async ({ tab, bottom }) => {
      const { store, reads } = await openForm({ failedReads: 1 });
      // Each case moves one of the two settings away and leaves the other where it was, so the
      // form counts as hidden through that one alone.
      act(() => {
        store.set(currentTradeTabProvider, tab);
        store.set(homeBottomNaviBarIndexProvider, bottom);
      });
      await settle();
      expect(screen.getByTestId('bridge-available').textContent).toBe('Available: --');
      // Being hidden must not start a read. The second one has to come from the return below.
      expect(reads).toHaveLength(1);
      // Both settings go back to the values under which the form is shown, whichever of them had
      // changed.
      act(() => {
        store.set(currentTradeTabProvider, 'bridge');
        store.set(homeBottomNaviBarIndexProvider, HomeBottomNaviBarIndex.trade);
      });
      for (let i = 0; i < 3; i++) await settle();
      // Exactly one more read, so showing the form again does not ask twice.
      expect(reads).toHaveLength(2);
      expect(screen.getByTestId('bridge-available').textContent).toBe('Available: 12.3456789 USDT');
      expect(screen.queryByTestId('amount-balance-unread')).toBeNull();
    },
  );

  test("a form opened onto its pair's failed read, which a form kept behind still watches, reads it again", async () => {
    const { store, reads } = await openForm({ failedReads: 1 });
    expect(screen.getByTestId('bridge-available').textContent).toBe('Available: --');
    // A second form over the same store. The first is still mounted and keeps the failed read
    // alive, so the new form meets the failure instead of starting with a first read.
    const again = renderKit(
      <SheetContain>
        <BridgePage />
      </SheetContain>,
      store,
    );
    for (let i = 0; i < 3; i++) await settle();
    expect(reads).toHaveLength(2);
    // Both forms are in the document, so the lookup is confined to the new one's container. A
    // search of the whole screen would find two matches and throw.
    expect(within(again.container).getByTestId('bridge-available').textContent).toBe(
      'Available: 12.3456789 USDT',
    );
    expect(within(again.container).queryByTestId('amount-balance-unread')).toBeNull();
  });
});
