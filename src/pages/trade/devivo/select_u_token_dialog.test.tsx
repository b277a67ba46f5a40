/*
 * Drives the picker through its real sheet host, with only the token read and the box storage
 * replaced by fakes. Each test hands `open` a read that resolves or rejects, and `open` mounts a
 * host, captures its UI context and shows the dialog from it. Taps then go through the drawn
 * buttons, and the outcome is read from the promise that `show` returned. The clock is fake, so
 * every step has to be followed by `settle` before the screen is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  CaptureUi,
  type UiContextBox,
  kitStore,
  renderKit,
  tapBarrier,
} from '@/components/test_kit.tsx';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { parseReplyJson } from '@/models/kit/kit.ts';
import type { Token } from '@/models/token.ts';
import { GetDEvivoTokensGroupResponse } from '@/models/trade/pair_pool_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { SelectUTokenModalDialog } from './select_u_token_dialog.tsx';

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

/**
 * Five short rounds instead of one: a reply passes through several chained promises and renders,
 * and each round lets the work queued by the one before it run.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(async () => vi.advanceTimersByTimeAsync(2));
};

const tokenJson = (chainId: number, address: string, symbol: string, native = false) => ({
  chain_id: chainId,
  chain_name: `Chain ${chainId}`,
  safe_level: 0,
  name: `${symbol} coin`,
  symbol,
  address,
  decimals: 6,
  group_id: symbol,
  is_native_asset: native,
});

/**
 * Covers both branches of a tap: usdt has one token, usdc has one on chain 1 and one on chain 56.
 * The usdc group also leaves out its total balance, so its row is drawn from the zero default.
 */
const reply = GetDEvivoTokensGroupResponse.fromJson(
  parseReplyJson(
    JSON.stringify({
      list: [
        {
          chain_id: 1,
          chain_name: 'Ethereum',
          chain_icon: '',
          token_group: [
            {
              symbol: 'usdt',
              group_id: 'usdt',
              total_balance: '3',
              tokens: [tokenJson(1, '0xdac17f958d2ee523a2206206994597c13d831ec7', 'USDT')],
            },
            {
              symbol: 'usdc',
              group_id: 'usdc',
              tokens: [tokenJson(1, '0xa0b8', 'USDC'), tokenJson(56, '0x8ac7', 'USDC')],
            },
          ],
        },
      ],
    }),
  ),
);

async function open(read: () => Promise<GetDEvivoTokensGroupResponse>) {
  const client = { tradeApi: { getDEvivoTokensGroup: read } } as unknown as APIClient;
  const service = new HiveStorageService(new FakeBoxStore());
  await service.init();
  const store = kitStore([
    apiClientProvider.overrideWith(client),
    storageServiceProvider.overrideWith(service),
  ]);
  const box: UiContextBox = { current: null };
  renderKit(
    <SheetContain>
      <CaptureUi intoRef={box} />
    </SheetContain>,
    store,
  );
  await settle();
  // Stays undefined while the sheet is open. Closing sets it to a token or to null, which is why
  // the caller gets a function that reads it late, not a copy taken now.
  let result: Token | null | undefined;
  void SelectUTokenModalDialog.show(box.current!).then((t) => (result = t));
  await settle();
  return { result: () => result };
}

describe('the U-token picker', () => {
  test('a one-token symbol closes at once with it, shown with its short contract address', async () => {
    const sheet = await open(() => Promise.resolve(reply));
    await vi.waitFor(() => expect(screen.getByText('0xdac1...831ec7')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: /USDT/ }));
    await settle();
    expect(sheet.result()?.symbol).toBe('USDT');
  });

  test('a symbol on two networks asks for the network; dismissing that keeps the picker open', async () => {
    const sheet = await open(() => Promise.resolve(reply));
    fireEvent.click(screen.getByRole('button', { name: /USDC/ }));
    await settle();
    expect(screen.getByText('Select Network')).toBeTruthy();
    tapBarrier();
    await settle();
    // Undefined, not null: null would mean that the picker itself had closed without a choice.
    expect(sheet.result()).toBeUndefined();
    expect(screen.getByTestId('select-u-token')).toBeTruthy();
  });

  test('a failed read shows the error view, not the loading rows', async () => {
    await open(() => Promise.reject(new Error('down')));
    await vi.waitFor(() => expect(screen.getByText('Unknown Error')).toBeTruthy());
    // The raw message of the thrown error must not reach the user.
    expect(screen.queryByText(/down/)).toBeNull();
    expect(screen.queryByTestId('skeleton-rows')).toBeNull();
  });
});
