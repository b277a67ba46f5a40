// The home tab's parts that wait a render or a frame: each turn is drawn in a
// render that gives way to a finger's tap.
import { startTransition, useEffect, useState } from 'react';

/**
 * False in the render that mounts, true in a render after its commit. A read
 * first asked for in a render sends its request in the task that draws the
 * tab's first frame; asked for after that commit, it goes once the frame is
 * drawn, in a render that gives way to a finger.
 */
export function useAfterMount(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!after) startTransition(() => setAfter(true));
  }, [after]);
  return after;
}

/**
 * False in the home tab's first frame, true from the next one on: the lists'
 * header and placeholder, below the balance and the quick links, come a frame
 * later, so the first frame has less to build and lay out and moves nothing
 * it drew when they come.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (after) return;
    // Set in the frame's callback: a finger that comes down at the first
    // content is answered first.
    const frame = requestAnimationFrame(() => startTransition(() => setAfter(true)));
    return () => cancelAnimationFrame(frame);
  }, [after]);
  return after;
}
