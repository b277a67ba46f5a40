// The inscription balances of the wallet and of the market account, app-wide
// and kept until dropped; a failed read is logged and reads as an empty list.
// Also the inscription picker's keyword and its grouping and filter rules.
import { atom } from 'jotai/vanilla';
import { logger } from '@/common/logger.ts';
import { InsAssetBalanceRequest } from '@/models/inscription_market/inscription_market_models.ts';
import type { InsAssetBalance } from '@/models/inscription_market/withdraw_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { type Ref, futureProvider } from '@/state/notifier_provider.ts';

async function readInsBalances(ref: Pick<Ref, 'read'>, assetType: 1 | 2) {
  try {
    const reply = await ref
      .read(apiClientProvider)
      .marketApi.getInsAssetBalance(InsAssetBalanceRequest.make({ assetType }));
    return reply.balances;
  } catch (error) {
    logger.error(`inscription balances (asset type ${assetType}) failed`, error);
    return [];
  }
}

export const insWalletAssetBalanceProvider = futureProvider(
  (ref): Promise<readonly InsAssetBalance[]> => readInsBalances(ref, 1),
  { name: 'insWalletAssetBalanceProvider' },
);

export const insMarketAssetBalanceProvider = futureProvider(
  (ref): Promise<readonly InsAssetBalance[]> => readInsBalances(ref, 2),
  { name: 'insMarketAssetBalanceProvider' },
);

/** The picker's search keyword; set back to "" on every opening. */
export const selectSearchInsProvider = atom('');
selectSearchInsProvider.debugLabel = 'selectSearchInsProvider';

/** Chain 0 holds the whole list; then each chain in the order it first occurs. */
export function groupInsByChain(
  list: readonly InsAssetBalance[],
): Map<number, readonly InsAssetBalance[]> {
  const groups = new Map<number, InsAssetBalance[]>([[0, [...list]]]);
  for (const item of list) {
    const id = Number(item.chainId);
    const group = groups.get(id);
    if (id === 0) continue;
    if (group) group.push(item);
    else groups.set(id, [item]);
  }
  return groups;
}

/** A tick that contains the keyword, or the whole contract, both ignoring case. */
export function searchSelectInsList(
  list: readonly InsAssetBalance[],
  keyword: string,
): readonly InsAssetBalance[] {
  if (keyword === '') return list;
  const k = keyword.toLowerCase();
  return list.filter((b) => b.tick.toLowerCase().includes(k) || b.contract.toLowerCase() === k);
}
