// The networks the local backend runs, each named once: its chain id, its
// name, its kind, whether an account has it from the start or adds it
// (`manage_chains`), and what sets it apart. The catalogue, the chain double
// and the dApp directory read them here. The app keeps a table of its own
// (src/chain/): the backend stands in for an outside service, and the app
// takes no network's facts on trust from it.

export interface Network {
  readonly chainId: number;
  readonly name: string;
  readonly family: 'evm' | 'tron' | 'utxo' | 'lightning' | 'solana';
  /** Every account has it from the start; the others an account adds. */
  readonly own: boolean;
  /** An added network's coin (18 decimals, no price): its symbol and price group. */
  readonly coin?: { readonly symbol: string; readonly group: string };
  /** The swap gateway's key of a network every account has. */
  readonly swapKey?: string;
  /** Its transactions pay a legacy gas price, not EIP-1559 fees. */
  readonly legacyGas?: boolean;
}

/** The networks by the names the code gives them: the own ones first, in the wallet's order. */
export const NETWORKS = {
  ethereum: { chainId: 1, name: 'Ethereum', family: 'evm', own: true, swapKey: 'eth' },
  bnbChain: {
    chainId: 56,
    name: 'BNB Chain',
    family: 'evm',
    own: true,
    swapKey: 'bsc',
    legacyGas: true,
  },
  polygon: { chainId: 137, name: 'Polygon', family: 'evm', own: true, swapKey: 'polygon' },
  tron: { chainId: 1000001, name: 'Tron', family: 'tron', own: true, swapKey: 'tron' },
  bitcoin: { chainId: 2000004, name: 'Bitcoin', family: 'utxo', own: true, swapKey: 'btc' },
  lightning: {
    chainId: 3000001,
    name: 'Lightning',
    family: 'lightning',
    own: true,
    swapKey: 'lightning',
  },
  dogecoin: { chainId: 4000000, name: 'Dogecoin', family: 'utxo', own: true, swapKey: 'doge' },
  solana: { chainId: 6000001, name: 'Solana', family: 'solana', own: true, swapKey: 'sol' },
  optimism: addable(10, 'Optimism', 'ETH', 'eth'),
  arbitrum: addable(42161, 'Arbitrum', 'ETH', 'eth'),
  avalanche: addable(43114, 'Avalanche-C', 'AVAX', 'avax'),
  fantom: addable(250, 'Fantom', 'FTM', 'ftm'),
  base: addable(8453, 'Base', 'ETH', 'eth'),
  linea: addable(59144, 'Linea', 'ETH', 'eth'),
  zkSync: addable(324, 'zkSync', 'ETH', 'eth'),
  zkLinkNova: addable(810180, 'zkLink Nova', 'ETH', 'eth'),
  core: addable(1116, 'Core', 'CORE', 'core'),
  bitlayer: addable(200901, 'Bitlayer Mainnet', 'BTC', 'btc'),
  apeChain: addable(33139, 'ApeChain', 'APE', 'ape'),
} as const satisfies Record<string, Network>;

/** An EVM network an account adds, paying in its own coin. */
function addable<const Id extends number>(
  chainId: Id,
  name: string,
  symbol: string,
  group: string,
) {
  return { chainId, name, family: 'evm', own: false, coin: { symbol, group } } as const;
}

/** Each network's chain id by its name in `NETWORKS`. */
export const CHAIN_ID = Object.fromEntries(
  Object.entries(NETWORKS).map(([key, network]) => [key, network.chainId]),
) as { readonly [K in keyof typeof NETWORKS]: (typeof NETWORKS)[K]['chainId'] };

/** Every network, in the table's order. */
export const networkList: readonly Network[] = Object.values(NETWORKS);

/** The chain ids of the networks that answer a test. */
export const chainIdsWhere = (test: (network: Network) => boolean): number[] =>
  networkList.filter(test).map((n) => n.chainId);
