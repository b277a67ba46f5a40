// Records the requests it is handed and answers each path with a scripted
// reply text (decoded as replies are) or failure; `hold` keeps a reply back
// until the test releases it.
import { type Json, parseReplyJson } from '@/models/kit/kit.ts';
import type { GatewayRequest, GatewayRequester } from '../gateway/gateway_request.ts';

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
