// The crawl of every page the route table names and every sheet the money
// flows' pages open, at 100 %, 150 % and 200 % text and at 200 % zoom, in a
// language: the routes come from the table itself and the sheets from the
// controls that open one, so a new page or sheet is crawled without being
// listed here. The states a page reaches only once its form is filled (a
// send's confirmation and the passcode sheet it opens, a quoted swap's
// confirmation) are reached by filling the form by touch, as listed in
// FILLED. On the flows' pages whose money form reads a balance (one of
// BALANCE_READS), the crawl also holds that read failing and judges each
// form's "could not be loaded" line (a form in a tab of the page too, and
// the forms the page shows for another kind of token, TOKEN_KINDS). Each
// state goes through audit.ts's checks; what they find fails the crawl
// unless an exception (crawl_exceptions.ts) names it, with its reason.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { catalogue } from './catalogue.ts';
import { afterAll, beforeAll, expect, inject, test, vi } from 'vitest';
import type { Browser, BrowserContext, Locator, Page, Request, Response } from 'playwright-core';
import { allRoutes, matchOrder } from '../src/router/navigation/app_routes.ts';
import type { Route } from '../src/router/navigation/route_codec.ts';
import {
  axeFindings,
  brokenFigures,
  cutTexts,
  headingFindings,
  onScreen,
  overlappingTexts,
  sidewaysScrollers,
  smallTargets,
  unreachableControls,
} from './audit.ts';
import { launchBrowser } from './browser.ts';
import { exceptionReason, excused } from './crawl_exceptions.ts';
import { unfitLabels } from './labels.ts';
import { holdReadsFailing } from './failed_reads.ts';
import { openLocation, ownEvmAddress, seedBalance } from './market_flow.ts';
import { newPhone, openApp } from './phone.ts';
import { fillSendForm } from './send_form.ts';
import { closeDappPeer, pairingLink } from './wallet_connect_peer.ts';
import { settled } from './settle.ts';
import { headerSettled } from './trade_header.ts';
import { SIGN_UP_PREFS, devCall, mailedCode, restartIn, signUp } from './sign_up.ts';
import { testFontsLoaded } from './test_fonts.ts';

/** Every language of the app, English first. */
export const LANGUAGES = readdirSync('src/l10n/generated/intl')
  .map((f) => /^messages_(.+)\.json$/.exec(f)?.[1])
  .filter((l): l is string => l !== undefined)
  .sort((a, b) => (a === 'en' ? -1 : b === 'en' ? 1 : a.localeCompare(b)));

export type Mode = 'text100' | 'text150' | 'text200' | 'zoom200';
export const MODES: readonly Mode[] = ['text100', 'text150', 'text200', 'zoom200'];
const PHONE = { width: 390, height: 844 };
/** The root's text size of each larger text mode: the browser's 16 px scaled. */
const TEXT_SIZE: Partial<Record<Mode, string>> = { text150: '24px', text200: '32px' };

/**
 * axe runs where it adds to the other checks: at 200 % text, in English and
 * in one language of each other script (Cyrillic, Devanagari, Japanese,
 * Korean, Chinese).
 */
const AXE_LANGUAGES = new Set(['en', 'ru', 'hi', 'ja', 'ko', 'zh-Hans']);

const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';
/** The token the local market lists (eths on Ethereum), held in the account's market balance. */
const MARKET_TOKEN = '0x00000000000000000000000000000000000010cc';
const MARKET_DETAIL = `/inscribe/wallet_inscriptions_detail?chain-id=1&protocol=erc-20&tick=eths&contract=${MARKET_TOKEN}`;
/** The seeded NFT of the account's market account, one of a collection on Ethereum. */
const NFT = { contract: 'runestone', tokenId: '777', name: 'Runestone' };
/** The seller of the seeded listing: an address outside the crawl's account. */
const SELLER = '0x00000000000000000000000000000000000a11ce';
// A send of the account's own history; ids are unique across the accounts of files run side by side.
const TXID = `0x${randomBytes(32).toString('hex')}`;

/**
 * The value each route field takes in the crawl, by the field's name: the
 * seeded account's own data where a page reads one (Ethereum, its USDT, its
 * seeded transfer). A route field with a name not here fails the crawl,
 * which names it: give it a value that shows the page's content.
 */
const FIELD_VALUES: Readonly<Record<string, string | number | boolean>> = {
  chainId: 1,
  address: USDT,
  tokenAddress: USDT,
  contract: USDT,
  tokenGroupId: 'usdt',
  tabIndex: 0,
  logo: '',
  tick: 'USDT',
  protocol: '',
  title: 'USDT',
  txid: TXID,
  url: 'https://example.test/',
  type: 'local',
  scene: 1,
  orderId: '1',
  orderNo: '1',
  bizNo: '1',
  rechargeNo: '1',
  // The seed's pool with rounds open, so its stake cards are drawn.
  detailId: 'lp1',
  launchpoolId: '1',
  launchpadId: '1',
  groupId: '1',
  selectNet: false,
  toAddress: '0x00000000000000000000000000000000000000a1',
  amount: '0.0012',
  tradeType: 0,
  sellCount: '1',
  sellPrice: '1',
  minimumSubmitAmount: '1',
  insDecimals: 18,
  mfaIsInitialed: false,
  mfaIsDisabled: false,
};

/** A route the crawl leaves out, by a rule of the table, with the reason. */
export interface Left {
  route: string;
  reason: string;
}

/**
 * The routes the crawl opens signed in, those it leaves out by a rule of the
 * table (the pages only the app can open, with an object it hands over and no
 * page that opens them from their location), and the signed-out pages: the
 * sign-in gate turns their locations away from a signed-in app and takes no
 * link to them from a signed-out one, so the signed-out pass reaches them by
 * touch.
 */
export function crawledRoutes(): {
  routes: { route: Route; location: string }[];
  left: Left[];
  signedOut: Route[];
} {
  const routes: { route: Route; location: string }[] = [];
  const left: Left[] = [];
  const signedOut: Route[] = [];
  for (const route of allRoutes) {
    if (!matchOrder.includes(route)) {
      left.push({ route: route.name, reason: 'no page matches its location' });
      continue;
    }
    // The signed-out pass (crawlSignedOut) reaches these by touch.
    if (route.template.startsWith('/auth/')) {
      signedOut.push(route);
      continue;
    }
    if (route.extra === 'required' && route.openedFrom === undefined) {
      if (!FILLED.some((state) => state.brings?.includes(route.name)))
        left.push({ route: route.name, reason: 'opened only with an object the app hands over' });
      continue;
    }
    routes.push({ route, location: locationOf(route) });
  }
  return { routes, left, signedOut };
}

/**
 * The route's location with its required fields from FIELD_VALUES, and any
 * field of the route that `values` names (required or not) from there.
 */
export function locationOf(
  route: Route,
  values: Readonly<Record<string, string | number | boolean>> = {},
): string {
  const input: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(route.fields)) {
    if (field.presence !== 'required' && !(name in values)) continue;
    if (!(name in FIELD_VALUES) && !(name in values))
      throw new Error(`${route.name}: its field ${name} has no value in the crawl's table`);
    const value = values[name] ?? FIELD_VALUES[name]!;
    input[name] = field.list
      ? [value]
      : typeof value === 'number' && field.kind.label === 'text'
        ? String(value)
        : value;
  }
  return route.location(input as never);
}

/**
 * The pages of the money flows, whose controls the crawl taps to find the
 * sheets they open: send, swap and trade, stake (the launchpool), mint, list
 * (sell), buy, withdraw, deposit, backup and the dApps.
 */
const FLOW =
  /transfer|trade|swap|mint|inscribe_deploy|sell|buy|shop_cart|withdraw|recharge|backup|dapp|launchpool|launchpad|wallet_connect/;

/**
 * A state a page reaches only once its form is filled: the crawl fills the
 * form by touch (judged filled), presses its Next and judges what that
 * opens; on a page so reached (or a sheet marked `controlsInSheet`) it also
 * taps the controls that open sheets, as on the flows' pages. Nothing is
 * signed: no passcode is typed.
 */
export interface FilledState {
  /** The place the crawl names the filled form by; what Next opens is named by it and `reaches`. */
  where: string;
  reaches: string;
  /** Whether what Next opens is a sheet over the form, judged on what it adds, or a page. */
  sheet: boolean;
  /**
   * The routes only the app opens, with an object it hands over, whose page
   * the fill or Next brings on top: visited by this state, so not left out.
   */
  brings?: readonly string[];
  /** Opens the form from the tab shell and fills it, finding its fields by the language's texts. */
  fill(page: Page, language: string, own: string): Promise<void>;
  /** Presses the form's Next; resolves once what it opens is on top. */
  next(page: Page, language: string): Promise<void>;
  /** For a sheet: whether the crawl taps its controls that open sheets over it, as on a page. */
  controlsInSheet?: boolean;
}

/**
 * Pairings one at a time: the browser keeps one WalletConnect client, which
 * moves to the tab a pairing begins in, so pairings begun side by side could
 * bring a proposal up in another tab.
 */
let pairing: Promise<void> = Promise.resolve();
async function pairingTurn(): Promise<() => void> {
  const before = pairing;
  let done = () => {};
  pairing = new Promise<void>((resolve) => (done = resolve));
  await before;
  return done;
}

/** The layer on top of the router, where a page's own controls are. */
const topLayer = (page: Page) =>
  page.locator('[data-testid="router"] > [data-page]:not([hidden])').last();

/** Waits until the layer on top shows a location starting with `path`. */
const onTopIs = (page: Page, path: string, timeout = 20_000) =>
  page.waitForFunction(
    (path) => {
      const layers = [...document.querySelectorAll('[data-testid="router"] > [data-page]')];
      const top = layers.filter((l) => !(l as HTMLElement).hidden).at(-1);
      return (top?.getAttribute('data-page') ?? '').startsWith(path);
    },
    path,
    { timeout },
  );

/** Taps `control` once it takes taps: enabled, and not holding a tap while its content settles. */
async function tapWhenReady(control: Locator) {
  await expect
    .poll(
      async () =>
        (await control.isEnabled()) && (await control.getAttribute('aria-disabled')) !== 'true',
      { timeout: 45_000 },
    )
    .toBe(true);
  await control.click();
}

/**
 * A form's Next: its button of the catalogue text `key` tapped once it takes
 * taps, then the page at `path` on top with its `shown` row come in.
 */
function pressNext(form: string, key: string, path: string, shown: string, value: RegExp) {
  return async (page: Page, language: string) => {
    await tapWhenReady(
      topLayer(page)
        .getByTestId(form)
        .getByRole('button', { name: text(language, key), exact: true }),
    );
    await onTopIs(page, path);
    await expect
      .poll(() => topLayer(page).getByTestId(shown).textContent(), { timeout: 20_000 })
      .toMatch(value);
  };
}

const ETH_SEND = '/wallet/token_transfer/1/tokenAddress/?logo=&tick=ETH&protocol=';

const FILLED: readonly FilledState[] = [
  {
    // 0.0012 ETH to the account's own address, typed on the app's keypad; the
    // confirmation's Confirm then opens the passcode sheet, left untyped.
    where: 'WalletTokenTransferPageRoute filled',
    reaches: 'confirmation',
    sheet: false,
    fill: (page, language, own) =>
      fillSendForm(page, ETH_SEND, own, ['0', '.', '0', '0', '1', '2'], {
        recipient: text(language, 'transfer_subtitle_receiveAddress'),
        amount: text(language, 'transfer_subtitle_amount'),
        hide: text(language, 'wallet_walletTab_moreBtn_hide'),
      }),
    next: async (page, language) => {
      await tapWhenReady(
        topLayer(page).getByRole('button', {
          name: text(language, 'trade_confirmBtn_confirm'),
          exact: true,
        }),
      );
      await onTopIs(page, '/transfer/confirm');
      const confirmation = topLayer(page);
      await expect
        .poll(() => confirmation.getByTestId('confirm-fee').textContent(), { timeout: 20_000 })
        .toMatch(/\d/);
      // Its Confirm takes taps once the fee has come in and the rows rest.
      await expect
        .poll(
          () =>
            confirmation
              .getByRole('button', { name: text(language, 'common_confirm'), exact: true })
              .getAttribute('aria-disabled'),
          { timeout: 10_000 },
        )
        .not.toBe('true');
    },
  },
  {
    // The swap page's default pair, 1 USDT of the seeded 500 typed on the
    // keypad and quoted; Swap then opens its confirmation sheet, not signed.
    where: 'SwapPageRoute filled',
    reaches: 'confirmation',
    sheet: true,
    fill: async (page, language) => {
      await openLocation(page, '/trade/swap_page');
      const swap = topLayer(page).getByTestId('swap-input-view');
      await expect
        .poll(() => swap.getByTestId('swap-from-balance').first().textContent(), {
          timeout: 20_000,
        })
        .toMatch(/\d/);
      await swap
        .getByRole('textbox', { name: text(language, 'trade_swap_formTitle_from'), exact: true })
        .click();
      await typeOnKeypad(page, ['1'], text(language, 'wallet_walletTab_moreBtn_hide'));
      await topLayer(page).getByTestId('swap-quote-details').waitFor({ timeout: 20_000 });
    },
    next: async (page, language) => {
      // The form's last button: in some languages the pair's switch above it has the same name.
      await tapWhenReady(
        topLayer(page)
          .getByTestId('swap-input-view')
          .getByRole('button', { name: text(language, 'trade_swap_formBtn_swap'), exact: true })
          .last(),
      );
      await openSheets(page).first().waitFor({ timeout: 20_000 });
    },
  },
  {
    // The seeded pool's first round: its stake sheet from its card on the pool's page, 5
    // typed in its amount; Stake then opens the status sheet with the
    // passcode sheet over it, left untyped.
    where: 'LaunchPoolDetailPageRouter filled',
    reaches: 'status',
    sheet: true,
    fill: async (page, language) => {
      await openLocation(page, '/launchpool/detaillp1');
      const card = topLayer(page).getByTestId('launch-pool-stake-card').first();
      const stake = card.getByRole('button', { name: text(language, 'pledge_text'), exact: true });
      // At large text the card lies below the screen: brought up as a swipe would.
      await stake.scrollIntoViewIfNeeded({ timeout: 20_000 });
      await tapWhenReady(stake);
      const sheet = page.getByTestId('launch-pool-stake');
      await sheet.waitFor({ timeout: 20_000 });
      const field = sheet.getByRole('textbox', {
        name: text(language, 'stake_number'),
        exact: true,
      });
      await field.click();
      await page.keyboard.type('5');
      await expect.poll(() => field.inputValue()).toBe('5');
    },
    next: async (page, language) => {
      await tapWhenReady(
        page
          .getByTestId('launch-pool-stake')
          .getByRole('button', { name: text(language, 'pledge_text'), exact: true })
          .last(),
      );
      await page.getByTestId('launch-pool-status').waitFor({ timeout: 20_000 });
      await page
        .getByRole('dialog', { name: text(language, 'trade_verifyPopup_title'), exact: true })
        .waitFor({ timeout: 20_000 });
    },
  },
  {
    // 5 of the market account's seeded eths to the account's own address,
    // from the token's wallet page as a user starts it; the confirmation's
    // Confirm then opens the passcode sheet, left untyped.
    where: 'InscriptionsWithdrawPageRoute filled',
    reaches: 'confirmation',
    sheet: false,
    fill: async (page, language, own) => {
      await fromMarketToken(page, language, 'withdraw_title', '/ins_withdraw/');
      const form = topLayer(page).getByTestId('ins-withdraw');
      await form
        .getByRole('textbox', {
          name: text(language, 'transfer_subtitle_receiveAddress'),
          exact: true,
        })
        .fill(own);
      await form
        .getByRole('textbox', { name: text(language, 'transfer_subtitle_amount'), exact: true })
        .click();
      await typeOnKeypad(page, ['5'], text(language, 'wallet_walletTab_moreBtn_hide'));
      // The gas row once the preview's fee has come in: Confirm is refused before.
      await expect
        .poll(() => form.getByTestId('gas-chain-fee').textContent(), { timeout: 20_000 })
        .toMatch(/\d/);
    },
    next: pressNext(
      'ins-withdraw',
      'trade_confirmBtn_confirm',
      '/withdraw_confirm/',
      'withdraw-fee',
      /\d/,
    ),
  },
  {
    // 5 of the market account's seeded eths at 1 USDT each, listed from the
    // token's wallet page as a user starts it, both typed on the app's
    // keypad; Next creates the listing, unsigned, and opens its confirmation.
    where: 'InscriptionsSellPageRouter filled',
    reaches: 'confirmation',
    sheet: false,
    fill: async (page, language) => {
      await fromMarketToken(page, language, 'social_sell1', '/inscribe/sell_inscriptions/');
      const form = topLayer(page).getByTestId('inscriptions-sell');
      await form
        .getByRole('textbox', { name: await ownTextOf(language, 'own_sell_quantity'), exact: true })
        .click();
      await typeOnKeypad(page, ['5']);
      await form.getByRole('textbox', { name: text(language, 'price_sold'), exact: true }).click();
      await typeOnKeypad(page, ['1'], text(language, 'wallet_walletTab_moreBtn_hide'));
      await expect
        .poll(() => form.getByTestId('sell-total').textContent(), { timeout: 20_000 })
        .toMatch(/5/);
    },
    next: pressNext(
      'inscriptions-sell',
      'email_next',
      '/market/sell/confirm',
      'sell-proceeds',
      /5/,
    ),
  },
  {
    // The seeded listing of another seller's eths picked on the inscription's
    // detail and taken to the cart, the cart judged filled; its Buy then opens
    // the purchase's confirmation, priced and not signed.
    where: 'MarketShopCartPageRoute filled',
    reaches: 'confirmation',
    sheet: false,
    brings: ['MarketBuyConfirmPageRoute'],
    fill: async (page, language) => {
      await openByLink(page, MARKET_LISTINGS, '/inscribe/inscriptions_detail');
      const detail = topLayer(page).getByTestId('inscriptions-detail');
      // The row's first line picks it.
      await tapWhenReady(detail.getByTestId('listing-row').first().getByRole('button').first());
      await tapWhenReady(
        detail
          .getByTestId('selection-bar')
          .getByRole('button', { name: text(language, 'register_homeBtn_next'), exact: true }),
      );
      await onTopIs(page, '/market/shop_cart');
      await topLayer(page).getByTestId('cart-row').first().waitFor({ timeout: 20_000 });
    },
    next: pressNext('market-shop-cart', 'ins_buy_title', '/market/buy/confirm', 'average', /\d/),
  },
  {
    // The account's seeded NFT listed from its collection's page: List, the
    // NFT picked, 3.5 USDT typed on the keypad; Next creates the listing,
    // unsigned, and opens its confirmation.
    where: 'MarketNftSellPageRouter filled',
    reaches: 'confirmation',
    sheet: false,
    brings: ['MarketNftSellPageRouter'],
    fill: async (page, language) => {
      await openByLink(page, NFT_COLLECTION, '/market/nft_detail');
      await tapWhenReady(
        topLayer(page)
          .getByTestId('nft-info')
          .getByRole('button', { name: text(language, 'list_for_sale'), exact: true }),
      );
      const picker = page.getByTestId('select-nft-dialog');
      await picker.getByTestId('nft-asset-item').first().click({ timeout: 20_000 });
      await onTopIs(page, '/market/sell_nft');
      await topLayer(page)
        .getByTestId('market-nft-sell')
        .getByRole('textbox', { name: text(language, 'price_sold'), exact: true })
        .click();
      await typeOnKeypad(page, ['3', '.', '5'], text(language, 'wallet_walletTab_moreBtn_hide'));
      await expect
        .poll(() => topLayer(page).getByTestId('sell-total').textContent(), { timeout: 20_000 })
        .toMatch(/3\.5/);
    },
    next: pressNext(
      'market-nft-sell',
      'email_next',
      '/market/sell/confirm',
      'sell-proceeds',
      /3\.5/,
    ),
  },
  {
    // A dApp's pairing link (the test process plays the dApp, through the
    // local relay) typed into the dApp search; Connect on it and Continue on
    // the warning pair, and the dApp's proposal opens the approval page.
    where: 'WalletConnectPageRoute filled',
    reaches: 'proposal',
    sheet: false,
    brings: ['WalletConnectPageRoute'],
    fill: async (page, language) => {
      const link = await pairingLink();
      await openLocation(page, '/dapp_center/new_search');
      await onTopIs(page, '/dapp_center/new_search');
      const field = topLayer(page).getByRole('searchbox', {
        name: text(language, 'dapp_search_hint'),
        exact: true,
      });
      await field.click();
      await field.fill(link);
      await topLayer(page).getByTestId('dapp-pairing-offer').waitFor();
    },
    next: async (page, language) => {
      const done = await pairingTurn();
      try {
        await topLayer(page).getByTestId('dapp-pairing-offer').click();
        await page
          .getByTestId('dapp-link-warning')
          .getByRole('button', { name: text(language, 'continue_text'), exact: true })
          .click();
        // The SDK's chunk loads with a page's first pairing.
        await onTopIs(page, '/wallet/wallet_connect', 45_000);
      } finally {
        done();
      }
    },
  },
  {
    // The U-trade tab's default pair, ETH bought for 1 of the seeded 500 USDT
    // typed on its keypad and routed; Buy then opens its confirmation sheet,
    // whose controls that open sheets of their own are tapped, nothing signed.
    where: 'TradePageRoute U-trade filled',
    reaches: 'confirmation',
    sheet: true,
    controlsInSheet: true,
    fill: async (page, language) => {
      await openByLink(page, '/trade', '/trade');
      const trade = topLayer(page).getByTestId('trade-page');
      // An earlier visit may have left the form scrolled down and the header
      // with the tabs hidden: a finger draws the form back to its top.
      await swipeToTop(
        page,
        trade.locator('[role="tabpanel"]:not([hidden]) [data-scroll]').first(),
      );
      await tapWhenReady(
        trade.getByRole('tab', { name: text(language, 'trade_tabbar_devivo'), exact: true }),
      );
      const form = trade.getByTestId('devivo-form');
      const buy = devivoBuy(form, language);
      await buy.waitFor({ timeout: 20_000 });
      // The U amount, the form's last field: in some languages the traded
      // token's amount above it has the same name.
      await form
        .getByRole('textbox', { name: text(language, 'amount_text'), exact: true })
        .last()
        .click();
      // The trade page holds a keypad in each of its tabs: the shown one.
      await typeOnKeypad(
        page,
        ['1'],
        text(language, 'wallet_walletTab_moreBtn_hide'),
        trade.locator('[data-testid="number-keyboard"]:visible'),
      );
      // The route fills in the ETH amount; Buy before it only focuses a field.
      await expect
        .poll(() => form.getByTestId('devivo-token-field').inputValue(), { timeout: 20_000 })
        .toMatch(/^\d/);
    },
    next: async (page, language) => {
      const buy = devivoBuy(topLayer(page).getByTestId('devivo-form'), language);
      // Brought up by a finger first: the click's own scroll into view moves
      // boxes no finger scrolls, which the tap's focus then moves back, away
      // from under it.
      await swipeIntoView(page, buy);
      const confirmation = page.getByRole('dialog', {
        name: text(language, 'trade_confirm_title'),
        exact: true,
      });
      await tapWhenReady(buy);
      await confirmation.waitFor({ timeout: 30_000 });
    },
  },
  {
    // 5 of the seeded eths from the wallet into the market account, from the
    // token's wallet page as a user starts it; Confirm then opens the
    // confirmation with the fee the preview came back with, left unsigned.
    where: 'InscriptionsRechargePageRoute filled',
    reaches: 'confirmation',
    sheet: false,
    fill: async (page, language) => {
      await fromMarketToken(page, language, 'home_recharge', '/market/recharge');
      const form = topLayer(page).getByTestId('ins-recharge');
      await form.getByTestId('recharge-available').waitFor({ timeout: 20_000 });
      await form
        .getByRole('textbox', { name: text(language, 'recharge_quantity'), exact: true })
        .click();
      await typeOnKeypad(page, ['5'], text(language, 'wallet_walletTab_moreBtn_hide'));
      await expect
        .poll(() =>
          form
            .getByRole('textbox', { name: text(language, 'recharge_quantity'), exact: true })
            .inputValue(),
        )
        .toBe('5');
    },
    next: pressNext(
      'ins-recharge',
      'common_confirm',
      '/market/recharge/confirm',
      'recharge-confirm-fee',
      /\d/,
    ),
  },
];

/** The inscription detail of the market's eths, with the seeded listing of another seller. */
const MARKET_LISTINGS = `/inscribe/inscriptions_detail?chain-id=1&protocol=erc-20&tick=eths&contract=${MARKET_TOKEN}`;
/** The seeded NFT's collection on Ethereum. */
const NFT_COLLECTION = `/market/nft_detail?chain-id=1&protocol=NFT&tick=${NFT.name}&contract=${NFT.contract}`;

/** Opens `location` by its link until `path` is on top: just after a start the app may not take links yet. */
async function openByLink(page: Page, location: string, path: string) {
  for (let attempt = 0; ; attempt++) {
    await openLocation(page, location);
    const came = await onTopIs(page, path, 3_000).then(
      () => true,
      () => false,
    );
    if (came) return;
    if (attempt === 2) throw new Error(`${location} did not open`);
  }
}

/**
 * From the market token's wallet page, as a user starts its moves: its
 * button of the catalogue text `key` tapped, and the page at `path` on top.
 */
async function fromMarketToken(page: Page, language: string, key: string, path: string) {
  await openByLink(page, MARKET_DETAIL, '/inscribe/wallet_inscriptions_detail');
  await tapWhenReady(
    topLayer(page)
      .getByTestId('wallet-ins-detail')
      .getByRole('button', { name: text(language, key), exact: true }),
  );
  await onTopIs(page, path);
}

/**
 * Taps `keys` on the app's keypad, then `close` (a key's name) where given:
 * the top layer's keypad unless another is given.
 */
async function typeOnKeypad(
  page: Page,
  keys: readonly string[],
  close?: string,
  keypad: Locator = topLayer(page).getByTestId('number-keyboard'),
) {
  for (const key of keys) await keypad.getByRole('button', { name: key, exact: true }).click();
  if (close !== undefined) await keypad.getByRole('button', { name: close, exact: true }).click();
}

/** A language's text of the app's own messages (src/l10n/own_messages), English where it has none. */
export async function ownTextOf(language: string, key: string): Promise<string> {
  const table = async (name: string) =>
    (
      (await import(`../src/l10n/own_messages/${name.replace('-', '_')}.ts`)) as {
        default: Readonly<Record<string, string>>;
      }
    ).default;
  const own = (await table(language))[key] ?? (await table('en'))[key];
  if (own === undefined) throw new Error(`no own text with the key ${key}`);
  return own;
}

/** A finger drawn down `scroller` until it is at its top, and its page's header has come to rest. */
async function swipeToTop(page: Page, scroller: Locator) {
  await scroller.waitFor({ timeout: 20_000 });
  const finger = await page.context().newCDPSession(page);
  try {
    for (let swipe = 0; swipe < 5; swipe++) {
      const at = await scroller.evaluate((el) => {
        const box = el.getBoundingClientRect();
        return { top: el.scrollTop, x: box.left + box.width / 2, y: box.top, h: box.height };
      });
      if (at.top <= 0) break;
      // No farther than the top: a pull past it would refresh the page.
      const dy = Math.min(at.top, at.h - 40);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
        finger.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x: at.x, y }],
        });
      await touch('touchStart', at.y + 20);
      for (let step = 1; step <= 10; step++) await touch('touchMove', at.y + 20 + (dy * step) / 10);
      await touch('touchEnd');
      await settled(page);
    }
  } finally {
    await finger.detach();
  }
  await headerSettled(page);
}

/** A finger drawn up the scroll box holding `control` until the control is above the box's end. */
async function swipeIntoView(page: Page, control: Locator) {
  const below = () =>
    control.evaluate((el) => {
      const box = el.closest('[data-scroll]')!.getBoundingClientRect();
      const r = el.getBoundingClientRect();
      return {
        by: r.bottom - box.bottom,
        x: box.left + box.width / 2,
        y: box.bottom,
        h: box.height,
      };
    });
  const finger = await page.context().newCDPSession(page);
  try {
    for (let swipe = 0; swipe < 5; swipe++) {
      const at = await below();
      if (at.by <= 0) break;
      const dy = Math.min(at.by + 16, at.h - 20);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
        finger.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x: at.x, y }],
        });
      await touch('touchStart', at.y - 10);
      for (let step = 1; step <= 10; step++) await touch('touchMove', at.y - 10 - (dy * step) / 10);
      await touch('touchEnd');
      await settled(page);
    }
  } finally {
    await finger.detach();
  }
}

/** The U-trade form's Buy, named with the default pair's traded token. */
const devivoBuy = (form: Locator, language: string) =>
  form.getByRole('button', {
    name: text(language, 'trade_dEvivoForm_button_buy').replace('{0}', 'ETH'),
    exact: true,
  });

/**
 * Controls the sheet search leaves untapped: those that end the session or
 * leave the app, and the sheets' own way out.
 */
const UNTAPPED =
  /log ?out|sign out|delete|remove|disconnect|close|cancel|back|copy|share|paste|scan|download|backup|google|icloud|dropbox|baidu/i;

/** A language's text for a catalogue key, English where it has none. */
const text = (language: string, key: string): string => {
  const own = catalogue(language)[key] ?? catalogue('en')[key];
  if (own === undefined) throw new Error(`no text with the key ${key}`);
  return own;
};

/**
 * The controls the signed-out pass leaves untapped: as UNTAPPED, but a
 * restore's choice of another backup opens a sheet to judge, and nothing is
 * there to back up.
 */
const SIGNED_OUT_UNTAPPED =
  /log ?out|sign out|delete|remove|close|cancel|\bback\b|copy|share|paste|scan|download|google|icloud|dropbox|baidu/i;

/** The names of the untapped controls in a language: its texts for the English ones `untapped` names. */
function untapped(language: string, pattern = UNTAPPED): (name: string) => boolean {
  const english = catalogue('en');
  const own = catalogue(language);
  const names = new Set(
    Object.keys(english)
      .filter((k) => pattern.test(english[k]!))
      .map((k) => (own[k] ?? english[k]!).trim().toLowerCase()),
  );
  return (name) => {
    const n = name.trim().toLowerCase();
    return pattern.test(n) || [...names].some((w) => w !== '' && n.includes(w));
  };
}

/**
 * A state the crawl does not reach, judged as the crawl judges its own: its
 * findings (`<kind>: <detail>`) once the test fonts are in and the page is at
 * rest, at the size of the page `mode` names (`atModeSize`).
 */
export async function stateFindings(page: Page, mode: Mode, language: string): Promise<string[]> {
  await testFontsLoaded(page);
  await rest(page);
  return checks(page, mode, language, false);
}

/**
 * A page opened at the size of `mode` from its first frame: half the phone's
 * CSS pixels at 200 % zoom, the root's text scaled at the larger texts. Called
 * before the page's first load.
 */
export async function atModeSize(page: Page, mode: Mode): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  if (mode === 'zoom200')
    await page.setViewportSize({ width: PHONE.width / 2, height: PHONE.height / 2 });
  const size = TEXT_SIZE[mode];
  if (size)
    await page.addInitScript((size) => {
      const style = document.createElement('style');
      style.textContent = `html { font-size: ${size}; }`;
      document.addEventListener('DOMContentLoaded', () => document.head.append(style));
    }, size);
}

/** One crawled state's findings, as `<kind>: <detail>`. */
async function checks(page: Page, mode: Mode, language: string, sheet: boolean): Promise<string[]> {
  const [over, reach, figures, cut, targets, headings] = await Promise.all([
    overlappingTexts(page),
    unreachableControls(page),
    brokenFigures(page),
    cutTexts(page),
    smallTargets(page, mode === 'zoom200' ? 2 : 1),
    headingFindings(page),
  ]);
  const axe =
    mode === 'text200' && AXE_LANGUAGES.has(language)
      ? // Over a page judged already, what the sheet adds: the sheet itself.
        (await timed('axe', () => axeFindings(page, sheet ? SHEETS : undefined))).map(
          (f) => `axe: ${f.rule} at ${f.target}`,
        )
      : [];
  return [
    ...over.map((o) => `overlap: ${o}`),
    ...reach.map((c) => `unreachable: ${c}`),
    ...figures.map((f) => `figure: ${f}`),
    ...cut.map((c) => `cut: ${c}`),
    ...targets.map(
      (t) =>
        `target: ${t.control} ${t.takenBy ? `taken by ${t.takenBy}` : t.overlaps ? `overlaps ${t.overlaps}` : `${t.width} x ${t.height}`}`,
    ),
    ...headings.map((h) => `heading: ${h}`),
    ...axe,
  ];
}

/**
 * Waits until the app has no request of its own under way and the page is at
 * rest: a page's content is drawn once its reads are answered.
 */
/**
 * The page at rest (settle.ts), or as it is after five seconds: a page may
 * run a long finite animation (a countdown's ring) that the crawl need not
 * wait out.
 */
async function rest(page: Page): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  let late = false;
  await timed('rest', () =>
    Promise.race([
      settled(page),
      new Promise<void>(
        (resolve) => (timer = setTimeout(() => resolve(void (late = true)), 5_000)),
      ),
    ]),
  );
  clearTimeout(timer);
  if (late) {
    await timed('rest cut at 5 s', async () => {});
    if (process.env['CRAWL_LOG'])
      log(
        'moving',
        ...(await page.evaluate(() =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running')
            .map((a) => {
              const t = (a.effect as KeyframeEffect | null)?.target as HTMLElement | null;
              const name =
                (a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty;
              return `${name} ${a.effect?.getTiming().iterations} ${a.effect?.getTiming().duration} ${t?.className?.toString().slice(0, 60)} ${t?.dataset['testid'] ?? ''}`;
            }),
        )),
      );
  }
}

/** With CRAWL_LOG set, the crawl's steps as it takes them. */
function log(...what: string[]) {
  if (process.env['CRAWL_LOG']) console.log(`${(Date.now() % 1e6) / 1000} ${what.join(' ')}`);
}

/** With CRAWL_LOG set, the seconds spent in each kind of step, summed over the pages. */
const spent = new Map<string, { seconds: number; times: number }>();
async function timed<T>(what: string, step: () => Promise<T>): Promise<T> {
  if (!process.env['CRAWL_LOG']) return step();
  const start = performance.now();
  try {
    return await step();
  } finally {
    const s = spent.get(what) ?? { seconds: 0, times: 0 };
    s.seconds += (performance.now() - start) / 1000;
    s.times++;
    spent.set(what, s);
  }
}
function logSpent(language: string) {
  if (!process.env['CRAWL_LOG']) return;
  const rows = [...spent].sort((a, b) => b[1].seconds - a[1].seconds);
  console.log(
    `spent in ${language}:\n${rows.map(([k, v]) => `  ${k}: ${v.seconds.toFixed(1)} s in ${v.times}`).join('\n')}`,
  );
  spent.clear();
}

async function drawn(page: Page, busy: Set<unknown>): Promise<void> {
  // A read that never ends (a stream, a long poll) holds the wait no longer than this.
  const until = Date.now() + 5_000;
  await timed('drawn: requests', async () => {
    while (busy.size > 0 && Date.now() < until) {
      await page.waitForEvent('requestfinished', { timeout: until - Date.now() }).catch(() => {});
    }
  });
  if (busy.size > 0) {
    await timed('drawn: requests cut at 5 s', async () => {});
    log('still asked', ...[...busy].map((r) => (r as { url(): string }).url().slice(0, 100)));
  }
  await rest(page);
  // A page whose code is in draws its first frame in the next update.
  await timed('drawn: content', () =>
    page
      .waitForFunction(
        () => {
          const layers = [...document.querySelectorAll('[data-testid="router"] > [data-page]')];
          const top = layers.filter((l) => !(l as HTMLElement).hidden).at(-1);
          return (
            top !== undefined &&
            top.querySelector('button, input, textarea, h1, [role="heading"]') !== null
          );
        },
        undefined,
        { timeout: 5_000 },
      )
      .catch(async () => log('no content', await topLocation(page))),
  );
  await rest(page);
}

/** A page of the crawl at one mode's size, with its requests under way. */
interface ModePage {
  mode: Mode;
  page: Page;
  busy: Set<unknown>;
  errors: string[];
  /** Whether a link has come through to the app since it started. */
  linksTaken: boolean;
  /** The paths of the backend reads made since the last location was opened. */
  made: Set<string>;
}

/** The location of the page on top, as the router shows it. */
const topLocation = (page: Page) =>
  page.evaluate(() => {
    const layers = [...document.querySelectorAll('[data-testid="router"] > [data-page]')];
    const top = layers.filter((l) => !(l as HTMLElement).hidden).at(-1);
    return top?.getAttribute('data-page') ?? '';
  });

/** Back to the tab shell alone: every page over it and every sheet closed. */
async function home(page: Page) {
  await timed('home', () => homeNow(page));
}
async function homeNow(page: Page) {
  await openLocation(page, '/home');
  await page
    .locator('[data-testid="router"] > [data-page]:not([hidden])')
    .last()
    .locator('[data-testid="tab-shell"]')
    .waitFor({ timeout: 15_000 });
  for (let i = 0; i < 5 && (await openSheets(page).count()) > 0; i++) {
    await page.keyboard.press('Escape');
    await rest(page);
  }
}

/**
 * The sheet openers of the page on top: the index, among the page's
 * controls, of each control whose tap opens a sheet or dialog, with its name.
 * Each is tapped once, its sheet closed again and the page brought back when
 * the tap left it.
 */
async function findSheetOpeners(
  mp: ModePage,
  location: string,
  skip: (name: string) => boolean,
  bring: Bring,
  scope: Scope = ON_PAGE,
): Promise<Found> {
  const { page } = mp;
  const listed = await listControls(page, scope);
  const openers: Opener[] = [];
  for (const [index, { name, tapped }] of listed.entries()) {
    if (!tapped || skip(name)) continue;
    // An earlier tap may have changed the page in place (a text expanded, a
    // tab of its own chosen) and moved the controls after it: the page is
    // opened afresh, where the controls are where they were listed, and a
    // control still not shown there is passed over.
    if (!(await stillShown(page, index, name, scope))) {
      await timed('find openers: afresh', () => bring(mp));
      if (!(await stillShown(page, index, name, scope))) {
        log('gone', String(index), name);
        continue;
      }
    }
    log('tap', String(index), name);
    if (await timed('find openers: tap', () => tap(page, index, scope))) {
      // A sheet comes up in the tap's own update, or once what the tap asked
      // for (a read, a page's code) has come in and been drawn.
      const sheet = await timed('find openers: sheet?', () => sheetCame(mp, scope.base));
      if (sheet) await rest(page);
      if (sheet && (await openSheets(page).count()) > scope.base) openers.push({ index, name });
    }
    await timed('find openers: reopen', () => reopen(mp, location, bring, scope.base));
  }
  return { openers };
}

/** The page's controls in their order, by name, and whether the opener search taps each. */
function listControls(
  page: Page,
  scope: Scope = ON_PAGE,
): Promise<{ name: string; tapped: boolean }[]> {
  return controlsOf(page, scope).evaluateAll((controls) => {
    // A list's rows open the same things: its first two stand for the rest.
    const laterRow = (el: Element) => {
      const row = el.closest('li');
      return row !== null && [...(row.parentElement?.children ?? [])].indexOf(row) > 1;
    };
    return (controls as HTMLElement[]).map((el) => ({
      name: (el.getAttribute('aria-label') ?? el.innerText ?? '').trim().slice(0, 40),
      tapped:
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        // The tab bar opens the tabs, which the crawl opens by their routes,
        // and a bar's first button leaves the page.
        !el.closest('[aria-hidden="true"], [inert], nav') &&
        !el.matches('header > button:first-child') &&
        !el.matches(':disabled, [aria-disabled="true"]') &&
        !laterRow(el),
    }));
  });
}

/**
 * Whether the openers found in `first` still stand on a page whose controls
 * are `controls` in `language`: each opener's place holding a control of the
 * same catalogue text in both languages where its name is one. Otherwise the
 * page draws its controls otherwise in this language (a link or a "View All"
 * only some projects' texts call for), and its openers are found again. A
 * count of controls that differs alone (a list of another length) leaves the
 * openers standing.
 */
export function openersHold(
  found: Found,
  first: string,
  controls: readonly string[],
  language: string,
): boolean {
  const firstTexts = catalogue(first);
  const own = catalogue(language);
  const norm = (n: string) => n.replace(/\s+/g, ' ').trim().toLowerCase();
  return found.openers.every(({ index, name }) => {
    const keys = Object.keys(firstTexts).filter(
      (k) => norm(firstTexts[k]!) === norm(name) && own[k] !== undefined,
    );
    // A name that is no catalogue text (a figure, a project's own word) says nothing here.
    return (
      keys.length === 0 ||
      keys.some((k) => norm(own[k]!).slice(0, 40) === norm(controls[index] ?? ''))
    );
  });
}

/** Whether the page's control at `index` is shown, under the name it was listed by. */
const stillShown = (page: Page, index: number, name: string, scope: Scope) =>
  controlsOf(page, scope).evaluateAll(
    (controls, [index, name]) => {
      const el = controls[index as number] as HTMLElement | undefined;
      return (
        el !== undefined &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        (el.getAttribute('aria-label') ?? el.innerText ?? '').trim().slice(0, 40) === name
      );
    },
    [index, name] as const,
  );

/**
 * Whether a sheet or dialog came up after a tap: as soon as one is in the
 * page, or no once the app has no read or code of its own under way and the
 * page is at rest with none.
 */
async function sheetCame(mp: ModePage, base = 0): Promise<boolean> {
  const dialogs = mp.page.locator('[role="dialog"], [role="alertdialog"]');
  let done = false;
  const appeared = dialogs
    .nth(base)
    .waitFor({ timeout: 5_000 })
    .then(() => true)
    .catch(() => false);
  const quiet = (async () => {
    const until = Date.now() + 5_000;
    while (!done && mp.busy.size > 0 && Date.now() < until) {
      await mp.page
        .waitForEvent('requestfinished', { timeout: until - Date.now() })
        .catch(() => {});
    }
    await rest(mp.page);
    return (await dialogs.count()) > base;
  })();
  const came = await Promise.race([appeared.then((a) => a || quiet), quiet]);
  done = true;
  return came;
}

/** The kinds of control that may open a sheet. */
const CONTROL_KINDS = 'button, [role=button], [role=tab], [role=radio], [role=switch]';
/** The controls of the page on top that may open a sheet, in their order. */
const CONTROLS = `[data-testid="router"] > [data-page]:not([hidden]) :is(${CONTROL_KINDS})`;

/**
 * Where the crawl looks for sheet openers: the page on top, or the sheet on
 * top of it (a confirmation sheet's own controls), with the sheets open then.
 */
interface Scope {
  inSheet: boolean;
  /** The sheets open while the state is shown: a tap opens one when there are more. */
  base: number;
}
const ON_PAGE: Scope = { inSheet: false, base: 0 };

/** The controls of the scope, in their order. */
const controlsOf = (page: Page, scope: Scope) =>
  scope.inSheet ? openSheets(page).last().locator(CONTROL_KINDS) : page.locator(CONTROLS);

/** The open sheets and dialogs. */
const SHEETS = '[role="dialog"], [role="alertdialog"]';
const openSheets = (page: Page) =>
  page.locator('[role="dialog"]:visible, [role="alertdialog"]:visible');

/** The name of the page's control at `index`. */
const controlName = (page: Page, index: number, scope: Scope) =>
  controlsOf(page, scope).evaluateAll((controls, index) => {
    const el = controls[index] as HTMLElement | undefined;
    return el
      ? (el.getAttribute('aria-label') ?? el.innerText ?? '').replace(/\s+/g, ' ').trim()
      : '';
  }, index);

/** The index of the page's first shown control named `name`; -1 when there is none. */
const controlNamed = (page: Page, name: string, scope: Scope) =>
  controlsOf(page, scope).evaluateAll(
    (controls, name) =>
      (controls as HTMLElement[]).findIndex(
        (el) =>
          el.checkVisibility() &&
          (el.getAttribute('aria-label') ?? el.innerText ?? '').replace(/\s+/g, ' ').trim() ===
            name,
      ),
    name,
  );

/** Taps the page's control at `index` as a finger would; whether it could. */
async function tap(page: Page, index: number, scope: Scope = ON_PAGE): Promise<boolean> {
  const control = controlsOf(page, scope).nth(index);
  try {
    await control.scrollIntoViewIfNeeded({ timeout: 2_000 });
    await control.click({ timeout: 2_000 });
    return true;
  } catch {
    return false;
  }
}

/**
 * Taps the control at `index`, found before to open a sheet, once a finger's
 * tap would reach it: on the screen, still, enabled and not holding its taps
 * while its sheet's content settles (aria-disabled). Whether it could. The
 * bound is the page's pace: on a loaded machine a page's frames come slowly.
 */
async function tapOpener(page: Page, index: number, scope: Scope): Promise<boolean> {
  const control = controlsOf(page, scope).nth(index);
  try {
    await control.scrollIntoViewIfNeeded({ timeout: 15_000 });
    // The click waits for the control to match (and be still, and enabled).
    await control.and(page.locator(':not([aria-disabled="true"])')).click({ timeout: 15_000 });
    return true;
  } catch {
    return false;
  }
}

/** A control that opens a sheet: its index among the page's controls, and its name where found. */
export interface Opener {
  index: number;
  name: string;
}

/** A page's sheet openers, as found. */
export interface Found {
  openers: Opener[];
}

/** What brings a crawled state onto a page afresh: its location opened, or a form filled. */
type Bring = (mp: ModePage) => Promise<void>;

/** The state `location` shows alone, drawn: its sheets closed, and brought again when it was left. */
async function reopen(
  mp: ModePage,
  location: string,
  bring: Bring = (mp) => open(mp, location),
  base = 0,
) {
  const { page } = mp;
  for (let i = 0; i < 5 && (await openSheets(page).count()) > base; i++) {
    await page.keyboard.press('Escape');
    await rest(page);
  }
  // A sheet state whose own sheet a tap closed is brought again.
  if ((await topLocation(page)) !== location || (await openSheets(page).count()) < base)
    return bring(mp);
  // Back at its top, as it opened: an earlier tap's scroll may have hidden a
  // header that hides while its page scrolls down, with the controls in it.
  const scrolled = await page.evaluate(() => {
    const layers = [...document.querySelectorAll('[data-testid="router"] > [data-page]')];
    const top = layers.filter((l) => !(l as HTMLElement).hidden).at(-1);
    const boxes = [...(top?.querySelectorAll('*') ?? [])].filter((e) => e.scrollTop > 0);
    for (const box of boxes) box.scrollTo(0, 0);
    return boxes.length > 0;
  });
  if (scrolled) await rest(page);
}

/**
 * Opens `location` over the tab shell and waits for its content; `shownBefore`
 * where the location was on top earlier in the crawl, so it comes once the app
 * takes links.
 */
async function open(mp: ModePage, location: string, shownBefore = false) {
  await home(mp.page);
  // The page comes over the home (or the page that opens it, for a location
  // that needs an object the app hands over). Just after a start the app may
  // not take links yet: the link goes again while the home stays on top, a
  // few times, or for as long as a loaded start may take for a location
  // shown before. Once one link has come through, the app takes every later
  // one: a page not on top after the first wait was led elsewhere (home),
  // not missed.
  const tries = mp.linksTaken ? 1 : 3;
  const until = Date.now() + (!mp.linksTaken && shownBefore ? 30_000 : 0);
  mp.made.clear();
  for (let attempt = 0; attempt < tries || Date.now() < until; attempt++) {
    await openLocation(mp.page, location);
    if (location.startsWith('/home')) break;
    const came = await mp.page
      .waitForFunction(
        () => {
          const layers = [...document.querySelectorAll('[data-testid="router"] > [data-page]')];
          const top = layers.filter((l) => !(l as HTMLElement).hidden).at(-1);
          return !(top?.getAttribute('data-page') ?? '/home').startsWith('/home');
        },
        undefined,
        { timeout: mp.linksTaken ? 2_000 : 3_000 },
      )
      .then(() => true)
      .catch(() => false);
    if (came) {
      mp.linksTaken = true;
      break;
    }
    log('link again', mp.mode, location);
  }
  await drawn(mp.page, mp.busy);
}

/** What one language's crawl saw and found. */
export interface CrawlResult {
  /** The sheet openers of each flow page, by its route: found in the first language crawled. */
  openers: Map<string, Found>;
  /** The language the openers were found in. */
  first: string;
  language: string;
  routes: string[];
  notOpened: string[];
  sheets: string[];
  /** The states reached by a filled form. */
  filled: string[];
  /**
   * The routes whose money forms were judged with their balance reads
   * failing, found in the first language: the paths held and the forms'
   * test ids, none for a route whose forms an earlier route holds already.
   */
  held: Map<string, HeldRead>;
  /** The states judged with a balance read held failing. */
  unread: string[];
  /** The routes whose balance read was held but that showed no form to judge, with why. */
  skipped: string[];
  states: number;
  findings: string[];
  excused: string[];
}

/** Files `finding` of `where` at `mode` among the language's findings, or its excused ones. */
function report(result: CrawlResult, where: string, mode: Mode, finding: string): void {
  (excused(where, finding, mode, result.language) ? result.excused : result.findings).push(
    `${where} ${result.language} ${mode} ${finding}`,
  );
}

/** A phone page at the mode's size, its requests counted. */
async function modePage(context: BrowserContext, mode: Mode): Promise<ModePage> {
  const { page, errors } = await openApp(context);
  // Sheets and pages come in at once: what is measured is where they come to rest.
  await atModeSize(page, mode);
  // A question of the browser's own (a page leaving) is answered no.
  page.on('dialog', (d) => void d.dismiss().catch(() => {}));
  // A link out of the app (a project's website) opens a tab of its own: it is
  // closed again, so the app's page stays the one in front.
  page.on('popup', (popup) => {
    log('popup closed', popup.url().slice(0, 80));
    void popup.close().catch(() => {});
  });
  const busy = new Set<unknown>();
  const made = new Set<string>();
  page.on('request', (r) => {
    // The app's reads, and the code of a page loaded at its first opening.
    if (['fetch', 'xhr', 'script'].includes(r.resourceType())) busy.add(r);
    if (['fetch', 'xhr'].includes(r.resourceType())) made.add(new URL(r.url()).pathname);
  });
  page.on('response', (r) => busy.delete(r.request()));
  page.on('requestfinished', (r) => busy.delete(r));
  page.on('requestfailed', (r) => busy.delete(r));
  return { mode, page, busy, errors, linksTaken: false, made };
}

/**
 * A signed-up account with seed data: Ether and USDT on Ethereum, BNB, 40 eths
 * and an NFT in its market account, another seller's eths on offer, a send in
 * its history and messages in its message center.
 */
export async function seededAccount(browser: Browser, prefix: string) {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  const { page, errors } = await openApp(context);
  const email = `${prefix}-${Date.now()}@example.test`;
  const bearer = await signUp(page, email);
  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  const own = await ownEvmAddress(page, '1');
  await seedBalance('1', own, '1624730000000000000000');
  await seedBalance('1', own, '500000000', USDT);
  // BNB pays a market withdrawal's gas by default.
  await seedBalance('56', own, '250000000000000000');
  const now = Math.floor(Date.now() / 1000);
  await devCall(bearer, '/dev/chain/seed_transaction', { chain_id: 1, txid: TXID, time: now });
  await devCall(bearer, '/dev/chain/seed_transaction', { chain_id: 1, count: 8, time: now - 60 });
  const holding = {
    chain_id: '1',
    chain: 'Ethereum',
    protocol: 'erc-20',
    tick: 'eths',
    contract: MARKET_TOKEN,
    balance: '40',
    price: '1',
  };
  await devCall(bearer, '/dev/market/account', {
    holdings: [holding],
    wallet: [holding],
    nfts: [{ chain_id: 1, contract: NFT.contract, token_id: NFT.tokenId, name: NFT.name }],
  });
  // Another seller's eths on offer, for the cart and the purchase's confirmation.
  await devCall(bearer, '/dev/market/listings', {
    listings: [
      {
        tick: 'eths',
        chain_id: '1',
        protocol: 'erc-20',
        contract: MARKET_TOKEN,
        amount: '10',
        price: '12',
        payee: SELLER,
      },
    ],
  });
  await devCall(bearer, '/dev/message/seed', {
    messages: [
      {
        type: 2,
        title: 'Withdrawal confirmed',
        content: 'Your withdrawal has been confirmed on chain.',
        ts: now - 60,
        status: 0,
      },
      {
        type: 1,
        title: 'Launch week',
        content: 'New pools open this week.',
        ts: now - 120,
        status: 0,
      },
    ],
  });
  await page.close();
  return { context, email, errors, own };
}

/**
 * The judging and sheet crawling of one language's pages, shared by the
 * signed-in crawl and the signed-out pass: `judge` audits the state on top of
 * a page and files what it finds in `result`, `crawlSheets` taps the openers
 * of the state on top and judges each sheet.
 */
function stateCrawler(
  pages: readonly ModePage[],
  language: string,
  result: CrawlResult,
  skip = untapped(language),
) {
  // What each page showed at each size: a sheet's state is judged on what it
  // adds, the page under it having been judged on its own.
  const onPage = new Map<Mode, Set<string>>();
  const judge = async (mp: ModePage, where: string, sheet: boolean) => {
    const t0 = Date.now();
    await judgeNow(mp, where, sheet);
    if (Date.now() - t0 > 2_000) log('judged', where, mp.mode, String((Date.now() - t0) / 1000));
  };
  const judgeNow = async (mp: ModePage, where: string, sheet: boolean) => {
    await timed('judge: fonts', () => testFontsLoaded(mp.page));
    await rest(mp.page);
    result.states++;
    let found = await timed(`checks ${mp.mode}`, () => checks(mp.page, mp.mode, language, sheet));
    const news = (list: readonly string[]) =>
      list.filter(
        (f) => !(sheet && onPage.get(mp.mode)?.has(f)) && !excused(where, f, mp.mode, language),
      );
    // A page judged at rest shows what it keeps showing: what a look finds is
    // looked for again once the page has come to rest again, and what went in
    // between (a page still moving under a loaded machine) is not counted.
    if (news(found).length > 0) {
      await rest(mp.page);
      const again = new Set(
        await timed(`checks again ${mp.mode}`, () => checks(mp.page, mp.mode, language, sheet)),
      );
      const gone = news(found).filter((f) => !again.has(f));
      if (gone.length > 0) log('gone on a second look', where, mp.mode, ...gone);
      found = found.filter((f) => again.has(f));
    }
    if (!sheet) onPage.set(mp.mode, new Set(found));
    for (const finding of found) {
      if (sheet && onPage.get(mp.mode)?.has(finding)) continue;
      report(result, where, mp.mode, finding);
    }
  };
  const notOpened = (where: string, mp: ModePage) =>
    report(result, where, mp.mode, 'opener: the sheet did not open');
  /**
   * The sheets the state on top (`where`, at `onTop`) opens: its openers
   * found in the first language, or again in this one where its controls
   * differ, each tapped on every page and its sheet judged. `bring` brings
   * the state back after a tap left it; `scope` says whether the openers are
   * the page's controls or those of the sheet on top of it.
   */
  const crawlSheets = async (
    where: string,
    onTop: string,
    bring?: Bring,
    scope: Scope = ON_PAGE,
  ) => {
    const again = bring ?? ((mp: ModePage) => open(mp, onTop));
    let found = result.openers.get(where);
    if (found !== undefined && result.first !== language) {
      const controls = (await listControls(pages[0]!.page, scope)).map((c) => c.name);
      if (!openersHold(found, result.first, controls, language)) {
        log('openers again', where, language);
        found = undefined;
      }
    }
    if (found === undefined) {
      found = await timed('find openers', () =>
        findSheetOpeners(pages[0]!, onTop, skip, again, scope),
      );
      if (!result.openers.has(where)) result.openers.set(where, found);
    }
    for (const opener of found.openers) {
      // Named by the opener's place among the page's controls and its name
      // where it was found (in the first language, or in this one where the
      // page's controls differ).
      const sheetWhere = `${where} sheet ${opener.index} "${opener.name.replace(/\s+/g, ' ')}"`;
      result.sheets.push(sheetWhere);
      await timed('sheet: reopen', () =>
        Promise.all(pages.map((mp) => reopen(mp, onTop, again, scope.base))),
      );
      // The opener by its index on the page at 100 % text; on the others, the
      // control of the same name (a larger text may draw a control more or
      // fewer, a "more" toggle, before it).
      const name = await controlName(pages[0]!.page, opener.index, scope);
      await timed('sheet: open and judge', () =>
        Promise.all(
          pages.map(async (mp) => {
            const tapAndWait = async () => {
              const named = mp === pages[0] ? -1 : await controlNamed(mp.page, name, scope);
              // A name a larger text draws otherwise (a figure in it): its place then.
              const index = named >= 0 ? named : opener.index;
              // The opener is known to open a sheet: its tap waits for it to take
              // taps, and the sheet is waited for as it comes, not looked for once
              // the page seems at rest.
              const tapped =
                index >= 0 && (await timed('sheet: tap', () => tapOpener(mp.page, index, scope)));
              const came = tapped && (await timed('sheet: came', () => sheetCame(mp, scope.base)));
              await timed('sheet: drawn', () => drawn(mp.page, mp.busy));
              return came && (await openSheets(mp.page).count()) > scope.base;
            };
            // A machine loaded by other runs may hold a sheet's code past the
            // wait: the state is brought afresh and the opener tapped once more
            // before the sheet counts as not opened.
            if (!(await tapAndWait())) {
              log('not opened, once more', sheetWhere, mp.mode);
              await timed('sheet: reopen', () => reopen(mp, onTop, again, scope.base));
              if (!(await tapAndWait())) return notOpened(sheetWhere, mp);
            }
            await judge(mp, sheetWhere, true);
          }),
        ),
      );
    }
  };
  return { judge, notOpened, crawlSheets };
}

/**
 * Crawls every route and every sheet of the money flows in `language`, one
 * page per size side by side in the account's context: each route is opened
 * on all four, audited, and on the flows' pages each sheet opener found at
 * 100 % text is tapped on every page and its sheet audited.
 */
export async function crawl(
  context: BrowserContext,
  account: { email: string; own: string },
  language: string,
  openersFound?: { openers: Map<string, Found>; first: string; held: Map<string, HeldRead> },
): Promise<CrawlResult> {
  const { email, own } = account;
  const pages = await Promise.all(MODES.map((mode) => modePage(context, mode)));
  await Promise.all(pages.map((mp) => restartIn(mp.page, email, language)));
  const { routes } = crawledRoutes();
  const result: CrawlResult = {
    openers: openersFound?.openers ?? new Map(),
    first: openersFound?.first ?? language,
    language,
    routes: [],
    notOpened: [],
    sheets: [],
    filled: [],
    held: openersFound?.held ?? new Map(),
    unread: [],
    skipped: [],
    states: 0,
    findings: [],
    excused: [],
  };
  const { judge, crawlSheets } = stateCrawler(pages, language, result);
  const firstLanguage = openersFound === undefined;
  /**
   * The money forms of the page at `location` with their balance reads
   * failing, each judged on every page. In the first language the forms are
   * found wherever the route's page made one of BALANCE_READS as it opened:
   * every form that shows its line on any page (one in a tab not shown among
   * them), less those an earlier route holds; the other
   * languages judge the forms so found, and one whose line does not come is a
   * finding there. `key` names the route and the kind of token it was opened
   * with.
   */
  const crawlUnread = async (
    key: string,
    kind: string,
    location: string,
    made: readonly string[],
  ) => {
    let held = result.held.get(key);
    if (held === undefined) {
      if (!firstLanguage) return;
      const paths = BALANCE_READS.filter((p) => made.includes(p));
      if (paths.length === 0) return;
      held = { paths, kind, forms: [] };
    } else if (held.forms.length === 0) return;
    const { paths } = held;
    const found = await timed('unread: find', () =>
      Promise.all(pages.map((mp) => unreadForms(mp, location, paths, firstLanguage))),
    );
    try {
      let forms = held.forms;
      if (firstLanguage) {
        const seen = [...new Set(found.flatMap((f) => f.forms))];
        const before = (form: string) =>
          [...result.held.values()].some((h) => h.forms.includes(form));
        forms = seen.filter((form) => !before(form));
        result.held.set(key, { paths, kind, forms });
        log('unread', key, paths.join(' '), forms.join(' '), seen.filter(before).join(' '));
        if (seen.length === 0) {
          // Nothing to judge here: said, so a form left out of a run is seen.
          const why = found.some((f) => f.read)
            ? 'a read failed but no line was shown'
            : 'no balance read was made from a fresh start';
          for (const [i, mp] of pages.entries())
            if (found[i]!.read) notShown(`${key} balance unread`, mp);
          result.skipped.push(`${key}: ${why}`);
          log('unread: skipped', key, why);
          return;
        }
      }
      await timed('unread: judge', () =>
        Promise.all(
          pages.map((mp, i) => judgeUnread(mp, key, forms, paths, found[i]!.lift, location)),
        ),
      );
    } finally {
      await Promise.all(found.map((f) => f.lift()));
    }
  };
  const notShown = (where: string, mp: ModePage) =>
    report(result, where, mp.mode, 'unread: the line is not shown');
  /**
   * Each of `forms` on the page, its reads of `paths` held failing since its
   * fresh start: its line judged where a finger scrolls it to and its Try
   * again tapped; then the hold lifted and the balances read in.
   */
  const judgeUnread = async (
    mp: ModePage,
    key: string,
    forms: readonly string[],
    paths: readonly string[],
    lift: () => Promise<void>,
    location: string,
  ) => {
    const heldPath = (r: Request) => paths.includes(new URL(r.url()).pathname);
    for (const form of forms) {
      const where = `${key} ${form} balance unread`;
      result.unread.push(where);
      const failed = (finding: string) => report(result, where, mp.mode, finding);
      const line = await shownLine(mp, form, heldPath, location);
      if (line === null) {
        notShown(where, mp);
        continue;
      }
      // Where a finger scrolls it to: the line and its Try again on the
      // screen. A form shown again reads its failed balance again, its line
      // taken down while that read runs: the one drawn after it is the one
      // brought in.
      // Scrolled to, again while the form's redraw takes it out of the page.
      const scrollTo = async (target: Locator) => {
        await vi.waitFor(() => target.scrollIntoViewIfNeeded({ timeout: 2_000 }), {
          timeout: 15_000,
        });
        await rest(mp.page);
      };
      await scrollTo(line);
      const said = line.locator('[role="alert"], [role="status"]').first();
      // On a loaded machine the form's read again can end after the scroll,
      // and the line it draws then may stand elsewhere: a finger scrolls to
      // where it is now. A line no scroll brings onto the screen is still found.
      let shown = await onScreen(said);
      if (!shown) {
        await scrollTo(said);
        shown = await onScreen(said);
      }
      if (!shown) failed('unread: the line is not on the screen');
      await judge(mp, where, false);
      // Beside the line, what a long language's words do to the form: every
      // label in it whole, nothing in it pushed past the screen's side.
      // Looked for again once the page has come to rest again, as the other
      // checks are.
      const layout = async () => [
        ...(await unfitLabels(mp.page, `[data-testid="${form}"]`)).map((l) => `label: ${l}`),
        ...(await sidewaysScrollers(mp.page, `[data-testid="${form}"]`)).map(
          (l) => `sideways: ${l}`,
        ),
      ];
      let unfit = await layout();
      if (unfit.length > 0) {
        await rest(mp.page);
        const again = new Set(await layout());
        unfit = unfit.filter((f) => again.has(f));
      }
      for (const finding of unfit) failed(finding);
      // Try again is tapped while the read still fails, so the line cannot
      // go under the finger: lifted first, a read of the page's own may
      // bring the balance in just before the tap, and the form moves up
      // under it. The tap must read again, and the failure bring the line back.
      const readAgain = mp.page
        .waitForEvent('requestfailed', { predicate: heldPath, timeout: 15_000 })
        .then(
          () => true,
          () => false,
        );
      await line.getByRole('button').click();
      if (!(await readAgain)) {
        failed('unread: Try again read nothing');
        continue;
      }
      const back = await line.waitFor({ timeout: 15_000 }).then(
        () => true,
        () => false,
      );
      if (!back) failed('unread: the line did not come back as Try again failed');
    }
    // Lifted, the balance comes in with no tap: a page kept behind holds the
    // failed read as it was, so the app starts afresh and reads it, and no
    // line is left. The app is left read for the states after this one.
    const where = `${key} balance unread`;
    // The read may answer while the app starts afresh, or on a loaded phone
    // well after: it is looked for from the lift on.
    let answered = false;
    const statuses: number[] = [];
    const onResponse = (r: Response) => {
      if (!heldPath(r.request())) return;
      statuses.push(r.status());
      if (r.ok()) answered = true;
    };
    mp.page.on('response', onResponse);
    try {
      await lift();
      await startedAfresh(mp, location);
      if (!answered)
        answered = await mp.page
          .waitForEvent('response', {
            predicate: (r) => r.ok() && heldPath(r.request()),
            timeout: 30_000,
          })
          .then(
            () => true,
            () => false,
          );
    } finally {
      mp.page.off('response', onResponse);
    }
    if (!answered) log('unread: not read once lifted', key, mp.mode, statuses.join(' '));
    const finding = !answered
      ? 'unread: the balance was not read once it could be'
      : !(await topLayer(mp.page)
            .locator(UNREAD_LINE)
            .filter({ visible: true })
            .first()
            .waitFor({ state: 'hidden', timeout: 15_000 })
            .then(
              () => true,
              () => false,
            ))
        ? 'unread: the line stayed once the balance came in'
        : null;
    if (finding !== null) report(result, where, mp.mode, finding);
  };
  /**
   * A filled state on every page: the form filled and judged, its Next
   * pressed and what it opens judged, and on a page so reached (or a sheet
   * that asks for it) the sheets it opens in turn.
   */
  const crawlFilled = async (state: FilledState) => {
    const fill = async (mp: ModePage) => {
      await home(mp.page);
      await state.fill(mp.page, language, own);
      await drawn(mp.page, mp.busy);
    };
    const next = async (mp: ModePage) => {
      await state.next(mp.page, language);
      await drawn(mp.page, mp.busy);
    };
    const reached = `${state.where} ${state.reaches}`;
    const failed = (where: string, mp: ModePage, e: unknown) => {
      log('not filled', where, mp.mode, (e as Error).message);
      const finding = `filled: ${(e as Error).message.split('\n')[0]}`;
      report(result, where, mp.mode, finding);
      return false;
    };
    const ok = await timed('filled', () =>
      Promise.all(
        pages.map(async (mp) => {
          const filled = await fill(mp).then(
            () => true,
            (e: unknown) => failed(state.where, mp, e),
          );
          if (!filled) return false;
          const seen = [await topLocation(mp.page)];
          await judge(mp, state.where, false);
          if (
            !(await next(mp).then(
              () => true,
              (e: unknown) => failed(reached, mp, e),
            ))
          )
            return false;
          seen.push(await topLocation(mp.page));
          await judge(mp, reached, state.sheet);
          // The routes the state stands for in the route table: their pages were on top.
          for (const name of state.brings ?? []) {
            const route = allRoutes.find((r) => r.name === name);
            if (!seen.some((l) => route?.matchPath(l.split('?')[0]!) != null))
              return failed(reached, mp, new Error(`${name}: its page was not on top`));
            if (mp === pages[0] && !result.routes.includes(name)) result.routes.push(name);
          }
          return true;
        }),
      ),
    );
    result.filled.push(state.where, reached);
    if ((state.sheet && !state.controlsInSheet) || !ok.every(Boolean)) return;
    const onTop = await topLocation(pages[0]!.page);
    const scope: Scope = state.sheet
      ? { inSheet: true, base: await openSheets(pages[0]!.page).count() }
      : ON_PAGE;
    await crawlSheets(
      reached,
      onTop,
      async (mp) => {
        await fill(mp);
        await next(mp);
      },
      scope,
    );
  };
  const only = process.env['CRAWL_ONLY'];
  for (const { route, location } of routes) {
    if (only && !new RegExp(only).test(route.name)) continue;
    await timed('open route', () => Promise.all(pages.map((mp) => open(mp, location))));
    const onTop = await topLocation(pages[0]!.page);
    const opened =
      route.matchPath(onTop.split('?')[0]!) !== null ||
      (route.openedFrom !== undefined && onTop !== '' && !onTop.startsWith('/home'));
    if (!opened) {
      const finding = 'not opened: its page is not on top';
      if (excused(route.name, finding, 'text100', language))
        result.excused.push(`${route.name} ${language} ${finding}`);
      else result.notOpened.push(route.name);
      continue;
    }
    result.routes.push(route.name);
    log(route.name, language, onTop);
    await timed('judge route', () => Promise.all(pages.map((mp) => judge(mp, route.name, false))));
    if (!FLOW.test(route.template)) continue;
    // The reads any page made so far: on a loaded phone one page may make a
    // form's balance read later than the others.
    const made = [...new Set(pages.flatMap((mp) => [...mp.made]))];
    await crawlSheets(route.name, onTop);
    await crawlUnread(route.name, '', location, made);
    // Where the route's own form reads a balance, its form for each other kind of token too.
    for (const { kind, values } of TOKEN_KINDS)
      if (result.held.has(route.name) && 'protocol' in route.fields)
        await crawlUnread(`${route.name} ${kind}`, kind, locationOf(route, values), BALANCE_READS);
  }
  for (const state of FILLED) {
    if (only && !new RegExp(only).test(state.where)) continue;
    await timed(`state ${state.where}`, () => crawlFilled(state));
  }
  logSpent(language);
  for (const mp of pages) {
    result.findings.push(...mp.errors.map((e) => `${language} ${mp.mode} page error: ${e}`));
    await mp.page.close();
  }
  return result;
}

// ---- The money forms whose balance read failed ----

/**
 * The reads a money form's balance comes from, by path: the send and inscribe
 * forms' transfer parameters, the trade forms' pair balances, the market's
 * holdings (list, deposit) and a launchpad's payment.
 */
const BALANCE_READS: readonly string[] = [
  '/account_gw/v1/transaction/chain/transfer_params',
  '/account_gw/v1/asset/get_balance_on_chain',
  '/market_gw/v1/user/inscription_assets',
  '/market_gw/v1/launchpad/transfer_data',
];

/** The line a money form shows beside its balance when the balance read failed, with its Try again. */
const UNREAD_LINE = '[data-testid="amount-balance-unread"]';

/** A route's money forms held with their balance reads failing. */
export interface HeldRead {
  /** The paths of the reads held failing. */
  paths: readonly string[];
  /** The kind of token the route was opened with ('' for the crawl's own values). */
  kind: string;
  /**
   * The forms judged there, by the test id of the line's holder: a form is
   * judged at one route, the first that shows it, whatever the token.
   */
  forms: readonly string[];
}

/**
 * The other kinds of token for which a flow page may show a money form of
 * its own (a BRC-20 send picks and engraves inscriptions), by the values the
 * route fields take for one: a flow page whose route names a token's
 * protocol and whose form reads a balance is opened with each too, and the
 * forms it shows that no route showed before (by their test ids) are judged
 * with their balance reads failing.
 */
const TOKEN_KINDS: readonly {
  kind: string;
  values: Readonly<Record<string, string | number | boolean>>;
}[] = [
  {
    kind: 'BRC-20',
    values: {
      chainId: 2000004,
      tokenAddress: 'ordi',
      contract: 'ordi',
      tick: 'ordi',
      protocol: 'brc-20',
      isInscription: true,
    },
  },
];

/**
 * The route's page opened from a fresh start with the reads of `paths`
 * failing: whether one was made (and failed), the forms whose unread line
 * shows on top (in a tab not shown too), and the call that lifts the hold.
 */
async function unreadForms(
  mp: ModePage,
  location: string,
  paths: readonly string[],
  find: boolean,
): Promise<{ forms: string[]; read: boolean; lift: () => Promise<void> }> {
  // A fresh start first, from the home: what the app read before (a page kept
  // behind, a read kept in its store, the page it starts on again) would show
  // the form read, not failing. The hold is on from the start.
  const failed = new Set<string>();
  const lift = await holdReadsFailing(mp.page, (p) => paths.includes(p), { failed });
  try {
    const failing = mp.page
      .waitForEvent('requestfailed', {
        predicate: (r) => paths.includes(new URL(r.url()).pathname),
        timeout: 45_000,
      })
      .then(
        () => true,
        () => false,
      );
    await startedAfresh(mp, location);
    // A read held failing brings the line with its answer, so no line can come
    // once none was failed. On a loaded phone a form may read its balance only
    // after the reads it needs first, later than the page is drawn.
    if (failed.size === 0 && !(await failing)) {
      log('unread: not read', location, mp.mode);
      return { forms: [], read: false, lift };
    }
    // The forms known already, each is waited for as it is judged.
    if (!find) return { forms: [], read: true, lift };
    const lines = topLayer(mp.page).locator(UNREAD_LINE);
    const shown = await lines
      .first()
      .waitFor({ state: 'attached', timeout: 15_000 })
      .then(
        () => true,
        () => false,
      );
    if (!shown) {
      log('unread: no line', location, mp.mode);
      return { forms: [], read: true, lift };
    }
    // The other forms' reads failed about as the first did: their lines are in once the page rests.
    await rest(mp.page);
    const forms = await lines.evaluateAll((els) =>
      els.flatMap((el) => {
        // A line in a tab not shown counts (its tab shows it); one in a page kept behind does not.
        const panel = el.closest<HTMLElement>('[role="tabpanel"]');
        const outer = panel?.parentElement ?? el;
        if (!outer.checkVisibility() || (panel === null && !el.checkVisibility())) return [];
        let at = el.parentElement;
        while (at !== null && at.dataset['testid'] === undefined) at = at.parentElement;
        return at?.dataset['testid'] ? [at.dataset['testid']] : [];
      }),
    );
    return { forms: [...new Set(forms)], read: true, lift };
  } catch (e) {
    await lift();
    throw e;
  }
}

/**
 * The unread line of `form` on top, brought on screen: a form in a tab not
 * shown by a tap on its tab. Null when it does not show.
 */
async function shownLine(
  mp: ModePage,
  form: string,
  held: (r: Request) => boolean,
  location: string,
): Promise<Locator | null> {
  const { page } = mp;
  const lines = topLayer(page).locator(`[data-testid="${form}"] ${UNREAD_LINE}`);
  const line = lines.filter({ visible: true }).first();
  // The path taken, printed with the page's state when no line shows: a
  // failure in a loaded run then says which case it was.
  const steps: string[] = [];
  const none = async (why: string) => {
    steps.push(why);
    console.log(
      `unread: not shown, ${form} ${mp.mode}: ${steps.join('; ')}; ${await formState(page, form)}`,
    );
    return null;
  };
  const hiddenTab = async () => {
    const attached = await whileReading(mp, lines.first(), 'attached', 30_000);
    if (!attached) return undefined;
    return lines
      .first()
      .evaluate(
        (el) =>
          el.closest<HTMLElement>('[role="tabpanel"][hidden]')?.getAttribute('aria-label') ?? null,
      );
  };
  let tab = await hiddenTab();
  if (tab === undefined) {
    // A loaded machine may hold the page's code or its read past the wait:
    // the page is brought afresh once more before the line counts as not shown.
    log('unread: no line, once more', form, mp.mode);
    steps.push('no line: afresh');
    await startedAfresh(mp, location);
    tab = await hiddenTab();
    if (tab === undefined) return none('still no line');
  }
  if (tab !== null) {
    // A form scrolled down may have hidden the header with the tabs: a finger
    // draws the form shown back to its top first, and where the header still
    // does not come, the page starts afresh with its tabs in sight.
    const scroller = topLayer(page)
      .locator('[role="tabpanel"]:not([hidden]) [data-scroll]')
      .first();
    if ((await scroller.count()) > 0) await swipeToTop(page, scroller);
    const tabOf = topLayer(page).getByRole('tab', { name: tab, exact: true }).first();
    const inSight = await tabOf.waitFor({ timeout: 5_000 }).then(
      () => onScreen(tabOf),
      () => false,
    );
    if (!inSight) {
      log('unread: afresh for its tab', form, mp.mode);
      steps.push(`tab ${tab} not in sight: afresh`);
      await startedAfresh(mp, location);
      tab = await hiddenTab();
      if (tab === undefined) return none('no line after it');
    }
  }
  if (tab === null) {
    if (await whileReading(mp, line, 'visible', 15_000)) return line;
    // A page just started afresh may hide the form's tab only once it has
    // settled, after its line was first found: the tab is asked for again.
    await rest(page);
    tab = await hiddenTab();
    if (tab === undefined || tab === null) return none('its tab shown, no line visible');
    log('unread: its tab hidden after all', form, mp.mode);
    steps.push(`its tab ${tab} hidden after all`);
  }
  // Shown again, the form reads its failed balance again and its line goes
  // while that read runs: the line to judge is the one its failure brings back.
  const readAgain = page.waitForEvent('requestfailed', { predicate: held, timeout: 15_000 }).then(
    () => true,
    () => false,
  );
  await topLayer(page)
    .getByRole('tab', { name: tab, exact: true })
    .first()
    .click({ timeout: 15_000 });
  const readIt = await readAgain;
  steps.push(`tab ${tab} tapped, ${readIt ? '' : 'not '}read again`);
  if (!readIt) log('unread: not read again in its tab', form);
  if (await whileReading(mp, line, 'visible', 15_000)) return line;
  return none('no line visible');
}

/** The windows a wait for a form's line runs on for while the page goes on reading. */
const READING_WINDOWS = 4;

/**
 * Whether `target` comes to `state`, waited for as long as the page reads: a
 * form's line comes with the answer of its read, and on a loaded phone that
 * read, or the reads it waits for (the form's data, its tokens), or a read of
 * its own when it is shown again, may take longer than any one wait. The wait
 * goes on for another window while reads were under way or answered in the
 * last one, and ends once a whole window passes with the page's reads still,
 * so a line that never comes is still not shown. A page that never stops
 * reading ends it after a few windows.
 */
async function whileReading(
  mp: ModePage,
  target: Locator,
  state: 'attached' | 'visible',
  window: number,
): Promise<boolean> {
  const { page } = mp;
  const under = new Set<Request>();
  let moved = 0;
  const isRead = (r: Request) => ['fetch', 'xhr'].includes(r.resourceType());
  const started = (r: Request) => {
    if (!isRead(r)) return;
    under.add(r);
    moved++;
  };
  const ended = (r: Request) => {
    if (!isRead(r)) return;
    under.delete(r);
    moved++;
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    for (let w = 0; w < READING_WINDOWS; w++) {
      const before = moved;
      const came = await target.waitFor({ state, timeout: window }).then(
        () => true,
        () => false,
      );
      if (came) return true;
      if (moved === before && under.size === 0) return false;
      log(
        'unread: still reading, waited on',
        mp.mode,
        `${moved - before} moved, ${under.size} under way`,
      );
    }
    return false;
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

/** For the log: where the page stands when a form's line did not show. */
function formState(page: Page, form: string): Promise<string> {
  return page
    .evaluate((form) => {
      const layers = [...document.querySelectorAll('[data-testid="router"] > [data-page]')];
      const top = layers.filter((l) => !(l as HTMLElement).hidden).at(-1) as
        HTMLElement | undefined;
      const tabs = [...(top?.querySelectorAll('[role="tab"]') ?? [])]
        .map((t) => `${t.textContent}${t.getAttribute('aria-selected') === 'true' ? '*' : ''}`)
        .join(',');
      const forms = [...(top?.querySelectorAll(`[data-testid="${form}"]`) ?? [])].map((f) => {
        const panel = f.closest<HTMLElement>('[role="tabpanel"]');
        const lines = f.querySelectorAll('[data-testid="amount-balance-unread"]').length;
        return `${panel?.getAttribute('aria-label') ?? '-'}${panel?.hidden ? ' hidden' : ''} ${lines} line(s)`;
      });
      return `top ${top?.dataset['page'] ?? '-'}, tabs ${tabs}, forms ${forms.join('; ') || 'none'}`;
    }, form)
    .catch((e: unknown) => String(e));
}

/**
 * The location opened from a fresh start, from the home: what the app read
 * before (a page kept behind, a read kept in its store, the page it starts on
 * again) is read anew.
 */
async function startedAfresh(mp: ModePage, location: string) {
  await home(mp.page);
  mp.busy.clear();
  await mp.page.reload();
  await mp.page.getByTestId('tab-shell').waitFor({ state: 'attached', timeout: 30_000 });
  mp.linksTaken = false;
  await drawn(mp.page, mp.busy);
  await open(mp, location, true);
}

// ---- The signed-out pass ----

/** What a road carries from step to step on one page: the address it signs in with, the code mailed to it. */
interface RoadState {
  email: string;
  code: string;
}

/**
 * A step a signed-out user takes by touch on the page on top, finding its
 * fields and buttons by the language's texts; it ends once the location
 * `reaches` starts with is on top.
 */
interface SignedOutStep {
  reaches: string;
  take(page: Page, language: string, state: RoadState): Promise<void>;
}

/** A road through the signed-out pages from a start, and the address each walk of it uses. */
interface Road {
  name: string;
  /** Starts the app afresh on a page, in `language`, the road's first page on top. */
  start(mp: ModePage, language: string): Promise<void>;
  email(mode: Mode): string;
  steps: readonly SignedOutStep[];
}

/** Taps the button named by the catalogue text `key` on the page on top. */
const tapNamed = (page: Page, language: string, key: string) =>
  tapWhenReady(
    topLayer(page)
      .getByRole('button', { name: text(language, key), exact: true })
      .first(),
  );

/** A catalogue text with a placeholder, as a pattern matching what it reads filled in. */
const filledIn = (language: string, key: string) =>
  new RegExp(
    `^${text(language, key)
      .split(/\{\d+\}/)
      .map((part) => part.trim().replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join('.+')}$`,
  );

/**
 * One page's code requests for a shared address go one at a time: the
 * backend's last mailed code for it is then the code of this page's attempt.
 */
let mailQueue: Promise<unknown> = Promise.resolve();
function oneAtATime<T>(step: () => Promise<T>): Promise<T> {
  const run = mailQueue.then(step, step);
  mailQueue = run.catch(() => {});
  return run;
}

/** The address typed on the e-mail page and Next pressed: the code page comes, its code mailed. */
const EMAIL_STEP: SignedOutStep = {
  reaches: '/auth/login_verify_email',
  take: (page, language, state) =>
    oneAtATime(async () => {
      const field = topLayer(page).getByRole('textbox', {
        name: text(language, 'email_input_title'),
        exact: true,
      });
      await field.click();
      await page.keyboard.type(state.email);
      const sent = page.waitForResponse((r) => r.url().endsWith('/signup/send_email'), {
        timeout: 20_000,
      });
      await tapNamed(page, language, 'email_next');
      await sent;
      state.code = await mailedCode(state.email);
    }),
};

/** The e-mail road chosen on the entrance, agreed to before. */
const EMAIL_CHOSEN: SignedOutStep = {
  reaches: '/auth/login_from_email',
  take: (page, language) => tapNamed(page, language, 'start_loginbtn_email'),
};

/** From a fresh start: the welcome guide skipped, and the e-mail road chosen and agreed to. */
const TO_EMAIL: readonly SignedOutStep[] = [
  {
    reaches: '/auth/entrance',
    take: (page, language) => tapNamed(page, language, 'start_welcomeBtn_skip'),
  },
  {
    // Not agreed yet on a fresh start: the agreement dialog comes first.
    reaches: '/auth/login_from_email',
    take: async (page, language) => {
      await tapNamed(page, language, 'start_loginbtn_email');
      await tapWhenReady(
        page
          .getByRole('dialog')
          .getByRole('button', { name: text(language, 'passcord_button_agree'), exact: true }),
      );
    },
  },
  EMAIL_STEP,
];

/** The mailed code typed on the code page. */
const codeStep = (reaches: string): SignedOutStep => ({
  reaches,
  take: async (page, language, state) => {
    await topLayer(page)
      .getByRole('textbox', { name: text(language, 'input_email_passcode_title'), exact: true })
      .click();
    await page.keyboard.type(state.code);
  },
});

let walks = 0;
/** The finding of a signed-out route that no road brings on top. */
const NOT_REACHED = 'not opened: no signed-out road brings it on top';
/**
 * The signed-out roads: a new user's up to the account's creation (its key
 * generation held, so no keys are made), and the crawl's own account signed
 * in on a new phone up to the restore's progress (its local file never
 * picked).
 */
function signedOutRoads(account: { email: string }): Road[] {
  return [
    {
      name: 'a new user',
      start: freshStart,
      email: (mode) => `crawl-out-${mode}-${Date.now()}-${++walks}@example.test`,
      steps: [
        ...TO_EMAIL,
        codeStep('/auth/account_creation_intro'),
        {
          reaches: '/auth/account_creation',
          take: (page, language) => tapNamed(page, language, 'register_homeBtn_cont'),
        },
      ],
    },
    {
      name: 'an account on a new phone',
      start: freshStart,
      email: () => account.email,
      steps: [
        ...TO_EMAIL,
        codeStep('/auth/restore_intro'),
        {
          // No authenticator bound: a dialog says the restore goes on without one.
          reaches: '/auth/restore_start',
          take: async (page, language) => {
            await tapNamed(page, language, 'register_homeBtn_cont');
            await tapWhenReady(
              page.getByRole('dialog').getByRole('button', {
                name: text(language, 'passcord_button_skip2'),
                exact: true,
              }),
            );
          },
        },
        {
          // The backup the account was signed up with: its local file.
          reaches: '/auth/restore_progress',
          take: (page, language) =>
            tapWhenReady(
              topLayer(page)
                .getByRole('button', { name: filledIn(language, 'restore_keyBtn_restore') })
                .first(),
            ),
        },
      ],
    },
  ];
}

/** A fresh install's start, signed out in the phone's language: the welcome guide on top. */
async function freshStart(mp: ModePage) {
  await mp.page.evaluate(() => {
    localStorage.clear();
    // The phone's init script then seeds its language again.
    sessionStorage.clear();
  });
  // What the last start asked and never heard back about went with it.
  mp.busy.clear();
  await mp.page.reload();
  await onTopIs(mp.page, '/auth/welcome', 30_000);
  await drawn(mp.page, mp.busy);
}

/**
 * The road of an account signed in again on its own phone, the keys still on
 * it and an authenticator bound: its code page asks the authenticator's code.
 */
const returningRoad = (account: { email: string }): Road => ({
  name: 'an account on its own phone',
  start: async (mp, language) => {
    // The phone's language, the account's too: a sign-in takes the account's.
    await setAccountLanguage(account.email, language);
    await mp.page.evaluate((tag) => {
      localStorage.setItem('zeza.pref.local_language_tag', JSON.stringify({ t: 'string', v: tag }));
    }, language);
    mp.busy.clear();
    await mp.page.reload();
    await onTopIs(mp.page, '/auth/entrance', 30_000);
    await drawn(mp.page, mp.busy);
  },
  email: () => account.email,
  steps: [EMAIL_CHOSEN, EMAIL_STEP, codeStep('/auth/verify')],
});

/** The account's language at the backend, which a signed-in app takes. */
async function setAccountLanguage(email: string, language: string) {
  const reply = await fetch(new URL('/dev/identity/session', inject('backendUrl')), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, lang: language }),
  });
  if (!reply.ok) throw new Error(`the account's language was not set: ${reply.status}`);
}

/**
 * The crawl's own account made a returning one once the signed-in crawl is
 * done: an authenticator bound to it at the backend, and its phone signed
 * out, its keys kept for the next sign-in. The backend refuses a session
 * opened before the authenticator was bound, so the app's next start signs
 * out by itself; where it still comes up signed in, it is signed out by
 * touch from the profile.
 */
export async function signOutWithAuthenticator(
  context: BrowserContext,
  account: { email: string },
  language: string,
) {
  const bound = await fetch(new URL('/dev/identity/mfa', inject('backendUrl')), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: account.email }),
  });
  if (!bound.ok) throw new Error(`no authenticator was bound: ${bound.status}`);
  const mp = await modePage(context, 'text100');
  // The entrance on top, or the tab shell in the page: whichever the start ends on.
  const signedIn = await mp.page
    .waitForFunction(
      () => {
        const layers = [...document.querySelectorAll('[data-testid="router"] > [data-page]')];
        const top = layers.filter((l) => !(l as HTMLElement).hidden).at(-1);
        if (top?.getAttribute('data-page')?.startsWith('/auth/entrance')) return 'out';
        return document.querySelector('[data-testid="tab-shell"]') ? 'in' : false;
      },
      undefined,
      { timeout: 45_000 },
    )
    .then(async (h) => (await h.jsonValue()) === 'in');
  if (signedIn) {
    // The page's language as it names it: a script or region tag first whole
    // ("zh-Hant" is not "zh-Hans"), then its base.
    const tag = await mp.page.evaluate(() => document.documentElement.lang);
    const base = tag.split('-')[0]!;
    const lang =
      LANGUAGES.find((l) => l.toLowerCase() === tag.toLowerCase()) ??
      LANGUAGES.find((l) => l === base || l.startsWith(`${base}-`)) ??
      language;
    await open(mp, '/wallet/profile');
    await tapNamed(mp.page, lang, 'setting_profileBtn_logout');
    await tapWhenReady(
      mp.page.getByRole('dialog').getByRole('button', {
        name: text(lang, 'setting_profileLogoutPopupBtn_logout'),
        exact: true,
      }),
    );
    await onTopIs(mp.page, '/auth/entrance', 30_000);
  }
  await mp.page.close();
}

/**
 * The signed-out pass in `language`: on a fresh signed-out phone at every
 * size, each road walked by touch from a fresh start, and each signed-out
 * route of the table it brings on top judged, with the sheets its controls
 * open, as the signed-in crawl judges its routes; the counts go into
 * `result`. A signed-out route no road brings on top is a finding.
 */
export async function crawlSignedOut(
  browser: Browser,
  account: { email: string },
  language: string,
  result: CrawlResult,
  returning?: BrowserContext,
): Promise<void> {
  const only = process.env['CRAWL_ONLY'];
  const taken = (name: string) => !only || new RegExp(only).test(name);
  const { signedOut } = crawledRoutes();
  if (!signedOut.some((r) => taken(r.name))) return;
  // A route judged already in this language (the entrance, on the fresh phones) is walked through.
  const seen = new Set<string>(result.routes);
  if (returning === undefined) {
    const contexts: BrowserContext[] = [];
    const pages = await Promise.all(
      MODES.map(async (mode) => {
        // A phone of its own for each size: one size's steps leave the others' stored state alone.
        const context = await newPhone(browser, { local_language_tag: language });
        contexts.push(context);
        const mp = await modePage(context, mode);
        // Key generation is held: the pass never makes an account's keys.
        await mp.page.route('**/account_gw/v1/signup/generate_key', () => {});
        return mp;
      }),
    );
    await walkRoads(pages, signedOutRoads(account), language, result, taken, seen);
    await Promise.all(contexts.map((c) => c.close()));
  } else {
    // The account's own phone: its pages share its stored keys, and each
    // sign-in of theirs stops at the code page.
    const pages = await Promise.all(MODES.map((mode) => modePage(returning, mode)));
    await walkRoads(pages, [returningRoad(account)], language, result, taken, seen);
    for (const mp of pages) await mp.page.close();
  }
  for (const route of signedOut) {
    if (seen.has(route.name) || !taken(route.name)) continue;
    // The roads of both phones together bring every signed-out route on top.
    if (returning === undefined && route.template === '/auth/verify') continue;
    if (returning !== undefined && route.template !== '/auth/verify') continue;
    if (excused(route.name, NOT_REACHED, 'text100', language))
      result.excused.push(`${route.name} ${language} ${NOT_REACHED}`);
    else result.notOpened.push(route.name);
  }
}

/**
 * Each road walked by touch on every page from its start; each signed-out
 * route it brings on top judged once, with the sheets its controls open.
 */
async function walkRoads(
  pages: ModePage[],
  roads: readonly Road[],
  language: string,
  result: CrawlResult,
  taken: (name: string) => boolean,
  seen: Set<string>,
) {
  const { signedOut } = crawledRoutes();
  const { judge, crawlSheets } = stateCrawler(
    pages,
    language,
    result,
    untapped(language, SIGNED_OUT_UNTAPPED),
  );
  const routeOf = (location: string) =>
    signedOut.find((r) => r.matchPath(location.split('?')[0]!) !== null);
  const walkTo = async (mp: ModePage, road: Road, steps: number) => {
    const state: RoadState = { email: road.email(mp.mode), code: '' };
    await road.start(mp, language);
    for (const step of road.steps.slice(0, steps)) {
      await step.take(mp.page, language, state);
      await onTopIs(mp.page, step.reaches);
      await drawn(mp.page, mp.busy);
    }
    return state;
  };
  for (const road of roads) {
    const states = await Promise.all(pages.map((mp) => walkTo(mp, road, 0)));
    for (let i = 0; ; i++) {
      const onTop = await topLocation(pages[0]!.page);
      const route = routeOf(onTop);
      if (route !== undefined && !seen.has(route.name) && taken(route.name)) {
        seen.add(route.name);
        result.routes.push(route.name);
        log(route.name, language, onTop);
        await timed('judge route', () =>
          Promise.all(pages.map((mp) => judge(mp, route.name, false))),
        );
        const sheets = result.sheets.length;
        await crawlSheets(route.name, onTop, (mp) => walkTo(mp, road, i).then(() => {}));
        // The sheets' taps leave a page's step half taken (a dialog closed, a field touched): it walks afresh.
        if (result.sheets.length > sheets)
          await Promise.all(pages.map(async (mp, p) => (states[p] = await walkTo(mp, road, i))));
      }
      const step = road.steps[i];
      if (step === undefined) break;
      const where = `${route?.name ?? onTop} step`;
      // Each page walks on from where it stands, or from its start when a sheet's tap left it.
      const ok = await Promise.all(
        pages.map(async (mp, p) => {
          try {
            if ((await topLocation(mp.page)) !== onTop) states[p] = await walkTo(mp, road, i);
            await step.take(mp.page, language, states[p]!);
            await onTopIs(mp.page, step.reaches);
            await drawn(mp.page, mp.busy);
            return true;
          } catch (e) {
            const finding = `filled: ${(e as Error).message.split('\n')[0]}`;
            report(result, where, mp.mode, finding);
            return false;
          }
        }),
      );
      if (!ok.every(Boolean)) break;
    }
  }
  for (const mp of pages)
    result.findings.push(...mp.errors.map((e) => `${language} ${mp.mode} page error: ${e}`));
}

/**
 * The crawl's part `part` of `parts`: one account crawled in every
 * `parts`-th language from `part` on, the sheet openers found in the first
 * and tapped in the others. Its counts are kept in
 * test-results/crawl_<part>.json; it fails on any finding not excused.
 */
export function crawlPart(part: number, parts: number) {
  // Those axe judges too first: the sheet openers are found in the first.
  const languages = LANGUAGES.filter((_, i) => i % parts === part).sort(
    (a, b) => Number(AXE_LANGUAGES.has(b)) - Number(AXE_LANGUAGES.has(a)),
  );
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await closeDappPeer();
  });
  test(`every route and every sheet of the money flows, at every size, in ${languages.join(', ')}`, async () => {
    const started = Date.now();
    const { context, email, errors, own } = await seededAccount(browser, `crawl-${part}`);
    let openers:
      { openers: Map<string, Found>; first: string; held: Map<string, HeldRead> } | undefined;
    const results: CrawlResult[] = [];
    for (const language of languages) {
      const result = await crawl(context, { email, own }, language, openers);
      openers = { openers: result.openers, first: result.first, held: result.held };
      results.push(result);
    }
    // The signed-out pages, each language on fresh phones of its own once the account's crawl is done.
    const signedOutFrom = Date.now();
    for (const [i, language] of languages.entries())
      await crawlSignedOut(browser, { email }, language, results[i]!);
    // The account's own phone signed out, for the pages only a returning account reaches.
    const only = process.env['CRAWL_ONLY'];
    const returning = crawledRoutes().signedOut.some(
      (r) => r.template === '/auth/verify' && (!only || new RegExp(only).test(r.name)),
    );
    if (returning) {
      await signOutWithAuthenticator(context, { email }, languages.at(-1)!);
      for (const [i, language] of languages.entries())
        await crawlSignedOut(browser, { email }, language, results[i]!, context);
    }
    const signedOutDone = Date.now();
    const { left, signedOut } = crawledRoutes();
    // A signed-out route no road brings on top, with the exception that says why.
    for (const route of signedOut)
      if (!results[0]!.routes.includes(route.name))
        left.push({
          route: route.name,
          reason:
            exceptionReason(route.name, NOT_REACHED, 'text100', languages[0]!) ?? 'not reached',
        });
    const kinds: Record<string, number> = {};
    for (const r of results)
      for (const f of [...r.findings, ...r.excused]) {
        const kind =
          / (text100|text150|text200|zoom200) ([\w ]+?):/.exec(f)?.[2] ??
          (/ not opened: /.test(f) ? 'not opened' : 'other');
        kinds[kind] = (kinds[kind] ?? 0) + 1;
      }
    mkdirSync('test-results', { recursive: true });
    writeFileSync(
      `test-results/crawl_${part}.json`,
      JSON.stringify(
        {
          languages,
          seconds: (Date.now() - started) / 1000,
          signedOutSeconds: (signedOutDone - signedOutFrom) / 1000,
          routes: results[0]!.routes,
          notOpened: results[0]!.notOpened,
          left,
          sheets: results[0]!.sheets,
          filled: results[0]!.filled,
          unread: Object.fromEntries(results[0]!.held),
          unreadForms: [...results[0]!.held.values()]
            .flatMap((h) => h.forms.map((f) => (h.kind === '' ? f : `${f} ${h.kind}`)))
            .sort(),
          unreadSkipped: results[0]!.skipped,
          unreadStates: results.reduce((n, r) => n + r.unread.length, 0) * MODES.length,
          states: results.reduce((n, r) => n + r.states, 0),
          kinds,
          excused: results.flatMap((r) => r.excused),
          findings: results.flatMap((r) => r.findings),
        },
        null,
        1,
      ),
    );
    // The log's tail is often all a reader of a failed run gets, and it
    // keeps only a failure's first line: what was found goes on that line.
    const oneLine = (items: readonly unknown[]) =>
      items.map((i) => String(i).replace(/\s+/g, ' ')).join(' || ');
    const notOpened = results.flatMap((r) => r.notOpened);
    expect(notOpened, oneLine(notOpened)).toEqual([]);
    const findings = results.flatMap((r) => r.findings);
    expect(findings, oneLine(findings)).toEqual([]);
    expect(errors, oneLine(errors)).toEqual([]);
    await context.close();
    // A limit, not a wait: a file takes about 10 minutes on an idle machine
    // and half as long again beside other runs.
  }, 1_800_000);
}
