// Shaping the wallet: the tokens a chain offers, adding and hiding tokens and
// groups, removing a favourite, switching chains on and off.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';
import { TokenAddress } from '@/models/token.ts';

/** Every field defaults, so an empty object reads. */
export const SearchAssetModel = model('SearchAssetModel', {
  chainId: field('chain_id', k.int).default(-1n),
  address: field('address', k.text).default(''),
  name: field('name', k.text).default(''),
  symbol: field('symbol', k.text).default(''),
  chainLogo: field('chain_logo', k.text).default(''),
  logo: field('logo', k.text).default(''),
  balance: field('balance', k.text).default(''),
  balanceUsd: field('balance_usd', k.text).default(''),
  groupId: field('token_group_id', k.text).default(''),
  protocol: field('protocol', k.text).default(''),
  isNativeAsset: field('is_native_asset', k.bool).default(false),
});
export type SearchAssetModel = Infer<typeof SearchAssetModel>;

export const GetAssetsFromChainIdResponse = model('GetAssetsFromChainIdResponse', {
  added: field('added', k.list(SearchAssetModel)).default([]),
  notAdded: field('not_added', k.list(SearchAssetModel)).default([]),
});
export type GetAssetsFromChainIdResponse = Infer<typeof GetAssetsFromChainIdResponse>;

export const AddAssetRequest = model('AddAssetRequest', {
  chainId: field('chain_id', k.asJsonNumber(k.int)),
  address: field('address', k.text),
});
export type AddAssetRequest = Infer<typeof AddAssetRequest>;

/** Body of both adding and removing a group on chains. */
export const AddAssetGroupRequest = model('AddAssetGroupRequest', {
  /** Chain ids as decimal texts. */
  chainIds: field('chain_ids', k.list(k.text)),
  tokenGroupId: field('token_group_id', k.text),
});
export type AddAssetGroupRequest = Infer<typeof AddAssetGroupRequest>;

/** Exactly one of the two is set; the other is written as null. */
export const RemoveAssetRequest = model('RemoveAssetRequest', {
  tokens: field('tokens', k.list(TokenAddress)).optional(),
  tokenGroupId: field('token_group_id', k.text).optional(),
});
export type RemoveAssetRequest = Infer<typeof RemoveAssetRequest>;

export const FavoriteKind = { token: 0, inscription: 1, nftInscription: 2 } as const;

export const RemoveTokenRequest = model('RemoveTokenRequest', {
  chainId: field('chain_id', k.asJsonNumber(k.int)),
  /** The contract; "" for an inscription without one. */
  address: field('address', k.text),
  /** 0 token, 1 inscription, 2 inscription of the NFT kind. */
  type: field('type', k.asJsonNumber(k.smallInt)),
});
export type RemoveTokenRequest = Infer<typeof RemoveTokenRequest>;

export const ManageChainsRequest = model('ManageChainsRequest', {
  addedChains: field('added_chains', k.list(k.int)),
  removedChains: field('removed_chains', k.list(k.int)),
});
export type ManageChainsRequest = Infer<typeof ManageChainsRequest>;

/** Element of the token manager's hot-token list, which stays empty. */
export interface AssetToken {
  readonly chainId: bigint;
  readonly address: string;
}
