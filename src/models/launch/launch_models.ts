// Request and reply records of the launchpad and the launchpool.
// Declared as far as the gateway operations need them: request records with
// the keys their writers write, reply records with a reader that takes the
// reply object. The features that use them add their fields.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';
import { LIGHTNING_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import { ActivityTaskStatus } from '@/models/market_data/banner_models.ts';
import { GetUnSignData } from '@/models/transaction/unsign_data_models.ts';

/** Every purchase-history request asks for pages of this size. */
export const LAUNCHPAD_RECORD_PAGE_SIZE = 50;

/** The user's figures for one stake option of a pool. */
export const LaunchPoolBalance = model('LaunchPoolBalance', {
  roundId: field('round_id', k.text).default(''),
  /** "1" staked from the market account, "2" a contract stake on `chainId`. */
  stakeType: field('stake_type', k.text).default('0'),
  tokenType: field('token_type', k.text).default('1'),
  chainId: field('chain_id', k.int),
  address: field('address', k.text).default(''),
  symbol: field('symbol', k.text).default(''),
  memo: field('memo', k.text).default(''),
  tokenName: field('token_name', k.text).default(''),
  tokenIcon: field('token_icon', k.text).default(''),
  isStake: field('is_stake', k.bool).default(false),
  isUnstake: field('is_unstake', k.bool).default(false),
  myStakeAmount: field('my_stake_amount', k.text).default(''),
  balance: field('balance', k.text).default(''),
  balanceUsd: field('balance_usd', k.text).default(''),
  canStakeAmount: field('can_stake_amount', k.text).default('0'),
  myContractStakeAmount: field('my_contract_stake_amount', k.text).default('0'),
  /** The stake limit of this round can be raised by tasks. */
  showLift: field('show_lift', k.bool).default(false),
  isMaxLift: field('is_max_lift', k.bool).default(false),
  maxLiftAmount: field('max_lift_amount', k.text).default(''),
});
export type LaunchPoolBalance = Infer<typeof LaunchPoolBalance>;

export const GetUserLaunchPoolBalancesResponse = model('GetUserLaunchPoolBalancesResponse', {
  balances: field('balances', k.list(LaunchPoolBalance)).default([]),
  code: field('code', k.text).default('0'),
  msg: field('msg', k.text).default(''),
});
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
const LaunchPadDetailLink = model('LaunchPadDetailLink', {
  name: field('name', k.text).optional(),
  link: field('link', k.text).optional(),
  logo: field('logo', k.text).optional(),
});
type LaunchPadDetailLink = Infer<typeof LaunchPadDetailLink>;

/** Where a round's payments on one chain go, as the sale's detail names it. */
export const LaunchpadRoundPayee = model('LaunchpadRoundPayee', {
  /** The chain paid on: a wallet chain, or the market account. */
  payChainId: field('pay_chain_id', k.int),
  address: field('address', k.text),
});
export type LaunchpadRoundPayee = Infer<typeof LaunchpadRoundPayee>;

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
  /** The round's payees by chain paid on, where the sale names them. */
  payees: field('payees', k.list(LaunchpadRoundPayee)).optional(),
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

// An empty reply reads as success with the message "0": the claim refuses
// to sign such a message (see `claimReward`).
export const LaunchPoolGetUnsignDataResponse = model('LaunchPoolGetUnsignDataResponse', {
  code: field('code', k.text).default('0'),
  /** The message to sign. */
  unSignData: field('un_sign_data', k.text).default('0'),
  msg: field('msg', k.text).default('0'),
});
export type LaunchPoolGetUnsignDataResponse = Infer<typeof LaunchPoolGetUnsignDataResponse>;

/** A banner with a link: the invitation banner and a pool's two banners. */
export const InviteModel = model('InviteModel', {
  title: field('tip_title', k.text).default(''),
  tipIcon: field('tip_icon', k.text).default(''),
  content: field('content', k.text).default(''),
  btnTitle: field('btn_title', k.text).default(''),
  icon: field('icon', k.text).default(''),
  /** A deep link or a web link. */
  link: field('link', k.text).default(''),
});
export type InviteModel = Infer<typeof InviteModel>;

export const LaunchPoolStatus = k.oneOf('LaunchPoolStatus', {
  comingSoon: '0',
  started: '1',
  finished: '2',
});
export type LaunchPoolStatus = (typeof LaunchPoolStatus.members)[number];

/** A project link of a pool. */
export const LaunchPoolContact = model('LaunchPoolContact', {
  id: field('id', k.text).default(''),
  launchpoolId: field('launchpool_id', k.text).default(''),
  logo: field('logo', k.text).default(''),
  link: field('link', k.text).default(''),
  name: field('name', k.text).default(''),
  // Read from the number of a cached copy or the text of a reply alike.
  rank: field('rank', k.asJsonNumber(k.smallInt)),
});
export type LaunchPoolContact = Infer<typeof LaunchPoolContact>;

/** One stake option (round) of a pool. */
export const LaunchPoolRound = model('LaunchPoolRound', {
  id: field('id', k.text).default(''),
  launchpoolId: field('launchpool_id', k.text).default(''),
  chainId: field('chain_id', k.int),
  address: field('address', k.text).default(''),
  pledgeType: field('pledge_type', k.text).optional(),
  symbol: field('symbol', k.text).default(''),
  tokenName: field('token_name', k.text).default(''),
  tokenIcon: field('token_icon', k.text).default(''),
  stackAmount: field('stake_amount', k.text).default(''),
  rewardTokenName: field('reward_token_name', k.text).default(''),
  rewardAmount: field('reward_amount', k.text).default(''),
  ratio: field('ratio', k.text).default(''),
  myStakeAmount: field('my_stake_amount', k.text).default(''),
  myRewardAmount: field('my_reward_amount', k.text).default(''),
  isStake: field('is_stake', k.bool).default(false),
  isUnStake: field('is_unstake', k.bool).default(false),
  stakeType: field('stake_type', k.text).default('0'),
  tokenType: field('token_type', k.text).default('1'),
  canStakeAmount: field('can_stake_amount', k.text).default('0'),
  myContractStakeAmount: field('my_contract_stake_amount', k.text).default('0'),
  /** The pool contract that on-chain stakes are sent to. */
  bankContract: field('bank_contract', k.text).default(''),
  estimateReward: field('estimate_reward', k.text).default(''),
});
export type LaunchPoolRound = Infer<typeof LaunchPoolRound>;

/** One staking pool. */
export const LaunchPoolDetail = model('LaunchPoolDetail', {
  id: field('id', k.text).default(''),
  chainId: field('chain_id', k.int),
  address: field('address', k.text).default(''),
  protocol: field('protocol', k.text).default(''),
  symbol: field('symbol', k.text).default(''),
  tokenName: field('token_name', k.text).default(''),
  tokenIcon: field('token_icon', k.text).default(''),
  startTime: field('start_time', k.timestamp).optional(),
  endTime: field('end_time', k.timestamp).optional(),
  bannerUrl: field('banner_url', k.text).default(''),
  totalSupply: field('total_supply', k.text).default(''),
  tags: field('tags', k.list(k.text)).default([]),
  highestPriceChange: field('highest_price_change', k.text).default(''),
  isClaim: field('is_claim', k.bool).default(false),
  totalMinedAmount: field('total_mined_amount', k.text).default(''),
  rewardDays: field('reward_days', k.text).default('0'),
  /** Whole seconds until the pool starts, or until it ends once started. */
  countDownTime: field('count_down_time', k.text).default('0'),
  tokenType: field('token_type', k.smallInt),
  tokenDetailIcon: field('token_detail_icon', k.text).default(''),
  deployTime: field('deploy_time', k.int),
  status: field('status', LaunchPoolStatus),
  tokenDistribution: field('token_distribution', k.text).default(''),
  detailBannerUrl: field('detail_banner_url', k.text).default(''),
  roadmapUrl: field('roadmap_url', k.text).default(''),
  myRewardAmount: field('my_reward_amount', k.text).default(''),
  feature: field('feature', k.text).default(''),
  claimRewardAmount: field('claim_reward_amount', k.text).default(''),
  contacts: field('contacts', k.list(LaunchPoolContact)).default([]),
  rounds: field('rounds', k.list(LaunchPoolRound)).default([]),
  waitClaimAmount: field('wait_claim_amount', k.text).default(''),
  hasClaimAmount: field('has_claim_amount', k.text).default(''),
  description: field('description', k.text).default(''),
  invite: field('invite', InviteModel).optional(),
  task: field('task', InviteModel).optional(),
});
export type LaunchPoolDetail = Infer<typeof LaunchPoolDetail>;

/** The catalogue texts a label needs (the app's `T` has them all). */
type Texts<K extends string> = { readonly [key in K]: string };

type PoolStatusTexts = Texts<
  'launchpad_details_coming' | 'history_transaction_status_processing' | 'launchpad_details_over'
>;

/** The pool's state in the current language. */
export function poolStatusText(pool: Pick<LaunchPoolDetail, 'status'>, t: PoolStatusTexts): string {
  switch (pool.status) {
    case 'comingSoon':
      return t.launchpad_details_coming;
    case 'started':
      return t.history_transaction_status_processing;
    case 'finished':
      return t.launchpad_details_over;
  }
}

/** One pool as the home lists and the detail reply wrap it. */
export const LaunchPoolModel = model('LaunchPoolModel', {
  launchpool: field('launchpool', LaunchPoolDetail),
});
export type LaunchPoolModel = Infer<typeof LaunchPoolModel>;

export const LaunchPoolHomeResponse = model('LaunchPoolHomeResponse', {
  recommend: field('recommend', k.list(LaunchPoolModel)).default([]),
  finished: field('finished', k.list(LaunchPoolModel)).default([]),
  invite: field('invite', InviteModel).optional(),
});
export type LaunchPoolHomeResponse = Infer<typeof LaunchPoolHomeResponse>;

/** One task that raises a round's stake limit; the JSON form of a reward task. */
export const LaunchPoolIncreaseTask = model('LaunchPoolIncreaseTask', {
  type: field('type', k.text),
  taskId: field('task_id', k.text).default(''),
  taskName: field('task_name', k.text).default(''),
  taskContent: field('task_content', k.text).default(''),
  subTitle: field('sub_title', k.text).default(''),
  lightIcon: field('light_icon', k.text).default(''),
  darkIcon: field('dark_icon', k.text).default(''),
  smallIcon: field('small_icon', k.text).default(''),
  linkUrl: field('link_url', k.text).default(''),
  demandAmount: field('demand_amount', k.text).default(''),
  rewardAmount: field('reward_amount', k.text).default(''),
  status: field('status', ActivityTaskStatus),
});
export type LaunchPoolIncreaseTask = Infer<typeof LaunchPoolIncreaseTask>;

/**
 * The task's state label. The catalogue's keys read crossed: "finished"
 * holds "Claim" (a task to claim), "wait_claim" "Completed".
 */
export function increaseTaskStatusText(
  task: Pick<LaunchPoolIncreaseTask, 'status'>,
  t: Texts<'go_finish' | 'finished' | 'wait_claim'>,
): string {
  switch (task.status) {
    case 'unFinish':
      return t.go_finish;
    case 'waitClaim':
      return t.finished;
    case 'finished':
      return t.wait_claim;
  }
}

/** The limit and the tasks of one round. */
export const LaunchPoolIncreaseTaskDetail = model('LaunchPoolIncreaseTaskDetail', {
  launchpoolId: field('launchpool_id', k.text).default(''),
  /** The most the limit can be raised. */
  maxLiftAmount: field('max_lift_amount', k.text).default(''),
  currentAmount: field('current_amount', k.text).default(''),
  /** How far the limit has been raised. */
  liftedAmount: field('lifted_amount', k.text).default(''),
  tokenName: field('token_name', k.text).default(''),
  tasks: field('tasks', k.list(LaunchPoolIncreaseTask)).optional(),
});
export type LaunchPoolIncreaseTaskDetail = Infer<typeof LaunchPoolIncreaseTaskDetail>;

export const LaunchPoolIncreaseTaskResponse = model('LaunchPoolIncreaseTaskResponse', {
  launchpoolId: field('launchpool_id', k.text).default(''),
  rounds: field('rounds', k.list(LaunchPoolIncreaseTaskDetail)).default([]),
});
export type LaunchPoolIncreaseTaskResponse = Infer<typeof LaunchPoolIncreaseTaskResponse>;

export const LaunchPoolRewardRecordRequest = model('LaunchPoolRewardRecordRequest', {
  launchpoolId: field('launchpool_id', k.text).optional(),
  /** Counts from 1. */
  page: field('page', k.asJsonNumber(k.smallInt)).optional(),
  size: field('size', k.asJsonNumber(k.smallInt)).optional(),
});
export type LaunchPoolRewardRecordRequest = Infer<typeof LaunchPoolRewardRecordRequest>;

/** One reward payout. */
export const LaunchPoolRewardRecord = model('LaunchPoolRewardRecord', {
  rewardTime: field('reward_time', k.timestamp).optional(),
  stakeToken: field('stake_token', k.text).optional(),
  rewardToken: field('reward_token', k.text).optional(),
  rewardAmount: field('reward_amount', k.text).optional(),
});
export type LaunchPoolRewardRecord = Infer<typeof LaunchPoolRewardRecord>;

export const LaunchPoolRewardRecordResponse = model('LaunchPoolRewardRecordResponse', {
  tokenName: field('token_name', k.text).optional(),
  tokenIcon: field('token_icon', k.text).optional(),
  totalReward: field('total_reward', k.text).optional(),
  rewards: field('rewards', k.list(LaunchPoolRewardRecord)).optional(),
});
export type LaunchPoolRewardRecordResponse = Infer<typeof LaunchPoolRewardRecordResponse>;

/** One stake, unstake or approve operation of the user in a pool. */
export const LaunchPoolStakeRecord = model('LaunchPoolStakeRecord', {
  id: field('id', k.text).default(''),
  accountId: field('account_id', k.text).default(''),
  launchpoolId: field('launchpool_id', k.text).default(''),
  launchpoolRoundId: field('launchpool_round_id', k.text).default(''),
  stakeType: field('stake_type', k.text).default(''),
  /** "1" stake, "2" unstake, "3" approve. */
  type: field('type', k.text).default(''),
  chainId: field('chain_id', k.text).default(''),
  address: field('address', k.text).default(''),
  tokenName: field('token_name', k.text).default(''),
  amount: field('amount', k.text).default(''),
  orderNo: field('order_no', k.text).default(''),
  txId: field('tx_id', k.text).default(''),
  /** "0" in progress, "1" success, "2" failed. */
  status: field('status', k.text).default(''),
  /** A deep link or a web link. */
  linkUrl: field('link_url', k.text).default(''),
  icon: field('icon', k.text).default(''),
  createTime: field('create_time', k.timestamp),
});
export type LaunchPoolStakeRecord = Infer<typeof LaunchPoolStakeRecord>;

/** The operation's kind in the current language; "" for a kind not known. */
export function stakeRecordTypeText(
  record: Pick<LaunchPoolStakeRecord, 'type'>,
  t: Texts<'pledge_text' | 'unstake' | 'approve'>,
): string {
  switch (record.type) {
    case '1':
      return t.pledge_text;
    case '2':
      return t.unstake;
    case '3':
      return t.approve;
    default:
      return '';
  }
}

/** The operation's state in the current language; "" for a state not known. */
export function stakeRecordStatusText(
  record: Pick<LaunchPoolStakeRecord, 'status'>,
  t: Texts<'transaction_progress' | 'transaction_success' | 'transaction_failed'>,
): string {
  switch (record.status) {
    case '0':
      return t.transaction_progress;
    case '1':
      return t.transaction_success;
    case '2':
      return t.transaction_failed;
    default:
      return '';
  }
}

export const LaunchPoolStakeRecordResponse = model('LaunchPoolStakeRecordResponse', {
  list: field('list', k.list(LaunchPoolStakeRecord)).default([]),
});
export type LaunchPoolStakeRecordResponse = Infer<typeof LaunchPoolStakeRecordResponse>;

export const LaunchPoolStakeRequest = model('LaunchPoolStakeRequest', {
  launchpoolId: field('launchpool_id', k.text).optional(),
  roundId: field('round_id', k.text).optional(),
  amount: field('amount', k.text).optional(),
  signature: field('signature', k.text).optional(),
});
export type LaunchPoolStakeRequest = Infer<typeof LaunchPoolStakeRequest>;

export const LaunchPoolStakeResponse = model('LaunchPoolStakeResponse', {
  code: field('code', k.text).default('0'),
  msg: field('msg', k.text).default('0'),
});
export type LaunchPoolStakeResponse = Infer<typeof LaunchPoolStakeResponse>;

const LaunchPoolTransferFee = model('LaunchPoolTransferFee', {
  gasLimit: field('gas_limit', k.string).optional(),
  gasPrice: field('gas_price', k.string).optional(),
});
type LaunchPoolTransferFee = Infer<typeof LaunchPoolTransferFee>;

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

/** The pools the user took part in, one page. */
export const LaunchPoolUserRecordsResponse = model('LaunchPoolUserRecordsResponse', {
  list: field('list', k.list(LaunchPoolDetail)).default([]),
});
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

/**
 * The user's stake state in one round: 1 ready to stake, 2 an approval is
 * needed first, 3 approving, 4 staking; `isWithdraw` an unstake is pending.
 */
export const LaunchpoolStakeStatusResponse = model('LaunchpoolStakeStatusResponse', {
  state: field('state', k.smallInt),
  isWithdraw: field('is_withdraw', k.bool).default(false),
});
export type LaunchpoolStakeStatusResponse = Infer<typeof LaunchpoolStakeStatusResponse>;

/** What the pool's balances holder keeps: two replies, each absent until read. */
export const LaunchpoolStakeState = model('LaunchpoolStakeState', {
  launchPoolUserBalancesResponse: field(
    'launchPoolUserBalancesResponse',
    GetUserLaunchPoolBalancesResponse,
  ).optional(),
  launchpoolStakeStatusResponse: field(
    'launchpoolStakeStatusResponse',
    LaunchpoolStakeStatusResponse,
  ).optional(),
});
export type LaunchpoolStakeState = Infer<typeof LaunchpoolStakeState>;

/** The joined-pools list of the history tab. */
export const LaunchPoolHistoryList = model('LaunchPoolHistoryList', {
  list: field('list', k.list(LaunchPoolDetail)).default([]),
  hasMore: field('hasMore', k.bool).default(true),
  isLoading: field('isLoading', k.bool).default(false),
  /** The message of the last failed load. */
  error: field('error', k.text).optional(),
});
export type LaunchPoolHistoryList = Infer<typeof LaunchPoolHistoryList>;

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
