// The page at rest before a picture or a measure: what it was handed is drawn,
// and every animation and transition that comes to an end (a sheet sliding in,
// a dialog fading in, colours changing with the scheme) has ended. Looping ones
// (spinners, the scanner's line) never end and are left running.
import type { Page } from 'playwright-core';

/**
 * Waits two frames (the first draws what is pending, the second what the
 * first's callbacks and observers changed), then for the running finite
 * animations to end; and again, while the ended ones let new ones start.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    for (;;) {
      await frame();
      await frame();
      const running = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      if (running.length === 0) return;
      // An animation cancelled (its element gone) ends too.
      await Promise.all(running.map((a) => a.finished.catch(() => {})));
    }
  });
}
