import { beforeEach, expect, test, vi } from 'vitest';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { WalletHomeResponse } from '@/models/asset/wallet_home_models.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { createFakePlatform } from '@/platform/platform.ts';
import { platformProvider } from '@/providers/platform_providers.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { createAppStore } from '@/state/app_store.ts';
import { cachedWalletBalance, readWalletBalance } from './wallet_balance.ts';

let service: HiveStorageService;
beforeEach(async () => {
  service = new HiveStorageService(new FakeBoxStore());
  await service.init();
});

function storeWith(getWallet: () => Promise<WalletHomeResponse>) {
  const store = createAppStore([
    apiClientProvider.overrideWith({ accountApi: { getWallet } } as unknown as APIClient),
    storageServiceProvider.overrideWith(service),
    platformProvider.overrideWith(createFakePlatform()),
  ]);
  return { read: store.get.bind(store) } as Parameters<typeof readWalletBalance>[0];
}

const overview = WalletHomeResponse.fromJson({ chains_balance: [] });

test('a read keeps its copy, and a later failed read gives that copy', async () => {
  expect(await readWalletBalance(storeWith(async () => overview))).toEqual(overview);
  const failing = storeWith(() => Promise.reject(new Error('offline')));
  expect(await readWalletBalance(failing)).toEqual(overview);
});

test('a failed read without a copy fails with its error', async () => {
  const ref = storeWith(vi.fn(() => Promise.reject(new Error('offline'))));
  await expect(readWalletBalance(ref)).rejects.toThrow('offline');
});

test('an unreadable copy counts as none', async () => {
  await service.put('wallet_balance_data_cache', '{"chains_balance": 5}');
  const ref = storeWith(() => Promise.reject(new Error('offline')));
  expect(cachedWalletBalance(ref)).toBeNull();
  await expect(readWalletBalance(ref)).rejects.toThrow('offline');
});
