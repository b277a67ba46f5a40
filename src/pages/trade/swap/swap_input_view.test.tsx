/*
 * Draws SwapInputView over a store whose swap engine has stubbed amount setters, so a test sees
 * what the form sends and writes the engine's answer into its state by hand. Keys arrive as bus
 * events from the keypad or as key events on the focused field, and the typed amount goes out 300
 * ms after the last key, counted on fake timers. The balance tests add a scripted client and
 * follow its read through failure, a retry under way and success, for a form standing alone and
 * for one under the trade page's tabs.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { showCustomKeyboardProvider } from '@/components/inputs/qv_number_key_board.tsx';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import type { SwapState } from '@/models/trade/swap_state_models.ts';
import {
  currentTradeTabProvider,
  swapEngineNotifierProvider,
} from '@/providers/trade/swap_engine_providers.ts';
import { ETH, USDT, route } from '@/providers/trade/swap_engine_fakes.ts';
import {
  eventBus,
  HomeBottomNaviBarIndex,
  NumberKeyBoardValueChanged,
} from '@/utils/events/event_bus.ts';
import { GetBalancesByBatchResponse } from '@/models/asset/wallet_home_models.ts';
import { heldBalanceJson } from '@/models/testing/balance_fixtures.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { homeBottomNaviBarIndexProvider } from '@/router/navigation/tab_providers.ts';
import { TradeHeaderKeyContext } from '../components/trade_form_tab.tsx';
import { SwapInputView } from './swap_input_view.tsx';

// The fake clock has to be in place before a form is drawn, because the tests move the amount's
// delay and the bus's turns by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Both tokens are put into the engine's state before the form is drawn, so its first draw already
 * has the pair ETH and USDT. Without a client the store gets no override for balance reads.
 */
function open(client?: APIClient, { onTradePage = false } = {}) {
  const store = kitStore(client ? [apiClientProvider.overrideWith(client)] : []);
  const engine = store.get(swapEngineNotifierProvider.notifier);
  act(() => {
    // The cast makes the engine's state assignable from here; the tests below use it to play the
    // engine's answers.
    const e = engine as unknown as { state: SwapState };
    e.state = {
      ...engine.state,
      form: { ...engine.state.form, fromToken: ETH, toToken: USDT },
    };
  });
  // The stubs record the call and change nothing, so the state never follows a key by itself: a
  // test that needs the engine's echo or a route must write it.
  const setFromAmount = vi.spyOn(engine, 'setFromAmount').mockImplementation(() => {});
  const setToAmount = vi.spyOn(engine, 'setToAmount').mockImplementation(() => {});
  renderKit(
    // The trade page's tabs hold a form of their own; the swap page's form stands alone.
    <TradeHeaderKeyContext.Provider value={onTradePage ? 'trade' : null}>
      <SwapInputView />
    </TradeHeaderKeyContext.Provider>,
    store,
  );
  return { setFromAmount, setToAmount, store };
}
/**
 * A client whose pair balances read answers as `next` says at each read: ETH
 * 2.5 and USDT 7, a time-out, or a read that runs until its returned
 * settle is called.
 */
function balancesClient(next: () => 'read' | 'fail' | 'held'): APIClient & { settle: Settle[] } {
  // Gains one function for each held read, in the order of the reads; calling settle[0] with false
  // fails the first of them.
  const settle: Settle[] = [];
  const reply = () =>
    GetBalancesByBatchResponse.fromJson({
      balances: [heldBalanceJson(ETH, '2.5'), heldBalanceJson(USDT, '7')],
    });
  // This one method is all the client has, hence the cast through unknown; a form that used
  // another of its services would find undefined.
  return {
    settle,
    accountApi: {
      getBalancesByBatch: () => {
        // Asked once per read, so a test's callback can count the reads or walk through a plan of
        // answers.
        const how = next();
        if (how === 'read') return Promise.resolve(reply());
        if (how === 'fail') return Promise.reject(new Error('timed out'));
        return new Promise((resolve, reject) =>
          settle.push((ok) => (ok ? resolve(reply()) : reject(new Error('timed out')))),
        );
      },
    },
  } as unknown as APIClient & { settle: Settle[] };
}
type Settle = (ok: boolean) => void;

// The bus delivers one event a turn.
const fire = (e: NumberKeyBoardValueChanged) =>
  act(async () => {
    // Firing alone does not reach the form yet. The advance by 0 ms runs the turn that delivers
    // the event, and act has the form redrawn before the next step; no time is added to the 300 ms
    // count.
    eventBus.fire(e);
    vi.advanceTimersByTime(0);
  });
/**
 * The event names the form it is meant for but no field: the form itself puts the key into its
 * active field.
 */
const key = (value: string, action: 'number' | 'del' | 'percent' = 'number') =>
  fire(new NumberKeyBoardValueChanged('swap', value, action));
/**
 * Looks the field up anew at each call and throws when two match, so it suits tests with a single
 * form on screen.
 */
const from = () => screen.getByRole('textbox', { name: 'From' }) as HTMLInputElement;

describe('the swap form', () => {
  test.each(['From', 'To'] as const)(
    'keys typed in %s while the engine takes the text before them are kept, and Backspace empties it',
    async (name) => {
      const { setFromAmount, setToAmount, store } = open();
      const engine = store.get(swapEngineNotifierProvider.notifier);
      const field = screen.getByRole('textbox', { name }) as HTMLInputElement;
      act(() => field.focus());
      fireEvent.keyDown(field, { key: '1' });
      // Lets the whole delay pass, so that "1" has gone out before the next keys are typed.
      await act(async () => vi.advanceTimersByTime(300));
      const set = name === 'From' ? setFromAmount : setToAmount;
      expect(set.mock.calls).toEqual([['1']]);
      // The engine's echo of "1" is drawn in the same frame as the keys typed since.
      act(() => {
        const e = engine as unknown as { state: SwapState };
        const side =
          name === 'From' ? { fromAmount: '1', isFrom: true } : { toAmount: '1', isFrom: false };
        // The echo and the three keys share one act and so one redraw. A form that copied the
        // engine's "1" into the field at that point would lose "2.5".
        e.state = { ...engine.state, form: { ...engine.state.form, ...side } };
        for (const k of ['2', '.', '5']) fireEvent.keyDown(field, { key: k });
      });
      expect(field.value).toBe('12.5');
      // Four presses for the four characters of "12.5".
      for (let i = 0; i < 4; i++) fireEvent.keyDown(field, { key: 'Backspace' });
      expect(field.value).toBe('');
    },
  );

  test('"1" then "2" within 300 ms reach the engine once, as "12"', async () => {
    const { setFromAmount } = open();
    fireEvent.click(from());
    await key('1');
    await act(async () => vi.advanceTimersByTime(100));
    await key('2');
    // The second key restarts the wait: it comes at 100 ms, so nothing has gone out at 399 ms, and
    // the amount leaves at 400 ms. A delay counted from the first key would have sent "12" at 300
    // ms.
    await act(async () => vi.advanceTimersByTime(299));
    expect(setFromAmount).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(setFromAmount.mock.calls).toEqual([['12']]);
    expect(from().value).toBe('12');
  });

  test('keys of another form, a second "." and the confirm key change nothing', async () => {
    const { setFromAmount } = open();
    fireEvent.click(from());
    await fire(new NumberKeyBoardValueChanged('bridge', '7', 'number'));
    await key('1');
    await key('.');
    await key('.');
    await fire(new NumberKeyBoardValueChanged('swap', '', 'confirm'));
    expect(from().value).toBe('1.');
    await act(async () => vi.advanceTimersByTime(300));
    // The amount goes out as typed, with its trailing point; the second "." neither changed the
    // text nor caused another call.
    expect(setFromAmount.mock.calls).toEqual([['1.']]);
  });

  test('a keyboard types into the focused field under the keypad rule; focus opens the keypad; the keypad then types there', async () => {
    const { setFromAmount, setToAmount, store } = open();
    const to = screen.getByRole('textbox', { name: 'To' }) as HTMLInputElement;
    expect(store.get(showCustomKeyboardProvider)).toBe(false);
    act(() => to.focus());
    expect(store.get(showCustomKeyboardProvider)).toBe(true);
    // Step by step: "3", "3.", the second point refused, "x" ignored, "3.5", back to "3.", then
    // "3.7".
    for (const k of ['3', '.', '.', 'x', '5', 'Backspace', '7']) fireEvent.keyDown(to, { key: k });
    expect(to.value).toBe('3.7');
    expect(from().value).toBe('');
    // The keypad's event carries no field, so its landing in To shows that focus made To the
    // active one.
    await key('1');
    expect(to.value).toBe('3.71');
    await act(async () => vi.advanceTimersByTime(300));
    expect(setToAmount.mock.calls).toEqual([['3.71']]);
    expect(setFromAmount).not.toHaveBeenCalled();
  });

  test('a route of the earlier From amount landing while To is typed leaves To as typed', async () => {
    const { setToAmount, store } = open();
    const engine = store.get(swapEngineNotifierProvider.notifier);
    const to = screen.getByRole('textbox', { name: 'To' }) as HTMLInputElement;
    act(() => to.focus());
    fireEvent.keyDown(to, { key: '7' });
    // This state claims From as the typed side and brings a route for it, which would normally
    // fill To with a quote. The "7" is still waiting out its delay, so the engine does not know of
    // it yet, and the form has to prefer its own text.
    act(() => {
      const e = engine as unknown as { state: SwapState };
      e.state = {
        ...engine.state,
        form: { ...engine.state.form, isFrom: true, selectedRouter: route('p', '0.000758') },
      };
    });
    expect(to.value).toBe('7');
    // The late route must not cancel the waiting amount either: "7" still goes out.
    await act(async () => vi.advanceTimersByTime(300));
    expect(setToAmount.mock.calls).toEqual([['7']]);
    expect(to.value).toBe('7');
  });

  // Columns are the typed side, the quoted side, the typed amount and the quote expected. One
  // route serves both rows: 1 in From shows 3 in To, and 3 in To shows 1 in From.
  test.each([
    ['From', 'To', '1', '3'],
    ['To', 'From', '3', '1'],
  ])(
    'emptying %s clears the quote %s showed for it',
    async (typedName, quotedName, typed, quoted) => {
      const { store } = open();
      const engine = store.get(swapEngineNotifierProvider.notifier);
      const e = engine as unknown as { state: SwapState };
      const isFrom = typedName === 'From';
      const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
      fireEvent.click(field(typedName));
      await key(typed);
      await act(async () => vi.advanceTimersByTime(300));
      // The engine as it stands once the amount was quoted.
      const amounts = isFrom
        ? { fromAmount: typed, toAmount: '' }
        : { fromAmount: '', toAmount: typed };
      // The quoted side's amount is left empty in the state, so the figure its field shows can
      // come only from the route.
      act(() => {
        e.state = {
          ...engine.state,
          form: { ...engine.state.form, isFrom, ...amounts, selectedRouter: route('Alpha', '3') },
        };
      });
      expect(plainDigits(field(quotedName).value)).toBe(quoted);
      await key('', 'del');
      await act(async () => vi.advanceTimersByTime(300));
      // The engine takes the emptied amount and drops its route.
      act(() => {
        e.state = {
          ...engine.state,
          form: { ...engine.state.form, fromAmount: '', toAmount: '', selectedRouter: null },
        };
      });
      // Both fields are compared together, since a quote left beside an emptied amount would
      // belong to nothing.
      expect([field(typedName).value, field(quotedName).value]).toEqual(['', '']);
    },
  );

  test('both fields empty: the button reads "Swap" and opens the keypad on From', () => {
    const { setToAmount } = open();
    const button = screen.getByRole('button', { name: 'Swap' });
    expect(button.hasAttribute('disabled')).toBe(false);
    // With both texts empty, actionNext opens the keypad on From and returns before any order; the
    // focus on From is its visible trace.
    fireEvent.click(button);
    expect(document.activeElement).toBe(from());
    expect(setToAmount).not.toHaveBeenCalled();
  });

  test('while a token is missing the values read "--"', () => {
    open();
    expect(screen.getByTestId('swap-from-value').textContent).toBe('--');
    expect(screen.getByTestId('swap-to-value').textContent).toBe('--');
  });

  test('the balance group of From puts the balance in; that of To is read, not pressed', async () => {
    const { setFromAmount, setToAmount } = open(balancesClient(() => 'read'));
    await act(async () => vi.advanceTimersByTime(0));
    expect(screen.queryByRole('button', { name: /^To 7/ })).toBeNull();
    expect(screen.getByTestId('swap-to-balance').textContent).toBe('7');
    // Showing the balances must not send an amount by itself; that takes the press below.
    expect(setFromAmount).not.toHaveBeenCalled();
    expect(setToAmount).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: /^From 2\.5 MAX/ }));
    // No time is advanced after the press, so a maximum goes to the engine at once and does not
    // wait out the delay of typed keys.
    expect(setFromAmount.mock.calls).toEqual([['2.5']]);
  });
});

test('a failed balance read shows "--" and the unread line, not "0"; Try again reads it and shows the balance', async () => {
  const reads: string[] = [];
  const client = balancesClient(() => {
    reads.push('read');
    // The read is noted before the length is checked, so the first one fails and later ones
    // succeed.
    return reads.length === 1 ? 'fail' : 'read';
  });
  const { setFromAmount } = open(client);
  await act(async () => vi.advanceTimersByTime(0));
  expect(screen.getByRole('alert').textContent).toBe(
    'Your balance could not be loaded, so no amount can be checked against it.',
  );
  expect(screen.getByTestId('swap-from-balance').textContent).toBe('--');
  // An unknown balance has no maximum to put in.
  fireEvent.click(screen.getByRole('button', { name: /^From -- MAX/ }));
  expect(setFromAmount).not.toHaveBeenCalled();

  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  // The retry passes through several promise steps, so a few empty turns are run before the result
  // is looked at.
  for (let i = 0; i < 3; i++) await act(async () => vi.advanceTimersByTime(0));
  // Exactly two reads: the failed one and the retry, with none caused by a redraw.
  expect(reads).toHaveLength(2);
  expect(screen.queryByTestId('amount-balance-unread')).toBeNull();
  expect(screen.getByTestId('swap-from-balance').textContent).toBe('2.5');
  expect(screen.getByTestId('swap-to-balance').textContent).toBe('7');
});

test('a read again under way shows a placeholder, weighs no amount and puts no maximum in; failing again, it says so again', async () => {
  // The first read fails and the retry stays open until the test settles it; any read beyond the
  // plan would succeed.
  const plan = ['fail', 'held'] as const;
  let at = 0;
  const client = balancesClient(() => plan[at++] ?? 'read');
  const { setFromAmount } = open(client);
  await act(async () => vi.advanceTimersByTime(0));
  expect(screen.getByTestId('swap-from-balance').textContent).toBe('--');

  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  await act(async () => vi.advanceTimersByTime(0));
  // One held entry means that the press started a single read, and that it is still open.
  expect(client.settle).toHaveLength(1);
  for (const side of ['from', 'to']) {
    const balance = screen.getByTestId(`swap-${side}-balance`);
    // Neither a 0 nor the failure's "--": the read is under way.
    expect(balance.textContent).toBe('');
    // getByRole throws when nothing matches, so this line is a check although it has no expect.
    within(balance).getByRole('progressbar', { name: 'Balance' });
  }
  expect(screen.queryByTestId('amount-balance-unread')).toBeNull();
  // The placeholder has no text to find the button by, so the test climbs from the balance element
  // to the button around it.
  fireEvent.click(screen.getByTestId('swap-from-balance').closest('button')!);
  fireEvent.click(from());
  await key('1');
  // A percent key of 1 asks for the whole balance. swapKeypadEdit takes a null balance as zero and
  // would write "0" over the typed "1", so the form has to hold this key back while the read is
  // open.
  await fire(new NumberKeyBoardValueChanged('swap', '1', 'percent'));
  await act(async () => vi.advanceTimersByTime(300));
  expect(from().value).toBe('1');
  // The single call comes from the typed key; neither the press on the balance nor the percent key
  // added one.
  expect(setFromAmount.mock.calls).toEqual([['1']]);
  expect(screen.queryByRole('button', { name: 'Insufficient balance' })).toBeNull();

  // Fails the held read, which must bring back the alert and the "--" in place of the placeholder.
  await act(async () => client.settle[0]!(false));
  expect(screen.getByRole('alert').textContent).toBe(
    'Your balance could not be loaded, so no amount can be checked against it.',
  );
  expect(screen.getByTestId('swap-from-balance').textContent).toBe('--');
});

test("a form opened onto its pair's failed read, which a form kept behind still watches, reads it again", async () => {
  let at = 0;
  const client = balancesClient(() => (at++ === 0 ? 'fail' : 'read'));
  const { store } = open(client);
  await act(async () => vi.advanceTimersByTime(0));
  expect(screen.getByTestId('swap-from-balance').textContent).toBe('--');

  // The second form shares the store with the first, which stays mounted and keeps the failed read
  // in use. Without a read of its own on opening, the new form would just show that old failure.
  const again = renderKit(<SwapInputView />, store);
  await act(async () => vi.advanceTimersByTime(0));
  expect(at).toBe(2);
  // Both forms carry the same test ids, so the search is kept to the second one's container.
  expect(within(again.container).getByTestId('swap-from-balance').textContent).toBe('2.5');
  expect(within(again.container).queryByTestId('amount-balance-unread')).toBeNull();
});

test('on the trade page, the swap form shown again (the trade tab left and picked again) reads a failed read of its pair again', async () => {
  let at = 0;
  const client = balancesClient(() => (at++ === 0 ? 'fail' : 'read'));
  const { store } = open(client, { onTradePage: true });
  // Together these two values make the form the visible one: swap is the current trade tab, and
  // the bottom bar stands on trade.
  act(() => {
    store.set(currentTradeTabProvider, 'swap');
    store.set(homeBottomNaviBarIndexProvider, HomeBottomNaviBarIndex.trade);
  });
  await act(async () => vi.advanceTimersByTime(0));
  expect(screen.getByTestId('swap-from-balance').textContent).toBe('--');
  act(() => store.set(homeBottomNaviBarIndexProvider, HomeBottomNaviBarIndex.home));
  await act(async () => vi.advanceTimersByTime(0));
  // Leaving the trade tab must not start a read; the count stays at one until the tab is picked
  // again.
  expect(at).toBe(1);
  // The form stays mounted throughout, so the second read has to come from its being shown again
  // and not from a fresh mount, unlike in the test above.
  act(() => store.set(homeBottomNaviBarIndexProvider, HomeBottomNaviBarIndex.trade));
  await act(async () => vi.advanceTimersByTime(0));
  expect(at).toBe(2);
  expect(screen.getByTestId('swap-from-balance').textContent).toBe('2.5');
  expect(screen.queryByTestId('amount-balance-unread')).toBeNull();
});
