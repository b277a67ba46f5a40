/*
 * Runs the sale list copy, the sale detail, the purchase history pages and the delivery form
 * through the real API client, with only the requester beneath it scripted. A test queues reply
 * texts by path, drives a provider, then checks its state and the requests that were recorded.
 * Storage, requester and store are built anew before each test, so unlike the loopback tests these
 * do not depend on their order. Providers are subscribed to before use and let go at the end,
 * which keeps their state alive between the awaited steps.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { testConfig } from '@/config/builtin_config.ts';
import { type Json, type JsonObject, parseReplyJson, stringifyJson } from '@/models/kit/kit.ts';
import { LaunchPadListResponse } from '@/models/launch/launch_models.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { createFakePlatform } from '@/platform/platform.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { platformProvider } from '@/providers/platform_providers.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { APIClient } from '@/services/api_client.ts';
import type { GatewayRequest, GatewayRequester } from '@/services/gateway/gateway_request.ts';
import { logBody } from '@/services/http/http_log.ts';
import { MASK } from '@/utils/logging/log_mask.ts';
import { type AppStore, createAppStore } from '@/state/app_store.ts';
import { launchpadDeliveryInfoProvider } from './launchpad_delivery.ts';
import {
  launchPadDetailCacheProvider,
  launchpadDetailProvider,
  readLaunchPadListCache,
  saveLaunchPadListCache,
} from './launchpad_reads.ts';
import { launchPadRecordListProvider } from './launchpad_records.ts';

const RECORDS = '/market_gw/v1/launchpad/user/records';

/** Answers by path; a path given a list answers its requests in turn, a held answer waits. */
class Requester implements GatewayRequester {
  readonly requests: GatewayRequest[] = [];
  readonly answers = new Map<string, (string | Error | Promise<string>)[]>();
  request(request: GatewayRequest): Promise<Json | undefined> {
    this.requests.push(request);
    const queue = this.answers.get(request.path) ?? [];
    // A queue is used up to its last answer, which then stays and repeats. Given A and B, requests
    // get A, B, B, and so on; a path with no answers gets `{}`, a reply with no fields.
    const answer = (queue.length > 1 ? queue.shift() : queue[0]) ?? '{}';
    if (answer instanceof Error) return Promise.reject(answer);
    // Takes a plain text and a held promise alike: the text is parsed only once it is there, so a
    // test decides when a held reply arrives.
    return Promise.resolve(answer).then((text) => parseReplyJson(text));
  }
  /**
   * Replaces whatever was still queued for the path.
   */
  answer(path: string, ...answers: (string | Error | Promise<string>)[]): void {
    this.answers.set(path, answers);
  }
  /**
   * What was sent to one path, in order: the query as an object for a GET, the body for other
   * methods.
   */
  queries(path: string): unknown[] {
    return this.requests
      .filter((r) => r.path === path)
      .map((r) => (r.method === 'GET' ? Object.fromEntries(r.query ?? []) : r.data));
  }
}

let requester: Requester;
let store: AppStore;
beforeEach(async () => {
  // The storage is initialised before the store is made, so providers find it ready on their first
  // read.
  const service = new HiveStorageService(new FakeBoxStore());
  await service.init();
  requester = new Requester();
  store = createAppStore([
    storageServiceProvider.overrideWith(service),
    platformProvider.overrideWith(createFakePlatform()),
    apiClientProvider.overrideWith(new APIClient(testConfig().remoteConfig, requester)),
  ]);
});
/**
 * Only `read` is supplied, which is all the list copy's functions are given to work with; the cast
 * covers the rest of the type. `bind` keeps `get` tied to its store once detached.
 */
const ref = () => ({ read: store.get.bind(store) }) as Parameters<typeof readLaunchPadListCache>[0];
const signIn = (id: string) => store.get(authProvider.notifier).update({ accountId: id });
/**
 * A reply text with `n` records numbered upwards from `from`: `records(50, 51)` holds the ids 51
 * to 100, and `records(0)` is an `ok` reply with an empty list.
 */
const records = (n: number, from = 1) =>
  JSON.stringify({ ok: true, records: Array.from({ length: n }, (_, i) => ({ id: from + i })) });

describe('the sale lists copy', () => {
  test("is the account's own, and reads back equal", async () => {
    signIn('7');
    const list = LaunchPadListResponse.fromJson(
      parseReplyJson(
        '{"finished":[{"symbol":"ZT","price":"0.5","end_time":1700000000}]}',
      ) as JsonObject,
    );
    saveLaunchPadListCache(ref(), list);
    // The save hands back nothing to wait for, so one turn of the microtask queue is given to it
    // before reading.
    await Promise.resolve();
    expect(LaunchPadListResponse.equals(readLaunchPadListCache(ref())!, list)).toBe(true);
    // The copy is kept per account, so another account finds none, though the first one's is still
    // stored.
    signIn('8');
    expect(readLaunchPadListCache(ref())).toBeNull();
  });

  test('a copy that no longer reads is ignored', async () => {
    signIn('7');
    // First JSON of the wrong shape (`processing` is an object, not a list), then text that is not
    // JSON at all. The key is spelled out with the account id at its end and has to match the real
    // one: under another key the null would only mean that no copy was found.
    await store.get(storageServiceProvider).put('main_launchPad7', '{"processing":{}}');
    expect(readLaunchPadListCache(ref())).toBeNull();
    await store.get(storageServiceProvider).put('main_launchPad7', 'not json');
    expect(readLaunchPadListCache(ref())).toBeNull();
  });
});

describe('a sale detail', () => {
  test('keeps the last detail while a reload runs; a reply without one keeps it too', async () => {
    requester.answer(
      '/market_gw/v1/launchpad/detail',
      '{"launchpad":{"id":"lp1","symbol":"ZT"}}',
      '{}',
    );
    const unwatch = store.sub(launchPadDetailCacheProvider, () => {});
    const detail = launchpadDetailProvider('lp1');
    const stop = store.sub(detail, () => {});
    // Waits for the first load, which takes the first queued answer.
    await store.get(detail.notifier).future;
    expect(store.get(launchPadDetailCacheProvider)?.symbol).toBe('ZT');
    // The reload gets `{}`, a reply without a sale; the symbol checked next therefore comes from
    // the first answer.
    await store.get(detail.notifier).refresh();
    expect(store.get(launchPadDetailCacheProvider)?.symbol).toBe('ZT');
    expect(requester.queries('/market_gw/v1/launchpad/detail')[0]).toEqual({ launchpad_id: 'lp1' });
    stop();
    unwatch();
  });
});

describe('the purchase history pages', () => {
  // Subscribing is enough to start page 1: the tests wait for `loading` to end without asking for
  // that page themselves.
  function pager() {
    const stop = store.sub(launchPadRecordListProvider, () => {});
    return {
      notifier: store.get(launchPadRecordListProvider.notifier),
      state: () => store.get(launchPadRecordListProvider),
      stop,
    };
  }

  test('page 1, then page 2 of 50 appended, then an empty page ends the list', async () => {
    requester.answer(RECORDS, records(50), records(50, 51), records(0));
    const p = pager();
    await vi_waitFor(() => !p.state().loading);
    expect(p.state().records).toHaveLength(50);
    await p.notifier.loadMore();
    // Looks at the seam of the two pages: indexes 48 to 51 hold the ids 49 to 52, so nothing is
    // lost or doubled where page 2 was appended.
    expect(
      p
        .state()
        .records.map((r) => r.id)
        .slice(48, 52),
    ).toEqual([49, 50, 51, 52]);
    await p.notifier.loadMore();
    expect(p.state()).toMatchObject({ noMore: true, page: 3 });
    // The list has ended, so this call sends nothing, and the requests below stop at page 3.
    await p.notifier.loadMore();
    expect(requester.queries(RECORDS)).toEqual([
      { page: '1', page_size: '50' },
      { page: '2', page_size: '50' },
      { page: '3', page_size: '50' },
    ]);
    p.stop();
  });

  test.each<[string, string | Error]>([
    ['a failed page', new Error('offline')],
    ['a page that is not ok', '{"ok":false,"records":[{"id":9}]}'],
  ])('%s steps the page back and keeps the list', async (_, answer) => {
    // Page 1 gives two entries and page 2 goes wrong, which sets the page back from 2 to 1. The
    // next pull-up therefore asks for page 2 again instead of skipping to 3. The record in the
    // refused reply (id 9) is not added.
    requester.answer(RECORDS, records(2), answer, records(1, 3));
    const p = pager();
    await vi_waitFor(() => !p.state().loading);
    await p.notifier.loadMore();
    expect(p.state()).toMatchObject({ page: 1, loadingMore: false });
    expect(p.state().records).toHaveLength(2);
    await p.notifier.loadMore();
    expect(requester.queries(RECORDS).at(-1)).toEqual({ page: '2', page_size: '50' });
    p.stop();
  });

  // The one request counted is page 1 itself; the pull-up after an empty first page sends none.
  test('an empty first page offers no pull-up; page 1 replaces whatever ok says', async () => {
    requester.answer(RECORDS, '{"ok":false}');
    const p = pager();
    await vi_waitFor(() => !p.state().loading);
    expect(p.state().records).toEqual([]);
    await p.notifier.loadMore();
    expect(requester.queries(RECORDS)).toHaveLength(1);
    p.stop();
  });

  test('a page 2 that arrives after a pull-down is dropped', async () => {
    let release: (text: string) => void = () => {};
    // The executor runs at once, so `release` is the promise's own resolver before the answer is
    // queued.
    const held = new Promise<string>((resolve) => (release = resolve));
    requester.answer(RECORDS, records(3), held, records(1, 100));
    const p = pager();
    await vi_waitFor(() => !p.state().loading);
    // Not awaited, as its reply is still held. The refresh then takes the third answer (id 100)
    // and finishes first; when page 2 is released with the ids 10 to 14, it belongs to a list
    // already replaced and must not be appended to the new one.
    const more = p.notifier.loadMore();
    await p.notifier.refresh();
    release(records(5, 10));
    await more;
    expect(p.state().records.map((r) => r.id)).toEqual([100]);
    expect(p.state().page).toBe(1);
    p.stop();
  });

  test('a failed first page keeps the entries and holds the failure', async () => {
    requester.answer(RECORDS, records(2), new Error('offline'));
    const p = pager();
    await vi_waitFor(() => !p.state().loading);
    await p.notifier.refresh();
    expect(p.state().records).toHaveLength(2);
    expect(p.state().error).toBeInstanceOf(Error);
    p.stop();
  });
});

describe('the delivery form', () => {
  const SAVE = '/market_gw/v1/launchpad/save_recipient';
  // The form with a sale id and four texts typed with stray blanks and line breaks. The wallet
  // address is left out on purpose, so that a field never typed can be told from one typed blank.
  function form() {
    const stop = store.sub(launchpadDeliveryInfoProvider, () => {});
    const n = store.get(launchpadDeliveryInfoProvider.notifier);
    n.setLaunchpadId('lp1');
    n.setUserName('  Ann Lee ');
    n.setPhone(' 555 ');
    n.setAddress('\nMain St 1\n');
    n.setRingSize(' 99');
    return { n, stop };
  }

  test('sends the trimmed fields under the backend keys, an untyped wallet as null', async () => {
    requester.answer(SAVE, '{"ok":true}');
    const { n, stop } = form();
    expect(await n.submitDeliveryInfo()).toEqual([true, null]);
    // Written out and parsed again, so the comparison is with the JSON as it would be sent and not
    // with the objects it is built from.
    const body = JSON.parse(stringifyJson(requester.queries(SAVE)[0] as JsonObject)) as object;
    expect(body).toEqual({
      launchpad_id: 'lp1',
      nick_name: 'Ann Lee',
      phone_number: '555',
      recipient_address: 'Main St 1',
      wallet_address: null,
      memo: '99',
    });
    // Typed but blank: the trimmed text is empty and is sent as `''`, while the untouched field
    // above went out as null. The single queued answer serves this second save too.
    n.setWalletAddress('   ');
    await n.submitDeliveryInfo();
    expect(
      (
        JSON.parse(stringifyJson(requester.queries(SAVE)[1] as JsonObject)) as Record<
          string,
          unknown
        >
      ).wallet_address,
    ).toBe('');
    stop();
  });

  // A reply without `ok` counts as a refusal just like `ok: false`, and both give a null error.
  // Only a request that throws hands its error on.
  test.each<[string, string | Error, boolean]>([
    ['ok false', '{"ok":false}', false],
    ['no ok', '{}', false],
    ['a failure', new Error('offline'), true],
  ])('%s is not saved', async (_, answer, withError) => {
    requester.answer(SAVE, answer);
    const { n, stop } = form();
    const [saved, error] = await n.submitDeliveryInfo();
    expect(saved).toBe(false);
    expect(error !== null).toBe(withError);
    stop();
  });

  // The keys are those the form's body uses, with the ring size under `memo`. Masking goes by key,
  // so a key renamed in the body needs its new name masked as well.
  test("the HTTP log masks the user's details, not the sale", () => {
    expect(
      logBody({
        launchpad_id: 'lp1',
        nick_name: 'Ann',
        phone_number: '555',
        recipient_address: 'Main St 1',
        memo: '7',
        wallet_address: '0xw',
      }),
    ).toEqual({
      launchpad_id: 'lp1',
      nick_name: MASK,
      phone_number: MASK,
      recipient_address: MASK,
      memo: MASK,
      wallet_address: '0xw',
    });
  });
});

/**
 * Waits by microtasks, at most 50 turns and without a timer. That is enough because the scripted
 * answers settle without real delay; a state that never comes fails the check below instead of
 * hanging the test.
 */
async function vi_waitFor(done: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !done(); i++) await Promise.resolve();
  expect(done()).toBe(true);
}
