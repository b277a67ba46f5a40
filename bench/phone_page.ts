// A page of its own on the phone's screen (bench/phone.ts), for benchmarks
// that open app pages: each in a fresh context, so no page inherits another's
// state, and closed together with it.
import type { Browser, Page } from 'playwright-core';
import { PHONE } from './phone.ts';

/** Runs `run` on a new page on the phone and closes its context after. */
export async function onPhone<T>(browser: Browser, run: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await touchOnly(page);
    page.on('pageerror', (error) => console.error(`bench page: ${error.message}`));
    return await run(page);
  } finally {
    await context.close();
  }
}

/**
 * Leaves `page` no mouse. A touch screen context still keeps one where the page
 * was opened, and after each scroll or change under it Chromium moves it there
 * anew to find what it hovers: a hit test and style work every frame that no
 * phone does. Mouse input turned into touches, as the browser's own device
 * emulation does, leaves none. The session stays attached: detaching it would
 * undo this.
 */
export async function touchOnly(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setEmitTouchEventsForMouse', {
    enabled: true,
    configuration: 'mobile',
  });
}
