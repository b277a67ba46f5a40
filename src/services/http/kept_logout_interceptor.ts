// Log-outs that did not reach the backend go first: before any other request
// leaves, the log-outs the app still keeps are sent (the session they end
// must not outlive a request of the account made after them). A log-out names
// its session in its body; the bearer of another session (one signed in
// since) is taken off it, so that session has no part in it, and a refusal
// of the old one can never end the new one.
import type { Interceptor } from './http_client.ts';
import type { HttpRequestOptions } from './http_types.ts';

/** The backend's log-out: it ends the session its body names. */
export const LOGOUT_PATH = '/account_gw/v1/account/logout';

export interface KeptLogoutSource {
  /** Sends the kept log-outs; resolves once each was answered or found unsendable now. */
  sendKeptLogouts(): Promise<void>;
  /** The signed-in session's token, absent while signed out. */
  token(): string | null | undefined;
}

export class KeptLogoutInterceptor implements Interceptor {
  readonly #source: () => KeptLogoutSource;

  constructor(source: () => KeptLogoutSource) {
    this.#source = source;
  }

  async onRequest(options: HttpRequestOptions): Promise<void> {
    const source = this.#source();
    if (options.path !== LOGOUT_PATH) {
      await source.sendKeptLogouts();
      return;
    }
    const named = typeof options.data === 'object' ? options.data?.session_token : undefined;
    if (typeof named !== 'string' || named === source.token()) return;
    for (const key of Object.keys(options.headers))
      if (key.toLowerCase() === 'authorization') delete options.headers[key];
  }
}
