/*
 * Drives the built app in a real browser to check how it starts and how its tabs, links and Back
 * behave. One browser serves the whole file, while each test opens its own context with
 * preferences that set the starting state, such as signed in or signed out. Tests then find pages
 * by their `data-route` and tabs by their label, and move about by taps, delivered links, the
 * address bar or Back. Each test ends by checking that the error list from opening the app stayed
 * empty, then closes its context.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { newPhone, openApp } from './phone.ts';
import { screenshot } from './screenshot.ts';
import { openLocation as deliver } from './market_flow.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch itself failed, `browser` is still undefined here, and the optional call keeps a
  // second error from covering the first.
  await browser?.close();
});

/**
 * The cast only quiets the compiler: a preference that is neither a string nor a boolean would
 * pass unnoticed to `newPhone`.
 */
const device = (prefs: Record<string, unknown>, colorScheme: 'light' | 'dark' = 'light') =>
  newPhone(browser, prefs as Record<string, string | boolean>, colorScheme);
const open = openApp;

// The notification question was answered on an earlier run, so no sheet comes up.
const ASKED = '_openNotificationTigger_key';

/**
 * `:visible` is part of the selector, so a count of 0 means the page is absent or merely hidden.
 * Checks that need a hidden page's element must use a plain `[data-route]` locator instead.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:visible`);
// Each tab is one button to a reader: Trade is the raised button over its place.
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Main tabs' }).getByRole('button', { name, exact: true });

function shot(page: Page, name: string) {
  return screenshot(page, `navigation_${name}`);
}

test.each(['light', 'dark'] as const)(
  'a signed-out start goes from the splash page to the entrance page, with no tab shell (%s)',
  async (scheme) => {
    // With no stored account among the preferences, the start is a signed-out one.
    const context = await device({ welcomePageShown: true }, scheme);
    const { page, errors } = await open(context);
    await page.getByTestId('splash-page').waitFor();
    await page.locator('[data-testid="entrance-page"]:visible').waitFor({ timeout: 10_000 });
    // Counts elements instead of testing visibility, so a tab shell that was drawn but hidden
    // would fail too.
    expect(await page.getByTestId('tab-shell').count()).toBe(0);
    await shot(page, `entrance_${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);

test.each(['light', 'dark'] as const)(
  'with a stored session the app lands in the tab shell, whose five tabs switch and keep their pages (%s)',
  async (scheme) => {
    // The stored account makes this a signed-in start, and `ASKED` keeps the notification sheet
    // from covering the tabs.
    const context = await device(
      { welcomePageShown: true, stand_in_session_account: 'acc-1', [ASKED]: true },
      scheme,
    );
    const { page, errors } = await open(context);
    await page.getByTestId('tab-shell').waitFor({ timeout: 10_000 });
    await route(page, 'HomePageRoute').waitFor();
    // Mark the home page's element: it must be the same element after a round of the tabs.
    await route(page, 'HomePageRoute').evaluate((el) => el.setAttribute('data-marked', 'yes'));
    await tab(page, 'Market').waitFor();
    // Home is the starting tab and comes last, so its tap is a real switch back and the round ends
    // on the page that was marked.
    for (const [label, name] of [
      ['Market', 'MarketPageRoute'],
      ['Trade', 'TradePageRoute'],
      ['Discover', 'DAppMainPageRoute'],
      ['Wallet', 'WalletPageRoute'],
      ['Home', 'HomePageRoute'],
    ]) {
      await tab(page, label!).click();
      await route(page, name!).waitFor();
      expect(await tab(page, label!).getAttribute('aria-current')).toBe('page');
    }
    // Each tab's branch stays in the document after the tab is left, so five visited tabs leave
    // five branches, though one is on screen.
    expect(await page.locator('[data-branch]').count()).toBe(5);
    // A home page that had been torn down and drawn again would be a new element without the
    // attribute, and this would read null.
    expect(await route(page, 'HomePageRoute').getAttribute('data-marked')).toBe('yes');
    await shot(page, `tab_shell_${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);

test.each(['en', 'ja'])(
  'a stored session starting again in %s: the splash stays on screen until the home tab is drawn in that language',
  async (language) => {
    const context = await device({
      welcomePageShown: true,
      stand_in_session_account: 'acc-1',
      [ASKED]: true,
      local_language_tag: language,
    });
    // The first start leaves the signed-in account in the box.
    const first = await open(context);
    await first.page.getByTestId('tab-shell').waitFor({ timeout: 10_000 });
    // Only the page is closed. The context keeps its storage, which is what makes the next opening
    // a second start.
    await first.page.close();
    // An init script runs before the page's own scripts, so the observer is in place before the
    // app draws anything. It is added after the first page has closed, so the first start is not
    // measured.
    await context.addInitScript(() => {
      // Every state the page's tree went through once the splash was first up:
      // a moment with neither the splash nor the tab shell is a blank screen.
      const w = window as unknown as { __gaps: number; __splashSeen: boolean };
      w.__gaps = 0;
      w.__splashSeen = false;
      // The callback runs once the current script has finished, with its changes batched. Taking
      // the splash out and putting the shell in within one step therefore counts as no gap, while
      // removing the splash now and adding the shell in a later task leaves `__gaps` at 1 or more.
      new MutationObserver(() => {
        const splash = document.querySelector('[data-testid="splash-page"]') !== null;
        const shell = document.querySelector('[data-testid="tab-shell"]') !== null;
        // The time before the splash first appears is not counted, since the document is naturally
        // empty then.
        if (splash) w.__splashSeen = true;
        else if (w.__splashSeen && !shell) w.__gaps++;
      }).observe(document, { childList: true, subtree: true });
    });
    const { page, errors } = await open(context);
    await route(page, 'HomePageRoute').waitFor({ timeout: 10_000 });
    // The label proves the language: the button must already carry the translated name when the
    // home tab is drawn.
    const home = language === 'ja' ? 'ホーム' : 'Home';
    await page.getByTestId('tab-shell').getByRole('button', { name: home, exact: true }).waitFor();
    expect(
      await page.evaluate(() => {
        const w = window as unknown as { __gaps: number; __splashSeen: boolean };
        // `gaps` alone would also be 0 if the splash had never come up, so `splashSeen` has to be
        // true for the zero to mean anything.
        return { splashSeen: w.__splashSeen, gaps: w.__gaps };
      }),
    ).toEqual({ splashSeen: true, gaps: 0 });
    expect(await page.getByTestId('splash-page').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  },
);

test('a stored session starting again fetches its configuration once, and the unread badge comes', async () => {
  const context = await device({
    welcomePageShown: true,
    stand_in_session_account: 'acc-1',
    [ASKED]: true,
  });
  // The first start leaves the signed-in account in the box.
  const first = await open(context);
  await first.page.getByTestId('tab-shell').waitFor({ timeout: 10_000 });
  await first.page.close();
  const configs: string[] = [];
  // Starts out resolved so that it has a value before the callback below replaces it with the real
  // wait.
  let configAnswered: Promise<unknown> = Promise.resolve();
  const { page, errors } = await open(context, '', 'build', async (p) => {
    // Compares the path alone, so the host and any query string make no difference.
    const isConfig = (url: string) => new URL(url).pathname.startsWith('/app_config/');
    p.on('request', (request) => {
      if (isConfig(request.url())) configs.push(request.url());
    });
    // Stored, not awaited: waiting inside the callback would hold it up for a response the app has
    // yet to ask for.
    configAnswered = p.waitForResponse((r) => isConfig(r.url()), { timeout: 10_000 });
    // The answer is fixed at two unread messages, so the badge has something to show whatever the
    // backend holds.
    await p.route('**/account_gw/v1/message/unread_nums', (request) =>
      request.fulfill({ json: { err_msg: '', unread_nums: 2, tab_index: 0 } }),
    );
  });
  await route(page, 'HomePageRoute').waitFor({ timeout: 10_000 });
  await page.getByTestId('unread-badge').waitFor({ timeout: 10_000 });
  // The count is taken only after a configuration response has come, so the list cannot be judged
  // while still empty.
  await configAnswered;
  expect(configs).toHaveLength(1);
  expect(errors).toEqual([]);
  await context.close();
});

test('a tab whose page is still loading changes at the tap, its placeholder showing until the page comes', async () => {
  const context = await device({
    welcomePageShown: true,
    stand_in_session_account: 'acc-1',
    [ASKED]: true,
  });
  // The wallet page's code is held until the tab has been seen to change. (The
  // market page comes with the home lists, so it is there before any tap.)
  let release!: () => void;
  // The promise's executor runs at once, so `release` is set before anything can call it. That is
  // what the `!` on its declaration vouches for.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set on the context before the app opens, so the file is held even if it is asked for early.
  // The pattern wants a suffix after the name: `/assets/wallet_home_page-Ab3_x.js` matches,
  // `/assets/wallet_home_page.js` does not.
  await context.route(/\/assets\/wallet_home_page-[\w-]+\.js$/, async (request) => {
    await held;
    await request.continue();
  });
  const { page, errors } = await open(context);
  await route(page, 'HomePageRoute').waitFor({ timeout: 10_000 });
  await tab(page, 'Wallet').click();
  // `and` needs one element to match both locators, so this waits until the Wallet button itself
  // is the current one.
  await tab(page, 'Wallet').and(page.locator('[aria-current="page"]')).waitFor();
  // `waitFor` expects a visible element by default, which a hidden branch never is, hence
  // `attached`.
  await page.locator('[data-branch="0"][hidden]').waitFor({ state: 'attached' });
  // The tab's branch, its placeholder, is drawn in the frame after the tap's.
  await page.locator('[data-branch="4"]:visible').waitFor();
  // Has to come before `release()`: with the code still held, the wallet page cannot be there, so
  // what is visible is the placeholder.
  expect(await route(page, 'WalletPageRoute').count()).toBe(0);
  release();
  await route(page, 'WalletPageRoute').waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test("with the home tab drawn, the texts the other tabs share load before any tap, not their pages' code", async () => {
  const context = await device({
    welcomePageShown: true,
    stand_in_session_account: 'acc-1',
    [ASKED]: true,
  });
  const paths: string[] = [];
  // Listens before the app opens, so the list holds the requests from the very first one.
  context.on('request', (request) => paths.push(new URL(request.url()).pathname));
  // Both waits begin before the app opens, because a request made earlier than its wait would be
  // missed. They are awaited further down.
  const asked = ['english_rest', 'page_loaders'].map((chunk) =>
    context.waitForEvent('request', {
      predicate: (request) =>
        new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`).test(new URL(request.url()).pathname),
    }),
  );
  const { page, errors } = await open(context);
  await route(page, 'HomePageRoute').waitFor({ timeout: 10_000 });
  // The list is inspected only after both shared files were asked for, so an early look cannot
  // pass merely because loading had not begun.
  await Promise.all(asked);
  // The tabs' pages hold the chains' and signing libraries: they wait for a tap.
  expect(
    paths.filter((path) => /\/assets\/(market|trade|dapp_main|wallet_home)_page-/.test(path)),
  ).toEqual([]);
  expect(await tab(page, 'Home').getAttribute('aria-current')).toBe('page');
  // A tab that has not been opened has no branch in the document, unlike the five left after a
  // full round of the tabs.
  expect(await page.locator('[data-branch]').count()).toBe(1);
  expect(errors).toEqual([]);
  await context.close();
});

test('a deep link opens its target, and Back pops pages back into the shell', async () => {
  const context = await device({
    welcomePageShown: true,
    stand_in_session_account: 'acc-1',
    [ASKED]: true,
  });
  const { page, errors } = await open(context);
  await route(page, 'HomePageRoute').waitFor({ timeout: 10_000 });

  await deliver(page, 'zeza://launchpool_process?id=42');
  // Only a request whose URL holds both `launchpool` and `42`, the id in the link, ends this wait.
  const asked = page.waitForRequest(
    (r) => r.url().includes('launchpool') && r.url().includes('42'),
  );
  await page.locator('[data-testid="launch-pool-process"]:visible').waitFor();
  await asked;
  // This link selects a tab of the shell, and the two links after it each open a page over that
  // tab.
  await deliver(page, 'zeza://main_wallet');
  await tab(page, 'Wallet').and(page.locator('[aria-current="page"]')).waitFor();
  await deliver(page, 'zeza://history');
  await route(page, 'WalletTransactionHistoryPageRoute').waitFor();
  await deliver(page, 'zeza://market_quote_detail?chainid=1&address=0xab');
  await route(page, 'MarketDetailPageRoute').waitFor();
  await shot(page, 'deep_link');

  // The order is now Wallet tab, history, market detail. The first Back uncovers the history and
  // the second the Wallet tab, not Home where the app started.
  await page.goBack();
  await route(page, 'WalletTransactionHistoryPageRoute').waitFor();
  await page.goBack();
  await route(page, 'WalletPageRoute').waitFor();
  expect(await page.getByTestId('tab-shell').isVisible()).toBe(true);
  expect(errors).toEqual([]);
  await context.close();
});

test('on the first launch the notification question comes up; Back closes it before the page under it', async () => {
  // `ASKED` is left out here, which is what lets the question come up.
  const context = await device({ welcomePageShown: true, stand_in_session_account: 'acc-1' });
  const { page, errors } = await open(context);
  await route(page, 'HomePageRoute').waitFor({ timeout: 10_000 });
  const question = page.getByText("Don't miss important notifications");
  await question.waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Enable Notifications' }).waitFor();
  // A page opened while the sheet is up goes under it.
  await deliver(page, 'zeza://history');
  // Asks only that the page be in the document, since the sheet is still on top of it.
  await page
    .locator('[data-route="WalletTransactionHistoryPageRoute"]')
    .waitFor({ state: 'attached' });
  await shot(page, 'sheet_over_page');

  // The first Back must take away the sheet alone, so the history page has to be showing
  // afterwards. The second Back then leaves that page for home.
  await page.goBack();
  await question.waitFor({ state: 'detached' });
  await route(page, 'WalletTransactionHistoryPageRoute').waitFor();
  await page.goBack();
  await route(page, 'HomePageRoute').waitFor();
  expect(await question.count()).toBe(0);
  // Dismissed counts as answered, so the next launch in this install does not ask, but it is
  // no opt-in: push stays unbound.
  const pref = (key: string) => page.evaluate((k) => localStorage.getItem(`zeza.pref.${k}`), key);
  expect(await pref('_openNotificationAnswered_key')).toContain('true');
  // `getItem` gives null only for a key that is not stored, so even a stored `false` would fail
  // here.
  expect(await pref(ASKED)).toBeNull();
  expect(errors).toEqual([]);
  await context.close();
});

test('an address into the app opens after the splash and the sign-in, over the home page', async () => {
  const context = await device({
    welcomePageShown: true,
    stand_in_session_account: 'acc-1',
    [ASKED]: true,
  });
  const { page, errors } = await open(context, '#/message_center');
  await page.getByTestId('splash-page').waitFor();
  await route(page, 'MessageCenterPageRoute').waitFor({ timeout: 10_000 });
  // The app was opened straight at the message center, yet Back finds the home page, so home must
  // have been laid beneath it.
  await page.goBack();
  await route(page, 'HomePageRoute').waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test('a location typed into the address bar opens as a navigation, never as Back', async () => {
  const context = await device({
    welcomePageShown: true,
    stand_in_session_account: 'acc-1',
    [ASKED]: true,
  });
  const { page, errors } = await open(context);
  await route(page, 'HomePageRoute').waitFor({ timeout: 10_000 });
  await deliver(page, 'zeza://history');
  await route(page, 'WalletTransactionHistoryPageRoute').waitFor();

  // What typing a new address does: the fragment changes, a new entry of the browser's.
  await page.evaluate(() => (window.location.hash = '#/market'));
  // Taking the new address for a Back would have uncovered the Home tab, so Market being current
  // tells the two apart.
  await tab(page, 'Market').and(page.locator('[aria-current="page"]')).waitFor();
  expect(await route(page, 'WalletTransactionHistoryPageRoute').count()).toBe(0);
  // An address that names no page is ignored: the page stays, and so does its address.
  await page.evaluate(() => (window.location.hash = '#/no/such/page'));
  // Polls because the app restores the address after the change: a first read may still give
  // `#/no/such/page`.
  await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#/market');
  await tab(page, 'Market').and(page.locator('[aria-current="page"]')).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});
