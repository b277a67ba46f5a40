// What the launchpad screens show, worked out from the records: the launch
// page's first tab, the sale cards' texts and colours, the round card's
// progress and the buy button, and the purchase history's rows.
import type { T } from '@/l10n/generated/t.ts';
import { formattedValue, parse19HexColor } from '@/utils/text/market_string.ts';
import { toPrice } from '@/utils/numbers/decimal_extension.ts';
import type {
  LaunchPadInfo,
  LaunchPadRecord,
  LaunchpadColorInfo,
  LaunchpadProjectRoundInfo,
} from '@/models/launch/launch_models.ts';
import { argbToCss } from '@/theme/zuzo_dedor_avoda.ts';
import type { Decimal } from '@/utils/numbers/decimal.ts';
import { textColor } from '@/theme/text_tones.ts';

export const ORANGE = '#FF7400';
export const ORANGE_TEXT = textColor('orange');
const GREEN_TEXT = textColor('accentsGreen2');
export const RED = '#F6455D';
export const RED_TEXT = textColor('accentsRed1');
export const GREY_TEXT = textColor('t3');

/** The launch page's first tab: the configured one, the link's when both allow it. */
export function initialLaunchTab(
  launchTabIndex: number | null | undefined,
  initTabIndex: number | null | undefined,
): number {
  if (launchTabIndex === null || launchTabIndex === undefined || launchTabIndex === -1) return 0;
  const index = initTabIndex ?? launchTabIndex;
  return index === 1 ? 1 : 0;
}

/** "1D 1h 1M": whole days, hours and minutes of a count of seconds; negatives count as 0. */
export function timeStr(
  seconds: number,
  t: Pick<T, 'day_sym' | 'hour_sym' | 'minute_sym'>,
): string {
  const s = Math.max(0, Math.floor(seconds));
  const days = Math.floor(s / 86_400);
  const hours = Math.floor(s / 3600) % 24;
  const minutes = Math.floor((s % 3600) / 60);
  return `${days}${t.day_sym} ${hours}${t.hour_sym} ${minutes}${t.minute_sym}`;
}

type CardTexts = Pick<
  T,
  | 'launchpad_details_over'
  | 'launchpad_details_already'
  | 'launchpad_details_participate_now'
  | 'launchpad_details_coming'
>;

/** The active card's button: ended, joined, join now, or coming soon. */
export function activeCardButtonText(info: LaunchPadInfo | null, t: CardTexts): string {
  if (info?.status === 2) return t.launchpad_details_over;
  if (info?.participateCode === '3') return t.launchpad_details_already;
  if (info === null || info.status !== 0) return t.launchpad_details_participate_now;
  return t.launchpad_details_coming;
}

interface CardColours {
  readonly cardBg: string;
  readonly captionBg: string;
  readonly caption: string;
  readonly tokenBg: string;
  readonly buttonText: string;
  readonly buttonBg: string;
  readonly symbol: string;
  readonly tagText: string;
  readonly tagBg: string;
}

function colourOf(text: string | null | undefined, fallback: string): string {
  if (text === null || text === undefined) return fallback;
  const argb = parse19HexColor(text);
  return argb === null ? fallback : argbToCss(argb);
}

/** A sale card's colours: the backend's where it gave a readable one, the defaults elsewhere. */
export function cardColours(cfg: LaunchpadColorInfo | null | undefined): CardColours {
  return {
    cardBg: colourOf(cfg?.listCaptionBg1, 'var(--color-bg0)'),
    captionBg: colourOf(cfg?.listCaptionBg1, '#000000'),
    caption: colourOf(cfg?.listCaption1, '#FFFFFF'),
    tokenBg: colourOf(cfg?.listTokenBg1, ORANGE),
    buttonText: colourOf(cfg?.listTokenBtn1, ORANGE),
    buttonBg: colourOf(cfg?.listTokenBtnBg1, '#FFFFFF'),
    symbol: colourOf(cfg?.listTokenSymbol1, '#FFFFFF'),
    tagText: colourOf(cfg?.listProtocol1, ORANGE),
    tagBg: colourOf(cfg?.listProtocolBg1, 'rgba(255, 255, 255, 0.6)'),
  };
}

/** "Free", or "1 SYM = $price" with the price as given. */
export function launchPriceText(
  price: Decimal,
  symbol: string | null | undefined,
  t: Pick<T, 'launchpad_details_gratis'>,
  shown: (price: Decimal) => string = (p) => p.toFixed(),
): string {
  if (price.isZero()) return t.launchpad_details_gratis;
  return `1 ${symbol ?? ''} = $${shown(price)}`;
}

/** A completed card's price: formatted as a price. */
export const completedPriceText = (
  info: LaunchPadInfo,
  t: Pick<T, 'launchpad_details_gratis'>,
): string => launchPriceText(info.price, info.symbol, t, (p) => toPrice(p));

/** The round bar's fill as a share of its track: a started round shows at least 2 %. */
export function progressFill(progress: Decimal): number {
  if (progress.isZero()) return 0;
  const f = progress.toNumber();
  return f > 0.02 ? f : 0.02;
}

interface BuyButton {
  readonly label: string;
  /** Drawn greyed: not started or ended. */
  readonly muted: boolean;
  /** A tap starts a purchase. */
  readonly buys: boolean;
}

/** The detail page's buy button for the current round. */
export function buyButton(
  round: LaunchpadProjectRoundInfo | null,
  t: Pick<
    T,
    'launchpad_details_over' | 'launchpad_details_already' | 'launchpad_details_inscription1'
  >,
): BuyButton {
  const label =
    round?.status === 2
      ? t.launchpad_details_over
      : round?.participateCode === '3'
        ? t.launchpad_details_already
        : t.launchpad_details_inscription1;
  return {
    label,
    muted: round?.status === 2 || round?.status === 0,
    buys: round !== null && round.status === 1 && round.participateCode === '1',
  };
}

/** The three pieces of the "Already <span>0<span> users joined" line, the count in the middle. */
export function joinedLine(template: string, count: string | null | undefined): readonly string[] {
  const [before = '', , after = ''] = template.split('<span>');
  return [before, formattedValue(count ?? '0'), after];
}

type RecordTexts = Pick<
  T,
  | 'launchpad_details_issued_1'
  | 'swap_failed_refuneding'
  | 'swap_failed_refuned'
  | 'launchpad_details_issued'
  | 'launchpad_details_coming_soon'
  | 'launchpad_details_gratis'
>;

/** A purchase's state colour: waiting orange, refunding or refunded grey, else green. */
function getLaunchPadRecordStatusColor(status: number): string {
  switch (status) {
    case 1:
      return ORANGE_TEXT;
    case 3:
    case 4:
      return 'var(--text-color-t5)';
    default:
      return GREEN_TEXT;
  }
}

/** A purchase's state in words and its colour. */
export function getLaunchPadRecordStatus(
  status: number,
  t: RecordTexts,
): { text: string; color: string } {
  const color = getLaunchPadRecordStatusColor(status);
  switch (status) {
    case 1:
      return { text: t.launchpad_details_issued_1, color };
    case 3:
      return { text: t.swap_failed_refuneding, color };
    case 4:
      return { text: t.swap_failed_refuned, color };
    default:
      return { text: t.launchpad_details_issued, color };
  }
}

/** A purchase's allotted amount: waiting, none after a refund, else the amount grouped. */
export function recordLimitText(record: LaunchPadRecord, t: RecordTexts): string {
  if (record.status === 1) return t.launchpad_details_coming_soon;
  if (record.status === 4) return '0';
  return formattedValue(record.amount ?? '0');
}

/** A purchase's price: "Free" only for the text "0"; any other text as received. */
export function recordPriceText(record: LaunchPadRecord, t: RecordTexts): string {
  if (record.price === '0') return t.launchpad_details_gratis;
  return `1 ${record.symbol ?? ''} = $${record.price ?? '0'}`;
}
