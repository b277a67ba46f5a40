/*
 * Serves Dogecoin by passing wallet requests to Dogecoin and Bitcoin helpers, keeping no state of
 * its own. An address comes from the MPC module, and a send goes through dogeSend instead of the
 * base class's generic path. The transaction id and the landing terms are both read from the same
 * unsigned transaction data; the id needs the signature as well.
 */
import { base64 } from '@/utils/encoding/base64.ts';
import { isValidDogeAddress } from './chain_util.ts';
import { GeneralChain, constantsOf, type TransferResult } from './general_chain.ts';
import type { TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { dogeSend } from './send/doge_send.ts';
import { dogeSignedTxid } from './send/doge_unsigned.ts';
import { bitcoinLandingTerms } from './send/landing_terms.ts';
import type { LandingTerms } from '@/services/wallet/submit_outcome.ts';
import type { GetUnSignData } from '@/models/transaction/unsign_data_models.ts';
import type { SendEntries } from './send/send_check.ts';

export class DogeChain extends GeneralChain {
  constructor() {
    super(constantsOf('doge'));
  }

  override async getAddress(publicKey: Uint8Array): Promise<string> {
    // Imported on demand, so loading this class does not pull in the MPC code. A null or undefined
    // result becomes the empty string, but a failed import or call rejects.
    const { Ecies } = await import('../../mpc/ecies_facade.ts');
    return (await Ecies.dogeCreateAddress(base64.encode(publicKey))) ?? '';
  }

  override validateAddress(address: string): boolean {
    return isValidDogeAddress(address);
  }

  /** A legacy transaction's id hashes its signatures: worked out from the submit's list. */
  override signedTxid(unsigned: GetUnSignData, signature: string): string {
    return dogeSignedTxid(unsigned.transactionData, signature);
  }

  /** Like Bitcoin's: the outputs its PSBT spends, which no other transaction may spend first. */
  override landingTerms(unsigned: GetUnSignData, from: string): LandingTerms {
    return bitcoinLandingTerms(unsigned.transactionData, from);
  }

  override getDappChain(): string {
    return 'doge';
  }

  /**
   * The inscription flag is dropped here; entries may be undefined when passed on.
   */
  override transfer(
    _isInscription: boolean,
    passcodeToken: string,
    ref: Ref,
    data: TransferDataResponse,
    entries?: SendEntries,
  ): Promise<TransferResult> {
    return dogeSend(passcodeToken, ref, data, entries);
  }
}
