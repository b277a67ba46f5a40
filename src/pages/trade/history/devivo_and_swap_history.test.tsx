/*
 * Mounts the embedded order list over a queue of prepared replies and judges it by the requests it
 * sends, what it stores and what it draws. `page` builds a reply from status codes and `openList`
 * serves such replies in turn while recording each request. Because the clock is fake, the 5 s
 * polling can be stepped through without waiting.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import { showCustomKeyboardProvider } from '@/components/inputs/qv_number_key_board.tsx';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { orderJson } from '@/models/testing/trade_fixtures.ts';
import { parseReplyJson } from '@/models/kit/kit.ts';
import {
  GetSwapHistoryResponse,
  type GetSwapHistoryRequest,
} from '@/models/trade/history_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { DevivoAndSwapHistory } from './devivo_and_swap_history.tsx';

// The fake clock also follows real time, so waits that nobody advances by hand, such as the one
// for the cache write, can still finish.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

const settle = () => act(async () => vi.advanceTimersByTime(5));

/**
 * One order per status, with ids o0, o1 and so on by position. The id and status are spread after
 * the fixture, so they replace the fixture's own.
 */
const page = (...statuses: string[]) =>
  GetSwapHistoryResponse.fromJson(
    parseReplyJson(
      JSON.stringify({
        transactions: statuses.map((status, i) => ({ ...orderJson, order_id: `o${i}`, status })),
      }),
    ),
  );

async function openList(replies: (GetSwapHistoryResponse | Error)[]) {
  const service = new HiveStorageService(new FakeBoxStore());
  await service.init();
  const requests: GetSwapHistoryRequest[] = [];
  const client = {
    tradeApi: {
      getDevivoAndSwapHistory: (r: GetSwapHistoryRequest) => {
        requests.push(r);
        // Once the queue is used up, each request gets a single finished order, so an unexpected
        // extra request shows up in the count and not as a crash.
        const next = replies.shift() ?? page('6');
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
      },
    },
  } as unknown as APIClient;
  const store = kitStore([
    apiClientProvider.overrideWith(client),
    storageServiceProvider.overrideWith(service),
  ]);
  renderKit(
    <div style={{ height: 800 }}>
      <DevivoAndSwapHistory />
    </div>,
    store,
  );
  await settle();
  return { requests, store, service };
}

describe('the embedded order list', () => {
  test('asks again every 5 s while a listed order is pending, and stops once none is', async () => {
    // Statuses 1 and 3 count as pending and 6 does not. The replies therefore lead to the first
    // request, one at 5 s and one at 10 s; the remaining 15 s of the loop must add none.
    const { requests } = await openList([page('1', '6'), page('3'), page('6')]);
    for (let i = 0; i < 5; i++) {
      await act(async () => vi.advanceTimersByTime(5000));
      await settle();
    }
    expect(requests).toHaveLength(3);
  });

  test('the sell filter asks for swap_type "2" and keeps that list under its own cache name', async () => {
    // Only the second reply has two orders, so finding "o1" in the stored text proves that the
    // sell list was written and not the first one.
    const { requests, service } = await openList([page('6'), page('6', '6')]);
    fireEvent.click(screen.getByRole('button', { name: /All Types/ }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /^Sell/ }));
    await settle();
    expect(requests.map((r) => r.type)).toEqual(['0', '2']);
    // The copy is written once the page is idle after the list shows.
    await vi.waitFor(() => expect(service.get('string', 'swap_history_data2')).toContain('"o1"'));
  });

  test('no orders: the filter row and "No Activity Yet"; the keypad hides the rows', async () => {
    const empty = await openList([page()]);
    expect(screen.getByRole('button', { name: /All Types/ })).toBeTruthy();
    expect(screen.getByText('No Activity Yet')).toBeTruthy();
    act(() => empty.store.set(showCustomKeyboardProvider, true));
    // The empty view is chosen before the keypad is looked at, so it stays while real rows would
    // vanish.
    expect(screen.getByText('No Activity Yet')).toBeTruthy();
  });

  test('with the keypad open the rows are gone', async () => {
    const { store } = await openList([page('6')]);
    expect(screen.getByRole('button', { name: /All Types/ })).toBeTruthy();
    act(() => store.set(showCustomKeyboardProvider, true));
    expect(screen.queryByRole('button', { name: /All Types/ })).toBeNull();
  });
});
