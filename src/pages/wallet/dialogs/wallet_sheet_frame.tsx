// The frame of the receive flow's sheets: opened over the whole app with a
// 16-point top radius, under the kit's sheet header, with a Cancel and
// Confirm pair at the bottom.
import type { ReactNode } from 'react';
import type { UiContext } from '@/components/sheets/modal_host.tsx';
import type { ModalHandle } from '@/components/sheets/modal_stack.ts';
import { useT } from '@/l10n/localization_scope.tsx';

export function openWalletSheet<T>(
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

/** "Cancel" and "Confirm" side by side. */
export function CancelConfirmRow({
  onCancel,
  onConfirm,
  confirmDisabled = false,
  className = '',
}: {
  onCancel: () => void;
  onConfirm: () => void;
  confirmDisabled?: boolean;
  className?: string;
}) {
  const t = useT();
  return (
    <div className={`flex w-full gap-3 ${className}`}>
      <button
        type="button"
        className="qv-b1-medium bg-bt-subtle text-t1 h-12 flex-1 rounded-full"
        onClick={onCancel}
      >
        {t.cancel}
      </button>
      <button
        type="button"
        disabled={confirmDisabled}
        className="qv-b1-medium bg-bt-primary text-bg0 disabled:bg-bt-disable h-12 flex-1 rounded-full"
        onClick={onConfirm}
      >
        {t.common_confirm}
      </button>
    </div>
  );
}
