import { afterEach, expect, test } from 'vitest';
import { startLocalBackend, type LocalBackend } from './server.ts';

let backend: LocalBackend | undefined;
afterEach(async () => {
  await backend?.close();
  backend = undefined;
});

test('the health route answers on a free loopback port and the request is logged', async () => {
  const lines: string[] = [];
  backend = await startLocalBackend({ log: (l) => lines.push(l) });
  expect(backend.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  const res = await fetch(`${backend.url}/health`);
  expect(await res.json()).toEqual({ ok: true });
  expect(lines[0]).toMatch(/^GET \/health 200 /);
});
