// Device helpers of screens.
import type { PackageInfoSource } from '@/platform/package_info.ts';

/** Closes the soft keyboard: the focused element lets go of the focus. */
function hideKeyboard(doc: Document | undefined = globalThis.document): void {
  const active = doc?.activeElement;
  if (active && 'blur' in active && typeof active.blur === 'function') active.blur();
}

export const DeviceUtils = {
  hideKeyboard,
  /** The app's version text. */
  async getVersion(packageInfo: PackageInfoSource): Promise<string> {
    return (await packageInfo.load()).version;
  },
};
