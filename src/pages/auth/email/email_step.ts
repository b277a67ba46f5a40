// The e-mail road's state between its pages. It travels beside the location,
// never in it: the address bar and the history keep no address and no
// attempt id. A copy in the tab's session values lets a reload come back to
// the address the user typed and to the code page of the attempt under way.
import type { AppStore } from '@/state/app_store.ts';
import { provider } from '@/state/provider.ts';
import { webSessionValues, type SessionValues } from '@/platform/storage/session_values.ts';
import { logger } from '@/utils/logging/logger.ts';
import {
  AuthLoginFromEmailPageRoute,
  AuthLoginVerifyEmailPageRoute,
} from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';

/** What the address page is opened with. */
export interface EmailPageExtra {
  readonly email: string;
  /** An address the account picker gave: shown as is, and the code is asked for at once. */
  readonly fixed: boolean;
}

/** What the code page is opened with. */
export interface EmailCodeExtra {
  readonly email: string;
  readonly authSessionId: string;
  readonly isTwiceLogin: boolean;
  /** When the attempt's last code was sent (ms since the epoch); absent: just now. */
  readonly sentAt?: number;
}

/** The road as a reload finds it: the address typed, and the attempt whose code was mailed. */
interface EmailStep {
  readonly email: string;
  readonly authSessionId?: string;
  /** When that attempt's last code was sent (ms since the epoch). */
  readonly sentAt?: number;
}

export const emailStepValuesProvider = provider<SessionValues>(() => webSessionValues(), {
  name: 'emailStepValuesProvider',
});

const KEY = 'auth_email_step';

export function keepEmailStep(store: AppStore, step: EmailStep): void {
  const values = store.get(emailStepValuesProvider);
  if (step.email === '' && step.authSessionId === undefined) values.remove(KEY);
  else values.set(KEY, JSON.stringify(step));
}

export function forgetEmailStep(store: AppStore): void {
  store.get(emailStepValuesProvider).remove(KEY);
}

/** The kept step, or null; a kept value of another shape is dropped. */
export function readEmailStep(store: AppStore): EmailStep | null {
  const values = store.get(emailStepValuesProvider);
  const text = values.get(KEY);
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as unknown;
    if (typeof value === 'object' && value !== null) {
      const { email, authSessionId, sentAt } = value as Record<string, unknown>;
      if (
        typeof email === 'string' &&
        (authSessionId === undefined || typeof authSessionId === 'string')
      ) {
        if (authSessionId === undefined || authSessionId === '' || email === '') return { email };
        return typeof sentAt === 'number' && Number.isFinite(sentAt)
          ? { email, authSessionId, sentAt }
          : { email, authSessionId };
      }
    }
  } catch {
    // Dropped below.
  }
  logger.info('the kept e-mail step is unreadable and is dropped');
  values.remove(KEY);
  return null;
}

export function isEmailPageExtra(extra: unknown): extra is EmailPageExtra {
  return (
    typeof extra === 'object' &&
    extra !== null &&
    typeof (extra as EmailPageExtra).email === 'string' &&
    typeof (extra as EmailPageExtra).fixed === 'boolean'
  );
}

export function isEmailCodeExtra(extra: unknown): extra is EmailCodeExtra {
  return (
    typeof extra === 'object' &&
    extra !== null &&
    typeof (extra as EmailCodeExtra).email === 'string' &&
    typeof (extra as EmailCodeExtra).authSessionId === 'string' &&
    typeof (extra as EmailCodeExtra).isTwiceLogin === 'boolean'
  );
}

/**
 * After a reload the sign-in machine starts again at the entrance: the pages
 * of a kept step open again over it, the address page with what was typed
 * and, while an attempt was under way, its code page.
 */
export function resumeEmailStep(store: AppStore): boolean {
  const step = readEmailStep(store);
  if (step === null) return false;
  const router = store.get(routerProvider);
  const page: EmailPageExtra = { email: step.email, fixed: false };
  void router.push(AuthLoginFromEmailPageRoute.location({}), { extra: page });
  if (step.authSessionId !== undefined) {
    const code: EmailCodeExtra = {
      email: step.email,
      authSessionId: step.authSessionId,
      isTwiceLogin: false,
      // The countdown goes on from the code sent before the reload.
      ...(step.sentAt === undefined ? {} : { sentAt: step.sentAt }),
    };
    void router.push(AuthLoginVerifyEmailPageRoute.location({}), { extra: code });
  }
  return true;
}
