/*
 * Renders the quick links and the banner over a store whose two API calls stay open until the test
 * answers them. It first fills both widgets, then triggers the same refreshes the page hands to
 * its controller, and checks the screen before and after the second replies. Holding the replies
 * back is what makes the state between request and answer observable.
 */
import { act, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import devRemoteConfig from '@/config/dev_remote_config.json' with { type: 'json' };
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import {
  ActivityListResponse,
  HomeActivityInfo,
  MenuInfo,
  MenuListResponse,
} from '@/models/market_data/banner_models.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { markHomeFirstContentDrawn } from '@/providers/home/home_first_content_gate.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import type { APIClient } from '@/services/api_client.ts';
import { homeRefreshDeps } from './home_page.tsx';
import { HomeBannerWidget, QuickLinkWidget } from './home_sections.tsx';

/** Replies the test hands out one at a time, in the order they were asked for. */
function replies<T>() {
  // Holds the resolvers of unanswered requests, oldest first. Answering removes one, so `asked`
  // counts what is still open, and answering with nothing open throws.
  const waiting: ((value: T) => void)[] = [];
  return {
    ask: () => new Promise<T>((resolve) => waiting.push(resolve)),
    asked: () => waiting.length,
    answer: (value: T) => waiting.shift()!(value),
  };
}

const menu = (...names: string[]) =>
  MenuListResponse.make({
    list: names.map((name) => MenuInfo.make({ name, linkUrl: `zeza://${name}` })),
  });
const activities = (...titles: string[]) =>
  ActivityListResponse.make({
    list: titles.map((title) =>
      HomeActivityInfo.make({ title, startTime: new Date(0), endTime: new Date(0) }),
    ),
  });

test('a reload of the home tab keeps its quick links and banner on screen until the new replies', async () => {
  const prefs = fakePreferences();
  // Not the review build, whose quick links are built in.
  await prefs.setString('_remote_config', JSON.stringify(devRemoteConfig));
  const menus = replies<MenuListResponse>();
  const banners = replies<ActivityListResponse>();
  // Initialised before the store is built, so the widgets find it ready when they read their kept
  // copies.
  const service = new HiveStorageService(new FakeBoxStore());
  await service.init();
  const store = kitStore([
    sharedPreferencesProvider.overrideWith(prefs),
    storageServiceProvider.overrideWith(service),
    apiClientProvider.overrideWith({
      quoteApi: { getMenuList: menus.ask, getActivityList: banners.ask },
    } as unknown as APIClient),
  ]);
  // A tab up for a while: its first content drawn, its reads go at once.
  markHomeFirstContentDrawn(store);
  renderKit(
    <>
      <QuickLinkWidget />
      <HomeBannerWidget />
    </>,
    store,
  );
  // The async `act` lets the resolved promises reach the providers and the widgets render again
  // before the checks.
  await act(async () => {
    menus.answer(menu('Send', 'Earn'));
    banners.answer(activities('Launch week'));
  });
  // A function rather than a stored list, so every check queries the buttons present at that
  // moment.
  const links = () => screen.getByTestId('home-quick-links').querySelectorAll('button');
  const shown = () => [...links()].map((b) => b.textContent);
  expect(shown()).toEqual(['Send', 'Earn']);
  expect(screen.getByTestId('home-banner').textContent).toContain('Launch week');

  // Built on the same store as the rendered widgets, so a refresh acts on the providers they
  // watch.
  const deps = homeRefreshDeps(store);
  act(() => {
    deps.refreshMenu();
    deps.refreshActivities();
  });
  // Both are read again; until they answer, what was there stays where it was.
  expect([menus.asked(), banners.asked()]).toEqual([1, 1]);
  expect(shown()).toEqual(['Send', 'Earn']);
  expect(screen.getByTestId('home-banner').textContent).toContain('Launch week');
  // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
  expect(screen.queryByTestId('home-banner-loading')).toBeNull();

  await act(async () => {
    menus.answer(menu('Send', 'Earn', 'Stake'));
    banners.answer(activities('Airdrop'));
  });
  // The new reply replaces the links as a whole, so the third one appears and the first two are
  // not doubled.
  expect(shown()).toEqual(['Send', 'Earn', 'Stake']);
  expect(screen.getByTestId('home-banner').textContent).toContain('Airdrop');
});
