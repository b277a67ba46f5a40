// The step of the sign-in machine and the key-generation stage the screens
// show: plain state, below the account state whose notifier drives them, so
// that what only watches the step does not depend on the sign-in code.
import { logger } from '@/utils/logging/logger.ts';
import { Notifier } from '@/state/notifier.ts';
import { notifierProvider } from '@/state/notifier_provider.ts';
import { atom } from 'jotai/vanilla';
import { type AuthFlowStateEnum, type AuthPseudoFlowState, enumText } from './auth_state.ts';

export class AuthFlowStateNotifier extends Notifier<AuthFlowStateEnum> {
  constructor() {
    super('initial');
  }
  /** Announced only when `next` differs from the current step. */
  set(next: AuthFlowStateEnum): void {
    this.state = next;
  }
  /** The sign-in authenticator page's way on once the code was accepted. */
  setState(): void {
    logger.debug(`set to new state ${enumText('AuthFlowStateEnum', 'signinFinish')}`);
    this.set('signinFinish');
  }
}

export const authFlowStateProvider = notifierProvider(() => new AuthFlowStateNotifier(), {
  name: 'authFlowStateProvider',
});

export const authPseudoFlowStateProvider = atom<AuthPseudoFlowState>('none');
authPseudoFlowStateProvider.debugLabel = 'authPseudoFlowStateProvider';

/** Set when a sign-up just made the wallet; the tab shell shows its dialog once and clears it. */
export const createWalletSuccessPending = { value: false };
