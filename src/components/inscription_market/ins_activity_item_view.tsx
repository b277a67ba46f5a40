// The rows of the market account's history: one entry each, with its time
// and status on top, then its icon, kind and signed amount, and the hash that
// copies. The whole row opens the entry; the hash's copy button sits above
// that tap area, so the two never nest. Every row takes all it shows from the
// order it is given.
import { ChainHelper } from '@/chain/chain_helper.ts';
import {
  ChainCircleImage,
  ChainSquareImage,
} from '@/components/chain_image/chain_circle_image.tsx';
import { KitGlyph } from '@/components/image/kit_glyph.tsx';
import { toDecimal } from '@/utils/text/string_x.ts';
import { plainDigits, toValue } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  Format,
  type InsSellOrder,
  getBuyTime,
  getSourceText,
  getStatusColor,
  getStatusStr,
  isBuy,
} from '@/models/inscription_market/inscription_market_models.ts';
import { copyAndTell } from '@/providers/ui/copy_text.ts';
import { orNone } from './market_summary_rows.tsx';
import { formatAddress } from '@/utils/text/string_utils.ts';
import type { ReactNode } from 'react';

const argb = (c: number) => `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;

/** The sign before an entry's amount: in for a purchase, a deposit and a reward, out for a sale and a withdrawal. */
function activitySign(order: InsSellOrder): '+' | '-' | '' {
  switch (order.source) {
    case 'order':
      return isBuy(order) ? '+' : '-';
    case 'recharge':
    case 'reward':
      return '+';
    case 'withdraw':
      return '-';
    default:
      return '';
  }
}

/**
 * The amount's colour class: the rise green when it comes in, else by status
 * (settled deposits green, failed and cancelled faint).
 */
function amountColorClass(order: InsSellOrder, sign: string): string {
  if (sign === '+') return 'text-accents-green2';
  const c = Format.myOrderStatusColor(order, { t1: 1, t5: 5 });
  return c === 1 ? 'text-t1' : c === 5 ? 'text-t5' : 'text-accents-green2';
}

const KIND_ICON: Readonly<Record<string, string>> = {
  recharge: 'icon-arrow-down.svg',
  withdraw: 'icon-arrow-up.svg',
};

function kindIcon(order: InsSellOrder): string | null {
  if (order.source === 'order') return isBuy(order) ? 'icon-buy.svg' : 'icon-sell.svg';
  return KIND_ICON[order.source] ?? null;
}

/** Time at the left; the status dot and text at the right. */
function TopLine({ left, order }: { left: ReactNode; order: InsSellOrder }) {
  const t = useT();
  return (
    <span className="qv-b3-regular text-t3 flex w-full items-center justify-between gap-2">
      <span>{left}</span>
      <span className="flex items-center gap-1">
        <span
          className="inline-block h-1.5 w-1.5 rounded-[3px]"
          style={{ backgroundColor: argb(getStatusColor(order)) }}
          aria-hidden
        />
        {getStatusStr(order, t)}
      </span>
    </span>
  );
}

/**
 * A row whose whole surface opens the entry: a button spread under the
 * content, which lets taps through to it except on its own buttons.
 */
function RowFrame({
  name,
  onTap,
  testId,
  className,
  children,
}: {
  name: string;
  onTap: () => void;
  testId: string;
  className: string;
  children: ReactNode;
}) {
  return (
    <div className={`relative ${className}`} data-testid={testId}>
      <button
        type="button"
        className="active:bg-bg1 absolute inset-0 h-full w-full"
        aria-label={plainDigits(name)}
        onClick={onTap}
      />
      <div className="pointer-events-none relative flex flex-col gap-3">{children}</div>
    </div>
  );
}

/** The shortened hash with its copy icon; a tap copies it whole. */
function HashCopy({ hash }: { hash: string }) {
  const t = useT();
  return (
    <button
      type="button"
      className="qv-b3-regular text-t3 pointer-events-auto relative flex min-h-6 items-center gap-1"
      onClick={() => void copyAndTell(hash, t.marketTokenDetail_trade_stats_addressCopyPopup)}
    >
      {formatAddress(hash)}
      <KitGlyph asset="icon-copy.svg" size={14} color="var(--color-t3)" />
    </button>
  );
}

/**
 * One entry of the activity screen or an inscription's activity: with
 * `tokenIcon` the token's round icon with its chain badge, else the icon of
 * its kind.
 */
export function InsActivityItemView({
  order,
  onTap,
  tokenIcon = false,
}: {
  order: InsSellOrder;
  onTap: () => void;
  tokenIcon?: boolean;
}) {
  const t = useT();
  const title = order.source === 'reward' ? t.wallet_tabbar_reward : getSourceText(order, t);
  const sign = activitySign(order);
  const amount = `${sign}${Format.amountStr(order)} ${order.tick}`;
  const hash = order.transHash ?? '';
  const icon = kindIcon(order);
  return (
    <RowFrame
      name={`${title} ${amount}`}
      onTap={onTap}
      testId="ins-activity-row"
      className="bg-bg0 border-border2 border-b-[0.5px] py-4"
    >
      <TopLine left={getBuyTime(order)} order={order} />
      <span className="flex w-full items-center gap-2">
        {tokenIcon ? (
          <ChainCircleImage
            logo={order.logo ?? ''}
            chainLogo={ChainHelper.getChain(Number(order.chainId))?.icon ?? ''}
            symbol={order.tick}
            size={36}
          />
        ) : (
          <span className="bg-bg1 flex h-9 w-9 shrink-0 items-center justify-center rounded-full p-2">
            {icon !== null && <KitGlyph asset={icon} size={20} color="var(--color-t1)" />}
          </span>
        )}
        <span className="flex min-w-0 flex-1 flex-col gap-1">
          <span className="flex items-center justify-between gap-2">
            <span className="qv-b1-semi-bold text-t1">{title}</span>
            <span
              className={`qv-b1-semi-bold break-all text-right ${amountColorClass(order, sign)}`}
              data-testid="ins-activity-amount"
            >
              {amount}
            </span>
          </span>
          {hash !== '' && (
            <span className="flex items-center justify-between gap-2">
              <HashCopy hash={hash} />
              <span className="qv-b3-regular text-t3">{`$${Format.totalPriceStr(order)}`}</span>
            </span>
          )}
        </span>
      </span>
    </RowFrame>
  );
}

/** An NFT entry of the activity screen: the collection's square icon, "#" number and total. */
export function MarketActivityNftItemView({
  order,
  onTap,
}: {
  order: InsSellOrder;
  onTap: () => void;
}) {
  const t = useT();
  const title = isBuy(order) ? t.buy_nfts : t.sale_nft;
  const number = `#${order.nftTokenId ?? ''}`;
  return (
    <RowFrame
      name={`${title} ${order.tick} ${number}`}
      onTap={onTap}
      testId="ins-activity-nft-row"
      className="bg-bg0 border-border2 border-b-[0.5px] py-4"
    >
      <TopLine left={getBuyTime(order)} order={order} />
      <span className="flex w-full items-center gap-2">
        <ChainSquareImage
          logo={order.logo ?? ''}
          chainLogo={ChainHelper.getChain(Number(order.chainId))?.icon ?? ''}
          symbol={order.tick}
        />
        <span className="flex min-w-0 flex-1 flex-col gap-1">
          <span className="qv-b1-semi-bold text-t1">{title}</span>
          <span className="qv-b3-regular text-t3">{order.tick}</span>
        </span>
        <span className="flex flex-col items-end gap-1">
          <span className="qv-b1-semi-bold text-t1">{number}</span>
          <span className="qv-b3-regular text-t3">{`$${Format.totalPriceStr(order)}`}</span>
        </span>
      </span>
    </RowFrame>
  );
}

/** One deal of an inscription's market history, as a card; always "Completed", the dot by status. */
export function InsActivityItemViewMK({
  order,
  onTap,
}: {
  order: InsSellOrder;
  onTap: () => void;
}) {
  const t = useT();
  const name =
    order.source === 'withdraw'
      ? `${toValue(toDecimal(order.amount), { prefix: '' })} ${order.tick}`
      : order.tick;
  return (
    <RowFrame
      name={`${t.deal} ${name}`}
      onTap={onTap}
      testId="ins-history-row"
      className="bg-bg0 mx-2 mt-2 rounded-lg p-3"
    >
      <span className="qv-b3-regular text-t3 flex w-full items-center justify-between gap-2">
        <span>
          <span className="qv-b3-medium text-accents-green2">{t.deal}</span>
          {`・${getBuyTime(order)}`}
        </span>
        <span className="flex items-center gap-1">
          <span
            className="inline-block h-1.5 w-1.5 rounded-[3px]"
            style={{ backgroundColor: argb(getStatusColor(order)) }}
            aria-hidden
          />
          {t.restore_passwordBtn_cont_1}
        </span>
      </span>
      <span className="flex items-center gap-2">
        <ChainCircleImage logo={order.logo ?? ''} chainLogo="" symbol={order.tick} size={24} />
        <span className="qv-b1-semi-bold text-t1">{name}</span>
      </span>
      {order.source === 'order' && (
        <span className="grid grid-cols-3 gap-2" data-testid="ins-history-figures">
          <Figure label={t.unit_price_title} value={Format.singlePriceStr(order)} />
          <Figure
            label={t.marketTokenDetail_trade_txDetailTable_amount}
            value={Format.amountStr(order)}
          />
          <Figure label={t.total_price} value={`$${Format.totalPriceStr(order)}`} end />
        </span>
      )}
    </RowFrame>
  );
}

function Figure({ label, value, end = false }: { label: string; value: string; end?: boolean }) {
  return (
    <span className={`flex flex-col gap-1 ${end ? 'items-end text-right' : ''}`}>
      <span className="qv-b3-regular text-t3">{label}</span>
      <span className="qv-b2-medium text-t1 break-all">{orNone(value)}</span>
    </span>
  );
}
