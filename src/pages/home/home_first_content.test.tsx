/*
 * Checks when the home tab's first content counts as shown, and that the hook reporting it stops
 * causing redraws afterwards. The balance and menu calls are answered by hand through queues, so a
 * test can let one arrive before the other. A probe component prints the hook's value and counts
 * its own renders, while a sibling keeps the balance watched.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, expect, test } from 'vitest';
import devRemoteConfig from '@/config/dev_remote_config.json' with { type: 'json' };
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import { WalletHomeResponse } from '@/models/asset/wallet_home_models.ts';
import { MenuInfo, MenuListResponse } from '@/models/market_data/banner_models.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { homeFirstContentDrawn } from '@/providers/home/home_first_content_gate.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { walletBalanceProvider } from '@/providers/wallet/wallet_balance.ts';
import type { APIClient } from '@/services/api_client.ts';
import { useWatch } from '@/state/hooks.tsx';
import { asTriState } from '@/providers/home/home_providers.ts';
import { useHomeFirstContentShown } from './home_first_content.ts';
import { chainBalanceJson } from '@/models/testing/balance_fixtures.ts';

/**
 * Replies the test hands out one at a time, in the order they were asked
 * for; an answer given before its question waits for it.
 */
function replies<T>() {
  // Questions still open, oldest first.
  const waiting: ((value: T) => void)[] = [];
  // Replaced while an answer is waiting for its question; until then a question has nobody to
  // wake.
  let asked = () => {};
  return {
    ask: () =>
      new Promise<T>((resolve) => {
        // Queued before asked() is called, so the answer it wakes finds an entry to take.
        waiting.push(resolve);
        asked();
      }),
    answer: async (value: T) => {
      // With nothing asked yet, the answer pauses here until ask runs. There is one slot for a
      // waiting answer, so answers on the same queue are to be awaited one after another.
      if (waiting.length === 0) await new Promise<void>((resolve) => (asked = resolve));
      waiting.shift()!(value);
    },
  };
}

const overview = (usd: string) =>
  WalletHomeResponse.fromJson({
    chains_balance: [chainBalanceJson({ chain_id: 0, total_usd: usd, total_usd_24h: usd })],
  });
const links = MenuListResponse.make({
  list: [MenuInfo.make({ name: 'Send', linkUrl: 'zeza://send' })],
});

let service: HiveStorageService;
// New storage for each test: a balance or menu copy kept by one would otherwise count as shown
// content at the start of the next.
beforeEach(async () => {
  service = new HiveStorageService(new FakeBoxStore());
  await service.init();
});

async function homeWithReplies() {
  const prefs = fakePreferences();
  // Not the review build, whose quick links are built in.
  await prefs.setString('_remote_config', JSON.stringify(devRemoteConfig));
  const balances = replies<WalletHomeResponse>();
  const menus = replies<MenuListResponse>();
  const store = kitStore([
    sharedPreferencesProvider.overrideWith(prefs),
    storageServiceProvider.overrideWith(service),
    apiClientProvider.overrideWith({
      accountApi: { getWallet: balances.ask },
      quoteApi: { getMenuList: menus.ask },
    } as unknown as APIClient),
  ]);
  let renders = 0;
  // Calls nothing but the hook under test, so a rise in the count points to that hook and not to
  // the balance, which its sibling watches.
  function Probe() {
    renders++;
    return <p data-testid="shown">{String(useHomeFirstContentShown())}</p>;
  }
  // The balance card, which follows every balance.
  function Card() {
    const balance = asTriState(useWatch(walletBalanceProvider));
    return <p>{balance.kind}</p>;
  }
  renderKit(
    <>
      <Probe />
      <Card />
    </>,
    store,
  );
  return { store, balances, menus, renders: () => renders };
}

const shown = () => screen.getByTestId('shown').textContent;

test('the first content is shown once both the balance and the quick links have come, and marked drawn then', async () => {
  const { store, balances, menus } = await homeWithReplies();
  // Neither call has been answered and the storage is empty, so both parts are still placeholders.
  expect(shown()).toBe('false');
  await act(() => menus.answer(links));
  // The quick links alone: the balance still has its placeholder.
  expect(shown()).toBe('false');
  // The shared mark must not run ahead of the hook, since other work waits for it.
  expect(homeFirstContentDrawn(store)).toBe(false);
  await act(() => balances.answer(overview('12.00')));
  expect(shown()).toBe('true');
  expect(homeFirstContentDrawn(store)).toBe(true);
});

test('once shown, a new balance or a reload draws the page that asks no more', async () => {
  const { store, balances, menus, renders } = await homeWithReplies();
  await act(async () => {
    await menus.answer(links);
    await balances.answer(overview('12.00'));
  });
  expect(shown()).toBe('true');
  // Taken once act has settled the effects, so the render that turned the value true is already
  // counted.
  const drawn = renders();
  // A refresh keeps the data shown; a reload puts the placeholders back.
  await act(async () => {
    // Not awaited: the refresh needs the reply given on the next line, and waiting for it here
    // would never end.
    void store.get(walletBalanceProvider.notifier).refresh();
    await balances.answer(overview('13.00'));
  });
  await act(async () => {
    // Set without a value, this starts the balance afresh; the answer below then waits for the
    // read that follows.
    store.set(walletBalanceProvider.notifier);
    await balances.answer(overview('14.00'));
  });
  // Two further balances have arrived, 13.00 and 14.00, and the probe has not rendered again.
  expect(renders()).toBe(drawn);
  expect(shown()).toBe('true');
});
