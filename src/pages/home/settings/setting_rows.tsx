// The two blocks the settings and profile pages are made of: a titled group
// of rows, and one tappable row ending in an arrow.
import type { ReactNode } from 'react';
import { KitGlyph } from '@/components/image/kit_glyph.tsx';
import { webHaptics } from '@/platform/device/haptics.ts';

const haptics = webHaptics();

export function SettingCellGroup({
  title,
  children,
  isLast = false,
}: {
  title: string;
  children: ReactNode;
  isLast?: boolean;
}) {
  return (
    <section className="flex flex-col" aria-label={title === '' ? undefined : title}>
      {title !== '' && <h2 className="qv-b3-regular text-t3 px-4 pt-5 pb-1">{title}</h2>}
      {children}
      <div className="h-5" />
      {!isLast && <hr data-testid="group-divider" className="border-line1 mx-4 border-t-[0.5px]" />}
    </section>
  );
}

export function SettingCellItem({
  title,
  value,
  icon,
  onTap,
}: {
  title: string;
  value?: string | null;
  icon?: string | null;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={() => {
        haptics.lightImpact();
        onTap();
      }}
      className="active:bg-bg1 flex min-h-12 w-full items-center gap-3 px-4 py-3 text-left"
    >
      {icon != null && <KitGlyph asset={icon} size={18} color="var(--color-t2)" />}
      {/* Title and value each take as many lines as a large text needs, the value
          at most half the row. */}
      <span className="qv-b1-medium text-t1 min-w-0 flex-1 break-words">{title}</span>
      {value != null && value !== '' && (
        <span className="qv-b4-regular text-t3 max-w-[50%] min-w-0 text-right break-words">
          {value}
        </span>
      )}
      <KitGlyph asset="icon-right.svg" size={16} color="var(--color-t3)" />
    </button>
  );
}
