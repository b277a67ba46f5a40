import { act, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { CaptureUi, kitStore, renderKit, type UiContextBox } from '@/components/test_kit.tsx';
import { SheetContain } from '@/components/sheet_contain.tsx';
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
  setTradeSheetContext(store, box.current!);
  await act(async () => ui.openSettings(engine));
  expect(await screen.findByTestId('swap-settings')).toBeTruthy();
});
