/*
 * Renders the transactions view for a token without trades, over a fake API client and HTTP
 * helper, and checks the request, the header and the address bar's presence for two types.
 */
import { screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { flush, renderInApp } from '@/components/test_kit.tsx';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { httpHelperProvider } from '@/providers/net_base_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import type { HttpHelper } from '@/services/http_helper/http_helper.ts';
import { MarketDetailTradeTransactionsView } from './market_detail_trade_transactions_view.tsx';

function open(txType: number, figures: object | null) {
  const getTokenTradeEvents = vi.fn(() => Promise.resolve({ list: [] }));
  const helper = {
    httpRequest: (
      reader: (json: object) => unknown,
      _args: unknown,
      onResult: (data: unknown, error: unknown) => void,
    ) => {
      // The JSON goes through the caller's own reader, so the raw total_buy and total_sell names
      // are exercised too.
      if (figures) onResult(reader(figures), undefined);
    },
  } as unknown as HttpHelper;
  renderInApp(<MarketDetailTradeTransactionsView chainId="1" address="0xa" txType={txType} />, [
    apiClientProvider.overrideWith({ quoteApi: { getTokenTradeEvents } } as unknown as APIClient),
    httpHelperProvider.overrideWith(helper),
  ]);
  return getTokenTradeEvents;
}

test.each([
  [1, true],
  [3, false],
])('type %i without trades shows the address bar: %s, and the header', async (txType, bar) => {
  // The view asks for its figures from a zero-delay timer, so fake time is moved 10 ms to fire it.
  // Real timers return before flush waits for the rendering.
  vi.useFakeTimers();
  const read = open(txType, { list: [], total_buy: '0', total_sell: '0' });
  await vi.advanceTimersByTimeAsync(10);
  vi.useRealTimers();
  await flush();
  // The type reaches the API unchanged, with a page size of 50.
  expect(read).toHaveBeenCalledWith({ chainId: '1', address: '0xa', size: 50, txType });
  expect(screen.getByText('Type / Time')).toBeTruthy();
  expect(screen.queryByTestId('trade-address-bar') !== null).toBe(bar);
  if (bar) expect(screen.getByText('24h Buy Address: 0')).toBeTruthy();
});
