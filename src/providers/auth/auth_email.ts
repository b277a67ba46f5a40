// The e-mail road of the identity step: the captcha, the code sent to the
// address, the code checked, then sign-up or the sign-in call.
import { base64 } from '@/utils/encoding/base64.ts';
import type { Captcha } from '@/platform/sign_in/captcha.ts';
import {
  EmailVerificationRequest,
  VerifyEmailRequest,
  type VerifyEmailResponse,
} from '@/models/account/mfa_email_models.ts';
import type { LoginAccountInfo } from '@/models/account/session_models.ts';
import { HiveStorageKeys } from '@/platform/storage/hive_storage_service.ts';
import {
  sendEmailProvider,
  sendNow,
  verifyEmailProvider,
} from '@/providers/account/account_request_providers.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { provider } from '@/state/provider.ts';
import { log_error } from '@/utils/logging/log_view.ts';
import { createCaptcha } from '@/platform/sign_in/captcha.ts';
import { deployment } from '@/config/deployment.ts';
import { kIsTestMode } from '@/platform/global.ts';
import { T } from '@/l10n/generated/t.ts';
import { showFailureToast, toasterProvider } from '@/providers/ui/show_snackbar.ts';
import { errorText } from './auth_errors.ts';
import { finishSigninCall, stepRestoreProgress } from './auth_flow_handlers.ts';
import type { SessionOwner } from './auth_session.ts';

/** The build's human check: the service's client with the environment's id, else the development one. */
export const captchaProvider = provider<Captcha>(
  () =>
    createCaptcha(kIsTestMode ? deployment.captcha.testCaptchaId : deployment.captcha.captchaId),
  { name: 'captchaProvider' },
);

export class CaptchaClosed extends Error {
  constructor() {
    super('the captcha was closed');
    this.name = 'CaptchaClosed';
  }
}

/**
 * Sends a code to `email` after the captcha; gives the attempt's auth session
 * id. `passed` runs between the two (the page shows its loading overlay then,
 * not over the challenge).
 */
export async function sendEmailCode(
  owner: SessionOwner,
  email: string,
  passed: () => unknown = () => {},
): Promise<string> {
  const result = await owner.ref.read(captchaProvider).solve();
  if (result === null) throw new CaptchaClosed();
  await passed();
  const request = EmailVerificationRequest.make({
    captchaType: 1,
    captchaData: base64.encode(new TextEncoder().encode(result)),
    authSessionId: null,
    email,
  });
  return (await sendNow(owner.ref, sendEmailProvider(request))).authSessionId;
}

/** A new code for an attempt already under way: no captcha; gives the attempt's new session id. */
export async function resendEmailCode(
  owner: SessionOwner,
  authSessionId: string,
  email: string,
): Promise<string> {
  const request = EmailVerificationRequest.make({ authSessionId, email });
  return (await sendNow(owner.ref, sendEmailProvider(request))).authSessionId;
}

export async function verifyEmailCode(
  owner: SessionOwner,
  authSessionId: string,
  email: string,
  code: string,
): Promise<VerifyEmailResponse> {
  const request = VerifyEmailRequest.make({ authSessionId, email, code });
  return sendNow(owner.ref, verifyEmailProvider(request));
}

/** The analytics of a finished sign-in; never in the way of the sign-in. */
export function loginEvents(owner: SessionOwner, method: string): void {
  // Analytics loads when first used, not with the app shell.
  void Promise.all([import('@/config/firebase_util.ts'), import('@/config/analytics_events.ts')])
    .then(async ([{ firebaseUtilProvider }, { setUidEvent }]) => {
      await owner.ref.read(firebaseUtilProvider).loginEvent(method);
      await setUidEvent(owner.ref);
    })
    .catch((error: unknown) => log_error('sign-in analytics failed', errorText(error)));
}

/** Account picker when the identity has several accounts and none was chosen, else the authenticator decision. */
export async function stepSelectAccountProgress(
  owner: SessionOwner,
  chosen: boolean,
): Promise<void> {
  if (!chosen && owner.state.accounts.length >= 2) {
    owner.push('/account/select_account');
    return;
  }
  await stepRestoreProgress(owner);
}

/** After the code was accepted: sign-up for a new identity, else the sign-in call. */
export async function handleEmailSignIn(
  owner: SessionOwner,
  requireSignup: boolean | null,
  authSessionId: string,
  email: string,
  accounts: readonly LoginAccountInfo[],
  twiceLogin: boolean,
): Promise<void> {
  owner.update({ authSessionId, accountEmail: email, accounts });
  try {
    if (requireSignup === true) {
      owner.setAuthFlowState('oAuthSetPassword');
      void owner.ref
        .read(storageServiceProvider)
        .put(HiveStorageKeys.signupType, 3)
        .catch((error: unknown) => log_error('sign-up type not stored', errorText(error)));
      return;
    }
    await finishSigninCall(owner);
    loginEvents(owner, 'Email');
    await stepSelectAccountProgress(owner, twiceLogin);
  } catch (error) {
    showFailureToast(new T().login_fail_and_retry, {}, owner.ref.read(toasterProvider));
    owner.setAuthFlowState('authStart');
    log_error('e-mail sign-in failed', errorText(error));
  }
}
