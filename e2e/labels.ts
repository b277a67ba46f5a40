// Labels that fit: every visible button and tab keeps its text inside its
// box. A text may end in an ellipsis only where the design lets it (a row's
// title or value), and then the control's accessible name holds the whole
// text; a button's own label and a status never end in one.
import type { Page } from 'playwright-core';

/** With `within`, only the controls inside what it selects. */
export function unfitLabels(page: Page, within?: string): Promise<string[]> {
  return page.evaluate((within) => {
    const out: string[] = [];
    const squeeze = (t: string) => t.replaceAll('\u200b', '').replace(/\s+/g, ' ').trim();
    const controls = document.querySelectorAll(
      'button, a[href], [role=button], [role=tab], [role=radio], [role=checkbox]',
    );
    for (const control of controls) {
      if (within !== undefined && !control.closest(within)) continue;
      if (control.closest('[aria-hidden="true"]:not(button *), [inert]')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth)
        continue;
      const top = document.elementFromPoint(
        Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1),
        Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1),
      );
      if (!top || !(control.contains(top) || top.contains(control))) continue;
      const own = squeeze(control.textContent ?? '');
      if (own === '') continue;
      const label = `${control.tagName.toLowerCase()} "${own.slice(0, 50)}"`;
      const name = squeeze(control.getAttribute('aria-label') ?? control.textContent ?? '');
      // An invisible hit box (an absolute ::after) widens the scroll box, not the label.
      const after = getComputedStyle(control, '::after');
      const hitBox = after.content !== 'none' && after.position === 'absolute';
      if (!hitBox && control.scrollWidth > control.clientWidth + 1)
        out.push(
          `${label}: its text is ${control.scrollWidth} px in a ${control.clientWidth} px box`,
        );
      // Each text of the control: drawn inside the control's box, and cut only by design.
      const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = squeeze(node.textContent ?? '');
        const holder = node.parentElement;
        if (text === '' || !holder) continue;
        // Text kept for screen readers alone (`sr-only`) is drawn in a clipped
        // 1 px box on purpose; it has no label to fit.
        const hidden = holder.closest<HTMLElement>('.sr-only');
        if (hidden && control.contains(hidden)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const r = range.getBoundingClientRect();
        // The nearest box between the text and the control that clips or clamps it.
        let cutter: HTMLElement | null = holder;
        while (cutter && cutter !== control.parentElement) {
          const cs = getComputedStyle(cutter);
          if (cs.overflowX !== 'visible' || cs.webkitLineClamp !== 'none') break;
          cutter = cutter.parentElement;
        }
        // A box with an invisible hit box scrolls by that box too: its text's own
        // width tells whether the text is cut.
        const padded = (el: Element) => {
          const a = getComputedStyle(el, '::after');
          return a.content !== 'none' && a.position === 'absolute';
        };
        const cut =
          cutter !== null &&
          cutter !== control.parentElement &&
          ((padded(cutter) ? r.width : cutter.scrollWidth) > cutter.clientWidth + 1 ||
            (padded(cutter) ? r.height : cutter.scrollHeight) > cutter.clientHeight + 1);
        if (!cut) {
          if (r.width > 0 && (r.left < box.left - 1 || r.right > box.right + 1))
            out.push(`${label}: "${text.slice(0, 40)}" runs out of its box`);
          continue;
        }
        const ellipsis =
          getComputedStyle(cutter!).textOverflow === 'ellipsis' ||
          getComputedStyle(cutter!).webkitLineClamp !== 'none';
        const status = holder.closest('[role=status], [data-testid*="status"]') !== null;
        const wholeLabel = squeeze(cutter!.textContent ?? '') === own;
        if (!ellipsis) out.push(`${label}: "${text.slice(0, 40)}" is cut off`);
        else if (status)
          out.push(`${label}: the status "${text.slice(0, 40)}" ends in an ellipsis`);
        else if (wholeLabel) out.push(`${label}: its own label ends in an ellipsis`);
        else if (!name.includes(text))
          out.push(`${label}: "${text.slice(0, 40)}" ends in an ellipsis and is not in its name`);
      }
    }
    return [...new Set(out)];
  }, within);
}
