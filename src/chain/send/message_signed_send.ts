// The sends of Lightning and of the market account: a payment text is signed
// as an Ethereum personal message, then submitted with the invoice. No
// signature, nothing sent.
//
// A Lightning send signs only the text the phone rebuilt from the user's
// entries (the invoice or lightning address, the amount) and the backend's
// invoice id; a backend text that differs is refused, and the rebuilt text is
// what the passcode prompt shows. The market account's text has no form to
// rebuild: it is signed as the backend gives it, behind its own prompt.
import type { TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import { GetUnSignDataRequest } from '@/models/transaction/unsign_data_models.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { chainSendProvider } from '../chain_send_port.ts';
import { ETHChain } from '../eth_chain.ts';
import { type SendEntries, checkTransferEntries, refuse } from './send_check.ts';
import { submitNamingTxid } from './generic_send.ts';
import { lightningPaymentId } from './lightning_invoice.ts';
import {
  NOTHING_SENT,
  type TransferResult,
  resultOfReply,
  transferFields,
} from './send_request.ts';

/** The personal-message signature of a text, or null when the passcode prompt was left. */
type PersonalSigner = (message: string, ref: Ref) => Promise<string | null | undefined>;

/**
 * An Ethereum personal-message signature, as a dApp's: it opens the passcode
 * gate itself, so the user confirms the payment a second time.
 */
export const ethPersonalSigner: PersonalSigner = async (message, ref) => {
  const { signMessage } = await import('@/services/dapp/chain_dapp.ts');
  return signMessage(new ETHChain(), { method: 'personal_sign', methodData: message }, ref);
};

/**
 * A personal-message signer over a passcode token the send already holds
 * (the prompt that showed the text was passed before the send began).
 */
export function tokenPersonalSigner(passcodeToken: string): PersonalSigner {
  return async (message, ref) => {
    const { formatEthMessage } = await import('@/services/dapp/message_formats.ts');
    const hash = formatEthMessage('personal_sign', message);
    if (hash === null) return refuse('message', 'the payment text cannot be prepared');
    const service = await ref.read(chainSendProvider).transactionService();
    return service.dappSignMessage(hash, passcodeToken, { isPersonal: true });
  };
}

/** An invoice id fit to stand in the text: letters and digits only, so it cannot reshape it. */
const INVOICE_ID = /^[0-9A-Za-z]{1,128}$/;

/** The Lightning payment text of an invoice id, an amount in sats and the payee. */
export function lightningPaymentText(invoiceId: string, sats: string, payee: string): string {
  return `Zeza Lightning payment ${invoiceId}: ${sats} sats to ${payee}`;
}

/** A launchpad round's payment from the market account or Lightning. */
export function launchpadPaymentText(
  launchpadId: string,
  roundId: string,
  amount: string,
  payee: string,
): string {
  return `Zeza launchpad ${launchpadId} round ${roundId}: pay ${amount} to ${payee}`;
}

/** A launchpool operation of the market account ("stake", "unstake") or a reward claim ("claim"). */
export function launchpoolPaymentText(
  launchpoolId: string,
  roundId: string,
  operation: 'stake' | 'unstake' | 'claim',
  amount: string,
): string {
  return `Zeza launchpool ${launchpoolId} round ${roundId}: ${operation} ${amount}`;
}

/** The rebuilt text, when the backend's text to sign is exactly it; anything else is refused. */
export function rebuiltText(named: string | null | undefined, rebuilt: string): string {
  if ((named ?? '') !== rebuilt) refuse('message', 'the text to sign is not the payment confirmed');
  return rebuilt;
}

/**
 * The text a Lightning send signs, rebuilt from the user's entries; transfer
 * data that does not repeat them, or a backend text other than the rebuilt
 * one, is refused.
 */
export function lightningTextOf(data: TransferDataResponse, entries: SendEntries): string {
  checkTransferEntries(data, entries);
  const invoiceId = (data.invoiceId ?? '').trim();
  if (!INVOICE_ID.test(invoiceId))
    refuse('message', 'the backend named no invoice this payment could be made for');
  const sats = entries.amount;
  if (!sats.isInteger() || sats.isNegative() || sats.isZero())
    refuse('amount', `a Lightning payment is whole sats, not ${sats.toFixed()}`);
  const payee = entries.to.trim();
  if (payee === '' || /[\s:]/.test(payee))
    refuse('recipient', 'the payee is not an invoice or lightning address');
  return rebuiltText(data.unSignData, lightningPaymentText(invoiceId, sats.toFixed(), payee));
}

export async function messageSignedSend(
  chain: { readonly chainId: number; readonly name: string },
  ref: Ref,
  data: TransferDataResponse,
  sign: PersonalSigner,
  /** The own address: Lightning's default lightning address; the market account has none. */
  ownAddress: () => Promise<string>,
  /** The user's entries; given, the text signed is the one rebuilt from them. */
  entries?: SendEntries,
): Promise<TransferResult> {
  if (Number(data.chainId) !== chain.chainId)
    refuse('chain', `a transfer on chain ${data.chainId} was handed to ${chain.name}`);
  const message = entries !== undefined ? lightningTextOf(data, entries) : (data.unSignData ?? '');
  if (message === '') refuse('malformed', 'the backend sent no payment text to sign');
  const signature = await sign(message, ref);
  if (signature === null || signature === undefined || signature === '') return NOTHING_SENT;
  const request = GetUnSignDataRequest.make({
    ...transferFields(data, await ownAddress()),
    sign: signature,
    invoiceId: data.invoiceId,
  });
  const submit = () => ref.read(chainSendProvider).submitTransfer(request);
  // A payment of an invoice is known by the invoice's own payment hash.
  if (entries === undefined) return resultOfReply(await submit());
  return resultOfReply(
    await submitNamingTxid(submit, chain.chainId, () => lightningPaymentId(entries.to)),
  );
}

/** A market-account withdrawal to a Lightning payee, with the fee the confirmation showed. */
export function marketWithdrawalText(
  bizNo: string,
  amount: string,
  tick: string,
  payee: string,
  fee: string,
  feeSymbol: string,
): string {
  return `Zeza market withdrawal ${bizNo}: ${amount} ${tick} to ${payee}, fee ${fee} ${feeSymbol}`;
}
