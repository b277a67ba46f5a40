import { GeneralChain } from './general_chain.ts';

/**
 * The user's custodial balance in the market account, paid from like a chain
 * by launchpad and launchpool payments; it is not in the registry.
 */
export class MarketPlaceChain extends GeneralChain {
  constructor() {
    super({
      chainId: 5000000,
      chain: 'Marketplace',
      name: 'Marketplace',
      network: 'Marketplace',
      color: 0xffff7400,
      bgIcon: '',
      icon: '',
      qrIcon: '',
      rpc: '',
    });
  }
}
