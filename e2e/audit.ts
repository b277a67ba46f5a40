// What every screenshot of a browser test checks first: axe-core's rules
// (failing on serious and critical findings, and on an app page's landmarks
// and top heading), names free of zero-width spaces, and the hit area of every
// control a finger can reach (at least 44 x 44 px, no two overlapping).
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

/**
 * Colours let through axe's contrast rule: this foreground, on an element
 * inside `within`, and nowhere else, each with its reason. It stays empty:
 * every text reaches 4.5:1 (its colour's text tone, or a darker tag fill),
 * and axe measures text only, so a fixed fill, border or icon never needs a
 * place here.
 */
const PINNED_COLOURS: readonly { fg: string; within: string; reason: string }[] = [];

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
 * Whether a control's name holds its drawn text, letters and digits in their
 * order, once the zero-width joiners of formatted figures are taken out:
 * names read figures in plain digits by design, which axe's label-in-name
 * rule reads as other words, and axe runs the texts of neighbouring boxes
 * together ("Tether" beside "0.00%" reads "Tether0"). Marks that are no
 * words (a hidden amount's stars) are left out as axe leaves them out. A
 * name that holds only part of the drawing (a row named by its symbol
 * alone) fails.
 */
function nameHoldsPlainText(page: Page, target: string): Promise<boolean> {
  return page.evaluate((selector) => {
    const el = document.querySelector(selector);
    if (!el) return false;
    const squeeze = (t: string) => t.replace(/[^\p{L}\p{N}]/gu, '').toLowerCase();
    const drawn = squeeze((el as HTMLElement).innerText ?? '');
    const name = squeeze(el.getAttribute('aria-label') ?? '');
    return drawn !== '' && name !== '' && name.includes(drawn);
  }, target);
}

/**
 * The rules of an app page's structure, failed at any impact: content inside
 * a landmark, one main, and a top heading for every page.
 */
const STRUCTURE_RULES = new Set([
  'region',
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-main-is-top-level',
  'landmark-unique',
  'page-has-heading-one',
]);

/**
 * What axe-core found on one screen, every impact counted (in elements), the
 * findings the audit lets through (a pinned colour, a name in plain digits)
 * counted apart, and the elements axe could not judge and leaves for review.
 */
export interface AxeCounts {
  critical: number;
  serious: number;
  moderate: number;
  minor: number;
  excused: number;
  incomplete: number;
}

/**
 * axe-core's serious and critical findings on the page as it is now, and any
 * finding on its structure; pinned colours aside. `counts` tells every
 * impact, those that fail nothing too. With `within`, only the elements it
 * selects are judged (a sheet over a page judged already).
 */
export async function axeAudit(
  page: Page,
  within?: string,
): Promise<{ findings: Finding[]; counts: AxeCounts }> {
  // Legacy mode runs in the page itself: no helper page is opened beside it.
  const builder = new AxeBuilder({ page }).setLegacyMode(true);
  const results = await (within === undefined ? builder : builder.include(within)).analyze();
  const findings: Finding[] = [];
  const counts: AxeCounts = {
    critical: 0,
    serious: 0,
    moderate: 0,
    minor: 0,
    excused: 0,
    incomplete: results.incomplete.reduce((n, r) => n + r.nodes.length, 0),
  };
  // A fixture page lays out the kit's pieces outside the app's shell: its
  // structure is the test's own, not a screen's.
  const app = !page.url().includes('_fixture/');
  for (const v of results.violations) {
    const impact = v.impact ?? 'minor';
    const structure = app && STRUCTURE_RULES.has(v.id);
    const fails = impact === 'serious' || impact === 'critical' || structure;
    for (const node of v.nodes) {
      const target = node.target.join(' ');
      if (
        (v.id === 'color-contrast' && (await pinned(page, target, node.html, node.any[0]?.data))) ||
        (v.id === 'label-content-name-mismatch' && (await nameHoldsPlainText(page, target)))
      ) {
        counts.excused++;
        continue;
      }
      counts[impact]++;
      if (!fails) continue;
      findings.push({
        rule: v.id,
        impact,
        target,
        summary: (node.failureSummary ?? v.help).replace(/\s+/g, ' ').slice(0, 300),
      });
    }
  }
  return { findings, counts };
}

/** axe-core's findings that fail a screen (see `axeAudit`). */
export async function axeFindings(page: Page, within?: string): Promise<Finding[]> {
  return (await axeAudit(page, within)).findings;
}

/**
 * The top headings of the page on top, and the headings of the sheet or dialog
 * over it: a page shows exactly one h1 (a visually hidden one counts, a page
 * hidden under it does not), and every open sheet or dialog has a heading.
 * axe cannot judge this for the app: it passes its own top-heading rule
 * whenever it takes a modal to be open, and every page of the stack, drawn
 * over the whole screen, looks like one. The page on top is the router's
 * shown layer; a page without the router is the document. With `topPage`
 * false, only the sheets and dialogs are judged (a fixture page of the kit's
 * pieces heads nothing itself).
 */
export function headingFindings(page: Page, { topPage = true } = {}): Promise<string[]> {
  return page.evaluate((topPage) => {
    const away = (el: Element) =>
      el.closest('[aria-hidden="true"], [hidden], [inert]') !== null ||
      (el instanceof HTMLElement && !el.checkVisibility());
    const text = (el: Element) => `"${(el.textContent ?? '').trim().slice(0, 60)}"`;
    const out: string[] = [];
    const router = document.querySelector('[data-testid="router"]');
    const layers = router ? [...router.children].filter((c) => !(c as HTMLElement).hidden) : [];
    const top = layers.at(-1) ?? (router ? null : document.body);
    if (top && topPage) {
      const where = top.getAttribute('data-page') ?? 'the page';
      const h1 = [...top.querySelectorAll('h1, [role="heading"][aria-level="1"]')].filter(
        (h) => !away(h) && !h.closest('[role="dialog"], [role="alertdialog"]'),
      );
      if (h1.length !== 1)
        out.push(
          `${where} has ${h1.length === 0 ? 'no h1' : `${h1.length} h1: ${h1.map(text).join(', ')}`}`,
        );
    }
    for (const d of document.querySelectorAll('[role="dialog"], [role="alertdialog"]')) {
      if (away(d)) continue;
      // A sheet that only waits is named by its progress indicator.
      if (d.querySelector('[role="progressbar"]') && !d.querySelector('button, input, a[href]'))
        continue;
      const headings = [...d.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')];
      if (!headings.some((h) => !away(h)))
        out.push(`${d.getAttribute('data-modal-kind') ?? 'dialog'} ${text(d)} has no heading`);
    }
    return out;
  }, topPage);
}

/**
 * Every shown element whose accessible name or value, as an attribute gives
 * it, carries a zero-width space: formatted figures hold them between
 * characters so a long figure can wrap, and a name reads figures in plain
 * digits. With `ownText`, also every control named by its own text.
 */
export function zeroWidthNames(page: Page, { ownText = false } = {}): Promise<string[]> {
  return page.evaluate((ownText) => {
    const out: string[] = [];
    const attributes = ['aria-label', 'aria-valuetext', 'aria-description', 'title', 'alt'];
    const shown = (t: string) => t.replaceAll('\u200b', '\u2423');
    // Out of the accessibility tree: a hidden tab or page under the one shown.
    const away = (el: Element) =>
      el.closest('[aria-hidden="true"], [hidden], [inert]') !== null ||
      (el instanceof HTMLElement && !el.checkVisibility());
    for (const el of document.querySelectorAll('*')) {
      for (const a of attributes) {
        const value = el.getAttribute(a);
        if (value?.includes('\u200b') && !away(el))
          out.push(`${el.tagName.toLowerCase()} ${a}="${shown(value)}"`);
      }
    }
    if (!ownText) return out;
    const named =
      'button, a[href], [role=button], [role=link], [role=tab], [role=checkbox], [role=radio], [role=switch], [role=option], [role=menuitem]';
    for (const el of document.querySelectorAll(named)) {
      if (el.hasAttribute('aria-label') || el.hasAttribute('aria-labelledby') || away(el)) continue;
      const text = el.textContent ?? '';
      if (text.includes('\u200b'))
        out.push(`${el.tagName.toLowerCase()} named by "${shown(text.trim().slice(0, 60))}"`);
    }
    return out;
  }, ownText);
}

/**
 * Every two texts drawn over each other on screen: a text whose box meets
 * another's (a figure under a button's label, a chain's name under a tab),
 * neither holding the other, both shown. Texts hidden for readers alone (a
 * clipped 1 px box) and texts in a layer the page scrolls under are left out.
 */
export function overlappingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Text = { el: Element; text: string; boxes: DOMRect[] };
    // The part of a box inside every box that clips it (a scroller, a clipped
    // reader-only text); null when nothing of it is left.
    const clip = (el: Element, r: DOMRect): DOMRect | null => {
      let { left, top, right, bottom } = r;
      for (let p: Element | null = el; p && p !== document.documentElement; p = p.parentElement) {
        const cs = getComputedStyle(p);
        if (cs.clip !== 'auto' && cs.position === 'absolute') return null;
        if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
        const c = p.getBoundingClientRect();
        if (cs.overflowX !== 'visible')
          [left, right] = [Math.max(left, c.left), Math.min(right, c.right)];
        if (cs.overflowY !== 'visible')
          [top, bottom] = [Math.max(top, c.top), Math.min(bottom, c.bottom)];
      }
      return right - left > 2 && bottom - top > 2
        ? new DOMRect(left, top, right - left, bottom - top)
        : null;
    };
    const texts: Text[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').replaceAll('\u200b', '').trim();
      const el = node.parentElement;
      if (text === '' || !el) continue;
      if (el.closest('[aria-hidden="true"], [hidden], [inert], svg, canvas')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const boxes: DOMRect[] = [];
      for (const r of range.getClientRects()) {
        // The glyphs' core: line boxes of neighbouring lines meet above and below it.
        const core = new DOMRect(r.left, r.top + r.height * 0.25, r.width, r.height * 0.5);
        const shown = clip(el, core);
        if (
          shown &&
          shown.bottom > 0 &&
          shown.right > 0 &&
          shown.top < innerHeight &&
          shown.left < innerWidth
        )
          boxes.push(shown);
      }
      if (boxes.length > 0) texts.push({ el, text, boxes });
    }
    // A sheet, a dialog, a toast or a pinned bar lies over the page on purpose.
    const layer = (el: Element): Element | null => {
      for (let p: Element | null = el; p; p = p.parentElement) {
        if (p.matches('[role="dialog"], [role="alertdialog"], [role="status"], [role="alert"]'))
          return p;
        const cs = getComputedStyle(p);
        if (cs.position === 'fixed' || cs.position === 'sticky') return p;
        // A panel raised over the page (the keypad over its form).
        if (cs.position === 'absolute' && cs.zIndex !== 'auto' && Number(cs.zIndex) > 0) return p;
      }
      return null;
    };
    // Each text's layer once: the pairs are many, the texts few.
    const layers = new Map<Element, Element | null>();
    const layerOf = (el: Element) => {
      if (!layers.has(el)) layers.set(el, layer(el));
      return layers.get(el)!;
    };
    const out: string[] = [];
    for (let i = 0; i < texts.length; i++)
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i]!;
        const b = texts[j]!;
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const meet = a.boxes.some((p) =>
          b.boxes.some(
            (q) =>
              Math.min(p.right, q.right) - Math.max(p.left, q.left) > 1 &&
              Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 1,
          ),
        );
        if (meet && layerOf(a.el) === layerOf(b.el))
          out.push(`"${a.text.slice(0, 30)}" and "${b.text.slice(0, 30)}"`);
      }
    return out;
  });
}

interface SmallTarget {
  control: string;
  width: number;
  height: number;
  /** Set when the control's box overlaps another control's. */
  overlaps?: string;
  /**
   * Set when a tap at the control's middle lands on another element that
   * reaches there only through its hit box (a pseudo-element) or an
   * overflowing drawing, not the control it looks like.
   */
  takenBy?: string;
}

/**
 * Every control on screen that a tap reaches (not covered by a sheet or the
 * overlay) whose box is under 44 x 44 px, or overlaps a neighbour's box, and
 * every control whose middle another element's hit box takes.
 * Links inside a run of text are left out, as the guidelines leave them.
 */
export function smallTargets(page: Page, zoom = 1): Promise<SmallTarget[]> {
  return page.evaluate((zoom) => {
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
    // The part of a box inside every box that clips it (a tab scrolled halfway
    // out of its bar takes no tap beyond the bar's edge).
    const clipped = (el: Element, r: DOMRect) => {
      let { left, top, right, bottom } = r;
      for (let p = el.parentElement; p && p !== document.documentElement; p = p.parentElement) {
        const cs = getComputedStyle(p);
        if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
        const c = p.getBoundingClientRect();
        if (cs.overflowX !== 'visible')
          [left, right] = [Math.max(left, c.left), Math.min(right, c.right)];
        if (cs.overflowY !== 'visible')
          [top, bottom] = [Math.max(top, c.top), Math.min(bottom, c.bottom)];
      }
      return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    };
    const found: {
      el: Element;
      r: DOMRect;
      drawn: DOMRect;
      shown: DOMRect;
      shownDrawn: DOMRect;
    }[] = [];
    // The control whose invisible hit box (or overflowing drawing) takes the
    // tap at the middle of `el`: the element there is outside `el`, its
    // control's own box does not hold the point, and without it the tap would
    // reach `el`. A control drawn over `el` (a sheet, a sticky header) covers
    // it instead, and `el` is out of reach.
    const takenBy = (el: Element): Element | null => {
      const hit = el.closest('label') ?? el;
      const d = hit.getBoundingClientRect();
      const x = d.left + d.width / 2;
      const y = d.top + d.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return null;
      const top = document.elementFromPoint(x, y);
      if (top === null || hit.contains(top) || top.contains(hit)) return null;
      const taker = top.closest(CONTROLS) ?? top;
      const t = taker.getBoundingClientRect();
      // Within a pixel: hit testing rounds the boxes to the layout's own units.
      const inside = x >= t.left - 1 && x <= t.right + 1 && y >= t.top - 1 && y <= t.bottom + 1;
      // An SVG shape's box leaves out its stroke: only HTML boxes are judged.
      if (inside || !(taker instanceof HTMLElement)) return null;
      // Taken only if the control is what lies there once the taker is out of
      // the way; otherwise something else covers the control anyway.
      const before = taker.style.pointerEvents;
      taker.style.pointerEvents = 'none';
      const under = document.elementFromPoint(x, y);
      taker.style.pointerEvents = before;
      return under !== null && (hit.contains(under) || under.contains(hit)) ? taker : null;
    };
    type Out = {
      control: string;
      width: number;
      height: number;
      overlaps?: string;
      takenBy?: string;
    };
    const out: Out[] = [];
    for (const el of document.querySelectorAll(CONTROLS)) {
      if (inlineInText(el)) continue;
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      const r = hitBox(el);
      if (!reachable(el, r)) {
        const taker = r.width > 0 && r.height > 0 ? takenBy(el) : null;
        if (taker !== null)
          out.push({
            control: name(el),
            width: Math.round(r.width),
            height: Math.round(r.height),
            takenBy: name(taker),
          });
        continue;
      }
      const box = el.closest('label') ?? el;
      const drawn = box.getBoundingClientRect();
      found.push({ el, r, drawn, shown: clipped(box, r), shownDrawn: clipped(box, drawn) });
    }
    // A bar pinned over scrolling content (the tab bar's raised button, a
    // sticky header) hides what scrolls under it; that is covering, which the
    // content's own reach already judges, not two neighbours' boxes meeting.
    const pinnedLayer = (el: Element): Element | null => {
      for (let p: Element | null = el; p; p = p.parentElement) {
        const pos = getComputedStyle(p).position;
        if (pos === 'fixed' || pos === 'sticky') return p;
      }
      return null;
    };
    const scrollerOf = (el: Element): Element | null => {
      for (let p = el.parentElement; p && p !== document.documentElement; p = p.parentElement) {
        const y = getComputedStyle(p).overflowY;
        if ((y === 'auto' || y === 'scroll') && p.scrollHeight > p.clientHeight) return p;
      }
      // The page itself scrolls.
      const root = document.scrollingElement;
      return root && root.scrollHeight > innerHeight ? root : null;
    };
    const scrollsUnder = (content: Element, bar: Element) => {
      // The bar is pinned in a layer of its own, and the content moves
      // under it in a scroller that does not carry that layer along.
      const layer = pinnedLayer(bar);
      if (layer !== null && (layer.contains(content) || pinnedLayer(content) === layer))
        return false;
      const scroller = scrollerOf(content);
      if (scroller === null) return false;
      if (layer !== null)
        return scroller === document.scrollingElement || !scroller.contains(layer);
      // Or the layout pins it: a control outside the content's scroller drawn
      // over it (the raised button of the tab bar under the page's scroller).
      if (scroller === document.scrollingElement || scroller.contains(bar)) return false;
      const c = content.getBoundingClientRect();
      const b = bar.getBoundingClientRect();
      const x = (Math.max(c.left, b.left) + Math.min(c.right, b.right)) / 2;
      const y = (Math.max(c.top, b.top) + Math.min(c.bottom, b.bottom)) / 2;
      const top = document.elementFromPoint(x, y);
      return top !== null && bar.contains(top);
    };
    const within = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - 0.5 &&
      inner.right <= outer.right + 0.5 &&
      inner.top >= outer.top - 0.5 &&
      inner.bottom <= outer.bottom + 0.5;
    for (const a of found) {
      const size = {
        control: name(a.el),
        width: Math.round(a.r.width),
        height: Math.round(a.r.height),
      };
      if (a.r.width * zoom < 43.5 || a.r.height * zoom < 43.5) out.push(size);
      // A hit box reaching into a neighbour's drawn box takes taps meant for it;
      // a control drawn over a larger one (a copy button on a row) is not a neighbour.
      for (const b of found) {
        if (b.el === a.el || b.el.contains(a.el) || a.el.contains(b.el)) continue;
        if (within(a.shown, b.shownDrawn) || within(b.shown, a.shownDrawn)) continue;
        // Two ways to the same action (the floating trade button over its tab) take no tap amiss.
        if (label(a.el) !== '' && label(a.el) === label(b.el)) continue;
        if (scrollsUnder(a.el, b.el) || scrollsUnder(b.el, a.el)) continue;
        const w =
          Math.min(a.shown.right, b.shownDrawn.right) - Math.max(a.shown.left, b.shownDrawn.left);
        const h =
          Math.min(a.shown.bottom, b.shownDrawn.bottom) - Math.max(a.shown.top, b.shownDrawn.top);
        if (w > 1 && h > 1) out.push({ ...size, overlaps: name(b.el) });
      }
    }
    return out;
  }, zoom);
}

/** Wholly on the screen, and what a finger at its middle touches is it. */
export function onScreen(control: Locator): Promise<boolean> {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    if (r.top < 0 || r.left < 0 || r.bottom > innerHeight + 0.5 || r.right > innerWidth + 0.5)
      return false;
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return top !== null && (el.contains(top) || top.contains(el));
  });
}

/**
 * Every control a finger cannot bring onto the screen: drawn past an edge of
 * the screen (or of a box that clips it) by more than half its size, with no
 * scroller around it that moves it in (a page that does not scroll when its
 * content is taller than the screen, a row that pushes its last icon off).
 * With `within`, only the controls inside what it selects (an open dialog).
 */
export function unreachableControls(page: Page, within?: string): Promise<string[]> {
  return page.evaluate((within) => {
    const CONTROLS =
      'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=tab], [role=checkbox], [role=radio], [role=switch], [role=slider]';
    const scrolls = (p: Element, axis: 'x' | 'y') => {
      const cs = getComputedStyle(p);
      const overflow = axis === 'x' ? cs.overflowX : cs.overflowY;
      if (overflow !== 'auto' && overflow !== 'scroll') return false;
      return axis === 'x' ? p.scrollWidth > p.clientWidth + 1 : p.scrollHeight > p.clientHeight + 1;
    };
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(CONTROLS)) {
      if (within !== undefined && !el.closest(within)) continue;
      if (el.closest('[aria-hidden="true"], [inert], [hidden]')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // A carousel's other pages lie beside the one shown until a swipe brings them.
      const slide = el.closest('[aria-roledescription="slide"]');
      if (
        slide &&
        !slide.contains(
          document.elementFromPoint(innerWidth / 2, slide.getBoundingClientRect().top + 1),
        )
      )
        continue;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      // The part of it on screen and inside every box that clips it, per axis.
      let [left, right, top, bottom] = [0, innerWidth, 0, innerHeight];
      let movesX = scrolls(document.scrollingElement!, 'x');
      let movesY = scrolls(document.scrollingElement!, 'y');
      for (let p = el.parentElement; p && p !== document.documentElement; p = p.parentElement) {
        const cs = getComputedStyle(p);
        const c = p.getBoundingClientRect();
        if (cs.overflowX !== 'visible')
          [left, right] = [Math.max(left, c.left), Math.min(right, c.right)];
        if (cs.overflowY !== 'visible')
          [top, bottom] = [Math.max(top, c.top), Math.min(bottom, c.bottom)];
        movesX ||= scrolls(p, 'x');
        movesY ||= scrolls(p, 'y');
        // A fixed layer (a sheet, a bar) lies on the screen itself.
        if (cs.position === 'fixed') break;
      }
      const shownX = Math.max(0, Math.min(r.right, right) - Math.max(r.left, left));
      const shownY = Math.max(0, Math.min(r.bottom, bottom) - Math.max(r.top, top));
      const cutX = shownX < r.width / 2 && !movesX;
      const cutY = shownY < r.height / 2 && !movesY;
      if (cutX || cutY) {
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
        const id = el.getAttribute('data-testid');
        out.push(
          `${el.tagName.toLowerCase()}${id ? `[${id}]` : ''} "${name}" off ${cutX ? 'the side' : 'the bottom'}`,
        );
      }
    }
    return out;
  }, within);
}

/**
 * Every box that scrolls both ways, and the page if it scrolls sideways:
 * content pushed wider than the screen (a row whose button neither wraps nor
 * moves under its neighbour), read only by panning sideways line by line.
 * A strip made to scroll sideways (tabs, a carousel) fits its own height.
 * Each is named with the first control or text that reaches past its side
 * (the innermost such box); with `within`, only what inside `within` does.
 */
export function sidewaysScrollers(page: Page, within?: string): Promise<string[]> {
  return page.evaluate((within) => {
    const root = document.scrollingElement ?? document.documentElement;
    const shown = (el: Element) =>
      !el.closest('[aria-hidden="true"], [inert], [hidden]') &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const scrollers = [...document.querySelectorAll('*')].filter((p) => {
      if (p === root) return p.scrollWidth > innerWidth + 1;
      const cs = getComputedStyle(p);
      const x = cs.overflowX === 'auto' || cs.overflowX === 'scroll';
      return (
        x && p.scrollWidth > p.clientWidth + 1 && p.scrollHeight > p.clientHeight + 1 && shown(p)
      );
    });
    const out: string[] = [];
    for (const p of scrollers) {
      const c = p === root ? new DOMRect(0, 0, innerWidth, innerHeight) : p.getBoundingClientRect();
      const width = p === root ? innerWidth : p.clientWidth;
      const left = c.left + (p === root ? 0 : p.clientLeft);
      // How far past the scroller's side a box reaches, wherever it is scrolled to.
      const past = (el: Element) => el.getBoundingClientRect().right - left + p.scrollLeft - width;
      // A box clipped on the way (a strip scrolling on its own) pushes nothing further.
      const clippedBefore = (el: Element) => {
        for (let q = el.parentElement; q && q !== p; q = q.parentElement)
          if (getComputedStyle(q).overflowX !== 'visible') return true;
        return false;
      };
      const reaching = [...p.querySelectorAll('*')].filter(
        (el) =>
          (within === undefined || el.closest(within) !== null) &&
          past(el) > 1 &&
          shown(el) &&
          getComputedStyle(el).position !== 'fixed' &&
          !clippedBefore(el),
      );
      // The innermost: no other box that reaches past lies inside it.
      const pusher =
        reaching.find((el) => !reaching.some((k) => k !== el && el.contains(k))) ?? null;
      if (pusher === null) continue;
      const name = (el: Element) => {
        const id = el.getAttribute('data-testid');
        const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
        return `${el.tagName.toLowerCase()}${id ? `[${id}]` : ''} "${text}"`;
      };
      const what = p === root ? 'the page' : name(p).replace(/ ".*$/s, '');
      out.push(
        `${what} scrolls ${Math.round(p.scrollWidth - width)} px sideways: ${name(pusher)} reaches past its side`,
      );
    }
    return out;
  }, within);
}

/**
 * Every figure drawn broken across lines ("$1,6" over "24.7") or cut by its
 * box ("$2,00…", "$.."): a figure is a text of digits with the zero-width
 * spaces of the app's formatted figures, or a plain figure with a currency
 * sign, a unit or a token's symbol ("5.00 USDT").
 */
export function brokenFigures(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const FIGURE = /^[-+≈~<>]?\s?[$€¥₹]?\s?[\d.,]*\d[\d.,]*\s?(?:[KMBT%]|[A-Z][A-Z0-9]{1,9})?$/u;
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const raw = node.textContent ?? '';
      const text = raw.replaceAll('\u200b', '').trim();
      const el = node.parentElement;
      if (!el || text.length < 2 || !/\d/.test(text)) continue;
      if (!raw.includes('\u200b') && !FIGURE.test(text)) continue;
      if (!FIGURE.test(text) && /\s/.test(text)) continue;
      // A figure drawn for the eye alone (its row read by one name) is still
      // read by the eye: hidden from readers is no leave to be cut.
      if (el.closest('[hidden], [inert], svg, canvas')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A token's symbol may go to the next line whole; the number may not break.
      const symbol = /\s[A-Z][A-Z0-9]{1,9}\s*$/u.exec(raw);
      if (symbol) range.setEnd(node, symbol.index);
      const lines = new Set(
        [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
      );
      if (lines.size > 1) {
        out.push(`"${text}" broken over ${lines.size} lines`);
        continue;
      }
      // Cut: its own box, or the one around it, clips it (an ellipsis or none).
      for (
        let p: HTMLElement | null = el, depth = 0;
        p && depth < 3;
        p = p.parentElement, depth++
      ) {
        const cs = getComputedStyle(p);
        if (cs.overflowX === 'visible' || cs.overflowX === 'auto' || cs.overflowX === 'scroll')
          continue;
        if (p.scrollWidth > p.clientWidth + 1 && p.clientWidth > 0) {
          out.push(`"${text}" cut to ${Math.round(p.clientWidth)} of ${p.scrollWidth} px`);
          break;
        }
      }
    }
    return out;
  });
}

/**
 * Every name or word cut by its box to less than its first three letters (a
 * token's symbol drawn as "B…" beside its price): a text clipped by an
 * ellipsis or by its box, whose shown width holds fewer of its letters than
 * three, or than it has when it is shorter.
 */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const raw = node.textContent ?? '';
      const text = raw.replaceAll('\u200b', '').trim();
      const el = node.parentElement;
      if (!el || text.length < 2) continue;
      if (el.closest('[hidden], [inert], svg, canvas')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const cs = getComputedStyle(el);
      if (cs.overflowX !== 'hidden' && cs.overflowX !== 'clip') continue;
      // A text kept for readers alone is clipped to a pixel on purpose.
      if (el.scrollWidth <= el.clientWidth + 1 || el.clientWidth <= 2) continue;
      // The width of its first three letters (all of a shorter one).
      const start = raw.indexOf(text[0]!);
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, Math.min(raw.length, start + Math.min(3, text.length)));
      const needed = range.getBoundingClientRect().width;
      const shown = el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
      if (shown + 0.5 < needed)
        out.push(`"${text.slice(0, 30)}" cut to ${Math.round(shown)} of ${el.scrollWidth} px`);
    }
    return out;
  });
}
