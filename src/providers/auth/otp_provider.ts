// The account's second factor, an authenticator app: its status, a new secret
// while binding, and the code checks. Every operation builds its record from
// the state current when its reply arrives, so overlapping calls keep each
// other's fields. The created secret lives only in this state: never stored,
// never logged.
import { logger } from '@/utils/logging/logger.ts';
import type { ViewStatus } from '@/utils/ui/view_status.ts';
import {
  MFAEnableRequest,
  MFASecretRequest,
  ValidateOtpPasscodeRequest,
} from '@/models/account/mfa_email_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { Notifier } from '@/state/notifier.ts';
import { notifierProvider, type Ref } from '@/state/notifier_provider.ts';
import { aesGCMDecrypt, aesGCMDecryptText } from '@/utils/crypto/aes.ts';
import { base64 } from '@/utils/encoding/base64.ts';
import { authAccountProvider } from './auth_account.ts';

interface OtpState {
  /** An authenticator is bound to the account. */
  readonly isSetup: boolean;
  /** The fresh secret while binding: "key" to type in, "url" for the QR code. */
  readonly googleSecret: Readonly<Record<string, string>> | null;
  readonly bindSuccess: boolean;
  readonly verifySuccess: boolean;
  /** The second factor is switched off. */
  readonly disabled: boolean;
  /** Progress of the secret creation (it is never empty). */
  readonly viewStatus: Extract<ViewStatus, 'loading' | 'idle' | 'error'> | null;
}

interface MFAStatus {
  readonly isInitialed: boolean;
  readonly isDisable: boolean;
}

export const initialOtpState: OtpState = Object.freeze({
  isSetup: false,
  googleSecret: null,
  bindSuccess: false,
  verifySuccess: false,
  disabled: false,
  viewStatus: null,
});

/** The secret's JSON text as a map of texts; anything else is refused. */
function secretMap(text: string): Record<string, string> {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new TypeError('the authenticator secret is not a JSON object');
  const map: Record<string, string> = {};
  for (const [k, v] of Object.entries(parsed)) {
    if (typeof v !== 'string') throw new TypeError(`the secret's ${k} is not text`);
    map[k] = v;
  }
  return Object.freeze(map);
}

class OtpStateNotifier extends Notifier<OtpState> {
  readonly #ref: Ref;

  constructor(ref: Ref) {
    super(initialOtpState);
    this.#ref = ref;
  }

  #api() {
    return this.#ref.read(apiClientProvider).accountApi;
  }

  #update(changes: Partial<OtpState>): void {
    this.state = Object.freeze({ ...this.state, ...changes });
  }

  async mfaStatus(): Promise<MFAStatus> {
    const reply = await this.#api().getMFAState();
    this.#update({ isSetup: reply.googleAuth, disabled: reply.googleAuthDisabled });
    return { isInitialed: reply.googleAuth, isDisable: reply.googleAuthDisabled };
  }

  /** Never throws: a failure ends in `viewStatus` error with the earlier secret kept. */
  async generateMFASecret(): Promise<void> {
    this.#update({ viewStatus: 'loading' });
    let vaultKey: Uint8Array | null = null;
    try {
      const auth = this.#ref.read(authAccountProvider);
      const reply = await this.#api().generateMFASecret(MFASecretRequest.make({}));
      const sessionKey = auth.sessionSecretKey;
      if (!sessionKey) throw new Error('no session secret key');
      vaultKey = aesGCMDecrypt(sessionKey, base64.decode(reply.clientVaultKeyCipher));
      const googleSecret = secretMap(aesGCMDecryptText(vaultKey, reply.clientOptSecretCipher));
      this.#update({ googleSecret, viewStatus: 'idle' });
    } catch (error) {
      logger.error('authenticator secret not created', error);
      this.#update({ viewStatus: 'error' });
    } finally {
      vaultKey?.fill(0);
    }
  }

  /** Binds the new secret with its first code. */
  async validateGoogleSecret(passcode: string): Promise<boolean> {
    const { ok } = await this.#api().validateGoogleSecret(
      ValidateOtpPasscodeRequest.make({ passcode }),
    );
    this.#update({ bindSuccess: ok });
    return ok;
  }

  /** Checks a code of the bound authenticator. */
  async validateGooglePasscode(passcode: string): Promise<boolean> {
    const { ok } = await this.#api().validateGooglePasscode(
      ValidateOtpPasscodeRequest.make({ passcode }),
    );
    this.#update({ verifySuccess: ok });
    return ok;
  }

  /** Switches the second factor on; the state says on whatever the reply. */
  async enableGoogleMFA(passcode: string): Promise<boolean> {
    const { ok } = await this.#api().enableSettingMFA(MFAEnableRequest.make({ passcode }));
    this.#update({ disabled: false });
    return ok;
  }

  async disableGoogleMFA(passcode: string): Promise<boolean> {
    const { ok } = await this.#api().disableSettingMFA(MFAEnableRequest.make({ passcode }));
    this.#update({ disabled: true });
    return ok;
  }
}

/** Kept for the app's run: not reset at logout or an account switch. */
export const otpProvider = notifierProvider((ref) => new OtpStateNotifier(ref), {
  name: 'otpProvider',
});
