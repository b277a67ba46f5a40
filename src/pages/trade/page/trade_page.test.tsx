/*
 * Checks how the trade page moves between its three forms and keeps the shared tab, the stored
 * position, the keypad and the header in step. Each test goes through open, which prepares the
 * stored position and the config, renders the page and lets its first timers run. A change of page
 * acts in two stages: the keypad and header react at once, while the tab provider and the
 * preferences follow 80 ms later. Fake timers let the tests stand on either side of that delay.
 * The current tab also works the other way round: setting it from outside moves the page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import { showCustomKeyboardProvider } from '@/components/inputs/qv_number_key_board.tsx';
import { appBarHiddenProvider } from '@/components/bars/app_bars.tsx';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import { currentTradeTabProvider, TRADE_LAST_POSITION_KEY } from '@/providers/trade/trade_tab.ts';
import { TradePage } from './trade_page.tsx';

// The forms have their own tests; here only the page's switching counts.
vi.mock('../swap/swap_tab.tsx', () => ({ SwapTab: () => <section data-testid="swap-tab" /> }));
// Vitest hoists these mocks above the imports, so TradePage already receives the stubs when it is
// loaded. Their test ids also serve to find the pager.
vi.mock('../bridge/bridge_tab.tsx', () => ({
  BridgeTab: () => <section data-testid="bridge-tab" />,
}));
vi.mock('../devivo/devivo_tab.tsx', () => ({
  DEvivoTab: () => <section data-testid="devivo-tab" />,
}));

// The clock moves only when a test advances it, so 79 ms and 80 ms can be told apart. Real timers
// come back after each test so that nothing leaks into the next.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The position and the config have to be set before rendering, because the page chooses its first
 * tab from them. A stored null writes nothing at all, which is the case of a first visit and
 * differs from a stored 0.
 */
async function open(stored: number | null, review = false) {
  const prefs = fakePreferences();
  if (stored !== null) await prefs.setInt(TRADE_LAST_POSITION_KEY, stored);
  const store = kitStore([sharedPreferencesProvider.overrideWith(prefs)]);
  const config = store.get(remoteConfigProvider.notifier) as unknown as {
    state: { general: object };
  };
  // Copies the state and its general part, so only the one flag changes and the rest of the config
  // keeps its defaults.
  config.state = { ...config.state, general: { ...config.state.general, wtf: review } };
  renderKit(
    <TradePage routeName="TradePageRoute" params={{}} extra={null} canPop close={() => {}} />,
    store,
  );
  // 100 ms is past the page's 80 ms delay, so a test begins with no opening timer still pending.
  await act(async () => vi.advanceTimersByTime(100));
  return { store, prefs };
}
const selected = () =>
  screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

describe('the trade page', () => {
  // Positions 0, 1 and 2 are Trade, Swap and Bridge. Nothing stored opens the first and sets its
  // tab. 7 is out of range: the page shows Trade as well, but the tab provider is left null.
  test.each([
    [null, 'Trade', 'devivo'],
    [2, 'Bridge', 'bridge'],
    [1, 'Swap', 'swap'],
    [7, 'Trade', null],
  ] as const)('stored position %s opens on %s', async (stored, title, tab) => {
    const { store } = await open(stored);
    expect(selected()).toBe(title);
    expect(store.get(currentTradeTabProvider)).toBe(tab);
  });

  test('a page change closes the keypad at once; 80 ms later it sets the tab and stores the position', async () => {
    const { store, prefs } = await open(null);
    act(() => store.set(showCustomKeyboardProvider, true));
    fireEvent.click(screen.getByRole('tab', { name: 'Bridge' }));
    // No time has passed since the click, so the keypad must be closed by the change itself and
    // not by the later timer.
    expect(store.get(showCustomKeyboardProvider)).toBe(false);
    // 79 ms leaves the old tab in place, and one more reaches 80, where the tab and the stored
    // position change together.
    await act(async () => vi.advanceTimersByTime(79));
    expect(store.get(currentTradeTabProvider)).toBe('devivo');
    await act(async () => vi.advanceTimersByTime(1));
    expect(store.get(currentTradeTabProvider)).toBe('bridge');
    expect(prefs.getInt(TRADE_LAST_POSITION_KEY)).toBe(2);
  });

  test('a page change brings back the header a form scrolled away', async () => {
    const { store } = await open(null);
    const header = store.get(appBarHiddenProvider('trade').notifier);
    act(() => {
      // Set directly, in place of a form being scrolled. The check after the click advances no
      // timer, so the header has to return at once.
      header.hidden = true;
    });
    fireEvent.click(screen.getByRole('tab', { name: 'Swap' }));
    expect(header.hidden).toBe(false);
  });

  test('a keypad the new page opens within the 80 ms stays open', async () => {
    const { store } = await open(null);
    act(() => store.set(showCustomKeyboardProvider, true));
    fireEvent.click(screen.getByRole('tab', { name: 'Swap' }));
    // A field of the new page opens the keypad within the wait, as on a busy
    // phone whose keys come in before the page's timer.
    await act(async () => vi.advanceTimersByTime(40));
    // Opened 40 ms into the wait. The timer then fires at 80 ms and sets the tab, but it must not
    // close the keypad a second time, or the user would lose the keys just opened.
    act(() => store.set(showCustomKeyboardProvider, true));
    await act(async () => vi.advanceTimersByTime(200));
    expect(store.get(currentTradeTabProvider)).toBe('swap');
    expect(store.get(showCustomKeyboardProvider)).toBe(true);
    // The next page change closes it again.
    fireEvent.click(screen.getByRole('tab', { name: 'Bridge' }));
    expect(store.get(showCustomKeyboardProvider)).toBe(false);
  });

  test('a sideways swipe across the forms moves one page, after the same 80 ms', async () => {
    const { store } = await open(1);
    // The pager sits two levels above the form's stub, so this lookup depends on the page's
    // nesting and has to change with it.
    const pager = screen.getByTestId('swap-tab').parentElement!.parentElement!;
    // Only the start and end points are sent, with no move between them. A smaller end x is a
    // swipe to the left and leads to the next page; dy adds vertical travel.
    const swipe = (fromX: number, toX: number, dy = 0) => {
      fireEvent.touchStart(pager, { touches: [{ clientX: fromX, clientY: 300 }] });
      fireEvent.touchEnd(pager, { changedTouches: [{ clientX: toX, clientY: 300 + dy }] });
    };
    swipe(320, 80);
    expect(selected()).toBe('Bridge');
    await act(async () => vi.advanceTimersByTime(80));
    expect(store.get(currentTradeTabProvider)).toBe('bridge');
    await act(async () => vi.advanceTimersByTime(20));
    // The last page stays the last; a scroll is no swipe.
    swipe(320, 80);
    swipe(300, 200, 300);
    expect(selected()).toBe('Bridge');
    // Two swipes to the right with no time between them go from Bridge over Swap to Trade. The tab
    // is read only after the wait, when it must be that of the last page reached.
    swipe(60, 300);
    swipe(60, 300);
    await act(async () => vi.advanceTimersByTime(80));
    expect(selected()).toBe('Trade');
    expect(store.get(currentTradeTabProvider)).toBe('devivo');
  });

  test('a current tab set from outside moves the page', async () => {
    const { store } = await open(0);
    // No tab is clicked here: the page has to follow the provider, so Swap ends up selected
    // although it opened on Trade.
    act(() => store.set(currentTradeTabProvider, 'swap'));
    await act(async () => vi.advanceTimersByTime(100));
    expect(selected()).toBe('Swap');
  });

  test('review mode opens on U-trade, leaves the tab unset, and the settings icon does nothing', async () => {
    // The stored 2 would normally open Bridge; with the flag on it is passed over, and the null
    // tab shows that no form is recorded as current.
    const { store } = await open(2, true);
    expect(selected()).toBe('Trade');
    expect(store.get(currentTradeTabProvider)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Setting' }));
    await act(async () => vi.advanceTimersByTime(10));
    expect(screen.queryByTestId('swap-settings')).toBeNull();
  });

  test('the settings icon opens the sheet of the visible form', async () => {
    await open(1);
    fireEvent.click(screen.getByRole('button', { name: 'Setting' }));
    await act(async () => vi.advanceTimersByTime(10));
    // The swap form is a stub here, so the sheet must come from outside it, chosen by the page
    // that is showing.
    expect(screen.getByTestId('swap-settings')).toBeTruthy();
  });
});
