// What the pickers read of the chain registry: the supported chains in
// registry order and a lookup by id.
import { ChainHelper } from '@/chain/chain_helper.ts';
import type { PickerChain } from './switch_network_sheets.tsx';

export interface ChainRegistryView {
  allChains(): readonly PickerChain[];
  /** None for an absent id, "", "0", 0 or an id the registry does not hold. */
  getChainFromChainId(id: number | string | null | undefined): PickerChain | null;
}

export const builtInChainRegistry: ChainRegistryView = {
  allChains: () => [...ChainHelper.allChains.values()],
  getChainFromChainId(id) {
    if (id === null || id === undefined || id === '' || id === '0' || id === 0) return null;
    const n = typeof id === 'number' ? id : /^\d+$/.test(id) ? Number(id) : NaN;
    return ChainHelper.getChain(n) ?? null;
  },
};
