// The token detail page's Data tab: the token's pools, its capital flows by
// order size, its buying and selling addresses and its traded value, each
// chart section shown only where the chain's chart settings offer it. All
// data comes from the one detail data holder; a section without data takes
// no space.
import { useEffect, useRef, type ReactNode } from 'react';
import { useStore } from 'jotai/react';
import { CustomGifRefreshIndicator } from '@/components/refresh/pull_to_refresh.tsx';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { marketDetailDataProvider } from '@/providers/market/market_detail_data.ts';
import {
  marketPriceHolder,
  readMarketPrice,
  type PriceHeaderState,
} from '@/providers/market/market_detail_price.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';
import { offeredSection, type DataSection } from './data_tab_logic.ts';
import { type TokenProps } from './data_tab_chart_kit.tsx';
import { PoolInfoChartWidget } from './pool_info_chart.tsx';
import { CapitalFlowsChartWidget } from './capital_flows_chart.tsx';
import { AddressChartWidget } from './address_chart.tsx';
import { VolChartWidget } from './volume_chart.tsx';

const REFRESH_TAIL_MS = 500;

export function MarketDetailDataTabView({ chainId, address }: TokenProps) {
  const store = useStore();
  const price = useWatch(marketPriceHolder(chainId, address)) as PriceHeaderState;
  const [, holder] = useNotifier(marketDetailDataProvider);
  const hasPrice = price.data?.result !== undefined;
  const asked = useRef(false);
  useEffect(() => {
    // The rest of the page reads the shared price state this fills.
    if (asked.current || hasPrice) return;
    asked.current = true;
    readMarketPrice({ read: store.get }, chainId, address, false);
  }, [store, chainId, address, hasPrice]);

  const onRefresh = async () => {
    try {
      holder.fetchTokenPool();
      holder.fetchCapitalFlows();
      holder.fetchAmountData();
      holder.fetchAddressData();
    } finally {
      await new Promise((resolve) => setTimeout(resolve, REFRESH_TAIL_MS));
    }
  };

  return (
    <CustomGifRefreshIndicator onRefresh={onRefresh} dark={false}>
      <div data-scroll className="h-full overflow-y-auto pb-6" data-testid="market-data-tab">
        <PoolInfoChartWidget chainId={chainId} address={address} />
        <Gated chainId={chainId} section="dataFundFlow">
          {(types) => <CapitalFlowsChartWidget chainId={chainId} address={address} types={types} />}
        </Gated>
        <Gated chainId={chainId} section="dataTxAddress">
          {(types) => <AddressChartWidget chainId={chainId} address={address} types={types} />}
        </Gated>
        <Gated chainId={chainId} section="dataTxValue">
          {(types) => <VolChartWidget chainId={chainId} address={address} types={types} />}
        </Gated>
      </div>
    </CustomGifRefreshIndicator>
  );
}

/** A chart section the chain does not offer takes no space and asks for nothing. */
function Gated({
  chainId,
  section,
  children,
}: {
  chainId: number;
  section: DataSection;
  children: (types: readonly string[]) => ReactNode;
}) {
  const entry = offeredSection(ChainHelper.getBarTypesFromChainId(chainId), section);
  return entry ? children(entry.types) : null;
}
