// Judges every reply's status and gives each failure its user text.
import { isJsonObject } from '@/models/kit/kit.ts';
import { type HttpReply, emptyRequest } from './http_types.ts';
import type { Interceptor } from './http_client.ts';
import {
  type FailureTextSource,
  RequestFailure,
  STORAGE_FULL_STATUS,
  englishFailureTextSource,
  failureMessage,
  isGatewayUnreachable,
  replyFailureMessage,
} from './request_failure.ts';
import { hasServerMessage } from './server_message_paths.ts';

/** The server's "code" as a status: 0 when absent, -1 when not an integer text. */
export function codeAsStatus(code: string | null | undefined): number {
  if (code === null || code === undefined) return 0;
  if (/^[+-]?\d+$/.test(code)) return Number(code);
  if (/^[+-]?0x[0-9a-f]+$/i.test(code)) {
    const negative = code.startsWith('-');
    const value = Number.parseInt(code.replace(/^[+-]?0x/i, ''), 16);
    return negative ? -value : value;
  }
  return -1;
}

export class ExceptionInterceptor implements Interceptor {
  readonly #texts: FailureTextSource;

  constructor(texts: FailureTextSource = englishFailureTextSource) {
    this.#texts = texts;
  }

  onResponse(reply: HttpReply): HttpReply {
    const status = reply.statusCode ?? 200;
    if (status === 401) {
      throw new RequestFailure({
        kind: 'cancel',
        message: 'Unauthorized',
        request: reply.request,
        reply,
      });
    }
    if (status >= 200 && status <= 299) return reply;
    let message = replyFailureMessage(status, this.#texts());
    let changed = reply;
    const body = reply.data;
    // A gateway's own page for a backend it cannot reach carries no server message;
    // a server out of storage is told in the app's own words, whatever it wrote.
    const ownWords =
      (isGatewayUnreachable(status) && !isJsonObject(body)) || status === STORAGE_FULL_STATUS;
    if (hasServerMessage(reply.request.path) && body !== undefined && !ownWords) {
      // A body the server-message rule cannot read fails this step: the
      // caller gets the generic failure without the reply.
      if (!isJsonObject(body)) throw new TypeError('error reply is not a JSON object');
      const serverMessage = body.message;
      const code = body.code;
      if (serverMessage !== null && serverMessage !== undefined) {
        if (typeof serverMessage !== 'string') throw new TypeError('error "message" is not text');
        if (code !== null && code !== undefined && typeof code !== 'string') {
          throw new TypeError('error "code" is not text');
        }
        message = `${serverMessage} ${code ? `(${code})` : ''}`;
        changed = { ...reply, statusCode: codeAsStatus(code) };
      }
    }
    throw new RequestFailure({
      kind: 'badResponse',
      message,
      request: reply.request,
      reply: changed,
      // The reply's status may now be the server's code; this is what HTTP said.
      status,
    });
  }

  onError(failure: RequestFailure): RequestFailure {
    if (failure.kind === 'badResponse') return failure;
    return new RequestFailure({
      kind: failure.kind,
      message: failureMessage(failure.kind, this.#texts()),
      request: failure.reply?.request ?? emptyRequest(),
      ...(failure.httpStatus === undefined ? {} : { status: failure.httpStatus }),
    });
  }
}
