// The bridge quote under the form: what arrives, where it goes and the fee.
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import type { SwapState } from '@/models/trade/swap_state_models.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import { walletAddressNewProvider } from '@/providers/wallet/transfer_reads.ts';
import { useResolved, useWatch } from '@/state/hooks.tsx';
import { formatFixed } from '@/utils/numbers/decimal_extension.ts';
import { omit } from '@/utils/text/market_string.ts';
import { feePercentText } from './bridge_rules.ts';

/**
 * Draws from the swap state it is handed and changes nothing itself; a tap on the address row only
 * calls onEditAddress. The early returns come in order: a strip while a quote is first fetched,
 * then nothing without a usable route. Past them route and to are known to be set, so the markup
 * reads both without checks. The hooks must stay above these returns, because React needs the same
 * hooks in the same order on each render.
 */
export function BridgeQuote({ state, onEditAddress }: { state: SwapState; onEditAddress: () => void }) {
  const t = useT();
  const fee = useWatch(remoteConfigProvider).trade.transactionFeePercent;
  const to = state.form.toToken;
  // Runs before the check that a to token exists, hence the fallback to chain 0.
  const own = useResolved(walletAddressNewProvider(Number(to?.chainId ?? 0)), '');
  const route = state.form.selectedRouter;
  // A background refresh is let through, so a quote on show stays while it is renewed.
  if (state.quote.isFetching && !state.quote.isBackgroundRefresh) return <div className="h-4" />;
  if (state.quote.routers === null || state.quote.error || !route || !to) return null;
  // With || an empty toAddress also falls back to the wallet's own address, which ?? would not do.
  const address = state.config.toAddress || own;
  return (
    <div className="mt-4 flex flex-col gap-2" data-testid="bridge-quote">
      <div className="border-border2 flex items-center justify-between rounded-lg border-[0.5px] px-3 py-3">
        <span className="qv-b3-regular text-t3">{t.expected_to_receive}</span>
        <span className="flex items-center gap-1.5">
          <ChainCircleImage logo={to.logo ?? ''} chainLogo="" symbol={to.symbol} size={16} />
          <span className="qv-b3-medium text-t1">
            {formatFixed(route.toAmount)} {to.symbol.toUpperCase()}
          </span>
        </span>
      </div>
      <div className="border-border2 flex flex-col rounded-lg border-[0.5px] px-3">
        <button
          type="button"
          onClick={onEditAddress}
          className="flex min-h-11 items-center justify-between text-left"
        >
          <span className="qv-b3-regular text-t3">{t.trade_swap_form_toAddress}</span>
          <span className="flex items-center gap-1">
            <span className="qv-b3-medium text-t1">{omit(address)}</span>
            {loadAssetsImageOrSvg('icon-edit.svg', { width: 14, color: 'var(--color-t3)' })}
          </span>
        </button>
        <div className="flex min-h-11 items-center justify-between">
          <span className="qv-b3-regular text-t3">{t.fee_text}</span>
          <span className="qv-b3-medium text-t1">{feePercentText(fee)}</span>
        </div>
      </div>
    </div>
  );
}
