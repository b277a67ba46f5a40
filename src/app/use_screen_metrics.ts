/*
 * Measures the app frame in an effect after mount and again on each window resize, and hands the
 * result to the component as state.
 */
import { useEffect, useState, type RefObject } from 'react';
import type { ScreenMetrics } from './wallet_connect_box_position.ts';

function measure(el: HTMLElement | null, probe: HTMLElement | null): ScreenMetrics {
  // `||` rather than `??`: an element without layout reports 0, which must fall back to the
  // window's size too.
  const width = el?.clientWidth || globalThis.innerWidth || 0;
  const height = el?.clientHeight || globalThis.innerHeight || 0;
  const inset = probe ? parseFloat(getComputedStyle(probe).paddingBottom) : 0;
  return { width, height, bottomInset: Number.isFinite(inset) ? inset : 0 };
}

/** The app frame's size and the system's bottom inset (read from a probe padded by the safe area). */
export function useScreenMetrics(
  frame: RefObject<HTMLElement | null>,
  probe: RefObject<HTMLElement | null>,
): ScreenMetrics {
  // No element is attached yet in the first render, so it starts from the window's size and an
  // inset of 0.
  const [metrics, setMetrics] = useState<ScreenMetrics>(() => measure(null, null));
  useEffect(() => {
    const update = () => {
      const next = measure(frame.current, probe.current);
      // Keeping the old object when nothing changed spares a render.
      setMetrics((prev) =>
        prev.width === next.width &&
        prev.height === next.height &&
        prev.bottomInset === next.bottomInset
          ? prev
          : next,
      );
    };
    update();
    globalThis.addEventListener('resize', update);
    return () => globalThis.removeEventListener('resize', update);
  }, [frame, probe]);
  return metrics;
}
