// The tap guard of a sheet whose content can change under a finger, keyed to
// that content: spread `handlers` on the sheet's root. A change of the key
// counts from the frame that draws it, and a click whose tap began before that
// frame was half a second old never reaches the sheet's buttons. `settling`
// is true meanwhile, for the sheet's decisive button to be drawn and announced
// as not yet taking a tap. A sheet that opens with all it asks already drawn
// (a message to sign) passes `fromOpening`, so its first content is guarded
// from its own drawing too.
import { type SyntheticEvent, useLayoutEffect, useRef, useState } from 'react';
import { ContentTapGuard, FRESH_CONTENT_MS } from './content_tap_guard.ts';

interface ContentTapGuardHandlers {
  readonly onPointerDownCapture: (e: SyntheticEvent) => void;
  readonly onTouchStartCapture: (e: SyntheticEvent) => void;
  readonly onClickCapture: (e: SyntheticEvent) => void;
}

/**
 * An event's time on the clock of `performance.now()`. Browsers stamp events
 * on that clock; an engine that stamps them with the epoch's time (the tests'
 * document) is brought onto it.
 */
function eventTime(e: SyntheticEvent): number {
  const at = e.nativeEvent.timeStamp;
  return at > performance.timeOrigin / 2 ? at - performance.timeOrigin : at;
}

export function useContentTapGuard(
  contentKey: string,
  /** The sheet's opening counts as a change too (it appears where a finger may be tapping). */
  { fromOpening = false }: { readonly fromOpening?: boolean } = {},
): {
  readonly handlers: ContentTapGuardHandlers;
  readonly settling: boolean;
} {
  const [guard] = useState(() => new ContentTapGuard());
  const [settling, setSettling] = useState(fromOpening);
  const mountKey = useRef(contentKey);
  const changed = useRef(fromOpening);
  useLayoutEffect(() => {
    // The content the sheet opened with stands at once, unless the sheet
    // guards its opening; every change after it is guarded.
    if (!changed.current && contentKey === mountKey.current) return;
    changed.current = true;
    guard.contentChanged();
    setSettling(true);
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame after the commit is the one that shows the new content.
    const frame = requestAnimationFrame(() => {
      guard.contentDrawn(performance.now());
      timer = setTimeout(() => setSettling(false), FRESH_CONTENT_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [contentKey, guard]);
  const [handlers] = useState<ContentTapGuardHandlers>(() => ({
    onPointerDownCapture: (e) => guard.tapBegan(eventTime(e)),
    onTouchStartCapture: (e) => guard.tapBegan(eventTime(e)),
    onClickCapture: (e) => {
      if (guard.takesClick(eventTime(e))) return;
      e.stopPropagation();
      e.preventDefault();
    },
  }));
  return { handlers, settling };
}
