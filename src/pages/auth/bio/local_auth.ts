// The device's local authentication as the sign-in screens use it: whether
// it can be offered, and the prompt. A browser offers no prompt the app can
// use to unlock itself, so there the prompt answers false and the pages fall
// back to the wallet passcode.
import { canDeviceBiometricsAuth } from '@/platform/device/can_device_biometrics_auth.ts';
import { webBiometrics } from '@/platform/device/biometrics.ts';
import { provider } from '@/state/provider.ts';

interface LocalAuthOptions {
  /** Keep the prompt up across the app going to the background. */
  readonly sticky: boolean;
}

interface LocalAuth {
  canDeviceBiometricsAuth(): Promise<boolean>;
  /** True when the user passed; false when refused or not recognised; throws on a platform error. */
  authenticate(reason: string, options: LocalAuthOptions): Promise<boolean>;
}

export const localAuthProvider = provider<LocalAuth>(
  () => ({
    canDeviceBiometricsAuth: () => canDeviceBiometricsAuth(webBiometrics()),
    authenticate: async () => false,
  }),
  { name: 'localAuthProvider' },
);

export const BIO_AUTH_SETTING_KEY = 'bioAuthSetting';

/** A device whose prompt a test scripts. */
export class FakeLocalAuth implements LocalAuth {
  available = true;
  /** The answers of the next prompts, in turn; an Error is thrown. */
  answers: (boolean | Error)[] = [];
  readonly prompts: { reason: string; sticky: boolean }[] = [];

  async canDeviceBiometricsAuth() {
    return this.available;
  }

  async authenticate(reason: string, options: LocalAuthOptions) {
    this.prompts.push({ reason, sticky: options.sticky });
    const answer = this.answers.shift() ?? false;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
