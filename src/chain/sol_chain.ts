import { chainContextProvider, chainSettings, defaultNode } from './chain_settings.ts';
import { isValidSolanaAddress } from './chain_util.ts';
import { GeneralChain, type GetAddressOptions } from './general_chain.ts';

export class SolChain extends GeneralChain {
  constructor() {
    super({
      chainId: 6000001,
      chain: 'Solana',
      name: 'Solana',
      network: 'Solana',
      color: 0xffa370ff,
      bgIcon: 'assets/svg/solana_bg.svg',
      icon: 'assets/images/chain/solana.png',
      qrIcon: 'QRcode-Solana.png',
      rpc: defaultNode('solana'),
    });
  }

  /** The stored or derived Solana address; the ECDSA key handed in is not Solana's. */
  override async getAddress(_publicKey: Uint8Array, { ref }: GetAddressOptions): Promise<string> {
    const account = ref.read(chainContextProvider);
    if (!account.hasBackupEddsa()) return '';
    const stored = account.solAddress();
    if (stored !== null) return stored;
    return (await account.eddsaB58Address()) ?? '';
  }

  override validateAddress(address: string): boolean {
    return isValidSolanaAddress(address);
  }

  /** The rent reminder under the amount field; "" before any language is loaded. */
  override getTransferMinDescAmount(amount: string): string {
    return chainSettings().solTransferMin(amount);
  }
}
