import type { Biometrics } from '@/platform/device/biometrics.ts';

/**
 * True when a biometric is enrolled and can be checked, or when the device
 * supports local authentication at all. A failing query counts as false.
 */
export async function canDeviceBiometricsAuth(device: Biometrics): Promise<boolean> {
  try {
    if ((await device.canCheckBiometrics()) && (await device.enrolledBiometrics()).length > 0) {
      return true;
    }
    return await device.isDeviceSupported();
  } catch {
    return false;
  }
}
