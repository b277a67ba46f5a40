// Every gateway operation sent to the local backend over loopback: the request
// that arrives has the operation's method and path, and its query or body.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type LocalBackend, startLocalBackend } from '../../local-backend/server.ts';
import { testConfig } from '@/config/builtin_config.ts';
import type { RemoteConfig } from '@/config/remote_config.ts';
import { type Json, parseJson, stringifyJson } from '@/models/kit/kit.ts';
import { accountOperations } from './account_api.ts';
import { APIClient } from './api_client.ts';
import type { OperationTable } from './gateway/operation.ts';
import { marketOperations } from './market_api.ts';
import { quoteOperations } from './quote_api.ts';
import { loopbackRequester } from './testing/loopback_requester.ts';
import { sampleRecord } from './testing/sample_record.ts';
import { tradeOperations } from './trade_api.ts';

type GatewayName = 'account' | 'quote' | 'trade' | 'market';
/** How the request carries its arguments; a list names fixed query keys, in order. */
type Form = 'none' | 'body' | 'query' | 'text' | 'fixed' | readonly string[];

const tables: Record<GatewayName, OperationTable> = {
  account: accountOperations,
  quote: quoteOperations,
  trade: tradeOperations,
  market: marketOperations,
};

const operations: readonly (readonly [GatewayName, string, string, Form])[] = [
  ['account', 'createAuthSession', 'POST /account_gw/v1/account/create_account_session', 'body'],
  ['account', 'deleteAccount', 'POST /account_gw/v1/account/delete_account', 'none'],
  ['account', 'dogeCreateAddress', 'POST /account_gw/v1/account/doge_create_address', 'body'],
  ['account', 'getAccount', 'GET /account_gw/v1/account/get', 'none'],
  ['account', 'getAccountBySession', 'POST /account_gw/v1/account/get_by_session', 'body'],
  ['account', 'refreshSession', 'POST /account_gw/v1/account/session_refresh', 'body'],
  ['account', 'setAccountBackupStatus', 'POST /account_gw/v1/account/set_backup_status', 'body'],
  ['account', 'updateUserInfo', 'POST /account_gw/v1/account/update', 'body'],
  ['account', 'updateMpcVerified', 'POST /account_gw/v1/account/update_mpc_verified', 'body'],
  ['account', 'updateProfile', 'POST /account_gw/v1/account/update_profile', 'body'],
  ['account', 'uploadAvatar', 'POST /account_gw/v1/account/upload_user_avatar', 'body'],
  ['account', 'createWallet', 'POST /account_gw/v1/signup/create_wallet', 'body'],
  ['account', 'signupFinish', 'POST /account_gw/v1/signup/finish', 'body'],
  ['account', 'generateEddsaKey', 'POST /account_gw/v1/signup/generate_eddsa_key', 'body'],
  ['account', 'generateKey', 'POST /account_gw/v1/signup/generate_key', 'body'],
  ['account', 'oAuthSetPassword', 'POST /account_gw/v1/signup/oauth_set_password', 'body'],
  ['account', 'sendEmail', 'POST /account_gw/v1/signup/send_email', 'body'],
  ['account', 'setBackupStatus', 'POST /account_gw/v1/signup/set_backup_status', 'body'],
  ['account', 'verifyEmail', 'POST /account_gw/v1/signup/verify_email', 'body'],
  ['account', 'signinFinish', 'POST /account_gw/v1/signin/finish', 'body'],
  ['account', 'initGoogleOAuth', 'POST /account_gw/v1/signin/init_google_oauth', 'body'],
  ['account', 'disableSettingMFA', 'POST /account_gw/v1/mfa/disable_google_secret', 'body'],
  ['account', 'enableSettingMFA', 'POST /account_gw/v1/mfa/enable_google_secret', 'body'],
  ['account', 'generateMFASecret', 'POST /account_gw/v1/mfa/generate_google_secret', 'body'],
  ['account', 'getMFAState', 'GET /account_gw/v1/mfa/get', 'none'],
  ['account', 'validateGooglePasscode', 'POST /account_gw/v1/mfa/validate_google_passcode', 'body'],
  ['account', 'validateGoogleSecret', 'POST /account_gw/v1/mfa/validate_google_secret', 'body'],
  ['account', 'stopTpnsAPI', 'POST /account_gw/v1/tpns/stop', 'body'],
  ['account', 'registerTpnsToken', 'POST /account_gw/v1/tpns/token/register', 'body'],
  ['account', 'initSignTransaction', 'POST /account_gw/v1/transaction/init_sign', 'body'],
  ['account', 'signTransaction', 'POST /account_gw/v1/transaction/sign', 'body'],
  ['account', 'schnorrCreateKey', 'POST /account_gw/v1/transaction/schnorr_create_key', 'body'],
  ['account', 'schnorrInitSign', 'POST /account_gw/v1/transaction/schnorr_init_sign', 'body'],
  ['account', 'schnorrSubmitSign', 'POST /account_gw/v1/transaction/schnorr_submit_sign', 'body'],
  [
    'account',
    'eddsaTransaction',
    'POST /account_gw/v1/transaction/chain/eddsa_transaction',
    'body',
  ],
  ['account', 'getWallet', 'POST /account_gw/v2/asset/get_wallet', 'fixed'],
  ['account', 'addAsset', 'POST /account_gw/v1/asset/add_asset', 'body'],
  ['account', 'removeAsset', 'POST /account_gw/v1/asset/remove_asset', 'body'],
  ['account', 'addAssetGroup', 'POST /account_gw/v1/asset/add_asset_group', 'body'],
  ['account', 'removeAssetGroup', 'POST /account_gw/v1/asset/remove_asset_group', 'body'],
  ['account', 'manageChains', 'POST /account_gw/v1/asset/manage_chains', 'body'],
  ['account', 'getBalancesByBatch', 'POST /account_gw/v1/asset/get_balance_on_chain', 'body'],
  ['account', 'getBalancesByGroup', 'POST /account_gw/v1/asset/get_balances_by_group', 'body'],
  ['account', 'getInsUtxoBalance', 'GET /account_gw/v1/asset/get_ins_utxo_balance', 'query'],
  ['account', 'getHotAssetsFromChainId', 'GET /account_gw/v1/assets', ['chain_id']],
  ['account', 'getTransferParams', 'POST /account_gw/v1/transaction/chain/transfer_params', 'body'],
  ['account', 'transferData', 'POST /account_gw/v1/transaction/chain/transfer_data', 'body'],
  [
    'account',
    'transferDataByLightning',
    'POST /account_gw/v1/transaction/chain/transfer_data_by_lightning',
    'body',
  ],
  ['account', 'getGas', 'POST /account_gw/v1/transaction/chain/get_gas', 'body'],
  ['account', 'getLightningGas', 'POST /account_gw/v1/transaction/chain/get_lightning_gas', 'body'],
  [
    'account',
    'getAddressByCustom',
    'POST /account_gw/v1/transaction/chain/get_address_by_custom',
    'body',
  ],
  [
    'account',
    'getDestinationAddress',
    'POST /account_gw/v1/transaction/chain/get_destination_address',
    'body',
  ],
  ['account', 'getUnSignData', 'POST /account_gw/v1/transaction/chain/get_un_sign_data', 'body'],
  [
    'account',
    'getUnSignDataRunes',
    'POST /account_gw/v1/transaction/chain/get_un_sign_rune_data',
    'body',
  ],
  ['account', 'submitTransferTransaction', 'POST /account_gw/v1/transaction/chain/submit', 'body'],
  [
    'account',
    'submitInsTransferTransaction',
    'POST /account_gw/v1/transaction/chain/submit_ins',
    'body',
  ],
  [
    'account',
    'submitInsTransferBySend',
    'POST /account_gw/v1/transaction/chain/submit_ins_by_send',
    'body',
  ],
  [
    'account',
    'submitInsTransferByInscription',
    'POST /account_gw/v1/transaction/chain/submit_ins_by_inscription',
    'body',
  ],
  [
    'account',
    'submitTransferTransactionFromLightning',
    'POST /account_gw/v1/transaction/chain/submit_lightning',
    'body',
  ],
  ['account', 'submitRunesMint', 'POST /account_gw/v1/transaction/chain/submit_rune_mint', 'body'],
  [
    'account',
    'getTransactionsHistory',
    'POST /account_gw/v1/transaction/chain/get_transaction_lists',
    'body',
  ],
  ['account', 'detailTransferTransaction', 'POST /account_gw/v1/transaction/chain/detail', 'body'],
  [
    'account',
    'getInscriptionOperateData',
    'POST /account_gw/v1/transaction/get_inscription_operate_data',
    'body',
  ],
  [
    'account',
    'getInscriptionOperateDataBySend',
    'POST /account_gw/v1/transaction/get_inscription_operate_data_by_send',
    'body',
  ],
  [
    'account',
    'getRunesOperateData',
    'POST /account_gw/v1/transaction/get_runes_inscription_operate_data_by_send',
    'body',
  ],
  [
    'account',
    'getInsTransferDataByInscription',
    'POST /account_gw/v1/transaction/get_inscription_operate_data_by_inscription',
    'body',
  ],
  [
    'account',
    'getInscriptionsUnsignData',
    'POST /account_gw/v1/transaction/get_unsigned_inscription_data',
    'body',
  ],
  [
    'account',
    'getUnsignDataBySend',
    'POST /account_gw/v1/transaction/get_unsigned_inscription_data_by_send',
    'body',
  ],
  [
    'account',
    'getUnSignDataByInscription',
    'POST /account_gw/v1/transaction/get_unsigned_inscription_data_by_inscription',
    'body',
  ],
  ['account', 'checkDevAzor', 'POST /account_gw/v1/transaction/gas_pool/user_check', 'none'],
  ['account', 'confirmDevAzor', 'POST /account_gw/v1/transaction/gas_pool/user_confirm', 'none'],
  ['account', 'checkDevAzorBill', 'POST /account_gw/v1/transaction/gas_pool/user_bill', 'body'],
  ['account', 'getDevAzorProperty', 'GET /account_gw/v1/gas/pool/property', 'none'],
  ['account', 'getDevAzorTokenBalance', 'GET /account_gw/v1/gas/pool/token/balance', 'none'],
  ['account', 'getDevAzorRepayData', 'GET /account_gw/v1/gas/pool/transfer_data', 'query'],
  ['account', 'getDevAzorTxnList', 'GET /account_gw/v1/gas/pool/txn/list', ['page']],
  ['account', 'getDevAzorTxnSummary', 'GET /account_gw/v1/gas/pool/txn/summary', 'none'],
  ['account', 'getEmailList', 'POST /account_gw/v1/lightning/account/get_email_list', 'none'],
  [
    'account',
    'updateDefaultEmail',
    'POST /account_gw/v1/lightning/account/update_default_email',
    'body',
  ],
  ['account', 'createInvoice', 'POST /account_gw/v1/lightning/invoice/create', 'body'],
  ['account', 'scanDataFormate', 'POST /account_gw/v1/qr/wallet/format', 'body'],
  ['account', 'getTokens', 'GET /quote_gw/v1/chain/get_tokens', 'query'],
  ['account', 'getBarTypes', 'GET /quote_gw/v1/chain/bar/types', 'none'],
  ['account', 'getSwapTokens', 'GET /account_gw/v1/tokens/swap', 'query'],
  ['account', 'getSwapTokensBalance', 'GET /account_gw/v1/balance/swap', 'query'],
  ['account', 'getFavoriteList', 'GET /account_gw/v1/favorite/get_list', 'none'],
  ['account', 'isFavorited', 'GET /account_gw/v1/favorite/is_favorited', 'query'],
  ['account', 'addFavorite', 'POST /account_gw/v1/favorite/add', 'body'],
  ['account', 'removeFavorite', 'POST /account_gw/v1/favorite/remove', 'body'],
  ['account', 'batchAdd', 'POST /account_gw/v1/favorite/batch_add', 'body'],
  ['account', 'batchEdit', 'POST /account_gw/v1/favorite/batch_edit', 'body'],
  ['account', 'getMessageList', 'POST /account_gw/v1/message/list', 'body'],
  ['account', 'setReadMark', 'POST /account_gw/v1/message/read_mark', 'body'],
  ['account', 'setReadMarkAll', 'POST /account_gw/v1/message/read_mark_all', 'text'],
  ['account', 'queryNewMessageNum', 'POST /account_gw/v1/message/unread_nums', 'none'],
  ['account', 'getDAppCenter', 'GET /account_gw/v2/dapp/center', 'none'],
  ['account', 'geNewDAppList', 'GET /account_gw/v2/dapp/list', 'query'],
  ['account', 'allDappList', 'GET /account_gw/v1/dapp/list', 'query'],
  ['account', 'getDAppInfo', 'GET /account_gw/v2/dapp/info', 'query'],
  ['account', 'addDAppFavorite', 'POST /account_gw/v2/dapp/favorite/add', 'body'],
  ['account', 'removeDAppFavorite', 'POST /account_gw/v2/dapp/favorite/remove', 'body'],
  ['account', 'myDappList', 'GET /account_gw/v1/account/dapp/list', 'none'],
  ['account', 'hasClickDapp', 'POST /account_gw/v1/account/dapp/add', 'body'],
  ['account', 'clearRecentlyDapp', 'GET /account_gw/v1/account/dapp/clear', 'none'],
  ['account', 'dappRpc', 'GET /account_gw/v1/dapp/rpc', 'none'],
  ['account', 'dappVerify', 'POST /account_gw/v1/dapp/url/verify', 'body'],
  ['account', 'getInviteDetail', 'GET /account_gw/v1/invite/detail', 'none'],
  [
    'account',
    'getInviteCommissionDetail',
    'GET /account_gw/v1/invite/commission_detail',
    ['userid'],
  ],
  ['account', 'claimReward', 'POST /account_gw/v1/reward/claim', 'body'],
  ['account', 'fetchHomeBannerInfo', 'GET /quote_gw/v1/home/op_data', 'none'],
  ['account', 'getAppConfigUrl', 'GET /account_gw/v1/default/urls', 'none'],
  ['quote', 'getActivityList', 'GET /quote_gw/v1/activity/list', 'none'],
  ['quote', 'getBridgeData', 'GET /quote_gw/v1/bridge/u_tokens', 'none'],
  ['quote', 'getChains', 'GET /quote_gw/v1/chain/get_all', 'query'],
  ['quote', 'getPageChains', 'GET /quote_gw/v1/chain/get_page_all', 'query'],
  ['quote', 'getChainCategory', 'GET /quote_gw/v1/chain/list', 'none'],
  ['quote', 'fetchInscriptionsListInfo', 'GET /quote_gw/v1/inscription/center', 'query'],
  ['quote', 'getInscriptionInfo', 'GET /quote_gw/v1/inscription/info', 'query'],
  ['quote', 'searchInscriptions', 'GET /quote_gw/v1/inscription/search', 'query'],
  ['quote', 'getMintChains', 'GET /quote_gw/v1/inscriptions/chain/get_all', 'query'],
  ['quote', 'getTokensByRanking', 'GET /quote_gw/v1/list/rank', 'query'],
  ['quote', 'getMenuList', 'GET /quote_gw/v1/menu/list', 'none'],
  ['quote', 'fetchHotSearchTokenInfo', 'GET /quote_gw/v1/recommend/tokens', 'none'],
  ['quote', 'getRewardCenterActivityList', 'GET /quote_gw/v1/reward/center/activity', 'none'],
  ['quote', 'fetchRunesListInfo', 'GET /quote_gw/v1/runes/center', 'query'],
  ['quote', 'searchTokens', 'GET /quote_gw/v1/search/tokens_group', 'query'],
  ['quote', 'getTokenChartInfo', 'GET /quote_gw/v1/token/candles', 'query'],
  ['quote', 'getRechargeChannels', 'GET /quote_gw/v1/token/dex_support', 'query'],
  ['quote', 'getFavoriteRecommend', 'GET /quote_gw/v1/token/favorite_to_add', 'query'],
  ['quote', 'getTokenBriefs', 'POST /quote_gw/v1/token/get_briefs', 'body'],
  ['quote', 'getTokenList', 'POST /quote_gw/v1/token/get_list', 'body'],
  ['quote', 'getTokenDetailInfo', 'GET /quote_gw/v1/token/get_token_detail_info', 'query'],
  ['quote', 'getHotTokenGroup', 'GET /quote_gw/v1/token/hot_to_add_group', 'query'],
  ['quote', 'getTokenIntroInfo', 'GET /quote_gw/v1/token/information', 'query'],
  ['quote', 'getTokenPriceInfo', 'GET /quote_gw/v1/token/price_info', 'query'],
  ['quote', 'geHomeTokenRanksList', 'GET /quote_gw/v1/token/rank/list', 'query'],
  ['quote', 'geHomeTokenRanks', 'GET /quote_gw/v1/token/ranks', 'none'],
  ['quote', 'marketRiskCheck', 'GET /quote_gw/v1/token/risk_check', ['chainId', 'address']],
  ['quote', 'getHotSearchTokenInfo', 'GET /quote_gw/v1/token/search/hot', ['type']],
  ['quote', 'getTokenTradeEvents', 'GET /quote_gw/v1/token/txs', 'query'],
  ['quote', 'getRewardCenterDetail', 'GET /account_gw/v1/reward/center/detail', 'none'],
  ['trade', 'getUTokens', 'POST /trade_gw/v1/token/get_u_tokens', 'none'],
  ['trade', 'getDEvivoTokensGroup', 'POST /trade_gw/v1/token/get_u_trade_tokens_group', 'none'],
  ['trade', 'checkOrder', 'POST /trade_gw/v1/trade/check_order', 'body'],
  ['trade', 'makeOrder', 'POST /trade_gw/v1/trade/create_order', 'body'],
  ['trade', 'getTradePair', 'GET /trade_gw/v1/trade/get_trade_pair', 'query'],
  ['trade', 'getTransaction', 'GET /trade_gw/v1/trade/get_transaction', ['transaction_id']],
  ['trade', 'getDevivoAndSwapHistory', 'GET /trade_gw/v1/trade/get_transactions', 'query'],
  ['trade', 'getTradePoolInfo', 'POST /trade_gw/v1/trade/pools', 'body'],
  ['trade', 'quote', 'POST /trade_gw/v1/trade/quotev2', 'body'],
  ['trade', 'submitOrder', 'POST /trade_gw/v1/trade/submit_order_release', 'body'],
  ['market', 'fetchInsHolders', 'GET /market_gw/v1/inscription/holders', 'query'],
  ['market', 'fetchInscriptionsInfo', 'GET /market_gw/v1/inscription/info', 'query'],
  ['market', 'fetchInsProtocols', 'GET /market_gw/v1/inscription/rank/protocols', 'none'],
  ['market', 'fetchHotInscriptionsListV2', 'GET /market_gw/v1/inscriptions/hot', 'none'],
  ['market', 'fetchHotInscriptionsList', 'GET /market_gw/v1/list/market', 'query'],
  ['market', 'getMarketBannerList', 'GET /market_gw/v1/banner_list', 'none'],
  ['market', 'createBuyIns', 'POST /market_gw/v1/order/buy', 'body'],
  ['market', 'orderCancel', 'POST /market_gw/v1/order/cancel', 'body'],
  ['market', 'checkBuyCrossSupport', 'POST /market_gw/v1/order/check_buy_cross_support', 'body'],
  ['market', 'checkMessageSign', 'POST /market_gw/v1/order/check_message_sign', 'body'],
  ['market', 'createSellIns', 'POST /market_gw/v1/order/create_sell', 'body'],
  ['market', 'insOrderDetail', 'GET /market_gw/v1/order/detail', 'query'],
  ['market', 'getOrderStatus', 'POST /market_gw/v1/order/get_status', 'body'],
  ['market', 'fetchInsOrderList', 'GET /market_gw/v1/order/mylist', 'query'],
  ['market', 'orderPreviewBuy', 'POST /market_gw/v1/order/preview_buy', 'body'],
  ['market', 'fetchInsSellOrders', 'GET /market_gw/v1/order/sell_list', 'query'],
  ['market', 'insSubmitBuy', 'POST /market_gw/v1/order/submit_buy', 'body'],
  ['market', 'getNftAsset', 'POST /market_gw/v1/user/get_balance_nft', 'body'],
  ['market', 'insBuyFromUSDTList', 'GET /market_gw/v1/user/get_balance_on_chain', 'query'],
  ['market', 'fetchInsAssetDetailInfo', 'GET /market_gw/v1/user/inscription_assets', 'query'],
  ['market', 'getInsAssetBalance', 'GET /market_gw/v1/asset/balances', 'query'],
  ['market', 'fetchInsBalance', 'GET /market_gw/v1/asset/balances?asset_type=2', 'none'],
  ['market', 'rechargeDetail', 'POST /market_gw/v1/recharge/detail', 'body'],
  ['market', 'rechargePreview', 'POST /market_gw/v1/recharge/preview', 'body'],
  ['market', 'rechargeRequest', 'POST /market_gw/v1/recharge/request', 'body'],
  ['market', 'rechargeSubmit', 'POST /market_gw/v1/recharge/submit', 'body'],
  ['market', 'withdrawDetail', 'POST /market_gw/v1/withdrawal/detail', 'body'],
  ['market', 'previewWithdraw', 'POST /market_gw/v1/withdrawal/preview_withdraw', 'body'],
  ['market', 'getWithdrawData', 'POST /market_gw/v1/withdrawal/request', 'body'],
  ['market', 'withdrawTokenList', 'POST /market_gw/v1/withdrawal/select_token_list', 'body'],
  ['market', 'withdraw', 'POST /market_gw/v1/withdrawal/submit_withdraw', 'body'],
  ['market', 'checkRecipient', 'POST /market_gw/v1/launchpad/check_recipient', 'none'],
  ['market', 'getLaunchPadDetail', 'GET /market_gw/v1/launchpad/detail', 'query'],
  ['market', 'getLaunchPadList', 'GET /market_gw/v1/launchpad/latest', 'none'],
  ['market', 'getPayTokens', 'GET /market_gw/v1/launchpad/pay_tokens', 'query'],
  ['market', 'saveRecipient', 'POST /market_gw/v1/launchpad/save_recipient', 'body'],
  ['market', 'submitTransferForLaunchpad', 'POST /market_gw/v1/launchpad/submit', 'body'],
  ['market', 'transferData', 'POST /market_gw/v1/launchpad/transfer_data', 'body'],
  ['market', 'getLaunchPadRecordList', 'GET /market_gw/v1/launchpad/user/records', 'query'],
  ['market', 'approveSubmit', 'POST /market_gw/v1/launchpool/approve_submit', 'body'],
  ['market', 'approveTransferData', 'POST /market_gw/v1/launchpool/approve_transfer_data', 'body'],
  ['market', 'checkStake', 'POST /market_gw/v1/launchpool/check_stake', 'body'],
  ['market', 'launchPoolClaimReward', 'POST /market_gw/v1/launchpool/claim_reward', 'body'],
  ['market', 'getLaunchPoolDetail', 'GET /market_gw/v1/launchpool/detail', ['id']],
  ['market', 'launchPoolGetUnsignData', 'POST /market_gw/v1/launchpool/get_unsign_data', 'body'],
  ['market', 'getLaunchpoolLatest', 'GET /market_gw/v1/launchpool/latest', 'none'],
  ['market', 'getRewardList', 'GET /market_gw/v1/launchpool/reward/list', 'query'],
  [
    'market',
    'getLaunchpoolStakeRecords',
    'GET /market_gw/v1/launchpool/stake/records',
    ['launchpool_id'],
  ],
  ['market', 'stakeSubmit', 'POST /market_gw/v1/launchpool/stake_submit', 'body'],
  ['market', 'stakeTransferData', 'POST /market_gw/v1/launchpool/stake_transfer_data', 'body'],
  ['market', 'launchpoolTaskClaim', 'POST /market_gw/v1/launchpool/task/claim', 'body'],
  [
    'market',
    'getLaunchPoolIncreaseTask',
    'GET /market_gw/v1/launchpool/task/detail',
    ['launchpool_id'],
  ],
  ['market', 'launchpoolTaskMark', 'POST /market_gw/v1/launchpool/task/mark', 'body'],
  ['market', 'unStakeSubmit', 'POST /market_gw/v1/launchpool/unstake_submit', 'body'],
  ['market', 'unStakeTransferData', 'POST /market_gw/v1/launchpool/unstake_transfer_data', 'body'],
  [
    'market',
    'launchPoolUserBalances',
    'GET /market_gw/v1/launchpool/user_balances',
    ['launchpool_id'],
  ],
  [
    'market',
    'launchPoolUserRecords',
    'GET /market_gw/v1/launchpool/user_records',
    ['page', 'size'],
  ],
];

function withEndpoints(url: string): RemoteConfig {
  const endpoints = {
    accountEndpoint: url,
    quoteEndpoint: url,
    tradeEndpoint: url,
    smartMoneyEndpoint: url,
    marketEndpoint: url,
  };
  return { ...testConfig.remoteConfig, endpoints };
}

let backend: LocalBackend;
let client: APIClient;
beforeAll(async () => {
  backend = await startLocalBackend({ log: () => {}, recordRequests: true });
  // A trailing "/" on every base URL must not change a request URL.
  client = new APIClient(withEndpoints(`${backend.url}/`), loopbackRequester);
});
afterAll(() => backend.close());

const apis = () => ({
  account: client.accountApi,
  quote: client.quoteApi,
  trade: client.tradeApi,
  market: client.marketApi,
});

const jsonOf = (text: string): unknown => JSON.parse(text);

describe('the operation tables', () => {
  test.each(Object.keys(tables) as GatewayName[])(
    'the %s gateway holds exactly the operations listed here',
    (gateway) => {
      const listed = operations.filter(([g]) => g === gateway).map(([, name]) => name);
      expect(Object.keys(tables[gateway]).sort()).toEqual([...listed].sort());
    },
  );

  test('208 operations in all, each name once per gateway', () => {
    expect(operations).toHaveLength(208);
    const names = operations.map(([g, n]) => `${g}.${n}`);
    expect(new Set(names).size).toBe(208);
  });
});

describe.each(operations)('%s %s', (gateway, name, route, form) => {
  test(`sends ${route}`, async () => {
    const op = tables[gateway][name];
    if (!op) throw new Error(`no operation ${name}`);
    const [method, target] = route.split(' ') as [string, string];
    const [path, pathQuery = ''] = target.split('?') as [string, string?];

    let args: unknown[] = [];
    let expectQuery: [string, string][] = [];
    let expectBody: unknown = '';
    if (form === 'body' || form === 'query') {
      const send = op.send as { record: Parameters<typeof sampleRecord>[0] };
      const record = sampleRecord(send.record);
      args = [record];
      const written = (send.record as unknown as { toJson(v: unknown): Json }).toJson(record);
      if (form === 'body') expectBody = jsonOf(stringifyJson(written));
      else
        expectQuery = Object.entries(
          parseJson(stringifyJson(written)) as Record<string, Json>,
        ).flatMap(([k, v]): [string, string][] =>
          Array.isArray(v) ? v.map((x) => [k, String(x)]) : [[k, v === null ? '' : String(v)]],
        );
    } else if (form === 'text') {
      args = ['{"message_type":1}'];
      expectBody = '{"message_type":1}';
    } else if (form === 'fixed') {
      expectBody = { asset_type: '0' };
    } else if (Array.isArray(form)) {
      args = form.map((key, i) => `${key} ${i}/x`);
      expectQuery = form.map((key, i) => [key, `${key} ${i}/x`]);
    }
    if (pathQuery !== '') expectQuery = [...new URLSearchParams(pathQuery)];

    const recorder = backend.requests!;
    recorder.clear();
    const call = (
      apis()[gateway] as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>
    )[name]!;
    // The local backend answers none of these routes: only the request matters here.
    await call(...args).catch(() => undefined);

    expect(recorder.entries).toHaveLength(1);
    const sent = recorder.entries[0]!;
    expect(`${sent.method} ${sent.path}`).toBe(`${method} ${path}`);
    expect([...new URLSearchParams(sent.query)]).toEqual(expectQuery);
    if (method === 'GET' || form === 'none') expect(sent.body).toBe('');
    else if (form === 'text') expect(sent.body).toBe(expectBody);
    else expect(jsonOf(sent.body)).toEqual(expectBody);
    if (method === 'POST') expect(sent.contentType).toBe('application/json');
  });
});
