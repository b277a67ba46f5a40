// The balance card at the top of a token detail's chain tab: the own address
// on the chain, the amount and its value, and the 24-hour change.
import { ChainHelper } from '@/chain/chain_helper.ts';
import { WholeFigure } from '@/components/text/auto_fit_text.tsx';
import { tokenTextTone } from '@/utils/ui/token_color.ts';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { toBalance, toPercent, toValue } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { hideAmountProvider } from '@/providers/home/hide_amount.ts';
import { walletAddressNewProvider } from '@/providers/wallet/transfer_reads.ts';
import { useResolved, useWatch } from '@/state/hooks.tsx';
import { rariDidavProvider } from '@/theme/theme_providers.ts';
import type { Decimal } from '@/utils/numbers/decimal.ts';
import { LIGHTNING_CHAIN_ID } from '../wallet_home_state.ts';
import { WalletCopyAddressWidget } from './zv_wallet_swiper_address_widget.tsx';

/**
 * The length is fixed, so a hidden figure does not show how many digits it has.
 */
const MASK = '******';

/** The own address of a chain; "" until it is derived. */
export function useOwnAddress(chainId: number): string {
  // The provider is looked up per chain, and the empty fallback lets the card render at once; it
  // leaves its address row out until a real address arrives.
  return useResolved(walletAddressNewProvider(chainId), '');
}

/**
 * The figures come in as decimals and are turned into text here. While amounts are hidden, each
 * one is replaced by the mask at the point of display. The change loses its leading sign because
 * the arrow beside it already gives the direction, which is taken from `percent`, not from
 * `change`.
 */
export function AssetsChainCardView({
  chainId,
  amount,
  usd,
  percent,
  change,
}: {
  chainId: number;
  amount: Decimal;
  usd: Decimal;
  percent: Decimal;
  change: Decimal;
}) {
  const t = useT();
  const hide = useWatch(hideAmountProvider);
  // Picks the folder of the background picture; being watched, a theme switch redraws the card
  // with the other one.
  const dark = useWatch(rariDidavProvider).brightness === 'dark';
  const address = useOwnAddress(chainId);
  const balance = toBalance(amount);
  // Lightning amounts are whole sats, so an exact ".00" ending is cut: "1500.00" shows as "1500".
  // The pattern is anchored to the end and needs both zeros, so "12.50" stays as it is, and other
  // chains keep their decimals.
  const shown = chainId === LIGHTNING_CHAIN_ID ? balance.replace(/\.00$/, '') : balance;
  // Zero is tested first so that no change gets the neutral grey; its arrow is still the upward
  // one, since zero is not negative. Otherwise only the sign is passed on: -0.37 becomes '-1' and
  // 12.4 becomes '+1', so the size of the move does not affect the colour.
  const tone = percent.isZero()
    ? 'var(--color-t3)'
    : tokenTextTone(percent.isNegative() ? '-1' : '+1');
  // A chain without an entry or without a background icon gives "", and the faint icon at the
  // right edge is then left out.
  const bgIcon = ChainHelper.getChain(chainId)?.bgIcon ?? '';
  return (
    <div
      data-testid="assets-chain-card"
      className="relative overflow-hidden rounded-xl bg-cover p-4"
      style={{
        backgroundImage: `url(assets/images/${dark ? 'dark' : 'light'}/token-card-light.png)`,
      }}
    >
      {bgIcon !== '' && (
        <span className="absolute top-1/2 right-2 -translate-y-1/2 opacity-30">
          {loadAssetsImageOrSvg(bgIcon, { width: 64, color: 'var(--color-t3)' })}
        </span>
      )}
      {address !== '' && <WalletCopyAddressWidget address={address} chainId={chainId} />}
      {/* Each figure whole on its line, drawn smaller where the card is too
          narrow for it; the change goes whole under its label's words. */}
      <WholeFigure className="qv-h3-semi-bold text-t1 mt-2">{hide ? MASK : shown}</WholeFigure>
      <WholeFigure className="qv-d1-regular text-t3">~{hide ? MASK : toValue(usd)}</WholeFigure>
      <p className="qv-d1-regular mt-2 flex flex-wrap items-center gap-x-1">
        <WholeFigure testId="chain-card-change" style={{ color: tone }}>
          <span className="inline-flex items-center gap-1">
            {loadAssetsImageOrSvg(
              percent.isNegative() ? 'icon-trend-down.svg' : 'icon-trend-up.svg',
              { width: 14, color: tone },
            )}
            <span>{hide ? MASK : toValue(change).replace(/^[-+]/, '')}</span>
            <span>({hide ? MASK : toPercent(percent)})</span>
          </span>
        </WholeFigure>
        <span className="text-t3 min-w-0">{t.home_summary_change_desc}</span>
      </p>
    </div>
  );
}

/** The balance header's skeleton. */
export function AssetsChainCardPlaceHolder() {
  // It takes no props and reads no provider, so it can stand in before any balance is known. It is
  // hidden from screen readers because its grey blocks carry no content.
  return (
    <div
      aria-hidden="true"
      data-testid="header-skeleton"
      className="flex animate-pulse flex-col gap-3 px-4 py-4"
    >
      <span className="bg-fill3 h-6 w-32 rounded" />
      <span className="flex gap-3">
        <span className="bg-fill3 h-12 flex-1 rounded" />
        <span className="bg-fill3 h-12 w-12 rounded" />
      </span>
    </div>
  );
}
