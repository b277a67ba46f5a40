import { act, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { flush, kitStore, renderKit } from '@/components/test_kit.tsx';
import type { WalletHomeResponse } from '@/models/asset/wallet_home_models.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { HomeBalanceCard } from './home_sections.tsx';

function showCard(getWallet: () => Promise<WalletHomeResponse>) {
  const store = kitStore([
    apiClientProvider.overrideWith({ accountApi: { getWallet } } as unknown as APIClient),
    storageServiceProvider.overrideWith(new HiveStorageService(new FakeBoxStore())),
  ]);
  return renderKit(<HomeBalanceCard />, store);
}

test('a first start draws the balance card with its placeholder while the balance is read', async () => {
  showCard(() => new Promise(() => {}));
  await flush();
  expect(screen.getByTestId('home-balance')).toBeTruthy();
  expect(screen.queryByTestId('balance-amount')).toBeNull();
  expect(screen.getByRole('button', { name: /Total assets/i })).toBeTruthy();
});

test('a first start whose balance read fails, with no copy kept, keeps the card with the amount unknown', async () => {
  let fail: (error: Error) => void = () => {};
  showCard(() => new Promise((_, reject) => (fail = reject)));
  await flush();
  await act(async () => fail(new Error('offline')));
  await flush();
  expect(screen.getByTestId('home-balance')).toBeTruthy();
  expect(screen.getByTestId('balance-amount').textContent).toBe('--');
});
