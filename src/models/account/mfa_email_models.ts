// Authenticator-app (MFA) traffic and the e-mail code of e-mail sign-in.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';
import { LoginAccountInfo } from './session_models.ts';

export const ValidateOtpPasscodeRequest = model('ValidateOtpPasscodeRequest', {
  passcode: field('passcode', k.text).secret(),
});
export type ValidateOtpPasscodeRequest = Infer<typeof ValidateOtpPasscodeRequest>;

/** Confirms switching the authenticator on or off. */
export const MFAEnableRequest = model('MFAEnableRequest', {
  passcode: field('passcode', k.text).secret(),
});
export type MFAEnableRequest = Infer<typeof MFAEnableRequest>;

/** No fields: the body is always {}. */
export const MFASecretRequest = model('MFASecretRequest', {});
export type MFASecretRequest = Infer<typeof MFASecretRequest>;

export const MFAStatusResponse = model('MFAStatusResponse', {
  googleAuth: field('google_auth', k.bool),
  email: field('email', k.bool),
  mobile: field('mobile', k.bool),
  googleAuthDisabled: field('google_auth_disabled', k.bool),
});
export type MFAStatusResponse = Infer<typeof MFAStatusResponse>;

export const MFASecretResponse = model('MFASecretResponse', {
  /** The authenticator secret sealed under the client vault key. */
  clientOptSecretCipher: field('client_opt_secret_cipher', k.text).secret(),
  /** The client vault key sealed under the session secret key. */
  clientVaultKeyCipher: field('client_vault_key_cipher', k.text).secret(),
});
export type MFASecretResponse = Infer<typeof MFASecretResponse>;

/**
 * A first request carries the captcha and no auth session; a repeated one the
 * auth session and no captcha.
 */
export const EmailVerificationRequest = model('EmailVerificationRequest', {
  /** Written as a JSON number; the e-mail entry screen sends 1. */
  captchaType: field('captcha_type', k.asJsonNumber(k.smallInt)).optional(),
  /** Base64 of the captcha result's JSON text. */
  captchaData: field('captcha_data', k.text).optional(),
  authSessionId: field('auth_session_id', k.text).optional().secret(),
  email: field('email', k.text),
});
export type EmailVerificationRequest = Infer<typeof EmailVerificationRequest>;

export const EmailVerificationResponse = model('EmailVerificationResponse', {
  authSessionId: field('auth_session_id', k.text).secret(),
});
export type EmailVerificationResponse = Infer<typeof EmailVerificationResponse>;

export const VerifyEmailRequest = model('VerifyEmailRequest', {
  authSessionId: field('auth_session_id', k.text).secret(),
  email: field('email', k.text),
  code: field('code', k.text).secret(),
});
export type VerifyEmailRequest = Infer<typeof VerifyEmailRequest>;

export const VerifyEmailResponse = model('VerifyEmailResponse', {
  requireSignup: field('require_signup', k.bool),
  /** Absent (not empty) when the reply has none. */
  accounts: field('rel_accounts', k.list(LoginAccountInfo)).optional(),
  ok: field('ok', k.bool),
});
export type VerifyEmailResponse = Infer<typeof VerifyEmailResponse>;
