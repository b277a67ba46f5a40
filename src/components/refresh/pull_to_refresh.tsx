// Pull-to-refresh: the pull indicator with the loading animation. The list
// footer of load-more, with its texts, is refresh_footer.tsx.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'jotai/react';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { connectivityProvider } from '@/providers/platform_providers.ts';
import { showSnack, toasterProvider } from '@/providers/ui/show_snackbar.ts';
import { useWatch } from '@/state/hooks.tsx';
import { ARM_DISTANCE, pullLayout, pullValue } from './pull_maths.ts';

/** The loading animation, 88 × 32.25; it rests on its last frame unless running. */
function LoadingAnimation({ running, dark }: { running: boolean; dark: boolean }) {
  const color = dark ? '#ffa04d' : '#ff7400';
  return (
    <span
      data-testid="loading-animation"
      data-running={running}
      className={`flex items-center justify-center gap-[11px] ${running ? '' : 'zeza-loading-paused'}`}
      style={{ width: 88, height: 32.25 }}
    >
      {[0, 0.2, 0.4].map((delay) => (
        <span
          key={delay}
          className="zeza-loading-dot block h-2.5 w-2.5 rounded-full"
          style={{ backgroundColor: color, animationDelay: `${delay}s` }}
        />
      ))}
    </span>
  );
}

type Phase = 'idle' | 'dragging' | 'armed' | 'loading' | 'settling';

/**
 * Wraps a scroll view: a drag that starts at its top pulls the content down;
 * a release past 60 runs `onRefresh`, the animation looping until it ends.
 * A finger is followed through touch events, whose first downward move at
 * the top is claimed (the browser would otherwise take the pan and cancel
 * the pointer); a mouse or pen through pointer events. A pull while the
 * device is offline says so and refreshes once the network is back.
 */
export function CustomGifRefreshIndicator({
  onRefresh,
  children,
  dark = true,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  dark?: boolean;
}) {
  const [distance, setDistance] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const start = useRef<number | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const store = useStore();
  const connectivity = useWatch(connectivityProvider);
  // A pull made offline: its refresh waits for the network.
  const waiting = useRef(false);
  // The handlers outlive renders (the touch ones are bound once): they read these.
  const live = useRef({ onRefresh, offline: connectivity === 'none' });
  useEffect(() => {
    live.current = { onRefresh, offline: connectivity === 'none' };
  }, [onRefresh, connectivity]);
  // The pull as the handlers left it, ahead of the render that draws it: a
  // busy phone can handle the last moves and the lift before it draws again.
  const pull = useRef<{ phase: Phase; distance: number }>({ phase: 'idle', distance: 0 });
  const show = useCallback((next: Phase, pulled: number) => {
    pull.current = { phase: next, distance: pulled };
    setPhase(next);
    setDistance(pulled);
  }, []);
  const v = phase === 'loading' ? 1 : pullValue(distance);
  const layout = pullLayout(v);

  const atTop = useCallback(() => {
    // The list on screen: tabs keep hidden lists with their own scroll places.
    const scrollers = [...(box.current?.querySelectorAll<HTMLElement>('[data-scroll]') ?? [])];
    const scroller =
      scrollers.find((el) => el.getClientRects().length > 0) ?? scrollers[0] ?? box.current;
    return !scroller || scroller.scrollTop <= 0;
  }, []);

  const begin = useCallback(
    (y: number) => {
      if (pull.current.phase !== 'loading' && atTop()) start.current = y;
    },
    [atTop],
  );

  /** The pull at `y`; false when it is no pull (upwards from the start, or none under way). */
  const move = useCallback(
    (y: number): boolean => {
      if (start.current === null || pull.current.phase === 'loading') return false;
      const d = y - start.current;
      show(d >= ARM_DISTANCE ? 'armed' : d > 0 ? 'dragging' : 'idle', Math.max(0, d));
      return d > 0;
    },
    [show],
  );

  const refreshNow = useCallback(async () => {
    show('loading', pull.current.distance);
    try {
      await live.current.onRefresh();
    } finally {
      show('idle', 0);
    }
  }, [show]);

  const release = useCallback(async () => {
    start.current = null;
    const { phase: now, distance: pulled } = pull.current;
    const { offline } = live.current;
    if (now === 'loading') return;
    if (pulled >= ARM_DISTANCE && offline) {
      waiting.current = true;
      showSnack(
        ownText('own_refresh_offline'),
        null,
        { type: 'failure' },
        store.get(toasterProvider),
      );
      show('idle', 0);
    } else if (pulled >= ARM_DISTANCE) {
      await refreshNow();
    } else {
      show('idle', 0);
    }
  }, [refreshNow, show, store]);

  useEffect(() => {
    if (connectivity === 'none' || !waiting.current) return;
    waiting.current = false;
    if (pull.current.phase !== 'loading') void refreshNow();
  }, [connectivity, refreshNow]);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const y = (event: TouchEvent) => event.touches[0]?.clientY ?? null;
    const onStart = (event: TouchEvent) => {
      const at = y(event);
      if (event.touches.length === 1 && at !== null) begin(at);
    };
    const onMove = (event: TouchEvent) => {
      const at = y(event);
      if (at === null || start.current === null) return;
      // A finger going up from the top scrolls the list: the pull lets it go.
      if (!move(at)) {
        if (pull.current.distance === 0 && at < start.current) start.current = null;
        return;
      }
      if (event.cancelable) event.preventDefault();
    };
    const onEnd = () => {
      if (start.current !== null) void release();
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [begin, move, release]);

  return (
    <div
      ref={box}
      className="relative h-full overflow-hidden"
      data-testid="refresh-indicator"
      data-phase={phase}
      onPointerDown={(event) => {
        if (event.pointerType !== 'touch') begin(event.clientY);
      }}
      onPointerMove={(event) => {
        if (event.pointerType !== 'touch') move(event.clientY);
      }}
      onPointerUp={(event) => {
        if (event.pointerType !== 'touch') void release();
      }}
      onPointerCancel={(event) => {
        if (event.pointerType !== 'touch') void release();
      }}
    >
      <div
        className="absolute inset-x-0 top-0 flex items-center justify-center overflow-visible"
        style={{ height: layout.gap }}
      >
        {layout.gap > 0 && (
          <span style={{ transform: `translateY(${layout.animationShift}px)` }}>
            <LoadingAnimation running={phase === 'loading'} dark={dark} />
          </span>
        )}
      </div>
      <div
        className="h-full"
        style={{
          transform: `translateY(${layout.contentShift}px)`,
          transition: phase === 'idle' ? 'transform 100ms' : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
