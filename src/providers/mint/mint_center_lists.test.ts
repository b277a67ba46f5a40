/*
 * Checks how the inscription and runes lists load, page and stop, using replies built in the test.
 * Inscription items are kept by list type in one notifier, while a separate pager holds the page
 * counter and the no-more mark and appends what it reads to that notifier. The runes notifier
 * keeps items, page and end mark in its own state; its port reports the first load through
 * callbacks and later pages through promises.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { setLogSink } from '@/utils/logging/logger.ts';
import {
  InscriptionsListRequest,
  InscriptionsListResponse,
  RunesListResponse,
} from '@/models/mint/mint_models.ts';
import { readReply } from '@/models/testing/wire.ts';
import type { NetBaseProviderParams } from '@/services/http_helper/net_base_params.ts';
import {
  InscriptionsListNotifier,
  InscriptionsPager,
  type RunesListPort,
  RunesListNotifier,
  cachedInsList,
  loadInscriptionsFirstPage,
} from './mint_center_lists.ts';

// Several cases fail on purpose, so whatever they log is swallowed.
beforeEach(() => setLogSink(() => {}));

const tick = (name: string) => ({ tick: name, protocol: 'brc-20' });
/**
 * Leaving `inscriptions` out and sending it empty are different replies, and the paging cases
 * below depend on that.
 */
const listReply = (json: object) => readReply(InscriptionsListResponse, JSON.stringify(json));
/**
 * Ids restart at `1:0` in every reply, so two pages built here overlap.
 */
const runesReply = (count: number) =>
  readReply(
    RunesListResponse,
    JSON.stringify({ runes: Array.from({ length: count }, (_, i) => ({ rune_Id: `1:${i}` })) }),
  );
/**
 * Carries no page: the pager adds its own.
 */
const hot = { listType: 0, chainId: 2000004n, protocol: 'brc-20', keyword: null };

test('a first page replaces its list type and is cached whatever its ok flag', async () => {
  const lists = new InscriptionsListNotifier();
  // Type 1 is filled first to show that loading type 0 leaves it alone.
  lists.setList(1, [
    readReply(InscriptionsListResponse, '{"inscriptions":[{"tick":"x","protocol":"p"}]}').list![0]!,
  ]);
  // The cache is reached without any instance, so this keyword of its own keeps the entry apart
  // from other requests.
  const request = InscriptionsListRequest.make({ ...hot, keyword: 'first-page-cache', page: 1 });
  expect(cachedInsList(request)).toBeNull();
  const reply = listReply({ ok: false });
  await loadInscriptionsFirstPage(async () => reply, lists, 0, request);
  expect(lists.state.get(0)).toEqual([]);
  expect(lists.state.get(1)).toHaveLength(1);
  // A newly made request with equal fields finds the very same reply object, so the lookup goes by
  // content, not identity.
  expect(
    cachedInsList(InscriptionsListRequest.make({ ...hot, keyword: 'first-page-cache', page: 1 })),
  ).toBe(reply);
  expect(
    cachedInsList(InscriptionsListRequest.make({ ...hot, keyword: 'first-page-cache', page: 2 })),
  ).toBeNull();
});

describe('next pages of an inscription list', () => {
  // The last two columns are the pager's page and the list's length afterwards, starting from page
  // 1 and one item.
  test.each<
    [string, () => Promise<InscriptionsListResponse>, 'complete' | 'noMore', number, number]
  >([
    [
      'a page with items appends them',
      async () => listReply({ ok: true, inscriptions: [tick('b')] }),
      'complete',
      2,
      2,
    ],
    [
      'an empty page ends paging, appending nothing',
      async () => listReply({ ok: true, inscriptions: [] }),
      'noMore',
      2,
      1,
    ],
    [
      'a page without a list appends nothing and leaves paging open',
      async () => listReply({ ok: true }),
      'complete',
      2,
      1,
    ],
    [
      'a refused page takes the counter back',
      async () => listReply({ ok: false, inscriptions: [tick('b')] }),
      'complete',
      1,
      1,
    ],
    [
      'a failed page takes the counter back',
      () => Promise.reject(new Error('offline')),
      'complete',
      1,
      1,
    ],
  ])('%s', async (_, read, outcome, page, items) => {
    const lists = new InscriptionsListNotifier();
    lists.setList(0, listReply({ inscriptions: [tick('a')] }).list!);
    const pager = new InscriptionsPager();
    const asked: InscriptionsListRequest[] = [];
    const result = await pager.next(
      (request) => {
        // Recorded before `read` runs, so the request can be checked even when the read rejects.
        asked.push(request);
        return read();
      },
      lists,
      hot,
    );
    expect([result, pager.page, lists.state.get(0)?.length]).toEqual([outcome, page, items]);
    // `hot` names no sort order, yet the request must carry one: `expect.anything()` rejects null
    // and undefined.
    expect(InscriptionsListRequest.toJson(asked[0]!)).toMatchObject({
      sorted_type: expect.anything(),
    });
    // Page 2 is asked for in every case. Where the counter ends at 1 it was taken back, so the
    // next call would ask for page 2 again.
    expect(asked[0]!.page).toBe(2);
  });

  test('a reset goes back to page 1 and clears the no-more mark', async () => {
    const pager = new InscriptionsPager();
    await pager.next(
      async () => listReply({ ok: true, inscriptions: [] }),
      new InscriptionsListNotifier(),
      hot,
    );
    // The empty page still counts as read, which leaves the counter at 2.
    expect([pager.page, pager.noMore]).toEqual([2, true]);
    pager.reset();
    expect([pager.page, pager.noMore]).toEqual([1, false]);
  });
});

function runesPort(replies: (() => Promise<RunesListResponse>)[]) {
  const pages: number[] = [];
  let cached: ((r: RunesListResponse) => void) | null = null;
  let result: ((r: RunesListResponse | undefined, e: unknown) => void) | null = null;
  const port: RunesListPort = {
    // Only stores the callbacks, so the test decides when the cached reply and the final one
    // arrive.
    request: (_params, onResult, onCached) => {
      cached = onCached;
      result = onResult;
    },
    fetchRunesListInfo: (request) => {
      pages.push(request.page);
      // Replies are used up in call order; one call more than was prepared would throw.
      return replies.shift()!();
    },
  };
  return {
    port,
    pages,
    cache: (r: RunesListResponse) => cached!(r),
    answer: (r?: RunesListResponse, e?: unknown) => result!(r, e ?? null),
  };
}
/**
 * Can stay empty because the port above ignores it.
 */
const params = {} as NetBaseProviderParams;

describe('a runes list', () => {
  test('asks for pages 2 and 3, then page 3 again after its failure; 0 items end paging', async () => {
    const { port, pages } = runesPort([
      async () => runesReply(20),
      () => Promise.reject(new Error('offline')),
      async () => runesReply(1),
      async () => runesReply(0),
    ]);
    const runes = new RunesListNotifier(port);
    // Page 2 brings 20 items, page 3 fails and is asked again, bringing 1, and page 4 brings none.
    // That makes 21 items: the repeated id `1:0` is not filtered out, and a short page alone does
    // not end paging.
    for (let i = 0; i < 4; i++) await runes.loadMore(0);
    expect(pages).toEqual([2, 3, 3, 4]);
    expect([runes.state.data?.length, runes.state.page, runes.state.noMore]).toEqual([21, 4, true]);
  });

  test('shows the stored reply first, keeps the old list through a reload, and records a failure', () => {
    const { port, cache, answer } = runesPort([]);
    const runes = new RunesListNotifier(port);
    runes.loadData(params);
    expect(runes.state.status).toBe('loading');
    // The cached reply is enough to leave `loading`, before any final result.
    cache(runesReply(2));
    expect([runes.state.status, runes.state.data?.length]).toEqual(['success', 2]);
    runes.setPageState();
    runes.loadData(params);
    expect([runes.state.status, runes.state.data?.length]).toEqual(['success', 2]);
    const failure = new Error('offline');
    // The failure removes the two items still shown during the reload. The status stays `success`,
    // so `error` is what tells this from a good load.
    answer(undefined, failure);
    expect([runes.state.status, runes.state.data, runes.state.error]).toEqual([
      'success',
      null,
      failure,
    ]);
  });

  test('a reply after the list was dropped changes nothing', () => {
    const { port, answer } = runesPort([]);
    const runes = new RunesListNotifier(port);
    runes.loadData(params);
    runes.dispose();
    // Three items would appear here if the disposed notifier still took the reply.
    answer(runesReply(3));
    expect(runes.state.data).toBeNull();
  });
});
