// The inscription balances of the market account and of the wallet, for the
// inscription picker. Kept while the app runs; a failure is logged and reads
// as an empty list (the picker invalidates the one it shows on each opening).
import { logger } from '@/utils/logging/logger.ts';
import { InsAssetBalanceRequest } from '@/models/inscription_market/inscription_market_models.ts';
import type { InsAssetBalance } from '@/models/inscription_market/withdraw_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { futureProvider, type Ref } from '@/state/notifier_provider.ts';

async function balances(ref: Ref, assetType: 1 | 2): Promise<readonly InsAssetBalance[]> {
  try {
    const reply = await ref
      .read(apiClientProvider)
      .marketApi.getInsAssetBalance(InsAssetBalanceRequest.make({ assetType }));
    return Object.freeze([...reply.balances]);
  } catch (error) {
    logger.error(`inscription balances (asset type ${assetType}) failed`, error);
    return [];
  }
}

export const insMarketAssetBalanceProvider = futureProvider((ref) => balances(ref, 2), {
  name: 'insMarketAssetBalanceProvider',
});

export const insWalletAssetBalanceProvider = futureProvider((ref) => balances(ref, 1), {
  name: 'insWalletAssetBalanceProvider',
});
