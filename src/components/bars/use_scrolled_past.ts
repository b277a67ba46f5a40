// Whether the list on screen has scrolled past a mark, for a bar title that
// shows once the header's own title has scrolled away. The lists report their
// offset as they scroll; a tab switch starts again from hidden, and the list
// now on screen takes over with its next scroll (a kept list reports the place
// it is put back at when it shows).
import { useCallback, useState } from 'react';

interface ScrolledPast {
  /** True while the last reported offset is above the mark. */
  readonly past: boolean;
  /** The scroller's offset after a scroll. */
  readonly onScroll: (offset: number) => void;
  /** Back to hidden, for a switch to another list. */
  readonly reset: () => void;
}

export function useScrolledPast(mark: number): ScrolledPast {
  const [past, setPast] = useState(false);
  const onScroll = useCallback((offset: number) => setPast(offset > mark), [mark]);
  const reset = useCallback(() => setPast(false), []);
  return { past, onScroll, reset };
}
