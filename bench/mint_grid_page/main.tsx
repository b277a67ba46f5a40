// The Chromium page of the mint-grid benchmark: the mint center's grid cells
// as the app draws them (styles, localisation, modal host), 1,000 tickers in
// two columns, scrolled through the grid benchmarks' harness.
import '@/index.css';
import { InscriptionsInfo } from '@/models/mint/mint_models.ts';
import { MintCells } from '@/pages/mint/mint_lists.tsx';
import { installGridScrollBench } from '../grid_scroll_harness.ts';
import { benchStore, renderBenchPage } from '../page_setup.tsx';

/** The cells the grid holds: the page's `rows` parameter, else 1,000. */
const CELLS = Number(new URLSearchParams(location.search).get('rows')) || 1_000;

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

renderBenchPage(
  benchStore(),
  <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
    <div style={{ flex: 1, minHeight: 0 }}>
      <MintCells items={items} grid onTap={() => {}} />
    </div>
  </div>,
);

installGridScrollBench('[data-testid="mint-scroll"]');
