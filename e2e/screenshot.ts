// The one way browser tests take a screenshot: the page is audited first
// (axe-core, names free of zero-width spaces, whether an attribute gives them
// or a control's own text, one h1 on the page on top and a heading on each
// sheet, and the touch targets, see audit.ts), then kept as
// test-results/<name>.png, and the audit's findings fail the test after it
// has run on (so one run shows every screen's findings). With AXE_TALLY set
// to a file, each audited screen also adds a line to it: its language, its
// colour scheme and axe's counts (see scripts/axe_tally.ts for the table).
import { appendFileSync, mkdirSync } from 'node:fs';
import { type ExpectStatic, expect as globalExpect } from 'vitest';
import type { Page } from 'playwright-core';
import {
  type AxeCounts,
  axeAudit,
  headingFindings,
  overlappingTexts,
  smallTargets,
  zeroWidthNames,
} from './audit.ts';
import { settled } from './settle.ts';

interface ShotOptions {
  /**
   * Leave the touch targets unmeasured: for test pages that lay out the kit's
   * pieces side by side rather than as a screen draws them.
   */
  noTargets?: boolean;
  /**
   * The page's zoom: at 200 % a CSS pixel is two of the phone's, and a
   * target's size is judged as the finger meets it.
   */
  zoom?: number;
  /** The test's own `expect`, for tests that run side by side in one file. */
  expect?: ExpectStatic;
}

/** One line of the tally: the screen, where it was read, and what axe counted on it. */
export interface TallyLine extends AxeCounts {
  screen: string;
  language: string;
  scheme: 'light' | 'dark';
}

async function tally(page: Page, screen: string, counts: AxeCounts): Promise<void> {
  const file = process.env['AXE_TALLY'];
  if (!file) return;
  const { language, dark } = await page.evaluate(() => ({
    language: document.documentElement.lang,
    dark: matchMedia('(prefers-color-scheme: dark)').matches,
  }));
  const line: TallyLine = {
    screen,
    language: language || '?',
    scheme: dark ? 'dark' : 'light',
    ...counts,
  };
  // One short line per write: files running side by side add theirs whole.
  appendFileSync(file, `${JSON.stringify(line)}\n`);
}

/**
 * With AXE_TALLY set, axe's counts of the page as it is now are added to the
 * tally, and nothing is judged: for screens a test checks in other ways.
 */
export async function tallyAxe(page: Page, name: string): Promise<void> {
  if (!process.env['AXE_TALLY']) return;
  await tally(page, name, (await axeAudit(page)).counts);
}

export async function screenshot(page: Page, name: string, options: ShotOptions = {}) {
  mkdirSync('test-results', { recursive: true });
  const { findings: axe, counts } = await axeAudit(page);
  await tally(page, name, counts);
  const targets = options.noTargets ? [] : await smallTargets(page, options.zoom);
  const overlaps = options.noTargets ? [] : await overlappingTexts(page);
  const zeroWidth = await zeroWidthNames(page, { ownText: true });
  // A fixture page lays out the kit's pieces outside the app's shell: its
  // own headings are the test's, those of the sheets it opens are the kit's.
  const headings = await headingFindings(page, { topPage: !page.url().includes('_fixture/') });
  await page.screenshot({ path: `test-results/${name}.png` });
  const found = [
    ...axe.map((f) => `axe ${f.rule} (${f.impact}) at ${f.target}: ${f.summary}`),
    ...zeroWidth.map((n) => `name with a zero-width space: ${n}`),
    ...headings.map((h) => `heading: ${h}`),
    ...overlaps.map((o) => `texts drawn over each other: ${o}`),
    ...targets.map((t) =>
      t.takenBy
        ? `target ${t.control}: a tap at its middle lands on ${t.takenBy}`
        : t.overlaps
          ? `target ${t.control} overlaps ${t.overlaps}`
          : `target ${t.control} is ${t.width} x ${t.height} px`,
    ),
  ];
  // The findings go into the message's first line too: a log read only at its
  // tail (the run's summary) shows that line and no diff.
  const said = found.length === 0 ? name : `${name} (${found.join('; ').replace(/\s+/g, ' ')})`;
  (options.expect ?? globalExpect).soft(found, said).toEqual([]);
}

interface SchemeShotOptions extends ShotOptions {
  /** Waits for the page's own sign that it has redrawn, once it has settled. */
  settled?: (page: Page) => Promise<void>;
}

/**
 * The page in light and then in dark, each audited and kept as
 * `<name>_<scheme>.png` once its colours (and any sheet still sliding in) have
 * settled; the page is left in light.
 */
export async function screenshotSchemes(
  page: Page,
  name: string,
  options: SchemeShotOptions = {},
): Promise<void> {
  const { settled: redrawn, ...shot } = options;
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await settled(page);
    await redrawn?.(page);
    await screenshot(page, `${name}_${scheme}`, shot);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}
