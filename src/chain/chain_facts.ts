// The registered chains' names and icons, without the chain objects: lists
// that only badge a row with its chain (the home tab's market lists) must not
// load every chain's libraries for that. chain_helper.test.ts holds this
// table to the chain objects' own names and icons.
import { NETWORKS } from './networks.ts';

/** By chain id, in the order the app lists the chains. */
export const CHAIN_FACTS: ReadonlyMap<number, { readonly name: string; readonly icon: string }> =
  new Map(Object.values(NETWORKS).map(({ chainId, name, icon }) => [chainId, { name, icon }]));

/** What a chain the app does not know is drawn with. */
export const UNKNOWN_CHAIN_ICON = 'all_chain_icon.png';

/** A chain's own icon, or the unknown chain's. */
export function chainIcon(chainId: number): string {
  return CHAIN_FACTS.get(chainId)?.icon ?? UNKNOWN_CHAIN_ICON;
}

/**
 * The chain badge of a token row: the logo the reply gives, else the chain's own
 * icon, so that one symbol on several chains is told apart; none for a chain the
 * app does not know.
 */
export function tokenBadge(chainLogo: string | null | undefined, chainId: number | bigint): string {
  if (chainLogo) return chainLogo;
  return CHAIN_FACTS.get(Number(chainId))?.icon ?? '';
}
