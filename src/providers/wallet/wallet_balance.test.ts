/*
 * Checks that wallet balances are read live with a stored copy to fall back on, and that the copy
 * can also be read alone. Each test starts with an empty box store, and all stores built within a
 * test share it, so a copy kept through one store is found through another. Several tests write
 * the copy's text straight under its storage key, built from generated rows, to control its length
 * and where a broken row sits. The last one also replaces the reply decoder to control when the
 * first rows arrive.
 */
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
import { type JsonObject, parseReplyJson } from '@/models/kit/kit.ts';
import { replyDecoderProvider } from '@/providers/http/http_client_provider.ts';
import type { ReplyDecoder } from '@/services/http/reply_decoder.ts';
import { cachedWalletBalance, readWalletBalance } from './wallet_balance.ts';

let service: HiveStorageService;
beforeEach(async () => {
  service = new HiveStorageService(new FakeBoxStore());
  await service.init();
});

/**
 * The client has nothing but getWallet, so a read that needed any other call would fail. The
 * function passed in decides whether the live read succeeds.
 */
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
  // A second store has no memory of the first read, so the balances can only come from the shared
  // storage.
  const failing = storeWith(() => Promise.reject(new Error('offline')));
  expect(await readWalletBalance(failing)).toEqual(overview);
});

test('a failed read without a copy fails with its error', async () => {
  const ref = storeWith(vi.fn(() => Promise.reject(new Error('offline'))));
  await expect(readWalletBalance(ref)).rejects.toThrow('offline');
});

test('an unreadable copy counts as none', async () => {
  // Valid JSON with a number where the list of chains belongs: the text parses, but the model
  // cannot be built from it. The failed read then has to report the request's own error, not the
  // one from the copy.
  await service.put('wallet_balance_data_cache', '{"chains_balance": 5}');
  const ref = storeWith(() => Promise.reject(new Error('offline')));
  expect(await cachedWalletBalance(ref)).toBeNull();
  await expect(readWalletBalance(ref)).rejects.toThrow('offline');
});

/**
 * Balances are JSON strings, so "not a number" leaves the text valid and breaks only the
 * conversion of that row.
 */
const token = (i: number, balance: string) =>
  `{"symbol":"TK${i}","name":"Token ${i}","address":"0x${i}","chain_id":"1",` +
  `"balance":"${balance}","balance_usd":"1","balance_24h":"1","balance_usd_24h":"1",` +
  `"price_usd":"1","price_24h_usd":"1","price_change_percent_24h":"0",` +
  `"balance_change_percent_24h":"0","balance_change":"0","token_group_id":"g${i}",` +
  `"is_native_asset":false}`;
/**
 * Puts all rows under one chain. The totals are fixed and do not add up the rows.
 */
const copyOf = (balances: readonly string[]) =>
  `{"chains_balance":[{"chain_id":"1","total_balance":"1","total_usd":"1",` +
  `"total_balance_24h":"0","total_usd_24h":"0","balance_change_percent_24h":"0",` +
  `"price_change_percent_24h":"0","balance_change":"0","balances":[${balances.join(',')}]}]}`;

test('a long copy reads every row as a whole read would, and a bad row far down makes it none', async () => {
  const rows = Array.from({ length: 5000 }, (_, i) => token(i, `${i}.25`));
  const ref = storeWith(() => Promise.reject(new Error('offline')));
  await service.put('wallet_balance_data_cache', copyOf(rows));
  const copy = await cachedWalletBalance(ref);
  const whole = WalletHomeResponse.fromJson(JSON.parse(copyOf(rows)));
  const balances = copy!.chainsBalance![0]!.balances;
  expect(balances).toHaveLength(5000);
  // Samples the start, middle and end, where a copy read in parts could lose or shift rows; row
  // 4999 has to hold 4999.25.
  for (const i of [0, 2500, 4999])
    expect(balances[i]).toEqual(whole.chainsBalance![0]!.balances[i]);
  expect(balances[4999]!.balance.toString()).toBe('4999.25');
  // Written again (a live reply's copy), it is the copy it was read from.
  expect(WalletHomeResponse.toJson(copy!)).toEqual(WalletHomeResponse.toJson(whole));

  // One bad row among 5000 discards the whole copy; the good rows before it are not returned.
  rows[4900] = token(4900, 'not a number');
  await service.put('wallet_balance_data_cache', copyOf(rows));
  expect(await cachedWalletBalance(ref)).toBeNull();
  await expect(readWalletBalance(ref)).rejects.toThrow('offline');
});

test.each([
  ['every row reads: the whole copy follows', false],
  ['a row after the first part does not read: the copy then counts as none', true],
])("a long copy's first rows come early, in order; %s", async (_, bad) => {
  const rows = Array.from({ length: 300 }, (_, i) => token(i, `${i}.25`));
  // Row 250 lies beyond the 40 rows handed on early, so those still arrive although the whole copy
  // fails later.
  if (bad) rows[250] = token(250, 'not a number');
  await service.put('wallet_balance_data_cache', copyOf(rows));
  // A decoder that hands on the copy's first 40 rows before the whole, as
  // the worker's does for a long one.
  const decoder: ReplyDecoder = {
    // The copy is stored text and has to go through decodeText; a call to this method would fail
    // with its own message.
    decode: () => Promise.reject(new Error('not asked')),
    decodeText: async (text, early) => {
      early?.(parseReplyJson(copyOf(rows.slice(0, 40))) as JsonObject);
      // Waits one timer turn, so the early rows are delivered well before the whole text is
      // parsed.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return parseReplyJson(text);
    },
  };
  const store = createAppStore([
    storageServiceProvider.overrideWith(service),
    platformProvider.overrideWith(createFakePlatform()),
    replyDecoderProvider.overrideWith(decoder),
  ]);
  const seen: string[][] = [];
  const copy = await cachedWalletBalance({ read: store.get.bind(store) } as never, (first) =>
    seen.push(first.chainsBalance![0]!.balances.map((b) => b.symbol)),
  );
  // Exactly one early call, with TK0 to TK39, in both cases. A caller may therefore have shown
  // rows of a copy that ends as null.
  expect(seen).toEqual([Array.from({ length: 40 }, (_, i) => `TK${i}`)]);
  if (bad) expect(copy).toBeNull();
  else
    expect(copy!.chainsBalance![0]!.balances.map((b) => b.symbol)).toEqual(
      Array.from({ length: 300 }, (_, i) => `TK${i}`),
    );
});
