// Every gateway operation sent through the HTTP client to the local backend over
// loopback: the request that arrives has the operation's method and path, and
// its query or body.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type LocalBackend, startLocalBackend } from '../../local-backend/server.ts';
import { testConfig } from '@/config/builtin_config.ts';
import type { RemoteConfig } from '@/config/remote_config.ts';
import { type Json, parseJson, stringifyJson } from '@/models/kit/kit.ts';
import { WalletHomeRequest } from '@/models/asset/wallet_home_models.ts';
import { accountOperations } from './account_api.ts';
import { APIClient } from './api_client.ts';
import type { OperationTable } from './gateway/operation.ts';
import { marketOperations } from './market_api.ts';
import { quoteOperations } from './quote_api.ts';
import { sampleRecord } from './testing/sample_record.ts';
import { tradeOperations } from './trade_api.ts';
import { HttpClient } from './http/http_client.ts';

/**
 * These names key the tables, the object returned by apis and the first column of the rows, so one
 * value picks both the table that declares an operation and the client object it is called on.
 */
type GatewayName = 'account' | 'quote' | 'trade' | 'market';
/**
 * How the request carries its arguments: nothing, a record as the body or the
 * query ("body X", "query X"), a raw text, the fixed body, or plain arguments
 * under the fixed query keys listed, in order.
 */
type Form = 'none' | `body ${string}` | `query ${string}` | 'text' | 'fixed' | readonly string[];

/**
 * The declarations under test. Because the type is a Record over GatewayName, a gateway added to
 * the union without its table here does not compile. Both the completeness check and the test of
 * each row read from this object.
 */
const tables: Record<GatewayName, OperationTable> = {
  account: accountOperations,
  quote: quoteOperations,
  trade: tradeOperations,
  market: marketOperations,
};

/**
 * One row per operation: gateway, method name, HTTP method and target parted by one space,
 * argument form, and the name of the reply's reader. The rows are spelled out instead of being
 * computed from the tables, so a path changed in a table fails its row and does not silently
 * change the expectation as well. The gateway can't be inferred from the path: getTokens belongs
 * to account but goes to '/quote_gw', and getRewardCenterDetail belongs to quote but goes to
 * '/account_gw'. A new operation needs a row here and a new total in the count test.
 */
const operations: readonly (readonly [GatewayName, string, string, Form, string])[] = [
  [
    'account',
    'confirmKey',
    'POST /account_gw/v1/account/confirm_key',
    'body ConfirmKeyRequest',
    'ConfirmKeyResponse',
  ],
  [
    'account',
    'createAuthSession',
    'POST /account_gw/v1/account/create_account_session',
    'body CreateAuthSessionRequest',
    'CreateAuthSessionResponse',
  ],
  [
    'account',
    'deleteAccount',
    'POST /account_gw/v1/account/delete_account',
    'none',
    'BaseResponse',
  ],
  [
    'account',
    'dogeCreateAddress',
    'POST /account_gw/v1/account/doge_create_address',
    'body DogeCreateAddressRequest',
    'DogeCreateAddressResponse',
  ],
  [
    'account',
    'endSession',
    'POST /account_gw/v1/account/logout',
    'body EndSessionRequest',
    'BaseResponse',
  ],
  ['account', 'getAccount', 'GET /account_gw/v1/account/get', 'none', 'GetAccountResponse'],
  [
    'account',
    'getAccountBySession',
    'POST /account_gw/v1/account/get_by_session',
    'body GetAccountBySessionRequest',
    'GetAccountBySessionResponse',
  ],
  [
    'account',
    'refreshSession',
    'POST /account_gw/v1/account/session_refresh',
    'body RefreshSessionRequest',
    'RefreshSessionResponse',
  ],
  [
    'account',
    'setAccountBackupStatus',
    'POST /account_gw/v1/account/set_backup_status',
    'body SetAccountBackupStatusRequest',
    'SetBackupStatusResponse',
  ],
  [
    'account',
    'updateUserInfo',
    'POST /account_gw/v1/account/update',
    'body UpdateUserInfoRequest',
    'SimpleResponse',
  ],
  [
    'account',
    'updateMpcVerified',
    'POST /account_gw/v1/account/update_mpc_verified',
    'body MpcVerifiedRequest',
    'BaseResponse',
  ],
  [
    'account',
    'updateProfile',
    'POST /account_gw/v1/account/update_profile',
    'body UpdateProfileRequest',
    'UpdateProfileResponse',
  ],
  [
    'account',
    'uploadAvatar',
    'POST /account_gw/v1/account/upload_user_avatar',
    'body UploadAvatarRequest',
    'UploadAvatarResponse',
  ],
  [
    'account',
    'createWallet',
    'POST /account_gw/v1/signup/create_wallet',
    'body CreateWalletRequest',
    'CreateWalletResponse',
  ],
  [
    'account',
    'signupFinish',
    'POST /account_gw/v1/signup/finish',
    'body SignupFinishRequest',
    'SignupFinishResponse',
  ],
  [
    'account',
    'generateEddsaKey',
    'POST /account_gw/v1/signup/generate_eddsa_key',
    'body GenerateEddsaKeyRequest',
    'GenerateEddsaKeyResponse',
  ],
  [
    'account',
    'generateKey',
    'POST /account_gw/v1/signup/generate_key',
    'body GenerateKeyRequest',
    'GenerateKeyResponse',
  ],
  [
    'account',
    'oAuthSetPassword',
    'POST /account_gw/v1/signup/oauth_set_password',
    'body OAuthSetPasswordRequest',
    'OAuthSetPasswordResponse',
  ],
  [
    'account',
    'sendEmail',
    'POST /account_gw/v1/signup/send_email',
    'body EmailVerificationRequest',
    'EmailVerificationResponse',
  ],
  [
    'account',
    'setBackupStatus',
    'POST /account_gw/v1/signup/set_backup_status',
    'body SetBackupStatusRequest',
    'SetBackupStatusResponse',
  ],
  [
    'account',
    'verifyEmail',
    'POST /account_gw/v1/signup/verify_email',
    'body VerifyEmailRequest',
    'VerifyEmailResponse',
  ],
  [
    'account',
    'signinFinish',
    'POST /account_gw/v1/signin/finish',
    'body SigninFinishRequest',
    'SigninFinishResponse',
  ],
  [
    'account',
    'initGoogleOAuth',
    'POST /account_gw/v1/signin/init_google_oauth',
    'body InitOAuthRequest',
    'InitOAuthResponse',
  ],
  [
    'account',
    'disableSettingMFA',
    'POST /account_gw/v1/mfa/disable_google_secret',
    'body MFAEnableRequest',
    'BaseResponse',
  ],
  [
    'account',
    'enableSettingMFA',
    'POST /account_gw/v1/mfa/enable_google_secret',
    'body MFAEnableRequest',
    'BaseResponse',
  ],
  [
    'account',
    'generateMFASecret',
    'POST /account_gw/v1/mfa/generate_google_secret',
    'body MFASecretRequest',
    'MFASecretResponse',
  ],
  ['account', 'getMFAState', 'GET /account_gw/v1/mfa/get', 'none', 'MFAStatusResponse'],
  [
    'account',
    'validateGooglePasscode',
    'POST /account_gw/v1/mfa/validate_google_passcode',
    'body ValidateOtpPasscodeRequest',
    'BaseResponse',
  ],
  [
    'account',
    'validateGoogleSecret',
    'POST /account_gw/v1/mfa/validate_google_secret',
    'body ValidateOtpPasscodeRequest',
    'BaseResponse',
  ],
  [
    'account',
    'stopTpnsAPI',
    'POST /account_gw/v1/tpns/stop',
    'body TpnsTokenRegisterRequest',
    'BaseResponse',
  ],
  [
    'account',
    'registerTpnsToken',
    'POST /account_gw/v1/tpns/token/register',
    'body TpnsTokenRegisterRequest',
    'BaseResponse',
  ],
  [
    'account',
    'initSignTransaction',
    'POST /account_gw/v1/transaction/init_sign',
    'body TransactionInitSignRequest',
    'TransactionInitSignResponse',
  ],
  [
    'account',
    'signTransaction',
    'POST /account_gw/v1/transaction/sign',
    'body TransactionSignRequest',
    'TransactionSignResponse',
  ],
  [
    'account',
    'schnorrCreateKey',
    'POST /account_gw/v1/transaction/schnorr_create_key',
    'body SchnorrCreateKeyRequest',
    'SchnorrCreateKeyResponse',
  ],
  [
    'account',
    'schnorrInitSign',
    'POST /account_gw/v1/transaction/schnorr_init_sign',
    'body SchnorrInitSignRequest',
    'SchnorrInitSignResponse',
  ],
  [
    'account',
    'schnorrSubmitSign',
    'POST /account_gw/v1/transaction/schnorr_submit_sign',
    'body SchnorrSubmitSignRequest',
    'SchnorrSubmitSignResponse',
  ],
  [
    'account',
    'eddsaTransaction',
    'POST /account_gw/v1/transaction/chain/eddsa_transaction',
    'body EddsaTransactionRequest',
    'EddsaTransactionResponse',
  ],
  ['account', 'getWallet', 'POST /account_gw/v2/asset/get_wallet', 'fixed', 'WalletHomeResponse'],
  [
    'account',
    'addAsset',
    'POST /account_gw/v1/asset/add_asset',
    'body AddAssetRequest',
    'BaseResponse',
  ],
  [
    'account',
    'removeAsset',
    'POST /account_gw/v1/asset/remove_asset',
    'body RemoveAssetRequest',
    'BaseResponse',
  ],
  [
    'account',
    'addAssetGroup',
    'POST /account_gw/v1/asset/add_asset_group',
    'body AddAssetGroupRequest',
    'BaseResponse',
  ],
  [
    'account',
    'removeAssetGroup',
    'POST /account_gw/v1/asset/remove_asset_group',
    'body AddAssetGroupRequest',
    'BaseResponse',
  ],
  [
    'account',
    'manageChains',
    'POST /account_gw/v1/asset/manage_chains',
    'body ManageChainsRequest',
    'BaseResponse',
  ],
  [
    'account',
    'getBalancesByBatch',
    'POST /account_gw/v1/asset/get_balance_on_chain',
    'body GetBalancesByBatchRequest',
    'GetBalancesByBatchResponse',
  ],
  [
    'account',
    'getBalancesByGroup',
    'POST /account_gw/v1/asset/get_balances_by_group',
    'body GetBalancesByGroupRequest',
    'GetBalancesByGroupResponse',
  ],
  [
    'account',
    'getInsUtxoBalance',
    'GET /account_gw/v1/asset/get_ins_utxo_balance',
    'query GetInsUtxoBalanceRequest',
    'GetInsUtxoBalanceResponse',
  ],
  [
    'account',
    'getProtectedUtxos',
    'GET /account_gw/v1/asset/get_protected_utxos',
    'query GetProtectedUtxosRequest',
    'GetProtectedUtxosResponse',
  ],
  [
    'account',
    'getHotAssetsFromChainId',
    'GET /account_gw/v1/assets',
    ['chain_id'],
    'GetAssetsFromChainIdResponse',
  ],
  [
    'account',
    'getTransferParams',
    'POST /account_gw/v1/transaction/chain/transfer_params',
    'body GetTransferParamsRequest',
    'GetTransferParamsResponse',
  ],
  [
    'account',
    'transferData',
    'POST /account_gw/v1/transaction/chain/transfer_data',
    'body TransferDataRequest',
    'TransferDataResponse',
  ],
  [
    'account',
    'transferDataByLightning',
    'POST /account_gw/v1/transaction/chain/transfer_data_by_lightning',
    'body TransferDataRequest',
    'TransferDataResponse',
  ],
  [
    'account',
    'getGas',
    'POST /account_gw/v1/transaction/chain/get_gas',
    'body GetGasRequest',
    'GetGasResponse',
  ],
  [
    'account',
    'getLightningGas',
    'POST /account_gw/v1/transaction/chain/get_lightning_gas',
    'body GetGasRequest',
    'GetGasResponse',
  ],
  [
    'account',
    'getAddressByCustom',
    'POST /account_gw/v1/transaction/chain/get_address_by_custom',
    'body GetAddressByCustomRequest',
    'GetAddressByCustomResponse',
  ],
  [
    'account',
    'getDestinationAddress',
    'POST /account_gw/v1/transaction/chain/get_destination_address',
    'body GetAddressByCustomRequest',
    'GetAddressByCustomResponse',
  ],
  [
    'account',
    'getUnSignData',
    'POST /account_gw/v1/transaction/chain/get_un_sign_data',
    'body GetUnSignDataRequest',
    'GetUnSignDataResponse',
  ],
  [
    'account',
    'getUnSignDataRunes',
    'POST /account_gw/v1/transaction/chain/get_un_sign_rune_data',
    'body GetUnSignDataRunesRequest',
    'GetUnSignDataResponse',
  ],
  [
    'account',
    'submitTransferTransaction',
    'POST /account_gw/v1/transaction/chain/submit',
    'body GetUnSignDataRequest',
    'SubmitTransferTransactionResponse',
  ],
  [
    'account',
    'submitInsTransferTransaction',
    'POST /account_gw/v1/transaction/chain/submit_ins',
    'body GetUnSignDataRequest',
    'SubmitTransferTransactionResponse',
  ],
  [
    'account',
    'submitInsTransferBySend',
    'POST /account_gw/v1/transaction/chain/submit_ins_by_send',
    'body GetUnSignDataRequest',
    'SubmitTransferTransactionResponse',
  ],
  [
    'account',
    'submitInsTransferByInscription',
    'POST /account_gw/v1/transaction/chain/submit_ins_by_inscription',
    'body GetUnSignDataRequest',
    'SubmitTransferTransactionResponse',
  ],
  [
    'account',
    'submitTransferTransactionFromLightning',
    'POST /account_gw/v1/transaction/chain/submit_lightning',
    'body GetUnSignDataRequest',
    'SubmitTransferTransactionResponse',
  ],
  [
    'account',
    'submitRunesMint',
    'POST /account_gw/v1/transaction/chain/submit_rune_mint',
    'body GetUnSignDataRequest',
    'SubmitTransferTransactionResponse',
  ],
  [
    'account',
    'getTransactionsHistory',
    'POST /account_gw/v1/transaction/chain/get_transaction_lists',
    'body GetTransactionsRequest',
    'GetTransactionsHistoryResponse',
  ],
  [
    'account',
    'detailTransferTransaction',
    'POST /account_gw/v1/transaction/chain/detail',
    'body DetailTransferTransactionRequest',
    'DetailTransferTransactionResponse',
  ],
  [
    'account',
    'getLandingFacts',
    'POST /account_gw/v1/transaction/chain/landing_facts',
    'body LandingFactsRequest',
    'LandingFactsResponse',
  ],
  [
    'account',
    'getInscriptionOperateData',
    'POST /account_gw/v1/transaction/get_inscription_operate_data',
    'body GetInscriptionOperateDataRequest',
    'GetInscriptionOperateResponse',
  ],
  [
    'account',
    'getInscriptionOperateDataBySend',
    'POST /account_gw/v1/transaction/get_inscription_operate_data_by_send',
    'body GetInscriptionOperateDataRequest',
    'GetInscriptionOperateResponse',
  ],
  [
    'account',
    'getRunesOperateData',
    'POST /account_gw/v1/transaction/get_runes_inscription_operate_data_by_send',
    'body GetInscriptionOperateDataRequest',
    'GetInscriptionOperateResponse',
  ],
  [
    'account',
    'getInsTransferDataByInscription',
    'POST /account_gw/v1/transaction/get_inscription_operate_data_by_inscription',
    'body GetInscriptionOperateDataRequest',
    'TransferDataResponse',
  ],
  [
    'account',
    'getInscriptionsUnsignData',
    'POST /account_gw/v1/transaction/get_unsigned_inscription_data',
    'body GetInscriptionsUnsignDataRequest',
    'GetUnSignDataResponse',
  ],
  [
    'account',
    'getUnsignDataBySend',
    'POST /account_gw/v1/transaction/get_unsigned_inscription_data_by_send',
    'body GetInscriptionsUnsignDataRequest',
    'GetUnSignDataResponse',
  ],
  [
    'account',
    'getUnSignDataByInscription',
    'POST /account_gw/v1/transaction/get_unsigned_inscription_data_by_inscription',
    'body GetInscriptionsUnsignDataRequest',
    'GetUnSignDataResponse',
  ],
  [
    'account',
    'checkDevAzor',
    'POST /account_gw/v1/transaction/gas_pool/user_check',
    'none',
    'CheckDevAzorResponse',
  ],
  [
    'account',
    'confirmDevAzor',
    'POST /account_gw/v1/transaction/gas_pool/user_confirm',
    'none',
    'CheckDevAzorResponse',
  ],
  [
    'account',
    'checkDevAzorBill',
    'POST /account_gw/v1/transaction/gas_pool/user_bill',
    'body CheckDevAzorBillRequest',
    'CheckDevAzorBillResponse',
  ],
  [
    'account',
    'getDevAzorProperty',
    'GET /account_gw/v1/gas/pool/property',
    'none',
    'GetDevAzorPropertyResponse',
  ],
  [
    'account',
    'getDevAzorTokenBalance',
    'GET /account_gw/v1/gas/pool/token/balance',
    'none',
    'GetDevAzorTokenBalanceResponse',
  ],
  [
    'account',
    'getDevAzorRepayData',
    'GET /account_gw/v1/gas/pool/transfer_data',
    'query GetDevAzorRepayDataRequest',
    'GetDevAzorRepayDataResponse',
  ],
  [
    'account',
    'getDevAzorTxnList',
    'GET /account_gw/v1/gas/pool/txn/list',
    ['page'],
    'DevAzorTxnListResponse',
  ],
  [
    'account',
    'getDevAzorTxnSummary',
    'GET /account_gw/v1/gas/pool/txn/summary',
    'none',
    'GetDevAzorTxnSummaryResponse',
  ],
  [
    'account',
    'getEmailList',
    'POST /account_gw/v1/lightning/account/get_email_list',
    'none',
    'LightningEmailResponse',
  ],
  [
    'account',
    'updateDefaultEmail',
    'POST /account_gw/v1/lightning/account/update_default_email',
    'body UpdateDefaultEmailRequest',
    'BaseResponse',
  ],
  [
    'account',
    'createInvoice',
    'POST /account_gw/v1/lightning/invoice/create',
    'body InvoiceRequest',
    'InvoiceResponse',
  ],
  [
    'account',
    'scanDataFormate',
    'POST /account_gw/v1/qr/wallet/format',
    'body ScanDataFormateRequest',
    'ScanDataFormateResponse',
  ],
  [
    'account',
    'getTokens',
    'GET /quote_gw/v1/chain/get_tokens',
    'query GetTokensRequest',
    'GetTokensListResponse',
  ],
  ['account', 'getBarTypes', 'GET /quote_gw/v1/chain/bar/types', 'none', 'ChainBarTypes'],
  [
    'account',
    'getSwapTokens',
    'GET /account_gw/v1/tokens/swap',
    'query GetSwapTokensRequest',
    'GetTokensListResponse',
  ],
  [
    'account',
    'getSwapTokensBalance',
    'GET /account_gw/v1/balance/swap',
    'query GetSwapTokensRequest',
    'WalletBalanceResponse',
  ],
  [
    'account',
    'getFavoriteList',
    'GET /account_gw/v1/favorite/get_list',
    'none',
    'GetFavoriteListResponse',
  ],
  [
    'account',
    'isFavorited',
    'GET /account_gw/v1/favorite/is_favorited',
    'query IsFavoriteRequest',
    'IsFavoriteResponse',
  ],
  [
    'account',
    'addFavorite',
    'POST /account_gw/v1/favorite/add',
    'body AddFavoriteRequest',
    'BaseResponse',
  ],
  [
    'account',
    'removeFavorite',
    'POST /account_gw/v1/favorite/remove',
    'body RemoveTokenRequest',
    'BaseResponse',
  ],
  [
    'account',
    'batchAdd',
    'POST /account_gw/v1/favorite/batch_add',
    'body BatchAddFavoriteRequest',
    'BaseResponse',
  ],
  [
    'account',
    'batchEdit',
    'POST /account_gw/v1/favorite/batch_edit',
    'body BatchEditFavoriteRequest',
    'BaseResponse',
  ],
  [
    'account',
    'getMessageList',
    'POST /account_gw/v1/message/list',
    'body MessageListRequest',
    'NotificationResponse<List<MessageModel>>',
  ],
  [
    'account',
    'setReadMark',
    'POST /account_gw/v1/message/read_mark',
    'body MessageSetReadMarkRequest',
    'MessageSetReadMarkResponse',
  ],
  [
    'account',
    'setReadMarkAll',
    'POST /account_gw/v1/message/read_mark_all',
    'text',
    'MessageSetReadMarkResponse',
  ],
  [
    'account',
    'queryNewMessageNum',
    'POST /account_gw/v1/message/unread_nums',
    'none',
    'MessageUnreadNumResponse',
  ],
  ['account', 'getDAppCenter', 'GET /account_gw/v2/dapp/center', 'none', 'DAppCenterResponse'],
  [
    'account',
    'geNewDAppList',
    'GET /account_gw/v2/dapp/list',
    'query NewDAppListRequest',
    'NewDAppListResponse',
  ],
  [
    'account',
    'allDappList',
    'GET /account_gw/v1/dapp/list',
    'query DAppInfoListRequest',
    'DAppInfoListResponse',
  ],
  [
    'account',
    'getDAppInfo',
    'GET /account_gw/v2/dapp/info',
    'query GetDAppInfoRequest',
    'GetDAppInfoResponse',
  ],
  [
    'account',
    'addDAppFavorite',
    'POST /account_gw/v2/dapp/favorite/add',
    'body AddDAppFavoriteRequest',
    'BaseResponse',
  ],
  [
    'account',
    'removeDAppFavorite',
    'POST /account_gw/v2/dapp/favorite/remove',
    'body AddDAppFavoriteRequest',
    'BaseResponse',
  ],
  ['account', 'myDappList', 'GET /account_gw/v1/account/dapp/list', 'none', 'MyDAppInfoList'],
  [
    'account',
    'hasClickDapp',
    'POST /account_gw/v1/account/dapp/add',
    'body DAppClickRequest',
    'BaseResponse',
  ],
  ['account', 'clearRecentlyDapp', 'GET /account_gw/v1/account/dapp/clear', 'none', 'BaseResponse'],
  ['account', 'dappRpc', 'GET /account_gw/v1/dapp/rpc', 'none', 'GetDAppRPCListResponse'],
  [
    'account',
    'dappVerify',
    'POST /account_gw/v1/dapp/url/verify',
    'body DAppRPCVerifyRequest',
    'DAppRPCVerifyResponse',
  ],
  [
    'account',
    'getInviteDetail',
    'GET /account_gw/v1/invite/detail',
    'none',
    'GetInviteDetailResponse',
  ],
  [
    'account',
    'getInviteCommissionDetail',
    'GET /account_gw/v1/invite/commission_detail',
    ['userid'],
    'GetInviteCommissionDetailResponse',
  ],
  [
    'account',
    'claimReward',
    'POST /account_gw/v1/reward/claim',
    'body ClaimRewardRequest',
    'ClaimRewardResponse',
  ],
  ['account', 'fetchHomeBannerInfo', 'GET /quote_gw/v1/home/op_data', 'none', 'HomeBannerResponse'],
  ['account', 'getAppConfigUrl', 'GET /account_gw/v1/default/urls', 'none', 'URLConfig'],
  ['quote', 'getActivityList', 'GET /quote_gw/v1/activity/list', 'none', 'ActivityListResponse'],
  ['quote', 'getBridgeData', 'GET /quote_gw/v1/bridge/u_tokens', 'none', 'GetBridgeDataResponse'],
  [
    'quote',
    'getChains',
    'GET /quote_gw/v1/chain/get_all',
    'query GetChainRequest',
    'GetChainResponse',
  ],
  [
    'quote',
    'getPageChains',
    'GET /quote_gw/v1/chain/get_page_all',
    'query GetPageChainRequest',
    'GetPageChainResponse',
  ],
  ['quote', 'getChainCategory', 'GET /quote_gw/v1/chain/list', 'none', 'GetChainCategoryResponse'],
  [
    'quote',
    'fetchInscriptionsListInfo',
    'GET /quote_gw/v1/inscription/center',
    'query InscriptionsListRequest',
    'InscriptionsListResponse',
  ],
  [
    'quote',
    'getInscriptionInfo',
    'GET /quote_gw/v1/inscription/info',
    'query GetInscriptionInfoRequest',
    'GetInscriptionInfoResponse',
  ],
  [
    'quote',
    'searchInscriptions',
    'GET /quote_gw/v1/inscription/search',
    'query GeneralSearchRequest',
    'MintCenterSearchResponse',
  ],
  [
    'quote',
    'getMintChains',
    'GET /quote_gw/v1/inscriptions/chain/get_all',
    'query GetChainRequest',
    'GetChainResponse',
  ],
  [
    'quote',
    'getTokensByRanking',
    'GET /quote_gw/v1/list/rank',
    'query TokenRankingRequest',
    'GenericListResponse<TokenOverview>',
  ],
  ['quote', 'getMenuList', 'GET /quote_gw/v1/menu/list', 'none', 'MenuListResponse'],
  [
    'quote',
    'fetchHotSearchTokenInfo',
    'GET /quote_gw/v1/recommend/tokens',
    'none',
    'HotSearchTokenResponse',
  ],
  [
    'quote',
    'getRewardCenterActivityList',
    'GET /quote_gw/v1/reward/center/activity',
    'none',
    'GetRewardCenterActivityListResponse',
  ],
  [
    'quote',
    'fetchRunesListInfo',
    'GET /quote_gw/v1/runes/center',
    'query InscriptionsListRequest',
    'RunesListResponse',
  ],
  [
    'quote',
    'searchTokens',
    'GET /quote_gw/v1/search/tokens_group',
    'query SearchTokensRequest',
    'GetHotTokenGroupResponse',
  ],
  [
    'quote',
    'getTokenChartInfo',
    'GET /quote_gw/v1/token/candles',
    'query TokenChartInfoRequest',
    'TokenChartInfoResponse',
  ],
  [
    'quote',
    'getRechargeChannels',
    'GET /quote_gw/v1/token/dex_support',
    'query RechargeChannelRequest',
    'RechargeChannelResponse',
  ],
  [
    'quote',
    'getFavoriteRecommend',
    'GET /quote_gw/v1/token/favorite_to_add',
    'query GetPopularSearchRequest',
    'GetFavoriteRecommendListResponse',
  ],
  [
    'quote',
    'getTokenBriefs',
    'POST /quote_gw/v1/token/get_briefs',
    'body GetTokenBriefsRequest',
    'GetTokenBriefsResponse',
  ],
  [
    'quote',
    'getTokenList',
    'POST /quote_gw/v1/token/get_list',
    'body GetTokenListRequest',
    'GetTokenListResponse',
  ],
  [
    'quote',
    'getTokenDetailInfo',
    'GET /quote_gw/v1/token/get_token_detail_info',
    'query TokenAddress',
    'TokenInfoModelResponse',
  ],
  [
    'quote',
    'getHotTokenGroup',
    'GET /quote_gw/v1/token/hot_to_add_group',
    'query GetHotTokenRequest',
    'GetHotTokenGroupResponse',
  ],
  [
    'quote',
    'getTokenIntroInfo',
    'GET /quote_gw/v1/token/information',
    'query TokenRequest',
    'GenericResultResponse<TokenIntroInfo>',
  ],
  [
    'quote',
    'getTokenPriceInfo',
    'GET /quote_gw/v1/token/price_info',
    'query TokenRequest',
    'GenericResultResponse<TokenPriceInfo>',
  ],
  [
    'quote',
    'geHomeTokenRanksList',
    'GET /quote_gw/v1/token/rank/list',
    'query HomeTokenRanksListRequest',
    'GenericListResponse<TokenOverview>',
  ],
  ['quote', 'geHomeTokenRanks', 'GET /quote_gw/v1/token/ranks', 'none', 'HomeTokenRanksResponse'],
  [
    'quote',
    'marketRiskCheck',
    'GET /quote_gw/v1/token/risk_check',
    ['chainId', 'address'],
    'RiskCheckResponse',
  ],
  [
    'quote',
    'getHotSearchTokenInfo',
    'GET /quote_gw/v1/token/search/hot',
    ['type'],
    'HotSearchTokenInfoResponse',
  ],
  [
    'quote',
    'getTokenTradeEvents',
    'GET /quote_gw/v1/token/txs',
    'query TokenTradeEventRequest',
    'GeneralListResponse<PoolLiquidityInfo>',
  ],
  [
    'quote',
    'getRewardCenterDetail',
    'GET /account_gw/v1/reward/center/detail',
    'none',
    'GetRewardCenterDetailResponse',
  ],
  ['trade', 'getUTokens', 'POST /trade_gw/v1/token/get_u_tokens', 'none', 'GetUTokensResponse'],
  [
    'trade',
    'getDEvivoTokensGroup',
    'POST /trade_gw/v1/token/get_u_trade_tokens_group',
    'none',
    'GetDEvivoTokensGroupResponse',
  ],
  [
    'trade',
    'checkOrder',
    'POST /trade_gw/v1/trade/check_order',
    'body MakeOrderRequest',
    'SwapCheckOrderResponse',
  ],
  [
    'trade',
    'makeOrder',
    'POST /trade_gw/v1/trade/create_order',
    'body MakeOrderRequest',
    'TradeCreateTransaction',
  ],
  [
    'trade',
    'getTradePair',
    'GET /trade_gw/v1/trade/get_trade_pair',
    'query GetTradePairRequest',
    'GetTradePairResponse',
  ],
  [
    'trade',
    'getTransaction',
    'GET /trade_gw/v1/trade/get_transaction',
    ['transaction_id'],
    'GetTradeTransactionResponse',
  ],
  [
    'trade',
    'getDevivoAndSwapHistory',
    'GET /trade_gw/v1/trade/get_transactions',
    'query GetSwapHistoryRequest',
    'GetSwapHistoryResponse',
  ],
  [
    'trade',
    'getTradePoolInfo',
    'POST /trade_gw/v1/trade/pools',
    'body TradePoolInfoRequest',
    'TradePoolInfoResponse',
  ],
  ['trade', 'quote', 'POST /trade_gw/v1/trade/quotev2', 'body QuoteRequest', 'QuoteResponse'],
  [
    'trade',
    'submitOrder',
    'POST /trade_gw/v1/trade/submit_order_release',
    'body SubmitOrderRequest',
    'SubmitOrderResponse',
  ],
  [
    'market',
    'fetchInsHolders',
    'GET /market_gw/v1/inscription/holders',
    'query InsHolderRequest',
    'InsHolderListResponse',
  ],
  [
    'market',
    'fetchInscriptionsInfo',
    'GET /market_gw/v1/inscription/info',
    'query GetInscriptionInfoRequest',
    'GetInscriptionInfoResponse',
  ],
  [
    'market',
    'fetchInsProtocols',
    'GET /market_gw/v1/inscription/rank/protocols',
    'none',
    'InsProtocolListResponse',
  ],
  [
    'market',
    'fetchHotInscriptionsListV2',
    'GET /market_gw/v1/inscriptions/hot',
    'none',
    'InscriptionsListResponse',
  ],
  [
    'market',
    'fetchHotInscriptionsList',
    'GET /market_gw/v1/list/market',
    'query HotInsListRequest',
    'InscriptionsListResponse',
  ],
  [
    'market',
    'getMarketBannerList',
    'GET /market_gw/v1/banner_list',
    'none',
    'ActivityListResponse',
  ],
  [
    'market',
    'createBuyIns',
    'POST /market_gw/v1/order/buy',
    'body InsCreateBuyRequest',
    'InsCreateBuyResponse',
  ],
  [
    'market',
    'orderCancel',
    'POST /market_gw/v1/order/cancel',
    'body OrderCancelRequest',
    'OrderCancelResponse',
  ],
  [
    'market',
    'checkBuyCrossSupport',
    'POST /market_gw/v1/order/check_buy_cross_support',
    'body CheckCrossSupportRequest',
    'CheckCrossSupportReponse',
  ],
  [
    'market',
    'checkMessageSign',
    'POST /market_gw/v1/order/check_message_sign',
    'body CheckMessageSignRequest',
    'CheckMessageSignResponse',
  ],
  [
    'market',
    'createSellIns',
    'POST /market_gw/v1/order/create_sell',
    'body InsCreateSellRequest',
    'InsCreateSellResponse',
  ],
  [
    'market',
    'insOrderDetail',
    'GET /market_gw/v1/order/detail',
    'query InsOrderDetailRequest',
    'InsOrderDetailResponse',
  ],
  [
    'market',
    'getOrderStatus',
    'POST /market_gw/v1/order/get_status',
    'body OrderStatusRequest',
    'OrderStatusResponse',
  ],
  [
    'market',
    'fetchInsOrderList',
    'GET /market_gw/v1/order/mylist',
    'query MyInsOrderListRequest',
    'InsSellOrderListResponse',
  ],
  [
    'market',
    'orderPreviewBuy',
    'POST /market_gw/v1/order/preview_buy',
    'body OrderPreviewBuyRequest',
    'InsCreateBuyResponse',
  ],
  [
    'market',
    'fetchInsSellOrders',
    'GET /market_gw/v1/order/sell_list',
    'query InsSellOrderListRequest',
    'InsSellOrderListResponse',
  ],
  [
    'market',
    'insSubmitBuy',
    'POST /market_gw/v1/order/submit_buy',
    'body InsBuyDataRequest',
    'InsBuyDataResponse',
  ],
  [
    'market',
    'getNftAsset',
    'POST /market_gw/v1/user/get_balance_nft',
    'body NftAssetBalanceRequest',
    'NftAssetBalanceResponse',
  ],
  [
    'market',
    'insBuyFromUSDTList',
    'GET /market_gw/v1/user/get_balance_on_chain',
    'query InsTokenBuyListRequest',
    'InsTokenBuyListResponse',
  ],
  [
    'market',
    'fetchInsAssetDetailInfo',
    'GET /market_gw/v1/user/inscription_assets',
    'query InsAssetsDetailRequest',
    'InsAssetsDetail',
  ],
  [
    'market',
    'getInsAssetBalance',
    'GET /market_gw/v1/asset/balances',
    'query InsAssetBalanceRequest',
    'InsAssetBalanceResponse',
  ],
  [
    'market',
    'fetchInsBalance',
    'GET /market_gw/v1/asset/balances?asset_type=2',
    'none',
    'InsAssetsBalanceResponse',
  ],
  [
    'market',
    'rechargeDetail',
    'POST /market_gw/v1/recharge/detail',
    'body InsRechargeDetailRequest',
    'InsRechargeDetailResponse',
  ],
  [
    'market',
    'rechargePreview',
    'POST /market_gw/v1/recharge/preview',
    'body RechargePreviewRequest',
    'RechargePreviewResponse',
  ],
  [
    'market',
    'rechargeRequest',
    'POST /market_gw/v1/recharge/request',
    'body RechargePreviewRequest',
    'RechargeRequestResponse',
  ],
  [
    'market',
    'rechargeSubmit',
    'POST /market_gw/v1/recharge/submit',
    'body RechargeSubmitRequest',
    'RechargeSubmitResponse',
  ],
  [
    'market',
    'withdrawDetail',
    'POST /market_gw/v1/withdrawal/detail',
    'body InsWithdrawDetailRequest',
    'InsWithdrawDetailResponse',
  ],
  [
    'market',
    'previewWithdraw',
    'POST /market_gw/v1/withdrawal/preview_withdraw',
    'body PreviewWithdrawRequest',
    'PreviewWithdrawResponse',
  ],
  [
    'market',
    'getWithdrawData',
    'POST /market_gw/v1/withdrawal/request',
    'body PreviewWithdrawRequest',
    'WithdrawDataResponse',
  ],
  [
    'market',
    'withdrawTokenList',
    'POST /market_gw/v1/withdrawal/select_token_list',
    'body WithdrawTokenListRequest',
    'WithdrawTokenListResponse',
  ],
  [
    'market',
    'withdraw',
    'POST /market_gw/v1/withdrawal/submit_withdraw',
    'body WithdrawRequest',
    'WithdrawResponse',
  ],
  [
    'market',
    'checkRecipient',
    'POST /market_gw/v1/launchpad/check_recipient',
    'none',
    'LaunchpadCheckRecipientResponse',
  ],
  [
    'market',
    'getLaunchPadDetail',
    'GET /market_gw/v1/launchpad/detail',
    'query LaunchPadDetailRequest',
    'LaunchPadDetailResponse',
  ],
  [
    'market',
    'getLaunchPadList',
    'GET /market_gw/v1/launchpad/latest',
    'none',
    'LaunchPadListResponse',
  ],
  [
    'market',
    'getPayTokens',
    'GET /market_gw/v1/launchpad/pay_tokens',
    'query LaunchpadPayTokensRequest',
    'LaunchpadPayTokensResponse',
  ],
  [
    'market',
    'saveRecipient',
    'POST /market_gw/v1/launchpad/save_recipient',
    'body LaunchpadSaveRecipientRequest',
    'SimpleResponse',
  ],
  [
    'market',
    'submitTransferForLaunchpad',
    'POST /market_gw/v1/launchpad/submit',
    'body GetUnSignDataRequest',
    'SubmitTransferTransactionResponse',
  ],
  [
    'market',
    'transferData',
    'POST /market_gw/v1/launchpad/transfer_data',
    'body LaunchpadTransferDataRequest',
    'TransferDataResponse',
  ],
  [
    'market',
    'getLaunchPadRecordList',
    'GET /market_gw/v1/launchpad/user/records',
    'query LaunchPadRecordListRequest',
    'LaunchPadRecordListResponse',
  ],
  [
    'market',
    'approveSubmit',
    'POST /market_gw/v1/launchpool/approve_submit',
    'body LaunchpoolSubmitRequest',
    'SubmitTransferTransactionResponse',
  ],
  [
    'market',
    'approveTransferData',
    'POST /market_gw/v1/launchpool/approve_transfer_data',
    'body LaunchPoolTransferDataRequest',
    'LaunchPoolTransferData',
  ],
  [
    'market',
    'checkStake',
    'POST /market_gw/v1/launchpool/check_stake',
    'body LaunchpoolStakeStatusRequest',
    'LaunchpoolStakeStatusResponse',
  ],
  [
    'market',
    'launchPoolClaimReward',
    'POST /market_gw/v1/launchpool/claim_reward',
    'body LaunchPoolStakeRequest',
    'LaunchPoolStakeResponse',
  ],
  [
    'market',
    'getLaunchPoolDetail',
    'GET /market_gw/v1/launchpool/detail',
    ['id'],
    'LaunchPoolModel',
  ],
  [
    'market',
    'launchPoolGetUnsignData',
    'POST /market_gw/v1/launchpool/get_unsign_data',
    'body LaunchPoolGetUnsignDataRequest',
    'LaunchPoolGetUnsignDataResponse',
  ],
  [
    'market',
    'getLaunchpoolLatest',
    'GET /market_gw/v1/launchpool/latest',
    'none',
    'LaunchPoolHomeResponse',
  ],
  [
    'market',
    'getRewardList',
    'GET /market_gw/v1/launchpool/reward/list',
    'query LaunchPoolRewardRecordRequest',
    'LaunchPoolRewardRecordResponse',
  ],
  [
    'market',
    'getLaunchpoolStakeRecords',
    'GET /market_gw/v1/launchpool/stake/records',
    ['launchpool_id'],
    'LaunchPoolStakeRecordResponse',
  ],
  [
    'market',
    'stakeSubmit',
    'POST /market_gw/v1/launchpool/stake_submit',
    'body LaunchpoolSubmitRequest',
    'SubmitTransferTransactionResponse',
  ],
  [
    'market',
    'stakeTransferData',
    'POST /market_gw/v1/launchpool/stake_transfer_data',
    'body LaunchPoolTransferDataRequest',
    'LaunchPoolTransferData',
  ],
  [
    'market',
    'launchpoolTaskClaim',
    'POST /market_gw/v1/launchpool/task/claim',
    'body ClaimRewardRequest',
    'ClaimRewardResponse',
  ],
  [
    'market',
    'getLaunchPoolIncreaseTask',
    'GET /market_gw/v1/launchpool/task/detail',
    ['launchpool_id'],
    'LaunchPoolIncreaseTaskResponse',
  ],
  [
    'market',
    'launchpoolTaskMark',
    'POST /market_gw/v1/launchpool/task/mark',
    'body ClaimRewardRequest',
    'SimpleResponse',
  ],
  [
    'market',
    'unStakeSubmit',
    'POST /market_gw/v1/launchpool/unstake_submit',
    'body LaunchpoolSubmitRequest',
    'SubmitTransferTransactionResponse',
  ],
  [
    'market',
    'unStakeTransferData',
    'POST /market_gw/v1/launchpool/unstake_transfer_data',
    'body LaunchPoolTransferDataRequest',
    'LaunchPoolTransferData',
  ],
  [
    'market',
    'launchPoolUserBalances',
    'GET /market_gw/v1/launchpool/user_balances',
    ['launchpool_id'],
    'GetUserLaunchPoolBalancesResponse',
  ],
  [
    'market',
    'launchPoolUserRecords',
    'GET /market_gw/v1/launchpool/user_records',
    ['page', 'size'],
    'LaunchPoolUserRecordsResponse',
  ],
];

/**
 * Takes the test configuration and points all its endpoints at one URL, so that whichever gateway
 * an operation belongs to, its request reaches the same local server and the same recorder.
 */
function withEndpoints(url: string): RemoteConfig {
  // This object replaces the configured endpoints as a whole and is not merged into them. That is
  // why smartMoneyEndpoint is set too, although no table in this test belongs to it.
  const endpoints = {
    accountEndpoint: url,
    quoteEndpoint: url,
    tradeEndpoint: url,
    smartMoneyEndpoint: url,
    marketEndpoint: url,
  };
  // The order inside the literal matters: endpoints comes after the spread and therefore wins.
  // Written the other way round, the configured endpoints would overwrite the local ones and
  // requests would go elsewhere. The configuration object itself is not changed, since the spread
  // makes a new one.
  return { ...testConfig().remoteConfig, endpoints };
}

/**
 * Assigned once in beforeAll and shared by the rows. Only code that runs inside a test or a hook
 * may read it, because describe callbacks run earlier, while the tests are still being collected.
 */
let backend: LocalBackend;
/**
 * One client serves all the rows. Like the backend it is unset until beforeAll has run, which is
 * why apis reads it on demand.
 */
let client: APIClient;
// The server has to be up before the client is built, since the address that goes into the
// client's configuration is read from the started backend. The interceptor list is empty, so the
// requests compared below carry nothing added by an interceptor. Both timeouts are 30 seconds.
beforeAll(async () => {
  // The log callback does nothing, which keeps several hundred test lines free of server output.
  // Recording is switched on because each row's test reads backend.requests and asserts that it is
  // present.
  backend = await startLocalBackend({ log: () => {}, recordRequests: true });
  // A trailing "/" on every base URL must not change a request URL.
  client = new APIClient(
    withEndpoints(`${backend.url}/`),
    new HttpClient({
      interceptors: [],
      connectTimeoutMs: 30_000,
      receiveTimeoutMs: 30_000,
      acceptEveryStatus: true,
    }),
  );
});
// The arrow puts off reading backend until the hook runs, when it has been assigned; passing
// backend.close directly would read it during loading and throw. It also returns the result of
// close, so a promise is awaited by the test runner.
afterAll(() => backend.close());

/**
 * A function and not a constant, because client is still undefined while this module loads: a
 * plain object would read accountApi of undefined and throw before a single test ran. Its keys
 * must match GatewayName, since a row's gateway is used as the index.
 */
const apis = () => ({
  account: client.accountApi,
  quote: client.quoteApi,
  trade: client.tradeApi,
  market: client.marketApi,
});

/**
 * Parses with the platform's JSON.parse and not with the kit's parseJson, so a sent body is judged
 * by a parser independent of the code that wrote it. Malformed text throws and thereby fails the
 * calling test. The unknown result type limits callers to comparing the value.
 */
const jsonOf = (text: string): unknown => JSON.parse(text);

// Ties the rows to the tables in both directions. A row without an operation would also fail in
// its own test, but an operation without a row would simply go unexercised, and only the
// comparison here reveals it.
describe('the operation tables', () => {
  // Object.keys is typed as returning plain strings, hence the cast; the Record type of tables is
  // what justifies it. This gives four tests, one per gateway, with its name put in place of %s.
  test.each(Object.keys(tables) as GatewayName[])(
    'the %s gateway holds exactly the operations listed here',
    (gateway) => {
      // Keeps the rows of this gateway and reduces them to the second column. For trade that
      // leaves ten names, from getUTokens to submitOrder.
      const listed = operations.filter(([g]) => g === gateway).map(([, name]) => name);
      // Sorting both sides makes the order of rows and table entries irrelevant. Arrays are
      // compared, not sets, so a name listed twice for one gateway fails as well: an object holds
      // the key once, while listed holds it twice. The spread is there because sort works in place
      // and would otherwise reorder listed itself.
      expect(Object.keys(tables[gateway]).sort()).toEqual([...listed].sort());
    },
  );

  // The total is a literal on purpose of the check: adding or removing an operation means changing
  // its table, its row and both numbers in this test together.
  test('212 operations in all, each name once per gateway', () => {
    // Catches what the name comparison cannot: an operation removed from its table and from the
    // rows at the same time leaves both sides equal there, but makes this 211.
    expect(operations).toHaveLength(212);
    // The gateway is part of the key because a method name may occur under two gateways.
    // transferData does, and becomes 'account.transferData' and 'market.transferData'; with bare
    // names those two would collapse into one and the size below could not reach 212.
    const names = operations.map(([g, n]) => `${g}.${n}`);
    // A Set drops repeats, so one row duplicated within a gateway brings the size to 211 even when
    // another row was removed and the length above still holds.
    expect(new Set(names).size).toBe(212);
  });
});

// Runs once per row, with the tuple spread over the five parameters and the first two filling the
// title, as in 'account confirmKey'. Only the row itself is spread: a form such as ['page',
// 'size'] arrives whole as the fourth argument.
describe.each(operations)('%s %s', (gateway, name, route, form, replyName) => {
  // Works in three stages: compare the declared reply and request record with the row, derive the
  // arguments together with the query and body they should produce, then make the call and compare
  // the recorded request. The reply is checked through its reader's name alone; what the backend
  // answers plays no part.
  test(`sends ${route} and reads ${replyName}`, async () => {
    // This is the declaration, used to inspect reply and send. The call further down goes through
    // the client's API object instead, so the two are joined only by the gateway and the name.
    const op = tables[gateway][name];
    // Turns a row whose name is not in the table into a readable failure; without it the next line
    // would fail with a TypeError on undefined. It also narrows op for the rest of the test.
    if (!op) throw new Error(`no operation ${name}`);
    // The text must match in full, type arguments included, as in
    // 'GenericListResponse<TokenOverview>'. The cast leaves name optional, so a reader that has
    // none yields undefined and fails here.
    expect((op.reply as { name?: string }).name).toBe(replyName);
    // For 'body ConfirmKeyRequest' this gives 'body' and 'ConfirmKeyRequest'. The single words
    // 'none', 'text' and 'fixed' land in recordForm with recordName undefined, and a list of keys
    // leaves both undefined, so neither case enters the record branch below.
    const [recordForm, recordName] = Array.isArray(form) ? [] : (form as string).split(' ');
    // 'GET /account_gw/v1/assets' becomes 'GET' and '/account_gw/v1/assets'. The cast relies on
    // each route holding exactly one space.
    const [method, target] = route.split(' ') as [string, string];
    // The recorder keeps path and query apart, so the expected target has to be split the same
    // way. Only fetchInsBalance has a query in its target: it gives '/market_gw/v1/asset/balances'
    // and 'asset_type=2'. For the other rows the default leaves pathQuery empty.
    const [path, pathQuery = ''] = target.split('?') as [string, string?];

    // The three starting values describe an operation of form 'none': called without arguments,
    // sending neither query nor body. Each branch below overrides only what its form changes, so
    // 'none' needs no branch of its own.
    let args: unknown[] = [];
    // A list of pairs and not an object, because order counts and a key may repeat: a list-valued
    // field sends its key once per element.
    let expectQuery: [string, string][] = [];
    // What this holds depends on the form: a parsed JSON value for a record or the fixed body, the
    // raw string for 'text', and an empty string where no body is expected. The comparison at the
    // end has to branch the same way. The 'fixed' form sets this alone and leaves args empty,
    // since getWallet is called without arguments yet sends a body.
    let expectBody: unknown = '';
    // Both record forms share the sample and its written form; they differ only in whether that is
    // expected as the body or as the query.
    if (recordForm === 'body' || recordForm === 'query') {
      // The cast takes the row's word that this operation sends a record. If the operation were
      // declared with another form and had no record, reading its name on the next line would
      // throw and fail the row.
      const send = op.send as { record: Parameters<typeof sampleRecord>[0] };
      // Pins which request type the operation is declared with, since two records could write the
      // same fields. The name need not resemble the operation's: removeAssetGroup rightly expects
      // 'AddAssetGroupRequest', as addAssetGroup does.
      expect(send.record.name).toBe(recordName);
      // The sample is made from the record description the operation itself holds, so the rows
      // carry no sample values, and an operation given another record is automatically sampled
      // with that one.
      const record = sampleRecord(send.record);
      // Record operations take exactly one argument, the record as a whole, whether it ends up in
      // the body or in the query.
      args = [record];
      // The expectation comes from the record's own writer, so this test establishes that the
      // client sends what toJson produces. Whether toJson itself names the fields correctly is not
      // decided here.
      const written = (send.record as unknown as { toJson(v: unknown): Json }).toJson(record);
      // Going through text and back turns the kit's Json into plain values, the same form the sent
      // body is given before it is compared. For a query, each top-level field becomes pairs
      // instead: a list [1, 2] under k gives k=1 and k=2, an empty list gives no pair at all, and
      // null gives k with an empty value, which is also how a bare key reads once parsed.
      if (recordForm === 'body') expectBody = jsonOf(stringifyJson(written));
      else
        expectQuery = Object.entries(
          parseJson(stringifyJson(written)) as Record<string, Json>,
        ).flatMap(([k, v]): [string, string][] =>
          Array.isArray(v) ? v.map((x) => [k, String(x)]) : [[k, v === null ? '' : String(v)]],
        );
    } else if (form === 'text') {
      // The argument is already JSON text and must go out untouched. Were it encoded once more as
      // a JSON string, it would arrive in quotes with its inner quotes escaped. setReadMarkAll is
      // the one row of this form.
      args = ['{"message_type":1}'];
      // Left as a string and not parsed, so the comparison is character by character and even an
      // added space fails.
      expectBody = '{"message_type":1}';
    } else if (form === 'fixed') {
      // What the request's own writer makes of it, not the body the table spells out.
      expectBody = jsonOf(stringifyJson(WalletHomeRequest.toJson({ assetType: 'all' })));
    } else if (Array.isArray(form)) {
      // Each value carries its key and position, so swapped arguments show up: marketRiskCheck is
      // called with 'chainId 0/x' and 'address 1/x'. The space and the slash make sure the values
      // also have to survive encoding and decoding.
      args = form.map((key, i) => `${key} ${i}/x`);
      // The expected values equal the arguments because the recorded query is decoded before
      // comparing. The pairs follow the order of the row's keys, so for ['page', 'size'] an
      // operation sending size first fails.
      expectQuery = form.map((key, i) => [key, `${key} ${i}/x`]);
    }
    // Replaces whatever the branches above set and does not add to it. That suits fetchInsBalance,
    // whose form is 'none' and whose expectation becomes the single pair asset_type and 2. A row
    // with both a query in its target and query arguments would need the two joined here.
    if (pathQuery !== '') expectQuery = [...new URLSearchParams(pathQuery)];

    // The assertion holds because the backend was started with recordRequests.
    const recorder = backend.requests!;
    // The recorder is shared by the rows, so requests of earlier rows have to go or the length
    // check below would count them. Clearing must happen before the call, and the rows must run
    // one after another: a concurrent row would wipe or extend the same list.
    recorder.clear();
    // The method is picked by its name at run time, hence the cast to a record of functions. It is
    // then called detached from its object, so the API methods must work without this. A name
    // absent from the client gives undefined, and calling that throws before the catch is
    // attached, which fails the row as it should.
    const call = (
      apis()[gateway] as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>
    )[name]!;
    // The local backend answers few of these routes: only the request matters here.
    await call(...args).catch(() => undefined);

    // Because rejections of the call are swallowed, this is where a call that failed before
    // sending comes to light, as a length of 0. A length of 2 or more would mean the operation
    // sent something extra or repeated its request.
    expect(recorder.entries).toHaveLength(1);
    // The length check above guarantees that a first entry exists.
    const sent = recorder.entries[0]!;
    // Joining the two into one string makes a failure show method and path side by side. The match
    // is exact, so a path arriving with a doubled leading slash would differ from the one in the
    // row.
    expect(`${sent.method} ${sent.path}`).toBe(`${method} ${path}`);
    // Parsing undoes the encoding, so '+' and '%20' both count as a space and only the decoded
    // pairs and their order matter. The spread keeps repeated keys. Rows that expect no query
    // compare against an empty list, so a stray parameter on a body request fails too.
    expect([...new URLSearchParams(sent.query)]).toEqual(expectQuery);
    // The empty case has to come first, since JSON.parse throws on an empty string. It also covers
    // POST operations without arguments, such as deleteAccount, where sending '{}' would fail.
    // Records and the fixed body are compared after parsing, which makes key order and spacing
    // irrelevant.
    if (method === 'GET' || form === 'none') expect(sent.body).toBe('');
    else if (form === 'text') expect(sent.body).toBe(expectBody);
    else expect(jsonOf(sent.body)).toEqual(expectBody);
    // Applies to POST requests with an empty body as well, so deleteAccount must still send this
    // header. The comparison is exact: a value with a charset parameter appended would fail. For
    // GET the content type is left unchecked.
    if (method === 'POST') expect(sent.contentType).toBe('application/json');
  });
});
