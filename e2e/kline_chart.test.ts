// The chart block in Chromium against the local backend: a token's candles
// with MA, VOL and MACD, a long press with the info window, a drag that loads
// older candles, an interval change, and the empty block; light and dark.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openBuiltPage, type BuiltPage } from './built_page.ts';
import type { LineInk } from './kline_fixture/line_ink.ts';
import type { TextInk } from './kline_fixture/text_ink.ts';
import type { WorkerTextInk } from './kline_fixture/worker_text_ink.ts';
import type { StillBandInk } from './kline_fixture/still_band_ink.ts';
import { screenshot } from './screenshot.ts';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
let fixture: BuiltPage;
const pageErrors: string[] = [];

beforeAll(async () => {
  fixture = await openBuiltPage({
    name: 'kline-chart-e2e',
    shared: { root: projectRoot },
    build: {
      build: {
        sourcemap: false,
        chunkSizeWarningLimit: 10_000,
        rollupOptions: { input: join(projectRoot, 'e2e/kline_fixture/index.html') },
      },
    },
    proxy: { '/quote_gw': inject('backendUrl') },
  });
});

afterAll(async () => {
  await fixture?.close();
});

afterEach(() => {
  expect(pageErrors.splice(0)).toEqual([]);
});

interface CandleQuery {
  bar_type: string;
  ts: string;
  after: string;
}

async function open(theme: 'light' | 'dark', block = 'token') {
  const page = await fixture.browser.newPage({ viewport: { width: 390, height: 844 } });
  page.on('pageerror', (err) => pageErrors.push(err.message));
  const queries: CandleQuery[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/quote_gw/v1/token/candles') {
      queries.push(Object.fromEntries(url.searchParams) as unknown as CandleQuery);
    }
  });
  await page.goto(
    new URL(`e2e/kline_fixture/index.html?theme=${theme}&block=${block}`, fixture.url).href,
  );
  await page.getByRole('tablist').waitFor();
  return { page, queries };
}

/** The canvas has been painted with something other than its background. */
async function painted(page: Page): Promise<boolean> {
  return page.locator('[data-testid="kchart"] canvas').evaluate((el) => {
    const c = el as HTMLCanvasElement;
    const ctx = c.getContext('2d');
    if (!ctx || c.width === 0) return false;
    const data = ctx.getImageData(0, 0, c.width, c.height).data;
    const first = data.slice(0, 4).join();
    for (let i = 0; i < data.length; i += 4 * 97) {
      if (data.slice(i, i + 4).join() !== first) return true;
    }
    return false;
  });
}

for (const theme of ['light', 'dark'] as const) {
  test(`a token's chart in the ${theme} theme: indicators, long press, paging back, interval change`, async () => {
    const { page, queries } = await open(theme);
    await expect.poll(() => page.getByRole('progressbar').count(), { timeout: 15_000 }).toBe(0);
    expect(queries[0]).toMatchObject({ bar_type: '2', ts: '0', after: '0', size: '200' });
    await page.getByRole('button', { name: 'MACD' }).click();
    for (const name of ['MA', 'VOL', 'MACD']) {
      expect(
        await page.getByRole('button', { name, exact: true }).getAttribute('aria-pressed'),
      ).toBe('true');
    }
    await expect.poll(() => painted(page)).toBe(true);
    await screenshot(page, `kline-chart-${theme}`);

    const chart = page.getByTestId('kchart');
    const box = (await chart.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.6, box.y + 80);
    await page.mouse.down();
    await page.getByRole('status').waitFor({ timeout: 5_000 });
    await page.mouse.up();
    const info = page.getByRole('status');
    expect(await info.textContent()).toMatch(/Open.*\$.*VOL/);
    await screenshot(page, `kline-info-${theme}`);

    // A tap ends the selection; a drag to the right asks for the page before the held ones.
    await page.mouse.click(box.x + 40, box.y + 80);
    await expect.poll(() => info.count()).toBe(0);
    const older = page.waitForRequest((r) => {
      const q = new URL(r.url()).searchParams;
      return r.url().includes('/token/candles') && q.get('ts') !== '0' && q.get('after') === '0';
    });
    await page.mouse.move(box.x + 80, box.y + 120);
    await page.mouse.down();
    for (let x = 80; x <= 280; x += 20) await page.mouse.move(box.x + x, box.y + 122);
    await page.mouse.up();
    await older;
    await expect.poll(() => painted(page)).toBe(true);

    await page.getByRole('tab', { name: '1h' }).click();
    await expect.poll(() => queries.some((q) => q.bar_type === '4' && q.ts === '0')).toBe(true);
    await expect.poll(() => page.getByRole('progressbar').count(), { timeout: 15_000 }).toBe(0);
    expect(await page.getByRole('tab', { name: '1h' }).getAttribute('aria-selected')).toBe('true');
    await screenshot(page, `kline-chart-1h-${theme}`);
    await page.close();
  });

  test(`the empty block in the ${theme} theme`, async () => {
    const { page, queries } = await open(theme, 'empty');
    expect(await page.getByRole('tab').allTextContents()).toEqual([
      '1m',
      '5m',
      '15m',
      '1h',
      '4h',
      '1d',
      '1w',
      '1mo',
    ]);
    expect((await page.getByTestId('empty_kline_chart').boundingBox())?.height).toBe(488);
    await page.getByRole('tab', { name: '4h' }).click();
    expect(await page.getByRole('tab', { name: '4h' }).getAttribute('aria-selected')).toBe('true');
    expect(queries).toEqual([]);
    await screenshot(page, `kline-empty-${theme}`);
    await page.close();
  });
}

// At a phone's pixel ratio of 3 the indicator lines (half a pixel under the
// chart's zoom of 0.5 to 2.2) are 1.06 to 2.2 device pixels wide; the chart
// draws them up to 1.6 device pixels as hairlines side by side, which must look
// as the stroke does.
test.each([
  ['0.5 zoom', 0.5 * Math.sqrt(0.5)],
  ['the first zoom of 0.9', 0.5 * Math.sqrt(0.9)],
  ['1.1 zoom', 0.5 * Math.sqrt(1.1)],
])(
  'an indicator line at %s and a pixel ratio of 3 has the ink and place of its stroke',
  async (_, width) => {
    const { page } = await open('light');
    await page.waitForFunction(() => 'lineInk' in window);
    const ink = await page.evaluate(
      (w) => (window as unknown as { lineInk(w: number, r: number): LineInk }).lineInk(w, 3),
      width,
    );
    expect(ink.inkRatio).toBeGreaterThan(0.88);
    expect(ink.inkRatio).toBeLessThan(1.12);
    expect(ink.centreShift).toBeLessThan(0.1);
    expect(ink.meanDifference).toBeLessThan(0.12);
    await page.close();
  },
);

// A still chart draws its still layer ahead a band of rows at a time: the
// bands must put the pixels the whole layer puts, with no seam between them.
test.each([3, 2.625, 2])(
  'the still layer painted band by band at a pixel ratio of %s is the whole layer',
  async (ratio) => {
    const { page } = await open('light');
    await page.waitForFunction(() => 'stillBandInk' in window);
    const ink = await page.evaluate(
      (r) => (window as unknown as { stillBandInk(r: number): StillBandInk }).stillBandInk(r),
      ratio,
    );
    expect(ink.bands).toBeGreaterThan(4);
    expect(ink.inked).toBeGreaterThan(1000);
    expect(ink.differing).toBe(0);
    await page.close();
  },
);

// A moving chart draws its dates from kept pictures of their glyphs: each
// must take the width and the pixels of the text laid out whole, wherever it
// falls within a device pixel, or the dates would shift when the chart stops.
test.each([
  ['a time of day', '03-05 12:45', 10, 6, 0xff8d8e99, 3],
  ['a date, a third of a pixel in', '2024-11-30', 10.333, 6.1, 0xff8d8e99, 3],
  ['a month, half a pixel in', '24-07', 37.5, 5.5, 0xff8d8e99, 3],
  ['digits, a sixth of a pixel in', '1017:48', 3.167, 4.9, 0xff8d8e99, 3],
  ['a see-through colour at ratio 2.625', '03-05 12:45', 3.6, 5.83, 0x99ffffff, 2.625],
])(
  'a date text (%s) drawn glyph by glyph looks as it does laid out whole',
  async (_, text, x, y, color, ratio) => {
    const { page } = await open('light');
    await page.waitForFunction(() => 'textInk' in window);
    const ink = await page.evaluate(
      ([t, x, y, c, r]) =>
        (
          window as unknown as {
            textInk(t: string, c: number, x: number, y: number, r: number, tol: number): TextInk;
          }
        ).textInk(t, c, x, y, r, 0),
      [text, x, y, color, ratio] as const,
    );
    expect(ink.glyphCanvasTexts).toBe(0);
    expect(ink.glyphWidth).toBeCloseTo(ink.wholeWidth, 3);
    expect(ink.inked).toBeGreaterThan(0);
    expect(ink.differing).toBe(0);
    await page.close();
  },
);

// A moving chart's dates are drawn by a worker on a canvas handed over to it:
// it must find the chart's font and put the pixels the still chart puts.
test.each([
  ['a time of day', '03-05 12:45', 10, 6, 0xff8d8e99, 3],
  ['a date, a third of a pixel in', '2024-11-30', 10.333, 6.1, 0xff8d8e99, 3],
  ['a see-through colour at ratio 2.625', '03-05 12:45', 3.6, 5.83, 0x99ffffff, 2.625],
])(
  'a date text (%s) drawn by the worker looks as the page draws it',
  async (_, text, x, y, color, ratio) => {
    const { page } = await open('light');
    await page.waitForFunction(() => 'workerTextInk' in window);
    const ink = await page.evaluate(
      ([t, x, y, c, r]) =>
        (
          window as unknown as {
            workerTextInk(
              t: string,
              c: number,
              x: number,
              y: number,
              r: number,
            ): Promise<WorkerTextInk>;
          }
        ).workerTextInk(t, c, x, y, r),
      [text, x, y, color, ratio] as const,
    );
    expect(ink.offThread).toBe(true);
    expect(ink.inked).toBeGreaterThan(0);
    expect(ink.differing).toBe(0);
    await page.close();
  },
);
