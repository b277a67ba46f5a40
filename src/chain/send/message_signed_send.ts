// The sends of Lightning and of the market account: the backend's payment
// text is signed as an Ethereum personal message (its own passcode prompt),
// then submitted with the invoice. No signature, nothing sent.
import type { TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import { GetUnSignDataRequest } from '@/models/transaction/unsign_data_models.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { chainSendProvider } from '../chain_send_port.ts';
import { refuse } from './send_check.ts';
import {
  NOTHING_SENT,
  type TransferResult,
  resultOfReply,
  transferFields,
} from './send_request.ts';

/** The personal-message signature of a text, or null when the passcode prompt was left. */
export type PersonalSigner = (message: string, ref: Ref) => Promise<string | null | undefined>;

/**
 * An Ethereum personal-message signature, as a dApp's: it opens the passcode
 * gate itself, so the user confirms the payment a second time.
 */
export const ethPersonalSigner: PersonalSigner = async (message, ref) => {
  const [{ signMessage }, { ETHChain }] = await Promise.all([
    import('@/services/dapp/chain_dapp.ts'),
    import('../eth_chain.ts'),
  ]);
  return signMessage(new ETHChain(), { method: 'personal_sign', methodData: message }, ref);
};

export async function messageSignedSend(
  chain: { readonly chainId: number; readonly name: string },
  ref: Ref,
  data: TransferDataResponse,
  sign: PersonalSigner,
  /** The own address: Lightning's default lightning address; the market account has none. */
  ownAddress: () => Promise<string>,
): Promise<TransferResult> {
  if (Number(data.chainId) !== chain.chainId)
    refuse('chain', `a transfer on chain ${data.chainId} was handed to ${chain.name}`);
  const message = data.unSignData ?? '';
  if (message === '') refuse('malformed', 'the backend sent no payment text to sign');
  const signature = await sign(message, ref);
  if (signature === null || signature === undefined || signature === '') return NOTHING_SENT;
  const request = GetUnSignDataRequest.make({
    ...transferFields(data, await ownAddress()),
    sign: signature,
    invoiceId: data.invoiceId,
  });
  return resultOfReply(await ref.read(chainSendProvider).submitTransfer(request));
}
