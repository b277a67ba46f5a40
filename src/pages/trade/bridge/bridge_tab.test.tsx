/*
 * Mounts the shared trade form tab with its bridge settings and plain elements in its slots, then
 * drives it through the event bus, the store, scrolling and clicks. The last test mounts nothing
 * and runs refreshBridge against a mocked engine refresh. Timers are faked throughout, so a case
 * has to move the clock itself before it looks at delayed results. Each case gets a store of its
 * own, but the event bus is shared.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { appBarHiddenProvider } from '@/components/bars/app_bars.tsx';
import { showCustomKeyboardProvider } from '@/components/inputs/qv_number_key_board.tsx';
import { homeBottomNaviBarIndexProvider } from '@/router/navigation/tab_providers.ts';
import {
  bridgeEngineNotifierProvider,
  currentTradeTabProvider,
} from '@/providers/trade/swap_engine_providers.ts';
import {
  AppBackForegroundEvent,
  HomeBottomNaviBarIndex,
  HomeBottomNaviBarIndexRefresh,
  NumberKeyBoardValueChanged,
  eventBus,
} from '@/utils/events/event_bus.ts';
import {
  REFRESH_TAIL_MS,
  TradeFormTab,
  TradeHeaderKeyContext,
} from '../components/trade_form_tab.tsx';
import { refreshBridge } from './bridge_tab.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The bridge form in the trade page's tabs, or (`inTradePage` false) on a page of its own. */
function open({ inTradePage = true } = {}) {
  // Handed back to the caller, so a case sets providers on the very store the mounted tree reads.
  const store = kitStore();
  const onRefresh = vi.fn(() => Promise.resolve());
  renderKit(
    <SheetContain>
      <TradeHeaderKeyContext.Provider value={inTradePage ? 'trade' : null}>
        <TradeFormTab
          tab="bridge"
          keypad="bridge"
          form={<input aria-label="amount" readOnly />}
          history={<p>orders</p>}
          assets={<p>assets</p>}
          onRefresh={onRefresh}
          orderEvent="Bridge_order_Click"
        />
      </TradeHeaderKeyContext.Provider>
    </SheetContain>,
    store,
  );
  return { store, onRefresh };
}

const fire = (event: object) =>
  act(async () => {
    // Fired inside act and followed by a 1 ms step, so work the handlers put off has run and React
    // has applied it before the caller's checks.
    eventBus.fire(event);
    await vi.advanceTimersByTimeAsync(1);
  });

describe('the bridge tab', () => {
  test.each([
    ['the market tab', HomeBottomNaviBarIndex.market, 'bridge', 0],
    ['the trade tab on its swap page', HomeBottomNaviBarIndex.trade, 'swap', 0],
    ['the trade tab on its bridge page', HomeBottomNaviBarIndex.trade, 'bridge', 1],
  ] as const)('back in the foreground with %s: %s refreshes', async (_, bottom, tab, times) => {
    const { store, onRefresh } = open();
    store.set(homeBottomNaviBarIndexProvider, bottom);
    store.set(currentTradeTabProvider, tab);
    await fire(new AppBackForegroundEvent());
    // Both conditions are needed: the first row has the right page under the wrong bottom tab, the
    // second the reverse, and neither refreshes.
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  test('a re-tap of the trade tab shows the app bar; of another tab it does not', async () => {
    const { store } = open();
    const bar = store.get(appBarHiddenProvider('trade').notifier);
    bar.hidden = true;
    // The wallet re-tap must come first, while the bar is hidden. After the trade re-tap the bar
    // is already showing, and a wrong reaction to the wallet event would go unseen.
    await fire(new HomeBottomNaviBarIndexRefresh(HomeBottomNaviBarIndex.wallet));
    expect(bar.hidden).toBe(true);
    await fire(new HomeBottomNaviBarIndexRefresh(HomeBottomNaviBarIndex.trade));
    expect(bar.hidden).toBe(false);
  });

  test.each([
    ['in the trade page', true, [true, true, false]],
    ['on a page of its own, the trade page header is left alone', false, [false, false, false]],
  ] as const)(
    'scrolling %s: down hides the app bar, up shows it, the end pulled back by its hiding does not',
    async (_, inTradePage, seen) => {
      const { store } = open({ inTradePage });
      const bar = store.get(appBarHiddenProvider('trade').notifier);
      const box = document.querySelector<HTMLElement>('[data-scroll]')!;
      // A form 40 px taller than its box, which the hidden bar's 60 px make room for.
      let height = 600;
      // The test DOM does no layout, so the sizes are supplied here. This getter reads the
      // variable, so assigning height resizes the box between scrolls.
      Object.defineProperty(box, 'clientHeight', { get: () => height });
      Object.defineProperty(box, 'scrollHeight', { get: () => 640 });
      const scrollTo = async (top: number) => {
        box.scrollTop = top;
        fireEvent.scroll(box);
        await act(async () => vi.advanceTimersByTimeAsync(1));
      };
      const hidden: boolean[] = [];
      // With 640 px of content in a 600 px box the range is 40, so this is a scroll right to the
      // end.
      await scrollTo(40);
      hidden.push(bar.hidden);
      // The box grows by the bar's height and the browser pulls the end back to 0.
      height = 660;
      // At 660 px the box is taller than its content, so the move to 0 is not the user's. Showing
      // the bar for it would shrink the box again and undo the hiding.
      await scrollTo(0);
      hidden.push(bar.hidden);
      // Up from short of the end is a scroll up.
      height = 600;
      // 30 is short of the 40 px end, so the following move to 10 cannot be taken for a pull back
      // from the end.
      await scrollTo(30);
      await scrollTo(10);
      hidden.push(bar.hidden);
      expect(hidden).toEqual(seen);
    },
  );

  test('the keypad sends bridge events; a tap elsewhere closes it, a key does not', async () => {
    const { store } = open();
    const seen: string[] = [];
    // The bus outlives the test, so the listener is kept in a handle and removed by stop at the
    // end.
    const stop = eventBus.on(NumberKeyBoardValueChanged, (e) =>
      seen.push(`${e.type}:${e.action}:${e.value}`),
    );
    // Wrapped in act so that the keypad is rendered before its buttons are looked up.
    act(() => store.set(showCustomKeyboardProvider, true));
    fireEvent.click(screen.getByRole('button', { name: '7' }));
    fireEvent.click(screen.getByRole('button', { name: '50%' }));
    await act(async () => vi.advanceTimersByTimeAsync(5));
    // The 50% key sends the fraction 0.5, the form bridgeKeyEdit takes for its percent action.
    expect(seen).toEqual(['bridge:number:7', 'bridge:percent:0.5']);
    expect(store.get(showCustomKeyboardProvider)).toBe(true);
    // The press alone is enough to close the keypad; no click follows it here.
    fireEvent.pointerDown(screen.getByText('orders'));
    expect(store.get(showCustomKeyboardProvider)).toBe(false);
    stop();
  });
});

test('the bridge refresh ends 400 ms after the engine refresh', async () => {
  const store = kitStore();
  const engine = store.get(bridgeEngineNotifierProvider.notifier);
  let finish: () => void = () => {};
  // Keeps the promise's resolve in finish, so the test decides when the engine refresh ends.
  vi.spyOn(engine, 'refresh').mockImplementation(() => new Promise((r) => (finish = r)));
  let done = false;
  void refreshBridge(store).then(() => (done = true));
  // Longer than the 400 ms tail, with the engine still pending: a tail counted from the call, not
  // from the engine's end, would be over by now.
  await vi.advanceTimersByTimeAsync(1000);
  expect(done).toBe(false);
  finish();
  // Stops 1 ms short of the tail; the last step then completes it, which pins the delay exactly.
  await vi.advanceTimersByTimeAsync(REFRESH_TAIL_MS - 1);
  expect(done).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(done).toBe(true);
});
