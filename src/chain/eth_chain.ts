/*
 * Derives and checks EVM addresses, and reads checks, ids and landing terms out of unsigned
 * transactions through shared helpers. Sending is inherited: the base transfer hands this object
 * to genericSend.
 */
import { evmLandingTerms } from './send/landing_terms.ts';
import type { LandingTerms } from '@/services/wallet/submit_outcome.ts';
import { convertPublicKeyToAddress, isValidEvmAddress } from './chain_util.ts';
import { type ChainConstants, GeneralChain, constantsOf } from './general_chain.ts';
import { checkEvmUnsigned, evmSignedTxid } from './send/evm_unsigned.ts';
import type { ConfirmedSend } from './send/send_check.ts';
import type { GetUnSignData } from '@/models/transaction/unsign_data_models.ts';

/** Ethereum, and the base of every other EVM network (they only pass their own constants). */
export class ETHChain extends GeneralChain {
  /**
   * The later spread wins and an omitted field keeps Ethereum's value: the bnb row turns chainId 1
   * into 56.
   */
  constructor(constants: Partial<ChainConstants> = {}) {
    super({ ...constantsOf('eth'), ...constants });
  }

  /**
   * Deriving inside then turns the throw for a malformed key into a rejected promise.
   */
  override getAddress(publicKey: Uint8Array): Promise<string> {
    return Promise.resolve(publicKey).then(convertPublicKeyToAddress);
  }

  override validateAddress(address: string): boolean {
    return isValidEvmAddress(address);
  }

  /**
   * Fixed for subclasses too: Polygon answers eth, where the base class would give polygon.
   */
  override getDappChain(): string {
    return 'eth';
  }

  override checkUnsignedSend(confirmed: ConfirmedSend, unsigned: GetUnSignData): string {
    return checkEvmUnsigned(confirmed, unsigned);
  }

  override signedTxid(unsigned: GetUnSignData, signature: string): string {
    return evmSignedTxid(unsigned.transactionData, signature);
  }

  override landingTerms(unsigned: GetUnSignData, from: string): LandingTerms {
    return evmLandingTerms(unsigned.transactionData, from);
  }
}
