import { logger } from '@/utils/logging/logger.ts';
import type { Gallery } from '@/platform/media/gallery.ts';
import type { Permissions } from '@/platform/device/permissions.ts';
import type { ViewCapture } from '@/platform/media/view_capture.ts';
import type { ConfirmDialog, ShowToast } from '@/utils/ui/confirm_dialog.ts';

/** The catalogue messages of saving an image. */
export interface SaveImageTexts {
  readonly photo_title: string;
  readonly photo_content: string;
  readonly restore_homeBtn_next_1: string;
  readonly save_failed: string;
  readonly save_success: string;
}

export interface SaveToLocalContext {
  readonly permissions: Permissions;
  readonly capture: ViewCapture;
  readonly gallery: Gallery;
  readonly confirm: ConfirmDialog;
  readonly toast: ShowToast;
  readonly texts: SaveImageTexts;
  /** The Android SDK level, or null off Android. */
  readonly androidSdkLevel: () => Promise<number | null>;
  /** The overlay shown while the picture is made and saved (after the permission). */
  readonly busy?: { show(): void; hide(): void };
}

/** A picture that exists as a file already (a downloaded avatar), saved as it is. */
export interface ImageBytesSource {
  readonly bytes: () => Promise<Uint8Array>;
}

const PIXEL_RATIO = 3;
const TOAST_OFFSET = 86;

/**
 * Saves a rendered part of the screen as a PNG to the gallery, asking for the
 * photo permission (shared storage below Android 13) first.
 */
export async function saveToLocal(
  element: HTMLElement | ImageBytesSource | null,
  context: SaveToLocalContext,
): Promise<void> {
  const { permissions, capture, gallery, confirm, toast, texts } = context;
  const sdk = await context.androidSdkLevel();
  logger.debug(`Android系统版本:${sdk}`);
  const kind = sdk !== null && sdk < 33 ? 'storage' : 'photos';

  let status = await permissions.status(kind);
  if (status !== 'granted') status = await permissions.request(kind);
  if (status !== 'granted') {
    const confirmed = await confirm({
      title: texts.photo_title,
      content: texts.photo_content,
      confirmText: texts.restore_homeBtn_next_1,
    });
    if (confirmed) {
      try {
        await permissions.openAppSettings();
      } catch (error) {
        logger.error('opening the app settings failed', error);
      }
    }
    return;
  }

  if (!element) return;
  let saved: string | null = null;
  context.busy?.show();
  try {
    const png =
      'bytes' in element ? await element.bytes() : await capture.capturePng(element, PIXEL_RATIO);
    saved = await gallery.saveImage(png, `zeza_${Date.now()}.png`);
  } catch (error) {
    logger.error('saving the image failed', error);
  } finally {
    context.busy?.hide();
  }
  toast(
    saved
      ? { kind: 'success', message: texts.save_success, bottomOffset: TOAST_OFFSET }
      : { kind: 'failure', message: texts.save_failed, bottomOffset: TOAST_OFFSET },
  );
}
