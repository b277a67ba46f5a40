// The shared token rows: market lists, token management and asset pickers,
// the rank number of ranking lists and the two-sided swap card. Figures come
// formatted; only the market row's change arrives as a decimal.
import { WholeFigure } from '../text/auto_fit_text.tsx';
import type { ReactNode } from 'react';
import {
  CHANGE_GREEN,
  CHANGE_GREY,
  CHANGE_RED,
  tokenTagBGColor,
  tokenTextTone,
} from '@/utils/ui/token_color.ts';
import { toPercent } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { argbToCss } from '@/theme/zuzo_dedor_avoda.ts';
import type { Decimal } from '@/utils/numbers/decimal.ts';
import { ChainCircleImage } from '../chain_image/chain_circle_image.tsx';
import { loadAssetsImageOrSvg } from '../image/load_image.tsx';
import { marketPriceText, rankColor, rankText, rowName } from './token_row_texts.ts';
import { fillUnderText, textColor } from '@/theme/text_tones.ts';

const GREY = argbToCss(CHANGE_GREY);
const GREY_TEXT = textColor('t3');

/** The tag's fill by its sign's colour: three colours, worked out once each rather than a row each. */
const tagFills = new Map<number, string>();

function tagFill(change: Decimal): string {
  const sign = tokenTagBGColor(change, { t5: 0xffa9a9b7 });
  let fill = tagFills.get(sign);
  if (fill === undefined) {
    fill = argbToCss(fillUnderText(sign));
    tagFills.set(sign, fill);
  }
  return fill;
}

function Tag({ text, color, background }: { text: string; color: string; background: string }) {
  return (
    <span
      className="qv-d1-regular ml-1 shrink-0 rounded px-1 leading-[1.1]"
      style={{ color, backgroundColor: background }}
    >
      {text}
    </span>
  );
}

function Row({
  onTap,
  onLongPress,
  label,
  disabled = false,
  children,
}: {
  onTap: () => void;
  onLongPress?: (() => void) | undefined;
  label: string;
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={disabled}
      onClick={onTap}
      onContextMenu={(event) => {
        event.preventDefault();
        onLongPress?.();
      }}
      className="active:bg-fill3 flex w-full flex-wrap items-center rounded-lg py-2 text-left disabled:opacity-40 disabled:active:bg-transparent"
    >
      {/* The label reads the drawing in plain digits; the drawing is not read again.
          Where the name's column would be left narrower than its least (a
          zoomed page), the figures beside it go to a line of their own. */}
      <span aria-hidden="true" className="contents">
        {children}
      </span>
    </button>
  );
}

/**
 * The market row's tag look of a protocol and of the instant discount, in
 * classes: a list draws one a row, and a row coming into view then sets no
 * style of its own.
 */
const MARKET_TAG = 'qv-d1-regular ml-1 shrink-0 rounded px-1 leading-[1.1]';
const PROTOCOL_TAG = `${MARKET_TAG} bg-(--color-bg1) text-[#70707b]`;
const DISCOUNT_TAG = `${MARKET_TAG} bg-[rgb(255_116_0/0.1)] text-[#ff7400]`;

/**
 * One row of a market list. A fling draws several of these a frame, so the
 * row is as few elements as its look needs and sets only the change tag's
 * fill by hand: the symbol stands alone in its line when it has no tags, and
 * the tag is the row's own item.
 */
export function TokenItemMarket({
  chainLogo,
  logo,
  symbol,
  subTitle,
  price,
  onTap,
  change,
  inscriptions = false,
  protocol,
  discount = false,
}: {
  chainLogo: string;
  logo: string;
  symbol: string;
  subTitle: string;
  price: string;
  onTap: () => void;
  change?: Decimal | undefined;
  inscriptions?: boolean;
  protocol?: string | undefined;
  discount?: boolean;
}) {
  const t = useT();
  const tag = protocol ? protocol.toUpperCase() : '';
  const percent = change === undefined ? undefined : toPercent(change);
  const shownPrice = marketPriceText(price);
  const title = <span className="qv-b2-semi-bold text-t1 truncate">{symbol}</span>;
  return (
    <Row
      onTap={onTap}
      label={rowName([symbol, tag, discount && t.instant_discount, subTitle, shownPrice, percent])}
    >
      <ChainCircleImage
        logo={logo}
        chainLogo={chainLogo}
        symbol={symbol}
        inscriptions={inscriptions}
        isFormat={!inscriptions}
        flexItem
      />
      <span className="ml-2 flex min-w-[2.5rem] flex-1 flex-col">
        {tag === '' && !discount ? (
          title
        ) : (
          // Where the name and its tags do not fit side by side, the tags go
          // under the name rather than cut it to a letter.
          <span className="flex flex-wrap items-center gap-y-0.5">
            {title}
            {tag !== '' && <span className={PROTOCOL_TAG}>{tag}</span>}
            {discount && <span className={DISCOUNT_TAG}>{t.instant_discount}</span>}
          </span>
        )}
        {/* The volume: drawn smaller where a large text leaves it no room, never cut. */}
        <WholeFigure className="qv-d1-regular text-(color:--text-color-t3)">{subTitle}</WholeFigure>
      </span>
      {/* The price and its change keep to a little over half the row: where a
          large text leaves them no room side by side, the change goes under
          the price, and the name keeps the rest. */}
      <span className="ml-auto flex max-w-[55%] pl-2 shrink-0 flex-wrap items-center justify-end gap-x-2 gap-y-1">
        <WholeFigure className="qv-b2-semi-bold text-t1 text-right leading-[1.1]">
          {shownPrice}
        </WholeFigure>
        {/* The tag's height is a floor: a large text's line makes it taller, not cut. */}
        {change !== undefined && (
          <span
            data-testid="change-tag"
            className="qv-b4-medium flex min-h-[30px] w-20 shrink-0 items-center justify-center overflow-hidden rounded text-white"
            style={{ backgroundColor: tagFill(change) }}
          >
            {percent}
          </span>
        )}
      </span>
    </Row>
  );
}

export function TokenItemAdd({
  protocol,
  chainLogo,
  logo,
  symbol,
  chainName,
  balance,
  value,
  onTap,
  added,
  inscriptions = false,
}: {
  protocol: string;
  chainLogo: string;
  logo: string;
  symbol: string;
  chainName: string;
  balance: string;
  value: string;
  onTap: () => void;
  added: boolean;
  inscriptions?: boolean;
}) {
  return (
    <Row onTap={onTap} label={rowName([symbol, protocol, chainName, balance, value])}>
      <ChainCircleImage
        logo={logo}
        chainLogo={chainLogo}
        symbol={symbol}
        inscriptions={inscriptions}
        isFormat={!inscriptions}
        flexItem
      />
      {/* The name and its network wrap rather than being cut; where the
          column would be left narrower than a short symbol, the figures
          beside it go to a line of their own. */}
      <span className="ml-2 flex min-w-[4rem] flex-1 flex-col">
        <span className="flex flex-wrap items-center gap-y-0.5">
          <span className="qv-b2-semi-bold text-t1 min-w-0 break-words">{symbol}</span>
          {protocol !== '' && <Tag text={protocol} color={GREY} background="var(--color-bg1)" />}
        </span>
        <span className="qv-d1-regular break-words" style={{ color: GREY_TEXT }}>
          {chainName}
        </span>
      </span>
      <span className="ml-auto flex max-w-[55%] min-w-0 shrink-0 flex-col items-end pl-2">
        <WholeFigure className="qv-b2-semi-bold text-t1">{balance}</WholeFigure>
        <WholeFigure className="qv-d1-regular" style={{ color: GREY_TEXT }}>
          {value}
        </WholeFigure>
      </span>
      <span
        className="relative ml-3 h-6 w-6 shrink-0"
        data-testid={added ? 'remove-icon' : 'add-icon'}
      >
        {/* The new icon fades in over the old one. */}
        <span key={String(added)} className="zeza-fade-in absolute inset-0">
          {added
            ? loadAssetsImageOrSvg('icon-remove-circle.svg', {
                width: 24,
                color: argbToCss(CHANGE_RED),
              })
            : loadAssetsImageOrSvg('icon-add-circle.svg', { width: 24 })}
        </span>
      </span>
    </Row>
  );
}

export function TokenRowItemView({
  chainLogo,
  logo,
  symbol,
  subTitle,
  value,
  balance,
  change,
  onTap,
  onLongPress,
  hideBalance = false,
  tag = '',
  inscriptions = false,
  isFormat = true,
  titleOnly = false,
  bestPrice = false,
  trailing,
  disabled = false,
}: {
  chainLogo: string;
  logo: string;
  symbol: string;
  subTitle: string;
  value: string;
  balance: string;
  change: string;
  onTap: () => void;
  onLongPress?: (() => void) | undefined;
  hideBalance?: boolean;
  tag?: string;
  inscriptions?: boolean;
  isFormat?: boolean;
  titleOnly?: boolean;
  bestPrice?: boolean;
  trailing?: ReactNode;
  /** Shown dimmed and not tappable. */
  disabled?: boolean;
}) {
  const t = useT();
  return (
    <Row
      onTap={onTap}
      onLongPress={onLongPress}
      // A hidden balance is left out: its stars say nothing read aloud.
      label={rowName([
        symbol,
        tag,
        bestPrice && t.price_good,
        !titleOnly && subTitle,
        !titleOnly && change,
        !hideBalance && balance,
        !titleOnly && !hideBalance && value,
      ])}
      disabled={disabled}
    >
      <ChainCircleImage
        logo={logo}
        chainLogo={chainLogo}
        symbol={symbol}
        inscriptions={inscriptions}
        isFormat={isFormat}
        flexItem
      />
      {/* A line holding one text is that text alone: a list pays for every
          element of a row each time one comes into view. */}
      {/* The name takes the room its own text needs: where it and the balance
          do not fit side by side (a large text, a zoomed page, a long name),
          the balance goes whole to a line of its own under it, and a name
          wider than the row wraps rather than being cut. */}
      <span className="ml-2 flex min-w-[2.5rem] flex-auto basis-auto flex-col">
        {tag === '' && !bestPrice ? (
          <span className="qv-b2-semi-bold text-t1 break-words">{symbol}</span>
        ) : (
          <span className="flex flex-wrap items-center">
            <span className="qv-b2-semi-bold text-t1 min-w-0 break-words">{symbol}</span>
            {tag !== '' && <Tag text={tag} color={GREY} background="var(--color-bg1)" />}
            {bestPrice && (
              <Tag
                text={t.price_good}
                color={argbToCss(CHANGE_GREEN)}
                background="rgb(0 186 123 / 0.1)"
              />
            )}
          </span>
        )}
        {!titleOnly &&
          (change === '' ? (
            <span className="qv-d1-regular break-words" style={{ color: GREY_TEXT }}>
              {subTitle}
            </span>
          ) : (
            // The price and its change: where they do not fit side by side the
            // change goes under the price, and a figure wider than its line is
            // drawn smaller rather than cut.
            <span
              className="qv-d1-regular flex flex-wrap items-baseline gap-x-1"
              style={{ color: GREY_TEXT }}
            >
              <WholeFigure>{subTitle}</WholeFigure>
              <WholeFigure style={{ fontSize: '0.75rem', fontWeight: 400 }}>
                <span style={{ color: tokenTextTone(change) }}>{change}</span>
              </WholeFigure>
            </span>
          ))}
      </span>
      <span className="ml-auto flex max-w-full min-w-0 pl-2 shrink-0 flex-col items-end">
        <WholeFigure className="qv-b2-semi-bold text-t1">
          {hideBalance ? '****' : balance}
        </WholeFigure>
        {!titleOnly && (
          <WholeFigure className="qv-d1-regular" style={{ color: GREY_TEXT }}>
            {hideBalance ? '****' : value}
          </WholeFigure>
        )}
      </span>
      {trailing}
    </Row>
  );
}

export function RankColorText({ index }: { index: number }) {
  const color = rankColor(index);
  return (
    <span
      className="qv-b3-semi-bold"
      style={{ color: color === null ? 'var(--color-t1)' : textColor(color) }}
    >
      {rankText(index)}
    </span>
  );
}

interface SwapSide {
  logo: string;
  chainLogo: string;
  symbol: string;
  title: string;
  subTitle: string;
  label: string;
  value: string;
}

function SwapSideRow({ side, note }: { side: SwapSide; note?: string | undefined }) {
  return (
    <div className="flex items-center px-3 py-3">
      <ChainCircleImage logo={side.logo} chainLogo={side.chainLogo} symbol={side.symbol} />
      <div className="ml-2 flex min-w-0 flex-1 flex-col">
        {/* The amount a signature moves is never cut: a large text draws it smaller. */}
        <WholeFigure className="qv-h5-semi-bold text-t1">{side.title}</WholeFigure>
        {side.subTitle !== '' && (
          <span className="qv-b4-regular" style={{ color: GREY_TEXT }}>
            {side.subTitle}
          </span>
        )}
      </div>
      <div className="flex flex-col items-end">
        <span className="qv-d1-regular" style={{ color: GREY_TEXT }}>
          {side.label}
        </span>
        <span className="qv-b3-medium text-t1">{side.value}</span>
        {note ? (
          <span className="qv-d1-medium" style={{ color: 'var(--text-color-accents-red1)' }}>
            {note}
          </span>
        ) : null}
      </div>
    </div>
  );
}

export function TradeSwapCoinView({
  from,
  to,
  toNote,
}: {
  from: SwapSide;
  to: SwapSide;
  toNote: string;
}) {
  return (
    <div className="border-border2 rounded-lg border-[0.5px]" data-testid="swap-coin-view">
      <SwapSideRow side={from} />
      <div className="flex items-center px-3">
        {loadAssetsImageOrSvg('icon-arrow-down.svg', { width: 20, color: 'var(--color-t5)' })}
        <span className="bg-border2 ml-2 h-[0.5px] flex-1" />
      </div>
      <SwapSideRow side={to} note={toNote} />
    </div>
  );
}
