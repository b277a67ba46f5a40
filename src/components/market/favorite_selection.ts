// The selection of the recommendation grid: items by chain id and address,
// in the order they were picked.
import type { BatchAddFavoriteRequestItem } from '@/models/favorite/favorite_models.ts';
import type { TokenOverview } from '@/models/market_data/token_overview_models.ts';

export type FavoriteSelection = readonly BatchAddFavoriteRequestItem[];

const itemOf = (token: TokenOverview): BatchAddFavoriteRequestItem => ({
  chainId: token.chainId,
  address: token.address,
  type: token.type,
});

const same = (item: BatchAddFavoriteRequestItem, token: TokenOverview) =>
  item.chainId === token.chainId && item.address === token.address;

/** Every recommended token, selected. */
export function selectAllOf(tokens: readonly TokenOverview[]): FavoriteSelection {
  return tokens.map(itemOf);
}

export function isSelected(selection: FavoriteSelection, token: TokenOverview): boolean {
  return selection.some((item) => same(item, token));
}

/** Removes the token when selected, else appends it. */
export function toggleSelection(
  selection: FavoriteSelection,
  token: TokenOverview,
): FavoriteSelection {
  return isSelected(selection, token)
    ? selection.filter((item) => !same(item, token))
    : [...selection, itemOf(token)];
}

/** The tokens two to a row; an odd last token has an empty half. */
export function pairsOf<T>(tokens: readonly T[]): (readonly [T, T | null])[] {
  const rows: (readonly [T, T | null])[] = [];
  for (let i = 0; i < tokens.length; i += 2) rows.push([tokens[i]!, tokens[i + 1] ?? null]);
  return rows;
}
