// Starts a Chromium for browser tests and benchmarks with our own flags.
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../scripts/find_chromium.ts';

/** `extraArgs`: further Chromium flags, such as a fake camera's. */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const found = await findChromium();
  const isRoot = process.getuid?.() === 0;
  return chromium.launch({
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
}
