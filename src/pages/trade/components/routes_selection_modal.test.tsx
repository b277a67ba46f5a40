/*
 * Renders the route sheet over a real engine notifier whose state the tests overwrite, then taps
 * cards and reads back what is pressed, where the list scrolled and what close received. Fake
 * timers drive the sheet's delayed scroll. Routes and index are published before the render, so
 * the sheet opens on a quote that is already there.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import { Decimal } from '@/utils/numbers/decimal.ts';
import type { SwapState } from '@/models/trade/swap_state_models.ts';
import { swapEngineNotifierProvider } from '@/providers/trade/swap_engine_providers.ts';
import { ETH, USDT, route } from '@/providers/trade/swap_engine_fakes.ts';
import { RoutesSelectionModal, routeAmountText } from './routes_selection_modal.tsx';

// The fake clock also moves along with real time, so code that waits on a timer does not hang
// between the manual advances.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

/**
 * Five milliseconds let pending updates land but stay well short of the sheet's 100 ms scroll
 * delay.
 */
const settle = () => act(async () => vi.advanceTimersByTime(5));
/**
 * Takes out zero-width spaces, which the formatted amounts may contain and which would make
 * equal-looking texts differ.
 */
const strip = (s: string | null) => (s ?? '').replaceAll('\u200b', '');

function open(index: number) {
  const store = kitStore();
  const engine = store.get(swapEngineNotifierProvider.notifier);
  // Replaces the engine's state directly, through a cast, with no quote requested. Calling it
  // again after the render plays an engine that moves its index.
  const publish = (i: number) =>
    act(() => {
      const e = engine as unknown as { state: SwapState };
      e.state = {
        ...engine.state,
        form: { ...engine.state.form, selectedRouterIndex: i },
        quote: {
          ...engine.state.quote,
          routers: [route('Alpha', '12500000'), route('Beta', '10000000'), route('Gamma', '3')],
        },
      };
    });
  publish(index);
  const close = vi.fn();
  renderKit(<RoutesSelectionModal fromToken={ETH} toToken={USDT} close={close} />, store);
  const scrolls: number[] = [];
  const list = screen.getByTestId('route-list');
  // Put in place after the render but before the delayed scroll fires, so that the jump is
  // recorded. A call without a top is recorded as -1.
  list.scrollTo = ((o: ScrollToOptions) => scrolls.push(o.top ?? -1)) as typeof list.scrollTo;
  return { close, publish, scrolls };
}

/**
 * The route cards are the buttons with aria-pressed, which leaves out Save and Cancel.
 */
const cards = () => screen.getAllByRole('button').filter((b) => b.hasAttribute('aria-pressed'));
const pressed = () => cards().map((c) => c.getAttribute('aria-pressed') === 'true');

describe('the route sheet', () => {
  test("one card per route; the first is recommended; the engine's route is chosen and scrolled to", async () => {
    const { scrolls } = open(2);
    await settle();
    expect(cards().map((c) => c.textContent?.includes('Recommended 👍🏻'))).toEqual([
      true,
      false,
      false,
    ]);
    expect(cards()[1]!.textContent).toContain('ALTERNATE');
    expect(pressed()).toEqual([false, false, true]);
    await act(async () => vi.advanceTimersByTime(100));
    // Route index 2 at 160 px a card gives 320.
    expect(scrolls.at(-1)).toBe(320);
  });

  test('a tapped card is saved', () => {
    const a = open(0);
    fireEvent.click(cards()[1]!);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(a.close).toHaveBeenCalledWith(1);
  });

  test('the close control gives nothing', () => {
    const b = open(0);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(b.close).toHaveBeenCalledWith(null);
  });

  test("the engine's index moving takes the choice with it, over the user's tap", async () => {
    const { publish } = open(0);
    fireEvent.click(cards()[2]!);
    publish(1);
    await settle();
    expect(pressed()).toEqual([false, true, false]);
  });

  // The limit itself is not above the limit: exactly ten million is still written in full.
  test.each([
    ['12500000', '12.50M'],
    ['10000000', '10,000,000.00'],
  ])('an amount of %s reads %s', (amount, text) => {
    expect(strip(routeAmountText(new Decimal(amount)))).toBe(text);
  });
});
