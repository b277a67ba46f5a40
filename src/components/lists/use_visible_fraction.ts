// When a watched element counts as shown, by one of three rules over the
// fractions the visibility port reports:
// - "full": each report of a wholly visible element;
// - "becameFull": a wholly visible report right after a report of 0 (a
//   partly visible step between them does not count);
// - "visible": each report above 0.
// Sub-pixel layouts report ratios like 0.9995 for a whole element: 0.999 and
// above count as 1.
import { useEffect, useRef, type RefObject } from 'react';
import { useWatch } from '@/state/hooks.tsx';
import { webVisibility, type Visibility } from '@/platform/runtime/visibility.ts';
import { provider } from '@/state/provider.ts';

export type VisibleRule = 'full' | 'becameFull' | 'visible';

const WHOLE = 0.999;

/**
 * A report handler that calls `onShown` whenever `rule` holds for a report,
 * and `onNotShown` (when given) for every other report.
 */
export function visibleRule(
  rule: VisibleRule,
  onShown: () => void,
  onNotShown?: () => void,
): (fraction: number) => void {
  let previous: number | null = null;
  return (fraction) => {
    const whole = fraction >= WHOLE;
    const hit =
      rule === 'full' ? whole : rule === 'visible' ? fraction > 0 : whole && previous === 0;
    previous = fraction;
    if (hit) onShown();
    else onNotShown?.();
  };
}

/** The app's visibility port; tests override it with a `FakeVisibility`. */
export const visibilityProvider = provider<Visibility>(() => webVisibility(), {
  name: 'visibilityProvider',
});

/**
 * Calls `onShown` (its latest version) each time the element under `ref` is
 * shown by `rule`, and `onNotShown` for each report where it is not.
 */
export function useVisibleFraction(
  ref: RefObject<Element | null>,
  rule: VisibleRule,
  onShown: () => void,
  onNotShown?: () => void,
): void {
  const visibility = useWatch(visibilityProvider);
  const latest = useRef(onShown);
  const latestNot = useRef(onNotShown);
  useEffect(() => {
    latest.current = onShown;
    latestNot.current = onNotShown;
  });
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    return visibility.observe(
      element,
      visibleRule(
        rule,
        () => latest.current(),
        () => latestNot.current?.(),
      ),
    );
  }, [ref, rule, visibility]);
}
