/*
 * Exercises the analytics event helpers against an in-memory fake and checks the exact events or
 * user id it ends up holding. Most tests pass a hand-built context with fixed version, language
 * and account; one goes through a real app store, so the provider wiring is covered too. The
 * failure tests replace a method on the fake with one that rejects, which separates logEvent,
 * whose errors reach the caller, from the helpers that absorb them. Each test builds its own fake,
 * so recorded events don't leak between tests.
 */
import { expect, test } from 'vitest';
import { FakeAnalytics } from '@/platform/reporting/analytics.ts';
import { fakePackageInfoValue } from '@/platform/device/package_info.ts';
import { createFakePlatform } from '@/platform/platform.ts';
import { FakePreferencesBackend, fakePreferences } from '@/platform/storage/preferences.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { packageInfoProvider, platformProvider } from '@/providers/platform_providers.ts';
import { createAppStore } from '@/state/app_store.ts';
import { LanguageNotifier } from '@/theme/language_notifier.ts';
import { languageProvider } from '@/theme/theme_providers.ts';
import {
  type AnalyticsContext,
  beginCheckoutEvent,
  type EventParams,
  logEvent,
  setUidEvent,
  viewItemEvent,
  viewItemListEvent,
} from './analytics_events.ts';

/**
 * Passing null keeps the account null, since a default applies to undefined alone; that is how a
 * test gets a signed-out context. The return type keeps the fake's own type so tests can read
 * `events` and `userId`.
 */
function context(
  accountId: string | null = 'acc-1',
  analytics = new FakeAnalytics(),
): AnalyticsContext & { analytics: FakeAnalytics } {
  return {
    analytics,
    version: () => '1.2.3',
    languageTag: () => 'zh-Hans',
    accountId: () => accountId,
  };
}

test('logEvent adds version, language and uid to the caller’s own parameters', async () => {
  const ctx = context(null);
  const params: EventParams = { index: '2' };
  await logEvent(ctx, 'Tab_Click', params);
  // Checks the caller's own object, not a copy: logEvent writes the common parameters into it, and
  // the null account becomes an empty uid.
  expect(params).toEqual({ index: '2', version: '1.2.3', language: 'zh-Hans', uid: '' });
  expect(ctx.analytics.events).toEqual([{ name: 'Tab_Click', params }]);
});

test("logEvent through a ref or store reads the app's version, language and account", async () => {
  const platform = createFakePlatform();
  // The preferred-language list is empty, so the expected 'ja' comes from the stored tag.
  const store = createAppStore([
    platformProvider.overrideWith(platform),
    packageInfoProvider.overrideWith({ ...fakePackageInfoValue, version: '2.0.1' }),
    languageProvider.notifier.overrideWith(
      new LanguageNotifier(
        fakePreferences(new FakePreferencesBackend({ local_language_tag: 'ja' })),
        { preferred: () => [] },
      ),
    ),
  ]);
  // The account has to be set before logging, because the uid is read at the moment of the call.
  store.get(authProvider.notifier).update({ accountId: 'acc-9' });
  // This object has `read` but no `analytics` key, which makes logEvent fetch the context from the
  // store's providers.
  await logEvent({ read: (a) => store.get(a) }, 'logout');
  expect(platform.analytics.events).toEqual([
    { name: 'logout', params: { version: '2.0.1', language: 'ja', uid: 'acc-9' } },
  ]);
});

test('logEvent without a context logs nothing and completes', async () => {
  await expect(logEvent(null, 'logout')).resolves.toBeUndefined();
});

test('logEvent hands analytics failures to the caller', async () => {
  const analytics = new FakeAnalytics();
  analytics.logEvent = async () => {
    throw new Error('down');
  };
  await expect(logEvent(context('a', analytics), 'logout')).rejects.toThrow('down');
});

// An empty id is falsy, so it is treated like null: setUserId is not called and the fake's user id
// stays null. With %j the titles show null and "" distinctly.
test.each([
  ['acc-1', 'acc-1'],
  [null, null],
  ['', null],
])('setUidEvent with account %j sets the user id %j', async (accountId, userId) => {
  const ctx = context(accountId);
  await setUidEvent(ctx);
  expect(ctx.analytics.userId).toBe(userId);
});

test('setUidEvent swallows analytics failures', async () => {
  const analytics = new FakeAnalytics();
  analytics.setUserId = async () => {
    throw new Error('down');
  };
  await expect(setUidEvent(context('a', analytics))).resolves.toBeUndefined();
});

test('item events carry the items, the value or list and the common parameters', async () => {
  const ctx = context();
  await viewItemEvent(ctx, [{ item_id: 'eth' }], 1.5);
  // Two items become one JSON string, as event parameters are flat values.
  await viewItemListEvent(ctx, 'hot', 'Hot tokens', [{ item_id: 'a' }, { item_id: 'b' }]);
  expect(ctx.analytics.events).toEqual([
    {
      name: 'view_item',
      params: {
        version: '1.2.3',
        language: 'zh-Hans',
        uid: 'acc-1',
        items: '[{"item_id":"eth"}]',
        value: 1.5,
      },
    },
    {
      name: 'view_item_list',
      params: {
        version: '1.2.3',
        language: 'zh-Hans',
        uid: 'acc-1',
        item_list_id: 'hot',
        item_list_name: 'Hot tokens',
        items: '[{"item_id":"a"},{"item_id":"b"}]',
      },
    },
  ]);
});

test('beginCheckoutEvent carries the items, the value, USD and the common parameters', async () => {
  const ctx = context();
  // The value is passed separately and not summed from the item prices; the helper itself adds the
  // currency.
  await beginCheckoutEvent(ctx, [{ item_id: '1_0xnft', price: 2.5 }], 2.5);
  expect(ctx.analytics.events).toEqual([
    {
      name: 'begin_checkout',
      params: {
        version: '1.2.3',
        language: 'zh-Hans',
        uid: 'acc-1',
        items: '[{"item_id":"1_0xnft","price":2.5}]',
        value: 2.5,
        currency: 'USD',
      },
    },
  ]);
});

test('beginCheckoutEvent swallows analytics failures and logs nothing without a context', async () => {
  const analytics = new FakeAnalytics();
  analytics.logEvent = async () => {
    throw new Error('down');
  };
  // An empty list and a zero value don't stop the event: it still reaches the failing logEvent,
  // whose rejection is caught.
  await expect(beginCheckoutEvent(context('a', analytics), [], 0)).resolves.toBeUndefined();
  await expect(beginCheckoutEvent(null, [], 0)).resolves.toBeUndefined();
});
