// The e-mail code page of the sign-in, signed out, by touch at 200 % text (the
// root's size doubled) and at 200 % zoom (a 390 x 844 phone seen through half
// as many CSS pixels), with the keyboard down and with it up (the screen left
// above it, as a phone that gives the keyboard its lower part lays the page
// out): Paste lies on a scroller that brings it onto the screen, and the code
// mailed, pasted by it, signs in.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { onScreen, unreachableControls } from './audit.ts';
import { launchBrowser } from './browser.ts';
import { appUrlOf, touchPhone } from './phone.ts';
import { SIGN_UP_PREFS, mailedCode } from './sign_up.ts';
import { settled } from './settle.ts';
import { testFontsLoaded } from './test_fonts.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const SIZES = [
  { size: 'text200', viewport: { width: 390, height: 844 }, rootSize: '32px' },
  { size: 'zoom200', viewport: { width: 195, height: 422 }, rootSize: '' },
] as const;
/** The share of the screen a keyboard leaves above it. */
const ABOVE_KEYBOARD = 0.55;

const CASES = SIZES.flatMap((s) => [
  { ...s, keyboard: 'down' },
  { ...s, keyboard: 'up' },
]);

const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** A tap on a control, which a finger can only make once it is on the screen. */
async function tap(control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  await control.tap();
}

test.each(CASES)(
  'at $size with the keyboard $keyboard, the code page brings Paste onto the screen and its paste signs in',
  async ({ size, viewport, rootSize, keyboard }) => {
    const context = await touchPhone(browser, viewport, rootSize, SIGN_UP_PREFS);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    try {
      await page.goto(appUrlOf());
      const email = `code-page-${size}-${keyboard}-${Date.now()}@example.test`;
      await shown(page, 'entrance-page').waitFor({ timeout: 30_000 });
      await tap(page.getByRole('button', { name: 'Continue with Email' }));
      await shown(page, 'email-page').waitFor();
      await page.getByLabel('Enter your email address').fill(email);
      await tap(page.getByRole('button', { name: 'Next' }));
      const codePage = shown(page, 'email-code-page');
      await codePage.waitFor({ timeout: 15_000 });
      await page.getByText(/Resend after/).waitFor();

      if (keyboard === 'up') {
        // The code field is touched and the keyboard takes the screen's lower part.
        await tap(page.getByLabel('Please enter the email verification code'));
        await page.setViewportSize({
          width: viewport.width,
          height: Math.round(viewport.height * ABOVE_KEYBOARD),
        });
      }
      await testFontsLoaded(page);
      await settled(page);
      // No control of the page is out of a finger's reach, Paste among them.
      expect(await unreachableControls(page, '[data-testid="email-code-page"]')).toEqual([]);
      const paste = codePage.getByRole('button', { name: 'Paste', exact: true });
      await paste.scrollIntoViewIfNeeded();
      expect(await onScreen(paste)).toBe(true);

      const code = await mailedCode(email);
      await page.evaluate((code) => navigator.clipboard.writeText(code), code);
      await paste.tap();
      await shown(page, 'account-creation-intro').waitFor({ timeout: 15_000 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  },
  90_000,
);
