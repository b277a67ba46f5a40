// The market account's BRC-20 deposit, by touch, with its transfer parameters'
// read held failing (as a read on a slow phone or a slow network that runs out
// of time fails), at 200 % zoom (a 390 x 844 phone seen through half as many
// CSS pixels) and at 200 % text (the root's size doubled), in English and in
// two long languages: every control's label shows whole, nothing is out of a
// finger's reach, and Try again keeps a finger's size. Once the backend
// answers again, Try again reads the amounts in.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { cutTexts, sidewaysScrollers, unreachableControls } from './audit.ts';
import { launchBrowser } from './browser.ts';
import { catalogue } from './catalogue.ts';
import { holdPathFailing } from './failed_reads.ts';
import { unfitLabels } from './labels.ts';
import { openLocation } from './market_flow.ts';
import { openApp, touchPhone } from './phone.ts';
import { screenshot } from './screenshot.ts';
import { settled } from './settle.ts';
import { SIGN_UP_PREFS, restartIn, signUp } from './sign_up.ts';
import { testFontsLoaded } from './test_fonts.ts';

const DEPOSIT = '/market/recharge?chain-id=2000004&protocol=brc-20&tick=ordi&contract=ordi';
const PARAMS = '/account_gw/v1/transaction/chain/transfer_params';
const PHONE = { width: 390, height: 844 };
const FORM = '[data-testid="ins-recharge"]';

const SIZES = [
  { size: 'text100', viewport: PHONE, rootSize: '', zoom: 1 },
  { size: 'zoom200', viewport: { width: 195, height: 422 }, rootSize: '', zoom: 2 },
  { size: 'text200', viewport: PHONE, rootSize: '32px', zoom: 1 },
] as const;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('the BRC-20 deposit whose amounts could not be read shows every label whole at 200 % zoom and 200 % text, in English, Russian and Vietnamese', async () => {
  const context = await touchPhone(browser, PHONE, '', SIGN_UP_PREFS);
  try {
    const { page, errors } = await openApp(context);
    const email = `depositbrc20-${Date.now()}@example.test`;
    await signUp(page, email);
    await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
    const lift = await holdPathFailing(page, PARAMS);

    for (const language of ['en', 'ru', 'vi']) {
      await page.setViewportSize(PHONE);
      // Each language from a fresh start: nothing read before is kept.
      await restartIn(page, email, language);
      const t = catalogue(language);
      const failed = page.waitForEvent('requestfailed', (r) => r.url().includes(PARAMS));
      await openLocation(page, DEPOSIT);
      await failed;
      const form = page.getByTestId('ins-recharge').last();
      const line = form.getByTestId('amount-balance-unread');
      await line.waitFor({ timeout: 15_000 });
      const inscribe = form.getByRole('button', { name: t.inscribe_type_text, exact: true });
      const again = line.getByRole('button');

      for (const { size, viewport, rootSize, zoom } of SIZES) {
        const where = `${language} ${size}`;
        await page.setViewportSize(viewport);
        const root =
          rootSize === ''
            ? null
            : await page.addStyleTag({ content: `html { font-size: ${rootSize}; }` });
        await testFontsLoaded(page);
        // From the form's top: the amount's header and the card with Inscription.
        await form.getByText(t.transfer_subtitle_amount!, { exact: true }).scrollIntoViewIfNeeded();
        await inscribe.scrollIntoViewIfNeeded();
        await settled(page);
        expect.soft(await unfitLabels(page), where).toEqual([]);
        expect.soft(await cutTexts(page), where).toEqual([]);
        await screenshot(page, `deposit_brc20_unread_${language}_${size}_top`, { zoom });
        expect.soft(await sidewaysScrollers(page, FORM), where).toEqual([]);
        // Down at the line: Try again's size is judged as the finger meets it.
        await again.scrollIntoViewIfNeeded();
        await settled(page);
        expect.soft(await unfitLabels(page), where).toEqual([]);
        expect.soft(await unreachableControls(page, FORM), where).toEqual([]);
        await screenshot(page, `deposit_brc20_unread_${language}_${size}_line`, { zoom });
        await root?.evaluate((tag) => (tag as HTMLElement).remove());
      }
    }

    // Back at the phone's own size, the backend answering: Try again reads the amounts in.
    await page.setViewportSize(PHONE);
    await lift();
    const form = page.getByTestId('ins-recharge').last();
    const line = form.getByTestId('amount-balance-unread');
    const answered = page.waitForResponse((r) => r.url().includes(PARAMS));
    await line.getByRole('button').tap();
    expect((await answered).ok()).toBe(true);
    await line.waitFor({ state: 'detached', timeout: 15_000 });
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
}, 240_000);
