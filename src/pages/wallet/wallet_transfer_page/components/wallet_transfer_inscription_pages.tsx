// The sections of a BRC-20 send: the amount header with what can still be
// engraved, and the grid of existing transfer inscriptions, of which one is
// chosen (the market-account deposit's grid, TransferInscriptionSelectPage).
import { formatTokenName } from '@/chain/chain_util.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { ButtonText, color } from '@/components/buttons/buttons.tsx';
import { TransferInscriptionSelectPage } from '@/components/inscription_market/transfer_inscription_select.tsx';
import {
  INSCRIBE_BUTTON,
  INSCRIBE_ROW,
} from '@/components/inscription_market/transfer_mint_amount_widget.tsx';
import { BlockPlaceHolder } from '@/components/lists/states.tsx';
import { BalanceUnreadAlert } from '@/components/feedback/balance_unread_alert.tsx';
import { formatFixed } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { Token } from '@/models/token.ts';
import type { GetTransferParamsResponse } from '@/models/transaction/transfer_models.ts';
import type { UtxoBalance } from '@/models/transaction/unsign_data_models.ts';

/** "Available: 1.234567 ORDI", or "--" while the balance is unknown. */
function availableText(
  maxAmount: string,
  token: Pick<Token, 'chainId' | 'symbol'> | null,
  t: { transfer_amount_desc_available(a: string): string },
): string {
  // An empty string means "not known" and is kept apart from a real zero: '' gives "--", while '0'
  // is formatted as a number.
  const amount = maxAmount === '' ? '--' : formatFixed(toDecimal(maxAmount));
  // Without a token the name is empty, and the text then ends after the amount and a space.
  const name = token ? formatTokenName(Number(token.chainId), token.symbol) : '';
  return `${t.transfer_amount_desc_available(amount)} ${name}`;
}

/**
 * Shows one of three states. With parameters at hand the full section is drawn, even if
 * balanceUnread is set; without them a failed read gives the alert with a retry, and a read still
 * pending gives the placeholder.
 */
export function WalletTransferInscriptionInputAmountPage({
  transferParams,
  maxAmount,
  token,
  onEngrave,
  balanceUnread = false,
  onRetry = () => {},
}: {
  transferParams: GetTransferParamsResponse | null;
  maxAmount: string;
  token: Token | null;
  /**
   * Reached only through the button below, which is disabled while nothing can be engraved.
   */
  onEngrave: () => void;
  /** The read failed with nothing read before: the amounts are unknown, and said so. */
  balanceUnread?: boolean;
  onRetry?: () => void;
}) {
  const t = useT();
  // Has to come before the plain null check, since both cases have no parameters; the other way
  // round a failed read would pulse as a placeholder and offer no retry. The '' passed to
  // availableText forces "--" whatever maxAmount holds.
  if (transferParams === null && balanceUnread)
    return (
      <div className="flex flex-col gap-2 px-4 pt-4" data-testid="inscription-amount">
        <div className="qv-b2-medium flex flex-wrap justify-between gap-x-3">
          <span className="text-t1">{t.transfer_subtitle_amount}</span>
          <span className="ml-auto text-right text-text3">{availableText('', token, t)}</span>
        </div>
        <BalanceUnreadAlert onRetry={onRetry} />
      </div>
    );
  if (transferParams === null)
    return (
      <div
        data-testid="inscription-amount-placeholder"
        className="flex animate-pulse flex-col gap-3 px-4 pt-4"
      >
        <BlockPlaceHolder width={Infinity} height={20} radius={4} />
        <BlockPlaceHolder width={Infinity} height={72} radius={12} />
      </div>
    );
  // Separate from maxAmount: the header shows maxAmount, while this amount fills the engrave row
  // and alone decides the button. A viableAmount of '5' shows 5 and enables it, '0' disables it
  // even if maxAmount is above zero.
  const engravable = toDecimal(transferParams.viableAmount);
  const canEngrave = !engravable.isZero();
  // A missing list counts as an empty one. It is used here only to decide on the hint below; the
  // cards are drawn by WalletTransferInscriptionSelectPage.
  const list = transferParams.utxoBalance ?? [];
  return (
    <div className="flex flex-col px-4 pt-4" data-testid="inscription-amount">
      <div className="qv-b2-medium flex flex-wrap justify-between gap-x-3">
        <span className="text-t1">{t.transfer_subtitle_amount}</span>
        <span className="ml-auto text-right text-text3">{availableText(maxAmount, token, t)}</span>
      </div>
      <div className={INSCRIBE_ROW}>
        <div className="flex min-w-0 flex-col">
          <span className="qv-b3-regular text-text3">{t.Engravable}</span>
          <span className="qv-h5-semi-bold text-t1">{`${engravable.toFixed()} ${token?.symbol ?? ''}`}</span>
        </div>
        <div className={INSCRIBE_BUTTON}>
          <ButtonText
            text={t.transfer_inscription_btn}
            height={36}
            insets={6}
            wrap
            isDisabled={!canEngrave}
            backgroundColor={color('bt-primary')}
            onTap={onEngrave}
          />
        </div>
      </div>
      {list.length === 0 && (
        <p className="qv-b3-regular mt-2 text-text3">{t.transfer_inscription_no_can_amount_desc}</p>
      )}
    </div>
  );
}

/** The send's grid of existing transfer inscriptions: at most one is chosen. */
export function WalletTransferInscriptionSelectPage({
  utxoBalance,
  onChanged,
}: {
  utxoBalance: readonly UtxoBalance[] | null | undefined;
  /**
   * An array although at most one is chosen, the same shape as selectedUtxo in SendFacts, where an
   * empty array keeps Confirm disabled for a BRC-20 token.
   */
  onChanged: (selection: UtxoBalance[]) => void;
}) {
  return <TransferInscriptionSelectPage utxoBalance={utxoBalance} onChanged={onChanged} />;
}
