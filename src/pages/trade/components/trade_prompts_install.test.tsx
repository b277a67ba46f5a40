/*
 * Runs the installed trade prompts against real sheets: the builder is read back from the store
 * after the install, called with a minimal ref, and its methods are used as an engine would use
 * them. One test covers the settings sheet and its need for a page context, the other the answer
 * that the slippage question resolves to.
 */
import { act, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { CaptureUi, kitStore, renderKit, type UiContextBox } from '@/components/test_kit.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import {
  bridgeEngineNotifierProvider,
  swapEngineUiProvider,
} from '@/providers/trade/swap_engine_providers.ts';
import { installTradePrompts, setTradeSheetContext } from './trade_prompts_install.ts';

test("an engine's request for its settings opens that engine's sheet over the trade page", async () => {
  const store = kitStore();
  const box: UiContextBox = { current: null };
  renderKit(
    <SheetContain>
      <CaptureUi intoRef={box} />
    </SheetContain>,
    store,
  );
  installTradePrompts(store);
  const engine = store.get(bridgeEngineNotifierProvider.notifier);
  const ui = store.get(swapEngineUiProvider)({ read: store.get, store } as never);
  // No trade page shown yet: nothing opens.
  act(() => ui.openSettings(engine));
  expect(screen.queryByTestId('swap-settings')).toBeNull();
  // The context is looked up on each call, so the `ui` built earlier can open the sheet now.
  setTradeSheetContext(store, box.current!);
  await act(async () => ui.openSettings(engine));
  expect(await screen.findByTestId('swap-settings')).toBeTruthy();
});

test.each([
  ['Confirm', true],
  ['Cancel', false],
])(
  "a route's own high slippage is asked on a warning sheet; %s gives %s",
  async (button, result) => {
    // Installing happens once per store, so each case takes a new one.
    const store = kitStore();
    renderKit(<SheetContain>{null}</SheetContain>, store);
    installTradePrompts(store);
    const ui = store.get(swapEngineUiProvider)({ read: store.get, store } as never);
    // Assigned inside the act callback, which the compiler cannot follow, hence the `!`. The
    // promise stays pending until a button is pressed.
    let asked!: Promise<boolean | null>;
    act(() => {
      asked = ui.highSlippage('7.5');
    });
    const sheet = await screen.findByRole('dialog');
    expect(sheet.textContent).toContain('High slippage');
    expect(sheet.textContent).toContain(
      'This route sets its own slippage of 7.5%: you may receive up to 7.5% less than quoted.',
    );
    act(() => screen.getByRole('button', { name: button }).click());
    expect(await asked).toBe(result);
  },
);
