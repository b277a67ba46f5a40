// Request and reply records of the launchpad and the launchpool.
// Declared as far as the gateway operations need them: request records with
// the keys their writers write, reply records with a reader that takes the
// reply object. The features that use them add their fields.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';
import { GetUnSignData } from '@/models/transaction/unsign_data_models.ts';

export const GetUserLaunchPoolBalancesResponse = model('GetUserLaunchPoolBalancesResponse', {});
export type GetUserLaunchPoolBalancesResponse = Infer<typeof GetUserLaunchPoolBalancesResponse>;

export const LaunchPadDetailRequest = model('LaunchPadDetailRequest', {
  launchpadId: field('launchpad_id', k.text).optional(),
});
export type LaunchPadDetailRequest = Infer<typeof LaunchPadDetailRequest>;

export const LaunchPadDetailResponse = model('LaunchPadDetailResponse', {});
export type LaunchPadDetailResponse = Infer<typeof LaunchPadDetailResponse>;

export const LaunchPadListResponse = model('LaunchPadListResponse', {});
export type LaunchPadListResponse = Infer<typeof LaunchPadListResponse>;

export const LaunchPadRecordListRequest = model('LaunchPadRecordListRequest', {
  page: field('page', k.smallInt).optional(),
  pageSize: field('page_size', k.smallInt).optional(),
});
export type LaunchPadRecordListRequest = Infer<typeof LaunchPadRecordListRequest>;

export const LaunchPadRecordListResponse = model('LaunchPadRecordListResponse', {});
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

export const LaunchpadCheckRecipientResponse = model('LaunchpadCheckRecipientResponse', {});
export type LaunchpadCheckRecipientResponse = Infer<typeof LaunchpadCheckRecipientResponse>;

export const LaunchpadPayTokensRequest = model('LaunchpadPayTokensRequest', {
  launchpadId: field('launchpad_id', k.text).optional(),
});
export type LaunchpadPayTokensRequest = Infer<typeof LaunchpadPayTokensRequest>;

export const LaunchpadPayTokensResponse = model('LaunchpadPayTokensResponse', {});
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
