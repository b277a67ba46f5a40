// The non-EVM ids the app compares with (its families and the market account),
// free of any chain library so that helpers of every layer can use them (the
// network table, src/chain/networks.ts, carries the same ids).
export const TRON_CHAIN_ID = 1000001;
export const BITCOIN_CHAIN_ID = 2000004;
export const LIGHTNING_CHAIN_ID = 3000001;
export const DOGE_CHAIN_ID = 4000000;
/** The custodial market account: paid from like a chain, never registered. */
export const MARKET_ACCOUNT_CHAIN_ID = 5000000;
export const SOLANA_CHAIN_ID = 6000001;

/**
 * Coins of eight decimals whose fees sit below a millionth: their fee is
 * written to the last place, so that it matches the dollar figure beside it.
 */
export function hasEightPlaceFees(chainId: number): boolean {
  return chainId === BITCOIN_CHAIN_ID || chainId === DOGE_CHAIN_ID;
}

/** Whether a chain id names an EVM network: every id below the app's own non-EVM ones. */
export function isEvmChainId(chainId: number): boolean {
  return chainId > 0 && chainId < TRON_CHAIN_ID;
}
