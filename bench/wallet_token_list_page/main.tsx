// The Chromium page of the wallet token list benchmark: the wallet tab as the
// app draws it, with a stored reply of 1,000 token rows on Ethereum and a
// backend that has not answered yet, so the tab shows the stored copy. It
// records when the tab shell was put up and when the first row was drawn, and
// scrolls the list from top to bottom one fling step per frame (the shared
// scroll run of bench/browser/list_scroll.ts).
import '@/index.css';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import devRemoteConfig from '@/config/dev_remote_config.json' with { type: 'json' };
import { WalletTab } from '@/pages/wallet/wallet_home_page/wallet_tab.tsx';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { AppNavigator } from '@/router/navigation/navigator.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import {
  createCacheNameProvider,
  storageServiceProvider,
} from '@/providers/storage_service_provider.ts';
import { filterChainIdProvider } from '@/providers/wallet/transfer_reads.ts';
import { WALLET_BALANCE_CACHE } from '@/providers/wallet/wallet_balance.ts';
import type { APIClient } from '@/services/api_client.ts';
import { listScroll } from '../browser/list_scroll.ts';
import { networkBodies, REPLY_ASKED } from '../browser/network_bodies.ts';
import { benchStore, exposeListScroll, renderBenchPage } from '../page_setup.tsx';

export type { ScrollResult } from '../browser/list_scroll.ts';

/** The rows the list holds: the page's `rows` parameter, else 1,000. */
const ROWS = Number(new URLSearchParams(location.search).get('rows')) || 1000;

const never = () => new Promise<never>(() => {});

async function start() {
  // The copy is made off this thread, as the plain list beside it gets the
  // same text: made here, it weighed on this list's time alone.
  const made = networkBodies('wallet', ROWS);
  const boxes = new FakeBoxStore();
  const service = new HiveStorageService(boxes);
  const prefs = fakePreferences();
  await prefs.setString('_remote_config', JSON.stringify(devRemoteConfig));
  const store = benchStore(
    [
      storageServiceProvider.overrideWith(service),
      routerProvider.overrideWith(new AppNavigator({ signedIn: true, initialLocation: '/wallet' })),
      apiClientProvider.overrideWith({
        accountApi: { getWallet: never, checkDevAzor: never, getEmailList: never },
        tradeApi: { getTradePair: never },
      } as unknown as APIClient),
    ],
    { prefs },
  );
  // The copy an earlier run stored, in the box as it opens: one text, as the
  // device's store gives it back, not a second one a write would clone.
  // Decoded from its bytes, as a store reads it back: one flat text.
  const copy = new TextDecoder().decode((await made)[0]);
  boxes.seed(HiveStorageService.boxName, {
    [store.get(createCacheNameProvider(WALLET_BALANCE_CACHE))]: copy,
  });
  await service.init();
  // The long tasks are counted from here: making the copy is this page's own
  // set-up, where the app finds it stored; reading it is the app's.
  performance.clearMarks(REPLY_ASKED);
  performance.mark(REPLY_ASKED);
  store.set(filterChainIdProvider, 1);

  const shellAt = performance.now();
  const firstRow = new Promise<number>((resolve) => {
    const seen = () => document.querySelector('[data-testid="wallet-token-list"] li') !== null;
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  renderBenchPage(store, <WalletTab />, { style: { height: 844 } });
  bench.firstRowMs = (await firstRow) - shellAt;
}

const scroll = listScroll(
  () => document.querySelector<HTMLElement>('[data-testid="wallet-scroll"]')!,
  'li[data-index]',
);

const bench = window as unknown as { firstRowMs: number | undefined };
exposeListScroll(scroll);
void start();
