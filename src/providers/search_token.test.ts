import { describe, expect, test, vi } from 'vitest';
import type {
  GetTokenListRequest,
  GetTokenListResponse,
} from '@/models/market_data/token_list_models.ts';
import { FakePreferencesBackend, fakePreferences } from '@/platform/storage/preferences.ts';
import { type Token, TokenAddress } from '@/models/token.ts';
import {
  EMPTY_TOKEN_LIST,
  HistoryNotifier,
  SearchResultNotifier,
  TokenMetadataCache,
  matchTokens,
  withKeyword,
} from './search_token.ts';

describe('recent keywords', () => {
  // Runs from k0 to k19, exactly the limit: adding one keyword keeps k0 to k18 and drops k19, the
  // last and therefore oldest.
  const twenty = Array.from({ length: 20 }, (_, i) => `k${i}`);
  test.each<[string, string[], string, string[]]>([
    ['trimmed and lower-cased in front', ['eth'], '  USDT ', ['usdt', 'eth']],
    ['again: moved to the front, no duplicate', ['a', 'usdt', 'b'], 'Usdt', ['usdt', 'a', 'b']],
    ['the 21st pushes out the oldest', twenty, 'new', ['new', ...twenty.slice(0, 19)]],
    ['empty stored entries are dropped', ['', 'a', ''], 'b', ['b', 'a']],
  ])('%s', (_, history, keyword, expected) => {
    expect(withKeyword(history, keyword)).toEqual(expected);
  });

  test('the notifier stores the list, reloads it when made again, and clears it', async () => {
    const backend = new FakePreferencesBackend();
    const prefs = fakePreferences(backend);
    const history = new HistoryNotifier(prefs);
    await history.addHistory('BTC');
    await history.addHistory('eth');
    expect(history.state).toEqual(['eth', 'btc']);
    // A second notifier shares nothing with the first but the preferences, so an equal list proves
    // that it was stored and not just held in state.
    expect(new HistoryNotifier(prefs).state).toEqual(['eth', 'btc']);
    await history.clearHistory();
    expect(history.state).toEqual([]);
    // Clearing removes the key itself, hence null here and not an empty list.
    expect(prefs.getStringList('_search_history')).toBeNull();
  });
});

type Pending = {
  request: GetTokenListRequest;
  resolve: (r: GetTokenListResponse) => void;
  reject: (e: Error) => void;
};

/**
 * Parks every read in `pending` in call order, so `pending[1]` belongs to the second search. The
 * subscription starts after construction, which keeps the initial `idle` out of `statuses`.
 */
function searchWith() {
  const pending: Pending[] = [];
  const notifier = new SearchResultNotifier(
    (request) => new Promise((resolve, reject) => pending.push({ request, resolve, reject })),
  );
  const statuses: string[] = [];
  notifier.subscribe(() => statuses.push(notifier.state.status));
  return { notifier, pending, statuses };
}
const replyOf = (total: bigint): GetTokenListResponse => ({ ...EMPTY_TOKEN_LIST, total });

describe('token search', () => {
  test('a keyword is sent without U+2006, kept with it, and refresh strips it again', async () => {
    const { notifier, pending } = searchWith();
    // The read is called before the search first awaits, so its request is already in `pending` on
    // return. The promise is never settled, hence `void` and no await.
    void notifier.search('us\u2006dt', 56);
    expect(pending[0]!.request).toMatchObject({ keyword: 'usdt', type: '0', offset: 0, limit: 50 });
    expect(pending[0]!.request.filter).toEqual({ chainId: 56n });
    expect(notifier.lastKeyword).toBe('us\u2006dt');
    void notifier.refresh(1);
    expect(pending[1]!.request).toMatchObject({ keyword: 'usdt', filter: { chainId: 1n } });
  });

  test('an empty keyword passes loading and empty, then shows the reply', async () => {
    const { notifier, pending, statuses } = searchWith();
    const done = notifier.search('', 1);
    pending[0]!.resolve(replyOf(3n));
    await done;
    // An empty keyword still sends its request: `empty` is what shows while the reply is out, and
    // the reply then ends in `idle`.
    expect(statuses).toEqual(['loading', 'empty', 'idle']);
    expect(notifier.state.reply.total).toBe(3n);
  });

  test('a reply that comes after a newer search started is dropped', async () => {
    const { notifier, pending } = searchWith();
    const first = notifier.search('a', 1);
    const second = notifier.search('ab');
    // The newer search is answered first. The reply with total 1 then arrives for run 1 while the
    // current run is 2, so the total stays 2.
    pending[1]!.resolve(replyOf(2n));
    pending[0]!.resolve(replyOf(1n));
    await Promise.all([first, second]);
    expect(notifier.state.reply.total).toBe(2n);
  });

  test('a failed search ends in error with an empty reply; a stale failure changes nothing', async () => {
    const { notifier, pending } = searchWith();
    const done = notifier.search('x', 1);
    pending[0]!.reject(new Error('offline'));
    // Resolves although the read rejected, because the search turns the failure into state and
    // does not pass it on.
    await done;
    expect(notifier.state).toMatchObject({ status: 'error', reply: EMPTY_TOKEN_LIST });
    const stale = notifier.search('y');
    const fresh = notifier.search('z');
    // Index 0 is the failed search for `x`, so `y` waits at 1 and `z` at 2.
    pending[2]!.resolve(replyOf(5n));
    pending[1]!.reject(new Error('late'));
    await Promise.all([stale, fresh]);
    expect(notifier.state.status).toBe('idle');
  });
});

/**
 * Carries just the fields that matching and these checks read; the cast stands for the rest of a
 * `Token`.
 */
const token = (chainId: bigint, address: string, symbol = 'T') =>
  ({ chainId, address, symbol }) as unknown as Token;
const want = (chainId: bigint, address: string) => TokenAddress.make({ chainId, address });

describe('token metadata', () => {
  test.each<[string, TokenAddress[], Token[], string[]]>([
    [
      'only the known second is given',
      [want(1n, '0xa'), want(1n, '0xb')],
      [token(1n, '0xb', 'B')],
      ['B'],
    ],
    ['address case is ignored', [want(1n, '0xABC')], [token(1n, '0xabc', 'A')], ['A']],
    ['another chain does not match', [want(56n, '0xa')], [token(1n, '0xa')], []],
    [
      'request order, unasked dropped',
      [want(1n, '0xb'), want(1n, '0xa')],
      [token(1n, '0xa', 'A'), token(1n, '0xc', 'C'), token(1n, '0xb', 'B')],
      ['B', 'A'],
    ],
  ])('%s', (_, requested, returned, symbols) => {
    expect(matchTokens(requested, returned).map((t) => t.symbol)).toEqual(symbols);
  });

  test('equal lists share one read, the cache stays bounded, a failure is not kept', async () => {
    const read = vi.fn(async (addresses: readonly TokenAddress[]) =>
      addresses.map((a) => token(a.chainId, a.address)),
    );
    const cache = new TokenMetadataCache(read, 2);
    await cache.tokens([want(1n, '0xa')]);
    // A new array with equal contents: the key comes from the list's value, not its identity, so
    // the first read is shared.
    await cache.tokens([want(1n, '0xa')]);
    expect(read).toHaveBeenCalledTimes(1);
    await cache.tokens([want(1n, '0xb')]);
    // With a limit of 2, the third list pushes out `0xa`, the least recently used. Asking for it
    // below is therefore the fourth read, after those of a, b and c.
    await cache.tokens([want(1n, '0xc')]);
    expect(cache.size).toBe(2);
    await cache.tokens([want(1n, '0xa')]);
    expect(read).toHaveBeenCalledTimes(4);

    read.mockRejectedValueOnce(new Error('offline'));
    await expect(cache.tokens([want(1n, '0xd')])).rejects.toThrow('offline');
    // The rejected read has left the cache by now, so the same list is asked for again and the
    // mock is back to its normal answer.
    expect(await cache.tokens([want(1n, '0xd')])).toHaveLength(1);
  });
});
