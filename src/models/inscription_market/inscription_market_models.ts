// Request and reply records of the inscription market and the market account:
// listings, own orders and activity rows, details and holders, balances,
// purchases, listings, cancellations, deposits and withdrawals. The display
// rules of an order row stand beside its record.
import {
  type Infer,
  field,
  k,
  model,
  leaveOutWhenAbsent,
  parseJson,
  stringifyJson,
} from '@/models/kit/kit.ts';
import { InscriptionsInfo } from '@/models/mint/mint_models.ts';
import { logger } from '@/utils/logging/logger.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { toPercent, toValueNoRound } from '@/utils/numbers/decimal_extension.ts';
import { type DateTimeOptions, time } from '@/utils/time/date_time_extension.ts';
import { Decimal, exactDivide } from '@/utils/numbers/decimal.ts';
import { InsAssetBalance, InsTokenBuy, WithdrawToken } from './withdraw_models.ts';

// ---------------------------------------------------------------------------
// Sell orders, order lists and status checks

/**
 * One market order or one market-account activity row: a listing, the user's
 * own order, a purchase, sale, deposit, withdrawal or launchpool entry.
 */
export const InsSellOrder = model('InsSellOrder', {
  orderNo: field('order_no', k.text),
  chainId: field('chain_id', k.int),
  chainName: field('chain_name', k.text).optional(),
  protocol: field('p', k.text),
  /** 2: a purchase by the user. */
  activityType: field('activity_type', k.smallInt).default(0),
  contract: field('contract', k.text),
  tick: field('tick', k.text),
  sellerId: field('sell_user_id', k.text).optional(),
  sellerAddress: field('sell_user_address', k.text).optional(),
  buyerAddress: field('buy_user_address', k.text).optional(),
  /** Decimal text. */
  amount: field('amount', k.text),
  /** The total price of the whole amount, decimal text. */
  sellPrice: field('sell_coin_amount', k.text),
  createTime: field('create_time', k.timestamp).optional(),
  buyTime: field('buy_time', k.timestamp).optional(),
  transactionTime: field('transaction_time', k.timestamp).optional(),
  /** "success", "progress", "submiting", "cancel", "failed"; "buying" on a listing being bought. */
  statusStr: field('status_str', k.text).default(''),
  /** A launchpool entry's kind: "stake", "unstake", "claim". */
  displayType: field('display_type', k.text).default(''),
  status: field('status', k.string),
  /** "order", "recharge", "withdraw" or "launchpool". */
  source: field('source', k.text).default('order'),
  logo: field('logo', k.text).optional(),
  transHash: field('trans_hash', k.text).optional(),
  /** 1: an NFT order. */
  assetType: field('asset_type', k.orNull(k.smallCode)),
  nftImageUrl: field('nft_image_url', k.text).optional(),
  nftTokenId: field('nft_token_id', k.text).optional(),
  /** 0: this market's listing; any other: another platform's, bought one at a time. */
  channel: field('channel', k.smallInt).default(0),
  /** 1: a discounted listing. */
  discount: field('discount', k.smallInt).default(0),
});
export type InsSellOrder = Infer<typeof InsSellOrder>;

/** The texts an order row shows, from the current catalogue. */
export interface InsOrderTexts {
  readonly transaction_success: string;
  readonly transaction_progress: string;
  readonly cancel: string;
  readonly transaction_failed: string;
  readonly ins_buy_title: string;
  readonly social_sell1: string;
  readonly home_recharge: string;
  readonly withdraw_title: string;
  readonly unstake: string;
  readonly pledge_text: string;
  readonly wallet_tabbar_reward: string;
}

/** The theme colours activity rows use. */
export interface InsRowColors {
  readonly t1: number;
  readonly t5: number;
}

const GREEN = 0xff00ba7b;
const ORANGE = 0xffff7400;
const RED = 0xfff6455d;

/** A purchase by the user. */
export function isBuy(order: InsSellOrder): boolean {
  return order.source === 'order' && order.activityType === 2;
}

/** The row's local time to the second; "" when the time it shows is absent. */
export function getBuyTime(order: InsSellOrder, options: DateTimeOptions = {}): string {
  const at = isBuy(order) ? order.buyTime : order.createTime;
  return at === null ? '' : time(at, options);
}

export function getStatusStr(order: InsSellOrder, t: InsOrderTexts): string {
  switch (order.statusStr) {
    case 'success':
      return t.transaction_success;
    case 'progress':
    case 'submiting':
      return t.transaction_progress;
    case 'cancel':
      return t.cancel;
    default:
      return t.transaction_failed;
  }
}

/** The status colour on order rows (ARGB); fixed, whatever the theme. */
export function getStatusColor(order: InsSellOrder): number {
  switch (order.statusStr) {
    case 'success':
      return GREEN;
    case 'progress':
    case 'submiting':
      return ORANGE;
    default:
      return RED;
  }
}

/** The sign shown before a launchpool amount. */
export function getAmountType(order: InsSellOrder): string {
  if (order.source !== 'launchpool') return '';
  switch (order.displayType) {
    case 'unstake':
    case 'claim':
      return '+';
    case 'stake':
      return '-';
    default:
      return order.displayType;
  }
}

/** The row's kind. */
export function getSourceText(order: InsSellOrder, t: InsOrderTexts): string {
  switch (order.source) {
    case 'order':
      return isBuy(order) ? t.ins_buy_title : t.social_sell1;
    case 'recharge':
      return t.home_recharge;
    case 'withdraw':
      return t.withdraw_title;
    case 'launchpool':
      switch (order.displayType) {
        case 'unstake':
          return t.unstake;
        case 'stake':
          return t.pledge_text;
        case 'claim':
          return t.wallet_tabbar_reward;
        default:
          return order.displayType;
      }
    default:
      return '';
  }
}

/** The texts and colours of an order row that format its figures. */
export const Format = {
  amountStr: (order: InsSellOrder): string =>
    toValueNoRound(toDecimal(order.amount), { prefix: '' }),
  totalPriceStr: (order: InsSellOrder): string =>
    toValueNoRound(toDecimal(order.sellPrice), { prefix: '' }),
  /** The unit price with "$"; "" for an amount of zero or less. */
  singlePriceStr(order: InsSellOrder): string {
    try {
      const amount = toDecimal(order.amount);
      if (amount.lte(0)) return '';
      return toValueNoRound(exactDivide(toDecimal(order.sellPrice), amount, 8));
    } catch {
      return '';
    }
  },
  isStatusSuccess: (order: InsSellOrder): boolean => order.statusStr === 'success',
  /** The status colour on activity rows (ARGB). */
  myOrderStatusColor(order: InsSellOrder, colors: InsRowColors): number {
    if (order.statusStr === 'success' && (isBuy(order) || order.source === 'recharge'))
      return GREEN;
    if (order.statusStr === 'failed' || order.statusStr === 'cancel') return colors.t5;
    return colors.t1;
  },
};

export const InsSellOrderListResponse = model('InsSellOrderListResponse', {
  list: field('list', k.list(InsSellOrder)),
  total: field('total', k.smallInt),
});
export type InsSellOrderListResponse = Infer<typeof InsSellOrderListResponse>;

/** The listings of one inscription or collection; "sort_by_price" and "type" only when given. */
export const InsSellOrderListRequest = leaveOutWhenAbsent(
  model('InsSellOrderListRequest', {
    page: field('page', k.asJsonNumber(k.smallInt)),
    size: field('size', k.asJsonNumber(k.smallInt)).default(20),
    contract: field('contract', k.text),
    /** The chain id as text under its camelCase key; "0" when no chain is given. */
    chainId: field('chainId', k.text),
    sortType: field('sort_by_price', k.asJsonNumber(k.smallInt)).optional(),
    type: field('type', k.text).optional(),
  }),
  ['sort_by_price', 'type'],
);
export type InsSellOrderListRequest = Infer<typeof InsSellOrderListRequest>;

/** "user_address", "chain_id" and "contract" are written only when given; "asset_type" always. */
export const MyInsOrderListRequest = leaveOutWhenAbsent(
  model('MyInsOrderListRequest', {
    chainAddress: field('user_address', k.text).optional(),
    chainId: field('chain_id', k.asJsonNumber(k.int)).optional(),
    contract: field('contract', k.text).optional(),
    page: field('page', k.asJsonNumber(k.smallInt)),
    size: field('size', k.asJsonNumber(k.smallInt)).default(20),
    /** 1: open orders, 2: activity. */
    actionType: field('action_type', k.asJsonNumber(k.smallInt)),
    /** 1: NFT. */
    assetType: field('asset_type', k.asJsonNumber(k.smallInt)).optional(),
  }),
  ['user_address', 'chain_id', 'contract'],
);
export type MyInsOrderListRequest = Infer<typeof MyInsOrderListRequest>;

/** Names one list of the user's orders (actionType 1) or activity (2); keys a provider family. */
export const MyInsOrderProps = model('MyInsOrderProps', {
  address: field('address', k.text).optional(),
  contract: field('contract', k.text).optional(),
  chainId: field('chainId', k.asJsonNumber(k.int)).optional(),
  actionType: field('actionType', k.wholeNumber),
});
export type MyInsOrderProps = Infer<typeof MyInsOrderProps>;

/** The family key of a props record: its writer's JSON text, the same for equal records. */
export function myInsOrderPropsKey(props: MyInsOrderProps): string {
  return stringifyJson(MyInsOrderProps.toJson(props));
}

/** The props a family key names; throws ModelReadError for a text no props wrote. */
export function myInsOrderPropsOfKey(key: string): MyInsOrderProps {
  return MyInsOrderProps.fromJson(parseJson(key));
}

export const OrderStatusRequest = model('OrderStatusRequest', {
  orderNoIds: field('order_no_ids', k.list(k.text)),
});
export type OrderStatusRequest = Infer<typeof OrderStatusRequest>;

/**
 * Before a purchase, status "1" or "4" means the order is no longer valid;
 * before a cancellation, "6" means it is being bought right now.
 */
export const OrderStatus = model('OrderStatus', {
  status: field('status', k.text).optional(),
  orderNo: field('order_no', k.text).optional(),
});
export type OrderStatus = Infer<typeof OrderStatus>;

export const OrderStatusResponse = model('OrderStatusResponse', {
  statusList: field('status_list', k.list(OrderStatus)).optional(),
});
export type OrderStatusResponse = Infer<typeof OrderStatusResponse>;

/** The market list of one protocol tab: page 1, size 50, type 5. */
export const HotInsListRequest = model('HotInsListRequest', {
  page: field('page', k.asJsonNumber(k.smallInt)),
  size: field('size', k.asJsonNumber(k.smallInt)),
  type: field('type', k.asJsonNumber(k.smallInt)),
  protocol: field('protocol', k.text),
  chainId: field('chain_id', k.asJsonNumber(k.int)),
});
export type HotInsListRequest = Infer<typeof HotInsListRequest>;

/** "1": the tokens that can pay a purchase; "2": those that can pay a withdrawal's fee. */
export const InsTokenBuyListRequest = model('InsTokenBuyListRequest', {
  source: field('source', k.text),
});
export type InsTokenBuyListRequest = Infer<typeof InsTokenBuyListRequest>;

export const InsTokenBuyListResponse = model('InsTokenBuyListResponse', {
  balances: field('balances', k.list(InsTokenBuy)),
});
export type InsTokenBuyListResponse = Infer<typeof InsTokenBuyListResponse>;

// ---------------------------------------------------------------------------
// Detail activity filter, protocol tabs and holders

/** The texts of the activity filter, from the current catalogue. */
export interface InsActivityTypeTexts {
  readonly all_types_title: string;
  readonly ins_buy_title: string;
  readonly social_sell1: string;
  readonly withdraw_title: string;
}

/**
 * The activity filter's labels, in the order `InsDetailState.activityTypeIndex`
 * counts them. Built on each call, so a language switch shows at once.
 */
export function insItemActivityTypes(t: InsActivityTypeTexts): readonly string[] {
  return [t.all_types_title, t.ins_buy_title, t.social_sell1, t.withdraw_title];
}

/** One protocol tab of the inscription market. */
export const InsProtocolInfo = model('InsProtocolInfo', {
  chainId: field('chain_id', k.int),
  protocol: field('protocol', k.text),
  /** The tab's title. */
  name: field('name', k.text),
  tick: field('tick', k.text).optional(),
});
export type InsProtocolInfo = Infer<typeof InsProtocolInfo>;

/** The protocol tabs; the market keeps the writer's text in preferences and shows it first. */
export const InsProtocolListResponse = model('InsProtocolListResponse', {
  list: field('list', k.list(InsProtocolInfo)).optional(),
});
export type InsProtocolListResponse = Infer<typeof InsProtocolListResponse>;

/** The preferences key of the stored protocol tabs. */
export const INS_PROTOCOL_CACHE_KEY = 'zeza.ins.protocol.cache_key';

/** One row of a ticker's holder ranking. */
export const InsHolderItem = model('InsHolderItem', {
  tick: field('tick', k.text).optional(),
  address: field('address', k.text).optional(),
  rank: field('rank', k.text).optional(),
  amount: field('amount', k.decimal),
  /** The ticker's total supply. */
  supply: field('total_supply', k.decimal),
  browserUrl: field('browser_url', k.text).optional(),
});
export type InsHolderItem = Infer<typeof InsHolderItem>;

export const InsHolderListResponse = model('InsHolderListResponse', {
  holders: field('holders', k.list(InsHolderItem)).optional(),
  total: field('total', k.smallInt),
});
export type InsHolderListResponse = Infer<typeof InsHolderListResponse>;

/** One page of a holder ranking; "chain_id" and "protocol" only when given. */
export const InsHolderRequest = leaveOutWhenAbsent(
  model('InsHolderRequest', {
    /** The chain id as text. */
    chainId: field('chain_id', k.text).optional(),
    protocol: field('protocol', k.text).optional(),
    tick: field('tick', k.text).optional(),
    page: field('page', k.asJsonNumber(k.smallInt)),
    size: field('size', k.asJsonNumber(k.smallInt)).default(20),
  }),
  ['chain_id', 'protocol'],
);
export type InsHolderRequest = Infer<typeof InsHolderRequest>;

/** Names one holder list; keys a provider family. "chain_id" and "protocol" only when given. */
export const InsHolderProps = leaveOutWhenAbsent(
  model('InsHolderProps', {
    chainId: field('chain_id', k.text).optional(),
    protocol: field('protocol', k.text).optional(),
    tick: field('tick', k.text).optional(),
  }),
  ['chain_id', 'protocol'],
);
export type InsHolderProps = Infer<typeof InsHolderProps>;

/** The family key of a props record: its writer's JSON text, the same for equal records. */
export function insHolderPropsKey(props: InsHolderProps): string {
  return stringifyJson(InsHolderProps.toJson(props));
}

/** The props a family key names; throws ModelReadError for a text no props wrote. */
export function insHolderPropsOfKey(key: string): InsHolderProps {
  return InsHolderProps.fromJson(parseJson(key));
}

/** A holder row's share of the supply and the fill of its bar. */
export const HolderItemExtra = {
  /** The share of the supply, cut to 10 places when it has no finite form; 0 for no supply. */
  percentValue(item: InsHolderItem): Decimal {
    return item.supply.isZero() ? new Decimal(0) : exactDivide(item.amount, item.supply, 10);
  },
  /** The share as a percent text without sign: "33.33%". */
  percentStr(item: InsHolderItem): string {
    return toPercent(HolderItemExtra.percentValue(item).times(100), { ignoreSymbol: true });
  },
  /** This share over the top holder's, the bar's fill; 0 when the top share is 0. */
  percentUIValue(item: InsHolderItem, top: InsHolderItem): number {
    const topShare = HolderItemExtra.percentValue(top);
    if (topShare.isZero()) return 0;
    return HolderItemExtra.percentValue(item).div(topShare).toNumber();
  },
};

// ---------------------------------------------------------------------------
// Market-account and wallet balances, NFTs, the NFT ranking

export const InsAssetBalanceRequest = model('InsAssetBalanceRequest', {
  /** 1: the wallet's holdings, 2: the market account's. */
  assetType: field('asset_type', k.asJsonNumber(k.smallInt)),
});
export type InsAssetBalanceRequest = Infer<typeof InsAssetBalanceRequest>;

export const InsAssetBalanceResponse = model('InsAssetBalanceResponse', {
  balances: field('balances', k.list(InsAssetBalance)).default([]),
});
export type InsAssetBalanceResponse = Infer<typeof InsAssetBalanceResponse>;

/** One NFT held. */
export const NftAssetBalanceInfo = model('NftAssetBalanceInfo', {
  chainId: field('chain_id', k.int),
  tokenId: field('token_id', k.text).optional(),
  contract: field('contract', k.text).optional(),
  /** The quantity held of this token id, an integer as text. */
  value: field('value', k.text).optional(),
  logo: field('logo', k.text).optional(),
  name: field('name', k.text).optional(),
});
export type NftAssetBalanceInfo = Infer<typeof NftAssetBalanceInfo>;

/** The NFTs held in one collection; keys a cached read. */
export const NftAssetBalanceRequest = model('NftAssetBalanceRequest', {
  /** The chain id as decimal text. */
  chainId: field('chain_id', k.text),
  contract: field('contract', k.text),
});
export type NftAssetBalanceRequest = Infer<typeof NftAssetBalanceRequest>;

export const NftAssetBalanceResponse = model('NftAssetBalanceResponse', {
  nftBalance: field('nft_balance', k.list(NftAssetBalanceInfo)).optional(),
});
export type NftAssetBalanceResponse = Infer<typeof NftAssetBalanceResponse>;

// The cached NFT reads.

export const MarketNftListRequest = model('MarketNftListRequest', {
  category: field('category', k.text),
});
export type MarketNftListRequest = Infer<typeof MarketNftListRequest>;

export const MarketNftListResponse = model('MarketNftListResponse', {
  list: field('list', k.list(InscriptionsInfo)).optional(),
});
export type MarketNftListResponse = Infer<typeof MarketNftListResponse>;

export const MarketNftTypeListResponse = model('MarketNftTypeListResponse', {
  result: field('result', k.list(k.text)).optional(),
});
export type MarketNftTypeListResponse = Infer<typeof MarketNftTypeListResponse>;

/** The marketplace cart: the listings chosen for purchase among those the cart was handed. */
export interface MarketShopCartState {
  readonly orders: readonly InsSellOrder[];
  readonly source: readonly InsSellOrder[];
}

export const MarketShopCart = {
  initial: { orders: [], source: [] } as MarketShopCartState,
  /** The listing appended to the chosen ones. */
  add: (state: MarketShopCartState, order: InsSellOrder): MarketShopCartState => ({
    ...state,
    orders: [...state.orders, order],
  }),
  /** Every chosen listing equal to `order` removed. */
  remove: (state: MarketShopCartState, order: InsSellOrder): MarketShopCartState => ({
    ...state,
    orders: state.orders.filter((o) => !InsSellOrder.equals(o, order)),
  }),
  has: (state: MarketShopCartState, order: InsSellOrder): boolean =>
    state.orders.some((o) => InsSellOrder.equals(o, order)),
};

// ---------------------------------------------------------------------------
// Market-account holdings and the balance of one inscription

/** One row of the market-account holdings. */
export const InsAssetsBalance = model('InsAssetsBalance', {
  chain: field('chain', k.text),
  /** "NFT" on rows made from NFT holdings. */
  protocol: field('protocol', k.text),
  tick: field('tick', k.text),
  contract: field('contract', k.text),
  balance: field('balance', k.text),
  /** Unit price in US dollars; empty on NFT rows. */
  price: field('price', k.text),
  icon: field('icon', k.text).optional(),
  /** Decimal text. */
  chainId: field('chain_id', k.text),
  balanceUsd: field('balance_usd', k.text),
  priceChange24: field('price_change_percent_24h', k.text),
  chainIcon: field('chain_icon', k.text).optional(),
  /** The quantity the list shows. */
  totalBalance: field('total_balance', k.text).optional(),
  totalBalanceUsd: field('total_balance_usd', k.text).optional(),
});
export type InsAssetsBalance = Infer<typeof InsAssetsBalance>;

const WHOLE = /^[+-]?\d+$/;
let loggedOddNftValue = false;

/** An NFT holding's quantity; a value that is not a whole number counts 0 (logged once). */
function nftCount(value: string | null): bigint {
  if (value === null) return 0n;
  if (WHOLE.test(value)) return BigInt(value);
  if (!loggedOddNftValue) {
    loggedOddNftValue = true;
    logger.warn('NFT holding with a quantity that is not a whole number; counted as 0');
  }
  return 0n;
}

/** One row per collection (chain and contract), in order of first appearance, with its summed count. */
function toInsAssetsBalance(nfts: readonly NftAssetBalanceInfo[]): InsAssetsBalance[] {
  const groups = new Map<string, { first: NftAssetBalanceInfo; sum: bigint }>();
  for (const nft of nfts) {
    const key = `${nft.chainId}_${nft.contract ?? 'null'}`;
    const group = groups.get(key);
    if (group) group.sum += nftCount(nft.value);
    else groups.set(key, { first: nft, sum: nftCount(nft.value) });
  }
  return [...groups.values()].map(({ first, sum }) =>
    InsAssetsBalance.make({
      chain: '',
      protocol: 'NFT',
      tick: first.name ?? '',
      contract: first.contract ?? '',
      balance: sum.toString(),
      price: '',
      icon: first.logo,
      chainId: first.chainId.toString(),
      balanceUsd: '',
      priceChange24: '',
      chainIcon: '',
      totalBalance: sum.toString(),
      totalBalanceUsd: null,
    }),
  );
}

const InsAssetsBalanceResponseModel = model('InsAssetsBalanceResponse', {
  balances: field('balances', k.list(InsAssetsBalance)),
  /** The whole account's value in US dollars. */
  totalBalance: field('total_balance_usd', k.text),
  /** One entry per NFT token id held. */
  nftBalance: field('balances_nft', k.list(NftAssetBalanceInfo)).optional(),
});
type InsAssetsBalanceResponseRecord = Infer<typeof InsAssetsBalanceResponseModel>;

export const InsAssetsBalanceResponse = {
  ...InsAssetsBalanceResponseModel,
  isEmpty(reply: InsAssetsBalanceResponseRecord): boolean {
    if (reply.balances.length > 0) return false;
    return reply.nftBalance === null || reply.nftBalance.length === 0;
  },
  /** The assets tab's rows: the inscription rows in reply order, then one row per NFT collection. */
  getBalanceList(reply: InsAssetsBalanceResponseRecord): readonly InsAssetsBalance[] {
    if (reply.nftBalance === null || reply.nftBalance.length === 0) return reply.balances;
    return [...reply.balances, ...toInsAssetsBalance(reply.nftBalance)];
  },
  toInsAssetsBalance,
};
export type InsAssetsBalanceResponse = InsAssetsBalanceResponseRecord;

/** The user's market-account balance of one inscription or NFT collection. */
export const InsAssetsDetail = model('InsAssetsDetail', {
  /** Free in the market account. */
  marketBalance: field('market_balance', k.text).default(''),
  indexerBalance: field('indexer_balance', k.text).default(''),
  /** Held by the user's open sell orders. */
  orderSubmitBalance: field('order_submit_balance', k.text).default(''),
  floorPrice: field('floor_price', k.text).default(''),
  logo: field('logo', k.text).optional(),
  chainId: field('chain_id', k.int),
  protocol: field('p', k.text),
  tick: field('tick', k.text),
  contract: field('contract', k.text),
});
export type InsAssetsDetail = Infer<typeof InsAssetsDetail>;

/** Every key always written; "" for a protocol, tick or contract the caller lacks. */
export const InsAssetsDetailRequest = model('InsAssetsDetailRequest', {
  chainAddress: field('user_address', k.text),
  chainId: field('chain_id', k.asJsonNumber(k.int)),
  /** "NFT" for an NFT collection. */
  protocol: field('p', k.text),
  tick: field('tick', k.text),
  contract: field('contract', k.text),
  /** 0: an inscription, 1: an NFT collection. */
  assetType: field('asset_type', k.asJsonNumber(k.smallInt)),
});
export type InsAssetsDetailRequest = Infer<typeof InsAssetsDetailRequest>;

// ---------------------------------------------------------------------------
// Purchases and the signed-message check

/** May this pay token pay for these orders. */
export const CheckCrossSupportRequest = model('CheckCrossSupportRequest', {
  /** The pay token's chain id as text; null while none is chosen. */
  fromChainId: field('from_chain_id', k.text).optional(),
  /** The first order's chain id as text. */
  insChainId: field('ins_chain_id', k.text),
  /** The sum of the orders' prices, decimal text. */
  fromAmount: field('from_amount', k.text),
  orderNoIds: field('order_no_ids', k.list(k.text)),
});
export type CheckCrossSupportRequest = Infer<typeof CheckCrossSupportRequest>;

export const CheckCrossSupportReponse = model('CheckCrossSupportReponse', {
  /** False: the confirmation shows `msg` as a warning. */
  ok: field('ok', k.bool).default(true),
  msg: field('msg', k.text).optional(),
});
export type CheckCrossSupportReponse = Infer<typeof CheckCrossSupportReponse>;

export const OrderPreviewBuyRequest = model('OrderPreviewBuyRequest', {
  orderId: field('order_no_ids', k.list(k.text)),
  /** The pay token's chain; the first order's while none is chosen. */
  chainId: field('chain_id', k.asJsonNumber(k.int)),
});
export type OrderPreviewBuyRequest = Infer<typeof OrderPreviewBuyRequest>;

export const InsCreateBuyRequest = model('InsCreateBuyRequest', {
  userAddress: field('user_address', k.text),
  tick: field('tick', k.text),
  /** "" when the chain registry has no such chain. */
  chainName: field('chain_name', k.text),
  chainId: field('chain_id', k.asJsonNumber(k.int)),
  orderNoIds: field('order_no_ids', k.list(k.text)),
});
export type InsCreateBuyRequest = Infer<typeof InsCreateBuyRequest>;

/** The breakdown of a purchase discount, decimal texts. */
export const DiscountData = model('DiscountData', {
  gasFee: field('gas_fee', k.text).optional(),
  serviceFee: field('service_fee', k.text).optional(),
  lossFee: field('loss_fee', k.text).optional(),
  /** The price before the discount. */
  totalPrice: field('total_price', k.text).optional(),
});
export type DiscountData = Infer<typeof DiscountData>;

/**
 * One payment or deposit transaction as the server built it; the wallet fills
 * `sig`, `transactionData` and `transactionHash` (or, for a Bitcoin deposit,
 * the three send fields) and hands every other field back unchanged.
 */
export const InsBuySignData = model('InsBuySignData', {
  chainId: field('chain_id', k.int),
  chainName: field('chain_name', k.text),
  from: field('from', k.text),
  to: field('to', k.text),
  value: field('value', k.text),
  /** "" when no nonce is given. */
  nonce: field('nonce', k.text),
  gasPriceStr: field('gas_price_str', k.text),
  gasPriceFloatStr: field('gas_price_float_str', k.text),
  gas: field('gas', k.text),
  transactionFee: field('transaction_fee', k.text),
  sig: field('sig', k.text).default(''),
  data: field('data', k.text).default(''),
  function: field('function', k.text).default(''),
  transactionFeeSymbol: field('transaction_fee_symbol', k.text).default(''),
  transactionFeeUsd: field('transaction_fee_usd', k.text).default(''),
  type: field('type', k.text).default(''),
  transactionData: field('transaction_data', k.text).default(''),
  transactionHash: field('transaction_hash', k.text).default(''),
  /** The payer's balance for the fee. */
  balanceFee: field('balance_fee', k.orNull(k.decimal)),
  sendTxSign: field('send_tx_sign', k.text).optional(),
  revealTx: field('reveal_tx', k.text).optional(),
  sendTxData: field('send_tx_data', k.text).optional(),
  sendTxHash: field('send_tx_hash', k.text).optional(),
});
export type InsBuySignData = Infer<typeof InsBuySignData>;

/** The reply of the purchase preview and of the buy call. */
export const InsCreateBuyResponse = model('InsCreateBuyResponse', {
  buyStatus: field('buy_status', k.text).default(''),
  buySignData: field('buy_sign_data', k.list(InsBuySignData)),
  /** The service-charge rate in percent ("2" is 2 %). */
  fee: field('fee', k.text).default(''),
  crossChainFee: field('cross_chain_fee', k.text).optional(),
  realPayAmount: field('real_pay_amount', k.orNull(k.decimal)),
  feeAmount: field('fee_amount', k.orNull(k.decimal)),
  discountData: field('discount_data', DiscountData).optional(),
  /** 1: filled through an outside marketplace; 0: this market. */
  channel: field('channel', k.smallInt),
});
export type InsCreateBuyResponse = Infer<typeof InsCreateBuyResponse>;

export const InsBuyDataRequest = model('InsBuyDataRequest', {
  /** One signed element per element of the buy reply, in its order. */
  signData: field('sign_data', k.list(InsBuySignData)),
  orderNoIds: field('order_no_ids', k.list(k.text)),
});
export type InsBuyDataRequest = Infer<typeof InsBuyDataRequest>;

export const InsBuyDataResponse = model('InsBuyDataResponse', {
  orderNo: field('order_no', k.text).default(''),
  userAddress: field('user_address', k.text).default(''),
  /** Empty: the purchase failed. */
  txId: field('tx_id', k.text).default(''),
});
export type InsBuyDataResponse = Infer<typeof InsBuyDataResponse>;

/** The signature of a sell or cancel message; keys the checking read. */
export const CheckMessageSignRequest = model('CheckMessageSignRequest', {
  /** "sell" or "cancel". */
  action: field('action', k.text),
  sig: field('sig', k.text),
  /** The new listing's number for "sell"; null for "cancel". */
  orderNo: field('order_no', k.text).optional(),
  chainId: field('chain_id', k.asJsonNumber(k.int)),
});
export type CheckMessageSignRequest = Infer<typeof CheckMessageSignRequest>;

export const CheckMessageSignResponse = model('CheckMessageSignResponse', {
  isVerify: field('isVerify', k.bool),
});
export type CheckMessageSignResponse = Infer<typeof CheckMessageSignResponse>;

// ---------------------------------------------------------------------------
// Listings, cancellations and order details

export const InsCreateSellRequest = model('InsCreateSellRequest', {
  userAddress: field('user_address', k.text),
  tick: field('tick', k.text),
  amount: field('amount', k.text),
  /** The total asking price: unit price times quantity, decimal text. */
  sellCoinAmount: field('sell_coin_amount', k.text),
  p: field('p', k.text),
  chainId: field('chain_id', k.asJsonNumber(k.int)),
  contract: field('contract', k.text),
  actionType: field('action_type', k.asJsonNumber(k.smallInt)).default(1),
  assetType: field('asset_type', k.asJsonNumber(k.smallInt)).optional(),
  nftTokenId: field('nft_token_id', k.text).optional(),
  /**
   * The same for every attempt at one listing: a retry of a creation whose
   * reply was lost gets the listing the first attempt made, not a second one.
   */
  idempotencyKey: field('idempotency_key', k.text).optional(),
});
export type InsCreateSellRequest = Infer<typeof InsCreateSellRequest>;

/**
 * One transaction a listing or withdrawal carries. Unlike `InsBuySignData` its
 * chain id is text and the app-filled "transaction_data" and
 * "transaction_hash" must be in every element the server sends.
 */
export const InsCreateSellSignData = model('InsCreateSellSignData', {
  chainId: field('chain_id', k.text).default(''),
  chainName: field('chain_name', k.text).default(''),
  from: field('from', k.text).default(''),
  to: field('to', k.text).default(''),
  value: field('value', k.text).default(''),
  nonce: field('nonce', k.text).default(''),
  gasPriceStr: field('gas_price_str', k.text).default(''),
  gasPriceFloatStr: field('gas_price_float_str', k.text).default(''),
  gas: field('gas', k.text).default(''),
  transactionFee: field('transaction_fee', k.text).default(''),
  /** On the Lightning chain, the text signed as a personal message. */
  data: field('data', k.text).default(''),
  sig: field('sig', k.text).default(''),
  function: field('function', k.text).default(''),
  transactionFeeSymbol: field('transaction_fee_symbol', k.text).default(''),
  transactionFeeUsd: field('transaction_fee_usd', k.text).default(''),
  transactionData: field('transaction_data', k.text),
  transactionHash: field('transaction_hash', k.text),
  revealTx: field('reveal_tx', k.text).optional(),
  sendTxData: field('send_tx_data', k.text).optional(),
  sendTxHash: field('send_tx_hash', k.text).optional(),
  sendTxSign: field('send_tx_sign', k.text).optional(),
  invoiceId: field('invoice_id', k.text).optional(),
});
export type InsCreateSellSignData = Infer<typeof InsCreateSellSignData>;

export const InsCreateSellResponse = model('InsCreateSellResponse', {
  orderNo: field('order_no', k.text),
  userAddress: field('user_address', k.text).optional(),
  fee: field('fee', k.text).default(''),
  sellSignData: field('sell_sign_data', k.list(InsCreateSellSignData)),
  /** Signed to confirm the listing; a null message is signed as "". */
  sellSignMessage: field('sell_sign_message', k.text).optional(),
  receiveAddress: field('receive_address', k.text).optional(),
  receiveChainId: field('receive_chain_id', k.orNull(k.int)),
});
export type InsCreateSellResponse = Infer<typeof InsCreateSellResponse>;

export const OrderCancelRequest = model('OrderCancelRequest', {
  orderNo: field('order_no_ids', k.list(k.text)),
});
export type OrderCancelRequest = Infer<typeof OrderCancelRequest>;

export const OrderCancelResponse = model('OrderCancelResponse', {
  /** The message the seller signs; empty ends the cancellation as failed. */
  data: field('cancel_sign_message', k.text).default(''),
});
export type OrderCancelResponse = Infer<typeof OrderCancelResponse>;

/** Keys the order-detail read. */
export const InsOrderDetailRequest = model('InsOrderDetailRequest', {
  orderNo: field('order_no', k.text),
});
export type InsOrderDetailRequest = Infer<typeof InsOrderDetailRequest>;

/** One step of an order or withdrawal detail. */
export const InsActivityDetailSteps = model('InsActivityDetailSteps', {
  transType: field('trans_type', k.text).optional(),
  transTxHash: field('trans_tx_hash', k.text).optional(),
  /** "1" in progress, "2" done, "3" failed; anything else waiting. */
  transStatus: field('trans_status', k.text).optional(),
  txHashUrl: field('tx_hash_url', k.text).optional(),
  desc: field('desc', k.text).optional(),
});
export type InsActivityDetailSteps = Infer<typeof InsActivityDetailSteps>;

export type StepStatus = 'waiting' | 'progress' | 'done' | 'failed';

/** How a step shows: any status but "1", "2" and "3" is waiting. */
export function stepStatus(step: InsActivityDetailSteps): StepStatus {
  switch (step.transStatus) {
    case '1':
      return 'progress';
    case '2':
      return 'done';
    case '3':
      return 'failed';
    default:
      return 'waiting';
  }
}

/** One purchase or sale. */
export const InsOrderDetailResponse = model('InsOrderDetailResponse', {
  orderNo: field('order_no', k.text).default(''),
  unitPrice: field('unit_price', k.text).default(''),
  time: field('time', k.timestamp),
  txHash: field('tx_hash', k.text).default(''),
  sendAddress: field('send_address', k.text).default(''),
  receiveAddress: field('receive_address', k.text).default(''),
  fee: field('fee', k.text).default(''),
  /** The payment's chain id as text. */
  chainId: field('chain_id', k.text).default(''),
  insChainId: field('ins_chain_id', k.orNull(k.int)),
  chainName: field('chain_name', k.text).default(''),
  amount: field('amount', k.text).default(''),
  p: field('p', k.text).default(''),
  tick: field('tick', k.text).default(''),
  inscriptionsCount: field('inscriptions_count', k.text).default(''),
  /** "2": a purchase; anything else a sale. */
  activityType: field('activity_type', k.text).default(''),
  statusStr: field('status_str', k.text).default(''),
  txHashUrl: field('tx_hash_url', k.text).default(''),
  transactionFeeUsd: field('transaction_fee_usd', k.text).default(''),
  transactionFee: field('transaction_fee', k.text).default(''),
  transactionFeeSymbol: field('transaction_fee_symbol', k.text).default(''),
  transactionRecord: field('transaction_record', k.list(InsActivityDetailSteps)).optional(),
  logo: field('logo', k.text).optional(),
  buyAddress: field('buy_address', k.text).optional(),
  sellReceiveAddress: field('sell_receive_address', k.text).optional(),
  assetType: field('asset_type', k.orNull(k.smallCode)),
  nftImageUrl: field('nft_image_url', k.text).optional(),
  nftTokenId: field('nft_token_id', k.text).optional(),
  tokenIcon: field('token_icon', k.text).optional(),
  contract: field('contract', k.text).optional(),
  /** Present: a discounted order filled through the outside marketplace. */
  discountData: field('discount_data', DiscountData).optional(),
});
export type InsOrderDetailResponse = Infer<typeof InsOrderDetailResponse>;

/** A purchase, not a sale. */
export function isOrderDetailBuy(detail: InsOrderDetailResponse): boolean {
  return detail.activityType === '2';
}

// ---------------------------------------------------------------------------
// Market-account deposits and withdrawal details

/** What is being deposited; the body of both the preview and the request call. */
export const RechargePreviewRequest = model('RechargePreviewRequest', {
  chainId: field('chain_id', k.int),
  /** Never filled: both bodies carry null. */
  userAddress: field('user_address', k.text).optional(),
  tick: field('tick', k.text),
  tickAmount: field('tick_amount', k.text).optional(),
  p: field('p', k.text),
  contract: field('contract', k.text),
  /** A BRC-20 deposit's first chosen transfer inscription. */
  inscriptionId: field('inscription_id', k.text).optional(),
});
export type RechargePreviewRequest = Infer<typeof RechargePreviewRequest>;

export const RechargePreviewResponse = model('RechargePreviewResponse', {
  /** Usable only when it holds at least one element. */
  signData: field('sign_data', k.list(InsBuySignData)).optional(),
});
export type RechargePreviewResponse = Infer<typeof RechargePreviewResponse>;

export const RechargeRequestResponse = model('RechargeRequestResponse', {
  rechargeNo: field('recharge_no', k.text).optional(),
  /** In signing order. */
  signData: field('sign_data', k.list(InsBuySignData)).optional(),
});
export type RechargeRequestResponse = Infer<typeof RechargeRequestResponse>;

export const RechargeSubmitRequest = model('RechargeSubmitRequest', {
  rechargeNo: field('recharge_no', k.text).optional(),
  userAddress: field('user_address', k.text),
  signData: field('sign_data', k.list(InsBuySignData)),
  inscriptionId: field('inscription_id', k.text).optional(),
});
export type RechargeSubmitRequest = Infer<typeof RechargeSubmitRequest>;

export const RechargeSubmitResponse = model('RechargeSubmitResponse', {
  rechargeNo: field('recharge_no', k.text).optional(),
  userAddress: field('user_address', k.text).optional(),
  /** Non-empty: the deposit was submitted. */
  txId: field('tx_id', k.text).optional(),
});
export type RechargeSubmitResponse = Infer<typeof RechargeSubmitResponse>;

/** Keys the deposit-detail read. */
export const InsRechargeDetailRequest = model('InsRechargeDetailRequest', {
  rechargeNo: field('recharge_no', k.text),
});
export type InsRechargeDetailRequest = Infer<typeof InsRechargeDetailRequest>;

export const InsRechargeDetailResponse = model('InsRechargeDetailResponse', {
  rechargeNo: field('recharge_no', k.text).optional(),
  chainId: field('chain_id', k.int),
  chainName: field('chain_name', k.text).optional(),
  createTime: field('create_time', k.timestamp).optional(),
  p: field('p', k.text).optional(),
  tick: field('tick', k.text).optional(),
  logo: field('logo', k.text).optional(),
  /** "progress", "success" or "failed". */
  statusStr: field('status_str', k.text).optional(),
  amount: field('tick_amount', k.text).optional(),
  fromAddress: field('from_address', k.text).optional(),
  toAddress: field('to_address', k.text).optional(),
  txHash: field('tx_hash', k.text).optional(),
  txHashUrl: field('tx_hash_url', k.text).optional(),
  transactionFeeUsd: field('transaction_fee_usd', k.text).optional(),
  transactionFee: field('transaction_fee', k.text).optional(),
  transactionFeeSymbol: field('transaction_fee_symbol', k.text).optional(),
});
export type InsRechargeDetailResponse = Infer<typeof InsRechargeDetailResponse>;

/** Keys the withdrawal-detail read. */
export const InsWithdrawDetailRequest = model('InsWithdrawDetailRequest', {
  bizNo: field('biz_no', k.text),
});
export type InsWithdrawDetailRequest = Infer<typeof InsWithdrawDetailRequest>;

export const InsWithdrawDetailResponse = model('InsWithdrawDetailResponse', {
  bizNo: field('biz_no', k.text).optional(),
  /** As text, unlike the deposit detail's. */
  chainId: field('chain_id', k.text).optional(),
  chainName: field('chain_name', k.text).optional(),
  createTime: field('create_time', k.timestamp).optional(),
  p: field('p', k.text).optional(),
  tick: field('tick', k.text).optional(),
  logo: field('logo', k.text).optional(),
  contract: field('contract', k.text).optional(),
  /** "1" done, "2" and "3" in progress, "4" failed. */
  status: field('status', k.text).optional(),
  amount: field('amount', k.text).optional(),
  priceUsd: field('price_usd', k.text).optional(),
  receiveAddress: field('receive_address', k.text).optional(),
  gasTxHash: field('gas_tx_hash', k.text).optional(),
  signData: field('sign_data', k.list(InsCreateSellSignData)).optional(),
  transactionRecord: field('transaction_record', k.list(InsActivityDetailSteps)).optional(),
});
export type InsWithdrawDetailResponse = Infer<typeof InsWithdrawDetailResponse>;

// ---------------------------------------------------------------------------
// Withdrawals from the market account

export const WithdrawTokenListRequest = model('WithdrawTokenListRequest', {
  tick: field('tick', k.text).optional(),
  p: field('p', k.text).optional(),
  /** Decimal text. */
  insChainId: field('ins_chain_id', k.text).optional(),
  contract: field('contract', k.text).optional(),
});
export type WithdrawTokenListRequest = Infer<typeof WithdrawTokenListRequest>;

export const WithdrawTokenListResponse = model('WithdrawTokenListResponse', {
  list: field('list', k.list(WithdrawToken)).optional(),
});
export type WithdrawTokenListResponse = Infer<typeof WithdrawTokenListResponse>;

/** The body of the preview and of the withdrawal request; chain ids as decimal text. */
export const PreviewWithdrawRequest = model('PreviewWithdrawRequest', {
  tick: field('tick', k.text).optional(),
  p: field('p', k.text).optional(),
  amount: field('amount', k.text).optional(),
  insChainId: field('ins_chain_id', k.text).optional(),
  contract: field('contract', k.text).optional(),
  gasType: field('gas_type', k.text).optional(),
  gasChainId: field('gas_chain_id', k.text).optional(),
  /** Null in the preview. */
  receiveAddress: field('receive_address', k.text).optional(),
});
export type PreviewWithdrawRequest = Infer<typeof PreviewWithdrawRequest>;

export const PreviewWithdrawResponse = model('PreviewWithdrawResponse', {
  withdrawSignData: field('withdraw_sign_data', k.list(InsCreateSellSignData)).optional(),
  payGasFee: field('pay_gas_fee', k.text).optional(),
  payGasFeeSymbol: field('pay_gas_fee_symbol', k.text).optional(),
  payGasFeeChainFee: field('pay_gas_fee_chain_fee', k.text).optional(),
  payGasFeeChainSymbol: field('pay_gas_fee_chain_symbol', k.text).optional(),
  payGasFeeChainUsd: field('pay_gas_fee_chain_usd', k.text).optional(),
  priceUsd: field('price_usd', k.text).optional(),
});
export type PreviewWithdrawResponse = Infer<typeof PreviewWithdrawResponse>;

export const WithdrawDataResponse = model('WithdrawDataResponse', {
  bizNo: field('biz_no', k.text).optional(),
  signMessage: field('sign_message', k.text).optional(),
  /** The submission signs the first element. */
  withdrawSignData: field('withdraw_sign_data', k.list(InsCreateSellSignData)).optional(),
  payGasFee: field('pay_gas_fee', k.text).optional(),
  payGasFeeSymbol: field('pay_gas_fee_symbol', k.text).optional(),
  priceUsd: field('price_usd', k.text).optional(),
});
export type WithdrawDataResponse = Infer<typeof WithdrawDataResponse>;

export const WithdrawRequest = model('WithdrawRequest', {
  bizNo: field('biz_no', k.text).optional(),
  /** Empty when nothing is signed; never null. */
  withdrawSignData: field('withdraw_sign_data', k.list(InsCreateSellSignData)),
});
export type WithdrawRequest = Infer<typeof WithdrawRequest>;

export const WithdrawResponse = model('WithdrawResponse', {
  bizNo: field('biz_no', k.text).optional(),
  txId: field('tx_id', k.text).optional(),
});
export type WithdrawResponse = Infer<typeof WithdrawResponse>;
