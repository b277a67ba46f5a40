// The Chromium page of the mint-grid benchmark: the mint center's grid cells
// as the app draws them (styles, localisation, modal host), 1,000 tickers in
// two columns, scrolled from top to bottom one step per animation frame while
// the long tasks are timed.
import '@/index.css';
import { createRoot } from 'react-dom/client';
import { ModalHost } from '@/components/modal_host.tsx';
import { LocalizationScope } from '@/l10n/localization_scope.tsx';
import { InscriptionsInfo } from '@/models/mint/mint_models.ts';
import { MintCells } from '@/pages/mint/mint_lists.tsx';
import { createWebPlatform } from '@/platform/platform.ts';
import { fakePreferences } from '@/platform/preferences.ts';
import { platformProvider, sharedPreferencesProvider } from '@/providers/common_providers.ts';
import { createAppStore } from '@/state/app_store.ts';
import { AppStoreProvider } from '@/state/hooks.tsx';
import { themeSettingProvider } from '@/theme/theme_providers.ts';

export const CELLS = 1_000;

const items = Array.from({ length: CELLS }, (_, i) =>
  InscriptionsInfo.fromJson({
    chain_id: '2000004',
    tick: `t${String(i).padStart(3, '0')}`,
    protocol: 'brc-20',
    holders: String(5000 - i),
    progress: String((i % 100) / 100),
    total_supply: '21000000',
    minted: String(i * 1000),
    limit_per_mint: '1000',
  }),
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
        <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1, minHeight: 0 }}>
            <MintCells items={items} grid onTap={() => {}} />
          </div>
        </div>
        <ModalHost />
      </LocalizationScope>
    </div>
  </AppStoreProvider>,
);

export interface GridScrollResult {
  readonly cells: number;
  readonly frames: number;
  readonly seconds: number;
  readonly longTasks: number;
  readonly longestTaskMs: number;
  readonly nodesAtTop: number;
  readonly nodesAtEnd: number;
  readonly scrolledPx: number;
}

const scrollerOf = () => document.querySelector<HTMLElement>('[data-testid="mint-scroll"]')!;

function listedCells(): number {
  const row = scrollerOf()?.querySelector('li[aria-setsize]');
  return row ? Number(row.getAttribute('aria-setsize')) : 0;
}

function runScrollBench({ step, maxFrames }: { step: number; maxFrames: number }) {
  const scroller = scrollerOf();
  scroller.scrollTop = 0;
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  return new Promise<GridScrollResult>((resolve) => {
    let start = 0;
    let frames = 0;
    let nodesAtTop = 0;
    const frame = (now: number) => {
      if (start === 0) {
        start = now;
        nodesAtTop = document.getElementsByTagName('*').length;
      } else frames++;
      const before = scroller.scrollTop;
      scroller.scrollTop = before + step;
      if ((scroller.scrollTop === before && start !== now) || frames >= maxFrames) {
        for (const entry of observer.takeRecords()) tasks.push(entry.duration);
        observer.disconnect();
        resolve({
          cells: listedCells(),
          frames,
          seconds: (now - start) / 1000,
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
  listedCells: typeof listedCells;
};
bench.runScrollBench = runScrollBench;
bench.listedCells = listedCells;
