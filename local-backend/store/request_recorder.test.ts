/*
 * Drives the app in-process and compares what the recorder holds with what was sent. Each test
 * builds its own recorder and app, so entries never carry over between them. The recorder is the
 * shared piece: the app fills it while serving, and the test then reads or clears it.
 */
import { DatabaseSync } from 'node:sqlite';
import { expect, test } from 'vitest';
import { RemoteConfigStore } from '../config/remote_config_route.ts';
import { RequestRecorder } from './request_recorder.ts';
import { createApp } from '../server.ts';

function appWith(requests: RequestRecorder) {
  const app = createApp(
    { remoteConfig: new RemoteConfigStore(new DatabaseSync(':memory:')), requests },
    () => {},
    () => ['127.0.0.1:1'],
  );
  // A route that reads the body after the recorder has.
  app.post('/echo', async (c) => c.text(await c.req.text()));
  // These headers come after the spread, so they replace any in `init`; that is why even a GET
  // without a body is recorded with a JSON content type.
  const send = (path: string, init: RequestInit = {}) =>
    app.request(`http://127.0.0.1:1${path}`, {
      ...init,
      headers: { host: '127.0.0.1:1', 'content-type': 'application/json' },
    });
  return { send };
}

test('keeps method, path, query text and body, and the route still reads the body', async () => {
  const requests = new RequestRecorder();
  const { send } = appWith(requests);
  const res = await send('/echo?b=2&a&c=x+y', { method: 'POST', body: '{"k":1}' });
  expect(await res.text()).toBe('{"k":1}');
  await send('/nowhere');
  // Served in-process here, so there are no raw headers to keep.
  expect(requests.entries).toEqual([
    {
      headers: [],
      method: 'POST',
      path: '/echo',
      query: 'b=2&a&c=x+y',
      body: '{"k":1}',
      contentType: 'application/json',
    },
    {
      headers: [],
      method: 'GET',
      path: '/nowhere',
      query: '',
      body: '',
      contentType: 'application/json',
    },
  ]);
});

test('keeps only the newest entries past its limit, and none the backend refused', async () => {
  const requests = new RequestRecorder(2);
  const { send } = appWith(requests);
  // With a limit of 2, the third push makes three entries and the oldest, `/1`, is dropped.
  for (const path of ['/1', '/2', '/3']) await send(path);
  expect(requests.entries.map((r) => r.path)).toEqual(['/2', '/3']);
  requests.clear();
  // One byte over 1 MiB, 1,048,577 in all.
  const tooBig = 'x'.repeat(1024 * 1024 + 1);
  expect((await send('/echo', { method: 'POST', body: tooBig })).status).toBe(413);
  expect(requests.entries).toEqual([]);
});
