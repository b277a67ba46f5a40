// What every screenshot of a browser test checks first: axe-core's rules
// (failing on serious and critical findings) and the hit area of every
// control a finger can reach (at least 44 x 44 px, no two overlapping).
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * Colours the design or the colour tables pin, where they fall short of 4.5:1:
 * axe's contrast finding is let through for this foreground on an element
 * inside `within`, and nowhere else. Each says why the colour stays.
 */
/** Stands for "drawn with this literal colour in its own style attribute". */
export const INLINE = ':inline';

export const PINNED_COLOURS: readonly { fg: string; within: string; reason: string }[] = [
  {
    fg: '#70707b',
    within: INLINE,
    reason:
      'grey 0xFF70707B that the design fixes for both themes, drawn inline as that literal ' +
      '(history rows and filters, transfer details, slider steps, the signing status)',
  },
  {
    fg: '#00ba7b',
    within: INLINE,
    reason: 'green 0xFF00BA7B that the design fixes for incoming amounts and rises, drawn inline',
  },
  {
    fg: '#f6455d',
    within: INLINE,
    reason: 'red 0xFFF6455D that the design fixes for failures and falls, drawn inline',
  },
  {
    fg: '#70707b',
    within: '.text-\\[\\#70707B\\]',
    reason: 'grey 0xFF70707B that the design fixes, drawn as that literal (the splash subtitle)',
  },
  {
    fg: '#70707b',
    within: 'nav[aria-label="Main tabs"]',
    reason: "the tab bar's idle labels: 0xFF70707B fixed by the design",
  },
  {
    fg: '#ffffff',
    within: '[data-testid="change-tag"]',
    reason: 'price-change tags: white on the rise, fall or unchanged colour, as the design fixes',
  },
  {
    fg: '#93939f',
    within: '[role="tab"]',
    reason: "unselected tab titles in the theme's t4, as the tab bar's design fixes",
  },
  {
    fg: '#5b5b65',
    within: '[role="tab"]',
    reason: "unselected tab titles in the theme's t4, as the tab bar's design fixes",
  },
  {
    fg: '#286dff',
    within: '[aria-label="Log entries"]',
    reason: "the log view's response titles in the theme's blue, as the design fixes",
  },
  {
    fg: '#ff7400',
    within: '[aria-label="Log entries"]',
    reason: "the log view's request titles in the theme's orange, as the design fixes",
  },
  {
    fg: '#286dff',
    within: '.text-t-link',
    reason: "the link colour: the light table's tLink 0xFF286DFF (4.4:1)",
  },
  {
    fg: '#ff7400',
    within: '.text-orange, .text-t-brand',
    reason: 'the accent colour 0xFFFF7400 the design fixes for links in text and step numbers',
  },
  {
    fg: '#f6455d',
    within: '.text-t-danger, .text-accents-red1, [role="alert"]',
    reason: 'the failure colour 0xFFF6455D the design fixes for error texts',
  },
  {
    fg: '#a9a9b7',
    within: '.text-t5[role="status"]',
    reason: "the list footer's state text in the theme's t5, as the design fixes",
  },
  {
    fg: '#52525c',
    within: '.text-t5[role="status"]',
    reason: "the list footer's state text in the theme's t5, as the design fixes",
  },
  {
    fg: '#a9a9b7',
    within: '[data-testid="splash-page"]',
    reason: "the splash page's version line in the theme's t5, as the design fixes",
  },
  {
    fg: '#52525c',
    within: '[data-testid="splash-page"]',
    reason: "the splash page's version line in the theme's t5, as the design fixes",
  },
  {
    fg: '#00ba7b',
    within: '.text-accents-green2',
    reason:
      "the rise colour 0xFF00BA7B the design fixes for a U-trade buy's kind in the order lists",
  },
  {
    fg: '#a9a9b7',
    within: '[data-testid="ins-activity-amount"].text-t5',
    reason:
      "a failed or cancelled entry's amount in the activity rows, in the theme's t5 as the design fixes",
  },
  {
    fg: '#52525c',
    within: '[data-testid="ins-activity-amount"].text-t5',
    reason:
      "a failed or cancelled entry's amount in the activity rows, in the theme's t5 as the design fixes",
  },
];

interface Finding {
  rule: string;
  impact: string;
  target: string;
  summary: string;
}

/** Whether the element at `target` shows a pinned colour inside its allowed place. */
async function pinned(page: Page, target: string, html: string, data: unknown): Promise<boolean> {
  const fg = (data as { fgColor?: string } | null)?.fgColor?.toLowerCase();
  const places = PINNED_COLOURS.filter((p) => p.fg === fg).map((p) => p.within);
  if (places.length === 0) return false;
  return page.evaluate(
    ([selector, fgHex, within, opening]) => {
      const el = document.querySelector<HTMLElement>(selector!);
      // The page moved on since axe looked (a splash giving way): nothing to judge.
      if (!el || !el.outerHTML.startsWith(opening as string)) return true;
      const rgb = (hex: string) =>
        `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
      return (within as string[]).some((w) => {
        if (w !== ':inline') return el.closest(w) !== null;
        // The nearest element that sets a colour inline decides.
        for (let e: HTMLElement | null = el; e; e = e.parentElement) {
          if (e.style.color !== '') return getComputedStyle(e).color === rgb(fgHex as string);
        }
        return false;
      });
    },
    [target, fg!, places, html.slice(0, html.indexOf('>') + 1)] as [
      string,
      string,
      string[],
      string,
    ],
  );
}

/**
 * Whether a control's name holds its drawn text once the zero-width joiners
 * of formatted figures are taken out (names read figures in plain digits by
 * design), or the drawing begins with the name (a token row named by its
 * symbol): axe's label-in-name rule asks for the whole drawing.
 */
function nameHoldsPlainText(page: Page, target: string): Promise<boolean> {
  return page.evaluate((selector) => {
    const el = document.querySelector(selector);
    if (!el) return false;
    const squeeze = (t: string) => t.replaceAll('\u200b', '').replace(/\s+/g, '').toLowerCase();
    const drawn = squeeze((el as HTMLElement).innerText ?? '');
    const name = squeeze(el.getAttribute('aria-label') ?? '');
    // A row named by its title, which its drawing begins with, is found by that title too.
    return drawn !== '' && name !== '' && (name.includes(drawn) || drawn.includes(name));
  }, target);
}

/** axe-core's serious and critical findings on the page as it is now, pinned colours aside. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  // Legacy mode runs in the page itself: no helper page is opened beside it.
  const results = await new AxeBuilder({ page }).setLegacyMode(true).analyze();
  const findings: Finding[] = [];
  for (const v of results.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      const target = node.target.join(' ');
      if (v.id === 'color-contrast' && (await pinned(page, target, node.html, node.any[0]?.data)))
        continue;
      if (v.id === 'label-content-name-mismatch' && (await nameHoldsPlainText(page, target)))
        continue;
      findings.push({
        rule: v.id,
        impact: v.impact,
        target,
        summary: (node.failureSummary ?? v.help).replace(/\s+/g, ' ').slice(0, 300),
      });
    }
  }
  return findings;
}

export interface SmallTarget {
  control: string;
  width: number;
  height: number;
  /** Set when the control's box overlaps another control's. */
  overlaps?: string;
}

/**
 * Every control on screen that a tap reaches (not covered by a sheet or the
 * overlay) whose box is under 44 x 44 px, or overlaps a neighbour's box.
 * Links inside a run of text are left out, as the guidelines leave them.
 */
export function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(() => {
    const CONTROLS =
      'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=tab], [role=checkbox], [role=radio], [role=switch], [role=option], [role=menuitem], [role=slider]';
    const label = (el: Element) => el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
    const name = (el: Element) => {
      const label =
        el.getAttribute('aria-label') ??
        el.getAttribute('placeholder') ??
        el.textContent?.trim().slice(0, 40) ??
        '';
      const id = el.getAttribute('data-testid');
      return `${el.tagName.toLowerCase()}${id ? `[${id}]` : ''} "${label}"`;
    };
    const inlineInText = (el: Element) =>
      getComputedStyle(el).display.startsWith('inline') &&
      (el.parentElement?.textContent?.trim().length ?? 0) > (el.textContent?.trim().length ?? 0);
    // An invisible hit box (an absolute ::after, centred) widens the control's own.
    const hitBox = (el: Element) => {
      const box = el.closest('label') ?? el;
      const r = box.getBoundingClientRect();
      const after = getComputedStyle(box, '::after');
      if (after.content === 'none' || after.position !== 'absolute') return r;
      const w = Math.max(r.width, parseFloat(after.width) || 0);
      const h = Math.max(r.height, parseFloat(after.height) || 0);
      return new DOMRect(r.left + (r.width - w) / 2, r.top + (r.height - h) / 2, w, h);
    };
    // On screen and not covered at its middle or its top and bottom edges (a
    // control half under a sticky header or a sheet is not there to tap).
    const reachable = (el: Element, r: DOMRect) => {
      if (r.width === 0 || r.height === 0) return false;
      if (r.right <= 0 || r.bottom <= 0 || r.left >= innerWidth || r.top >= innerHeight)
        return false;
      const hit = el.closest('label') ?? el;
      const d = hit.getBoundingClientRect();
      const x = d.left + d.width / 2;
      return [d.top + 2, d.top + d.height / 2, d.bottom - 2].every((y) => {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
        const top = document.elementFromPoint(x, y);
        return top !== null && (hit.contains(top) || top.contains(hit));
      });
    };
    const found: { el: Element; r: DOMRect; drawn: DOMRect }[] = [];
    for (const el of document.querySelectorAll(CONTROLS)) {
      if (inlineInText(el)) continue;
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      const r = hitBox(el);
      if (!reachable(el, r)) continue;
      found.push({ el, r, drawn: (el.closest('label') ?? el).getBoundingClientRect() });
    }
    const within = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - 0.5 &&
      inner.right <= outer.right + 0.5 &&
      inner.top >= outer.top - 0.5 &&
      inner.bottom <= outer.bottom + 0.5;
    const out: { control: string; width: number; height: number; overlaps?: string }[] = [];
    for (const a of found) {
      const size = {
        control: name(a.el),
        width: Math.round(a.r.width),
        height: Math.round(a.r.height),
      };
      if (a.r.width < 43.5 || a.r.height < 43.5) out.push(size);
      // A hit box reaching into a neighbour's drawn box takes taps meant for it;
      // a control drawn over a larger one (a copy button on a row) is not a neighbour.
      for (const b of found) {
        if (b.el === a.el || b.el.contains(a.el) || a.el.contains(b.el)) continue;
        if (within(a.r, b.drawn) || within(b.r, a.drawn)) continue;
        // Two ways to the same action (the floating trade button over its tab) take no tap amiss.
        if (label(a.el) !== '' && label(a.el) === label(b.el)) continue;
        const w = Math.min(a.r.right, b.drawn.right) - Math.max(a.r.left, b.drawn.left);
        const h = Math.min(a.r.bottom, b.drawn.bottom) - Math.max(a.r.top, b.drawn.top);
        if (w > 1 && h > 1) out.push({ ...size, overlaps: name(b.el) });
      }
    }
    return out;
  });
}
