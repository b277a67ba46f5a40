// The registered chains' names and icons, without the chain objects: lists
// that only badge a row with its chain (the home tab's market lists) must not
// load every chain's libraries for that. chain_helper.test.ts holds this
// table to the chain objects' own names and icons.

/** By chain id, in the order the app lists the chains. */
export const CHAIN_FACTS: ReadonlyMap<number, { readonly name: string; readonly icon: string }> =
  new Map(
    (
      [
        [1, 'Ethereum', 'ethereum'],
        [56, 'BNB Chain', 'bnb'],
        [137, 'Polygon', 'polygon'],
        [1000001, 'Tron', 'tron'],
        [2000004, 'Bitcoin', 'btc'],
        [3000001, 'Lightning', 'lightning'],
        [10, 'Optimism', 'optimism'],
        [42161, 'Arbitrum', 'arbitrum'],
        [43114, 'Avalanche-C', 'avalanche'],
        [250, 'Fantom', 'fantom'],
        [8453, 'Base', 'base'],
        [59144, 'Linea', 'linea'],
        [324, 'zkSync', 'zks'],
        [4000000, 'Dogecoin', 'doge'],
        [6000001, 'Solana', 'solana'],
        [810180, 'zkLink Nova', 'zklink'],
        [1116, 'Core', 'core'],
        [200901, 'Bitlayer Mainnet', 'bitlayer'],
        [33139, 'ApeChain', 'ape'],
      ] as const
    ).map(([id, name, icon]) => [id, { name, icon: `assets/images/chain/${icon}.png` }]),
  );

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
