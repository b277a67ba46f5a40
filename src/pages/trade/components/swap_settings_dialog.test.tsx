/*
 * Drives the trade settings sheet the way a user would, by typing, leaving fields and pressing
 * Save, and checks what reaches the engine's setSwapConfig. Each test starts with open, which
 * prepares the stored slippage and the engine state before rendering and returns spies for saving
 * and closing. The cases cover the recipient check, the custom slippage field with its presets and
 * notes, and which fields a save includes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import type { SwapState } from '@/models/trade/swap_state_models.ts';
import { swapEngineNotifierProvider } from '@/providers/trade/swap_engine_providers.ts';
import { USDT } from '@/providers/trade/swap_engine_fakes.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { type SlippageChoice, keepSlippage } from '@/providers/trade/trade_slippage.ts';
import { SwapSettingsSheet } from './swap_settings_dialog.tsx';

/**
 * Two sample recipients in different address formats: this one has to be rejected for the target
 * used here, the other accepted.
 */
const TRON = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7';
const EVM = '0x742d35Cc6634C0532925a3b844Bc454e4438f44e';

/**
 * The sheet over a swap engine holding `config`; its slippage is also the
 * app's setting unless `setting` names another one.
 */
function open(config: Partial<SwapState['config']> = {}, setting?: SlippageChoice) {
  const store = kitStore();
  // An explicit setting wins. Otherwise a config with manual slippage is stored as the setting
  // too, and in the remaining cases nothing is written, so the store keeps its default.
  const kept = setting ?? (config.isAutoSlippage === false ? config : null);
  if (kept) keepSlippage(store.get(sharedPreferencesProvider), kept as SlippageChoice);
  const engine = store.get(swapEngineNotifierProvider.notifier);
  // The state has to be in place before the sheet renders. The target token is USDT, which is what
  // makes the recipient field expect an EVM address.
  act(() => {
    const e = engine as unknown as { state: SwapState };
    e.state = {
      ...engine.state,
      form: { ...engine.state.form, toToken: USDT },
      config: { ...engine.state.config, ...config },
    };
  });
  // Resolves at once, so a save runs to its end, including the close, without the real engine
  // doing any work.
  const setSwapConfig = vi.spyOn(engine, 'setSwapConfig').mockResolvedValue();
  const close = vi.fn();
  renderKit(<SwapSettingsSheet engineProvider={swapEngineNotifierProvider} close={close} />, store);
  return { setSwapConfig, close };
}

/**
 * A function and not a stored element, so each use finds the field as it is at that moment.
 */
const address = () => screen.getByRole('textbox', { name: 'Receive Address' });
/**
 * The async act waits for the promises started by the click, so the assertions after it see the
 * finished save.
 */
const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));

describe('the settings sheet', () => {
  test('a TRON address for an EVM target keeps the sheet open with "Invalid address"', async () => {
    const { setSwapConfig, close } = open();
    fireEvent.change(address(), { target: { value: TRON } });
    await save();
    expect(screen.getByRole('alert').textContent).toBe('Invalid address');
    // The rejected text stays in the field, so the user can correct it instead of typing it again.
    expect(address()).toHaveProperty('value', TRON);
    expect(setSwapConfig).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  test('a custom slippage is completed and saved with the edits', async () => {
    // Starts on the 1.0% preset, so the test can also see that preset go dark once a custom value
    // takes over.
    const { setSwapConfig, close } = open({ isAutoSlippage: false, slippage: 1.0 });
    expect(screen.getByRole('button', { name: '1.0%' }).getAttribute('aria-pressed')).toBe('true');
    const custom = screen.getByRole('textbox', { name: 'Custom' });
    fireEvent.change(custom, { target: { value: '2' } });
    fireEvent.blur(custom);
    // Leaving the field completes "2" to "2.00", but the save below carries the number 2.
    expect(custom).toHaveProperty('value', '2.00');
    expect(screen.getByRole('button', { name: '1.0%' }).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(screen.getByRole('radio', { name: 'Slow' }));
    fireEvent.change(address(), { target: { value: EVM } });
    await save();
    // The gas level and the address come from the edits above. The useDevAzor flag was not touched
    // by any step and is passed along with them.
    expect(setSwapConfig).toHaveBeenCalledWith({
      gasFeeLevel: 'slow',
      isAutoSlippage: false,
      slippage: 2,
      toAddress: EVM,
      useDevAzor: true,
    });
    expect(close).toHaveBeenCalled();
  });

  // The field is never left here, so the preset has to react to the typing itself and not to the
  // blur.
  test('a custom value being typed unlights the preset chosen before it', () => {
    open({ isAutoSlippage: false, slippage: 1.0 });
    const preset = () => screen.getByRole('button', { name: '1.0%' });
    expect(preset().getAttribute('aria-pressed')).toBe('true');
    fireEvent.change(screen.getByRole('textbox', { name: 'Custom' }), { target: { value: '2.5' } });
    expect(preset().getAttribute('aria-pressed')).toBe('false');
    // No preset may be lit at all, since 2.5 matches none of them.
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
  });

  // Zero is replaced when the field is left, and the result reads "0.1", without the padding that
  // "2.00" gets. The value now equals a preset, so that preset lights up although it was never
  // pressed.
  test('a zero custom slippage becomes 0.1 and lights the 0.1% preset', () => {
    open({ isAutoSlippage: false, slippage: 0.5 });
    const custom = screen.getByRole('textbox', { name: 'Custom' });
    fireEvent.change(custom, { target: { value: '0' } });
    fireEvent.blur(custom);
    expect(custom).toHaveProperty('value', '0.1');
    expect(screen.getByRole('button', { name: '0.1%' }).getAttribute('aria-pressed')).toBe('true');
  });

  // The first lookup uses queryByRole because it returns null for a missing button, where
  // getByRole would throw.
  test('the presets show only with custom slippage', () => {
    open({ isAutoSlippage: true });
    expect(screen.queryByRole('button', { name: '0.5%' })).toBeNull();
    fireEvent.click(screen.getByRole('radio', { name: 'Custom' }));
    expect(screen.getByRole('button', { name: '0.5%' })).toBeTruthy();
  });

  test('saving a recipient or a gas level leaves the slippage out, whatever this form held', async () => {
    // The form's engine still holds 60 %, which another form's sheet has since set back to auto.
    const { setSwapConfig } = open(
      { isAutoSlippage: false, slippage: 60 },
      { isAutoSlippage: true, slippage: 1.0 },
    );
    // Auto is lit although the engine's config says manual at 60, so the sheet shows the stored
    // setting and not the engine's copy.
    expect(screen.getByRole('radio', { name: 'Auto' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('radio', { name: 'Slow' }));
    fireEvent.change(address(), { target: { value: EVM } });
    await save();
    // The arguments are compared as a whole, so a slippage of 60 slipping into the call would fail
    // here. Only a slippage changed in this sheet belongs in the save.
    expect(setSwapConfig).toHaveBeenCalledWith({
      gasFeeLevel: 'slow',
      toAddress: EVM,
      useDevAzor: true,
    });
  });

  // No blur is fired, so the completion that normally happens on leaving the field can't be relied
  // on; Save has to take the typed text itself.
  test('a custom value typed and saved without leaving the field is the one saved', async () => {
    const { setSwapConfig } = open({ isAutoSlippage: false, slippage: 0.5 });
    fireEvent.change(screen.getByRole('textbox', { name: 'Custom' }), {
      target: { value: '60' },
    });
    await save();
    // Only the two slippage fields matter here, so the rest of the call is left open.
    expect(setSwapConfig).toHaveBeenCalledWith(
      expect.objectContaining({ isAutoSlippage: false, slippage: 60 }),
    );
  });

  test('the note follows each keystroke, before the field is left', () => {
    open({ isAutoSlippage: false, slippage: 0.5 });
    const custom = screen.getByRole('textbox', { name: 'Custom' });
    // A missing note is read as null, so "no note" can be listed among the expected values.
    const note = () => screen.queryByRole('status')?.textContent ?? null;
    const said: (string | null)[] = [];
    // The steps cover both kinds of note and the gaps between them. An empty field says nothing,
    // "0" and the half-typed "0." both count as zero, 0.3 is acceptable, and 7 and 8 each bring
    // the warning with their own number.
    for (const typed of ['7', '', '0', '0.', '0.3', '8']) {
      fireEvent.change(custom, { target: { value: typed } });
      said.push(note());
    }
    expect(said).toEqual([
      'With a slippage of 7% you may receive up to 7% less than quoted.',
      null,
      'A slippage of 0% cannot be used: 0.1% is set instead.',
      'A slippage of 0% cannot be used: 0.1% is set instead.',
      null,
      'With a slippage of 8% you may receive up to 8% less than quoted.',
    ]);
  });

  // The cases mark the limits of the notes: 5 is still silent and 5.5 warns, while 0.3 is low but
  // allowed.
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
    // On leaving the field "0" turns into 0.1, yet the note must stay, so that the user learns why
    // the number changed.
    fireEvent.blur(custom);
    expect(screen.queryByRole('status')?.textContent ?? null).toBe(said);
  });
});
