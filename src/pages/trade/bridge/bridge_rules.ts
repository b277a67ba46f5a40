// The bridge form's rules, apart from the screen: which tokens a picked
// symbol pairs, which networks each side's picker offers, what the amount
// keypad does to the field and what the action button says.
import type {
  BridgeDefaultToken,
  GetBridgeData,
  GetBridgeGroupData,
} from '@/models/market_data/bridge_models.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { keypadAppend, percentAmount } from '@/utils/numbers/amount_edit.ts';
import type { Decimal } from '@/utils/numbers/decimal.ts';

/** The amount field's own cap on fraction digits. */
const BRIDGE_FIELD_DECIMALS = 6;

interface BridgeSide {
  readonly address: string;
  readonly chainId: bigint;
}

/** The first group whose name, upper-cased, is the symbol upper-cased. */
function groupOfSymbol(
  groups: readonly GetBridgeGroupData[],
  symbol: string,
): GetBridgeGroupData | null {
  const wanted = symbol.toUpperCase();
  return groups.find((g) => g.name.toUpperCase() === wanted) ?? null;
}

/** The logo text of the shown symbol's group; null without one. */
export function groupLogo(groups: readonly GetBridgeGroupData[], symbol: string): string | null {
  if (symbol === '') return null;
  const icon = groupOfSymbol(groups, symbol)?.icon ?? null;
  return icon === null || icon === 'null' ? null : icon;
}

/**
 * The pair a picked symbol bridges: the group's first entry from, its second
 * to; a single-network group goes to the default token's from side, or its
 * to side when that is the very entry. Null when no group has the symbol.
 */
export function switchSymbol(
  groups: readonly GetBridgeGroupData[],
  defaultToken: BridgeDefaultToken,
  symbol: string,
): { from: BridgeSide; to: BridgeSide } | null {
  const group = groupOfSymbol(groups, symbol);
  const first = group?.list[0];
  if (!group || !first) return null;
  const from = { address: first.address, chainId: first.chainId };
  const second = group.list[1];
  if (second) return { from, to: { address: second.address, chainId: second.chainId } };
  const isDefaultFrom =
    first.address.toUpperCase() === defaultToken.fromAddress.toUpperCase() &&
    first.chainId === defaultToken.fromChainId;
  const to = isDefaultFrom
    ? { address: defaultToken.toAddress, chainId: defaultToken.toChainId }
    : { address: defaultToken.fromAddress, chainId: defaultToken.fromChainId };
  return { from, to };
}

/** The from-side picker: the shown symbol's group entries, in order; null without the group. */
export function fromSideEntries(
  groups: readonly GetBridgeGroupData[],
  symbol: string,
): readonly GetBridgeData[] | null {
  return groupOfSymbol(groups, symbol)?.list ?? null;
}

/**
 * The to-side picker: every entry of every group except those on the from
 * network; a network several groups offer is listed once per entry.
 */
export function toSideEntries(
  groups: readonly GetBridgeGroupData[],
  fromChainId: bigint | null,
): GetBridgeData[] {
  return groups.flatMap((g) => g.list).filter((e) => e.chainId !== fromChainId);
}

/** The entry a pick on a network stands for: the first one on it. */
export function entryOnChain(
  entries: readonly GetBridgeData[],
  chainId: number,
): GetBridgeData | null {
  return entries.find((e) => e.chainId === BigInt(chainId)) ?? null;
}

/** Fraction digits the amount takes: the token's decimals within the field's cap. */
export function bridgeDecimals(tokenDecimals: number | null | undefined): number {
  // A token not looked up yet carries 0 decimals; the field's cap holds until it is.
  return tokenDecimals && tokenDecimals > 0
    ? Math.min(tokenDecimals, BRIDGE_FIELD_DECIMALS)
    : BRIDGE_FIELD_DECIMALS;
}

export type BridgeKey =
  | { readonly action: 'number'; readonly value: string }
  | { readonly action: 'del' }
  | { readonly action: 'percent'; readonly fraction: number };

/**
 * A keypad key applied at the end of the field: the new text, or null when
 * the key changes nothing (a refused digit, del on an empty text).
 */
export function bridgeKeyEdit(
  text: string,
  key: BridgeKey,
  balance: Decimal | null,
  decimals: number,
): string | null {
  switch (key.action) {
    case 'number':
      return keypadAppend(text, key.value, { decimals });
    case 'del':
      return text === '' ? null : text.slice(0, -1);
    case 'percent':
      return percentAmount(balance ? balance.toFixed() : '0', key.fraction, decimals);
  }
}

type BridgeButton =
  | { readonly label: 'inquiring'; readonly enabled: false }
  | { readonly label: 'crossChain'; readonly enabled: boolean }
  | { readonly label: 'insufficient'; readonly enabled: false };

/**
 * The action button: "Inquiring" while quoting, "Cross Chain" while the balance
 * covers the field; with the balance unread, a disabled "Cross Chain" once an
 * amount is typed.
 */
export function bridgeButton(
  isFetching: boolean,
  balance: Decimal | null,
  fieldText: string,
  /** The balance read failed: the amount is weighed against nothing, not against zero. */
  balanceUnread = false,
): BridgeButton {
  if (isFetching) return { label: 'inquiring', enabled: false };
  // An empty field's tap only brings the keypad up.
  if (balanceUnread) return { label: 'crossChain', enabled: fieldText === '' };
  const held = balance ?? toDecimal('0');
  return held.gte(toDecimal(fieldText))
    ? { label: 'crossChain', enabled: true }
    : { label: 'insufficient', enabled: false };
}

/** What a tap on the enabled button does: focus an empty field, check and order, or nothing. */
export function bridgeTap(fieldText: string, engineFromAmount: string): 'focus' | 'next' | 'none' {
  if (fieldText === '') return 'focus';
  return toDecimal(engineFromAmount).gt(0) ? 'next' : 'none';
}

/** The fee line: the configured fraction as a percentage, the point moved two places, no rounding. */
export function feePercentText(fraction: Decimal): string {
  return `${fraction.times(100).toFixed()}%`;
}

// The bridge asset list.

interface Held {
  readonly chainId: bigint;
  readonly address: string;
  readonly balance: Decimal;
}

interface ListedToken {
  readonly chainId: bigint;
  readonly address: string;
}

const sameRef = (a: ListedToken, b: ListedToken) =>
  a.chainId === b.chainId && a.address.toLowerCase() === b.address.toLowerCase();

/** The bridge token a balance record is of; null when the bridge list has none. */
export function tokenOfRecord<T extends ListedToken>(
  tokens: readonly T[],
  record: ListedToken,
): T | null {
  return tokens.find((t) => sameRef(t, record)) ?? null;
}

/**
 * The records the list shows: those of a token in the bridge list (a row
 * needs its logo and symbol), largest amount first.
 */
export function bridgeAssetRecords<R extends Held>(
  records: readonly R[],
  tokens: readonly ListedToken[],
): R[] {
  return records
    .filter((r) => tokens.some((t) => sameRef(t, r)))
    .sort((a, b) => b.balance.cmp(a.balance));
}

/** The records on the selected network; all of them for 0. */
export function recordsOnChain<R extends Held>(records: readonly R[], chainId: number): R[] {
  return chainId === 0 ? [...records] : records.filter((r) => r.chainId === BigInt(chainId));
}

/** The networks of the records in their order, each once, after the all-networks entry; none without records. */
export function recordChainIds(records: readonly Held[]): number[] {
  const ids: number[] = [];
  for (const r of records) if (!ids.includes(Number(r.chainId))) ids.push(Number(r.chainId));
  return ids.length === 0 ? [] : [0, ...ids];
}
