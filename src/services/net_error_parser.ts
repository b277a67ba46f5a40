// The one mapping from a caught failure to the text and icon a user sees.
// Texts come from the caller's T (`useT()` in a component, `rootT()` elsewhere).
import { ModelReadError } from '@/models/kit/model.ts';
import { isGatewayUnreachable, RequestFailure } from './http/request_failure.ts';
import { ReplyShapeError } from './http/reply_decoder.ts';
import { ReplyReadError } from './http_helper/reply_read_error.ts';

/** The platform could not reach the host at all (no route, no connection). */
export class SocketError extends Error {
  override readonly name = 'SocketError';
}

/** Data that does not parse. JSON's SyntaxError and reply and model read failures count too. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/** A bad argument. RangeError counts as one too. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
}

export function isNetworkFailure(e: unknown): e is RequestFailure {
  return e instanceof RequestFailure;
}

function isSocketError(e: unknown): boolean {
  if (e instanceof SocketError) return true;
  // Wrapped by the HTTP layer: the socket failure is the cause.
  return e instanceof Error && !isNetworkFailure(e) && e.cause instanceof SocketError;
}

const isFormatError = (e: unknown) =>
  e instanceof FormatError ||
  e instanceof SyntaxError ||
  e instanceof ModelReadError ||
  e instanceof ReplyReadError ||
  e instanceof ReplyShapeError;
const isArgumentError = (e: unknown) => e instanceof ArgumentError || e instanceof RangeError;

/** Whether a failure is one the app reports (icon, text, Retry) rather than a programming error. */
export function isReportedFailure(e: unknown): boolean {
  return isNetworkFailure(e) || isSocketError(e) || isFormatError(e) || isArgumentError(e);
}

/** The messages the mapping shows. */
interface FailureMessages {
  readonly network_err: string;
  readonly net_timeout_title: string;
  readonly net_server_data_error: string;
  readonly unkown_err_msg: string;
}

export const NetErrorParser = {
  /** The text for a user, never the server's own. */
  customErrorMsg(e: unknown, t: FailureMessages): string {
    if (isNetworkFailure(e)) {
      if (isGatewayUnreachable(e.httpStatus)) return t.network_err;
      switch (e.kind) {
        case 'badCertificate':
        case 'connectionError':
          return t.network_err;
        case 'connectionTimeout':
        case 'receiveTimeout':
        case 'sendTimeout':
          return t.net_timeout_title;
        case 'badResponse':
          return t.net_server_data_error;
        case 'cancel':
        case 'unknown': {
          const status = e.reply?.statusCode;
          return (status ?? 0) >= 500 ? t.net_server_data_error : t.network_err;
        }
      }
    }
    if (isSocketError(e)) return t.network_err;
    if (isFormatError(e) || isArgumentError(e)) return t.net_server_data_error;
    return t.unkown_err_msg;
  },

  /** The message the HTTP client or the server gave, else the mapping's own text. */
  getErrorMsg(e: unknown, t: FailureMessages): string {
    if (isNetworkFailure(e)) return e.message !== '' ? e.message : t.network_err;
    if (isSocketError(e)) return t.network_err;
    if (isFormatError(e) || isArgumentError(e)) return t.net_server_data_error;
    return t.unkown_err_msg;
  },

  /** The picture of a failure and the width to draw it at. */
  iconOfException(e: unknown): readonly [asset: string, width: number] {
    if ((isNetworkFailure(e) && e.kind !== 'cancel') || isSocketError(e)) {
      return ['icon-wifi-off.svg', 32];
    }
    return ['no_network.png', 120];
  },
};
