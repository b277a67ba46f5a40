// The in-memory states of the inscription market's lists, detail screens and
// purchase, listing, deposit and withdrawal flows, with their start values.
// None has a JSON form; the notifiers replace them with changed copies.
import type { ActivityListResponse } from '@/models/market_data/banner_models.ts';
import type { InscriptionsInfo } from '@/models/mint/mint_models.ts';
import type { PageStatus } from '@/models/base_page_state.ts';
import { isBRC20Operate } from '@/models/mint/mint_models.ts';
import type { GetTransferParamsResponse } from '@/models/transaction/transfer_models.ts';
import type { UtxoBalance } from '@/models/transaction/unsign_data_models.ts';
import type { Decimal } from '@/utils/numbers/decimal.ts';
import type {
  CheckCrossSupportReponse,
  InsAssetsBalanceResponse,
  InsAssetsDetail,
  InsBuySignData,
  InsCreateBuyResponse,
  InsCreateSellResponse,
  InsCreateSellSignData,
  InsHolderItem,
  InsSellOrder,
  WithdrawDataResponse,
} from './inscription_market_models.ts';
import type { InsAssetBalance, InsTokenBuy, WithdrawToken } from './withdraw_models.ts';

/**
 * A signing flow's progress, the members of the wallet engine's
 * `TransferStatus` (kept equal to it by a test; this layer cannot import it).
 */
export type FlowStatus =
  'loading' | 'success' | 'fail' | 'signing' | 'confirm' | 'transfer' | 'dapp' | 'none' | 'unknown';

/** Paging of the user's orders, the activity list and the listing lists. */
export interface MyInsOrderListState {
  readonly loading: boolean;
  readonly noMore: boolean;
  readonly page: number;
  readonly total: number;
  readonly orders: readonly InsSellOrder[];
  /** The last failure. */
  readonly exc: unknown;
}

export const initialMyInsOrderListState: MyInsOrderListState = {
  loading: true,
  noMore: false,
  page: 1,
  total: 0,
  orders: [],
  exc: null,
};

/** An inscription or NFT detail screen. */
export interface InsDetailState {
  readonly curTabIndex: number;
  readonly sortTypeIndex: number;
  /** An index into `insItemActivityTypes`. */
  readonly activityTypeIndex: number;
  /** The user's order list shows only the current ticker. */
  readonly showCurTick: boolean;
  readonly insData: InscriptionsInfo | null;
  readonly assetsInfo: InsAssetsDetail | null;
  readonly isFavorite: boolean;
  readonly isNft: boolean;
}

export const initialInsDetailState: InsDetailState = {
  curTabIndex: 0,
  sortTypeIndex: 0,
  activityTypeIndex: 0,
  showCurTick: true,
  insData: null,
  assetsInfo: null,
  isFavorite: false,
  isNft: false,
};

/** An activity or deposit detail screen. */
export interface ActivityDetailState {
  readonly insData: InscriptionsInfo | null;
  readonly error: unknown;
}

export const initialActivityDetailState: ActivityDetailState = { insData: null, error: null };

/** Paging of a holder list. */
export interface InsHolderListState {
  readonly loading: boolean;
  readonly noMore: boolean;
  readonly page: number;
  readonly total: number;
  readonly items: readonly InsHolderItem[];
  readonly exc: unknown;
}

export const initialInsHolderListState: InsHolderListState = {
  loading: true,
  noMore: false,
  page: 1,
  total: 0,
  items: [],
  exc: null,
};

/** The wallet market tab. */
export interface WalletMarketState {
  readonly activityListResponse: ActivityListResponse | null;
  readonly assetsBalanceResponse: InsAssetsBalanceResponse | null;
}

export const initialWalletMarketState: WalletMarketState = {
  activityListResponse: null,
  assetsBalanceResponse: null,
};

/** One purchase flow. */
export interface BuyInsInfo {
  /** The latest preview; null before the first and after the pay token changes. */
  readonly orderBuyData: InsCreateBuyResponse | null;
  readonly selectIns: readonly InsSellOrder[];
  /** The last purchase attempt's failure; "" while there is none. */
  readonly error: unknown;
  readonly status: FlowStatus;
  readonly payToken: InsTokenBuy | null;
  readonly checkCrossSupportResponse: CheckCrossSupportReponse | null;
  /** The pay token the cross-chain answer was asked for. */
  readonly checkCrossPayToken: InsTokenBuy | null;
  /** The buy order the backend made of a completed purchase; "" before one. */
  readonly buyOrderNo: string;
}

export const initialBuyInsInfo: BuyInsInfo = {
  orderBuyData: null,
  selectIns: [],
  error: '',
  status: 'confirm',
  payToken: null,
  checkCrossSupportResponse: null,
  checkCrossPayToken: null,
  buyOrderNo: '',
};

/** The sell form and its transaction. */
export interface SellInsInfo {
  readonly chainId: bigint;
  /** Loading the user's balance of the inscription failed. */
  readonly infoError: boolean;
  readonly protocol: string;
  readonly tick: string;
  readonly contract: string;
  readonly sellCount: string;
  readonly sellPrice: string;
  /** The last failure; "" while there is none. */
  readonly error: unknown;
  /** The created listing waiting for its signature. */
  readonly sellInsOrderData: InsCreateSellResponse | null;
  readonly status: FlowStatus;
  /** 1: an NFT. */
  readonly assetType: number | null;
  readonly nftTokenId: string | null;
  readonly inscriptionsInfo: InsAssetsDetail | null;
}

/** The withdrawal form. */
export interface WithdrawParams {
  readonly receiverAddress: string | null;
  readonly tokenAddress: string | null;
  readonly token: InsAssetBalance | null;
  readonly amount: string | null;
  readonly maxAmount: string | null;
  /** Decimal text. */
  readonly chainId: string | null;
  readonly isVerifyAddress: boolean;
  readonly status: FlowStatus | null;
  readonly errorMsg: unknown;
  /** The preview's first sign data; null while a new preview runs. */
  readonly signData: InsCreateSellSignData | null;
  readonly selectedGasToken: WithdrawToken | null;
  readonly gasTokenBalance: InsTokenBuy | null;
  readonly gasTokenList: readonly WithdrawToken[] | null;
  readonly payGasFee: string | null;
  readonly payGasFeeSymbol: string | null;
  readonly payGasFeeChainFee: string | null;
  readonly payGasFeeChainSymbol: string | null;
  readonly payGasFeeChainUsd: string | null;
}

export const initialWithdrawParams: WithdrawParams = {
  receiverAddress: null,
  tokenAddress: null,
  token: null,
  amount: null,
  maxAmount: null,
  chainId: null,
  isVerifyAddress: false,
  status: null,
  errorMsg: null,
  signData: null,
  selectedGasToken: null,
  gasTokenBalance: null,
  gasTokenList: null,
  payGasFee: null,
  payGasFeeSymbol: null,
  payGasFeeChainFee: null,
  payGasFeeChainSymbol: null,
  payGasFeeChainUsd: null,
};

/** The withdrawal submission; it holds no transaction password. */
export interface WithdrawData {
  readonly receiverAddress: string | null;
  readonly status: FlowStatus | null;
  readonly errorMsg: unknown;
  /** The reply's first sign data, then its signed copy. */
  readonly signData: InsCreateSellSignData | null;
  /** After a submission, the transaction id ("" when the reply had none). */
  readonly txid: readonly string[] | null;
  readonly token: InsAssetBalance | null;
  readonly bizNo: string | null;
  readonly amount: Decimal | null;
  readonly withdrawData: WithdrawDataResponse | null;
  readonly selectedGasToken: WithdrawToken | null;
  readonly gasTokenBalance: InsTokenBuy | null;
  readonly payGasFee: string | null;
  readonly payGasFeeSymbol: string | null;
  readonly priceUsd: string | null;
}

export const initialWithdrawData: WithdrawData = {
  receiverAddress: null,
  status: 'loading',
  errorMsg: null,
  signData: null,
  txid: null,
  token: null,
  bizNo: null,
  amount: null,
  withdrawData: null,
  selectedGasToken: null,
  gasTokenBalance: null,
  payGasFee: null,
  payGasFeeSymbol: null,
  priceUsd: null,
};

/** The deposit form. */
export interface RechargeInsState {
  readonly chainId: bigint | null;
  readonly protocol: string | null;
  readonly tick: string | null;
  readonly contract: string | null;
  /** The quantity typed (deposits other than BRC-20). */
  readonly amount: string | null;
  readonly rechargeNo: string | null;
  readonly txId: string | null;
  readonly error: unknown;
  readonly status: FlowStatus | null;
  readonly assetsDetail: InsAssetsDetail | null;
  readonly sellSignData: readonly InsBuySignData[] | null;
  /** The BRC-20 transfer inscriptions chosen. */
  readonly selectedUtxo: readonly UtxoBalance[] | null;
}

export const initialRechargeInsState: RechargeInsState = {
  chainId: null,
  protocol: null,
  tick: null,
  contract: null,
  amount: null,
  rechargeNo: null,
  txId: null,
  error: null,
  status: null,
  assetsDetail: null,
  sellSignData: null,
  selectedUtxo: null,
};

export const RechargeIns = {
  /** A BRC-20 deposit on Bitcoin, which picks transfer inscriptions; the protocol ignores case. */
  isBRC20: (state: Pick<RechargeInsState, 'chainId' | 'protocol'>): boolean =>
    isBRC20Operate({ chainId: state.chainId, protocol: state.protocol, contract: null }),
};

/** The transfer parameters of the BRC-20 deposit form and their load. */
export interface TransferParamsState {
  readonly transferParams: GetTransferParamsResponse | null;
  readonly pageStatus: PageStatus;
}

export const initialTransferParamsState: TransferParamsState = {
  transferParams: null,
  pageStatus: 'loading',
};

/** The transfer inscriptions a BRC-20 deposit may choose; none while not loaded. */
export function depositUtxos(state: TransferParamsState): readonly UtxoBalance[] {
  return state.transferParams?.utxoBalance ?? [];
}
