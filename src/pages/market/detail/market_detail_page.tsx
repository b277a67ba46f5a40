// The token detail page as far as it is built: the token's candlestick block.
// The price header, the data and information tabs come with the rest of the
// token market.
import { useMemo } from 'react';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { KLineInfoWidget } from '@/components/kline/kline_chart.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { TokenAddress } from '@/models/token.ts';
import type { PageProps } from '@/providers/navigation/page_props.ts';

/** The route's token; a chain id that is no whole number reads as 0. */
function tokenOf(params: PageProps['params']): TokenAddress {
  const raw = String(params.chainId ?? '0');
  const chainId = /^\d+$/.test(raw) ? BigInt(raw) : 0n;
  return TokenAddress.make({ chainId, address: String(params.address ?? '') });
}

export function MarketDetailPage({ params, canPop, close }: PageProps) {
  const token = useMemo(() => tokenOf(params), [params]);
  return (
    <main data-testid="market-detail-page" className="flex h-full flex-col bg-bg0 text-t1">
      <header className="flex items-center gap-3 px-4 py-2">
        {canPop && (
          <button
            type="button"
            aria-label={ownText('own_a11y_back')}
            className="qv-b2-medium touch-target relative"
            onClick={() => close()}
          >
            ←
          </button>
        )}
        <h1 className="qv-h5-semi-bold truncate">
          {token.address || ChainHelper.getNameFromChainId(Number(token.chainId)) || ''}
        </h1>
      </header>
      <KLineInfoWidget tokenAddress={token} height={480} showVol showBottomIndicators />
    </main>
  );
}
