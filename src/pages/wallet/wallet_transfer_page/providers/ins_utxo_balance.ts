// The account's inscription outputs of one token, for the send's output picker.
import {
  GetInsUtxoBalanceRequest,
  type GetInsUtxoBalanceResponse,
} from '@/models/transaction/inscription_utxo_models.ts';
import type { APIClient } from '@/services/api_client.ts';

export function insUtxoBalanceKey(address: string, chainId: number): readonly unknown[] {
  return ['getInsUtxoBalance', address, chainId];
}

/** Fails as the request fails: the picker shows the failure with a retry. */
export function readInsUtxoBalance(
  api: Pick<APIClient, 'accountApi'>,
  address: string,
  chainId: number,
): Promise<GetInsUtxoBalanceResponse> {
  return api.accountApi.getInsUtxoBalance(
    GetInsUtxoBalanceRequest.make({ address, chainId: BigInt(chainId) }),
  );
}
