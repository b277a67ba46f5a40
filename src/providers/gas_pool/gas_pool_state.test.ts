/*
 * Runs the gas-pool providers in an app store whose API client is replaced by an object of stubbed
 * account calls, with replies parsed by the models' own `fromJson`. The first group fixes what a
 * failed request turns into: an error, the last good standing, or null. The second drives the
 * ledger notifier through a table of page requests and compares the held hashes and `hasMore`
 * after each step.
 */
import { describe, expect, test, vi } from 'vitest';
import { CheckDevAzorResponse, DevAzorTxnListResponse } from '@/models/gas_pool/gas_pool_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { createAppStore } from '@/state/app_store.ts';
import {
  confirmDevAzorProvider,
  devAzorHistoryProvider,
  devAzorInfoProvider,
} from './gas_pool_state.ts';

/**
 * The cast lets a case stub just the calls it makes. Each call builds a new store, so the
 * remembered standing starts at null and no case inherits another's last good answer.
 */
function storeWith(accountApi: object) {
  return createAppStore([apiClientProvider.overrideWith({ accountApi } as unknown as APIClient)]);
}

const standing = (status: string, quota = '100') =>
  CheckDevAzorResponse.fromJson({
    success: true,
    data: { quota, available: quota, used: '0', status },
  });

const page = (...ids: string[]) =>
  DevAzorTxnListResponse.fromJson({
    total: String(ids.length),
    list: ids.map((hash) => ({ hash, time: '1700000000', status: '2', type: '1' })),
  });

describe('the standing', () => {
  test('a failed check with no earlier answer is an error, not "not activated"', async () => {
    const store = storeWith({ checkDevAzor: vi.fn(() => Promise.reject(new Error('offline'))) });
    const notifier = store.get(devAzorInfoProvider.notifier);
    await expect(notifier.future).rejects.toThrow('offline');
    expect(store.get(devAzorInfoProvider).status).toBe('error');
  });

  test('a failed check after a good one keeps the good one, also in a new watcher', async () => {
    // The first call succeeds and any later one fails, so a second good standing can come from the
    // remembered one alone.
    const checkDevAzor = vi
      .fn()
      .mockResolvedValueOnce(standing('1'))
      .mockRejectedValue(new Error('offline'));
    const store = storeWith({ checkDevAzor });
    expect((await store.get(devAzorInfoProvider.notifier).future).devAzorInfo.status).toBe(1n);
    // Invalidated: a new notifier asks again and the failure gives the last answer.
    store.set(devAzorInfoProvider.notifier);
    const again = await store.get(devAzorInfoProvider.notifier).future;
    expect(again.devAzorInfo.status).toBe(1n);
    expect(checkDevAzor).toHaveBeenCalledTimes(2);
  });

  test('a failed activation is null, not an error', async () => {
    const store = storeWith({ confirmDevAzor: vi.fn(() => Promise.reject(new Error('500'))) });
    expect(await store.get(confirmDevAzorProvider.notifier).future).toBeNull();
  });
});

describe('the ledger pages', () => {
  // `ask` is the page requested; `state` and `hasMore` are what must hold afterwards. In the
  // second case pages [a, b] and [b, c] give a, b, b, c, and asking for page 1 again leaves just
  // z.
  type Step = { ask: number; reply: string[] | 'fail'; state: string[] | null; hasMore: boolean };
  // Each case starts from a made notifier whose own first page is given first.
  const cases: { name: string; first: string[] | 'fail'; steps: Step[] }[] = [
    {
      name: 'page 1 empty: an empty list, no more',
      first: [],
      steps: [],
    },
    {
      name: 'later pages append without de-duplicating; an empty page keeps the records',
      first: ['a', 'b'],
      steps: [
        { ask: 2, reply: ['b', 'c'], state: ['a', 'b', 'b', 'c'], hasMore: true },
        { ask: 3, reply: [], state: ['a', 'b', 'b', 'c'], hasMore: false },
        { ask: 1, reply: ['z'], state: ['z'], hasMore: true },
      ],
    },
    {
      name: 'a failed first page stays null; page 2 alone then gives its records',
      first: 'fail',
      steps: [{ ask: 2, reply: ['c'], state: ['c'], hasMore: true }],
    },
    {
      name: 'a failed later page leaves the list and the flag',
      first: ['a'],
      steps: [{ ask: 2, reply: 'fail', state: ['a'], hasMore: true }],
    },
  ];
  test.each(cases)('$name', async ({ first, steps }) => {
    const answer = (ids: string[] | 'fail') =>
      ids === 'fail' ? Promise.reject(new Error('500')) : Promise.resolve(page(...ids));
    const getDevAzorTxnList = vi.fn((_page: number) => answer(first));
    const store = storeWith({ getDevAzorTxnList });
    // Creating the notifier requests page 1 by itself and hands out no promise for it. The test
    // therefore waits for the call, then for one timer turn, so that the reply is stored or the
    // failure logged before the list is read.
    const notifier = store.get(devAzorHistoryProvider.notifier);
    await vi.waitFor(() => expect(getDevAzorTxnList).toHaveBeenCalledWith(1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    const hashes = () => store.get(devAzorHistoryProvider)?.map((t) => t.hash) ?? null;
    expect(hashes()).toEqual(first === 'fail' ? null : first);
    if (first !== 'fail') expect(notifier.hasMore).toBe(first.length > 0);
    for (const step of steps) {
      getDevAzorTxnList.mockImplementationOnce(() => answer(step.reply));
      const run = notifier.getDevAzorHistory(step.ask);
      // A failed request rejects before the flag or the list is written, so both must still equal
      // what they were.
      if (step.reply === 'fail') await expect(run).rejects.toThrow('500');
      else await run;
      expect(getDevAzorTxnList).toHaveBeenLastCalledWith(step.ask);
      expect(hashes()).toEqual(step.state);
      expect(notifier.hasMore).toBe(step.hasMore);
    }
  });
});
