// Records the requests it is handed and answers each path with a scripted
// reply text (decoded as replies are) or failure; `hold` keeps a reply back
// until the test releases it.
import { type Json, parseReplyJson } from '@/models/kit/kit.ts';
import type { GatewayRequest, GatewayRequester } from '../gateway/gateway_request.ts';
import { ExceptionInterceptor } from '../http/exception_interceptor.ts';
import { emptyRequest } from '../http/http_types.ts';

type Answer = string | Error;

export class FakeRequester implements GatewayRequester {
  readonly requests: GatewayRequest[] = [];
  readonly #answers = new Map<string, Answer>();
  #held: Promise<void> | null = null;
  #release: () => void = () => {};

  reply(path: string, answer: Answer): this {
    this.#answers.set(path, answer);
    return this;
  }

  /** Later requests wait for `release()` before they are answered. */
  hold(): () => void {
    this.#held = new Promise((resolve) => (this.#release = resolve));
    return () => {
      this.#held = null;
      this.#release();
    };
  }

  async request(request: GatewayRequest): Promise<Json | undefined> {
    this.requests.push(request);
    if (this.#held) await this.#held;
    const answer = this.#answers.get(request.path) ?? '{}';
    if (answer instanceof Error) throw answer;
    return parseReplyJson(answer);
  }
}

/**
 * The failure the HTTP client hands on for an error reply `{code, message}`
 * to `path`, as the app's exception interceptor maps it (on a server-message
 * path the reply's status becomes the code).
 */
export function errorReply(path: string, code: string, message: string, status = 400): Error {
  try {
    new ExceptionInterceptor().onResponse({
      request: { ...emptyRequest(), path },
      statusCode: status,
      data: { code, message },
      headers: {},
    });
  } catch (failure) {
    return failure as Error;
  }
  throw new Error('the interceptor let an error reply through');
}
