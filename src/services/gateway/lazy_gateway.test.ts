import { describe, expect, test, vi } from 'vitest';
import { FakeRequester } from '../testing/fake_requester.ts';
import { bindLazyGateway, get, lazyTable, none, queryKeys, withEarlyReply } from './operation.ts';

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

    const [a, b] = await Promise.all([api.ping(), api.find('7')]);
    expect(a).toEqual({});
    expect(b).toEqual({ ok: true });
    // A second interface object (a new configuration) reuses the loaded table
    // and, like an eager one, sends before its first await.
    const again = bindLazyGateway(source, fake, 'https://gw2.example');
    const pending = again.find(null);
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
    expect(fake.requests).toEqual([]);
    await expect(api.ping()).resolves.toEqual({});
    expect(importTable).toHaveBeenCalledTimes(2);
    expect(fake.requests).toHaveLength(1);
  });

  test('an operation of a smaller table ahead loads only that table', async () => {
    const importWhole = vi.fn(() => Promise.resolve(table));
    const importStart = vi.fn(() => Promise.resolve({ ping: table.ping }));
    const fake = new FakeRequester().reply('/find', '{"ok":true}');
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

test("a call asking for its reply's first part gets it read by the operation's reader; the call after it, and one whose table still loads, ask for none", async () => {
  const source = lazyTable(['ping', 'find'] as const, () => Promise.resolve(table));
  const fake = new FakeRequester().reply('/count', '{"list":[]}');
  const api = bindLazyGateway(source, fake, 'https://gw.example');
  const seen: unknown[] = [];
  // The table is not in yet: the operation starts later and asks for none.
  await withEarlyReply(
    (first) => seen.push(first),
    () => api.ping(),
  );
  expect(fake.requests[0]!.early).toBeUndefined();
  const counted = {
    fromJson: (json: unknown) => ({ rows: (json as { list: unknown[] }).list.length }),
  };
  const own = bindLazyGateway(
    lazyTable(['count'] as const, () => Promise.resolve({ count: get('/count', none, counted) })),
    fake,
    'https://gw.example',
  );
  await own.count();
  const pending = withEarlyReply(
    (first) => seen.push(first),
    () => own.count(),
  );
  const after = own.count();
  fake.requests.at(-2)!.early!({ list: ['a', 'b', 'c'] });
  expect(fake.requests.at(-1)!.early).toBeUndefined();
  await Promise.all([pending, after]);
  expect(seen).toEqual([{ rows: 3 }]);
});
