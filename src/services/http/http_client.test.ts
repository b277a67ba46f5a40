/*
 * Runs the HTTP client with its real interceptors against a scripted local server and checks both
 * ends: what the server received, and what the caller and the log got. A test scripts a reply by
 * path, sends a request, then reads the server's received list, the returned data or failure, or
 * logHttp. Server and log are shared, so both records are emptied after each test and can be read
 * by index from 0. A fake session stands behind the token and logout steps.
 */
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import { RemoteConfig } from '@/config/remote_config.ts';
import devDocument from '@/config/dev_remote_config.json';
import { parseJson } from '@/models/kit/kit.ts';
import { QuoteRequest } from '@/models/trade/quote_models.ts';
import { sampleRecord } from '../testing/sample_record.ts';
import { fakePackageInfoValue } from '@/platform/device/package_info.ts';
import { APIClient } from '@/services/api_client.ts';
import type { GatewayRequest } from '@/services/gateway/gateway_request.ts';
import {
  type ScriptedServer,
  appHeaders,
  startScriptedServer,
} from '../testing/scripted_server.ts';
import { ExceptionInterceptor } from './exception_interceptor.ts';
import { type AppHeaderSource, GlobalHeaderInterceptor } from './global_header_interceptor.ts';
import { HttpClient } from './http_client.ts';
import { LoggingInterceptor, clearHttpLog, logHttp } from './http_log.ts';
import { type HttpSession, LogoutInterceptor } from './logout_interceptor.ts';
import { RequestFailure } from './request_failure.ts';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
// Setting the length to 0 empties the server's own array in place. Scripted replies are not
// cleared here, so a test sets its own for the path it uses.
afterEach(() => {
  server.received.length = 0;
  clearHttpLog();
});

/**
 * A session whose logout does not finish by itself: the token stays readable until release is
 * called, which lets a test send more requests while a logout is under way. logouts counts the
 * calls started, not those finished.
 */
class FakeSession implements HttpSession {
  current: string | undefined = 'tok-1';
  logouts = 0;
  release: (() => void) | undefined;
  token() {
    return this.current;
  }
  logout() {
    this.logouts++;
    return new Promise<void>((resolve) => {
      this.release = () => {
        this.current = undefined;
        resolve();
      };
    });
  }
}

/**
 * over is spread last, so a test can replace single values. sessionToken asks the session at each
 * call, so changing current affects the next request; 480 minutes becomes 28,800 seconds and so
 * 8:00:00.000000 in the header.
 */
function headerSource(session: HttpSession, over: Partial<AppHeaderSource> = {}): AppHeaderSource {
  return {
    languageTag: () => 'zh-Hans',
    debug: () => false,
    packageInfo: () => fakePackageInfoValue,
    systemVersion: () => '14',
    networkType: () => 'wifi',
    appUUID: async () => 'ZGV2aWNl',
    brightness: () => 'dark',
    sessionToken: () => session.token(),
    requestId: () => '123e4567-e89b-42d3-a456-426614174000',
    utcOffsetMinutes: () => 480,
    ...over,
  };
}

function sharedClient(
  session: HttpSession = new FakeSession(),
  over: Partial<AppHeaderSource> = {},
) {
  // The order matters. Headers come first so that the log can record them; logging and logout come
  // before ExceptionInterceptor because that one throws on a 401 and would keep the response from
  // steps after it. acceptEveryStatus lets non-2xx replies reach these response steps rather than
  // fail inside the client.
  return new HttpClient({
    interceptors: [
      new GlobalHeaderInterceptor(headerSource(session, over)),
      new LoggingInterceptor(),
      new LogoutInterceptor(() => session),
      new ExceptionInterceptor(),
    ],
    connectTimeoutMs: 30_000,
    receiveTimeoutMs: 30_000,
    acceptEveryStatus: true,
  });
}

function get(path: string, extra: Partial<GatewayRequest> = {}): GatewayRequest {
  return { method: 'GET', baseUrl: server.url, path, query: [], ...extra };
}

/**
 * Turns an expected rejection into a value to inspect. A request that succeeds yields a plain
 * Error, which the check below throws, so a missing failure breaks the test instead of passing
 * unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<RequestFailure> {
  const error: unknown = await promise.then(
    () => new Error('expected a failure'),
    (e: unknown) => e,
  );
  if (!(error instanceof RequestFailure)) throw error;
  return error;
}

test('a request carries the app headers in order, with the bearer token before the request id', async () => {
  server.reply('/h', { body: '{}' });
  await sharedClient().request(get('/h'));
  // The pairs come as an array, not a map, so both order and spelling are compared, such as
  // x-app-UDID beside X-Request-Id.
  const sent = appHeaders(server.received[0]!.headers);
  expect(sent).toEqual([
    ['accept-language', 'zh-Hans'],
    ['x-user-language', 'zh-Hans'],
    ['x-user-flavor', 'production'],
    ['x-app-version', '0.0.1'],
    ['x-app-package-name', 'com.zeza.wallet'],
    ['x-app-system', 'android'],
    ['x-app-system-version', '14'],
    ['x-app-build-number', '118'],
    ['x-app-name', 'ZEZA'],
    ['x-mpc-version', 'v0.0.8'],
    ['x-network-type', 'wifi'],
    ['x-app-UDID', 'ZGV2aWNl'],
    ['x-app-deployment', 'production'],
    ['x-app-theme', 'dark'],
    ['x-timezone', '8:00:00.000000'],
    ['authorization', 'Bearer tok-1'],
    ['X-Request-Id', '123e4567-e89b-42d3-a456-426614174000'],
  ]);
  const names = server.received[0]!.headers.map(([n]) => n.toLowerCase());
  expect(names).toContain('content-type');
  expect(names).toContain('accept');
});

test('signed out, the debug flavour and a device id that arrives late', async () => {
  server.reply('/h', { body: '{}' });
  const session = new FakeSession();
  session.current = undefined;
  let arrive: (id: string) => void = () => {};
  const uuid = new Promise<string>((resolve) => (arrive = resolve));
  const pending = sharedClient(session, { debug: () => true, appUUID: () => uuid }).request(
    get('/h'),
  );
  // onRequest awaits the device id before it sets a header, so nothing may reach the server while
  // the id is outstanding.
  await new Promise((r) => setTimeout(r, 20));
  expect(server.received).toHaveLength(0);
  arrive('bGF0ZQ==');
  await pending;
  const headers = new Map(server.received[0]!.headers.map(([n, v]) => [n.toLowerCase(), v]));
  expect(headers.has('authorization')).toBe(false);
  expect(headers.get('x-app-udid')).toBe('bGF0ZQ==');
  expect(headers.get('x-user-flavor')).toBe('development');
  expect(headers.get('x-app-deployment')).toBe('preview');
});

test('a device id that never comes leaves the header out; a failing request id too', async () => {
  server.reply('/h', { body: '{}' });
  await sharedClient(new FakeSession(), {
    appUUID: async () => undefined,
    requestId: () => {
      throw new Error('no randomness');
    },
  }).request(get('/h'));
  const names = server.received[0]!.headers.map(([n]) => n.toLowerCase());
  expect(names).not.toContain('x-app-udid');
  expect(names).not.toContain('x-request-id');
  expect(names).toContain('x-timezone');
});

test('numbers reach the caller as their text', async () => {
  server.reply('/n', { body: '{"a":12345678901234567890,"b":1.10,"c":1e2,"d":[1,-0,2.5]}' });
  expect(await sharedClient().request(get('/n'))).toEqual({
    a: '12345678901234567890',
    b: '1.10',
    c: '100.0',
    d: ['1', '0', '2.5'],
  });
});

// The path list and the body's shape decide the outcome. On a listed path the code is appended in
// brackets and becomes the reply's status: 10001 stays 10001, E1 gives -1, none gives 0 and leaves
// the space after M. The bare 7 passes the text check because numbers are parsed to text; true
// does not, and ends as unknown.
test.each([
  {
    name: 'a listed path with message and code',
    path: '/trade_gw/v1/trade/quotev2',
    status: 500,
    body: '{"code":"10001","message":"M"}',
    kind: 'badResponse',
    message: 'M (10001)',
    replyStatus: 10001,
  },
  {
    name: 'the same body off the list',
    path: '/quote_gw/v1/list/category',
    status: 500,
    body: '{"code":"10001","message":"M"}',
    kind: 'badResponse',
    message: 'server data error',
    replyStatus: 500,
  },
  {
    name: 'a listed path continued, message only',
    path: '/account_gw/v1/transaction/chain/submit_anything',
    status: 400,
    body: '{"message":"M"}',
    kind: 'badResponse',
    message: 'M ',
    replyStatus: 0,
  },
  {
    name: 'a non-numeric code',
    path: '/market_gw/v1/order/buy',
    status: 400,
    body: '{"message":"M","code":"E1"}',
    kind: 'badResponse',
    message: 'M (E1)',
    replyStatus: -1,
  },
  {
    name: 'a numeric code sent as a number',
    path: '/market_gw/v1/order/buy',
    status: 400,
    body: '{"message":"M","code":7}',
    kind: 'badResponse',
    message: 'M (7)',
    replyStatus: 7,
  },
  {
    name: 'a listed path whose message is not text',
    path: '/market_gw/v1/order/buy',
    status: 400,
    body: '{"message":true}',
    kind: 'unknown',
    message: 'server data error',
    replyStatus: undefined,
  },
  {
    name: 'a JSON array reply',
    path: '/quote_gw/v1/x',
    status: 200,
    body: '[1]',
    kind: 'unknown',
    message: 'server data error',
    replyStatus: undefined,
  },
  {
    name: 'malformed JSON',
    path: '/quote_gw/v1/x',
    status: 200,
    body: '{"a":01}',
    kind: 'unknown',
    message: 'server data error',
    replyStatus: undefined,
  },
])('$name fails with $kind "$message"', async (c) => {
  server.reply(c.path, { status: c.status, body: c.body });
  const f = await failure(sharedClient().request(get(c.path)));
  expect(f.kind).toBe(c.kind);
  expect(f.message).toBe(c.message);
  // onError passes badResponse through with its reply but rebuilds other kinds without one, hence
  // undefined in the unknown rows.
  expect(f.reply?.statusCode).toBe(c.replyStatus);
  // What HTTP answered stays readable where the reply carries the server's code.
  expect(f.httpStatus).toBe(c.kind === 'badResponse' ? c.status : undefined);
});

test('a 2xx reply without body passes with no data; a non-JSON reply stays text', async () => {
  server.reply('/empty', { status: 204, body: '' });
  server.reply('/text', { contentType: 'text/plain', body: '1.10' });
  const client = sharedClient();
  const empty = await client.send(get('/empty'));
  expect(empty.statusCode).toBe(204);
  expect(empty.data).toBeUndefined();
  expect(await client.request(get('/text'))).toBe('1.10');
});

test('bodies: a record as JSON, a text as it is, a body-less POST still typed as JSON', async () => {
  server.reply('/p', { body: '{}' });
  const client = sharedClient();
  // The base ends in a slash and the path begins with one; the server must still see /p, not //p.
  const post = (data?: GatewayRequest['data']) =>
    client.request({ method: 'POST', baseUrl: `${server.url}/`, path: '/p', query: [], data });
  await post({ a: '1', b: [true, null] });
  await post('raw text');
  await post();
  expect(server.received.map((r) => [r.url, r.body])).toEqual([
    ['/p', '{"a":"1","b":[true,null]}'],
    ['/p', 'raw text'],
    ['/p', ''],
  ]);
  for (const r of server.received) {
    expect(new Map(r.headers.map(([n, v]) => [n.toLowerCase(), v])).get('content-type')).toBe(
      'application/json',
    );
  }
});

test('a reply that does not come in time fails with "Network time out" and logs only an error', async () => {
  server.reply('/slow', { hang: true });
  // The 50 ms limits keep the test short. ExceptionInterceptor is here for its onError, which
  // supplies the text for the kind; no response step runs, so the log goes from request to error.
  const client = new HttpClient({
    interceptors: [new LoggingInterceptor(), new ExceptionInterceptor()],
    connectTimeoutMs: 50,
    receiveTimeoutMs: 50,
    acceptEveryStatus: true,
  });
  const f = await failure(client.request(get('/slow')));
  expect(f.kind).toBe('receiveTimeout');
  expect(f.message).toBe('Network time out');
  expect(logHttp.map((e) => e.type)).toEqual(['request', 'error']);
});

test('a cancelled request fails with kind cancel', async () => {
  server.reply('/quote', { hang: true });
  const controller = new AbortController();
  const pending = sharedClient().request(get('/quote', { signal: controller.signal }));
  setTimeout(() => controller.abort(), 20);
  const f = await failure(pending);
  expect(f.kind).toBe('cancel');
  // The text is the same as for an unknown failure, so kind is what tells a cancel apart.
  expect(f.message).toBe('server data error');
});

test('a quote cancelled by its caller fails with kind cancel; the 500 of a listed quote path carries the server text', async () => {
  server.reply('/trade_gw/v1/trade/quotev2', { hang: true });
  const remote = RemoteConfig.fromJson(parseJson(JSON.stringify(devDocument)));
  const endpoints = { ...remote.endpoints, tradeEndpoint: server.url };
  const api = new APIClient({ ...remote, endpoints }, sharedClient());
  const controller = new AbortController();
  const pending = api.tradeApi.quote(sampleRecord(QuoteRequest), controller.signal);
  setTimeout(() => controller.abort(), 20);
  expect((await failure(pending)).kind).toBe('cancel');
  server.reply('/trade_gw/v1/trade/quotev2', {
    status: 500,
    body: '{"code":"10001","message":"M"}',
  });
  const f = await failure(api.tradeApi.quote(sampleRecord(QuoteRequest)));
  expect([f.kind, f.message, f.reply?.statusCode]).toEqual(['badResponse', 'M (10001)', 10001]);
});

test('a server that is not there fails with the network text', async () => {
  // Starting and closing a server yields an address on which nothing listens any more.
  const gone = await startScriptedServer();
  await gone.close();
  const f = await failure(sharedClient().request({ ...get('/x'), baseUrl: gone.url }));
  expect(f.kind).toBe('connectionError');
  expect(f.message).toBe('Network exception, please check your internet connection.');
});

test('401s log the session out once; the caller sees cancel and the log a response then an error', async () => {
  server.reply('/auth', { status: 401, body: '{"message":"expired"}' });
  const session = new FakeSession();
  const client = sharedClient(session);
  // Both requests go out with the same token, so their two 401s must lead to one logout.
  const failures = await Promise.all([
    failure(client.request(get('/auth'))),
    failure(client.request(get('/auth'))),
  ]);
  for (const f of failures) {
    expect(f.kind).toBe('cancel');
    // ExceptionInterceptor throws with the text Unauthorized and the reply, but onError then
    // builds a new failure with the kind's text and no reply. The HTTP status is carried over,
    // which is why 401 is still readable.
    expect(f.message).toBe('server data error');
    expect(f.reply).toBeUndefined();
    expect(f.httpStatus).toBe(401);
  }
  // Logout's own request answered 401 while logout runs starts no second one.
  await failure(client.request(get('/auth')));
  expect(session.logouts).toBe(1);
  expect(logHttp.map((e) => e.type)).toEqual([
    'request',
    'request',
    'response',
    'error',
    'response',
    'error',
    'request',
    'response',
    'error',
  ]);
  session.release?.();
  await Promise.resolve();
});

test('a late 401 of an earlier session, or of a signed-out request, logs nobody out', async () => {
  server.reply('/auth', { status: 401, body: '{}' });
  server.reply('/slow401', { status: 401, body: '{}', delayMs: 100 });
  const session = new FakeSession();
  const client = sharedClient(session);
  // Sent with tok-1; by the time its 401 comes, tok-2 is signed in.
  const early = client.send(get('/slow401'));
  // Waiting until the server has the request makes sure it left with tok-1. Switching the token
  // sooner could put tok-2 in its header, and the 401 would then count against the current
  // session.
  while (server.received.length === 0) await new Promise((r) => setTimeout(r, 5));
  session.current = 'tok-2';
  await failure(early);
  // With no token the request carries no authorization header, so its 401 says nothing about a
  // session.
  session.current = undefined;
  await failure(client.send(get('/auth')));
  expect(session.logouts).toBe(0);
});

test('the log masks secrets, records the reply time and code, and trims only on requests', async () => {
  server.reply('/log', { body: '{"code":"0","data":{"access_token":"t","token_address":"0xa"}}' });
  const client = sharedClient();
  // Masking goes by name, in the query and inside nested objects too: signature is hidden, while
  // email and page stay readable. token_address in the reply shows that containing the word token
  // is not enough.
  await client.request({
    method: 'POST',
    baseUrl: server.url,
    path: '/log',
    query: [
      ['email_code', '123456'],
      ['page', '1'],
    ],
    data: { email: 'a@b.c', password: 'p', key_share: 's', nested: { signature: 'x' } },
  });
  const [request, response] = logHttp;
  expect(request).toMatchObject({
    type: 'request',
    method: 'POST',
    url: `${server.url}/log?email_code=***&page=1`,
    data: { email: 'a@b.c', password: '***', key_share: '***', nested: { signature: '***' } },
  });
  expect((request!.headers as Record<string, string>).authorization).toBe('Bearer ***');
  expect(response).toMatchObject({
    type: 'response',
    data: { code: '0', data: { access_token: '***', token_address: '0xa' } },
  });
  expect(response!.url).toMatch(
    /^http:\/\/127\.0\.0\.1:\d+\/log\?email_code=\*\*\*&page=1 {4}duration: \d+\ncode: 200$/,
  );
  expect(response!.time).toEqual(expect.any(Number));

  clearHttpLog();
  // 501 entries are there when the request is logged: the 50 oldest go, 451 stay, and the request
  // and its response make 453. The first one left is therefore number 50.
  for (let i = 0; i < 501; i++) logHttp.push({ type: 'old', i });
  await client.request(get('/log'));
  expect(logHttp).toHaveLength(453);
  expect(logHttp[0]).toEqual({ type: 'old', i: 50 });
});

test('a large body is cut in the log', async () => {
  server.reply('/big', { body: JSON.stringify({ list: 'x'.repeat(20_000) }) });
  await sharedClient().request(get('/big'));
  // Index 1 is the response, after the request. The body sent is 20,011 characters, 20,000 plus 11
  // for the JSON around them, and the cut text ends with a count in that range.
  const data = logHttp[1]!.data as string;
  expect(typeof data).toBe('string');
  expect(data.length).toBeLessThan(9_000);
  expect(data).toMatch(/… \(20\d{3} characters\)$/);
});

test('with only 2xx accepted, another status fails with its reply through the error steps', async () => {
  server.reply('/doc', { status: 404, body: '{"message":"no"}' });
  // There is no ExceptionInterceptor and acceptEveryStatus is off, so the client itself raises
  // badResponse. The reply does not run through the response steps, so the log has an error and no
  // response entry, unlike the 401 case.
  const client = new HttpClient({
    interceptors: [new LoggingInterceptor()],
    connectTimeoutMs: 1000,
    receiveTimeoutMs: 1000,
    acceptEveryStatus: false,
  });
  const f = await failure(client.request(get('/doc')));
  expect(f.kind).toBe('badResponse');
  expect(f.reply?.statusCode).toBe(404);
  expect(logHttp.map((e) => e.type)).toEqual(['request', 'error']);
});
