// The dApp tab's directory (centre, lists, favourites, page details), the RPC
// nodes and site check of the in-app browser, the user's own dApps, and the
// token-list query of the favourites tabs.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';

const text = (key: string) => field(key, k.text).default('');
const flag = (key: string) => field(key, k.bool).default(false);

export const DAppMainCenterModel = model('DAppMainCenterModel', {
  id: field('id', k.text).default('0'),
  groupId: text('group_id'),
  name: text('name'),
  title: text('title'),
  logo: text('logo'),
  tag: text('tag'),
  description: text('description'),
  content: text('content'),
  /** What a banner opens; empty: the banner does nothing. */
  extLink: text('ext_link'),
  mainUrl: text('main_url'),
  /** What a tap opens; empty: the tap does nothing. */
  url: text('url'),
  simpleName: text('simple_name'),
  linkName: text('link_name'),
  imageUrlDark: text('image_url_dark'),
  imageUrlLight: text('image_url_light'),
  // camelCase on the wire; -1 when absent, 0 when unreadable.
  chainId: field('chainId', k.int).default(-1n),
  isSelectChain: flag('is_select_chain'),
});
export type DAppMainCenterModel = Infer<typeof DAppMainCenterModel>;

export const DAppCenterGroupModel = model('DAppCenterGroupModel', {
  name: text('name'),
  showMore: flag('show_more'),
  /** 1 tags, 2 banner, 3 horizontal list, 4 paged grid, 5 vertical list; others are not shown. */
  style: field('style', k.smallInt).default(0),
  /** Its decimal text is the full list's `type`. */
  queryType: field('query_type', k.smallInt).default(0),
  isSelectChain: flag('is_select_chain'),
  groupId: text('group_id'),
  description: text('description'),
  list: field('list', k.list(DAppMainCenterModel)).default([]),
});
export type DAppCenterGroupModel = Infer<typeof DAppCenterGroupModel>;

export const DAppCenterResponse = model('DAppCenterResponse', {
  list: field('list', k.list(DAppCenterGroupModel)).default([]),
});
export type DAppCenterResponse = Infer<typeof DAppCenterResponse>;

export const NewDAppListRequest = model('NewDAppListRequest', {
  /** "1" favourites, "2" recently used, "3" one network, "5" search, or a group's query type. */
  type: field('type', k.text),
  /** "0" for all networks. */
  chainId: field('chain_id', k.text),
  /** "0" outside a group. */
  groupId: field('group_id', k.text),
  keyWord: field('key_word', k.text).optional(),
});
export type NewDAppListRequest = Infer<typeof NewDAppListRequest>;

export const NewDAppListResponse = model('NewDAppListResponse', {
  list: field('list', k.list(DAppMainCenterModel)).default([]),
  /** Shown in place of `list` when that is empty. */
  recommend: field('recommend', k.list(DAppMainCenterModel)).default([]),
});
export type NewDAppListResponse = Infer<typeof NewDAppListResponse>;

/** Body of both favourite operations. */
export const AddDAppFavoriteRequest = model('AddDAppFavoriteRequest', {
  /** "0" when the open page has no known dApp. */
  dappId: field('dapp_id', k.text),
  /** "" when removed from the favourites list. */
  url: field('url', k.text),
});
export type AddDAppFavoriteRequest = Infer<typeof AddDAppFavoriteRequest>;

export const GetDAppInfoRequest = model('GetDAppInfoRequest', {
  url: field('url', k.text),
  /** "0" when no dApp opened the page. */
  dappId: field('dapp_id', k.text),
});
export type GetDAppInfoRequest = Infer<typeof GetDAppInfoRequest>;

export const DAppInfoDetail = model('DAppInfoDetail', {
  id: text('id'),
  name: text('name'),
  url: text('url'),
  logo: text('logo'),
  mainUrl: text('main_url'),
  chainId: field('chainId', k.int).default(0n),
  tag: text('tag'),
  description: text('description'),
  chains: field('chains', k.list(k.text)).default([]),
});
export type DAppInfoDetail = Infer<typeof DAppInfoDetail>;

export const GetDAppInfoResponse = model('GetDAppInfoResponse', {
  info: field('info', DAppInfoDetail).optional(),
  /** Absent: treated as not a favourite. */
  isFavorite: field('is_favorite', k.bool).optional(),
  isBlack: field('is_black', k.bool).optional(),
});
export type GetDAppInfoResponse = Infer<typeof GetDAppInfoResponse>;

/** Public RPC nodes of one chain; also the element of the built-in table. */
export const DAppRPCList = model('DAppRPCList', {
  chainId: field('chain_id', k.smallInt),
  rpc: field('rpc', k.list(k.text)).optional(),
});
export type DAppRPCList = Infer<typeof DAppRPCList>;

export const DappConfig = model('DappConfig', {
  /** The script address handed to the in-app browser's pages. */
  injectUrl: field('inject_url', k.text).optional(),
});
export type DappConfig = Infer<typeof DappConfig>;

export const GetDAppRPCListResponse = model('GetDAppRPCListResponse', {
  rpcList: field('list', k.list(DAppRPCList)).optional(),
  dappConfig: field('config', DappConfig).optional(),
});
export type GetDAppRPCListResponse = Infer<typeof GetDAppRPCListResponse>;

export const DAppRPCVerifyRequest = model('DAppRPCVerifyRequest', {
  /** The host name or address to check. */
  url: field('url', k.text),
});
export type DAppRPCVerifyRequest = Infer<typeof DAppRPCVerifyRequest>;

export const DAppRPCVerifyResponse = model('DAppRPCVerifyResponse', {
  isDapp: field('is_dapp', k.bool),
});
export type DAppRPCVerifyResponse = Infer<typeof DAppRPCVerifyResponse>;

/** One of the user's dApps; "canEdit" and "chainId" are camelCase on the wire. */
export const DAppInfo = model('DAppInfo', {
  id: field('id', k.text),
  name: field('name', k.text),
  url: field('url', k.text),
  logo: field('logo', k.text),
  tag: field('tag', k.text).optional(),
  canEdit: field('canEdit', k.bool).optional(),
  chainId: field('chainId', k.int),
});
export type DAppInfo = Infer<typeof DAppInfo>;

export const MyDAppInfoList = model('MyDAppInfoList', {
  home: field('home', k.list(DAppInfo)),
  recently: field('recently', k.list(DAppInfo)),
});
export type MyDAppInfoList = Infer<typeof MyDAppInfoList>;

/** The name search; numbers go as JSON numbers. */
export const DAppInfoListRequest = model('DAppInfoListRequest', {
  page: field('page', k.asJsonNumber(k.smallInt)),
  size: field('size', k.asJsonNumber(k.smallInt)),
  name: field('name', k.text),
});
export type DAppInfoListRequest = Infer<typeof DAppInfoListRequest>;

export const DAppInfoListResponse = model('DAppInfoListResponse', {
  total: field('total', k.smallInt),
  page: field('page', k.smallInt),
  list: field('list', k.list(DAppInfo)),
});
export type DAppInfoListResponse = Infer<typeof DAppInfoListResponse>;

/** Records a dApp being opened; the same keys as the favourite request. */
export const DAppClickRequest = model('DAppClickRequest', {
  dappId: field('dapp_id', k.text),
  url: field('url', k.text),
});
export type DAppClickRequest = Infer<typeof DAppClickRequest>;

/** Query of a token list; numbers go as JSON numbers, the flag as a JSON bool. */
export const GetTokensRequest = model('GetTokensRequest', {
  from: field('from', k.asJsonNumber(k.smallInt)),
  queryType: field('query_type', k.asJsonNumber(k.smallInt)),
  /** 1 home favourites, 2 favourite tokens, 5 inscriptions, 6 NFTs. */
  assetQueryType: field('asset_query_type', k.asJsonNumber(k.smallInt)),
  showMarketplace: field('show_marketplace', k.bool),
  chainId: field('chain_id', k.asJsonNumber(k.int)),
  size: field('size', k.asJsonNumber(k.smallInt)),
  /** 1 on the market and home lists; absent on the refresh after a favourite is added. */
  rankType: field('rank_type', k.asJsonNumber(k.smallInt)).optional(),
});
export type GetTokensRequest = Infer<typeof GetTokensRequest>;
