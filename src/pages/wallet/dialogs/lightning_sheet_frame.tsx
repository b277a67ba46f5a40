// The frame of the Lightning receive sheets: opened over the whole app with a
// 16-point top radius, a 56-point header with the close icon at the left and
// a centred title.
import type { ReactNode } from 'react';
import { SheetCloseButton } from '@/components/show_bottom_dialog.tsx';
import type { UiContext } from '@/components/modal_host.tsx';
import type { ModalHandle } from '@/components/modal_stack.ts';

export function openLightningSheet<T>(
  context: UiContext,
  label: string,
  content: (handle: ModalHandle<T>) => ReactNode,
): Promise<T | null> {
  return context.modals.push<T>(content, {
    kind: 'sheet',
    background: 'bg0',
    barrierDismissible: true,
    enableDrag: true,
    radius: 16,
    label,
  });
}

export function LightningSheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div className="relative flex h-14 shrink-0 items-center justify-center">
      <SheetCloseButton name="icon-close.svg" className="absolute top-4 left-4" onClick={onClose} />
      <h2 className="qv-b1-semi-bold text-t1 mx-12 truncate">{title}</h2>
    </div>
  );
}
