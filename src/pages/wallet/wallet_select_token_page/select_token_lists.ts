// What the token picker shows, computed from the wallet overview: the network
// tokens and the "All" tokens (each by USD value, highest first), the tabs,
// the search filter with its accurate and fuzzy sections, and the networks an
// "All" token can be sent on.
import { chainPictureOf } from '../wallet_home_page/wallet_home_state.ts';
import type { ChainRegistryView } from '@/components/network/chain_registry_view.ts';
import type { PickerChain } from '@/components/network/switch_network_sheets.tsx';
import type { WalletHomeResponse, WalletTokenBalance } from '@/models/asset/wallet_home_models.ts';

export interface SelectTokenLists {
  /** Tokens of every network entry not filtered out. */
  readonly network: readonly WalletTokenBalance[];
  /** Tokens of the server's chain-0 entry, the "All" tab. */
  readonly all: readonly WalletTokenBalance[];
}

const byUsdDescending = (a: WalletTokenBalance, b: WalletTokenBalance) =>
  b.balanceUsd.comparedTo(a.balanceUsd);

/** The comma-separated ids of `filterChainId`, compared as texts, untrimmed. */
function filteredChainIds(filterChainId: string | null | undefined): ReadonlySet<string> {
  return new Set(filterChainId ? filterChainId.split(',') : []);
}

export function selectTokenLists(
  overview: WalletHomeResponse,
  filterChainId?: string | null,
): SelectTokenLists {
  const filtered = filteredChainIds(filterChainId);
  const entries = overview.chainsBalance ?? [];
  const network = entries
    .filter((e) => e.chainId !== 0n && !filtered.has(e.chainId.toString()))
    .flatMap((e) => e.balances);
  const all = entries.filter((e) => e.chainId === 0n).flatMap((e) => e.balances);
  // Array sort is stable: equal values keep the server's order.
  return { network: network.sort(byUsdDescending), all: all.sort(byUsdDescending) };
}

/** "All" first, then each network the registry knows, in order of first appearance. */
export function selectTokenTabs(
  network: readonly WalletTokenBalance[],
  registry: Pick<ChainRegistryView, 'getChainFromChainId'>,
): number[] {
  const ids: number[] = [0];
  for (const token of network) {
    const id = Number(token.chainId);
    if (!ids.includes(id) && registry.getChainFromChainId(id)) ids.push(id);
  }
  return ids;
}

/** The tab to open on: that of `chainId`, else "All". */
export function startTab(tabs: readonly number[], chainId: number): number {
  return Math.max(0, tabs.indexOf(chainId));
}

export function tabTokens(lists: SelectTokenLists, tab: number): readonly WalletTokenBalance[] {
  return tab === 0 ? lists.all : lists.network.filter((t) => Number(t.chainId) === tab);
}

/** Every token whose symbol contains the text or whose address is the text, ignoring case. */
export function searchTokens(
  tokens: readonly WalletTokenBalance[],
  text: string,
): readonly WalletTokenBalance[] {
  if (text === '') return tokens;
  const q = text.toLowerCase();
  return tokens.filter((t) => t.symbol.toLowerCase().includes(q) || t.address.toLowerCase() === q);
}

interface SearchSections {
  /** Symbol or address equal to the text. */
  readonly accurate: readonly WalletTokenBalance[];
  /** Symbol containing the text, neither symbol nor address equal to it. */
  readonly fuzzy: readonly WalletTokenBalance[];
}

export function searchSections(
  tokens: readonly WalletTokenBalance[],
  text: string,
): SearchSections {
  const q = text.toLowerCase();
  const found = searchTokens(tokens, text);
  const exact = (t: WalletTokenBalance) =>
    t.symbol.toLowerCase() === q || t.address.toLowerCase() === q;
  return {
    accurate: found.filter(exact),
    fuzzy: found.filter((t) => !exact(t) && t.symbol.toLowerCase().includes(q)),
  };
}

/** The network tokens of the tapped "All" token's group, highest USD value first. */
export function groupNetworkTokens(
  network: readonly WalletTokenBalance[],
  tapped: WalletTokenBalance,
): readonly WalletTokenBalance[] {
  return network.filter((t) => t.tokenGroupId === tapped.tokenGroupId);
}

type RowSubLine =
  | { readonly kind: 'multiChain' }
  | { readonly kind: 'chainName'; readonly name: string }
  | { readonly kind: 'address'; readonly address: string };

/** The second line of a row: several networks, a native asset's network, else the address. */
export function rowSubLine(token: WalletTokenBalance, chain: PickerChain | null): RowSubLine {
  if (token.groupChainIds.length > 1) return { kind: 'multiChain' };
  if (token.isNativeAsset) return { kind: 'chainName', name: chain?.name ?? '' };
  return { kind: 'address', address: token.address };
}

/** The chain badge of a row: none on chain 0 or without an icon; "all" for several networks. */
export function rowBadge(token: WalletTokenBalance): string {
  if (token.groupChainIds.length > 1) return 'all_chain_icon.png';
  if (token.chainId === 0n) return '';
  return chainPictureOf(token);
}
