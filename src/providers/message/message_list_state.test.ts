/*
 * Tests the system and trade message lists through a real `APIClient` whose requester is scripted,
 * so both the wire bodies and the resulting state are checked. A request is recorded in `sent` and
 * stays pending until the test answers it, which lets replies arrive late, out of order or after
 * the list is closed. The usual path is to call the notifier without awaiting it, fetch the
 * request with `last()`, answer it, then read the state. The groups cover request format, paging,
 * read marks and the reloading of the unread count.
 */
import { unreadMessageNumProvider } from '@/providers/home/home_providers.ts';
import { beforeAll, describe, expect, test } from 'vitest';
import { testConfig } from '@/config/builtin_config.ts';
import { type Json, parseReplyJson, stringifyJson } from '@/models/kit/kit.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { APIClient } from '@/services/api_client.ts';
import type { GatewayRequest, GatewayRequester } from '@/services/gateway/gateway_request.ts';
import { createAppStore } from '@/state/app_store.ts';
import { systemListProvider, tradeListProvider } from './message_list_state.ts';

/**
 * One recorded request together with the means to settle it.
 */
interface Sent {
  readonly path: string;
  readonly body: string | undefined;
  /**
   * A string is parsed as the reply body and an Error rejects the request. Await it before looking
   * at the state, because it also waits for the notifier to react.
   */
  answer(reply: string | Error): Promise<void>;
}

/** Every request waits until the test answers it, so replies can come in any order. */
class ScriptedBackend implements GatewayRequester {
  /**
   * In order of sending, and never emptied, so its length and page numbers tell the whole history
   * of a test.
   */
  readonly sent: Sent[] = [];
  request(request: GatewayRequest): Promise<Json | undefined> {
    return new Promise((resolve, reject) => {
      // Text bodies are kept untouched and the rest is serialised. Parsing and re-serialising
      // would lose the double space that the read-all bodies are compared with.
      const body =
        request.data === undefined
          ? undefined
          : typeof request.data === 'string'
            ? request.data
            : stringifyJson(request.data);
      this.sent.push({
        path: request.path,
        body,
        answer: async (reply) => {
          if (reply instanceof Error) reject(reply);
          else resolve(parseReplyJson(reply));
          // Lets the notifier's continuation run.
          for (let i = 0; i < 20; i++) await Promise.resolve();
        },
      });
    });
  }
  /** The newest request, once the client has handed it over. */
  async last(): Promise<Sent> {
    // The client passes through some promise steps before it reaches the requester; checking
    // straight away could return the previous request or none.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    const sent = this.sent.at(-1);
    if (!sent) throw new Error('nothing sent');
    return sent;
  }
}

// The operation table loads with the first call; once in, requests go out at once.
// The list's own operation warms it: the unread count sits in the start screen's small table.
beforeAll(async () => {
  // A separate client with its own stub requester, so the warming call doesn't show up in a test's
  // `sent`. Without it, the first test could run out of the fixed number of microtask turns in
  // `last()` while the table is still loading.
  const warm = new APIClient(testConfig().remoteConfig, { request: () => Promise.resolve({}) });
  await warm.accountApi
    .getMessageList({ messageType: 'system', page: 1, size: 1, language: 'en' })
    .catch(() => {});
});

/**
 * Builds a reply body of unread messages, one per id; called with no ids it gives the empty page.
 */
const page = (...ids: string[]) =>
  JSON.stringify({
    messages: ids.map((id) => ({ id, type: 1, title: `t${id}`, content: 'c', ts: 1, status: 0 })),
  });

/**
 * Creates a store with one mounted list. Mounting sends nothing by itself, so the first entry in
 * `sent` comes from the call a test makes.
 */
function setUp(kind: 'system' | 'trade' = 'system') {
  const backend = new ScriptedBackend();
  const store = createAppStore([
    apiClientProvider.overrideWith(new APIClient(testConfig().remoteConfig, backend)),
  ]);
  const p = kind === 'system' ? systemListProvider('system') : tradeListProvider('trade');
  // Keeps the list alive while a test runs. Calling `stop` removes the last subscriber, after
  // which the notifier is disposed.
  const stop = store.sub(p, () => {});
  const notifier = store.get(p.notifier);
  const ids = () => store.get(p).messages.map((m) => m.id);
  // Status 1 is the read mark; a message with another status counts as unread.
  const unread = () =>
    store
      .get(p)
      .messages.filter((m) => m.status !== 1)
      .map((m) => m.id);
  return { backend, store, p, notifier, ids, unread, stop };
}

describe('the list requests', () => {
  test.each([
    ['system', 1],
    ['trade', 2],
  ] as const)(
    '%s: the code as a number, size and page as text, language "en"',
    async (kind, code) => {
      const { backend, notifier } = setUp(kind);
      // Not awaited, because the promise can't settle until the test answers the request.
      void notifier.getMessageList();
      expect((await backend.last()).path).toBe('/account_gw/v1/message/list');
      // Compared as exact text, which pins the key order and the quoting: `message_type` is a bare
      // number while size and page are strings.
      expect((await backend.last()).body).toBe(
        `{"message_type":${code},"size":"30","page":"1","language":"en"}`,
      );
      // The first page must arrive with a message before the counter can lead to page 2.
      await (await backend.last()).answer(page('a'));
      void notifier.loadMore();
      expect(JSON.parse((await backend.last()).body ?? '')).toMatchObject({
        page: '2',
        size: '30',
      });
    },
  );

  test.each([
    ['system', '{"message_type":  1}'],
    ['trade', '{"message_type":  2}'],
  ] as const)('read-all of %s sends %s as it is', async (kind, body) => {
    const { backend, notifier } = setUp(kind);
    void notifier.setReadAll(kind);
    expect(await backend.last()).toMatchObject({
      path: '/account_gw/v1/message/read_mark_all',
      body,
    });
  });

  test('the notifier is for its provider kind, whatever the key', async () => {
    const { backend, store } = setUp();
    // The key says 'system', yet the request carries code 2: the type comes from the provider and
    // not from its argument.
    void store.get(tradeListProvider('system').notifier).getMessageList();
    expect(JSON.parse((await backend.last()).body ?? '')).toMatchObject({ message_type: 2 });
  });
});

describe('paging', () => {
  test('page 1 with the loading display empties the list before sending, then replaces it', async () => {
    const { backend, store, p, notifier, ids } = setUp();
    void notifier.getMessageList();
    await (await backend.last()).answer(page('a', 'b'));
    void notifier.getMessageList({ showLoading: true });
    // Read before the reply is given, so the emptying is shown to happen at the call and not on
    // arrival.
    expect(store.get(p)).toMatchObject({ messages: [], isLoading: true });
    await (await backend.last()).answer(page('c'));
    expect(ids()).toEqual(['c']);
    expect(store.get(p).isLoading).toBe(false);
  });

  test('without the loading display the old list stays until the reply', async () => {
    const { backend, notifier, ids } = setUp();
    void notifier.getMessageList();
    await (await backend.last()).answer(page('a'));
    void notifier.getMessageList();
    expect(ids()).toEqual(['a']);
    // An empty first page does replace the list, unlike an empty further page, which leaves it
    // alone.
    await (await backend.last()).answer(page());
    expect(ids()).toEqual([]);
  });

  // `asked` lists the page number of each request and `ids` the final list. Together they show
  // whether the counter moved, since a step's effect on it appears only in the next request.
  type Step = { do: 'refresh'; reply: string | Error } | { do: 'more'; reply: string | Error };
  const cases: {
    name: string;
    steps: Step[];
    asked: string[];
    ids: string[];
  }[] = [
    {
      name: 'a non-empty page is appended and moves the counter',
      steps: [
        { do: 'refresh', reply: page('a') },
        { do: 'more', reply: page('b') },
        { do: 'more', reply: page('c') },
      ],
      asked: ['1', '2', '3'],
      ids: ['a', 'b', 'c'],
    },
    {
      name: 'an empty page changes nothing; the next pull-up asks the same page',
      steps: [
        { do: 'refresh', reply: page('a') },
        { do: 'more', reply: page() },
        { do: 'more', reply: page('b') },
      ],
      asked: ['1', '2', '2'],
      ids: ['a', 'b'],
    },
    {
      name: 'a failed further page keeps the list and the counter',
      steps: [
        { do: 'refresh', reply: page('a') },
        { do: 'more', reply: new Error('offline') },
        { do: 'more', reply: page('b') },
      ],
      asked: ['1', '2', '2'],
      ids: ['a', 'b'],
    },
    {
      name: 'a refresh after two pages starts again from page 1',
      steps: [
        { do: 'refresh', reply: page('a') },
        { do: 'more', reply: page('b') },
        { do: 'refresh', reply: page('x') },
        { do: 'more', reply: page('y') },
      ],
      asked: ['1', '2', '1', '2'],
      ids: ['x', 'y'],
    },
    {
      name: 'a failed refresh keeps what is shown, and the counter is back at 1',
      steps: [
        { do: 'refresh', reply: page('a') },
        { do: 'more', reply: page('b') },
        { do: 'refresh', reply: new Error('500') },
        { do: 'more', reply: page('c') },
      ],
      asked: ['1', '2', '1', '2'],
      ids: ['a', 'b', 'c'],
    },
  ];
  test.each(cases)('$name', async ({ steps, asked, ids: expected }) => {
    const { backend, notifier, ids } = setUp();
    for (const step of steps) {
      void (step.do === 'refresh' ? notifier.getMessageList() : notifier.loadMore());
      // Every reply is delivered before the next step, so these cases have no overlap. Take the
      // failed refresh: after pages 1 and 2 it asks page 1 and fails, the next pull-up asks 2, and
      // c is appended to the a and b still shown.
      await (await backend.last()).answer(step.reply);
    }
    expect(backend.sent.map((s) => (JSON.parse(s.body ?? '') as { page: string }).page)).toEqual(
      asked,
    );
    expect(ids()).toEqual(expected);
  });

  test('a further page asked before a refresh is dropped when it arrives after it', async () => {
    const { backend, notifier, ids } = setUp();
    void notifier.getMessageList();
    await (await backend.last()).answer(page('a'));
    void notifier.loadMore();
    // The handle must be taken now, as `last()` returns the refresh once that has been sent.
    const stalePage2 = await backend.last();
    void notifier.getMessageList();
    const fresh = await backend.last();
    await fresh.answer(page('x'));
    // Appending this would mix two generations of the list into x, b and push the counter to 2, so
    // the next pull-up would skip a page.
    await stalePage2.answer(page('b'));
    expect(ids()).toEqual(['x']);
    expect(notifier.page).toBe(1);
    // The next pull-up asks page 2 of the new list.
    void notifier.loadMore();
    expect(JSON.parse((await backend.last()).body ?? '')).toMatchObject({ page: '2' });
  });

  test('a second pull-up while one is under way joins it, not a second request of the page', async () => {
    const { backend, notifier, ids } = setUp();
    void notifier.getMessageList();
    await (await backend.last()).answer(page('a'));
    const first = notifier.loadMore();
    const second = notifier.loadMore();
    // The first page plus one further page. The count is read without waiting, so the shared
    // request has already gone out by the time the second call returns.
    expect(backend.sent).toHaveLength(2);
    await (await backend.last()).answer(page('b'));
    // Both callers settle on the one reply, and b is appended once.
    await Promise.all([first, second]);
    expect(ids()).toEqual(['a', 'b']);
  });

  test('a reply reaching a closed list writes nothing', async () => {
    const { backend, notifier, stop } = setUp();
    void notifier.getMessageList();
    stop();
    // Disposal follows a microtask after the last subscriber leaves, not within `stop` itself.
    await Promise.resolve();
    expect(notifier.disposed).toBe(true);
    // The request outlives the list; its reply must be discarded without a write to the disposed
    // state.
    await (await backend.last()).answer(page('a'));
    expect(notifier.state.messages).toEqual([]);
  });
});

describe('read marks', () => {
  // Gives a trade list already showing the reply, so the next request a test sees is the read
  // mark.
  async function loaded(reply: string) {
    const set = setUp('trade');
    void set.notifier.getMessageList();
    await (await set.backend.last()).answer(reply);
    return set;
  }

  test('setRead marks the first match after the backend took it, and only it', async () => {
    // Two messages share the id b, to show that the first match alone changes: statuses go from 0,
    // 0, 0 to 0, 1, 0.
    const twice = JSON.stringify({
      messages: ['a', 'b', 'b'].map((id) => ({ id, title: '', content: '', ts: 1, status: 0 })),
    });
    const { backend, notifier, store, p } = await loaded(twice);
    const done = notifier.setRead('b');
    expect(await backend.last()).toMatchObject({
      path: '/account_gw/v1/message/read_mark',
      body: '{"message_type":2,"message_id":"b"}',
    });
    // Still unread while the request is out. The mark waits for the backend, so a failure has
    // nothing to undo.
    expect(store.get(p).messages.map((m) => m.status)).toEqual([0, 0, 0]);
    await (await backend.last()).answer('{}');
    expect(await done).toBe(true);
    expect(store.get(p).messages.map((m) => m.status)).toEqual([0, 1, 0]);
  });

  test.each([
    ['an unknown id still sends, and changes no status', 'z', '{}', true, ['a', 'b']],
    ['a failed read mark leaves the message unread', 'a', new Error('500'), false, ['a', 'b']],
  ] as const)('%s', async (_, id, reply, result, unreadAfter) => {
    const { backend, notifier, unread } = await loaded(page('a', 'b'));
    const done = notifier.setRead(id);
    await (await backend.last()).answer(reply);
    // The result reports the request, not a match: an unknown id gives true when the backend
    // accepts it, and a failure gives false without throwing.
    expect(await done).toBe(result);
    expect(unread()).toEqual(unreadAfter);
  });

  test.each([
    ['read-all marks every message', '{}', true, []],
    ['a failed read-all leaves every mark and reports it', new Error('offline'), false, ['a', 'b']],
  ] as const)('%s', async (_, reply, result, unreadAfter) => {
    const { backend, notifier, unread, ids } = await loaded(page('a', 'b'));
    const done = notifier.setReadAll('trade');
    await (await backend.last()).answer(reply);
    expect(await done).toBe(result);
    expect(unread()).toEqual(unreadAfter);
    // Marking changes statuses only; no message is dropped or moved.
    expect(ids()).toEqual(['a', 'b']);
  });
});

test('the unread count is asked again once invalidated', async () => {
  const { backend, store } = setUp();
  const stop = store.sub(unreadMessageNumProvider, () => {});
  // Starts the count request; `last()` then picks it out as the newest one.
  const first = store.get(unreadMessageNumProvider.notifier).future;
  await (await backend.last()).answer('{"unread_nums":3,"tab_index":1}');
  expect(await first).toMatchObject({ unreadNums: 3, tabIndex: 1 });
  // Setting the notifier atom with no value invalidates the count, so the next `future` belongs to
  // a new request and not to the settled 3.
  store.set(unreadMessageNumProvider.notifier);
  const again = store.get(unreadMessageNumProvider.notifier).future;
  expect((await backend.last()).path).toBe('/account_gw/v1/message/unread_nums');
  await (await backend.last()).answer('{"unread_nums":0}');
  // The second reply replaces the count, 3 giving way to 0.
  expect(await again).toMatchObject({ unreadNums: 0 });
  stop();
});
