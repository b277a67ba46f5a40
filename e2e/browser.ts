// Starts a Chromium for browser tests and benchmarks with our own flags.
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../scripts/find_chromium.ts';
import { installTestFonts } from './test_fonts.ts';

/** `extraArgs`: further Chromium flags, such as a fake camera's. */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const found = await findChromium();
  const isRoot = process.getuid?.() === 0;
  const browser = await chromium.launch({
    executablePath: found.executablePath,
    headless: true,
    ...(found.env ? { env: { ...process.env, ...found.env } } : {}),
    // The sandbox cannot start as root; everyone else keeps it.
    chromiumSandbox: !isRoot,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
  // Every context (newPage makes one too) gets the test fonts for the scripts
  // the machine has none for.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await installTestFonts(context);
    return context;
  };
  return browser;
}

/**
 * Opens `url` once and waits for the app's first screen. The development
 * server compiles the app on its first load, which under a full parallel run
 * takes far longer than a test's waits allow: the global set-up pays it
 * before any test runs, and the tests find every module compiled.
 */
export async function firstLoad(url: string): Promise<void> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(url);
    await page.getByRole('button').first().waitFor({ timeout: 120_000 });
  } finally {
    await browser.close();
  }
}
