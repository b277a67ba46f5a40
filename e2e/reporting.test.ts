// The browser tests' build has no reporting settings: starting the app and
// using it sends nothing to a crash-reporting or analytics host, and none of
// their code is loaded, at start or later.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { newPhone, openApp } from './phone.ts';
import { tokenRow } from './list_rows.ts';

// The search field shows the home tab's suggested word ("ZEZA" from the local
// backend) as its hint, else the placeholder.
const SEARCH_FIELD = /^(ZEZA|Token Name Or Contract)$/;

const REPORTING_HOSTS =
  /sentry|ingest\.|google-analytics|googletagmanager|firebase|analytics\.google/i;
const SDK_MARKERS = /__SENTRY__|sentry\.javascript|@firebase\/|firebaseinstallations/;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('without reporting settings no request leaves for the reporting services', async () => {
  const context = await newPhone(browser, {
    welcomePageShown: true,
    stand_in_session_account: 'acc-report',
    _openNotificationTigger_key: true,
  });
  const requests: string[] = [];
  context.on('request', (r) => requests.push(r.url()));
  const { page, errors } = await openApp(context);
  await page.getByTestId('home-page').waitFor({ timeout: 15_000 });
  // Events are logged on the way: a search opened, a keyword searched, the page closed.
  await page.getByRole('button', { name: 'Token Name Or Contract' }).click();
  await page
    .getByRole('searchbox', { name: SEARCH_FIELD })
    .or(page.getByRole('textbox', { name: SEARCH_FIELD }))
    .fill('ETH');
  await tokenRow(page, 'ETH').first().waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByTestId('home-page').waitFor();
  // A thrown error goes through the crash hooks too, and stays on the device.
  const recorded = page.waitForEvent('console', (m) => m.text().includes('crash report'));
  await page.evaluate(() =>
    setTimeout(() => {
      throw new Error('a crash to report');
    }),
  );
  await recorded;

  // By host: the app's own chunks may carry such words in their names.
  expect(requests.filter((url) => REPORTING_HOSTS.test(new URL(url).host))).toEqual([]);
  const scripts = requests.filter((url) => /\.js(\?|$)/.test(url));
  const sdkChunks =
    /sentry_reporter|firebase_app|firebase_analytics_web|firebase_remote_values_web/;
  expect(scripts.filter((url) => sdkChunks.test(url))).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});

test('the scripts a start loads carry none of the reporting SDKs', async () => {
  const base = inject('appUrl');
  const html = await (await fetch(base)).text();
  const initial = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]!);
  expect(initial.length).toBeGreaterThan(0);
  for (const path of initial) {
    const code = await (await fetch(new URL(path, base))).text();
    expect(SDK_MARKERS.test(code), path).toBe(false);
  }
});
