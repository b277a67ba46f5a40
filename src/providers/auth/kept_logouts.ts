// Log-outs the backend has not heard yet. Signing out ends the session on the
// phone at once, offline or not; its log-out request is kept in the secure
// store (it names the session token) until the backend answers it, and sent
// again when the network is back and before any other request leaves. A
// reply of the backend, whatever it says, settles it (a session it no longer
// knows is ended already); no network, a time-out or a server failure keeps it.
import { logger } from '@/utils/logging/logger.ts';
import { EndSessionRequest } from '@/models/account/session_models.ts';
import type { Preferences } from '@/platform/storage/preferences.ts';
import type { SecureStore } from '@/platform/storage/secure_store.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { secureStorageProvider } from '@/providers/secure_storage.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { storeOf } from '@/state/app_store.ts';
import { provider } from '@/state/provider.ts';

export const KEPT_LOGOUTS_KEY = 'keptSessionLogouts';
// Set while any is kept: a start with none reads no secure store before its first request.
export const KEPT_LOGOUTS_FLAG = 'keptSessionLogoutsPending';
// Far more than a phone signs out while offline; the oldest go first.
const MOST_KEPT = 20;

/** Whether the backend answered the log-out (so it is settled), or it must be sent again. */
function answered(error: unknown): boolean {
  if (!(error instanceof RequestFailure)) return false;
  const status = error.httpStatus;
  return status !== undefined && status >= 400 && status < 500;
}

function parse(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : [];
  } catch {
    return [];
  }
}

export class KeptLogouts {
  readonly #store: SecureStore;
  readonly #prefs: Preferences | null;
  readonly #send: (sessionToken: string) => Promise<unknown>;
  #tokens: string[] | null = null;
  #loading: Promise<string[]> | null = null;
  #sending: Promise<void> | null = null;

  constructor(
    store: SecureStore,
    prefs: Preferences | null,
    send: (sessionToken: string) => Promise<unknown>,
  ) {
    this.#store = store;
    this.#prefs = prefs;
    this.#send = send;
  }

  #list(): Promise<string[]> | string[] {
    if (this.#tokens !== null) return this.#tokens;
    if (this.#prefs !== null && this.#prefs.getBool(KEPT_LOGOUTS_FLAG) !== true)
      return (this.#tokens = []);
    this.#loading ??= this.#store.read(KEPT_LOGOUTS_KEY).then(
      (text) => (this.#tokens = parse(text)),
      (error: unknown) => {
        logger.error('kept log-outs not read', error);
        return (this.#tokens = []);
      },
    );
    return this.#loading;
  }

  async #save(tokens: readonly string[]): Promise<void> {
    try {
      if (tokens.length === 0) {
        await this.#store.delete(KEPT_LOGOUTS_KEY);
        await this.#prefs?.remove(KEPT_LOGOUTS_FLAG);
      } else {
        // The flag first: a log-out kept must never be overlooked at the next start.
        await this.#prefs?.setBool(KEPT_LOGOUTS_FLAG, true);
        await this.#store.write(KEPT_LOGOUTS_KEY, JSON.stringify(tokens));
      }
    } catch (error) {
      // Kept in memory for this run at least.
      logger.error('kept log-outs not stored', error);
    }
  }

  /** Keeps the log-out of `sessionToken` and sends it (with any kept before). */
  async logOut(sessionToken: string): Promise<void> {
    const tokens = await this.#list();
    if (!tokens.includes(sessionToken)) {
      tokens.push(sessionToken);
      tokens.splice(0, Math.max(0, tokens.length - MOST_KEPT));
      await this.#save(tokens);
    }
    // A run that began before this token was kept would not send it.
    await this.#sending;
    await this.send();
  }

  /** The log-outs kept now (their session tokens), oldest first. */
  async kept(): Promise<readonly string[]> {
    return [...(await this.#list())];
  }

  /**
   * Sends every kept log-out, oldest first, one run at a time; stops at the
   * first that gets no answer (the network is still away: the rest waits too).
   */
  send(): Promise<void> {
    const list = this.#list();
    // Nothing kept: no wait at all for the request that asked.
    if (Array.isArray(list) && list.length === 0) return Promise.resolve();
    this.#sending ??= (async () => {
      const tokens = await list;
      while (tokens.length > 0) {
        const token = tokens[0]!;
        try {
          await this.#send(token);
        } catch (error) {
          if (!answered(error)) {
            logger.debug(`kept log-out not delivered yet ${String(error)}`);
            return;
          }
        }
        tokens.splice(tokens.indexOf(token), 1);
        await this.#save(tokens);
      }
    })().finally(() => {
      this.#sending = null;
    });
    return this.#sending;
  }
}

export const keptLogoutsProvider = provider<KeptLogouts>(
  (get) => {
    const store = storeOf(get);
    let prefs: Preferences | null = null;
    try {
      prefs = store.get(sharedPreferencesProvider);
    } catch (error) {
      // A store made without preferences (core tests): the secure store alone says.
      logger.debug(`kept log-outs without preferences ${String(error)}`);
    }
    return new KeptLogouts(store.get(secureStorageProvider), prefs, (sessionToken) =>
      store.get(apiClientProvider).accountApi.endSession(EndSessionRequest.make({ sessionToken })),
    );
  },
  { name: 'keptLogoutsProvider' },
);
