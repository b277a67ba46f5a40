// An NFT collection in the built app against the local backend: a new
// account holding one NFT of a collection on Ethereum opens the collection page (its
// three tabs), lists the NFT (the picker, the sell page, the confirmation,
// the passcode, the broadcast status), finds the listing in its grid, and
// saves its picture from the viewer.
// Screenshots in light and dark are kept in test-results/.
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appServers } from './built_page.ts';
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

const shots = (page: Page, name: string) => screenshotSchemes(page, `nft_${name}`);

test.each(appServers.filter(([, server]) => server === 'build'))(
  'an NFT collection in the %s: its tabs, and one held NFT listed for sale',
  async (_, server) => {
    // Amounts hidden, so the assets tab shows its masked form.
    const context = await newPhone(browser, { ...SIGN_UP_PREFS, kHideAmount: true });
    const { page, errors } = await openApp(context, '', server);
    const bearer = await signUp(page, `nft-${Date.now()}@example.test`);
    await page.getByRole('button', { name: 'Complete later' }).click();
    await devCall(bearer, '/dev/market/account', {
      nfts: [{ chain_id: 1, contract: 'runestone', token_id: '777', name: 'Runestone' }],
      // A market-account holding for the wallet's Assets tab.
      holdings: [
        {
          chain_id: '2000004',
          chain: 'Bitcoin',
          protocol: 'brc-20',
          tick: 'ordi',
          contract: 'ordi',
          balance: '120',
          price: '0.5',
        },
      ],
    });

    await openLocation(
      page,
      '/market/nft_detail?chain-id=1&protocol=NFT&tick=Runestone&contract=runestone',
    );
    const detail = page.getByTestId('market-nft-detail');
    await detail.getByRole('heading', { name: 'Runestone' }).waitFor({ timeout: 20_000 });
    await detail.getByRole('button', { name: 'List' }).waitFor({ timeout: 15_000 });
    await shots(page, 'collection_market');
    await detail.getByRole('tab', { name: 'Orders' }).click();
    await detail.getByRole('switch', { name: 'Show Current Series Only' }).waitFor();
    await shots(page, 'collection_orders');
    await detail.getByRole('tab', { name: 'History' }).click();
    await detail.getByText('No Record').waitFor({ timeout: 15_000 });
    await shots(page, 'collection_history');
    await detail.getByRole('tab', { name: 'Market' }).click();

    // List: the picker, then the sell page of the NFT picked.
    await detail.getByRole('button', { name: 'List' }).click();
    const picker = page.getByTestId('select-nft-dialog');
    await picker.getByTestId('nft-asset-item').waitFor({ timeout: 15_000 });
    await shots(page, 'picker');
    await picker.getByTestId('nft-asset-item').click();
    const sell = page.getByTestId('market-nft-sell');
    await sell.waitFor({ timeout: 15_000 });
    // The price is typed on the app keypad, which opens on the field.
    const keypad = page.getByTestId('number-keyboard');
    await sell.getByRole('textbox', { name: 'Selling Price' }).click();
    await keypad.waitFor();
    for (const key of ['3', '.', '5']) await keypad.getByRole('button', { name: key }).click();
    await shots(page, 'sell_keypad');
    await keypad.getByRole('button', { name: 'Confirm' }).click();
    await shots(page, 'sell');
    await sell.getByRole('button', { name: 'Next' }).click();

    const confirm = page.getByTestId('market-sell-confirm');
    await confirm.waitFor({ timeout: 20_000 });
    await expect.poll(() => confirm.getByTestId('sell-proceeds').textContent()).toBe('3.5 USDT');
    await shots(page, 'sell_confirm');
    await confirm.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('dialog', { name: 'Enter Wallet Passcode' }).waitFor({ timeout: 15_000 });
    await page.keyboard.type('246810');
    await page.getByRole('button', { name: 'Got it' }).waitFor({ timeout: 60_000 });
    await shots(page, 'sell_success');
    await page.getByText('Broadcast Successful').waitFor();
    await page.getByRole('button', { name: 'Got it' }).click();

    // Back on the collection page, the listing is in the grid.
    await detail.waitFor({ timeout: 15_000 });
    await detail
      .getByRole('checkbox', { name: '#777' })
      .waitFor({ timeout: 20_000 })
      .catch(async () => {
        await openLocation(
          page,
          '/market/nft_detail?chain-id=1&protocol=NFT&tick=Runestone&contract=runestone',
        );
        await page.getByRole('checkbox', { name: '#777' }).waitFor({ timeout: 20_000 });
      });
    await page.getByRole('checkbox', { name: '#777' }).first().click();
    await page.getByTestId('selection-bar').waitFor();
    await shots(page, 'collection_selection');

    // The listing in the Orders tab; its picture opens the viewer.
    await page.getByRole('checkbox', { name: '#777' }).first().click();
    await detail.getByRole('tab', { name: 'Orders' }).click();
    const order = detail.getByTestId('nft-order-row').first();
    await order.waitFor({ timeout: 20_000 });
    await order.getByRole('button', { name: '#777' }).click();
    const viewer = page.getByTestId('market-nft-download');
    await viewer.waitFor({ timeout: 15_000 });
    await shots(page, 'picture_viewer');
    // Saving downloads the picture from the backend's image host, redrawn as a PNG.
    const saving = page.waitForEvent('download');
    await viewer.getByRole('button', { name: 'Download Picture' }).click();
    const file = await saving;
    expect(file.suggestedFilename()).toMatch(/^zeza_\d+\.png$/);
    const path = join(tmpdir(), `nft-picture-${Date.now()}.png`);
    await file.saveAs(path);
    const png = await readFile(path);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The header's width and height: the square picture stays square.
    const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    expect(width).toBeGreaterThan(0);
    expect(height).toBe(width);
    await page.getByText('Image Saved Successful').waitFor({ timeout: 15_000 });
    await viewer.getByRole('button', { name: 'Close' }).click();
    await viewer.waitFor({ state: 'detached', timeout: 15_000 });

    // The wallet's market tab: the held collection under Assets, amounts masked.
    await openLocation(page, '/home');
    await page.getByRole('navigation', { name: 'Main tabs' }).getByText('Wallet').click();
    // Arriving on the wallet main tab: the day's authenticator reminder first.
    await page.getByRole('button', { name: 'Not Now' }).click({ timeout: 15_000 });
    const home = page.getByTestId('wallet-home-page');
    await home.getByRole('tab', { name: 'Market' }).click();
    await home.getByRole('tab', { name: 'Assets' }).click();
    const assets = page.getByTestId('market-my-assets');
    await assets.waitFor({ timeout: 15_000 });
    await expect.poll(() => assets.textContent(), { timeout: 15_000 }).toContain('****');
    await shots(page, 'assets_tab');
    expect(errors).toEqual([]);
    await context.close();
  },
  240_000,
);
