// What the deposit and the withdrawal detail pages share: the body while the
// detail loads or fails, the heading with its badge, the quantity and card,
// and the rows of the information box (an address to copy, the fee, the
// transaction id opening the explorer); and the address row to copy of both
// confirmations.
import type { ReactNode } from 'react';
import { useStore } from 'jotai/react';
import { omitAddress } from '@/utils/text/omit_address.ts';
import { openUrl } from '@/platform/links/open_url.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { ConfirmRow } from '@/components/confirmations/confirm_rows.tsx';
import { CopyValueButton } from '@/components/confirmations/copy_value_button.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { FramedInscriptionCard } from '@/components/inscription/inscription_info_image.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { MyErrorWidget } from '@/components/lists/states.tsx';
import { toBalance, toValue } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { openUrlDeps } from '@/router/navigation/deep_link_binding.ts';
import { copyText } from '@/providers/ui/copy_text.ts';
import { showSuccessSnack } from '@/providers/ui/show_snackbar.ts';

/**
 * The failure with its retry, the spinner, or the detail; a failed re-read
 * keeps the detail shown. The failure and the spinner carry the page's
 * heading, `title`, which the detail draws itself.
 */
export function moveDetailBody<D>(
  poll: { view: string; error: unknown; reread: () => void },
  detail: D | undefined,
  title: string,
  render: (detail: D) => ReactNode,
): ReactNode {
  if (poll.view === 'error')
    return (
      <>
        <h1 className="sr-only">{title}</h1>
        <MyErrorWidget error={poll.error} onRetry={poll.reread} />
      </>
    );
  if (poll.view === 'loading' || detail === undefined)
    return (
      <div className="flex justify-center pt-20">
        <h1 className="sr-only">{title}</h1>
        <MyLoadingWidget size={36} />
      </div>
    );
  return render(detail);
}

/** The heading with the status badge, the quantity moved and the inscription's card. */
export function MoveDetailHead({
  title,
  badge,
  amountLabel,
  detail,
}: {
  title: string;
  badge: ReactNode;
  amountLabel: string;
  detail: {
    readonly logo?: string | null;
    readonly tick?: string | null;
    readonly p?: string | null;
    readonly amount?: string | null;
  };
}) {
  const tick = detail.tick ?? '';
  return (
    <>
      <div className="flex items-center justify-between">
        <h1 className="qv-h4-semi-bold text-t1">{title}</h1>
        {badge}
      </div>
      <div className="flex items-center justify-between">
        <span className="qv-b2-regular text-t3">{amountLabel}</span>
        <span className="qv-b1-semi-bold flex items-center gap-1.5 text-t1">
          <ChainCircleImage
            logo={detail.logo ?? ''}
            chainLogo=""
            symbol={tick}
            size={18}
            inscriptions
          />
          {`${toBalance(toDecimal(detail.amount))} ${tick}`}
        </span>
      </div>
      <FramedInscriptionCard p={detail.p ?? ''} tick={tick} amount={toDecimal(detail.amount)} />
    </>
  );
}

export function InfoRow({
  label,
  children,
  onTap,
}: {
  label: string;
  children: React.ReactNode;
  onTap?: () => void;
}) {
  const content = (
    <>
      <span className="qv-b2-regular text-t3">{label}</span>
      <span className="qv-b2-medium flex items-center gap-1 text-t3">{children}</span>
    </>
  );
  if (onTap === undefined)
    return <div className="flex items-center justify-between py-2.5">{content}</div>;
  return (
    <button
      type="button"
      className="flex min-h-11 w-full items-center justify-between py-2.5 text-left"
      onClick={onTap}
    >
      {content}
    </button>
  );
}

/** Copies the text whole and says so. */
function copyWithNotice(text: string, notice: string): void {
  void copyText(text)
    .then(() => showSuccessSnack(notice))
    .catch(() => {});
}

/** An address shortened, copied whole on a tap; `shown` is its shortened text. */
export function CopyAddressRow({
  label,
  address,
  shown,
}: {
  label: string;
  address: string;
  shown: string;
}) {
  const t = useT();
  return (
    <InfoRow label={label} onTap={() => copyWithNotice(address, t.general_copy_success)}>
      {shown}
      {loadAssetsImageOrSvg('icon-copy.svg', { width: 14, height: 14 })}
    </InfoRow>
  );
}

/**
 * A confirmation's address, whole and wrapped at any text size (what is
 * signed pays it, so the user must be able to read all of it), with a copy button.
 */
export function CopyConfirmRow({
  label,
  address,
  dense = false,
}: {
  label: string;
  address: string;
  dense?: boolean;
}) {
  const t = useT();
  return (
    <ConfirmRow
      label={label}
      look="page"
      dense={dense}
      align="start"
      breakAll
    >
      <span className="min-w-0">{address}</span>
      {address !== '' && <CopyValueButton value={address} success={t.general_copy_success} />}
    </ConfirmRow>
  );
}

/** The fee with its value in dollars; none without an amount and a symbol. */
export function FeeRow({
  fee,
  symbol,
  usd,
}: {
  fee: string;
  symbol: string;
  usd: string | null | undefined;
}) {
  const t = useT();
  if (fee === '' || symbol === '') return null;
  return (
    <InfoRow label={t.transfer_subtitle_gas}>
      {`${toBalance(toDecimal(fee))} ${symbol.toUpperCase()} ~${toValue(toDecimal(usd))}`}
    </InfoRow>
  );
}

/** The transaction id; it opens the explorer where links are shown and there is one. */
export function TxIdRow({
  hash,
  url,
  showLinks,
}: {
  hash: string;
  url: string;
  showLinks: boolean;
}) {
  const t = useT();
  const store = useStore();
  const link = showLinks && url !== '';
  if (hash === '') return null;
  return (
    <InfoRow
      label={t.transaction_txid}
      onTap={link ? () => void openUrl(url, openUrlDeps(store)).catch(() => {}) : undefined}
    >
      {omitAddress(hash, { l: 9 })}
      {link && loadAssetsImageOrSvg('icon-external.svg', { width: 14, height: 14 })}
    </InfoRow>
  );
}
