// What the pickers read of the chain registry: the supported chains in
// registry order and a lookup by id. The registry itself belongs to the wallet
// engine; until it is wired in, this table of the 19 chains stands in for it.
import type { PickerChain } from './switch_network_sheets.tsx';

export interface ChainRegistryView {
  allChains(): readonly PickerChain[];
  /** None for an absent id, "", "0", 0 or an id the registry does not hold. */
  getChainFromChainId(id: number | string | null | undefined): PickerChain | null;
}

const chain = (chainId: number, name: string, logo: string): PickerChain => ({
  chainId,
  name,
  icon: `assets/images/chain/${logo}.png`,
});

const CHAINS: readonly PickerChain[] = [
  chain(1, 'Ethereum', 'ethereum'),
  chain(56, 'BNB Chain', 'bnb'),
  chain(137, 'Polygon', 'polygon'),
  chain(1000001, 'Tron', 'tron'),
  chain(2000004, 'Bitcoin', 'btc'),
  chain(3000001, 'Lightning', 'lightning'),
  chain(10, 'Optimism', 'optimism'),
  chain(42161, 'Arbitrum', 'arbitrum'),
  chain(43114, 'Avalanche', 'avalanche'),
  chain(250, 'Fantom', 'fantom'),
  chain(8453, 'Base', 'base'),
  chain(59144, 'Linea', 'linea'),
  chain(324, 'zkSync', 'zks'),
  chain(4000000, 'Dogecoin', 'doge'),
  chain(6000001, 'Solana', 'solana'),
  chain(810180, 'zkLink Nova', 'zklink'),
  chain(1116, 'Core', 'core'),
  chain(200901, 'Bitlayer', 'bitlayer'),
  chain(33139, 'ApeChain', 'ape'),
];

export const builtInChainRegistry: ChainRegistryView = {
  allChains: () => [...CHAINS],
  getChainFromChainId(id) {
    if (id === null || id === undefined || id === '' || id === '0' || id === 0) return null;
    const n = typeof id === 'number' ? id : /^\d+$/.test(id) ? Number(id) : NaN;
    return CHAINS.find((c) => c.chainId === n) ?? null;
  },
};
