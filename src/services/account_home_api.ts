// The account gateway's operations the wallet's first screen calls (the
// session's account, the wallet, the unread count, the user's dApps, the gas
// pool bill, the Dogecoin address, the token list and the banner), apart from
// the rest of its table: a signed-in start then loads these and the records
// they read, not every record of the gateway.
import { body, fixedBody, get, none, post, queryFrom } from './gateway/operation.ts';
// Each family's own module, not the gateway's barrel: the start would load
// every family of records for these few.
import {
  DogeCreateAddressRequest,
  DogeCreateAddressResponse,
} from '@/models/account/keygen_models.ts';
import {
  GetAccountBySessionRequest,
  GetAccountBySessionResponse,
} from '@/models/account/session_models.ts';
import { MessageUnreadNumResponse } from '@/models/account/message_models.ts';
import { GetTokensRequest, MyDAppInfoList } from '@/models/account/dapp_models.ts';
import { WalletHomeResponse } from '@/models/asset/wallet_home_models.ts';
import { GetTokensListResponse } from '@/models/favorite/favorite_models.ts';
import { HomeBannerResponse } from '@/models/market_data/banner_models.ts';
import {
  CheckDevAzorBillRequest,
  CheckDevAzorBillResponse,
} from '@/models/gas_pool/gas_pool_bill_models.ts';

/** The wallet overview's request: every asset type (`WalletHomeRequest` of `assetType: 'all'`). */
export const WALLET_HOME_BODY = { asset_type: '0' } as const;

export const accountHomeOperations = {
  dogeCreateAddress: post(
    '/account_gw/v1/account/doge_create_address',
    body(DogeCreateAddressRequest),
    DogeCreateAddressResponse,
  ),
  getAccountBySession: post(
    '/account_gw/v1/account/get_by_session',
    body(GetAccountBySessionRequest),
    GetAccountBySessionResponse,
  ),
  getWallet: post(
    '/account_gw/v2/asset/get_wallet',
    // Written out, not through the request's writer: it is built as the home
    // tab starts, next to a finger's first tap, where the writer's first use
    // costs a slow phone a millisecond or two (the body is checked against it).
    fixedBody(() => ({ ...WALLET_HOME_BODY })),
    WalletHomeResponse,
  ),
  checkDevAzorBill: post(
    '/account_gw/v1/transaction/gas_pool/user_bill',
    body(CheckDevAzorBillRequest),
    CheckDevAzorBillResponse,
  ),
  queryNewMessageNum: post('/account_gw/v1/message/unread_nums', none, MessageUnreadNumResponse),
  myDappList: get('/account_gw/v1/account/dapp/list', none, MyDAppInfoList),
  getTokens: get(
    '/quote_gw/v1/chain/get_tokens',
    queryFrom(GetTokensRequest),
    GetTokensListResponse,
  ),
  fetchHomeBannerInfo: get('/quote_gw/v1/home/op_data', none, HomeBannerResponse),
} as const;
