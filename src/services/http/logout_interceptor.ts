// A 401 reply ends the session that sent the request. Only that session: a
// late 401 of a request sent before a new sign-in leaves the new session
// alone, and a request sent signed out ends nothing. One logout at a time:
// 401s that arrive while it runs (logout's own calls among them) start no
// second one.
import { logger } from '@/utils/logging/logger.ts';
import { headerValue } from './http_types.ts';
import type { Interceptor } from './http_client.ts';
import type { RequestFailure } from './request_failure.ts';

/** The signed-in session as the HTTP client sees it. */
export interface HttpSession {
  /** Absent while signed out. */
  token(): string | null | undefined;
  logout(): Promise<void>;
}

export class LogoutInterceptor implements Interceptor {
  readonly #session: () => HttpSession;
  #running: Promise<void> | undefined;

  constructor(session: () => HttpSession) {
    this.#session = session;
  }

  onError(failure: RequestFailure): void {
    if (failure.reply?.statusCode !== 401) return;
    const sent = headerValue(failure.request.headers, 'authorization');
    const session = this.#session();
    const token = session.token();
    if (sent === undefined || token === null || token === undefined) return;
    if (sent !== `Bearer ${token}`) return;
    if (this.#running) return;
    const running = (async () => {
      try {
        await session.logout();
      } catch (error) {
        logger.error('logout after 401 failed', error);
      }
    })();
    this.#running = running;
    void running.finally(() => {
      if (this.#running === running) this.#running = undefined;
    });
  }
}
