import { logger } from '@/utils/logging/logger.ts';
import type { Permissions } from '@/platform/device/permissions.ts';
import type { ConfirmDialog } from '@/utils/ui/confirm_dialog.ts';

/** The catalogue messages of the camera prompt. */
interface CameraPermissionTexts {
  readonly camera_title: string;
  readonly camera_content: string;
  readonly restore_homeBtn_next_1: string;
}

interface CheckPermissionContext {
  readonly permissions: Permissions;
  readonly confirm: ConfirmDialog;
  readonly texts: CameraPermissionTexts;
}

/**
 * True when the camera may be used, asking once if needed. When it stays
 * refused, a dialog offers the system settings; `onRefused` runs after the
 * settings page opened or the dialog was dismissed (not when opening failed).
 */
export async function checkPermission(
  { permissions, confirm, texts }: CheckPermissionContext,
  onRefused: () => void,
): Promise<boolean> {
  if ((await permissions.status('camera')) === 'granted') return true;
  if ((await permissions.request('camera')) === 'granted') return true;
  const confirmed = await confirm({
    title: texts.camera_title,
    content: texts.camera_content,
    confirmText: texts.restore_homeBtn_next_1,
  });
  if (!confirmed) {
    onRefused();
    return false;
  }
  try {
    await permissions.openAppSettings();
  } catch (error) {
    logger.error('opening the app settings failed', error);
    return false;
  }
  onRefused();
  return false;
}
