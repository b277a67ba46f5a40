import { test } from 'vitest';
import { benchRuns } from './quick.ts';
import { InscriptionsInfo } from '@/models/mint/mint_models.ts';
import type { MarketSort } from '@/providers/market/market_sort.ts';
import { sortInsRows } from '@/providers/inscription_market/ins_market_list.ts';

// 5,000 market rows as a reply gives them: made-up ticks, volumes, prices and
// changes, one in ten without a price or change (those sort last).
const ROWS = Array.from({ length: 5_000 }, (_, i) =>
  InscriptionsInfo.fromJson({
    chain_id: '2000004',
    tick: `t${(i * 7919) % 5003}`,
    protocol: 'brc-20',
    volume_24h_usd: String((i * 104_729) % 1_000_003),
    ...(i % 10 === 0
      ? {}
      : {
          price: `0.${(i * 31) % 9973}`,
          price_change_percent_24h: String(((i * 17) % 400) - 200),
        }),
  }),
);

const by = (sort: MarketSort) => () => {
  sortInsRows(ROWS, sort);
};

test('sorting 5,000 inscriptions per column', async ({ bench }) => {
  await bench.compare(
    bench('name', by('nameUp')),
    bench('volume', by('volDown')),
    bench('price', by('priceUp')),
    bench('24h change', by('changeIn24hDown')),
    benchRuns(5, 1),
  );
});
