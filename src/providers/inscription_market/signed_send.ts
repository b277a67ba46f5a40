// The last step of a market move's send on an account chain: the backend's
// unsigned transaction is checked by the chain against what the user
// confirmed, co-signed, and carried back on the entry it was built for.
import type { GeneralChain } from '@/chain/general_chain.ts';
import { chainSendProvider } from '@/chain/chain_send_port.ts';
import { type ConfirmedSend, refuse } from '@/chain/send/send_check.ts';
import type { GetUnSignData } from '@/models/transaction/unsign_data_models.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { MarketDataError } from './market_data_error.ts';

/** A whole number of an entry's field ("" is none); anything else refuses as malformed. */
export function wholeOrNull(text: string, what: string): bigint | null {
  const t = text.trim();
  if (t === '') return null;
  if (!/^\d+$/.test(t)) refuse('malformed', `the ${what} "${text}" is not a whole number`);
  return BigInt(t);
}

/** The signer answered without a signature: nothing may be submitted. */
export class NoSignatureError extends MarketDataError {
  constructor() {
    super('the signer gave no signature');
  }
}

/** What the signature adds to a market entry. */
interface SignedFields {
  readonly sig: string;
  readonly transactionData: string;
  readonly transactionHash: string;
}

/**
 * The entry with the signature of `unsigned`, once the chain found it is the
 * confirmed send. Throws the chain's refusal, or NoSignatureError on an
 * empty signature.
 */
export async function signCheckedSend<T extends object>(
  ref: Ref,
  chain: GeneralChain,
  password: string,
  confirmed: ConfirmedSend,
  unsigned: GetUnSignData,
  entry: T,
): Promise<T & SignedFields> {
  const toSign = chain.checkUnsignedSend(confirmed, unsigned);
  const service = await ref.read(chainSendProvider).transactionService();
  const sig = await service.transfer(confirmed.chainId, toSign, password, ref, {
    transactionData: unsigned.transactionData,
  });
  if (sig === '') throw new NoSignatureError();
  return {
    ...entry,
    sig,
    transactionData: unsigned.transactionData,
    transactionHash: unsigned.transactionHash,
  };
}
