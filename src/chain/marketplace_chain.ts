import { GeneralChain, type TransferResult } from './general_chain.ts';
import type { TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { ethPersonalSigner, messageSignedSend } from './send/message_signed_send.ts';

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

  /** Signs the payment text (a second passcode prompt); the account has no address of its own. */
  override transfer(
    _isInscription: boolean,
    _passcodeToken: string,
    ref: Ref,
    data: TransferDataResponse,
  ): Promise<TransferResult> {
    return messageSignedSend(this, ref, data, ethPersonalSigner, () => Promise.resolve(''));
  }
}
