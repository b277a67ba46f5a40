// The home tab and the settings pages in the built app against the local
// backend: a new account sees its balance, the banner's countdown, the quick
// links and the ranking tabs; in the settings it switches the language to
// Chinese and back, the appearance to dark, edits its name, uploads a cropped
// picture and copies its UID; signing out lands on the entrance, and the next
// account sees none of the first one's profile; the about page's update check
// answers with the toast, the closable banner or the forced one. Offline, a
// ranking drawn before shows its stored rows at once and one never drawn its
// error; the app lock goes off only through the passcode. Screenshots in light
// and dark at 390 x 844 are kept in test-results/.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { listLength } from './list_rows.ts';
import { newPhone, openApp } from './phone.ts';
import { screenshotSchemes } from './screenshot.ts';
import { SIGN_UP_PREFS, signUp } from './sign_up.ts';
import { openLocation as openFrom } from './market_flow.ts';

let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];

const openLocation = (location: string) => openFrom(page, location);

const shots = (name: string) => screenshotSchemes(page, `home_settings_${name}`);

/** Sign-up ends with its welcome dialog, shown once the launch chain gets to it. */
async function dismissSignUpWelcome() {
  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  await page.getByText('Created Successfully!').waitFor({ state: 'detached' });
}

async function dismissReminders() {
  const later = page.getByRole('button', { name: 'Complete later' });
  if (await later.isVisible().catch(() => false)) await later.click();
}

beforeAll(async () => {
  browser = await launchBrowser();
  context = await newPhone(browser, SIGN_UP_PREFS);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  ({ page, errors } = await openApp(context));
  await signUp(page, `home-settings-${Date.now()}@example.test`);
  await dismissSignUpWelcome();
}, 180_000);
afterAll(async () => {
  await context?.close();
  await browser?.close();
});

test('the home tab: balance, banner countdown, quick links and ranking tabs', async () => {
  await openLocation('/home');
  const home = page.getByTestId('home-page');
  await home.waitFor({ timeout: 15_000 });
  await expect
    .poll(
      async () =>
        ((await page.getByTestId('balance-amount').textContent()) ?? '').replaceAll('\u200b', ''),
      {
        timeout: 15_000,
      },
    )
    .toMatch(/^\$\d/);
  await page.getByTestId('home-quick-links').getByRole('button').first().waitFor();
  const timer = page.getByTestId('home-banner').getByRole('timer').first();
  await timer.waitFor({ timeout: 15_000 });
  const first = await timer.textContent();
  expect(first).toMatch(/^00D00:0[01]:\d\d$/);
  await expect.poll(() => timer.textContent(), { timeout: 5_000 }).not.toBe(first);
  const tabs = page.getByTestId('home-list-header').getByRole('tab');
  await expect
    .poll(() => tabs.allTextContents(), { timeout: 15_000 })
    .toEqual(['Favorite', 'Hot', 'Gainers', 'New']);
  await tabs.nth(3).click();
  await page.getByTestId('home-list-header').getByRole('note').waitFor();
  await tabs.nth(0).click();
  await shots('home');
});

test('the quick links draw the menu icons the backend names inline, each with its shapes; the app bar its service icon', async () => {
  await openLocation('/home');
  // The service icon is the app's own drawing, not an empty stand-in.
  await page
    .getByTestId('home-page')
    .getByRole('button', { name: 'Customer Service System' })
    .locator('[data-path$="icon_service.png"]')
    .waitFor({ timeout: 15_000 });
  // Drawn as the page's own SVG elements, not as SVG image documents.
  const links = page.getByTestId('home-quick-links');
  const icons = links.locator('[data-image="inline-svg"] > svg');
  await expect.poll(() => icons.count(), { timeout: 15_000 }).toBe(4);
  for (const icon of await icons.all()) {
    const shapes = await icon.evaluate((svg) => svg.querySelectorAll('path, circle, rect').length);
    expect(shapes).toBeGreaterThan(0);
    // Laid out at its size once the row is drawn (a loaded machine may take a frame more).
    await expect
      .poll(() => icon.evaluate((svg) => svg.getBoundingClientRect().width), { timeout: 15_000 })
      .toBe(36);
  }
  expect(await links.locator('img').count()).toBe(0);
});

/** The keys of the app's box of stored replies (IndexedDB "zeza-box-cache_box"). */
const boxKeys = () =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('zeza-box-cache_box');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('entries').objectStore('entries').getAllKeys();
          request.onsuccess = () => {
            open.result.close();
            resolve(request.result.map(String));
          };
        };
      }),
  );

test('offline: a ranking drawn before shows its stored rows at once, one never drawn its error', async () => {
  const header = page.getByTestId('home-list-header');
  await openLocation('/home');
  await header.getByRole('tab', { name: 'Hot' }).click();
  const hot = page.getByRole('list', { name: 'Hot' });
  await expect.poll(() => listLength(hot), { timeout: 15_000 }).toBeGreaterThan(0);
  // Kept in storage once drawn (under the ranking's type, 3 for Hot, and the account);
  // the stored copy outlives a restart.
  await expect
    .poll(async () => (await boxKeys()).some((k) => k.startsWith('home_market_data_v23')))
    .toBe(true);

  await page.route('**/quote_gw/v1/token/rank/list**', (route) =>
    route.abort('internetdisconnected'),
  );
  try {
    await page.reload();
    await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
    await dismissReminders();
    await header.getByRole('tab', { name: 'Hot' }).click();
    await expect.poll(() => listLength(hot), { timeout: 5_000 }).toBeGreaterThan(0);
    expect(await page.getByTestId('home-rank-error').filter({ visible: true }).count()).toBe(0);
    await shots('home_offline_stored');

    await header.getByRole('tab', { name: 'Gainers' }).click();
    await page
      .getByTestId('home-rank-error')
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 15_000 });
    await shots('home_offline_error');
  } finally {
    await page.unroute('**/quote_gw/v1/token/rank/list**');
  }
  await header.getByRole('tab', { name: 'Favorite' }).click();
});

test('a reload draws the balance and the quick links, and what comes below them after moves neither', async () => {
  // Every layout shift of the start, with the test ids of the parts it moved.
  await page.addInitScript(() => {
    const moved: string[][] = [];
    (window as unknown as { __homeShifts: string[][] }).__homeShifts = moved;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        sources?: { node?: Node | null }[];
      })[]) {
        moved.push(
          (entry.sources ?? []).map((source) => {
            const node = source.node;
            const element = node instanceof Element ? node : (node?.parentElement ?? null);
            return (
              element
                ?.closest('[data-testid^="home-"], [data-testid="balance-amount"]')
                ?.getAttribute('data-testid') ?? ''
            );
          }),
        );
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.reload();
  await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
  await page.getByTestId('home-quick-links').getByRole('button').first().waitFor();
  // The lists' header and their placeholder or rows come below.
  await page.getByTestId('home-list-header').waitFor();
  await page.getByTestId('home-list').waitFor();
  await dismissReminders();
  const shifts = await page.evaluate(
    () => (window as unknown as { __homeShifts: string[][] }).__homeShifts,
  );
  const firstContent = ['home-balance', 'balance-amount', 'home-quick-links'];
  expect(shifts.flat().filter((id) => firstContent.includes(id))).toEqual([]);
});

test('the app lock: on with a device that can check, off only through the passcode', async () => {
  // A platform authenticator with user verification: the device can check the holder.
  const cdp = await context.newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
    },
  });
  const stored = () =>
    page.evaluate(() => JSON.parse(localStorage.getItem('zeza.pref.bioAuthSetting') ?? 'null'));
  try {
    await openLocation('/wallet/setting_face');
    const lock = page.getByTestId('face-page').getByRole('switch');
    await lock.waitFor({ timeout: 15_000 });
    expect(await lock.getAttribute('aria-checked')).toBe('false');
    await lock.click();
    await expect.poll(() => lock.getAttribute('aria-checked'), { timeout: 10_000 }).toBe('true');
    expect(await stored()).toEqual({ t: 'bool', v: true });
    await shots('face_on');

    // Without the device's check the gate asks for the passcode; closing it leaves the lock on.
    await cdp.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId });
    const gate = page.getByRole('dialog', { name: 'Enter Wallet Passcode' });
    await lock.click();
    await gate.waitFor({ timeout: 15_000 });
    await page.keyboard.press('Escape');
    await gate.waitFor({ state: 'detached', timeout: 10_000 });
    expect(await lock.getAttribute('aria-checked')).toBe('true');

    await lock.click();
    await gate.waitFor({ timeout: 15_000 });
    await page.keyboard.type('246810');
    await expect.poll(() => lock.getAttribute('aria-checked'), { timeout: 15_000 }).toBe('false');
    expect(await stored()).toEqual({ t: 'bool', v: false });
    await shots('face_off');
  } finally {
    await cdp.send('WebAuthn.disable').catch(() => {});
    await cdp.detach().catch(() => {});
  }
});

test('settings: language to Chinese and back, dark appearance', async () => {
  await openLocation('/wallet/setting');
  await page.getByTestId('setting-page').waitFor({ timeout: 15_000 });
  await shots('settings');
  await page.getByRole('button', { name: /^Language/ }).click();
  await page.getByTestId('language-page').waitFor();
  await page.getByRole('button', { name: '简体中文' }).click();
  await expect
    .poll(() => page.evaluate(() => document.documentElement.lang), { timeout: 10_000 })
    .toMatch(/^zh/);
  await page
    .getByTestId('setting-page')
    .getByRole('button', { name: /简体中文/ })
    .click();
  await page.getByRole('button', { name: 'English' }).click();
  await expect
    .poll(() => page.evaluate(() => document.documentElement.lang), { timeout: 10_000 })
    .toMatch(/^en/);

  await page.getByRole('button', { name: /^Appearance/ }).click();
  await page.getByRole('button', { name: /Dark Mode/ }).click();
  await page.getByRole('button', { name: /^Appearance Dark/ }).waitFor();
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
  await page.getByRole('button', { name: /^Appearance/ }).click();
  await page.getByRole('button', { name: /Follow System/ }).click();
});

test('profile: name edited, picture uploaded and cropped, UID copied', async () => {
  await openLocation('/wallet/profile');
  await page.getByTestId('profile-page').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Modify name' }).click();
  const input = page.getByRole('textbox', { name: 'Modify name' });
  await input.fill('  Zoe Home  ');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => page.getByTestId('profile-name').textContent()).toBe('Zoe Home');

  // The profile's taps share the app's one-second gate with the name sheet's, and a tap
  // the gate holds back does nothing: the row is tapped until the page stack has taken
  // one. The stack's location changes within the tap it takes, so no tap follows that
  // one (and one that did would meet the gate it shut).
  const router = page.getByTestId('router');
  const profileAt = await router.getAttribute('data-location');
  await expect
    .poll(
      async () => {
        if ((await router.getAttribute('data-location')) === profileAt)
          await page.getByRole('button', { name: 'Modify avatar' }).click();
        return router.getAttribute('data-location');
      },
      { timeout: 10_000 },
    )
    .not.toBe(profileAt);
  await page.getByTestId('avatar-page').waitFor();
  await shots('avatar');
  const picture = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 200;
    canvas.height = 120;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#ff7400';
    g.fillRect(0, 0, 200, 120);
    g.fillStyle = '#17171a';
    g.fillRect(60, 20, 80, 80);
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  await page.getByTestId('avatar-page').getByRole('button', { name: 'Modify avatar' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Mobile Album Upload' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'avatar.png',
    mimeType: 'image/png',
    buffer: Buffer.from(picture, 'base64'),
  });
  await page.getByTestId('avatar-cropper').waitFor();
  const uploaded = page.waitForResponse((r) => r.url().includes('/upload_user_avatar') && r.ok());
  await page.getByRole('button', { name: 'Finish' }).click();
  await uploaded;
  await page.getByText('Upload Successful').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Close' }).click();

  await page.getByTestId('profile-page').waitFor();
  // The header shows the stored picture, loaded from the app's own origin.
  const avatar = page.getByTestId('profile-header').locator('img').first();
  await expect.poll(() => avatar.getAttribute('src')).toContain('/account_gw/v1/account/avatar/');
  await expect
    .poll(() => avatar.evaluate((img) => (img as HTMLImageElement).naturalWidth), {
      timeout: 10_000,
    })
    .toBeGreaterThan(0);
  await page.getByRole('button', { name: /^Copy UID/ }).click();
  const uid = await page.evaluate(() => navigator.clipboard.readText());
  expect(uid).toMatch(/\S/);
  await shots('profile');
});

const prefKeys = () =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('zeza.pref.')));

test('signing out lands on the entrance; the next account sees none of the first one', async () => {
  // The account's stored replies (its balances among them) are in the box before.
  const cached = (keys: string[]) => keys.filter((k) => k.startsWith('wallet_balance_data_cache'));
  expect(cached(await boxKeys())).toHaveLength(1);
  await page.getByRole('button', { name: 'Log out' }).click();
  // Its red button's white label reads in both themes.
  await page.getByRole('dialog').getByRole('button', { name: 'Log out' }).waitFor();
  await shots('logout_dialog');
  await page.getByRole('dialog').getByRole('button', { name: 'Log out' }).click();
  await expect.poll(() => page.url(), { timeout: 15_000 }).toMatch(/\/auth\/entrance/);
  // Gone: the account's caches. Kept: the device's preferences.
  await expect
    .poll(async () =>
      (await boxKeys()).filter((k) => /^[0-9a-f]{32}$/.test(k) || cached([k]).length),
    )
    .toEqual([]);
  const left = await prefKeys();
  expect(left.filter((k) => /_search_history|transfer_detailPage|wc_sessions_/.test(k))).toEqual(
    [],
  );
  expect(left).toEqual(
    expect.arrayContaining(['zeza.pref.first_run', 'zeza.pref.welcomePageShown']),
  );

  await signUp(page, `home-settings-second-${Date.now()}@example.test`);
  await dismissSignUpWelcome();
  await openLocation('/wallet/profile');
  await page.getByTestId('profile-page').waitFor({ timeout: 15_000 });
  await expect
    .poll(() => page.getByTestId('profile-name').textContent(), { timeout: 10_000 })
    .toMatch(/^home-settings-second/);
  expect(errors).toEqual([]);
}, 180_000);

/** The configuration the app fetches next, with the build numbers it compares against. */
async function buildNumbers(min: string, recommended: string) {
  await page.unroute('**/app_config/**');
  await page.route('**/app_config/**', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { general: Record<string, unknown> };
    json.general = { ...json.general, minBuildNumber: min, recommendedBuildNumber: recommended };
    // A request the previous handler took may end after it was replaced.
    await route.fulfill({ response, json }).catch(() => {});
  });
}

test('about: a closable banner when a newer build is recommended, a forced one below the minimum', async () => {
  const banner = page.getByTestId('app-upgrade-banner');
  await buildNumbers('1', '118');
  await openLocation('/setting/about');
  await page.getByTestId('about-page').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Check for updates' }).click();
  await page.getByText('Your app is up to date!').waitFor({ timeout: 10_000 });
  expect(await banner.count()).toBe(0);
  await openLocation('/home');

  await buildNumbers('1', '119');
  await openLocation('/setting/about');
  await banner.waitFor({ timeout: 15_000 });
  expect(await banner.getAttribute('data-force')).toBe('false');
  await shots('about_optional');
  await openLocation('/home');

  await buildNumbers('119', '119');
  await openLocation('/setting/about');
  await expect.poll(() => banner.getAttribute('data-force'), { timeout: 15_000 }).toBe('true');
  await shots('about_forced');
  await page.unroute('**/app_config/**');
});
