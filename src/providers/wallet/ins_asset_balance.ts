// The inscription picker's keyword and its grouping and filter rules (the
// balances it lists are read in `launchpad_provider.ts`).
import { atom } from 'jotai/vanilla';
import type { InsAssetBalance } from '@/models/inscription_market/withdraw_models.ts';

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
