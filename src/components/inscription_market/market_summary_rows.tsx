// The summary rows of the market's confirmations and order details: the
// quantity line, the inscription card, the USDT amount box with its chain
// badge, and the bordered box of label/value rows (average price with its
// direction switch, addresses that copy). One look for every place that sums
// up a sale, a purchase or a transfer inscription.
import type { ReactNode } from 'react';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { omitAddress } from '@/utils/text/omit_address.ts';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { loadAssetsImageOrSvg, loadImageWithRadius } from '@/components/image/load_image.tsx';
import { InscriptionInfoImage } from '@/components/inscription/inscription_info_image.tsx';
import { useInscriptionActions } from '@/components/inscription/use_inscription_actions.ts';
import { CancelConfirmButtons, ConfirmRow } from '@/components/confirmations/confirm_rows.tsx';
import { CopyValueButton } from '@/components/confirmations/copy_value_button.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { inverseSellPrice } from '@/providers/inscription_market/sell_ins.ts';
import { copyAndTell } from '@/providers/ui/copy_text.ts';
import type { Decimal } from '@/utils/numbers/decimal.ts';

/** What a row shows for a value the backend left out. */
export const NO_VALUE = '--';

/** A text as shown, "--" when empty. */
export const orNone = (text: string) => (text === '' ? NO_VALUE : text);

/** "Quantity Sold 1,000 ordi": the label, the round token icon and the count. */
export function SummaryQuantityRow({
  label,
  logo,
  tick,
  count,
  testId,
}: {
  label: string;
  logo: string;
  tick: string;
  /** Already formatted. */
  count: string;
  testId?: string;
}) {
  return (
    <div className="flex items-center justify-between gap-3">
      <span className="qv-b2-regular text-t3">{label}</span>
      <span className="qv-b1-semi-bold text-t1 flex items-center gap-1">
        <ChainCircleImage logo={logo} chainLogo="" symbol={tick} size={18} />
        <span data-testid={testId}>{`${count} ${tick}`.trim()}</span>
      </span>
    </div>
  );
}

/** The text inscription's card, whose full view copies or saves its content. */
export function SummaryInscriptionCard({
  p,
  tick,
  amount,
}: {
  p: string;
  tick: string;
  amount: Decimal;
}) {
  const actions = useInscriptionActions();
  return <InscriptionInfoImage p={p} tick={tick} amount={amount} actions={actions} />;
}

/** The USDT icon with the badge of the chain it is paid on; no badge for an unknown chain. */
function UsdtOnChain({ chainId }: { chainId: number }) {
  const known = ChainHelper.getChain(chainId) !== undefined;
  return (
    <span className="relative shrink-0">
      {loadAssetsImageOrSvg('usdt.png', { width: 36, height: 36 })}
      {known && (
        <span className="absolute -right-1 -bottom-1">
          {loadImageWithRadius(ChainHelper.getIconFromChainId(chainId), {
            width: 14,
            height: 14,
            radius: 7,
          })}
        </span>
      )}
    </span>
  );
}

/**
 * The bordered box of an amount in USDT: the icon on its chain, the amount
 * and a line under it. With `onTap` the whole box is one button.
 */
export function SummaryAmountBox({
  chainId,
  amount,
  below,
  onTap,
  label,
  testId,
}: {
  chainId: number;
  /** Already formatted, without the unit. */
  amount: string;
  below: ReactNode;
  onTap?: () => void;
  /** The accessible name of the button form. */
  label?: string;
  testId?: string;
}) {
  const inner = (
    <>
      <UsdtOnChain chainId={chainId} />
      <span className="flex min-w-0 flex-col items-start">
        <span className="qv-h5-semi-bold text-t1 break-all" data-testid={testId}>
          {`${orNone(amount)} USDT`}
        </span>
        {below}
      </span>
    </>
  );
  const box = 'border-border1 flex w-full items-center gap-3 rounded-lg border p-3 text-left';
  if (!onTap) return <div className={box}>{inner}</div>;
  // The tap area is a button spread under the content, named apart from the
  // figures it covers, so the box reads as one action.
  return (
    <div className={`relative ${box}`}>
      <button
        type="button"
        className="absolute inset-0 h-full w-full rounded-lg"
        aria-label={label}
        onClick={onTap}
      />
      <span className="pointer-events-none relative flex items-center gap-3">{inner}</span>
    </div>
  );
}

/** The bordered box that holds summary rows. */
export function SummaryInfoBox({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className="border-border1 flex flex-col rounded-lg border" data-testid={testId}>
      {children}
    </div>
  );
}

/**
 * One row: the label at the left, the value at the right. With `onTap` the
 * row is a button; an empty value reads "--".
 */
export function SummaryInfoRow({
  label,
  value,
  icon,
  onTap,
  testId,
}: {
  label: ReactNode;
  value: ReactNode;
  icon?: ReactNode;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <ConfirmRow label={label} look="box" breakAll onTap={onTap} valueTestId={testId}>
      {value === '' ? NO_VALUE : value}
      {icon}
    </ConfirmRow>
  );
}

/**
 * "Avg. Price": "1 ordi = 0.5 USDT", or inverted "1 USDT = 2 ordi", switched
 * by a tap; an NFT's price is one figure and does not switch.
 */
export function SummaryAveragePriceRow({
  tick,
  price,
  isNft,
  inverse,
  onToggle,
  testId,
}: {
  tick: string;
  /** The unit price in USDT, as the decimal text it came as. */
  price: string;
  isNft: boolean;
  inverse: boolean;
  onToggle: () => void;
  testId?: string;
}) {
  const t = useT();
  const text = isNft
    ? `${price} USDT`
    : inverse
      ? `1 USDT = ${inverseSellPrice(price)} ${tick}`
      : `1 ${tick} = ${price} USDT`;
  return (
    <SummaryInfoRow
      label={t.average_price}
      value={text}
      icon={!isNft && loadAssetsImageOrSvg('icon-switch.svg', { width: 16, height: 16 })}
      onTap={onToggle}
      testId={testId}
    />
  );
}

/**
 * An address row: shortened, with a copy icon; a tap copies it whole. Empty: "--", no copy.
 * `whole` (a confirmation's address, which its signature pays): all of it, wrapped, with a
 * copy button of its own.
 */
export function SummaryCopyRow({
  label,
  address,
  success,
  how = 'toast',
  whole = false,
  testId,
}: {
  label: string;
  address: string;
  /** The text shown once copied. */
  success: string;
  how?: 'toast' | 'snack';
  whole?: boolean;
  testId?: string;
}) {
  if (whole)
    return (
      <SummaryInfoRow
        label={label}
        value={address}
        icon={address !== '' && <CopyValueButton value={address} success={success} how={how} />}
        testId={testId}
      />
    );
  return (
    <SummaryInfoRow
      label={label}
      value={omitAddress(address)}
      icon={address !== '' && loadAssetsImageOrSvg('icon-copy.svg', { width: 16, height: 16 })}
      onTap={address === '' ? undefined : () => void copyAndTell(address, success, how)}
      testId={testId}
    />
  );
}

/** Cancel and Confirm under a confirmation, 56 high. */
export function SummaryConfirmButtons({
  onCancel,
  onConfirm,
  confirmDisabled = false,
}: {
  onCancel: () => void;
  onConfirm: () => void;
  confirmDisabled?: boolean;
}) {
  return (
    <CancelConfirmButtons
      className="px-4 py-2"
      cancelBackground="bg2"
      onCancel={onCancel}
      onConfirm={onConfirm}
      confirmDisabled={confirmDisabled}
    />
  );
}
