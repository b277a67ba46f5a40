/*
 * Renders the whole detail page over a scripted backend and an in-memory store, with the clock
 * under the test's control. `openPage` mounts the page and lets the first reply arrive; the tests
 * then move the time, and read the status text and the list of fetched order numbers. The polling,
 * the stored copy and the page's texts are thus checked together.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { orderJson } from '@/models/testing/trade_fixtures.ts';
import { parseReplyJson } from '@/models/kit/kit.ts';
import { GetTradeTransactionResponse } from '@/models/trade/history_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import { SwapOrderDetailPage } from './swap_order_detail_page.tsx';

// The fake clock also moves along with real time, so helpers that wait on a timer don't hang.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

/**
 * The async `act` also runs pending promise callbacks, so a reply has been rendered when this
 * returns; 5 ms is far too short to set off a poll.
 */
const settle = () => act(async () => vi.advanceTimersByTime(5));

const reply = (status: string, steps = orderJson.steps) =>
  GetTradeTransactionResponse.fromJson(
    parseReplyJson(JSON.stringify({ transaction: { ...orderJson, status, steps }, msg: '' })),
  );

/**
 * Each call gets its own empty storage, so no copy from another test can show. The service is
 * handed back for tests that open the page a second time on the same storage.
 */
async function openPage(replies: (GetTradeTransactionResponse | Error)[]) {
  const service = new HiveStorageService(new FakeBoxStore());
  await service.init();
  const fetched: string[] = [];
  const client = {
    tradeApi: {
      getTransaction: (id: string) => {
        fetched.push(id);
        // Once the script is used up, a fetch fails as if offline; it is still counted in
        // `fetched`, which is how an unwanted poll is noticed.
        const next = replies.shift() ?? new Error('offline');
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
      },
    },
  } as unknown as APIClient;
  const store = kitStore([
    apiClientProvider.overrideWith(client),
    storageServiceProvider.overrideWith(service),
  ]);
  const view = renderKit(
    <SwapOrderDetailPage
      routeName=""
      params={{ orderId: 'o1' }}
      extra={null}
      canPop
      close={() => {}}
    />,
    store,
  );
  await settle();
  return { fetched, view, store, service };
}

const status = () => screen.getByTestId('order-status').textContent;

describe('the order detail page', () => {
  test.each([
    ['in progress, nothing received yet', '5', '0', '~ 900.00 USDT'],
    ['swapped', '6', '899.9', '899.90 USDT'],
    ['refunded', '8', '0', '0.00 USDT'],
  ])('an order %s: status %s, received %s, reads %s', async (_, state, received, shown) => {
    const answer = GetTradeTransactionResponse.fromJson(
      parseReplyJson(
        JSON.stringify({
          transaction: { ...orderJson, status: state, to_amount: received },
          msg: '',
        }),
      ),
    );
    const { view } = await openPage([answer]);
    const text = plainDigits(view.container.textContent ?? '');
    expect(text).toContain(shown);
    // The leading space matters: '~ 900.00 USDT' contains '0.00 USDT' but not ' 0.00 USDT', so
    // only a received amount of zero shown on its own fails here.
    if (state === '5') expect(text).not.toContain(' 0.00 USDT');
  });

  test('follows an order in progress every 5 s until it is swapped', async () => {
    // The three replies are used at opening, after 5 s and after 10 s. The last one ends the
    // following, so the 20 s at the end must add no fourth fetch.
    const { fetched } = await openPage([reply('1'), reply('3'), reply('6')]);
    expect(status()).toBe('Processing...');
    await act(async () => vi.advanceTimersByTime(5000));
    await settle();
    expect(status()).toBe('Processing...');
    await act(async () => vi.advanceTimersByTime(5000));
    await settle();
    expect(status()).toBe('Success');
    await act(async () => vi.advanceTimersByTime(20_000));
    expect(fetched).toEqual(['o1', 'o1', 'o1']);
  });

  test('a finished order is fetched once; offline, the copy of an earlier visit shows', async () => {
    const first = await openPage([reply('8')]);
    expect(status()).toBe('Failed');
    await act(async () => vi.advanceTimersByTime(20_000));
    expect(first.fetched).toEqual(['o1']);
    first.view.unmount();

    // A second visit on the same storage, with the backend unreachable.
    const service = first.service;
    // Every fetch of this visit fails, so the status read below can come only from the copy stored
    // by the first visit.
    const client = {
      tradeApi: { getTransaction: () => Promise.reject(new Error('offline')) },
    } as unknown as APIClient;
    const store = kitStore([
      apiClientProvider.overrideWith(client),
      storageServiceProvider.overrideWith(service),
    ]);
    renderKit(
      <SwapOrderDetailPage
        routeName=""
        params={{ orderId: 'o1' }}
        extra={null}
        canPop
        close={() => {}}
      />,
      store,
    );
    await settle();
    expect(status()).toBe('Failed');
  });

  test('labels a failed step of a refunded order, with the step titles', async () => {
    const steps = [
      { ...orderJson.steps[0]!, status: '2' },
      { ...orderJson.steps[1]!, status: '3', error: 'route reverted' },
    ];
    await openPage([
      GetTradeTransactionResponse.fromJson(
        parseReplyJson(
          JSON.stringify({
            transaction: { ...orderJson, status: '8', steps, refund_status: 1 },
            msg: 'Refund sent',
          }),
        ),
      ),
    ]);
    // `getByText` compares the whole text and throws on more than one match: 'Refund sent' doesn't
    // count as this label, and the first step, which did not fail, must not carry it.
    expect(screen.getByText('Refunded')).toBeTruthy();
    expect(screen.getByText('route reverted')).toBeTruthy();
    expect(screen.getByText('Refund sent')).toBeTruthy();
    expect(screen.getByText(/Approve Your 1.5 BNB to 300 USDT/)).toBeTruthy();
  });
});
