// The account's gas-pool standing (whether it is active, its figures and the
// page that tops it up) and the bill an operation would run up. A failed read
// gives all-zero figures and no page, or no bill: callers go on without one.
import {
  type CheckDevAzorBillRequest,
  type CheckDevAzorBillResponse,
  CheckDevAzorResponse,
  DevAzorInfo,
} from '@/models/gas_pool/gas_pool_models.ts';
import { logger } from '@/utils/logging/logger.ts';
import type { APIClient } from '@/services/api_client.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';

const emptyDevAzorInfo: CheckDevAzorResponse = CheckDevAzorResponse.make({
  success: false,
  devAzorInfo: DevAzorInfo.make({
    quota: new Decimal(0),
    available: new Decimal(0),
    usedAmount: new Decimal(0),
    status: 0n,
  }),
});

export async function readDevAzorInfo(
  api: Pick<APIClient, 'accountApi'>,
): Promise<CheckDevAzorResponse> {
  try {
    return await api.accountApi.checkDevAzor();
  } catch (error) {
    logger.error('gas pool check failed', error);
    return emptyDevAzorInfo;
  }
}

/**
 * The bill check's outcome: the bill, or a failure with the HTTP status the
 * backend answered with (absent when no answer came), which the gas-pool
 * refusal dialog is chosen by.
 */
export type BillCheckResult =
  | { readonly kind: 'bill'; readonly bill: CheckDevAzorBillResponse }
  | { readonly kind: 'failed'; readonly status: number | undefined; readonly error: unknown };

/** The open gas-pool bill for an operation, or why the check failed; never throws. */
export async function checkDevAzorBill(
  api: Pick<APIClient, 'accountApi'>,
  request: CheckDevAzorBillRequest,
): Promise<BillCheckResult> {
  try {
    return { kind: 'bill', bill: await api.accountApi.checkDevAzorBill(request) };
  } catch (error) {
    logger.error('gas pool bill check failed', error);
    const status = error instanceof RequestFailure ? error.httpStatus : undefined;
    return { kind: 'failed', status, error };
  }
}

/** The open gas-pool bill for an operation; null when the request failed. */
export async function readDevAzorBill(
  api: Pick<APIClient, 'accountApi'>,
  request: CheckDevAzorBillRequest,
): Promise<CheckDevAzorBillResponse | null> {
  const result = await checkDevAzorBill(api, request);
  return result.kind === 'bill' ? result.bill : null;
}
