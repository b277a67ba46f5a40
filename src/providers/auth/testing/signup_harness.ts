// A sign-up by e-mail against the local backend as the app runs it: the code,
// the account-password step, wallet creation, the ECDSA key generation the
// flow starts, the EdDSA key generation the account-creation screen starts,
// and sign-up's last step. Tests of anything that signs start from here.
import { vi } from 'vitest';
import type { LocalBackend } from '../../../../local-backend/server.ts';
import { authProvider, authPseudoFlowStateProvider } from '../auth_provider.ts';
import { handleEmailSignIn, sendEmailCode, verifyEmailCode } from '../auth_email.ts';
import type { AuthPseudoFlowState } from '../auth_state.ts';
import { keyShareSelfTestsProvider } from '../auth_flow_handlers.ts';
import { verifyEddsaMPCKeySlice, verifyMPCKeySlice } from '../auth_self_tests.ts';
import { type Device, launchApp, newDevice } from './signin_harness.ts';

let n = 0;

/** A fresh address for a sign-up. */
function newEmail(prefix = 'signup'): string {
  return `${prefix}${++n}-${Date.now().toString(36)}@example.test`;
}

async function emailCode(backend: LocalBackend, email: string): Promise<string> {
  const url = `${backend.url}/dev/identity/email_code?email=${encodeURIComponent(email)}`;
  return ((await (await fetch(url)).json()) as { code: string }).code;
}

/**
 * A new e-mail identity through its code and the account-password step, on
 * the account-creation intro; `stages` records every key-generation stage.
 */
export async function signUpToAccountCreation(
  backend: LocalBackend,
  options: { device?: Device; email?: string; selfTests?: boolean } = {},
) {
  const email = options.email ?? newEmail();
  // The key-share self-tests that sign-up's last step starts, kept so a test
  // can wait for them (their signatures hold the share while they run);
  // `selfTests: false` for stand-in shares, which would fail them.
  const selfTests: Promise<unknown>[] = [];
  const app = await launchApp(backend.url, backend, options.device ?? newDevice(), [
    keyShareSelfTestsProvider.overrideWith((owner) => {
      if (options.selfTests === false) return;
      selfTests.push(Promise.all([verifyMPCKeySlice(owner), verifyEddsaMPCKeySlice(owner)]));
    }),
  ]);
  const auth = app.store.get(authProvider.notifier);
  const stages: AuthPseudoFlowState[] = [];
  app.store.sub(authPseudoFlowStateProvider, () =>
    stages.push(app.store.get(authPseudoFlowStateProvider)),
  );
  const attempt = await sendEmailCode(auth, email);
  const reply = await verifyEmailCode(auth, attempt, email, await emailCode(backend, email));
  if (reply.requireSignup !== true) throw new Error(`${email} is not a new sign-up`);
  await handleEmailSignIn(auth, reply.requireSignup, attempt, email, [], false);
  await vi.waitFor(
    () => {
      if (!app.navigator.locations.includes('/auth/account_creation_intro'))
        throw new Error('not on the account-creation intro');
    },
    { timeout: 10_000 },
  );
  const stage = () => app.store.get(authPseudoFlowStateProvider);
  return { app, auth, email, stages, stage, selfTests };
}

/** Creates the wallet and waits for the ECDSA key generation the flow starts. */
export async function createWalletKey(
  started: Awaited<ReturnType<typeof signUpToAccountCreation>>,
): Promise<void> {
  if (!(await started.auth.handleSetTransactionPassword())) throw new Error('wallet not created');
  await vi.waitFor(
    () => {
      if (started.stage() !== 'ecdsaDkgDone') throw new Error(`stage ${started.stage()}`);
    },
    { timeout: 150_000, interval: 20 },
  );
}

/**
 * A finished sign-up with both real keys: the account is signed in, its
 * shares are sealed in the device's container. Signing needs the store of
 * blocked shares that start-up installs (`setKeyShareGuardStore`).
 */
export async function signUpWithKeys(
  backend: LocalBackend,
  options: { device?: Device; email?: string } = {},
) {
  const started = await signUpToAccountCreation(backend, options);
  await createWalletKey(started);
  await started.auth.eddsaDkg();
  await started.auth.signupFinish();
  await Promise.all(started.selfTests);
  if (started.app.flow() !== 'loggedIn') throw new Error(`sign-up ended in ${started.app.flow()}`);
  return started;
}
