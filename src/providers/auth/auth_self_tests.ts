// The key-share self-tests: the device signs a fixed message together with
// the backend, exactly as a real signature is made, to prove its shares still
// match the backend's. A share that does not work signs the user out with the
// login exception dialog.
//
// A failure of the API client (offline, a time-out, a backend error) decides
// nothing for either test: it says nothing about the shares, and signing a
// user out for a network blip would report a sound share as broken. When both
// tests fail, the user sees one dialog.
import { base64 } from '@/utils/encoding/base64.ts';
import { logger } from '@/utils/logging/logger.ts';
import { MpcVerifiedRequest } from '@/models/account/session_models.ts';
import { deployment } from '@/config/deployment.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import type { KeyOwner } from './auth_keys.ts';

// The key operations load when a test first signs, not with the app shell.
const keyOperations = () => import('./auth_keys.ts');
import { provider } from '@/state/provider.ts';
import { log_error } from '@/utils/logging/log_view.ts';
import { errorText } from './auth_errors.ts';
import { clearSession, type SessionOwner } from './auth_session.ts';

/** The ECDSA test signs these 32 bytes (the signer takes a 32-byte hash). */
const ECDSA_SELF_TEST_MESSAGE = 'zeza key share self-test, ecdsa.';
/** Follows the auth session id in the EdDSA test's message. */
export const EDDSA_SELF_TEST_SUFFIX = 'zeza-eddsa-check';
/** The EdDSA test's transaction data (sent as each round's `tx_hash`). */
const EDDSA_SELF_TEST_TX_HASH = '000000';

/** The signatures the self-tests make; each throws when its exchange fails. */
export interface KeyShareSigner {
  /** Two-party ECDSA over `hash` with the configured transaction password. */
  signEcdsa(hash: Uint8Array): Promise<void>;
  /**
   * The plain EdDSA share, opened from its seal when only that is held;
   * undefined when the account has none or it cannot be opened now.
   */
  eddsaShare(): Promise<string | undefined>;
  /** Two-party EdDSA; undefined when no signature came back. */
  signEddsa(share: string, message: string, transactionData: string): Promise<string | undefined>;
}

// The account's signing service and EdDSA operations: the shares are opened
// the way every real signature opens them.
function defaultSigner(owner: SessionOwner): KeyShareSigner {
  // The account owner (AuthNotifier) is the one with the key operations.
  const keys = (): KeyOwner => {
    if (!('setPseudoFlowState' in owner)) throw new TypeError('the owner has no key operations');
    return owner as SessionOwner & KeyOwner;
  };
  return {
    signEcdsa: async (hash) => {
      // Loaded when a test first signs, not with the app shell.
      const { transactionServiceProvider } =
        await import('@/providers/transaction_service_provider.ts');
      await owner.ref
        .read(transactionServiceProvider)
        .sign(hash, deployment.signing.transactionToken);
    },
    eddsaShare: async () => {
      await (await keyOperations()).tryDecryptEddsaSlice(keys());
      return owner.state.eddsaSlice ?? undefined;
    },
    signEddsa: async (_share, message, transactionData) =>
      (await keyOperations()).eddsaSign(keys(), message, transactionData),
  };
}

export const keyShareSignerProvider = provider<(owner: SessionOwner) => KeyShareSigner>(
  () => defaultSigner,
  { name: 'keyShareSignerProvider' },
);

type SelfTestOwner = SessionOwner;

// The session a failed test already signed out, per owner: the other test
// failing for the same session neither clears again nor shows a second dialog.
const signedOut = new WeakMap<SelfTestOwner, string>();

/** A failure that says nothing about the shares. */
function undecided(error: unknown): boolean {
  return error instanceof RequestFailure;
}

/** Reports a result (never waited for); a failure signs out with the dialog, once per session. */
export async function actionVerifyCode(
  owner: SelfTestOwner,
  status: boolean,
  message = '',
  session: string | null = owner.state.sessionToken,
): Promise<void> {
  void owner.ref
    .read(apiClientProvider)
    .accountApi.updateMpcVerified(MpcVerifiedRequest.make({ status: status ? 1 : 0, message }))
    .catch((error: unknown) => logger.debug(`self-test report not sent ${String(error)}`));
  if (status) return;
  const key = session ?? '';
  if (signedOut.get(owner) === key) return;
  signedOut.set(owner, key);
  await clearSession(owner);
  owner.reportLoginProblem();
}

export async function verifyMPCKeySlice(owner: SelfTestOwner): Promise<void> {
  const session = owner.state.sessionToken;
  try {
    await owner.ref
      .read(keyShareSignerProvider)(owner)
      .signEcdsa(new TextEncoder().encode(ECDSA_SELF_TEST_MESSAGE));
    await actionVerifyCode(owner, true, '', session);
  } catch (error) {
    if (undecided(error)) return;
    logger.debug(`failed to verify mpc key slice ${String(error)}`);
    log_error('failed to verify mpc key slice', errorText(error));
    await actionVerifyCode(owner, false, String(error), session);
  }
}

export async function verifyEddsaMPCKeySlice(owner: SelfTestOwner): Promise<void> {
  const session = owner.state.sessionToken;
  try {
    const signer = owner.ref.read(keyShareSignerProvider)(owner);
    if (!owner.state.eddsaPublicKey) return;
    const share = await signer.eddsaShare();
    if (!share) return;
    const text = `${owner.state.authSessionId || 'null'}${EDDSA_SELF_TEST_SUFFIX}`;
    const message = base64.encode(new TextEncoder().encode(text));
    const signature = await signer.signEddsa(share, message, EDDSA_SELF_TEST_TX_HASH);
    if (signature) {
      logger.debug('eddsa key slice verified');
      return;
    }
    log_error('eddsa 签名验证失败', '');
    await actionVerifyCode(owner, false, 'eddsa 签名验签失败', session);
  } catch (error) {
    if (undecided(error)) {
      log_error('eddsa self-test undecided', errorText(error));
      return;
    }
    log_error(String(error), errorText(error));
    await actionVerifyCode(owner, false, String(error), session);
  }
}

/** Both tests, started together and not waited for. */
export function startKeyShareSelfTests(owner: SelfTestOwner): void {
  void verifyMPCKeySlice(owner);
  void verifyEddsaMPCKeySlice(owner);
}
