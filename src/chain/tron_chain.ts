/*
 * Adapts TRON to the common chain interface, from deriving an address to naming the signed
 * transaction. `confirmedSend` fixes the terms, and `checkUnsignedSend` compares the raw
 * transaction bytes with them and gives the hash to sign. `signedTxid` hashes those bytes again,
 * so both must be given the same unsigned data for their results to agree.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { tronLandingTerms } from './send/landing_terms.ts';
import type { LandingTerms } from '@/services/wallet/submit_outcome.ts';
import { bytesToHex } from '@noble/hashes/utils.js';
import { hex } from '@scure/base';
import { convertPublicKeyToTronAddress, isTronAddressValid } from './chain_util.ts';
import { GeneralChain, constantsOf } from './general_chain.ts';
import type { TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import type { GetUnSignData } from '@/models/transaction/unsign_data_models.ts';
import { type ConfirmedSend, type SendEntries, confirmedSend } from './send/send_check.ts';
import { checkTronUnsigned } from './send/tron_unsigned.ts';

export class TronChain extends GeneralChain {
  constructor() {
    super(constantsOf('tron'));
  }

  override getAddress(publicKey: Uint8Array): Promise<string> {
    // Converting inside `then` turns an exception from a bad key into a rejected promise, so
    // callers handle failure in one way.
    return Promise.resolve(publicKey).then(convertPublicKeyToTronAddress);
  }

  override validateAddress(address: string): boolean {
    return isTronAddressValid(address);
  }

  override getDappChain(): string {
    return 'trx';
  }

  override confirmedSend(
    data: TransferDataResponse,
    from: string,
    entries?: SendEntries,
  ): ConfirmedSend {
    // Six decimals because one TRX is 1,000,000 sun: 1.5 TRX is 1,500,000.
    return confirmedSend(data, from, { decimals: 6, valueInSmallest: true }, entries);
  }

  /**
   * A mismatch throws; the returned hash is Base64, whereas `signedTxid` writes its own in hex.
   */
  override checkUnsignedSend(confirmed: ConfirmedSend, unsigned: GetUnSignData): string {
    return checkTronUnsigned(confirmed, unsigned.transactionData, unsigned.transactionHash);
  }

  /** A TRON transaction's id is the SHA-256 of its raw data: the very hash the phone signs. */
  override signedTxid(unsigned: GetUnSignData): string {
    // The signature plays no part in the id. Text that does not decode as hex gives "" instead of
    // an exception.
    try {
      return bytesToHex(sha256(hex.decode(unsigned.transactionData.trim().toLowerCase())));
    } catch {
      return '';
    }
  }

  override landingTerms(unsigned: GetUnSignData, from: string): LandingTerms {
    return tronLandingTerms(unsigned.transactionData, from);
  }
}
