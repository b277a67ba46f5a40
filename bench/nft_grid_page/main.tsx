// The Chromium page of the NFT-grid benchmark: the collection page's listings
// grid as the app draws it (styles, localisation, modal host), 1,000 NFT
// cards with pictures in two columns, read through its notifier from a
// stand-in gateway, then scrolled top to bottom while the long tasks are timed.
import '@/index.css';
import { InsSellOrder } from '@/models/inscription_market/inscription_market_models.ts';
import { NftMarketListView } from '@/pages/market/views/nft_list_views.tsx';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { installGridScrollBench } from '../grid_scroll_harness.ts';
import { benchStore, renderBenchPage } from '../page_setup.tsx';

/** The cells the grid holds: the page's `rows` parameter, else 1,000. */
const CELLS = Number(new URLSearchParams(location.search).get('rows')) || 1_000;

const picture = (i: number) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" fill="hsl(${(i * 37) % 360} 60% 55%)"/><text x="60" y="70" font-size="24" text-anchor="middle" fill="#fff">#${i}</text></svg>`,
  )}`;

const orders = Array.from({ length: CELLS }, (_, i) =>
  InsSellOrder.fromJson({
    order_no: `nft${i}`,
    chain_id: '1',
    p: 'NFT',
    contract: '0xnft',
    tick: 'Apes',
    amount: '1',
    sell_coin_amount: String(1 + (i % 50) / 10),
    status: 1,
    status_str: i % 17 === 0 ? 'buying' : '',
    nft_token_id: String(i),
    nft_image_url: picture(i),
    asset_type: 1,
  }),
);

const marketApi = { fetchInsSellOrders: async () => ({ list: orders, total: CELLS }) };
const store = benchStore([apiClientProvider.overrideWith({ marketApi } as unknown as APIClient)]);

renderBenchPage(
  store,
  <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
    <div style={{ flex: 1, minHeight: 0 }}>
      <NftMarketListView contract="0xnft" chainId="1" sort={1} />
    </div>
  </div>,
);

installGridScrollBench('[data-testid="nft-grid-scroll"]');
