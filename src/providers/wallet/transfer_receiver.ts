// The send form's state: the token, the recipient with its validity and the
// backend's resolution of it, the amount, the chosen transfer inscriptions,
// the spendable amount and the fee estimate. The send page and its sections
// render the record and call the notifier; the confirmation sheet takes the
// resolved recipient and the amount from it.
import type {
  AddressResult,
  GetAddressByCustomResponse,
} from '@/models/transaction/address_models.ts';
import type {
  GetGasResponse,
  GetTransferParamsResponse,
} from '@/models/transaction/transfer_models.ts';
import type { UtxoBalance } from '@/models/transaction/unsign_data_models.ts';
import type { Token } from '@/models/token.ts';

export interface TransferInfo {
  /** The recipient as typed or set from outside. */
  readonly address: string;
  /** The amount as typed, in whole token units. */
  readonly amount: string;
  /** The spendable amount from the transfer params. */
  readonly maxAmount: string;
  /** The recipient passes the chain's address check or has the form of a name. */
  readonly isVerifyAddress: boolean;
  /** The backend's status message about the recipient. */
  readonly addressErrorMsg: string;
  readonly transferParams: GetTransferParamsResponse | null;
  readonly token: Token | null;
  /** The token is sent by choosing transfer inscriptions instead of typing an amount. */
  readonly selectAmount: boolean;
  /** Set together with `selectAmount`, to the same value. */
  readonly isInscriptions: boolean;
  /** The latest fee estimate. */
  readonly gasData: GetGasResponse | null;
  /** The backend's check and resolution of the recipient; null until a check has answered. */
  readonly addressByCustomResponse: GetAddressByCustomResponse | null;
  /** The resolved address picked from `addressResult`. */
  readonly selectAddress: string;
  /** The addresses the recipient name resolved to. */
  readonly addressResult: readonly AddressResult[];
  /** The transfer inscriptions chosen for an inscription send. */
  readonly selectedUtxo: readonly UtxoBalance[] | null;
  readonly isTransferParamsLoading: boolean;
}

export const initialTransferInfo: TransferInfo = Object.freeze({
  address: '',
  amount: '',
  maxAmount: '',
  isVerifyAddress: false,
  addressErrorMsg: '',
  transferParams: null,
  token: null,
  selectAmount: false,
  isInscriptions: false,
  gasData: null,
  addressByCustomResponse: null,
  selectAddress: '',
  addressResult: Object.freeze([]),
  selectedUtxo: null,
  isTransferParamsLoading: true,
});
