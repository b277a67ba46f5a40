// The message center in the built app against the local backend: a new
// account with seeded trade and system messages opens on its unread tab,
// shows date lines and unread dots, opens a message's in-app link and clears
// its dot, pages at the end of the list, and marks everything read after the
// question; a failed read-all says so and keeps the dots. Screenshots in light
// and dark are kept in test-results/.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { listLength } from './list_rows.ts';
import { newPhone, openApp } from './phone.ts';
import { SIGN_UP_PREFS, devCall, signUp } from './sign_up.ts';
import { screenshotSchemes } from './screenshot.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const shots = (page: Page, name: string) => screenshotSchemes(page, `message_center_${name}`);

const rows = (page: Page) => page.locator('[data-testid="message-row"]:visible');
const dots = (page: Page) => page.locator('[data-testid="unread-dot"]:visible');
const listed = (page: Page) =>
  listLength(page.locator('[data-testid="message-rows-trade"]:visible'));

test('seeded messages: date lines, a tap opening its link and clearing its dot, paging, read-all', async () => {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  const { page, errors } = await openApp(context);
  const bearer = await signUp(page, `messages-${Date.now()}@example.test`);

  const now = Math.floor(Date.now() / 1000);
  const day = 86_400;
  // 33 trade messages, read but the newest, over two days; two unread system messages.
  await devCall(bearer, '/dev/message/seed', {
    messages: [
      ...Array.from({ length: 32 }, (_, i) => ({
        type: 2,
        title: `Withdrawal ${i + 1} confirmed`,
        content: 'Your withdrawal has been confirmed on chain.',
        ts: now - 2 * day - i * 60,
        status: 1,
      })),
      {
        type: 2,
        title: 'Deposit received',
        content: '10 USDT arrived in your wallet.',
        int_link: 'zeza://history',
        ts: now - 60,
      },
      { type: 1, title: 'Welcome', content: 'Thanks for joining.', ts: now - day },
      { type: 1, title: 'Maintenance', content: 'A short pause tonight.', ts: now - day - 60 },
    ],
  });

  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  await page.getByText('Created Successfully!').waitFor({ state: 'detached' });
  await page.evaluate(() => (window.location.hash = '#/message_center'));
  await page.locator('[data-testid="message-center-page"]:visible').waitFor({ timeout: 15_000 });
  await rows(page).first().waitFor({ timeout: 15_000 });

  // The newest first, with today's date and time; the older day gets its own line.
  const first = rows(page).first();
  expect(await first.textContent()).toContain('Deposit received');
  expect(await first.textContent()).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
  expect(await rows(page).nth(1).textContent()).toMatch(/\d{4}-\d{2}-\d{2}Withdrawal 1 /);
  expect(await rows(page).nth(2).textContent()).not.toMatch(/\d{4}-\d{2}-\d{2}/);
  expect(await dots(page).count()).toBe(1);
  await shots(page, 'trade');

  // The tap opens the message's in-app link and, back again, the dot is gone.
  await first.getByRole('button').click();
  await page.locator('[data-route="WalletTransactionHistoryPageRoute"]').waitFor();
  await page.goBack();
  await page.locator('[data-testid="message-center-page"]:visible').waitFor();
  await expect.poll(() => dots(page).count()).toBe(0);

  // The end of the list loads page 2.
  expect(await listed(page)).toBe(30);
  await page
    .locator('[data-testid="messages-trade"]:visible')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => listed(page), { timeout: 10_000 }).toBe(33);

  // The system tab: two unread messages of one day under one date line.
  await page.getByRole('tab', { name: 'System' }).click();
  await expect.poll(() => rows(page).count()).toBe(2);
  // On screen, under the pinned tabs, not below the hidden trade list.
  const box = await rows(page).first().boundingBox();
  expect(box !== null && box.y > 0 && box.y + box.height < 844).toBe(true);
  expect(await dots(page).count()).toBe(2);
  await shots(page, 'system');

  // A failed read-all says so and keeps the dots.
  await devCall(bearer, '/dev/wallet/fail', {
    path: '/account_gw/v1/message/read_mark_all',
    status: '500',
  });
  const readAll = page.getByRole('button', { name: 'Mark all as read' });
  await readAll.click();
  await page.getByText('Do you want to confirm all message notifications as read?').waitFor();
  await shots(page, 'read_all_question');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByText('Could not mark the messages as read. Please try again.').waitFor();
  expect(await dots(page).count()).toBe(2);

  await readAll.click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByText('All Messages have been read').waitFor();
  await expect.poll(() => dots(page).count()).toBe(0);

  expect(errors).toEqual([]);
  await context.close();
}, 240_000);

test('"Not Now" on the first launch leaves push unbound, and the message center offers it again', async () => {
  const context = await newPhone(browser, {
    welcomePageShown: true,
    stand_in_session_account: 'acc-1',
  });
  const { page } = await openApp(context);
  await page.getByText("Don't miss important notifications").waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Not Now' }).click();
  await page.getByText("Don't miss important notifications").waitFor({ state: 'detached' });
  const pref = (key: string) => page.evaluate((k) => localStorage.getItem(`zeza.pref.${k}`), key);
  expect(await pref('_openNotificationAnswered_key')).toContain('true');
  expect(await pref('_openNotificationTigger_key')).toBeNull();

  await page.evaluate(() => (window.location.hash = '#/message_center'));
  await page.getByTestId('notification-banner').waitFor({ timeout: 15_000 });
  await shots(page, 'banner');
  // "Enable" opts in without leaving the app; the banner goes.
  await page.getByRole('button', { name: 'Enable', exact: true }).click();
  await page.getByTestId('notification-banner').waitFor({ state: 'detached' });
  expect(await pref('_openNotificationTigger_key')).toContain('true');
  await context.close();
}, 120_000);
