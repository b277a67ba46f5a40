import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import type { BuiltPage } from './built_page.ts';
import { KIT_PASSCODE, KIT_TRANSACTION_PASSWORD, kitDemos } from './kit_fixture/dialog_demos.tsx';
import { brokenFigures, cutTexts, overlappingTexts, unreachableControls } from './audit.ts';
import { gotoKitSection, openKitFixture } from './kit_page.ts';
import { screenshot } from './screenshot.ts';
import { settled } from './settle.ts';

const sections = [
  'buttons',
  'bars',
  'states',
  'sign-status',
  'toasts',
  'log',
  'passcode-lock',
] as const;
const themes = ['light', 'dark'] as const;
const background = { light: 'rgb(255, 255, 255)', dark: 'rgb(23, 23, 26)' };

let fixture: BuiltPage;
const pageErrors: string[] = [];

beforeAll(async () => {
  fixture = await openKitFixture('kit-e2e');
});

afterAll(async () => {
  await fixture?.close();
});

afterEach(() => {
  expect(pageErrors.splice(0)).toEqual([]);
});

async function open(
  section: string,
  theme: (typeof themes)[number],
  { viewport = { width: 390, height: 844 }, textSize = '', lessMotion = false, lang = '' } = {},
): Promise<Page> {
  const page = await fixture.browser.newPage({ viewport });
  page.on('pageerror', (err) => pageErrors.push(err.message));
  // A phone set to less motion, as the crawl's pages are.
  if (lessMotion) await page.emulateMedia({ reducedMotion: 'reduce' });
  if (textSize !== '')
    await page.addInitScript((size) => {
      const style = document.createElement('style');
      style.textContent = `html { font-size: ${size}; }`;
      document.addEventListener('DOMContentLoaded', () => document.head.append(style));
    }, textSize);
  await gotoKitSection(page, fixture, section, theme, lang === '' ? {} : { lang });
  return page;
}

const rootBackground = (page: Page) =>
  page.evaluate(
    () => getComputedStyle(document.querySelector('[data-testid="app-root"]')!).backgroundColor,
  );

test('every section renders in light and in dark, with screenshots', async () => {
  for (const section of sections) {
    for (const theme of themes) {
      const page = await open(section, theme);
      await expect.poll(() => rootBackground(page)).toBe(background[theme]);
      if (section === 'passcode-lock')
        await page
          .getByText(/^Too many wrong passcodes\. Please try again in \d+ seconds\.$/)
          .waitFor();
      await screenshot(page, `kit-${section}-${theme}`, { noTargets: true });
      await page.close();
    }
  }
});

test('buttons answer taps and the keyboard; disabled ones do nothing', async () => {
  const page = await open('buttons', 'light');
  const taps = page.getByTestId('taps');
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await page.getByRole('button', { name: 'Confirm (disabled)' }).click({ force: true });
  await page.getByRole('button', { name: 'Continue (disabled)' }).click({ force: true });
  expect(await taps.textContent()).toBe('taps: 1');
  await page.getByRole('button', { name: 'Cancel' }).focus();
  await page.keyboard.press('Enter');
  expect(await taps.textContent()).toBe('taps: 2');
  // A long label stays on one line inside its button.
  const long = page.getByRole('button', { name: /A label far too long/ });
  const box = await long.boundingBox();
  expect(box!.width).toBeLessThanOrEqual(221);
  expect(box!.height).toBe(44); // one 24 px line inside 10 px insets
  await page.close();
});

test('a second toast replaces the first; the overlay covers the page but not the toasts', async () => {
  for (const theme of themes) {
    const page = await open('toasts', theme);
    await page.getByRole('button', { name: 'Success toast' }).click();
    await page.getByRole('button', { name: 'Failure toast' }).click();
    await expect.poll(() => page.getByRole('status').allTextContents()).toEqual(['Request failed']);
    await page.getByRole('button', { name: 'Tips' }).click();
    await page.getByRole('alert').waitFor();
    await screenshot(page, `kit-toasts-shown-${theme}`, { noTargets: true });

    await page.getByRole('button', { name: 'Loading overlay' }).click();
    await page.getByTestId('base-loading-view').waitFor();
    await page
      .getByRole('button', { name: 'Dark toast' })
      .click({ timeout: 500 })
      .then(
        () => {
          throw new Error('the overlay let a tap through');
        },
        () => {},
      );
    await screenshot(page, `kit-overlay-${theme}`, { noTargets: true });
    await page.close();
  }
});

// The dialogs section: every dialog and sheet, and the passcode gate by keyboard.
async function openDialogs(theme: 'light' | 'dark'): Promise<Page> {
  const page = await open('dialogs', theme);
  // Sheets are shot where they come to rest, not halfway up.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  return page;
}

const slug = (name: string) => name.toLowerCase().replace(/[^a-z0-9]+/g, '-');

// Each theme at the browser's text size and at twice it (a rem stands for it).
const dialogLooks = [
  { theme: 'light', text: 100 },
  { theme: 'dark', text: 100 },
  { theme: 'light', text: 200 },
  { theme: 'dark', text: 200 },
] as const;

for (const { theme, text } of dialogLooks) {
  test(`every dialog and sheet of the kit opens, is drawn in ${theme} at ${text} % text, and goes with Escape or its own button`, async () => {
    const page = await openDialogs(theme);
    const larger = () =>
      text === 100 ? null : page.addStyleTag({ content: `html { font-size: ${text * 0.16}px; }` });
    await larger();
    const surfaces = new Set<string>();
    const suffix = text === 100 ? theme : `${theme}-text${text}`;
    for (const demo of kitDemos) {
      await page.getByRole('button', { name: demo.name, exact: true }).click();
      const dialog = page.getByRole('dialog');
      await dialog.waitFor();
      await settled(page);
      await screenshot(page, `kit-dialogs-${slug(demo.name)}-${suffix}`, { noTargets: true });
      // Every control of the dialog is on the screen or on a scroller that brings it there.
      expect
        .soft(await unreachableControls(page, '[role="dialog"], [role="alertdialog"]'), demo.name)
        .toEqual([]);
      surfaces.add(await dialog.evaluate((el) => getComputedStyle(el).backgroundColor));
      await page.keyboard.press('Escape');
      if (await dialog.isVisible()) {
        // Sheets that refuse Back (safe loading, result): close them from the page.
        await page.evaluate(() => document.querySelector<HTMLElement>('[role=dialog]')?.blur());
        await page.reload();
        await page.getByTestId('kit-dialogs').waitFor();
        await larger();
      }
      await expect.poll(() => dialog.count()).toBe(0);
    }
    // The sheets are drawn from the theme's colours: dark surfaces in dark.
    const dark = [...surfaces].every((c) => {
      const [r, g, b] = c.match(/\d+/g)!.map(Number);
      return r! + g! + b! < 3 * 128;
    });
    expect(dark).toBe(theme === 'dark');
    await page.close();
  }, 120_000);
}

test('with reduced motion nothing moves when a sheet opens: neither the sheet nor the page it pushes back', async () => {
  const page = await openDialogs('light');
  await page.getByRole('button', { name: 'Modal sheet', exact: true }).click();
  await page.getByRole('dialog').waitFor();
  const moving = await page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => Number(a.effect?.getComputedTiming().duration ?? 0) > 1)
      .map((a) => (a.effect as KeyframeEffect).target?.className ?? '?'),
  );
  expect(moving).toEqual([]);
  const pushed = page.locator('.sheet-contain[data-pushed-back] > .sheet-contain-page');
  expect(await pushed.evaluate((el) => getComputedStyle(el).transform)).toBe('none');
  await page.close();
});

test('the passcode gate is operable with the keyboard: typed digits and Backspace, or Enter on a focused key', async () => {
  const page = await openDialogs('light');
  const answer = page.getByTestId('answer');

  await page.getByRole('button', { name: 'Passcode gate', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Enter Wallet Passcode' });
  await sheet.waitFor();
  // Typed digits, with a Backspace on the way.
  await page.keyboard.type(KIT_PASSCODE.slice(0, 3) + '9');
  await page.keyboard.press('Backspace');
  await expect.poll(() => sheet.locator('[data-filled]').count()).toBe(3);
  await screenshot(page, 'kit-dialogs-passcode-typing-light', { noTargets: true });
  await page.keyboard.type(KIT_PASSCODE.slice(3));
  await expect
    .poll(() => answer.textContent())
    .toBe(`Passcode gate: "${KIT_TRANSACTION_PASSWORD}"`);

  // Keys focused and pressed with Enter.
  await page.getByRole('button', { name: 'Passcode gate', exact: true }).click();
  await sheet.waitFor();
  for (const digit of '111111') {
    await sheet.getByRole('button', { name: digit, exact: true }).focus();
    await page.keyboard.press('Enter');
  }
  // A wrong passcode keeps the sheet open with its error, for another try.
  await sheet.getByText('The passcode is incorrect').waitFor();
  await expect.poll(() => sheet.locator('[data-filled]').count()).toBe(0);

  // Escape closes it without a value.
  await page.keyboard.press('Escape');
  await expect.poll(() => answer.textContent()).toBe('Passcode gate: null');
  await page.close();
}, 60_000);

test('on a phone on its side the passcode pad has its 0 and Delete on the screen, each taking a tap', async () => {
  const page = await fixture.browser.newPage({ viewport: { width: 844, height: 390 } });
  page.on('pageerror', (err) => pageErrors.push(err.message));
  await gotoKitSection(page, fixture, 'dialogs', 'light');
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.getByRole('button', { name: 'Passcode gate', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Enter Wallet Passcode' });
  await sheet.waitFor();
  for (const name of ['0', 'Delete']) {
    const box = (await sheet.getByRole('button', { name, exact: true }).boundingBox())!;
    expect(box.y + box.height, name).toBeLessThanOrEqual(390);
    expect(box.height, name).toBeGreaterThanOrEqual(44);
  }
  await sheet.getByRole('button', { name: '0', exact: true }).click();
  await expect.poll(() => sheet.locator('[data-filled]').count()).toBe(1);
  await sheet.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect.poll(() => sheet.locator('[data-filled]').count()).toBe(0);
  await screenshot(page, 'kit-dialogs-passcode-landscape-light', { noTargets: true });
  await page.close();
});

test('the passcode pad takes no key while it slides in, nor from a touch that began before it came to rest', async () => {
  const page = await open('dialogs', 'light');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  // Slowed down so that the slide is still under way when it is held in place below.
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  const touchAt = async (type: 'touchStart' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  const sheet = page.getByRole('dialog', { name: 'Enter Wallet Passcode' });
  const centre = async (key: string) => {
    const box = (await sheet.getByRole('button', { name: key, exact: true }).boundingBox())!;
    return [box.x + box.width / 2, box.y + box.height / 2] as const;
  };
  const tap = async (key: string) => {
    const [x, y] = await centre(key);
    await touchAt('touchStart', x, y);
    await touchAt('touchEnd', x, y);
  };
  /** Holds the sheet's slide at 120 ms of its 300 ms, or plays it to its end. */
  const slide = (how: 'hold' | 'end') =>
    sheet.evaluate((el, how) => {
      for (let e: Element | null = el; e; e = e.parentElement)
        for (const a of e.getAnimations()) {
          if (how === 'end') {
            a.finish();
          } else {
            a.pause();
            a.currentTime = 120;
          }
        }
    }, how);

  const gate = (await page
    .getByRole('button', { name: 'Passcode gate', exact: true })
    .boundingBox())!;
  await touchAt('touchStart', gate.x + 20, gate.y + gate.height / 2);
  await touchAt('touchEnd', gate.x + 20, gate.y + gate.height / 2);
  await sheet.waitFor();
  await slide('hold');
  // A tap on a key of the pad on its way up, and a touch begun then and lifted once it rests.
  await tap('2');
  const [x, y] = await centre('3');
  await touchAt('touchStart', x, y);
  await slide('end');
  await touchAt('touchEnd', x, y);
  // The digits of a new touch at rest count, and they alone.
  await tap(KIT_PASSCODE[0]!);
  await expect.poll(() => sheet.locator('[data-filled]').count()).toBe(1);
  for (const digit of KIT_PASSCODE.slice(1)) await tap(digit);
  await expect
    .poll(() => page.getByTestId('answer').textContent())
    .toBe(`Passcode gate: "${KIT_TRANSACTION_PASSWORD}"`);
  await page.close();
}, 60_000);

// Under reduced motion every style change is a transition of a hundredth of a
// millisecond, so a row that undoes its own fit and measures in the same task
// reads the sizes it is leaving: the row must still come to rest.
test.each([{ lang: 'es' }, { lang: 'vi' }, { lang: 'ko' }, { lang: 'ja' }])(
  "the withdrawal form's amount row comes to rest at 200 % text ($lang)",
  async ({ lang }) => {
    const page = await open('amount-row', 'light', { textSize: '32px', lessMotion: true, lang });
    const frames = await page.evaluate(async () => {
      const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      await document.fonts.ready;
      await frame();
      await frame();
      const value = document.querySelector<HTMLElement>('[data-testid="amount-available"]')!;
      const inner = value.firstElementChild as HTMLElement;
      const read = () => {
        const box = inner.getBoundingClientRect();
        return `size ${inner.style.fontSize || '1em'} basis ${value.style.flexBasis || 'auto'} box ${Math.round(box.width)} x ${Math.round(box.height)} at ${Math.round(box.top)}`;
      };
      // At rest once it stays the same for 30 frames running; a busy machine may
      // lay the page out once more after the first frames, but a row that
      // flips between two fits never rests.
      const seen = [read()];
      let still = 0;
      for (let i = 0; i < 150 && still < 30; i++) {
        await frame();
        const now = read();
        still = now === seen[seen.length - 1] ? still + 1 : 0;
        seen.push(now);
      }
      return { seen, rested: still >= 30 };
    });
    const changes = frames.seen.flatMap((f, i) =>
      i > 0 && f !== frames.seen[i - 1] ? [`frame ${i}: ${frames.seen[i - 1]} -> ${f}`] : [],
    );
    expect(frames.rested, changes.join('\n')).toBe(true);
    expect(changes.length, changes.join('\n')).toBeLessThanOrEqual(3);
    expect(await brokenFigures(page)).toEqual([]);
    expect(await cutTexts(page)).toEqual([]);
    expect(await overlappingTexts(page)).toEqual([]);
    await page.close();
  },
);

// A label whose longest word is wider than half the row: "recebimento" at 200 %
// text and at 200 % zoom.
test.each([
  { mode: '200 % text', viewport: { width: 390, height: 844 }, textSize: '32px' },
  { mode: '200 % zoom', viewport: { width: 195, height: 422 }, textSize: '' },
])("a confirmation's whole address is drawn clear of its label at $mode", async (how) => {
  const page = await open('address-row', 'light', how);
  await page.evaluate(() => document.fonts.ready);
  expect(await overlappingTexts(page)).toEqual([]);
  expect(await cutTexts(page)).toEqual([]);
  // The address is whole, and inside the summary box.
  const address = page.getByText('0x09dfdc13fc2e71e0aecb15b9ef4b52c29c0c1e3f', { exact: true });
  const label = (await page.getByText('Endereço de recebimento', { exact: true }).boundingBox())!;
  const shown = (await address.boundingBox())!;
  const box = (await page.getByTestId('summary-box').boundingBox())!;
  expect(shown.x).toBeGreaterThanOrEqual(box.x);
  expect(shown.x + shown.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
  // Beside the label or under it, never over it.
  expect(shown.x >= label.x + label.width - 0.5 || shown.y >= label.y + label.height - 0.5).toBe(
    true,
  );
  await page.close();
});
