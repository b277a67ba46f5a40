// Every network the app knows, each named here once: its id, what it is called
// and drawn with, and its coin. The chain objects, the lists' light chain
// facts (chain_facts.ts), the listed tokens and the dApp request sheets read
// their networks from this table, so a new network starts as one row here
// (README.md lists what else it touches). Plain data, free of any chain
// library: the home tab's lists read it before any chain code loads.
import {
  BITCOIN_CHAIN_ID,
  DOGE_CHAIN_ID,
  LIGHTNING_CHAIN_ID,
  SOLANA_CHAIN_ID,
  TRON_CHAIN_ID,
} from '@/utils/chains/chain_ids.ts';

interface Network {
  /** The registry's key and the backend's `chain_id`. */
  readonly chainId: number;
  /** The chain object's short key (dApp parameters, the default dApp family key). */
  readonly chain: string;
  readonly name: string;
  /** Token-standard or network label shown with the name. */
  readonly network: string;
  /** Brand colour as 0xAARRGGBB. */
  readonly color: number;
  readonly bgIcon: string;
  readonly icon: string;
  /** File name of the receive QR code's middle image, inside the theme's image folder. */
  readonly qrIcon: string;
  /**
   * Which chain class serves it. Every `evm` row gets a chain object with the
   * Ethereum behaviour and its own constants; the others have a class of their
   * family's own.
   */
  readonly family: NetworkFamily;
  /**
   * Its default JSON-RPC node (any working public endpoint fits), which the
   * build setting `VITE_NODE_<KEY>` replaces (KEY: the row's key in capitals);
   * null for a network the app reads through the backend alone.
   */
  readonly node: string | null;
  /** Its place in the list of networks offered to web pages; null when pages may not use it. */
  readonly dappOrder: number | null;
  /**
   * The coin a transaction's value is counted in, as the dApp request sheets
   * name it; null on the networks no page sends on.
   */
  readonly coin: { readonly symbol: string; readonly decimals: number } | null;
}

export type NetworkFamily = 'evm' | 'tron' | 'btc' | 'lightning' | 'doge' | 'sol';

const evmCoin = (symbol: string) => ({ symbol, decimals: 18 });

/** By the key of its default node, in the order the app lists the networks. */
export const NETWORKS = {
  eth: {
    chainId: 1,
    chain: 'eth',
    name: 'Ethereum',
    network: 'ERC-20',
    color: 0xff677de3,
    bgIcon: 'assets/svg/eth_bg.svg',
    icon: 'assets/images/chain/ethereum.png',
    qrIcon: 'QRcode-ETH.png',
    family: 'evm',
    node: 'https://cloudflare-eth.com',
    dappOrder: 0,
    coin: evmCoin('ETH'),
  },
  bnb: {
    chainId: 56,
    chain: 'bnb',
    name: 'BNB Chain',
    network: 'BEP-20',
    color: 0xffffc400,
    bgIcon: 'assets/svg/bnb_bg.svg',
    icon: 'assets/images/chain/bnb.png',
    qrIcon: 'QRcode-BNB.png',
    family: 'evm',
    node: 'https://bsc-dataseed.bnbchain.org',
    dappOrder: 1,
    coin: evmCoin('BNB'),
  },
  polygon: {
    chainId: 137,
    chain: 'polygon',
    name: 'Polygon',
    network: 'Polygon',
    color: 0xffa370ff,
    bgIcon: 'assets/svg/polygon_bg.svg',
    icon: 'assets/images/chain/polygon.png',
    qrIcon: 'QRcode-Polygon.png',
    family: 'evm',
    node: 'https://polygon-rpc.com',
    dappOrder: 2,
    coin: evmCoin('POL'),
  },
  tron: {
    chainId: TRON_CHAIN_ID,
    chain: 'tron',
    name: 'Tron',
    network: 'TRC-20',
    color: 0xffec0928,
    bgIcon: 'assets/svg/tron_bg.svg',
    icon: 'assets/images/chain/tron.png',
    qrIcon: 'QRcode-Tron.png',
    family: 'tron',
    node: 'https://api.trongrid.io',
    dappOrder: 3,
    coin: { symbol: 'TRX', decimals: 6 },
  },
  btc: {
    chainId: BITCOIN_CHAIN_ID,
    chain: 'btc',
    name: 'Bitcoin',
    network: 'Bitcoin',
    color: 0xffff7400,
    bgIcon: 'assets/svg/btc_bg.svg',
    icon: 'assets/images/chain/btc.png',
    qrIcon: 'QRcode-BTC.png',
    family: 'btc',
    node: null,
    dappOrder: null,
    coin: null,
  },
  lightning: {
    chainId: LIGHTNING_CHAIN_ID,
    chain: 'Lightning',
    name: 'Lightning',
    network: 'Lightning',
    color: 0xffff7400,
    bgIcon: 'assets/svg/lightning_bg.svg',
    icon: 'assets/images/chain/lightning.png',
    qrIcon: 'QRcode-lightning.png',
    family: 'lightning',
    node: null,
    dappOrder: null,
    coin: null,
  },
  optimism: {
    chainId: 10,
    chain: 'optimism',
    name: 'Optimism',
    network: 'Optimism',
    color: 0xfff6455d,
    bgIcon: 'assets/svg/op_bg.svg',
    icon: 'assets/images/chain/optimism.png',
    qrIcon: 'QRcode-OP.png',
    family: 'evm',
    node: 'https://mainnet.optimism.io',
    dappOrder: 4,
    coin: evmCoin('ETH'),
  },
  arbitrum: {
    chainId: 42161,
    chain: 'arbitrum',
    name: 'Arbitrum',
    network: 'Arbitrum',
    color: 0xff3fb2ff,
    bgIcon: 'assets/svg/arbitrum_bg.svg',
    icon: 'assets/images/chain/arbitrum.png',
    qrIcon: 'QRcode-Arbitrum.png',
    family: 'evm',
    node: 'https://arb1.arbitrum.io/rpc',
    dappOrder: 5,
    coin: evmCoin('ETH'),
  },
  avalanche: {
    chainId: 43114,
    chain: 'avalanche',
    name: 'Avalanche-C',
    network: 'Avalanche-C',
    color: 0xffe84142,
    bgIcon: 'assets/svg/ava_bg.svg',
    icon: 'assets/images/chain/avalanche.png',
    qrIcon: 'QRcode-AVAX.png',
    family: 'evm',
    node: 'https://api.avax.network/ext/bc/C/rpc',
    dappOrder: 6,
    coin: evmCoin('AVAX'),
  },
  fantom: {
    chainId: 250,
    chain: 'fantom',
    name: 'Fantom',
    network: 'Fantom',
    color: 0xff7ea7ff,
    bgIcon: 'assets/svg/fantom_bg.svg',
    icon: 'assets/images/chain/fantom.png',
    qrIcon: 'QRcode-Fantom.png',
    family: 'evm',
    node: 'https://rpcapi.fantom.network',
    dappOrder: 7,
    coin: evmCoin('FTM'),
  },
  base: {
    chainId: 8453,
    chain: 'base',
    name: 'Base',
    network: 'Base Mainnet',
    color: 0xff0054ff,
    bgIcon: 'assets/svg/base_bg.svg',
    icon: 'assets/images/chain/base.png',
    qrIcon: 'QRcode-BASE.png',
    family: 'evm',
    node: 'https://mainnet.base.org',
    dappOrder: null,
    coin: evmCoin('ETH'),
  },
  linea: {
    chainId: 59144,
    chain: 'linea',
    name: 'Linea',
    network: 'Linea',
    color: 0xff0f0f13,
    bgIcon: 'assets/svg/linea_bg.svg',
    icon: 'assets/images/chain/linea.png',
    qrIcon: 'QRcode-Linea.png',
    family: 'evm',
    node: 'https://rpc.linea.build',
    dappOrder: null,
    coin: evmCoin('ETH'),
  },
  zks: {
    chainId: 324,
    chain: 'zks',
    name: 'zkSync',
    network: 'zkSync Mainnet',
    color: 0xff8b90f5,
    bgIcon: 'assets/svg/zks_bg.svg',
    icon: 'assets/images/chain/zks.png',
    qrIcon: 'QRcode-zkSync.png',
    family: 'evm',
    node: 'https://mainnet.era.zksync.io',
    dappOrder: 8,
    coin: evmCoin('ETH'),
  },
  doge: {
    chainId: DOGE_CHAIN_ID,
    chain: 'doge',
    name: 'Dogecoin',
    network: 'Dogecoin',
    color: 0xffc2a633,
    bgIcon: 'assets/svg/doge_bg.svg',
    icon: 'assets/images/chain/doge.png',
    qrIcon: 'QRcode-DOGE.png',
    family: 'doge',
    node: null,
    dappOrder: null,
    coin: null,
  },
  solana: {
    chainId: SOLANA_CHAIN_ID,
    chain: 'Solana',
    name: 'Solana',
    network: 'Solana',
    color: 0xffa370ff,
    bgIcon: 'assets/svg/solana_bg.svg',
    icon: 'assets/images/chain/solana.png',
    qrIcon: 'QRcode-Solana.png',
    family: 'sol',
    node: 'https://api.mainnet-beta.solana.com',
    dappOrder: 10,
    coin: { symbol: 'SOL', decimals: 9 },
  },
  zklink: {
    chainId: 810180,
    chain: 'zklink',
    name: 'zkLink Nova',
    network: 'zkLink Nova',
    color: 0xff03d498,
    bgIcon: 'assets/svg/zklink_bg.svg',
    icon: 'assets/images/chain/zklink.png',
    qrIcon: 'QRcode-zklink.png',
    family: 'evm',
    node: 'https://rpc.zklink.io',
    dappOrder: 9,
    coin: evmCoin('ETH'),
  },
  core: {
    chainId: 1116,
    chain: 'core',
    name: 'Core',
    network: 'Core',
    color: 0xfff09739,
    bgIcon: 'assets/svg/core_bg.svg',
    icon: 'assets/images/chain/core.png',
    qrIcon: 'QRcode-CORE.png',
    family: 'evm',
    node: 'https://rpc.coredao.org',
    dappOrder: null,
    coin: evmCoin('CORE'),
  },
  bitlayer: {
    chainId: 200901,
    chain: 'bitlayer',
    name: 'Bitlayer Mainnet',
    network: 'Bitlayer Mainnet',
    color: 0xffde6c1a,
    bgIcon: 'assets/svg/bitlayer_bg.svg',
    icon: 'assets/images/chain/bitlayer.png',
    qrIcon: 'QRcode-Bitlayer.png',
    family: 'evm',
    node: 'https://rpc.bitlayer.org',
    dappOrder: null,
    coin: evmCoin('BTC'),
  },
  ape: {
    chainId: 33139,
    chain: 'ape',
    name: 'ApeChain',
    network: 'ApeChain',
    color: 0xff0054fa,
    bgIcon: 'assets/svg/ape_bg.svg',
    icon: 'assets/images/chain/ape.png',
    qrIcon: 'QRcode-APE.png',
    family: 'evm',
    node: 'https://rpc.apechain.com',
    dappOrder: 11,
    coin: evmCoin('APE'),
  },
} as const satisfies Record<string, Network>;

/** A network's key: the key of its default node too. */
export type NetworkKey = keyof typeof NETWORKS;

const byId: ReadonlyMap<number, Network> = new Map(
  Object.values(NETWORKS).map((n: Network) => [n.chainId, n]),
);

/** The network of a chain id, or undefined for one the app does not know. */
export function networkOf(chainId: number): Network | undefined {
  return byId.get(chainId);
}
