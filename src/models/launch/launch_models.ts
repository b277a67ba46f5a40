// Request and reply records of the launchpad and the launchpool.
// Declared as far as the gateway operations need them: request records with
// the keys their writers write, reply records with a reader that takes the
// reply object. The features that use them add their fields.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';
import { LIGHTNING_CHAIN_ID } from '@/models/chain_ids.ts';
import { GetUnSignData } from '@/models/transaction/unsign_data_models.ts';

/** Every purchase-history request asks for pages of this size. */
export const LAUNCHPAD_RECORD_PAGE_SIZE = 50;

export const GetUserLaunchPoolBalancesResponse = model('GetUserLaunchPoolBalancesResponse', {});
export type GetUserLaunchPoolBalancesResponse = Infer<typeof GetUserLaunchPoolBalancesResponse>;

export const LaunchPadDetailRequest = model('LaunchPadDetailRequest', {
  launchpadId: field('launchpad_id', k.text).optional(),
});
export type LaunchPadDetailRequest = Infer<typeof LaunchPadDetailRequest>;

/** The colours of one sale card, each a colour text of the backend's. */
export const LaunchpadColorInfo = model('LaunchpadColorInfo', {
  listCaption1: field('list_caption_1', k.text).optional(),
  listCaptionBg1: field('list_caption_bg_1', k.text).optional(),
  // The backend's key ends with a colon, both ways.
  listTokenBtn1: field('list_token_btn_1:', k.text).optional(),
  listTokenBg1: field('list_token_bg_1', k.text).optional(),
  listTokenBtnBg1: field('list_token_btn_bg_1', k.text).optional(),
  listTokenSymbol1: field('list_token_symbol_1', k.text).optional(),
  listProtocol1: field('list_protocol_1', k.text).optional(),
  listProtocolBg1: field('list_protocol_bg_1', k.text).optional(),
});
export type LaunchpadColorInfo = Infer<typeof LaunchpadColorInfo>;

/** A project link of a sale. */
export const LaunchPadDetailLink = model('LaunchPadDetailLink', {
  name: field('name', k.text).optional(),
  link: field('link', k.text).optional(),
  logo: field('logo', k.text).optional(),
});
export type LaunchPadDetailLink = Infer<typeof LaunchPadDetailLink>;

/** One round of a sale. */
export const LaunchpadProjectRoundInfo = model('LaunchpadProjectRoundInfo', {
  id: field('id', k.text).optional(),
  price: field('price', k.decimal),
  totalSupply: field('total_supply', k.decimal),
  currentFunds: field('current_funds', k.text).optional(),
  /** A fraction: 0.25 is a quarter. */
  progress: field('progress', k.decimal),
  name: field('name', k.text).optional(),
  startTime: field('start_time', k.timestamp).optional(),
  endTime: field('end_time', k.timestamp).optional(),
  /** 0 not started, 1 in progress, 2 ended. */
  status: field('status', k.smallInt),
  bannerUrl: field('round_banner_url', k.text).optional(),
  tokenType: field('token_type', k.text).optional(),
  launchpadId: field('launchpad_id', k.text).optional(),
  /** Seconds until the round starts or ends. */
  leftTime: field('left_time', k.smallInt),
  /** "1" the user may buy, "3" the user has joined. */
  participateCode: field('participate_code', k.text).optional(),
  participateType: field('participate_type', k.text).optional(),
  participateUrl: field('participate_url', k.text).optional(),
  // "participants" here, "participant" in the list entry.
  participantsCnt: field('participants_cnt', k.text).optional(),
  maxParticipantsCnt: field('max_participants_cnt', k.text).optional(),
  tags: field('tags', k.list(k.text)).optional(),
});
export type LaunchpadProjectRoundInfo = Infer<typeof LaunchpadProjectRoundInfo>;

/** One sale with its rounds. */
export const LaunchpadDetailInfo = model('LaunchpadDetailInfo', {
  id: field('id', k.text).optional(),
  chainId: field('chain_id', k.text).optional(),
  protocol: field('protocol', k.text).optional(),
  symbol: field('symbol', k.text).optional(),
  team: field('team', k.text).optional(),
  address: field('address', k.text).optional(),
  tokenIcon: field('token_icon', k.text).optional(),
  chainIcon: field('chain_icon', k.text).optional(),
  tokenName: field('token_name', k.text).optional(),
  tokenDistribution: field('token_distribution', k.text).optional(),
  description: field('description', k.text).optional(),
  feature: field('feature', k.text).optional(),
  deployTime: field('deploy_time', k.timestamp).optional(),
  totalSupply: field('total_supply', k.decimal),
  tokenType: field('token_type', k.text).optional(),
  leftTime: field('left_time', k.smallInt),
  startTime: field('start_time', k.timestamp).optional(),
  endTime: field('end_time', k.timestamp).optional(),
  contacts: field('contacts', k.list(LaunchPadDetailLink)).optional(),
  partners: field('partners', k.list(k.text)).optional(),
  tags: field('tags', k.list(k.text)).optional(),
  rounds: field('rounds', k.list(LaunchpadProjectRoundInfo)).optional(),
  status: field('status', k.smallInt),
  mintFeeIntro: field('mint_fee_intro', k.text).optional(),
  mintFeeDetail: field('mint_fee_detail', k.text).optional(),
  roadmapUrl: field('roadmap_url', k.text).optional(),
  bannerUrl: field('banner_url', k.text).optional(),
  topReminder: field('top_reminder', k.text).optional(),
});
export type LaunchpadDetailInfo = Infer<typeof LaunchpadDetailInfo>;

export const LaunchPadDetailResponse = model('LaunchPadDetailResponse', {
  launchpad: field('launchpad', LaunchpadDetailInfo).optional(),
});
export type LaunchPadDetailResponse = Infer<typeof LaunchPadDetailResponse>;

/** One sale as a list card. */
export const LaunchPadInfo = model('LaunchPadInfo', {
  id: field('id', k.text).optional(),
  chainId: field('chain_id', k.text).optional(),
  tokenIcon: field('token_icon', k.text).optional(),
  chainIcon: field('chain_icon', k.text).optional(),
  tokenName: field('token_name', k.text).optional(),
  symbol: field('symbol', k.text).optional(),
  team: field('team', k.text).optional(),
  totalSupply: field('total_supply', k.decimal),
  price: field('price', k.decimal),
  currentFunds: field('current_funds', k.text).optional(),
  progress: field('progress', k.decimal),
  startTime: field('start_time', k.timestamp).optional(),
  endTime: field('end_time', k.timestamp).optional(),
  /** 0 not started, 2 ended, other values running. */
  status: field('status', k.smallInt),
  /** "1": an inscription token. */
  tokenType: field('token_type', k.text).optional(),
  /** The sale id that opens and keys the detail. */
  launchpadId: field('launchpad_id', k.text).optional(),
  launchpadRoundId: field('launchpad_round_id', k.text).optional(),
  banner: field('banner', k.text).optional(),
  caption: field('caption', k.text).optional(),
  address: field('address', k.text).optional(),
  participantCnt: field('participant_cnt', k.text).optional(),
  /** "3": the user has joined. */
  participateCode: field('participate_code', k.text).optional(),
  /** Seconds until the sale starts. */
  leftTime: field('left_time', k.smallInt),
  sellType: field('sell_type', k.smallInt),
  tags: field('tags', k.list(k.text)).optional(),
  cfgColor: field('cfg_color', LaunchpadColorInfo).optional(),
});
export type LaunchPadInfo = Infer<typeof LaunchPadInfo>;

/**
 * The detail a list entry stands in for until the backend's detail is there:
 * the twelve fields both carry, everything else empty.
 */
export function toDetailModel(info: LaunchPadInfo): LaunchpadDetailInfo {
  return LaunchpadDetailInfo.make({
    id: info.id,
    chainId: info.chainId,
    symbol: info.symbol,
    address: info.address,
    tokenIcon: info.tokenIcon,
    tokenName: info.tokenName,
    totalSupply: info.totalSupply,
    tokenType: info.tokenType,
    leftTime: info.leftTime,
    startTime: info.startTime,
    endTime: info.endTime,
    status: info.status,
  });
}

export const LaunchPadListResponse = model('LaunchPadListResponse', {
  processing: field('processing', k.list(LaunchPadInfo)).optional(),
  comingSoon: field('coming_soon', k.list(LaunchPadInfo)).optional(),
  finished: field('finished', k.list(LaunchPadInfo)).optional(),
  completed: field('completed', k.list(LaunchPadInfo)).optional(),
});
export type LaunchPadListResponse = Infer<typeof LaunchPadListResponse>;

/** One page of the purchase history; pages count from 1. */
export const LaunchPadRecordListRequest = model('LaunchPadRecordListRequest', {
  page: field('page', k.smallInt).optional(),
  pageSize: field('page_size', k.smallInt).default(LAUNCHPAD_RECORD_PAGE_SIZE),
});
export type LaunchPadRecordListRequest = Infer<typeof LaunchPadRecordListRequest>;

/** One purchase. */
export const LaunchPadRecord = model('LaunchPadRecord', {
  id: field('id', k.smallInt),
  // A number here, text in the list and the detail.
  launchpadId: field('launchpad_id', k.smallInt),
  launchpadRoundId: field('launchpad_round_id', k.smallInt),
  chainId: field('chain_id', k.int),
  tokenIcon: field('token_icon', k.text).optional(),
  symbol: field('symbol', k.text).optional(),
  team: field('team', k.text).optional(),
  tags: field('tags', k.list(k.text)).optional(),
  amount: field('amount', k.text).optional(),
  price: field('price', k.text).optional(),
  /** 1 in progress, 3 refunding, 4 refunded, other values completed. */
  status: field('status', k.smallInt),
  tokenType: field('token_type', k.text).optional(),
});
export type LaunchPadRecord = Infer<typeof LaunchPadRecord>;

export const LaunchPadRecordListResponse = model('LaunchPadRecordListResponse', {
  ok: field('ok', k.bool).default(false),
  records: field('records', k.list(LaunchPadRecord)).optional(),
});
export type LaunchPadRecordListResponse = Infer<typeof LaunchPadRecordListResponse>;

export const LaunchPoolGetUnsignDataRequest = model('LaunchPoolGetUnsignDataRequest', {
  signType: field('sign_type', k.text).optional(),
  launchpoolId: field('launchpool_id', k.text).optional(),
  roundId: field('round_id', k.text).optional(),
  amount: field('amount', k.text).optional(),
});
export type LaunchPoolGetUnsignDataRequest = Infer<typeof LaunchPoolGetUnsignDataRequest>;

export const LaunchPoolGetUnsignDataResponse = model('LaunchPoolGetUnsignDataResponse', {
  code: field('code', k.string).optional(),
  /** The message to sign. */
  unSignData: field('un_sign_data', k.text).optional(),
  msg: field('msg', k.string).optional(),
});
export type LaunchPoolGetUnsignDataResponse = Infer<typeof LaunchPoolGetUnsignDataResponse>;

export const LaunchPoolHomeResponse = model('LaunchPoolHomeResponse', {});
export type LaunchPoolHomeResponse = Infer<typeof LaunchPoolHomeResponse>;

export const LaunchPoolIncreaseTaskResponse = model('LaunchPoolIncreaseTaskResponse', {});
export type LaunchPoolIncreaseTaskResponse = Infer<typeof LaunchPoolIncreaseTaskResponse>;

export const LaunchPoolModel = model('LaunchPoolModel', {});
export type LaunchPoolModel = Infer<typeof LaunchPoolModel>;

export const LaunchPoolRewardRecordRequest = model('LaunchPoolRewardRecordRequest', {
  launchpoolId: field('launchpool_id', k.text).optional(),
  page: field('page', k.smallInt).optional(),
  size: field('size', k.smallInt).optional(),
});
export type LaunchPoolRewardRecordRequest = Infer<typeof LaunchPoolRewardRecordRequest>;

export const LaunchPoolRewardRecordResponse = model('LaunchPoolRewardRecordResponse', {});
export type LaunchPoolRewardRecordResponse = Infer<typeof LaunchPoolRewardRecordResponse>;

export const LaunchPoolStakeRecordResponse = model('LaunchPoolStakeRecordResponse', {});
export type LaunchPoolStakeRecordResponse = Infer<typeof LaunchPoolStakeRecordResponse>;

export const LaunchPoolStakeRequest = model('LaunchPoolStakeRequest', {
  launchpoolId: field('launchpool_id', k.text).optional(),
  roundId: field('round_id', k.text).optional(),
  amount: field('amount', k.text).optional(),
  signature: field('signature', k.text).optional(),
});
export type LaunchPoolStakeRequest = Infer<typeof LaunchPoolStakeRequest>;

export const LaunchPoolStakeResponse = model('LaunchPoolStakeResponse', {
  code: field('code', k.string).optional(),
  msg: field('msg', k.string).optional(),
});
export type LaunchPoolStakeResponse = Infer<typeof LaunchPoolStakeResponse>;

export const LaunchPoolTransferFee = model('LaunchPoolTransferFee', {
  gasLimit: field('gas_limit', k.string).optional(),
  gasPrice: field('gas_price', k.string).optional(),
});
export type LaunchPoolTransferFee = Infer<typeof LaunchPoolTransferFee>;

export const LaunchPoolTransferData = model('LaunchPoolTransferData', {
  chainId: field('chain_id', k.int).optional(),
  unSignData: field('un_sign_data', GetUnSignData).optional(),
  tokenLogo: field('token_logo', k.text).optional(),
  contract: field('contract', k.text).optional(),
  /** The message to sign (market account). */
  data: field('data', k.text).optional(),
  nonce: field('nonce', k.string).optional(),
  symbol: field('symbol', k.text).optional(),
  amount: field('amount', k.string).optional(),
  fee: field('fee', LaunchPoolTransferFee).optional(),
  callData: field('call_data', k.text).optional(),
});
export type LaunchPoolTransferData = Infer<typeof LaunchPoolTransferData>;

export const LaunchPoolTransferDataRequest = model('LaunchPoolTransferDataRequest', {
  launchpoolId: field('launchpool_id', k.text).optional(),
  roundId: field('round_id', k.text).optional(),
  chainId: field('chain_id', k.int).optional(),
  amount: field('amount', k.text).optional(),
  contract: field('contract', k.text).optional(),
});
export type LaunchPoolTransferDataRequest = Infer<typeof LaunchPoolTransferDataRequest>;

export const LaunchPoolUserRecordsResponse = model('LaunchPoolUserRecordsResponse', {});
export type LaunchPoolUserRecordsResponse = Infer<typeof LaunchPoolUserRecordsResponse>;

/** Whether the user still owes delivery details for a sale, with the prompt's texts. */
export const LaunchpadCheckRecipientResponse = model('LaunchpadCheckRecipientResponse', {
  launchpadId: field('launchpad_id', k.text).optional(),
  isRecipient: field('is_recipient', k.bool).default(false),
  title: field('title', k.text).optional(),
  icon: field('icon', k.text).optional(),
  content: field('content', k.text).optional(),
});
export type LaunchpadCheckRecipientResponse = Infer<typeof LaunchpadCheckRecipientResponse>;

export const LaunchpadPayTokensRequest = model('LaunchpadPayTokensRequest', {
  launchpadId: field('launchpad_id', k.text).optional(),
});
export type LaunchpadPayTokensRequest = Infer<typeof LaunchpadPayTokensRequest>;

/** A token a round accepts, with the amount to pay in it. */
export const LaunchpadPayToken = model('LaunchpadPayToken', {
  /** The token's own chain. */
  chainId: field('chain_id', k.int),
  /** The chain paid on: a wallet chain, or the market account. */
  payChainId: field('pay_chain_id', k.int),
  contract: field('contract', k.text).optional(),
  symbol: field('symbol', k.text).optional(),
  payAmount: field('pay_amount', k.text).optional(),
  tokenLogo: field('token_logo', k.text).optional(),
  tokenType: field('token_type', k.smallInt),
  protocol: field('protocol', k.text).optional(),
});
export type LaunchpadPayToken = Infer<typeof LaunchpadPayToken>;

/** The symbol shown for a pay token: a plain coin's in capitals, except on Lightning. */
export function tokenSymbol(token: LaunchpadPayToken): string | null {
  const symbol = token.symbol ?? null;
  if (token.tokenType !== 0) return symbol;
  if (token.chainId === BigInt(LIGHTNING_CHAIN_ID)) return symbol;
  return symbol?.toUpperCase() ?? null;
}

export const LaunchpadPayTokensResponse = model('LaunchpadPayTokensResponse', {
  tokens: field('tokens', k.list(LaunchpadPayToken)).optional(),
});
export type LaunchpadPayTokensResponse = Infer<typeof LaunchpadPayTokensResponse>;

export const LaunchpadSaveRecipientRequest = model('LaunchpadSaveRecipientRequest', {
  launchpadId: field('launchpad_id', k.text).optional(),
  nickName: field('nick_name', k.text).optional(),
  phoneNumber: field('phone_number', k.text).optional(),
  recipientAddress: field('recipient_address', k.text).optional(),
  walletAddress: field('wallet_address', k.text).optional(),
  memo: field('memo', k.text).optional(),
});
export type LaunchpadSaveRecipientRequest = Infer<typeof LaunchpadSaveRecipientRequest>;

export const LaunchpadTransferDataRequest = model('LaunchpadTransferDataRequest', {
  launchpadId: field('launchpad_id', k.text).optional(),
  launchpadRoundId: field('launchpad_round_id', k.text).optional(),
  payChainId: field('pay_chain_id', k.int).optional(),
  chainId: field('chain_id', k.int).optional(),
  contract: field('contract', k.text).optional(),
});
export type LaunchpadTransferDataRequest = Infer<typeof LaunchpadTransferDataRequest>;

export const LaunchpoolStakeStatusRequest = model('LaunchpoolStakeStatusRequest', {
  launchpoolId: field('launchpool_id', k.text).optional(),
  roundId: field('round_id', k.text).optional(),
});
export type LaunchpoolStakeStatusRequest = Infer<typeof LaunchpoolStakeStatusRequest>;

export const LaunchpoolStakeStatusResponse = model('LaunchpoolStakeStatusResponse', {});
export type LaunchpoolStakeStatusResponse = Infer<typeof LaunchpoolStakeStatusResponse>;

export const LaunchpoolSubmitRequest = model('LaunchpoolSubmitRequest', {
  chainId: field('chainId', k.int).optional(),
  contract: field('contract', k.text).optional(),
  from: field('from', k.text).optional(),
  to: field('to', k.text).optional(),
  amount: field('amount', k.text).optional(),
  nonce: field('nonce', k.text).optional(),
  callData: field('call_data', k.text).optional(),
  gasLimit: field('gas_limit', k.text).optional(),
  gasPrice: field('gas_price', k.text).optional(),
  signature: field('signature', k.text).optional(),
  type: field('type', k.text).optional(),
  transactionData: field('transaction_data', k.text).optional(),
  transactionHash: field('transaction_hash', k.text).optional(),
  launchpoolId: field('launchpool_id', k.text).optional(),
  roundId: field('round_id', k.text).optional(),
});
export type LaunchpoolSubmitRequest = Infer<typeof LaunchpoolSubmitRequest>;

export const LaunchPoolSignType = k.oneOf('LaunchPoolSignType', {
  unknown: '0',
  stake: '1',
  unstake: '2',
  reward: '3',
  approve: '4',
});
export type LaunchPoolSignType = (typeof LaunchPoolSignType.members)[number];
