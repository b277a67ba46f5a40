// Chain, token, exchange and wallet logos from the crypto logo set, by the
// manifest key of the picture they stand for. The set ships each logo as its own
// module holding the SVG text; each is loaded the first time a screen draws it,
// so only the logos in use reach the app and none sits in the entry chunk.
// Logos on their own backdrop are drawn round, as coins; the one-colour marks
// (the chains' background artwork) are tinted by the caller like any icon.

export interface LogoSpec {
  readonly load: () => Promise<{ readonly default: string }>;
  /** Clipped to a disc (a logo on its square backdrop). */
  readonly round?: boolean;
}

function coin(load: LogoSpec['load']): LogoSpec {
  return { load, round: true };
}

function mark(load: LogoSpec['load']): LogoSpec {
  return { load };
}

export const logos: Readonly<Record<string, LogoSpec>> = {
  // Chain logos ("assets/images/chain/<name>.png").
  './images/chain/ape.svg': coin(
    () => import('@web3icons/core/svgs/networks/background/apechain.svg.js'),
  ),
  './images/chain/arbitrum.svg': coin(
    () => import('@web3icons/core/svgs/networks/background/arbitrum-one.svg.js'),
  ),
  './images/chain/avalanche.svg': coin(
    () => import('@web3icons/core/svgs/networks/background/avalanche.svg.js'),
  ),
  './images/chain/base.svg': coin(
    () => import('@web3icons/core/svgs/networks/background/base.svg.js'),
  ),
  './images/chain/bnb.svg': coin(
    () => import('@web3icons/core/svgs/networks/background/binance-smart-chain.svg.js'),
  ),
  './images/chain/btc.svg': coin(
    () => import('@web3icons/core/svgs/networks/background/bitcoin.svg.js'),
  ),
  './images/chain/core.svg': coin(
    () => import('@web3icons/core/svgs/tokens/background/CORE.svg.js'),
  ),
  './images/chain/doge.svg': coin(
    () => import('@web3icons/core/svgs/tokens/background/DOGE.svg.js'),
  ),
  './images/chain/ethereum.svg': coin(
    () => import('@web3icons/core/svgs/networks/background/ethereum.svg.js'),
  ),
  './images/chain/fantom.svg': coin(
    () => import('@web3icons/core/svgs/networks/background/fantom.svg.js'),
  ),
  './images/chain/linea.svg': coin(
    () => import('@web3icons/core/svgs/networks/background/linea.svg.js'),
  ),
  './images/chain/optimism.svg': coin(
    () => import('@web3icons/core/svgs/networks/background/optimism.svg.js'),
  ),
  './images/chain/polygon.svg': coin(
    () => import('@web3icons/core/svgs/networks/background/polygon.svg.js'),
  ),
  './images/chain/solana.svg': coin(
    () => import('@web3icons/core/svgs/networks/background/solana.svg.js'),
  ),
  './images/chain/tron.svg': coin(
    () => import('@web3icons/core/svgs/networks/background/tron.svg.js'),
  ),
  './images/chain/zks.svg': coin(
    () => import('@web3icons/core/svgs/networks/background/zksync.svg.js'),
  ),

  // The chains' background artwork ("assets/svg/<name>_bg.svg"), tinted.
  './svg/ape_bg.svg': mark(() => import('@web3icons/core/svgs/networks/mono/apechain.svg.js')),
  './svg/arbitrum_bg.svg': mark(
    () => import('@web3icons/core/svgs/networks/mono/arbitrum-one.svg.js'),
  ),
  './svg/ava_bg.svg': mark(() => import('@web3icons/core/svgs/networks/mono/avalanche.svg.js')),
  './svg/base_bg.svg': mark(() => import('@web3icons/core/svgs/networks/mono/base.svg.js')),
  './svg/bnb_bg.svg': mark(
    () => import('@web3icons/core/svgs/networks/mono/binance-smart-chain.svg.js'),
  ),
  './svg/btc_bg.svg': mark(() => import('@web3icons/core/svgs/networks/mono/bitcoin.svg.js')),
  './svg/doge_bg.svg': mark(() => import('@web3icons/core/svgs/tokens/mono/DOGE.svg.js')),
  './svg/eth_bg.svg': mark(() => import('@web3icons/core/svgs/networks/mono/ethereum.svg.js')),
  './svg/fantom_bg.svg': mark(() => import('@web3icons/core/svgs/networks/mono/fantom.svg.js')),
  './svg/linea_bg.svg': mark(() => import('@web3icons/core/svgs/networks/mono/linea.svg.js')),
  './svg/op_bg.svg': mark(() => import('@web3icons/core/svgs/networks/mono/optimism.svg.js')),
  './svg/polygon_bg.svg': mark(() => import('@web3icons/core/svgs/networks/mono/polygon.svg.js')),
  './svg/solana_bg.svg': mark(() => import('@web3icons/core/svgs/networks/mono/solana.svg.js')),
  './svg/tron_bg.svg': mark(() => import('@web3icons/core/svgs/networks/mono/tron.svg.js')),
  './svg/zks_bg.svg': mark(() => import('@web3icons/core/svgs/networks/mono/zksync.svg.js')),

  // Exchanges, wallets and tokens the screens name.
  './images/OKX-logo.svg': coin(
    () => import('@web3icons/core/svgs/exchanges/background/okx.svg.js'),
  ),
  './images/binance-logo.svg': coin(
    () => import('@web3icons/core/svgs/exchanges/background/binance.svg.js'),
  ),
  './images/coinbase-logo.svg': coin(
    () => import('@web3icons/core/svgs/exchanges/background/coinbase.svg.js'),
  ),
  './images/usdt.svg': coin(() => import('@web3icons/core/svgs/tokens/background/USDT.svg.js')),
  './images/walletconnect.svg': coin(
    () => import('@web3icons/core/svgs/wallets/background/wallet-connect.svg.js'),
  ),
  './images/wc_logo.svg': coin(
    () => import('@web3icons/core/svgs/wallets/background/wallet-connect.svg.js'),
  ),
};
