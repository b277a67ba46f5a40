// Stand-in for the sign-in state until the account code lands: the flow state
// and the signed-in account, with setters the sign-in machine will own.
import { Notifier } from '@/state/notifier.ts';
import { notifierProvider } from '@/state/notifier_provider.ts';

export type AuthFlowStateEnum = 'initial' | 'begin' | 'loggedIn' | 'skipped';

export class AuthFlowStateNotifier extends Notifier<AuthFlowStateEnum> {
  constructor() {
    super('initial');
  }
  set(next: AuthFlowStateEnum) {
    this.state = next;
  }
}

export const authFlowStateProvider = notifierProvider(() => new AuthFlowStateNotifier(), {
  name: 'authFlowStateProvider',
});

export interface AuthState {
  /** Absent while signed out. */
  readonly accountId?: string;
}

export class AuthNotifier extends Notifier<AuthState> {
  constructor() {
    super({});
  }
  setAccountId(accountId: string | undefined) {
    this.state = accountId === undefined ? {} : { ...this.state, accountId };
  }
}

export const authProvider = notifierProvider(() => new AuthNotifier(), { name: 'authProvider' });
