import { chainContextProvider } from './chain_settings.ts';
import {
  GeneralChain,
  constantsOf,
  type GetAddressOptions,
  type TransferResult,
} from './general_chain.ts';
import type { TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { messageSignedSend, tokenPersonalSigner } from './send/message_signed_send.ts';
import { type SendEntries, refuse } from './send/send_check.ts';

/** The Lightning network (the class name is spelled without the "n"). */
export class LightingChain extends GeneralChain {
  constructor() {
    super(constantsOf('lightning'));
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

  /**
   * Signs the payment text rebuilt from the user's entries, under the
   * passcode token of the prompt that showed it. Without entries there is
   * nothing to rebuild it from, and nothing is signed.
   */
  override async transfer(
    _isInscription: boolean,
    passcodeToken: string,
    ref: Ref,
    data: TransferDataResponse,
    entries?: SendEntries,
  ): Promise<TransferResult> {
    if (entries === undefined)
      return refuse('message', 'a Lightning payment is signed only from the confirmed entries');
    const own = () => this.getAddress(new Uint8Array(), { ref });
    return messageSignedSend(this, ref, data, tokenPersonalSigner(passcodeToken), own, entries);
  }

  override getAddressRegExp(): string {
    return '[a-zA-Z0-9_.@]';
  }

  override getDappChain(): string {
    return 'btc';
  }
}
