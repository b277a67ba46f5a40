// Sharing a rendered part of the screen: captured as a PNG at three times the
// screen's scale and handed to the share sheet under a name of its own.
import { logger } from '@/utils/logging/logger.ts';
import { uniqueShareFileName, type ShareSheet } from '@/platform/media/share_sheet.ts';
import type { ViewCapture } from '@/platform/media/view_capture.ts';

export const SHARE_PIXEL_RATIO = 3;

export async function shareView(
  element: HTMLElement | null,
  ports: { capture: ViewCapture; shareSheet: ShareSheet },
  /** Told when the picture could not be made (the share sheet's own outcome is its own). */
  onCaptureFailed?: () => void,
): Promise<void> {
  // Nothing to share until the card is on screen.
  if (!element) return;
  let png: Uint8Array;
  try {
    png = await ports.capture.capturePng(element, SHARE_PIXEL_RATIO);
  } catch (error) {
    logger.error(
      'rendering the picture to share failed',
      error instanceof Error ? error.message : String(error),
    );
    onCaptureFailed?.();
    return;
  }
  try {
    await ports.shareSheet.sharePng(png, uniqueShareFileName());
  } catch (error) {
    logger.error(
      'sharing the picture failed',
      error instanceof Error ? error.message : String(error),
    );
  }
}
