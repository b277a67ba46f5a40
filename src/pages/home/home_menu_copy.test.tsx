/*
 * Checks how the home tab's quick links use the last menu reply kept in storage, per language and
 * account: drawn at once, replaced by a new reply, and left alone when a read fails. quickLinks
 * seeds the storage, signs the account in and renders the links beside a probe of the
 * first-content state. The menu request stays pending until the test answers or fails it. Tests
 * that expect a write must call nextWrite before the action that causes it, then await it.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, expect, test, vi } from 'vitest';
import devRemoteConfig from '@/config/dev_remote_config.json' with { type: 'json' };
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import { stringifyJson } from '@/models/kit/json.ts';
import { MenuInfo, MenuListResponse } from '@/models/market_data/banner_models.ts';
import { WalletHomeResponse } from '@/models/asset/wallet_home_models.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { homeMenuCacheName } from '@/providers/home/home_menu_copy.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { languageProvider } from '@/theme/theme_providers.ts';
import { WALLET_BALANCE_CACHE } from '@/providers/wallet/wallet_balance.ts';
import type { APIClient } from '@/services/api_client.ts';
import { useHomeFirstContentShown } from './home_first_content.ts';
import { homeRefreshDeps } from './home_page.tsx';
import { QuickLinkWidget } from './home_sections.tsx';

const ACCOUNT = 'acc-1';

/** Replies the test hands out one at a time, in the order they were asked for. */
function replies<T>() {
  // Requests wait in a queue, and both answer and fail settle the oldest. With nothing waiting,
  // shift returns undefined and the call throws, so a test has to be sure the request has gone out
  // first.
  const waiting: { resolve: (value: T) => void; reject: (error: Error) => void }[] = [];
  return {
    ask: () => new Promise<T>((resolve, reject) => waiting.push({ resolve, reject })),
    answer: (value: T) => waiting.shift()!.resolve(value),
    fail: (error: Error) => waiting.shift()!.reject(error),
    /** How many have been asked for and not answered. */
    pending: () => waiting.length,
  };
}

const menu = (...names: string[]) =>
  MenuListResponse.make({
    list: names.map((name) =>
      MenuInfo.make({ name, linkUrl: `zeza://${name}`, imageLight: `${name}.png` }),
    ),
  });
/**
 * The text form of a reply, used both to seed a copy and to compare what was written, so the
 * comparisons are exact string matches.
 */
const copyOf = (reply: MenuListResponse) => stringifyJson(MenuListResponse.toJson(reply));

let service: HiveStorageService;
// A new store for each test, so a copy written by one cannot be found by the next.
beforeEach(async () => {
  service = new HiveStorageService(new FakeBoxStore());
  await service.init();
});

/** The next write to the storage, whatever its key. */
const nextWrite = () =>
  new Promise<void>((resolve) => {
    // The listener removes itself on the first write, so later writes do not count. It uses stop,
    // which is assigned only once subscribe has returned.
    const stop = service.subscribe(() => {
      stop();
      resolve();
    });
  });

/**
 * Returns the reply queue together with the store, so a test can settle requests and also drive
 * the providers. With no argument the storage holds no copy at all.
 */
async function quickLinks(kept: Record<string, string> = {}) {
  const prefs = fakePreferences();
  // Not the review build, whose quick links are built in.
  await prefs.setString('_remote_config', JSON.stringify(devRemoteConfig));
  // Written before the render, because the kept links are expected in the very first one.
  for (const [key, text] of Object.entries(kept)) await service.put(key, text);
  const menus = replies<MenuListResponse>();
  const store = kitStore([
    sharedPreferencesProvider.overrideWith(prefs),
    storageServiceProvider.overrideWith(service),
    apiClientProvider.overrideWith({
      quoteApi: { getMenuList: menus.ask },
    } as unknown as APIClient),
  ]);
  // Set before the render as well: the copy's key ends with the account id, so without it the
  // seeded copy would not be the one looked up.
  store.get(authProvider.notifier).update({ accountId: ACCOUNT });
  // Draws the hook's answer as text, so the tests can read it from the page.
  function Shown() {
    return <p data-testid="first-content">{String(useHomeFirstContentShown())}</p>;
  }
  renderKit(
    <>
      <QuickLinkWidget />
      <Shown />
    </>,
    store,
  );
  return { ...menus, store };
}

const buttons = () => [...screen.getByTestId('home-quick-links').querySelectorAll('button')];
const captions = () => buttons().map((b) => b.textContent);
/**
 * The language's cache name followed by the account id. The defaults give the key that the
 * rendered page uses; other arguments give keys it must ignore.
 */
const copyKey = (language = 'en', account = ACCOUNT) => homeMenuCacheName(language) + account;

test("the last reply's links are drawn before the reply, and the reply replaces them in place", async () => {
  // A wallet reply made of defaults is enough here, as what matters is that a balance copy exists.
  const balance = stringifyJson(WalletHomeResponse.toJson(WalletHomeResponse.make({})));
  const menus = await quickLinks({
    [copyKey()]: copyOf(menu('Send', 'Earn')),
    [WALLET_BALANCE_CACHE + ACCOUNT]: balance,
  });
  // The first render already has them, and with the balance's copy they are the first content.
  expect(captions()).toEqual(['Send', 'Earn']);
  expect(screen.getByTestId('first-content').textContent).toBe('true');
  // The reply is asked for after that content, not in its render.
  expect(menus.pending()).toBe(0);
  await vi.waitFor(() => expect(menus.pending()).toBe(1));
  // The elements themselves are held, to show later that the reply updates them instead of
  // building new ones.
  const [send, earn] = buttons();
  // Subscribed before the answer, or the write could pass unnoticed and the wait below would never
  // end.
  const written = nextWrite();
  await act(async () => menus.answer(menu('Send', 'Stake', 'Swap')));
  expect(captions()).toEqual(['Send', 'Stake', 'Swap']);
  // The same buttons stay: the one unchanged untouched, the changed one relabelled.
  expect(buttons()[0]).toBe(send);
  // This is the button that read 'Earn' and now reads 'Stake': buttons keep their place in the
  // list even when their content changes.
  expect(buttons()[1]).toBe(earn);
  await written;
  expect(service.get('string', copyKey())).toBe(copyOf(menu('Send', 'Stake', 'Swap')));
});

// Five ways to have no usable copy. Valid JSON of the wrong shape and cut-off JSON must both count
// as none instead of breaking the render, and copies under another account or language must not be
// shown.
test.each([
  ['no copy', {}],
  ['a copy that does not read', { [copyKey()]: '{"list": 7}' }],
  ['a copy that is not JSON', { [copyKey()]: '{"list": [' }],
  ["another account's copy", { [copyKey('en', 'acc-2')]: copyOf(menu('Theirs')) }],
  ["another language's copy", { [copyKey('ja')]: copyOf(menu('送金')) }],
])('with %s the placeholders wait for the reply', async (_, kept) => {
  const menus = await quickLinks(kept);
  expect(buttons()).toEqual([]);
  expect(screen.getByTestId('first-content').textContent).toBe('false');
  // No wait for the request is needed here, unlike with a kept copy: with no links to draw first,
  // it is already out after the render.
  await act(async () => menus.answer(menu('Send')));
  expect(captions()).toEqual(['Send']);
});

test('a failed reply leaves the kept links shown and the copy as it was', async () => {
  const kept = copyOf(menu('Send', 'Earn'));
  const menus = await quickLinks({ [copyKey()]: kept });
  // With kept links the request goes out only after they are drawn, so failing it earlier would
  // find an empty queue.
  await vi.waitFor(() => expect(menus.pending()).toBe(1));
  await act(async () => menus.fail(new Error('offline')));
  expect(captions()).toEqual(['Send', 'Earn']);
  // Still the seeded text: a failure neither clears nor rewrites the copy.
  expect(service.get('string', copyKey())).toBe(kept);
});

test('only a reply is kept: a failed one with no copy writes none', async () => {
  const menus = await quickLinks();
  await act(async () => menus.fail(new Error('offline')));
  expect(buttons()).toEqual([]);
  // Null means that nothing was stored under the key, not even an empty list.
  expect(service.get('string', copyKey())).toBeNull();
});

test("a reply read before a switch of language is never kept as the new language's", async () => {
  const menus = await quickLinks();
  const written = nextWrite();
  await act(async () => menus.answer(menu('Send')));
  // The English write has to be over before the language changes, so that the next listener cannot
  // pick it up by mistake.
  await written;
  expect(service.get('string', copyKey('en'))).toBe(copyOf(menu('Send')));
  await act(() =>
    menus.store.get(languageProvider.notifier).updateLanguage({ languageCode: 'ja' }),
  );
  // The first write after the switch is the reply read in the new language.
  const again = nextWrite();
  // Refreshes through the home page's own dependencies, the path its controller takes, rather than
  // calling the menu provider directly.
  act(() => homeRefreshDeps(menus.store).refreshMenu());
  await act(async () => menus.answer(menu('送金')));
  await again;
  expect(service.get('string', copyKey('ja'))).toBe(copyOf(menu('送金')));
  // Each language keeps its own copy, so the Japanese reply leaves the English one as it was.
  expect(service.get('string', copyKey('en'))).toBe(copyOf(menu('Send')));
});
