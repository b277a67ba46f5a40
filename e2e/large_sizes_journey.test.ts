// A new user at 200 % text (the root's size doubled, which every rem follows)
// and another at 200 % zoom (a 390 x 844 phone seen through half as many CSS
// pixels), both by touch alone: the sign-up (the intro, key generation, a
// backup to a local file, the passcode), a send of 0.0012 ETH typed on the
// app's keypad, its confirmation read row by row and its detail, and a second
// backup from Security. Every screen on the way is audited: no control out of
// a finger's reach, no figure broken or cut, no name cut to a letter or two,
// no two texts drawn over each other, no target too small.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import {
  brokenFigures,
  cutTexts,
  overlappingTexts,
  smallTargets,
  unreachableControls,
} from './audit.ts';
import { launchBrowser } from './browser.ts';
import { ownEvmAddress, seedBalance } from './market_flow.ts';
import { appUrlOf, touchPhone } from './phone.ts';
import { settled } from './settle.ts';
import { SIGN_UP_PREFS, mailedCode } from './sign_up.ts';
import { fillRecipient } from './send_form.ts';
import { testFontsLoaded } from './test_fonts.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const RECIPIENT = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';
const ETH_PAGE = '/wallet/token_transfer/1/tokenAddress/?logo=&tick=ETH&protocol=';

interface Size {
  readonly name: string;
  readonly viewport: { width: number; height: number };
  /** The root's text size, where it is larger than the browser's. */
  readonly rootSize?: string;
  /** How many device pixels a CSS pixel stands for beside the phone's own. */
  readonly zoom: number;
  /** The phone turned on its side, where the keypad is looked at too. */
  readonly landscape?: { width: number; height: number };
}

const SIZES: readonly Size[] = [
  {
    name: 'text200',
    viewport: { width: 390, height: 844 },
    rootSize: '32px',
    zoom: 1,
    landscape: { width: 844, height: 390 },
  },
  { name: 'zoom200', viewport: { width: 195, height: 422 }, zoom: 2 },
];

/** What is wrong with the screen as it stands, each finding named by the screen. */
async function audit(page: Page, size: Size, name: string): Promise<string[]> {
  await settled(page);
  await testFontsLoaded(page);
  await settled(page);
  await page.screenshot({ path: `test-results/journey_${size.name}_${name}.png` });
  const found = [
    ...(await unreachableControls(page)).map((c) => `out of reach: ${c}`),
    ...(await brokenFigures(page)).map((f) => `figure ${f}`),
    ...(await cutTexts(page)).map((c) => `text ${c}`),
    ...(await overlappingTexts(page)).map((o) => `drawn over each other: ${o}`),
    ...(await smallTargets(page, size.zoom)).map((s) => `small target: ${JSON.stringify(s)}`),
  ];
  return found.map((f) => `${size.name} ${name}: ${f}`);
}

/** A text as read, without the zero-width spaces that let a figure break between its digits. */
const plain = async (text: Locator) => ((await text.textContent()) ?? '').replaceAll('\u200b', '');

const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** A tap on a control, which a finger can only make once it is on the screen. */
async function tap(control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  await control.tap();
}

async function journey(size: Size) {
  const found: string[] = [];
  // The welcome and agreement seen already.
  const context = await touchPhone(browser, size.viewport, size.rootSize ?? '', SIGN_UP_PREFS);
  const page = await context.newPage();
  try {
    await steps(page, size, found);
  } catch (error) {
    await page.screenshot({ path: `test-results/failed/journey_${size.name}.png` });
    throw new Error(`the journey stopped; what it found on the way: ${found.join('; ')}`, {
      cause: error,
    });
  } finally {
    await context.close();
  }
}

async function steps(page: Page, size: Size, found: string[]) {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto(appUrlOf());
  const email = `journey-${size.name}-${Date.now()}@example.test`;

  // The entrance, the e-mail and its code.
  await shown(page, 'entrance-page').waitFor({ timeout: 30_000 });
  found.push(...(await audit(page, size, 'entrance')));
  await tap(page.getByRole('button', { name: 'Continue with Email' }));
  await shown(page, 'email-page').waitFor();
  await page.getByLabel('Enter your email address').fill(email);
  await tap(page.getByRole('button', { name: 'Next' }));
  await shown(page, 'email-code-page').waitFor({ timeout: 15_000 });
  await page.getByText(/Resend after/).waitFor();
  await page.getByLabel('Please enter the email verification code').fill(await mailedCode(email));

  // The intro, key generation and the backup to a local file.
  await shown(page, 'account-creation-intro').waitFor({ timeout: 15_000 });
  found.push(...(await audit(page, size, 'intro')));
  await tap(page.getByRole('button', { name: 'Continue' }));
  const backup = page.locator('[data-testid="backup-sheet"]:visible').first();
  await backup.waitFor({ timeout: 60_000 });
  found.push(...(await audit(page, size, 'backup')));
  await backUpByTouch(page);
  found.push(...(await audit(page, size, 'backup_done')));
  await tap(page.getByRole('button', { name: 'Done' }));
  await tap(backup.getByRole('button', { name: 'Continue' }));

  // The passcode.
  await shown(page, 'bio-auth-setup').waitFor({ timeout: 30_000 });
  found.push(...(await audit(page, size, 'authentication')));
  await tap(page.getByRole('button', { name: 'Enable Authentication' }));
  await tap(page.getByRole('button', { name: 'Create Passcode' }));
  await page.getByLabel('Please enter the passcode', { exact: true }).waitFor();
  found.push(...(await audit(page, size, 'passcode_set')));
  await page.getByLabel('Please enter the passcode', { exact: true }).fill('246810');
  await page.getByLabel('Please enter the passcode again').fill('246810');
  await page.getByTestId('tab-shell').waitFor({ timeout: 30_000 });
  await tap(page.getByRole('button', { name: 'Complete later' }));

  // The send: 0.0012 ETH typed on the keypad.
  const own = await ownEvmAddress(page, '1');
  await seedBalance('1', own, '100000000000000000');
  await page.goBack();
  await page.evaluate(
    (detail) => window.dispatchEvent(new CustomEvent('zeza:app-link', { detail })),
    ETH_PAGE,
  );
  const recipient = page.locator('[aria-label="Receive Address"]:visible');
  await recipient.waitFor({ timeout: 15_000 });
  await fillRecipient(page, recipient, RECIPIENT);
  await expect
    .poll(() => shown(page, 'amount-available').textContent(), { timeout: 15_000 })
    .toMatch(/\d/);
  const amount = page.getByRole('textbox', { name: 'Amount' });
  await tap(amount);
  const keypad = shown(page, 'number-keyboard');
  await keypad.waitFor();
  found.push(...(await audit(page, size, 'keypad')));
  for (const key of ['0', '.', '0', '0', '1', '2'])
    await tap(keypad.getByRole('button', { name: key, exact: true }));
  expect(await amount.inputValue()).toBe('0.0012');
  // The amount typed is in view above the open keypad, wide enough to read.
  found.push(...(await typedInView(amount, keypad)).map((f) => `${size.name} keypad: ${f}`));
  found.push(...(await audit(page, size, 'keypad_typed')));
  if (size.landscape) {
    // Turned on its side with the keypad open: every key still in reach, the field above it.
    await page.setViewportSize(size.landscape);
    found.push(...(await audit(page, size, 'keypad_landscape')));
    found.push(
      ...(await typedInView(amount, keypad)).map((f) => `${size.name} landscape keypad: ${f}`),
    );
    await page.setViewportSize(size.viewport);
  }
  await tap(keypad.getByRole('button', { name: 'Hide', exact: true }));
  found.push(...(await audit(page, size, 'send_form')));
  const confirm = page.getByRole('button', { name: 'Confirm', exact: true });
  await expect.poll(() => confirm.isEnabled(), { timeout: 45_000 }).toBe(true);
  await tap(confirm);

  // The confirmation, read row by row.
  await page.getByText('Send Confirmation').waitFor({ timeout: 20_000 });
  found.push(...(await audit(page, size, 'confirmation')));
  await expect.poll(() => plain(page.getByTestId('confirm-amount'))).toMatch(/-0\.0012\s*ETH/);
  expect((await plain(page.getByTestId('confirm-recipient'))).toLowerCase()).toBe(RECIPIENT);
  expect(await plain(page.getByTestId('confirm-fee'))).toMatch(/\d.* ETH/);
  const rows = await page.locator('[data-figure-row]:visible').all();
  expect(rows.length).toBeGreaterThanOrEqual(2);
  for (const [i, row] of rows.entries()) {
    await row.scrollIntoViewIfNeeded();
    await page.screenshot({
      path: `test-results/journey_${size.name}_confirmation_row${i + 1}.png`,
    });
    found.push(...(await rowFindings(row)).map((f) => `${size.name} confirmation: ${f}`));
  }
  await tap(page.getByRole('button', { name: 'Confirm', exact: true }).last());
  await page.getByRole('dialog', { name: 'Enter Wallet Passcode' }).waitFor({ timeout: 15_000 });
  found.push(...(await audit(page, size, 'passcode')));
  await page.keyboard.type('246810');

  // The detail.
  await shown(page, 'detail-title').waitFor({ timeout: 30_000 });
  found.push(...(await audit(page, size, 'detail')));
  const detail = page.locator('[data-route]:visible').last();
  expect(await plain(detail.getByTestId('amount-row'))).toMatch(/0\.0012\s*ETH/);
  expect(
    (await detail.getByTestId('address-row').allTextContents()).join(' ').toLowerCase(),
  ).toContain(RECIPIENT);
  await tap(page.getByRole('button', { name: 'Back' }).last());

  // A second backup, from Security.
  await page.getByTestId('tab-shell').waitFor();
  await tap(page.locator('nav').getByRole('button', { name: 'Wallet' }));
  await shown(page, 'wallet-home-page').waitFor({ timeout: 15_000 });
  // A new account is first reminded of the authenticator on the wallet.
  const notNow = page.getByRole('dialog').getByRole('button', { name: 'Not Now', exact: true });
  await notNow.waitFor({ timeout: 15_000 });
  found.push(...(await audit(page, size, 'authenticator_reminder')));
  await tap(notNow);
  await notNow.waitFor({ state: 'detached' });
  await tap(page.getByRole('button', { name: 'More' }));
  await tap(shown(page, 'wallet-more-sheet').getByText('Security'));
  const security = shown(page, 'wallet-security-page');
  await security.waitFor({ timeout: 15_000 });
  found.push(...(await audit(page, size, 'security')));
  await tap(security.getByRole('button', { name: 'View Detail' }));
  const again = shown(page, 'backup-sheet');
  await again.waitFor({ timeout: 15_000 });
  found.push(...(await audit(page, size, 'backup_again')));
  // The local file is backed up already: its row makes a new one.
  const download = page.waitForEvent('download');
  await tap(again.getByTestId('backup-row-local').getByRole('button').first());
  await download;
  await page.getByText('Backup to Local Storage completed').waitFor({ timeout: 15_000 });
  await tap(page.getByRole('button', { name: 'Done' }));

  expect(found).toEqual([]);
  expect(errors).toEqual([]);
}

/** The local-file backup by touch, up to its dialog's success. */
async function backUpByTouch(page: Page): Promise<void> {
  const download = page.waitForEvent('download');
  await tap(page.getByRole('button', { name: 'Backup Local Storage' }));
  await download;
  await page.getByText('Backup to Local Storage completed').waitFor({ timeout: 15_000 });
}

/** The field being typed: above the open keypad, on the screen, its amount all in view. */
async function typedInView(field: Locator, keypad: Locator): Promise<string[]> {
  const box = (await field.boundingBox())!;
  const pad = (await keypad.boundingBox())!;
  const out: string[] = [];
  if (box.y + box.height > pad.y + 1)
    out.push(`the field ends at ${box.y + box.height}, under the keypad at ${pad.y}`);
  if (box.y < 0) out.push(`the field starts above the screen at ${box.y}`);
  if (box.width < 40) out.push(`the field is ${box.width} px wide`);
  if (await field.evaluate((el: HTMLInputElement) => el.scrollWidth > el.clientWidth + 1))
    out.push('the amount typed is wider than its field');
  return out;
}

/** A label and its value: the value whole on one line, neither drawn over the other. */
function rowFindings(row: Locator): Promise<string[]> {
  return row.evaluate((el) => {
    const [label, value] = [...el.children] as HTMLElement[];
    if (!label || !value) return [`a row without a label and a value: "${el.textContent}"`];
    const out: string[] = [];
    // The lines its texts are drawn on (an icon beside them sits at a top of its own).
    const tops: number[] = [];
    const walker = document.createTreeWalker(value, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects())
        if (r.width > 0 && !tops.some((top) => Math.abs(top - r.top) < r.height / 2))
          tops.push(r.top);
    }
    if (tops.length > 1) out.push(`"${value.textContent}" over ${tops.length} lines`);
    if (value.scrollWidth > value.clientWidth + 1) out.push(`"${value.textContent}" cut`);
    const a = label.getBoundingClientRect();
    const b = value.getBoundingClientRect();
    const apart = a.right <= b.left + 0.5 || b.bottom <= a.top + 0.5 || a.bottom <= b.top + 0.5;
    if (!apart) out.push(`"${value.textContent}" over its label "${label.textContent}"`);
    return out;
  });
}

test.each(SIZES)(
  'a new user at $name signs up, sends 0.0012 ETH and backs up again, by touch',
  (size) => journey(size),
  300_000,
);
