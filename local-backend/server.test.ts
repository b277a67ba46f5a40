/*
 * Checks the local backend's outer layer: which requests it accepts, how it limits and drains
 * bodies, what it logs and how it reports failures. Most tests start a real server through `start`
 * and talk to it over loopback with fetch, and a hook closes it afterwards. Where fetch hides too
 * much, `send` chooses the Host header and body framing, and `twoOnOneConnection` writes raw bytes
 * to see whether a connection survives. The error-handling tests instead build the app directly
 * with `createApp` and call it without a socket, so they open and close their own database.
 */
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { DatabaseSync } from 'node:sqlite';
import Decimal from 'decimal.js';
import { afterEach, expect, test, vi } from 'vitest';
import { RemoteConfig } from '../src/config/remote_config.ts';
import { parseJson } from '../src/models/kit/kit.ts';
import { RemoteConfigStore } from './config/remote_config_route.ts';
import { createApp, maxBodyBytes, startLocalBackend, type LocalBackend } from './server.ts';

let backend: LocalBackend | undefined;
// Resetting to undefined matters: tests that build the app themselves start no server, and without
// it this hook would close the previous test's backend a second time.
afterEach(async () => {
  await backend?.close();
  backend = undefined;
});

/**
 * Each call gets a free port and a fresh in-memory database, so nothing carries over between
 * tests. Request lines are collected in `lines` instead of going to the console.
 */
async function start() {
  const lines: string[] = [];
  backend = await startLocalBackend({ log: (l) => lines.push(l) });
  return { backend, lines };
}

test('the health route answers on a free loopback port', async () => {
  const { backend } = await start();
  expect(backend.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  const res = await fetch(`${backend.url}/health`);
  expect(await res.json()).toEqual({ ok: true });
});

test.each([['production'], ['test']])(
  'the %s configuration document reads as the app reads it, with review mode off',
  async (environment) => {
    const { backend } = await start();
    const res = await fetch(
      `${backend.url}/app_config/${environment}?version=0.1.0&package=app.zeza&language=en`,
    );
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    // The reply goes through the app's own parser and config model, so a document that is valid
    // JSON but does not fit the model's reading shows up here.
    const config = RemoteConfig.fromJson(parseJson(await res.text()) as never);
    expect(config.general.wtf).toBe(false);
    expect(config.endpoints.accountEndpoint).toBe('');
  },
);

test('a document set for an environment is served until it is reset; others keep the built-in one', async () => {
  const { backend } = await start();
  const wtfOn = { general: { wtf: true } };
  backend.remoteConfig.set('test', wtfOn);
  const read = async (env: string) => (await fetch(`${backend.url}/app_config/${env}`)).json();
  expect(await read('test')).toEqual(wtfOn);
  expect(((await read('production')) as { general: { wtf: boolean } }).general.wtf).toBe(false);
  // Setting null removes the override instead of storing an empty document, so the built-in one is
  // served again.
  backend.remoteConfig.set('test', null);
  expect(((await read('test')) as { general: { wtf: boolean } }).general.wtf).toBe(false);
});

test('each request is logged with method, path and status only', async () => {
  const { backend, lines } = await start();
  await fetch(`${backend.url}/health?token=secret`);
  await fetch(`${backend.url}/app_config/staging`);
  await fetch(`${backend.url}/nothing`, { method: 'POST', body: 'password=1' });
  // The exact list proves that neither the query's token nor the posted password reaches the log.
  // Refused and unknown paths are logged too, and the order is fixed because each request is
  // awaited before the next.
  expect(lines).toEqual(['GET /health 200', 'GET /app_config/staging 404', 'POST /nothing 404']);
});

/** A raw request, so that the Host header and the body's framing are ours to choose. */
function send(
  port: number,
  options: { host: string; method?: string; body?: Buffer; chunked?: boolean },
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path: '/health',
        method: options.method ?? 'GET',
        setHost: false,
        agent: false,
        headers: {
          host: options.host,
          ...(options.chunked ? { 'transfer-encoding': 'chunked' } : {}),
        },
      },
      (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    // The server may answer and close before a refused body is all sent.
    req.on('error', reject);
    // Several writes of 64 KiB go out as chunks without a declared length. Passing the whole body
    // to end() instead lets Node set Content-Length, which is the other way the size limit can be
    // reached.
    if (options.body && options.chunked) {
      for (let at = 0; at < options.body.length; at += 64 * 1024)
        req.write(options.body.subarray(at, at + 64 * 1024));
      req.end();
    } else req.end(options.body);
  });
}

test('requests for any Host but its own loopback address and port are refused', async () => {
  const { backend, lines } = await start();
  const p = backend.port;
  // The match is on the whole lower-cased value, port included: LOCALHOST passes, while a name
  // that merely starts with localhost, the next port up, a missing port and an empty Host are
  // refused.
  const cases: [string, number][] = [
    [`127.0.0.1:${p}`, 200],
    [`localhost:${p}`, 200],
    [`LOCALHOST:${p}`, 200],
    [`rebound.example:${p}`, 403],
    [`localhost.rebound.example:${p}`, 403],
    [`127.0.0.1:${p + 1}`, 403],
    ['127.0.0.1', 403],
    ['', 403],
  ];
  for (const [host, status] of cases) {
    const res = await send(p, { host });
    expect([host, res.status]).toEqual([host, status]);
    if (status === 403) expect(res.body).toContain(`127.0.0.1:${p}`);
  }
  // Counts the five 403 cases above, showing that refused requests are logged as well; update it
  // when a case is added.
  expect(lines.filter((l) => l.endsWith(' 403'))).toHaveLength(5);
});

test("a request from another site is refused before any route; the app's own loopback pages and requests without an Origin pass", async () => {
  const { backend } = await start();
  // An accepted Origin must be http or https, have a loopback host name and equal its own parsed
  // origin. Any port will do, so 5173 and 4173 pass, but the last case fails because its path is
  // not part of an origin.
  const cases: [string | undefined, number][] = [
    [undefined, 200],
    ['http://127.0.0.1:5173', 200],
    ['http://localhost:4173', 200],
    [backend.url, 200],
    ['https://attacker.example', 403],
    ['http://127.0.0.1.attacker.example', 403],
    ['http://localhost.attacker.example:5173', 403],
    ['null', 403],
    ['file://', 403],
    ['http://127.0.0.1:5173/path', 403],
  ];
  for (const [origin, status] of cases) {
    const res = await fetch(`${backend.url}/health`, {
      headers: origin === undefined ? {} : { origin },
    });
    expect([origin, res.status]).toEqual([origin, status]);
  }
  // The cross-site form of a development route: a plain-text POST reaches nothing.
  const email = 'cross-site@example.test';
  const forged = await fetch(`${backend.url}/dev/identity/session`, {
    method: 'POST',
    headers: { origin: 'https://attacker.example', 'content-type': 'text/plain' },
    body: JSON.stringify({ email }),
  });
  expect(forged.status).toBe(403);
  // The status alone would not show whether the route had run before the refusal; the absent
  // account does.
  expect(backend.identity.accountByEmail(email)).toBeNull();
});

test.each([
  ['with a length', false],
  ['sent in chunks', true],
])('a body over the cap is refused with 413 (%s); one at the cap is read', async (_, chunked) => {
  const { backend } = await start();
  const host = `127.0.0.1:${backend.port}`;
  // One byte over the cap, 1,048,577. If the connection breaks before an answer is read, the catch
  // puts the error code in place of the status, so the assertion reports for instance ECONNRESET
  // instead of an unrelated rejection.
  const over = await send(backend.port, {
    host,
    method: 'POST',
    body: Buffer.alloc(maxBodyBytes + 1, 1),
    chunked,
  }).catch((error: NodeJS.ErrnoException) => ({ status: error.code, body: '' }));
  expect(over.status).toBe(413);
  const at = await send(backend.port, {
    host,
    method: 'POST',
    body: Buffer.alloc(maxBodyBytes, 1),
    chunked,
  });
  // The route takes no body: reaching it (404) means the body was let through.
  expect(at.status).toBe(404);
});

test('a 16 MB body sent whole with its length is answered 413 before it is read, not with a closed connection', async () => {
  const { backend } = await start();
  const reached: string[] = [];
  // Must be added before the first request, because Hono accepts no new handlers once its router
  // has matched one. The size check answers without calling next, so a refused request never gets
  // this far.
  backend.app.use(async (c, next) => {
    reached.push(c.req.path);
    await next();
  });
  // fetch sends the whole body before it reads any answer.
  const reply = await fetch(`${backend.url}/account_gw/v1/account/confirm_key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: Buffer.alloc(16 * 1024 * 1024, 32),
  });
  // 16 MiB lies between the 1 MiB cap and the 32 MiB the server is willing to read and drop, so
  // the client can finish sending and still read the answer.
  expect([reply.status, await reply.json()]).toEqual([
    413,
    { code: 413, message: `request body larger than ${maxBodyBytes} bytes` },
  ]);
  expect(reached).toEqual([]);
});

test('a client that waits for leave to send hears of a body too large before it sends it', async () => {
  const { backend } = await start();
  const answer = await new Promise<{ status: number; continued: boolean }>((resolve, reject) => {
    let continued = false;
    const req = httpRequest({
      host: '127.0.0.1',
      port: backend.port,
      path: '/health',
      method: 'POST',
      agent: false,
      headers: { expect: '100-continue', 'content-length': String(16 * 1024 * 1024) },
    });
    // Fires only if the server sends 100 Continue, which would invite the body it is about to
    // refuse.
    req.on('continue', () => (continued = true));
    req.on('response', (res) => {
      res.resume();
      resolve({ status: res.statusCode ?? 0, continued });
      // The announced 16 MiB is never sent, so the request is abandoned once answered. An error
      // raised by this comes after the promise has settled and changes nothing.
      req.destroy();
    });
    req.on('error', reject);
    // Sends the headers alone; ending the request would not do, as the body is still owed.
    req.flushHeaders();
  });
  expect(answer).toEqual({ status: 413, continued: false });
});

test('a failing request logs the name and message of its error only', async () => {
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  const db = new DatabaseSync(':memory:');
  try {
    // Only the configuration store is supplied, so the optional services' routes are absent. The
    // one allowed host is 'h:1', and a request without that Host header would get 403 before
    // reaching the route under test.
    const app = createApp(
      { remoteConfig: new RemoteConfigStore(db) },
      () => {},
      () => ['h:1'],
    );
    app.get('/boom', () => {
      throw Object.assign(new TypeError('cannot read the share'), { share: 'deadbeef' });
    });
    const res = await app.request('/boom', { headers: { host: 'h:1' } });
    expect(res.status).toBe(500);
    // One call with one string: the error object itself is not passed on, so its extra `share`
    // property cannot be printed.
    expect(errors.mock.calls).toEqual([
      ['[backend] request failed: TypeError: cannot read the share'],
    ]);
  } finally {
    errors.mockRestore();
    db.close();
  }
});

test('starting on a port in use rejects with the listen error', async () => {
  const { backend } = await start();
  // The failed start never assigns the shared `backend`, so the hook still closes the first one,
  // whose port is being contested.
  await expect(startLocalBackend({ port: backend.port, log: () => {} })).rejects.toMatchObject({
    code: 'EADDRINUSE',
  });
});

/**
 * Writes `first` and then a GET /health on one connection; gives the status
 * lines answered and whether the first answer said the connection closes.
 */
function twoOnOneConnection(port: number, first: Buffer): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    // Holds everything received so far, since an answer may arrive split over several chunks.
    // Latin-1 maps each byte to one character, so a split cannot corrupt the text.
    let text = '';
    const statuses = () => [...text.matchAll(/HTTP\/1\.1 (\d{3}) /g)].map((m) => m[1]!);
    const closing = () => (/^connection: close\r$/im.test(text) ? ['closed'] : []);
    socket.on('data', (chunk: Buffer) => {
      text += chunk.toString('latin1');
      // A connection kept alive does not close by itself, so the second status ends the wait. If
      // the server closes first, the close handler gives what arrived, such as 413 and 'closed'.
      if (statuses().length === 2) {
        socket.destroy();
        resolve([...statuses(), ...closing()]);
      }
    });
    socket.on('close', () => resolve([...statuses(), ...closing()]));
    socket.on('error', reject);
    // Both requests are written without waiting for an answer. The second can only be parsed once
    // the server has consumed the first one's body, which is what makes an undrained body visible.
    socket.write(first);
    socket.write(`GET /health HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`);
  });
}

test.each([
  // Unread by any route: read to its end, and the connection serves the next request.
  ['/nothing', 900 * 1024, false, ['404', '200']],
  ['/health', 4096, false, ['404', '200']],
  ['/nothing', 900 * 1024, true, ['404', '200']],
  // Over the cap by its length: answered at once, the rest dropped, and the connection goes on.
  ['/health', maxBodyBytes * 2, false, ['413', '200']],
  ['/health', 16 * 1024 * 1024, false, ['413', '200']],
  // Over the cap in chunks: not read past the cap; the connection closes.
  ['/nothing', maxBodyBytes * 2, true, ['413', 'closed']],
])(
  'after a POST to %s with %i bytes (chunked: %s) the connection answers the next request or closes',
  async (path, size, chunked, expected) => {
    const { backend } = await start();
    const framing = chunked ? 'Transfer-Encoding: chunked' : `Content-Length: ${size}`;
    const head = `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1:${backend.port}\r\n${framing}\r\n\r\n`;
    const body = Buffer.alloc(size, 97);
    // The chunked form is a single chunk with its size in hexadecimal, then the zero-length chunk
    // that ends the body: 900 KiB is 921,600 bytes, written as e1000.
    const framed = chunked
      ? [Buffer.from(`${size.toString(16)}\r\n`), body, Buffer.from('\r\n0\r\n\r\n')]
      : [body];
    const answers = await twoOnOneConnection(
      backend.port,
      Buffer.concat([Buffer.from(head), ...framed]),
    );
    expect(answers).toEqual(expected);
  },
);

// The three inputs raise different errors: a SyntaxError, a RangeError and decimal.js's own error.
// Each is recognised by a separate test in the error handler, which depends on the wording of the
// message.
test.each([
  ['a text to BigInt', () => BigInt('junk-7c1')],
  ['a fraction to BigInt', () => BigInt(1.5)],
  ['a text to Decimal', () => new Decimal('junk-7c1')],
])('a route that converts junk (%s) answers 400 and logs nothing of it', async (_, convert) => {
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  const db = new DatabaseSync(':memory:');
  try {
    const app = createApp(
      { remoteConfig: new RemoteConfigStore(db) },
      () => {},
      () => ['h:1'],
    );
    app.post('/convert', () => {
      convert();
      return new Response('converted');
    });
    const res = await app.request('/convert', { method: 'POST', headers: { host: 'h:1' } });
    expect([res.status, await res.json()]).toEqual([
      400,
      { code: 400, message: 'a number in the request is not valid' },
    ]);
    // The conversion's message repeats the input, so even the name-and-message line written for
    // other failures must not appear.
    expect(errors).not.toHaveBeenCalled();
  } finally {
    errors.mockRestore();
    db.close();
  }
});
