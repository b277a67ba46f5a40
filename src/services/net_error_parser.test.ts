/*
 * Runs one table of thrown values through the three mappings a user's view of a failure depends
 * on: the text, the message and the icon with its width. Each row holds the value and its three
 * expected results, so a change in one mapping shows up by the row's name. Rows cover request
 * failures by kind and status, then socket, parsing and argument errors, then values the mapping
 * does not recognise. A last test checks separately which failures count as reported.
 */
import { expect, test } from 'vitest';
import { ModelReadError } from '@/models/kit/model.ts';
import { ReplyShapeError } from './http/reply_decoder.ts';
import { RequestFailure, type RequestFailureKind } from './http/request_failure.ts';
import { emptyRequest } from './http/http_types.ts';
import { ReplyReadError } from './http_helper/http_helper.ts';
import {
  ArgumentError,
  FormatError,
  NetErrorParser,
  SocketError,
  isReportedFailure,
} from './net_error_parser.ts';

/**
 * The four texts differ from each other and from 'server says no', so a wrong branch cannot pass
 * by giving an equal string.
 */
const t = {
  network_err: 'Oops! Network connection lost.',
  net_timeout_title: 'Network time out',
  net_server_data_error: 'server data error',
  unkown_err_msg: 'Unknown Error',
};

const request = emptyRequest();
/**
 * A reply is attached only when a status is given. net('unknown') therefore has no status, which
 * the mapping counts as 0, below 500, and so as a network failure.
 */
const net = (kind: RequestFailureKind, status?: number, message = 'server says no') =>
  new RequestFailure({
    kind,
    message,
    request,
    ...(status === undefined
      ? {}
      : { reply: { request, statusCode: status, data: undefined, headers: {} } }),
  });

/** Looks like the client's failure but is not one. */
class LookAlike extends Error {
  /**
   * The same kind as a real bad response. The mapping goes by instanceof and not by this field, so
   * the value ends at the unknown-error text.
   */
  readonly kind = 'badResponse';
}

/**
 * The gateway check comes before the kind: a bad response with 200 gives the server data text, but
 * with 503 the network text. For 'cancel' and 'unknown' the status decides, so 500 gives the
 * server data text while 401 and 404 give the network text. The icon ignores the status: 'cancel'
 * has the 120-wide picture and other request failures the 32-wide one.
 */
const cases: [string, unknown, string, string, readonly [string, number]][] = [
  // name, thrown, customErrorMsg, getErrorMsg, icon
  [
    'bad certificate',
    net('badCertificate'),
    t.network_err,
    'server says no',
    ['icon-wifi-off.svg', 32],
  ],
  [
    'connection error',
    net('connectionError'),
    t.network_err,
    'server says no',
    ['icon-wifi-off.svg', 32],
  ],
  [
    'connection time-out',
    net('connectionTimeout'),
    t.net_timeout_title,
    'server says no',
    ['icon-wifi-off.svg', 32],
  ],
  [
    'send time-out',
    net('sendTimeout'),
    t.net_timeout_title,
    'server says no',
    ['icon-wifi-off.svg', 32],
  ],
  [
    'receive time-out',
    net('receiveTimeout'),
    t.net_timeout_title,
    'server says no',
    ['icon-wifi-off.svg', 32],
  ],
  [
    'bad response',
    net('badResponse', 200),
    t.net_server_data_error,
    'server says no',
    ['icon-wifi-off.svg', 32],
  ],
  [
    'other, 500',
    net('unknown', 500),
    t.net_server_data_error,
    'server says no',
    ['icon-wifi-off.svg', 32],
  ],
  // A gateway's answer for a backend it cannot reach is a network failure.
  ['other, 502', net('unknown', 502), t.network_err, 'server says no', ['icon-wifi-off.svg', 32]],
  [
    'bad response, 503',
    net('badResponse', 503),
    t.network_err,
    'server says no',
    ['icon-wifi-off.svg', 32],
  ],
  [
    'bad response, 504',
    net('badResponse', 504),
    t.network_err,
    'server says no',
    ['icon-wifi-off.svg', 32],
  ],
  ['other, 404', net('unknown', 404), t.network_err, 'server says no', ['icon-wifi-off.svg', 32]],
  ['other, no reply', net('unknown'), t.network_err, 'server says no', ['icon-wifi-off.svg', 32]],
  ['cancelled, 401', net('cancel', 401), t.network_err, 'server says no', ['no_network.png', 120]],
  [
    'cancelled, 500',
    net('cancel', 500),
    t.net_server_data_error,
    'server says no',
    ['no_network.png', 120],
  ],
  [
    'network, no message',
    net('badResponse', 200, ''),
    t.net_server_data_error,
    t.network_err,
    ['icon-wifi-off.svg', 32],
  ],
  ['socket', new SocketError('no route'), t.network_err, t.network_err, ['icon-wifi-off.svg', 32]],
  [
    'wrapped socket',
    new Error('x', { cause: new SocketError('no route') }),
    t.network_err,
    t.network_err,
    ['icon-wifi-off.svg', 32],
  ],
  [
    'format',
    new FormatError('bad'),
    t.net_server_data_error,
    t.net_server_data_error,
    ['no_network.png', 120],
  ],
  [
    'JSON parse',
    (() => {
      try {
        // Takes the engine's own SyntaxError as the thrown value, so the row covers what a real
        // JSON failure throws and not just the app's FormatError.
        JSON.parse('{');
      } catch (e) {
        return e;
      }
    })(),
    t.net_server_data_error,
    t.net_server_data_error,
    ['no_network.png', 120],
  ],
  [
    'model read',
    new ModelReadError('bad field', 'M', 'f', ['f'], null),
    t.net_server_data_error,
    t.net_server_data_error,
    ['no_network.png', 120],
  ],
  [
    'reply shape',
    new ReplyShapeError('not an object'),
    t.net_server_data_error,
    t.net_server_data_error,
    ['no_network.png', 120],
  ],
  [
    'reply read',
    new ReplyReadError('no field'),
    t.net_server_data_error,
    t.net_server_data_error,
    ['no_network.png', 120],
  ],
  [
    'argument',
    new ArgumentError('bad'),
    t.net_server_data_error,
    t.net_server_data_error,
    ['no_network.png', 120],
  ],
  [
    'index',
    new RangeError('index 3'),
    t.net_server_data_error,
    t.net_server_data_error,
    ['no_network.png', 120],
  ],
  [
    'type error',
    new TypeError('x is not a function'),
    t.unkown_err_msg,
    t.unkown_err_msg,
    ['no_network.png', 120],
  ],
  ['plain text', 'Request failed', t.unkown_err_msg, t.unkown_err_msg, ['no_network.png', 120]],
  [
    'a look-alike of the client failure',
    new LookAlike('x'),
    t.unkown_err_msg,
    t.unkown_err_msg,
    ['no_network.png', 120],
  ],
];

test.each(cases)('%s', (_, thrown, custom, message, icon) => {
  expect(NetErrorParser.customErrorMsg(thrown, t)).toBe(custom);
  // For a request failure this is its own message whatever the kind or status; only an empty one
  // falls back to the network text, even where the custom text is the server data one.
  expect(NetErrorParser.getErrorMsg(thrown, t)).toBe(message);
  // The pair is a new array at each call, so it is compared by content.
  expect(NetErrorParser.iconOfException(thrown)).toEqual(icon);
});

test('programming errors and plain values are not reported failures', () => {
  // The class alone decides, so empty messages change nothing, and a cancelled request counts like
  // any other request failure.
  expect(
    [net('cancel'), new SocketError(''), new SyntaxError(''), new RangeError('')].map(
      isReportedFailure,
    ),
  ).toEqual([true, true, true, true]);
  // A plain Error would count only if its cause were a SocketError; null and text match no class.
  expect([new TypeError(''), new Error(''), 'text', null].map(isReportedFailure)).toEqual([
    false,
    false,
    false,
    false,
  ]);
});
