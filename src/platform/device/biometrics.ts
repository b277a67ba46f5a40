// What the device reports about local authentication (biometrics, device
// credential).

export interface Biometrics {
  /** Whether the device has biometric hardware the app may use. */
  canCheckBiometrics(): Promise<boolean>;
  /** The kinds of biometric enrolled ("fingerprint", "face"); empty when none. */
  enrolledBiometrics(): Promise<readonly string[]>;
  /** Whether the device supports local authentication at all (a device credential counts). */
  isDeviceSupported(): Promise<boolean>;
}

type PlatformAuthenticator = Pick<
  typeof PublicKeyCredential,
  'isUserVerifyingPlatformAuthenticatorAvailable'
>;

/**
 * A browser's user-verifying platform authenticator (fingerprint reader,
 * face or PIN of the system) stands for local authentication; which kinds
 * are enrolled the browser does not tell.
 */
export function webBiometrics(
  credential: PlatformAuthenticator | undefined = globalThis.PublicKeyCredential,
): Biometrics {
  const available = async () => {
    try {
      return (await credential?.isUserVerifyingPlatformAuthenticatorAvailable()) === true;
    } catch {
      return false;
    }
  };
  return {
    canCheckBiometrics: available,
    enrolledBiometrics: async () => [],
    isDeviceSupported: available,
  };
}

/** A device whose local authentication a test sets. */
export class FakeBiometrics implements Biometrics {
  canCheck: boolean;
  enrolled: string[];
  supported: boolean;
  /** Plays a device whose queries throw (a missing plugin). */
  fail = false;

  constructor(options: { canCheck?: boolean; enrolled?: string[]; supported?: boolean } = {}) {
    this.canCheck = options.canCheck ?? false;
    this.enrolled = options.enrolled ?? [];
    this.supported = options.supported ?? false;
  }

  async canCheckBiometrics(): Promise<boolean> {
    if (this.fail) throw new Error('local authentication is not available');
    return this.canCheck;
  }

  async enrolledBiometrics(): Promise<readonly string[]> {
    if (this.fail) throw new Error('local authentication is not available');
    return this.enrolled;
  }

  async isDeviceSupported(): Promise<boolean> {
    if (this.fail) throw new Error('local authentication is not available');
    return this.supported;
  }
}
