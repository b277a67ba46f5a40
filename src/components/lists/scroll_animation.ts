// A scroll view moved to an offset over a set time along a curve, frame by
// frame; a later animation of the same view takes over from an earlier one.

type ScrollCurve = 'ease' | 'easeInOut';

const curves: Readonly<Record<ScrollCurve, (t: number) => number>> = {
  // Close to CSS "ease" and "ease-in-out": slow out of the start, settling at the end.
  ease: (t) => 1 - (1 - t) ** 3,
  easeInOut: (t) => (t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2),
};

const running = new WeakMap<HTMLElement, number>();

export function animateScrollTop(
  element: HTMLElement,
  to: number,
  ms: number,
  curve: ScrollCurve,
): void {
  const from = element.scrollTop;
  const run = (running.get(element) ?? 0) + 1;
  running.set(element, run);
  const start = performance.now();
  const step = (now: number) => {
    if (running.get(element) !== run) return;
    const t = ms <= 0 ? 1 : Math.min(1, (now - start) / ms);
    element.scrollTop = from + (to - from) * curves[curve](t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
