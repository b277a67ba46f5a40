// The full-width 54 px buttons of the kit's dialogs: real buttons with theme
// colours, so a keyboard and a browser test reach them by role and name.
import type { ReactNode } from 'react';
import { themeColor } from './modal_host.tsx';

export interface SheetButtonProps {
  readonly children: ReactNode;
  readonly onClick?: () => void;
  /** Background colour token; `btPrimary` by default. */
  readonly background?: string;
  /** Label colour token; `bg0` by default. */
  readonly color?: string;
  /** Height in px; 54 by default. */
  readonly height?: number;
  readonly disabled?: boolean;
  readonly hidden?: boolean;
  readonly rounded?: 'pill' | 'box';
  readonly className?: string;
}

export function SheetButton({
  children,
  onClick,
  background = 'btPrimary',
  color = 'bg0',
  height = 54,
  disabled,
  hidden,
  rounded = 'pill',
  className,
}: SheetButtonProps) {
  return (
    <button
      type="button"
      onClick={onClick}
      aria-disabled={disabled || undefined}
      tabIndex={hidden ? -1 : undefined}
      aria-hidden={hidden || undefined}
      className={`qv-b1-medium w-full ${rounded === 'pill' ? 'rounded-full' : 'rounded-lg'} ${
        hidden ? 'invisible pointer-events-none' : ''
      } ${className ?? ''}`}
      style={{ height, background: themeColor(background), color: themeColor(color) }}
    >
      {children}
    </button>
  );
}
