// The tap guard of a sheet whose content can change under a finger, keyed to
// that content: spread the returned handlers on the sheet's root. A change
// of the key counts from the frame that draws it, and a click whose tap
// began before that frame was half a second old never reaches the sheet's
// buttons.
import { type SyntheticEvent, useLayoutEffect, useRef, useState } from 'react';
import { ContentTapGuard } from './content_tap_guard.ts';

export interface ContentTapGuardHandlers {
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

export function useContentTapGuard(contentKey: string): ContentTapGuardHandlers {
  const [guard] = useState(() => new ContentTapGuard());
  const mountKey = useRef(contentKey);
  const changed = useRef(false);
  useLayoutEffect(() => {
    // The content the sheet opened with stands at once; every change after it is guarded.
    if (!changed.current && contentKey === mountKey.current) return;
    changed.current = true;
    guard.contentChanged();
    // The frame after the commit is the one that shows the new content.
    const frame = requestAnimationFrame(() => guard.contentDrawn(performance.now()));
    return () => cancelAnimationFrame(frame);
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
  return handlers;
}
