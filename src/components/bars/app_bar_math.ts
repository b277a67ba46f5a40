// The arithmetic of collapsing headers, apart from their drawing.

/** 0 fully expanded, 1 fully collapsed; 1 when the extents are equal. */
export function collapseFraction(current: number, min: number, max: number): number {
  const t = 1 - (current - min) / (max - min);
  if (Number.isNaN(t)) return 1;
  return Math.min(1, Math.max(0, t));
}

const EXPANDED_TITLE_SCALE = 1.5;
const COLLAPSED_TITLE_SHIFT = 30;

/** The title's scale and its rightward shift (inside the scale) at collapse fraction t. */
export function flexibleTitleTransform(t: number): { scale: number; shift: number } {
  return {
    scale: EXPANDED_TITLE_SCALE + (1 - EXPANDED_TITLE_SCALE) * t,
    shift: COLLAPSED_TITLE_SHIFT * t,
  };
}

/** A pinned header rebuilds only when its heights or its child changed. */
export function shouldRebuildHeader<C>(
  old: { minHeight: number; maxHeight: number; child: C },
  next: { minHeight: number; maxHeight: number; child: C },
): boolean {
  return (
    old.maxHeight !== next.maxHeight || old.minHeight !== next.minHeight || old.child !== next.child
  );
}
