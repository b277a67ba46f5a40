// The check that a benchmark's page really is on the phone's screen: a page
// without a `width=device-width` viewport is laid out 980 px wide on a phone,
// and a context opened without the phone's options draws at ratio 1.
import type { Frame, Page } from 'playwright-core';
import { PHONE, PHONE_PIXEL_RATIO } from './phone.ts';

export interface Screen {
  /** `devicePixelRatio`: device pixels per CSS pixel. */
  ratio: number;
  /** `innerWidth`: the layout width in CSS pixels. */
  width: number;
}

/** The screen as the page sees it. */
export function screenOf(page: Page | Frame): Promise<Screen> {
  return page.evaluate(() => ({ ratio: devicePixelRatio, width: innerWidth }));
}

/** Throws unless `screen` is the phone's: its pixel ratio and its width in CSS pixels. */
export function expectPhone(screen: Screen, what: string): Screen {
  const width = PHONE.viewport!.width;
  if (screen.ratio !== PHONE_PIXEL_RATIO || screen.width !== width)
    throw new Error(
      `${what} is at ratio ${screen.ratio}, ${screen.width} px wide, not the phone's ` +
        `ratio ${PHONE_PIXEL_RATIO}, ${width} px wide`,
    );
  return screen;
}

/** Reads the page's screen and throws unless it is the phone's (`what`: the page's address unless told). */
export async function expectPhoneScreen(page: Page | Frame, what = page.url()): Promise<Screen> {
  return expectPhone(await screenOf(page), what);
}

/** For a report line: "ratio 3, 390 px wide". */
export const screenText = (screen: Screen) => `ratio ${screen.ratio}, ${screen.width} px wide`;
