import { chainContextProvider } from './chain_settings.ts';
import { LIGHTNING_CHAIN_ID } from '@/models/chain_ids.ts';
import { GeneralChain, type GetAddressOptions } from './general_chain.ts';

/** The Lightning network (the class name is spelled without the "n"). */
export class LightingChain extends GeneralChain {
  constructor() {
    super({
      chainId: LIGHTNING_CHAIN_ID,
      chain: 'Lightning',
      name: 'Lightning',
      network: 'Lightning',
      color: 0xffff7400,
      bgIcon: 'assets/svg/lightning_bg.svg',
      icon: 'assets/images/chain/lightning.png',
      qrIcon: 'QRcode-lightning.png',
      rpc: '',
    });
  }

  /** The account's default lightning address; "" when there is none or the read fails. */
  override async getAddress(_publicKey: Uint8Array, { ref }: GetAddressOptions): Promise<string> {
    try {
      const reply = await ref.read(chainContextProvider).lightningEmails();
      const entry = (reply.list ?? []).find((e) => e.defaultValue === true);
      return entry?.address ?? '';
    } catch {
      return '';
    }
  }

  override getAddressRegExp(): string {
    return '[a-zA-Z0-9_.@]';
  }

  override getDappChain(): string {
    return 'btc';
  }
}
