// What the crawl (crawl.ts) lets through, each with its reason: a finding is
// excused when an exception's place, finding and (when given) modes and
// languages all match it. Places are route names, or "<route> sheet <n> …"
// for the sheet the page's n-th control opens; findings are "<kind>: <detail>", the kinds
// overlap, unreachable, figure, cut, target, heading, axe and opener. Drop an
// exception once what it names is mended: the crawl then holds the page to it.
import type { Mode } from './crawl.ts';

interface Exception {
  where: RegExp;
  finding: RegExp;
  modes?: readonly Mode[];
  languages?: readonly string[];
  reason: string;
}

const EXCEPTIONS: readonly Exception[] = [
  // Pages that leave or stay empty when opened from their location.
  {
    where: /^BioAuthenticatePageRoute$/,
    finding: /^(not opened|heading): /,
    reason:
      'the lock page closes itself at once when the lock does not apply (this account has no biometric lock set), so it is on top for a moment or not at all',
  },
  {
    where: /^SelectAccountPageRouter$/,
    finding: /^not opened: /,
    reason:
      'a sign-in step: the accounts of an identity just verified to choose from. It opens only while a sign-in hands over its accounts; its location sends a signed-in app, with none to choose from, to the home',
  },
  {
    where: /^(BioAuthSetupPageRoute|SetPasscodePageRoute)$/,
    finding: /^not opened: /,
    reason:
      "a sign-up's or restore's own set-up step: it opens only while that flow hands over to it, and its location sends a signed-in app to the home (e2e/set_up_closed.test.ts); the sign-up journeys look at it at every size",
  },
  // Left by the figure and keypad layout work: the rest of those pages holds.
  {
    where: /^(WalletTokenTransferPageRoute|TransferConfirmPageRoute)$/,
    finding: /^cut: "[^"]+" cut to \d+ of \d+ px$/,
    modes: ['zoom200'],
    reason:
      "not mended yet: the send form's and confirmation's network chip cuts the network's name at 200 % zoom",
  },
  {
    where: /^WalletTokenDetailPageRoute$/,
    finding: /^figure: /,
    reason:
      "not mended yet: the wallet token page's small dollar figures (a row's value) break over lines at 150 % and 200 %, and the Russian total is cut",
  },
  {
    where: /^TradePageRoute/,
    finding: /^cut: "[^"]+" cut to \d+ of \d+ px$/,
    reason:
      "not mended yet: the Trade tab's network chips (and those of its settings sheet) cut the network's name at 150 % and 200 % text",
  },
  {
    where: /^MarketShopCartPageRoute$/,
    finding: /^figure: /,
    reason: "not mended yet: the cart's total figure is cut at 200 % text and zoom",
  },

  // Found by the crawl and not mended yet: each is a fault to mend, named here
  // so the crawl holds every other page to the checks meanwhile.
  {
    where: /^DAppMainPageRoute$/,
    finding: /^cut: /,
    reason:
      "not mended yet: the dApp carousel's rows keep a fixed height, cutting names and descriptions at 200 % text and zoom",
  },
  {
    where:
      /^(InscriptionsRechargePageRoute|InscriptionsSellPageRouter|InscriptionsWithdrawPageRoute)/,
    finding: /^(cut|figure|target): /,
    reason:
      'not mended yet: the deposit, sell and withdraw forms squeeze their amount field and break their balance figures at 200 % text and zoom',
  },
  {
    where:
      /^(InscriptionsSearchPageRouter|MyInsActivityPageRouter|SearchDappPageRoute|DappSearchPageRoute)$/,
    finding: /^target: /,
    reason:
      'not mended yet: search fields squeezed beside their buttons at 200 % text and zoom, and the dApp search history row meeting its clear button',
  },
  {
    where: /^KlineLandscapePageRouter$/,
    finding: /^(figure|target|unreachable): /,
    reason:
      "not mended yet: the landscape chart's indicator buttons crowd and run off its side at a large text size",
  },
  {
    where: /^LaunchPadPageRouter$/,
    finding: /^cut: /,
    reason: "not mended yet: the launchpad card's token symbol is cut at 200 % text and zoom",
  },
  {
    where:
      /^(LaunchPoolIncreaseAmountRouter|MarketNftDetailPageRouter|MintInscriptionPageRouter|TokenSearchPageRoute|TradeConfirmPageRoute|WithdrawConfirmPageRoute)$/,
    finding: /^heading: /,
    reason:
      'not mended yet: opened from their location without the data they show, these pages draw their empty or loading state with no h1',
  },
  {
    where: /^MarketNftDetailPageRouter$/,
    finding: /^overlap: /,
    reason:
      "not mended yet: the NFT detail's chart legend meets its pending orders' title at 200 % zoom",
  },
  {
    where: /^MarketSellConfirmPageRoute sheet/,
    finding: /^heading: /,
    reason: 'not mended yet: the inscription content sheet of the sell confirmation has no heading',
  },
  {
    where: /^(MarketDetailPageRoute|InscriptionsDetailPageRouter)$/,
    finding: /^overlap: /,
    reason:
      "not mended yet: the token and inscription details' figure labels meet their neighbours at 150 % and 200 % text in Indonesian, whose words run long",
  },
  {
    where: /^LaunchPadDetailPageRouter sheet /,
    finding: /^opener: /,
    reason:
      "the crawl's reach, not the page: the detail draws \"View All\" and its contact links only where the project's text and links call for them, so its controls' places differ from one language to the next and the Rule found in the first is another control in the others; and Join now shows only a loading dialog while the purchase is prepared, which the seed's round refuses, so no sheet stays to judge (where its place holds, as in English, the Rule sheet opens and is judged at every size)",
  },
  {
    where: /^MarketSellConfirmPageRoute sheet/,
    finding: /^unreachable: /,
    reason:
      "not mended yet: the sell confirmation's sheets put a button off their side at 200 % text and zoom in Russian",
  },
  {
    where: /^MarketDetailPageRoute$/,
    finding: /^target: /,
    reason:
      "not mended yet: at 200 % zoom a close button's hit box reaches into the token detail's chart intervals",
  },
  {
    where: /^LaunchPadDetailPageRouter$/,
    finding: /^unreachable: /,
    reason: "not mended yet: the launchpad detail's fee button runs off the side at 200 % zoom",
  },
  {
    where: /^TradeMintPageRoute$/,
    finding: /^figure: /,
    reason: "not mended yet: the mint form's amount figure breaks at 200 % text and zoom",
  },
  {
    where: /^MarketDetailPageRoute$/,
    finding: /^figure: /,
    reason: "not mended yet: the token detail's trading figures are cut at 200 % text and zoom",
  },
  {
    where: /^SetPasscodePageRoute$/,
    finding: /^target: /,
    reason:
      "not mended yet: the passcode page's hidden input keeps a 21 px box at 200 % zoom (its digit boxes take the taps)",
  },
  {
    where: /^(TradePageRoute|SwapPageRoute) sheet/,
    finding: /^target: /,
    reason:
      "not mended yet: the trade settings sheet's receive address field is 38 px tall at 150 % text",
  },
  {
    where: /^WalletManageTokenPageRoute$/,
    finding: /^(cut|overlap|unreachable): /,
    reason:
      "not mended yet: the token manager's symbols and its network filter are cut or pushed off at 200 % zoom",
  },
  {
    where: /^WalletPageRoute$/,
    finding: /^figure: /,
    reason:
      "not mended yet: the wallet's total and its token rows' prices are cut at 150 % and 200 % text",
  },
  {
    where: /^WalletSecurityPageRoute$/,
    finding: /^cut: /,
    reason: "not mended yet: the security page's backup places' names are cut at 200 % zoom",
  },
  {
    where:
      /^(WalletSelectTokenPageRoute|(WalletTokenTransferPageRoute|TransferConfirmPageRoute|SwapPageRoute|InscriptionsSellPageRouter|InscriptionsRechargePageRoute) sheet)/,
    finding: /^(figure|cut): /,
    reason:
      "not mended yet: the token pickers' balances and network names are cut at 200 % text and zoom",
  },
  {
    where: /^WalletTransactionHistoryPageRoute$/,
    finding: /^unreachable: /,
    reason:
      "not mended yet: History's token filter field lies off the side of its filter row at 200 % zoom",
  },
];

/** Whether an exception lets this finding through. */
export function excused(where: string, finding: string, mode: Mode, language: string): boolean {
  return EXCEPTIONS.some(
    (e) =>
      e.where.test(where) &&
      e.finding.test(finding) &&
      (e.modes === undefined || e.modes.includes(mode)) &&
      (e.languages === undefined || e.languages.includes(language)),
  );
}
