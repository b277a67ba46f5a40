// Every screen reachable by location, as a typed route. Tab roots carry their
// tab index; children of a tab branch name it (they open full screen over the
// tab bar, never inside the branch).
import {
  boolKind,
  def,
  enumKind,
  intKind,
  list,
  opt,
  req,
  Route,
  textKind,
} from './route_codec.ts';

/** The one-time-code setup steps, by their URL names. */
export const otpStepKind = enumKind('OtpStep', {
  setup: 'setup',
  verify: 'verify',
  bound: 'bound',
});
/**
 * Repeats the keys of otpStepKind, not the URL names; a step added to one has to be added to the
 * other.
 */
export type OtpStep = 'setup' | 'verify' | 'bound';

/** The backup places, by their URL names. */
export const backupTypeKind = enumKind('BackupType', {
  googleDrive: 'google-drive',
  iCloud: 'i-cloud',
  dropbox: 'dropbox',
  baidu: 'baidu',
  local: 'local',
});
/**
 * These are the names records use. They differ from the URL where the key has a capital:
 * googleDrive is written google-drive and iCloud is written i-cloud.
 */
export type BackupType = 'googleDrive' | 'iCloud' | 'dropbox' | 'baidu' | 'local';

/**
 * A field named in the template is written into the path; the others go into the query under their
 * kebab-case names. A new route must also be entered in the lists below: allRoutes for each one,
 * and topLevelRoutes as well unless it has a branchOf. matchOrder is built from those lists, so a
 * route missing there cannot be opened by location.
 */
export const SelectAccountPageRouter = new Route(
  'SelectAccountPageRouter',
  '/account/select_account',
  {},
);
export const ActivationDevAzorPageRoute = new Route(
  'ActivationDevAzorPageRoute',
  '/activation_gas_pool',
  {},
);
export const AuthAccountCreationPageRoute = new Route(
  'AuthAccountCreationPageRoute',
  '/auth/account_creation',
  {},
);
/**
 * Begins with the whole of the previous route's path. That is harmless because complete paths are
 * compared, not prefixes.
 */
export const AccountCreationIntroPageRoute = new Route(
  'AccountCreationIntroPageRoute',
  '/auth/account_creation_intro',
  {},
);
export const AuthEntrancePageRoute = new Route('AuthEntrancePageRoute', '/auth/entrance', {});
// The address and the attempt id travel beside the location, so neither
// reaches the address bar or the history.
export const AuthLoginFromEmailPageRoute = new Route(
  'AuthLoginFromEmailPageRoute',
  '/auth/login_from_email',
  {},
  { extra: 'optional' },
);
/**
 * The place to return to is the bare email form, /auth/login_from_email. The callback takes
 * nothing from the parameters, since this location holds none.
 */
export const AuthLoginVerifyEmailPageRoute = new Route(
  'AuthLoginVerifyEmailPageRoute',
  '/auth/login_verify_email',
  {},
  { extra: 'required', openedFrom: () => AuthLoginFromEmailPageRoute.location({}) },
);
export const AuthRestoreIntroPageRoute = new Route(
  'AuthRestoreIntroPageRoute',
  '/auth/restore_intro',
  {},
);
/**
 * The type has no default: a location without it, or with a spelling such as icloud, still matches
 * this route but resolves to an error instead of a record.
 */
export const AuthRestoreProgressPageRoute = new Route(
  'AuthRestoreProgressPageRoute',
  '/auth/restore_progress',
  { type: req(backupTypeKind) },
);
/**
 * Both flags are required, so false is written out as mfa-is-initialed=false. Leaving one out is
 * an error and is not read as false.
 */
export const AuthRestoreStartPageRoute = new Route(
  'AuthRestoreStartPageRoute',
  '/auth/restore_start',
  { mfaIsInitialed: req(boolKind), mfaIsDisabled: req(boolKind) },
);
export const SplashPageRoute = new Route('SplashPageRoute', '/auth/splash', {});
export const MFAVerifyPageRoute = new Route('MFAVerifyPageRoute', '/auth/verify', {});
export const AuthWelcomePageRoute = new Route('AuthWelcomePageRoute', '/auth/welcome', {});
/**
 * The whole address is one path segment. Its slashes and question mark are percent-encoded, so
 * they neither split the path nor start the query.
 */
export const BaiduWebViewPageRoute = new Route('BaiduWebViewPageRoute', '/baiduWebview/:url', {
  url: req(textKind),
});
export const BioAuthSetupPageRoute = new Route('BioAuthSetupPageRoute', '/bio_auth_setup', {});
export const BioAuthenticatePageRoute = new Route(
  'BioAuthenticatePageRoute',
  '/bio_authenticate',
  {},
);
/**
 * The template has no :url, so here the address travels in the query and the path stays fixed,
 * unlike the web view routes that carry it as a segment.
 */
export const ClientServicePageRoute = new Route('ClientServicePageRoute', '/client_service', {
  url: req(textKind),
  title: opt(textKind),
});
/**
 * The tab number must equal this route's position in tabRoots, which is 3. matchOrder compares it
 * with the children's branchOf; no route names branch 3 at present.
 */
export const DAppMainPageRoute = new Route('DAppMainPageRoute', '/dapp', {}, { tab: 3 });
export const DrawDevAzorPageRoute = new Route('DrawDevAzorPageRoute', '/draw_gas_pool', {});
export const DevAzorDetailPageRoute = new Route('DevAzorDetailPageRoute', '/gas_pool_detail', {});
export const DevAzorLevelPageRoute = new Route('DevAzorLevelPageRoute', '/gas_pool_level', {});
export const HomePageRoute = new Route('HomePageRoute', '/home', {}, { tab: 0 });
/**
 * A value of -1 is dropped from the location and filled in again when reading, so /market and {
 * defaultTabIndex: -1 } are the same thing, while 2 gives /market?default-tab-index=2.
 */
export const MarketPageRoute = new Route(
  'MarketPageRoute',
  '/market',
  { defaultTabIndex: def(intKind, -1) },
  { tab: 1 },
);
export const MessageCenterPageRoute = new Route('MessageCenterPageRoute', '/message_center', {});
export const OtpIntroPageRoute = new Route('OtpIntroPageRoute', '/opt/intro', {});
/**
 * Without a step the location is just /opt/setup and the record has no initialStep. A word outside
 * the three URL names, such as done, is an error rather than a fallback to the first step.
 */
export const OtpSetupPageRoute = new Route('OtpSetupPageRoute', '/opt/setup', {
  initialStep: opt(otpStepKind),
});
export const SetPasscodePageRoute = new Route('SetPasscodePageRoute', '/set_passcode', {});
export const AboutPageRoute = new Route('AboutPageRoute', '/setting/about', {});
export const SettingUserHeaderPageRoute = new Route(
  'SettingUserHeaderPageRoute',
  '/setting/user/header',
  {},
);
/**
 * The placeholder is part of the location; what is passed as extra is not, and may be missing, so
 * the route can also be opened from its address alone.
 */
export const TokenSearchPageRoute = new Route(
  'TokenSearchPageRoute',
  '/token_search',
  { placeholder: opt(textKind) },
  { extra: 'optional' },
);
/**
 * For chainId 1, contract 0xab and recipient 0xcd, openedFrom gives
 * /wallet/token_transfer/1/tokenAddress/0xab?logo=&tick=&protocol=&receiver-address=0xcd. The
 * chain id becomes text because the send form declares it so, an empty recipient becomes undefined
 * to leave its parameter out, and the amount and type are dropped. The send route is declared
 * further down; naming it is possible because the callback runs only when called, after the module
 * has loaded.
 */
export const TransferConfirmPageRoute = new Route(
  'TransferConfirmPageRoute',
  '/transfer/confirm',
  {
    chainId: req(intKind),
    contract: req(textKind),
    toAddress: req(textKind),
    amount: req(textKind),
    type: req(textKind),
    isInscriptions: def(boolKind, false),
  },
  {
    extra: 'required',
    // The prepared send lives only in memory: a reload returns to the send
    // form with what the location keeps (the token and the recipient).
    openedFrom: (p) =>
      WalletTokenTransferPageRoute.location({
        chainId: String(p.chainId),
        tokenAddress: String(p.contract ?? ''),
        logo: '',
        tick: '',
        protocol: '',
        receiverAddress: String(p.toAddress ?? '') || undefined,
        isInscription: p.isInscriptions === true,
      }),
  },
);
/**
 * Tab 4 is the branch with the most children. Their paths begin with /wallet, yet this template
 * matches /wallet alone.
 */
export const WalletPageRoute = new Route('WalletPageRoute', '/wallet', {}, { tab: 4 });
/**
 * Each list element becomes its own parameter: [1, 56] is written
 * add-chain-ids=1&add-chain-ids=56. An empty list writes nothing and is read back as an empty
 * array, so the page gets arrays in both cases.
 */
export const WalletAddRemoveNetworkPageRoute = new Route(
  'WalletAddRemoveNetworkPageRoute',
  '/wallet/add_remove_network',
  { addChainIds: list(intKind), removeChainIds: list(intKind) },
  { branchOf: 4 },
);
/**
 * The scene has no default, so /wallet/backup_key by itself matches but cannot be turned into a
 * record.
 */
export const SettingMpcBackUpPageRoute = new Route(
  'SettingMpcBackUpPageRoute',
  '/wallet/backup_key',
  { scene: req(intKind) },
  { branchOf: 4 },
);
export const SettingLanguagePageRoute = new Route(
  'SettingLanguagePageRoute',
  '/wallet/language',
  {},
  { branchOf: 4 },
);
export const WalletManageNetworkPageRoute = new Route(
  'WalletManageNetworkPageRoute',
  '/wallet/manage_network',
  {},
  { branchOf: 4 },
);
export const SettingProfilePageRoute = new Route(
  'SettingProfilePageRoute',
  '/wallet/profile',
  {},
  { branchOf: 4 },
);
/**
 * No branchOf, although the path lies under /wallet: it therefore stands in topLevelRoutes, and
 * the shell's part of matchOrder does not pick it up. WalletSecurityPageRoute is the same case.
 */
export const WalletRewardPageRoute = new Route('WalletRewardPageRoute', '/wallet/reward', {});
/**
 * The field called path is an ordinary optional query parameter; it has no connection with the
 * route's own path.
 */
export const RewardCenterPageRoute = new Route(
  'RewardCenterPageRoute',
  '/wallet/reward_center',
  { path: opt(textKind) },
  { branchOf: 4 },
);
export const AppQrScanPageRoute = new Route(
  'AppQrScanPageRoute',
  '/wallet/scan',
  {},
  { branchOf: 4 },
);
export const WalletSecurityPageRoute = new Route('WalletSecurityPageRoute', '/wallet/security', {});
/**
 * The title sits in the middle of the path, so its encoding matters: title a/b with chainId 1
 * gives /wallet/select_token/a%2Fb/chainId/1. The chain id is a number here, while filterChainId
 * is text.
 */
export const WalletSelectTokenPageRoute = new Route(
  'WalletSelectTokenPageRoute',
  '/wallet/select_token/:title/chainId/:chainId',
  { title: req(textKind), chainId: req(intKind), filterChainId: opt(textKind) },
  { branchOf: 4 },
);
export const WalletSetAppModelPageRoute = new Route(
  'WalletSetAppModelPageRoute',
  '/wallet/set_app_model',
  {},
  { branchOf: 4 },
);
export const SettingPageRoute = new Route(
  'SettingPageRoute',
  '/wallet/setting',
  {},
  { branchOf: 4 },
);
export const SettingFacePageRoute = new Route(
  'SettingFacePageRoute',
  '/wallet/setting_face',
  {},
  { branchOf: 4 },
);
export const ShareInviteRewardPageRoute = new Route(
  'ShareInviteRewardPageRoute',
  '/wallet/share_reward_center',
  {},
  { branchOf: 4 },
);
/**
 * An absent chain stays absent in the record. WalletManageTokenPageRoute differs: there a missing
 * chain is read as 0.
 */
export const WalletAddTokenPageRoute = new Route(
  'WalletAddTokenPageRoute',
  '/wallet/token_add',
  { chainId: opt(intKind) },
  { branchOf: 4 },
);
/**
 * The chain id is kept as text: /wallet/token_detail/ab/chainId/1 yields '1', not 1. Several
 * wallet routes do the same while others parse an integer, so callers have to convert when passing
 * a chain from one to another.
 */
export const WalletTokenDetailPageRoute = new Route(
  'WalletTokenDetailPageRoute',
  '/wallet/token_detail/:tokenGroupId/chainId/:chainId',
  { tokenGroupId: req(textKind), chainId: req(textKind) },
  { branchOf: 4 },
);
/**
 * Each default is left out on its own: keyword usdt with chain 0 gives only keyword=usdt, and
 * chain 56 with no keyword gives only chain-id=56. The page cannot tell an omitted value from the
 * default given explicitly.
 */
export const WalletManageTokenPageRoute = new Route(
  'WalletManageTokenPageRoute',
  '/wallet/token_manage',
  { keyword: def(textKind, ''), chainId: def(intKind, 0) },
  { branchOf: 4 },
);
/**
 * The chain is part of the path, so /wallet/token_receive without it matches no route at all,
 * instead of matching and reporting a missing parameter.
 */
export const WalletTokenReceivePageRoute = new Route(
  'WalletTokenReceivePageRoute',
  '/wallet/token_receive/:chainId',
  { chainId: req(textKind), tokenAddress: opt(textKind) },
  { branchOf: 4 },
);
/**
 * A native coin has an empty token address, which leaves the path ending in tokenAddress/ and must
 * go on matching. The logo, tick and protocol may be empty but not absent: they are written as
 * logo=&tick=&protocol=, and TransferConfirmPageRoute relies on that when it returns here.
 */
export const WalletTokenTransferPageRoute = new Route(
  'WalletTokenTransferPageRoute',
  '/wallet/token_transfer/:chainId/tokenAddress/:tokenAddress',
  {
    chainId: req(textKind),
    tokenAddress: req(textKind),
    logo: req(textKind),
    tick: req(textKind),
    protocol: req(textKind),
    receiverAddress: opt(textKind),
    isInscription: def(boolKind, false),
  },
  { branchOf: 4 },
);
/**
 * The two filters are independent, and without either the location is the bare path.
 */
export const WalletTransactionHistoryPageRoute = new Route(
  'WalletTransactionHistoryPageRoute',
  '/wallet/transaction_history',
  { selectChainId: opt(intKind), filterType: opt(textKind) },
  { branchOf: 4 },
);
/**
 * The chain is parsed as an integer and the transaction id stays text, so chain 56 and id 0xab
 * give /wallet/transfer_detail/56/0xab. A chain segment that is not an integer is an error on this
 * route.
 */
export const WalletTransferDetailPageRoute = new Route(
  'WalletTransferDetailPageRoute',
  '/wallet/transfer_detail/:chainId/:txid',
  { chainId: req(intKind), txid: req(textKind), address: opt(textKind) },
  { branchOf: 4 },
);
/**
 * The isDapp flag is optional rather than defaulted, so three states survive a reload: absent,
 * true, and false written as is-dapp=false. An empty dappId is the default, so it leaves the URL
 * and comes back as an empty string.
 */
export const WebViewPageRoute = new Route('WebViewPageRoute', '/webview/:url', {
  url: req(textKind),
  title: opt(textKind),
  chainId: opt(intKind),
  icon: opt(textKind),
  isDapp: opt(boolKind),
  dappId: def(textKind, ''),
});
export const DappSearchPageRoute = new Route('DappSearchPageRoute', '/dapp_center/new_search', {});
export const SearchDappPageRoute = new Route('SearchDappPageRoute', '/dapp_center/search', {});
/**
 * The selectNet flag must be stated either way, so false appears as select-net=false. Only the
 * description may be missing.
 */
export const DAppListPageRoute = new Route('DAppListPageRoute', '/dapp_list', {
  type: req(textKind),
  groupId: req(textKind),
  title: req(textKind),
  selectNet: req(boolKind),
  desc: opt(textKind),
});
/**
 * The number is declared as text, so it is handed on exactly as written, leading zeros included.
 */
export const InsRechargeDetailPageRoute = new Route(
  'InsRechargeDetailPageRoute',
  '/ins_transfer/recharge_detail/:rechargeNo',
  { rechargeNo: req(textKind) },
);
export const InsWithdrawDetailPageRoute = new Route(
  'InsWithdrawDetailPageRoute',
  '/ins_transfer/withdraw_detail/:bizNo',
  { bizNo: req(textKind) },
);
/**
 * The recipient is optional and in the query, so /ins_withdraw/1 is a complete location giving
 * chainId '1' as text.
 */
export const InscriptionsWithdrawPageRoute = new Route(
  'InscriptionsWithdrawPageRoute',
  '/ins_withdraw/:chainId',
  { chainId: req(textKind), receiverAddress: opt(textKind) },
  { extra: 'optional' },
);
export const MintDeployPageRouter = new Route(
  'MintDeployPageRouter',
  '/inscribe/inscribe_deploy',
  {},
);
export const InscriptionsSearchPageRouter = new Route(
  'InscriptionsSearchPageRouter',
  '/inscribe/inscribe_search',
  {},
);
export const InscriptionsCenterPageRouter = new Route(
  'InscriptionsCenterPageRouter',
  '/inscribe/inscriptions_center',
  {},
);
/**
 * All four fields and the extra are optional, so the bare path resolves to a record that
 * identifies nothing; the page has to be ready for that.
 */
export const InscriptionsDetailPageRouter = new Route(
  'InscriptionsDetailPageRouter',
  '/inscribe/inscriptions_detail',
  { chainId: opt(intKind), protocol: opt(textKind), tick: opt(textKind), contract: opt(textKind) },
  { extra: 'optional' },
);
export const MintInscriptionPageRouter = new Route(
  'MintInscriptionPageRouter',
  '/inscribe/mint_inscriptions',
  { chainId: opt(intKind), protocol: opt(textKind), tick: opt(textKind) },
  { extra: 'optional' },
);
/**
 * The parameter follows the literal text without a slash: order ABC gives
 * /inscribe/my_ins_activity_detailABC, and reading it back yields just ABC. Adding a slash to the
 * template would break existing locations. The isNft flag shows up in the query only when true.
 */
export const InsActivityDetailPageRouter = new Route(
  'InsActivityDetailPageRouter',
  '/inscribe/my_ins_activity_detail:orderNo',
  { orderNo: req(textKind), isNft: def(boolKind, false) },
);
/**
 * Cannot be taken for an order detail: after my_ins_activity this path goes on with s, the other
 * with _detail.
 */
export const MyInsActivityPageRouter = new Route(
  'MyInsActivityPageRouter',
  '/inscribe/my_ins_activitys',
  {},
);
/**
 * Four values fill separate path segments, so each is encoded by itself and a slash in a tick does
 * not add a segment. The minimum amount goes in the query as text, which keeps its digits as
 * given, and it is required; the decimals may be missing.
 */
export const InscriptionsSellPageRouter = new Route(
  'InscriptionsSellPageRouter',
  '/inscribe/sell_inscriptions/:chainId/:protocol/:tick/:contract',
  {
    chainId: req(intKind),
    protocol: req(textKind),
    tick: req(textKind),
    contract: req(textKind),
    insDecimals: opt(intKind),
    minimumSubmitAmount: req(textKind),
  },
);
/**
 * Takes the same fields as InscriptionsDetailPageRouter but under its own path, so a field added
 * to one is not added to the other.
 */
export const WalletInsDetailPageRouter = new Route(
  'WalletInsDetailPageRouter',
  '/inscribe/wallet_inscriptions_detail',
  { chainId: opt(intKind), protocol: opt(textKind), tick: opt(textKind), contract: opt(textKind) },
  { extra: 'optional' },
);
/**
 * No default here: without init-tab-index the record has no tab number, where the market's route
 * would supply -1.
 */
export const LaunchPadPageRouter = new Route('LaunchPadPageRouter', '/launchpad', {
  initTabIndex: opt(intKind),
});
/**
 * The id is required but lives in the query, so the path alone still matches this route and the
 * failure is reported as a missing parameter.
 */
export const LaunchDeliveryInfoPageRoute = new Route(
  'LaunchDeliveryInfoPageRoute',
  '/launchpad/delivery/info',
  { launchpadId: req(textKind) },
);
export const LaunchPadDetailPageRouter = new Route(
  'LaunchPadDetailPageRouter',
  '/launchpad/detail',
  { launchpadId: opt(textKind) },
  { extra: 'optional' },
);
export const LaunchPadHistoryRouter = new Route(
  'LaunchPadHistoryRouter',
  '/launchpad/history',
  {},
  { extra: 'optional' },
);
/**
 * The id is joined to the word detail: 7 gives /launchpool/detail7. The bare /launchpool/detail
 * matches nothing, because at least one character must follow.
 */
export const LaunchPoolDetailPageRouter = new Route(
  'LaunchPoolDetailPageRouter',
  '/launchpool/detail:detailId',
  { detailId: req(textKind) },
);
export const LaunchPoolIncreaseAmountRouter = new Route(
  'LaunchPoolIncreaseAmountRouter',
  '/launchpool/increase_amount/:launchpoolId',
  { launchpoolId: req(textKind) },
);
/**
 * The letters id before the parameter are literal. Detail 42 gives /launchpool/process/id42 and is
 * read back as 42, so callers pass the id without that prefix.
 */
export const LaunchPoolProcessPageRouter = new Route(
  'LaunchPoolProcessPageRouter',
  '/launchpool/process/id:detailId',
  { detailId: req(textKind) },
);
/**
 * The location holds nothing but isNft; what is being bought must come as extra. No openedFrom is
 * declared, unlike the transfer confirmation.
 */
export const MarketBuyConfirmPageRoute = new Route(
  'MarketBuyConfirmPageRoute',
  '/market/buy/confirm',
  { isNft: def(boolKind, false) },
  { extra: 'required' },
);
export const KlineLandscapePageRouter = new Route(
  'KlineLandscapePageRouter',
  '/market/kline/landscape',
  { chainId: req(intKind), address: req(textKind) },
);
export const MarketNftDetailPageRouter = new Route(
  'MarketNftDetailPageRouter',
  '/market/nft_detail',
  { chainId: opt(intKind), protocol: opt(textKind), tick: opt(textKind), contract: opt(textKind) },
  { extra: 'optional' },
);
export const MarketOrderDetailPageRoute = new Route(
  'MarketOrderDetailPageRoute',
  '/market/order_detail/:orderId',
  { orderId: req(textKind) },
  { branchOf: 1 },
);
/**
 * All three path values are needed, the tab index included: /market/quote/detail/1/0xab/1 opens
 * tab 1, while x in the last place is an error. Only tokenGroupId may be left out.
 */
export const MarketDetailPageRoute = new Route(
  'MarketDetailPageRoute',
  '/market/quote/detail/:chainId/:address/:tabIndex',
  {
    chainId: req(intKind),
    address: req(textKind),
    tabIndex: req(intKind),
    tokenGroupId: opt(textKind),
  },
  { branchOf: 1 },
);
/**
 * A prefix of the confirmation route's path below. Because complete paths are compared,
 * /market/recharge/confirm does not end up here.
 */
export const InscriptionsRechargePageRoute = new Route(
  'InscriptionsRechargePageRoute',
  '/market/recharge',
  {
    chainId: req(intKind),
    protocol: req(textKind),
    tick: req(textKind),
    contract: req(textKind),
    insDecimals: opt(intKind),
  },
);
/**
 * Takes the same token fields as the recharge form plus the amount, but not insDecimals. The
 * amount is text, so a long decimal is not rounded on its way through the URL.
 */
export const MarketRechargeConfirmPageRoute = new Route(
  'MarketRechargeConfirmPageRoute',
  '/market/recharge/confirm',
  {
    chainId: req(intKind),
    protocol: req(textKind),
    tick: req(textKind),
    contract: req(textKind),
    amount: req(textKind),
  },
);
/**
 * The whole order is in the location, with no extra, so it can be rebuilt after a reload. Count
 * and price are text for exact digits: 2 and 3 become sell-count=2&sell-price=3.
 */
export const MarketSellConfirmPageRoute = new Route(
  'MarketSellConfirmPageRoute',
  '/market/sell/confirm',
  {
    chainId: req(intKind),
    protocol: req(textKind),
    tick: req(textKind),
    logo: req(textKind),
    contract: req(textKind),
    sellCount: req(textKind),
    sellPrice: req(textKind),
    isNft: def(boolKind, false),
    groupLogo: opt(textKind),
    nftTokenId: opt(textKind),
  },
);
/**
 * Needs both halves: three required query values and the extra, so the location by itself does not
 * describe the sale completely.
 */
export const MarketNftSellPageRouter = new Route(
  'MarketNftSellPageRouter',
  '/market/sell_nft',
  { insDecimals: req(intKind), minimumSubmitAmount: req(textKind), logo: req(textKind) },
  { extra: 'required' },
);
/**
 * Combines extra with branchOf: it counts among the market's three children, must stay out of
 * topLevelRoutes, and can still be opened with no extra, in which case isNft is false.
 */
export const MarketShopCartPageRoute = new Route(
  'MarketShopCartPageRoute',
  '/market/shop_cart',
  { isNft: def(boolKind, false) },
  { extra: 'optional', branchOf: 1 },
);
/**
 * Both target fields are optional and separate, so a location may name a token address without its
 * chain. With neither it is plain /trade.
 */
export const TradePageRoute = new Route(
  'TradePageRoute',
  '/trade',
  { toTokenAddress: opt(textKind), toTokenChainId: opt(intKind) },
  { tab: 2 },
);
/**
 * Lies under /trade but is a top-level route with no branchOf, as is its confirmation below; the
 * swap and history routes are the trade tab's children.
 */
export const TradeMintPageRoute = new Route('TradeMintPageRoute', '/trade/mint', {
  chainId: req(intKind),
  protocol: req(textKind),
  tick: req(textKind),
  logo: req(textKind),
  contract: req(textKind),
});
export const TradeMintConfirmPageRoute = new Route(
  'TradeMintConfirmPageRoute',
  '/trade/mint/confirm',
  {
    chainId: req(intKind),
    protocol: req(textKind),
    tick: req(textKind),
    logo: req(textKind),
    contract: req(textKind),
    amount: req(textKind),
  },
);
export const SwapOrderDetailPageRoute = new Route(
  'SwapOrderDetailPageRoute',
  '/trade/swap_order_detail/:orderId',
  { orderId: req(textKind) },
  { branchOf: 2 },
);
export const SwapPageRoute = new Route('SwapPageRoute', '/trade/swap_page', {}, { branchOf: 2 });
/**
 * The trade type is an integer in the path, so a word in that place is an error and leaving the
 * segment out matches no route.
 */
export const TradeConfirmPageRoute = new Route(
  'TradeConfirmPageRoute',
  '/trade/trade_confirm/:tradeType',
  { tradeType: req(intKind) },
  { branchOf: 2 },
);
export const TradeHistoryPageRoute = new Route(
  'TradeHistoryPageRoute',
  '/trade/trade_history',
  {},
  { branchOf: 2 },
);
/**
 * Has no fields, so everything the page needs arrives as extra and the address
 * /wallet/wallet_connect tells nothing about the request.
 */
export const WalletConnectPageRoute = new Route(
  'WalletConnectPageRoute',
  '/wallet/wallet_connect',
  {},
  { extra: 'required', branchOf: 4 },
);
export const WalletConnectListPageRoute = new Route(
  'WalletConnectListPageRoute',
  '/wallet/wallet_connect_list',
  {},
  { branchOf: 4 },
);
/**
 * The recipient is the whole record and is encoded as one path segment; it is taken as plain text,
 * so the route itself does not check that it is a valid address.
 */
export const WithdrawConfirmPageRoute = new Route(
  'WithdrawConfirmPageRoute',
  '/withdraw_confirm/:toAddress',
  { toAddress: req(textKind) },
);

/** The top-level routes, in matching order (after the tab shell's). */
export const topLevelRoutes: readonly Route[] = [
  SplashPageRoute,
  HomePageRoute,
  DAppMainPageRoute,
  MarketPageRoute,
  TradePageRoute,
  WalletPageRoute,
  AuthWelcomePageRoute,
  AuthEntrancePageRoute,
  AuthLoginFromEmailPageRoute,
  AuthLoginVerifyEmailPageRoute,
  AccountCreationIntroPageRoute,
  AuthAccountCreationPageRoute,
  AuthRestoreIntroPageRoute,
  AuthRestoreStartPageRoute,
  AuthRestoreProgressPageRoute,
  BioAuthSetupPageRoute,
  DrawDevAzorPageRoute,
  DevAzorDetailPageRoute,
  DevAzorLevelPageRoute,
  ActivationDevAzorPageRoute,
  WebViewPageRoute,
  BaiduWebViewPageRoute,
  MessageCenterPageRoute,
  AboutPageRoute,
  BioAuthenticatePageRoute,
  TokenSearchPageRoute,
  SetPasscodePageRoute,
  OtpIntroPageRoute,
  OtpSetupPageRoute,
  MFAVerifyPageRoute,
  SettingUserHeaderPageRoute,
  DAppListPageRoute,
  SearchDappPageRoute,
  DappSearchPageRoute,
  SelectAccountPageRouter,
  KlineLandscapePageRouter,
  InscriptionsCenterPageRouter,
  MintDeployPageRouter,
  InscriptionsSearchPageRouter,
  MintInscriptionPageRouter,
  LaunchPadDetailPageRouter,
  LaunchPadHistoryRouter,
  LaunchPoolIncreaseAmountRouter,
  LaunchPoolDetailPageRouter,
  LaunchPoolProcessPageRouter,
  LaunchPadPageRouter,
  InscriptionsDetailPageRouter,
  InscriptionsSellPageRouter,
  WalletInsDetailPageRouter,
  MyInsActivityPageRouter,
  InsActivityDetailPageRouter,
  InscriptionsWithdrawPageRoute,
  InsWithdrawDetailPageRoute,
  ClientServicePageRoute,
  WithdrawConfirmPageRoute,
  MarketSellConfirmPageRoute,
  InscriptionsRechargePageRoute,
  MarketBuyConfirmPageRoute,
  MarketRechargeConfirmPageRoute,
  InsRechargeDetailPageRoute,
  MarketNftDetailPageRouter,
  MarketNftSellPageRouter,
  TradeMintPageRoute,
  TradeMintConfirmPageRoute,
  TransferConfirmPageRoute,
  LaunchDeliveryInfoPageRoute,
  WalletSecurityPageRoute,
  WalletRewardPageRoute,
];

/** The tab roots in tab order: home, market, trade, dApps, wallet. */
export const tabRoots: readonly Route[] = [
  HomePageRoute,
  MarketPageRoute,
  TradePageRoute,
  DAppMainPageRoute,
  WalletPageRoute,
];

/** Every route, in declaration order. */
export const allRoutes: readonly Route[] = [
  SelectAccountPageRouter,
  ActivationDevAzorPageRoute,
  AuthAccountCreationPageRoute,
  AccountCreationIntroPageRoute,
  AuthEntrancePageRoute,
  AuthLoginFromEmailPageRoute,
  AuthLoginVerifyEmailPageRoute,
  AuthRestoreIntroPageRoute,
  AuthRestoreProgressPageRoute,
  AuthRestoreStartPageRoute,
  SplashPageRoute,
  MFAVerifyPageRoute,
  AuthWelcomePageRoute,
  BaiduWebViewPageRoute,
  BioAuthSetupPageRoute,
  BioAuthenticatePageRoute,
  ClientServicePageRoute,
  DAppMainPageRoute,
  DrawDevAzorPageRoute,
  DevAzorDetailPageRoute,
  DevAzorLevelPageRoute,
  HomePageRoute,
  MarketPageRoute,
  MessageCenterPageRoute,
  OtpIntroPageRoute,
  OtpSetupPageRoute,
  SetPasscodePageRoute,
  AboutPageRoute,
  SettingUserHeaderPageRoute,
  TokenSearchPageRoute,
  TransferConfirmPageRoute,
  WalletPageRoute,
  WalletAddRemoveNetworkPageRoute,
  SettingMpcBackUpPageRoute,
  SettingLanguagePageRoute,
  WalletManageNetworkPageRoute,
  SettingProfilePageRoute,
  WalletRewardPageRoute,
  RewardCenterPageRoute,
  AppQrScanPageRoute,
  WalletSecurityPageRoute,
  WalletSelectTokenPageRoute,
  WalletSetAppModelPageRoute,
  SettingPageRoute,
  SettingFacePageRoute,
  ShareInviteRewardPageRoute,
  WalletAddTokenPageRoute,
  WalletTokenDetailPageRoute,
  WalletManageTokenPageRoute,
  WalletTokenReceivePageRoute,
  WalletTokenTransferPageRoute,
  WalletTransactionHistoryPageRoute,
  WalletTransferDetailPageRoute,
  WebViewPageRoute,
  DappSearchPageRoute,
  SearchDappPageRoute,
  DAppListPageRoute,
  InsRechargeDetailPageRoute,
  InsWithdrawDetailPageRoute,
  InscriptionsWithdrawPageRoute,
  MintDeployPageRouter,
  InscriptionsSearchPageRouter,
  InscriptionsCenterPageRouter,
  InscriptionsDetailPageRouter,
  MintInscriptionPageRouter,
  InsActivityDetailPageRouter,
  MyInsActivityPageRouter,
  InscriptionsSellPageRouter,
  WalletInsDetailPageRouter,
  LaunchPadPageRouter,
  LaunchDeliveryInfoPageRoute,
  LaunchPadDetailPageRouter,
  LaunchPadHistoryRouter,
  LaunchPoolDetailPageRouter,
  LaunchPoolIncreaseAmountRouter,
  LaunchPoolProcessPageRouter,
  MarketBuyConfirmPageRoute,
  KlineLandscapePageRouter,
  MarketNftDetailPageRouter,
  MarketOrderDetailPageRoute,
  MarketDetailPageRoute,
  InscriptionsRechargePageRoute,
  MarketRechargeConfirmPageRoute,
  MarketSellConfirmPageRoute,
  MarketNftSellPageRouter,
  MarketShopCartPageRoute,
  TradePageRoute,
  TradeMintPageRoute,
  TradeMintConfirmPageRoute,
  SwapOrderDetailPageRoute,
  SwapPageRoute,
  TradeConfirmPageRoute,
  TradeHistoryPageRoute,
  WalletConnectPageRoute,
  WalletConnectListPageRoute,
  WithdrawConfirmPageRoute,
];

/**
 * The order in which locations are matched: the tab shell first (each root,
 * then its children), then the top-level list. Whole paths are matched, so
 * the order decides only between templates that both match.
 */
export const matchOrder: readonly Route[] = [
  ...tabRoots.flatMap((root) => [root, ...allRoutes.filter((r) => r.branchOf === root.tab)]),
  ...topLevelRoutes,
];
