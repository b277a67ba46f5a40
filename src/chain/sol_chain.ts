/*
 * Adapts Solana to the common chain interface: it finds the account's address, turns a transfer
 * into the terms confirmed, and holds the unsigned transaction against them. Those terms come from
 * `confirmedSend` and are what `checkUnsignedSend` later takes, so the first has to run before the
 * second. After signing, the transaction id is taken from the signature alone. The class keeps no
 * state of its own; account and settings are read at each call.
 */
import { base58, base64 } from '@scure/base';
import { solanaLandingTerms } from './send/landing_terms.ts';
import type { LandingTerms } from '@/services/wallet/submit_outcome.ts';
import { chainContextProvider, chainSettings } from './chain_settings.ts';
import { isValidSolanaAddress } from './chain_util.ts';
import { GeneralChain, constantsOf, type GetAddressOptions } from './general_chain.ts';
import type { TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import type { GetUnSignData } from '@/models/transaction/unsign_data_models.ts';
import { type ConfirmedSend, type SendEntries, confirmedSend } from './send/send_check.ts';
import { checkSolanaUnsigned } from './send/sol_unsigned.ts';

export class SolChain extends GeneralChain {
  constructor() {
    super(constantsOf('solana'));
  }

  /** The stored or derived Solana address; the ECDSA key handed in is not Solana's. */
  override async getAddress(_publicKey: Uint8Array, { ref }: GetAddressOptions): Promise<string> {
    // Without an EdDSA backup the answer is "" and nothing is derived. A stored address wins over
    // derivation, which is awaited only when the stored one is null; a derivation that yields
    // nothing also gives "".
    const account = ref.read(chainContextProvider);
    if (!account.hasBackupEddsa()) return '';
    const stored = account.solAddress();
    if (stored !== null) return stored;
    return (await account.eddsaB58Address()) ?? '';
  }

  override validateAddress(address: string): boolean {
    return isValidSolanaAddress(address);
  }

  override confirmedSend(
    data: TransferDataResponse,
    from: string,
    entries?: SendEntries,
  ): ConfirmedSend {
    // Nine decimals because one SOL is 1,000,000,000 lamports: 1.5 SOL is 1,500,000,000.
    return confirmedSend(data, from, { decimals: 9, valueInSmallest: true }, entries);
  }

  override checkUnsignedSend(confirmed: ConfirmedSend, unsigned: GetUnSignData): string {
    return checkSolanaUnsigned(confirmed, unsigned.transactionData, unsigned.transactionHash);
  }

  /** A Solana transaction's id is its first signature, the fee payer's: the account's own. */
  override signedTxid(_unsigned: GetUnSignData, signature: string): string {
    // An Ed25519 signature is exactly 64 bytes. Any other length, or text that is not Base64,
    // gives "" instead of throwing, so callers must treat "" as no id.
    try {
      const bytes = base64.decode(signature.trim());
      return bytes.length === 64 ? base58.encode(bytes) : '';
    } catch {
      return '';
    }
  }

  override landingTerms(unsigned: GetUnSignData, from: string): LandingTerms {
    return solanaLandingTerms(unsigned.transactionData, from);
  }

  /** The rent reminder under the amount field; "" before any language is loaded. */
  override getTransferMinDescAmount(amount: string): string {
    return chainSettings().solTransferMin(amount);
  }
}
