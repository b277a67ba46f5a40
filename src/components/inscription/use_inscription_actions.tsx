// What the inscription card's full view does with its content in the app:
// copy the text with the "Copied" toast, and save the enlarged square to the
// gallery through the shared picture saving (permission first).
import { useStore } from 'jotai/react';
import { useMemo } from 'react';
import { saveToLocal } from '@/common/save_to_local.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { webGallery } from '@/platform/gallery.ts';
import { webViewCapture } from '@/platform/view_capture.ts';
import { permissionsProvider } from '@/providers/permissions_provider.ts';
import { copyAndTell } from '@/utils/copy_text.ts';
import { appLoaderProvider } from '@/utils/loading_controller.ts';
import { showFailureToast, showSuccessToast, toasterProvider } from '@/utils/show_snackbar.ts';
import { SimpleConfirmDialog } from '@/widgets/bottom_dialog.tsx';
import type { InscriptionActions } from './inscription_info_image.tsx';

export function useInscriptionActions(): InscriptionActions {
  const t = useT();
  const store = useStore();
  return useMemo(
    () => ({
      copyInsInfo: (text: string) => void copyAndTell(text, t.have_copied),
      saveToLocal: (element: HTMLElement | null) => {
        const loader = store.get(appLoaderProvider);
        const toaster = store.get(toasterProvider);
        void saveToLocal(element, {
          permissions: store.get(permissionsProvider),
          capture: webViewCapture(),
          gallery: webGallery(),
          confirm: async (r) =>
            (await SimpleConfirmDialog.show({
              title: r.title,
              content: r.content,
              confirmText: r.confirmText,
            })) === true,
          toast: (r) =>
            r.kind === 'success'
              ? showSuccessToast(r.message, { bottom: r.bottomOffset }, toaster)
              : showFailureToast(r.message, { bottom: r.bottomOffset }, toaster),
          texts: t,
          androidSdkLevel: async () => null,
          busy: { show: () => loader.show(), hide: () => loader.hide() },
        });
      },
    }),
    [store, t],
  );
}
