// The pages of every route and view but those a start draws, each loaded with
// its first use. The table and the loading of each page's own chunks come in a
// chunk of their own, after the start: the start's code holds only their names
// (page_registry.ts).
import { createElement } from 'react';
import type { Loader, PageProps } from '@/router/navigation/page_props.ts';

/**
 * Building this table loads no page: each value is a function, and its `import()` starts only when
 * the function is called. Calling `laterPages.AboutPageRoute`, for example, fetches about_page.tsx
 * and resolves to an object whose `default` is `AboutPage`, the shape `React.lazy` expects. The
 * keys are plain strings, so the type check does not notice a misspelled or missing one; a renamed
 * route needs its key here renamed with it.
 */
export const laterPages: Readonly<Record<string, Loader>> = {
  // The page modules export their components by name, so `then` puts the wanted one under
  // `default`. No loader here catches a failed import, so the rejection reaches the caller.
  BaiduWebViewPageRoute: () =>
    import('@/pages/baidu_auth/baidu_auth_page.tsx').then((m) => ({
      default: m.BaiduWebViewRoutePage,
    })),
  // The path is written out as a literal so that the bundler can find the module and split it off;
  // a path put together at run time could not be resolved that way.
  WebViewPageRoute: () =>
    import('@/pages/webview/web_view_page.tsx').then((m) => ({ default: m.WebViewRoutePage })),
  // Same module as `WebViewPageRoute` with another export. A module is evaluated once, so
  // whichever of the two opens second reuses what the first loaded.
  ClientServicePageRoute: () =>
    import('@/pages/webview/web_view_page.tsx').then((m) => ({
      default: m.ClientServiceRoutePage,
    })),
  AuthLoginFromEmailPageRoute: () =>
    import('@/pages/auth/email/auth_login_from_email_page.tsx').then((m) => ({
      default: m.AuthLoginFromEmailPage,
    })),
  AuthLoginVerifyEmailPageRoute: () =>
    import('@/pages/auth/email/auth_login_verify_email_page.tsx').then((m) => ({
      default: m.AuthLoginVerifyEmailPage,
    })),
  AccountCreationIntroPageRoute: () =>
    import('@/pages/auth/account/account_creation_intro_page.tsx').then((m) => ({
      default: m.AccountCreationIntroPage,
    })),
  AuthAccountCreationPageRoute: () =>
    import('@/pages/auth/account/account_creation_page.tsx').then((m) => ({
      default: m.AccountCreationPage,
    })),
  // This key ends in `Router`, not `Route`, as several below do. The key has to stay exactly as it
  // is looked up, so the endings cannot be evened out here alone.
  SelectAccountPageRouter: () =>
    import('@/pages/auth/account/select_account_page.tsx').then((m) => ({
      default: m.SelectAccountPage,
    })),
  BioAuthSetupPageRoute: () =>
    import('@/pages/auth/bio/bio_auth_setup_page.tsx').then((m) => ({
      default: m.BioAuthSetupPage,
    })),
  SetPasscodePageRoute: () =>
    import('@/pages/auth/bio/set_passcode_page.tsx').then((m) => ({
      default: m.SetPasscodePage,
    })),
  // The tab shell compares the current path with this route's location before it pushes a lock, so
  // that a return to the app does not lay a second lock page over an open one.
  BioAuthenticatePageRoute: () =>
    import('@/pages/auth/bio/bio_authenticate_page.tsx').then((m) => ({
      default: m.BioAuthenticatePage,
    })),
  MFAVerifyPageRoute: () =>
    import('@/pages/auth/otp/mfa_verify_page.tsx').then((m) => ({
      default: m.MFAVerifyPage,
    })),
  OtpIntroPageRoute: () =>
    import('@/pages/auth/otp/otp_intro_page.tsx').then((m) => ({ default: m.OtpIntroPage })),
  OtpSetupPageRoute: () =>
    import('@/pages/auth/otp/otp_setup_page.tsx').then((m) => ({ default: m.OtpSetupPage })),
  // The three restore pages come from one module, so going from the intro to the start and the
  // progress page needs no further page module.
  AuthRestoreIntroPageRoute: () =>
    import('@/pages/backup_restore/restore_pages.tsx').then((m) => ({
      default: m.RestoreIntroPage,
    })),
  AuthRestoreStartPageRoute: () =>
    import('@/pages/backup_restore/restore_pages.tsx').then((m) => ({
      default: m.RestoreStartPage,
    })),
  AuthRestoreProgressPageRoute: () =>
    import('@/pages/backup_restore/restore_pages.tsx').then((m) => ({
      default: m.RestoreProgressPage,
    })),
  SwapPageRoute: () =>
    import('@/pages/trade/swap/swap_page.tsx').then((m) => ({ default: m.SwapPage })),
  // The component is named after its file, not after the route: `TradeHistoryAllPage` serves
  // `TradeHistoryPageRoute`. Names in this table cannot be derived from one another.
  TradeHistoryPageRoute: () =>
    import('@/pages/trade/history/trade_history_all_page.tsx').then((m) => ({
      default: m.TradeHistoryAllPage,
    })),
  SwapOrderDetailPageRoute: () =>
    import('@/pages/trade/order/swap_order_detail_page.tsx').then((m) => ({
      default: m.SwapOrderDetailPage,
    })),
  // Here, as in many entries below, the export taken is the one ending in `RoutePage`. Loaders are
  // called with no arguments; the page gets its props when it is drawn.
  TradeConfirmPageRoute: () =>
    import('@/pages/trade/trade_confirm_page.tsx').then((m) => ({
      default: m.TradeConfirmRoutePage,
    })),
  TransferConfirmPageRoute: () =>
    import('@/pages/wallet/wallet_transfer_page/transfer_confirm_page.tsx').then((m) => ({
      default: m.TransferConfirmRoutePage,
    })),
  WalletSelectTokenPageRoute: () =>
    import('@/pages/wallet/wallet_select_token_page/wallet_select_token_page.tsx').then((m) => ({
      default: m.WalletSelectTokenRoutePage,
    })),
  WalletTokenReceivePageRoute: () =>
    import('@/pages/wallet/wallet_receive_page/wallet_token_receive_page.tsx').then((m) => ({
      default: m.WalletTokenReceiveRoutePage,
    })),
  RewardCenterPageRoute: () =>
    import('@/pages/reward/reward_center_page.tsx').then((m) => ({
      default: m.RewardCenterRoutePage,
    })),
  ShareInviteRewardPageRoute: () =>
    import('@/pages/reward/share_invite_reward_page.tsx').then((m) => ({
      default: m.ShareInviteRewardRoutePage,
    })),
  MessageCenterPageRoute: () =>
    import('@/pages/message_center/message_center_page.tsx').then((m) => ({
      default: m.MessageCenterRoutePage,
    })),
  // Only the formatting differs here, because of the long path; the result has the same shape as
  // its neighbours'.
  WalletTransactionHistoryPageRoute: () =>
    import('@/pages/wallet/wallet_transaction_history/wallet_transaction_history_page.tsx').then(
      (m) => ({ default: m.WalletTransactionHistoryRoutePage }),
    ),
  WalletTransferDetailPageRoute: () =>
    import('@/pages/wallet/wallet_transfer_detail/wallet_transfer_detail_page.tsx').then((m) => ({
      default: m.WalletTransferDetailRoutePage,
    })),
  WalletTokenTransferPageRoute: () =>
    import('@/pages/wallet/wallet_transfer_page/wallet_token_transfer_page.tsx').then((m) => ({
      default: m.WalletTokenTransferRoutePage,
    })),
  AppQrScanPageRoute: () =>
    import('@/pages/scan/app_qr_scan_page.tsx').then((m) => ({ default: m.AppQRScanRoutePage })),
  TokenSearchPageRoute: () =>
    import('@/pages/token_search/search_token_modal_page.tsx').then((m) => ({
      default: m.SearchTokenModalRoutePage,
    })),
  // Shares its module with `ActivationDevAzorPageRoute` below, while the level and detail pages of
  // the same folder have modules of their own and load separately.
  DrawDevAzorPageRoute: () =>
    import('@/pages/wallet/wallet_home_page/dev_azor_activation_pages.tsx').then((m) => ({
      default: m.DrawDevAzorRoutePage,
    })),
  ActivationDevAzorPageRoute: () =>
    import('@/pages/wallet/wallet_home_page/dev_azor_activation_pages.tsx').then((m) => ({
      default: m.ActivationDevAzorRoutePage,
    })),
  DevAzorLevelPageRoute: () =>
    import('@/pages/wallet/wallet_home_page/dev_azor_level_page.tsx').then((m) => ({
      default: m.DevAzorLevelRoutePage,
    })),
  WalletSecurityPageRoute: () =>
    import('@/pages/wallet/wallet_home_page/wallet_security_page.tsx').then((m) => ({
      default: m.WalletSecurityRoutePage,
    })),
  WalletRewardPageRoute: () =>
    import('@/pages/wallet/wallet_home_page/wallet_reward_page.tsx').then((m) => ({
      default: m.WalletRewardRoutePage,
    })),
  LaunchPoolDetailPageRouter: () =>
    import('@/pages/launch_pool/launch_pool_detail_page.tsx').then((m) => ({
      default: m.LaunchPoolDetailRoutePage,
    })),
  // The key has no `Page` in it, unlike the pool's detail and process keys around it.
  LaunchPoolIncreaseAmountRouter: () =>
    import('@/pages/launch_pool/launch_pool_increase_amount.tsx').then((m) => ({
      default: m.LaunchPoolIncreaseAmountRoutePage,
    })),
  LaunchPoolProcessPageRouter: () =>
    import('@/pages/launch_pool/launch_pool_process_page.tsx').then((m) => ({
      default: m.LaunchPoolProcessRoutePage,
    })),
  DevAzorDetailPageRoute: () =>
    import('@/pages/wallet/wallet_home_page/dev_azor_detail_page.tsx').then((m) => ({
      default: m.DevAzorDetailRoutePage,
    })),
  WalletTokenDetailPageRoute: () =>
    import('@/pages/wallet/wallet_token_detail_page/wallet_token_detail_page.tsx').then((m) => ({
      default: m.WalletTokenDetailRoutePage,
    })),
  WalletAddTokenPageRoute: () =>
    import('@/pages/wallet/wallet_manage_token/wallet_add_token_page.tsx').then((m) => ({
      default: m.WalletAddTokenRoutePage,
    })),
  WalletManageTokenPageRoute: () =>
    import('@/pages/wallet/wallet_manage_token/wallet_manage_token_page.tsx').then((m) => ({
      default: m.WalletManageTokenRoutePage,
    })),
  WalletManageNetworkPageRoute: () =>
    import('@/pages/wallet/wallet_manage_network/wallet_manage_network_page.tsx').then((m) => ({
      default: m.WalletManageNetworkRoutePage,
    })),
  WalletAddRemoveNetworkPageRoute: () =>
    import('@/pages/wallet/wallet_manage_network/wallet_add_remove_network_page.tsx').then((m) => ({
      default: m.WalletAddRemoveNetworkRoutePage,
    })),
  MarketShopCartPageRoute: () =>
    import('@/pages/market/cart/market_shop_cart_page.tsx').then((m) => ({
      default: m.MarketShopCartPage,
    })),
  // Confirming a sale and starting one are two modules, so the confirm page's code is first asked
  // for when that page is needed.
  MarketSellConfirmPageRoute: () =>
    import('@/pages/market/sell/market_sell_confirm_page.tsx').then((m) => ({
      default: m.MarketSellConfirmPage,
    })),
  MarketNftSellPageRouter: () =>
    import('@/pages/market/sell/market_nft_sell_page.tsx').then((m) => ({
      default: m.MarketNftSellPage,
    })),
  MarketNftDetailPageRouter: () =>
    import('@/pages/market/nft/market_nft_detail_page.tsx').then((m) => ({
      default: m.MarketNftDetailPage,
    })),
  TradeMintPageRoute: () =>
    import('@/pages/trade/page/trade_mint_page.tsx').then((m) => ({
      default: m.TradeMintPage,
    })),
  TradeMintConfirmPageRoute: () =>
    import('@/pages/trade/page/trade_mint_confirm_page.tsx').then((m) => ({
      default: m.TradeMintConfirmPage,
    })),
  MarketOrderDetailPageRoute: () =>
    import('@/pages/market/order/market_order_detail_page.tsx').then((m) => ({
      default: m.MarketOrderDetailPage,
    })),
  // The key, the folder and the export each spell this page's name differently; copy them as they
  // stand when changing the entry.
  SettingMpcBackUpPageRoute: () =>
    import('@/pages/backup_settings/setting_mpc_backup_page.tsx').then((m) => ({
      default: m.SettingMpcBackUpRoutePage,
    })),
  MarketDetailPageRoute: () =>
    import('@/pages/market/detail/market_detail_page.tsx').then((m) => ({
      default: m.MarketDetailPage,
    })),
  InscriptionsCenterPageRouter: () =>
    import('@/pages/mint/inscriptions_center_page.tsx').then((m) => ({
      default: m.InscriptionsCenterRoutePage,
    })),
  InscriptionsSearchPageRouter: () =>
    import('@/pages/mint/inscriptions_search_page.tsx').then((m) => ({
      default: m.InscriptionsSearchRoutePage,
    })),
  MintInscriptionPageRouter: () =>
    import('@/pages/mint/mint_inscription_page.tsx').then((m) => ({
      default: m.MintInscriptionRoutePage,
    })),
  MintDeployPageRouter: () =>
    import('@/pages/mint/mint_deploy_page.tsx').then((m) => ({
      default: m.MintDeployPage,
    })),
  SettingPageRoute: () =>
    import('@/pages/home/settings/setting_page.tsx').then((m) => ({ default: m.SettingPage })),
  SettingProfilePageRoute: () =>
    import('@/pages/home/settings/profile_page.tsx').then((m) => ({
      default: m.SettingProfilePage,
    })),
  // Three unlike names meet here: the route key, the file `avatar_page.tsx` and the export
  // `SettingUserHeader`. A search for one of them does not lead to the others except through this
  // entry.
  SettingUserHeaderPageRoute: () =>
    import('@/pages/home/settings/avatar_page.tsx').then((m) => ({
      default: m.SettingUserHeader,
    })),
  // The language, app model and face pages share preference_pages.tsx, so opening one loads the
  // code of the other two as well.
  SettingLanguagePageRoute: () =>
    import('@/pages/home/settings/preference_pages.tsx').then((m) => ({
      default: m.SettingLanguagePage,
    })),
  WalletSetAppModelPageRoute: () =>
    import('@/pages/home/settings/preference_pages.tsx').then((m) => ({
      default: m.WalletSetAppModelPage,
    })),
  SettingFacePageRoute: () =>
    import('@/pages/home/settings/preference_pages.tsx').then((m) => ({
      default: m.SettingFacePage,
    })),
  AboutPageRoute: () =>
    import('@/pages/home/settings/about_page.tsx').then((m) => ({ default: m.AboutPage })),
  // Listed apart from `MarketDetailPageRoute` although both live in the market detail folder; each
  // has its own `import()`.
  KlineLandscapePageRouter: () =>
    import('@/pages/market/detail/kline_landscape_page.tsx').then((m) => ({
      default: m.KlineLandscapeRoutePage,
    })),
  // The launch page's second tab is the pool feature's, put in here.
  LaunchPadPageRouter: () =>
    Promise.all([
      import('@/pages/launch_pad/launch_pad_page.tsx'),
      import('@/pages/launch_pool/launch_pool_tab_page.tsx'),
    ]).then(([pad, pool]) => ({
      // Both modules load side by side, and if either fails the whole load fails, so the page is
      // never drawn without its second tab. `poolTab` follows the spread and so wins over a prop
      // of that name. Each call of the loader creates a new component function, which React treats
      // as a different type; a caller has to keep one result, or the page would remount and lose
      // its state.
      default: (props: PageProps) =>
        createElement(pad.LaunchPadRoutePage, { ...props, poolTab: pool.LaunchPoolTabPage }),
    })),
  LaunchPadDetailPageRouter: () =>
    import('@/pages/launch_pad/launchpad_detail_page.tsx').then((m) => ({
      default: m.LaunchpadDetailRoutePage,
    })),
  LaunchDeliveryInfoPageRoute: () =>
    import('@/pages/launch_pad/launchpad_delivery_info_page.tsx').then((m) => ({
      default: m.LaunchpadDeliveryInfoRoutePage,
    })),
  // The history's second tab is the pool feature's, put in here.
  LaunchPadHistoryRouter: () =>
    Promise.all([
      import('@/pages/launch_pad/launch_history.tsx'),
      import('@/pages/launch_pool/launch_pool_history.tsx'),
    ]).then(([pad, pool]) => ({
      // The same joining as for `LaunchPadPageRouter`, with the pool's part passed as
      // `poolHistory`. Handing the component in as a prop lets this table join the two features.
      default: (props: PageProps) =>
        createElement(pad.LaunchHistoryRoutePage, {
          ...props,
          poolHistory: pool.LaunchPoolHistory,
        }),
    })),
  // This key has no `Route` ending and equals the export's name. Its module lies in the wallet
  // home folder although the name begins with `Market`.
  MarketMyAssetsTabPage: () =>
    import('@/pages/wallet/wallet_home_page/market_my_assets_tab_page.tsx').then((m) => ({
      default: m.MarketMyAssetsTabPage,
    })),
  // Begins with `Market` too, but is loaded from the mint folder; look up the path here instead of
  // inferring it from the key.
  MarketMyOrdersPage: () =>
    import('@/pages/mint/page/market_my_orders_page.tsx').then((m) => ({
      default: m.MarketMyOrdersPage,
    })),
  InsActivityDetailPageRouter: () =>
    import('@/pages/mint/page/ins_activity_detail_page.tsx').then((m) => ({
      default: m.InsActivityDetailPage,
    })),
  InscriptionsMarketPage: () =>
    import('@/pages/mint/page/ins_market_tab_page.tsx').then((m) => ({
      default: m.InscriptionsMarketPage,
    })),
  InscriptionsDetailPageRouter: () =>
    import('@/pages/mint/page/inscriptions_detail_page.tsx').then((m) => ({
      default: m.InscriptionsDetailPage,
    })),
  InscriptionsSellPageRouter: () =>
    import('@/pages/mint/page/inscriptions_sell_page.tsx').then((m) => ({
      default: m.InscriptionsSellPage,
    })),
  MyInsActivityPageRouter: () =>
    import('@/pages/mint/page/my_ins_activity_page.tsx').then((m) => ({
      default: m.MyInsActivityPage,
    })),
  // A dialog, loaded through the same table and in the same shape as the full pages.
  CancelOrderDialog: () =>
    import('@/pages/mint/dialog/cancel_order_dialog.tsx').then((m) => ({
      default: m.CancelOrderDialog,
    })),
  DAppListPageRoute: () =>
    import('@/pages/dapp/dapp_list_page.tsx').then((m) => ({ default: m.DAppListPage })),
  // `DappSearchPageRoute` and the `SearchDappPageRoute` after it differ only in word order and
  // share one module with two exports. Swapping the exports would change which page opens, and the
  // keys' types would not show it.
  DappSearchPageRoute: () =>
    import('@/pages/dapp/dapp_search_page.tsx').then((m) => ({ default: m.DappSearchPage })),
  SearchDappPageRoute: () =>
    import('@/pages/dapp/dapp_search_page.tsx').then((m) => ({ default: m.SearchDappPage })),
  // The connect page and the connection list have a module each, so opening one does not ask for
  // the other through this table.
  WalletConnectPageRoute: () =>
    import('@/pages/walletconnect/wallet_connect_page.tsx').then((m) => ({
      default: m.WalletConnectPage,
    })),
  WalletConnectListPageRoute: () =>
    import('@/pages/walletconnect/wallet_connect_list_page.tsx').then((m) => ({
      default: m.WalletConnectListPage,
    })),
  MarketBuyConfirmPageRoute: () =>
    import('@/pages/market/buy/market_buy_confirm_page.tsx').then((m) => ({
      default: m.MarketBuyConfirmPage,
    })),
  // The recharge pages, from form to confirmation to detail, are three modules, each asked for
  // when its own page is first needed. The withdraw pages below are split in the same way.
  InscriptionsRechargePageRoute: () =>
    import('@/pages/mint/page/ins_recharge_page.tsx').then((m) => ({
      default: m.InscriptionsRechargePage,
    })),
  // Another `Market` name whose module lies in the mint folder, next to the recharge pages before
  // and after it.
  MarketRechargeConfirmPageRoute: () =>
    import('@/pages/mint/page/market_recharge_confirm_page.tsx').then((m) => ({
      default: m.MarketRechargeConfirmPage,
    })),
  InsRechargeDetailPageRoute: () =>
    import('@/pages/mint/page/ins_recharge_detail_page.tsx').then((m) => ({
      default: m.InsRechargeDetailPage,
    })),
  InscriptionsWithdrawPageRoute: () =>
    import('@/pages/mint/page/ins_withdraw_page.tsx').then((m) => ({
      default: m.InscriptionsWithdrawPage,
    })),
  WithdrawConfirmPageRoute: () =>
    import('@/pages/mint/page/withdraw_confirm_page.tsx').then((m) => ({
      default: m.WithdrawConfirmPage,
    })),
  InsWithdrawDetailPageRoute: () =>
    import('@/pages/mint/page/ins_withdraw_detail_page.tsx').then((m) => ({
      default: m.InsWithdrawDetailPage,
    })),
  WalletInsDetailPageRouter: () =>
    import('@/pages/mint/page/wallet_ins_detail_page.tsx').then((m) => ({
      default: m.WalletInsDetailPage,
    })),
};

/** Pages pushed without a location, by id. */
export const viewPages: Readonly<Record<string, Loader>> = {
  // Unlike the other entries, this one resolves to whatever `debugCenterView()` returns, so that
  // function itself has to supply the object with `default`. If it returns a promise, `then` waits
  // for it. The call is made on each load, not when the table is built.
  debugCenter: () => import('./debug_center_view.tsx').then((m) => m.debugCenterView()),
  // The log view and the refresh demo share debug_views.tsx, so loading either brings in both. The
  // ids have no location behind them, so code that pushes these views has to use exactly these
  // strings.
  logView: () => import('@/pages/debug/debug_views.tsx').then((m) => ({ default: m.LogViewPage })),
  twoLevelRefresh: () =>
    import('@/pages/debug/debug_views.tsx').then((m) => ({ default: m.TwoLevelRefreshDemoPage })),
};
