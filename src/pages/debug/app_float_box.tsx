// The developer float button: drag it anywhere within the safe bounds, tap it
// for the debug center, hold it to hide it until the log switch is on again.
import { useRef, useState, type PointerEvent } from 'react';
import { useSetAtom, useStore } from 'jotai/react';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { showLogProvider } from '@/theme/theme_providers.ts';
import { dragFloat, FLOAT_START } from './debug_center_items.ts';

const LONG_PRESS_MS = 500;

/**
 * Tells three gestures apart on one button: a drag moves it, a short tap opens the debug center,
 * and a hold turns the log switch off.
 */
export function AppFloatBox() {
  const store = useStore();
  const setShowLog = useSetAtom(showLogProvider);
  const [at, setAt] = useState<{ left: number; top: number }>(FLOAT_START);
  // A ref, not state, because the handlers update it on every move and nothing drawn depends on
  // it.
  const gesture = useRef<{
    x: number;
    y: number;
    moved: boolean;
    timer?: ReturnType<typeof setTimeout>;
    held: boolean;
  } | null>(null);

  const onDown = (e: PointerEvent<HTMLButtonElement>) => {
    const g = {
      x: e.clientX,
      y: e.clientY,
      moved: false,
      held: false,
      timer: undefined as ReturnType<typeof setTimeout> | undefined,
    };
    g.timer = setTimeout(() => {
      g.held = true;
      setShowLog(false);
    }, LONG_PRESS_MS);
    gesture.current = g;
  };
  const onMove = (e: PointerEvent<HTMLButtonElement>) => {
    const g = gesture.current;
    // A mouse passing over the button also sends move events; with no button pressed they must not
    // drag it.
    if (!g || e.buttons === 0) return;
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    // Small jitter still counts as a tap: 2px across and 1px down make 3, which is ignored. The
    // start point stays put, so slow movement adds up to the threshold.
    if (!g.moved && Math.abs(dx) + Math.abs(dy) < 4) return;
    g.moved = true;
    // A drag must not turn into a hold halfway through.
    clearTimeout(g.timer);
    // The origin follows the pointer, so the next dx and dy cover only the new step that is added
    // to the previous offset.
    g.x = e.clientX;
    g.y = e.clientY;
    const frame = e.currentTarget.offsetParent as HTMLElement | null;
    const screen = {
      width: frame?.clientWidth ?? window.innerWidth,
      height: frame?.clientHeight ?? window.innerHeight,
    };
    setAt((prev) => dragFloat(prev, dx, dy, screen));
  };
  const onUp = () => {
    const g = gesture.current;
    gesture.current = null;
    if (!g) return;
    clearTimeout(g.timer);
    if (!g.moved && !g.held) void store.get(routerProvider).pushView('debugCenter');
  };

  return (
    <button
      type="button"
      aria-label="Debug center"
      data-testid="app-float-box"
      style={{ left: at.left, top: at.top }}
      className="touch-target absolute z-30 flex h-10 w-10 items-center justify-center rounded-full bg-red text-black"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
    >
      ⚙
    </button>
  );
}
