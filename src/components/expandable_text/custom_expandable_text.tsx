// A long description cut to a few lines, ending in "… " and a "View All" link;
// the link shows the whole text for the life of the view.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { ELLIPSIS, findCut, prefix } from './text_cut.ts';

export function CustomExpandableText({
  text,
  expandText,
  linkColor,
  style,
  maxLines,
}: {
  text: string;
  expandText: string;
  linkColor: string;
  style?: CSSProperties;
  maxLines: number;
}) {
  const [expanded, setExpanded] = useState(false);
  // The cut is kept with the text it was measured for, so a result for an older text is not
  // applied to a new one; `at` is null when the whole text fits.
  const [cut, setCut] = useState<{ text: string; width: number; at: number | null } | null>(null);
  const box = useRef<HTMLDivElement>(null);
  // Candidates are measured in this invisible twin, which inherits the box's text style. React
  // renders no children into it, so `run` may overwrite its textContent freely.
  const probe = useRef<HTMLDivElement>(null);

  // A layout effect runs before the browser paints, so the full text does not flash before it is
  // cut.
  useLayoutEffect(() => {
    const element = box.current;
    const measure = probe.current;
    if (!element || !measure || expanded) return;
    const run = () => {
      const width = element.clientWidth;
      const lineHeight = parseFloat(getComputedStyle(measure).lineHeight) || 0;
      // The half pixel absorbs rounding in measured heights: two 20 px lines allow 40.5.
      const limit = lineHeight * maxLines + 0.5;
      const heightOf = (content: string) => {
        measure.textContent = content;
        return measure.getBoundingClientRect().height;
      };
      // Without a layout (no line height) there is nothing to cut by.
      const wholeFits = lineHeight === 0 || heightOf(text) <= limit;
      // Counted in code points, the unit `prefix` cuts by; `text.length` would count an emoji as
      // two.
      const length = Array.from(text).length;
      const at = findCut(
        length,
        wholeFits,
        (n) => heightOf(prefix(text, n) + ELLIPSIS + expandText) <= limit,
      );
      setCut({ text, width, at });
    };
    run();
    // A new width moves the line breaks, so the cut is sought again. Cutting also changes the
    // box's height and triggers another run, but the probe then yields the same cut and it
    // settles.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(run);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [text, expandText, maxLines, expanded]);

  const at = !expanded && cut?.text === text ? cut.at : null;
  return (
    <div ref={box} className="relative" style={style}>
      <div
        ref={probe}
        aria-hidden
        className="pointer-events-none invisible absolute inset-x-0 top-0 whitespace-pre-wrap"
      />
      <p className="whitespace-pre-wrap">
        {at === null ? (
          text
        ) : (
          <>
            {prefix(text, at)}
            {ELLIPSIS}
            {expandText !== '' && (
              <button
                type="button"
                className="cursor-pointer"
                style={{ color: linkColor, font: 'inherit' }}
                onClick={() => setExpanded(true)}
              >
                {expandText}
              </button>
            )}
          </>
        )}
      </p>
    </div>
  );
}
