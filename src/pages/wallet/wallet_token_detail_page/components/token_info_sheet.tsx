// The token menu's Info: the token's name, its network and its contract,
// which copies on a tap.
import { ChainHelper } from '@/chain/chain_helper.ts';
import { omitAddress } from '@/common/omit_address.ts';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { SheetHeader } from '@/components/network/switch_network_sheets.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { Balance } from '@/models/asset/wallet_home_models.ts';
import { copyAndTell } from '@/utils/copy_text.ts';

/**
 * Shows two plain rows from a list and, apart from them, the contract as a button. The button
 * displays the shortened address but copies the full one, so what lands on the clipboard differs
 * from what is on screen.
 */
export function TokenInfoSheet({ balance, onClose }: { balance: Balance; onClose: () => void }) {
  const t = useT();
  // The chain lookup and the address shortening both take a plain number, so the id is converted
  // once for the two of them.
  const chainId = Number(balance.chainId);
  // Each value falls through only on null or undefined: an empty name is shown as empty and does
  // not give way to the symbol. For the network, the app's own chain table wins over the name
  // carried by the balance. The labels also serve as React keys below, so they have to differ from
  // one another.
  const rows: [string, string][] = [
    [t.token, balance.name ?? balance.symbol ?? ''],
    [t.network, ChainHelper.getChain(chainId)?.name ?? balance.chainName ?? ''],
  ];
  // An empty address leaves the contract row out altogether, since there would be nothing to
  // shorten or copy.
  return (
    <div
      data-testid="token-info-sheet"
      className="flex flex-col px-4 pb-[env(safe-area-inset-bottom)]"
    >
      <SheetHeader title={t.wallet_walletTab_moreBtn_info} onClose={onClose} />
      <dl className="bg-bg1 mt-3 mb-6 flex flex-col rounded-xl px-4">
        {rows.map(([label, value]) => (
          <div key={label} className="flex min-h-12 items-center justify-between gap-4">
            <dt className="qv-b2-regular text-t3">{label}</dt>
            <dd className="qv-b2-medium text-t1 truncate">{value}</dd>
          </div>
        ))}
        {balance.address !== '' && (
          <div className="flex min-h-12 items-center justify-between gap-4">
            <dt className="qv-b2-regular text-t3">{t.token_manual_subtitle_contract}</dt>
            <dd>
              <button
                type="button"
                aria-label={ownText(
                  'own_a11y_copy_value',
                  omitAddress(balance.address, { chainId }),
                )}
                onClick={() => void copyAndTell(balance.address, t.general_copy_success)}
                className="qv-b2-medium text-t1 flex min-h-11 items-center gap-1"
              >
                {omitAddress(balance.address, { chainId })}
                {loadAssetsImageOrSvg('icon-copy.svg', { width: 14, color: 'var(--color-t3)' })}
              </button>
            </dd>
          </div>
        )}
      </dl>
    </div>
  );
}
