// Scratch tables shared across features, empty at every start.
export const Constants: {
  /** The swap engine's scratch token list; it fills and clears it. */
  swapTempTokens: unknown[];
  /** dApp hosts verified for WalletConnect requests. */
  kDappHosts: string[];
} = {
  swapTempTokens: [],
  kDappHosts: [],
};
