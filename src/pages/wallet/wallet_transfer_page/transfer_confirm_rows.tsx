// What a Confirm on the send sheet would sign, drawn row by row: the amount and
// its token, the receiver (whole, copyable), the fee with its speeds, the
// network and the memo. It only draws; the page owns the engine and the fee pick.
import { FigureWithUnit, WholeFigure } from '@/components/text/auto_fit_text.tsx';
import { LabelValueRow } from '@/components/text/label_value_row.tsx';
import type { ReactNode } from 'react';
import { ChainHelper, getChainFromChainId } from '@/chain/chain_helper.ts';
import { formatTokenName } from '@/chain/chain_util.ts';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { KitGlyph } from '@/components/image/kit_glyph.tsx';
import { SelectFeeWidget } from '@/components/confirmations/select_fee_widget.tsx';
import { GuardedDecision } from '@/components/confirmations/guarded_decision.tsx';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { isRunes, type Token } from '@/models/token.ts';
import type { TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import type { Decimal } from '@/utils/numbers/decimal.ts';
import {
  amountValueText,
  confirmAmountText,
  feeRowText,
  feeValueText,
  type selectedFeeLevel,
} from './components/transfer_confirm_view.ts';
import { TransferInscriptionCards } from './components/transfer_inscription_cards.tsx';
import type { TransferConfirmArgs } from './transfer_confirm_args.ts';

/**
 * The bordered frame shared by the sheet's groups of rows.
 */
function Box({ children }: { children: ReactNode }) {
  return <div className="mt-4 rounded-xl border border-line1 p-4">{children}</div>;
}

/**
 * One labelled line of the sheet. It turns into a tap target, with a minimum height to match, only
 * when a handler is given.
 */
function Row({
  label,
  children,
  onTap,
  name,
}: {
  label: ReactNode;
  children: ReactNode;
  /**
   * Left undefined, the row is plain text; the fee row relies on this when there are no levels to
   * choose from.
   */
  onTap?: () => void;
  /** The tappable row's accessible name, in plain digits. */
  name?: string;
}) {
  // The label wraps between its words; the value stays whole, under the label where
  // it does not fit beside it, and neither is drawn over the other.
  return (
    <LabelValueRow
      label={label}
      onTap={onTap}
      name={name}
      className={`py-2 ${onTap ? 'min-h-11' : ''}`}
      labelClassName="qv-b2-regular text-text3"
      valueClassName="qv-b2-medium text-t1"
    >
      {children}
    </LabelValueRow>
  );
}

/**
 * Draws one of two layouts. With chosen inscriptions it shows the quantity and a card for each,
 * and the receiver moves into the box with the fee; otherwise the amount and the receiver share a
 * box of their own. The receiver is therefore drawn once in either case, and a change to how it is
 * shown has to be made in both places.
 */
export function ConfirmationView({
  args,
  td,
  token,
  engineChainId,
  amount,
  toAddress,
  levels,
  level,
  expanded,
  onToggle,
  index,
  onIndex,
  copy,
}: {
  /**
   * Read here for the chosen inscriptions and, in the layout that shows them, for the receiver's
   * address.
   */
  args: TransferConfirmArgs;
  /**
   * The prepared transfer, null until there is one. It supplies the value line under the amount,
   * the gas pool badge, the memo and part of the fee text; the badge and the memo box are left out
   * while it is null.
   */
  td: TransferDataResponse | null;
  /**
   * Null until the engine has found the token; symbol, logo and protocol then fall back to empty
   * text and the rows are still drawn.
   */
  token: Token | null;
  /**
   * The engine's own network id, used for the names and the fee while there is no token.
   */
  engineChainId: number;
  /**
   * The amount the user entered, as held by the engine, and not the one in the transfer data: when
   * the two differ, 0.01 against 0.02, the rows show 0.01.
   */
  amount: Decimal;
  toAddress: string;
  /**
   * True only for a list with at least one level. When false, the fee row has no arrow and cannot
   * be tapped, and the chooser stays hidden even if `expanded` is still true.
   */
  levels: boolean;
  /**
   * The level picked on the page, the same one its effect hands to the engine, so the fee drawn
   * and the fee signed come from one source. The type follows the function's result and needs no
   * upkeep here.
   */
  level: ReturnType<typeof selectedFeeLevel>;
  expanded: boolean;
  onToggle: () => void;
  /**
   * The position picked among the speeds. It is kept by the page, since these rows may go away and
   * come back during a retry.
   */
  index: number;
  /**
   * Reached only through the guarded chooser, so a speed tapped just as the chooser opens does not
   * get here.
   */
  onIndex: (i: number) => void;
  /**
   * Takes the whole text to copy. It is used for the receiver and the memo, and the page decides
   * how success is announced.
   */
  copy: (text: string) => void;
}) {
  const t = useT();
  // The token's network wins over the engine's once the token is known. The page works out its tap
  // guard's network by the same rule, so the two must change together, or the network drawn could
  // change without starting the wait again.
  const chainId = token ? Number(token.chainId) : engineChainId;
  const symbol = token?.symbol ?? '';
  // The unit drawn beside the amount, as in "-0.01 ETH". The inscription layout shows the bare
  // symbol instead.
  const name = formatTokenName(chainId, symbol);
  // An id with no known network gives nothing here, and the network row is then drawn with an
  // empty name.
  const chain = getChainFromChainId(chainId);
  const chainIcon = ChainHelper.getChain(engineChainId)?.icon ?? '';
  // What the send is checked against: the user's own entries, never the backend's echo of them.
  const amountText = confirmAmountText(chainId, amount);
  // A second line under the amount, built from the transfer data alone. It is also part of the
  // page's guard key, so a value read again holds Confirm back.
  const value = amountValueText(td);
  const receiver = toAddress;
  // A missing list and an empty one are the same from here on: both lead to the layout with the
  // token's amount and no cards.
  const utxos = args.utxoBalances ?? [];
  // Amount and coin come apart so that the row and its spoken name can be put together from the
  // same pieces, for example `0.000021` and `ETH`, followed by the value `~$0.05`.
  const fee = feeRowText(chainId, level, td);

  // The plain layout puts a minus before the amount, while the inscription layout shows it bare
  // and in full digits, so 600 reads "600 ordi". A rune's name goes on a line of its own below the
  // figure; other tokens keep the unit next to it. The fee row's spoken name passes through
  // plainDigits, because the drawn figures may carry characters that a screen reader should not
  // meet. The memo box appears only for a memo that is not empty.
  return (
    <div className="flex flex-col pt-2">
      <h1 className="qv-h4-semi-bold text-t1">{t.send_confirm}</h1>
      {utxos.length > 0 ? (
        <>
          <div className="mt-4 flex items-center justify-between">
            <span className="qv-b2-regular text-text3">{t.purchase_quantity}</span>
            <span className="qv-b2-medium flex items-center gap-1.5 text-t1">
              <ChainCircleImage logo={token?.logo ?? ''} chainLogo="" symbol={symbol} size={18} />
              {`${amount.toFixed()} ${symbol}`}
            </span>
          </div>
          <TransferInscriptionCards protocol={token?.protocol ?? ''} utxos={utxos} />
        </>
      ) : (
        <Box>
          <div className="flex items-center gap-3">
            <ChainCircleImage
              logo={token?.logo ?? ''}
              chainLogo={chainIcon}
              symbol={symbol}
              size={36}
            />
            <div className="flex min-w-0 flex-1 flex-col" data-testid="confirm-amount">
              {token !== null && isRunes(token) ? (
                <>
                  <WholeFigure className="qv-h5-semi-bold text-t1">{`-${amountText}`}</WholeFigure>
                  <span className="qv-b3-regular text-t3">{name}</span>
                </>
              ) : (
                <FigureWithUnit
                  className="qv-h5-semi-bold text-t1"
                  figure={`-${amountText}`}
                  unit={name}
                />
              )}
              <WholeFigure className="qv-b3-regular text-t3">{value}</WholeFigure>
            </div>
          </div>
          <div className="my-3 flex items-center gap-2">
            <KitGlyph asset="icon-arrow-down.svg" size={16} />
            <span className="h-px flex-1 bg-line1" />
          </div>
          {/* Whole at every text size: the recipient is what the user checks here. Where
              the room beside the icon is under 14 em (large text), it wraps below the icon
              and takes the row's full width rather than a narrow column. */}
          <div className="flex flex-wrap items-center gap-3" data-testid="confirm-recipient-row">
            <span className="flex h-9 w-9 shrink-0 items-center justify-center rounded-full bg-bg1">
              {<KitGlyph asset="icon-global.svg" size={18} />}
            </span>
            <div className="qv-b3-regular flex min-w-[min(100%,14em)] flex-1 items-center">
              <span className="min-w-0 flex-1 break-all text-t3" data-testid="confirm-recipient">
                {receiver}
              </span>
              <button
                type="button"
                aria-label={ownText('own_a11y_copy_value', receiver)}
                onClick={() => copy(receiver)}
                className="touch-target relative ml-1.5 shrink-0"
              >
                <KitGlyph asset="icon-copy.svg" size={16} />
              </button>
            </div>
          </div>
        </Box>
      )}
      <Box>
        {utxos.length > 0 && (
          // A whole address is no figure: it takes the row's full width under its label.
          <button
            type="button"
            onClick={() => copy(args.toAddress)}
            aria-label={ownText('own_a11y_copy_value', args.toAddress)}
            className="flex min-h-11 w-full flex-col items-start gap-1 py-2 text-left"
          >
            <span className="qv-b2-regular text-text3">{t.transfer_subtitle_receiveAddress}</span>
            <span className="qv-b2-medium flex items-start gap-1.5 text-t1">
              <span className="break-all" data-testid="confirm-recipient">
                {args.toAddress}
              </span>
              <KitGlyph asset="icon-copy.svg" size={14} />
            </span>
          </button>
        )}
        <Row
          label={
            <span className="flex items-center gap-1.5">
              {t.transfer_subtitle_gas}
              {td?.devAzor?.can === true && (
                <span className="qv-b4-medium rounded bg-bg2 px-1.5 py-0.5 text-t1">
                  {t.gas_pool}
                </span>
              )}
            </span>
          }
          onTap={levels ? onToggle : undefined}
          name={plainDigits(
            `${t.transfer_subtitle_gas} ${fee.amount} ${fee.coin} ${feeValueText(level)}`,
          )}
        >
          <span data-testid="confirm-fee">{`${fee.amount} ${fee.coin} ${feeValueText(level)}`}</span>
          {levels && (
            <span
              className="transition-transform duration-300"
              style={{ transform: expanded ? 'rotate(180deg)' : undefined }}
            >
              <KitGlyph asset="icon-down.svg" size={14} />
            </span>
          )}
        </Row>
        {expanded && levels && (
          <GuardedDecision>
            {(settling) => (
              <SelectFeeWidget value={index} onChanged={onIndex} settling={settling} />
            )}
          </GuardedDecision>
        )}
        <Row label={t.network}>
          {chain?.name ?? ''}
          <ChainCircleImage
            logo={chainIcon}
            chainLogo=""
            symbol={chain?.name ?? ''}
            size={16}
            showBorder={false}
          />
        </Row>
      </Box>
      {td !== null && td.memo !== '' && (
        <Box>
          <div className="flex items-center justify-between">
            <span className="qv-b2-medium text-t1">{t.note_text}</span>
            <button
              type="button"
              aria-label={ownText('own_a11y_copy_note')}
              onClick={() => copy(td.memo)}
              className="touch-target relative"
            >
              <KitGlyph asset="icon-copy.svg" size={16} />
            </button>
          </div>
          <p className="qv-b3-regular mt-2 break-all text-t3">{td.memo}</p>
        </Box>
      )}
    </div>
  );
}
