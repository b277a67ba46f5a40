// Request and reply records of the account gateway: identity, sign-in, keys, dApps, messages and rewards.
// Declared as far as the gateway operations need them: request records with
// the keys their writers write, reply records with a reader that takes the
// reply object. The features that use them add their fields.
import { type Infer, type Json, field, isJsonObject, k, model } from '@/models/kit/kit.ts';

export const AddDAppFavoriteRequest = model('AddDAppFavoriteRequest', {});
export type AddDAppFavoriteRequest = Infer<typeof AddDAppFavoriteRequest>;

/** The launchpool tasks send the task under "task_id". */
export const ClaimRewardRequest = model('ClaimRewardRequest', {
  taskId: field('task_id', k.text).optional(),
});
export type ClaimRewardRequest = Infer<typeof ClaimRewardRequest>;

export const ClaimRewardResponse = model('ClaimRewardResponse', {});
export type ClaimRewardResponse = Infer<typeof ClaimRewardResponse>;

export const CreateAuthSessionRequest = model('CreateAuthSessionRequest', {});
export type CreateAuthSessionRequest = Infer<typeof CreateAuthSessionRequest>;

export const CreateAuthSessionResponse = model('CreateAuthSessionResponse', {});
export type CreateAuthSessionResponse = Infer<typeof CreateAuthSessionResponse>;

export const CreateWalletRequest = model('CreateWalletRequest', {});
export type CreateWalletRequest = Infer<typeof CreateWalletRequest>;

export const CreateWalletResponse = model('CreateWalletResponse', {});
export type CreateWalletResponse = Infer<typeof CreateWalletResponse>;

export const DAppCenterResponse = model('DAppCenterResponse', {});
export type DAppCenterResponse = Infer<typeof DAppCenterResponse>;

export const DAppClickRequest = model('DAppClickRequest', {});
export type DAppClickRequest = Infer<typeof DAppClickRequest>;

export const DAppInfoListRequest = model('DAppInfoListRequest', {
  page: field('page', k.smallInt),
  size: field('size', k.smallInt),
  name: field('name', k.text).optional(),
});
export type DAppInfoListRequest = Infer<typeof DAppInfoListRequest>;

export const DAppInfoListResponse = model('DAppInfoListResponse', {});
export type DAppInfoListResponse = Infer<typeof DAppInfoListResponse>;

export const DAppRPCVerifyRequest = model('DAppRPCVerifyRequest', {});
export type DAppRPCVerifyRequest = Infer<typeof DAppRPCVerifyRequest>;

export const DAppRPCVerifyResponse = model('DAppRPCVerifyResponse', {});
export type DAppRPCVerifyResponse = Infer<typeof DAppRPCVerifyResponse>;

export const DogeCreateAddressRequest = model('DogeCreateAddressRequest', {});
export type DogeCreateAddressRequest = Infer<typeof DogeCreateAddressRequest>;

export const DogeCreateAddressResponse = model('DogeCreateAddressResponse', {});
export type DogeCreateAddressResponse = Infer<typeof DogeCreateAddressResponse>;

export const EmailVerificationRequest = model('EmailVerificationRequest', {});
export type EmailVerificationRequest = Infer<typeof EmailVerificationRequest>;

export const EmailVerificationResponse = model('EmailVerificationResponse', {});
export type EmailVerificationResponse = Infer<typeof EmailVerificationResponse>;

export const GenerateEddsaKeyRequest = model('GenerateEddsaKeyRequest', {});
export type GenerateEddsaKeyRequest = Infer<typeof GenerateEddsaKeyRequest>;

export const GenerateEddsaKeyResponse = model('GenerateEddsaKeyResponse', {});
export type GenerateEddsaKeyResponse = Infer<typeof GenerateEddsaKeyResponse>;

export const GenerateKeyRequest = model('GenerateKeyRequest', {});
export type GenerateKeyRequest = Infer<typeof GenerateKeyRequest>;

export const GenerateKeyResponse = model('GenerateKeyResponse', {});
export type GenerateKeyResponse = Infer<typeof GenerateKeyResponse>;

export const GetAccountBySessionRequest = model('GetAccountBySessionRequest', {});
export type GetAccountBySessionRequest = Infer<typeof GetAccountBySessionRequest>;

export const GetAccountBySessionResponse = model('GetAccountBySessionResponse', {});
export type GetAccountBySessionResponse = Infer<typeof GetAccountBySessionResponse>;

export const GetDAppInfoRequest = model('GetDAppInfoRequest', {
  url: field('url', k.text).optional(),
  dappId: field('dapp_id', k.text).optional(),
});
export type GetDAppInfoRequest = Infer<typeof GetDAppInfoRequest>;

export const GetDAppInfoResponse = model('GetDAppInfoResponse', {});
export type GetDAppInfoResponse = Infer<typeof GetDAppInfoResponse>;

/** Public RPC nodes of one chain. */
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

export const GetInviteCommissionDetailResponse = model('GetInviteCommissionDetailResponse', {});
export type GetInviteCommissionDetailResponse = Infer<typeof GetInviteCommissionDetailResponse>;

export const GetInviteDetailResponse = model('GetInviteDetailResponse', {});
export type GetInviteDetailResponse = Infer<typeof GetInviteDetailResponse>;

export const GetTokensRequest = model('GetTokensRequest', {
  from: field('from', k.smallInt),
  queryType: field('query_type', k.smallInt),
  assetQueryType: field('asset_query_type', k.smallInt),
  showMarketplace: field('show_marketplace', k.bool),
  chainId: field('chain_id', k.int),
  size: field('size', k.smallInt),
  rankType: field('rank_type', k.smallInt),
});
export type GetTokensRequest = Infer<typeof GetTokensRequest>;

export const InitOAuthRequest = model('InitOAuthRequest', {});
export type InitOAuthRequest = Infer<typeof InitOAuthRequest>;

export const InitOAuthResponse = model('InitOAuthResponse', {});
export type InitOAuthResponse = Infer<typeof InitOAuthResponse>;

export const LightningEmailResponse = model('LightningEmailResponse', {});
export type LightningEmailResponse = Infer<typeof LightningEmailResponse>;

export const MFAEnableRequest = model('MFAEnableRequest', {});
export type MFAEnableRequest = Infer<typeof MFAEnableRequest>;

/** No fields: the body is always {}. */
export const MFASecretRequest = model('MFASecretRequest', {});
export type MFASecretRequest = Infer<typeof MFASecretRequest>;

export const MFASecretResponse = model('MFASecretResponse', {});
export type MFASecretResponse = Infer<typeof MFASecretResponse>;

export const MFAStatusResponse = model('MFAStatusResponse', {});
export type MFAStatusResponse = Infer<typeof MFAStatusResponse>;

export const MessageListRequest = model('MessageListRequest', {});
export type MessageListRequest = Infer<typeof MessageListRequest>;

export const MessageModel = model('MessageModel', {});
export type MessageModel = Infer<typeof MessageModel>;

export const MessageSetReadMarkRequest = model('MessageSetReadMarkRequest', {});
export type MessageSetReadMarkRequest = Infer<typeof MessageSetReadMarkRequest>;

export const MessageSetReadMarkResponse = model('MessageSetReadMarkResponse', {});
export type MessageSetReadMarkResponse = Infer<typeof MessageSetReadMarkResponse>;

export const MessageUnreadNumResponse = model('MessageUnreadNumResponse', {});
export type MessageUnreadNumResponse = Infer<typeof MessageUnreadNumResponse>;

export const MpcVerifiedRequest = model('MpcVerifiedRequest', {});
export type MpcVerifiedRequest = Infer<typeof MpcVerifiedRequest>;

export const MyDAppInfoList = model('MyDAppInfoList', {});
export type MyDAppInfoList = Infer<typeof MyDAppInfoList>;

export const NewDAppListRequest = model('NewDAppListRequest', {
  type: field('type', k.text).optional(),
  chainId: field('chain_id', k.text).optional(),
  groupId: field('group_id', k.text).optional(),
  keyWord: field('key_word', k.text).optional(),
});
export type NewDAppListRequest = Infer<typeof NewDAppListRequest>;

export const NewDAppListResponse = model('NewDAppListResponse', {});
export type NewDAppListResponse = Infer<typeof NewDAppListResponse>;

/** The message list's envelope; the caller's reader reads "messages" (null when absent). */
export interface NotificationResponse<T> {
  readonly messages: T;
}
export const NotificationResponse = {
  fromJson<T>(json: unknown, readMessages: (value: Json) => T): NotificationResponse<T> {
    if (!isJsonObject(json)) throw new TypeError('NotificationResponse: expected an object');
    return { messages: readMessages(json['messages'] ?? null) };
  },
};

export const OAuthSetPasswordRequest = model('OAuthSetPasswordRequest', {});
export type OAuthSetPasswordRequest = Infer<typeof OAuthSetPasswordRequest>;

export const OAuthSetPasswordResponse = model('OAuthSetPasswordResponse', {});
export type OAuthSetPasswordResponse = Infer<typeof OAuthSetPasswordResponse>;

export const RefreshSessionRequest = model('RefreshSessionRequest', {});
export type RefreshSessionRequest = Infer<typeof RefreshSessionRequest>;

export const RefreshSessionResponse = model('RefreshSessionResponse', {});
export type RefreshSessionResponse = Infer<typeof RefreshSessionResponse>;

export const SetAccountBackupStatusRequest = model('SetAccountBackupStatusRequest', {});
export type SetAccountBackupStatusRequest = Infer<typeof SetAccountBackupStatusRequest>;

export const SetBackupStatusRequest = model('SetBackupStatusRequest', {});
export type SetBackupStatusRequest = Infer<typeof SetBackupStatusRequest>;

export const SetBackupStatusResponse = model('SetBackupStatusResponse', {});
export type SetBackupStatusResponse = Infer<typeof SetBackupStatusResponse>;

export const SigninFinishRequest = model('SigninFinishRequest', {});
export type SigninFinishRequest = Infer<typeof SigninFinishRequest>;

export const SigninFinishResponse = model('SigninFinishResponse', {});
export type SigninFinishResponse = Infer<typeof SigninFinishResponse>;

export const SignupFinishRequest = model('SignupFinishRequest', {});
export type SignupFinishRequest = Infer<typeof SignupFinishRequest>;

export const SignupFinishResponse = model('SignupFinishResponse', {});
export type SignupFinishResponse = Infer<typeof SignupFinishResponse>;

export const TpnsTokenRegisterRequest = model('TpnsTokenRegisterRequest', {});
export type TpnsTokenRegisterRequest = Infer<typeof TpnsTokenRegisterRequest>;

export const UpdateDefaultEmailRequest = model('UpdateDefaultEmailRequest', {});
export type UpdateDefaultEmailRequest = Infer<typeof UpdateDefaultEmailRequest>;

export const UpdateProfileRequest = model('UpdateProfileRequest', {});
export type UpdateProfileRequest = Infer<typeof UpdateProfileRequest>;

export const UpdateProfileResponse = model('UpdateProfileResponse', {});
export type UpdateProfileResponse = Infer<typeof UpdateProfileResponse>;

export const ValidateOtpPasscodeRequest = model('ValidateOtpPasscodeRequest', {});
export type ValidateOtpPasscodeRequest = Infer<typeof ValidateOtpPasscodeRequest>;

export const VerifyEmailRequest = model('VerifyEmailRequest', {});
export type VerifyEmailRequest = Infer<typeof VerifyEmailRequest>;

export const VerifyEmailResponse = model('VerifyEmailResponse', {});
export type VerifyEmailResponse = Infer<typeof VerifyEmailResponse>;
