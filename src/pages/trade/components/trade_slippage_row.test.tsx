/*
 * Mounts two slippage rows with different engines on one store and saves the setting through the
 * port, outside both. The text comes from the shared setting and the engine matters only for the
 * sheet a tap opens, so both rows must change together.
 */
import { act, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import {
  bridgeEngineNotifierProvider,
  devivoEngineNotifierProvider,
} from '@/providers/trade/swap_engine_providers.ts';
import { tradeSlippagePort } from '@/providers/trade/trade_slippage.ts';
import { TradeSlippageRow } from './trade_slippage_row.tsx';

test('the bridge and U-trade rows show the one setting and follow a write from any form', () => {
  const store = kitStore();
  renderKit(
    <>
      <TradeSlippageRow engineProvider={bridgeEngineNotifierProvider} />
      <TradeSlippageRow engineProvider={devivoEngineNotifierProvider} />
    </>,
    store,
  );
  // Queries again on each call, so every check reads the text after the latest save.
  const shown = () => screen.getAllByTestId('trade-slippage').map((e) => e.textContent);
  expect(shown()).toEqual(['Auto（1.00%）', 'Auto（1.00%）']);
  act(() => tradeSlippagePort(store).save('{"auto":false,"slippage":60}'));
  expect(shown()).toEqual(['Custom（60.00%）', 'Custom（60.00%）']);
  act(() => tradeSlippagePort(store).save('{"auto":true,"slippage":1}'));
  expect(shown()).toEqual(['Auto（1.00%）', 'Auto（1.00%）']);
});
