// The first layout of a text in a size and weight the page has not drawn
// before sets that face up (the font found, its shaper made): a millisecond
// or more each, the main thread waiting on the font lookups, and the home
// tab's first content draws nine such styles in one frame. A start bound for
// the home tab lays out one line in each of them, out of sight, in an idle
// period while the start's code is still arriving, so that frame finds them
// set up. A slow phone has no such period (its thread compiles that code as
// it comes): there the layout would only take the time the tab's own takes.

/** The text styles of the home tab's first screen (its bars, balance, links and list header). */
export const HOME_TEXT_STYLES = [
  'qv-h3-semi-bold',
  'qv-d1-regular',
  'qv-d1-medium',
  'qv-b1-semi-bold',
  'qv-b3-regular',
  'qv-b3-medium',
  'qv-b4-medium',
  'qv-b4-semi-bold',
  'text-[0.625rem]',
] as const;

// Figures, signs and letters: a balance, a change and the captions.
const SAMPLE = '$0.123456789 +-% Aa';

/** Lays a line of each style out once, unseen, and takes them away. */
export function warmHomeTextStyles(doc: Document = document): void {
  if (!doc.body) return;
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  // Out of sight and out of the page's flow; laid out all the same.
  box.style.cssText =
    'position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;contain:strict;width:100%;height:0';
  for (const style of HOME_TEXT_STYLES) {
    const line = doc.createElement('span');
    line.className = `block ${style}`;
    line.textContent = SAMPLE;
    box.append(line);
  }
  doc.body.append(box);
  // Reading a size lays the lines out: the faces are set up then.
  void box.firstElementChild?.getBoundingClientRect();
  box.remove();
}

/**
 * Warms the styles up in the page's next idle period, unless the returned
 * function is called first (the start's code has come: the page is no
 * longer waiting for it).
 */
export function warmHomeTextStylesWhenIdle(doc: Document = document): () => void {
  if (typeof requestIdleCallback !== 'function') {
    warmHomeTextStyles(doc);
    return () => {};
  }
  const id = requestIdleCallback(() => warmHomeTextStyles(doc));
  return () => cancelIdleCallback(id);
}
