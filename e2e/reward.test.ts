// The reward center and the invite-friends page in the built app against the
// local backend: a new account opens the reward center from a "reward" link
// anchored at the community section, claims its waiting task (label and total
// change), goes on to the invite page with seeded friends, reads the QR sheet's
// code back as the invite link, opens the rules, and shares and saves a poster
// (a 993 × 1620 PNG). Screenshots in light and dark are kept in test-results/.
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { decodeQR } from 'qr/decode.js';
import { launchBrowser } from './browser.ts';
import { newPhone, openApp } from './phone.ts';
import { SIGN_UP_PREFS, devCall, signUp } from './sign_up.ts';
import { screenshotSchemes } from './screenshot.ts';
import { openLocation } from './market_flow.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const shots = (page: Page, name: string) => screenshotSchemes(page, `reward_${name}`);

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

async function qrOfPng(page: Page, png: Buffer): Promise<string> {
  const pixels = await page.evaluate(async (b64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${b64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const g = canvas.getContext('2d')!;
    g.drawImage(image, 0, 0);
    const data = g.getImageData(0, 0, canvas.width, canvas.height);
    return { width: data.width, height: data.height, data: Array.from(data.data) };
  }, png.toString('base64'));
  return decodeQR({ ...pixels, data: Uint8Array.from(pixels.data) });
}

/** A PNG's width and height from its header. */
const pngSize = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];

interface SharedRecord {
  readonly text: string | null;
  readonly files: string[];
}

test('reward center: anchored at the community, a claim; invite page: friends, QR, rules, a poster shared and saved', async () => {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  // The system share sheet, as the browser has none: what reaches it is kept.
  await context.addInitScript(() => {
    const shared: SharedRecord[] = [];
    Object.assign(window, { __shared: shared });
    Object.assign(navigator, {
      canShare: () => true,
      share: async (data: ShareData) => {
        shared.push({ text: data.text ?? null, files: (data.files ?? []).map((f) => f.name) });
      },
    });
  });
  const { page, errors } = await openApp(context);
  const bearer = await signUp(page, `rewards-${Date.now()}@example.test`);
  await devCall(bearer, '/dev/reward/invite_records', {
    records: [
      {
        invite_email: 'alexander@example.com',
        lightning_email: 'alexander@zeza.ln',
        reward_amount: '3.5',
        userid: 'u1',
        is_active: true,
      },
      { invite_email: 'bob@example.com', userid: 'u2' },
    ],
  });
  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  await page.getByText('Created Successfully!').waitFor({ state: 'detached' });

  // The home tab's activity banner leads to the reward center.
  await page.getByRole('button', { name: 'Launch week' }).click({ timeout: 15_000 });
  await visible(page, 'reward-center-page').waitFor({ timeout: 15_000 });
  await page.goBack();
  await visible(page, 'reward-center-page').waitFor({ state: 'detached' });

  // A "reward" link anchored at the community: the list ends at the bottom a second after both reads.
  await openLocation(page, 'zeza://reward?path=community');
  await visible(page, 'reward-tasks').waitFor({ timeout: 15_000 });
  await visible(page, 'reward-community-list').waitFor();
  const scroll = visible(page, 'reward-center-scroll');
  await expect
    .poll(() => scroll.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop <= 1), {
      timeout: 5_000,
    })
    .toBe(true);
  expect(await scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await shots(page, 'center_community');

  // The waiting task is claimed: the snack, then "Completed" and the new total.
  await scroll.evaluate((el) => el.scrollTo(0, 0));
  expect(await visible(page, 'reward-total').textContent()).toBe('2 USD');
  await page.getByRole('button', { name: 'Claim', exact: true }).click();
  await page.getByText('Successfully Received').waitFor();
  await expect.poll(() => visible(page, 'reward-total').textContent()).toBe('12 USD');
  expect(await page.getByRole('button', { name: 'Claim', exact: true }).count()).toBe(0);
  await shots(page, 'center_claimed');

  // The invite page with the seeded friends.
  await page.getByRole('button', { name: 'Go Invite' }).click();
  await visible(page, 'invite-page').waitFor({ timeout: 15_000 });
  const records = page.locator('[data-testid="invite-record"]:visible');
  await expect.poll(() => records.count(), { timeout: 15_000 }).toBe(2);
  expect(await records.first().textContent()).toContain('ale***der@example.com');
  expect(await records.nth(1).textContent()).toContain('Pending');
  const link = (await visible(page, 'invite-link').textContent())!.replace(/^Link/, '');
  expect(link).toMatch(/^https:\/\/zeza\.example\/invite\?code=/);
  await shots(page, 'invite');

  // The QR sheet's code reads back as the invite link.
  await page.getByRole('button', { name: 'QR code' }).click();
  const sheet = visible(page, 'invite-qr-sheet');
  await sheet.waitFor();
  expect(await qrOfPng(page, await visible(page, 'invite-qr').screenshot())).toBe(link);
  await shots(page, 'invite_qr');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await sheet.waitFor({ state: 'detached' });

  const rules = visible(page, 'invite-rules-sheet');
  await page.getByRole('button', { name: /Invitation Method/ }).click();
  await rules.waitFor();
  expect(await rules.textContent()).toContain('Invitation rules');
  await shots(page, 'invite_rules');
  await rules.getByRole('button', { name: 'Close' }).click();
  await rules.waitFor({ state: 'detached' });

  // A poster, its picture inlined from the backend, is shared, then saved at full size.
  await page.getByRole('button', { name: 'Poster' }).click();
  await visible(page, 'invite-share-sheet').waitFor();
  await page.locator('[data-testid="poster-picture"]').first().waitFor({ timeout: 15_000 });
  await shots(page, 'invite_posters');
  await page.getByRole('button', { name: 'Share' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: SharedRecord[] }).__shared))
    .toEqual([{ text: null, files: [expect.stringMatching(/\.png$/)] }]);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save Image' }).click();
  const saved = await readFile((await (await download).path())!);
  expect(pngSize(saved)).toEqual([993, 1620]);
  await page.getByText('Image Saved Successful').waitFor();
  await visible(page, 'invite-share-sheet').waitFor({ state: 'detached' });

  expect(errors).toEqual([]);
  await context.close();
}, 300_000);
