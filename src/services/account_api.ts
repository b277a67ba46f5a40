// The account gateway: identity, sessions, keys and signing; wallet, transfers and gas pool; tokens, favourites, messages, dApps and rewards.
import { LOGOUT_PATH } from './http/kept_logout_interceptor.ts';
import { listOrEmpty } from './gateway/reply_readers.ts';
import {
  type Gateway,
  body,
  get,
  none,
  post,
  queryFrom,
  queryKeys,
  textBody,
} from './gateway/operation.ts';
import { accountHomeOperations } from './account_home_api.ts';
import { accountStartOperations } from './account_start_api.ts';
import {
  AddDAppFavoriteRequest,
  ClaimRewardRequest,
  ClaimRewardResponse,
  ConfirmKeyRequest,
  ConfirmKeyResponse,
  CreateAuthSessionRequest,
  CreateAuthSessionResponse,
  CreateWalletRequest,
  CreateWalletResponse,
  DAppCenterResponse,
  DAppClickRequest,
  DAppInfoListRequest,
  DAppInfoListResponse,
  DAppRPCVerifyRequest,
  DAppRPCVerifyResponse,
  EmailVerificationRequest,
  EndSessionRequest,
  EmailVerificationResponse,
  GenerateEddsaKeyRequest,
  GenerateEddsaKeyResponse,
  GenerateKeyRequest,
  GenerateKeyResponse,
  GetDAppInfoRequest,
  GetDAppInfoResponse,
  GetInviteCommissionDetailResponse,
  GetInviteDetailResponse,
  InitOAuthRequest,
  InitOAuthResponse,
  LightningEmailResponse,
  MFAEnableRequest,
  MFASecretRequest,
  MFASecretResponse,
  MFAStatusResponse,
  MessageListRequest,
  MessageModel,
  NotificationResponse,
  MessageSetReadMarkRequest,
  MessageSetReadMarkResponse,
  MpcVerifiedRequest,
  NewDAppListRequest,
  NewDAppListResponse,
  OAuthSetPasswordRequest,
  OAuthSetPasswordResponse,
  RefreshSessionRequest,
  RefreshSessionResponse,
  SetAccountBackupStatusRequest,
  SetBackupStatusRequest,
  SetBackupStatusResponse,
  SigninFinishRequest,
  SigninFinishResponse,
  SignupFinishRequest,
  SignupFinishResponse,
  TpnsTokenRegisterRequest,
  UpdateDefaultEmailRequest,
  UpdateProfileRequest,
  UpdateProfileResponse,
  ValidateOtpPasscodeRequest,
  VerifyEmailRequest,
  VerifyEmailResponse,
} from '@/models/account/account_gateway_models.ts';
import { BaseResponse } from '@/models/base_response.ts';
import {
  GetInscriptionOperateDataRequest,
  GetInscriptionOperateResponse,
} from '@/models/mint/mint_models.ts';
import {
  GetAccountResponse,
  SimpleResponse,
  UpdateUserInfoRequest,
  UploadAvatarRequest,
  UploadAvatarResponse,
} from '@/models/profile/profile_models.ts';
import {
  AddAssetGroupRequest,
  AddAssetRequest,
  GetAssetsFromChainIdResponse,
  ManageChainsRequest,
  RemoveAssetRequest,
  RemoveTokenRequest,
} from '@/models/asset/asset_manage_models.ts';
import {
  AddFavoriteRequest,
  BatchAddFavoriteRequest,
  BatchEditFavoriteRequest,
  GetFavoriteListResponse,
  GetSwapTokensRequest,
  GetTokensListResponse,
  IsFavoriteRequest,
  IsFavoriteResponse,
} from '@/models/favorite/favorite_models.ts';
import {
  CheckDevAzorResponse,
  DevAzorTxnListResponse,
  GetDevAzorPropertyResponse,
  GetDevAzorRepayDataRequest,
  GetDevAzorRepayDataResponse,
  GetDevAzorTokenBalanceResponse,
  GetDevAzorTxnSummaryResponse,
} from '@/models/gas_pool/gas_pool_models.ts';
import {
  DetailTransferTransactionRequest,
  LandingFactsRequest,
  LandingFactsResponse,
  DetailTransferTransactionResponse,
} from '@/models/transaction/transfer_detail_models.ts';
import {
  EddsaTransactionRequest,
  EddsaTransactionResponse,
  SchnorrCreateKeyRequest,
  SchnorrCreateKeyResponse,
  SchnorrInitSignRequest,
  SchnorrInitSignResponse,
  SchnorrSubmitSignRequest,
  SchnorrSubmitSignResponse,
  TransactionInitSignRequest,
  TransactionInitSignResponse,
  TransactionSignRequest,
  TransactionSignResponse,
} from '@/models/transaction/sign_round_models.ts';
import {
  GetAddressByCustomRequest,
  GetAddressByCustomResponse,
  InvoiceRequest,
  InvoiceResponse,
  ScanDataFormateRequest,
  ScanDataFormateResponse,
} from '@/models/transaction/address_models.ts';
import {
  GetBalancesByBatchRequest,
  GetBalancesByBatchResponse,
  GetBalancesByGroupRequest,
  GetBalancesByGroupResponse,
  WalletBalanceResponse,
} from '@/models/asset/wallet_home_models.ts';
import {
  GetGasRequest,
  GetGasResponse,
  GetTransferParamsRequest,
  GetTransferParamsResponse,
  TransferDataRequest,
  TransferDataResponse,
} from '@/models/transaction/transfer_models.ts';
import {
  GetInsUtxoBalanceRequest,
  GetInsUtxoBalanceResponse,
  GetProtectedUtxosRequest,
  GetProtectedUtxosResponse,
} from '@/models/transaction/inscription_utxo_models.ts';
import {
  GetInscriptionsUnsignDataRequest,
  GetUnSignDataRequest,
  GetUnSignDataResponse,
  GetUnSignDataRunesRequest,
  SubmitTransferTransactionResponse,
} from '@/models/transaction/unsign_data_models.ts';
import {
  GetTransactionsHistoryResponse,
  GetTransactionsRequest,
} from '@/models/transaction/history_models.ts';

/** "messages" read as a list of MessageModel; anything but an array gives no messages. */
const messageListReply = {
  name: 'NotificationResponse<List<MessageModel>>',
  // `NotificationResponse.fromJson` needs a second argument, the reader for its payload, so the
  // class can't be given to `post` directly as the other replies are. This object binds that
  // reader and goes in the same place, in `getMessageList`.
  fromJson: (json: unknown) => NotificationResponse.fromJson(json, listOrEmpty(MessageModel)),
};

/**
 * One entry for each call: the method, the path, how the request is written and what reads the
 * reply. The path is often all that tells two entries apart: `addAssetGroup` and
 * `removeAssetGroup` take the same request and reply types, as do `submitTransferTransaction` and
 * `submitRunesMint`, so the compiler won't notice swapped paths. Entries taken from the home and
 * start tables are the same objects, so a change there applies here too. `endSession` takes its
 * path from the logout interceptor's module, which keeps the two in step. `none` marks a call
 * without request data; `queryKeys('page')` names a single query key.
 */
export const accountOperations = {
  confirmKey: post(
    '/account_gw/v1/account/confirm_key',
    body(ConfirmKeyRequest),
    ConfirmKeyResponse,
  ),
  createAuthSession: post(
    '/account_gw/v1/account/create_account_session',
    body(CreateAuthSessionRequest),
    CreateAuthSessionResponse,
  ),
  deleteAccount: post('/account_gw/v1/account/delete_account', none, BaseResponse),
  dogeCreateAddress: accountHomeOperations.dogeCreateAddress,
  getAccount: get('/account_gw/v1/account/get', none, GetAccountResponse),
  getAccountBySession: accountHomeOperations.getAccountBySession,
  endSession: post(LOGOUT_PATH, body(EndSessionRequest), BaseResponse),
  refreshSession: post(
    '/account_gw/v1/account/session_refresh',
    body(RefreshSessionRequest),
    RefreshSessionResponse,
  ),
  setAccountBackupStatus: post(
    '/account_gw/v1/account/set_backup_status',
    body(SetAccountBackupStatusRequest),
    SetBackupStatusResponse,
  ),
  updateUserInfo: post(
    '/account_gw/v1/account/update',
    body(UpdateUserInfoRequest),
    SimpleResponse,
  ),
  updateMpcVerified: post(
    '/account_gw/v1/account/update_mpc_verified',
    body(MpcVerifiedRequest),
    BaseResponse,
  ),
  updateProfile: post(
    '/account_gw/v1/account/update_profile',
    body(UpdateProfileRequest),
    UpdateProfileResponse,
  ),
  uploadAvatar: post(
    '/account_gw/v1/account/upload_user_avatar',
    body(UploadAvatarRequest),
    UploadAvatarResponse,
  ),
  createWallet: post(
    '/account_gw/v1/signup/create_wallet',
    body(CreateWalletRequest),
    CreateWalletResponse,
  ),
  signupFinish: post(
    '/account_gw/v1/signup/finish',
    body(SignupFinishRequest),
    SignupFinishResponse,
  ),
  generateEddsaKey: post(
    '/account_gw/v1/signup/generate_eddsa_key',
    body(GenerateEddsaKeyRequest),
    GenerateEddsaKeyResponse,
  ),
  generateKey: post(
    '/account_gw/v1/signup/generate_key',
    body(GenerateKeyRequest),
    GenerateKeyResponse,
  ),
  oAuthSetPassword: post(
    '/account_gw/v1/signup/oauth_set_password',
    body(OAuthSetPasswordRequest),
    OAuthSetPasswordResponse,
  ),
  sendEmail: post(
    '/account_gw/v1/signup/send_email',
    body(EmailVerificationRequest),
    EmailVerificationResponse,
  ),
  setBackupStatus: post(
    '/account_gw/v1/signup/set_backup_status',
    body(SetBackupStatusRequest),
    SetBackupStatusResponse,
  ),
  verifyEmail: post(
    '/account_gw/v1/signup/verify_email',
    body(VerifyEmailRequest),
    VerifyEmailResponse,
  ),
  signinFinish: post(
    '/account_gw/v1/signin/finish',
    body(SigninFinishRequest),
    SigninFinishResponse,
  ),
  initGoogleOAuth: post(
    '/account_gw/v1/signin/init_google_oauth',
    body(InitOAuthRequest),
    InitOAuthResponse,
  ),
  disableSettingMFA: post(
    '/account_gw/v1/mfa/disable_google_secret',
    body(MFAEnableRequest),
    BaseResponse,
  ),
  enableSettingMFA: post(
    '/account_gw/v1/mfa/enable_google_secret',
    body(MFAEnableRequest),
    BaseResponse,
  ),
  generateMFASecret: post(
    '/account_gw/v1/mfa/generate_google_secret',
    body(MFASecretRequest),
    MFASecretResponse,
  ),
  getMFAState: get('/account_gw/v1/mfa/get', none, MFAStatusResponse),
  validateGooglePasscode: post(
    '/account_gw/v1/mfa/validate_google_passcode',
    body(ValidateOtpPasscodeRequest),
    BaseResponse,
  ),
  validateGoogleSecret: post(
    '/account_gw/v1/mfa/validate_google_secret',
    body(ValidateOtpPasscodeRequest),
    BaseResponse,
  ),
  stopTpnsAPI: post('/account_gw/v1/tpns/stop', body(TpnsTokenRegisterRequest), BaseResponse),
  registerTpnsToken: post(
    '/account_gw/v1/tpns/token/register',
    body(TpnsTokenRegisterRequest),
    BaseResponse,
  ),
  initSignTransaction: post(
    '/account_gw/v1/transaction/init_sign',
    body(TransactionInitSignRequest),
    TransactionInitSignResponse,
  ),
  signTransaction: post(
    '/account_gw/v1/transaction/sign',
    body(TransactionSignRequest),
    TransactionSignResponse,
  ),
  schnorrCreateKey: post(
    '/account_gw/v1/transaction/schnorr_create_key',
    body(SchnorrCreateKeyRequest),
    SchnorrCreateKeyResponse,
  ),
  schnorrInitSign: post(
    '/account_gw/v1/transaction/schnorr_init_sign',
    body(SchnorrInitSignRequest),
    SchnorrInitSignResponse,
  ),
  schnorrSubmitSign: post(
    '/account_gw/v1/transaction/schnorr_submit_sign',
    body(SchnorrSubmitSignRequest),
    SchnorrSubmitSignResponse,
  ),
  eddsaTransaction: post(
    '/account_gw/v1/transaction/chain/eddsa_transaction',
    body(EddsaTransactionRequest),
    EddsaTransactionResponse,
  ),
  getWallet: accountHomeOperations.getWallet,
  addAsset: post('/account_gw/v1/asset/add_asset', body(AddAssetRequest), BaseResponse),
  removeAsset: post('/account_gw/v1/asset/remove_asset', body(RemoveAssetRequest), BaseResponse),
  addAssetGroup: post(
    '/account_gw/v1/asset/add_asset_group',
    body(AddAssetGroupRequest),
    BaseResponse,
  ),
  removeAssetGroup: post(
    '/account_gw/v1/asset/remove_asset_group',
    body(AddAssetGroupRequest),
    BaseResponse,
  ),
  manageChains: post('/account_gw/v1/asset/manage_chains', body(ManageChainsRequest), BaseResponse),
  getBalancesByBatch: post(
    '/account_gw/v1/asset/get_balance_on_chain',
    body(GetBalancesByBatchRequest),
    GetBalancesByBatchResponse,
  ),
  getBalancesByGroup: post(
    '/account_gw/v1/asset/get_balances_by_group',
    body(GetBalancesByGroupRequest),
    GetBalancesByGroupResponse,
  ),
  getInsUtxoBalance: get(
    '/account_gw/v1/asset/get_ins_utxo_balance',
    queryFrom(GetInsUtxoBalanceRequest),
    GetInsUtxoBalanceResponse,
  ),
  getProtectedUtxos: get(
    '/account_gw/v1/asset/get_protected_utxos',
    queryFrom(GetProtectedUtxosRequest),
    GetProtectedUtxosResponse,
  ),
  getHotAssetsFromChainId: get(
    '/account_gw/v1/assets',
    queryKeys('chain_id'),
    GetAssetsFromChainIdResponse,
  ),
  getTransferParams: post(
    '/account_gw/v1/transaction/chain/transfer_params',
    body(GetTransferParamsRequest),
    GetTransferParamsResponse,
  ),
  transferData: post(
    '/account_gw/v1/transaction/chain/transfer_data',
    body(TransferDataRequest),
    TransferDataResponse,
  ),
  transferDataByLightning: post(
    '/account_gw/v1/transaction/chain/transfer_data_by_lightning',
    body(TransferDataRequest),
    TransferDataResponse,
  ),
  getGas: post('/account_gw/v1/transaction/chain/get_gas', body(GetGasRequest), GetGasResponse),
  getLightningGas: post(
    '/account_gw/v1/transaction/chain/get_lightning_gas',
    body(GetGasRequest),
    GetGasResponse,
  ),
  getAddressByCustom: post(
    '/account_gw/v1/transaction/chain/get_address_by_custom',
    body(GetAddressByCustomRequest),
    GetAddressByCustomResponse,
  ),
  getDestinationAddress: post(
    '/account_gw/v1/transaction/chain/get_destination_address',
    body(GetAddressByCustomRequest),
    GetAddressByCustomResponse,
  ),
  getUnSignData: post(
    '/account_gw/v1/transaction/chain/get_un_sign_data',
    body(GetUnSignDataRequest),
    GetUnSignDataResponse,
  ),
  getUnSignDataRunes: post(
    '/account_gw/v1/transaction/chain/get_un_sign_rune_data',
    body(GetUnSignDataRunesRequest),
    GetUnSignDataResponse,
  ),
  submitTransferTransaction: post(
    '/account_gw/v1/transaction/chain/submit',
    body(GetUnSignDataRequest),
    SubmitTransferTransactionResponse,
  ),
  submitInsTransferTransaction: post(
    '/account_gw/v1/transaction/chain/submit_ins',
    body(GetUnSignDataRequest),
    SubmitTransferTransactionResponse,
  ),
  submitInsTransferBySend: post(
    '/account_gw/v1/transaction/chain/submit_ins_by_send',
    body(GetUnSignDataRequest),
    SubmitTransferTransactionResponse,
  ),
  submitInsTransferByInscription: post(
    '/account_gw/v1/transaction/chain/submit_ins_by_inscription',
    body(GetUnSignDataRequest),
    SubmitTransferTransactionResponse,
  ),
  submitTransferTransactionFromLightning: post(
    '/account_gw/v1/transaction/chain/submit_lightning',
    body(GetUnSignDataRequest),
    SubmitTransferTransactionResponse,
  ),
  submitRunesMint: post(
    '/account_gw/v1/transaction/chain/submit_rune_mint',
    body(GetUnSignDataRequest),
    SubmitTransferTransactionResponse,
  ),
  getTransactionsHistory: post(
    '/account_gw/v1/transaction/chain/get_transaction_lists',
    body(GetTransactionsRequest),
    GetTransactionsHistoryResponse,
  ),
  detailTransferTransaction: post(
    '/account_gw/v1/transaction/chain/detail',
    body(DetailTransferTransactionRequest),
    DetailTransferTransactionResponse,
  ),
  getLandingFacts: post(
    '/account_gw/v1/transaction/chain/landing_facts',
    body(LandingFactsRequest),
    LandingFactsResponse,
  ),
  getInscriptionOperateData: post(
    '/account_gw/v1/transaction/get_inscription_operate_data',
    body(GetInscriptionOperateDataRequest),
    GetInscriptionOperateResponse,
  ),
  getInscriptionOperateDataBySend: post(
    '/account_gw/v1/transaction/get_inscription_operate_data_by_send',
    body(GetInscriptionOperateDataRequest),
    GetInscriptionOperateResponse,
  ),
  getRunesOperateData: post(
    '/account_gw/v1/transaction/get_runes_inscription_operate_data_by_send',
    body(GetInscriptionOperateDataRequest),
    GetInscriptionOperateResponse,
  ),
  getInsTransferDataByInscription: post(
    '/account_gw/v1/transaction/get_inscription_operate_data_by_inscription',
    body(GetInscriptionOperateDataRequest),
    TransferDataResponse,
  ),
  getInscriptionsUnsignData: post(
    '/account_gw/v1/transaction/get_unsigned_inscription_data',
    body(GetInscriptionsUnsignDataRequest),
    GetUnSignDataResponse,
  ),
  getUnsignDataBySend: post(
    '/account_gw/v1/transaction/get_unsigned_inscription_data_by_send',
    body(GetInscriptionsUnsignDataRequest),
    GetUnSignDataResponse,
  ),
  getUnSignDataByInscription: post(
    '/account_gw/v1/transaction/get_unsigned_inscription_data_by_inscription',
    body(GetInscriptionsUnsignDataRequest),
    GetUnSignDataResponse,
  ),
  checkDevAzor: post('/account_gw/v1/transaction/gas_pool/user_check', none, CheckDevAzorResponse),
  confirmDevAzor: post(
    '/account_gw/v1/transaction/gas_pool/user_confirm',
    none,
    CheckDevAzorResponse,
  ),
  checkDevAzorBill: accountHomeOperations.checkDevAzorBill,
  getDevAzorProperty: get('/account_gw/v1/gas/pool/property', none, GetDevAzorPropertyResponse),
  getDevAzorTokenBalance: get(
    '/account_gw/v1/gas/pool/token/balance',
    none,
    GetDevAzorTokenBalanceResponse,
  ),
  getDevAzorRepayData: get(
    '/account_gw/v1/gas/pool/transfer_data',
    queryFrom(GetDevAzorRepayDataRequest),
    GetDevAzorRepayDataResponse,
  ),
  getDevAzorTxnList: get(
    '/account_gw/v1/gas/pool/txn/list',
    queryKeys('page'),
    DevAzorTxnListResponse,
  ),
  getDevAzorTxnSummary: get(
    '/account_gw/v1/gas/pool/txn/summary',
    none,
    GetDevAzorTxnSummaryResponse,
  ),
  getEmailList: post(
    '/account_gw/v1/lightning/account/get_email_list',
    none,
    LightningEmailResponse,
  ),
  updateDefaultEmail: post(
    '/account_gw/v1/lightning/account/update_default_email',
    body(UpdateDefaultEmailRequest),
    BaseResponse,
  ),
  createInvoice: post(
    '/account_gw/v1/lightning/invoice/create',
    body(InvoiceRequest),
    InvoiceResponse,
  ),
  scanDataFormate: post(
    '/account_gw/v1/qr/wallet/format',
    body(ScanDataFormateRequest),
    ScanDataFormateResponse,
  ),
  getTokens: accountHomeOperations.getTokens,
  getBarTypes: accountStartOperations.getBarTypes,
  getSwapTokens: get(
    '/account_gw/v1/tokens/swap',
    queryFrom(GetSwapTokensRequest),
    GetTokensListResponse,
  ),
  getSwapTokensBalance: get(
    '/account_gw/v1/balance/swap',
    queryFrom(GetSwapTokensRequest),
    WalletBalanceResponse,
  ),
  getFavoriteList: get('/account_gw/v1/favorite/get_list', none, GetFavoriteListResponse),
  isFavorited: get(
    '/account_gw/v1/favorite/is_favorited',
    queryFrom(IsFavoriteRequest),
    IsFavoriteResponse,
  ),
  addFavorite: post('/account_gw/v1/favorite/add', body(AddFavoriteRequest), BaseResponse),
  removeFavorite: post('/account_gw/v1/favorite/remove', body(RemoveTokenRequest), BaseResponse),
  batchAdd: post('/account_gw/v1/favorite/batch_add', body(BatchAddFavoriteRequest), BaseResponse),
  batchEdit: post(
    '/account_gw/v1/favorite/batch_edit',
    body(BatchEditFavoriteRequest),
    BaseResponse,
  ),
  getMessageList: post('/account_gw/v1/message/list', body(MessageListRequest), messageListReply),
  setReadMark: post(
    '/account_gw/v1/message/read_mark',
    body(MessageSetReadMarkRequest),
    MessageSetReadMarkResponse,
  ),
  setReadMarkAll: post(
    '/account_gw/v1/message/read_mark_all',
    textBody,
    MessageSetReadMarkResponse,
  ),
  queryNewMessageNum: accountHomeOperations.queryNewMessageNum,
  getDAppCenter: get('/account_gw/v2/dapp/center', none, DAppCenterResponse),
  geNewDAppList: get(
    '/account_gw/v2/dapp/list',
    queryFrom(NewDAppListRequest),
    NewDAppListResponse,
  ),
  allDappList: get(
    '/account_gw/v1/dapp/list',
    queryFrom(DAppInfoListRequest),
    DAppInfoListResponse,
  ),
  getDAppInfo: get('/account_gw/v2/dapp/info', queryFrom(GetDAppInfoRequest), GetDAppInfoResponse),
  addDAppFavorite: post(
    '/account_gw/v2/dapp/favorite/add',
    body(AddDAppFavoriteRequest),
    BaseResponse,
  ),
  removeDAppFavorite: post(
    '/account_gw/v2/dapp/favorite/remove',
    body(AddDAppFavoriteRequest),
    BaseResponse,
  ),
  myDappList: accountHomeOperations.myDappList,
  hasClickDapp: post('/account_gw/v1/account/dapp/add', body(DAppClickRequest), BaseResponse),
  clearRecentlyDapp: get('/account_gw/v1/account/dapp/clear', none, BaseResponse),
  dappRpc: accountStartOperations.dappRpc,
  dappVerify: post(
    '/account_gw/v1/dapp/url/verify',
    body(DAppRPCVerifyRequest),
    DAppRPCVerifyResponse,
  ),
  getInviteDetail: get('/account_gw/v1/invite/detail', none, GetInviteDetailResponse),
  getInviteCommissionDetail: get(
    '/account_gw/v1/invite/commission_detail',
    queryKeys('userid'),
    GetInviteCommissionDetailResponse,
  ),
  claimReward: post('/account_gw/v1/reward/claim', body(ClaimRewardRequest), ClaimRewardResponse),
  fetchHomeBannerInfo: accountHomeOperations.fetchHomeBannerInfo,
  getAppConfigUrl: accountStartOperations.getAppConfigUrl,
} as const;

/**
 * Derived from the table, so adding, renaming or retyping an entry changes this type with it and
 * callers are checked against the new form. `as const` on the table keeps its properties read-only
 * to the compiler; it freezes nothing at run time.
 */
export type AccountApi = Gateway<typeof accountOperations>;
