// The screen every app-page benchmark opens on: a 390 × 844 phone at the
// target phones' pixel ratio of 3 (nine times the pixels of ratio 1), driven by
// touch alone. Without a mouse no pointer rests over the page, so no frame pays
// for hover styles a phone never shows.
import type { BrowserContextOptions } from 'playwright-core';

/** The target phones' device pixel ratio. */
export const PHONE_PIXEL_RATIO = 3;

export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: PHONE_PIXEL_RATIO,
  hasTouch: true,
  isMobile: true,
};
