import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import type { SwapState } from '@/models/trade/swap_state_models.ts';
import { swapEngineNotifierProvider } from '@/providers/trade/swap_engine_providers.ts';
import { USDT } from '@/providers/trade/swap_engine_fakes.ts';
import { SwapSettingsSheet } from './swap_settings_dialog.tsx';

const TRON = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7';
const EVM = '0x742d35Cc6634C0532925a3b844Bc454e4438f44e';

function open(config: Partial<SwapState['config']> = {}) {
  const store = kitStore();
  const engine = store.get(swapEngineNotifierProvider.notifier);
  act(() => {
    const e = engine as unknown as { state: SwapState };
    e.state = {
      ...engine.state,
      form: { ...engine.state.form, toToken: USDT },
      config: { ...engine.state.config, ...config },
    };
  });
  const setSwapConfig = vi.spyOn(engine, 'setSwapConfig').mockResolvedValue();
  const close = vi.fn();
  renderKit(<SwapSettingsSheet engineProvider={swapEngineNotifierProvider} close={close} />, store);
  return { setSwapConfig, close };
}

const address = () => screen.getByRole('textbox', { name: 'Receive Address' });
const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));

describe('the settings sheet', () => {
  test('a TRON address for an EVM target keeps the sheet open with "Invalid address"', async () => {
    const { setSwapConfig, close } = open();
    fireEvent.change(address(), { target: { value: TRON } });
    await save();
    expect(screen.getByRole('alert').textContent).toBe('Invalid address');
    expect(address()).toHaveProperty('value', TRON);
    expect(setSwapConfig).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  test('a custom slippage is completed and saved with the edits', async () => {
    const { setSwapConfig, close } = open({ isAutoSlippage: false, slippage: 1.0 });
    expect(screen.getByRole('button', { name: '1.0%' }).getAttribute('aria-pressed')).toBe('true');
    const custom = screen.getByRole('textbox', { name: 'Custom' });
    fireEvent.change(custom, { target: { value: '2' } });
    fireEvent.blur(custom);
    expect(custom).toHaveProperty('value', '2.00');
    expect(screen.getByRole('button', { name: '1.0%' }).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(screen.getByRole('radio', { name: 'Slow' }));
    fireEvent.change(address(), { target: { value: EVM } });
    await save();
    expect(setSwapConfig).toHaveBeenCalledWith({
      gasFeeLevel: 'slow',
      isAutoSlippage: false,
      slippage: 2,
      toAddress: EVM,
      useDevAzor: true,
    });
    expect(close).toHaveBeenCalled();
  });

  test('a zero custom slippage becomes 0.1 and lights the 0.1% preset', () => {
    open({ isAutoSlippage: false, slippage: 0.5 });
    const custom = screen.getByRole('textbox', { name: 'Custom' });
    fireEvent.change(custom, { target: { value: '0' } });
    fireEvent.blur(custom);
    expect(custom).toHaveProperty('value', '0.1');
    expect(screen.getByRole('button', { name: '0.1%' }).getAttribute('aria-pressed')).toBe('true');
  });

  test('the presets show only with custom slippage', () => {
    open({ isAutoSlippage: true });
    expect(screen.queryByRole('button', { name: '0.5%' })).toBeNull();
    fireEvent.click(screen.getByRole('radio', { name: 'Custom' }));
    expect(screen.getByRole('button', { name: '0.5%' })).toBeTruthy();
  });

  test.each([
    ['0', 'A slippage of 0% cannot be used: 0.1% is set instead.'],
    ['99', 'With a slippage of 99% you may receive up to 99% less than quoted.'],
    ['5.5', 'With a slippage of 5.5% you may receive up to 5.5% less than quoted.'],
    ['5', null],
    ['0.3', null],
  ])('a custom slippage of %s is told as %s', (typed, said) => {
    open({ isAutoSlippage: false, slippage: 0.5 });
    const custom = screen.getByRole('textbox', { name: 'Custom' });
    fireEvent.change(custom, { target: { value: typed } });
    fireEvent.blur(custom);
    expect(screen.queryByRole('status')?.textContent ?? null).toBe(said);
  });
});
