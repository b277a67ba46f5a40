// Draws the modal stack above the pages: each entry with its barrier, a bottom
// sheet that slides up (drag it down to close where allowed) or a centred
// dialog. Escape is the back action in a browser; the navigator calls
// `ModalStack.back()` for Android Back.
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent,
} from 'react';
import { useStore } from 'jotai/react';
import { resetAndroidSystemUI } from '@/platform/device/reset_android_system_ui.ts';
import { color } from '../buttons/buttons.tsx';
import { systemBarsProvider } from '@/providers/system_bars_provider.ts';
import { useWatch } from '@/state/hooks.tsx';
import { rariDidavProvider } from '@/theme/theme_providers.ts';
import {
  modalStackProvider,
  setRootModalStack,
  type ModalEntry,
  type ModalStack,
  type UiContext,
} from './modal_stack.ts';

/** A sheet dragged down farther than this (px) closes. */
export const DRAG_CLOSE_DISTANCE = 120;

/** A colour-table field name (`bg0`, `btPrimary`) as its CSS variable. */
export function themeColor(field: string): string {
  return color(field.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase());
}

export type { UiContext } from './modal_stack.ts';

export const SheetScopeContext = createContext<number | null>(null);
export const RoutePathContext = createContext<string | null>(null);

function useModalStack(): ModalStack {
  return useWatch(modalStackProvider.notifier);
}

export function useUiContext(): UiContext {
  const modals = useModalStack();
  const sheetScope = useContext(SheetScopeContext);
  const routePath = useContext(RoutePathContext);
  return { modals, sheetScope, routePath };
}

export function ModalHost() {
  const store = useStore();
  const stack = useModalStack();
  const entries = useWatch(modalStackProvider);

  useEffect(() => {
    setRootModalStack(stack);
    return () => setRootModalStack(null);
  }, [stack, store]);

  // While a sheet or dialog is up, the system navigation bar under it takes
  // the theme's bg0 and its icons the theme's brightness.
  const theme = useWatch(rariDidavProvider);
  const bars = useWatch(systemBarsProvider);
  const anyOpen = entries.length > 0;
  useEffect(() => {
    if (anyOpen) resetAndroidSystemUI(theme, bars);
  }, [anyOpen, theme, bars]);

  useEffect(() => {
    if (entries.length === 0) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && stack.back()) e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [entries.length, stack]);

  return (
    <div data-testid="modal-host" className="contents">
      {entries.map((entry, i) => (
        <ModalLayer key={entry.id} entry={entry} stack={stack} top={i === entries.length - 1} />
      ))}
    </div>
  );
}

function ModalLayer({ entry, stack, top }: { entry: ModalEntry; stack: ModalStack; top: boolean }) {
  const { options } = entry;
  const panel = useRef<HTMLDivElement>(null);
  const [dragY, setDragY] = useState(0);
  const drag = useRef<{ startY: number; pointer: number } | null>(null);

  // A tap on the barrier while the entry still comes in is most often the
  // second tap of the one that opened it: it closes nothing.
  const settled = useRef(false);
  useEffect(() => {
    const moving = panel.current?.getAnimations?.() ?? [];
    if (moving.length === 0) {
      settled.current = true;
      return;
    }
    let live = true;
    void Promise.allSettled(moving.map((a) => a.finished)).then(() => {
      if (live) settled.current = true;
    });
    return () => {
      live = false;
    };
  }, []);

  // Focus moves into the entry when it opens and back where it was when it ends.
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    panel.current?.focus({ preventScroll: true });
    return () => before?.focus?.({ preventScroll: true });
  }, []);

  // An entry opened without a label is named by its first heading, so no
  // dialog goes unnamed; the heading gets an id for that when it has none.
  // Content that arrives later (a lazily loaded page drawn in place) renders
  // without this layer rendering again, so the panel's subtree is watched too.
  useEffect(() => {
    const el = panel.current;
    if (!el || options.label) return;
    const name = () => {
      const heading = el.querySelector('h1, h2, h3, h4, h5, h6, [role="heading"]');
      if (!heading) {
        el.removeAttribute('aria-labelledby');
        // A sheet that only waits is named by its progress indicator.
        const busy = el
          .querySelector('[role="progressbar"][aria-label]')
          ?.getAttribute('aria-label');
        if (busy) el.setAttribute('aria-label', busy);
        return;
      }
      if (heading.id === '') heading.id = `modal-heading-${entry.id}`;
      el.removeAttribute('aria-label');
      el.setAttribute('aria-labelledby', heading.id);
    };
    name();
    const watch = new MutationObserver(name);
    watch.observe(el, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [options.label, entry.id]);

  const sheet = options.kind === 'sheet';
  const drop = options.kind === 'drop';
  const r = options.radius;
  const panelStyle: CSSProperties = {
    background:
      options.background === 'transparent' ? 'transparent' : themeColor(options.background),
    transform: dragY > 0 ? `translateY(${dragY}px)` : undefined,
    borderRadius: options.corners === 'top' ? `${r}px ${r}px 0 0` : `${r}px`,
  };

  const dragHandlers = sheet
    ? {
        onPointerDown: (e: PointerEvent) => {
          if (!options.enableDrag) return;
          drag.current = { startY: e.clientY, pointer: e.pointerId };
        },
        onPointerMove: (e: PointerEvent) => {
          if (!drag.current) return;
          setDragY(Math.max(0, e.clientY - drag.current.startY));
        },
        onPointerUp: (e: PointerEvent) => {
          if (!drag.current) return;
          const distance = e.clientY - drag.current.startY;
          drag.current = null;
          setDragY(0);
          if (distance > DRAG_CLOSE_DISTANCE) stack.dragDismiss(entry.id);
        },
        onPointerCancel: () => {
          drag.current = null;
          setDragY(0);
        },
      }
    : {};

  return (
    <div
      className={`absolute inset-0 z-30 flex ${
        sheet
          ? 'items-end'
          : drop
            ? 'items-start justify-center'
            : 'items-center justify-center px-8'
      }`}
      aria-hidden={top ? undefined : true}
      inert={top ? undefined : true}
    >
      <div
        data-testid="modal-barrier"
        className={`absolute inset-0 ${sheet ? 'bg-black/12' : drop ? 'bg-transparent' : 'bg-black/50'}`}
        onClick={() => {
          if (settled.current) stack.barrierTap(entry.id);
        }}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={options.label}
        tabIndex={-1}
        data-modal-kind={options.kind}
        // Content taller than the screen (a phone on its side, a large text
        // size) scrolls in the panel rather than being cut off below it.
        className={`relative flex w-full flex-col overflow-x-hidden overflow-y-auto text-t1 outline-none ${
          sheet ? 'modal-sheet-in' : drop ? 'modal-drop-in h-full' : 'modal-dialog-in'
        } ${options.maxHeight === 'full' ? 'max-h-full' : 'max-h-[56%]'}`}
        style={panelStyle}
        onKeyDown={(e) => {
          if (e.key === 'Tab' && panel.current) trapFocus(panel.current, e);
        }}
        {...dragHandlers}
      >
        {entry.render(entry.handle as never)}
      </div>
    </div>
  );
}

const FOCUSABLE =
  'button:not([tabindex="-1"]), [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** Keeps Tab and Shift+Tab inside the top entry, so the page behind is not reached. */
function trapFocus(panel: HTMLElement, e: ReactKeyboardEvent<HTMLElement>) {
  const items = Array.from(panel.querySelectorAll<HTMLElement>(FOCUSABLE));
  const first = items[0];
  const last = items[items.length - 1];
  if (!first || !last) {
    e.preventDefault();
    return;
  }
  const at = document.activeElement;
  if (e.shiftKey && (at === first || at === panel)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && at === last) {
    e.preventDefault();
    first.focus();
  }
}

/** The bottom gap of a sheet: the device's bottom inset, or 12 px when it is 0. */
export function BottomGap() {
  return <div aria-hidden className="h-[max(env(safe-area-inset-bottom,0px),12px)] shrink-0" />;
}
