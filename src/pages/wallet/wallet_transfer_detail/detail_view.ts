// What the transaction detail page shows of a detail, worked out from the
// detail alone: the status badge, the amount block chosen by type, the rows
// of the detail box and the inscription payload box.
import { omitAddress } from '@/utils/text/omit_address.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { time } from '@/utils/time/date_time_extension.ts';
import {
  approxValueOrUnknown,
  toBalance,
  toValueOrUnknown,
} from '@/utils/numbers/decimal_extension.ts';
import { hasEightPlaceFees, LIGHTNING_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import { ChainHelper } from '@/chain/chain_helper.ts';
import {
  type DetailTransferTransactionResponse,
  detailStatusCode,
  getAmountChangeType,
  isDetailRunes,
} from '@/models/transaction/transfer_detail_models.ts';
import { formatAddress } from '@/utils/text/string_utils.ts';

/**
 * Local short name; the functions below read the detail and never change it.
 */
type Detail = DetailTransferTransactionResponse;

/**
 * Null means that no badge is drawn at all.
 */
type BadgeView = 'progress' | 'done' | 'failed' | null;

/**
 * Takes just the status, so a caller can ask for a badge without having a whole detail. Codes
 * other than 0, 1 and 2 give null, so an unknown state is not shown as a failure.
 */
export function badgeOf(detail: Pick<Detail, 'status'>): BadgeView {
  switch (detailStatusCode(detail)) {
    case 0:
      return 'progress';
    case 1:
      return 'done';
    case 2:
      return 'failed';
    default:
      return null;
  }
}

/**
 * The detail holds its chain id as a bigint, and a bigint is never strictly equal to a number, so
 * the constant has to be converted before comparing.
 */
const isLightning = (detail: Pick<Detail, 'chainId'>) =>
  detail.chainId === BigInt(LIGHTNING_CHAIN_ID);

/** On Lightning a symbol is shown as sent; elsewhere in upper case. */
function displaySymbol(detail: Pick<Detail, 'chainId'>, symbol: string): string {
  return isLightning(detail) ? symbol : symbol.toUpperCase();
}

/**
 * The values of one amount line, already formatted, so the component has nothing to compute.
 */
export interface AmountRow {
  readonly logo: string;
  readonly chainImage: string;
  readonly placeholder: string;
  /**
   * True when the detail has an inscription or its token address contains a colon, so a rune such
   * as 840000:3 counts too.
   */
  readonly inscription: boolean;
  /** A rune's amount row puts the symbol on a line of its own. */
  readonly rune: boolean;
  /**
   * Kept apart from the amount; it can be empty, as for type 7.
   */
  readonly sign: string;
  readonly amount: string;
  readonly symbol: string;
  readonly usd: string;
}

/**
 * One piece of a send/receive block. The order of the array is the order on screen, so a change of
 * order changes the layout.
 */
export type SendReceivePart =
  | { readonly kind: 'amount'; readonly row: AmountRow }
  | { readonly kind: 'arrow'; readonly up: boolean }
  | { readonly kind: 'address'; readonly address: string };

/**
 * One side of a trade; `text` joins amount and symbol, as in "2.00 USDT".
 */
export interface TradeLeg {
  readonly logo: string;
  readonly text: string;
  readonly usd: string;
}

/**
 * The `kind` field decides which other fields exist, so test it before reading them. A new kind
 * needs a branch here, in `amountBlockOf` and wherever the block is drawn.
 */
export type AmountBlock =
  | { readonly kind: 'none' }
  | {
      readonly kind: 'stake';
      readonly logo: string;
      readonly chainImage: string;
      readonly text: string;
    }
  | {
      readonly kind: 'mint';
      readonly chainImage: string;
      readonly placeholder: string;
      readonly lines: readonly { readonly text: string; readonly bold: boolean }[];
    }
  | { readonly kind: 'sendReceive'; readonly parts: readonly SendReceivePart[] }
  | {
      readonly kind: 'approve';
      readonly logo: string;
      readonly chainImage: string;
      readonly line: string;
      readonly spenderImage: string;
      /**
       * The cancel icon belongs to an approval of exactly zero; unlimited and positive amounts
       * share the other one.
       */
      readonly spenderBadge: 'icon-cancel-approve-fill.svg' | 'icon-approve-fill.svg';
      readonly spenderName: string;
      readonly spenderAddress: string;
      /**
       * The full address, even when `spenderAddress` is shortened.
       */
      readonly copyAddress: string;
    }
  | {
      readonly kind: 'trade';
      readonly chainImage: string;
      readonly placeholder: string;
      readonly inscription: boolean;
      readonly from: TradeLeg;
      readonly to: TradeLeg;
      /**
       * Null unless both name and image are filled, so neither is ever drawn without the other.
       */
      readonly venue: { readonly name: string; readonly image: string } | null;
    };

function amountRow(detail: Detail): AmountRow {
  // Zero decimals are dropped on Lightning alone: there 21 stays "21", while 2 elsewhere becomes
  // "2.00". The dollar value goes through the helper that has a text for an unknown figure.
  return {
    logo: detail.tokenImage,
    chainImage: detail.chainImage,
    placeholder: detail.tokenSymbol,
    inscription: detail.inscription !== null || detail.tokenAddress.includes(':'),
    rune: isDetailRunes(detail),
    sign: getAmountChangeType(detail),
    amount: toBalance(toDecimal(detail.amount), { delZero: isLightning(detail) }),
    symbol: displaySymbol(detail, detail.tokenSymbol),
    usd: toValueOrUnknown(detail.amountUsd),
  };
}

function sendReceive(detail: Detail): AmountBlock {
  const amount: SendReceivePart = { kind: 'amount', row: amountRow(detail) };
  // Must come before the address logic: a Lightning transfer shows its amount and nothing else,
  // whatever its type.
  if (isLightning(detail)) return { kind: 'sendReceive', parts: [amount] };
  const type = detail.transType;
  // Type 15 reads from the top as sender, down arrow, amount; the other types start with the
  // amount.
  if (type === '15') {
    return {
      kind: 'sendReceive',
      parts: [
        { kind: 'address', address: detail.fromAddress },
        { kind: 'arrow', up: false },
        amount,
      ],
    };
  }
  // The other side of the transfer. Type 2 is incoming, so it is the sender. Otherwise it is the
  // receiver when filled, and the to address when that is null or empty.
  const counterparty =
    type === '2'
      ? detail.fromAddress
      : detail.receiver !== null && detail.receiver !== ''
        ? detail.receiver
        : detail.toAddress;
  // The arrow points up, from the counterparty below to the amount, for type 2 and down for the
  // rest.
  return {
    kind: 'sendReceive',
    parts: [
      amount,
      { kind: 'arrow', up: type === '2' },
      { kind: 'address', address: counterparty },
    ],
  };
}

function approve(detail: Detail): AmountBlock {
  // The sign carries meaning: -1 gives "Unlimit ETH", 0 gives "0.00" with the cancel icon, and 12
  // gives "12.00". That is why the number is parsed once and tested before it is formatted.
  const amount = toDecimal(detail.amount);
  // With a name, the address is secondary and gets shortened; without one, it is the sole label of
  // the spender and stays whole.
  const hasName = detail.toName !== '';
  return {
    kind: 'approve',
    logo: detail.tokenImage,
    chainImage: detail.chainImage,
    line: amount.isNegative()
      ? `Unlimit ${displaySymbol(detail, detail.tokenSymbol)}`
      : toBalance(amount),
    spenderImage: detail.toImage,
    spenderBadge: amount.isZero() ? 'icon-cancel-approve-fill.svg' : 'icon-approve-fill.svg',
    spenderName: hasName ? detail.toName : '',
    spenderAddress: hasName
      ? omitAddress(detail.toAddress, { chainId: Number(detail.chainId) })
      : detail.toAddress,
    copyAddress: detail.toAddress,
  };
}

function trade(detail: Detail): AmountBlock {
  // Formats both sides alike, so they can't drift apart. Amount '0.5' with symbol 'bnb' becomes
  // "0.50 BNB". The symbol is upper-cased directly here, without the Lightning exception.
  const leg = (logo: string, amount: string, symbol: string, usd: string): TradeLeg => ({
    logo,
    text: `${toBalance(toDecimal(amount))} ${symbol.toUpperCase()}`,
    usd: toValueOrUnknown(usd),
  });
  return {
    kind: 'trade',
    chainImage: detail.chainImage,
    placeholder: detail.tokenSymbol,
    inscription: detail.inscription !== null,
    from: leg(
      detail.fromTokenImage,
      detail.fromAmount,
      detail.fromTokenSymbol,
      detail.fromAmountUsd,
    ),
    to: leg(detail.toTokenImage, detail.toAmount, detail.toTokenSymbol, detail.toAmountUsd),
    venue:
      detail.toName !== '' && detail.toImage !== ''
        ? { name: detail.toName, image: detail.toImage }
        : null,
  };
}

function mint(detail: Detail): AmountBlock {
  // Type 18 counts as a rune even when its token address is empty, so it gets the symbol line in
  // every case.
  const rune = isDetailRunes(detail) || detail.transType === '18';
  const minted = detail.transType === '9';
  const { tokenSymbol: symbol, amount } = detail;
  // With amount 1000, a type 9 rune DOG gives a bold "+1000" above a plain "DOG", type 18 gives
  // just the symbol, and a type 9 token ordi gives one bold "+1000 ordi". The amount is not
  // formatted. The last, empty list can't be reached through `amountBlockOf`, which sends types 9
  // and 18 here.
  const lines =
    rune && minted
      ? [
          { text: `+${amount}`, bold: true },
          { text: symbol, bold: false },
        ]
      : rune
        ? [{ text: symbol, bold: false }]
        : minted
          ? [{ text: `+${amount} ${symbol}`, bold: true }]
          : [];
  return { kind: 'mint', chainImage: detail.chainImage, placeholder: symbol, lines };
}

/** The amount block under the title, by type. */
export function amountBlockOf(detail: Detail): AmountBlock {
  // Types are strings, so the cases must be quoted. A type without a case, such as 5, 8 or 99,
  // falls to 'none', and the page then shows no amount block for it.
  switch (detail.transType) {
    case '19':
    case '20':
      return {
        kind: 'stake',
        logo: detail.tokenImage,
        chainImage: detail.chainImage,
        // The amount exactly as received.
        text: `${detail.transType === '19' ? '-' : '+'}${detail.amount} ${detail.tokenSymbol.toUpperCase()}`,
      };
    case '9':
    case '18':
      return mint(detail);
    case '1':
    case '2':
    case '7':
    case '15':
      return sendReceive(detail);
    case '4':
      return approve(detail);
    case '3':
      return trade(detail);
    default:
      return { kind: 'none' };
  }
}

export interface PayloadBox {
  /** Drawn in the secondary colour, then `value` in the primary one. */
  readonly label: string;
  /**
   * May be empty, in which case the label alone is the heading.
   */
  readonly value: string;
  readonly payload: string;
}

/** Hex as text, one character per byte; a text that is not hex is shown as it is. */
export function decodePayload(data: string): string {
  // Only whole pairs of hex digits count. An odd length like 'abc' fails the test and is returned
  // untouched, while an empty string passes and comes out empty.
  if (!/^(?:[0-9a-fA-F]{2})*$/.test(data)) return data;
  let text = '';
  // Each pair becomes the character with that code, so '6869' reads "hi". Bytes are not combined
  // as UTF-8: c3 a9 gives two characters.
  for (let i = 0; i < data.length; i += 2)
    text += String.fromCharCode(parseInt(data.slice(i, i + 2), 16));
  return text;
}

/** The inscription payload box of a mint or deploy; null where there is none. */
export function payloadBoxOf(
  detail: Detail,
  texts: { readonly tools_deploy: string; readonly ins_sheet: string },
): PayloadBox | null {
  const type = detail.transType;
  // Of the types that `mint` or the receive row deal with, 18 is left out here: it has no payload
  // box even with data.
  if (type !== '8' && type !== '9') return null;
  const data = detail.inscription?.data ?? '';
  // A colon in the token address, as in 840000:3, suppresses the box even when there is data.
  if (data === '' || detail.tokenAddress.includes(':')) return null;
  const title = type === '8' ? texts.tools_deploy : `${texts.ins_sheet}:  1`;
  // Splits the heading at its first colon so that the halves can differ in colour. "Number of
  // Inscriptions:  1" gives the label "Number of Inscriptions: " and the value "  1"; "Deploy" has
  // no colon and becomes a label with an empty value.
  const colon = title.indexOf(':');
  return {
    label: colon < 0 ? title : `${title.slice(0, colon)}: `,
    value: colon < 0 ? '' : title.slice(colon + 1),
    payload: decodePayload(data),
  };
}

interface DetailRows {
  readonly time: string;
  /**
   * `shown` is for display and `full` for copying; null leaves the row out.
   */
  readonly invoice: { readonly shown: string; readonly full: string } | null;
  readonly txid: string;
  /** The TxID row opens the explorer; false in review mode or without a link. */
  readonly txidLink: boolean;
  /**
   * Null leaves the row out, while an empty string still counts as a row with no address.
   */
  readonly receiveAddress: string | null;
  readonly fee: string;
  readonly gasPool: boolean;
  readonly network: { readonly name: string; readonly image: string };
  readonly bottomButton: boolean;
}

/**
 * `pageChainId` is the chain the page was opened with. It decides how the fee is rounded, while
 * the symbol's case follows the chain id inside the detail, so callers should pass an id that
 * agrees with the detail.
 */
export function detailRowsOf(detail: Detail, pageChainId: number, review: boolean): DetailRows {
  // One condition feeds both the TxID link and the bottom button, so they appear and vanish
  // together.
  const link = !review && detail.browserUrl !== '';
  // A fee of 2 is "2" on Lightning and "2.00" on chain 1. Chains with eight-place fees keep
  // 0.00001234, which two decimals would flatten to zero.
  const fee = toBalance(toDecimal(detail.gasFee), {
    delZero: pageChainId === LIGHTNING_CHAIN_ID,
    len8: hasEightPlaceFees(pageChainId),
  });
  const type = detail.transType;
  // For the logo, a detail chain id of 0 is falsy, so the page's id takes its place. A receiver of
  // null becomes an empty string before formatting, which keeps the row for types 8, 9 and 18.
  return {
    time: time(detail.time),
    invoice:
      detail.invoiceInfo === ''
        ? null
        : { shown: omitAddress(detail.invoiceInfo, { l: 8 }), full: detail.invoiceInfo },
    txid: omitAddress(detail.txid),
    txidLink: link,
    receiveAddress:
      type === '9' || type === '8' || type === '18' ? formatAddress(detail.receiver ?? '') : null,
    fee: `${fee} ${displaySymbol(detail, detail.gasSymbol)} ${approxValueOrUnknown(detail.gasFeeUsd)}`,
    gasPool: detail.isUseGas === '1',
    // Without a picture in the reply, the chain's own logo, as the receive page draws it.
    network: {
      name: detail.chainName,
      image:
        detail.chainImage !== ''
          ? detail.chainImage
          : ChainHelper.getIconFromChainId(Number(detail.chainId) || pageChainId),
    },
    bottomButton: link,
  };
}
