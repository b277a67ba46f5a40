// What the inscription card's enlarged view does with its two buttons: the
// text to the clipboard with the "Copied" toast, the square to the gallery.
import { useMemo } from 'react';
import { useStore } from 'jotai/react';
import { saveToLocal } from '@/platform/media/save_to_local.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { appSaveToLocalContext } from '@/components/share/save_to_local_context.ts';
import type { Gallery } from '@/platform/media/gallery.ts';
import type { ViewCapture } from '@/platform/media/view_capture.ts';
import { copyText } from '@/providers/ui/copy_text.ts';
import {
  showFailureToast,
  showSuccessToast,
  toasterProvider,
} from '@/providers/ui/show_snackbar.ts';

const TOAST_BOTTOM = 86;

export interface InscriptionActions {
  /** Puts the text on the clipboard and shows the "Copied" toast. */
  readonly copyInsInfo: (text: string) => void;
  /** Saves the element as a picture to the gallery (asking for the permission). */
  readonly saveToLocal: (element: HTMLElement | null) => void;
}

/** Where a saved picture is made and kept; the web's by default. */
export interface InscriptionSavePorts {
  readonly capture: ViewCapture;
  readonly gallery: Gallery;
}

export function useInscriptionActions(ports?: InscriptionSavePorts): InscriptionActions {
  const t = useT();
  const store = useStore();
  return useMemo(() => {
    const toaster = store.get(toasterProvider);
    const failed = (message: string) =>
      showFailureToast(message, { bottom: TOAST_BOTTOM }, toaster);
    return {
      copyInsInfo: (text) =>
        void copyText(text).then(
          () =>
            showSuccessToast(
              t.have_copied,
              { bottom: TOAST_BOTTOM, defaultBrightness: 'dark' },
              toaster,
            ),
          (error: unknown) => failed(error instanceof Error ? error.message : t.transaction_failed),
        ),
      saveToLocal: (element) =>
        void saveToLocal(
          element,
          appSaveToLocalContext(store, t, {
            capture: ports?.capture,
            gallery: ports?.gallery,
            successBrightness: 'dark',
          }),
        ).catch(() => failed(t.save_failed)),
    };
  }, [t, store, ports]);
}
