// The in-memory states of the launchpad purchase flow and the delivery form,
// with their start values and the form's JSON writer (for logs and
// debugging; there is no reader). The notifiers replace them with changed copies.
import type { FlowStatus } from '@/models/inscription_market/inscription_market_states.ts';
import { type Json, type JsonObject, jsonNumber } from '@/models/kit/kit.ts';
import { TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import { LaunchpadPayToken, LaunchpadSaveRecipientRequest } from './launch_models.ts';

/** The view of the purchase sheet, derived from the purchase status. */
export const PAY_STATUSES = ['none', 'loading', 'success', 'fail', 'unknown'] as const;
export type PayStatus = (typeof PAY_STATUSES)[number];

/** The sheet's view for a purchase status: signing shows progress, the ends their results. */
export function payStatusOf(status: FlowStatus | null): PayStatus {
  if (status === 'signing') return 'loading';
  if (status === 'success' || status === 'fail' || status === 'unknown') return status;
  return 'none';
}

/** The tab of the purchase and staking history. */
export const LAUNCH_HISTORY_LIST_TYPES = ['launchPad', 'launchPool'] as const;
export type LaunchHistoryListType = (typeof LAUNCH_HISTORY_LIST_TYPES)[number];

/**
 * One purchase in a sale round. Holds no passcode: the gate's result goes
 * straight to the payment.
 */
export interface LaunchpadTransferForm {
  /** The payment the backend prepared for `selectedPayToken`. */
  readonly transferData: TransferDataResponse | null;
  readonly status: FlowStatus | null;
  /** The chain paid on, from the confirmed transfer data. */
  readonly payType: number | null;
  readonly launchpadId: string | null;
  readonly launchpadRoundId: string | null;
  readonly txid: readonly string[] | null;
  /** The last failure: an error, or a text already in the user's language. */
  readonly error: unknown;
  readonly notEnoughBalance: boolean;
  readonly notEnoughGas: boolean;
  readonly isLoadingTransferData: boolean;
  readonly payTokenList: readonly LaunchpadPayToken[] | null;
  readonly selectedPayToken: LaunchpadPayToken | null;
}

export const initialLaunchpadTransferForm: LaunchpadTransferForm = Object.freeze({
  transferData: null,
  status: 'loading',
  payType: null,
  launchpadId: null,
  launchpadRoundId: null,
  txid: null,
  error: null,
  notEnoughBalance: false,
  notEnoughGas: false,
  isLoadingTransferData: false,
  payTokenList: null,
  selectedPayToken: null,
});

function errorJson(error: unknown): Json {
  if (error === null || error === undefined) return null;
  if (typeof error === 'string') return error;
  return error instanceof Error ? error.message : String(error);
}

export function launchpadTransferFormToJson(form: LaunchpadTransferForm): JsonObject {
  return {
    transferData: form.transferData && TransferDataResponse.toJson(form.transferData),
    status: form.status,
    payType: form.payType === null ? null : jsonNumber(String(form.payType)),
    launchpadId: form.launchpadId,
    launchpadRoundId: form.launchpadRoundId,
    txid: form.txid && [...form.txid],
    error: errorJson(form.error),
    notEnoughBalance: form.notEnoughBalance,
    notEnoughGas: form.notEnoughGas,
    isLoadingTransferData: form.isLoadingTransferData,
    payTokenList: form.payTokenList && form.payTokenList.map((t) => LaunchpadPayToken.toJson(t)),
    selectedPayToken: form.selectedPayToken && LaunchpadPayToken.toJson(form.selectedPayToken),
  };
}

/** The delivery-details form; every field absent at the start. */
export interface LaunchpadDeliveryState {
  readonly launchpadId: string | null;
  readonly userName: string | null;
  readonly phoneNumber: string | null;
  /** The postal address. */
  readonly address: string | null;
  readonly walletAddress: string | null;
  readonly ringSize: string | null;
}

export const initialLaunchpadDeliveryState: LaunchpadDeliveryState = Object.freeze({
  launchpadId: null,
  userName: null,
  phoneNumber: null,
  address: null,
  walletAddress: null,
  ringSize: null,
});

/** The four fields the delivery needs hold text (the Diroduder address is optional). */
export function isDeliveryComplete(state: LaunchpadDeliveryState): boolean {
  return [state.userName, state.phoneNumber, state.address, state.ringSize].every(
    (v) => v !== null && v !== '',
  );
}

/** The save request of a delivery form, field by field. */
export function saveRecipientRequestOf(
  state: LaunchpadDeliveryState,
): LaunchpadSaveRecipientRequest {
  return LaunchpadSaveRecipientRequest.make({
    launchpadId: state.launchpadId,
    nickName: state.userName,
    phoneNumber: state.phoneNumber,
    recipientAddress: state.address,
    walletAddress: state.walletAddress,
    memo: state.ringSize,
  });
}
