// Minting in the built app and on the development server against the local
// backend: a new account with Bitcoin outputs opens the mint center (runes and
// inscription tabs, the layout toggle, the chain and protocol pickers, a
// further page), searches
// (history, "No Results" and its "Inscribe Now"), mints a BRC-20 ticker three
// times end to end (security check, confirmation with Fast, passcode,
// progress, result, page closed), and on the inscribe page deploys a new
// ticker and inscribes a custom text.
// Screenshots in light and dark are kept in test-results/.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appServers } from './built_page.ts';
import { launchBrowser } from './browser.ts';
import { listLength } from './list_rows.ts';
import { newPhone, openApp } from './phone.ts';
import { SIGN_UP_PREFS, signUp } from './sign_up.ts';
import { screenshotSchemes } from './screenshot.ts';
import { openLocation } from './market_flow.ts';

/**
 * Takes a newly signed-up account through one long journey, once for each entry of appServers. The
 * runs share the browser and the backend, but each has its own phone context. The order is fixed:
 * the address is read off the receive page and given outputs before anything is minted, and later
 * stages start from the screen the earlier ones left. The mints, the deploy and the custom text
 * each pass through the confirmation and the passcode to a broadcast result.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // Nothing to close if the launch failed, hence the optional call.
  await browser?.close();
});

/**
 * Gives the address one output under a made-up 64-character txid: index 0 is 64 ones, index 1 is
 * 64 twos. The slice matters from index 9, where '10' repeated makes 128 characters. Ids are
 * distinct for indexes 0 to 9; index 10 repeats '11' and gives the id of index 0 again.
 */
async function seedOutput(address: string, index: number) {
  const reply = await fetch(new URL('/dev/chain/seed_utxo', inject('backendUrl')), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      chain_id: '2000004',
      address,
      txid: `${index + 1}`.repeat(64).slice(0, 64),
      vout: '0',
      value: '5000000',
    }),
  });
  // A refused seed stops the test here, where the cause is plain, and not later at a confirmation
  // that lacks funds.
  expect(reply.ok).toBe(true);
}

const shots = (page: Page, name: string) => screenshotSchemes(page, `mint_${name}`);

/**
 * The digits go to the keyboard and not to a named field, so the dialog must be up before typing
 * starts.
 */
async function passcode(page: Page) {
  await page.getByRole('dialog', { name: 'Enter Wallet Passcode' }).waitFor({ timeout: 15_000 });
  await page.keyboard.type('246810');
}

// The first item of each entry fills %s in the title and the second is the server to open; the
// time limit at the end applies to each run separately.
test.each(appServers)(
  'mints in the %s: the center, the search, three BRC-20 mints, a deploy and a custom text',
  async (_, server) => {
    const context = await newPhone(browser, SIGN_UP_PREFS);
    const { page, errors } = await openApp(context, '', server);
    // The current time in the address gives each run an account of its own.
    await signUp(page, `mint-${Date.now()}@example.test`);
    await page.getByRole('button', { name: 'Complete later' }).click();

    await openLocation(page, '/wallet/token_receive/2000004');
    const text = page.getByTestId('receive-text');
    // bc1p starts a Taproot address on Bitcoin mainnet. Polling for it keeps the next read from
    // picking up the text before the address is there.
    await expect.poll(() => text.textContent(), { timeout: 20_000 }).toMatch(/^bc1p/);
    const own = (await text.textContent())!;
    for (let i = 0; i < 3; i++) await seedOutput(own, i);

    // The center: runes first, then the inscription lists of Bitcoin and BRC-20.
    await openLocation(page, '/inscribe/inscriptions_center');
    await page.getByRole('heading', { name: 'Mint Center' }).waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: /Mint UNCOMMON•GOODS/ }).waitFor({ timeout: 15_000 });
    await shots(page, 'center_runes');
    await page.getByRole('tab', { name: 'Inscription' }).click();
    await page.getByRole('button', { name: 'Mint ordi' }).waitFor({ timeout: 15_000 });
    await shots(page, 'center_inscriptions');
    // Scrolled, the header goes with the rows, the tab bars stay at the top and the title shows.
    const title = page.getByTestId('mint-center-title');
    expect(await title.getAttribute('data-shown')).toBe('false');
    // More than one scroller can be in the document; one that is not displayed has no client
    // rects, so this finds the one on screen. Its top edge is returned as the reference for the
    // two position checks below.
    const scrolled = await page.evaluate(() => {
      const el = [...document.querySelectorAll<HTMLElement>('[data-testid="mint-scroll"]')].find(
        (s) => s.getClientRects().length > 0,
      )!;
      el.scrollTop = 600;
      return el.getBoundingClientRect().top;
    });
    await expect.poll(() => title.getAttribute('data-shown')).toBe('true');
    const bars = page.locator('[data-testid="mint-center-bars"]:visible');
    // Precision 0 accepts a difference below half a pixel, which allows for fractional layout
    // positions.
    await expect.poll(async () => (await bars.boundingBox())?.y).toBeCloseTo(scrolled, 0);
    // The header passes with no box, or with its bottom edge at or above the scroller's top. With
    // a top of 50, a header at y -150 and 200 high ends at 50 and passes.
    expect(
      await page.getByTestId('mint-center-header').filter({ visible: true }).boundingBox(),
    ).toSatisfy(
      (box: { y: number; height: number } | null) => box === null || box.y + box.height <= scrolled,
    );
    await shots(page, 'center_scrolled');
    await page.evaluate(() => {
      for (const el of document.querySelectorAll<HTMLElement>('[data-testid="mint-scroll"]'))
        el.scrollTop = 0;
    });
    // The hidden title shows that the page has handled the scroll back before the layout is
    // switched.
    await expect.poll(() => title.getAttribute('data-shown')).toBe('false');
    await page.getByRole('button', { name: 'Show as a grid' }).click();
    await shots(page, 'center_grid');
    await page.getByRole('button', { name: 'Show as a list' }).click();
    // The footer asks for the next page once the list is scrolled to its end.
    const scrollToEnd = () =>
      page.evaluate(() => {
        // scrollHeight is more than the largest possible offset; the browser clamps it, which
        // lands exactly at the end.
        for (const el of document.querySelectorAll<HTMLElement>('[data-testid="mint-scroll"]'))
          if (el.getClientRects().length > 0) el.scrollTop = el.scrollHeight;
      });
    // The list's set size, not a drawn row: the development build draws more
    // slowly, so a row may scroll past between two looks.
    const shownList = page.locator('[data-testid="mint-scroll"]:visible');
    await expect
      .poll(
        async () => {
          // Scrolls again on each look, because rows that have just been added move the end
          // further down.
          await scrollToEnd();
          return listLength(shownList);
        },
        { timeout: 15_000 },
      )
      .toBeGreaterThan(20);
    // A pull down from the top reloads the list on screen.
    await page.evaluate(() => {
      for (const el of document.querySelectorAll<HTMLElement>('[data-testid="mint-scroll"]'))
        el.scrollTop = 0;
    });
    let reloads = 0;
    // Listening starts only now, so the list's first load is not taken for a reload.
    page.on('request', (r) => {
      if (r.url().includes('/quote_gw/v1/inscription/center') && r.url().includes('page=1'))
        reloads++;
    });
    const list = page.locator('[data-testid="mint-scroll"]:visible');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // Seven moves, from 20 to 200 pixels below the list's top in steps of 30, make a drag the page
    // can follow; a single jump would give it only one move to react to.
    for (let d = 20; d <= 200; d += 30) await page.mouse.move(box.x + box.width / 2, box.y + d);
    await page.mouse.up();
    await expect.poll(() => reloads, { timeout: 15_000 }).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Mint ordi' }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: /^Select Protocol/ }).click();
    await page.getByRole('radio', { name: 'BRC-20' }).waitFor();
    await shots(page, 'protocol_sheet');
    await page.getByRole('radio', { name: 'BRC-20' }).click();
    await page.getByRole('button', { name: 'Network Bitcoin' }).click();
    // The dialog latest in the document is the one just opened, even if an earlier sheet has not
    // gone yet.
    const networks = page.getByRole('dialog').last();
    await networks.getByRole('button', { name: /Ethereum/ }).waitFor({ timeout: 15_000 });
    await shots(page, 'chain_sheet');
    await networks.getByRole('button', { name: /Ethereum/ }).click();
    await page.getByRole('button', { name: 'Mint eths' }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Network Ethereum' }).click();
    await page
      .getByRole('dialog')
      .last()
      .getByRole('button', { name: /Bitcoin/ })
      .click();
    // Waits for the button to name Bitcoin again, so the search does not open while Ethereum is
    // still chosen.
    await page.getByRole('button', { name: 'Network Bitcoin' }).waitFor({ timeout: 15_000 });

    // The search: no results offer the inscribe page; a word is kept as a chip.
    await page.getByRole('button', { name: 'Name of Inscriptions' }).click();
    const field = page.getByRole('searchbox', { name: 'Name of Inscriptions' });
    await field.fill('zzzz');
    await page
      .getByText('No Results')
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 15_000 });
    await shots(page, 'search_none');
    // Clearing the field brings up the history. The chip for zzzz can be expected because its
    // search had already answered, even though it found nothing.
    await field.fill('');
    await page.getByRole('button', { name: 'zzzz' }).waitFor({ timeout: 15_000 });
    await shots(page, 'search_history');
    await field.fill('ordi');
    await page.getByRole('button', { name: 'Mint ordi' }).waitFor({ timeout: 15_000 });
    await shots(page, 'search_results');
    await page.getByRole('button', { name: 'Mint ordi' }).click();

    // Three mints of ordi: plus twice, Next, Fast, passcode, progress, result.
    await page.getByRole('heading', { name: 'Mint Inscriptions' }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: '+1' }).click();
    await page.getByRole('button', { name: '+1' }).click();
    // The count starts at 1, so two presses make 3.
    await expect.poll(() => page.locator('#mint-count').inputValue()).toBe('3');
    await page.getByRole('button', { name: 'ordi Bitcoin' }).click();
    const picker = page.getByTestId('select-inscriptions');
    await picker
      .getByRole('button', { name: /^Mint / })
      .first()
      .waitFor({ timeout: 15_000 });
    await shots(page, 'select_sheet');
    await picker.getByRole('tab', { name: 'Inscription' }).click();
    await picker.getByRole('button', { name: 'Mint ordi' }).click();
    // The sheet must be gone before Next is pressed, as it would otherwise lie over the page.
    await picker.waitFor({ state: 'detached', timeout: 15_000 });
    await shots(page, 'mint_page');
    await page.getByRole('button', { name: 'Next' }).click();
    const confirm = page.getByTestId('mint-confirm');
    await confirm.waitFor({ timeout: 30_000 });
    // The fee options are opened first, and Fast is then chosen inside the confirmation.
    await confirm.getByRole('button', { name: /Gas Fee/ }).click();
    await confirm.getByRole('radio', { name: 'Fast' }).click();
    await shots(page, 'confirm');
    await confirm.getByRole('button', { name: 'Confirm' }).click();
    await passcode(page);
    // The long limit covers the passcode check and the progress of all three mints before the
    // result appears.
    await page.getByTestId('minting-result').waitFor({ timeout: 90_000 });
    await page.getByText('Broadcast Successful').waitFor();
    await shots(page, 'result');
    await page.getByRole('button', { name: 'Got it' }).click();
    // Got it closes the mint page as well. Waiting for its heading to go keeps that close from
    // racing with the next route.
    await page
      .getByRole('heading', { name: 'Mint Inscriptions' })
      .waitFor({ state: 'detached', timeout: 15_000 });

    // The inscribe page: a new ticker is deployed, then a custom text inscribed.
    await openLocation(page, '/inscribe/inscribe_deploy');
    await page.getByRole('heading', { name: 'Inscribe' }).waitFor({ timeout: 15_000 });
    await page.getByRole('tab', { name: 'Standard' }).waitFor({ timeout: 15_000 });
    await page.getByRole('textbox', { name: 'Ticker' }).fill('zeza');
    // This line shows that the ticker lookup has answered, and the deploy fields are filled only
    // after it. Each run deploys the same ticker, so the test relies on the backend not reporting
    // zeza as deployed after an earlier run.
    await page
      .getByText('zeza has not been deployed yet. Switch to deployment mode.')
      .waitFor({ timeout: 15_000 });
    await page.getByRole('textbox', { name: 'Total Issuance' }).fill('21000000');
    // The field groups the digits as they are entered, so its value reads back with commas.
    expect(await page.getByRole('textbox', { name: 'Total Issuance' }).inputValue()).toBe(
      '21,000,000',
    );
    await page.getByRole('textbox', { name: 'Limit per Single Mint' }).fill('1000');
    await shots(page, 'deploy');
    await page.getByRole('button', { name: 'Next' }).click();
    await page
      .getByTestId('mint-confirm')
      .getByRole('button', { name: 'Confirm' })
      .click({ timeout: 30_000 });
    await passcode(page);
    await page.getByText('Broadcast Successful').waitFor({ timeout: 90_000 });
    await page.getByRole('button', { name: 'Got it' }).click();

    // The inscribe page, unlike the mint page, stays open after Got it, so its Custom tab is
    // reached without opening the route again.
    await page.getByRole('tab', { name: 'Custom' }).click({ timeout: 15_000 });
    await page.getByRole('textbox', { name: 'Custom' }).fill('hello from zeza');
    await shots(page, 'custom');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByTestId('mint-confirm').waitFor({ timeout: 30_000 });
    // The text is also in the field on the page beneath; last() takes the later match in the
    // document.
    await page.getByText('hello from zeza').last().waitFor();
    await page.getByTestId('mint-confirm').getByRole('button', { name: 'Confirm' }).click();
    await passcode(page);
    await page.getByText('Broadcast Successful').waitFor({ timeout: 90_000 });
    await page.getByRole('button', { name: 'Got it' }).click();

    // One check at the end covers page errors from the whole journey; a step that fails earlier
    // ends the run before it.
    expect(errors).toEqual([]);
    await context.close();
  },
  300_000,
);
