import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import devRemoteConfig from '@/config/dev_remote_config.json' with { type: 'json' };
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { kitStore, renderKit, rowSymbols } from '@/components/test_kit.tsx';
import { visibilityProvider } from '@/components/lists/use_visible_fraction.ts';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import { stringifyJson } from '@/models/kit/json.ts';
import { type JsonObject, parseReplyJson } from '@/models/kit/kit.ts';
import { replyDecoderProvider } from '@/providers/http/http_client_provider.ts';
import type { ReplyDecoder } from '@/services/http/reply_decoder.ts';
import { CheckDevAzorResponse } from '@/models/gas_pool/gas_pool_models.ts';
import { WalletHomeResponse } from '@/models/asset/wallet_home_models.ts';
import { chainBalanceJson, walletTokenJson } from '@/models/testing/balance_fixtures.ts';
import { FakeVisibility } from '@/platform/runtime/visibility.ts';
import { FormatError } from '@/services/net_error_parser.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { AppNavigator } from '@/router/navigation/navigator.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import {
  createCacheNameProvider,
  storageServiceProvider,
} from '@/providers/storage_service_provider.ts';
import { filterChainIdProvider } from '@/providers/wallet/transfer_reads.ts';
import { WALLET_BALANCE_CACHE } from '@/providers/wallet/wallet_balance.ts';
import type { APIClient } from '@/services/api_client.ts';
import { WalletTab } from './wallet_tab.tsx';

const token = (chainId: string, symbol: string, group: string, balance: string) =>
  walletTokenJson({
    symbol,
    name: symbol,
    chain_id: chainId,
    balance,
    balance_usd: balance,
    balance_24h: balance,
    balance_usd_24h: balance,
    price_usd: '1',
    price_24h_usd: '1',
    token_group_id: group,
    is_native_asset: true,
  });
const chain = (chainId: string, totalUsd: string, balances: object[]) =>
  chainBalanceJson({
    chain_id: chainId,
    total_balance: totalUsd,
    total_usd: totalUsd,
    balance_change_percent_24h: '1.5',
    balances,
  });
const reply = (...symbols: string[]) =>
  WalletHomeResponse.fromJson({
    chains_balance: [
      chain(
        '0',
        '30',
        symbols.map((s) => token('0', s, s, '10')),
      ),
      chain(
        '1',
        '30',
        symbols.map((s) => token('1', s, s, '10')),
      ),
    ],
  });

async function open(
  api: { getWallet: () => Promise<WalletHomeResponse>; checkDevAzor?: () => Promise<unknown> },
  cached?: WalletHomeResponse | string,
  review = false,
  decoder?: ReplyDecoder,
) {
  const prefs = fakePreferences();
  // The built-in configuration holds review mode until a document turns it off.
  if (!review) await prefs.setString('_remote_config', JSON.stringify(devRemoteConfig));
  const visibility = new FakeVisibility();
  const service = new HiveStorageService(new FakeBoxStore());
  await service.init();
  const router = new AppNavigator({ signedIn: true, initialLocation: '/wallet' });
  const accountApi = {
    checkDevAzor: () => Promise.reject(new Error('offline')),
    getEmailList: () => Promise.reject(new Error('offline')),
    ...api,
  };
  const store = kitStore([
    apiClientProvider.overrideWith({ accountApi } as unknown as APIClient),
    visibilityProvider.overrideWith(visibility),
    routerProvider.overrideWith(router),
    storageServiceProvider.overrideWith(service),
    sharedPreferencesProvider.overrideWith(prefs),
    ...(decoder ? [replyDecoderProvider.overrideWith(decoder)] : []),
  ]);
  if (cached)
    await store
      .get(storageServiceProvider)
      .put(
        store.get(createCacheNameProvider(WALLET_BALANCE_CACHE)),
        typeof cached === 'string' ? cached : stringifyJson(WalletHomeResponse.toJson(cached)),
      );
  const view = renderKit(<WalletTab />, store);
  return { ...view, visibility, router };
}

const settle = () => act(async () => {});
const rows = () =>
  rowSymbols(
    within(screen.getByTestId('wallet-token-list'))
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label')),
  );

afterEach(() => vi.useRealTimers());

describe('WalletTab', () => {
  test('the live reply: "Wallet Balance", its total and rows; a wholly visible report reloads, a partial one does not', async () => {
    const getWallet = vi.fn(async () => reply('ETH', 'USDT'));
    const { visibility } = await open({ getWallet });
    await settle();
    expect(screen.getByText('Wallet Balance')).toBeTruthy();
    expect(plainDigits(screen.getByTestId('wallet-total').textContent ?? '')).toBe('$30.00+1.50%');
    expect(rows()).toEqual(['ETH', 'USDT']);
    const asked = getWallet.mock.calls.length;
    await act(async () => visibility.report(0.5));
    expect(getWallet).toHaveBeenCalledTimes(asked);
    await act(async () => visibility.report(0.9995));
    expect(getWallet).toHaveBeenCalledTimes(asked + 1);
  });

  test.each([
    { name: 'a cached copy is shown while the first read fails', cached: true },
    { name: 'no cached copy: the error view, whose retry reads again', cached: false },
  ])('$name', async ({ cached }) => {
    const getWallet = vi
      .fn<() => Promise<WalletHomeResponse>>()
      .mockRejectedValueOnce(new FormatError('unreadable reply'))
      .mockResolvedValue(reply('BTC'));
    await open({ getWallet }, cached ? reply('DOGE') : undefined);
    await settle();
    if (cached) {
      expect(rows()).toEqual(['DOGE']);
      expect(screen.queryByTestId('wallet-error')).toBeNull();
      return;
    }
    expect(screen.getByTestId('wallet-error')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(rows()).toEqual(['BTC']);
  });

  test.each([
    ['every row reads: the whole copy follows', false],
    ['a row after them does not read: the copy then counts as none', true],
  ])("a long copy's first rows show while the rest is read; %s", async (_, bad) => {
    const symbols = ['AAA', 'BBB', 'CCC', 'DDD', 'EEE'];
    const copyOf = (some: readonly string[], broken = false) =>
      JSON.stringify({
        chains_balance: [
          chain(
            '0',
            '30',
            some.map((t, i) => token('0', t, t, broken && i === 4 ? 'not a number' : '10')),
          ),
        ],
      });
    let finish: () => void = () => {};
    // Hands on the copy's first two rows, then the whole once let, as the
    // worker's decoder does for a long one.
    const decoder: ReplyDecoder = {
      decode: () => Promise.reject(new Error('not asked')),
      decodeText: async (text, early) => {
        early?.(parseReplyJson(copyOf(symbols.slice(0, 2))) as JsonObject);
        await new Promise<void>((resolve) => (finish = resolve));
        return parseReplyJson(text);
      },
    };
    await open({ getWallet: () => new Promise(() => {}) }, copyOf(symbols, bad), false, decoder);
    await waitFor(() => expect(rows()).toEqual(['AAA', 'BBB']));
    await act(async () => finish());
    if (bad) await waitFor(() => expect(screen.getByTestId('wallet-token-skeleton')).toBeTruthy());
    else await waitFor(() => expect(rows()).toEqual(symbols));
  });

  test('loading without a copy: eight skeleton rows and the header skeleton', async () => {
    await open({ getWallet: () => new Promise(() => {}) });
    expect(screen.getByTestId('wallet-token-skeleton').children).toHaveLength(8);
    expect(screen.getByTestId('header-skeleton')).toBeTruthy();
  });

  test('Solana without an EdDSA key: the upgrade card in place of the list', async () => {
    const { store } = await open({ getWallet: async () => reply('SOL') });
    act(() => store.set(filterChainIdProvider, 6000001));
    await settle();
    expect(screen.getByTestId('solana-update-card').textContent).toContain(
      'Upgrade Shard to Use Solana Network',
    );
    // No token rows: the list under the card is empty.
    expect(screen.getByTestId('wallet-token-list').children).toHaveLength(0);
  });

  test.each([
    {
      name: 'failed with no earlier answer: nothing',
      pool: null,
      location: '/wallet',
      sheet: false,
    },
    { name: 'active: the detail page', pool: '1', location: '/gas_pool_detail', sheet: false },
    { name: 'not active: the help sheet', pool: '0', location: '/wallet', sheet: true },
  ])('DevAzor, $name', async ({ pool, location, sheet }) => {
    const checkDevAzor = () =>
      pool === null
        ? Promise.reject(new Error('offline'))
        : Promise.resolve(
            CheckDevAzorResponse.fromJson({
              success: true,
              data: { quota: '1', available: '1', used: '0', status: pool },
            }),
          );
    const { router } = await open({ getWallet: async () => reply('ETH'), checkDevAzor });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'DevAzor' }));
    await settle();
    expect(router.path).toBe(location);
    expect(screen.queryByTestId('gas-help-sheet') !== null).toBe(sheet);
  });

  test('review mode: Send, Receive and History only', async () => {
    await open({ getWallet: async () => reply('ETH') }, undefined, true);
    await settle();
    const header = screen.getByTestId('wallet-header');
    expect(
      within(header)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Send', 'Receive', 'History']);
  });
});
