// The app's wiring of the picture saving: the device's permissions, the
// busy overlay, the confirm sheet for a refused permission and the toasts
// 86 points up. Callers change only what they save with.
import type { SaveImageTexts, SaveToLocalContext } from '@/platform/media/save_to_local.ts';
import { type Gallery, webGallery } from '@/platform/media/gallery.ts';
import { type ViewCapture, webViewCapture } from '@/platform/media/view_capture.ts';
import { permissionsProvider } from '@/providers/permissions_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { appLoaderProvider } from '@/providers/ui/loading_controller.ts';
import {
  showFailureToast,
  showSuccessToast,
  toasterProvider,
} from '@/providers/ui/show_snackbar.ts';
import { SimpleConfirmDialog } from '@/components/sheets/bottom_dialog.tsx';

export function appSaveToLocalContext(
  store: AppStore,
  texts: SaveImageTexts,
  {
    gallery = webGallery(),
    capture = webViewCapture(),
    successBrightness,
  }: {
    gallery?: Gallery;
    capture?: ViewCapture;
    /** The success toast's look where the caller's design fixes it (dark over the card's view). */
    successBrightness?: 'dark';
  } = {},
): SaveToLocalContext {
  const loader = store.get(appLoaderProvider);
  const toaster = store.get(toasterProvider);
  return {
    permissions: store.get(permissionsProvider),
    capture,
    gallery,
    confirm: async (r) =>
      (await SimpleConfirmDialog.show({
        title: r.title,
        content: r.content,
        confirmText: r.confirmText,
      })) === true,
    toast: (r) =>
      r.kind === 'success'
        ? showSuccessToast(
            r.message,
            { bottom: r.bottomOffset, defaultBrightness: successBrightness },
            toaster,
          )
        : showFailureToast(r.message, { bottom: r.bottomOffset }, toaster),
    texts,
    androidSdkLevel: async () => null,
    busy: { show: () => loader.show(), hide: () => loader.hide() },
  };
}
