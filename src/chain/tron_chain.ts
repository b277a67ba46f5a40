import { defaultNode } from './chain_settings.ts';
import { convertPublicKeyToTronAddress, isTronAddressValid } from './chain_util.ts';
import { GeneralChain } from './general_chain.ts';

export class TronChain extends GeneralChain {
  constructor() {
    super({
      chainId: 1000001,
      chain: 'tron',
      name: 'Tron',
      network: 'TRC-20',
      color: 0xffec0928,
      bgIcon: 'assets/svg/tron_bg.svg',
      icon: 'assets/images/chain/tron.png',
      qrIcon: 'QRcode-Tron.png',
      rpc: defaultNode('tron'),
    });
  }

  override getAddress(publicKey: Uint8Array): Promise<string> {
    return Promise.resolve(publicKey).then(convertPublicKeyToTronAddress);
  }

  override validateAddress(address: string): boolean {
    return isTronAddressValid(address);
  }

  override getDappChain(): string {
    return 'trx';
  }
}
