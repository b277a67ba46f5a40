/*
 * Covers the push module in three groups: sending the device token to the backend, reading the
 * link out of a clicked notification, and binding account and language tag. The first group and
 * the click test build a store with a fake requester or push service behind it and check what the
 * fake saw. The binding tests need no store: they hand plain dependencies to `bindTpnsAccountId`
 * and read the fake service's calls and the reported tokens. Log sinks and the in-app log are
 * shared state, so they are swapped or cleared around the tests that read them.
 */
import { clearHttpLog, logHttp } from '@/utils/logging/log_view.ts';
import { describe, expect, test } from 'vitest';
import { memoryLogSink, setLogSink } from '@/utils/logging/logger.ts';
import { testConfig } from '@/config/builtin_config.ts';
import { FakePushService } from '@/platform/server_push/push.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { APIClient } from '@/services/api_client.ts';
import { FakeRequester } from '@/services/testing/fake_requester.ts';
import { createAppStore } from '@/state/app_store.ts';
import { sharedPreferencesProvider } from './platform_providers.ts';
import {
  bindTpnsAccountId,
  clickedLink,
  pushLinkHandlerProvider,
  pushServiceProvider,
  tpnsProvider,
  tpnsRegisterProvider,
  tpnsStopProvider,
  tpnsTokenProvider,
  type BindDeps,
} from './tpns_provider.ts';

function setUp(token: string) {
  const fake = new FakeRequester();
  const store = createAppStore([
    apiClientProvider.overrideWith(new APIClient(testConfig().remoteConfig, fake)),
  ]);
  // `sendToken` reads the token as it runs, so it has to be in the store before the entry is first
  // read.
  store.get(tpnsTokenProvider.notifier).token = token;
  return { fake, store };
}

// Both entries run through `sendToken` and differ in the API method called, so one suite serves
// both, given the path each must reach.
describe.each([
  ['register', tpnsRegisterProvider, '/account_gw/v1/tpns/token/register'],
  ['stop', tpnsStopProvider, '/account_gw/v1/tpns/stop'],
])('%s', (_, entry, path) => {
  test('without a push token gives ok false and sends nothing', async () => {
    const { fake, store } = setUp('');
    await expect(store.get(entry.notifier).future).resolves.toEqual({ ok: false });
    expect(fake.requests).toHaveLength(0);
  });

  test('sends the token alone, and again once the entry was dropped and read anew', async () => {
    const { fake, store } = setUp('device-1');
    fake.reply(path, '{"ok":true}');
    // The subscription keeps the auto-disposed entry alive while its future is awaited.
    const stop = store.sub(entry, () => {});
    await expect(store.get(entry.notifier).future).resolves.toEqual({ ok: true });
    stop();
    await Promise.resolve(); // an unwatched value goes once the current task is done
    // Subscribing before that pause would find the old entry with its first reply, and only one
    // request would be recorded.
    const again = store.sub(entry, () => {});
    await store.get(entry.notifier).future;
    again();
    expect(fake.requests.map((r) => [r.path, r.data])).toEqual([
      [path, { tpns_token: 'device-1' }],
      [path, { tpns_token: 'device-1' }],
    ]);
  });

  test('a failed call ends in the error state', async () => {
    const { fake, store } = setUp('device-1');
    fake.reply(path, new Error('down'));
    const stop = store.sub(entry, () => {});
    // The rejection is swallowed because the state is under test; uncaught, it would end the test
    // here.
    await store.get(entry.notifier).future.catch(() => undefined);
    expect(store.get(entry).status).toBe('error');
    stop();
  });
});

const TAGS = ['en', 'zh-Hans', 'ja'];

/**
 * The defaults take the binding through to the token report. `over` is spread last, so even an
 * explicit `accountId: undefined` wins, and `run` is separate so that a test can prepare the
 * service first.
 */
function bind(over: Partial<BindDeps> = {}) {
  const service = new FakePushService();
  const reports: string[] = [];
  const deps: BindDeps = {
    service,
    notificationsAllowed: true,
    accountId: 'acc-1',
    languageTag: 'zh-Hans',
    supportedTags: TAGS,
    devHost: true,
    token: 'tok',
    // The push happens synchronously within the call, so the list is filled when `run()` resolves
    // although the report itself is not awaited.
    registerToken: async (token) => {
      reports.push(token);
      return { ok: true };
    },
    ...over,
  };
  return { service, reports, run: () => bindTpnsAccountId(deps) };
}

describe('push clicks', () => {
  // `undefined` means there was no "custom" at all, `null` that its JSON has no link; only the
  // second is logged as an error.
  test.each([
    [{}, undefined],
    [{ custom: '{"new_int_link":"zeza://main_market"}' }, 'zeza://main_market'],
    [{ custom: '{"other":1}' }, null],
  ])('%j gives the link %s', (payload, link) => {
    expect(clickedLink(payload)).toBe(link);
  });

  test.each([[{ custom: 'not json' }], [{ custom: 5 }], [{ custom: '{"new_int_link":3}' }]])(
    '%j is refused',
    (payload) => {
      expect(() => clickedLink(payload)).toThrow();
    },
  );

  test('the client stores the registered token and hands clicked links over; a bad payload is logged and dropped', () => {
    const service = new FakePushService();
    const links: string[] = [];
    const store = createAppStore([
      sharedPreferencesProvider.overrideWith(fakePreferences()),
      pushServiceProvider.overrideWith(service),
      pushLinkHandlerProvider.overrideWith((l) => links.push(l)),
    ]);
    // Reading the provider creates the client and attaches its listener; events raised earlier
    // would have no handler.
    store.get(tpnsProvider);
    expect(service.calls).toEqual(['enableDebug true']);
    service.raise({ type: 'registered', token: 'abc' });
    expect(store.get(tpnsTokenProvider)).toBe('abc');
    const log = memoryLogSink();
    const restore = setLogSink(log);
    try {
      service.raise({
        type: 'notificationClicked',
        payload: { custom: '{"new_int_link":"zeza://main_market"}' },
      });
      // The parse error is caught inside the handler, so `raise` returns and the next event is
      // still handled.
      service.raise({ type: 'notificationClicked', payload: { custom: '{' } });
      service.raise({ type: 'notificationClicked', payload: { custom: '{}' } });
    } finally {
      restore();
    }
    expect(links).toEqual(['zeza://main_market']);
    expect(log.lines.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([
      expect.stringContaining('handleDeepLink error: '),
      'push click without a link',
    ]);
  });
});

describe('binding the account', () => {
  test('on the development host: account bound, every dev language tag deleted, one set, token reported', async () => {
    const b = bind();
    await b.run();
    // Deleting comes before setting: zh-Hans is among the deleted tags, so the other order would
    // remove the tag just set.
    expect(b.service.calls).toEqual([
      'registerPush',
      'bindAccount acc-1 CUSTOM',
      'deleteTags dev_lang:en,dev_lang:zh-Hans,dev_lang:ja',
      'setTags dev_lang:zh-Hans',
    ]);
    expect([...b.service.tags]).toEqual(['dev_lang:zh-Hans']);
    expect(b.reports).toEqual(['tok']);
  });

  test('in production the tag has no prefix, and tags of the other prefix stay', async () => {
    const b = bind({ devHost: false, languageTag: 'en' });
    b.service.tags.add('dev_lang:ja');
    await b.run();
    // With an empty prefix the deleted names are lang:en, lang:zh-Hans and lang:ja, none of which
    // matches dev_lang:ja.
    expect([...b.service.tags].sort()).toEqual(['dev_lang:ja', 'lang:en']);
  });

  test('notifications not allowed: the in-app log keeps its entry, the console gets no error', async () => {
    const sink = memoryLogSink();
    const restore = setLogSink(sink);
    // The in-app log outlives a test, and the exact comparison below would fail on earlier
    // entries.
    clearHttpLog();
    try {
      await bind({ notificationsAllowed: false }).run();
    } finally {
      restore();
    }
    expect(logHttp).toEqual([{ type: 'error: tpns:通知未允许', data: '暂不绑定 tpns' }]);
    expect(sink.lines.filter((l) => l.level === 'error')).toEqual([]);
  });

  test.each([
    ['notifications not allowed', { notificationsAllowed: false }],
    ['no account', { accountId: undefined }],
  ])('%s: nothing is bound', async (_, over) => {
    const b = bind(over);
    await b.run();
    // Both checks stand before `registerPush`, so not even the registration is made.
    expect(b.service.calls).toEqual([]);
    expect(b.reports).toEqual([]);
  });

  test('before the token arrives the account is bound but nothing is reported; a failing service stops quietly', async () => {
    const b = bind({ token: '' });
    await b.run();
    // An empty token is noticed only after the tags are set, hence all four service calls.
    expect(b.service.calls).toHaveLength(4);
    expect(b.reports).toEqual([]);
    const failing = bind();
    failing.service.failWith = new Error('offline');
    await expect(failing.run()).resolves.toBeUndefined();
    expect(failing.reports).toEqual([]);
  });
});
