// No built page stays unreachable: every route names the page it builds, and
// a route whose page exists in src/pages must be registered on it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { allRoutes } from '@/router/navigation/app_routes.ts';
import { laterPages, viewPages } from './page_loaders.ts';
import { pages } from './page_registry.ts';

/** The page component each route builds, by route name. */
const routePages: Readonly<Record<string, string>> = {
  AboutPageRoute: 'AboutPage',
  AccountCreationIntroPageRoute: 'AccountCreationIntroPage',
  ActivationDevAzorPageRoute: 'ActivationDevAzorPage',
  AppQrScanPageRoute: 'AppQRScanPage',
  AuthAccountCreationPageRoute: 'AccountCreationPage',
  AuthEntrancePageRoute: 'AuthEntrancePage',
  AuthLoginFromEmailPageRoute: 'AuthLoginFromEmailPage',
  AuthLoginVerifyEmailPageRoute: 'AuthLoginVerifyEmailPage',
  AuthRestoreIntroPageRoute: 'RestoreIntroPage',
  AuthRestoreProgressPageRoute: 'RestoreProgressPage',
  AuthRestoreStartPageRoute: 'RestoreStartPage',
  AuthWelcomePageRoute: 'AuthWelcomePage',
  BaiduWebViewPageRoute: 'BaiduAuthWebviewPage',
  BioAuthSetupPageRoute: 'BioAuthSetupPage',
  BioAuthenticatePageRoute: 'BioAuthenticatePage',
  ClientServicePageRoute: 'ClientServicePage',
  DAppListPageRoute: 'DAppListPage',
  DAppMainPageRoute: 'DAppMainPage',
  DappSearchPageRoute: 'DappSearchPage',
  DevAzorDetailPageRoute: 'DevAzorDetailPage',
  DevAzorLevelPageRoute: 'DevAzorLevelPage',
  DrawDevAzorPageRoute: 'DrawDevAzorPage',
  HomePageRoute: 'HomePage',
  InsActivityDetailPageRouter: 'InsActivityDetailPage',
  InsRechargeDetailPageRoute: 'InsRechargeDetailPage',
  InsWithdrawDetailPageRoute: 'InsWithdrawDetailPage',
  InscriptionsCenterPageRouter: 'InscriptionsCenterPage',
  InscriptionsDetailPageRouter: 'InscriptionsDetailPage',
  InscriptionsRechargePageRoute: 'InscriptionsRechargePage',
  InscriptionsSearchPageRouter: 'InscriptionsSearchPage',
  InscriptionsSellPageRouter: 'InscriptionsSellPage',
  InscriptionsWithdrawPageRoute: 'InscriptionsWithdrawPage',
  KlineLandscapePageRouter: 'MarketDetailKlineLandscape',
  LaunchDeliveryInfoPageRoute: 'LaunchpadDeliveryInfoPage',
  LaunchPadDetailPageRouter: 'LaunchpadDetailPage',
  LaunchPadHistoryRouter: 'LaunchHistoryList',
  LaunchPadPageRouter: 'LaunchPadPage',
  LaunchPoolDetailPageRouter: 'LaunchPoolDetailPage',
  LaunchPoolIncreaseAmountRouter: 'LaunchPoolIncreaseAmount',
  LaunchPoolProcessPageRouter: 'LaunchPoolProcessPage',
  MFAVerifyPageRoute: 'MFAVerifyPage',
  MarketBuyConfirmPageRoute: 'MarketBuyConfirmPage',
  MarketDetailPageRoute: 'MarketDetailPage',
  MarketNftDetailPageRouter: 'MarketNftDetailPage',
  MarketNftSellPageRouter: 'MarketNftSellPage',
  MarketOrderDetailPageRoute: 'MarketOrderDetailPage',
  MarketPageRoute: 'MarketPage',
  MarketRechargeConfirmPageRoute: 'MarketRechargeConfirmPage',
  MarketSellConfirmPageRoute: 'MarketSellConfirmPage',
  MarketShopCartPageRoute: 'MarketShopCartPage',
  MessageCenterPageRoute: 'MessageCenterPage',
  MintDeployPageRouter: 'MintDeployPage',
  MintInscriptionPageRouter: 'MintInscriptionPage',
  MyInsActivityPageRouter: 'MyInsActivityPage',
  OtpIntroPageRoute: 'OtpIntroPage',
  OtpSetupPageRoute: 'OtpSetupPage',
  RewardCenterPageRoute: 'RewardCenterPage',
  SearchDappPageRoute: 'SearchDappPage',
  SelectAccountPageRouter: 'SelectAccountPage',
  SetPasscodePageRoute: 'SetPasscodePage',
  SettingFacePageRoute: 'SettingFacePage',
  SettingLanguagePageRoute: 'SettingLanguagePage',
  SettingMpcBackUpPageRoute: 'SettingMpcBackUpPage',
  SettingPageRoute: 'SettingPage',
  SettingProfilePageRoute: 'SettingProfilePage',
  SettingUserHeaderPageRoute: 'SettingUserHeader',
  ShareInviteRewardPageRoute: 'ShareInviteRewardPage',
  SplashPageRoute: 'SplashPage',
  SwapOrderDetailPageRoute: 'SwapOrderDetailPage',
  SwapPageRoute: 'SwapPage',
  TokenSearchPageRoute: 'SearchTokenModalPage',
  TradeConfirmPageRoute: 'TradeConfirmPage',
  TradeHistoryPageRoute: 'TradeHistoryAllPage',
  TradeMintConfirmPageRoute: 'TradeMintConfirmPage',
  TradeMintPageRoute: 'TradeMintPage',
  TradePageRoute: 'TradePage',
  TransferConfirmPageRoute: 'TransferConfirmPage',
  WalletAddRemoveNetworkPageRoute: 'WalletAddRemoveNetworkPage',
  WalletAddTokenPageRoute: 'WalletAddTokenPage',
  WalletConnectListPageRoute: 'WalletConnectListPage',
  WalletConnectPageRoute: 'WalletConnectPage',
  WalletInsDetailPageRouter: 'WalletInsDetailPage',
  WalletManageNetworkPageRoute: 'WalletManageNetworkPage',
  WalletManageTokenPageRoute: 'WalletManageTokenPage',
  WalletPageRoute: 'WalletHomePage',
  WalletRewardPageRoute: 'WalletRewardPage',
  WalletSecurityPageRoute: 'WalletSecurityPage',
  WalletSelectTokenPageRoute: 'WalletSelectTokenPage',
  WalletSetAppModelPageRoute: 'WalletSetAppModelPage',
  WalletTokenDetailPageRoute: 'WalletTokenDetailPage',
  WalletTokenReceivePageRoute: 'WalletTokenReceivePage',
  WalletTokenTransferPageRoute: 'WalletTokenTransferPage',
  WalletTransactionHistoryPageRoute: 'WalletTransactionHistoryPage',
  WalletTransferDetailPageRoute: 'WalletTransferDetailPage',
  WebViewPageRoute: 'WebViewPage',
  WithdrawConfirmPageRoute: 'WithdrawConfirmPage',
};

/**
 * Walks the tree depth first and returns one flat list of .tsx paths. The directory branch calls
 * the function again on the subfolder, and flatMap splices that result in, so nesting depth does
 * not matter. Paths start with the dir passed in, so readFileSync can open them from the same
 * working directory.
 */
function pageSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return pageSources(path);
    // An empty array drops the entry. Test files also end in .tsx, so they need the second check,
    // or components exported by a test would count as built pages.
    return entry.name.endsWith('.tsx') && !entry.name.endsWith('.test.tsx') ? [path] : [];
  });
}

/**
 * The names exported under src/pages, collected once when the module loads, before any test runs.
 * The path is relative, so the tests have to start from the project root. A page counts as built
 * when its source has one of three forms: "export function", "export const" or "export class"
 * followed by the name. For example, "export function AboutPage(" adds AboutPage. A default export
 * or an export list adds nothing, so a page exported that way is treated as not built yet.
 */
const exported = new Set(
  pageSources('src/pages').flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/export (?:function|const|class) (\w+)/g)].map(
      (m) => m[1]!,
    ),
  ),
);
/**
 * No route has this name, so the registry falls back to its one shared Placeholder component.
 * Because that object is the same for all unknown names, the tests below can detect a missing
 * registration by identity, without rendering anything.
 */
const placeholder = pages.route('NoSuchRoute');
/** The pages whose loaders come with the start's code: those a start draws and the tabs'. */
const drawnByStart = new Set([
  'SplashPageRoute',
  'AuthWelcomePageRoute',
  'AuthEntrancePageRoute',
  'HomePageRoute',
  'MarketPageRoute',
  'TradePageRoute',
  'DAppMainPageRoute',
  'WalletPageRoute',
]);

describe('the route table', () => {
  test('every route names the page it builds', () => {
    // Comparing the leftover names with an empty array, rather than checking a count, makes a
    // failure print the routes that still need an entry in routePages.
    expect(allRoutes.map((r) => r.name).filter((name) => !(name in routePages))).toEqual([]);
  });

  // Makes one test per route, titled with the route and its page. A route missing from routePages
  // does not fail here; the test above reports it.
  test.each(allRoutes.map((r) => [r.name, routePages[r.name] ?? '']))(
    '%s: registered when its page %s is built',
    (route, page) => {
      // Asking pages.route would not settle this: a route without a loader still gets a component
      // of its own there, which draws the placeholder page once loaded. So the check looks at the
      // loader tables themselves. The start table is not exported, and drawnByStart repeats its
      // names by hand; a route moved from laterPages into the start table must be added to
      // drawnByStart too, or it fails here once its page exists.
      const registered = route in laterPages || drawnByStart.has(route);
      if (exported.has(page))
        expect(registered, `${page} exists but ${route} is not registered`).toBe(true);
    },
  );
});

describe('the pages loaded after the start', () => {
  test('every loader of the later table is reached by its name', () => {
    // A loader is reached when its name is a route's name or one of the extra names listed in the
    // registry. Under a misspelt name the registry's map has no entry, pages.route returns the
    // shared placeholder, and the check fails with that name as its message.
    for (const name of Object.keys(laterPages))
      expect(pages.route(name), name).not.toBe(placeholder);
    // Views have no placeholder at lookup: an id missing from the registry's own list gives null.
    // So adding a loader to viewPages without adding its id to that list fails here, and the last
    // check pins the null for unknown ids.
    for (const id of Object.keys(viewPages)) expect(pages.view(id), id).not.toBeNull();
    expect(pages.view('noSuchView')).toBeNull();
  });
});
