import { describe, expect, test } from 'vitest';
import { testConfig } from '@/config/builtin_config.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { APIClient } from '@/services/api_client.ts';
import { FakeRequester } from '@/services/testing/fake_requester.ts';
import { createAppStore } from '@/state/app_store.ts';
import { tpnsRegisterProvider, tpnsStopProvider, tpnsTokenProvider } from './tpns_provider.ts';

function setUp(token: string) {
  const fake = new FakeRequester();
  const store = createAppStore([
    apiClientProvider.overrideWith(new APIClient(testConfig.remoteConfig, fake)),
  ]);
  store.get(tpnsTokenProvider.notifier).token = token;
  return { fake, store };
}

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
    const stop = store.sub(entry, () => {});
    await expect(store.get(entry.notifier).future).resolves.toEqual({ ok: true });
    stop();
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
    await store.get(entry.notifier).future.catch(() => undefined);
    expect(store.get(entry).status).toBe('error');
    stop();
  });
});
