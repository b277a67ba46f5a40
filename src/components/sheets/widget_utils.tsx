// Sheet helpers: the grab bar and a plain hairline.
import type { ReactNode } from 'react';

export const WidgetUtils = {
  /** The grab bar at the top of bottom sheets. */
  dragHandle(): ReactNode {
    return <div aria-hidden="true" className="mx-auto mt-2 h-1 w-[38px] rounded-xl bg-border2" />;
  },
  /** A plain hairline box, border2 unless told. */
  line({
    color,
    height = 0.5,
    width,
  }: { color?: string; height?: number; width?: number } = {}): ReactNode {
    return (
      <div
        aria-hidden="true"
        style={{ height, width: width ?? '100%', backgroundColor: color ?? 'var(--color-border2)' }}
      />
    );
  },
};
