/*
 * Runs the detail page's provider in a store with fake timers, scripted backend reads and fake
 * preferences, then tests the cache class by itself. `setUp` builds the store and `watch`
 * subscribes to the page's view. The tests then move the clock by multiples of `DETAIL_REREAD_MS`
 * and compare the number of reads with what the view shows. Preferences handed to `setUp` can be
 * filled or spied on beforehand, which stands in for an earlier visit or counts the writes.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { transferDetail } from '@/models/testing/history_fixtures.ts';
import { DetailTransferTransactionResponse } from '@/models/transaction/transfer_detail_models.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import type { Preferences } from '@/platform/storage/preferences.ts';
import { createFakePlatform } from '@/platform/platform.ts';
import { platformProvider, sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { TransferDetailCache } from '@/providers/wallet/transfer_detail_cache.ts';
import type { APIClient } from '@/services/api_client.ts';
import { type AppStore, createAppStore } from '@/state/app_store.ts';
import { DETAIL_REREAD_MS, transferDetailPageProvider } from './transfer_detail_notifier.ts';

/**
 * An undefined status is passed on as an explicit null. `extra` is spread last, so it can replace
 * the txid or status too.
 */
const detail = (status: unknown, extra: Record<string, unknown> = {}) =>
  transferDetail({ txid: '0xabc', status: status === undefined ? null : status, ...extra });

/**
 * The same key serves the provider and the direct cache write below; a different txid, chain or
 * address would name another entry.
 */
const key = { txid: '0xabc', chainId: 1, address: '0xme' };

/** A backend that answers the detail reads in turn; past the script it repeats the last. */
function setUp(
  script: (() => Promise<DetailTransferTransactionResponse>)[],
  prefs = fakePreferences(),
) {
  // With two answers the calls use indexes 0, 1, 1, 1 and so on. The script needs at least one
  // answer, since an empty one would give index -1 and nothing to call.
  let n = 0;
  const detailTransferTransaction = vi.fn(() => script[Math.min(n++, script.length - 1)]!());
  const store = createAppStore([
    apiClientProvider.overrideWith({
      accountApi: { detailTransferTransaction },
    } as unknown as APIClient),
    sharedPreferencesProvider.overrideWith(prefs),
    platformProvider.overrideWith(createFakePlatform()),
  ]);
  return { store, reads: detailTransferTransaction, prefs };
}

/** Watches the page's view as the page does; returns the unwatch. */
function watch(store: AppStore) {
  // The provider is auto-disposed, so this subscription is what keeps one notifier, and its timer,
  // alive while the clock moves.
  const unwatch = store.sub(transferDetailPageProvider(key), () => {});
  return { unwatch, view: () => store.get(transferDetailPageProvider(key)) };
}

const ok = (d: DetailTransferTransactionResponse) => () => Promise.resolve(d);
/**
 * The rejection is created inside the call, so no rejected promise exists before a read is there
 * to handle it.
 */
const fail = () => Promise.reject(new Error('offline'));

// The fake clock must be in place before a store is built, because the notifier arms its re-read
// with the global `setTimeout`.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('re-reading a detail in progress', () => {
  test.each([
    ['done', '1'],
    ['failed', '2'],
    ['with no status', undefined],
    ['with an unreadable status', 'pending'],
  ])('a detail %s is read once', async (_name, status) => {
    const { store, reads } = setUp([ok(detail(status))]);
    const { view } = watch(store);
    // Ten intervals leave room for ten re-reads, so a count of one shows that no timer was armed
    // for these statuses.
    await vi.advanceTimersByTimeAsync(10 * DETAIL_REREAD_MS);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(view().detail?.txid).toBe('0xabc');
  });

  test.each([
    ['done', '1'],
    ['failed', '2'],
  ])('a detail in progress is read every 6 s until it is %s', async (_name, final) => {
    const { store, reads } = setUp([ok(detail('0')), ok(detail('0')), ok(detail(final))]);
    const { view } = watch(store);
    // At 5999 ms only the first read has happened; the next millisecond reaches 6000 and fires the
    // timer. The async form of the advance also lets the read's promises settle, without which the
    // timer would not be armed.
    await vi.advanceTimersByTimeAsync(DETAIL_REREAD_MS - 1);
    expect(reads).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(reads).toHaveBeenCalledTimes(2);
    // The next timer starts once the re-read has settled, which takes no fake time, so the third
    // read falls at 12000 ms.
    await vi.advanceTimersByTimeAsync(DETAIL_REREAD_MS);
    expect(reads).toHaveBeenCalledTimes(3);
    expect(view().detail?.status).toBe(final);
    await vi.advanceTimersByTimeAsync(10 * DETAIL_REREAD_MS);
    expect(reads).toHaveBeenCalledTimes(3);
  });

  test('a page that has gone reads nothing more', async () => {
    const { store, reads } = setUp([ok(detail('0'))]);
    const { unwatch } = watch(store);
    // Advancing by 0 ms settles the first read and arms the timer, so the unwatch below happens
    // with a re-read pending.
    await vi.advanceTimersByTimeAsync(0);
    unwatch();
    await vi.advanceTimersByTimeAsync(10 * DETAIL_REREAD_MS);
    expect(reads).toHaveBeenCalledTimes(1);
  });
});

describe('the cached copy', () => {
  test('a failed read shows the copy an earlier visit left, and goes on re-reading it while in progress', async () => {
    const prefs = fakePreferences();
    // The account id is part of the entry's name, so null here has to match what the store's
    // `authProvider`, which `setUp` does not override, reports.
    await new TransferDetailCache(prefs, null).write(key, detail('0', { amount: '7' }));
    const { store, reads } = setUp([fail], prefs);
    const { view } = watch(store);
    await vi.advanceTimersByTimeAsync(0);
    // The read did fail, but the view carries an error only when there is no detail to show, and
    // the cached copy fills that place.
    expect(view()).toMatchObject({ error: null, loading: false });
    expect(view().detail?.amount).toBe('7');
    // The cached copy has status "0", so it arms the timer just as a fresh answer would, and the
    // second read follows.
    await vi.advanceTimersByTimeAsync(DETAIL_REREAD_MS);
    expect(reads).toHaveBeenCalledTimes(2);
  });

  test('a failed read with no copy gives the error, and the retry reads again', async () => {
    const { store, reads } = setUp([fail, ok(detail('1'))]);
    const { view } = watch(store);
    await vi.advanceTimersByTimeAsync(0);
    expect(view().detail).toBeNull();
    expect(view().error).toBeInstanceOf(Error);
    // With neither data nor a copy no timer is armed, so the second read can come only from this
    // retry.
    store.get(transferDetailPageProvider(key).notifier).retry();
    await vi.advanceTimersByTimeAsync(0);
    expect(reads).toHaveBeenCalledTimes(2);
    expect(view()).toMatchObject({ error: null, detail: { status: '1' } });
  });

  test('a re-read that fails keeps the last detail on screen', async () => {
    const { store } = setUp([ok(detail('0', { amount: '3' })), fail]);
    const { view } = watch(store);
    await vi.advanceTimersByTimeAsync(DETAIL_REREAD_MS);
    expect(view()).toMatchObject({ error: null, detail: { amount: '3' } });
  });

  test('each shown detail is written once, and only when it changed', async () => {
    const prefs = fakePreferences();
    // The spy goes on before the store exists so that the very first write is counted; it still
    // calls the real method.
    const setString = vi.spyOn(prefs, 'setString');
    // The first two answers are separate objects with the same text. A second write would pass the
    // notifier's identity check and stop at the cache's text comparison. Reads fall at 0, 6 and 12
    // s, and the "1" ends them.
    const { store } = setUp([ok(detail('0')), ok(detail('0')), ok(detail('1'))], prefs);
    watch(store);
    await vi.advanceTimersByTimeAsync(3 * DETAIL_REREAD_MS);
    const writes = setString.mock.calls.filter(([k]) => k.startsWith('transfer_detailPage0xabc'));
    expect(writes.map(([, text]) => (JSON.parse(text) as { status: string }).status)).toEqual([
      '0',
      '1',
    ]);
  });
});

describe('TransferDetailCache', () => {
  const at = (txid: string) => ({ txid, chainId: 1, address: '' });
  // The index is stored under `transfer_detailPage_index`, so the `0x` in the prefix leaves it out
  // and only entries are counted.
  const texts = (prefs: Preferences) =>
    prefs.getKeys().filter((k) => k.startsWith('transfer_detailPage0x'));

  test('keeps each account apart and drops the oldest entries past its bound', async () => {
    const prefs = fakePreferences();
    const a = new TransferDetailCache(prefs, 'acc-a', 2);
    const b = new TransferDetailCache(prefs, 'acc-b', 2);
    await a.write(at('0x1'), detail('1', { amount: 'a1' }));
    await b.write(at('0x1'), detail('1', { amount: 'b1' }));
    expect(a.read(at('0x1'))?.amount).toBe('a1');
    expect(b.read(at('0x1'))?.amount).toBe('b1');
    await a.write(at('0x2'), detail('1'));
    // Writing 0x1 again makes it the newest, so 0x2 is the oldest when 0x3 comes.
    await a.write(at('0x1'), detail('1', { amount: 'a1 again' }));
    // Account a's index goes from [0x1, 0x2] to [0x2, 0x1] with the rewrite. Adding 0x3 makes
    // three names against a limit of 2, so the first, 0x2, is removed. The rewrite needed a new
    // amount, since an unchanged text returns early and leaves the order alone.
    await a.write(at('0x3'), detail('1'));
    // The last value is "0xabc" because the fixture sets the txid in the detail, whatever txid the
    // entry is filed under.
    expect([a.read(at('0x1'))?.amount, a.read(at('0x2')), a.read(at('0x3'))?.txid]).toEqual([
      'a1 again',
      null,
      '0xabc',
    ]);
    expect(b.read(at('0x1'))?.amount).toBe('b1');
    // Two entries remain for account a and one for b, so the removal also reached the stored text
    // and not just the index.
    expect(texts(prefs)).toHaveLength(3);
  });

  test.each([
    ['text that is not JSON', '{"time":'],
    ['JSON the model does not read', '{"amount":"1"}'],
  ])('an entry holding %s reads as missing', async (_name, text) => {
    const prefs = fakePreferences();
    const cache = new TransferDetailCache(prefs, null);
    // The text is planted directly, past `write` and the index, which `read` does not consult. One
    // row fails in the JSON parser and the other in `fromJson`; both end in the same catch.
    await prefs.setString(cache.keyOf(at('0x1')), text);
    expect(cache.read(at('0x1'))).toBeNull();
  });

  test('the stored copy reads back equal, steps and inscription included', async () => {
    const prefs = fakePreferences();
    const cache = new TransferDetailCache(prefs, 'acc');
    const full = detail('0', {
      steps: [{ desc: 'sent', status: 1, time: 1700000001, browser_url: 'https://x.test' }],
      inscription: { data: '6869' },
      receiver: 'bc1q',
    });
    await cache.write(at('0x1'), full);
    // `read` builds a new object from the stored text, so the comparison has to be by value.
    expect(DetailTransferTransactionResponse.equals(cache.read(at('0x1'))!, full)).toBe(true);
  });
});
