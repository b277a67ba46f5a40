// Request and reply records of the inscription market and the market account.
// Declared as far as the gateway operations need them: request records with
// the keys their writers write, reply records with a reader that takes the
// reply object. The features that use them add their fields.
import { type Infer, field, k, model, leaveOutWhenAbsent } from '@/models/kit/kit.ts';

export const CheckCrossSupportReponse = model('CheckCrossSupportReponse', {});
export type CheckCrossSupportReponse = Infer<typeof CheckCrossSupportReponse>;

export const CheckCrossSupportRequest = model('CheckCrossSupportRequest', {
  fromChainId: field('from_chain_id', k.int).optional(),
  insChainId: field('ins_chain_id', k.int).optional(),
  fromAmount: field('from_amount', k.text).optional(),
  orderNoIds: field('order_no_ids', k.list(k.text)).optional(),
});
export type CheckCrossSupportRequest = Infer<typeof CheckCrossSupportRequest>;

export const CheckMessageSignRequest = model('CheckMessageSignRequest', {
  action: field('action', k.text).optional(),
  sig: field('sig', k.text).optional(),
  orderNo: field('order_no', k.text).optional(),
  chainId: field('chain_id', k.int).optional(),
});
export type CheckMessageSignRequest = Infer<typeof CheckMessageSignRequest>;

export const CheckMessageSignResponse = model('CheckMessageSignResponse', {});
export type CheckMessageSignResponse = Infer<typeof CheckMessageSignResponse>;

export const HotInsListRequest = model('HotInsListRequest', {
  page: field('page', k.smallInt).optional(),
  size: field('size', k.smallInt).optional(),
  type: field('type', k.text).optional(),
  protocol: field('protocol', k.text).optional(),
  chainId: field('chain_id', k.int).optional(),
});
export type HotInsListRequest = Infer<typeof HotInsListRequest>;

export const InsAssetBalanceRequest = model('InsAssetBalanceRequest', {
  assetType: field('asset_type', k.text).optional(),
});
export type InsAssetBalanceRequest = Infer<typeof InsAssetBalanceRequest>;

export const InsAssetBalanceResponse = model('InsAssetBalanceResponse', {});
export type InsAssetBalanceResponse = Infer<typeof InsAssetBalanceResponse>;

export const InsAssetsBalanceResponse = model('InsAssetsBalanceResponse', {});
export type InsAssetsBalanceResponse = Infer<typeof InsAssetsBalanceResponse>;

export const InsAssetsDetail = model('InsAssetsDetail', {});
export type InsAssetsDetail = Infer<typeof InsAssetsDetail>;

export const InsAssetsDetailRequest = model('InsAssetsDetailRequest', {
  userAddress: field('user_address', k.text).optional(),
  chainId: field('chain_id', k.int).optional(),
  p: field('p', k.text).optional(),
  tick: field('tick', k.text).optional(),
  contract: field('contract', k.text).optional(),
  assetType: field('asset_type', k.text).optional(),
});
export type InsAssetsDetailRequest = Infer<typeof InsAssetsDetailRequest>;

export const InsBuyDataRequest = model('InsBuyDataRequest', {
  signData: field('sign_data', k.text).optional(),
  orderNoIds: field('order_no_ids', k.list(k.text)).optional(),
});
export type InsBuyDataRequest = Infer<typeof InsBuyDataRequest>;

export const InsBuyDataResponse = model('InsBuyDataResponse', {});
export type InsBuyDataResponse = Infer<typeof InsBuyDataResponse>;

export const InsCreateBuyRequest = model('InsCreateBuyRequest', {
  userAddress: field('user_address', k.text).optional(),
  tick: field('tick', k.text).optional(),
  chainName: field('chain_name', k.text).optional(),
  chainId: field('chain_id', k.int).optional(),
  orderNoIds: field('order_no_ids', k.list(k.text)).optional(),
});
export type InsCreateBuyRequest = Infer<typeof InsCreateBuyRequest>;

export const InsCreateBuyResponse = model('InsCreateBuyResponse', {});
export type InsCreateBuyResponse = Infer<typeof InsCreateBuyResponse>;

export const InsCreateSellRequest = model('InsCreateSellRequest', {
  userAddress: field('user_address', k.text).optional(),
  tick: field('tick', k.text).optional(),
  amount: field('amount', k.text).optional(),
  sellCoinAmount: field('sell_coin_amount', k.text).optional(),
  p: field('p', k.text).optional(),
  chainId: field('chain_id', k.int).optional(),
  contract: field('contract', k.text).optional(),
  actionType: field('action_type', k.text).optional(),
  assetType: field('asset_type', k.text).optional(),
  nftTokenId: field('nft_token_id', k.text).optional(),
});
export type InsCreateSellRequest = Infer<typeof InsCreateSellRequest>;

export const InsCreateSellResponse = model('InsCreateSellResponse', {});
export type InsCreateSellResponse = Infer<typeof InsCreateSellResponse>;

export const InsHolderListResponse = model('InsHolderListResponse', {});
export type InsHolderListResponse = Infer<typeof InsHolderListResponse>;

export const InsHolderRequest = model('InsHolderRequest', {
  chainId: field('chain_id', k.int).optional(),
  protocol: field('protocol', k.text).optional(),
  tick: field('tick', k.text).optional(),
  page: field('page', k.smallInt).optional(),
  size: field('size', k.smallInt).optional(),
});
export type InsHolderRequest = Infer<typeof InsHolderRequest>;

export const InsOrderDetailRequest = model('InsOrderDetailRequest', {
  orderNo: field('order_no', k.text).optional(),
});
export type InsOrderDetailRequest = Infer<typeof InsOrderDetailRequest>;

export const InsOrderDetailResponse = model('InsOrderDetailResponse', {});
export type InsOrderDetailResponse = Infer<typeof InsOrderDetailResponse>;

export const InsProtocolListResponse = model('InsProtocolListResponse', {});
export type InsProtocolListResponse = Infer<typeof InsProtocolListResponse>;

export const InsRechargeDetailRequest = model('InsRechargeDetailRequest', {
  rechargeNo: field('recharge_no', k.text).optional(),
});
export type InsRechargeDetailRequest = Infer<typeof InsRechargeDetailRequest>;

export const InsRechargeDetailResponse = model('InsRechargeDetailResponse', {});
export type InsRechargeDetailResponse = Infer<typeof InsRechargeDetailResponse>;

export const InsSellOrderListRequest = model('InsSellOrderListRequest', {
  page: field('page', k.smallInt).optional(),
  size: field('size', k.smallInt).optional(),
  contract: field('contract', k.text).optional(),
  chainId: field('chainId', k.int).optional(),
  sortByPrice: field('sort_by_price', k.text).optional(),
  type: field('type', k.text).optional(),
});
export type InsSellOrderListRequest = Infer<typeof InsSellOrderListRequest>;

export const InsSellOrderListResponse = model('InsSellOrderListResponse', {});
export type InsSellOrderListResponse = Infer<typeof InsSellOrderListResponse>;

export const InsTokenBuyListRequest = model('InsTokenBuyListRequest', {
  source: field('source', k.text).optional(),
});
export type InsTokenBuyListRequest = Infer<typeof InsTokenBuyListRequest>;

export const InsTokenBuyListResponse = model('InsTokenBuyListResponse', {});
export type InsTokenBuyListResponse = Infer<typeof InsTokenBuyListResponse>;

export const InsWithdrawDetailRequest = model('InsWithdrawDetailRequest', {
  bizNo: field('biz_no', k.text).optional(),
});
export type InsWithdrawDetailRequest = Infer<typeof InsWithdrawDetailRequest>;

export const InsWithdrawDetailResponse = model('InsWithdrawDetailResponse', {});
export type InsWithdrawDetailResponse = Infer<typeof InsWithdrawDetailResponse>;

/** "user_address", "chain_id" and "contract" are written only when given. */
export const MyInsOrderListRequest = leaveOutWhenAbsent(
  model('MyInsOrderListRequest', {
    userAddress: field('user_address', k.text).optional(),
    chainId: field('chain_id', k.int).optional(),
    contract: field('contract', k.text).optional(),
    page: field('page', k.smallInt),
    size: field('size', k.smallInt),
    actionType: field('action_type', k.text).optional(),
    assetType: field('asset_type', k.text).optional(),
  }),
  ['user_address', 'chain_id', 'contract'],
);
export type MyInsOrderListRequest = Infer<typeof MyInsOrderListRequest>;

export const NftAssetBalanceRequest = model('NftAssetBalanceRequest', {
  chainId: field('chain_id', k.int).optional(),
  contract: field('contract', k.text).optional(),
});
export type NftAssetBalanceRequest = Infer<typeof NftAssetBalanceRequest>;

export const NftAssetBalanceResponse = model('NftAssetBalanceResponse', {});
export type NftAssetBalanceResponse = Infer<typeof NftAssetBalanceResponse>;

export const OrderCancelRequest = model('OrderCancelRequest', {
  orderNoIds: field('order_no_ids', k.list(k.text)).optional(),
});
export type OrderCancelRequest = Infer<typeof OrderCancelRequest>;

export const OrderCancelResponse = model('OrderCancelResponse', {});
export type OrderCancelResponse = Infer<typeof OrderCancelResponse>;

export const OrderPreviewBuyRequest = model('OrderPreviewBuyRequest', {
  orderNoIds: field('order_no_ids', k.list(k.text)).optional(),
  chainId: field('chain_id', k.int).optional(),
});
export type OrderPreviewBuyRequest = Infer<typeof OrderPreviewBuyRequest>;

export const OrderStatusRequest = model('OrderStatusRequest', {
  orderNoIds: field('order_no_ids', k.list(k.text)).optional(),
});
export type OrderStatusRequest = Infer<typeof OrderStatusRequest>;

export const OrderStatusResponse = model('OrderStatusResponse', {});
export type OrderStatusResponse = Infer<typeof OrderStatusResponse>;

export const PreviewWithdrawRequest = model('PreviewWithdrawRequest', {
  tick: field('tick', k.text).optional(),
  p: field('p', k.text).optional(),
  amount: field('amount', k.text).optional(),
  insChainId: field('ins_chain_id', k.int).optional(),
  contract: field('contract', k.text).optional(),
  gasType: field('gas_type', k.text).optional(),
  gasChainId: field('gas_chain_id', k.int).optional(),
  receiveAddress: field('receive_address', k.text).optional(),
});
export type PreviewWithdrawRequest = Infer<typeof PreviewWithdrawRequest>;

export const PreviewWithdrawResponse = model('PreviewWithdrawResponse', {});
export type PreviewWithdrawResponse = Infer<typeof PreviewWithdrawResponse>;

export const RechargePreviewRequest = model('RechargePreviewRequest', {
  chainId: field('chain_id', k.int).optional(),
  userAddress: field('user_address', k.text).optional(),
  tick: field('tick', k.text).optional(),
  tickAmount: field('tick_amount', k.text).optional(),
  p: field('p', k.text).optional(),
  contract: field('contract', k.text).optional(),
  inscriptionId: field('inscription_id', k.text).optional(),
});
export type RechargePreviewRequest = Infer<typeof RechargePreviewRequest>;

export const RechargePreviewResponse = model('RechargePreviewResponse', {});
export type RechargePreviewResponse = Infer<typeof RechargePreviewResponse>;

export const RechargeRequestResponse = model('RechargeRequestResponse', {});
export type RechargeRequestResponse = Infer<typeof RechargeRequestResponse>;

export const RechargeSubmitRequest = model('RechargeSubmitRequest', {
  rechargeNo: field('recharge_no', k.text).optional(),
  userAddress: field('user_address', k.text).optional(),
  signData: field('sign_data', k.text).optional(),
  inscriptionId: field('inscription_id', k.text).optional(),
});
export type RechargeSubmitRequest = Infer<typeof RechargeSubmitRequest>;

export const RechargeSubmitResponse = model('RechargeSubmitResponse', {});
export type RechargeSubmitResponse = Infer<typeof RechargeSubmitResponse>;

export const WithdrawDataResponse = model('WithdrawDataResponse', {});
export type WithdrawDataResponse = Infer<typeof WithdrawDataResponse>;

export const WithdrawRequest = model('WithdrawRequest', {
  bizNo: field('biz_no', k.text).optional(),
  withdrawSignData: field('withdraw_sign_data', k.text).optional(),
});
export type WithdrawRequest = Infer<typeof WithdrawRequest>;

export const WithdrawResponse = model('WithdrawResponse', {});
export type WithdrawResponse = Infer<typeof WithdrawResponse>;

export const WithdrawTokenListRequest = model('WithdrawTokenListRequest', {
  tick: field('tick', k.text).optional(),
  p: field('p', k.text).optional(),
  insChainId: field('ins_chain_id', k.int).optional(),
  contract: field('contract', k.text).optional(),
});
export type WithdrawTokenListRequest = Infer<typeof WithdrawTokenListRequest>;

export const WithdrawTokenListResponse = model('WithdrawTokenListResponse', {});
export type WithdrawTokenListResponse = Infer<typeof WithdrawTokenListResponse>;

// The cached NFT reads.

export const MarketNftListRequest = model('MarketNftListRequest', {
  category: field('category', k.text),
});
export type MarketNftListRequest = Infer<typeof MarketNftListRequest>;

export const MarketNftListResponse = model('MarketNftListResponse', {});
export type MarketNftListResponse = Infer<typeof MarketNftListResponse>;

export const MarketNftTypeListResponse = model('MarketNftTypeListResponse', {});
export type MarketNftTypeListResponse = Infer<typeof MarketNftTypeListResponse>;
