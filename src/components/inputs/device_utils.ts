// Device helpers of screens.
import type { PackageInfoSource } from '@/platform/device/package_info.ts';

/**
 * Closes the soft keyboard: a focused field lets go of the focus. A focused
 * button (the one just tapped to open a picker) keeps it, so the sheet it
 * opens gives the focus back to it when it closes.
 */
function hideKeyboard(doc: Document | undefined = globalThis.document): void {
  const active = doc?.activeElement;
  if (
    !active ||
    !active.matches('input, textarea, select, [contenteditable]:not([contenteditable="false"])')
  )
    return;
  if ('blur' in active && typeof active.blur === 'function') active.blur();
}

export const DeviceUtils = {
  hideKeyboard,
  /** The app's version text. */
  async getVersion(packageInfo: PackageInfoSource): Promise<string> {
    return (await packageInfo.load()).version;
  },
};
