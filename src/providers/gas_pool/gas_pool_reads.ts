// The account's gas-pool standing (whether it is active, its figures and the
// page that tops it up) and the bill an operation would run up. A failed read
// gives all-zero figures and no page, or no bill: callers go on without one.
import {
  type CheckDevAzorBillRequest,
  type CheckDevAzorBillResponse,
  CheckDevAzorResponse,
  DevAzorInfo,
} from '@/models/gas_pool/gas_pool_models.ts';
import { logger } from '@/common/logger.ts';
import type { APIClient } from '@/services/api_client.ts';
import { Decimal } from '@/utils/decimal.ts';

export const emptyDevAzorInfo: CheckDevAzorResponse = CheckDevAzorResponse.make({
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

/** The open gas-pool bill for an operation; null when the request failed. */
export async function readDevAzorBill(
  api: Pick<APIClient, 'accountApi'>,
  request: CheckDevAzorBillRequest,
): Promise<CheckDevAzorBillResponse | null> {
  try {
    return await api.accountApi.checkDevAzorBill(request);
  } catch (error) {
    logger.error('gas pool bill check failed', error);
    return null;
  }
}
