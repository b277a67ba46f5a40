// The token pill of the swap form's amount cards: the token's round icon with
// the network badge, its symbol and a small down arrow. Display only.
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';

export function SwapTokenView({
  logo,
  chainLogo,
  symbol,
}: {
  logo: string | null | undefined;
  chainLogo: string | null | undefined;
  symbol: string;
}) {
  return (
    <span className="bg-bg2 flex items-center gap-1.5 rounded-full py-1 pr-2 pl-1">
      <ChainCircleImage
        logo={logo ?? ''}
        chainLogo={chainLogo ?? ''}
        symbol={symbol}
        size={30}
        chainSize={16}
      />
      <span className="qv-b1-medium text-t1 max-w-[7rem] truncate">{symbol}</span>
      {loadAssetsImageOrSvg('icon-down-fill.svg', { width: 14, color: 'var(--color-t4)' })}
    </span>
  );
}
