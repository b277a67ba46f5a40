// The network pill of the wallet home's top bar, and the copyable address
// line of the balance header.
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { ALL_CHAIN_ICON } from '@/components/network/switch_network_sheets.tsx';
import { omitAddress } from '@/utils/text/omit_address.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { copyText } from '@/providers/ui/copy_text.ts';
import { showFailureToast, showSuccessTips } from '@/providers/ui/show_snackbar.ts';

/**
 * When isAll is set, both name and icon are ignored in favour of the fixed title and icon for all
 * networks. For a single network an empty icon draws no image, and a long name is cut by truncate
 * within the pill's greatest width.
 */
export function ZVWalletSwiperAddressWidget({
  name,
  icon,
  isAll,
  onTap,
}: {
  name: string;
  icon: string;
  isAll: boolean;
  onTap: () => void;
}) {
  const t = useT();
  const title = isAll ? t.wallet_walletTab_networkTitle : name;
  return (
    <button
      type="button"
      data-testid="wallet-network-pill"
      onClick={onTap}
      // Its widest in rem, so that a larger text widens it with its label.
      className="border-border2 active:bg-fill3 touch-target relative flex h-8 max-w-[11.25rem] items-center gap-1 rounded-full border px-2"
    >
      {isAll
        ? loadAssetsImageOrSvg(ALL_CHAIN_ICON, { width: 18 })
        : icon !== '' && <ChainCircleImage logo={icon} chainLogo="" symbol={name} size={18} />}
      <span className="qv-d1-medium text-t1 truncate">{title}</span>
      {loadAssetsImageOrSvg('icon-down-fill.svg', { width: 12, color: 'var(--color-t1)' })}
    </button>
  );
}

export function WalletCopyAddressWidget({
  address,
  chainId,
}: {
  address: string;
  chainId: number;
}) {
  const t = useT();
  const copy = () => {
    // Both outcomes are handled in one then, so a refused copy ends in the failure toast and not
    // in an unhandled rejection. The whole address is copied, although the line shows a shortened
    // one.
    copyText(address).then(
      () => showSuccessTips(t.marketTokenDetail_trade_stats_addressCopyPopup),
      () => showFailureToast(t.retry_after),
    );
  };
  // The chain id goes to omitAddress along with the address, so the shortening can depend on the
  // network.
  return (
    <button
      type="button"
      data-testid="wallet-copy-address"
      onClick={copy}
      className="text-t3 qv-d1-regular touch-target relative flex items-center gap-1"
    >
      <span>{omitAddress(address, { chainId })}</span>
      {loadAssetsImageOrSvg('icon-copy.svg', { width: 14, color: 'var(--color-t3)' })}
    </button>
  );
}
