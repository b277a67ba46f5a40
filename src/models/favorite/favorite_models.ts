// Favourite tokens (inscriptions and NFTs too) and the token lists of the
// swap token picker.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';
import { TokenOverview } from '@/models/market_data/token_overview_models.ts';

/** A favourite's kind, as its `type`: 0 token, 1 inscription, 2 NFT. */
export const FavoriteType = { token: 0, inscription: 1, nft: 2 } as const;

// The add, is-favourite and batch-add bodies write the same three keys.
const favoriteFields = {
  chainId: field('chain_id', k.int),
  address: field('address', k.text),
  type: field('type', k.asJsonNumber(k.smallInt)),
};

export const AddFavoriteRequest = model('AddFavoriteRequest', favoriteFields);
export type AddFavoriteRequest = Infer<typeof AddFavoriteRequest>;

export const IsFavoriteRequest = model('IsFavoriteRequest', favoriteFields);
export type IsFavoriteRequest = Infer<typeof IsFavoriteRequest>;

export const BatchAddFavoriteRequestItem = model('BatchAddFavoriteRequestItem', favoriteFields);
export type BatchAddFavoriteRequestItem = Infer<typeof BatchAddFavoriteRequestItem>;

export const IsFavoriteResponse = model('IsFavoriteResponse', {
  result: field('result', k.bool).default(false),
});
export type IsFavoriteResponse = Infer<typeof IsFavoriteResponse>;

export const BatchAddFavoriteRequest = model('BatchAddFavoriteRequest', {
  favorites: field('favorites', k.list(BatchAddFavoriteRequestItem)),
});
export type BatchAddFavoriteRequest = Infer<typeof BatchAddFavoriteRequest>;

export const BatchEditFavoriteRequestItem = model('BatchEditFavoriteRequestItem', {
  chainId: field('chain_id', k.int),
  address: field('address', k.text),
  /** True removes the favourite. */
  deleted: field('deleted', k.bool),
  type: field('type', k.asJsonNumber(k.smallInt)),
});
export type BatchEditFavoriteRequestItem = Infer<typeof BatchEditFavoriteRequestItem>;

export const BatchEditFavoriteRequest = model('BatchEditFavoriteRequest', {
  favorites: field('favorites', k.list(BatchEditFavoriteRequestItem)),
});
export type BatchEditFavoriteRequest = Infer<typeof BatchEditFavoriteRequest>;

interface FavoriteRef {
  readonly chainId: bigint;
  readonly address: string;
  readonly type: number;
}

/** The editor's body: every kept favourite in the edited order, then every removed one. */
export function batchEditFavorites(
  kept: readonly FavoriteRef[],
  removed: readonly FavoriteRef[],
): BatchEditFavoriteRequest {
  const item = (f: FavoriteRef, deleted: boolean) =>
    BatchEditFavoriteRequestItem.make({ ...f, deleted });
  return BatchEditFavoriteRequest.make({
    favorites: [...kept.map((f) => item(f, false)), ...removed.map((f) => item(f, true))],
  });
}

export const GetFavoriteListResponse = model('GetFavoriteListResponse', {
  result: field('result', k.list(TokenOverview)),
});
export type GetFavoriteListResponse = Infer<typeof GetFavoriteListResponse>;

export const GetFavoriteRecommendListResponse = model('GetFavoriteRecommendListResponse', {
  result: field('result', k.list(TokenOverview)).optional(),
});
export type GetFavoriteRecommendListResponse = Infer<typeof GetFavoriteRecommendListResponse>;

/** The picker's token list, which can hold every token there is: kept as read, a row made when drawn. */
export const GetTokensListResponse = model('GetTokensListResponse', {
  list: field('list', k.rowsAsRead(TokenOverview)),
  isFavorite: field('is_favorite', k.bool).default(false),
});
export type GetTokensListResponse = Infer<typeof GetTokensListResponse>;

/** Query of the picker's token and balance lists; its written text names a cache, so the key order is fixed. */
export const GetSwapTokensRequest = model('GetSwapTokensRequest', {
  chainId: field('chain_id', k.asJsonNumber(k.int)),
  queryType: field('query_type', k.asJsonNumber(k.smallInt)),
  /** 2 the swap form, 3 the U-trade form. */
  from: field('from', k.asJsonNumber(k.smallInt)),
});
export type GetSwapTokensRequest = Infer<typeof GetSwapTokensRequest>;

/** Which list the picker asks for: 2 for chain 0 (all), 1 for -1, else 3. */
export function swapTokensQueryType(chainId: bigint): number {
  if (chainId === 0n) return 2;
  if (chainId === -1n) return 1;
  return 3;
}
