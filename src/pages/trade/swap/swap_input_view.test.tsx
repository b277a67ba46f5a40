import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import type { SwapState } from '@/models/trade/swap_state_models.ts';
import { swapEngineNotifierProvider } from '@/providers/trade/swap_engine_providers.ts';
import { ETH, USDT } from '@/providers/trade/swap_engine_fakes.ts';
import { eventBus, NumberKeyBoardValueChanged } from '@/utils/event_bus.ts';
import { SwapInputView } from './swap_input_view.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function open() {
  const store = kitStore();
  const engine = store.get(swapEngineNotifierProvider.notifier);
  act(() => {
    const e = engine as unknown as { state: SwapState };
    e.state = {
      ...engine.state,
      form: { ...engine.state.form, fromToken: ETH, toToken: USDT },
    };
  });
  const setFromAmount = vi.spyOn(engine, 'setFromAmount').mockImplementation(() => {});
  const setToAmount = vi.spyOn(engine, 'setToAmount').mockImplementation(() => {});
  renderKit(<SwapInputView />, store);
  return { setFromAmount, setToAmount };
}
// The bus delivers one event a turn.
const fire = (e: NumberKeyBoardValueChanged) =>
  act(async () => {
    eventBus.fire(e);
    vi.advanceTimersByTime(0);
  });
const key = (value: string, action: 'number' | 'del' | 'percent' = 'number') =>
  fire(new NumberKeyBoardValueChanged('swap', value, action));
const from = () => screen.getByRole('textbox', { name: 'From' }) as HTMLInputElement;

describe('the swap form', () => {
  test('"1" then "2" within 300 ms reach the engine once, as "12"', async () => {
    const { setFromAmount } = open();
    fireEvent.click(from());
    await key('1');
    await act(async () => vi.advanceTimersByTime(100));
    await key('2');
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
    expect(setFromAmount.mock.calls).toEqual([['1.']]);
  });

  test('both fields empty: the button reads "Swap" and opens the keypad on From', () => {
    const { setToAmount } = open();
    const button = screen.getByRole('button', { name: 'Swap' });
    expect(button.hasAttribute('disabled')).toBe(false);
    fireEvent.click(button);
    expect(document.activeElement).toBe(from());
    expect(setToAmount).not.toHaveBeenCalled();
  });

  test('while a token is missing the values read "--"', () => {
    open();
    expect(screen.getByTestId('swap-from-value').textContent).toBe('--');
    expect(screen.getByTestId('swap-to-value').textContent).toBe('--');
  });

  test('the balance group of From puts the balance in; that of To changes nothing', () => {
    const { setFromAmount, setToAmount } = open();
    fireEvent.click(screen.getByRole('button', { name: /^To 0/ }));
    expect(setFromAmount).not.toHaveBeenCalled();
    expect(setToAmount).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: /^From 0 MAX/ }));
    expect(setFromAmount.mock.calls).toEqual([['0']]);
  });
});
