// The account's gas-pool standing (whether it is active, its figures and the
// page that tops it up). A failed read gives all-zero figures and no page, so
// a screen that offers the top-up simply has nothing to open.
import { CheckDevAzorResponse, DevAzorInfo } from '@/models/gas_pool/gas_pool_models.ts';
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
