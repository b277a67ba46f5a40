// The one error of the backend HTTP client, of every gateway operation and of
// every cached read: what went wrong (kind), the text shown to the user, the
// request and, when the server answered, its reply.
import type { Json } from '@/models/kit/kit.ts';
import type { HttpReply, HttpRequestOptions } from './http_types.ts';

export const requestFailureKinds = [
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'badCertificate',
  'badResponse',
  'cancel',
  'connectionError',
  'unknown',
] as const;
export type RequestFailureKind = (typeof requestFailureKinds)[number];

interface RequestFailureInit {
  readonly kind: RequestFailureKind;
  readonly message: string;
  readonly request: HttpRequestOptions;
  readonly reply?: HttpReply;
  /** The HTTP status the server answered with, when the reply is not handed on. */
  readonly status?: number;
  readonly cause?: unknown;
}

export class RequestFailure extends Error {
  override readonly name = 'RequestFailure';
  readonly kind: RequestFailureKind;
  readonly request: HttpRequestOptions;
  readonly reply: HttpReply | undefined;
  /**
   * The HTTP status the server answered with; it stays when the reply itself
   * is dropped (a 401 reaches the caller without its reply). Absent when no
   * answer came.
   */
  readonly httpStatus: number | undefined;

  constructor(init: RequestFailureInit) {
    super(init.message, init.cause === undefined ? undefined : { cause: init.cause });
    this.kind = init.kind;
    this.request = init.request;
    this.reply = init.reply;
    this.httpStatus = init.status ?? init.reply?.statusCode ?? undefined;
  }

  /** The decoded reply body, when the server answered with one. */
  get replyData(): Json | string | undefined {
    return this.reply?.data;
  }
}

/** The user texts of failures, in the current language (the app binds its catalogue). */
export interface FailureTexts {
  /** "net_timeout_title" */
  readonly timeout: string;
  /** "interface_network_anomalies" */
  readonly network: string;
  /** "net_server_data_error" */
  readonly serverData: string;
  /** "net_server_storage_full" */
  readonly storageFull: string;
}

/** Read at each failure, so a language switch applies to the next one. */
export type FailureTextSource = () => FailureTexts;

const englishFailureTexts: FailureTexts = {
  timeout: 'Network time out',
  network: 'Network exception, please check your internet connection.',
  serverData: 'server data error',
  storageFull: "The service can't save this right now. Please try again later.",
};

export const englishFailureTextSource: FailureTextSource = () => englishFailureTexts;

/**
 * Whether an HTTP status is a gateway's answer for a backend it could not
 * reach (bad gateway, unavailable, gateway time-out): to the user that is a
 * network failure, not data the server got wrong.
 */
export function isGatewayUnreachable(status: number | null | undefined): boolean {
  return status === 502 || status === 503 || status === 504;
}

/** 507: the server could not store what the request asked it to (its disk is full). */
export const STORAGE_FULL_STATUS = 507;

/** The user's text for a reply with a failing HTTP status. */
export function replyFailureMessage(status: number, texts: FailureTexts): string {
  if (status === STORAGE_FULL_STATUS) return texts.storageFull;
  return isGatewayUnreachable(status) ? texts.network : failureMessage('badResponse', texts);
}

/** The user's text for a failure of `kind`. */
export function failureMessage(kind: RequestFailureKind, texts: FailureTexts): string {
  switch (kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return texts.timeout;
    case 'badCertificate':
    case 'connectionError':
      return texts.network;
    case 'badResponse':
    case 'cancel':
    case 'unknown':
      return texts.serverData;
  }
}
