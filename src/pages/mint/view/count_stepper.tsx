// The repeat count's box of the mint and deploy pages: −1, the count's field
// and +1. The field is the page's own (the mint page types through the app's
// keypad, the deploy page through the system's).
import type { ReactNode } from 'react';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';

export function CountStepper({
  count,
  borderClass,
  onChange,
  children,
}: {
  count: number;
  /** The box's border colour class (red on an error, stronger while focused). */
  borderClass: string;
  onChange: (count: number) => void;
  /** The count's field between the two buttons. */
  children: ReactNode;
}) {
  return (
    <div className={`mt-1 flex h-12 items-center rounded-lg border px-0.5 ${borderClass}`}>
      <button
        type="button"
        aria-label="-1"
        className="flex h-11 w-11 shrink-0 items-center justify-center"
        disabled={count <= 1}
        onClick={() => count > 1 && onChange(count - 1)}
      >
        {loadAssetsImageOrSvg('icon-remove.svg', { width: 20, height: 20 })}
      </button>
      {children}
      <button
        type="button"
        aria-label="+1"
        className="flex h-11 w-11 shrink-0 items-center justify-center"
        onClick={() => onChange(count + 1)}
      >
        {loadAssetsImageOrSvg('icon-add.svg', { width: 20, height: 20 })}
      </button>
    </div>
  );
}
