// The splash of a start whose session check hangs, once it has said so: its
// word and its two ways on (Try again, Sign in again) judged as the crawl
// judges a page (crawl.ts: texts over each other, controls out of reach,
// texts cut, small targets, headings, axe where the crawl runs it) at 100 %,
// 150 % and 200 % text and at 200 % zoom, in every language. The crawl never
// meets this state: a start leaves the splash long before it.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { START_STALL_MS } from '../src/router/navigation/splash_start.ts';
import { launchBrowser } from './browser.ts';
import { LANGUAGES, MODES, type Mode, atModeSize, ownTextOf, stateFindings } from './crawl.ts';
import { excused } from './crawl_exceptions.ts';
import { openApp } from './phone.ts';
import { signedUpPhone } from './sign_up.ts';

const LOOKUP = '**/account_gw/v1/account/get_by_session';

let browser: Browser;
let phone: BrowserContext;
/** Called as each page's session check is asked. */
const checkAsked = new Map<Page, () => void>();
beforeAll(async () => {
  browser = await launchBrowser();
  const signedUp = await signedUpPhone(browser, 'splash-held');
  phone = signedUp.context;
  await signedUp.page.close();
  // No start of the phone's from now on has its session check answered: its
  // pages share their session, and a check answered in one lets them all in.
  await phone.route(LOOKUP, (route) => {
    let page: Page | undefined;
    try {
      page = route.request().frame().page();
    } catch {
      // Asked by a page's worker: whose, the request does not say.
    }
    for (const [p, asked] of checkAsked) if (page === undefined || p === page) asked();
  });
}, 180_000);
afterAll(async () => {
  await phone?.close();
  await browser?.close();
});

/**
 * A start of the signed-in phone at `mode`'s size whose session check is
 * never answered, brought to the splash's word on it: the page's clock is a
 * fake one, moved on by the stall's wait once the check has been asked (the
 * splash sets that wait going as it hands the start to the sign-in machine,
 * before the machine's first request).
 */
async function heldStart(mode: Mode, language: string) {
  let asked!: Promise<void>;
  const { page, errors } = await openApp(phone, '', 'build', async (page) => {
    asked = new Promise<void>((resolve) => checkAsked.set(page, resolve));
    await atModeSize(page, mode);
    await page.addInitScript((tag) => {
      localStorage.setItem('zeza.pref.local_language_tag', JSON.stringify({ t: 'string', v: tag }));
    }, language);
    await page.clock.install();
  });
  await asked;
  await page.clock.fastForward(START_STALL_MS);
  const splash = page.locator('[data-testid="splash-page"]:visible');
  await splash
    .getByRole('alert')
    .getByText(await ownTextOf(language, 'own_start_session_slow'), { exact: true })
    .waitFor({ timeout: 30_000 });
  await splash
    .getByRole('button', { name: await ownTextOf(language, 'own_start_sign_in_again') })
    .waitFor();
  return { page, errors };
}

test.each(LANGUAGES)(
  'the held start in %s: the splash says so, its ways on in reach at every size',
  async (language) => {
    const findings: string[] = [];
    // One start at a time: the phone's tabs share their session, and one
    // tab's start may let another in.
    for (const mode of MODES) {
      const { page, errors } = await heldStart(mode, language);
      expect(await page.evaluate(() => document.documentElement.lang)).toMatch(
        new RegExp(`^${language}`),
      );
      findings.push(
        ...(await stateFindings(page, mode, language))
          .filter((f) => !excused('SplashPageRoute held', f, mode, language))
          .map((f) => `${mode} ${f}`),
      );
      expect(errors).toEqual([]);
      checkAsked.delete(page);
      await page.close();
    }
    expect(findings).toEqual([]);
  },
  120_000,
);
