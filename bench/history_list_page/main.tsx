// The Chromium page of the history-list benchmark: the history page as the
// app draws it (styles, localisation, modal host), holding 10,000 rows of
// every kind, scrolled from top to bottom one step per animation frame while
// the frames and the long tasks are timed.
import '@/index.css';
import { createRoot } from 'react-dom/client';
import { ModalHost } from '@/components/modal_host.tsx';
import { LocalizationScope } from '@/l10n/localization_scope.tsx';
import { historyRow } from '@/models/testing/history_fixtures.ts';
import type { HistoryTransactionModel } from '@/models/transaction/history_models.ts';
import { WalletTransactionHistoryPage } from '@/pages/wallet/wallet_transaction_history/wallet_transaction_history_page.tsx';
import { createWebPlatform } from '@/platform/platform.ts';
import { fakePreferences } from '@/platform/preferences.ts';
import { platformProvider, sharedPreferencesProvider } from '@/providers/common_providers.ts';
import { fakeHistoryDeps } from '@/providers/wallet/testing/fake_history_deps.ts';
import {
  TransactionListStateNotifier,
  initialHistoryList,
} from '@/providers/wallet/transaction_history.ts';
import { createAppStore } from '@/state/app_store.ts';
import { AppStoreProvider } from '@/state/hooks.tsx';
import { notifierProvider } from '@/state/notifier_provider.ts';
import { themeSettingProvider } from '@/theme/theme_providers.ts';

export const ROWS = 10_000;
const TYPES = ['1', '2', '3', '4', '5', '6', '7', '9', '15', '19'];

function row(i: number): HistoryTransactionModel {
  return historyRow(
    {
      chain_icon: 'assets/images/chain/ethereum.png',
      chain_id: i % 7 === 0 ? '3000001' : '1',
      status: String(i % 3),
      time: 1700000000 - i * 60,
      transaction_id: `id${i}`,
      transaction_type: TYPES[i % TYPES.length],
      txid: `0x${i.toString(16).padStart(64, '0')}`,
    },
    {
      amount: `${(i * 1.37).toFixed(4)}`,
      amount_usd: `${(i * 2.1).toFixed(2)}`,
      symbol: i % 2 ? 'eth' : 'usdt',
      token_symbol: 'usdt',
      from_amount: '12.5',
      from_symbol: 'usdt',
      to_amount: '0.004',
      to_symbol: 'eth',
      from_address: `0xfrom${i}0000000000000000000000000000000000`,
      to_address: `0xto${i}00000000000000000000000000000000000000`,
      warning: i % 11 === 0 ? 1 : 0,
    },
  );
}

const rows = Array.from({ length: ROWS }, (_, i) => row(i));
const list = notifierProvider(
  () =>
    new TransactionListStateNotifier(
      fakeHistoryDeps(rows, { sync: true }).deps,
      initialHistoryList(0, false),
    ),
);

const theme = new URLSearchParams(location.search).get('theme') === 'dark' ? 'dark' : 'light';
const store = createAppStore([
  platformProvider.overrideWith(createWebPlatform()),
  sharedPreferencesProvider.overrideWith(fakePreferences()),
]);
void store.get(themeSettingProvider.notifier).updateTheme(theme);
document.documentElement.dataset.theme = theme;

createRoot(document.getElementById('root')!).render(
  <AppStoreProvider store={store}>
    <div data-testid="app-root" data-theme={theme} className="app-frame">
      <LocalizationScope>
        <WalletTransactionHistoryPage list={list} />
        <ModalHost />
      </LocalizationScope>
    </div>
  </AppStoreProvider>,
);

export interface ScrollResult {
  /** The rows the list holds (drawn or not). */
  readonly rows: number;
  /** The rows drawn at the end of the run. */
  readonly drawnRows: number;
  readonly frames: number;
  readonly seconds: number;
  readonly fps: number;
  /** Frame intervals above 1.5 frames of 60 Hz (25 ms): frames the user sees dropped. */
  readonly longFrames: number;
  readonly p95FrameMs: number;
  readonly maxFrameMs: number;
  /** Main-thread tasks over 50 ms during the scroll, and the longest task seen. */
  readonly longTasks: number;
  readonly longestTaskMs: number;
  /** Elements in the document at the top and at the end of the run. */
  readonly nodesAtTop: number;
  readonly nodesAtEnd: number;
  readonly scrolledPx: number;
}

const scrollerOf = () => document.querySelector<HTMLElement>('[data-testid="history-scroll"]')!;

/** The rows the list holds, read from a drawn row's set size. */
function listedRows(): number {
  const row = scrollerOf().querySelector('li[aria-setsize]');
  return row ? Number(row.getAttribute('aria-setsize')) : 0;
}

/**
 * Scrolls the list from the top by `step` px a frame until its end or
 * `maxFrames`; resolves with the frame and task timing.
 */
function runScrollBench({
  step,
  maxFrames,
}: {
  step: number;
  maxFrames: number;
}): Promise<ScrollResult> {
  const scroller = scrollerOf();
  scroller.scrollTop = 0;
  const intervals: number[] = [];
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  return new Promise((resolve) => {
    let last = 0;
    let start = 0;
    let nodesAtTop = 0;
    const frame = (now: number) => {
      if (start === 0) {
        start = now;
        nodesAtTop = document.getElementsByTagName('*').length;
      } else intervals.push(now - last);
      last = now;
      const before = scroller.scrollTop;
      scroller.scrollTop = before + step;
      if ((scroller.scrollTop === before && start !== now) || intervals.length >= maxFrames) {
        // Tasks that ended in this frame are delivered with the next records.
        for (const entry of observer.takeRecords()) tasks.push(entry.duration);
        observer.disconnect();
        const seconds = (now - start) / 1000;
        const sorted = [...intervals].sort((a, b) => a - b);
        resolve({
          rows: listedRows(),
          drawnRows: scroller.querySelectorAll('[data-testid="history-cell"]').length,
          frames: intervals.length,
          seconds,
          fps: intervals.length / seconds,
          longFrames: intervals.filter((ms) => ms > 25).length,
          p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
          maxFrameMs: sorted.at(-1) ?? 0,
          longTasks: tasks.filter((ms) => ms > 50).length,
          longestTaskMs: Math.max(0, ...tasks),
          nodesAtTop,
          nodesAtEnd: document.getElementsByTagName('*').length,
          scrolledPx: scroller.scrollTop,
        });
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const bench = window as unknown as {
  runScrollBench: typeof runScrollBench;
  listedRows: typeof listedRows;
};
bench.runScrollBench = runScrollBench;
bench.listedRows = listedRows;
