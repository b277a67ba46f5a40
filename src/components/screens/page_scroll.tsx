// The scrolling body of a page: everything between the page's header and its
// fixed bottom bar (if any) scrolls once it is taller than the screen, at any
// text size or zoom, so no control is ever pushed past the bottom edge with no
// way to bring it back. Short content still fills the room, so a page may keep
// its last button at the bottom with `mt-auto` or a `flex-1` spacer.
import type { ReactNode, UIEventHandler } from 'react';

export function PageScroll({
  children,
  className = '',
  testId,
  onScroll,
  focusable = false,
}: {
  children: ReactNode;
  /**
   * Whether the body takes focus itself: for a page with no control inside it
   * (a progress), so a keyboard can still scroll it at large text.
   */
  focusable?: boolean;
  /** Classes of the content column (its padding, its gaps). */
  className?: string;
  testId?: string;
  onScroll?: UIEventHandler<HTMLDivElement>;
}) {
  return (
    <div
      data-scroll
      data-testid={testId}
      onScroll={onScroll}
      tabIndex={focusable ? 0 : undefined}
      className="min-h-0 flex-1 overflow-y-auto overscroll-contain"
    >
      <div className={`flex min-h-full flex-col ${className}`}>{children}</div>
    </div>
  );
}

/**
 * A bar fixed under a page's scrolling body (a Continue, a Confirm): it takes
 * its own height out of the screen, so the content above ends where it begins
 * and none of it lies under the bar.
 */
export function PageBottomBar({
  children,
  className = '',
}: {
  children: ReactNode;
  className?: string;
}) {
  return <div className={`shrink-0 pb-[env(safe-area-inset-bottom)] ${className}`}>{children}</div>;
}
