// The token detail screen's rules, apart from drawing: which tab opens, what
// each tab may do (swap, trade an inscription), which token an action acts on,
// what Hide removes and where the screen goes after it, and the chain shares
// of the All tab's ring.
import { ChainHelper } from '@/chain/chain_helper.ts';
import { formatTokenName } from '@/chain/chain_util.ts';
import type { Balance, GroupBalance } from '@/models/asset/wallet_home_models.ts';
import { LIGHTNING_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import { TokenAddress } from '@/models/token.ts';
import type { InscriptionInfo } from '@/models/transaction/inscription_utxo_models.ts';
import { argbToCss } from '@/theme/zuzo_dedor_avoda.ts';

/** Tab 0 is All; tab i is the chain tab of balance i - 1. */
export function initialTabIndex(balances: readonly Balance[], chainId: string): number {
  const at = balances.findIndex((b) => b.chainId.toString() === chainId);
  return at < 0 ? 0 : at + 1;
}

/** The bar's symbol: one balance keeps its chain's spelling (Lightning as is). */
export function titleSymbolOf(group: GroupBalance): string {
  const only = group.balances.length === 1 ? group.balances[0] : undefined;
  return only ? formatTokenName(Number(only.chainId), group.symbol) : group.symbol.toUpperCase();
}

/** The balance the screen acts on: the chain tab's, else the first. */
export function currentBalanceOf(balances: readonly Balance[], tab: number): Balance | undefined {
  if (tab === 0 || balances.length === 1) return balances[0];
  return balances[tab - 1] ?? balances[0];
}

interface TabFacts {
  readonly canSwap: boolean;
  readonly canTradeInscription: boolean;
  /** The chain tab's inscription facts; on All, the first balance's that has some. */
  readonly inscription: InscriptionInfo | null;
}

export function tabFactsOf(balances: readonly Balance[], tab: number): TabFacts {
  if (tab > 0) {
    const b = balances[tab - 1];
    return {
      canSwap: b?.swap != null,
      canTradeInscription: b?.inscriptionInfo?.canTrade === true,
      inscription: b?.inscriptionInfo ?? null,
    };
  }
  return {
    canSwap: balances.some((b) => b.swap != null),
    canTradeInscription: balances.some((b) => b.inscriptionInfo?.canTrade === true),
    inscription: balances.find((b) => b.inscriptionInfo != null)?.inscriptionInfo ?? null,
  };
}

/** Whether the more button shows: not for a lone Lightning balance. */
export function showsMoreButton(balances: readonly Balance[]): boolean {
  return !(balances.length === 1 && Number(balances[0]?.chainId) === LIGHTNING_CHAIN_ID);
}

/**
 * The token an action acts on without asking, or "ask" when the All tab of
 * two or more chains must offer "Select Network" over `list`.
 */
export function actionTokenOf(
  list: readonly Balance[],
  tab: number,
  tabCount: number,
  allBalances?: readonly Balance[],
): Balance | 'ask' | null {
  if (tab > 0 || tabCount <= 2) {
    if (list.length === 1 || tab === 0) return list[0] ?? null;
    const from = allBalances && allBalances.length > 0 ? allBalances : list;
    return from[tab - 1] ?? null;
  }
  return 'ask';
}

/** The address offered for each chain id of the network choice; a later balance wins. */
export function addressByChain(list: readonly Balance[]): Map<string, string> {
  return new Map(list.map((b) => [b.chainId.toString(), b.address]));
}

/** What Trade offers: every balance for an inscription, else the ones with a swap route. */
export function tradeListOf(balances: readonly Balance[], facts: TabFacts): readonly Balance[] {
  return facts.inscription ? balances : balances.filter((b) => b.swap != null);
}

/** The tokens Hide removes: the chain tab's one, or every balance on All. */
export function hideTargetsOf(balances: readonly Balance[], tab: number): TokenAddress[] {
  const chosen = tab === 0 ? balances : balances.slice(tab - 1, tab);
  return chosen.map((b) => TokenAddress.make({ chainId: b.chainId, address: b.address }));
}

/** After a hide: the screen closes, or goes back to the All tab. */
export function afterHideOf(tab: number, tabCount: number): 'close' | 'all' {
  return tab === 0 || (tab === 1 && tabCount <= 2) ? 'close' : 'all';
}

/** The token-security page of a token, each segment encoded. */
export function auditUrlOf(base: string, chainId: bigint | number, address: string): string {
  const segments = ['token-security', String(chainId), address].map(encodeURIComponent);
  return `${base.replace(/\/+$/, '')}/${segments.join('/')}`;
}

/** One slice of the All tab's ring and one legend entry; chain 0 is the merged rest. */
export interface TokenPercentTag {
  readonly chainId: number;
  percent: number;
  /** A CSS colour: the chain's own, transparent for a chain without one. */
  readonly color: string;
}

function real(text: string): number {
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** The chains' shares of the group's value, two decimals, largest first. */
export function fromBalanceGroup(group: GroupBalance): TokenPercentTag[] {
  const total = real(group.totalUsd.toString());
  const chains = ChainHelper.allChains;
  const tags = group.balances.map((b) => {
    let percent = 0;
    if (total > 0) {
      const share = Number(((real(b.balanceUsd.toString()) / total) * 100).toFixed(2));
      percent = Number.isFinite(share) ? share : 0;
    }
    const chainId = Number(b.chainId);
    const argb = chains.get(chainId)?.color;
    return { chainId, percent, color: argb ? argbToCss(argb) : 'transparent' };
  });
  // Array sort is stable: equal shares keep the backend's order.
  tags.sort((a, b) => b.percent - a.percent);
  const first = tags[0];
  if (first && first.percent === 0) first.percent = 100;
  return tags;
}

const MAX_RING_SLICES = 5;

/**
 * The slices drawn: zero shares are taken out of `tags` itself; past five,
 * the first four and one merged slice of the rest in `otherColor`.
 */
export function formateData(tags: TokenPercentTag[], otherColor: string): TokenPercentTag[] {
  for (let i = tags.length - 1; i >= 0; i--) if (tags[i]?.percent === 0) tags.splice(i, 1);
  if (tags.length <= MAX_RING_SLICES) return [...tags];
  const rest = tags.slice(4).reduce((sum, t) => sum + t.percent, 0);
  return [...tags.slice(0, 4), { chainId: 0, percent: rest, color: otherColor }];
}

/** A legend share: a whole number keeps one decimal (100.0), others their own (45.5). */
export function percentText(percent: number): string {
  const rounded = Number(percent.toFixed(10));
  return Number.isInteger(rounded) ? rounded.toFixed(1) : String(rounded);
}

interface RingArc {
  readonly start: number;
  readonly sweep: number;
  readonly color: string;
}

/** The ring's arcs from twelve o'clock, clockwise; none when the shares sum to 0. */
export function ringArcs(colors: readonly string[], percents: readonly number[]): RingArc[] {
  const total = percents.reduce((sum, p) => sum + p, 0);
  if (!(total > 0)) return [];
  let start = -Math.PI / 2;
  return percents.map((p, i) => {
    const sweep = (2 * Math.PI * p) / total;
    const arc = { start, sweep, color: colors[i] ?? 'transparent' };
    start += sweep;
    return arc;
  });
}
