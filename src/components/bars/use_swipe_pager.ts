// The touch handlers that let a finger swipe a tab view's pages (see swipe_pager.ts).
import { type TouchEvent, useMemo, useState } from 'react';
import { SwipePager } from './swipe_pager.ts';
import type { TabController } from './tab_controller.ts';

interface SwipePagerHandlers {
  onTouchStart(e: TouchEvent<HTMLElement>): void;
  onTouchEnd(e: TouchEvent<HTMLElement>): void;
  onTouchCancel(): void;
}

export function useSwipePager(controller: TabController): SwipePagerHandlers {
  // The initializer runs on the first render only, so one pager outlives re-renders and a swipe's
  // begin and end reach the same object even when a render falls between them.
  const [pager] = useState(() => new SwipePager(controller));
  return useMemo(
    () => ({
      onTouchStart(e) {
        const touch = e.touches[0];
        if (!touch) return;
        // The finger count goes along with the first finger's position, because a second finger
        // touching down fires this handler again.
        pager.begin(
          { x: touch.clientX, y: touch.clientY },
          e.touches.length,
          e.target as Element,
          e.currentTarget,
        );
      },
      onTouchEnd(e) {
        // A lifted finger is no longer in `touches`; its last position is in `changedTouches`.
        const touch = e.changedTouches[0];
        if (touch) pager.end({ x: touch.clientX, y: touch.clientY });
        else pager.cancel();
      },
      onTouchCancel() {
        pager.cancel();
      },
    }),
    [pager],
  );
}
