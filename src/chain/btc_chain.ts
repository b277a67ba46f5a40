import { base64 } from '@/utils/encoding/base64.ts';
import { bitcoinLandingTerms } from './send/landing_terms.ts';
import type { LandingTerms } from '@/services/wallet/submit_outcome.ts';
import { chainContextProvider } from './chain_settings.ts';
import { isValidBitcoinAddress } from './chain_util.ts';
import {
  GeneralChain,
  constantsOf,
  type GetAddressOptions,
  type InscriptionMintOperation,
  type TransferResult,
  type ValidateAddressOptions,
} from './general_chain.ts';
import type { TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import type { SendEntries } from './send/send_check.ts';
import { psbtTxid } from './send/btc_unsigned.ts';
import type { GetUnSignData } from '@/models/transaction/unsign_data_models.ts';

export class BTCChain extends GeneralChain {
  constructor() {
    super(constantsOf('btc'));
  }

  /** The Taproot (P2TR) address of the account's Taproot key, from the key service. */
  override async getAddress(publicKey: Uint8Array, { ref }: GetAddressOptions): Promise<string> {
    // The key service and the send code load with the first use: the chain list is read at start.
    const { Ecies } = await import('../../mpc/ecies_facade.ts');
    const address = await Ecies.createTaprootAddress(
      base64.encode(publicKey),
      ref.read(chainContextProvider).isBitcoinTestNet(),
    );
    return address ?? '';
  }

  /** A segwit or legacy address of the active network, so that a mistyped address is caught here. */
  override validateAddress(address: string, options?: ValidateAddressOptions): boolean {
    return isValidBitcoinAddress(address, options);
  }

  /** A SegWit or Taproot send's id is its PSBT's: the signatures live outside it. */
  override signedTxid(unsigned: GetUnSignData): string {
    return psbtTxid(unsigned.transactionData);
  }

  override landingTerms(unsigned: GetUnSignData, from: string): LandingTerms {
    return bitcoinLandingTerms(unsigned.transactionData, from);
  }

  override getDappChain(): string {
    return 'btc';
  }

  override async transfer(
    isInscription: boolean,
    passcodeToken: string,
    ref: Ref,
    data: TransferDataResponse,
    entries?: SendEntries,
  ): Promise<TransferResult> {
    const { bitcoinSend } = await import('./send/btc_send.ts');
    return bitcoinSend(isInscription, passcodeToken, ref, data, entries);
  }

  override async mint(
    operation: InscriptionMintOperation,
    passcodeToken: string,
    ref: Ref,
    data: TransferDataResponse,
  ): Promise<TransferResult> {
    const { bitcoinMint } = await import('./send/btc_send.ts');
    return bitcoinMint(operation, passcodeToken, ref, data);
  }
}
