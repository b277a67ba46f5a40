// The kit's sheets at 200 % text (the root's size doubled) and at 200 % zoom
// (a 390 x 844 phone seen through half as many CSS pixels), by touch: rows
// taller than the sheet's room scroll under its title, the title and the
// buttons stay on the screen all the while, and the button under the last row
// answers a tap.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { CDPSession, Locator, Page } from 'playwright-core';
import type { BuiltPage } from './built_page.ts';
import { LONG_ROWS } from './kit_fixture/dialog_demos.tsx';
import { gotoKitSection, openKitFixture } from './kit_page.ts';
import { settled } from './settle.ts';

let fixture: BuiltPage;

beforeAll(async () => {
  fixture = await openKitFixture('kit-sheet-scroll-e2e');
});

afterAll(async () => {
  await fixture?.close();
});

const SIZES = [
  { size: 'text200', viewport: { width: 390, height: 844 }, rootSize: '32px' },
  { size: 'zoom200', viewport: { width: 195, height: 422 }, rootSize: '' },
] as const;

const SHEETS = [
  {
    demo: 'Long list sheet',
    title: 'Pick a network',
    action: 'Apply',
    last: (sheet: Locator) => sheet.getByText(LONG_ROWS.at(-1)!, { exact: true }),
    answer: 'Long list sheet: "true"',
  },
  {
    demo: 'Long confirm dialog',
    title: 'Remove this wallet from the phone?',
    action: 'Remove',
    last: (sheet: Locator) => sheet.locator('p').last(),
    answer: 'Long confirm dialog: true',
  },
] as const;

const CASES = SIZES.flatMap((s) => SHEETS.map((sheet) => ({ ...s, ...sheet })));

/** Wholly on the screen, and what a finger at its middle touches is it. */
async function onScreen(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const viewport = page.viewportSize()!;
  if (!box) return false;
  const inside =
    box.x >= -0.5 &&
    box.y >= -0.5 &&
    box.x + box.width <= viewport.width + 0.5 &&
    box.y + box.height <= viewport.height + 0.5;
  return (
    inside &&
    (await target.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return top !== null && (el.contains(top) || top.contains(el));
    }))
  );
}

/** The bottom edge of `target` is on the screen, inside every box that clips it. */
function endInView(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    let bottom = innerHeight;
    for (let p = el.parentElement; p; p = p.parentElement)
      if (getComputedStyle(p).overflowY !== 'visible')
        bottom = Math.min(bottom, p.getBoundingClientRect().bottom);
    return el.getBoundingClientRect().bottom <= bottom + 0.5;
  });
}

/** A finger laid on the middle of `over`, drawn a third of the screen up, and lifted. */
async function swipeUp(touch: CDPSession, page: Page, over: Locator): Promise<void> {
  const box = (await over.boundingBox())!;
  const height = page.viewportSize()!.height;
  const x = box.x + box.width / 2;
  const from = Math.min(box.y + box.height / 2, height - 10);
  const point = (y: number) => [{ x, y, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let step = 1; step <= 10; step++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from - (height / 3) * (step / 10)),
    });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.each(CASES)(
  'at $size the "$demo" scrolls its rows by touch, its title and its button staying in reach',
  async ({ viewport, rootSize, demo, title, action, last, answer }) => {
    const page = await fixture.browser.newPage({ viewport, hasTouch: true });
    try {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await gotoKitSection(page, fixture, 'dialogs', 'light');
      if (rootSize !== '') await page.addStyleTag({ content: `html { font-size: ${rootSize}; }` });
      const touch = await page.context().newCDPSession(page);

      const opener = page.getByRole('button', { name: demo, exact: true });
      await opener.scrollIntoViewIfNeeded();
      await opener.tap();
      const sheet = page.getByRole('dialog');
      await sheet.waitFor();
      await settled(page);
      const heading = sheet.getByRole('heading', { name: title });
      const button = sheet.getByRole('button', { name: action, exact: true });
      const end = last(sheet);
      expect(await onScreen(page, heading)).toBe(true);
      expect(await onScreen(page, button)).toBe(true);
      // The rows are taller than the sheet's room: their end starts out of sight.
      expect(await endInView(end)).toBe(false);
      const rows = sheet.locator('[data-scroll]');
      const before = await rows.evaluate((el) => el.scrollTop);

      // Swipes until the last row's end is in view; each moves the rows down
      // the list. Each swipe's scroll, its glide included, is waited out to
      // its end, so the next starts from rows at rest; rows already at their
      // end take no further swipe, and the check below says what is missing.
      for (let i = 0; i < 20 && !(await endInView(end)); i++) {
        const at = await rows.evaluate((el) => el.scrollTop);
        const atEnd = await rows.evaluate(
          (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
        );
        if (atEnd) break;
        await rows.evaluate((el) => {
          const rested = new Promise<void>((resolve) =>
            el.addEventListener('scrollend', () => resolve(), { once: true }),
          );
          (el as HTMLElement & { rested?: Promise<void> }).rested = rested;
        });
        await swipeUp(touch, page, rows);
        await rows.evaluate((el) => (el as HTMLElement & { rested?: Promise<void> }).rested);
        await settled(page);
        expect(await rows.evaluate((el) => el.scrollTop)).toBeGreaterThan(at);
      }
      expect(await endInView(end)).toBe(true);
      expect(await rows.evaluate((el) => el.scrollTop)).toBeGreaterThan(before);
      expect(await onScreen(page, heading)).toBe(true);
      expect(await onScreen(page, button)).toBe(true);

      await button.tap();
      await sheet.waitFor({ state: 'detached' });
      expect(await page.getByTestId('answer').textContent()).toBe(answer);
    } finally {
      await page.close();
    }
  },
  60_000,
);
