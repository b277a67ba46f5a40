// The decisive controls of a sheet whose content can change under a finger
// (Confirm, Approve, a fee speed): each sits under the tap guard the sheet
// keys to its content, and is announced as unavailable while new content has
// not stood long enough for a tap on it to count.
import { createContext, useContext, type ReactNode } from 'react';
import type { useContentTapGuard } from './use_content_tap_guard.ts';

type Guard = ReturnType<typeof useContentTapGuard>;

/** The guard of the sheet around; none outside a guarded sheet. */
export const ContentTapGuardContext = createContext<Guard | null>(null);

/** `children` gets whether the sheet's new content is still settling. */
export function GuardedDecision({ children }: { children: (settling: boolean) => ReactNode }) {
  const guard = useContext(ContentTapGuardContext);
  if (guard === null) return children(false);
  return (
    <div className="contents" {...guard.handlers}>
      {children(guard.settling)}
    </div>
  );
}

/**
 * A sheet's two answers, side by side while both labels have room and one
 * above the other at a large text, so neither is cut to a few letters. The
 * measure is in rem, which grows with the reader's text size.
 */
export function DecisionPair({
  children,
  className = '',
}: {
  children: ReactNode;
  className?: string;
}) {
  return (
    <div className={`@container ${className}`}>
      <div className="grid grid-cols-1 gap-3 @min-[20rem]:grid-cols-2">{children}</div>
    </div>
  );
}

/** A stable number for each object a sheet shows, so that a new one counts as new content. */
export function contentIdOf(value: unknown): number {
  if (typeof value !== 'object' || value === null) return 0;
  let id = ids.get(value);
  if (id === undefined) {
    next += 1;
    id = next;
    ids.set(value, id);
  }
  return id;
}
const ids = new WeakMap<object, number>();
let next = 0;
