/*
 * Checks how gateway methods behave when their operation table arrives after they are bound, by
 * counting imports and inspecting the requests a fake client recorded. A call made before the
 * table is in waits for one shared load and then sends; a later call sends before it even returns
 * its promise. The tests on early replies invoke a recorded request's `early` by hand, so they
 * decide when a first part comes and for which call. What the tests share is the readers and one
 * operation table, which hold no state.
 */
import { describe, expect, test, vi } from 'vitest';
import { FakeRequester } from '../testing/fake_requester.ts';
import { bindLazyGateway, get, lazyTable, none, queryKeys, withEarlyReply } from './operation.ts';

/**
 * Passes the decoded body through untouched, so the results expected below are the reply bodies
 * themselves.
 */
const reply = { fromJson: (json: unknown) => json };
const table = {
  ping: get('/ping', none, reply),
  find: get('/find', queryKeys('id'), reply),
} as const;

describe('a gateway whose table loads with the first call', () => {
  test('has the methods before the table is in, loads it once, and sends each call', async () => {
    const importTable = vi.fn(() => Promise.resolve(table));
    const source = lazyTable(['ping', 'find'] as const, importTable);
    const fake = new FakeRequester().reply('/find', '{"ok":true}');
    const api = bindLazyGateway(source, fake, 'https://gw.example');
    expect(Object.keys(api).sort()).toEqual(['baseUrl', 'find', 'ping']);
    expect(api.baseUrl).toBe('https://gw.example');
    expect(importTable).not.toHaveBeenCalled();

    // Both calls start while the table is absent, so both reach `load()`; the second gets the
    // promise the first one stored, which keeps the import count at one.
    const [a, b] = await Promise.all([api.ping(), api.find('7')]);
    expect(a).toEqual({});
    expect(b).toEqual({ ok: true });
    // A second interface object (a new configuration) reuses the loaded table
    // and, like an eager one, sends before its first await.
    const again = bindLazyGateway(source, fake, 'https://gw2.example');
    const pending = again.find(null);
    // Checked before `pending` is awaited on purpose: awaiting first would also pass if the
    // request went out a turn late.
    expect(fake.requests.at(-1)).toMatchObject({ baseUrl: 'https://gw2.example', path: '/find' });
    await pending;
    expect(importTable).toHaveBeenCalledTimes(1);
    expect(fake.requests.map((r) => [r.path, r.query])).toEqual([
      ['/ping', []],
      ['/find', [['id', '7']]],
      ['/find', [['id', null]]],
    ]);
  });

  test('a table handed over by code that has it sends its first call before any await, unimported', async () => {
    const importTable = vi.fn(() => Promise.resolve(table));
    const source = lazyTable(['ping', 'find'] as const, importTable);
    const fake = new FakeRequester();
    const api = bindLazyGateway(source, fake, 'https://gw.example');
    // Settling fills the table that `loaded()` returns, so the call below never reaches `load()`.
    source.settle(table);
    const pending = api.ping();
    expect(fake.requests.map((r) => r.path)).toEqual(['/ping']);
    await pending;
    expect(importTable).not.toHaveBeenCalled();
  });

  test('a table that fails to load fails that call, and the next call loads it again', async () => {
    const importTable = vi
      .fn<() => Promise<typeof table>>()
      .mockRejectedValueOnce(new TypeError('chunk failed to load'))
      .mockResolvedValue(table);
    const fake = new FakeRequester();
    const api = bindLazyGateway(
      lazyTable(['ping', 'find'] as const, importTable),
      fake,
      'https://g',
    );
    await expect(api.ping()).rejects.toThrow('chunk failed to load');
    // The request is built only after the load succeeds, so a failed load sends nothing. It also
    // clears the stored promise; otherwise the next call would get the same rejection again.
    expect(fake.requests).toEqual([]);
    await expect(api.ping()).resolves.toEqual({});
    expect(importTable).toHaveBeenCalledTimes(2);
    expect(fake.requests).toHaveLength(1);
  });

  test('an operation of a smaller table ahead loads only that table', async () => {
    const importWhole = vi.fn(() => Promise.resolve(table));
    const importStart = vi.fn(() => Promise.resolve({ ping: table.ping }));
    const fake = new FakeRequester().reply('/find', '{"ok":true}');
    // Tables ahead are bound first and a name already bound is skipped, so `ping` comes from the
    // small table and `find` from the whole one.
    const api = bindLazyGateway(
      lazyTable(['ping', 'find'] as const, importWhole),
      fake,
      'https://g',
      [lazyTable(['ping'] as const, importStart)],
    );
    await api.ping();
    expect([importStart.mock.calls.length, importWhole.mock.calls.length]).toEqual([1, 0]);
    await expect(api.find('1')).resolves.toEqual({ ok: true });
    expect(importWhole).toHaveBeenCalledTimes(1);
    expect(fake.requests.map((r) => r.path)).toEqual(['/ping', '/find']);
  });
});

/**
 * Changes the shape from a list to its length, so a result shows that the reader ran: three
 * elements give `{ rows: 3 }`, the empty final reply `{ rows: 0 }`.
 */
const counted = {
  fromJson: (json: unknown) => ({ rows: (json as { list: unknown[] }).list.length }),
};

test("a call asking for its reply's first part gets it read by the operation's reader, also when its table was still loading; a plain call asks for none", async () => {
  const fake = new FakeRequester().reply('/count', '{"list":[]}');
  const release = fake.hold();
  const api = bindLazyGateway(
    lazyTable(['count'] as const, () => Promise.resolve({ count: get('/count', none, counted) })),
    fake,
    'https://gw.example',
  );
  const seen: unknown[] = [];
  // The table is not in yet: the operation starts once it is, with its reader.
  const first = withEarlyReply((part) => seen.push(part), api.count);
  const plain = api.count();
  // Both calls wait on the same load and go out in the order they were made, so request 0 is the
  // early one and request 1 the plain one.
  await vi.waitFor(() => expect(fake.requests).toHaveLength(2));
  expect(fake.requests[1]!.early).toBeUndefined();
  fake.requests[0]!.early!({ list: ['a', 'b', 'c'] });
  release();
  await expect(Promise.all([first, plain])).resolves.toEqual([{ rows: 0 }, { rows: 0 }]);
  // A single entry shows that neither the whole reply nor the plain call reached the callback.
  expect(seen).toEqual([{ rows: 3 }]);
});

test('two calls under way at once each get their own first part, whichever starts or answers first', async () => {
  const fake = new FakeRequester().reply('/count', '{"list":[]}');
  const release = fake.hold();
  // The argument goes into the query under `of`, which lets the test tell the two requests apart
  // whatever their order.
  const source = lazyTable(['count'] as const, () =>
    Promise.resolve({ count: get('/count', queryKeys('of'), counted) }),
  );
  const api = bindLazyGateway(source, fake, 'https://gw.example');
  const a: unknown[] = [];
  const b: unknown[] = [];
  // One starts while the table loads, the other once it is in, while the first is under way.
  const first = withEarlyReply((part) => a.push(part), api.count, 'a');
  // Joins the load the first call began; once it is done, the second call takes the direct path.
  await source.load();
  const second = withEarlyReply((part) => b.push(part), api.count, 'b');
  await vi.waitFor(() => expect(fake.requests).toHaveLength(2));
  const earlyOf = (of: string) => fake.requests.find((r) => r.query[0]![1] === of)!.early!;
  // The later call's part comes back first.
  earlyOf('b')({ list: ['y', 'z'] });
  earlyOf('a')({ list: ['x'] });
  release();
  await Promise.all([first, second]);
  // The lengths differ, one against two, so swapped parts would show here.
  expect([a, b]).toEqual([[{ rows: 1 }], [{ rows: 2 }]]);
});

test('a stand-in method that cannot hand a first part is called as it is', async () => {
  // A bare mock was never registered by `takingEarlyReply`, so the lookup finds nothing and the
  // method gets only its own arguments.
  const standIn = vi.fn((id: string) => Promise.resolve({ id }));
  const seen: unknown[] = [];
  await expect(withEarlyReply((part) => seen.push(part), standIn, '7')).resolves.toEqual({
    id: '7',
  });
  expect(standIn).toHaveBeenCalledWith('7');
  expect(seen).toEqual([]);
});
