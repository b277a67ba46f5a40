// The analytics events of sign-in, sign-up, logout, token-list edits and sends.
import type { Analytics } from '@/platform/reporting/analytics.ts';
import { platformProvider } from '@/providers/platform_providers.ts';
import { storeOf } from '@/state/app_store.ts';
import { provider } from '@/state/provider.ts';
import { analyticsContextProvider, type AnalyticsContext } from './analytics_events.ts';

/** The send page's transfer, as the three send events report it. */
export interface SendTransaction {
  /** Decimal text. */
  readonly amount: string;
  readonly chainId: string;
  readonly recipient: string;
  readonly tokenAddress: string;
  readonly tokenSymbol: string;
}

export class FirebaseUtil {
  readonly #analytics: Analytics;
  readonly #context: () => AnalyticsContext | null;

  /**
   * `context` gives the app's analytics context, or null (or throws) before the
   * app has mounted; sign-in and sign-up events then send nothing.
   */
  constructor(analytics: Analytics, context: () => AnalyticsContext | null) {
    this.#analytics = analytics;
    this.#context = context;
  }

  /** "login" with the method, version, language and uid; never waits, never fails. */
  async loginEvent(method: string): Promise<void> {
    this.#accountEvent('login', method);
  }

  /** "sign_up", like loginEvent. */
  async signUpEvent(method: string): Promise<void> {
    this.#accountEvent('sign_up', method);
  }

  #accountEvent(name: string, method: string) {
    try {
      const context = this.#context();
      if (context === null) return;
      const params = {
        method,
        version: context.version(),
        language: context.languageTag(),
        uid: context.accountId() ?? '',
      };
      this.#analytics.logEvent(name, params).catch(() => {
        // Sign-in analytics is best effort.
      });
    } catch {
      // No app context yet: nothing is sent.
    }
  }

  logLogout(): Promise<void> {
    return this.#analytics.logEvent('logout');
  }

  logAddToken(chainId: string, groupId: number, symbol: string): Promise<void> {
    return this.#analytics.logEvent('add_token', { symbol, groupId, chainId });
  }

  logRemoveToken(chainId: string, groupId: number, symbol: string): Promise<void> {
    return this.#analytics.logEvent('remove_token', { symbol, groupId, chainId });
  }

  logSendTransaction(t: SendTransaction): Promise<void> {
    return this.#analytics.logEvent('send_transaction', sendParams(t));
  }

  logSendTransactionSuccess(t: SendTransaction): Promise<void> {
    return this.#analytics.logEvent('transaction_success', { ...sendParams(t), txid: '' });
  }

  logSendTransactionFailed(t: SendTransaction, { reason = '' }: { reason?: string } = {}) {
    return this.#analytics.logEvent('transaction_failed', { ...sendParams(t), reason });
  }
}

function sendParams(t: SendTransaction) {
  return {
    amount: t.amount,
    recipient: t.recipient,
    token_symbol: t.tokenSymbol,
    token_address: t.tokenAddress,
    chain_id: t.chainId,
  };
}

/** The app's instance, over the platform's analytics and the app's context. */
export const firebaseUtilProvider = provider<FirebaseUtil>(
  (get) => {
    const store = storeOf(get);
    return new FirebaseUtil(get(platformProvider).analytics, () =>
      store.get(analyticsContextProvider),
    );
  },
  { name: 'firebaseUtilProvider' },
);
