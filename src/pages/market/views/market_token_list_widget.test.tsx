/*
 * Checks what a ranking list page shows when its first read fails, depending on the copy found in
 * storage. Each case seeds a storage service under the list's cache name, renders the page with an
 * API whose ranking call rejects, and then looks for the cached row. The copy has to be stored
 * before rendering, so that it is there when the page falls back on it.
 */
import { screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { flush, renderInApp, rowNamed } from '@/components/test_kit.tsx';
import { marketListCacheName } from '@/components/market/market_row_texts.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { MarketTokenListWidget, tokenTabRequest } from './market_token_list_widget.tsx';

const cached = JSON.stringify({
  result: [
    {
      chain_id: 1,
      symbol: 'kept',
      name: 'kept',
      address: '0xk',
      logo: '',
      chain_name: '',
      chain_logo: '',
    },
  ],
});

test.each([
  ['a readable copy shows its rows', cached, 'KEPT'],
  ['an undecodable copy counts as none', '{"result": 3}', null],
  ['no copy shows the error view', null, null],
])('a failed first read: %s', async (_, copy, row) => {
  const service = new HiveStorageService(new FakeBoxStore());
  await service.init();
  // Has to match the rendered page's rank type, range and chain; with another range the copy would
  // sit under a name the page does not read.
  const name = marketListCacheName(tokenTabRequest('tokenHot', 'oneDay', 1));
  if (copy !== null) await service.put(name, copy);
  const api = { quoteApi: { getTokensByRanking: () => Promise.reject(new Error('offline')) } };
  renderInApp(
    <div style={{ height: 800 }}>
      <MarketTokenListWidget rankType="tokenHot" chainId={1} />
    </div>,
    [
      apiClientProvider.overrideWith(api as unknown as APIClient),
      storageServiceProvider.overrideWith(service),
    ],
  );
  await flush();
  await flush();
  // With no row expected, the missing skeleton proves that the page has left its loading state.
  if (row) expect(screen.getByRole('button', { name: rowNamed(row) })).toBeTruthy();
  else expect(screen.queryByTestId('skeleton-rows')).toBeNull();
  expect(screen.queryAllByRole('button', { name: rowNamed('KEPT') }).length).toBe(row ? 1 : 0);
});
