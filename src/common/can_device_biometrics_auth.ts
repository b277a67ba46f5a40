/** What the device reports about local authentication. */
export interface BiometricCapability {
  canCheckBiometrics(): Promise<boolean>;
  enrolledBiometrics(): Promise<readonly string[]>;
  isDeviceSupported(): Promise<boolean>;
}

/**
 * True when a biometric is enrolled and can be checked, or when the device
 * supports local authentication at all. A failing query counts as false.
 */
export async function canDeviceBiometricsAuth(device: BiometricCapability): Promise<boolean> {
  try {
    if ((await device.canCheckBiometrics()) && (await device.enrolledBiometrics()).length > 0) {
      return true;
    }
    return await device.isDeviceSupported();
  } catch {
    return false;
  }
}
