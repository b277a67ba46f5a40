// The toast layer: toasts appear above everything it wraps.
import type { ReactNode } from 'react';

export function ToastLayer({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      <div data-testid="toast-layer" className="pointer-events-none absolute inset-0 z-50" />
    </>
  );
}
